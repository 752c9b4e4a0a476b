import type { LikeVec3 } from "../../framework/core/LikeVec3.js";
import { BattleMath } from "../base/battle-math.js";
import { BuffRemoveType } from "../config/battle-enum.js";
import { paramInt } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/** A leash: the buff goes as soon as the owner strays too far from where the first layer was hit. */
export class BuffAbility258 extends BuffAbilityBase {
  private _pos: LikeVec3 | null = null;

  override onAdd(): void {
    const hitPos = this._buff?.getRuntimeView().getFirstEffectLayerAddParam()?.hitPos;
    this._pos = hitPos ? { x: hitPos.x, y: hitPos.y, z: hitPos.z ?? 0 } : null;
  }

  override onFrame(_frameTime: number): void {
    const owner = this.getOwner();
    const buff = this._buff;
    if (this._pos === null || owner === null || buff === null) return;
    if (BattleMath.distance(owner.pos, this._pos) > paramInt(this._config, "param1"))
      owner.buffComp.removeBuff(buff.getBuffId(), BuffRemoveType.Abnormal);
  }
}
