/*
 * Ties a configured behaviour to the buff's lifetime. onInit caches the row's statuses and
 * interrupt flag, onAdd applies the statuses and turns the behaviour on, and onRemove undoes
 * exactly that. Layer changes are handled apart from this pair and only matter for interrupts.
 */
import { cellNumber, cellText } from "../base/buff-row.js";
import type { BuffLayerUpdateParam } from "../buff/buff-layer-update-param.js";
import { battleConfig } from "../config/battle-config-singleton.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { paramInt } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/** Switches a behaviour row on: its statuses and look while the buff lasts, and an interrupt per added layer. */
export class BuffAbility202 extends BuffAbilityBase {
  private _behaviorId = 0;
  private _interruptSkill = false;
  private _unitStatusArr: number[] = [];

  override onInit(): void {
    this._behaviorId = paramInt(this._config, "param4");
    const row = this._behaviorId > 0 ? battleConfig.getBehavior(this._behaviorId) : null;
    this._interruptSkill = cellNumber(row?.interruptSkill) === 1;
    const status = cellText(row?.status);
    // A cell of "3#7" becomes [3, 7], and a piece that is not a number becomes 0.
    this._unitStatusArr = status === "" ? [] : status.split("#").map((s) => Number.parseInt(s, 10) || 0);
  }

  override onAdd(): void {
    const owner = this.getOwner();
    if (this._hasTrigger || owner === null) return;
    for (const s of this._unitStatusArr) owner.statusComp.addStatus(s);
    owner.behavior.updateOpt(this._behaviorId, true);
  }

  override onLayerChange(change: BuffLayerUpdateParam): void {
    const owner = this.getOwner();
    // Only added layers interrupt; losing layers does not. This also applies to an ability with a
    // trigger, unlike the statuses.
    if (!change || owner === null || (change.layerAdd?.length ?? 0) === 0 || !this._interruptSkill) return;
    owner.skillComp.interruptSkill();
    // Checked after the interrupt: the ready skill is dropped only if no cast is still in
    // progress.
    if (owner.skillComp.castSkill === null) owner.skillComp.clearReadySkill();
  }

  override onRemove(): void {
    const owner = this.getOwner();
    // Must mirror the condition in onAdd, or statuses would be removed that were never added, or
    // left behind.
    if (this._hasTrigger || owner === null) return;
    for (const s of this._unitStatusArr) owner.statusComp.delStatus(s);
    owner.behavior.updateOpt(this._behaviorId, false);
  }

  override exec(_request: AbilityRuntimeRequest): void {}
}
