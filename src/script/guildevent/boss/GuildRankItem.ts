/*
 * Paints one leaderboard row from an entry and lets the player like the person in it. setData
 * stores the entry and the like mode, then draws rank, name, number and button. The likes left are
 * read from rankSeams at each draw and click, so the row keeps no count of its own, and an
 * UpdateLike event repaints the button alone.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import { rankSeams } from "../../shell/models/RankSeams.js";
import { guildDuelViewSources } from "../duel/GuildDuelViewSources.js";
import type { BossRankEntry } from "./GuildBossRecords.js";
import { rankLook } from "./GuildBossRules.js";
import { GuildRankItemAuto } from "./GuildRankItemAuto.js";

/** The like event of the leaderboards; its value is its name. */
const UPDATE_LIKE = "UpdateLike";

/** A compact rank row: a like-able player row (`num`) or a damage row (`hurt`). */
export class GuildRankItem extends GuildRankItemAuto {
  entry: BossRankEntry | null = null;
  like = true;

  protected override initEvent(): void {
    this.on(UPDATE_LIKE, () => this._drawLike(), this);
  }

  /**
   * Without an entry or a name label it returns before storing anything, so a reused row keeps its
   * former entry and drawing.
   */
  setData(entry: BossRankEntry | null | undefined, like = true): void {
    if (!entry || !this.lb_name) return;
    this.entry = entry;
    this.like = like;
    const medal = rankLook(entry.rid) === "medal";
    if (this.img_rank) {
      this.img_rank.node.active = medal;
      if (medal) this.setImage(this.img_rank, `${GameResPathDefine.common_icon}ranking_img_ph${entry.rid}`);
    }
    if (this.lb_rank) {
      this.lb_rank.node.active = !medal;
      this.lb_rank.string = String(entry.rid);
    }
    this.lb_name.string = entry.name;
    if (this.lb_num) this.lb_num.string = QvStringUtil.numberToThousand(like ? entry.num : entry.hurt);
    this._drawLike();
  }

  private _likesLeft(): number {
    return rankSeams.upvoteInfo()?.upvoteNum ?? 0;
  }

  private _drawLike(): void {
    const button = this.btn_like;
    if (!button) return;
    button.node.active = this.like;
    if (!this.like) return;
    if (this._likesLeft() > 0) UIUtil.setWhite(button.node);
    else UIUtil.setGray(button.node);
  }

  on_btn_like_Click(): void {
    if (!this.entry) return;
    // The count is read again here because it may have changed since the button was last drawn; at
    // zero the click only toasts and no request goes out.
    if (this._likesLeft() <= 0) guildDuelViewSources.toast("2000121");
    else rankSeams.reqUpvoteRankUser(this.entry.uid);
  }
}

registerComponent("GuildRankItem", GuildRankItem);
