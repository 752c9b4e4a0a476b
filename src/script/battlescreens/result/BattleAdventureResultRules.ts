import { toFixedText } from "../../../framework/core/QvFixedText.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";

/** The stage just beaten, as chapter and stage, from the progress the settlement left behind. */
export type BeatenStage = { chapter: number; stage: number } | { lastOfChapter: number };

export function beatenStage(info: { chapterid: number; id: number; next: number }): BeatenStage {
  if (info.next === 1) return { chapter: info.chapterid, stage: info.id };
  if (info.id === 1) return { lastOfChapter: info.chapterid - 1 };
  return { chapter: info.chapterid, stage: info.id - 1 };
}

/** Minutes per on-hook interval: the constant in seconds, 300 when missing or 0. */
export function incomeIntervalMinutes(constantSeconds: number | null | undefined): number {
  const seconds = Number(constantSeconds);
  return (Number.isFinite(seconds) && seconds !== 0 ? seconds : 300) / 60;
}

/** An income figure: thousands units above 1, else one decimal. */
export function incomeNumber(n: number): string {
  return n > 1 ? QvStringUtil.numberToThousand(n) : toFixedText(n, 1);
}

/**
 * The victory's automatic next stage: from 3, each tick lowers it and shows the rest; the tick that
 * takes it below 0 acts. Off (-1) it does nothing.
 */
export class AutoNextCountdown {
  private _left: number;

  constructor(on: boolean) {
    this._left = on ? 3 : -1;
  }

  get left(): number {
    return this._left;
  }

  /** "show" with the number to display, "act" once, or "idle". */
  tick(): { kind: "show"; value: number } | { kind: "act" } | { kind: "idle" } {
    if (this._left < 0) return { kind: "idle" };
    this._left -= 1;
    return this._left < 0 ? { kind: "act" } : { kind: "show", value: this._left };
  }
}
