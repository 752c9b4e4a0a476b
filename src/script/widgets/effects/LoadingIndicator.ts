/*
 * Counts the time since a wait was opened and reveals the spinner once the limit is reached.
 * onAdded shows the node with its parts still hidden and restarts the count, update does the
 * timing and turning, and hide stops both.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Component } from "../../../engine/Component.js";
import type { Node } from "../../../engine/Node.js";

/** Degrees per second. */
const TURN_SPEED = 220;

/** What the network-wait views are opened with. */
export interface LoadingIndicatorParams {
  blockInput?: boolean;
  _maxTime?: number;
}

/** A spinner that appears only when a wait lasts longer than `_maxTime`. */
export class LoadingIndicator extends Component {
  loading: Node | null = null;
  bg: Node | null = null;
  loading_rotate = 0;
  _time = 0;
  _maxTime = 1;
  _isShow = false;

  onAdded(params: unknown): void {
    const p = (typeof params === "object" && params !== null ? params : {}) as LoadingIndicatorParams;
    if (p.blockInput) return;
    // An absent or zero limit keeps the present one: 1 second at first, later the last one given.
    if (typeof p._maxTime === "number" && p._maxTime !== 0) this._maxTime = p._maxTime;
    this.node.active = true;
    if (this.bg) this.bg.active = false;
    if (this.loading) this.loading.active = false;
    this._isShow = true;
    this._time = 0;
  }

  hide(): void {
    this.node.active = false;
    this._isShow = false;
    this._time = 0;
  }

  override update(dt: number): void {
    if (!this._isShow) return;
    this._time += dt;
    if (this._time >= this._maxTime && this.loading && !this.loading.active) {
      this.loading.active = true;
      if (this.bg) this.bg.active = true;
    }
    this.loading_rotate += TURN_SPEED * dt;
    // From 350 degrees, a step of 0.5 s adds 110 and makes 460: the angle becomes -100 and the
    // stored value drops to 100.
    if (this.loading) this.loading.angle = -(this.loading_rotate % 360);
    if (this.loading_rotate > 360) this.loading_rotate -= 360;
  }
}

registerComponent("LoadingIndicator", LoadingIndicator);
