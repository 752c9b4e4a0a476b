/*
 * Exercises the counted statuses of a unit through the questions other code asks of them: may it
 * move, choose or use a skill, be found. Each case builds its own two-unit battle and works on the
 * status component of unit A, so no grant carries over from one case to the next. The first group
 * checks how grants and removals add up; the second is made of tables that pair a granted status
 * with the answers it must give.
 */
import { describe, expect, it } from "vitest";
import { testBattle, unitInit } from "../../../test/support/battle/harness.js";
import { SkillType, UnitStatus } from "../config/battle-enum.js";
import type { BattleUnit } from "./battle-unit.js";

/**
 * A stands on team 1 and B on team 2, which gives the find cases one seeker from each side. The
 * casts drop the null from the type of `getUnit`.
 */
function pair(): { a: BattleUnit; b: BattleUnit } {
  const mgr = testBattle([unitInit("A", 1), unitInit("B", 2)]);
  return { a: mgr.getUnit("A") as BattleUnit, b: mgr.getUnit("B") as BattleUnit };
}

describe("BattleUnitStatus counts", () => {
  it("ends a status only after as many removals as grants, and ignores a removal without a grant", () => {
    const status = pair().a.statusComp;
    // A removal before any grant must leave no debt. If it counted as −1, the two grants below
    // would reach only 1, the next removal would bring 0, and the unit could already move at the
    // first check.
    status.delStatus(UnitStatus.MoveBan);
    status.addStatus(UnitStatus.MoveBan);
    status.addStatus(UnitStatus.MoveBan);
    status.delStatus(UnitStatus.MoveBan);
    expect(status.checkCanMove()).toBe(false);
    status.delStatus(UnitStatus.MoveBan);
    expect(status.checkCanMove()).toBe(true);
    // The count is already 0 here and must stay there. Were it to fall to −1, the single grant
    // that follows would only bring it back to 0 and the ban would not hold.
    status.delStatus(UnitStatus.MoveBan);
    status.addStatus(UnitStatus.MoveBan);
    expect(status.checkCanMove()).toBe(false);
  });

  it("keys a sub key apart, and treats sub key 0 as none", () => {
    const status = pair().a.statusComp;
    // Sub key 0 goes to the plain count, so the question without a sub key finds it.
    status.addStatus(UnitStatus.BanSkillId, 0);
    expect(status.hasStatus(UnitStatus.BanSkillId)).toBe(true);
    // This grant is kept under the status number joined with "_42", so asking for the same status
    // without a sub key finds nothing.
    status.addStatus(UnitStatus.BanBuffAddById, 42);
    expect([status.hasStatus(UnitStatus.BanBuffAddById, 42), status.hasStatus(UnitStatus.BanBuffAddById)]).toEqual([
      true,
      false,
    ]);
  });
});

describe("BattleUnitStatus answers", () => {
  const S1 = SkillType.Skill1;
  const S2 = SkillType.Skill2;
  const S99 = SkillType.Skill99;
  // [granted statuses, skill type, hasAction, usable]
  it.each<[string, UnitStatus[], SkillType, number, boolean]>([
    ["nothing", [], S2, 1, true],
    ["a move-and-action limit on an action skill", [UnitStatus.MoveActionLimit], S1, 1, false],
    ["a move-and-action limit on a skill without action", [UnitStatus.MoveActionLimit], S2, 0, true],
    ["every skill banned", [UnitStatus.SkillBanAll], S1, 1, false],
    ["normal attacks banned", [UnitStatus.SkillBan + S1], S1, 1, false],
    ["action skills banned, on a normal attack", [UnitStatus.SkillBanAction], S1, 1, true],
    ["only normal attacks, on a normal attack", [UnitStatus.SkillOnlyNormal], S1, 1, true],
    ["feigned death, on a normal attack", [UnitStatus.SkillOnlyFakeDie], S1, 1, true],
    ["feigned death, on an energy skill", [UnitStatus.SkillOnlyFakeDie], S2, 1, false],
    ["only normal attacks, on a small skill", [UnitStatus.SkillOnlyNormal], SkillType.Skill3, 0, false],
    ["action skills banned, on an energy skill", [UnitStatus.SkillBanAction], S2, 1, false],
    ["action skills banned, on a skill without action", [UnitStatus.SkillBanAction], S2, 0, true],
    ["skills without action banned", [UnitStatus.SkillBanNoAction], S2, 0, false],
    ["feigned death, on a Skill99 skill", [UnitStatus.SkillOnlyFakeDie], S99, 1, true],
    ["Skill99 banned by type", [UnitStatus.SkillBan + S99], S99, 0, false],
    ["action skills banned, on a Skill99 skill", [UnitStatus.SkillBanAction], S99, 1, false],
  ])("checkCanUseSkill with %s", (_name, statuses, type, hasAction, usable) => {
    // Skill1 is decided by its own type ban before the action bans are read, which is why a ban on
    // action skills leaves a normal attack usable. A Skill99 skill skips the feigned-death limit
    // but still meets the action bans.
    const status = pair().a.statusComp;
    for (const s of statuses) status.addStatus(s);
    expect(status.checkCanUseSkill(type, hasAction)).toBe(usable);
  });

  // The three questions read different statuses: a ban on Skill1 alone already stops skill
  // selection, yet leaves skills without action and movement untouched.
  it.each<[UnitStatus, boolean, boolean, boolean]>([
    // status, can select a skill, can use a skill without action, can move
    [UnitStatus.MoveActionLimit, false, true, false],
    [UnitStatus.SkillBanAll, false, false, true],
    [UnitStatus.SkillBanAction, false, true, true],
    [UnitStatus.SkillBanNoAction, true, false, true],
    [UnitStatus.SkillBan + SkillType.Skill1, false, true, true],
    [UnitStatus.MoveBan, true, true, false],
  ])("status %i: select %s, no-action %s, move %s", (s, select, noAction, move) => {
    const status = pair().a.statusComp;
    status.addStatus(s);
    expect([status.checkCanSelectSkill(), status.checkCanNoActionSkill(), status.checkCanMove()]).toEqual([
      select,
      noAction,
      move,
    ]);
  });

  // Neither find question reads plain `FindBan`, so a unit holding it is still found by both
  // sides.
  it.each<[UnitStatus, boolean, boolean]>([
    // status, findable by a friend, findable by an enemy
    [UnitStatus.FindBan, true, true],
    [UnitStatus.FindBanByFriend, false, true],
    [UnitStatus.FindBanByEnimy, true, false],
    [UnitStatus.FindBanByAll, false, false],
  ])("status %i decides finds by the seeker's team: friend %s, enemy %s", (s, byFriend, byEnemy) => {
    const { a, b } = pair();
    a.statusComp.addStatus(s);
    // The seeker's team picks the rule: A's own team gets the friend answer, B's team the enemy
    // answer.
    expect([a.statusComp.checkCanFind(a.teamId), a.statusComp.checkCanFind(b.teamId)]).toEqual([byFriend, byEnemy]);
  });
});
