import type { AchieveRecord, ChestRecord, PointRecord, TaskRecord } from "./MainTaskModel.js";

const DAY = 86_400;
const WEEK = 7 * DAY;
/** The hour of the daily reset. */
const DAILY_RESET_HOUR = 5;
/** The bar's maximum without chests. */
const EMPTY_BAR_MAX = 100;
/** The achievement bar's need without a record. */
const NO_ACHIEVE_NEED = 999_999;
/** The scale of the last chest marker. */
const LAST_MARKER_SCALE = 1.25;

/** The server calendar the countdowns read (the game timer in the game, plain UTC in tests). */
export interface TaskCalendar {
  /** 00:00:00 of the day of t. */
  dayStart(t: number): number;
  /** 23:59:59 of the day of t. */
  dayEnd(t: number): number;
  hours(t: number): number;
  /** 1 Monday ... 7 Sunday. */
  weekday(t: number): number;
}

/** Seconds to the next daily reset: 05:00 today before five, else 04:59:59 tomorrow. */
export function dailyEndTime(now: number, cal: TaskCalendar): number {
  if (cal.hours(now) < DAILY_RESET_HOUR) return cal.dayStart(now) + DAILY_RESET_HOUR * 3600 - now;
  return cal.dayEnd(now) - now + DAILY_RESET_HOUR * 3600;
}

/**
 * Seconds to the next weekly reset at hour `resetHour` of weekday `resetDay`. The count goes to the
 * configured reset day, whichever it is, not to a fixed Monday.
 */
export function weeklyEndTime(now: number, resetDay: number, resetHour: number, cal: TaskCalendar): number {
  const w = cal.weekday(now);
  const r = cal.dayEnd(now) - 3600 * (24 - resetHour) + 1;
  if (w === resetDay) return now > r ? r + WEEK - now : r - now;
  return DAY * ((((resetDay - w) % 7) + 7) % 7) + r - now;
}

/** Claimable first, then in progress, claimed last; equal states by id. */
export function sortTaskRows(list: TaskRecord[]): TaskRecord[] {
  const rank = (s: number) => (s === 1 ? 0 : s === 2 ? 2 : 1);
  return list.sort((a, b) => rank(a.state) - rank(b.state) || a.id - b.id);
}

/** Complete achievements first, then by id. */
export function sortAchieveRows(list: AchieveRecord[]): AchieveRecord[] {
  const done = (r: AchieveRecord) => (r.num >= r.need ? 0 : 1);
  return list.sort((a, b) => done(a) - done(b) || a.id - b.id);
}

/** A chest marker as the bar places it. */
export interface ChestMarker {
  name: string;
  chest: ChestRecord;
  x: number;
  scale: number;
}

/** The daily or weekly bar: points shown, its maximum and the chest markers (none for fewer than two chests). */
export interface PointBar {
  shown: number;
  max: number;
  progress: number;
  markers: ChestMarker[];
}

export function pointBar(record: PointRecord | undefined, barWidth: number): PointBar {
  const points = record?.taskProgress ?? 0;
  const chests = [...(record?.taskProgressRwd ?? [])].sort((a, b) => a.id - b.id);
  const max = chests.length > 0 ? chests[chests.length - 1].point : EMPTY_BAR_MAX;
  const shown = Math.min(points, max);
  const markers =
    chests.length >= 2
      ? chests.map((chest, i) => ({
          name: `item_${i}`,
          chest,
          x: max > 0 ? (chest.point * barWidth) / max : 0,
          scale: i === chests.length - 1 ? LAST_MARKER_SCALE : 1,
        }))
      : [];
  return { shown, max, progress: max > 0 ? shown / max : 0, markers };
}

/** A chest marker's look: claimable, reached, claimed. */
export function chestLook(
  chest: ChestRecord,
  points: number,
): { claimable: boolean; reached: boolean; claimed: boolean } {
  const reached = points >= chest.point;
  return { claimable: chest.state === 0 && reached, reached, claimed: chest.state === 1 };
}

/** The achievement bar: shown points over the current chest's need. */
export function achieveBar(record: { taskProgress: number; point: number } | undefined): {
  shown: number;
  need: number;
  label: string;
} {
  const points = record?.taskProgress ?? 0;
  const need = record?.point ?? NO_ACHIEVE_NEED;
  const shown = Math.min(points, need);
  return { shown, need, label: `${shown}/${need}` };
}

/**
 * The panel's countdown: set from the clock on each redraw, lowered each second; reaching zero on
 * the daily or weekly tab asks once for the new tasks.
 */
export class TaskCountdown {
  endTime = 0;

  constructor(private readonly _onZero: (tab: number) => void) {}

  /** One second; returns the seconds left to show, or null when nothing counts. */
  tick(tab: number): number | null {
    if (this.endTime <= 0) return null;
    this.endTime -= 1;
    if (this.endTime === 0 && (tab === 1 || tab === 3)) this._onZero(tab);
    return this.endTime;
  }
}
