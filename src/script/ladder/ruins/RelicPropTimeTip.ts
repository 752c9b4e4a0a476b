/*
 * Fills a tip with stamina timing texts and moves its box next to a point passed in when it opens.
 * Opening writes the interval line once, places the box, then runs the per-second update straight
 * away so the countdowns are not blank at first. That update keeps no counter of its own: it works
 * out the texts again from the model and the server time.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { ladderSources } from "../LadderSources.js";
import { RelicModel } from "./RelicModel.js";
import { RelicPropTimeTipAuto } from "./RelicPropTimeTipAuto.js";
import { strengthClock } from "./RelicRules.js";
import { relicSources } from "./RelicSources.js";

/**
 * Zero, negative and NaN all give "00:00"; the formatter only sees positive seconds.
 */
const cd = (s: number): string => (s > 0 ? TimeUtil.formatCDTime5(s) : "00:00");

/** The small tip beside the stamina: the recovery interval, the next and full times, purchases left. */
export class RelicPropTimeTip extends RelicPropTimeTipAuto {
  protected override onAdded(params: unknown): void {
    if (this.lb_frequency)
      this.lb_frequency.string = ladderSources.lang(
        "8200306",
        relicSources.constantNum("shanhe_tili_recovery_time", 0),
      );
    this._place(isRecord(params) ? params.pos : null);
    this.onSecondUpdate();
  }

  private _place(pos: unknown): void {
    const box = this.nd_box;
    if (!box || !isRecord(pos)) return;
    // A missing coordinate becomes NaN here, and the check below then leaves the box where it was.
    const x = Number(pos.x);
    const y = Number(pos.y);
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    // Without a UITransform the point is used unconverted.
    const local = this.node.getComponent(UITransform)?.convertToNodeSpaceAR({ x, y }) ?? { x, y };
    box.setPosition(local.x + 140, local.y - 80);
  }

  onSecondUpdate(): void {
    const info = RelicModel.instance.ruinsInfo;
    // Only `next` and `full` are read here, and neither depends on the cap, so its fallback of 0
    // does not affect the tip.
    const clock = strengthClock(info, ladderSources.serverTime(), relicSources.constantNum("shanhe_tili_num_limit", 0));
    if (this.lb_next_time) this.lb_next_time.string = ladderSources.lang("2000479", cd(clock.next));
    if (this.lb_all_time) this.lb_all_time.string = ladderSources.lang("2000480", cd(clock.full));
    const max = info?.buy_strength_max_times ?? 0;
    // With 2 of 5 bought this reads "3/5"; without info it reads "0/0".
    if (this.lb_buy_time) this.lb_buy_time.string = `${Math.max(0, max - (info?.buy_strength_times ?? 0))}/${max}`;
  }

  onClickClose(): void {
    pageMgr.close(UIID.RelicPropTimeTip);
  }

  on_btn_bg_Click(): void {
    this.onClickClose();
  }
}

registerComponent("RelicPropTimeTip", RelicPropTimeTip);
