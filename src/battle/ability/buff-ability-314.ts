/*
 * Sums a first-attack chance over the buff's layers and passes the net change to the owner's buff
 * component. The amount each layer added is written to its record, which is what its deletion
 * later subtracts.
 */
import { readFinite } from "../../framework/core/QvNumberRead.js";
import type { BuffLayerUpdateParam } from "../buff/buff-layer-update-param.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { fpAdd, fpSub, layerAttrValue, paramInt } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/** Gives the owner a chance per layer to be taken first by finds that honour first-attack priority. */
export class BuffAbility314 extends BuffAbilityBase {
  private _probability = 0;

  override onInit(): void {
    this._probability = paramInt(this._config, "param1");
    this._abilityValue = { priorityAttackPro: 0 };
  }

  override onLayerChange(change: BuffLayerUpdateParam): void {
    const buff = this._buff;
    if (!change || buff === null) return;
    const view = buff.getRuntimeView();
    const before = readFinite(this._abilityValue.priorityAttackPro);
    let total = before;
    for (const entry of change.layerAdd ?? []) {
      const record = view.getEffectLayerAbilityById(entry.layerId) ?? {};
      // The layer's own value takes precedence, with the configured chance as the default.
      record.priorityAttackPro = layerAttrValue(entry) ?? this._probability;
      total = fpAdd(total, readFinite(record.priorityAttackPro));
      buff.updateEffectLayerAbilityById(entry.layerId, record);
    }
    for (const entry of change.layerDel ?? []) total = fpSub(total, readFinite(entry.ability.priorityAttackPro));
    this._abilityValue.priorityAttackPro = total;
    const owner = this.getOwner();
    // Going from 300 to 500 pushes 200, and a change that nets to nothing pushes nothing.
    // Triggered mode keeps the total without touching the owner.
    if (!this._hasTrigger && owner !== null && total !== before)
      owner.buffComp.updatePriorityAttackPro(fpSub(total, before));
  }

  override exec(_request: AbilityRuntimeRequest): void {}
}
