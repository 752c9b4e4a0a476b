/*
 * Checks the damage abilities by comparing the hp that a unit loses with the damage that the
 * battle report says it bore. The helpers build on each other: duel makes the battle and loads the
 * formulas, hits runs one ability on one chain, and dot sets up damage over time that moves on
 * with the manager's updates. Each case in the table is a function that builds a fresh duel and
 * returns plain numbers. The formulas use the percent itself as the damage, so expected values can
 * be read straight from the rows.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BattleBuff } from "../../src/battle/buff/battle-buff.js";
import type { BattleConfigRow } from "../../src/battle/config/battle-config.js";
import { battleConfig } from "../../src/battle/config/battle-config-singleton.js";
import {
  AbilityEnum,
  AtrType,
  BattleConfigName,
  BuffOverlap,
  DamageSubType,
  TriggerEnum,
  UnitStatus,
} from "../../src/battle/config/battle-enum.js";
import type { BattleManager } from "../../src/battle/core/battle-manager.js";
import { BuffRuntimeDataHelper, type RuntimeDataScope } from "../../src/battle/trigger/buff-runtime-data-helper.js";
import type { BattleUnit } from "../../src/battle/unit/battle-unit.js";
import {
  type AbilityParams,
  abilityBattle,
  abilityBuff,
  abilityOf,
  abilityRow,
  giveBuff,
  runAbility,
  runRequest,
} from "../support/battle/abilities.js";
import { type BuffTables, buffProcessRow, buffRow, buffTriggerRow } from "../support/battle/buffs.js";
import { unitInit } from "../support/battle/harness.js";

afterEach(() => vi.restoreAllMocks());

/** Formulas by config id: the percent as the damage, with or without a hit check; the DoT total plus 100. */
const FORMULAS: ReadonlyArray<[number, Partial<BattleConfigRow>]> = [
  [80, { checkHit: "", damageBase: "{{damagePer}}" }],
  [82, { checkHit: "10000", damageBase: "{{damagePer}}" }],
  [84, { checkHit: "", damageBase: "{{buffDamage}}+100" }],
];

/**
 * Each id makes two rows: the config row under id and its definition under id + 1, joined by
 * expressId. That is why the formula ids step by two; an id of 81 would overwrite the definition
 * that belongs to 80.
 */
function loadFormulas(): void {
  const config: Record<string, BattleConfigRow> = {};
  const define: Record<string, BattleConfigRow> = {};
  for (const [id, columns] of FORMULAS) {
    config[String(id)] = { id, expressId: id + 1, damageSubType: DamageSubType.Physic, damageBase: "", damageAdd: "" };
    // The given columns are spread last over the blanks. A blank checkHit means that no hit check
    // is made.
    define[String(id + 1)] = {
      id: id + 1,
      checkHit: "",
      checkCrit: "",
      damageBase: "",
      damageCrit: "",
      damageAdd: "",
      damageSect: "",
      ...columns,
    };
  }
  battleConfig.initConfig(BattleConfigName.DamageExpressConfig, config);
  battleConfig.initConfig(BattleConfigName.DamageExpressDefine, define);
}

interface Duel {
  mgr: BattleManager;
  a: BattleUnit;
  b: BattleUnit;
}

/** "a" (hp 2000 at 1000, Leech 5000) against "b" (hp 5000), over these rows and the formulas. */
function duel(...tables: BuffTables[]): Duel {
  // A Leech of 5000 ten-thousandths returns half of the damage dealt, so 100 physical damage heals
  // 50.
  const attacker = unitInit(
    "a",
    1,
    2000,
    {},
    {
      attrList: [{ [AtrType.Hp]: 2000, [AtrType.Atk]: 100, [AtrType.Leech]: 5000 }],
    },
  );
  const mgr = abilityBattle([attacker, unitInit("b", 2, 5000)], ...tables);
  loadFormulas();
  const a = mgr.getUnit("a");
  const b = mgr.getUnit("b");
  if (a === null || b === null) throw new Error("no units");
  // Starts "a" at half health, so that a leech heal can be seen instead of being lost at the
  // maximum.
  a.attrComp.setHp(1000);
  return { mgr, a, b };
}

/** A damage ability on its own buff of "a", run on one chain aimed at "b" once per entry of `runs`. */
function hits(kind: number, params: AbilityParams, runs = 1, calcPercent = 0, status?: UnitStatus): Duel {
  const ctx = duel(abilityBuff(750, kind, params, "4"));
  const ability = abilityOf(giveBuff(ctx.a, 750), kind);
  // One request serves all the runs, because the limit on repeated hits is counted along a chain;
  // a new request per run would never reach it. A calcPercent of 0 means that nothing was handed
  // down, and the row's own percent is used.
  const run = runRequest({ triggerType: TriggerEnum.SkillHit, target: ctx.b.uid }).setCalcPercent(calcPercent);
  // The status has to be filed under the same trigger as the run, and on "b", the one being hit.
  if (status !== undefined) run.getPatchController().addUnitStatus(TriggerEnum.SkillHit, ctx.b.uid, status);
  for (let i = 0; i < runs; i++) runAbility(ability, run);
  return ctx;
}

const lost = (unit: BattleUnit, from: number) => from - unit.attrComp.hp;
/**
 * The report is keyed by the unit's clientId and not by its uid. A unit without an entry counts as
 * having borne 0.
 */
const borne = (mgr: BattleManager, unit: BattleUnit) => mgr.getResult().report[unit.unitData.clientId]?.damageBear ?? 0;

/**
 * A damage over time on "b" from "a": every frame one tick of Damge3 (the percent `tick` as the
 * damage), and on a layer's deletion Damge5 on the units that layer damaged (their total + 100).
 */
function dot(tick: string): Duel & { buff: BattleBuff } {
  // The buff has two processes. 7601 joins the interval trigger to the ticking ability 7605, and
  // 7602 joins the deletion of a layer to the settling ability 7606. The interval of 33 matches
  // the updates below, so one update makes one tick.
  const tables: BuffTables = {
    buff: [
      buffRow(760, { process: "7601#7602", execInterval: 33, overlap: BuffOverlap.RespectiveTime, overlapLimit: 9 }),
    ],
    buffProcess: [buffProcessRow(7601, 7603, "7605"), buffProcessRow(7602, 7604, "7606")],
    buffTrigger: [
      buffTriggerRow(7603, String(TriggerEnum.BuffInterval)),
      buffTriggerRow(7604, String(TriggerEnum.BuffLayerDel)),
    ],
    buffAbility: [
      abilityRow(7605, AbilityEnum.Damge3, { param1: "80", param2: tick }),
      abilityRow(7606, AbilityEnum.Damge5, { target: "100", param1: "84", param2: "10000" }),
    ],
  };
  const ctx = duel(tables);
  // The buff sits on "b" but names "a" as its source, which makes "a" the dealer of the ticks.
  return { ...ctx, buff: giveBuff(ctx.b, 760, { source: ctx.a.uid }) };
}

/** The DoT total the buff's first layer recorded for "b" after two ticks. */
function dotTotal(tick: string): number[] {
  const { mgr, b, buff } = dot(tick);
  mgr.update(33);
  mgr.update(33);
  const data = buff.getRuntimeView().getEffectLayerDataById(buff.getEffectLayerId(0));
  const map = BuffRuntimeDataHelper.getDotTargetRuntimeMap(data as RuntimeDataScope);
  // The fallback of -1 sets a missing record apart from a recorded total of 0, a difference that
  // the settling depends on.
  return [lost(b, 5000), map?.[b.uid]?.totalDamage ?? -1];
}

/** What "b" loses when the layer goes after two ticks. */
function settled(tick: string): number {
  const { mgr, b, buff } = dot(tick);
  mgr.update(33);
  mgr.update(33);
  // Taken after the ticks, so only the settlement is measured. For ticks of 50 it is 2 * 50 + 100
  // = 200. For ticks of 0 the target is skipped, so not even the fixed 100 lands.
  const before = b.attrComp.hp;
  buff.delCount(1);
  return lost(b, before);
}

describe("damage abilities", () => {
  const base = { param1: "80", param2: "100" };
  // The cases are wrapped in functions so that each battle is built when its test runs. The
  // formula tables are shared, and every duel loads them again.
  it.each<[string, () => number[], number[]]>([
    ["one Damge1 run deals its 100 and reports it as borne", () => track(hits(AbilityEnum.Damge1, base)), [100, 100]],
    [
      "three Damge1 runs of one chain on one target deal 200, not 300",
      () => track(hits(AbilityEnum.Damge1, base, 3)),
      [200, 200],
    ],
    [
      "a Damge2 run on that chain still deals its 100: the limit is per damage type",
      () => {
        const ctx = duel(
          abilityBuff(750, AbilityEnum.Damge1, base, "4"),
          abilityBuff(751, AbilityEnum.Damge2, base, "4"),
        );
        const run = runRequest({ triggerType: TriggerEnum.SkillHit, target: ctx.b.uid });
        const one = abilityOf(giveBuff(ctx.a, 750), AbilityEnum.Damge1);
        const two = abilityOf(giveBuff(ctx.a, 751), AbilityEnum.Damge2);
        // The third Damge1 run is over the limit and deals nothing, while Damge2 has a count of
        // its own: 100 + 100 + 0 + 100 = 300.
        for (const ability of [one, one, one, two]) runAbility(ability, run);
        return [lost(ctx.b, 5000)];
      },
      [300],
    ],
    [
      "Leech 5000 heals the actor half of a physical 100",
      () => [hits(AbilityEnum.Damge1, base).a.attrComp.hp - 1000],
      [50],
    ],
    [
      "param3 1 keeps the row's 500 against a handed-down percent of 3000",
      () => track(hits(AbilityEnum.Damge1, { param1: "80", param2: "500", param3: "1" }, 1, 3000)),
      [500, 500],
    ],
    [
      "without param3 the handed-down 3000 wins",
      () => track(hits(AbilityEnum.Damge1, { param1: "80", param2: "500" }, 1, 3000)),
      [3000, 3000],
    ],
    [
      "MustMiss in the target's status patch misses a sure hit",
      () => track(hits(AbilityEnum.Damge1, { param1: "82", param2: "100" }, 1, 0, UnitStatus.MustMiss)),
      [0, 0],
    ],
    [
      "without a hit check MustMiss in the patch does not stop the hit",
      () => track(hits(AbilityEnum.Damge1, base, 1, 0, UnitStatus.MustMiss)),
      [100, 100],
    ],
    [
      "Damge4 takes its 100 from the owner outside the report",
      () => {
        const { mgr, a } = hits(AbilityEnum.Damge4, base);
        // "a" goes from 1000 to 900. The full loss of 100 also shows that its Leech returns
        // nothing here, and the report stays at 0.
        return [lost(a, 1000), borne(mgr, a)];
      },
      [100, 0],
    ],
    ["Damge3 deals two ticks of 50 and records both as the layer's DoT total", () => dotTotal("50"), [100, 100]],
    ["a layer whose DoT dealt 100 settles 200 when it goes", () => [settled("50")], [200]],
    ["a layer whose DoT dealt 0 to its target skips that target when it goes", () => [settled("0")], [0]],
  ])("%s", (_label, run, expected) => {
    expect(run()).toEqual(expected);
  });
});

/** What "b" lost and what its report says it bore. */
function track({ mgr, b }: Duel): number[] {
  // 5000 is the hp that "b" starts with, so both numbers agree when a hit was reported in full.
  return [lost(b, 5000), borne(mgr, b)];
}
