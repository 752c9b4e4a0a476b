/*
 * Checks how shields are valued, stacked and used up, and how damage modifiers change a hit.
 * Shield cases grant a buff and then compare the total kept by the attribute component with the
 * one kept by the buff component, since both must agree after damage. Modifier cases run an
 * ability against a hand-made request and read the result from the unit, from the request's patch
 * controller or from the target's lost hp.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BuffAbility401 } from "../../src/battle/ability/buff-ability-401.js";
import type { BuffAbility600 } from "../../src/battle/ability/buff-ability-600.js";
import { battleConfig } from "../../src/battle/config/battle-config-singleton.js";
import {
  AbilityEnum,
  BattleConfigName,
  BuffRemoveType,
  DamageSubType,
  TriggerEnum,
} from "../../src/battle/config/battle-enum.js";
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

function battle(...tables: Parameters<typeof abilityBattle>[1][]) {
  const mgr = abilityBattle([unitInit("a", 1, 2000), unitInit("b", 2)], ...tables);
  const [a] = mgr.getUnitsByTeamId(1);
  const [b] = mgr.getUnitsByTeamId(2);
  if (a === undefined || b === undefined) throw new Error("no units");
  return { mgr, a, b };
}

/** A shield of kind 4 takes each layer's value from the add's damage. */
const SHIELD = abilityBuff(730, AbilityEnum.Shield, { param4: "4" });

/**
 * Grants the same buff twice, giving layers of 100 and 60 on one buff and 160 in total. The buff
 * returned by the first grant is kept, because the tests read the remaining value through it.
 */
function shielded() {
  const ctx = battle(SHIELD);
  const buff = giveBuff(ctx.a, 730, { addParam: { damage: 100 } });
  giveBuff(ctx.a, 730, { addParam: { damage: 60 } });
  return { ...ctx, buff };
}

describe("shields", () => {
  // The removal type tells two endings apart: 200 overshoots the 160 by 40 and removes as Over,
  // while exactly 160 leaves nothing over and removes as Del. A null means that the buff survives
  // with what is left.
  it.each([
    [130, 0, 30, null],
    [200, 40, 0, BuffRemoveType.Over],
    [160, 0, 0, BuffRemoveType.Del],
  ])("100 + 60 hit for %i: %i left over, shield %i, buff removed as %s", (damage, left, shield, removedAs) => {
    const gone = removedAs !== null;
    const { a, buff } = shielded();
    const removes = vi.spyOn(a.buffComp, "removeBuff");
    expect(a.attrComp.getShield()).toBe(160);
    expect(a.buffComp.delShield(damage)).toBe(left);
    expect(a.attrComp.getShield()).toBe(shield);
    expect(a.buffComp.getShield()).toBe(shield);
    expect(a.buffComp.getBuffById(730) === null).toBe(gone);
    if (gone) expect(removes).toHaveBeenCalledWith(730, removedAs);
    if (!gone && shield > 0)
      expect(abilityOf<BuffAbility401>(buff, AbilityEnum.Shield).getAbilityValue()?.shield).toBe(shield);
  });

  it("the figure is the running total after several partial hits (never lowered twice)", () => {
    const { a } = shielded();
    // 160 falls to 130, 50 and 30. The second hit brings the damage to 110, more than either layer
    // holds, so it crosses from one to the other. Taking the first 30 off again at that hit would
    // give 20 instead of 50.
    for (const [hit, figure] of [
      [30, 130],
      [80, 50],
      [20, 30],
    ])
      expect([a.buffComp.delShield(hit), a.attrComp.getShield()]).toEqual([0, figure]);
  });

  // Shares are in ten-thousandths: an overflow of 80 at 5000 gives 40. Kind 4 adds the flat part
  // to the damage, 40 + 5 = 45, but without a damage it falls back to 1 and ignores the flat 5. An
  // unknown kind gives 0, again without the flat part.
  it.each([
    ["0: flat", "0", "", "25", { damage: 7 }, 25],
    ["1: source's max hp, unknown source gives 1", "1", "1000", "0", null, 1],
    ["4: the add's damage, p1 0 counting as all of it", "4", "", "5", { damage: 40 }, 45],
    ["4: without a damage", "4", "", "5", {}, 1],
    ["5: the overflowing cure", "5", "5000", "0", { overflowCure: 80 }, 40],
    ["9: unknown kind", "9", "10000", "5", null, 0],
  ])("kind %s", (_n, param4, param1, param3, addParam, value) => {
    const { a } = battle(abilityBuff(731, AbilityEnum.Shield, { param1, param3, param4 }));
    const ability = abilityOf<BuffAbility401>(giveBuff(a, 731), AbilityEnum.Shield);
    expect(ability.calcShieldValue("nobody", "", addParam)).toBe(value);
  });

  it("ShieldValueAddPer 2000 makes later shields 1.2 times as large and leaves granted ones; triggered it does nothing", () => {
    const { a } = battle(
      abilityBuff(732, AbilityEnum.Shield, { param3: "100", param4: "0" }),
      abilityBuff(733, AbilityEnum.ShieldValueAddPer, { param1: "2000" }),
      abilityBuff(734, AbilityEnum.ShieldValueAddPer, { param1: "5000" }, "1"),
    );
    giveBuff(a, 732);
    giveBuff(a, 733);
    giveBuff(a, 734);
    // The first grant stays at 100 and this one is worth 100 x 1.2 = 120, together 220. Rescaling
    // the old layer would give 240, and counting the triggered 5000 as well would give 270.
    giveBuff(a, 732);
    expect(a.attrComp.getShield()).toBe(220);
  });
});

describe("damage modifiers", () => {
  it("BeHurtThreshold on max hp: no single loss above 250 (1000 of 2000 plus 50)", () => {
    const { a } = battle(abilityBuff(735, AbilityEnum.BeHurtThreshold, { param1: "1000", param3: "50", param4: "3" }));
    giveBuff(a, 735);
    expect(a.buffComp.getBeHurtThreshold()).toBe(250);
  });

  it("DamageConversion 2#3 at 3000 gives Magic and Real 3000 each, 40 % keeping its own sub type; removal takes them back", () => {
    const { a } = battle(abilityBuff(736, AbilityEnum.DamageConversion, { param1: "3000", param3: "2#3" }));
    giveBuff(a, 736);
    const map = a.buffComp.getDamageConversionMap();
    expect([map.get(DamageSubType.Magic), map.get(DamageSubType.Real), map.get(DamageSubType.Physic)]).toEqual([
      3000,
      3000,
      undefined,
    ]);
    // The map fetched earlier is read again, so it has to be the live one. Removal subtracts the
    // shares and leaves entries of 0 instead of deleting them.
    a.buffComp.removeBuff(736, BuffRemoveType.Del);
    expect([map.get(DamageSubType.Magic), map.get(DamageSubType.Real)]).toEqual([0, 0]);
  });

  it("DamagePerModify with do count 2 on three layers multiplies both results by 6; on BuffAdd it changes the unit's standing record", () => {
    const { a } = battle(abilityBuff(737, AbilityEnum.DamagePerModify, { param1: "0.1", param2: "5" }, "1"));
    const buff = giveBuff(a, 737, { count: 3 });
    const ability = abilityOf<BuffAbility600>(buff, AbilityEnum.DamagePerModify);
    // Three layers times a do count of 2 make the factor 6, so 0.1 becomes 0.6 and 5 becomes 30.
    // The result sits on this run's patch controller, keyed by unit.
    const run = runAbility(ability, runRequest({ triggerType: TriggerEnum.SkillCalc1, sourceUid: a.uid }, 2));
    expect(run.getPatchController().getUnitDamageAddParamPatch(a.uid)).toEqual({
      damagePerAddPer: 0.6,
      damagePerAddConst: 30,
    });
    // The do count is 1 here, so the factor is 3, and the amounts arrive on the unit itself with a
    // negative sign.
    runAbility(ability, runRequest({ triggerType: TriggerEnum.BuffAdd }, 1));
    expect(a.attrComp.getDamageAddParam()).toEqual({ damagePerAddPer: -0.3, damagePerAddConst: -15 });
  });

  it("the damage-add patches of attacker and target multiply a hit's percent by 1 plus their fractions", () => {
    const { a, b } = battle(abilityBuff(739, AbilityEnum.Damge2, { param1: "94", param2: "500" }, "4"));
    // The ability's param1 names row 94, whose expressId leads to definition 95. Its base
    // expression is just the percent, so the hp lost equals the modified percent directly.
    battleConfig.initConfig(BattleConfigName.DamageExpressConfig, {
      "94": { id: 94, expressId: 95, damageSubType: DamageSubType.Physic, damageBase: "", damageAdd: "" },
    });
    battleConfig.initConfig(BattleConfigName.DamageExpressDefine, {
      "95": {
        id: 95,
        checkHit: "",
        checkCrit: "",
        damageBase: "{{damagePer}}",
        damageCrit: "",
        damageAdd: "",
        damageSect: "",
      },
    });
    const ability = abilityOf(giveBuff(a, 739), AbilityEnum.Damge2);
    const run = runRequest({ triggerType: TriggerEnum.SkillHit, target: b.uid });
    const patches = run.getPatchController();
    // Both patches must be set before the ability runs, under the trigger of the hit. The
    // fractions are added before multiplying: 500 x (1 + 0.1 + 0.2) = 650, whereas applying them
    // one after the other would give 660.
    patches.setDamageAddParam(TriggerEnum.SkillHit, { unitUid: a.uid, damageAddParam: { damagePerAddPer: 0.1 } });
    patches.setDamageAddParam(TriggerEnum.SkillHit, { unitUid: b.uid, damageAddParam: { damagePerAddPer: 0.2 } });
    const hp = b.attrComp.hp;
    runAbility(ability, run);
    expect(hp - b.attrComp.hp).toBe(650);
  });

  it("ChangeFinalDamage reports its expression of the hit as the final damage", () => {
    const { a, b } = battle(abilityBuff(738, AbilityEnum.ChangeFinalDamage, { param1: "{{damage}}/2" }, "59"));
    const ability = abilityOf(giveBuff(a, 738), AbilityEnum.ChangeFinalDamage);
    // The hit's hpSub of 300 fills the damage placeholder, so the expression gives 150. The check
    // is on the value handed to the patch controller, not on the target's hp.
    const run = runRequest({ triggerType: TriggerEnum.FinalSubHp, target: b.uid, hpSub: 300 });
    const spy = vi.spyOn(run.getPatchController(), "setFinalDamageValue");
    runAbility(ability, run);
    expect(spy).toHaveBeenCalledWith(TriggerEnum.FinalSubHp, 150);
  });
});
