import { platform } from "../../../engine/platform.js";
import { logger } from "../../../framework/QvLogger.js";

const TAG = "InFlightGuard";
/** Seconds after which a request that never settled no longer holds its action back. */
export const IN_FLIGHT_LIMIT_MS = 30_000;

/**
 * Holds back a second spending or claiming request of one action while the first is in flight:
 * a second tap before the reply sends nothing. The request layer sends every post it is given, so
 * the guard sits with the action. `run` calls `send` with the `settle` to call on every way out
 * (reply, refusal, lost reply); an action whose reply never settles frees itself after the limit,
 * so a lost callback cannot lock a button for good.
 */
export class InFlightGuard {
  private readonly _since = new Map<string, number>();

  constructor(
    private readonly _now: () => number = () => platform.clock.now(),
    private readonly _limitMs = IN_FLIGHT_LIMIT_MS,
  ) {}

  /** Whether `key`'s request is still in flight. */
  busy(key: string): boolean {
    const since = this._since.get(key);
    if (since === undefined) return false;
    if (this._now() - since < this._limitMs) return true;
    logger.warn(`${key}: no reply after ${this._limitMs / 1000} s; the action is free again`, TAG);
    this._since.delete(key);
    return false;
  }

  /**
   * Sends `key`'s request unless one is in flight; true when it was sent. `send` gets the settle
   * callback; a `send` that returns false (nothing went out) or throws frees the key at once.
   */
  run(key: string, send: (settle: () => void) => boolean | undefined): boolean {
    if (this.busy(key)) return false;
    this._since.set(key, this._now());
    let settled = false;
    const settle = (): void => {
      if (settled) return;
      settled = true;
      this._since.delete(key);
    };
    let sent: boolean | undefined;
    try {
      sent = send(settle);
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
    this._since.clear();
  }
}

/** The guard the feature models share for their spending and claiming requests, keyed "module.action". */
export const requestGuard = new InFlightGuard();
