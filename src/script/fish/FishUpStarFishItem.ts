/*
 * Draws one feed slot from the group handed to `setData`, and opens the chooser with that same
 * group when the placeholder is touched. The dialog calls `setData` again on each redraw, so the
 * slot keeps no count of its own.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../engine/Node.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { FishHeadItem } from "./FishHeadItem.js";
import { FishModel } from "./FishModel.js";
import { FishUpStarFishItemAuto } from "./FishUpStarFishItemAuto.js";
import { type FeedGroup, feedSlotState } from "./FishUpStarRules.js";
import { openView, show } from "./FishViewKit.js";

/** One feed slot of the star-up: the fish's own copies, or a placeholder for other fish of a quality. */
export class FishUpStarFishItem extends FishUpStarFishItemAuto {
  /** Set in the prefab. */
  nd_head: FishHeadItem | null = null;
  /**
   * Null until the first `setData`; a touch before that opens nothing.
   */
  group: FeedGroup | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.nd_other?.on(NodeEventType.TOUCH_END, () => this.onClickOther(), this);
  }

  /**
   * A given `fishId` means own copies: the fish head shows and the count is the whole bag, so 5/2
   * is possible. Without it the count is the sum of picks.
   */
  setData(group: FeedGroup, fishId?: number): void {
    this.group = group;
    const model = FishModel.instance;
    const state = feedSlotState(model, group, fishId, FishModel.sources.itemCount);
    this.setRichText(this.rt_num, `<color=${state.color}>${state.have}</color>/${group.need}`);
    if (fishId) this.nd_head?.show(fishId, true, true, false);
    show(this.nd_head?.node, !!fishId);
    show(this.nd_other, !fishId);
    if (this.img_other_bg)
      this.setImage(this.img_other_bg, `${GameResPathDefine.common_icon}com_img_pz0${group.quality}`);
    // With 3 needed, 4 fish available and 2 picked the dot shows; the third pick clears it.
    show(this.nd_red, state.red);
  }

  onClickOther(): void {
    if (this.group) openView(UIID.FishUpStarSelectDialog, this.group);
  }
}

registerComponent("FishUpStarFishItem", FishUpStarFishItem);
