/*
 * Runs one map box from its table row to its claim. The owner gives it a row, then switches its
 * wiggle with visibility and its button with isShow and isHide. A boss update compares the row id
 * with the claimed boxes and hides the box for good once it is among them, until another row is
 * shown.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../../engine/Node.js";
import { Tween } from "../../../engine/tween/Tween.js";
import { logger } from "../../../framework/QvLogger.js";
import { qv } from "../../../framework/qv.js";
import { AdventureEvent } from "../../../gamebase/define/GameEvent.js";
import { AnimationUtil } from "../../../gamebase/ui/AnimationUtil.js";
import type { SceneBoxRow } from "../AdventureMapTables.js";
import { AdventureModel } from "../AdventureModel.js";
import { AdventureMapBoxAuto } from "./AdventureMapBoxAuto.js";

/** A box on the campaign map: it wiggles while in view and opens on a tap. */
export class AdventureMapBox extends AdventureMapBoxAuto {
  _data: SceneBoxRow | null = null;
  _finish = false;

  /**
   * Kept as fields so that onDestroy removes the very same functions that onLoad registered.
   */
  private readonly _onFinish = () => this.onUpdateFinish();
  private readonly _onTouch = () => this.on_btn_box_Click();

  protected override onLoad(): void {
    super.onLoad();
    if (qv.has("event")) qv.event.on(AdventureEvent.updateOverBoss, this._onFinish, this);
    this.nd_box?.on(NodeEventType.TOUCH_END, this._onTouch, this);
  }

  protected override onDestroy(): void {
    if (qv.has("event")) qv.event.off(AdventureEvent.updateOverBoss, this._onFinish, this);
    this.nd_box?.off(NodeEventType.TOUCH_END, this._onTouch, this);
    // The wiggle has no end of its own, so it must be stopped before the node goes.
    if (this.nd_box) Tween.stopAllByTarget(this.nd_box);
    super.onDestroy();
  }

  show(row: SceneBoxRow | null): void {
    this._data = row;
    if (!row) return;
    this._finish = false;
    if (this.btn_box) this.btn_box.node.active = false;
  }

  refreshInMainView(visible: boolean): void {
    const box = this.nd_box;
    if (this._finish || !box) return;
    box.active = visible;
    // Stops the running wiggle first, so repeated refreshes don't stack tweens; the angle is then
    // zeroed because a stopped tween can leave the box tilted.
    Tween.stopAllByTarget(box);
    if (visible) {
      box.angle = 0;
      AnimationUtil.shakeRotationForever(box);
    }
  }

  onUpdateFinish(): void {
    const taken = AdventureModel.instance.mainAdventureInfo?.boxReward ?? [];
    // Without campaign info the claimed list is empty, so the box stays unfinished.
    this._finish = this._data !== null && taken.includes(this._data.id);
    if (this._finish) this.isHide();
  }

  isShow(): void {
    if (this.btn_box) this.btn_box.node.active = true;
  }

  isHide(): void {
    if (this.btn_box) this.btn_box.node.active = false;
    // The box itself disappears only when finished; otherwise isHide takes away just the button.
    if (this._finish && this.nd_box) this.nd_box.active = false;
  }

  on_btn_box_Click(): void {
    logger.log("on_btn_box_Click", "AdventureMapBox");
    const row = this._data;
    if (!row) return;
    AdventureModel.instance.reqGetBox(row.id, () => {
      // The reply can come after the map has been closed, so the node is checked before it is
      // hidden.
      if (this.node?.isValid) this.node.active = false;
    });
  }
}

registerComponent("AdventureMapBox", AdventureMapBox);
