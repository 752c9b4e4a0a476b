import { readFinite } from "../../framework/core/QvNumberRead.js";

/** Use and box dialogs never take more than this many at once. */
export const USE_LIMIT = 100;

/** How many uses the owned count allows: whole combinations when the item is combined. */
export function usesOf(count: number, synthesisNum: number): number {
  const owned = Math.max(0, Math.floor(readFinite(count)));
  const need = readFinite(synthesisNum);
  return need > 0 ? Math.floor(owned / need) : owned;
}

/** The largest amount of the use dialog. */
export function useDialogMax(count: number, synthesisNum: number): number {
  return Math.min(usesOf(count, synthesisNum), USE_LIMIT);
}

/**
 * The largest amount of the speed-up dialog: the owned count, but no more than the timer needs.
 * A timer already over (or without an end) needs none, so the amount is never below 0.
 */
export function speedUpMax(owned: number, endTime: number, now: number, subTime: number): number {
  const remaining = readFinite(endTime) - readFinite(now);
  if (remaining <= 0 || subTime <= 0) return 0;
  return Math.max(0, Math.min(Math.floor(readFinite(owned)), Math.ceil(remaining / subTime)));
}

/** Seconds as "hh:mm:ss", hours not capped. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(readFinite(seconds)));
  const pad = (n: number): string => String(n).padStart(2, "0");
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`;
}

/** The chosen amount between 0 and a largest, as the slider and the plus and minus buttons move it. */
export class AmountSelector {
  private _cur = 0;
  private _max = 0;

  get curNum(): number {
    return this._cur;
  }
  get maxNum(): number {
    return this._max;
  }

  /** A new largest and its first amount: 1 (or 0 with nothing to use), or the largest itself. */
  reset(max: number, startAtMax = false): void {
    this._max = Math.max(0, Math.floor(readFinite(max)));
    this._cur = startAtMax ? this._max : Math.min(1, this._max);
  }

  /** The slider's position for the amount. */
  get progress(): number {
    return this._max > 0 ? this._cur / this._max : 0;
  }

  /** The slider moved to `position`; true when the amount changed. */
  slide(position: number): boolean {
    if (this._max <= 0) return false;
    const next = Math.floor(Math.min(1, Math.max(0, readFinite(position))) * this._max);
    if (next === this._cur) return false;
    this._cur = next;
    return true;
  }

  minus(): boolean {
    if (this._cur <= 0) return false;
    this._cur--;
    return true;
  }

  plus(): boolean {
    if (this._cur >= this._max) return false;
    this._cur++;
    return true;
  }
}
