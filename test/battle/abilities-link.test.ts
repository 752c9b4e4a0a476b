/*
 * Checks abilities that tie units together or depend on other abilities: ignored, linked and
 * shared damage, hosts that embed further abilities, taunts and added chances. Three allies "a",
 * "b" and "c" face "d", and a case gives "a" a buff and runs or questions the ability inside it.
 * Damage passed on to allies is caught by spies on their beAttack, while effects on the owner's
 * own damage and on the exec records are read from the run. Hosts build their embedded abilities
 * when the buff is given, so log spies have to be in place before that.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BuffAbility216 } from "../../src/battle/ability/buff-ability-216.js";
import type { BuffAbility231 } from "../../src/battle/ability/buff-ability-231.js";
import {
  AbilityEnum,
  AbilitySpecialType,
  BattleRecordDataType,
  DamageType,
  TriggerEnum,
} from "../../src/battle/config/battle-enum.js";
import { baseLogger } from "../../src/framework/core/QvBaseLogger.js";
import {
  abilityBattle,
  abilityBuff,
  abilityOf,
  abilityRow,
  giveBuff,
  runAbility,
  runRequest,
} from "../support/battle/abilities.js";
import { buffProcessRow, buffRow, buffTriggerRow } from "../support/battle/buffs.js";
import { unitInit } from "../support/battle/harness.js";

afterEach(() => vi.restoreAllMocks());

/**
 * Takes the units in the order they were set up, and throws if one is missing so that the cases
 * can use them without further checks.
 */
function battle(...tables: Parameters<typeof abilityBattle>[1][]) {
  const mgr = abilityBattle(
    [unitInit("a", 1, 2000), unitInit("b", 1, 2000), unitInit("c", 1, 2000), unitInit("d", 2, 2000)],
    ...tables,
  );
  const [a, b, c] = mgr.getUnitsByTeamId(1);
  const [d] = mgr.getUnitsByTeamId(2);
  if (a === undefined || b === undefined || c === undefined || d === undefined) throw new Error("no units");
  return { mgr, a, b, c, d };
}

describe("ignoring damage", () => {
  it("two charges per layer over Normal and Skill: two hits of either type are ignored, the third lands", () => {
    // param1 lists the damage types, split at "#", and param2 is the number of charges per layer.
    // The types share one pool of charges.
    const { a } = battle(abilityBuff(780, AbilityEnum.IgnoreDmage, { param1: "1#2", param2: "2" }));
    giveBuff(a, 780);
    // Asks first and uses up a charge only when the answer is yes. One Normal and one Skill hit
    // empty the pool of two, so the third question already says no.
    const seen = [DamageType.Normal, DamageType.Skill, DamageType.Normal].map(
      (t) => a.buffComp.isIgnoreDamage(t) && a.buffComp.delIgnoreDamageCount(t),
    );
    expect(seen).toEqual([true, true, false]);
    // The buff removes itself with its last charge; nothing in this case deletes it.
    expect(a.buffComp.getBuffById(780)).toBeNull();
  });

  it("without a count every listed hit is ignored while the buff lasts; an unlisted type never is", () => {
    const { a } = battle(abilityBuff(781, AbilityEnum.IgnoreDmage, { param1: "3" }));
    const ability = abilityOf<BuffAbility231>(giveBuff(a, 781), AbilityEnum.IgnoreDmage);
    // With no count in the row the answer doesn't run out, however often it is asked.
    for (let i = 0; i < 4; i++) expect(ability.subAbility({ ignoreDamageType: DamageType.Dot }).result).toBe(true);
    expect(ability.subAbility({ ignoreDamageType: DamageType.Normal }).result).toBe(false);
  });
});

describe("linked and shared damage", () => {
  it("LinkDamage passes a tenth (param1 empty) of a 500 loss to each linked unit but the owner, never for Link damage", () => {
    const ctx = battle(abilityBuff(782, AbilityEnum.LinkDamage, {}, "1"));
    // The list holds an id that names no unit and the owner itself. Neither may take damage from
    // the link, so only "b" and "c" are left.
    const buff = giveBuff(ctx.a, 782, { addParam: { findTarget3: ["x", ctx.a.uid, ctx.b.uid, ctx.c.uid] } });
    const ability = abilityOf(buff, AbilityEnum.LinkDamage);
    const hits = vi.spyOn(ctx.b, "beAttack");
    const hitsC = vi.spyOn(ctx.c, "beAttack");
    runAbility(
      ability,
      runRequest({ triggerType: TriggerEnum.BeHurtAfter, hpSub: 500, damageType: DamageType.Normal }),
    );
    // An empty param1 stands for a tenth: 500 / 10 = 50, and each ally gets that full amount
    // instead of a share of it.
    expect([hits.mock.calls[0]?.[0].hpValue, hitsC.mock.calls[0]?.[0].hpValue]).toEqual([50, 50]);
    expect(hits.mock.calls[0]?.[0]).toMatchObject({ damageType: DamageType.Link, isLink: true });
    // Damage passed on is itself of the type Link, so refusing that type keeps linked units from
    // sending one hit back and forth without end. The run is also marked to leave no exec record.
    const linkRun = runAbility(ability, runRequest({ triggerType: 1, hpSub: 500, damageType: DamageType.Link }));
    expect(linkRun.shouldSkipAbilityExecRecord()).toBe(true);
    expect(hits).toHaveBeenCalledTimes(1);
  });

  it("ShareDamage 6000 over three linked units, the owner among them: two fifths hit the others, the owner keeps 60 %", () => {
    const ctx = battle(abilityBuff(783, AbilityEnum.ShareDamage, { param1: "6000", param2: "1" }, "1"));
    const buff = giveBuff(ctx.a, 783, { source: ctx.b.uid });
    const ability = abilityOf(buff, AbilityEnum.ShareDamage);
    // Sets the linked units directly, so the case tests the split alone and not how the units are
    // found.
    Object.assign(ability, { _linkUnits: [ctx.a.uid, ctx.b.uid, ctx.c.uid] });
    const hb = vi.spyOn(ctx.b, "beAttack");
    const hc = vi.spyOn(ctx.c, "beAttack");
    const run = runRequest({ triggerType: TriggerEnum.BeHurtBefore, hpSub: 1000 });
    const shared = vi.spyOn(run.getPatchController(), "addSharedPer");
    runAbility(ability, run);
    // 60 % of 1000 is 600, which over three units makes 200 each.
    expect([hb.mock.calls[0]?.[0].hpValue, hc.mock.calls[0]?.[0].hpValue]).toEqual([200, 200]);
    // The owner is one of the three and keeps its own fifth. Its damage falls by 6000 - 2000 =
    // 4000, and it bears 600 of the 1000.
    expect(shared).toHaveBeenCalledWith(TriggerEnum.BeHurtBefore, 4000);
  });

  it("ShareDamage with one of two linked units gone: the other takes 30 %, the owner's damage still lowered by 60 %", () => {
    const ctx = battle(abilityBuff(784, AbilityEnum.ShareDamage, { param1: "6000" }, "1"));
    const ability = abilityOf(giveBuff(ctx.a, 784), AbilityEnum.ShareDamage);
    // The absent unit still counts when the share is divided: 600 / 2 = 300 for "b", and the other
    // 300 reaches nobody.
    Object.assign(ability, { _linkUnits: ["gone", ctx.b.uid] });
    const hb = vi.spyOn(ctx.b, "beAttack");
    const run = runRequest({ triggerType: TriggerEnum.BeHurtBefore, hpSub: 1000 });
    const shared = vi.spyOn(run.getPatchController(), "addSharedPer");
    runAbility(ability, run);
    expect(hb.mock.calls[0]?.[0].hpValue).toBe(300);
    // The owner isn't in the list, so it has no part to keep and the full 6000 is taken off its
    // damage.
    expect(shared).toHaveBeenCalledWith(TriggerEnum.BeHurtBefore, 6000);
  });
});

describe("conditional hosts", () => {
  /** Host 790 (ConditionDo) embeds AddBuff 7901 and default KillSelf... as rows; here a status row. */
  function hostTables(param1: string, param2: string, param3: string) {
    // Only 7903 hangs on the process. The other rows are reached through the host's parameters:
    // param1 holds the conditions, param2 the groups that belong to them and param3 the default.
    return {
      buff: [buffRow(790, { process: "7901" })],
      buffProcess: [buffProcessRow(7901, 7902, "7903")],
      buffTrigger: [buffTriggerRow(7902, "1")],
      buffAbility: [
        abilityRow(7903, AbilityEnum.ConditionDo, { param1, param2, param3 }),
        abilityRow(7904, AbilityEnum.AddSkill, { param4: "104001" }),
        abilityRow(7905, AbilityEnum.StartSkillCD, { param4: "0" }),
        abilityRow(7906, AbilityEnum.LinkDamage, {}),
      ],
    };
  }

  it("the first passing group runs alone (an empty piece always passes); the default is not run", () => {
    // "#" splits into two empty conditions, and both would pass. Only group 7904 runs, because the
    // search ends at the first pass; 7905 is the second group as well as the default, so any
    // record of it would show a mistake.
    const ctx = battle(hostTables("#", "7904#7905", "7905"));
    const host = abilityOf(giveBuff(ctx.a, 790), AbilityEnum.ConditionDo);
    const run = runAbility(host, runRequest({ triggerType: 1, target: ctx.a.uid }));
    expect(run.getAbilityExecRecords().map((r) => r.abilityId)).toEqual([7904]);
    expect(run.getExecutedAbilityId()).toBe(7904);
  });

  it("a passing group with a missing row runs the default; a Link-skipping default skips the host's record too", () => {
    // ";" joins abilities inside one group. No row has the id 123456, and that spoils the whole
    // group: 7904 isn't run either, and the default 7906 takes over.
    const ctx = battle(hostTables("", "7904;123456", "7906"));
    ctx.mgr.getUnitsByTeamId(1);
    const host = abilityOf(giveBuff(ctx.a, 790), AbilityEnum.ConditionDo);
    const run = runAbility(host, runRequest({ triggerType: 1, damageType: DamageType.Link }));
    expect(run.getAbilityExecRecords()).toEqual([]);
    // The default refuses Link damage and marks the run, and the mark covers the host too, so
    // neither of them leaves a record.
    expect(run.shouldSkipAbilityExecRecord()).toBe(true);
  });

  it("a host that embeds itself gets an empty group and one error line instead of overflowing the stack", () => {
    const errors = vi.spyOn(baseLogger, "error");
    // The host names itself both as the group and as the default. Building it would otherwise
    // never end, yet the log gets a single line for the two mentions.
    const ctx = battle(hostTables("", "7903", "7903"));
    const buff = giveBuff(ctx.a, 790);
    expect(abilityOf(buff, AbilityEnum.ConditionDo)).toBeDefined();
    const lines = errors.mock.calls.filter(([m]) => String(m).includes("7903"));
    expect(lines.length).toBe(1);
    const run = runAbility(abilityOf(buff, AbilityEnum.ConditionDo), runRequest({ triggerType: 1 }));
    // With nothing embedded, a run of the host is harmless and leaves no records.
    expect(run.getAbilityExecRecords()).toEqual([]);
  });

  it("a ghost whose hit group names its own host is built with an empty group", () => {
    const errors = vi.spyOn(baseLogger, "error");
    // The ability in buff 791 has the id 7913, so param4 points the ghost back at the ability that
    // is being built.
    const ctx = battle({
      ...abilityBuff(791, AbilityEnum.GhostTraceAttack, { param1: "100", param2: "100", param3: "10", param4: "7913" }),
    });
    expect(() => giveBuff(ctx.a, 791)).not.toThrow();
    expect(errors.mock.calls.filter(([m]) => String(m).includes("7913"))).toHaveLength(1);
  });
});

describe("taunts and chances", () => {
  it("Tuant names the linked target of the newest added layer; the container asks it through its typed call", () => {
    // Two layers are given, first for "b" and then for "c". The newest one decides, so the ability
    // and the container must both name "c".
    const ctx = battle(abilityBuff(792, AbilityEnum.Tuant, { param3: "1" }));
    giveBuff(ctx.a, 792, { beHitId: ctx.b.uid });
    const buff = giveBuff(ctx.a, 792, { beHitId: ctx.c.uid });
    expect(abilityOf<BuffAbility216>(buff, AbilityEnum.Tuant).getTauntId()).toBe(ctx.c.uid);
    expect(ctx.a.buffComp.getTauntBuff()?.getTauntId()).toBe(ctx.c.uid);
    expect(AbilitySpecialType.Taunt).toBe(1);
  });

  it("AddAbilityPro 500 on two layers with do count 3, run twice: 3000 after each run, taken back on a failed check", () => {
    const ctx = battle(abilityBuff(793, AbilityEnum.AddAbilityPro, { param3: "500", param4: "42" }, "1"));
    const ability = abilityOf(giveBuff(ctx.a, 793, { count: 2 }), AbilityEnum.AddAbilityPro);
    runAbility(ability, runRequest({ triggerType: 1 }, 3));
    // 500 on two layers with a do count of 3 is 500 * 2 * 3 = 3000, stored under the number from
    // param4. The second run replaces that amount; adding would make 6000.
    expect(ctx.a.buffComp.getAddBuffProcessProAbility(42)).toBe(3000);
    runAbility(ability, runRequest({ triggerType: 1 }, 3));
    expect(ctx.a.buffComp.getAddBuffProcessProAbility(42)).toBe(3000);
    // A failed check takes back what the last run stored, so the chance doesn't outlast its
    // condition.
    ability.onConditionFail();
    expect(ctx.a.buffComp.getAddBuffProcessProAbility(42)).toBe(0);
  });

  it("PriorityAttackPro 2500 on two layers sums to 5000 and leaves with the buff", () => {
    const ctx = battle(abilityBuff(794, AbilityEnum.PriorityAttackPro, { param1: "2500" }));
    giveBuff(ctx.a, 794, { count: 2 });
    expect(ctx.a.buffComp.getPriorityAttackPro()).toBe(5000);
    // The 1 is a remove type, so both layers go and the sum of 2 * 2500 falls to 0.
    ctx.a.buffComp.removeBuff(794, 1);
    expect(ctx.a.buffComp.getPriorityAttackPro()).toBe(0);
  });

  it("LinkDamage writes its AbilityAdd record with the linked units at add", () => {
    const ctx = battle(abilityBuff(795, AbilityEnum.LinkDamage, {}, "1"));
    // The record is written while the buff is being added, so the spy has to be set before
    // giveBuff.
    const records = vi.spyOn(ctx.mgr, "addRecord");
    giveBuff(ctx.a, 795, { addParam: { findTarget3: [ctx.b.uid] } });
    const add = records.mock.calls.find(([t]) => t === BattleRecordDataType.AbilityAdd);
    expect(add?.[1]).toMatchObject({ uid: ctx.a.uid, ability: { abilityId: 7953, buffId: 795 } });
  });
});
