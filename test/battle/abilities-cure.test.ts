/*
 * Checks the abilities that heal, change attributes, swap health shares and move energy. The
 * caster "a" and its ally "b" stand against "c", each with 2000 hp, and a case runs one ability of
 * a buff on "a" towards the target named in the request. Heals are worked out by formula rows in
 * the shared battle config, so a case loads those rows before it runs the ability. Effects show up
 * in two places: on the units themselves, or in the patch controller of the run, which holds
 * values that belong to that run alone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BattleConfigRow } from "../../src/battle/config/battle-config.js";
import { battleConfig } from "../../src/battle/config/battle-config-singleton.js";
import {
  AbilityEnum,
  AtrType,
  BattleConfigName,
  BuffRemoveType,
  TriggerEnum,
  UnitStatus,
} from "../../src/battle/config/battle-enum.js";
import type { BattleManager } from "../../src/battle/core/battle-manager.js";
import {
  abilityBattle,
  abilityBuff,
  abilityOf,
  frames,
  giveBuff,
  runAbility,
  runRequest,
} from "../support/battle/abilities.js";
import { spyTriggers, triggerTypes, unitInit } from "../support/battle/harness.js";

// Also puts back replaced getters such as isDie, so no later case meets a unit that only claims to
// be dead.
afterEach(() => vi.restoreAllMocks());

/** A cure formula: base = the cure percent, crit doubles, no added cure. */
function cureTables(checkCrit: string): void {
  // A cure ability names row 90 in its param1, and expressId leads from there to the formulas in
  // row 91. Both tables must be loaded for a heal to be worked out.
  const config: Record<string, BattleConfigRow> = {
    "90": { id: 90, expressId: 91, damageSubType: 1, damageBase: "", damageAdd: "" },
  };
  // A param2 of 300 fills curePer, so the base heal is 300 and a crit gives 300 * 2 = 600.
  // checkCrit is a chance in ten-thousandths, written as text.
  const define: Record<string, BattleConfigRow> = {
    "91": {
      id: 91,
      checkHit: "",
      checkCrit,
      damageBase: "{{curePer}}",
      damageCrit: "{{cure}}*2",
      damageAdd: "",
      damageSect: "",
    },
  };
  battleConfig.initConfig(BattleConfigName.DamageExpressConfig, config);
  battleConfig.initConfig(BattleConfigName.DamageExpressDefine, define);
}

/**
 * Relies on units coming back in the order they were set up, so the first of team 1 is "a". The
 * throw stops a case whose setup went wrong before it reports a misleading number.
 */
function battle(...tables: Parameters<typeof abilityBattle>[1][]) {
  const mgr = abilityBattle([unitInit("a", 1, 2000), unitInit("b", 1, 2000), unitInit("c", 2, 2000)], ...tables);
  const [a, b] = mgr.getUnitsByTeamId(1);
  const [c] = mgr.getUnitsByTeamId(2);
  if (a === undefined || b === undefined || c === undefined) throw new Error("no units");
  return { mgr, a, b, c };
}

function draws(mgr: BattleManager) {
  return vi.spyOn(mgr.getRandom(), "random");
}

describe("cures", () => {
  // The last two columns are the expected draws and the expected heal. A chance of 10000 or 0 is
  // settled without the generator. A chance of 5000 takes one draw, whose outcome isn't fixed
  // here, so its heal is null and stays unchecked.
  it.each([
    ["10000: always, no draw", "10000", 0, 600],
    ["0: never, no draw", "0", 0, 300],
    ["between the bounds: one draw", "5000", 1, null],
  ])("Recover's crit check %s", (_n, checkCrit, drawn, healed) => {
    const ctx = battle(abilityBuff(740, AbilityEnum.Recover, { param1: "90", param2: "300", param3: "1" }, "1"));
    cureTables(checkCrit);
    const ability = abilityOf(giveBuff(ctx.a, 740), AbilityEnum.Recover);
    // Leaves 1000 hp of room below the maximum, so that even the crit heal of 600 isn't cut short.
    ctx.b.attrComp.setHp(1000);
    const random = draws(ctx.mgr);
    runAbility(ability, runRequest({ triggerType: 1, target: ctx.b.uid }));
    expect(random).toHaveBeenCalledTimes(drawn);
    if (healed !== null) expect(ctx.b.attrComp.hp).toBe(1000 + healed);
  });

  it("fires CureCalc1, BeCureCalc1, CureCalc2, BeCureCalc2 around each heal; a MustCrit patch crits without a draw", () => {
    const ctx = battle(abilityBuff(741, AbilityEnum.Recover, { param1: "90", param2: "300", param3: "1" }, "1"));
    // A chance of 5000 would normally cost one draw, so zero draws below shows that the status and
    // not luck decided the crit.
    cureTables("5000");
    const ability = abilityOf(giveBuff(ctx.a, 741), AbilityEnum.Recover);
    ctx.b.attrComp.setHp(1000);
    const fired = spyTriggers();
    const random = draws(ctx.mgr);
    const run = runRequest({ triggerType: TriggerEnum.SkillCalc1, target: ctx.b.uid });
    // The status is filed under the same trigger as the run and on the healer "a", not on the
    // healed "b"; the crit is looked up on the one who cures.
    run.getPatchController().addUnitStatus(TriggerEnum.SkillCalc1, ctx.a.uid, UnitStatus.MustCrit);
    runAbility(ability, run);
    expect(triggerTypes(fired)).toEqual([
      TriggerEnum.CureCalc1,
      TriggerEnum.BeCureCalc1,
      TriggerEnum.CureCalc2,
      TriggerEnum.BeCureCalc2,
    ]);
    expect(random).not.toHaveBeenCalled();
    expect(ctx.b.attrComp.hp).toBe(1600);
    // The run keeps the healed amount as well, here the crit's 300 * 2.
    expect(run.getPatchController().getRuntimeHpAddValue()).toBe(600);
  });

  it("a dead owner never heals itself", () => {
    const ctx = battle(abilityBuff(742, AbilityEnum.Recover, { param1: "90", param2: "300", param3: "1" }, "1"));
    cureTables("0");
    const ability = abilityOf(giveBuff(ctx.a, 742), AbilityEnum.Recover);
    // Only the getter is replaced, after the buff is given, so "a" still holds a working ability
    // while it counts as dead. It is its own target, which is the heal that must not happen.
    vi.spyOn(ctx.a, "isDie", "get").mockReturnValue(true);
    const heal = vi.spyOn(ctx.a.attrComp, "addHp");
    runAbility(ability, runRequest({ triggerType: 1, target: ctx.a.uid }));
    expect(heal).not.toHaveBeenCalled();
  });

  it("Recover1 heals the run's damage times the do count in one cure", () => {
    const ctx = battle(abilityBuff(743, AbilityEnum.Recover1, { param1: "92", param2: "0" }, "1"));
    // These rows take the place of the tables that other cases load. The formula reads the run's
    // damage instead of a cure percent, so param2 can be 0.
    battleConfig.initConfig(BattleConfigName.DamageExpressConfig, {
      "92": { id: 92, expressId: 93, damageSubType: 1, damageBase: "", damageAdd: "" },
    });
    battleConfig.initConfig(BattleConfigName.DamageExpressDefine, {
      "93": {
        id: 93,
        checkHit: "",
        checkCrit: "",
        damageBase: "{{damage}}/10",
        damageCrit: "",
        damageAdd: "",
        damageSect: "",
      },
    });
    const ability = abilityOf(giveBuff(ctx.a, 743), AbilityEnum.Recover1);
    ctx.b.attrComp.setHp(1000);
    const heal = vi.spyOn(ctx.b.attrComp, "addHp");
    runAbility(ability, runRequest({ triggerType: 1, target: ctx.b.uid, hpSub: 500 }, 3));
    expect(heal).toHaveBeenCalledTimes(1);
    // hpSub 500 / 10 = 50, times the do count of 3, is 150. It arrives in one addHp call and not
    // as three heals of 50.
    expect(heal.mock.calls[0]?.[0]?.hpValue).toBe(150);
  });
});

describe("attribute changes", () => {
  it("an untriggered change follows the layers and leaves nothing behind the buff", () => {
    // An attribute change has the kind 1000 plus the number of the attribute, so this row changes
    // Atk. It has no trigger and takes effect when the buff is given.
    const ctx = battle(abilityBuff(744, 1000 + AtrType.Atk, { param1: "20" }));
    const base = ctx.a.attrComp.getAtrValue(AtrType.Atk);
    giveBuff(ctx.a, 744, { count: 2 });
    expect(ctx.a.attrComp.getAtrValue(AtrType.Atk)).toBe(base + 40);
    // The new layer brings its own value of 7 in place of the row's 20: 20 + 20 + 7 = 47. Deleting
    // the buff has to take back that same mixed sum.
    giveBuff(ctx.a, 744, { addParam: { attrValue: 7 } });
    expect(ctx.a.attrComp.getAtrValue(AtrType.Atk)).toBe(base + 47);
    ctx.a.buffComp.removeBuff(744, BuffRemoveType.Del);
    expect(ctx.a.attrComp.getAtrValue(AtrType.Atk)).toBe(base);
  });

  it("a triggered change patches each found unit once with the full amount, not the unit", () => {
    const ctx = battle(abilityBuff(745, 1000 + AtrType.Atk, { param1: "5", target: "" }, "1"));
    const ability = abilityOf(giveBuff(ctx.a, 745, { count: 2 }), 1000 + AtrType.Atk);
    const run = runAbility(ability, runRequest({ triggerType: TriggerEnum.SkillCalc1, target: ctx.c.uid }, 3));
    // 5 per layer on two layers with a do count of 3 is 30. The sum is kept in the run's patch
    // under the uid of "c", so the unit itself stays at 100 for anything outside this run.
    expect(run.getPatchController().getAttr(ctx.c.uid).get(AtrType.Atk)).toBe(30);
    expect(ctx.c.attrComp.getAtrValue(AtrType.Atk)).toBe(100);
  });

  it("a formula change without a trigger follows the formula every frame", () => {
    const ctx = battle(abilityBuff(746, 1000 + AtrType.Atk, { param1: "{{u1.curHp}}/100" }));
    giveBuff(ctx.a, 746);
    const base = ctx.a.attrComp.getAtrValue(AtrType.Atk, undefined, true);
    ctx.a.attrComp.setHp(1000);
    // The formula is worked out again as frames pass, so the new hp shows only after one: 1000 /
    // 100 = 10, where full health would give 20.
    frames(ctx.mgr, 1);
    expect(ctx.a.attrComp.getAtrValue(AtrType.Atk) - base).toBe(10);
  });
});

describe("health swap and energy", () => {
  it("ExchangeHpPer: a target at 5 % leaves the owner at the 20 % floor and the target at the owner's former share", () => {
    const ctx = battle(abilityBuff(747, AbilityEnum.ExchangeHpPer, { param1: "" }, "1"));
    const ability = abilityOf(giveBuff(ctx.a, 747), AbilityEnum.ExchangeHpPer);
    ctx.a.attrComp.setHp(1200);
    ctx.c.attrComp.setHp(100);
    runAbility(ability, runRequest({ triggerType: 1, target: ctx.c.uid }));
    // "a" had 60 % and "c" 5 %. A plain swap would leave "a" with 100 hp, but the floor lifts it
    // to 20 % of 2000 = 400. "c" receives the former 60 %, which is 1200, so the total hp isn't
    // preserved.
    expect([ctx.a.attrComp.hp, ctx.c.attrComp.hp]).toEqual([400, 1200]);
  });

  it("EnergyAdd on two layers gives twice its parts; EnergySub takes them away; EnergyModify on another trigger changes nothing", () => {
    const ctx = battle(
      abilityBuff(748, AbilityEnum.EnergyAdd, { param1: "0#100" }, "1"),
      abilityBuff(749, AbilityEnum.EnergySub, { param1: "0#50" }, "1"),
      abilityBuff(750, AbilityEnum.EnergyModify, { param1: "0#1000" }, "1"),
    );
    const add = abilityOf(giveBuff(ctx.a, 748, { count: 2 }), AbilityEnum.EnergyAdd);
    const sub = abilityOf(giveBuff(ctx.a, 749), AbilityEnum.EnergySub);
    const modify = abilityOf(giveBuff(ctx.a, 750), AbilityEnum.EnergyModify);
    const before = ctx.b.attrComp.getEnergy();
    runAbility(add, runRequest({ triggerType: 1, target: ctx.b.uid }));
    // Two layers of 100 each. The layers multiply the gain just as the do count multiplies the
    // loss in the next step, where 2 * 50 brings the difference down to 100.
    expect(ctx.b.attrComp.getEnergy() - before).toBe(200);
    runAbility(sub, runRequest({ triggerType: 1, target: ctx.b.uid }, 2));
    expect(ctx.b.attrComp.getEnergy() - before).toBe(100);
    // Spied after the buff is given, so the calls seen come from the run or from the removal
    // alone.
    const mod = vi.spyOn(ctx.a.attrComp, "updateEnergyModify");
    runAbility(modify, runRequest({ triggerType: TriggerEnum.SkillCast }));
    expect(mod).not.toHaveBeenCalled();
    ctx.a.buffComp.removeBuff(750, BuffRemoveType.Del);
    // Removal passes the two parts negated. The zero part becomes -0, and the matcher tells -0
    // from 0, so the sign has to be written out.
    expect(mod).toHaveBeenCalledWith(-1000, -0);
  });
});
