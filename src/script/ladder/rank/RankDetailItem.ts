/*
 * Draws one ranking row from a list entry and sends a like for the player in it. The list screen
 * calls the fill method for each row it renders, which stores the uid that a later click uses.
 * Whether the button is grey comes from the shared like record, so all rows change together when
 * the like event fires.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Color } from "../../../engine/ui/Color.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { CommonHead } from "../../widgets/cells/CommonHead.js";
import { ladderSources } from "../LadderSources.js";
import { RankDetailItemAuto } from "./RankDetailItemAuto.js";
import { RankEvent } from "./RankEnum.js";
import { heroRecord } from "./RankHeroes.js";
import { type RankListEntry, RankModel } from "./RankModel.js";
import { likeGreyed, rankBadge } from "./RankScreens.js";

/** One row of a kind's ranking: badge, head, name, hero, score and the like button. */
export class RankDetailItem extends RankDetailItemAuto {
  uid: number | string = 0;

  protected override initEvent(): void {
    this.on(RankEvent.UpdateLike, () => this.updateLike(), this);
  }

  setData(entry: RankListEntry | null | undefined, index: number, kind: number): void {
    // An index past the end of the data leaves the row as it was.
    if (!entry) return;
    const badge = rankBadge(entry.rid);
    if (this.img_rank) {
      this.setImage(this.img_rank, badge.image);
      // White resets the tint, so a row that is filled again does not keep an earlier badge's
      // colour.
      this.img_rank.color = new Color(badge.tint ?? "#ffffff");
    }
    if (this.lb_rank) {
      // The number comes from the list position, the badge from the entry's own rid: index 3 shows
      // "4".
      this.lb_rank.string = String(index + 1);
      this.lb_rank.fontSize = badge.medal ? 32 : 24;
    }
    const hero = heroRecord(entry.heroId);
    if (this.lb_heroName) {
      this.lb_heroName.node.active = hero !== null;
      if (hero) this.lb_heroName.string = ladderSources.lang(hero.name);
    }
    // Must precede the head call, which receives this same entry.
    if (hero) entry.heroIcon = hero.head;
    this.nd_head?.getComponent(CommonHead)?.show({ headData: entry });
    if (this.lb_name) this.lb_name.string = entry.name;
    if (this.lb_score) this.lb_score.string = GameLogic.getScoreStr(kind, entry.num);
    this.uid = entry.uid;
    this.updateLike();
  }

  updateLike(): void {
    const node = this.btn_like?.node;
    if (!node) return;
    if (likeGreyed(RankModel.instance.upvoteInfo)) UIUtil.setGray(node);
    else UIUtil.setWhite(node);
  }

  on_btn_like_Click(): void {
    const model = RankModel.instance;
    // Greying does not block the click here, so the same test is repeated and answers with a
    // toast.
    if (likeGreyed(model.upvoteInfo)) {
      ladderSources.toast("2000121");
      return;
    }
    model.reqUpvoteRankUser(this.uid);
  }
}

registerComponent("RankDetailItem", RankDetailItem);
