/*
 * Fills a chapter's reward slots and its progress bar from one `conquer` row. `show` pairs rewards
 * with points by position, hands each pair to its slot, and sets the bar from the same points and
 * the completed stage.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import type { ProgressBar } from "../../../engine/ui/ProgressBar.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { userModel } from "../../player/UserModel.js";
import type { conquer } from "../../tables/conquer.js";
import { ConquerRrewardItem } from "./ConquerRrewardItem.js";
import { conquerPoints, conquerProgress, conquerRewards } from "./ConquerRules.js";

/** A chapter's reward page: its reward slots and the bar of the completed stage. */
export class ConquerRewardPageItem extends BaseView {
  pb_reward: ProgressBar | null = null;
  node_reward: Node[] = [];
  private _row: conquer | null = null;

  get row(): conquer | null {
    return this._row;
  }

  show(data: { conquer: conquer }): void {
    this._row = data.conquer;
    const rewards = conquerRewards(data.conquer);
    const points = conquerPoints(data.conquer);
    rewards.forEach((rwd, k) => {
      const point = points[k];
      const slot = this.node_reward[k]?.getComponent(ConquerRrewardItem);
      // A reward without a point or without a slot node is skipped, and that slot keeps whatever
      // it showed before.
      if (point === undefined || !slot) return;
      slot.show({ chapter: data.conquer.chapter, rwd, point, isEnd: k === rewards.length - 1 });
    });
    // For points 10, 20, 30, 40 the bar is 0 at stage 5, 0.4 at 20, about 0.6 at 25 and 1 from 40
    // on.
    if (this.pb_reward) this.pb_reward.progress = conquerProgress(points, userModel.getCompleteSmap());
  }
}

registerComponent("ConquerRewardPageItem", ConquerRewardPageItem);
