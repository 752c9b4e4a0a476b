/*
 * Draws one line of the full ranking in the rank dialog. rankItemLook decides pictures, colours
 * and visibility from the row and the mode, and setData copies the result onto the nodes. Cells
 * can be reused for other rows, so values are set in both directions.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Color } from "../../../engine/ui/Color.js";
import { qv } from "../../../framework/qv.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { CommonHead, type HeadData } from "../../widgets/cells/CommonHead.js";
import { VoidModel } from "./VoidModel.js";
import { countOf } from "./VoidNumbers.js";
import { VoidRankItem1Auto } from "./VoidRankItem1Auto.js";
import { RANK_NEED_DRAWS, RANK_VACANT, rankItemLook, type VoidRankRow } from "./VoidRankRules.js";

/** The summon's top-three condition: the draws needed, from the summon record. */
export const needDrawsText = (): string =>
  qv.language.formatLangByID(RANK_NEED_DRAWS, countOf(VoidModel.instance.voidCallInfo?.need_extract));

/** A ranked player of the rank dialog; `mode` 0 the trial, 1 the summon. */
export class VoidRankItem1 extends VoidRankItem1Auto {
  setData(row: VoidRankRow, mode: number): void {
    const look = rankItemLook(row, mode);
    if (this.img_rank) {
      this.setImage(this.img_rank, `${GameResPathDefine.common_icon}${look.picture}`);
      // White leaves the picture untinted, which takes off the tint a reused cell had for a place
      // below the medals.
      this.img_rank.color = new Color(look.tint ?? "#ffffff");
    }
    if (this.img_bg) this.img_bg.color = new Color(look.background);
    if (this.lb_rank) {
      this.lb_rank.string = look.rankText;
      this.lb_rank.fontSize = look.medal ? 32 : 24;
    }
    // A null name marks a vacant place; an empty name is kept as it is.
    if (this.lb_name) this.lb_name.string = look.name ?? qv.language.getLangByID(RANK_VACANT);
    if (this.lb_score) {
      this.lb_score.node.active = look.showScore;
      this.lb_score.string = look.score;
    }
    const head = this.nd_head;
    if (head) {
      head.active = look.showHead;
      // The whole row.head is handed on, which is the player's record as pushed and not just its
      // `head` field. For a vacant place the widget keeps its old content, hidden by the line
      // above.
      if (row.head) head.getComponent(CommonHead)?.show({ headData: row.head as HeadData });
    }
    if (this.lb_tip) {
      this.lb_tip.node.active = look.showTip;
      // The tip appears for a summon medal place with a score of 0, so the text is built just for
      // those rows.
      if (look.showTip) this.lb_tip.string = needDrawsText();
    }
  }
}

registerComponent("VoidRankItem1", VoidRankItem1);
