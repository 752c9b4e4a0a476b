/*
 * Each run adds every skill id listed in param4 to each found unit that is alive.
 */
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { paramIntList } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/** Gives the found units new skills. */
export class BuffAbility239 extends BuffAbilityBase {
  override exec(request: AbilityRuntimeRequest): void {
    const ids = paramIntList(this._config, "param4");
    for (const target of this.findTarget(request)) {
      // Skips just this unit, so the others still get their skills.
      if (target.isDie) continue;
      for (const id of ids) target.addSkill(id);
    }
  }
}
