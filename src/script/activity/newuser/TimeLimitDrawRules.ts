/** The time-limited draw's rules the page follows: which slot was drawn, and the lights' run. */
import type { NewUserItem, OptionalInfo } from "./NewUserRecords.js";

/** Full rounds the light runs before it may stop on the drawn slot. */
export const LIGHT_ROUNDS = 3;
/** Steps of the blink on the drawn slot before the reward shows. */
export const BLINKS = 5;
/** Seconds between two steps of the lights. */
export const LIGHT_STEP = 0.05;
/** Frames the draw button ignores presses after one. */
export const DRAW_LOCK_FRAMES = 15;

/** The slot a new record drew, found against the board the page showed. */
export interface DrawnSlot {
  id: number;
  reward: NewUserItem[];
}

export function findDrawnSlot(board: OptionalInfo, next: OptionalInfo | null): DrawnSlot | null {
  const undrawn = board.cfg.filter((s) => s.state === 0);
  if (undrawn.length === 1) {
    const only = undrawn[0];
    return only ? { id: only.id, reward: only.select_rwd.map((i) => ({ ...i })) } : null;
  }
  for (const slot of undrawn) {
    const now = next?.cfg.find((s) => s.id === slot.id);
    if (now?.state === 1) return { id: slot.id, reward: now.select_rwd.map((i) => ({ ...i })) };
  }
  return null;
}

/** Whether a draw is allowed: every slot chosen, at least one slot, and draws left. */
export function canDraw(board: OptionalInfo | null): boolean {
  if (!board || board.cfg.length === 0) return false;
  return board.cfg.every((s) => s.select_rwd.length > 0) && board.nums < board.cfg.length;
}

/** One step of the lights: the index of the light on (-1 none), or the end. */
export type LightStep = { lit: number } | { done: true };

/**
 * The running light over `count` lights that stops on `drawn`: three full rounds, then on in the
 * fourth until it reaches the drawn light, then five blink steps on it (on, off, on, off, on).
 */
export class LightRun {
  private _n = 0;
  private _blinking = false;

  constructor(
    private readonly _count: number,
    private readonly _drawn: number,
  ) {}

  step(): LightStep {
    if (this._count <= 0 || this._drawn < 0 || this._drawn >= this._count) return { done: true };
    if (!this._blinking) {
      const lit = this._n % this._count;
      if (Math.floor(this._n / this._count) === LIGHT_ROUNDS && lit === this._drawn) {
        this._blinking = true;
        this._n = 0;
      } else this._n += 1;
      return { lit };
    }
    if (this._n === BLINKS) return { done: true };
    const lit = this._n % 2 === 0 ? this._drawn : -1;
    this._n += 1;
    return { lit };
  }
}
