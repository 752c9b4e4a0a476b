/*
 * Covers abilities that change cooldowns, queue, replace or add skills, lower energy costs and ban
 * other abilities. Many of them have two modes. Without a trigger they apply when layers come and
 * go and must take back exactly what they gave; with a trigger they act when a request runs them.
 * Tests therefore either grant and remove layers while spying on the component that receives the
 * sums, or run the ability directly with a hand-made request and do count.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  AbilityEnum,
  BattleRecordDataType,
  BuffRemoveType,
  SkillType,
  TriggerEnum,
} from "../../src/battle/config/battle-enum.js";
import { TriggerEvent } from "../../src/battle/trigger/trigger-event.js";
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
 * The skill lists differ on purpose of the tests below: a owns 101001 and 103001, b just 101001,
 * which decides what can be queued for b.
 */
function battle(...tables: Parameters<typeof abilityBattle>[1][]) {
  const mgr = abilityBattle(
    [unitInit("a", 1, 1000, {}, { skills: [101001, 103001] }), unitInit("b", 2, 1000, {}, { skills: [101001] })],
    ...tables,
  );
  const [a] = mgr.getUnitsByTeamId(1);
  const [b] = mgr.getUnitsByTeamId(2);
  if (a === undefined || b === undefined) throw new Error("no units");
  return { mgr, a, b };
}

describe("cooldown abilities", () => {
  it("an untriggered SubSkillCD of 500 ms passes +1500 for three layers, -500 for one gone, -1000 at removal", () => {
    const { a } = battle(abilityBuff(710, AbilityEnum.SubSkillCD, { param3: "500", param4: "103001" }));
    const calls: number[][] = [];
    vi.spyOn(a.attrComp, "updateSkillSubCd").mockImplementation((group, sub, per) => {
      calls.push([group, sub, per]);
    });
    // Three layers pass 3 x 500 = 1500, losing one passes -500, and removal passes the other two
    // as -1000. The calls sum to 0; a removal that passed all three layers again would leave -500
    // behind.
    giveBuff(a, 710, { count: 3 });
    a.buffComp.delBuff(710, 1);
    a.buffComp.removeBuff(710, BuffRemoveType.Del);
    expect(calls).toEqual([
      [103001, 1500, 0],
      [103001, -500, 0],
      [103001, -1000, 0],
    ]);
  });

  it("a layer's own attrValue replaces the flat amount; the unconfigured share stays 0", () => {
    const { a } = battle(abilityBuff(711, AbilityEnum.SubSkillCD, { param3: "100", param4: "103001" }));
    const spy = vi.spyOn(a.attrComp, "updateSkillSubCd");
    // The layer brings 300 of its own, which is used in place of the configured 100 and not added
    // to it.
    giveBuff(a, 711, { addParam: { attrValue: 300 } });
    expect(spy).toHaveBeenCalledWith(103001, 300, 0);
  });

  // The expected arguments are the flat amount, the share and the force flag. AddSkillCD also has
  // param2 set to 1, yet its flag stays false, while the same setting forces SubSkillCD.
  it.each([
    ["SubSkillCD", AbilityEnum.SubSkillCD, { param3: "1000", param4: "103001" }, [1000, 0, false]],
    [
      "AddSkillCD (negated, never forced)",
      AbilityEnum.AddSkillCD,
      { param2: "1", param3: "1000", param4: "103001" },
      [-1000, 0, false],
    ],
    ["forced SubSkillCD", AbilityEnum.SubSkillCD, { param1: "2000", param2: "1", param4: "103001" }, [0, 2000, true]],
  ] as const)("a triggered %s applies its sums to the found units' skill per repetition", (_n, kind, params, args) => {
    const { a } = battle(abilityBuff(712, kind, params, String(TriggerEnum.SkillCast)));
    const buff = giveBuff(a, 712);
    const skill = a.skillComp.getSkillByGroup(103001);
    if (skill === null) throw new Error("no skill");
    // The spy sits on the skill object the unit holds, so the ability has to reach that same
    // object through its target search.
    const spy = vi.spyOn(skill, "subCdByBuff");
    runAbility(abilityOf(buff, kind), runRequest({ triggerType: TriggerEnum.SkillCast, target: a.uid }, 2));
    // A do count of 2 means two calls with unchanged sums, not one call with doubled sums; a count
    // of 0 must make no call.
    expect(spy.mock.calls).toEqual([args, args]);
    spy.mockClear();
    runAbility(abilityOf(buff, kind), runRequest({ triggerType: TriggerEnum.SkillCast, target: a.uid }, 0));
    expect(spy).not.toHaveBeenCalled();
  });

  it("the type members run their steps per listed type", () => {
    const { a } = battle(
      abilityBuff(713, AbilityEnum.SubSkillTypeCD, {
        param3: "200",
        param4: `${SkillType.Skill1}#${SkillType.Skill3}`,
      }),
    );
    const calls: number[][] = [];
    vi.spyOn(a.attrComp, "updateSkillTypeSubCd").mockImplementation((t, s, p) => {
      calls.push([t, s, p]);
    });
    // Two layers of 200 make 400, passed in full to both listed types and not split between them.
    giveBuff(a, 713, { count: 2 });
    expect(calls).toEqual([
      [SkillType.Skill1, 400, 0],
      [SkillType.Skill3, 400, 0],
    ]);
  });
});

describe("skill abilities", () => {
  it("UseSkill queues the listed groups but stops at the group of the skill that fired it", () => {
    const { a } = battle(
      abilityBuff(720, AbilityEnum.UseSkill, { param4: "101001#103001" }, String(TriggerEnum.SkillCast)),
    );
    const buff = giveBuff(a, 720);
    const queued = vi.spyOn(a.skillComp, "addBuffTriggeredSkill");
    runAbility(
      abilityOf(buff, AbilityEnum.UseSkill),
      runRequest({ triggerType: TriggerEnum.SkillCast, target: a.uid, skillId: 103001 }),
    );
    expect(queued.mock.calls).toEqual([[101001, ""]]);
  });

  it("UseSkill's stop at the firing group ends the whole run: a later target gets nothing", () => {
    const { a, b } = battle(
      abilityBuff(724, AbilityEnum.UseSkill, { target: "1#2", param4: "101001#103001" }, String(TriggerEnum.SkillCast)),
    );
    const buff = giveBuff(a, 724);
    const queued: string[] = [];
    // Both units write to one log, which shows the order across targets as well as what each
    // received.
    for (const unit of [a, b])
      vi.spyOn(unit.skillComp, "addBuffTriggeredSkill").mockImplementation((id) => queued.push(`${unit.uid} ${id}`));
    const run = (skillId: number) =>
      runAbility(
        abilityOf(buff, AbilityEnum.UseSkill),
        runRequest({ triggerType: TriggerEnum.SkillCast, target: b.uid, skillId }),
      );
    // The stop is met while handling a, and b is not reached even for 101001, which comes before
    // the firing group in the list.
    run(103001);
    expect(queued).toEqual(["a 101001"]);
    // Empties the array in place, because the spies above hold a reference to this very array.
    queued.length = 0;
    // Skill id 0 matches neither group, so the walk runs to its end. For b nothing but 101001 is
    // queued, the one skill it owns.
    run(0);
    expect(queued).toEqual(["a 101001", "a 103001", "b 101001"]);
  });

  it("ReplaceSkill, SkillPerExpressList and ReplaceFind patch the chain only", () => {
    const { a } = battle(
      abilityBuff(721, AbilityEnum.ReplaceSkill, { param4: "103001" }, String(TriggerEnum.SkillStart)),
      abilityBuff(722, AbilityEnum.SkillPerExpressList, { param1: "{{damagePer}}*2", param3: "{{damagePer}}+1" }, "1"),
      abilityBuff(723, AbilityEnum.ReplaceFind, { param1: "7", param3: "8#9" }, "1"),
    );
    const b1 = giveBuff(a, 721);
    const b2 = giveBuff(a, 722);
    const b3 = giveBuff(a, 723);
    // One shared mock collects calls from four controller methods, so their relative order is
    // checked too. The replacements also keep the controller itself from being changed.
    const patches = vi.fn();
    const run = runRequest({ triggerType: TriggerEnum.SkillStart });
    const ctl = run.getPatchController();
    vi.spyOn(ctl, "setRealSkillId").mockImplementation((...args) => patches("real", ...args));
    vi.spyOn(ctl, "addSkillPerExpressList").mockImplementation((...args) => patches("per", ...args));
    vi.spyOn(ctl, "setSkillFind1").mockImplementation((...args) => patches("find1", ...args));
    vi.spyOn(ctl, "setSkillFind3").mockImplementation((...args) => patches("find3", ...args));
    for (const [buff, kind] of [
      [b1, AbilityEnum.ReplaceSkill],
      [b2, AbilityEnum.SkillPerExpressList],
      [b3, AbilityEnum.ReplaceFind],
    ] as const)
      runAbility(abilityOf(buff, kind), run);
    // ReplaceFind makes two calls: param1 arrives as the number 7, while param3 is passed on as
    // the unsplit text 8#9.
    expect(patches.mock.calls).toEqual([
      ["real", TriggerEnum.SkillStart, 103001],
      ["per", TriggerEnum.SkillStart, ["{{damagePer}}*2", "{{damagePer}}+1"]],
      ["find1", TriggerEnum.SkillStart, 7],
      ["find3", TriggerEnum.SkillStart, "8#9"],
    ]);
  });

  it("ChangeNormalSkill registers by buff id and lets go at removal; StartSkillCD 0 restarts every skill", () => {
    const { a } = battle(
      abilityBuff(724, AbilityEnum.ChangeNormalSkill, { param4: "103001" }),
      abilityBuff(725, AbilityEnum.StartSkillCD, { param4: "0" }, "1"),
    );
    giveBuff(a, 724);
    expect(a.skillComp.getCurNormalSkillId()).toBe(103001);
    a.buffComp.removeBuff(724, BuffRemoveType.Del);
    expect(a.skillComp.getCurNormalSkillId()).toBe(101001);
    // Spies go on before the ability runs, one per skill the unit holds, since 0 stands for the
    // whole set here and a skill left out would otherwise go unnoticed.
    const restarts = a.skillComp.getSkillAllGroup().map((s) => vi.spyOn(s, "resetCd"));
    runAbility(abilityOf(giveBuff(a, 725), AbilityEnum.StartSkillCD), runRequest({ triggerType: 1 }));
    for (const spy of restarts) expect(spy).toHaveBeenCalledTimes(1);
  });

  it("SkillEnergyReduce passes its per-layer sums untriggered and does nothing triggered", () => {
    const { a } = battle(
      abilityBuff(726, AbilityEnum.SkillEnergyReduce, { param1: "1000#50" }),
      abilityBuff(727, AbilityEnum.SkillEnergyReduce, { param1: "1000#50" }, "1"),
    );
    // The parameter holds the share first and the flat cost second, so two layers of 1000#50 give
    // 2000 and 100.
    giveBuff(a, 726, { count: 2 });
    expect(a.buffComp.getSkillEnergyReduce()).toEqual({ cost: 100, per: 2000 });
    giveBuff(a, 727, { count: 2 });
    expect(a.buffComp.getSkillEnergyReduce()).toEqual({ cost: 100, per: 2000 });
    // The triggered buff 727 is still on the unit at this point; sums of exactly 0 confirm that it
    // added nothing.
    a.buffComp.removeBuff(726, BuffRemoveType.Del);
    expect(a.buffComp.getSkillEnergyReduce()).toEqual({ cost: 0, per: 0 });
  });

  it("AddSkill gives a living found unit its skills once", () => {
    const { a } = battle(abilityBuff(728, AbilityEnum.AddSkill, { param4: "104001" }, "1"));
    const ability = abilityOf(giveBuff(a, 728), AbilityEnum.AddSkill);
    runAbility(ability, runRequest({ triggerType: 1, target: a.uid }));
    // The second run repeats the first on a unit that now owns the skill and must not add a
    // duplicate.
    runAbility(ability, runRequest({ triggerType: 1, target: a.uid }));
    expect(a.skillComp.getSkillIds().filter((id) => id === 104001)).toEqual([104001]);
  });
});

describe("energy cost and banned executions", () => {
  it("an energy skill costs max(0, energy - flat - energy x share / 10000) of the reductions", () => {
    const { a } = battle(abilityBuff(729, AbilityEnum.SkillEnergyReduce, { param1: "2000#1000" }));
    expect(a.buffComp.getSkillEnergyCost(10000)).toBe(10000);
    giveBuff(a, 729);
    expect(a.buffComp.getSkillEnergyCost(10000)).toBe(7000);
    // Now four layers are active: 10000 - 4 x 1000 - 4 x 2000 = -2000, which is held at 0. With
    // the single layer before, it was 10000 - 1000 - 2000 = 7000.
    giveBuff(a, 729, { count: 3 });
    expect(a.buffComp.getSkillEnergyCost(10000)).toBe(0);
  });

  it("BanAbilityExce skips the banned row in the exec protocol with an AbilityBanExec record", () => {
    const { mgr, a } = battle(
      abilityBuff(731, AbilityEnum.AddSkill, { param4: "104001" }, String(TriggerEnum.SkillCast)),
      abilityBuff(732, AbilityEnum.BanAbilityExce, { param4: "7313" }),
    );
    giveBuff(a, 731);
    giveBuff(a, 732);
    const records = vi.spyOn(mgr, "addRecord");
    // Fires the trigger through the unit's buff component and not through the runAbility helper,
    // so the ban held by the second buff takes part in the execution.
    a.buffComp.triggerBuffRuntime({
      triggerType: TriggerEnum.SkillCast,
      triggerEvent: new TriggerEvent({ triggerType: TriggerEnum.SkillCast, target: a.uid }),
    });
    // The missing skill shows that the ability had no effect; the record kinds show that it was
    // reported as banned and not as executed.
    expect(a.skillComp.getSkill(104001)).toBeNull();
    const kinds = records.mock.calls.map(([t]) => t);
    expect(kinds).toContain(BattleRecordDataType.AbilityBanExec);
    expect(kinds).not.toContain(BattleRecordDataType.AbilityExec);
  });
});
