/*
 * Takes one position, the owner's or that of the first unit found through param1, and stores it on
 * the units the request itself finds.
 */
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { paramText } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/** Records a unit's position on the found units, under this row's id. */
export class BuffAbility261 extends BuffAbilityBase {
  override exec(request: AbilityRuntimeRequest): void {
    const find = paramText(this._config, "param1");
    const kept = find === "" ? this.getOwner() : (this.findTarget({ param: request, findId: find })[0] ?? null);
    if (kept === null) return;
    // Copied out as plain numbers, so the unit's later movement does not change the record.
    const pos = { x: kept.pos.x, y: kept.pos.y, z: kept.pos.z };
    for (const unit of this.findTarget(request)) unit.buffComp.recordPos(this._abilityId, pos);
  }
}
