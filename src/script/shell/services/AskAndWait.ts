import { logger } from "../../../framework/QvLogger.js";
import { qv } from "../../../framework/qv.js";
import { httpRequest, RequestOutcome } from "../../../gamebase/net/HttpRequest.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";

const TAG = "AskAndWait";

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
  /**
   * Seconds of frame time before the wait gives up, only for a screen whose rules bound its wait;
   * left out (or 0), the wait lasts as long as the request does.
   */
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
 * The requests one ask started, as the request layer ends them: given up for good (its outcome's
 * give-up), or all ended with the last one answered, its pushes and callbacks already run.
 */
class AskRequests extends RequestOutcome {
  private _running = 0;
  private _lastAnswered = false;

  /** Every request the ask started has ended, the last one with a reply. */
  get answered(): boolean {
    return this._running === 0 && this._lastAnswered;
  }

  override hold(): void {
    if (!this.ended) this._running++;
    super.hold();
  }

  override release(gaveUp: boolean): void {
    if (this.ended || this._running === 0) return;
    this._running--;
    this._lastAnswered = !gaveUp;
    super.release(gaveUp);
  }
}

/**
 * Asks the server for what a screen needs before it opens, and waits for it on the frame clock
 * until the request ends. Yes at once when `has` holds, and later as soon as what `way.opens`
 * names comes (by default the record, `has`). No, logged, when the request ends without it:
 * refused (a refusal opens a page that opens on any reply), lost or given up by the request layer
 * (after its retries and its failure dialog), or accepted without the record: pushes come inside
 * their reply, so a record the reply did not bring is not coming. No as well when `ask` throws,
 * when the owner's timers are cancelled (the screen went), or when a `way.seconds` the screen's
 * rules give pass first. Every one of these ways out settles, so a screen is never left opening
 * and a later tap asks again. The requests `ask` starts are followed through the request layer, so
 * a model that does not call `done` on some road still ends the wait when its request ends.
 * `what` names the record in the warning. A bare number for `way` is its `seconds`.
 */
export function askAndWait(
  owner: object,
  ask: (done: AskDone) => void,
  has: () => boolean,
  what: string,
  way: number | AskWay = {},
): Promise<boolean> {
  if (has()) return Promise.resolve(true);
  const { opens = "record", seconds = 0 } = typeof way === "number" ? { seconds: way } : way;
  let accepted = false;
  let refused = false;
  let lost = false;
  const done: AskDone = (ok, replied = ok) => {
    if (ok) accepted = true;
    else if (replied) refused = true;
    else lost = true;
  };
  const requests = new AskRequests(() => {
    lost = true;
  });
  // the answer once the request has ended; null while it runs
  const answer = (): boolean | null => {
    if (has()) return true;
    if (refused) return opens === "reply";
    if (lost) return false;
    if (accepted) return opens !== "record";
    // no word from the model: the request layer's ending of what was sent decides
    if (requests.answered && opens !== "success") return opens === "reply";
    return null;
  };
  const settled = (): boolean => {
    const result = answer();
    if (result !== false) return result ?? false;
    const why = lost ? ": the request failed" : refused ? ": the request was refused" : ": the reply did not bring it";
    logger.warn(`${what}${why}; the page stays closed`, TAG);
    return false;
  };
  try {
    httpRequest.withOutcome(requests, () => ask(done));
  } catch (error) {
    logger.error(error, TAG);
    lost = true;
  }
  if (answer() !== null) return Promise.resolve(settled());
  const limit = Math.max(0, seconds);
  return qv.timer
    .waitUntil(owner, () => answer() !== null, limit)
    .then(() => {
      if (answer() !== null) return settled();
      const why = limit > 0 ? ` did not arrive within ${limit} s` : ": the screen went before it arrived";
      logger.warn(`${what}${why}; the page stays closed`, TAG);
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
  way: number | AskWay = {},
): Promise<boolean> {
  return askAndWait(owner, (done) => qv.event.emit(event, { done }), has, what, way);
}

/** The `done` a bus event carries, when it carries one. */
export function doneOf(data: unknown): AskDone | null {
  if (typeof data !== "object" || data === null) return null;
  const done = (data as { done?: unknown }).done;
  return typeof done === "function" ? (done as AskDone) : null;
}
