/*
 * Measures direction and distance to the anchor once, then starts a straight move that does not
 * follow the anchor afterwards. The anchor is the buff's source unless a search is configured.
 */
import { BuffRemoveType } from "../config/battle-enum.js";
import { paramInt, paramText } from "./ability-param.js";
import { BuffAbilityDirectMove } from "./buff-ability-direct-move.js";
import { directionOf } from "./buff-ability-move.js";

/** Pull: the owner is drawn straight towards an anchor's position at add, stopping short. */
export class BuffAbility214 extends BuffAbilityDirectMove {
  protected setUp(): void {
    const owner = this.getOwner();
    const source = this.source();
    const buff = this._buff;
    if (this._speed <= 0 || source === null || owner === null || buff === null) {
      this._removeType = BuffRemoveType.Abnormal;
      return;
    }
    const find = paramText(this._config, "param1");
    const anchor =
      find === ""
        ? source
        : this.findTarget({
            findId: find,
            findAnchorUid: source.uid,
            casterUid: source.uid,
            receiverUids: [owner.uid],
            buffSourceUid: source.uid,
          })[0];
    if (anchor === undefined) {
      this._removeType = BuffRemoveType.Abnormal;
      return;
    }
    // A dead anchor removes the buff right here, whereas the other failures only set the removal
    // type.
    if (anchor.isDie) {
      owner.buffComp.removeBuff(buff.getBuffId(), BuffRemoveType.Abnormal);
      return;
    }
    const gap = anchor.pos.Sub(owner.pos).Mag();
    // A gap of 500 with param3 at 80 gives a pull of 420. An owner already within 80 gets zero or
    // less and is not moved.
    this._distance = gap - paramInt(this._config, "param3");
    const dir = directionOf(owner.pos, anchor.pos);
    if (this._distance <= 0 || dir.MagSqr() === 0) {
      this._removeType = BuffRemoveType.Abnormal;
      return;
    }
    this._dir = dir;
    this.start(owner, source !== owner);
  }
}
