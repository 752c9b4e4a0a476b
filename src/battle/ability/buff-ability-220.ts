/*
 * Reads two find settings at init and, on each run, writes both into the request's patch
 * controller under that run's trigger type.
 */
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { paramInt, paramText, runTriggerType } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/** Swaps the target finds of the running cast: its target's and its bullets'. */
export class BuffAbility220 extends BuffAbilityBase {
  private _skillFind1 = 0;
  private _skillFind3 = "";

  override onInit(): void {
    // Read once here, so every run patches the same values; param3 stays text while param1 becomes
    // a number.
    this._skillFind1 = paramInt(this._config, "param1");
    this._skillFind3 = paramText(this._config, "param3");
  }

  override exec(request: AbilityRuntimeRequest): void {
    const kind = runTriggerType(request);
    const patches = request.getPatchController();
    patches.setSkillFind1(kind, this._skillFind1);
    patches.setSkillFind3(kind, this._skillFind3);
  }
}
