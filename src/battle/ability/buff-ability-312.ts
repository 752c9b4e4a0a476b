/*
 * Adjusts one process's chance on the owner's buff component in two ways. Untriggered, each layer
 * change pushes the signed percent times the net layer count. When executed, the contribution is
 * recomputed as a whole and the difference from the last one is pushed, to be taken back when the
 * condition fails or the buff is removed.
 */
import type { BuffLayerUpdateParam } from "../buff/buff-layer-update-param.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { paramInt, paramText, runDoCount } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/** Raises or lowers the chance of a random buff process: per layer, or the last run's contribution. */
export class BuffAbility312 extends BuffAbilityBase {
  private _percent = 0;
  private _processId = 0;
  private _curProAbility = 0;

  override onInit(): void {
    const sign = paramText(this._config, "param2") === "2" ? -1 : 1;
    this._percent = paramInt(this._config, "param3") * sign;
    this._processId = paramInt(this._config, "param4");
    this._curProAbility = 0;
  }

  override onLayerChange(change: BuffLayerUpdateParam): void {
    if (!change) return;
    // Layers added and deleted in the same change cancel out.
    const n = (change.layerAdd?.length ?? 0) - (change.layerDel?.length ?? 0);
    const owner = this.getOwner();
    if (!this._hasTrigger && n !== 0 && owner !== null)
      owner.buffComp.updateBuffProcessProAbility(this._processId, this._percent * n);
  }

  override exec(request: AbilityRuntimeRequest): void {
    const owner = this.getOwner();
    if (owner === null) return;
    const next = this._percent * (this._buff?.getEffectLayerCount() ?? 0) * runDoCount(request, 1);
    // With a percent of 10, 3 layers and 2 runs give 60; a later run with 2 layers and 1 run gives
    // 20, so -40 is pushed.
    if (next !== this._curProAbility)
      owner.buffComp.updateBuffProcessProAbility(this._processId, next - this._curProAbility);
    this._curProAbility = next;
  }

  private takeBack(): void {
    const owner = this.getOwner();
    if (this._curProAbility !== 0 && owner !== null)
      owner.buffComp.updateBuffProcessProAbility(this._processId, -this._curProAbility);
    // Zeroing this makes a second call harmless when a failed condition is followed by removal.
    this._curProAbility = 0;
  }

  override onConditionFail(): void {
    this.takeBack();
  }

  override onRemove(): void {
    super.onRemove();
    this.takeBack();
  }
}
