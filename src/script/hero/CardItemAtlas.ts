import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import type { Sprite } from "../../engine/ui/Sprite.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import { heroCardOf, showNode } from "./CardViewText.js";
import type { CHeroCard } from "./CHeroCard.js";

/** Cards in one atlas row. */
export const ATLAS_ROW_CARDS = 4;
const HEIGHT_WITH_HEADER = 292;
const HEIGHT_WITHOUT_HEADER = 230;

/** One row of the atlas: the rarity header of a rating group's first row, then up to four cards. */
export class CardItemAtlas extends BaseView {
  /** The rarity header (set in the prefab). */
  img_rating: Sprite | null = null;
  /** The layout holding "CardItem_1" to "CardItem_4" (set in the prefab). */
  nd_cards: Node | null = null;

  /** Rating above 0 shows the header of that rating; 0 a row without header. */
  setAtlas(cards: readonly CHeroCard[], rating: number): void {
    const header = rating > 0;
    showNode(this.img_rating?.node, header);
    if (header) this.setImage(this.img_rating, `card/partner_img_dt${rating}`);
    this.node
      .getComponent(UITransform)
      ?.setContentSize(
        this.node.getComponent(UITransform)?.width ?? 0,
        header ? HEIGHT_WITH_HEADER : HEIGHT_WITHOUT_HEADER,
      );
    for (let k = 1; k <= ATLAS_ROW_CARDS; k++) {
      const node = this.nd_cards?.getChildByName(`CardItem_${k}`);
      const card = cards[k - 1];
      showNode(node, card !== undefined);
      if (card) heroCardOf(node)?.setAtlas(card);
    }
  }
}

registerComponent("CardItemAtlas", CardItemAtlas);
