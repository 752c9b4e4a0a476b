/*
 * Deals damage per layer, either tick by tick or several ticks at once. exec splits a request into
 * one run per layer context and target; beforeExec stores the target in _behitUnit, which
 * onDamageProcess, calcDamage and settlement then read. calcDamage also sets _actorUnit, so it
 * must run before anything that uses the acting unit.
 */
import { QvNumberUtil } from "../../framework/core/QvNumberUtil.js";
import { cellNumber } from "../base/buff-row.js";
import type { BuffLayerIntervalParam } from "../buff/buff-layer-update-param.js";
import { battleConfig } from "../config/battle-config-singleton.js";
import { DamageType, TriggerEnum } from "../config/battle-enum.js";
import { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { BuffRuntimeDataHelper, type RuntimeDataScope } from "../trigger/buff-runtime-data-helper.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import { BuffAbilityDamage } from "./buff-ability-damage.js";

/** The damage skill type of the buff's adding skill, when it has a row. */
export function addSkillType(ability: BuffAbilityDamage): number | null {
  // A missing buff or an id of 0 gives null, which leaves the damage skill type from the base in
  // place.
  const id = ability.getBuff()?.getAddSkillId() ?? 0;
  const row = id > 0 ? battleConfig.getSkill(id) : null;
  return row === null ? null : cellNumber(row?.type);
}

/** Runs the guarded damage once per layer context and target, each on its own request. */
export function execPerLayerTarget(
  ability: BuffAbilityDamage,
  request: AbilityRuntimeRequest,
  run: (r: AbilityRuntimeRequest) => void,
): void {
  for (const layer of ability.getRuntimeLayerContexts(request)) {
    for (const target of ability.findTarget({ param: request, layerContext: layer })) {
      // Each run gets a fresh request, so setting its trigger event for one target leaves the
      // caller's request and the other runs untouched.
      const one = new AbilityRuntimeRequest().inheritExecutionContextFrom(request);
      one.setTriggerEvent(ability.buildRuntimeTriggerEvent(request, { target: target.uid }));
      run(one);
    }
  }
}

/** Damage over time: one tick per due interval execution of each layer. */
export class BuffAbility3 extends BuffAbilityDamage {
  override onInit(): void {
    super.onInit();
    this._damageType = DamageType.Dot;
    const type = addSkillType(this);
    if (type !== null) this._damageSkillType = type;
  }

  override exec(request: AbilityRuntimeRequest): void {
    execPerLayerTarget(this, request, (one) => this.guardedRun(one));
  }

  override beforeExec(request: AbilityRuntimeRequest): boolean {
    const owner = this.getOwner();
    const uid = this.getRuntimeTargetUid(request);
    const target = owner === null || uid === "" ? null : owner.battleMgr.getUnit(uid);
    // Returning false rejects the run. _behitUnit is assigned only after every check has passed,
    // so a rejected target never replaces the stored one.
    if (owner === null || target === null) return false;
    if (!target.statusComp.checkCanFind(owner.teamId)) return false;
    if (this.checkIgnoreDamage(target)) return false;
    this._behitUnit = target;
    return true;
  }

  override onDamageProcess(): void {
    // The event lists the layers that are due, and each entry is settled separately with its own
    // source.
    const info = this._abilityRequest?.getTriggerEvent()?.buffInfo as BuffLayerIntervalParam | null | undefined;
    const target = this._behitUnit;
    const view = this._buff?.getRuntimeView();
    if (!info?.layerInterval || target === null || !view) return;
    for (const entry of info.layerInterval) {
      const d = this.calcDamage(entry.layerId);
      // A dead target ends the whole loop, while a layer without data or source only skips itself.
      // An earlier entry's hit can kill the target, so this is asked again for each entry.
      if (d === -2) return;
      if (d === -1) continue;
      const param = view.getEffectLayerParamById(entry.layerId);
      if (param === null) continue;
      this.executeBeAttack(target, {
        hpValue: d,
        skillId: this._buff?.getAddSkillId() ?? 0,
        buffId: this._buff?.getBuffId() ?? 0,
        abilityId: this._abilityId,
        sourceUid: param.actorId,
        damageType: this._damageType,
      });
      this.recordLayerDamage(entry.layerId, target.uid, d);
      const actor = this._actorUnit;
      // Checked after the hit, so the event fires on the entry that killed the target; later
      // entries then stop at -2.
      if (target.isDie && actor !== null) {
        this.triggerChildBuffRuntime({
          component: actor.buffComp,
          triggerType: TriggerEnum.DotKill,
          triggerEventInit: { target: target.uid, buffId: this._abilityId, damageType: this._damageType },
          targetUid: target.uid,
        });
      }
    }
  }

  /** −2: the target is dead; −1: no such layer or source; else the tick's damage. */
  calcDamage(layerId: number): number {
    const target = this._behitUnit;
    if (target === null || target.isDie) return -2;
    const param = this._buff?.getRuntimeView().getEffectLayerParamById(layerId) ?? null;
    if (param === null) return -1;
    const actor = this._mgr().getDelaySourceUnit(param.actorId);
    if (actor === null) return -1;
    // Kept for the damage steps and the kill event; each call replaces it with the source of the
    // layer in hand.
    this._actorUnit = actor;
    const fields = { skillId: this._damageSkillId, buffId: this._abilityId, damageType: this._damageType };
    // The source's buffs are triggered first, then the target's, and both before the damage is
    // computed, so their effects can still count in this tick.
    this.triggerChildBuffRuntime({
      component: actor.buffComp,
      triggerType: TriggerEnum.DotCalc1,
      triggerEventInit: fields,
      targetUid: target.uid,
    });
    this.triggerChildBuffRuntime({
      component: target.buffComp,
      triggerType: TriggerEnum.BeDotCalc1,
      triggerEventInit: fields,
      targetUid: target.uid,
    });
    return this.campDamage(this.addDamage(this.baseDamage()));
  }

  recordLayerDamage(layerId: number, targetUid: string, damage: number): void {
    const data = this._buff?.getRuntimeView().getEffectLayerDataById(layerId) ?? null;
    if (data === null || targetUid === "") return;
    const record = BuffRuntimeDataHelper.ensureDotTargetRuntimeData(data as RuntimeDataScope, targetUid);
    // Adds to the running total kept per layer and target, after reading the stored total as an
    // integer.
    record.totalDamage = QvNumberUtil.parseInt(record.totalDamage) + damage;
  }

  /** Settles several ticks at once per time slot; answers the ticks left unsettled. */
  settlement(ticks: number): number {
    const buff = this._buff;
    const target = this._behitUnit;
    if (buff === null || target === null) return ticks;
    const view = buff.getRuntimeView();
    // Several layers can share a slot, so each slot is handled once, when its first layer comes
    // up.
    const settled = new Set<number>();
    const count = buff.getEffectLayerCount();
    for (let index = 0; index < count && ticks > 0; index++) {
      const slot = buff.getEffectLayerSlotId(index);
      if (!slot || settled.has(slot)) continue;
      settled.add(slot);
      const damaging: { layerId: number; damage: number; source: string }[] = [];
      for (const layerId of buff.getEffectLayerIdsBySlotId(slot)) {
        const d = this.calcDamage(layerId);
        // The target is dead, so the remaining ticks are returned unspent.
        if (d === -2) return ticks;
        if (d === -1) continue;
        damaging.push({ layerId, damage: d, source: view.getEffectLayerParamById(layerId)?.actorId ?? "" });
      }
      if (damaging.length === 0) continue;
      const first = damaging[0] as { layerId: number };
      // One call on the first damaging layer settles the slot and tells how many ticks it took;
      // that number then applies to all damaging layers of the slot.
      const n = buff.settlementEffectLayerById(first.layerId, ticks);
      if (n <= 0) continue;
      for (const layer of damaging) {
        this.executeBeAttack(target as BattleUnit, {
          hpValue: layer.damage * n,
          skillId: buff.getAddSkillId(),
          buffId: buff.getBuffId(),
          abilityId: this._abilityId,
          sourceUid: layer.source,
          damageType: this._damageType,
          damageSubType: cellNumber(this._expressConfig?.damageSubType),
        });
      }
      // Slots share one budget: with 5 ticks asked and 3 taken by the first slot, the next can
      // take at most 2 if it honours the number passed.
      ticks -= n;
    }
    return ticks;
  }
}
