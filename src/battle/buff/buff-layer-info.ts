/** A free record that abilities keep on one effect layer. */
export type BuffLayerRecord = Record<string, unknown>;

/**
 * One effect layer of a buff. Its data record is one object for the layer's whole life, so what
 * an ability writes into it is there at the next interval and in the layer's deletion entry.
 */
export class BuffLayerInfo {
  private readonly _layerId: number;
  private _slotId: number;
  private _ability: BuffLayerRecord = {};
  private readonly _layerData: BuffLayerRecord = {};

  constructor(layerId: number, slotId: number) {
    this._layerId = layerId;
    this._slotId = slotId;
  }

  getEffectLayerId(): number {
    return this._layerId;
  }

  getSlotId(): number {
    return this._slotId;
  }

  updateSlotId(slotId: number): void {
    this._slotId = slotId;
  }

  /** Replaces the ability value record. */
  updateAbility(value: BuffLayerRecord): void {
    this._ability = value;
  }

  getEffectLayerAbility(): BuffLayerRecord {
    return this._ability;
  }

  getEffectLayerData(): BuffLayerRecord {
    return this._layerData;
  }
}
