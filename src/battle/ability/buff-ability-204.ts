import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { paramInt, runTriggerType } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/** Makes a skill group the real skill of the run's chain: the cast that reads it changes skill. */
export class BuffAbility204 extends BuffAbilityBase {
  private _skillGroup = 0;

  override onInit(): void {
    this._skillGroup = paramInt(this._config, "param4");
  }

  override exec(request: AbilityRuntimeRequest): void {
    request.getPatchController().setRealSkillId(runTriggerType(request), this._skillGroup);
  }
}
