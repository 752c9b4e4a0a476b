/*
 * Checks the state, bar and tap of a strip cell and the progress of a dialog row. Small builders
 * fill the fields the rules don't read with neutral values, so each case shows only the numbers
 * that decide it.
 */
import { describe, expect, it } from "vitest";
import type { MainAdventureInfo, MapProgressRwd } from "./AdventureModel.js";
import type { AdventureStageRow } from "./AdventureTables.js";
import { rowProgress, stripBar, stripState, stripTap } from "./ProgressRwd.js";

const row = (id: number, chapterid: number, adventureid: number): AdventureStageRow => ({
  id,
  chapterid,
  adventureid,
  lv: "",
  furnace: "",
  nodereward: 1,
  dropreward: "",
});
const entry = (count: number, total: number, isGet = false): MapProgressRwd => ({
  adventure: row(total, 1, total),
  count,
  total,
  isGet,
});
const info = (chapterid: number, id: number, next = 0): MainAdventureInfo => ({
  chapterid,
  id,
  next,
  nodeReward: [],
  boxReward: [],
  unlock_time: 0,
  start_time: 0,
  attend_times: 0,
});
/** Chapters 1 and 2 of 4 stages each. */
const STAGES = [1, 2, 3, 4, 5, 6, 7, 8].map((id) => row(id, id <= 4 ? 1 : 2, ((id - 1) % 4) + 1));

describe("progress rewards", () => {
  it.each([
    [entry(2, 4), 0],
    [entry(4, 4), 1],
    [entry(6, 4), 1],
    [entry(4, 4, true), 2],
  ])("a strip cell of %o is in state %i", (e, state) => {
    expect(stripState(e)).toBe(state);
  });

  it("bars the span to the next lower milestone; the last cell has no bar", () => {
    // The bar covers only the stretch above the lower milestone: (5 - 4) / (8 - 4) = 0.25. With no
    // lower one the stretch starts at 0, so 3 of 4 gives 0.75.
    expect(stripBar(entry(5, 8), entry(4, 4), false)).toBe(0.25);
    expect(stripBar(entry(3, 4), null, false)).toBe(0.75);
    expect(stripBar(entry(3, 4), null, true)).toBeNull();
  });

  it.each([
    [1, false, "claim"],
    [1, true, "open-then-claim"],
    [0, true, "open"],
    [2, false, "open"],
  ] as const)("a tap in state %i with many unclaimed %s does: %s", (state, many, does) => {
    expect(stripTap(state, many)).toBe(does);
  });

  // On stage 3 with next at 0, two stages lie behind, so the target of 3 reads 2/3. On stage 4
  // with next at 1 the current stage counts too, which gives 4/4 and makes the milestone
  // claimable.
  it.each([
    ["running on the current uncleared stage", row(3, 1, 3), info(1, 3), "2/3", 0],
    ["claimable once the chapter is done", row(4, 1, 4), info(1, 4, 1), "4/4", 1],
    ["long passed, capped at its target", row(2, 1, 2), info(2, 3), "2/2", 1],
  ])("a dialog row %s", (_what, milestone, progress, shown, state) => {
    // The progress id is a stage number inside its chapter, not a row id, so the lookup needs both
    // fields.
    const current = STAGES.find((r) => r.chapterid === progress.chapterid && r.adventureid === progress.id);
    const out = rowProgress(milestone, false, progress, STAGES, current);
    expect(out.shown).toBe(shown);
    expect(out.state).toBe(state);
  });
});
