/*
 * Fixes a horizontal direction and a distance once in onInit; setUp later checks speed, distance
 * and owner, then hands the owner to the start method inherited from the direct-move base.
 */
import { QvFpVec3 } from "../../framework/core/QvFpVec3.js";
import { BuffRemoveType, UnitDir } from "../config/battle-enum.js";
import { paramInt, paramText } from "./ability-param.js";
import { BuffAbilityDirectMove } from "./buff-ability-direct-move.js";

/** A push along (or against) the owner's facing when the ability was made, turning its way. */
export class BuffAbility259 extends BuffAbilityDirectMove {
  override onInit(): void {
    super.onInit();
    this._needUpdateDir = true;
    this._distance = paramInt(this._config, "param3");
    const owner = this.getOwner();
    const s = owner !== null && owner.behavior.getDir() === UnitDir.Left ? -1 : 1;
    // An owner facing left gives s = -1, so "1" pushes left (x = -1) and any other text pushes
    // right; a missing owner counts as facing right.
    this._dir = new QvFpVec3(paramText(this._config, "param1") === "1" ? s : -s, 0, 0);
  }

  protected setUp(): void {
    const owner = this.getOwner();
    if (this._speed <= 0 || this._distance <= 0 || owner === null) {
      this._removeType = BuffRemoveType.Abnormal;
      return;
    }
    this.start(owner, false);
  }
}
