import { readNumeric } from "../../../framework/core/QvNumberRead.js";
import { StatisticType } from "../../../gamebase/define/GameEnum.js";
import type { BattleReport, BattleStatisticData } from "../../battleflow/BattleInfo.js";

/** One row of the statistics list: the left (own) and the right (opposing) entry, either absent. */
export type StatisticPair = [BattleStatisticData | undefined, BattleStatisticData | undefined];

const SORT_KEY: Readonly<Record<StatisticType, "damage" | "damageBear" | "cure">> = {
  [StatisticType.demage]: "damage",
  [StatisticType.damageBear]: "damageBear",
  [StatisticType.cure]: "cure",
};

/** The tab titles by type. */
export const STATISTIC_TAB_NAMES: readonly string[] = ["", "8100011", "8100020", "8100012"];

function sortedSide(side: ReadonlyMap<number, BattleStatisticData> | undefined, type: StatisticType) {
  if (!side) return [];
  const key = SORT_KEY[type];
  const rows = [...side.entries()].sort((a, b) => a[0] - b[0]).map(([, row]) => row);
  // a stable sort: equal values keep their key order
  return rows.sort((a, b) => readNumeric(b[key]) - readNumeric(a[key]));
}

/** Both sides sorted by the tab's key, largest first, paired row by row up to the longer side. */
export function buildStatisticPairs(report: BattleReport | null | undefined, type: StatisticType): StatisticPair[] {
  const left = sortedSide(report?.[1], type);
  const right = sortedSide(report?.[2], type);
  const out: StatisticPair[] = [];
  for (let i = 0; i < Math.max(left.length, right.length); i++) out.push([left[i], right[i]]);
  return out;
}

/** The side names: the given ones where not empty, else the player's own name and "9000063". */
export function statisticNames(
  pvpNameList: readonly unknown[] | null | undefined,
  ownName: string,
  lang: (id: string) => string,
): [string, string] {
  const first = pvpNameList?.[0];
  const second = pvpNameList?.[1];
  return [
    typeof first === "string" && first !== "" ? first : ownName,
    typeof second === "string" && second !== "" ? second : lang("9000063"),
  ];
}

/** The two titles: the winner's word in gold on its side, the loser's in blue. */
export function statisticTitles(isWin: boolean): { left: string; right: string; leftGold: boolean } {
  return isWin
    ? { left: "3000692", right: "3000693", leftGold: true }
    : { left: "3000693", right: "3000692", leftGold: false };
}
