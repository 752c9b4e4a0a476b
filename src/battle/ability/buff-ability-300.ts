/*
 * onInit reads the share and the flat part for one layer, onLayerChange scales them by the layer
 * count, and exec gives the scaled amounts to the units it finds. exec does not scale anything
 * itself, so it relies on onLayerChange having run. After each gift the owner's buffs are
 * triggered with the receiving unit as target.
 */
import type { BuffLayerUpdateParam } from "../buff/buff-layer-update-param.js";
import { TriggerEnum, UnitEnergyUpdateType } from "../config/battle-enum.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { TriggerEvent } from "../trigger/trigger-event.js";
import { fpMul, paramIntList } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/** Gives the found units energy: a share of the maximum and a flat part, per layer. */
export class BuffAbility300 extends BuffAbilityBase {
  private _energyPer = 0;
  private _energyConst = 0;
  private _addEnergyPer = 0;
  private _addEnergyConst = 0;

  override onInit(): void {
    const parts = paramIntList(this._config, "param1");
    // The first number is the share and the second the flat part; a missing one counts as 0.
    this._energyPer = parts[0] ?? 0;
    this._energyConst = parts[1] ?? 0;
  }

  override onLayerChange(_change: BuffLayerUpdateParam): void {
    const layers = this._buff?.getEffectLayerCount() ?? 0;
    // Recomputed from the full layer count, not added up: a flat part of 5 at 3 layers gives 15,
    // and back at 2 layers gives 10.
    this._addEnergyConst = fpMul(this._energyConst, layers);
    this._addEnergyPer = fpMul(this._energyPer, layers);
  }

  override exec(request: AbilityRuntimeRequest): void {
    const buff = this._buff;
    const owner = this.getOwner();
    // With no layers left, nobody gets energy and no event is raised.
    if (buff === null || owner === null || buff.getEffectLayerCount() <= 0) return;
    const targets = this.findTarget(request);
    this._targetUnits = [];
    this._execUnits = [];
    for (const target of targets) {
      this._targetUnits.push(target.uid);
      target.attrComp.addEnergy(this._addEnergyConst, this._addEnergyPer, UnitEnergyUpdateType.Buff);
      owner.buffComp.triggerBuffRuntime({
        triggerType: TriggerEnum.addOtherEnemy,
        triggerEvent: new TriggerEvent({
          triggerType: TriggerEnum.addOtherEnemy,
          target: target.uid,
          buffId: buff.getBuffId(),
        }),
      });
    }
  }
}
