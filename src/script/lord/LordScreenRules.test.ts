/*
 * Pins down the rules behind the lord screens with small hand-made tables: pass steps, orders,
 * skills, talents and the main view. The rules are called directly, without drawing a screen.
 * Tests whose rules read game tables first start a world holding just the rows they need, and
 * afterEach disposes it. The others pass their rows in as arguments.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cell, costs, keyed, type LordWorld, startLord } from "../../../test/support/lord.js";
import { OrderIssueGate, orderDetails, orderEffect, reducedCost } from "./LordOrderRules.js";
import {
  type ZlItem,
  zlOneKeyAction,
  zlPageFor,
  zlPurchaseLists,
  zlRows,
  zlScrollIndex,
  zlStepState,
  zlTabLocks,
  zlTrackOf,
} from "./LordPassRules.js";
import { isSkillActivatable, isSkillActive, skillLevelTab, skillStarTab } from "./LordSkillRules.js";
import type { LordTalentRow } from "./LordTables.js";
import { buildTalentLines, firstLineIndex, slotState, talentDialogState } from "./LordTalentRules.js";
import type { LordInfo } from "./LordTypes.js";
import { expBar, nextTitleRow, percentText, taskProgress, titleUpBlock, upgradeFace } from "./LordViewRules.js";

/**
 * Stays null in tests that need no tables. It is reset after disposal so that a later test can't
 * dispose the same world twice.
 */
let w: LordWorld | null = null;
afterEach(async () => {
  await w?.dispose();
  w = null;
});

/**
 * Builds a lord at title 1 with nothing claimed and no track bought. The given fields are spread
 * last, so they override the defaults.
 */
const lord = (fields: Partial<LordInfo> = {}): LordInfo => ({
  titleLv: 1,
  talentLv: 0,
  talentLvSp: 0,
  talentList: [],
  useSkillId: 0,
  skillList: [],
  freeRwd: [],
  rwd: [],
  unlockRwd: [0, 0, 0],
  ...fields,
});

describe("lord pass", () => {
  const step = { id: 5, lv: 2, starlv: 1 };
  // The states split on three questions: reached, bought, claimed. Unreached is 0 and both claimed
  // is 6. On a bought track, nothing claimed is 4, free only is 5 and paid only is 1. On an
  // unbought track, nothing claimed is 2 and free claimed is 3. The first unlockRwd slot marks
  // this step's track as bought.
  it.each([
    ["not reached", lord({ titleLv: 1 }), 0],
    ["both claimed", lord({ titleLv: 2, freeRwd: [5], rwd: [5] }), 6],
    ["bought, paid only", lord({ titleLv: 2, rwd: [5], unlockRwd: [1, 0, 0] }), 1],
    ["bought, free only", lord({ titleLv: 2, freeRwd: [5], unlockRwd: [1, 0, 0] }), 5],
    ["bought, none", lord({ titleLv: 2, unlockRwd: [1, 0, 0] }), 4],
    ["unbought, free", lord({ titleLv: 2, freeRwd: [5] }), 3],
    ["unbought, none", lord({ titleLv: 2 }), 2],
  ])("step %s is state %i", (_name, info, state) => {
    expect(zlStepState(step, info)).toBe(state);
  });

  it("maps any unknown page to the first track and picks the purchase when nothing can be claimed", () => {
    // Page 7 has no track of its own and gives the same track as page 0.
    expect([zlTrackOf(0).track, zlTrackOf(2).dc, zlTrackOf(7).track]).toEqual([1, 3, 1]);
    expect([zlOneKeyAction(false, false), zlOneKeyAction(false, true), zlOneKeyAction(true, false)]).toEqual([
      "buy",
      "claim",
      "claim",
    ]);
  });

  it("locks tracks whose first step is above the title, and falls back from a locked index", () => {
    w = startLord({
      lord_pass: keyed([
        { id: 1, starlv: 1, lv: 1, reward: cell([]), paidreward: cell([]) },
        { id: 2, starlv: 2, lv: 3, reward: cell([]), paidreward: cell([]) },
      ]),
    });
    const locks = zlTabLocks(
      [
        { id: 0, lv: 1 },
        { id: 1, lv: 2 },
        { id: 2, lv: 3 },
      ],
      2,
    );
    // The second tab's track begins at level 3, above the title level 2, so index 1 is locked and
    // 3 is kept as the level it needs. The third tab has no rows in this table and stays open.
    expect([...locks]).toEqual([[1, 3]]);
    // Asking for locked page 1 gives 0, while open pages 0 and 2 are returned unchanged.
    expect([zlPageFor(1, [0, 1, 2], locks), zlPageFor(0, [0, 1, 2], locks), zlPageFor(2, [0, 1, 2], locks)]).toEqual([
      0, 0, 2,
    ]);
  });

  it("drops claimed free items from the purchase lists and sums equal ids", () => {
    w = startLord({
      lord_pass: keyed([
        { id: 1, starlv: 2, lv: 1, reward: cell([10]), paidreward: cell([20]) },
        { id: 2, starlv: 2, lv: 2, reward: cell([10]), paidreward: cell([20]) },
        { id: 3, starlv: 2, lv: 5, reward: cell([10]), paidreward: cell([30]) },
      ]),
    });
    // Stands in for the reward lookup: reward id to the items it contains.
    const rewards: Record<number, ZlItem[]> = {
      10: [{ id: 1, count: 5 }],
      20: [{ id: 2, count: 1 }],
      30: [
        { id: 2, count: 2 },
        { id: 3, count: 1 },
      ],
    };
    // Title 2 reaches the first two steps, and the free reward of step 1 is already claimed.
    const info = lord({ titleLv: 2, freeRwd: [1] });
    const rows = zlRows(2);
    const { reached, whole } = zlPurchaseLists(rows, info, (id) => rewards[id] ?? []);
    // Step 1 adds just its paid item, 1 of id 2. Step 2 adds 5 of id 1 and 1 of id 2, giving 2 and
    // 5. Id 2 comes first because it was met first.
    expect(reached).toEqual([
      { id: 2, count: 2 },
      { id: 1, count: 5 },
    ]);
    // Step 3 joins in although it is not reached: id 2 grows by 2 to 4, id 1 by 5 to 10, and id 3
    // appears with 1.
    expect(whole).toEqual([
      { id: 2, count: 4 },
      { id: 1, count: 10 },
      { id: 3, count: 1 },
    ]);
    // With false, step 1 has nothing left to claim, so the list opens at step 2, index 1. With
    // true, its unclaimed paid reward counts and the index is 0.
    expect([zlScrollIndex(rows, info, false), zlScrollIndex(rows, info, true)]).toEqual([1, 0]);
  });
});

describe("lord orders", () => {
  // The reduction is in ten-thousandths and the result is rounded down: 2500 takes a quarter off
  // 10, leaving 7.5, shown as 7. A full reduction keeps the entry with a count of 0.
  it.each([
    [2500, 7],
    [10000, 0],
    [0, 10],
  ])("a reduction of %i shows a cost of 10 as %i", (reduce, shown) => {
    expect(reducedCost([{ id: 1, count: 10 }], reduce)).toEqual([{ id: 1, count: shown }]);
  });

  // The unit depends on the order. Orders 1, 2 and 6 turn seconds into hours (7200 gives 2), while
  // 4 and 5 turn them into minutes (120 gives 2). The second parameter is dropped for order 1,
  // divided by 100 for 2, 4 and 6 (50 gives 0.5), and turned into minutes for order 5 (600 gives
  // 10).
  it.each([
    [1, [7200, 50], [2]],
    [2, [7200, 50], [2, 0.5]],
    [4, [120, 50], [2, 0.5]],
    [5, [120, 600], [2, 10]],
    [6, [3600, 100], [1, 1]],
  ])("order %i's effect text takes its arguments", (orderid, parameter, args) => {
    w = startLord();
    expect(orderEffect({ orderid, parameter: cell(parameter) })).toEqual({ id: 3002590 + orderid, args });
  });

  it("hides bar, issue and time at the top level, and shows the time while cooling down", () => {
    w = startLord({
      law: keyed([
        { id: 1, orderid: 1, orderlv: 1, parameter: cell([1, 2]), consume: costs([5, 10]), advanced: 4, lawname: "" },
        { id: 2, orderid: 1, orderlv: 2, parameter: cell([1, 2]), consume: costs([5, 10]), advanced: 0, lawname: "" },
      ]),
    });
    // The row of level 2 has no level 3 after it, so there is nothing left to fill or issue.
    const top = orderDetails({ orderid: 1, orderlv: 2, upgrade: 0, nextUseTime: 0 }, 100, [], 0);
    expect([top?.showBar, top?.showIssue, top?.showTime]).toEqual([false, false, false]);
    const cooling = orderDetails(
      { orderid: 1, orderlv: 1, upgrade: 2, nextUseTime: 160 },
      100,
      [{ orderid: 1, end_time: 130 }],
      0,
    );
    // Progress is upgrade 2 of the 4 in advanced. With the time at 100, the cooldown runs 60 more
    // until 160 and the effect 30 more until 130.
    expect(cooling).toMatchObject({
      showBar: true,
      progress: 0.5,
      showIssue: false,
      showTime: true,
      cooldown: 60,
      bonus: 30,
    });
  });

  it("ignores a press in flight or during the selection animation", () => {
    const gate = new OrderIssueGate();
    // A new gate starts closed, so even press(true) is refused until allowed is set.
    expect(gate.press(true)).toBe(false);
    gate.allowed = true;
    // The first press takes the gate and the second is refused until done() frees it.
    expect([gate.press(true), gate.press(true)]).toEqual([true, false]);
    gate.done();
    // A refused press(false) doesn't take the gate, so the press after it still goes through.
    expect([gate.press(false), gate.press(true)]).toEqual([false, true]);
  });
});

describe("lord skills", () => {
  // Keyed by star number, as the rules index it. There is no row 0, which the star 0 case below
  // relies on.
  const stars = {
    1: { skillgroup: 1, skillid: 11, skillstar: 1, consume: costs([1, 1]), lordlv: 5 },
    2: { skillgroup: 1, skillid: 12, skillstar: 2, consume: costs([1, 2]), lordlv: 5 },
  };

  it("treats star 0 as locked, activatable once the star-1 level is reached", () => {
    const state = { skillId: 11, star: 0, lv: 0 };
    // Star 0 is never active, whatever the lord level. Activatable reads the star 1 row instead,
    // which asks for level 5: 9 passes and 4 fails.
    expect([
      isSkillActive(state, stars, 9),
      isSkillActivatable(state, stars, 9),
      isSkillActivatable(state, stars, 4),
    ]).toEqual([false, true, false]);
    // With no row for star 0, the hint takes its level from the star 1 row.
    expect(skillStarTab(state, stars, false).hint).toEqual({ id: "3002530", lordlv: 5 });
  });

  it("shows level 0 as 1 and at the maximum no button and no cost", () => {
    w = startLord({
      attr: { 1: { atk: 5 }, 2: { atk: 9, hp: 3 } },
      atrtype: keyed(
        [
          { type: 1, atrkey: "atk", name: "", isPercent: 0, ratio: 1 },
          { type: 2, atrkey: "hp", name: "", isPercent: 0, ratio: 1 },
        ],
        (r) => r.type,
      ),
    });
    const levels = {
      1: { skillid: 1, skilllv: 1, consume: costs([1, 1]), attr_skilllv: 1 },
      2: { skillid: 1, skilllv: 2, consume: costs([1, 3]), attr_skilllv: 2 },
    };
    // Stored level 0 counts as 1, so the tab compares rows 1 and 2. The second attribute is
    // missing from row 1 and is added with a current value of 0.
    const tab = skillLevelTab({ skillId: 11, star: 1, lv: 0 }, levels, true);
    expect(tab.lines).toEqual([
      { type: 0, curVal: 1, nexVal: 2, isMax: false },
      { type: 1, curVal: 5, nexVal: 9, isMax: false },
      { type: 2, curVal: 0, nexVal: 3, isMax: false },
    ]);
    // The cost comes from the row of the next level, hence 3 and not 1.
    expect([tab.costs, tab.showButton, tab.maxText]).toEqual([[{ id: 1, count: 3 }], true, null]);
    const max = skillLevelTab({ skillId: 11, star: 1, lv: 2 }, levels, true);
    expect([max.costs, max.showButton, max.maxText]).toEqual([[], false, "4000102"]);
    // Star 2 has no row after it, so the second star widget gets 0, yet both star keys are still
    // listed.
    const topStar = skillStarTab({ skillId: 12, star: 2, lv: 1 }, stars, true);
    expect([topStar.showButton, topStar.maxText, topStar.stars, topStar.keys]).toEqual([
      false,
      "4000102",
      [2, 0],
      [1, 2],
    ]);
  });
});

describe("lord talents", () => {
  // Shared id counter. Tests that check ids reset it to 1 first, so the expected numbers don't
  // depend on which tests ran before.
  let next = 1;
  // The default lv is taken before the body increments the counter, so it equals the row's id.
  const t = (starlv: number, lordlv: number, lv = next): LordTalentRow => ({
    id: next++,
    starlv,
    lv,
    lordlv,
    name: "",
    consume: costs([9, 1]),
  });

  it("builds the lines: directions, entries, three of four, later special wins, special-only lines", () => {
    next = 1;
    const rows = [
      t(1, 10),
      t(1, 10),
      t(1, 20),
      t(1, 20),
      t(1, 20),
      t(1, 30),
      t(1, 40),
      t(1, 40),
      t(1, 40),
      t(1, 40),
      t(2, 20),
      t(2, 20),
      t(2, 25),
    ];
    const lines = buildTalentLines(rows);
    expect(lines.map((l) => [l.lv, l.dir, l.lidx, l.coms.map((c) => c.id), l.spes.map((s) => s.id)])).toEqual([
      [10, 1, [-1, -1, -1, 0], [1, 2], []],
      [20, -1, [-1, -1, 0, 0], [5, 4, 3], [12]],
      [25, 0, [-1, -1, -1, 0], [], [13]],
      [30, 1, [0, -1, -1, -1], [6], []],
      [40, 1, [0, -1, -1, -1], [7, 8, 9, 10], []],
    ]);
  });

  it.each([
    [[1, 1], 1, [-1, -1, 0, -1]],
    [[1, 1, 1], 1, [-1, -1, 0, -1]],
    [[1], 1, [0, -1, -1, -1]],
  ])("a right-to-left line of %j talents marks its entry", (sizes, _dir, lidx) => {
    next = 1;
    // The two talents at level 1 form the first line, which makes the line under test the second
    // and so right-to-left. Just the length of sizes matters, not its values.
    const rows = [t(1, 1), t(1, 1), ...sizes.map(() => t(1, 2))];
    expect(buildTalentLines(rows)[1]?.lidx).toEqual(lidx);
  });

  it("draws no special connector without special talents, and states slots against the counters", () => {
    next = 1;
    const lines = buildTalentLines([t(1, 1, 1), t(1, 1, 2), t(1, 5, 3)]);
    expect(lines.map((l) => l.lidx[3])).toEqual([-1, -1]);
    const [first, second] = lines;
    if (!first || !second) throw new Error("two lines expected");
    // The counters are 3 and 1. Talent 1 is already learned (2), talent 2 is the next one (1), the
    // line at 5 lies above 3 (-1), and an empty slot gives 0.
    expect([
      slotState(first.coms[0], first, 3, 1),
      slotState(first.coms[1], first, 3, 1),
      slotState(second.coms[0], second, 3, 1),
      slotState(undefined, first, 3, 1),
    ]).toEqual([2, 1, -1, 0]);
    expect([firstLineIndex(lines, 0, 0), firstLineIndex(lines, 3, 0)]).toEqual([0, 1]);
  });

  it("locks the dialog by state and routes a lacking item instead of sending", () => {
    next = 1;
    const talent = t(1, 1);
    // Item 9 is the one the talent costs, and none of it is held. Any other item would be
    // sufficient.
    const held = (id: number) => (id === 9 ? 0 : 10);
    expect(talentDialogState(talent, -1, held).lockText).toBe("3002533");
    expect(talentDialogState(talent, 0, held).lockText).toBe("3002532");
    // The unlock button stays visible despite the shortage, and lackingItem tells the caller which
    // item to route to.
    expect(talentDialogState(talent, 1, held)).toEqual({
      lockText: null,
      showUnlock: true,
      showDone: false,
      lackingItem: 9,
    });
  });
});

describe("lord view", () => {
  it("fills the bar at the top level and hides the title panel at the top title", () => {
    w = startLord({
      lord_lv: keyed([{ exp: 0 }, { exp: 100 }]),
      lord_pass: keyed([{ id: 1, starlv: 1, lv: 2, reward: cell([]), paidreward: cell([]) }]),
    });
    // 50 of the 100 experience in the second row fills half the bar. Level 2 is the last row, so
    // the bar is full whatever the experience.
    expect(expBar(1, 50)).toEqual({ progress: 0.5, text: null, full: false });
    expect(expBar(2, 50)).toEqual({ progress: 1, text: "2000081", full: true });
    expect(nextTitleRow(1)?.id).toBe(1);
    expect(nextTitleRow(2)).toBeUndefined();
  });

  it("turns the button yellow once all tasks are claimed, and blocks an early upgrade", () => {
    expect([upgradeFace(1).yellow, upgradeFace(0).yellow]).toEqual([true, false]);
    expect([titleUpBlock(0), titleUpBlock(1)]).toEqual(["3002541", null]);
  });

  // A need of 0 must not reach the text as a division by zero: it reads 0% or 100% depending on
  // num. Overshoot such as 5 of 3 is capped at 100%.
  it.each([
    [0, 0, "0%"],
    [1, 0, "100%"],
    [1, 3, "33%"],
    [5, 3, "100%"],
  ])("a task of %i of %i shows %s", (num, need, text) => {
    w = startLord();
    expect(percentText(taskProgress({ id: 1, state: 0, num, need }, null))).toBe(text);
  });

  it.each([
    [0, "50%"],
    [1, "100%"],
  ])("a campaign task at the current stage with next %i shows %s", (nextFlag, text) => {
    // The target, 12, is an adventure row id, while the campaign position is a chapter and a stage
    // number. Row 12 is stage 2 of chapter 1 and is listed before stage 1, so the result can't
    // lean on table order.
    w = startLord({
      lord_task: keyed([{ id: 1, num: 1, taskLogic: 6, condition: cell([12]), rwd: 1 }], (r) => r.id),
      adventure: keyed(
        [
          { id: 12, chapterid: 1, adventureid: 2 },
          { id: 11, chapterid: 1, adventureid: 1 },
        ],
        (r) => r.id,
      ),
    });
    // Standing on stage 2 with next 0 counts one of two stages, 50%. With next 1 the current stage
    // counts too, giving 100%. The task's own num of 0 would have shown 0%.
    const progress = taskProgress({ id: 1, state: 0, num: 0, need: 1 }, { chapterid: 1, id: 2, next: nextFlag });
    expect(percentText(progress)).toBe(text);
  });
});
