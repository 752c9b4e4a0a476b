/*
 * Checks the pure functions that turn a battle report into paired, sorted rows and that choose the
 * side names and titles. Small builders make the reports, and a helper reduces the pairs to
 * configuration ids, so the expectations read as plain orders. No view or engine is started here.
 */
import { describe, expect, it } from "vitest";
import { StatisticType } from "../../../gamebase/define/GameEnum.js";
import { type BattleReport, BattleStatisticData } from "../../battleflow/BattleInfo.js";
import { buildStatisticPairs, statisticNames, statisticTitles } from "./BattleStatisticRows.js";

function side(rows: Record<number, [number, number, number]>): Map<number, BattleStatisticData> {
  const out = new Map<number, BattleStatisticData>();
  // Object.entries gives integer keys in ascending order, so the order in which rows are written
  // in a literal is lost here. Cases about arrival order need a Map filled by hand.
  for (const [id, [damage, damageBear, cure]] of Object.entries(rows)) {
    const row = new BattleStatisticData();
    Object.assign(row, { configId: Number(id), damage, damageBear, cure });
    out.set(Number(id), row);
  }
  return out;
}

/**
 * A missing entry becomes null, which keeps padded rows visible in the expected lists.
 */
const ids = (pairs: ReturnType<typeof buildStatisticPairs>, at: 0 | 1) => pairs.map((p) => p[at]?.configId ?? null);

describe("statistics rows", () => {
  const report: BattleReport = {
    1: side({ 1103: [50, 1, 0], 1101: [50, 9, 0], 1102: [80, 5, 7] }),
    2: side({ 9: [1, 0, 0], 8: [2, 0, 0], 7: [3, 0, 0], 6: [4, 0, 0], 5: [5, 0, 0] }),
  };

  it.each([
    [StatisticType.demage, [1102, 1101, 1103, null, null], [5, 6, 7, 8, 9]],
    [StatisticType.damageBear, [1101, 1102, 1103, null, null], [5, 6, 7, 8, 9]],
    [StatisticType.cure, [1102, 1101, 1103, null, null], [5, 6, 7, 8, 9]],
  ])(
    "tab %i sorts both sides largest first, ties in key order, three against five in five rows",
    (type, left, right) => {
      const pairs = buildStatisticPairs(report, type);
      expect([ids(pairs, 0), ids(pairs, 1)]).toEqual([left, right]);
    },
  );

  // a report whose rows came in out of key order, each tab ordering them differently
  const unordered = (): BattleReport => {
    // A Map keeps insertion order, so the rows reach the sort as 3, 1, 2 and the tie order has to
    // come from the key sort.
    const side = new Map<number, BattleStatisticData>();
    for (const [id, damage, damageBear, cure] of [
      [3, 5, 9, 5],
      [1, 5, 1, 5],
      [2, 1, 5, 9],
    ] as const)
      side.set(id, Object.assign(new BattleStatisticData(), { configId: id, damage, damageBear, cure }));
    return { 1: side, 2: new Map() };
  };

  it.each([
    [StatisticType.demage, [1, 3, 2]],
    [StatisticType.damageBear, [3, 2, 1]],
    [StatisticType.cure, [2, 1, 3]],
  ])("tab %i sorts by its own key, ties in ascending key order whatever order the rows came in", (type, left) => {
    // On damage the values are 5, 1, 5 for keys 1, 2, 3, so 1 and 3 tie and stay in key order
    // ahead of 2.
    expect(ids(buildStatisticPairs(unordered(), type), 0)).toEqual(left);
  });

  it("without a report, or with one side, gives what there is", () => {
    expect(buildStatisticPairs(undefined, StatisticType.demage)).toEqual([]);
    // The cast allows a report with side 2 absent, which must count as an empty side and leave the
    // right entry undefined.
    const one = buildStatisticPairs({ 1: side({ 1: [1, 0, 0] }) } as unknown as BattleReport, StatisticType.demage);
    expect([ids(one, 0), ids(one, 1)]).toEqual([[1], [null]]);
  });

  it.each([
    [undefined, ["Me", "L9000063"]],
    [
      ["A", ""],
      ["A", "L9000063"],
    ],
    [
      ["", "B"],
      ["Me", "B"],
    ],
  ])("names from %j", (list, names) => {
    // The stub puts L before the id, which tells a looked-up text from a raw id.
    expect(statisticNames(list, "Me", (id) => `L${id}`)).toEqual(names);
  });

  it("a defeat puts the defeat's word in blue on the left", () => {
    expect(statisticTitles(false)).toEqual({ left: "3000693", right: "3000692", leftGold: false });
  });
});
