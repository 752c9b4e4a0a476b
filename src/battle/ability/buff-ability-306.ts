/*
 * Resets cooldowns through the owner's skill component when executed, using the group number read
 * once at init.
 */
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { paramInt } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/** Restarts the owner's cooldowns: of one group, or of every skill for group 0. */
export class BuffAbility306 extends BuffAbilityBase {
  private _skillGroup = 0;

  override onInit(): void {
    this._skillGroup = paramInt(this._config, "param4");
  }

  override exec(_request: AbilityRuntimeRequest): void {
    const owner = this.getOwner();
    if (owner === null) return;
    // Group 0 is reserved as the wildcard, so it cannot address a single group.
    if (this._skillGroup === 0) {
      for (const skill of owner.skillComp.getSkillAllGroup()) skill.resetCd();
      return;
    }
    // A group the owner has no skill for is passed over quietly.
    owner.skillComp.getSkillByGroup(this._skillGroup)?.resetCd();
  }
}
