/*
 * onAdd collects the linked uids from the first effect layer's add parameters and records the
 * ability; exec takes the hp change of the run and strikes each linked unit with a share of it.
 * The link list is filled only in onAdd, so units found later do not join.
 */
import { BattleRecordDataType, DamageType } from "../config/battle-enum.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { fpShare, paramInt, paramText } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/** Passes a share of every hp change of the owner to the units the adding cast struck, as link damage. */
export class BuffAbility232 extends BuffAbilityBase {
  override onInit(): void {
    this._linkUnits = [];
  }

  override onAdd(): void {
    const buff = this._buff;
    const owner = this.getOwner();
    if (buff === null || owner === null) return;
    const list = buff.getRuntimeView().getFirstEffectLayerAddParam()?.findTarget3;
    if (Array.isArray(list)) for (const uid of list) if (typeof uid === "string") this._linkUnits.push(uid);
    owner.battleMgr.addRecord(BattleRecordDataType.AbilityAdd, {
      uid: owner.uid,
      ability: { abilityId: this._abilityId, buffId: buff.getBuffId(), exec: { extraParam: this.getExtraParam() } },
    });
  }

  override exec(request: AbilityRuntimeRequest): void {
    // Link damage is not passed on again; otherwise two units linked to each other would keep
    // handing the same hit back and forth.
    if (this.getRuntimeDamageType(request) === DamageType.Link) {
      request.setSkipAbilityExecRecord(true);
      return;
    }
    const owner = this.getOwner();
    const buff = this._buff;
    if (owner === null || buff === null) return;
    // The loss is used first and the gain only when the loss is zero.
    const amount = this.getRuntimeHpSubValue(request) || this.getRuntimeHpAddValue(request);
    if (!amount) return;
    // An empty cell means 1000, while a written 0 stays 0.
    const per = paramText(this._config, "param1") === "" ? 1000 : paramInt(this._config, "param1");
    const share = fpShare(amount, per);
    const subType = this.getRuntimeDamageSubType(request);
    for (const uid of this._linkUnits) {
      // The owner may be in its own list and has already had this change.
      if (uid === owner.uid) continue;
      const unit = owner.battleMgr.getUnit(uid);
      if (unit === null) continue;
      unit.beAttack({
        hpValue: share,
        skillId: buff.getAddSkillId(),
        buffId: buff.getBuffId(),
        abilityId: this._abilityId,
        sourceUid: buff.getBuffSourceUid(),
        damageType: DamageType.Link,
        damageSubType: subType,
        isLink: true,
      });
    }
  }
}
