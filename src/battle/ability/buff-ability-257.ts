/*
 * Evaluates the configured expression on each run, with the caster, the target and the damage as
 * inputs, and patches the result in under the run's trigger type.
 */
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { paramText, runTriggerType } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/** Replaces the final damage of the hit in progress with an expression of it. */
export class BuffAbility257 extends BuffAbilityBase {
  private _express = "";

  override onInit(): void {
    this._express = paramText(this._config, "param1");
  }

  override exec(request: AbilityRuntimeRequest): void {
    const owner = this.getOwner();
    if (owner === null) return;
    const mgr = owner.battleMgr;
    const caster = this.getRuntimeCasterUid(request);
    const target = this.getRuntimeTargetUid(request);
    // The gain counts only when the loss is zero; with neither, the expression still runs with a
    // damage of 0.
    const damage = this.getRuntimeHpSubValue(request) || this.getRuntimeHpAddValue(request);
    const value = mgr.execExpress(this._express, {
      unit1: caster === "" ? null : mgr.getUnit(caster),
      unit2: target === "" ? null : mgr.getUnit(target),
      damage,
    });
    request.getPatchController().setFinalDamageValue(runTriggerType(request), value);
  }
}
