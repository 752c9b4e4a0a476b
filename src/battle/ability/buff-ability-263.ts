/*
 * Works in one of two ways, chosen by _hasTrigger. Without a trigger, onAdd raises the limit of
 * each listed type on the owner's attributes; with one, exec adds the amount to the request's
 * patch controller under its trigger type.
 */
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { paramInt, paramIntList, runTriggerType } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/** Raises the overlap limit of buff types: for good on the owner, or for the chain's buff adds. */
export class BuffAbility263 extends BuffAbilityBase {
  private _addCount = 0;
  /**
   * Being a set, it raises a type listed twice only once.
   */
  private _buffTypeSet = new Set<number>();

  override onInit(): void {
    this._addCount = paramInt(this._config, "param3");
    this._buffTypeSet = new Set(paramIntList(this._config, "param4"));
  }

  override onAdd(): void {
    if (this._hasTrigger) {
      // A triggered ability only publishes its amount here and leaves the owner's attributes
      // alone.
      this._abilityValue = { buffExtendOverlapLimit: this._addCount };
      return;
    }
    const owner = this.getOwner();
    if (owner === null) return;
    for (const type of this._buffTypeSet) owner.attrComp.updateBuffOverlimit(type, this._addCount);
  }

  override exec(request: AbilityRuntimeRequest): void {
    if (!this._hasTrigger) return;
    request.getPatchController().addBuffExtendOverlapLimit(runTriggerType(request), this._addCount);
  }
}
