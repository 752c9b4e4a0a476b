import { BuffRemoveType } from "../config/battle-enum.js";
import { BuffAbilityDirectMove } from "./buff-ability-direct-move.js";
import { directionOf } from "./buff-ability-move.js";

/** Fear: the owner runs straight away from the buff's source, turning its way, while the buff lasts. */
export class BuffAbility208 extends BuffAbilityDirectMove {
  override onInit(): void {
    super.onInit();
    this._endless = true;
    this._needUpdateDir = true;
  }

  protected setUp(): void {
    const owner = this.getOwner();
    const source = this.source();
    if (this._speed <= 0 || source === null || owner === null) {
      this._removeType = BuffRemoveType.Abnormal;
      return;
    }
    this._dir = directionOf(source.pos, owner.pos);
    this.start(owner, true);
  }
}
