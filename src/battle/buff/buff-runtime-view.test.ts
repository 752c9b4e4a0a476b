/*
 * Checks that the view copies nothing from the buff's stacking state: most cases add or remove
 * layers on a live stacking runtime and then read the result back through the view bound to it.
 * One case replaces the runtime with plain functions to isolate a derived getter. The rest cover
 * what the view does own, namely tags and shared values, and the empty answers it gives while
 * nothing is bound.
 */
import { describe, expect, it } from "vitest";
import { BuffOverlap } from "../config/battle-enum.js";
import { BuffRuntimeView } from "./buff-runtime-view.js";
import type { BuffStackOwner } from "./stack/buff-stack-runtime-context.js";
import { BuffStackRuntimeFactory } from "./stack/buff-stack-runtime-factory.js";

/**
 * The least the stacking runtime is given as an owner here: no extension of buff time, and a unit
 * lookup that answers an empty object for any uid.
 */
const owner: BuffStackOwner = {
  attrComp: { getBuffExtendTime: () => 0 },
  battleMgr: { getUnit: () => ({}) },
};

/** A view bound to a live stacking runtime, the way a buff binds it. */
function boundView() {
  // With this overlap the two adds made in the cases below end up as layers 1 and 2 of the same
  // time slot 1, which the slot expectations rely on.
  const rt = BuffStackRuntimeFactory.create(BuffOverlap.SameTime, owner, { id: 1 });
  const view = new BuffRuntimeView();
  view.bindSourceReaders(
    () => rt.getSourceSkillIds(),
    (id) => rt.hasSourceSkillId(id),
    () => rt.getLatestSourceSkillId(),
    () => rt.getLatestSourceUid(),
  );
  view.bindStackReaders(
    () => rt.getApplyRecordCount(),
    () => rt.getTimeSlotCount(),
    (i) => rt.getEffectLayerSlotId(i),
    (slotId) => rt.getEffectLayerIdsBySlotId(slotId),
  );
  view.bindEffectLayerReaders(
    () => rt.getEffectLayerCount(),
    (i) => rt.getEffectLayerId(i),
    (layerId) => rt.getEffectLayerIndexById(layerId),
    (i) => rt.getEffectLayerParam(i),
    (i) => rt.getEffectLayerData(i),
    (i) => rt.getEffectLayerAbility(i),
    (i) => rt.getEffectLayerAddParam(i),
  );
  return { rt, view };
}

/**
 * The order of these reads must match EMPTY entry by entry, so a getter added here needs its empty
 * value at the same position there.
 */
function emptyAnswers(view: BuffRuntimeView): unknown[] {
  return [
    view.getOwnerUid(),
    view.getBuffId(),
    view.getBuffType(),
    view.getBuffTag(),
    view.getBuffTags(),
    view.getBuffTagSet().size,
    view.getAddSkillId(),
    view.getBuffSourceUid(),
    view.getSourceSkillIds(),
    view.hasSourceSkillId(1),
    view.getEffectLayerCount(),
    view.getApplyRecordCount(),
    view.getTimeSlotCount(),
    view.getEffectLayerId(0),
    view.getEffectLayerSlotId(0),
    view.getEffectLayerIndexById(1),
    view.getEffectLayerIdsBySlotId(1),
    view.getEffectLayerParam(0),
    view.getFirstEffectLayerData(),
    view.getEffectLayerAbilityById(1),
    view.getFirstEffectLayerAddParam(),
    view.getSharedValue("k"),
  ];
}

/**
 * The only -1 is the index of an unknown layer id, since 0 would name the first layer. Lists are
 * empty arrays, except the buff tags, which read null when there are none.
 */
const EMPTY = ["", 0, 0, "", null, 0, 0, "", [], false, 0, 0, 0, 0, 0, -1, [], null, null, null, null, 0];

describe("BuffRuntimeView", () => {
  it("answers empty values when fresh and once cleared", () => {
    expect(emptyAnswers(new BuffRuntimeView())).toEqual(EMPTY);
    const { rt, view } = boundView();
    view.setOwnerUid("a");
    view.setBuffId(3);
    view.setBuffTags([4, 5]);
    view.setSharedValue("k", 2);
    rt.add({ actorId: "a", skillId: 9, addCount: 1, beHitId: "", addParam: null, extendTime: 0, isFirstAdd: true });
    // The runtime still holds the layer just added, so the empty answers below show that clearing
    // drops the bindings as well as the view's own fields.
    view.clear();
    expect(emptyAnswers(view)).toEqual(EMPTY);
  });

  it("reads the live stacking state at every call", () => {
    const { rt, view } = boundView();
    // The damage equals the skill id, so an add parameter read back tells which add it came from.
    const add = (actorId: string, skillId: number, isFirstAdd: boolean) =>
      rt.add({ actorId, skillId, addCount: 1, beHitId: "t", addParam: { damage: skillId }, extendTime: 0, isFirstAdd });
    add("a", 7, true);
    add("b", 9, false);
    // Source uid and add skill follow the newest add, b with 9, while the "first layer" getters
    // still answer from layer 1, hence damage 7 below.
    expect([view.getEffectLayerIds(), view.getBuffSourceUid(), view.getAddSkillId()]).toEqual([[1, 2], "b", 9]);
    expect(view.getEffectLayerParamById(2)).toEqual({ actorId: "b", beHitId: "t", skillId: 9 });
    expect([view.getFirstEffectLayerAddParam(), view.getEffectLayerCountBySlotId(1)]).toEqual([{ damage: 7 }, 2]);
    // Index 0 is layer 1. Its id then finds nothing, but slot 1 stays listed because layer 2 still
    // sits in it.
    rt.removeEffectLayersByIndexes([0]);
    expect([view.getEffectLayerParamById(1), view.getFirstEffectLayerSlotId(), view.getTimeSlotIds()]).toEqual([
      null,
      1,
      [1],
    ]);
  });

  it("answers alike when bound to reader objects and to reader functions, and empty when unbound", () => {
    const { rt, view } = boundView();
    const direct = new BuffRuntimeView();
    // One runtime serves as all three reader groups, since it has the methods of each.
    direct.bindReaders(rt, rt, rt);
    const reads = (v: BuffRuntimeView): unknown[] => [
      v.getEffectLayerIds(),
      v.getBuffSourceUid(),
      v.getAddSkillId(),
      v.getSourceSkillIds(),
      v.hasSourceSkillId(9),
      v.getApplyRecordCount(),
      v.getTimeSlotIds(),
      v.getEffectLayerIdsBySlotId(1),
      v.getEffectLayerParamById(2),
      v.getFirstEffectLayerAddParam(),
    ];
    rt.add({
      actorId: "a",
      skillId: 7,
      addCount: 1,
      beHitId: "t",
      addParam: { damage: 7 },
      extendTime: 0,
      isFirstAdd: true,
    });
    rt.add({ actorId: "b", skillId: 9, addCount: 1, beHitId: "t", addParam: null, extendTime: 0, isFirstAdd: false });
    expect(reads(direct)).toEqual(reads(view));
    // Comparing again after a removal shows that neither way of binding holds on to an earlier
    // answer.
    rt.removeEffectLayersByIndexes([0]);
    expect(reads(direct)).toEqual(reads(view));
    direct.bindReaders(null, null, null);
    expect(emptyAnswers(direct)).toEqual(EMPTY);
  });

  it("lists the distinct slots of the layers in layer order", () => {
    const view = new BuffRuntimeView();
    // Indexed by layer: the second 3 is a duplicate and 0 means no slot, so [3, 3, 5, 0] gives [3,
    // 5]. The loop runs over the four layers and does not ask the slot count.
    const slots = [3, 3, 5, 0];
    view.bindStackReaders(
      () => 0,
      () => 2,
      (i) => slots[i] ?? 0,
      () => [],
    );
    view.bindEffectLayerReaders(
      () => slots.length,
      (i) => i + 1,
      () => -1,
      () => null,
      () => null,
      () => null,
      () => null,
    );
    expect(view.getTimeSlotIds()).toEqual([3, 5]);
  });

  it("keeps shared values per key and per key and target, ignoring empty keys", () => {
    const view = new BuffRuntimeView();
    // A missing value counts as 0, so the sums are 0 + 2 = 2 and then 2 + 2 = 4.
    expect([view.addSharedTargetValue("k", "u", 2), view.addSharedTargetValue("k", "u", 2)]).toEqual([2, 4]);
    view.setSharedTargetValue("k2", "v", 1);
    // "u" was the only target under "k", so the key goes too and just "k2" is left.
    view.clearSharedTargetValue("k", "u");
    expect(Array.from(view.getSharedTargetValues().keys())).toEqual(["k2"]);
    expect([view.getSharedTargetValue("k2", ""), view.addSharedValue("", 5), view.getSharedValue("")]).toEqual([
      0, 0, 0,
    ]);
    // Null is stored as 0 and the key exists from then on, which the copied map shows before 1.5
    // is added to it.
    view.setSharedValue("n", null);
    expect([view.getSharedValues().get("n"), view.addSharedValue("n", 1.5)]).toEqual([0, 1.5]);
    view.clearSharedTargetValues("k2");
    expect(view.getSharedTargetValues().size).toBe(0);
  });

  it("hands out copies of its lists", () => {
    const { rt, view } = boundView();
    rt.add({ actorId: "a", skillId: 7, addCount: 1, beHitId: "", addParam: null, extendTime: 0, isFirstAdd: true });
    view.setBuffTags([1, 2]);
    // Each push lands on a returned copy; if a getter handed out its own list, the 9 would show up
    // in the reads below.
    view.getBuffTags()?.push(9);
    view.getSourceSkillIds().push(9);
    view.getEffectLayerIdsBySlotId(1).push(9);
    expect([view.getBuffTags(), view.getSourceSkillIds(), view.getEffectLayerIdsBySlotId(1)]).toEqual([
      [1, 2],
      [7],
      [1],
    ]);
    // An empty list also replaces the earlier tags, so the tag set is emptied with them.
    view.setBuffTags([]);
    expect([view.getBuffTags(), view.getBuffTagSet().size]).toEqual([null, 0]);
  });
});
