/**
 * The rules the building dialogs share, as plain functions over plain records, so each view only
 * reads them: the free finish allowance and the finish-now price, the speed-up item picks, the
 * striped list styles, the tool bar and ring, the worker line, the condition and gain rows.
 */

import { readNumeric } from "../../framework/core/QvNumberRead.js";

/** An item entry as the item cells and the cost widget take it. */
export interface ItemEntry {
  id: number;
  kind: number;
  count: number;
}

/** A speed-up item: its id, the amount held or chosen, and the seconds one item takes off. */
export interface SpeedItem {
  id: number;
  count: number;
  time: number;
}

/** What the free finish allowance is worked out from. */
export interface FreeFinishSources {
  /** Lord order 5: seconds it still runs and its value; none without. */
  lawOrder?: { restTime: number; value: number } | undefined;
  /** The level's own free seconds (`getBuildFreeTime`). */
  levelFreeTime: number;
  /** Minutes of VIP free speed-up. */
  vipMinutes: number;
  /** Whether the level may be finished free at all (`isBuildFreeLevel`). */
  isFreeLevel: boolean;
}

/** Seconds of a running timer that may be finished free. */
export function freeFinishAllowance(sources: FreeFinishSources): number {
  if (!sources.isFreeLevel) return 0;
  const order = sources.lawOrder;
  const base = order && order.restTime > 0 ? order.value : sources.levelFreeTime;
  return Math.max(readNumeric(base), 60 * readNumeric(sources.vipMinutes));
}

/** The finish-now button: free (0) or for diamonds (1), its label and its price. */
export interface FinishNow {
  diamonType: 0 | 1;
  label: string;
  price: ItemEntry[];
}

export const FINISH_FREE_LABEL = "3000324";
export const FINISH_PAY_LABEL = "2000083";

/** `quickItem` is the constant `build_time_item`: the item paid and its price per minute. */
export function finishNow(restTime: number, allowance: number, quickItem: readonly number[]): FinishNow {
  if (restTime <= allowance) return { diamonType: 0, label: FINISH_FREE_LABEL, price: [] };
  const id = quickItem[0] ?? 0;
  const perMinute = quickItem[1] ?? 0;
  return {
    diamonType: 1,
    label: FINISH_PAY_LABEL,
    price: [{ id, kind: 0, count: Math.ceil((restTime * perMinute) / 60) }],
  };
}

/** Striped rows: 2 at even and 1 at odd positions, 4 or 3 for the last row. */
export function listStyle(index: number, total: number): 1 | 2 | 3 | 4 {
  const even = index % 2 === 0;
  if (index === total - 1) return even ? 4 : 3;
  return even ? 2 : 1;
}

export const ROW_TINT_EVEN = "#cfe1f0";
export const ROW_TINT_ODD = "#ddeff9";

/** The background picture and tint of a striped row of that style. */
export function rowLook(style: number): { picture: string; tint: string } {
  return {
    picture: style >= 3 ? "com_box_a11" : "home_box_d1",
    tint: style % 2 === 0 ? ROW_TINT_EVEN : ROW_TINT_ODD,
  };
}

/**
 * The default choice of the speed-up dialog, walking from the end: the first item that covers the
 * rest alone, as many as needed; else the one of the largest held total (the later on a tie),
 * all of it. None without items.
 */
export function defaultSpeedChoice(
  items: readonly SpeedItem[],
  restTime: number,
): { index: number; choice: SpeedItem } | null {
  if (items.length === 0) return null;
  for (let i = items.length - 1; i >= 0; i--) {
    const item = items[i] as SpeedItem;
    if (item.time > 0 && item.count * item.time >= restTime) {
      return { index: i, choice: { id: item.id, count: Math.ceil(restTime / item.time), time: item.time } };
    }
  }
  let best = items.length - 1;
  for (let i = items.length - 1; i >= 0; i--) {
    const item = items[i] as SpeedItem;
    const top = items[best] as SpeedItem;
    if (item.count * item.time > top.count * top.time) best = i;
  }
  const item = items[best] as SpeedItem;
  return { index: best, choice: { id: item.id, count: item.count, time: item.time } };
}

/**
 * The automatic pick: items taken from the end of the list while time is left, each as many as
 * the rest needs and is held; an overshoot that covers whole items of the first picked entry
 * gives those back. Sorted longest time first.
 */
export function autoPickSpeedItems(items: readonly SpeedItem[], restTime: number): SpeedItem[] {
  const stack = items.map((item) => ({ ...item }));
  const result: SpeedItem[] = [];
  while (stack.length > 0) {
    const entry = stack.pop() as SpeedItem;
    let rest = restTime - result.reduce((sum, item) => sum + item.time * item.count, 0);
    if (rest <= 0 || !(entry.time > 0)) continue;
    const count = Math.min(Math.ceil(rest / entry.time), entry.count);
    if (count <= 0) continue;
    result.push({ id: entry.id, count, time: entry.time });
    if (result.length > 1) {
      rest -= entry.time * count;
      const first = result[0] as SpeedItem;
      const overshoot = -rest;
      if (overshoot >= first.time) {
        const k = Math.floor(overshoot / first.time);
        if (first.count <= k) result.shift();
        else first.count -= k;
      }
    }
  }
  return result.sort((a, b) => b.time - a.time);
}

/** Whether a hand-picked total runs 300 s or more past the rest. */
export function isSpeedExcess(total: number, restTime: number): boolean {
  return total - restTime >= 300;
}

/** The speed-up items the get-list offers, by the seconds they take off. */
export const GET_LIST_TIMES: readonly number[] = [300, 600, 3600, 18000];

export function speedGetList(ids: readonly number[], timeOf: (id: number) => number): { id: number; time: number }[] {
  return ids
    .map((id) => ({ id, time: timeOf(id) }))
    .filter((entry) => GET_LIST_TIMES.includes(entry.time))
    .sort((a, b) => a.time - b.time);
}

/** The tool bar of the information dialog: its fraction, the tool span and whether the level may rise. */
export interface ToolBar {
  fraction: number;
  span: number;
  canUpgradeLv: boolean;
}

/** `prevCap` is the previous level's `prop_lv` (none without that row); `cap` none without the column. */
export function toolBar(prevCap: number | undefined, cap: number | undefined, propLv: number): ToolBar {
  const base = prevCap ?? 1;
  const top = cap ?? 0;
  const span = top - base;
  let fraction = 0;
  if (cap !== undefined) {
    if (span > 0) fraction = (propLv - base) / span;
    else fraction = propLv >= top ? 1 : 0;
  }
  return {
    fraction: Math.min(1, Math.max(0, fraction)),
    span,
    canUpgradeLv: cap !== undefined && propLv >= top,
  };
}

/** The tool panel's ring: 0.17 + 0.83 × the way from the range start to the cap. */
export function toolRing(start: number, cap: number, toolLv: number): number {
  let fraction: number;
  if (cap > start) fraction = (toolLv - start) / (cap - start);
  else fraction = toolLv >= cap ? 1 : 0;
  return 0.17 + 0.83 * fraction;
}

/** One place of a worker line: a villager, a free place (id 0) or the next locked one (id -1). */
export interface WorkerEntry {
  id: number;
  startTime: number;
  type: number;
}

export function workerLine(
  curDots: number,
  mans: readonly { id: number; startTime: number }[],
  buildMen: readonly { lv: number }[],
  level: number,
): WorkerEntry[] {
  const entries: WorkerEntry[] = [];
  for (let i = 0; i < curDots; i++) {
    const man = mans[i];
    entries.push({ id: man?.id ?? 0, startTime: man?.startTime ?? 0, type: -1 });
  }
  const next = buildMen.find((entry) => entry.lv > level);
  if (next) entries.push({ id: -1, startTime: next.lv, type: -1 });
  return entries;
}

/** The middle slots of the information dialog a building fills. */
export interface InfoSlots {
  production: boolean;
  upgrade: "tool" | "conditions" | null;
  houses: boolean;
  warehouse: boolean;
  workshop: boolean;
}

export function infoSlots(buildId: number, hasRecord: boolean, noTool: boolean): InfoSlots {
  const special = buildId === 3003 || buildId === 3004;
  return {
    production: !special,
    upgrade: special ? null : noTool ? "conditions" : "tool",
    houses: buildId >= 2000 && buildId <= 2999,
    warehouse: buildId === 3004,
    workshop: buildId === 3003 && hasRecord,
  };
}

/** Item capacities of the warehouse: the tool level's first, then the level's, merged by item. */
export function mergeCapacities(
  ...lists: readonly (readonly { id: number; count: number }[])[]
): { id: number; count: number }[] {
  const merged: { id: number; count: number }[] = [];
  for (const list of lists) {
    for (const entry of list) {
      const found = merged.find((item) => item.id === entry.id);
      if (found) found.count += entry.count;
      else merged.push({ id: entry.id, count: entry.count });
    }
  }
  return merged;
}

/** A condition of an upgrade: -1 the lord title, a building id, or 0 an item; `isLock` 1 when unmet. */
export interface ConditionRow {
  type: number;
  id: number;
  count: number;
  isLock: 0 | 1;
}

/** Stable: the unmet rows first. */
export function unmetFirst(rows: readonly ConditionRow[]): ConditionRow[] {
  return [...rows.filter((row) => row.isLock === 1), ...rows.filter((row) => row.isLock === 0)];
}

/** A gain row of the upgrade view: the amount now and at the next level. */
export interface GainRow {
  id: number;
  count: number;
  nextCount: number;
}

/**
 * The villager dialog's panel beside a touched point: to its left and below unless that would
 * leave the screen, then to its right or above.
 */
export function besidePoint(pos: { x: number; y: number }, width: number, height: number): { x: number; y: number } {
  return {
    x: pos.x - width > 0 ? pos.x - width / 2 : pos.x + width / 2,
    y: pos.y - height > 0 ? pos.y - height / 2 : pos.y + height / 2,
  };
}

/** Bonus in ten-thousandths as a whole percent, rounded down. */
export function wholePercent(bonus: number): number {
  return Math.floor(bonus / 100);
}

/** Candidates with their bonuses, best first; equal bonuses keep their order. */
export function byBonus<T>(candidates: readonly T[], bonusOf: (candidate: T) => number): { hero: T; bonus: number }[] {
  return candidates
    .map((hero, order) => ({ hero, bonus: bonusOf(hero), order }))
    .sort((a, b) => b.bonus - a.bonus || a.order - b.order)
    .map(({ hero, bonus }) => ({ hero, bonus }));
}

/** A number from a table cell; absent or unreadable gives the default. */
export function cellNumber(value: unknown, defaultValue = 0): number {
  return readNumeric(value, defaultValue);
}

/** Whether the row carries the column at all. */
export function hasColumn(row: object | undefined, column: string): boolean {
  if (!row) return false;
  const value = (row as Record<string, unknown>)[column];
  return value !== undefined && value !== null && value !== "";
}
