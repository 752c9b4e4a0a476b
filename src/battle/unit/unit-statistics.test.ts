/*
 * Checks that UnitStatistics passes what is written to it on to the skill's statistics and to the
 * team and battle totals. One test swaps the skill lookup for a stub, the other relies on the
 * unit's own counters.
 */
import { describe, expect, it, vi } from "vitest";
import { testBattle, unitInit } from "../../../test/support/battle/harness.js";
import type { BattleUnit } from "./battle-unit.js";
import type { BattleSkillLike, BattleSkillStatisticsLike } from "./skill-component.js";

describe("UnitStatistics", () => {
  it("passes a skill's use, hit and kill to the skill and the battle's totals", () => {
    const mgr = testBattle([unitInit("a", 1), unitInit("b", 2)]);
    const a = mgr.getUnit("a") as BattleUnit;
    const stats = {
      recordUse: vi.fn(),
      recordHit: vi.fn(),
      recordKill: vi.fn(),
      clearSingleCast: vi.fn(),
      getUseCount: () => 4,
    };
    const skill = {
      skillId: 101001,
      config: { skillGroup: 1010, type: 1 },
      getStatisticsComponent: () => stats as unknown as BattleSkillStatisticsLike,
    } as unknown as BattleSkillLike;
    // The facade finds its skills through this lookup, so 101001 reaches the stub and an id such
    // as 5 finds nothing.
    vi.spyOn(a.skillComp, "getSkill").mockImplementation((id) => (id === 101001 ? skill : null));
    a.statistic.recordUse("101001");
    a.statistic.recordHit(101001, "b");
    a.statistic.recordKill(101001, 8);
    a.statistic.clearSingleCast(101001);
    expect([stats.recordUse.mock.calls.length, stats.recordHit.mock.calls[0], stats.recordKill.mock.calls[0]]).toEqual([
      1,
      ["b"],
      [8],
    ]);
    expect(stats.clearSingleCast).toHaveBeenCalledTimes(1);
    expect(mgr.statistic.getTeamStatistics(1).getSkillUseCountByGroup(1010)).toBe(1);
    // The 8 is handed on as the kill's target, not as an amount, so the battle counts one kill.
    expect([mgr.statistic.getTotalSkillUseCount(), mgr.statistic.getTotalKillCount()]).toEqual([1, 1]);
    // The 4 comes from the stub's own getter, while the unknown id 5 falls back to 0 and an empty
    // list.
    expect([
      a.statistic.getSkillUseCount("101001"),
      a.statistic.getSkillUseCount(5),
      a.statistic.getSkillHitUids(5),
    ]).toEqual([4, 0, []]);
  });

  it("keeps its own crit and shield counts and passes them to the team", () => {
    const mgr = testBattle([unitInit("a", 1), unitInit("b", 2)]);
    const a = mgr.getUnit("a") as BattleUnit;
    a.statistic.recordCrit(2, 3);
    a.statistic.recordCrit(0);
    a.statistic.recordShieldAdd();
    // Type 2 adds 3 to both counts; type 0 adds the default 1 to the total only, hence 4 and 3.
    expect([
      a.statistic.getCritCount(),
      a.statistic.getCritCountBySkillType(2),
      a.statistic.getShieldAddCount(),
    ]).toEqual([4, 3, 1]);
    const team = mgr.statistic.getTeamStatistics(1);
    expect([team.getCritCount(), team.getShieldAddCount()]).toEqual([4, 1]);
    expect(a.statistic.getDieCount()).toBe(0);
  });
});
