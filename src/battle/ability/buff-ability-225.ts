import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { paramIntList, paramText, runTriggerType } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/**
 * Lengthens (or shortens) buffs added later: lasting records on the owner by id, type or tag in
 * untriggered mode, never taken back; a patch of the chain's buff adds in triggered mode.
 */
export class BuffAbility225 extends BuffAbilityBase {
  private _addTime = 0;
  private _addTimePer = 0;
  private _buffKeySet = new Set<number>();

  override onInit(): void {
    const parts = paramIntList(this._config, "param3");
    const sign = paramText(this._config, "param2") === "2" ? -1 : 1;
    this._addTime = (parts[0] ?? 0) * sign;
    this._addTimePer = (parts[1] ?? 0) * sign;
    this._buffKeySet = new Set(paramIntList(this._config, "param4"));
  }

  override onAdd(): void {
    if (this._hasTrigger) {
      this._abilityValue = { buffExtendTime: this._addTime, buffExtendTimePer: this._addTimePer };
      return;
    }
    const owner = this.getOwner();
    if (owner === null) return;
    const kind = paramText(this._config, "param1");
    for (const key of this._buffKeySet) {
      if (kind === "1") owner.attrComp.updateBuffExtendTimeById(key, this._addTime, this._addTimePer);
      else if (kind === "2") owner.attrComp.updateBuffExtendTimeByType(key, this._addTime, this._addTimePer);
      else if (kind === "3") owner.attrComp.updateBuffExtendTimeByTag(key, this._addTime, this._addTimePer);
    }
  }

  override exec(request: AbilityRuntimeRequest): void {
    if (!this._hasTrigger) return;
    request.getPatchController().addBuffExtendTime(runTriggerType(request), this._addTime, this._addTimePer);
  }
}
