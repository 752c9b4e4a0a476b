/*
 * Delays a loading display: enabling hides the node and starts a timer, which hideLoading can
 * cancel before it fires.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Component } from "../../../engine/Component.js";
import type { Node } from "../../../engine/Node.js";

/** Shows its loading node 1 s after each enabling, so short waits show nothing. */
export class GameLoading extends Component {
  ndLoading: Node | null = null;

  /**
   * Held in a field so that unschedule gets the very function that scheduleOnce was given.
   */
  private readonly _show = () => {
    if (this.ndLoading) this.ndLoading.active = true;
  };

  protected override onEnable(): void {
    this.unscheduleAllCallbacks();
    if (this.ndLoading) this.ndLoading.active = false;
    this.scheduleOnce(this._show, 1);
  }

  hideLoading(): void {
    if (this.ndLoading) this.ndLoading.active = false;
    this.unschedule(this._show);
  }
}

registerComponent("GameLoading", GameLoading);
