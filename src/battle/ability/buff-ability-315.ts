/*
 * Tracks a flat and a share reduction of skill energy cost over the buff's layers, and hands the
 * owner the difference after each layer change. Both amounts are stored in the layer's record when
 * it is added, so deletion can undo them exactly.
 */
import { readFinite } from "../../framework/core/QvNumberRead.js";
import type { BuffLayerUpdateParam } from "../buff/buff-layer-update-param.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { fpAdd, fpSub, layerAttrValue, paramIntList } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/** Lowers the energy the owner's skills cost, per layer, in untriggered mode only. */
export class BuffAbility315 extends BuffAbilityBase {
  private _energyPer = 0;
  private _energyConst = 0;

  override onInit(): void {
    const parts = paramIntList(this._config, "param1");
    // The configuration puts the share first and the flat part second, the reverse of the argument
    // order of updateSkillEnergyReduce.
    this._energyPer = parts[0] ?? 0;
    this._energyConst = parts[1] ?? 0;
    this._abilityValue = { skillEnergy: 0, skillEnergyPer: 0 };
  }

  override onLayerChange(change: BuffLayerUpdateParam): void {
    const buff = this._buff;
    if (!change || buff === null) return;
    const view = buff.getRuntimeView();
    const oldConst = readFinite(this._abilityValue.skillEnergy);
    const oldPer = readFinite(this._abilityValue.skillEnergyPer);
    let sumConst = oldConst;
    let sumPer = oldPer;
    for (const entry of change.layerAdd ?? []) {
      const record = view.getEffectLayerAbilityById(entry.layerId) ?? {};
      const own = layerAttrValue(entry);
      // A part configured as 0 is switched off, even for a layer with its own value. With a share
      // of 0 and a flat part of 20, a layer carrying 35 records 35 as flat and no share.
      if (this._energyConst !== 0) {
        record.skillEnergy = own ?? this._energyConst;
        sumConst = fpAdd(sumConst, readFinite(record.skillEnergy));
      }
      if (this._energyPer !== 0) {
        record.skillEnergyPer = own ?? this._energyPer;
        sumPer = fpAdd(sumPer, readFinite(record.skillEnergyPer));
      }
      buff.updateEffectLayerAbilityById(entry.layerId, record);
    }
    for (const entry of change.layerDel ?? []) {
      if (this._energyConst !== 0) sumConst = fpSub(sumConst, readFinite(entry.ability.skillEnergy));
      if (this._energyPer !== 0) sumPer = fpSub(sumPer, readFinite(entry.ability.skillEnergyPer));
    }
    this._abilityValue = { skillEnergy: sumConst, skillEnergyPer: sumPer };
    const owner = this.getOwner();
    // The owner receives changes, not totals: moving from 20 to 55 passes 35.
    if (!this._hasTrigger && owner !== null)
      owner.buffComp.updateSkillEnergyReduce(fpSub(sumConst, oldConst), fpSub(sumPer, oldPer));
  }

  override exec(_request: AbilityRuntimeRequest): void {}
}
