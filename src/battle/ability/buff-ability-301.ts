/*
 * Changes the owner's energy modifier in one of two ways. Without a trigger, onLayerChange applies
 * the difference for the layers gained or lost; with one, exec works from totals for the current
 * layer count, kept in the _cur fields. onRemove subtracts those totals.
 */
import type { BuffLayerUpdateParam } from "../buff/buff-layer-update-param.js";
import { TriggerEnum } from "../config/battle-enum.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { fpMul, fpSub, paramIntList, paramText, runTriggerType } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/** Changes how much energy the owner gains later: flat and per ten thousand, per layer. */
export class BuffAbility301 extends BuffAbilityBase {
  private _energyPer = 0;
  private _energyConst = 0;
  private _curEnergyPer = 0;
  private _curEnergyConst = 0;

  override onInit(): void {
    const parts = paramIntList(this._config, "param1");
    // "1" turns both parts negative, so 200 and 30 become a reduction of 200 and 30 per layer.
    const sign = paramText(this._config, "param4") === "1" ? -1 : 1;
    this._energyPer = (parts[0] ?? 0) * sign;
    this._energyConst = (parts[1] ?? 0) * sign;
  }

  override onLayerChange(change: BuffLayerUpdateParam): void {
    if (!change || this._hasTrigger) return;
    // Added minus removed layers: 3 gained and 1 lost applies the amounts twice, and a net loss
    // gives a negative change.
    const n = (change.layerAdd?.length ?? 0) - (change.layerDel?.length ?? 0);
    const owner = this.getOwner();
    if (n !== 0 && owner !== null)
      owner.attrComp.updateEnergyModify(fpMul(this._energyConst, n), fpMul(this._energyPer, n));
  }

  override exec(request: AbilityRuntimeRequest): void {
    const layers = this._buff?.getEffectLayerCount() ?? 0;
    const nextConst = fpMul(this._energyConst, layers);
    const nextPer = fpMul(this._energyPer, layers);
    const owner = this.getOwner();
    // Only the difference is sent on: at 5 per layer, going from 2 to 3 layers sends 15 - 10 = 5.
    if (runTriggerType(request) === TriggerEnum.BuffAdd && owner !== null)
      owner.attrComp.updateEnergyModify(fpSub(nextConst, this._curEnergyConst), fpSub(nextPer, this._curEnergyPer));
    this._curEnergyConst = nextConst;
    this._curEnergyPer = nextPer;
  }

  override onRemove(): void {
    super.onRemove();
    const owner = this.getOwner();
    // The totals stay 0 unless exec has run, so an ability without executions has nothing to take
    // back here.
    if (owner !== null && (this._curEnergyConst !== 0 || this._curEnergyPer !== 0))
      owner.attrComp.updateEnergyModify(-this._curEnergyConst, -this._curEnergyPer);
  }
}
