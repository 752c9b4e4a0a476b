/** Seconds between two asks of one ended countdown at first, and at most. */
export const COUNTDOWN_ASK_FIRST_GAP = 1;
export const COUNTDOWN_ASK_MAX_GAP = 30;

/**
 * The asks of a countdown that has ended: the first goes at once, the next no sooner than a
 * second later, each further one after twice the gap before, up to half a minute. A reply that
 * leaves the countdown ended (the device clock ahead of the server's) then cannot make the screen
 * ask on every frame. `reset` when the countdown runs again, so its next end asks at once.
 */
export class CountdownAsk {
  private _next = Number.NEGATIVE_INFINITY;
  private _gap = COUNTDOWN_ASK_FIRST_GAP;

  /** `now` gives the seconds of the clock the countdown runs on. */
  constructor(private readonly _now: () => number) {}

  /** Whether an ask may go now; when it may, the one after waits the next gap. */
  tryAsk(): boolean {
    const now = this._now();
    if (now < this._next) return false;
    this._next = now + this._gap;
    this._gap = Math.min(this._gap * 2, COUNTDOWN_ASK_MAX_GAP);
    return true;
  }

  reset(): void {
    this._next = Number.NEGATIVE_INFINITY;
    this._gap = COUNTDOWN_ASK_FIRST_GAP;
  }
}
