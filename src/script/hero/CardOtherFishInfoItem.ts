/*
 * Draws one fish cell from an item id and an optional star, and opens that fish's tips on a tap.
 * The setter stores both values and redraws at once, and start redraws as well. Each full redraw
 * looks up the item row, then the fish behind it, and the tap handler works from the fish that the
 * last such redraw left behind.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../engine/Node.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { type FishConfigRef, gameModels } from "../shell/models/GameModels.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { GameTables } from "../shell/services/GameTables.js";
import type { CommonFishStar } from "../widgets/cells/CommonFishStar.js";
import { CardOtherFishInfoItemAuto } from "./CardOtherFishInfoItemAuto.js";

/** One fish worn by another player's hero; a tap shows that fish's tips with the other player's star. */
export class CardOtherFishInfoItem extends CardOtherFishInfoItemAuto {
  /** The star row, set in the prefab. */
  nd_star: CommonFishStar | null = null;
  private _itemId = 0;
  /**
   * Null means no star was given, while 0 is a given star. Both hide the star row, but the tips
   * receive the value unchanged.
   */
  private _star: number | null = null;
  private _fish: FishConfigRef | null = null;

  get fish(): FishConfigRef | null {
    return this._fish;
  }
  /** The fish's item id, and its star (null when none was given). */
  get shown(): [itemId: number, star: number | null] {
    return [this._itemId, this._star];
  }

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, () => this.onClickItem(), this);
  }

  override start(): void {
    this.refreshUI();
  }

  setData(itemId: number, star?: number | null): void {
    this._itemId = readWhole(itemId);
    this._star = star === undefined || star === null ? null : readWhole(star);
    this.refreshUI();
  }

  refreshUI(): void {
    const stars = this.nd_star;
    // Without the star row the redraw ends here, so the images and _fish keep their earlier
    // values.
    if (!stars) return;
    const row = GameTables.row("item", this._itemId);
    if (row) {
      this.setImage(this.img_kuan_quality, `fish/fish_btn_pao0${readWhole(row.quality)}`);
      this.setImage(this.img_icon, `item/${row.icon}`);
    }
    const model = gameModels.fishModel;
    // A missing row, model or fish gives null, which makes a later tap do nothing.
    this._fish = (row && model?.getFishItemById(row.id)) || null;
    if (this._fish && model) this.setImage(this.img_type, `fish/${model.getSortTypeIcon(this._fish.type)}`);
    if (this._star === null) {
      stars.node.active = false;
      return;
    }
    stars.count = this._star;
    stars.node.active = this._star !== 0;
  }

  onClickItem(): void {
    if (!this._fish) return;
    // Passes the fish's own id, which can differ from the item id in _itemId.
    pageMgr.open(UIID.FishItemTipsView, { fishId: this._fish.id, otherStar: this._star });
  }
}

registerComponent("CardOtherFishInfoItem", CardOtherFishInfoItem);
