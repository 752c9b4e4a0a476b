/*
 * Hands buffs to other units, with the details of the triggering hit attached. exec gathers what
 * is common to the execution once (buff ids, hit data, count and targets), then repeats the adds
 * for each processed repetition, target and id. Extra time is worked out per target, and the count
 * is capped per buff through buffAddLimit. Depending on a flag read in onInit, each add either
 * happens at once or is recorded on the target's buff component.
 */
import { QvObjectUtil } from "../../framework/core/QvObjectUtil.js";
import { cellNumber } from "../base/buff-row.js";
import type { BuffAddParam } from "../buff/buff-add-param.js";
import { battleConfig } from "../config/battle-config-singleton.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import { paramInt, paramIntList, paramText } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/** The most layers one add of a buff may bring: its row's limit, replaced by its type's. */
export function buffAddLimit(buffId: number): number {
  const row = battleConfig.getBuff(buffId);
  let limit = 1;
  const own = cellNumber(row?.overlapLimit);
  if (own > 0) limit = own;
  const type = cellNumber(row?.buffType);
  if (type > 0) {
    const typeLimit = cellNumber(battleConfig.getBuffType(type)?.overlapLimit);
    // A buff with a type ignores its own limit entirely: a row limit of 5 with a type limit of 3
    // gives 3, and a type without a positive limit gives 1.
    limit = typeLimit > 0 ? typeLimit : 1;
  }
  return limit;
}

/**
 * Treats an empty array like a missing one, so that a ?? chain moves on to the next source.
 */
function listOf(value: unknown): unknown[] | null {
  return Array.isArray(value) && value.length > 0 ? value : null;
}

/** Adds buffs to the found units, with a count per layer, extra time and the run's hit data. */
export class BuffAbility201 extends BuffAbilityBase {
  private _addNow = false;

  override onInit(): void {
    this._addNow = paramText(this._config, "param1") === "1";
  }

  /** The hit data of the run that every add of this execution carries. */
  buildAddParam(request: AbilityRuntimeRequest): BuffAddParam {
    const param: BuffAddParam = {};
    // A subtracted value of 0 gives way to the added one, and if both are 0 the damage field stays
    // unset.
    const damage = this.getRuntimeHpSubValue(request) || this.getRuntimeHpAddValue(request);
    if (damage) param.damage = damage;
    const view = request.getView();
    const skillRun = view?.getSkillRunContext() ?? view?.getSkillPrepareContext() ?? null;
    const skillPatch = skillRun?.getPatchBundleStore().getDefaultPatchBundle() ?? null;
    const bulletPatch = view?.getBulletContext()?.getPatchBundleStore().getDefaultPatchBundle() ?? null;
    // The bullet's targets take precedence over those of the skill run. The list is cloned, so
    // later edits to the patch do not reach the buffs added here.
    const find3 = listOf(bulletPatch?.findTarget3) ?? listOf(skillPatch?.findTarget3);
    if (find3 !== null) param.findTarget3 = QvObjectUtil.deepClone(find3);
    const find1 = skillPatch?.findTarget1;
    if (find1) param.findTarget1 = find1;
    if (this.hasRuntimeEffectAngle(request)) param.angle = this.getRuntimeEffectAngle(request);
    const hitPos = this.getRuntimeHitPos(request);
    if (hitPos) param.hitPos = { x: hitPos.x, y: hitPos.y, z: hitPos.z ?? 0 };
    return param;
  }

  /** The count per add: per layer, a formula summed and floored layer by layer (0 becomes 1). */
  addCount(): number {
    const owner = this.getOwner();
    // A buff without layers still counts as one.
    const layers = Math.max(1, this._buff?.getEffectLayerCount() ?? 0);
    const text = paramText(this._config, "param2");
    if (owner !== null && this.isFormula(text)) {
      let total = 0;
      // Flooring happens after every addition, so fractions are dropped on the way: a formula of
      // 1.5 over 2 layers runs 1, then 2, rather than 3.
      for (let i = 0; i < layers; i++) total = Math.floor(total + owner.battleMgr.execExpress(text, { unit1: owner }));
      return total === 0 ? 1 : total;
    }
    return (text === "" ? 1 : paramInt(this._config, "param2")) * layers;
  }

  private extendTime(owner: BattleUnit, target: BattleUnit): number {
    const text = paramText(this._config, "param5");
    if (text === "") return 0;
    // Evaluated with the receiving unit as unit2, which is why exec asks for it anew for each
    // target.
    if (this.isFormula(text)) return owner.battleMgr.execExpress(text, { unit1: owner, unit2: target });
    return paramInt(this._config, "param5");
  }

  override exec(request: AbilityRuntimeRequest): void {
    const owner = this.getOwner();
    const buff = this._buff;
    this._targetUnits = [];
    if (owner === null || buff === null) return;
    let ids = paramIntList(this._config, "param4");
    // The random id is drawn once per execution, so all repetitions and targets receive the same
    // buff.
    if (paramText(this._config, "param3") === "2" && ids.length > 1)
      ids = owner.battleMgr.getRandom().randomInArr(ids, 1);
    const addParam = this.buildAddParam(request);
    const count = this.addCount();
    const triggerTarget = this.getRuntimeTriggerTargetUid(request);
    const targets = this.findTarget({
      param: request,
      findAnchorUid: owner.uid,
      casterUid: this.getRuntimeTriggerSourceUid(request),
      receiverUids: triggerTarget === "" ? [] : [triggerTarget],
      buffSourceUid: buff.getBuffSourceUid(),
    });
    const skillRow = this.getRuntimeSkill(request);
    // Outside a skill run, the adds are credited to the skill that added this buff.
    const skillId = skillRow !== null ? this.getRuntimeSkillId(request) : buff.getAddSkillId();
    const parent = this.buildRuntimeParentContext(request);
    // Without a process event there are no repetitions, and nothing is added.
    const times = request.getProcessEvent()?.processDoCount ?? 0;
    for (let n = 0; n < times; n++) {
      for (const target of targets) {
        this._targetUnits.push(target.uid);
        // A fresh copy per target keeps one target's extra time from carrying over to the next,
        // since a zero is never written.
        const param: BuffAddParam = { ...addParam };
        const extend = this.extendTime(owner, target);
        if (extend !== 0) param.extendTime = extend;
        for (const id of ids) {
          if (battleConfig.getBuff(id) === null) continue;
          // A count of 6 against a limit of 3 adds 3. A formula can also give a negative count,
          // which is skipped below.
          const limited = count <= 0 ? count : Math.min(count, buffAddLimit(id));
          if (limited <= 0) continue;
          if (this._addNow) target.buffComp.addBuff(owner.uid, id, skillId, limited, triggerTarget, param, parent);
          else
            target.buffComp.recordBuff(
              owner.uid,
              id,
              skillId,
              limited,
              triggerTarget,
              param,
              request.getTriggerContext(),
            );
        }
      }
    }
  }
}
