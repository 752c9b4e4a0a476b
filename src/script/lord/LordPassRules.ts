import { readWhole } from "../../framework/core/QvNumberRead.js";
/** The lord pass: its tracks, the state of each step, what a cell shows and what a purchase gives. */
import { GameTables } from "../shell/services/GameTables.js";
import type { LordPassRow } from "./LordTables.js";
import type { LordInfo } from "./LordTypes.js";

/** A track of the pass view by its page index. */
export interface ZlTrack {
  track: number;
  dc: number;
  titles: readonly [string, string];
}

const TRACKS: Readonly<Record<number, ZlTrack>> = {
  0: { track: 1, dc: 1, titles: ["l90000377", "l90000378"] },
  1: { track: 2, dc: 2, titles: ["l90000375", "l90000376"] },
  2: { track: 3, dc: 3, titles: ["l90000379", "l90000380"] },
};

/** The track of a page index; any other index is the first track. */
export function zlTrackOf(pageIndex: number): ZlTrack {
  return TRACKS[pageIndex] ?? (TRACKS[0] as ZlTrack);
}

/** The step states: 0 not reached, 1 to 6 by what is claimed and bought. */
export type ZlStepState = 0 | 1 | 2 | 3 | 4 | 5 | 6;

export function zlStepState(row: Pick<LordPassRow, "id" | "lv" | "starlv">, info: LordInfo | undefined): ZlStepState {
  const titleLv = info?.titleLv ?? 1;
  if (titleLv < row.lv) return 0;
  const free = info?.freeRwd.includes(row.id) ?? false;
  const paid = info?.rwd.includes(row.id) ?? false;
  const bought = info?.unlockRwd[row.starlv - 1] === 1;
  if (free && paid) return 6;
  if (bought && paid && !free) return 1;
  if (bought && free) return 5;
  if (bought) return 4;
  return free ? 3 : 2;
}

export type ZlCellLook = "locked" | "claimable" | "claimed";

/** What the free and the paid cell of a step show in each state. */
export const ZL_CELL_LOOKS: Readonly<Record<ZlStepState, readonly [ZlCellLook, ZlCellLook]>> = {
  0: ["locked", "locked"],
  1: ["claimable", "claimed"],
  2: ["claimable", "locked"],
  3: ["claimed", "locked"],
  4: ["claimable", "claimable"],
  5: ["claimed", "claimable"],
  6: ["claimed", "claimed"],
};

/** The one-key button claims while something is claimable or the tier is bought, else offers the purchase. */
export function zlOneKeyAction(claimable: boolean, bought: boolean): "claim" | "buy" {
  return claimable || bought ? "claim" : "buy";
}

/** The rows of one track in table order. */
export function zlRows(track: number): LordPassRow[] {
  return GameTables.rows("lord_pass").filter((r) => r.starlv === track);
}

/** The row to scroll to on the first show: the count of claimed rows of the kind that matters. */
export function zlScrollIndex(rows: readonly LordPassRow[], info: LordInfo | undefined, bought: boolean): number {
  const claimed = bought ? (info?.rwd ?? []) : (info?.freeRwd ?? []);
  return rows.filter((r) => claimed.includes(r.id)).length;
}

export interface ZlItem {
  id: number;
  count: number;
  kind?: number;
}

/** The items of a list of reward ids, in order. */
export function rewardItems(rewardIds: readonly unknown[], rewards: (id: number) => readonly ZlItem[]): ZlItem[] {
  return rewardIds.flatMap((id) => rewards(readWhole(id)).map((item) => ({ ...item })));
}

function merge(list: ZlItem[], item: ZlItem): void {
  const same = list.find((i) => i.id === item.id);
  if (same) same.count += item.count;
  else list.push({ ...item });
}

/**
 * What buying a track gives: at once (reached steps) and over the whole track. Free rewards
 * already claimed are left out of both; equal items are summed in order of first appearance.
 */
export function zlPurchaseLists(
  rows: readonly LordPassRow[],
  info: LordInfo | undefined,
  rewards: (id: number) => readonly ZlItem[],
): { reached: ZlItem[]; whole: ZlItem[] } {
  const reached: ZlItem[] = [];
  const whole: ZlItem[] = [];
  for (const row of rows) {
    const claimed = info?.freeRwd.includes(row.id) ?? false;
    const isReached = info ? info.titleLv >= row.lv : false;
    const add = (item: ZlItem) => {
      merge(whole, item);
      if (isReached) merge(reached, item);
    };
    if (!claimed) for (const item of rewardItems(GameTables.list(row.reward) ?? [], rewards)) add(item);
    for (const item of rewardItems(GameTables.list(row.paidreward) ?? [], rewards)) add(item);
  }
  return { reached, whole };
}

/** The purchase dialog's title by track. */
export function zlPurchaseTitle(track: number): string {
  return track === 2 ? "3002545" : track === 3 ? "3002547" : "3002546";
}

/** The tabs locked by title level: tab id -> the title level its first step needs. */
export function zlTabLocks(tabs: readonly { id: number; lv?: number }[], titleLv: number): Map<number, number> {
  const locks = new Map<number, number>();
  const rows = GameTables.rows("lord_pass");
  for (const tab of tabs) {
    if (tab.lv === undefined) continue;
    const first = rows.find((r) => r.starlv === tab.lv);
    if (first && first.lv > titleLv) locks.set(tab.id, first.lv);
  }
  return locks;
}

/** The page a view shows when asked for one: the asked tab unless locked, else the first open tab. */
export function zlPageFor(
  asked: number | undefined,
  tabs: readonly number[],
  locks: ReadonlyMap<number, number>,
): number {
  if (asked !== undefined && tabs.includes(asked) && !locks.has(asked)) return asked;
  return tabs.find((t) => !locks.has(t)) ?? 0;
}
