/*
 * Keeps a running total of the shield factor in the ability value and each layer's part in that
 * layer's record. Without a trigger, only the net change of a layer update goes to the owner.
 */
import { readFinite } from "../../framework/core/QvNumberRead.js";
import type { BuffLayerUpdateParam } from "../buff/buff-layer-update-param.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { fpAdd, fpSub, layerAttrValue, paramInt } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/** Raises the owner's shield factor per layer while the buff lasts; shields granted later grow. */
export class BuffAbility238 extends BuffAbilityBase {
  private _shieldValueAddPer = 0;

  override onInit(): void {
    this._shieldValueAddPer = paramInt(this._config, "param1");
    this._abilityValue = { shieldValueAddPer: 0 };
  }

  override onLayerChange(change: BuffLayerUpdateParam): void {
    const buff = this._buff;
    if (!change || buff === null) return;
    const view = buff.getRuntimeView();
    const before = readFinite(this._abilityValue.shieldValueAddPer);
    let total = before;
    for (const entry of change.layerAdd ?? []) {
      const record = view.getEffectLayerAbilityById(entry.layerId) ?? {};
      // Stored on the layer so that the same amount can be taken back when it goes, even if it
      // came from the layer's own value and not the config.
      record.shieldValueAddPer = layerAttrValue(entry) ?? this._shieldValueAddPer;
      total = fpAdd(total, readFinite(record.shieldValueAddPer));
      buff.updateEffectLayerAbilityById(entry.layerId, record);
    }
    for (const entry of change.layerDel ?? []) total = fpSub(total, readFinite(entry.ability.shieldValueAddPer));
    this._abilityValue.shieldValueAddPer = total;
    const owner = this.getOwner();
    // Going from 200 to 500 sends 300; equal gains and losses in one change send nothing.
    if (!this._hasTrigger && owner !== null && total !== before)
      owner.attrComp.updateShieldValueAddPer(fpSub(total, before));
  }

  override exec(_request: AbilityRuntimeRequest): void {}
}
