/*
 * Settles the recorded damage over time of deleted layers against the target named by each
 * request. exec hands the per-target requests to guardedRun, beforeExec resolves and checks the
 * target, and onDamageProcess reads the deleted layers from the trigger event and deals one hit
 * per layer that has a recorded total.
 */
import { QvNumberUtil } from "../../framework/core/QvNumberUtil.js";
import { cellNumber } from "../base/buff-row.js";
import type { BuffLayerUpdateParam } from "../buff/buff-layer-update-param.js";
import { DamageType } from "../config/battle-enum.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { BuffRuntimeDataHelper, type RuntimeDataScope } from "../trigger/buff-runtime-data-helper.js";
import { addSkillType, execPerLayerTarget } from "./buff-ability-3.js";
import { BuffAbilityDamage } from "./buff-ability-damage.js";

/** When a layer goes, the damage its damage over time dealt each target is settled in one hit. */
export class BuffAbility5 extends BuffAbilityDamage {
  override onInit(): void {
    super.onInit();
    this._damageType = DamageType.DirectDeduction;
    const type = addSkillType(this);
    // With no type from the adding skill, the one set by the base stays.
    if (type !== null) this._damageSkillType = type;
  }

  override exec(request: AbilityRuntimeRequest): void {
    execPerLayerTarget(this, request, (one) => this.guardedRun(one));
  }

  override beforeExec(request: AbilityRuntimeRequest): boolean {
    const owner = this.getOwner();
    const uid = this.getRuntimeTargetUid(request);
    const target = owner === null || uid === "" ? null : owner.battleMgr.getUnit(uid);
    // The run is refused when the target is gone or cannot be found by the owner's team.
    if (owner === null || target === null || !target.statusComp.checkCanFind(owner.teamId)) return false;
    this._behitUnit = target;
    return true;
  }

  override onDamageProcess(): void {
    const info = this._abilityRequest?.getTriggerEvent()?.buffInfo as BuffLayerUpdateParam | null | undefined;
    const target = this._behitUnit;
    if (!info?.layerDel || target === null) return;
    for (const layer of info.layerDel) {
      // Checked before each layer because the hit for an earlier one may have killed the target.
      if (target.isDie) return;
      const actor = this._mgr().getDelaySourceUnit(layer.layerParam.actorId);
      if (actor === null) continue;
      // The attacker is the unit that applied the layer, which need not be the buff's owner. A
      // layer whose source no longer resolves is skipped.
      this._actorUnit = actor;
      const map = BuffRuntimeDataHelper.getDotTargetRuntimeMap(layer.layerData as RuntimeDataScope);
      // A DoT that dealt nothing to this target leaves nothing to settle.
      const total = QvNumberUtil.parseInt(map?.[target.uid]?.totalDamage);
      // Three layers with totals of 120, 0 and 80 for this target produce two hits.
      if (total === 0) continue;
      const d = this.campDamage(this.addDamage(this.baseDamage({ buffDamage: total })));
      this.executeBeAttack(target, {
        hpValue: d,
        skillId: this._buff?.getAddSkillId() ?? 0,
        buffId: this._buff?.getBuffId() ?? 0,
        abilityId: this._abilityId,
        sourceUid: layer.layerParam.actorId,
        damageType: this._damageType,
        damageSubType: cellNumber(this._expressConfig?.damageSubType),
      });
    }
  }
}
