/*
 * Carries one heal through from start to finish for each unit the target search returns.
 * beforeExec resolves the units that the crit check reads, so it has to run before onCureProgress,
 * which returns at once when the request or the healer is null. Within the loop the amount passes
 * through baseCure, critCure on a crit and addCure, in that order, and then goes to the run's
 * patches and the target's HP. Child triggers fire on the healer and on the target both before the
 * amount is computed and after it is applied.
 */
import { cellText } from "../base/buff-row.js";
import { CureType, TriggerEnum, UnitStatus } from "../config/battle-enum.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { BuffAbilityCure } from "./buff-ability-cure.js";

/** A skill heal on every found target, with its cure triggers, crit and added cure. */
export class BuffAbility100 extends BuffAbilityCure {
  override onInit(): void {
    super.onInit();
    this._cureType = CureType.Skill;
  }

  override beforeExec(request: AbilityRuntimeRequest): boolean {
    super.beforeExec(request);
    const mgr = this.mgr();
    const targetUid = this.getRuntimeTargetUid(request);
    // An empty uid leaves the unit as super.beforeExec left it, while a uid the manager cannot
    // resolve sets it to null. The buff source below follows the same rule.
    if (targetUid !== "") this._behitUnit = mgr?.getUnit(targetUid) ?? null;
    this._actorUnit = this.getOwner();
    const sourceUid = this._buff?.getBuffSourceUid() ?? "";
    if (sourceUid !== "") this._sourceUnit = mgr?.getUnit(sourceUid) ?? null;
    return true;
  }

  getActorUnitStatus(): Map<string, true> | null {
    const request = this._abilityParam;
    const healer = this._actorUnit;
    return request === null || healer === null ? null : request.getPatchController().getUnitStatusPatch(healer.uid);
  }

  getBeHitUnitStatus(): Map<string, true> | null {
    const request = this._abilityParam;
    const unit = this._behitUnit;
    return request === null || unit === null ? null : request.getPatchController().getUnitStatusPatch(unit.uid);
  }

  /** No draw where a bound decides: forced, no expression, at or past either end. */
  checkCrit(): boolean {
    const healer = this._actorUnit;
    if (healer?.statusComp.hasStatus(UnitStatus.MustCrit)) return true;
    const text = cellText(this._damageExpressDefine?.checkCrit);
    const mgr = this.mgr();
    if (text === "" || mgr === null) return false;
    const value = mgr.execExpress(text, {
      unit1: healer,
      unit2: this._behitUnit,
      exAttr1: this.getActorAddAtr(),
      exAttr2: this.getBeHitAddAtr(),
    });
    // The expression gives a chance out of 10000: a value of 2500 crits when the draw falls below
    // 2500, about one time in four.
    if (value >= 10000) return true;
    if (value <= 0) return false;
    return mgr.getRandom().randomInt(0, 10000) < value;
  }

  override onCureProgress(): void {
    const request = this._abilityParam;
    const healer = this._actorUnit;
    if (request === null || healer === null) return;
    const targets = this.findTarget(request);
    this._targetUnits = [];
    this._execUnits = [];
    const rowId = this._abilityId;
    for (const target of targets) {
      this._targetUnits.push(target.uid);
      // Both first-stage triggers come before baseCure, so whatever they change is in place when
      // this target's amount is computed.
      this.triggerChildBuffRuntime({
        component: healer.buffComp,
        triggerType: TriggerEnum.CureCalc1,
        triggerEventInit: { skillId: this._skillId },
        targetUid: target.uid,
      });
      this.triggerChildBuffRuntime({
        component: target.buffComp,
        triggerType: TriggerEnum.BeCureCalc1,
        triggerEventInit: { skillId: this._skillId },
        targetUid: target.uid,
      });
      let amount = this.baseCure({ unit2: target });
      // The run's patches can force a crit even when the healer's own status component does not,
      // and checkCrit is then skipped. The patch map is keyed by text, hence the String
      // conversion.
      const forced = this.getActorUnitStatus()?.has(String(UnitStatus.MustCrit)) === true;
      if (forced || this.checkCrit()) amount = this.critCure(amount);
      amount = this.addCure(amount);
      // Stored ahead of addHp and the second-stage triggers, so that code reading the run's
      // patches from there on finds the final amount.
      request.getPatchController().setRuntimeHpAddValue(amount);
      target.attrComp.addHp({
        hpValue: amount,
        skillId: this._skillId,
        buffId: rowId,
        abilityId: rowId,
        sourceUid: healer.uid,
      });
      this.triggerChildBuffRuntime({
        component: healer.buffComp,
        triggerType: TriggerEnum.CureCalc2,
        triggerEventInit: { skillId: this._skillId, hpAdd: amount },
        targetUid: target.uid,
      });
      this.triggerChildBuffRuntime({
        component: target.buffComp,
        triggerType: TriggerEnum.BeCureCalc2,
        triggerEventInit: { skillId: this._skillId, hpAdd: amount },
        targetUid: target.uid,
      });
    }
  }
}
