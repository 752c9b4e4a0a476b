import { httpRequest, RequestOutcome } from "../../../gamebase/net/HttpRequest.js";

/**
 * Holds back a second spending or claiming request of one action while the first is in flight:
 * a second tap before the reply sends nothing. The request layer sends every post it is given, so
 * the guard sits with the action. `run` calls `send` with the `settle` to call on every way out
 * (reply, refusal, a failure callback of its own). The action is held until that final outcome and
 * never for a fixed time: the request layer may still be sending it again. A request `send` starts
 * frees the action by itself once the request layer gives up on it for good (its last attempt
 * failed and the failure dialog did not send it again, or it was cancelled), so a post without a
 * failure callback of its own cannot lock its button either; a new session frees every action.
 */
export class InFlightGuard {
  /** The run holding each action; a settle frees only its own run's hold. */
  private readonly _held = new Map<string, object>();

  /** Whether `key`'s request is still in flight. */
  busy(key: string): boolean {
    return this._held.has(key);
  }

  /**
   * Sends `key`'s request unless one is in flight; true when it was sent. `send` gets the settle
   * callback; a `send` that returns false (nothing went out) or throws frees the key at once.
   */
  run(key: string, send: (settle: () => void) => boolean | undefined): boolean {
    if (this.busy(key)) return false;
    const hold = {};
    this._held.set(key, hold);
    let settled = false;
    const settle = (): void => {
      if (settled) return;
      settled = true;
      if (this._held.get(key) === hold) this._held.delete(key);
    };
    let sent: boolean | undefined;
    try {
      sent = httpRequest.withOutcome(new RequestOutcome(settle), () => send(settle));
    } catch (error) {
      settle();
      throw error;
    }
    if (sent === false) {
      settle();
      return false;
    }
    return true;
  }

  /** Frees every action (a new session). */
  clear(): void {
    this._held.clear();
  }
}

/** The guard the feature models share for their spending and claiming requests, keyed by route and target. */
export const requestGuard = new InFlightGuard();
