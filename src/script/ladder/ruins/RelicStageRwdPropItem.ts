/*
 * Shows one reward cell for the stage detail and the star reward dialog, both of which call
 * setData again when a cell is reused.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Label } from "../../../engine/ui/Label.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import type { PropItem } from "../../widgets/cells/PropItem.js";
import { ladderSources } from "../LadderSources.js";
import type { RelicRewardItem } from "./RelicSources.js";

/** A stage reward: the item, and whether it is sure ("9000370") or a chance ("2000103"). */
export class RelicStageRwdPropItem extends BaseView {
  nd_prop: PropItem | null = null;
  lb_p: Label | null = null;

  setData(item: RelicRewardItem): void {
    this.nd_prop?.show(item, true, true);
    // The test is for truthiness, so a prob that is missing or 0 gets the "9000370" text.
    if (this.lb_p) this.lb_p.string = ladderSources.lang(item.prob ? "2000103" : "9000370");
  }
}

registerComponent("RelicStageRwdPropItem", RelicStageRwdPropItem);
