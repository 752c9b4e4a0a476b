/*
 * Shows one candidate fish of the fill dialog and lets the player pick how many copies to use. The
 * dialog hands it a choice through `show`, and a touch opens the number dialog with that choice.
 * The picked count is not stored here but sent as an event, and the fill dialog then updates its
 * own state and draws the cells again.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../engine/Node.js";
import type { Label } from "../../engine/ui/Label.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import type { GateChoice } from "./FishGateRules.js";
import type { FishHeadItem } from "./FishHeadItem.js";
import { FishModel } from "./FishModel.js";
import { FishEvent } from "./FishsEvent.js";
import { openView, setText } from "./FishViewKit.js";

/** One candidate of the gate fill: its head, the copies in the bag and the count chosen. */
export class FishGateChooseItem extends BaseView {
  /** Set in the prefab. */
  nd_head: FishHeadItem | null = null;
  lb_num: Label | null = null;
  lb_hasNum: Label | null = null;
  /**
   * Null until the first `show`, and a touch before then is ignored.
   */
  _data: GateChoice | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, () => this.onClickItem(), this);
  }

  show(data: GateChoice): void {
    this._data = data;
    const fishId = data.fishData.fish.id;
    setText(this.lb_hasNum, `${FishModel.sources.itemCount(fishId)}`);
    // A count of 0 leaves the label blank instead of showing "+0".
    setText(this.lb_num, data.selectNum > 0 ? `+${data.selectNum}` : "");
    this.nd_head?.show(fishId, false, true, false);
  }

  onClickItem(): void {
    const data = this._data;
    if (!data) return;
    const fishId = data.fishData.fish.id;
    // The total is the room left after all choices, including this one. With room for 5 and 2
    // chosen here, it is 3.
    openView(UIID.FishChooseNumDialog, {
      fishId,
      totalNum: data.total,
      selectNum: data.selectNum,
      cb: (count: number) => this.dispatchEvent(FishEvent.FishEvent_refreshGateChoose, { id: fishId, count }),
    });
  }
}

registerComponent("FishGateChooseItem", FishGateChooseItem);
