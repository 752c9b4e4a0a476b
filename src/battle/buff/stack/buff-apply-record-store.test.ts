/*
 * Exercises the store of a buff's applications directly, without a stacking runtime. Each case
 * appends records, links them to effect layers by hand where layers matter, and checks which
 * answers depend on the records still held and which outlive them.
 */
import { describe, expect, it } from "vitest";
import { BuffApplyRecordStore } from "./buff-apply-record-store.js";

describe("BuffApplyRecordStore", () => {
  it("lists distinct non-zero source skills in record order and never has skill 0", () => {
    const store = new BuffApplyRecordStore();
    // Skill 0 stands for no skill: it is left out of the list, and asking for it is false even
    // though a record carries it.
    for (const skillId of [0, 7, 7, 9]) store.appendRecord(1, "a", skillId, "", null);
    expect(store.getSourceSkillIds()).toEqual([7, 9]);
    expect([store.hasSourceSkillId(0), store.hasSourceSkillId(9), store.hasSourceSkillId(8)]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it("takes the latest skill and source from every append, even empty ones, and keeps them past removal", () => {
    const store = new BuffApplyRecordStore();
    // The layer id is set on the returned record, because appending takes only a slot id; lookups
    // and removal by layer match on it.
    store.appendRecord(1, "a", 7, "", null).setEffectLayerId(1);
    // The newest append wins even with nothing in it, so the latest values become 0 and "" instead
    // of staying 7 and "a".
    store.appendRecord(1, "", 0, "", null).setEffectLayerId(1);
    expect([store.getLatestSourceSkillId(), store.getLatestSourceUid()]).toEqual([0, ""]);
    store.appendRecord(2, "b", 5, "t", null).setEffectLayerId(2);
    store.removeRecordsByEffectLayerId(1);
    store.removeRecordsByEffectLayerId(2);
    expect([store.getRecordCount(), store.getLatestSourceUid(), store.getLatestSourceSkillId()]).toEqual([0, "b", 5]);
    store.clear();
    expect([store.getLatestSourceUid(), store.getLatestSourceSkillId()]).toEqual(["", 0]);
    // Clearing also restarts the record ids at 1.
    expect(store.appendRecord(1, "c", 1, "", null).getRecordId()).toBe(1);
  });

  it("answers a layer's source and add parameter from its newest record", () => {
    const store = new BuffApplyRecordStore();
    const param = { damage: 40 };
    store.appendRecord(1, "a", 1, "x", { damage: 10 }).setEffectLayerId(3);
    store.appendRecord(1, "b", 2, "y", param).setEffectLayerId(3);
    store.appendRecord(2, "c", 3, "z", null).setEffectLayerId(4);
    expect(store.getLatestLayerParamByEffectLayerId(3)).toEqual({ actorId: "b", beHitId: "y", skillId: 2 });
    // The add parameter comes back as the same object, not a copy, whereas the layer parameter
    // above is built anew on each call.
    expect(store.getLatestAddParamByEffectLayerId(3)).toBe(param);
    // Null for two reasons: layer id 0 never matches a record, and layer 4 has one that was added
    // without a parameter.
    expect([store.getLatestLayerParamByEffectLayerId(0), store.getLatestAddParamByEffectLayerId(4)]).toEqual([
      null,
      null,
    ]);
    expect(store.getRecordsBySlotId(1).map((r) => r.getRecordId())).toEqual([1, 2]);
    expect(store.removeRecordsByEffectLayerId(3).map((r) => r.getRecordId())).toEqual([1, 2]);
    expect(store.getRecordsBySlotId(2).map((r) => r.getRecordId())).toEqual([3]);
  });
});
