/*
 * Draws one ranking row and handles its like button. The row's entry is kept for the tap, while
 * the number of likes left is read from the shared upvote info whenever it is needed. That count
 * belongs to the player, not to the row.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import { rankSeams } from "../../shell/models/RankSeams.js";
import type { CommonHead, HeadData } from "../../widgets/cells/CommonHead.js";
import type { BossRankEntry } from "../boss/GuildBossRecords.js";
import { drawRankBadge } from "../boss/HeadRankRow.js";
import { guildDuelViewSources } from "../duel/GuildDuelViewSources.js";
import { GuildGiftRankItemAuto } from "./GuildGiftRankItemAuto.js";

/** One member of the full gift ranking, with the like button. */
export class GuildGiftRankItem extends GuildGiftRankItemAuto {
  head: CommonHead | null = null;
  entry: BossRankEntry | null = null;

  protected override initEvent(): void {
    // Every row listens, because one spent like can change the button's look on all of them.
    this.on("UpdateLike", () => this._drawLike(), this);
  }

  refreshData(entry: BossRankEntry): void {
    this.entry = entry;
    drawRankBadge(this, this, entry.rid);
    if (this.lb_userName) this.lb_userName.string = entry.name;
    if (this.lb_score) this.lb_score.string = QvStringUtil.numberToThousand(entry.num);
    this.head?.show({ headData: entry as HeadData });
    this._drawLike();
  }

  private _drawLike(): void {
    const node = this.btn_like?.node;
    // Missing upvote info counts as zero likes left, so the button is grey until the info exists.
    if ((rankSeams.upvoteInfo()?.upvoteNum ?? 0) > 0) UIUtil.setWhite(node);
    else UIUtil.setGray(node);
  }

  on_btn_like_Click(): void {
    if (!this.entry) return;
    // The grey look does not block taps, so the count is checked again here. The row changes
    // nothing itself after a request; it redraws on the update event.
    if ((rankSeams.upvoteInfo()?.upvoteNum ?? 0) <= 0) guildDuelViewSources.toast("2000121");
    else rankSeams.reqUpvoteRankUser(this.entry.uid);
  }
}

registerComponent("GuildGiftRankItem", GuildGiftRankItem);
