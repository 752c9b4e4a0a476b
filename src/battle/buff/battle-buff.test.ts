/*
 * Checks the life of one buff on a unit, from the add through layer changes, triggers and
 * intervals to its removal. A test builds small config tables, starts a battle from them, adds the
 * buff through the unit's buffComp, and then steps the battle or calls the buff directly. Results
 * are read from the buff itself, from the probe log of ability runs and lifecycle calls, or from
 * the battle's record log. Probes go in before the add, because a process creates its abilities
 * while it is being set up; the record log needs an existing battle and starts before the action
 * it watches.
 */
import { describe, expect, it, vi } from "vitest";
import {
  buffAbilityRow,
  buffBattle,
  buffProcessRow,
  buffRow,
  buffTriggerRow,
  installProbes,
  mergeBuffTables,
  type ProbeBehaviour,
  paramsOf,
  probeAbilityId,
  probeBuff,
  recordLog,
} from "../../../test/support/battle/buffs.js";
import { unitInit } from "../../../test/support/battle/harness.js";
import { ConditionRuntimeGroup } from "../condition/condition-runtime-group.js";
import {
  AbilityEnum,
  AtrType,
  BattleRecordDataType,
  BuffOverlap,
  BuffRemoveType,
  TriggerEnum,
  UnitStatus,
} from "../config/battle-enum.js";
import type { BattleManager } from "../core/battle-manager.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import type { BattleBuff } from "./battle-buff.js";
import { BuffLifeCycle } from "./buff-enum.js";

/**
 * The time of one step. The durations below are picked against its multiples: 66 ends exactly on
 * the second step, while 100 is passed on the fourth, at 132.
 */
const FRAME = 33;

/**
 * Throws on a missing unit, so a wrong setup fails with the uid instead of a later null access.
 */
function unit(mgr: BattleManager, uid: string): BattleUnit {
  const u = mgr.getUnit(uid);
  if (u === null) throw new Error(`no unit ${uid}`);
  return u;
}

/**
 * Throws when the unit does not hold the buff, so tests that expect it gone ask getBuffById
 * themselves.
 */
function buffOf(u: BattleUnit, id: number): BattleBuff {
  const buff = u.buffComp.getBuffById(id);
  if (buff === null) throw new Error(`no buff ${id}`);
  return buff;
}

describe("BattleBuff", () => {
  // The process stands in two trigger lists, so work done per list would happen twice: six group
  // checks instead of three, and two LayerChange calls for each add.
  it("files a process under each of its trigger kinds and initialises its baselines once", () => {
    const log = installProbes();
    // Groups without a condition left to initialise are asked, and then spared the request.
    const baseline = vi.spyOn(ConditionRuntimeGroup.prototype, "needsBaseline");
    const mgr = buffBattle([unitInit("a", 1), unitInit("b", 2)], probeBuff(1, "14#15"));
    unit(mgr, "a").buffComp.addBuff("b", 1);
    const buff = buffOf(unit(mgr, "a"), 1);
    expect(buff.getProcessesByTrigger(TriggerEnum.BuffAddBefore)).toEqual(
      buff.getProcessesByTrigger(TriggerEnum.BuffAddAfter),
    );
    // Three groups of the one process.
    expect(baseline).toHaveBeenCalledTimes(3);
    // The buff is registered by now, so this add reaches it with both kinds, before and after,
    // where the first add reached it only with the latter.
    unit(mgr, "a").buffComp.addBuff("b", 1);
    // The first add's BuffAddAfter already finds the new buff registered.
    expect(log.filter((c) => c.what === "exec").map((c) => c.triggerType)).toEqual([
      TriggerEnum.BuffAddAfter,
      TriggerEnum.BuffAddBefore,
      TriggerEnum.BuffAddAfter,
    ]);
    // Lifecycle calls reach the process once, though it stands in two lists.
    expect(log.filter((c) => c.what === "life" && c.kind === BuffLifeCycle.LayerChange)).toHaveLength(2);
  });

  it("with an empty process text keeps its layers and times and runs nothing", () => {
    const mgr = buffBattle([unitInit("a", 1), unitInit("b", 2)], { buff: [buffRow(2, { time: 100 })] });
    const a = unit(mgr, "a");
    a.buffComp.addBuff("a", 2, 0, 2);
    const buff = buffOf(a, 2);
    expect([buff.getProcessesByTrigger(TriggerEnum.None), buff.getTriggerTypes()]).toEqual([[], []]);
    expect([buff.getEffectLayerCount(), buff.getTimeSlotCount()]).toEqual([2, 2]);
    // Three steps make 99, just short of the row's time of 100, so both layers must still stand;
    // the fourth step passes it and the buff leaves.
    mgr.update(FRAME * 3);
    expect(a.buffComp.getBuffById(2)).toBe(buff);
    mgr.update(FRAME);
    expect(a.buffComp.getBuffById(2)).toBeNull();
  });

  it("writes one BuffLayerCount for a first add of 3 layers before the add hooks", () => {
    // Starts at -1 so that an Add hook that did not run can be told from one that ran and saw 0
    // records.
    let countsAtAdd = -1;
    // The probe's behaviour is set up before the battle exists, so it reads the record log through
    // this holder, which is filled in once there is a battle to log.
    const written: { log?: ReturnType<typeof recordLog> } = {};
    const behaviours = new Map<number, ProbeBehaviour>([
      [
        probeAbilityId(3),
        {
          life: (kind) => {
            if (kind === BuffLifeCycle.Add && written.log)
              countsAtAdd = paramsOf(written.log, BattleRecordDataType.BuffLayerCount).length;
          },
        },
      ],
    ]);
    installProbes(behaviours);
    const mgr = buffBattle([unitInit("a", 1), unitInit("b", 2)], probeBuff(3, ""));
    written.log = recordLog(mgr);
    // Three layers in one add must give a single record with count 3, not three records of 1, and
    // that record must already be written when the Add hook looks.
    unit(mgr, "a").buffComp.addBuff("b", 3, 7, 3);
    expect(paramsOf(written.log, BattleRecordDataType.BuffLayerCount)).toEqual([
      { uid: "a", buff: { buffId: 3, layerCount: { actorId: "b", count: 3, isAdd: 1 } } },
    ]);
    expect(countsAtAdd).toBe(1);
  });

  it("takes a later add of a StackAbility buff on its abilities: the count comes back, no layer record", () => {
    const log = installProbes();
    const mgr = buffBattle(
      [unitInit("a", 1), unitInit("b", 2)],
      probeBuff(4, String(TriggerEnum.BuffAdd), { overlap: BuffOverlap.StackAbility }),
    );
    const a = unit(mgr, "a");
    const written = recordLog(mgr);
    a.buffComp.addBuff("b", 4);
    expect(paramsOf(written, BattleRecordDataType.BuffLayerCount)).toHaveLength(1);
    // Calls the buff directly to see the return value: the 5 asked for comes back although the
    // layer count stays at 1 and no second layer record is written.
    expect(buffOf(a, 4).add("b", 0, 5, "", null, 0)).toBe(5);
    expect(paramsOf(written, BattleRecordDataType.BuffLayerCount)).toHaveLength(1);
    expect(buffOf(a, 4).getEffectLayerCount()).toBe(1);
    // The first add's hooks and the stacked add each run the BuffAdd process.
    expect(log.filter((c) => c.what === "exec").map((c) => c.triggerType)).toEqual([
      TriggerEnum.BuffAdd,
      TriggerEnum.BuffAdd,
    ]);
  });

  it("joins its ability targets with the ability ids in ascending order, each uid once", () => {
    const mgr = buffBattle([unitInit("a", 1)], { buff: [buffRow(5)] });
    const a = unit(mgr, "a");
    a.buffComp.addBuff("a", 5);
    const buff = buffOf(a, 5);
    // The higher id is set first on purpose. Joined by ascending id, 20 gives y and z, then 300
    // adds only x, since y is already there and the empty uid is dropped.
    buff.setAbilityTargets(300, ["x", "y", ""]);
    buff.setAbilityTargets(20, ["y", "z"]);
    expect(buff.getAbilityTargets()).toEqual(["y", "z", "x"]);
    // The getter must hand out a copy: pushing to it may not change the stored targets. An ability
    // id that set none gives an empty list.
    const copy = buff.getAbilityTargets(20);
    copy.push("w");
    expect([buff.getAbilityTargets(20), buff.getAbilityTargets(7)]).toEqual([["y", "z"], []]);
  });

  // The processes are combined in their order, so 0 does not act the same everywhere: a leading 0
  // gives way to the 300 after it, but a 0 following 300 wins. Of two positive values the smaller
  // one counts.
  it.each([
    [[500, 300], 300],
    [[0, 300], 300],
    [[300, 0], 0],
  ])("combines hurt thresholds %j of its processes into %i", (values, expected) => {
    // Ability ids 60 and 61, one for each value. Process 61 and ability 61 are rows of different
    // tables and do not clash; process 61 holds ability 60, and process 62 holds ability 61.
    const ids = values.map((_, i) => 60 + i);
    const behaviours = new Map<number, ProbeBehaviour>(
      values.map((v, i) => [ids[i] as number, { value: { beHurtThreshold: v } }]),
    );
    installProbes(behaviours, [AbilityEnum.BeHurtThreshold]);
    const mgr = buffBattle([unitInit("a", 1)], {
      buff: [buffRow(6, { process: "61#62" })],
      buffProcess: [buffProcessRow(61, 0, "60"), buffProcessRow(62, 0, "61")],
      buffAbility: ids.map((id) => buffAbilityRow(id, AbilityEnum.BeHurtThreshold)),
    });
    const a = unit(mgr, "a");
    a.buffComp.addBuff("a", 6);
    expect(buffOf(a, 6).getBeHitThreshold()).toBe(expected);
  });

  // Shares are in ten-thousandths, so 1000 means 10 %. The hp share is 0 here and adds nothing to
  // the sum.
  it("adds the owner's attack, hp and max hp shares to a threshold", () => {
    installProbes(
      new Map([
        [
          70,
          {
            value: {
              beHurtThreshold: 50,
              beHurtThresholdPer1: 1000,
              beHurtThresholdPer2: 0,
              beHurtThresholdPer3: 1000,
            },
          },
        ],
      ]),
      [AbilityEnum.BeHurtThreshold],
    );
    const mgr = buffBattle([unitInit("a", 1, 2000)], {
      buff: [buffRow(7, { process: "71" })],
      buffProcess: [buffProcessRow(71, 0, "70")],
      buffAbility: [buffAbilityRow(70, AbilityEnum.BeHurtThreshold)],
    });
    const a = unit(mgr, "a");
    a.buffComp.addBuff("a", 7);
    // 50 + 100 atk × 10 % + 2000 max hp × 10 %.
    expect(buffOf(a, 7).getBeHitThreshold()).toBe(260);
    // Pins the attack that the sum above relies on, as this test does not set it itself.
    expect(a.attrComp.getAtrValue(AtrType.Atk)).toBe(100);
  });

  it("keeps a type-banned buff from triggers, but its interval processes still run", () => {
    const log = installProbes();
    const tables = mergeBuffTables(
      probeBuff(8, String(TriggerEnum.BeHurtAfter), { buffType: 9 }),
      probeBuff(9, String(TriggerEnum.BuffInterval), { buffType: 9, execInterval: 33 }),
    );
    const mgr = buffBattle([unitInit("a", 1), unitInit("b", 2)], tables);
    const a = unit(mgr, "a");
    a.buffComp.addBuff("a", 8);
    a.buffComp.addBuff("a", 9);
    // The 9 is the buff type that both buffs share, not the id of the second buff.
    a.statusComp.addStatus(UnitStatus.BanBuffTriggerByType, 9);
    a.buffComp.triggerSimpleBuffRuntime(TriggerEnum.BeHurtAfter);
    // One step of 33 makes buff 9's interval of 33 due. The ban covers its type too, yet it runs,
    // while the BeHurtAfter trigger above ran nothing on buff 8.
    mgr.update(FRAME);
    const execs = log.filter((c) => c.what === "exec").map((c) => c.buffId);
    expect(execs).toEqual([9]);
    expect(buffOf(a, 8).canTrigger()).toBe(false);
  });

  it("leaves by time when its last layer expires, firing BuffTypeRemove2 once", () => {
    const mgr = buffBattle([unitInit("a", 1)], { buff: [buffRow(10, { buffType: 4, time: 66 })] });
    const written = recordLog(mgr);
    const a = unit(mgr, "a");
    const seen: TriggerEnum[] = [];
    // Bound before the spy replaces the method, so the mock can pass each call on to the real
    // code; calling through a.buffComp inside it would recurse without end.
    const original = a.buffComp.triggerSimpleBuffRuntime.bind(a.buffComp);
    vi.spyOn(a.buffComp, "triggerSimpleBuffRuntime").mockImplementation((kind, fields) => {
      seen.push(kind);
      original(kind, fields);
    });
    a.buffComp.addBuff("a", 10);
    // Reaches 66, the row's full time, in one update: a layer expires when its time is reached,
    // not only once it is passed.
    mgr.update(FRAME * 2);
    expect(a.buffComp.getBuffById(10)).toBeNull();
    expect(seen.filter((k) => k === TriggerEnum.BuffTypeRemove2)).toHaveLength(1);
    expect(paramsOf(written, BattleRecordDataType.BuffLayerCount).at(-1)).toEqual({
      uid: "a",
      buff: { buffId: 10, layerCount: { actorId: "a", count: 0, isAdd: 0 } },
    });
    expect(paramsOf(written, BattleRecordDataType.BuffRemove)).toEqual([{ uid: "a", buff: { buffId: 10 } }]);
  });

  it("runs its interval processes once per due execution entry per update", () => {
    const log = installProbes();
    const mgr = buffBattle(
      [unitInit("a", 1)],
      probeBuff(11, String(TriggerEnum.BuffInterval), { execInterval: 1000, time: 3000 }),
    );
    const a = unit(mgr, "a");
    // Two layers from the same add share their due times, so a tick must run the process once and
    // not once per layer.
    a.buffComp.addBuff("a", 11, 0, 2);
    const frames: number[] = [];
    for (let frame = 1; frame <= 91; frame++) {
      const before = log.filter((c) => c.what === "exec").length;
      mgr.update(FRAME);
      if (log.filter((c) => c.what === "exec").length > before) frames.push(frame);
    }
    // Due times stay on multiples of 1000: 31 steps make 1023, 61 make 2013 and 91 make 3003.
    // Counting anew from the late first run at 1023 would move the second to step 62. At step 91
    // the time of 3000 is over as well, so the last tick must run before the buff leaves.
    expect(frames).toEqual([31, 61, 91]);
    // One run per due tick; both layers stand in its one interval parameter.
    expect(log.filter((c) => c.what === "exec")).toHaveLength(3);
    expect(a.buffComp.getBuffById(11)).toBeNull();
  });

  it("leaves its unit at once when a deletion takes its last layer", () => {
    const mgr = buffBattle([unitInit("a", 1)], { buff: [buffRow(12)] });
    const a = unit(mgr, "a");
    a.buffComp.addBuff("a", 12, 0, 2);
    const buff = buffOf(a, 12);
    expect(buff.delCount(1)).toBe(1);
    expect(a.buffComp.getBuffById(12)).toBe(buff);
    // One layer is left, while the list repeats 0 and also names 5. The call must cope with both,
    // and the buff is gone without any update in between.
    buff.delLayers([0, 0, 5]);
    expect([a.buffComp.getBuffById(12), buff.isRemoved()]).toEqual([null, true]);
  });

  it("holds each layer's source in the battle until that layer goes, also when a refreshed layer changes hands", () => {
    const mgr = buffBattle([unitInit("a", 1), unitInit("b", 2), unitInit("c", 2)], {
      buff: [buffRow(13, { overlap: BuffOverlap.ResetTime }), buffRow(14)],
    });
    const a = unit(mgr, "a");
    a.buffComp.addBuff("b", 13);
    a.buffComp.addBuff("c", 13);
    // The second add refreshes the one layer and makes c its source, so b's hold must end at that
    // moment, not when the buff is removed.
    expect([mgr.getSourceRefCount("b"), mgr.getSourceRefCount("c")]).toEqual([0, 1]);
    a.buffComp.addBuff("b", 14, 0, 2);
    // Holds are counted per layer, not per buff: two layers from b make 2, and deleting one leaves
    // 1.
    expect(mgr.getSourceRefCount("b")).toBe(2);
    a.buffComp.delBuff(14, 1);
    expect(mgr.getSourceRefCount("b")).toBe(1);
    a.buffComp.removeBuff(13, BuffRemoveType.Del);
    a.buffComp.removeBuff(14, BuffRemoveType.Del);
    expect([mgr.getSourceRefCount("b"), mgr.getSourceRefCount("c")]).toEqual([0, 0]);
  });

  it("passes layer changes to its processes: layer triggers, then the LayerChange call", () => {
    const log = installProbes();
    const tables = mergeBuffTables(probeBuff(15, `${TriggerEnum.BuffLayerAdd}#${TriggerEnum.BuffLayerDel}`));
    const mgr = buffBattle([unitInit("a", 1)], tables);
    const a = unit(mgr, "a");
    a.buffComp.addBuff("a", 15);
    a.buffComp.delBuff(15, 1);
    // Runs and lifecycle calls become one list of strings, so their order relative to each other
    // is checked too: the layer trigger runs before LayerChange, and both come before the Add
    // call.
    expect(log.map((c) => (c.what === "exec" ? `exec ${c.triggerType}` : `${c.what} ${c.kind}`))).toEqual([
      `life ${BuffLifeCycle.Init}`,
      `exec ${TriggerEnum.BuffLayerAdd}`,
      `life ${BuffLifeCycle.LayerChange}`,
      `life ${BuffLifeCycle.Add}`,
      `exec ${TriggerEnum.BuffLayerDel}`,
      `life ${BuffLifeCycle.LayerChange}`,
      // The deletion took the last layer: the buff leaves at once, with nothing left to delete.
      `life ${BuffLifeCycle.Remove}`,
    ]);
  });

  // The row names process 161 first, but that one has a trigger kind. Process 162 has a trigger
  // row with an empty kind, so it counts as untriggered and its ability 1623 is initialised before
  // 1613.
  it("makes lifecycle calls in the order of its process lists, the untriggered list first", () => {
    const log = installProbes();
    const tables = {
      buff: [buffRow(16, { process: "161#162" })],
      buffProcess: [buffProcessRow(161, 1611, "1613"), buffProcessRow(162, 1621, "1623")],
      buffTrigger: [buffTriggerRow(1611, String(TriggerEnum.BeHurtAfter)), buffTriggerRow(1621, "")],
      buffAbility: [buffAbilityRow(1613), buffAbilityRow(1623)],
    };
    const mgr = buffBattle([unitInit("a", 1)], tables);
    unit(mgr, "a").buffComp.addBuff("a", 16);
    const inits = log.filter((c) => c.what === "life" && c.kind === BuffLifeCycle.Init).map((c) => c.abilityId);
    expect(inits).toEqual([1623, 1613]);
  });
});
