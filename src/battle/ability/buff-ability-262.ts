/*
 * Turns a position recorded on the owner under the id in param1 into a direction and a distance,
 * then passes the buff's source to the inherited start. Without speed, either unit or a record,
 * the buff ends as Abnormal.
 */
import { BuffRemoveType } from "../config/battle-enum.js";
import { paramInt } from "./ability-param.js";
import { BuffAbilityDirectMove } from "./buff-ability-direct-move.js";
import { directionOf } from "./buff-ability-move.js";

/** Moves the buff's source towards a position recorded on the owner, stopping short. */
export class BuffAbility262 extends BuffAbilityDirectMove {
  protected setUp(): void {
    const owner = this.getOwner();
    const source = this.source();
    const recorded = owner?.buffComp.getRecordPos(paramInt(this._config, "param1")) ?? null;
    if (this._speed <= 0 || source === null || owner === null || recorded === null) {
      this._removeType = BuffRemoveType.Abnormal;
      return;
    }
    // Measured in the x-y plane from the owner: a gap of 300 with param3 at 50 leaves 250 to
    // travel, while a gap of 50 or less is rejected below.
    const gap = Math.sqrt((recorded.x - owner.pos.x) ** 2 + (recorded.y - owner.pos.y) ** 2);
    this._distance = gap - paramInt(this._config, "param3");
    const dir = directionOf(owner.pos, recorded);
    if (this._distance <= 0 || dir.MagSqr() === 0) {
      this._removeType = BuffRemoveType.Abnormal;
      return;
    }
    this._dir = dir;
    this.start(source, false);
  }
}
