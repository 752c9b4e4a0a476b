/** The theme tasks' and the puzzle's rules, apart from their drawing. */
import type { ActiveTask, CircleItem, PuzzleCell, PuzzleInfo } from "./ActCircleRecords.js";

/** Claimable tasks first, claimed ones last, each group in its own order; sorts in place. */
export function orderTasks(list: ActiveTask[]): ActiveTask[] {
  const rank = (t: ActiveTask) => (t.state === 1 ? 0 : t.state === 2 ? 2 : 1);
  return list.sort((a, b) => rank(a) - rank(b));
}

/** The task's parameters: the values of `condition` above 0, in key order. */
export function taskParams(condition: Readonly<Record<string, number>>): number[] {
  const keys = Object.keys(condition).sort((a, b) => {
    const na = Number(a);
    const nb = Number(b);
    return Number.isFinite(na) && Number.isFinite(nb) ? na - nb : a < b ? -1 : a > b ? 1 : 0;
  });
  return keys.map((k) => condition[k] ?? 0).filter((v) => v > 0);
}

export interface TaskCell {
  progress: string;
  bar: number;
  showGo: boolean;
  showGet: boolean;
  done: boolean;
  extra: boolean;
  /** At most two reward items. */
  rewards: CircleItem[];
}

export function taskCell(t: ActiveTask): TaskCell {
  return {
    progress: `${t.now_num}/${t.target_num}`,
    bar: t.target_num > 0 ? Math.min(1, Math.max(0, t.now_num / t.target_num)) : 0,
    showGo: t.state === 0 && t.jump > 0,
    showGet: t.state === 1,
    done: t.state === 2,
    extra: t.refresh_type === 1 && t.state < 2,
    rewards: t.rwd.slice(0, 2),
  };
}

export function anyClaimable(list: readonly ActiveTask[]): boolean {
  return list.some((t) => t.state === 1);
}

/** Each theme's index in the puzzle's picture names. */
export const PUZZLE_THEME_INDEX: Readonly<Record<string, number>> = { orcs: 4, humans: 1, nightelves: 3, undead: 2 };
/** The outline colour of the puzzle's tips by theme. */
export const PUZZLE_OUTLINE: Readonly<Record<string, string>> = {
  orcs: "#8e3632",
  humans: "#344db6",
  nightelves: "#147266",
  undead: "#6834b6",
};

export function puzzlePictures(theme: string): {
  bg: string;
  frame: string;
  line: string;
  picture: string;
  lineFrame: string;
} {
  const i = PUZZLE_THEME_INDEX[theme] ?? 1;
  return {
    bg: `themed_img_bg0${i}`,
    frame: `themed_img_ptbg0${i}`,
    line: `themed_img_line0${i}`,
    picture: `themed_img_ptdt0${i}`,
    lineFrame: `themed_img_jlk0${i}`,
  };
}

export interface PuzzleState {
  /** Covers to show, by piece id. */
  covered: number[];
  lines: PuzzleCell[];
  showGet: boolean;
  showDone: boolean;
  finalMasked: boolean;
  progress: string;
}

export function puzzleState(info: PuzzleInfo): PuzzleState {
  const fin = info.finished_rwd.state;
  return {
    covered: info.cfg.filter((c) => c.type === 1 && c.state === 0).map((c) => c.id),
    lines: info.cfg.filter((c) => c.type === 2),
    showGet: fin === 0,
    showDone: fin !== 0,
    finalMasked: fin === 2,
    progress: `${info.nums}/9`,
  };
}

/** A tap on the final reward claims it when claimable, else shows its tips. */
export function finalTap(info: PuzzleInfo): "claim" | "tips" {
  return info.finished_rwd.state === 1 ? "claim" : "tips";
}

/** A line reward claims only while claimable. */
export function lineTap(cell: PuzzleCell): boolean {
  return cell.state === 1;
}

/**
 * A countdown that reads the clock at every tick and opens the finish notice once: at the end it
 * stops until the record is drawn again.
 */
export class OnceCountdown {
  private _end = 0;

  start(eTime: number): void {
    this._end = eTime;
  }

  /** The seconds left, or "over" the first time none are left, or null while stopped. */
  tick(now: number): number | "over" | null {
    if (this._end === 0) return null;
    const left = this._end - now;
    if (left > 0) return left;
    this._end = 0;
    return "over";
  }
}
