import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Label } from "../../engine/ui/Label.js";
import type { Sprite } from "../../engine/ui/Sprite.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import { ActivityModel } from "./ActivityModel.js";
import { activitySources } from "./ActivitySources.js";

const REFRESH_SECONDS = 0.5;

/**
 * An activity's entry icon with its countdown while the activity runs. An icon hidden because its
 * activity had not started or has ended stays hidden until its node is enabled again.
 */
export class ActivityFunc extends BaseView {
  lb_cdTime: Label | null = null;
  img_activity_icon: Sprite | null = null;
  /** The activity whose entry this is. */
  activity_id = 0;

  private _acc = 0;
  private _eTime = 0;
  private _running = false;

  protected override onEnable(): void {
    super.onEnable();
    // the first frame refreshes at once
    this._acc = 1;
    this._running = false;
    const info = this.activity_id !== 0 ? ActivityModel.instance.getActivityInfo(this.activity_id) : undefined;
    const now = activitySources.serverTime();
    if (!info || now < info.sTime || now > info.eTime) {
      this.node.active = false;
      return;
    }
    this._eTime = info.eTime;
    this._running = true;
    if (this.img_activity_icon)
      this.setImage(this.img_activity_icon, `${GameResPathDefine.activity_icon}activity_icon_${info.id}`);
  }

  override update(dt: number): void {
    if (!this._running) return;
    if (this._acc < REFRESH_SECONDS) {
      this._acc += dt;
      return;
    }
    this._acc = 0;
    const left = this._eTime - activitySources.serverTime();
    if (left < 0) {
      this._running = false;
      this.node.active = false;
      return;
    }
    if (this.lb_cdTime) this.lb_cdTime.string = TimeUtil.formatCDTime3(left);
  }
}

registerComponent("ActivityFunc", ActivityFunc);
