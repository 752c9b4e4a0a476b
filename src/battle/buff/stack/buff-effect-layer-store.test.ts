/*
 * Drives a layer store through appends, removals, slot moves and a clear, and checks what the
 * calls hand back. A layer's index is its place in the list and shifts when an older layer goes,
 * while its id stays, so the tests compare the two after a change.
 */
import { describe, expect, it } from "vitest";
import { BuffEffectLayerStore } from "./buff-effect-layer-store.js";

describe("BuffEffectLayerStore", () => {
  it("removes indexes in the given order, keeps the rest in order, and never reuses an id", () => {
    const store = new BuffEffectLayerStore();
    for (const slotId of [1, 2, 1]) store.appendLayer(slotId);
    const live = store.getEffectLayers();
    const removed = store.removeLayers([2, 0]);
    // Ids 1, 2 and 3 stood at indexes 0, 1 and 2, so removing [2, 0] answers 3 and 1, in the order
    // asked.
    expect(removed.map((entry) => entry.layerId)).toEqual([3, 1]);
    // `live` was taken before the removal; its length of 1 shows that the store edits that same
    // array.
    expect([store.getEffectLayerId(0), live.length]).toEqual([2, 1]);
    expect(store.appendLayer(5)).toEqual({ layerId: 4, layerIndex: 1 });
  });

  it("keeps one data record per layer for its whole life, into its removal entry", () => {
    const store = new BuffEffectLayerStore();
    store.appendLayer(1);
    store.appendLayer(1);
    const data = store.getEffectLayerData(1);
    if (data === null) throw new Error("layer missing");
    data.hits = 2;
    store.updateEffectLayerAbility(1, { shield: 300 });
    store.removeLayers([0]);
    // Layer 2 slid from index 1 to 0, and `toBe` demands the same object, not an equal copy.
    expect(store.getEffectLayerData(0)).toBe(data);
    const [entry] = store.removeLayers([0]);
    expect(entry).toEqual({ layerId: 2, ability: { shield: 300 }, layerData: { hits: 2 } });
    expect(entry?.layerData).toBe(data);
  });

  it("answers empty values outside the list and finds layers by id and slot", () => {
    const store = new BuffEffectLayerStore();
    for (const slotId of [3, 5, 3]) store.appendLayer(slotId);
    expect([store.getEffectLayerId(9), store.getEffectLayerSlotId(-1), store.getEffectLayerData(3)]).toEqual([
      0,
      0,
      null,
    ]);
    expect([store.getEffectLayerIndexById(2), store.getEffectLayerIndexById(8)]).toEqual([1, -1]);
    expect([store.getEffectLayerIndexesBySlotId(3), store.getEffectLayerIdsBySlotId(3)]).toEqual([
      [0, 2],
      [1, 3],
    ]);
    expect(store.refreshLayer(1, 3)).toEqual({ layerId: 2, layerIndex: 1 });
    expect(store.getEffectLayerIdsBySlotId(3)).toEqual([1, 2, 3]);
    expect(() => store.refreshLayer(3, 1)).toThrow("刷新buff效果层失败，未找到索引为3的层");
    store.clear();
    expect(store.appendLayer(1).layerId).toBe(1);
  });
});
