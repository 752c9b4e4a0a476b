import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { SkeletonData } from "../../../engine/assets/types.js";
import { Component } from "../../../engine/Component.js";
import { isValid } from "../../../engine/EngineObject.js";
import { QvRelease } from "../../../framework/QvRelease.js";

/**
 * Holds the skeleton data an effect renderer shows, so that an idle pooled renderer keeps its data
 * and a reused one needs no load. A load in flight holds its own token; only the newest may commit,
 * and committing gives back the data shown before.
 */
export class BattleEffectSpineLease extends Component {
  private _activeRelease: QvRelease | null = null;
  private _pending: QvRelease | null = null;
  private _asset: SkeletonData | null = null;

  get asset(): SkeletonData | null {
    return this._asset;
  }

  /** The token a new load's asset is owned by; any load still pending is given up. */
  beginLoad(resource: string): QvRelease {
    this.cancelPendingLoad();
    this._pending = new QvRelease(`BattleEffectSpineLease.pending:${resource}`);
    return this._pending;
  }

  cancelLoad(token: QvRelease | null | undefined): void {
    if (!token) return;
    if (token === this._pending) this._pending = null;
    token.dispose();
  }

  cancelPendingLoad(): void {
    this.cancelLoad(this._pending);
  }

  /** True when the token's asset is now the one held; a stale or refused token is given back. */
  commitLoad(asset: SkeletonData | null | undefined, token: QvRelease): boolean {
    if (!asset || !isValid(asset) || token !== this._pending || token.isDisposed) {
      this.cancelLoad(token);
      return false;
    }
    const previous = this._activeRelease;
    this._pending = null;
    this._activeRelease = token;
    this._asset = asset;
    if (previous && previous !== token) previous.dispose();
    return true;
  }

  protected override onDestroy(): void {
    this._asset = null;
    this.cancelPendingLoad();
    this._activeRelease?.dispose();
    this._activeRelease = null;
  }
}

registerComponent("BattleEffectSpineLease", BattleEffectSpineLease);
