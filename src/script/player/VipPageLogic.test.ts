/*
 * Checks the page's pure calculations with small hand-made tables, without any engine or model.
 * The cases cover the exp still needed, the order of privileges, the description arguments and the
 * streak day's reward, with their limits at the top level and past the last band.
 */
import { describe, expect, it } from "vitest";
import type { VipPrivilege } from "./VipModel.js";
import { orderedPrivileges, privilegeArgs, signReward, vipTop } from "./VipPageLogic.js";

const expOf = (lv: number) => ({ 3: 1000, 4: 2000, 5: 3000 })[lv] ?? 0;

describe("the VIP page", () => {
  // The need is the gap times the rate over 10000: (2000 - 1200) × 5000 / 10000 = 400.
  it.each([
    ["rate 10000", 10000, 800],
    ["rate 5000", 5000, 400],
  ])("level 3 with 1200 of 2000 needs, at %s, %d", (_label, rate, need) => {
    expect(vipTop(3, 1200, 5, expOf, rate)).toEqual({ level: 3, atMax: false, targetLevel: 4, targetExp: 2000, need });
  });

  it("names the player's own level at the top, without an amount", () => {
    expect(vipTop(5, 3100, 5, expOf)).toEqual({ level: 5, atMax: true, targetLevel: 5, targetExp: 3000, need: null });
  });

  it("lists the new privileges first, each group by id", () => {
    // The map is filled in the order 9, 4, 2, 7 so that neither insertion order nor plain id order
    // could pass the check.
    const p = (viptype: number, isNew: boolean): VipPrivilege => ({ viptype, desc: "", condition: [], isNew });
    const map = new Map([
      [9, p(9, false)],
      [4, p(4, true)],
      [2, p(2, false)],
      [7, p(7, true)],
    ]);
    expect(orderedPrivileges(map).map((x) => x.viptype)).toEqual([4, 7, 2, 9]);
  });

  // The second condition entry is the id to look up and the first is the value. Type 7 divides by
  // 100, so 1500 becomes 15, while type 6 passes its value unchanged.
  it.each([
    ["type 7 at 1500: the item's name and 15", 7, [1500, 300], ["召唤券", 15]],
    ["type 6: the stage name and the value", 6, [2, 11], ["试炼", 2]],
    ["another type: the value", 1, [30], [30, ""]],
    ["another type without a value", 1, [], ["", ""]],
  ])("%s", (_label, viptype, condition, expected) => {
    const names = {
      stage: (id: number) => (id === 11 ? "试炼" : undefined),
      item: (id: number) => (id === 300 ? "召唤券" : undefined),
    };
    expect(privilegeArgs({ viptype, desc: "", condition, isNew: false }, names)).toEqual(expected);
  });

  const bands = [
    { day: [1, 7], exp: 10 },
    { day: [8, 14], exp: 20 },
  ];
  // An unsigned day counts one ahead: 6 gives day 7, still in the first band. A signed day stays
  // as it is, except that 0 is raised to 1. Day 21 lies outside both bands and earns 0.
  it.each([
    ["day 6 not yet signed", 6, false, { day: 7, exp: 10, next: 20 }],
    ["day 7 signed today", 7, true, { day: 7, exp: 10, next: 20 }],
    ["the last band, next from the last row", 9, false, { day: 10, exp: 20, next: 20 }],
    ["never signed", undefined, false, { day: 1, exp: 10, next: 20 }],
    ["signed with no streak", 0, true, { day: 1, exp: 10, next: 20 }],
    ["past every band", 20, false, { day: 21, exp: 0, next: 0 }],
  ])("sign: %s", (_label, signDay, signed, expected) => {
    expect(signReward(signDay, signed, bands)).toEqual(expected);
  });

  it("sign: a following band worth 0 gives the last row's exp as the next", () => {
    const gap = [
      { day: [1, 7], exp: 10 },
      { day: [8, 14], exp: 0 },
      { day: [15, 21], exp: 30 },
    ];
    expect(signReward(2, false, gap)).toEqual({ day: 3, exp: 10, next: 30 });
  });
});
