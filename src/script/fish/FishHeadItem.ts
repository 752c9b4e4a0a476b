/*
 * Draws one fish's head cell and opens the item tip when it is tapped. `show` stores the fish id
 * and the tap flag, then paints the images from the item table and the fish model, and the star
 * row from the player's own record. The tap listener is added once on load and reads the stored
 * fields at tap time, so a cell reused for another fish needs no new listener.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../engine/Node.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { ItemTipsUtil } from "../player/ItemTipsUtil.js";
import { GameTables } from "../shell/services/GameTables.js";
import type { CommonFishStar } from "../widgets/cells/CommonFishStar.js";
import { FishHeadItemAuto } from "./FishHeadItemAuto.js";
import { FishModel } from "./FishModel.js";
import { show } from "./FishViewKit.js";

/** The fish head cell: quality frame, icon, role icon, the viewer's own star row, optional mask. */
export class FishHeadItem extends FishHeadItemAuto {
  /** Set in the prefab. */
  nd_star: CommonFishStar | null = null;
  fishId = 0;
  clickable = false;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, () => this._tip(), this);
  }

  show(fishId: number, clickable = false, _unused = true, showStar = true, showMask = false): void {
    this.fishId = fishId;
    this.clickable = clickable;
    const model = FishModel.instance;
    const item = GameTables.row("item", fishId);
    if (this.img_kuan_quality)
      this.setImage(this.img_kuan_quality, item ? `${GameResPathDefine.common_icon}com_img_pz0${item.quality}` : "");
    if (this.img_icon) this.setImage(this.img_icon, item ? `${GameResPathDefine.prop_icon}${item.icon}` : "");
    const role = model.getFishItemById(fishId)?.type ?? 0;
    const roleIcon = model.getSortTypeIcon(role);
    if (this.img_type) this.setImage(this.img_type, roleIcon ? `${GameResPathDefine.fish}${roleIcon}` : "");
    const sc = model.getFishSCById(fishId);
    // Without an own record the row stays hidden even when `showStar` is true, and the count drops
    // to 0, so a reused cell keeps no stars of the fish before.
    if (this.nd_star) {
      this.nd_star.count = sc?.star ?? 0;
      show(this.nd_star.node, !!sc && showStar);
    }
    show(this.img_mask?.node, showMask);
  }

  private _tip(): void {
    // An id of 0 means `show` has not run yet.
    if (!this.clickable || !this.fishId) return;
    const item = GameTables.row("item", this.fishId);
    if (!item) return;
    ItemTipsUtil.showItemTip({ id: this.fishId, kind: item.kind, count: 0 }, this.node.worldPosition);
  }
}

registerComponent("FishHeadItem", FishHeadItem);
