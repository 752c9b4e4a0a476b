/*
 * Draws one entry as a hero card or an item icon. Both nodes are switched on each call, so a cell
 * used again for the other kind doesn't keep showing its earlier content.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { PropItem } from "../widgets/cells/PropItem.js";
import { CardCell } from "./CardCell.js";
import { ECardSelectorType } from "./CardConfig.js";
import { CardStarCellAuto } from "./CardStarCellAuto.js";
import { cardNum, showNode } from "./CardViewText.js";
import { CHero } from "./CHero.js";
import type { StarUpItem } from "./StarUpRecords.js";

/** A cell of the one-click star-up: a hero (as the target it will be, or as material) or an item. */
export class CardStarCell extends CardStarCellAuto {
  setData(entry: CHero | StarUpItem, target = false): void {
    const isHero = entry instanceof CHero;
    showNode(this.nd_card, isHero);
    showNode(this.nd_item, !isHero);
    if (isHero) {
      const cell = this.nd_card?.getComponent(CardCell);
      // A target is drawn as it will be after the raise: a hero at star 5 shows 6 stars at its
      // present level. Material takes the other branch and shows the hero as it is.
      if (target) cell?.showCardById(entry.cfg.heroid, cardNum(entry.data.star) + 1, cardNum(entry.data.level));
      else cell?.showHero(ECardSelectorType.DEFAULT, entry);
    } else {
      this.nd_item?.getComponent(PropItem)?.show({ id: entry.id, kind: 0, count: entry.count });
    }
  }
}

registerComponent("CardStarCell", CardStarCell);
