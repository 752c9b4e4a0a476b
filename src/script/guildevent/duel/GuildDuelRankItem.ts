/*
 * Fills one ranking row from the entry the dialog passes in, and compares that entry with the
 * player's own rank held by GuildDuelModel to decide whether the row is drawn as the player's.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import type { CommonHead, HeadData } from "../../widgets/cells/CommonHead.js";
import type { ClubDuelMemberRank } from "./ClubDuelRecords.js";
import { drawRankRow } from "./DuelRankBadge.js";
import { isOwnRow } from "./DuelRankRules.js";
import { GuildDuelModel } from "./GuildDuelModel.js";
import { GuildDuelRankItemAuto } from "./GuildDuelRankItemAuto.js";

/** One member of the match ranking; a tap on the head shows his attack line-up. */
export class GuildDuelRankItem extends GuildDuelRankItemAuto {
  head: CommonHead | null = null;
  own = false;

  setData(entry: ClubDuelMemberRank): void {
    // The match goes by rank, not by uid, and the own rank is undefined until its push has
    // arrived. It is computed first because drawRankRow takes the result.
    this.own = isOwnRow(entry.rank, GuildDuelModel.instance.my_clubDuelStarAndPointsRank?.rank);
    drawRankRow(this, this, entry.rank, this.own);
    this.head?.show({ headData: entry as HeadData }, false, false, EArrayingType.GuildDuel);
    if (this.lb_userName) this.lb_userName.string = entry.name;
    if (this.lb_star) this.lb_star.string = String(entry.star);
    if (this.lb_score) this.lb_score.string = String(entry.points);
  }
}

registerComponent("GuildDuelRankItem", GuildDuelRankItem);
