/*
 * Sums a capped share of an attribute over the found sources, then finds the receivers from the
 * trigger's target and records one layer of the configured buff on each. The sum travels as the
 * layer's attribute value, the same for every receiver.
 */
import { BattleCommon } from "../config/battle-common.js";
import { AtrType } from "../config/battle-enum.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import { fpAdd, fpShare, paramInt, paramIntList, paramText } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/** An attribute's base value: attack and hp composed with their share and flat parts. */
export function baseAttrValue(unit: BattleUnit, type: number): number {
  // Attack and hp are kept in three parts and must be composed; other types are a single value.
  const attr = unit.attrComp;
  if (type === AtrType.Atk)
    return BattleCommon.calcAtkOrHp(
      attr.getOriAtrValue(AtrType.Atk),
      attr.getOriAtrValue(AtrType.AtkPer),
      attr.getOriAtrValue(AtrType.AtkAdd),
    );
  if (type === AtrType.Hp)
    return BattleCommon.calcAtkOrHp(
      attr.getOriAtrValue(AtrType.Hp),
      attr.getOriAtrValue(AtrType.HpPer),
      attr.getOriAtrValue(AtrType.HpAdd),
    );
  return attr.getOriAtrValue(type);
}

/** Queues a buff whose per-layer strength is a capped share of the found sources' attribute. */
export class BuffAbility246 extends BuffAbilityBase {
  override exec(request: AbilityRuntimeRequest): void {
    const row = this._config;
    const buffId = paramInt(row, "param2");
    const per = paramInt(row, "param1");
    const buff = this._buff;
    if (paramText(row, "param2") === "" || per === 0 || buff === null) return;
    const attrType = paramInt(row, "param3");
    const limits = paramIntList(row, "param5");
    // A missing or zero entry takes the default here and for the cap's share, whereas a zero find
    // id means that no separate find is made.
    const limitAttr = limits[0] || AtrType.Atk;
    const limitFind = limits[1] ?? 0;
    const limitPer = limits[2] || 3000;
    let value = 0;
    for (const source of this.findTarget({ param: request, findId: paramText(row, "param4") })) {
      const share = fpShare(baseAttrValue(source, attrType), per);
      // The cap is measured on the first unit of the limit find, or on the source itself when that
      // find is unset or comes back empty.
      const reference =
        limitFind > 0 ? (this.findTarget({ param: request, findId: String(limitFind) })[0] ?? source) : source;
      const limit = fpShare(baseAttrValue(reference, limitAttr), limitPer);
      // Each source is capped before it is added: shares of 50 and 80 with caps of 60 give 50 + 60
      // = 110.
      value = fpAdd(value, Math.min(limit, share));
    }
    const triggerTarget = this.getRuntimeTriggerTargetUid(request);
    const triggerSource = this.getRuntimeTriggerSourceUid(request);
    const receivers = this.findTarget({
      param: request,
      findAnchorUid: triggerTarget,
      receiverUids: triggerTarget === "" ? [] : [triggerTarget],
      casterUid: triggerSource,
      buffSourceUid: buff.getBuffSourceUid(),
    });
    const actor = this.getRuntimeCasterUid(request) || triggerSource;
    // A run without a skill is credited to the skill that added this buff.
    const skillId = this.getRuntimeSkill(request) !== null ? this.getRuntimeSkillId(request) : buff.getAddSkillId();
    const linked = this.getRuntimeTargetUid(request);
    for (const receiver of receivers)
      receiver.buffComp.recordBuff(
        actor,
        buffId,
        skillId,
        1,
        linked,
        { attrValue: value },
        request.getTriggerContext(),
      );
  }
}
