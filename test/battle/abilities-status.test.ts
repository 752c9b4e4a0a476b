/*
 * Each test gives a unit one or more buffs whose single ability grants unit statuses, then reads
 * the unit's status component before and after the buff is removed. Granted statuses live as long
 * as a buff that grants them, so two holders keep a status up and the last removal clears it. A
 * triggered ability takes another path: it writes into the patch controller of its own run request
 * and leaves the unit untouched.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AbilityEnum, BuffOverlap, TriggerEnum, UnitStatus } from "../../src/battle/config/battle-enum.js";
import {
  abilityBattle,
  abilityBuff,
  abilityOf,
  giveBuff,
  runAbility,
  runRequest,
} from "../support/battle/abilities.js";
import { unitInit } from "../support/battle/harness.js";

afterEach(() => vi.restoreAllMocks());

/**
 * Builds a two-unit battle with the given buff tables and returns the first unit of team 1 as the
 * holder. The throw narrows the type for the callers and stops a test early if the unit was not
 * admitted.
 */
function battle(...tables: Parameters<typeof abilityBattle>[1][]) {
  const mgr = abilityBattle([unitInit("a", 1), unitInit("b", 2)], ...tables);
  const [a] = mgr.getUnitsByTeamId(1);
  if (a === undefined) throw new Error("no unit");
  return { mgr, a };
}

describe("status abilities", () => {
  // In these rows param1 selects the status and param4 lists the sub ids, split at "#": "7#9"
  // yields two grants, for 7 and for 9. BanSkill shows the selection, as "1" bans a skill id and
  // "2" a skill group.
  it.each([
    [AbilityEnum.NoCure, {}, [[UnitStatus.NoCure]]],
    [
      AbilityEnum.AddBuffImmunity,
      { param1: "2", param4: "7#9" },
      [
        [UnitStatus.BanBuffAddByType, 7],
        [UnitStatus.BanBuffAddByType, 9],
      ],
    ],
    [AbilityEnum.Pohuai, { param1: "1", param4: "500" }, [[UnitStatus.BanBuffTriggerById, 500]]],
    [AbilityEnum.BanSkill, { param1: "1", param4: "101001" }, [[UnitStatus.BanSkillId, 101001]]],
    [AbilityEnum.BanSkill, { param1: "2", param4: "7" }, [[UnitStatus.BanSkillGroup, 7]]],
    [
      AbilityEnum.FakeDie,
      {},
      [[UnitStatus.FakeDie], [UnitStatus.MoveBan], [UnitStatus.SkillOnlyFakeDie], [UnitStatus.FindBanByAll]],
    ],
    [AbilityEnum.MustMiss, {}, [[UnitStatus.MustMiss]]],
  ] as const)("kind %i grants its statuses while the buff lasts and withdraws them all", (kind, params, statuses) => {
    const { a } = battle(abilityBuff(700, kind, params));
    giveBuff(a, 700);
    // A row with one element leaves sub undefined, so hasStatus is then asked about the main
    // status alone.
    for (const [main, sub] of statuses) expect(a.statusComp.hasStatus(main, sub)).toBe(true);
    a.buffComp.removeBuff(700, 1);
    for (const [main, sub] of statuses) expect(a.statusComp.hasStatus(main, sub)).toBe(false);
  });

  it("keeps a status granted by two buffs until both are gone; a type not listed is not banned", () => {
    const { a } = battle(
      abilityBuff(701, AbilityEnum.NoCure),
      abilityBuff(702, AbilityEnum.NoCure),
      abilityBuff(703, AbilityEnum.AddBuffImmunity, { param1: "2", param4: "7#9" }),
    );
    giveBuff(a, 701);
    giveBuff(a, 702);
    a.buffComp.removeBuff(701, 1);
    // Both buffs grant NoCure, so removing 701 must not clear what 702 still holds.
    expect(a.statusComp.hasStatus(UnitStatus.NoCure)).toBe(true);
    a.buffComp.removeBuff(702, 1);
    expect(a.statusComp.hasStatus(UnitStatus.NoCure)).toBe(false);
    giveBuff(a, 703);
    // Types 7 and 9 are banned by buff 703. Asking for 8 proves that the sub id is compared, not
    // just the main status.
    expect(a.statusComp.hasStatus(UnitStatus.BanBuffAddByType, 8)).toBe(false);
  });

  it("an empty sub list or an unknown kind grants nothing", () => {
    const { a } = battle(
      abilityBuff(704, AbilityEnum.BanSkill, { param1: "1", param4: "" }),
      abilityBuff(705, AbilityEnum.AddBuffImmunity, { param1: "4", param4: "3" }),
    );
    giveBuff(a, 704);
    giveBuff(a, 705);
    expect(a.statusComp.hasStatus(UnitStatus.BanSkillId)).toBe(false);
    // Asks for sub id 3 because that is what param4 would have granted had param1 "4" been a known
    // kind.
    expect(a.statusComp.hasStatus(UnitStatus.BanBuffAddById, 3)).toBe(false);
  });

  it("a triggered MustCrit patches only the chain of its run, never the unit", () => {
    const { a } = battle(abilityBuff(706, AbilityEnum.MustCrit, {}, String(TriggerEnum.SkillCalc1)));
    const buff = giveBuff(a, 706);
    // The ability waits for its trigger, so giving the buff grants nothing by itself.
    expect(a.statusComp.hasStatus(UnitStatus.MustCrit)).toBe(false);
    const run = runAbility(abilityOf(buff, AbilityEnum.MustCrit), runRequest({ triggerType: TriggerEnum.SkillCalc1 }));
    expect(run.getPatchController().getUnitStatusPatch(a.uid)?.get(String(UnitStatus.MustCrit))).toBe(true);
    // A fresh request has a patch controller of its own. It may hold no map for the unit at all,
    // which the fallback to false covers.
    const other = runRequest({ triggerType: TriggerEnum.SkillCalc1 });
    expect(other.getPatchController().getUnitStatusPatch(a.uid)?.has(String(UnitStatus.MustCrit)) ?? false).toBe(false);
    expect(a.statusComp.hasStatus(UnitStatus.MustCrit)).toBe(false);
  });

  it("grants once per buff, not per layer", () => {
    const { a } = battle(abilityBuff(707, AbilityEnum.LockHp, {}, "", { overlap: BuffOverlap.StackAbility }));
    giveBuff(a, 707, { count: 3 });
    // The buff was given with count 3, yet one removal call must end the status. A grant per layer
    // would leave some behind.
    a.buffComp.removeBuff(707, 1);
    expect(a.statusComp.hasStatus(UnitStatus.LockHp)).toBe(false);
  });
});
