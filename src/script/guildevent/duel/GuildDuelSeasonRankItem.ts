/*
 * Draws one guild's row in the season ranking. The entry supplies rank, name and stars, while the
 * model supplies the division for those stars and the own guild's rank, which decides whether the
 * row is marked as the player's own.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { guildEventSeams } from "../../shell/models/GuildEventSeams.js";
import type { ClubDuelClubRank } from "./ClubDuelRecords.js";
import { drawRankRow } from "./DuelRankBadge.js";
import { isOwnRow } from "./DuelRankRules.js";
import { GuildDuelModel } from "./GuildDuelModel.js";
import { starText } from "./GuildDuelScreenRules.js";
import { GuildDuelSeasonRankItemAuto } from "./GuildDuelSeasonRankItemAuto.js";
import { duelPicture, guildDuelViewSources } from "./GuildDuelViewSources.js";

/** One guild of the season ranking: place, logo, name, division and cups. */
export class GuildDuelSeasonRankItem extends GuildDuelSeasonRankItemAuto {
  own = false;

  setData(entry: ClubDuelClubRank): void {
    const model = GuildDuelModel.instance;
    // Own rows are recognised by comparing ranks, not guild ids. This has to be settled before
    // `drawRankRow`, which takes the result.
    this.own = isOwnRow(entry.rank, model.my_clubDuelStarRank?.rank);
    drawRankRow(this, this, entry.rank, this.own);
    guildEventSeams.drawFlag(this.nd_cell, entry);
    // A missing star count is looked up as 0.
    const division = model.getDuelSeasonCfg(entry.star || 0);
    if (this.img_division && division) this.setImage(this.img_division, duelPicture(division.seasonicon));
    if (this.lb_division) this.lb_division.string = division ? guildDuelViewSources.lang(division.name) : "";
    if (this.lb_club_name) this.lb_club_name.string = entry.name;
    if (this.lb_star) this.lb_star.string = starText(entry.star);
  }
}

registerComponent("GuildDuelSeasonRankItem", GuildDuelSeasonRankItem);
