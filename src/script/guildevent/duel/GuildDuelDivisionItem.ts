/*
 * Fills one cell from a season table row, turning the row's icon name into a picture path and its
 * name, a text id, into the shown language; a missing image or label is skipped.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { GuildDuelDivisionItemAuto } from "./GuildDuelDivisionItemAuto.js";
import type { DuelSeasonRow } from "./GuildDuelSources.js";
import { duelPicture, guildDuelViewSources } from "./GuildDuelViewSources.js";

/** A division of the round rewards' strip: its badge and name. */
export class GuildDuelDivisionItem extends GuildDuelDivisionItemAuto {
  setData(row: DuelSeasonRow): void {
    if (this.img_stage) this.setImage(this.img_stage, duelPicture(row.seasonicon));
    if (this.lb_stage) this.lb_stage.string = guildDuelViewSources.lang(row.name);
  }
}

registerComponent("GuildDuelDivisionItem", GuildDuelDivisionItem);
