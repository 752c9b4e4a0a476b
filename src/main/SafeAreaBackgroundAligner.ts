/*
 * Shifts its node by the distance between the centre of the visible area and the centre of the
 * safe area. It aligns at once when enabled and again in the next frame, while resizes only
 * schedule an alignment, several sharing one. Each shift starts from the position recorded on
 * load, which disabling restores.
 */
import { registerComponent } from "../engine/assets/componentRegistry.js";
import { Component } from "../engine/Component.js";
import { director } from "../engine/director.js";
import { sys } from "../engine/platform.js";
import { Screen, screen, view } from "../engine/ui/View.js";

/** Keeps a background centred on the visible area while its parent follows the safe area. */
export class SafeAreaBackgroundAligner extends Component {
  private _basePosition = { x: 0, y: 0, z: 0 };
  private _alignScheduled = false;

  protected override onLoad(): void {
    const p = this.node.position;
    this._basePosition = { x: p.x, y: p.y, z: p.z };
  }

  protected override onEnable(): void {
    screen.on(Screen.EVENT_WINDOW_RESIZE, this._onWindowResize, this);
    this._applyAlignment();
    this._scheduleAlignment();
  }

  protected override onDisable(): void {
    screen.off(Screen.EVENT_WINDOW_RESIZE, this._onWindowResize, this);
    if (this._alignScheduled) {
      // Cleared along with the unscheduling, or enabling again would take an alignment for pending
      // and schedule none.
      this._alignScheduled = false;
      director.getScheduler().unschedule(this._alignNextFrame, this);
    }
    if (this.node?.isValid) this.node.setPosition(this._basePosition.x, this._basePosition.y, this._basePosition.z);
  }

  private _onWindowResize(): void {
    this._scheduleAlignment();
  }

  private _scheduleAlignment(): void {
    if (this._alignScheduled) return;
    this._alignScheduled = true;
    // Waiting for the next frame lets the other resize listeners, such as the one that refits the
    // design, finish before the sizes are read.
    director.getScheduler().scheduleOnce(this._alignNextFrame, this, 0);
  }

  private _alignNextFrame(): void {
    this._alignScheduled = false;
    this._applyAlignment();
  }

  private _applyAlignment(): void {
    const node = this.node;
    if (!node?.isValid) return;
    const base = this._basePosition;
    const visible = view.getVisibleSize();
    const area = sys.getSafeAreaRect();
    if (!area || !(visible.width > 0) || !(visible.height > 0)) {
      node.setPosition(base.x, base.y, base.z);
      return;
    }
    // Measured from the base, not the current position, so repeated alignments do not add up. An
    // area of y 50 and height 2250 in 2400 gives dy = 1200 - 1175 = 25.
    const dx = visible.width / 2 - (area.x + area.width / 2);
    const dy = visible.height / 2 - (area.y + area.height / 2);
    node.setPosition(base.x + dx, base.y + dy, base.z);
  }
}

registerComponent("SafeAreaBackgroundAligner", SafeAreaBackgroundAligner);
