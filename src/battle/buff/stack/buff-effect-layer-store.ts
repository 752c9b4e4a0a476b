import { BuffLayerInfo, type BuffLayerRecord } from "../buff-layer-info.js";

/** Where a layer stands: its stable id and its current index. */
export interface BuffLayerPlace {
  layerId: number;
  layerIndex: number;
}

/** What leaves with a removed layer. */
export interface BuffRemovedLayer {
  layerId: number;
  ability: BuffLayerRecord;
  layerData: BuffLayerRecord;
}

/**
 * The effect layers of one buff, oldest first. Indexes shift as layers go; ids never change and
 * are not reused until `clear`, so abilities keep per-layer state by id.
 */
export class BuffEffectLayerStore {
  private readonly _effectLayers: BuffLayerInfo[] = [];
  private _nextEffectLayerId = 1;

  appendLayer(slotId: number): BuffLayerPlace {
    const layer = new BuffLayerInfo(this._nextEffectLayerId, slotId);
    this._nextEffectLayerId += 1;
    this._effectLayers.push(layer);
    return { layerId: layer.getEffectLayerId(), layerIndex: this._effectLayers.length - 1 };
  }

  /** Moves the layer at that index to the slot; its records stay with it. */
  refreshLayer(index: number, slotId: number): BuffLayerPlace {
    const layer = this._effectLayers[index];
    if (layer === undefined) throw new Error(`刷新buff效果层失败，未找到索引为${index}的层`);
    layer.updateSlotId(slotId);
    return { layerId: layer.getEffectLayerId(), layerIndex: index };
  }

  /** Entries in the order of the given (valid, distinct) indexes; the other layers keep their order. */
  removeLayers(indexes: readonly number[]): BuffRemovedLayer[] {
    const removed: BuffRemovedLayer[] = [];
    const gone = new Set<number>();
    for (const index of indexes) {
      const layer = this._effectLayers[index];
      if (layer === undefined) continue;
      gone.add(index);
      removed.push({
        layerId: layer.getEffectLayerId(),
        ability: layer.getEffectLayerAbility(),
        layerData: layer.getEffectLayerData(),
      });
    }
    // In place, from the back: the list handed out by `getEffectLayers` stays the live one.
    for (let index = this._effectLayers.length - 1; index >= 0; index--) {
      if (gone.has(index)) this._effectLayers.splice(index, 1);
    }
    return removed;
  }

  /** The live list. */
  getEffectLayers(): readonly BuffLayerInfo[] {
    return this._effectLayers;
  }

  getEffectLayerCount(): number {
    return this._effectLayers.length;
  }

  getEffectLayerId(index: number): number {
    return this._effectLayers[index]?.getEffectLayerId() ?? 0;
  }

  getEffectLayerSlotId(index: number): number {
    return this._effectLayers[index]?.getSlotId() ?? 0;
  }

  getEffectLayerData(index: number): BuffLayerRecord | null {
    return this._effectLayers[index]?.getEffectLayerData() ?? null;
  }

  getEffectLayerAbility(index: number): BuffLayerRecord | null {
    return this._effectLayers[index]?.getEffectLayerAbility() ?? null;
  }

  updateEffectLayerAbility(index: number, value: BuffLayerRecord): void {
    this._effectLayers[index]?.updateAbility(value);
  }

  getEffectLayerIndexById(layerId: number): number {
    return this._effectLayers.findIndex((layer) => layer.getEffectLayerId() === layerId);
  }

  /** Ascending indexes. */
  getEffectLayerIndexesBySlotId(slotId: number): number[] {
    const indexes: number[] = [];
    this._effectLayers.forEach((layer, index) => {
      if (layer.getSlotId() === slotId) indexes.push(index);
    });
    return indexes;
  }

  getEffectLayerIdsBySlotId(slotId: number): number[] {
    const ids: number[] = [];
    for (const layer of this._effectLayers) if (layer.getSlotId() === slotId) ids.push(layer.getEffectLayerId());
    return ids;
  }

  clear(): void {
    this._effectLayers.length = 0;
    this._nextEffectLayerId = 1;
  }
}
