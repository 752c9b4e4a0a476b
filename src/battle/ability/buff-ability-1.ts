/*
 * Works out a hit on each target the search finds, from the hit roll through to leech and death.
 * exec makes a request per target and hands it to the inherited guardedRun. beforeExec settles the
 * actor, the target and the skill in fields, which onDamageProcess and the roll helpers then read,
 * so those depend on it having returned true. Between the rolls and the formulas, trigger stages
 * fire on the buffs of both units, and the damage is applied only after the last damage stage.
 */
import { QvFpNumber } from "../../framework/core/QvFpNumber.js";
import { cellNumber } from "../base/buff-row.js";
import { BattleCommon } from "../config/battle-common.js";
import { battleConfig } from "../config/battle-config-singleton.js";
import {
  AtrType,
  BattleRecordDataType,
  DamageSubType,
  DamageType,
  SkillType,
  TriggerEnum,
  UnitStatus,
} from "../config/battle-enum.js";
import { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import type { TriggerEventInit } from "../trigger/trigger-event.js";
import { hasTriggerListeners } from "../trigger/trigger-listeners.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import { BuffAbilityDamage } from "./buff-ability-damage.js";

const M = BattleCommon.AttributeMultiplying;
/**
 * One calculator shared by all instances: each use must start with reset and read its value before
 * another use begins.
 */
const fp = new QvFpNumber();

function listens(unit: BattleUnit, triggerType: TriggerEnum): boolean {
  return hasTriggerListeners(unit.buffComp, triggerType);
}

/** A hit on every found target, with hit and crit rolls, leech and kill credit. */
export class BuffAbility1 extends BuffAbilityDamage {
  protected _targetList: string[] = [];

  override onInit(): void {
    super.onInit();
    this._damageType = DamageType.Normal;
    this._targetList = [];
  }

  getExecTargets(request: AbilityRuntimeRequest): BattleUnit[] {
    return this.findTarget(request);
  }

  /** One request per target, each with the run's event aimed at that target. */
  override exec(request: AbilityRuntimeRequest): void {
    // With no target found, the lists of the run before stay as they are.
    const targets = this.getExecTargets(request);
    if (targets.length === 0) return;
    this._targetList = [];
    for (const target of targets) {
      this._targetList.push(target.uid);
      // A request of its own lets the event be aimed at one uid while the caller's request keeps
      // its own event.
      const one = new AbilityRuntimeRequest().inheritExecutionContextFrom(request);
      one.setTriggerEvent(this.buildRuntimeTriggerEvent(request, { target: target.uid }));
      this.guardedRun(one);
    }
    // A copy, so later changes to one list do not show in the other.
    this._targetUnits = this._targetList.slice();
  }

  /**
   * When the event came from a unit other than the owner, the run's skill is not used; the hit
   * counts for the skill recorded on the buff, or 0 without a buff.
   */
  override getDamageRuntimeSkillId(request: AbilityRuntimeRequest): number {
    const source = this.getRuntimeTriggerSourceUid(request);
    if (source !== "" && source !== this.getOwner()?.uid) return this._buff?.getAddSkillId() ?? 0;
    return this.getRuntimeSkillId(request);
  }

  /**
   * Refuses the run when the owner or target is missing, when the owner's team may not find the
   * target, or when the target ignores this damage. The fields are written only after these
   * checks, so a refusal leaves them untouched.
   */
  override beforeExec(request: AbilityRuntimeRequest): boolean {
    const owner = this.getOwner();
    const uid = this.getRuntimeTargetUid(request);
    const target = owner === null || uid === "" ? null : owner.battleMgr.getUnit(uid);
    if (owner === null || target === null) return false;
    if (!target.statusComp.checkCanFind(owner.teamId)) return false;
    if (this.checkIgnoreDamage(target)) return false;
    this._behitUnit = target;
    this._actorUnit = owner;
    const skillId = this.getDamageRuntimeSkillId(request);
    const row = skillId > 0 ? battleConfig.getSkill(skillId) : null;
    if (row !== null) {
      this._damageSkillId = skillId;
      // A normal attack counts as Skill1 whatever type its row holds.
      this._damageSkillType = this.isNormalAttackSkillById(skillId) ? SkillType.Skill1 : cellNumber(row?.type);
    }
    return true;
  }

  /**
   * The order matters: the first two stages fire before the hit roll, the next two once hit and
   * crit are known, and the last two once the damage is known. A miss ends the run before any
   * damage or leech.
   */
  override onDamageProcess(): void {
    const actor = this._actorUnit;
    const target = this._behitUnit;
    const request = this._abilityRequest;
    if (actor === null || target === null || request === null) return;
    const s = this._damageSkillId;
    const t = this._damageType;
    const u = this._damageSubType;
    const abilityId = this._abilityId;
    const targetUid = target.uid;
    // Each stage's fields are only built for a unit that listens for the stage.
    if (listens(actor, TriggerEnum.SkillCalc1)) {
      this._fireStage(actor, TriggerEnum.SkillCalc1, { skillId: s, damageType: t, abilityId }, targetUid);
    }
    if (listens(target, TriggerEnum.BeAttackHit1)) {
      this._fireStage(target, TriggerEnum.BeAttackHit1, { skillId: s, damageType: t, abilityId }, targetUid);
    }
    if (!this.checkHit()) {
      this.onMiss();
      return;
    }
    this.onHit();
    // A forced crit short-circuits checkCrit, so it draws no random number and writes no crit log.
    const crit =
      this.hasVisibleUnitStatus(actor, UnitStatus.MustCrit, this.getActorUnitStatus()) ||
      this.hasVisibleUnitStatus(target, UnitStatus.MustCrit, this.getBeHitUnitStatus()) ||
      this.checkCrit();
    this.updateTriggerHitResult(true, crit);
    if (crit) this.recordCritResult();
    if (listens(actor, TriggerEnum.SkillCalc2)) {
      const fields = { skillId: s, damageType: t, isHit: true, isCrit: crit, abilityId };
      this._fireStage(actor, TriggerEnum.SkillCalc2, fields, targetUid);
    }
    if (listens(target, TriggerEnum.BeAttackHit2)) {
      const fields = { skillId: s, damageType: t, isHit: true, isCrit: crit, abilityId };
      this._fireStage(target, TriggerEnum.BeAttackHit2, fields, targetUid);
    }
    // The crit formula sees only the base damage; addDamage and campDamage then work on its
    // result.
    let m = this.baseDamage();
    if (crit) m = this.critDamage(m);
    m = this.addDamage(m);
    m = this.campDamage(m);
    const patches = request.getPatchController();
    // Set before the two closing stages, so the damage is already on the request when their
    // abilities run.
    patches.setRuntimeHpSubValue(m);
    patches.setRuntimeDamageType(t);
    patches.setRuntimeDamageSubType(u);
    const overToActor = listens(actor, TriggerEnum.CalcDamageOver1);
    const overToTarget = listens(target, TriggerEnum.BeDamageOver);
    if (overToActor || overToTarget) {
      const over = {
        skillId: s,
        buffId: abilityId,
        damageType: t,
        damageSubType: u,
        hpSub: m,
        isHit: true,
        isCrit: crit,
        abilityId,
      };
      if (overToActor) this._fireStage(actor, TriggerEnum.CalcDamageOver1, over, targetUid);
      // The first stage's abilities may have made the target listen.
      if (listens(target, TriggerEnum.BeDamageOver)) {
        this._fireStage(target, TriggerEnum.BeDamageOver, over, targetUid);
      }
    }
    const noEnergy =
      this.getActorUnitStatus()?.has(String(UnitStatus.NoEnergyBySubHp)) === true ||
      this.getBeHitUnitStatus()?.has(String(UnitStatus.NoEnergyBySubHp)) === true;
    const buffId = this._buff?.getBuffId() ?? 0;
    // Damage lands before leech, and the death check comes last, so the actor has already healed
    // when onBeHitDie runs.
    this.executeBeAttack(target, {
      hpValue: m,
      skillId: s,
      buffId,
      abilityId,
      sourceUid: actor.uid,
      damageType: t,
      damageSubType: u,
      isCrit: crit,
      noEnergy,
    });
    this._execUnits = [targetUid];
    // Damage that is neither physical nor magic gets rate 0 and so never leeches.
    const rateType = u === DamageSubType.Physic ? AtrType.Leech : u === DamageSubType.Magic ? AtrType.MLeech : 0;
    const rate = rateType === 0 ? 0 : actor.attrComp.getAtrValue(rateType, this.getActorAddAtr());
    // The share is taken from the computed damage, not from the health the target really lost: 500
    // damage at a rate of M/10 heals 50.
    const leech = rate > 0 ? fp.reset(m).mul(rate).div(M).value : 0;
    if (leech > 0) actor.attrComp.addHp({ hpValue: leech, skillId: s, buffId, abilityId, sourceUid: actor.uid });
    if (target.isDie) this.onBeHitDie();
  }

  /**
   * targetUid stays the unit being hit, even when the stage fires on the actor's buffs.
   */
  private _fireStage(unit: BattleUnit, triggerType: TriggerEnum, fields: TriggerEventInit, targetUid: string): void {
    this.triggerChildBuffRuntime({ component: unit.buffComp, triggerType, triggerEventInit: fields, targetUid });
  }

  /** Hit unless the chain's status patch forces a miss; the bounds decide without a draw. */
  checkHit(): boolean {
    const expr = this._exprCheckHit;
    // Without a formula the hit always lands; this comes before the forced miss is looked at.
    if (expr === "") return true;
    if (
      this.getActorUnitStatus()?.has(String(UnitStatus.MustMiss)) ||
      this.getBeHitUnitStatus()?.has(String(UnitStatus.MustMiss))
    ) {
      return false;
    }
    const actor = this._actorUnit;
    const target = this._behitUnit;
    if (actor === null || target === null) return false;
    const normal = this.isNormalAttackDamageSkill();
    const hit = actor.attrComp.getAtrValue(normal ? AtrType.Hit : AtrType.SkillHit, this.getActorAddAtr());
    const dodge = target.attrComp.getAtrValue(normal ? AtrType.Dodge : AtrType.SkillDodge, this.getBeHitAddAtr());
    const chance = this._mgr().execExpress(expr, { unit1: actor, unit2: target, hit, dodge });
    if (chance >= M) return true;
    if (chance <= 0) return false;
    // A chance of M/4 hits when the number drawn is below M/4.
    return this._mgr().getRandom().randomInt(0, M) < chance;
  }

  checkCrit(): boolean {
    const actor = this._actorUnit;
    if (actor?.statusComp.hasStatus(UnitStatus.MustCrit)) return true;
    const expr = this._exprCheckCrit;
    // Unlike checkHit, a missing formula here means no: only MustCrit can then make it a crit.
    if (expr === "") return false;
    const chance = this._mgr().execExpress(expr, this._units(true));
    let crit: boolean;
    if (chance >= M) crit = true;
    else if (chance <= 0) crit = false;
    else crit = this._mgr().getRandom().randomInt(0, M) < chance;
    const mgr = this._mgr();
    if (mgr.battleLogEnabled) {
      mgr.battleLog(
        `[<color=#2D74F1>skillId:${this._damageSkillId}] 暴击概率：[<color=red>${chance}</color>] 是否暴击：${crit}`,
        "ATTR",
      );
    }
    return crit;
  }

  /**
   * Without a formula a crit leaves the damage unchanged. Otherwise scaleDamageSplit is given the
   * totals before and after.
   */
  critDamage(damage: number): number {
    const expr = this._exprCrit;
    if (expr === "") return damage;
    // The unit pair with its patches, then the damage: the fresh record takes the field in place.
    const values = this._units(true);
    values.damage = damage;
    const after = this._mgr().execExpress(expr, values);
    this.scaleDamageSplit(damage, after);
    return after;
  }

  /**
   * The target counts the hit, while the owner notes its time under the target's uid.
   */
  onHit(): void {
    const target = this._behitUnit;
    if (target === null) return;
    target.buffComp.recordBeHitCount();
    this.getOwner()?.buffComp.recordBeHitTime(target.uid);
  }

  onMiss(): void {
    const target = this._behitUnit;
    if (target === null) return;
    // Counted before the Miss trigger fires, so abilities it starts run with this miss already
    // recorded.
    target.buffComp.recordMissCount();
    this.triggerChildBuffRuntime({
      component: target.buffComp,
      triggerType: TriggerEnum.Miss,
      triggerEventInit: { isHit: false, isCrit: false, abilityId: this._abilityId },
    });
    this._mgr().addRecord(BattleRecordDataType.UnitBeMiss, {
      uid: target.uid,
      unitBeMiss: { actorId: this.getOwner()?.uid ?? "", skillId: this._damageSkillId, buffid: this._abilityId },
    });
  }
}
