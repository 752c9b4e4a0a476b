import { registerComponent } from "../engine/assets/componentRegistry.js";
import { Component } from "../engine/Component.js";
import { QvBaseUI } from "./QvBaseUI.js";
import type { QvRelease } from "./QvRelease.js";
import type { QvUIParams } from "./QvUIParams.js";

/**
 * Put by the layer on the root of every view it instantiates: ties the node to its record and
 * tells the opener, once per showing, that the view was added and, when it was, that it was removed.
 */
export class QvUIBridge extends Component {
  private _vp: QvUIParams | null = null;
  private _isAddedNotified = false;

  /** Holds the record of a new showing. */
  setViewParams(vp: QvUIParams): void {
    this._vp = vp;
    this._isAddedNotified = false;
  }

  getViewParams(): QvUIParams | null {
    return this._vp;
  }

  isAddedNotified(): boolean {
    return this._isAddedNotified;
  }

  /** The view's own answer; a root without a view may always be shown. */
  async onBeforeShow(beforeParams: unknown, release: QvRelease): Promise<boolean> {
    const view = this.node.getComponent(QvBaseUI);
    if (!view) return true;
    return await view.onBeforeShow(beforeParams, release);
  }

  /** The opener's `onAdded`, once per showing; its errors reach the caller. */
  notifyAdded(): void {
    const vp = this._vp;
    if (this._isAddedNotified || !vp) return;
    this._isAddedNotified = true;
    const onAdded = vp.callbacks.onAdded;
    if (typeof onAdded === "function") onAdded(this.node, vp.params);
  }

  /** The opener's `onRemoved`, only after its `onAdded`; an error is logged and the close goes on. */
  notifyRemoved(): void {
    const vp = this._vp;
    if (!this._isAddedNotified || !vp) return;
    this._isAddedNotified = false;
    const onRemoved = vp.callbacks.onRemoved;
    if (typeof onRemoved !== "function") return;
    try {
      onRemoved(this.node, vp.params);
    } catch (error) {
      console.error(`[QvUI] onRemoved 回调执行失败，uiId=${vp.uiId}`, error);
    }
  }
}

registerComponent("QvUIBridge", QvUIBridge);
