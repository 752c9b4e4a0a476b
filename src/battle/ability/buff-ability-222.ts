import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { paramIntList, paramText } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/** Restarts the remaining time of the found units' buffs listed by id or type. */
export class BuffAbility222 extends BuffAbilityBase {
  override exec(request: AbilityRuntimeRequest): void {
    const kind = paramText(this._config, "param1");
    const keys = paramIntList(this._config, "param4");
    for (const target of this.findTarget(request)) {
      for (const key of keys) {
        if (kind === "1") target.buffComp.resetTime(key, null);
        else if (kind === "2") target.buffComp.resetTime(null, key);
      }
    }
  }
}
