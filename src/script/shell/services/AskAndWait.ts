import { logger } from "../../../framework/QvLogger.js";
import { qv } from "../../../framework/qv.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";

const TAG = "AskAndWait";
/** Seconds of frame time a screen waits for what it asked before it gives up and stays closed. */
export const ASK_WAIT_SECONDS = 10;

/** Tells the waiting screen how its request ended: false when it was refused or lost. */
export type AskDone = (ok: boolean) => void;

/** Whether a reply (null when the request layer lost it) is an accepted one. */
export function replyAccepted(reply: Pick<ReplyEnvelope, "s"> | null | undefined): boolean {
  return reply?.s === 1;
}

/**
 * Asks the server for what a screen needs before it opens, and waits for it on the frame clock.
 * Yes once `has` holds; no, logged, when `ask` reports the request refused or lost, when `ask`
 * throws, when the owner's timers are cancelled (the screen went), or when `seconds` pass without
 * `has` holding (an accepted reply whose push never came). Every way out settles, so a screen is
 * never left opening and a later tap asks again. `what` names the record in the warning.
 */
export function askAndWait(
  owner: object,
  ask: (done: AskDone) => void,
  has: () => boolean,
  what: string,
  seconds = ASK_WAIT_SECONDS,
): Promise<boolean> {
  if (has()) return Promise.resolve(true);
  let failed = false;
  const done: AskDone = (ok) => {
    if (!ok) failed = true;
  };
  try {
    ask(done);
  } catch (error) {
    logger.error(error, TAG);
    failed = true;
  }
  if (failed && !has()) {
    logger.warn(`${what}: the request failed; the page stays closed`, TAG);
    return Promise.resolve(false);
  }
  return qv.timer
    .waitUntil(owner, () => has() || failed, seconds)
    .then(() => {
      if (has()) return true;
      logger.warn(
        failed
          ? `${what}: the request failed; the page stays closed`
          : `${what} did not arrive within ${seconds} s; the page stays closed`,
        TAG,
      );
      return false;
    });
}

/**
 * `askAndWait` for a request a model sends when a bus event asks it: the event carries `{ done }`,
 * which the model calls with false on a refusal or a lost reply.
 */
export function askByEvent(
  owner: object,
  event: string,
  has: () => boolean,
  what: string,
  seconds = ASK_WAIT_SECONDS,
): Promise<boolean> {
  return askAndWait(owner, (done) => qv.event.emit(event, { done }), has, what, seconds);
}

/** The `done` a bus event carries, when it carries one. */
export function doneOf(data: unknown): AskDone | null {
  if (typeof data !== "object" || data === null) return null;
  const done = (data as { done?: unknown }).done;
  return typeof done === "function" ? (done as AskDone) : null;
}
