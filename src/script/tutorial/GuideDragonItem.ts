import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { Label } from "../../engine/ui/Label.js";
import type { QvSkeleton } from "../../framework/QvSkeleton.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { BaseView } from "../../gamebase/view/BaseView.js";

/** Seconds the dragon's countdown icon counts down from. */
export const DRAGON_COUNTDOWN_SECONDS = 600;

/** The dragon's countdown icon in the town: a looping idle animation and 600 s, then it goes. */
export class GuideDragonItem extends BaseView {
  spine: QvSkeleton | null = null;
  private _cdTime = DRAGON_COUNTDOWN_SECONDS;
  private readonly _tick = (): void => {
    if (this._cdTime <= 0) {
      this.unschedule(this._tick);
      this.node.destroy();
      return;
    }
    this._cdTime--;
    this._show();
  };

  get cdTime(): number {
    return this._cdTime;
  }

  protected override start(): void {
    super.start();
    this._show();
    this.schedule(this._tick, 1);
    this.spine?.playLoop("idle");
  }

  private _show(): void {
    const label = this.node.getChildByName("lb_time")?.getComponent(Label);
    if (label) label.string = TimeUtil.formatCDTime3(this._cdTime);
  }
}

registerComponent("GuideDragonItem", GuideDragonItem);
