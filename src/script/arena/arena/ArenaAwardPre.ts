import type { ArenaConf, ArenaRewardRow } from "./ArenaModel.js";

/** The preview's tabs: the weekly rank rewards and the daily ones. */
export enum ArenaAwardTab {
  Week = 1,
  Daily = 2,
}

/** The rank text of a reward row: "4-10" for a range, "2" for one place. */
export function rewardRankText(group: readonly number[]): string {
  const [first = 0, second] = group;
  return group.length >= 2 ? `${first}-${second}` : String(first);
}

/** The first three places wear a medal; the rows below them a plain box. */
export function isMedalRank(group: readonly number[]): boolean {
  return (group[0] ?? 0) <= 3;
}

/** The rewards a row pays in a tab. */
export function rewardItems(row: ArenaRewardRow, tab: ArenaAwardTab) {
  return tab === ArenaAwardTab.Week ? row.week : row.day;
}

/** The rows in place order; the model's list is sorted where it is held, as the list reads it. */
export function sortRewardRows(conf: ArenaConf | null): ArenaRewardRow[] {
  if (!conf) return [];
  conf.rwd.sort((a, b) => a.id - b.id);
  return conf.rwd;
}

/** Seconds until a tab's rewards are paid: the week's at `expire`, the day's at the day's end. */
export function awardSecondsLeft(tab: ArenaAwardTab, conf: ArenaConf | null, now: number, dayEnd: number): number {
  return tab === ArenaAwardTab.Week ? (conf?.expire ?? 0) - now : dayEnd - now;
}
