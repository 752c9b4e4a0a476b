/*
 * Runs stacking runtimes made by the factory, one overlap kind at a time, and checks which layers,
 * slots and records an add creates and what a tick reports. Time passes only through `tick`, so
 * the expected frames follow from adding up the milliseconds passed in. The helpers build a
 * runtime over a fake owner, send adds with default values and collect the ticks in which
 * something happened. The last test builds a runtime without stores by hand to check its empty
 * answers and errors.
 */
import { describe, expect, it } from "vitest";
import type { BattleConfigRow } from "../../config/battle-config.js";
import { BuffOverlap } from "../../config/battle-enum.js";
import { BuffStackRuntime, type BuffStackTickResult, EMPTY_BUFF_STACK_TICK_RESULT } from "./buff-stack-runtime.js";
import type { BuffStackOwner } from "./buff-stack-runtime-context.js";
import { BuffStackRuntimeContext } from "./buff-stack-runtime-context.js";
import { BuffStackRuntimeFactory } from "./buff-stack-runtime-factory.js";
import type { BuffStackAddRequest } from "./buff-stack-strategy.js";

/**
 * With 33 ms a frame, 1000 ms is reached at frame 31 (1023, after 990 at frame 30), 2000 ms at
 * frame 61 (2013) and 3000 ms at frame 91 (3003).
 */
const FRAME = 33;

function fakeOwner(living: Set<string> = new Set(["a", "b"])): BuffStackOwner {
  // `getUnit` reads the caller's set at each call, so a test makes a unit leave the battle by
  // deleting its uid after the runtime was built.
  return {
    attrComp: { getBuffExtendTime: () => 0 },
    battleMgr: { getUnit: (uid: string) => (living.has(uid) ? { uid } : null) },
  };
}

function runtime(overlap: BuffOverlap, columns: Partial<BattleConfigRow> = {}, owner = fakeOwner()): BuffStackRuntime {
  return BuffStackRuntimeFactory.create(overlap, owner, { id: 1, time: 3000, execInterval: 1000, ...columns });
}

/**
 * `isFirstAdd` is worked out from the current layer count, so an add after the last layer has gone
 * counts as a first one again; `more` can override it.
 */
function add(rt: BuffStackRuntime, addCount: number, more: Partial<BuffStackAddRequest> = {}) {
  return rt.add({
    actorId: "a",
    skillId: 11,
    addCount,
    beHitId: "",
    addParam: null,
    extendTime: 0,
    isFirstAdd: rt.getEffectLayerCount() === 0,
    ...more,
  });
}

/** Ticks up to and including the frame, returning the frames at which something happened. */
function run(rt: BuffStackRuntime, from: number, to: number, seen: Map<number, BuffStackTickResult>): void {
  for (let frame = from; frame <= to; frame++) {
    const result = rt.tick(FRAME);
    // Compares by identity: a tick in which nothing happened returns the one shared object, so any
    // other result is worth keeping.
    if (result !== EMPTY_BUFF_STACK_TICK_RESULT) seen.set(frame, result);
  }
}

function intervalIds(result: BuffStackTickResult | undefined): [number, number][] {
  return (result?.intervalParam?.layerInterval ?? []).map((e) => [e.layerId, e.layerIndex]);
}

describe("BuffStackRuntime", () => {
  it("plays the worked example of a RespectiveTime buff of 3000 ms with a 1000 ms interval", () => {
    const rt = runtime(BuffOverlap.RespectiveTime);
    const first = add(rt, 2);
    expect(first.addCount).toBe(2);
    expect(first.layerUpdateParam?.layerAdd?.map((e) => [e.layerId, e.layerIndex])).toEqual([
      [1, 0],
      [2, 1],
    ]);
    expect([rt.getTimeSlotCount(), rt.getApplyRecordCount()]).toEqual([2, 2]);
    const seen = new Map<number, BuffStackTickResult>();
    run(rt, 1, 40, seen);
    expect(Array.from(seen.keys())).toEqual([31]);
    expect(intervalIds(seen.get(31))).toEqual([
      [1, 0],
      [2, 1],
    ]);
    expect(add(rt, 1).layerUpdateParam?.layerAdd?.map((e) => [e.layerId, e.layerIndex])).toEqual([[3, 2]]);
    run(rt, 41, 131, seen);
    // Layers 1 and 2 fire at 31, 61 and 91. Layer 3 was added after frame 40, so its own slot puts
    // it at 40 + 31, 40 + 61 and 40 + 91.
    expect(Array.from(seen.keys())).toEqual([31, 61, 71, 91, 101, 131]);
    expect(intervalIds(seen.get(71))).toEqual([[3, 2]]);
    const tick91 = seen.get(91);
    // The third execution and the expiry fall in the same tick, so both layers stand in both
    // lists, with the indexes they had before removal.
    expect(intervalIds(tick91)).toEqual([
      [1, 0],
      [2, 1],
    ]);
    expect(tick91?.expiredLayerDelInfos.map((e) => e.layerId)).toEqual([1, 2]);
    // Layer 3 keeps its id but drops from index 2 to 0 now that the two older layers are gone.
    expect(intervalIds(seen.get(101))).toEqual([[3, 0]]);
    expect(intervalIds(seen.get(131))).toEqual([[3, 0]]);
    expect(seen.get(131)?.expiredLayerDelInfos.map((e) => e.layerId)).toEqual([3]);
    expect([rt.getEffectLayerCount(), rt.getApplyRecordCount(), rt.getTimeSlotCount()]).toEqual([0, 0, 0]);
  });

  it("ResetTime keeps one layer fed by all records in one slot and reports a later add as a change", () => {
    const rt = runtime(BuffOverlap.ResetTime, { time: 0, execInterval: 0 });
    const first = add(rt, 3, { actorId: "a", skillId: 1 });
    const second = add(rt, 2, { actorId: "b", skillId: 2, addParam: { damage: 5 } });
    expect([first.addCount, second.addCount]).toEqual([3, 2]);
    expect([first.layerUpdateParam?.layerAdd?.length, first.layerUpdateParam?.layerChange]).toEqual([1, undefined]);
    // The two new records feed the existing layer, so the add comes back as one change carrying
    // the last adder's source and parameter.
    expect(second.layerUpdateParam).toEqual({
      layerChange: [
        { layerId: 1, layerIndex: 0, addParam: { damage: 5 }, layerParam: { actorId: "b", beHitId: "", skillId: 2 } },
      ],
    });
    expect([rt.getEffectLayerCount(), rt.getApplyRecordCount(), rt.getTimeSlotCount()]).toEqual([1, 5, 1]);
    expect(rt.getEffectLayerParam(0)).toEqual({ actorId: "b", beHitId: "", skillId: 2 });
  });

  it("ResetTime restarts the shared slot on a later add", () => {
    const rt = runtime(BuffOverlap.ResetTime, { time: 100, execInterval: 0 });
    add(rt, 1);
    rt.tick(90);
    add(rt, 1);
    // 180 ms have passed since the first add but only 90 since the restart, so the 100 ms slot
    // lasts another 10.
    expect(rt.tick(90)).toBe(EMPTY_BUFF_STACK_TICK_RESULT);
    expect(rt.tick(10).expiredLayerDelInfos).toHaveLength(1);
  });

  it("SameTime puts every layer in one slot, takes only the first add's extend time and restarts on later adds", () => {
    const rt = runtime(BuffOverlap.SameTime, { time: 1000, execInterval: 0 });
    add(rt, 2, { extendTime: 500 });
    rt.tick(1400);
    add(rt, 1, { extendTime: 900 });
    expect([rt.getEffectLayerCount(), rt.getTimeSlotCount(), rt.getEffectLayerIdsBySlotId(1)]).toEqual([
      3,
      1,
      [1, 2, 3],
    ]);
    // The slot lasts 1000 + 500 ms. The second add, made at 1400, restarts it at that full length
    // and its own 900 is dropped, so 1499 ms pass quietly and one more ends all three layers.
    expect(rt.tick(1499)).toBe(EMPTY_BUFF_STACK_TICK_RESULT);
    expect(rt.tick(1).expiredLayerDelInfos.map((e) => e.layerId)).toEqual([1, 2, 3]);
  });

  it("RespectiveTime gives each layer its own slot, expiring one by one", () => {
    const rt = runtime(BuffOverlap.RespectiveTime, { time: 100, execInterval: 0 });
    add(rt, 1);
    rt.tick(50);
    add(rt, 1);
    // The second layer started 50 ms later, so it has used only half of its 100 ms when the first
    // one expires.
    expect(rt.tick(50).expiredLayerDelInfos.map((e) => e.layerId)).toEqual([1]);
    expect(rt.tick(50).expiredLayerDelInfos.map((e) => e.layerId)).toEqual([2]);
  });

  it("NoHandle ignores every add but the first", () => {
    const rt = runtime(BuffOverlap.NoHandle);
    expect(add(rt, 2).addCount).toBe(2);
    expect(add(rt, 1)).toEqual({ addCount: 0, layerUpdateParam: null });
    // A count of 0 is refused even when the request claims to be the first add.
    expect(add(rt, 0, { isFirstAdd: true })).toEqual({ addCount: 0, layerUpdateParam: null });
  });

  it("removes every layer of a vanished source in one ascending list when withActor is 1", () => {
    const living = new Set(["a", "b"]);
    const rt = runtime(BuffOverlap.RespectiveTime, { time: 0, execInterval: 0, withActor: 1 }, fakeOwner(living));
    for (const actorId of ["a", "b", "a", "b"]) add(rt, 1, { actorId });
    expect(rt.tick(FRAME)).toBe(EMPTY_BUFF_STACK_TICK_RESULT);
    living.delete("a");
    const result = rt.tick(FRAME);
    // Layers 1 to 4 came from a, b, a, b, so losing "a" takes ids 1 and 3; their slots go with
    // them and two slots remain.
    expect(result.expiredLayerDelInfos.map((e) => [e.layerId, e.layerParam.actorId])).toEqual([
      [1, "a"],
      [3, "a"],
    ]);
    expect(rt.getEffectLayerIdsBySlotId(2)).toEqual([2]);
    expect(rt.getTimeSlotCount()).toBe(2);
  });

  it("lists a layer that expires and lost its source in the same tick once, in index order", () => {
    const living = new Set(["a", "b"]);
    const rt = runtime(BuffOverlap.RespectiveTime, { time: 66, execInterval: 0, withActor: 1 }, fakeOwner(living));
    add(rt, 1, { actorId: "b" });
    rt.tick(FRAME);
    add(rt, 1, { actorId: "a" });
    living.clear();
    const result = rt.tick(FRAME);
    // Layer 1 reaches 66 ms and has also lost its source, yet it is listed once. Layer 2 is only
    // at 33 ms and goes for its missing source alone.
    expect(result.expiredLayerDelInfos.map((e) => [e.layerId, e.layerParam.actorId])).toEqual([
      [1, "b"],
      [2, "a"],
    ]);
    expect([rt.getEffectLayerCount(), rt.getTimeSlotCount(), rt.getApplyRecordCount()]).toEqual([0, 0, 0]);
  });

  it("keeps a slot while one of its layers lives", () => {
    const rt = runtime(BuffOverlap.SameTime, { time: 0, execInterval: 0 });
    add(rt, 2);
    const [gone] = rt.removeEffectLayersByCount(1);
    // The oldest layer goes with its record, but the shared slot stays because the second layer's
    // record still points to it.
    expect([gone?.layerId, rt.getTimeSlotCount(), rt.getApplyRecordCount()]).toEqual([1, 1, 1]);
    rt.removeAllEffectLayers();
    expect([rt.getTimeSlotCount(), rt.getApplyRecordCount()]).toEqual([0, 0]);
    // The latest source is still answered after the last record has been removed.
    expect(rt.getLatestSourceUid()).toBe("a");
  });

  it("hands out the frozen shared empty tick result", () => {
    const rt = runtime(BuffOverlap.RespectiveTime);
    expect(rt.tick(FRAME)).toBe(EMPTY_BUFF_STACK_TICK_RESULT);
    expect(Object.isFrozen(EMPTY_BUFF_STACK_TICK_RESULT)).toBe(true);
    expect(Object.isFrozen(EMPTY_BUFF_STACK_TICK_RESULT.expiredLayerDelInfos)).toBe(true);
  });

  it("settles a layer's slot and stores its ability record by index", () => {
    const rt = runtime(BuffOverlap.RespectiveTime, { time: 5000, execInterval: 1000 });
    add(rt, 1);
    rt.tick(1200);
    // Index 4 holds no layer, so its slot id reads 0 and the settlement answers 0 without looking
    // up a slot.
    expect([rt.settlementEffectLayer(0, 2), rt.settlementEffectLayer(4, 2)]).toEqual([2, 0]);
    rt.updateEffectLayerAbility(0, { left: 3 });
    expect(rt.getEffectLayerAbility(0)).toEqual({ left: 3 });
    rt.clear();
    // Clearing restarts the ids, so the next layer is 1 again.
    expect([rt.getEffectLayerCount(), add(rt, 1).layerUpdateParam?.layerAdd?.[0]?.layerId]).toEqual([0, 1]);
  });

  it("answers empty values without stores and throws from their getters", () => {
    const context = new BuffStackRuntimeContext(fakeOwner(), null);
    // The null stores that count are those in the third argument; the constructor does not call
    // `createComponents`.
    const bare = new BuffStackRuntime(
      context,
      {
        createComponents: () => ({ effectLayerStore: null, timeSlotStore: null, applyRecordStore: null }),
        applyAdd: () => ({ addCount: 0, layerUpdateParam: null }),
      },
      { effectLayerStore: null, timeSlotStore: null, applyRecordStore: null },
    );
    expect([
      bare.getEffectLayerCount(),
      bare.getEffectLayerIndexById(1),
      bare.getEffectLayerParam(0),
      bare.getLatestSourceUid(),
    ]).toEqual([0, -1, null, ""]);
    expect(bare.tick(FRAME)).toBe(EMPTY_BUFF_STACK_TICK_RESULT);
    expect(bare.removeAllEffectLayers()).toEqual([]);
    expect(() => bare.getEffectLayerStore()).toThrow("当前buff运行时未挂载效果层存储部件");
    expect(() => bare.getTimeSlotStore()).toThrow("当前buff运行时未挂载时间槽存储部件");
    expect(() => bare.getApplyRecordStore()).toThrow("当前buff运行时未挂载施加记录存储部件");
    // This runtime does have its stores; the error comes from asking for a layer id that no record
    // feeds.
    expect(() => runtime(BuffOverlap.RespectiveTime).requireEffectLayerParamByLayerId(9)).toThrow(
      "读取buff效果层来源参数失败，未找到稳定层ID为9的施加记录",
    );
  });
});
