/*
 * Draws one entry of the feed chooser and turns a touch into a request to toggle it. The dialog
 * fills the cell through initData; a tap flips the mark at once and sends the position, and the
 * dialog then changes the shared chooser.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../engine/Node.js";
import type { FishHeadItem } from "./FishHeadItem.js";
import { FishEvent } from "./FishsEvent.js";
import type { FeedChooser } from "./FishUpStarRules.js";
import { FishUpStarSelectDialogItemAuto } from "./FishUpStarSelectDialogItemAuto.js";
import { show } from "./FishViewKit.js";

/** One copy of the feed chooser: its head and its check mark. */
export class FishUpStarSelectDialogItem extends FishUpStarSelectDialogItemAuto {
  /** Set in the prefab. */
  nd_fish: FishHeadItem | null = null;
  fishId = 0;
  pos = 0;
  needNum = 0;
  /** The dialog's choice, shared: the cell never keeps a copy. */
  chooser: FeedChooser | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, () => this.onClickItem(), this);
  }

  initData(fishId: number, pos: number, chooser: FeedChooser, needNum: number): void {
    this.fishId = fishId;
    this.pos = pos;
    this.chooser = chooser;
    this.needNum = needNum;
    this.nd_fish?.show(fishId, false, true, false);
    show(this.nd_choise, chooser.isChosen(pos));
  }

  onClickItem(): void {
    const chooser = this.chooser;
    if (!chooser) return;
    const ticked = chooser.isChosen(this.pos);
    // Unticking is possible at any time, but a new tick needs room: with a need of 2 and two
    // positions chosen, a tap on a third does nothing.
    if (!ticked && chooser.selectPosArr.length >= this.needNum) return;
    show(this.nd_choise, !ticked);
    // The state was read before this event, because handling it changes the chooser's answer for
    // this position.
    this.dispatchEvent(FishEvent.FishEvent_refreshUpStarChoose, this.pos);
  }
}

registerComponent("FishUpStarSelectDialogItem", FishUpStarSelectDialogItem);
