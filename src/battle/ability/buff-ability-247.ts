/*
 * onAdd turns the config into a flat threshold and three shares and registers the buff with the
 * owner as a hurt threshold. exec hands the same four numbers to the patch controller under the
 * run's trigger type. They are zero from init until onAdd has run.
 */
import { readFinite } from "../../framework/core/QvNumberRead.js";
import { AbilitySpecialType } from "../config/battle-enum.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { paramInt, runTriggerType } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/** Caps every single hp loss of the owner: a flat threshold plus a share of attack, hp or max hp. */
export class BuffAbility247 extends BuffAbilityBase {
  override onInit(): void {
    this._abilityValue = { beHurtThreshold: 0, beHurtThresholdPer1: 0, beHurtThresholdPer2: 0, beHurtThresholdPer3: 0 };
  }

  override onAdd(): void {
    const row = this._config;
    const share = paramInt(row, "param1");
    const base = paramInt(row, "param4");
    // At most one share is filled, chosen by param4: 2 takes the second slot, 3 the third, any
    // other value the first. With param1 at 500 and param4 at 3, the shares are 0, 0 and 500.
    this._abilityValue = {
      beHurtThreshold: paramInt(row, "param3"),
      beHurtThresholdPer1: base === 2 || base === 3 ? 0 : share,
      beHurtThresholdPer2: base === 2 ? share : 0,
      beHurtThresholdPer3: base === 3 ? share : 0,
    };
    const owner = this.getOwner();
    const buff = this._buff;
    if (owner !== null && buff !== null)
      owner.buffComp.addSpecialBuff(buff.getBuffId(), AbilitySpecialType.BeHurtThreshold);
  }

  override exec(request: AbilityRuntimeRequest): void {
    const v = this._abilityValue;
    request
      .getPatchController()
      .setBeHurtThresholdInfo(
        runTriggerType(request),
        readFinite(v.beHurtThreshold),
        readFinite(v.beHurtThresholdPer1),
        readFinite(v.beHurtThresholdPer2),
        readFinite(v.beHurtThresholdPer3),
      );
  }
}
