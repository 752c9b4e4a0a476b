/*
 * Reads the push distance at init and works out the direction once in setUp, then hands the
 * movement to the inherited start. A push that cannot begin is marked for abnormal removal
 * instead.
 */
import { BuffRemoveType } from "../config/battle-enum.js";
import { paramInt } from "./ability-param.js";
import { BuffAbilityDirectMove } from "./buff-ability-direct-move.js";
import { directionOf } from "./buff-ability-move.js";

/** Knock-back: the owner is pushed straight away from the buff's source for a distance. */
export class BuffAbility212 extends BuffAbilityDirectMove {
  override onInit(): void {
    super.onInit();
    this._distance = paramInt(this._config, "param3");
  }

  protected setUp(): void {
    const owner = this.getOwner();
    const source = this.source();
    const dir = owner !== null && source !== null ? directionOf(source.pos, owner.pos) : null;
    // A zero-length direction means source and owner share a spot, which leaves no way to push.
    if (this._speed <= 0 || this._distance <= 0 || owner === null || dir === null || dir.MagSqr() === 0) {
      this._removeType = BuffRemoveType.Abnormal;
      return;
    }
    this._dir = dir;
    this.start(owner, true);
  }
}
