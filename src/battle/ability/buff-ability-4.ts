/*
 * Makes the owner both attacker and receiver, then sends the base damage to executeBeAttack as a
 * direct deduction. The value goes in without passing through addDamage or campDamage.
 */
import { cellNumber } from "../base/buff-row.js";
import { DamageType } from "../config/battle-enum.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { BuffAbilityDamage } from "./buff-ability-damage.js";

/** Damage to the owner itself, kept out of the battle report. */
export class BuffAbility4 extends BuffAbilityDamage {
  override onInit(): void {
    super.onInit();
    this._damageType = DamageType.DirectDeduction;
  }

  override beforeExec(_request: AbilityRuntimeRequest): boolean {
    const owner = this.getOwner();
    this._actorUnit = owner;
    this._behitUnit = owner;
    // A missing owner is let through here because onDamageProcess checks for it again before
    // dealing damage.
    return true;
  }

  override onDamageProcess(): void {
    const owner = this.getOwner();
    if (owner === null) return;
    this.executeBeAttack(owner, {
      hpValue: this.baseDamage(),
      skillId: this._damageSkillId,
      buffId: this._buff?.getBuffId() ?? 0,
      abilityId: this._abilityId,
      sourceUid: owner.uid,
      damageType: this._damageType,
      damageSubType: cellNumber(this._expressConfig?.damageSubType),
      noReport: true,
    });
  }
}
