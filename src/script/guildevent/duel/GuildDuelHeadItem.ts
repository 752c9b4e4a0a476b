import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { CardCell } from "../../hero/CardCell.js";
import { GuildDuelHeadItemAuto } from "./GuildDuelHeadItemAuto.js";

/** The duel's hero cell of a formation slot, with or without its star row. */
export class GuildDuelHeadItem extends GuildDuelHeadItemAuto {
  cardCell: CardCell | null = null;

  show(slot: { servantId: number; level: number }, showStars: boolean): void {
    if (this.nd_star_bg) this.nd_star_bg.active = showStars;
    if (this.cardCell) {
      this.cardCell.displayStars = showStars;
      this.cardCell.showCardById(slot.servantId, 0, slot.level);
    }
  }
}

registerComponent("GuildDuelHeadItem", GuildDuelHeadItem);
