import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { paramInt } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/** Kills the owner's summons of a group, or of one summon row. */
export class BuffAbility305 extends BuffAbilityBase {
  override exec(_request: AbilityRuntimeRequest): void {
    const owner = this.getOwner();
    if (owner === null) return;
    const id = paramInt(this._config, "param4");
    if (paramInt(this._config, "param5") === 1) owner.killSummonByGroup(id);
    else owner.killSummonById(id);
  }
}
