/*
 * Checks the shared ability base through small battles built from config rows, and in one case
 * through a hand-made buff. The cases cover how an amount is taken out of layers, which class the
 * factory makes for a kind, the order in which targets are found, what a run records, and how many
 * random draws a hit costs. Most battle cases go the same way: add a buff, fire its trigger with
 * an event, then read the records or the units found.
 */
import { describe, expect, it, vi } from "vitest";
import { abilityBattle, abilityBuff, abilityOf, giveBuff, runRequest } from "../../../test/support/battle/abilities.js";
import {
  buffAbilityRow,
  buffBattle,
  buffProcessRow,
  buffRow,
  buffTriggerRow,
} from "../../../test/support/battle/buffs.js";
import { unitInit } from "../../../test/support/battle/harness.js";
import { loadRows } from "../../../test/support/battle/skills.js";
import type { BattleBuff } from "../buff/battle-buff.js";
import { BuffLayerSource } from "../buff/buff-enum.js";
import type { BuffLayerRecord } from "../buff/buff-layer-info.js";
import type { BattleConfigRow } from "../config/battle-config.js";
import { AbilityEnum, BattleConfigName, BattleRecordDataType, TriggerEnum, UnitStatus } from "../config/battle-enum.js";
import type { BattleManager } from "../core/battle-manager.js";
import { SkillRunContextManager } from "../skill/skill-contexts.js";
import { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { BuffRuntimeDataHelper, type RuntimeDataScope } from "../trigger/buff-runtime-data-helper.js";
import { TriggerEvent } from "../trigger/trigger-event.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import { BuffAbility1 } from "./buff-ability-1.js";
import { BuffAbilityBase } from "./buff-ability-base.js";
import { BuffAbilityFactory } from "./buff-ability-factory.js";

/** An ability over a buff whose layers hold these values under `v`. */
function layered(values: number[]): { ability: BuffAbilityBase; layers: BuffLayerRecord[]; deleted: number[][] } {
  const layers = values.map((v) => ({ v }) as BuffLayerRecord);
  // Keeps the index list of every `delLayers` call, so a case can check both what was deleted and
  // that it happened in one call.
  const deleted: number[][] = [];
  const buff = {
    getEffectLayerCount: () => layers.length,
    getEffectLayerAbility: (i: number) => layers[i] ?? null,
    updateEffectLayerAbility: (i: number, r: BuffLayerRecord) => {
      layers[i] = r;
    },
    // The layers stay in the array, so a deleted layer can still be looked at under its old index.
    delLayers: (indexes: number[]) => deleted.push(indexes),
  } as unknown as BattleBuff;
  const ability = new BuffAbilityBase();
  // Sets the protected field directly instead of calling `init`, which would look up a config row
  // for the ability.
  (ability as unknown as { _buff: BattleBuff })._buff = buff;
  return { ability, layers, deleted };
}

/**
 * The value lives under `v` in the record, and `value` is the amount to take. The base knows
 * nothing of the key and goes through these two functions.
 */
const store = (value: number) => ({
  value,
  getValue: (r: BuffLayerRecord) => r.v as number,
  setValue: (r: BuffLayerRecord, v: number) => {
    r.v = v;
  },
});

describe("BuffAbilityBase", () => {
  // Taking 150 from two layers of 100 uses up the first, leaving 50 to take, and cuts the second
  // to 50. Taking 250 uses up both and leaves 50 unpaid. An amount of 0 touches nothing.
  it.each<[number, number[], Record<string, unknown>, number[]]>([
    [
      150,
      [100, 100],
      { consumed: 150, remain: 0, removedConsumed: 100, partialConsumed: 50, removeIndexes: [0] },
      [0, 50],
    ],
    [
      250,
      [100, 100],
      { consumed: 200, remain: 50, removedConsumed: 200, partialConsumed: 0, removeIndexes: [0, 1] },
      [100, 100],
    ],
    [0, [100], { consumed: 0, remain: 0, removeIndexes: [] }, [100]],
  ])("consumes %i from layers %j", (amount, values, result, left) => {
    const { ability, layers, deleted } = layered(values);
    expect(ability.consumeLayerValue(store(amount))).toMatchObject(result);
    // A layer that is used up is deleted without its value being rewritten, so for deleted indexes
    // the expected value is the starting one. In the first case the layers therefore read 100 and
    // 50, not 0 and 50.
    expect(layers.map((l) => l.v)).toEqual(left.map((v, i) => (deleted[0]?.includes(i) ? values[i] : v)));
    // One inner list means one `delLayers` call, and no call is expected when no layer was used
    // up.
    expect(deleted).toEqual((result.removeIndexes as number[]).length > 0 ? [result.removeIndexes] : []);
  });

  // A kind without a class still yields a working object, so callers need no null check.
  it.each<[number, string]>([
    [1, "BuffAbility1"],
    [248, "BuffAbilityBase"],
    [1000, "BuffAbilityBase"],
    [2001, "BuffAbilityBase"],
  ])("makes kind %i a %s, never none", (kind, name) => {
    expect(BuffAbilityFactory.creatAbility(kind).constructor.name).toBe(name);
  });

  it("makes the kinds between the attribute markers the range class once one is registered", () => {
    class RangeAbility extends BuffAbilityBase {}
    // The range class is registered on the factory itself and would outlast this case, hence the
    // reset to null in the `finally` block. The markers 1000 and 2000 stay outside the range, and
    // 1500 lies inside it.
    BuffAbilityFactory.registerChangeAtrCls(RangeAbility);
    try {
      expect([1500, 1000, 2000].map((k) => BuffAbilityFactory.creatAbility(k).constructor.name)).toEqual([
        "RangeAbility",
        "BuffAbilityBase",
        "BuffAbilityBase",
      ]);
    } finally {
      BuffAbilityFactory.registerChangeAtrCls(null);
    }
  });
});

describe("findTarget of an ability", () => {
  /** Buff 72 on "a" from "b", whose first layer's damage over time struck "b" and then "c". */
  function struck(): { ability: BuffAbilityBase; request: AbilityRuntimeRequest } {
    const mgr = abilityBattle(
      [unitInit("a", 1), unitInit("b", 2), unitInit("c", 2)],
      abilityBuff(72, AbilityEnum.Damge6, {}, String(TriggerEnum.BuffInterval)),
    );
    const buff = giveBuff(mgr.getUnit("a") as BattleUnit, 72, { source: "b" });
    const layerId = buff.getEffectLayerId(0);
    const data = buff.getRuntimeView().getEffectLayerDataById(layerId) as RuntimeDataScope;
    // The order matters: the damaged units are found in the order in which they were entered here.
    for (const uid of ["b", "c"]) BuffRuntimeDataHelper.ensureDotTargetRuntimeData(data, uid).totalDamage = 10;
    // The event names the layer by its id under an interval source. That is how the ability gets
    // from the request to the layer's data.
    const request = runRequest({
      buffLayerSource: BuffLayerSource.Interval,
      buffInfo: { layerInterval: [{ layerId, layerIndex: 0 }] },
    });
    return { ability: abilityOf<BuffAbilityBase>(buff, AbilityEnum.Damge6), request };
  }

  // Piece 3 alone finds "b". Next to piece 100, "b" is already found and is left out of the
  // ordinary search, so it appears once. Writing 100 last changes nothing, because the ordinary
  // pieces are searched together after the special ones.
  it.each([
    ["100#3", ["b", "c"]],
    ["3#100", ["b", "c"]],
    ["3", ["b"]],
    ["100#1", ["b", "c", "a"]],
  ])("finds %j: the damaged units first, then the rest without them", (findId, expected) => {
    const { ability, request } = struck();
    expect(ability.findTarget({ param: request, findId }).map((u) => u.uid)).toEqual(expected);
  });
});

/** A unit "a" whose buff 71 runs one ability of the kind on `Miss`, beside "b". */
function running(abilityType: number, mgrRows: Partial<BattleConfigRow> = {}): { mgr: BattleManager; a: BattleUnit } {
  // The rows form a chain: buff 71 names process 711, which ties trigger 712 to ability 713.
  // `mgrRows` is spread last, so it overrides fields of the ability row.
  const mgr = buffBattle([unitInit("a", 1), unitInit("b", 2)], {
    buff: [buffRow(71, { process: "711" })],
    buffProcess: [buffProcessRow(711, 712, "713")],
    buffTrigger: [buffTriggerRow(712, String(TriggerEnum.Miss))],
    buffAbility: [{ ...buffAbilityRow(713, abilityType), ...mgrRows }],
  });
  const a = mgr.getUnit("a") as BattleUnit;
  a.buffComp.addBuff("a", 71);
  return { mgr, a };
}

describe("the ability exec protocol", () => {
  // The three lists are empty because the base ability never fills them, yet the record is written
  // all the same.
  it("records every run of an ability kind without a class, as an AbilityExec record", () => {
    const { mgr, a } = running(AbilityEnum.Damge6);
    mgr.getRecord();
    a.buffComp.triggerBuffRuntime({ triggerType: TriggerEnum.Miss, triggerEvent: new TriggerEvent({}) });
    expect(
      mgr
        .getRecord()
        .filter((r) => r.type === BattleRecordDataType.AbilityExec)
        .map((r) => r.params),
    ).toEqual([
      {
        uid: "a",
        ability: { abilityId: 713, exec: { extraParam: { execUnits: [], targetUnits: [], linkUnits: [] } } },
      },
    ]);
  });

  it("keeps the first run's ability id, and adds no record for an ability that asks not to be recorded", () => {
    const request = new AbilityRuntimeRequest();
    // The id 0 stands for an ability that asks not to be recorded and leaves no entry, while null
    // extra parameters are stored as an empty object. Clearing drops the entries and sets the
    // executed id back to 0.
    request.addAbilityExecRecord(0, null).addAbilityExecRecord(5, null).setExecutedAbilityId(5);
    expect(request.getAbilityExecRecords()).toEqual([{ abilityId: 5, extraParam: {} }]);
    request.clearAbilityExecRecords();
    expect([request.getAbilityExecRecords().length, request.getExecutedAbilityId()]).toEqual([0, 0]);
  });
});

describe("BuffAbility1", () => {
  /** One Damge1 hit of "a" on "b" with the fixture's formula (hit chance 9000, crit 1500 with the attribute). */
  function hit(define: Partial<BattleConfigRow> = {}, status?: UnitStatus): { mgr: BattleManager; draws: number } {
    const { mgr, a } = running(AbilityEnum.Damge1, { param1: "1", param2: "10000" });
    loadRows(BattleConfigName.DamageExpressDefine, [
      {
        id: 1,
        checkHit: "8000+{{hit}}/10-{{dodge}}",
        checkCrit: "1500",
        damageBase: "100",
        damageCrit: "",
        damageAdd: "",
        damageSect: "",
        ...define,
      },
    ]);
    // The ability reads its rows when the buff is made: make it again over the new rows.
    a.buffComp.removeBuff(71, 1);
    a.buffComp.addBuff("a", 71);
    // Set before the trigger fires, so that the status already holds when the hit is worked out.
    if (status !== undefined) a.statusComp.addStatus(status);
    // The spy starts right before the trigger, so draws made while the battle and the buff were
    // set up are not counted.
    const draws = vi.spyOn(mgr.getRandom(), "random");
    a.buffComp.triggerBuffRuntime({ triggerType: TriggerEnum.Miss, triggerEvent: new TriggerEvent({ target: "b" }) });
    return { mgr, draws: draws.mock.calls.length };
  }

  // A roll is drawn just when the chance lies strictly between 0 and 10000. A chance of 9999 with
  // a crit chance of 1500 costs two draws, 10000 with 1500 costs one, and 10000 with 0 costs none.
  // The number of draws matters because every extra one would shift the random numbers that later
  // steps receive.
  it.each<[string, Partial<BattleConfigRow>, UnitStatus | undefined, number]>([
    ["a hit roll, then a crit roll", { checkHit: "9999" }, undefined, 2],
    ["no hit roll when the chance reaches 10000", { checkHit: "10000" }, undefined, 1],
    ["no roll at all when both bounds decide", { checkHit: "10000", checkCrit: "0" }, undefined, 0],
    ["no crit roll for a forced crit", { checkHit: "10000" }, UnitStatus.MustCrit, 0],
    ["a hit on every try without a hit formula", { checkHit: "", checkCrit: "" }, undefined, 0],
  ])("draws in order: %s", (_label, define, status, draws) => {
    expect(hit(define, status).draws).toBe(draws);
  });

  it("takes the damage to the target's hp intake, and a miss writes UnitBeMiss", () => {
    // A certain hit without a crit leaves the base damage of 100, which shows up as an hp change
    // of -100.
    const struck = hit({ checkHit: "10000", checkCrit: "0" }).mgr;
    const beHit = struck.getRecord().find((r) => r.type === BattleRecordDataType.UnitBeHit);
    expect(beHit?.params).toMatchObject({ uid: "b", unitBeHit: { actorId: "a", changeHp: -100, abilityId: 713 } });
    // A second call builds a new battle, so the hit above leaves nothing behind in these records.
    const missed = hit({ checkHit: "0" }).mgr;
    // The `buffid` of a miss carries the ability's id 713, not the buff's id 71. The skill id is 0
    // because the event names no skill.
    expect(missed.getRecord().find((r) => r.type === BattleRecordDataType.UnitBeMiss)?.params).toEqual({
      uid: "b",
      unitBeMiss: { actorId: "a", skillId: 0, buffid: 713 },
    });
  });

  it("counts a crit in the cast's run context", () => {
    const run = SkillRunContextManager.instance.create(1);
    run.addCritCount(2);
    // Taking 5 from 2 stops at 0 instead of going to -3.
    run.addCritCount(-5);
    expect([run.getCritCount(), run.hasCrit()]).toEqual([0, false]);
    // The context came from the shared manager, so the case gives up its reference when it is
    // done.
    run.decRef();
    expect(new BuffAbility1()).toBeInstanceOf(BuffAbilityBase);
  });
});
