/*
 * Turns the HP change recorded on the run into a heal. beforeExec fixes the hit unit and the
 * healer, and onCureProgress feeds the recorded amount to baseCure and gives the same result to
 * each found target.
 */
import { CureType } from "../config/battle-enum.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { runDoCount } from "./ability-param.js";
import { BuffAbilityCure } from "./buff-ability-cure.js";

/** A heal from the damage just dealt, times the run's repetitions, in one cure per target. */
export class BuffAbility101 extends BuffAbilityCure {
  override onInit(): void {
    super.onInit();
    this._cureType = CureType.DamageLeach;
  }

  override beforeExec(request: AbilityRuntimeRequest): boolean {
    super.beforeExec(request);
    const uid = this.getRuntimeTargetUid(request);
    this._behitUnit = uid === "" ? null : (this.mgr()?.getUnit(uid) ?? null);
    // Without a resolvable hit unit the run is refused, since the target search below needs it as
    // receiver.
    if (this._behitUnit === null) return false;
    this._actorUnit = this.getOwner();
    return true;
  }

  override onCureProgress(): void {
    const request = this._abilityParam;
    const healer = this._actorUnit;
    const hit = this._behitUnit;
    if (request === null || healer === null || hit === null) return;
    // A subtracted value of 0 falls through to the added one, so a run that recorded healing can
    // also supply the base.
    const damage = this.getRuntimeHpSubValue(request) || this.getRuntimeHpAddValue(request);
    // A base cure of 40 with 3 repetitions becomes one addHp call of 120.
    const amount = this.baseCure({ keyArrs: ["damage"], damage }) * runDoCount(request, 1);
    const rowId = this._abilityId;
    for (const target of this.findTarget({ param: request, casterUid: healer.uid, receiverUids: [hit.uid] })) {
      target.attrComp.addHp({
        hpValue: amount,
        skillId: this._skillId,
        buffId: rowId,
        abilityId: rowId,
        sourceUid: healer.uid,
      });
    }
  }
}
