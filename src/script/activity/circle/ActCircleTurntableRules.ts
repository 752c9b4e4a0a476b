/** The themed turntable's rules: the draw buttons, the progress ladder, the spins and the draw sequence. */
import { ItemId } from "../../widgets/cells/ItemId.js";
import type { TurntableInfo, TurntableStep } from "./ActCircleRecords.js";

/** The wheel always reads the table of this theme. */
export const TURNTABLE_THEME = "humans";
export const FULL_TURNS = 4;
/** Seconds per 360 degrees of a spin's length. */
export const ROTATE_TIME = 0.5;
export const SLOT_ANGLE = 30;
/** Pause between one spin's end and the next spin. */
export const SPIN_PAUSE = 0.5;
/** The stored skip flag: 2 skips the spins, anything else shows them. */
export const JUMP_ANIM_KEY = "StorageKey_turntableJumpAnim";

export function ticketId(info: TurntableInfo | undefined): number {
  return info?.costId ?? ItemId.HuntBadge;
}

/** One draw button's ticket text and red dot, for `need` tickets out of `held`. */
export function drawButton(held: number, need: 1 | 10, formatted: string): { text: string; red: boolean } {
  const color = held >= need ? "#0FE1A8" : "#ea1714";
  return {
    text: `<color=${color}><outline width=2 color=#000000>${formatted}/${need}</outline ></color>`,
    red: held >= need,
  };
}

/** The filled part of the ladder, 0 to 1: whole shares of reached steps, a part of the next one. */
export function ladderFraction(steps: readonly TurntableStep[], count: number): number {
  const m = steps.length;
  if (m === 0) return 0;
  let p = 0;
  let previous = 0;
  for (const s of steps) {
    if (count >= s.need) p += 1 / m;
    else {
      if (count > previous && s.need > previous) p += ((count - previous) / (s.need - previous)) * (1 / m);
      break;
    }
    previous = s.need;
  }
  return Math.min(1, p);
}

export function ladderText(steps: readonly TurntableStep[], count: number): string {
  return `${count}/${steps.at(-1)?.need ?? 0}`;
}

/** The ladder's widths: the bar's length, the bar node and its parent. */
export function ladderLayout(m: number): { barLength: number; barWidth: number; parentWidth: number } {
  return { barLength: 100 * m, barWidth: 100 * m + 2, parentWidth: Math.max(620, 100 * m + 50) };
}

/** The pointer's target angle and the spin's seconds, from its current angle to slot `e`. */
export function spin(current: number, e: number): { angle: number; seconds: number } {
  const t = Math.floor(Math.abs(current) / 360);
  const s = 360 * FULL_TURNS + SLOT_ANGLE * e;
  return { angle: -(360 * t + s), seconds: (ROTATE_TIME / 360) * s };
}

/** What the page needs of the outside to run a draw. */
export interface DrawHooks {
  request(count: number, done: (result: number[] | null) => void): void;
  /** Spins to the result at `index` of the draw; `ended` runs when the spin and its fly-in are done. */
  spin(rowId: number, index: number, ended: () => void): void;
  /** Opens the reward dialog of all the results; `closed` runs when it closes. */
  openRewards(rowIds: readonly number[], closed: () => void): void;
}

/**
 * One draw from the tap to the closed reward dialog: taps are ignored until it is over; the spins
 * run in the result's order, and leaving the page mid-spin opens the dialog at once.
 */
export class TurntableDraw {
  playing = false;
  clicked = false;
  private _pending: number[] = [];
  private _index = 0;

  constructor(private readonly hooks: DrawHooks) {}

  /** A tap on a draw button; `skip` is the skip flag read at the last redraw. */
  tap(count: 1 | 10, skip: () => boolean): boolean {
    if (this.playing || this.clicked) return false;
    this.clicked = true;
    this.hooks.request(count, (result) => {
      if (!result || result.length === 0) {
        this.clicked = false;
        return;
      }
      this._pending = [...result];
      this._index = 0;
      if (skip()) this.showRewards();
      else this._spinNext();
    });
    return true;
  }

  private _spinNext(): void {
    const id = this._pending[this._index];
    if (id === undefined) {
      this.playing = false;
      return;
    }
    this.playing = true;
    const index = this._index;
    this.hooks.spin(id, index, () => {
      if (!this.playing || this._pending.length === 0) return;
      this._index = index + 1;
      if (this._index < this._pending.length) this._spinNext();
      else this.showRewards();
    });
  }

  /** Opens the dialog of every pending result; nothing when none is pending. */
  showRewards(): void {
    if (this._pending.length === 0) return;
    this.playing = false;
    const ids = this._pending;
    this._pending = [];
    this.hooks.openRewards(ids, () => {
      this.clicked = false;
    });
  }
}
