import type { BuffLayerUpdateParam } from "../buff/buff-layer-update-param.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { paramInt, paramText, runDoCount } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/**
 * Raises or lowers the extra bounce count of the owner's bullets for one key: per layer, or the
 * last run's amount. Nothing bounces yet; the count is kept for the bullets that will.
 */
export class BuffAbility264 extends BuffAbilityBase {
  private _count = 0;
  private _bulletKey = 0;
  private _curCount = 0;

  override onInit(): void {
    this._count = paramInt(this._config, "param3") * (paramText(this._config, "param2") === "2" ? -1 : 1);
    this._bulletKey = paramInt(this._config, "param4");
    this._curCount = 0;
  }

  private push(delta: number): void {
    const owner = this.getOwner();
    if (owner !== null && delta !== 0) owner.buffComp.updateBulletDriviceCount(String(this._bulletKey), delta);
  }

  override onLayerChange(change: BuffLayerUpdateParam): void {
    if (!change || this._hasTrigger) return;
    this.push(this._count * ((change.layerAdd?.length ?? 0) - (change.layerDel?.length ?? 0)));
  }

  override exec(request: AbilityRuntimeRequest): void {
    const next = this._count * (this._buff?.getEffectLayerCount() ?? 0) * runDoCount(request, 1);
    this.push(next - this._curCount);
    this._curCount = next;
  }

  override onRemove(): void {
    super.onRemove();
    this.push(-this._curCount);
    this._curCount = 0;
  }
}
