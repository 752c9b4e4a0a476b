/*
 * Gathers the non-empty texts of five columns, in column order, and exec passes that list to the
 * request's patch controller under the run's trigger type.
 */
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { paramText, runTriggerType } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/** Hands damage-percent expressions to the run's chain, each fed the previous result. */
export class BuffAbility266 extends BuffAbilityBase {
  private _list: string[] = [];

  override onInit(): void {
    this._list = [];
    for (const column of ["param1", "param2", "param3", "param4", "param5"]) {
      const text = paramText(this._config, column);
      if (text !== "") this._list.push(text);
    }
    // The published value holds its own copy of the list; with no texts it is not set here.
    if (this._list.length > 0) this._abilityValue = { skillPerExpressList: this._list.slice() };
  }

  override exec(request: AbilityRuntimeRequest): void {
    request.getPatchController().addSkillPerExpressList(runTriggerType(request), this._list);
  }
}
