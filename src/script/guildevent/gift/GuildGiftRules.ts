const HOUR = 3600;
const DAY = 86400;
/** Local milliseconds between two counts of a held send button. */
export const HOLD_STEP_MS = 100;

/** Today's send window in server seconds, from the day's start and the open and close hours. */
export function giftWindow(dayStart: number, openHour: number, closeHour: number): { start: number; end: number } {
  return { start: dayStart + openHour * HOUR, end: dayStart + closeHour * HOUR };
}

export function inGiftWindow(now: number, window: { start: number; end: number }): boolean {
  return now >= window.start && now <= window.end;
}

/** Seconds until the window next opens: today's start while ahead, else tomorrow's. */
export function untilGiftWindow(now: number, window: { start: number }): number {
  return window.start > now ? window.start - now : window.start + DAY - now;
}

/** The depth scale of a landed gift: 0.9 at the layer's bottom (y −450), 0.5 at its top (y 450). */
export function giftDepthScale(y: number): number {
  const d = Math.min(900, Math.max(0, y + 450));
  return 0.9 - (d / 900) * 0.4;
}

/**
 * Press and hold of a gift's send button: each step takes one gift of the counter into the press
 * count; the release sends the press count (1 for a tap), at most what is held, once.
 */
export class GiftSendHold {
  private _holding = false;
  private _lastStep = 0;
  pressCount = 0;
  counter = 0;

  constructor(
    private readonly _send: (count: number) => void,
    private readonly _onCount: (left: number, pressCount: number) => void = () => {},
  ) {}

  get holding(): boolean {
    return this._holding;
  }

  /** Starts a hold over `held` gifts at local time `ms`; refused without gifts or outside the window. */
  press(held: number, open: boolean, ms: number): boolean {
    if (held <= 0 || !open) return false;
    this.counter = held;
    this.pressCount = 0;
    this._holding = true;
    this._lastStep = ms - 1000;
    return true;
  }

  /** One frame of the hold at local time `ms`, held being the gifts the player holds now. */
  step(ms: number, held: number): void {
    if (!this._holding || ms - this._lastStep < HOLD_STEP_MS) return;
    this._lastStep = ms;
    if (this.counter > 0) {
      this.counter -= 1;
      this.pressCount += 1;
      this._onCount(this.counter, this.pressCount);
      return;
    }
    this.release(true, held);
  }

  /** Ends the hold; inside the window it sends. Answers whether anything was sent. */
  release(open: boolean, held: number): boolean {
    if (!this._holding) return false;
    this._holding = false;
    const count = Math.min(this.pressCount > 0 ? this.pressCount : 1, held);
    this.pressCount = 0;
    if (!open || count <= 0) return false;
    this._send(count);
    return true;
  }

  /** Drops the hold without sending (the item is disabled). */
  cancel(): void {
    this._holding = false;
    this.pressCount = 0;
  }
}
