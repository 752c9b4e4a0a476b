import { logger } from "../../../framework/QvLogger.js";
import { qv } from "../../../framework/qv.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";

const TAG = "AskAndWait";
/** Seconds of frame time a screen waits for what it asked, where its wait is bounded, before it gives up and stays closed. */
export const ASK_WAIT_SECONDS = 10;

/**
 * Tells the waiting screen how its request ended: `ok` true when it was accepted; false when it
 * was refused or lost. `replied` tells the two failures apart where a screen opens on any reply:
 * true for a refusal (a reply came), false for a lost request (none came); it defaults to `ok`.
 */
export type AskDone = (ok: boolean, replied?: boolean) => void;

/**
 * What opens the page: its record held (`record`), an accepted reply with or without the record
 * (`success`), or any reply at all, a refusal too (`reply`). The record held opens it in every way.
 */
export type AskOpens = "record" | "success" | "reply";

export interface AskWay {
  /** What opens the page; `record` when left out. */
  readonly opens?: AskOpens;
  /** Seconds of frame time before the wait gives up; 0 waits without a limit. `ASK_WAIT_SECONDS` when left out. */
  readonly seconds?: number;
}

/** Whether a reply (null when the request layer lost it) is an accepted one. */
export function replyAccepted(reply: Pick<ReplyEnvelope, "s"> | null | undefined): boolean {
  return reply?.s === 1;
}

/** `done` told of a reply as the request layer hands it over: null when the request was lost. */
export function tellReply(done: AskDone, reply: Pick<ReplyEnvelope, "s"> | null | undefined): void {
  done(replyAccepted(reply), reply != null);
}

/**
 * Asks the server for what a screen needs before it opens, and waits for it on the frame clock.
 * Yes at once when `has` holds, and later as soon as what `way.opens` names comes (by default the
 * record, `has`). No, logged, when the request ends without it: refused (a refusal opens a page
 * that opens on any reply) or lost, when `ask` throws, when the owner's timers are cancelled (the
 * screen went), or when `way.seconds` pass first (an accepted reply whose push never came). Every
 * one of these ways out settles, so a screen is never left opening and a later tap asks again;
 * with `seconds` 0 an accepted reply whose record never comes waits until the screen goes.
 * `what` names the record in the warning. A bare number for `way` is its `seconds`.
 */
export function askAndWait(
  owner: object,
  ask: (done: AskDone) => void,
  has: () => boolean,
  what: string,
  way: number | AskWay = ASK_WAIT_SECONDS,
): Promise<boolean> {
  if (has()) return Promise.resolve(true);
  const { opens = "record", seconds = ASK_WAIT_SECONDS } = typeof way === "number" ? { seconds: way } : way;
  let accepted = false;
  let refused = false;
  let lost = false;
  const done: AskDone = (ok, replied = ok) => {
    if (ok) accepted = true;
    else if (replied) refused = true;
    else lost = true;
  };
  const opened = (): boolean => has() || (opens !== "record" && accepted) || (opens === "reply" && refused);
  const shut = (): boolean => lost || refused;
  const closed = (): false => {
    const why = lost
      ? ": the request failed"
      : refused
        ? ": the request was refused"
        : seconds > 0
          ? ` did not arrive within ${seconds} s`
          : ": the screen went before it arrived";
    logger.warn(`${what}${why}; the page stays closed`, TAG);
    return false;
  };
  try {
    ask(done);
  } catch (error) {
    logger.error(error, TAG);
    lost = true;
  }
  if (opened()) return Promise.resolve(true);
  if (shut()) return Promise.resolve(closed());
  return qv.timer
    .waitUntil(owner, () => opened() || shut(), Math.max(0, seconds))
    .then(() => (opened() ? true : closed()));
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
  way: number | AskWay = ASK_WAIT_SECONDS,
): Promise<boolean> {
  return askAndWait(owner, (done) => qv.event.emit(event, { done }), has, what, way);
}

/** The `done` a bus event carries, when it carries one. */
export function doneOf(data: unknown): AskDone | null {
  if (typeof data !== "object" || data === null) return null;
  const done = (data as { done?: unknown }).done;
  return typeof done === "function" ? (done as AskDone) : null;
}
