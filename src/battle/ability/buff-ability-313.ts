/*
 * Keeps a running conversion total per damage sub type and pushes its net change to the owner.
 * Each added layer stores the value it contributed in its own ability record, and a deleted layer
 * gives back exactly that stored value. The buff also registers itself as a damage conversion buff
 * when added.
 */
import { readFinite } from "../../framework/core/QvNumberRead.js";
import type { BuffLayerUpdateParam } from "../buff/buff-layer-update-param.js";
import { AbilitySpecialType, DamageSubType } from "../config/battle-enum.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { fpAdd, fpSub, layerAttrValue, paramInt, paramIntList, recordMap } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

const COUNTED = [DamageSubType.Physic, DamageSubType.Magic, DamageSubType.Real];

/** Converts a share of the owner's damage into other sub types, per layer, while the buff lasts. */
export class BuffAbility313 extends BuffAbilityBase {
  private _types: number[] = [];
  private _typeValue = 0;

  override onInit(): void {
    this._types = paramIntList(this._config, "param3");
    this._typeValue = paramInt(this._config, "param1");
    this._abilityValue = { damageConversion: {} };
  }

  override onAdd(): void {
    const owner = this.getOwner();
    const buff = this._buff;
    if (owner !== null && buff !== null)
      owner.buffComp.addSpecialBuff(buff.getBuffId(), AbilitySpecialType.DamageConversion);
  }

  override onLayerChange(change: BuffLayerUpdateParam): void {
    const buff = this._buff;
    if (!change || buff === null) return;
    const view = buff.getRuntimeView();
    const totals = recordMap(this._abilityValue, "damageConversion");
    const before: Record<number, number> = {};
    // The totals are changed in place below, so the old figures must be copied first to find the
    // difference.
    for (const t of COUNTED) before[t] = readFinite(totals[t]);
    for (const entry of change.layerAdd ?? []) {
      const record = view.getEffectLayerAbilityById(entry.layerId) ?? {};
      const own = recordMap(record, "damageConversion");
      // A value carried by the layer itself wins over the configured one, so layers of one buff
      // can differ.
      const value = layerAttrValue(entry) ?? this._typeValue;
      for (const t of this._types) {
        own[t] = value;
        totals[t] = fpAdd(readFinite(totals[t]), value);
      }
      buff.updateEffectLayerAbilityById(entry.layerId, record);
    }
    for (const entry of change.layerDel ?? []) {
      const own = recordMap(entry.ability, "damageConversion");
      // Subtracting the stored value rather than the configured one keeps the total right for
      // layers that brought their own.
      for (const t of this._types) totals[t] = fpSub(readFinite(totals[t]), readFinite(own[t]));
    }
    const owner = this.getOwner();
    // In triggered mode the totals are still kept, but nothing reaches the owner.
    if (this._hasTrigger || owner === null) return;
    for (const t of this._types) {
      // From a total of 2000, adding two layers of 2000 and deleting one ends at 4000, so a single
      // change of 2000 is pushed.
      const d = fpSub(readFinite(totals[t]), readFinite(before[t]));
      if (d !== 0) owner.buffComp.setDamageConversion(t, d);
    }
  }

  override exec(_request: AbilityRuntimeRequest): void {}
}
