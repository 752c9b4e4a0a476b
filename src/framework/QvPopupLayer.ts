import { BlockInputEvents } from "../engine/ui/BlockInputEvents.js";
import type { QvBaseUI } from "./QvBaseUI.js";
import type { QvLayerType } from "./QvUIEnum.js";
import { QvUILayer } from "./QvUILayer.js";
import type { QvUICallbacks, QvUIConfig, QvUIParams } from "./QvUIParams.js";

/**
 * A layer for popups: while it holds any record (a closing one included) its input blocker stops
 * touches from reaching the layers below, and it never caches a closed view. A popup opened again
 * comes to the front.
 */
export class QvPopupLayer extends QvUILayer {
  /** The input blocker; none for a layer made without one. */
  readonly black: BlockInputEvents | null;

  constructor(layerType: QvLayerType, noBlocker = false) {
    super(layerType);
    if (noBlocker) {
      this.black = null;
    } else {
      this.black = this.addComponent(BlockInputEvents);
      this.black.enabled = false;
    }
  }

  override add(
    uiId: number,
    config: QvUIConfig,
    params?: unknown,
    callbacks?: QvUICallbacks | null,
    beforeParams?: unknown,
  ): void {
    this._setBlock(true);
    super.add(uiId, config, params, callbacks, beforeParams);
  }

  /** Popups are never cached, whatever `release` says. */
  override remove(uiId: number, _release: boolean): void {
    super.remove(uiId, false);
    if (this._uiNodes.size === 0) this._setBlock(false);
  }

  protected override _onViewRemoved(_uiId: number): void {
    if (this._uiNodes.size === 0) this._setBlock(false);
  }

  override clear(release: boolean): void {
    super.clear(release);
    this._setBlock(false);
  }

  protected override _onReopen(vp: QvUIParams, view: QvBaseUI): void {
    view.runTop(() => this._isLive(vp));
  }

  private _setBlock(on: boolean): void {
    if (this.black) this.black.enabled = on;
  }
}
