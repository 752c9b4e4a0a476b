/*
 * Checks the cooldown on its own, without a clock, so that time moves just by the `update` calls
 * made here. The cases cover the rate and length that follow from attack speed, the lower bounds,
 * the reductions, and the moves between states.
 */
import { describe, expect, it } from "vitest";
import { testBattle, unitInit } from "../../../test/support/battle/harness.js";
import { skillRow } from "../../../test/support/battle/skills.js";
import { AtrType } from "../config/battle-enum.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import { BattleSkillCooldown, SkillCdState } from "./battle-skill-cooldown.js";

/**
 * Attack speed is written into the unit's data before the battle is built from it.
 */
function owner(atkSpeed = 10000): BattleUnit {
  const init = unitInit("a", 1);
  (init.attrList?.[0] as Record<number, number>)[AtrType.AtkSpeed] = atkSpeed;
  return testBattle([init, unitInit("b", 2)]).getUnit("a") as BattleUnit;
}

describe("BattleSkillCooldown", () => {
  it.each<[number, number, number]>([
    // Below 5000 counts as 5000: factor 0.5, action 1400, rate 0.5, cooldown 2400.
    [3000, 0.5, 2400],
    [10000, 1, 1200],
    [20000, 2, 600],
    // Factor 10: action 70 < 150, so the rate is 700 / 150 in fixed point; cooldown max(120, 100).
    [100000, 4.666, 120],
  ])("gives a normal attack of 700 ms at attack speed %i the rate %d and cooldown %i", (speed, rate, cd) => {
    const cooldown = new BattleSkillCooldown(owner(speed), skillRow(1, { type: 1, before: 300, after: 400 }));
    // The constructor leaves the rate at 1 and the first cooldown in place; this call brings in
    // the attack speed. At 20000 the action is 700 / 2 = 350 ms and the cooldown 1200 / 2 = 600
    // ms.
    cooldown.updateAtrSpeed();
    expect([cooldown.getSkillRate(), cooldown.getCd()]).toEqual([rate, cd]);
  });

  it.each<[number, number, number]>([
    [0, 0, 100],
    [0, 3000, 3000],
    [5000, 0, 5000],
  ])("keeps a cooldown of %i with pause %i at least %i", (cd, pauseTime, wait) => {
    const cooldown = new BattleSkillCooldown(owner(), skillRow(2, { type: 3, cd, firstCd: cd, pauseTime }));
    cooldown.resetCd();
    // One millisecond short of the end, to pin the exact step on which it becomes ready.
    cooldown.update(wait - 1);
    expect(cooldown.isInCD()).toBe(true);
    cooldown.update(1);
    expect(cooldown.getState()).toBe(SkillCdState.Ready);
  });

  it("leaves base − floor(0.9 × base) under a 95 % reduction", () => {
    const unit = owner();
    unit.attrComp.updateSkillSubCd(3, 0, 9500);
    const cooldown = new BattleSkillCooldown(unit, skillRow(3, { type: 3, cd: 1000, firstCd: 1000 }));
    // Reductions enter when the length is worked out again, which the restart does: 950 is capped
    // at 900, and 100 is left.
    cooldown.resetCd();
    expect(cooldown.getCd()).toBe(100);
  });

  it("lets a forced reduction lengthen a short wait to 100 ms, and a plain one do nothing then", () => {
    const cooldown = new BattleSkillCooldown(owner(), skillRow(4, { type: 3, cd: 1000, firstCd: 1000 }));
    cooldown.update(960);
    // Only 40 ms are left, under the minimum of 100, so a plain reduction returns at once.
    cooldown.subCdByBuff(500, 0, false);
    expect(cooldown.getLeftCdTime()).toBe(40);
    // The amount becomes min(500, 40 - 100) = -60, which takes the time waited from 960 back to
    // 900.
    cooldown.subCdByBuff(500, 0, true);
    expect(cooldown.getLeftCdTime()).toBe(100);
  });

  it("goes Ready, Prepare and Used and back as its marks say, calling back on readiness once", () => {
    let readies = 0;
    const cooldown = new BattleSkillCooldown(owner(), skillRow(5, { type: 3, cd: 200, firstCd: 200 }), () => {
      readies += 1;
    });
    cooldown.update(200);
    cooldown.markSkillPrepare();
    expect(cooldown.getState()).toBe(SkillCdState.Prepare);
    // Goes from Prepare back to Ready without calling back.
    cooldown.cancelSkillPrepare();
    cooldown.markSkillUsed();
    expect(cooldown.getState()).toBe(SkillCdState.Used);
    cooldown.clearCd();
    // The first call leaves Used and calls back for the second time; this one finds Ready and does
    // not.
    cooldown.clearCd();
    expect([cooldown.getState(), readies]).toEqual([SkillCdState.Ready, 2]);
  });
});
