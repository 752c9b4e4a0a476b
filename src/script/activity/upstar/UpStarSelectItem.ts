/*
 * Draws the small cell that shows which target a rising-star event has chosen. A call to setData
 * first hides the optional marks and the stars, then switches on those that fit the data. A hero
 * is drawn from its config row and record, another target from the values its feature supplied,
 * and a fish gets its picture through the item table. The helpers _quality and _stars each wake
 * one nested widget and hand it a number.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { CardConst } from "../../hero/CardConfig.js";
import type { CHero } from "../../hero/CHero.js";
import type { RisingStarTargetRef } from "../../shell/models/RisingStarSeams.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { CommonCardStars } from "../../widgets/cells/CommonCardStars.js";
import { CommonQuaitityItem } from "../../widgets/cells/CommonQuaitityItem.js";
import { UpStarType } from "./UpStarEnum.js";
import { UpStarSelectItemAuto } from "./UpStarSelectItemAuto.js";

/** A target as its feature gave it: a hero record, or another feature's artifact, collectible or fish. */
export type UpStarSelectData = { readonly hero: CHero } | { readonly target: RisingStarTargetRef };

/** Quality marks of the fish that carry a mark of their own instead. */
export const FISH_LARGE_QUALITY = 6;
export const FISH_RARE_QUALITY = 8;

/** The rising-star target cell: frame, picture, quality mark and stars of the chosen target. */
export class UpStarSelectItem extends UpStarSelectItemAuto {
  setData(kind: number, data: UpStarSelectData): void {
    const quality = this.nd_card_cell_CommonQuaitityItem;
    const stars = this.nd_card_cell_CommonCardStars;
    // The branches below just switch nodes on, so a cell reused for another target would keep the
    // old marks without this reset.
    for (const node of [quality, this.nd_card_cell_fish_large, this.nd_card_cell_fish_rare, stars])
      if (node) node.active = false;
    if (this.lb_card_cell_lv) this.lb_card_cell_lv.node.active = false;
    if (this.img_cur_change) this.img_cur_change.node.active = kind === UpStarType.Hero;
    // The shape of the data picks this branch, not kind; kind decides the change icon above and
    // the fish case below.
    if ("hero" in data) {
      const row = data.hero.cfg;
      const frame = CardConst.CellRating[row.rating];
      if (frame && this.img_card_cell_bg) this.setImage(this.img_card_cell_bg, `com/${frame}`);
      if (this.img_card_cell_img_hero) this.setImage(this.img_card_cell_img_hero, `hero/head/${row.head ?? row.mod}`);
      this._quality(row.rating);
      // A hero record without a star is drawn with the lowest star of its config row.
      this._stars(data.hero.data.star ?? row.star_min);
      return;
    }
    const target = data.target;
    if (this.img_card_cell_bg) this.setImage(this.img_card_cell_bg, `com/com_img_pz0${target.quality}`);
    if (kind !== UpStarType.Fish) {
      if (this.img_card_cell_img_hero) this.setImage(this.img_card_cell_img_hero, target.icon);
      this._quality(target.quality);
      this._stars(target.star);
      return;
    }
    const icon = GameTables.row("item", target.itemId)?.icon;
    if (icon && this.img_card_cell_img_hero) this.setImage(this.img_card_cell_img_hero, `item/${icon}`);
    // Quality 6 shows the large mark and 8 the rare one; a quality of 5, or a missing mark node,
    // falls through to the shared quality mark.
    if (target.quality === FISH_LARGE_QUALITY && this.nd_card_cell_fish_large)
      this.nd_card_cell_fish_large.active = true;
    else if (target.quality === FISH_RARE_QUALITY && this.nd_card_cell_fish_rare)
      this.nd_card_cell_fish_rare.active = true;
    else this._quality(target.quality);
    this._stars(target.star);
  }

  private _quality(rating: number): void {
    const node = this.nd_card_cell_CommonQuaitityItem;
    if (!node) return;
    node.active = true;
    const mark = node.getComponent(CommonQuaitityItem);
    if (mark) mark.rating = rating;
  }

  private _stars(star: number): void {
    const node = this.nd_card_cell_CommonCardStars;
    if (!node) return;
    node.active = true;
    const row = node.getComponent(CommonCardStars);
    if (row) row.count = star;
  }
}

registerComponent("UpStarSelectItem", UpStarSelectItem);
