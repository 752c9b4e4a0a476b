/*
 * Draws one row of the ranking list from one entry. The ranking page calls refreshData when the
 * list renders a row, and the entry's place decides the picture, the text and the font size.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { readNumeric } from "../../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { CommonHead } from "../../widgets/cells/CommonHead.js";
import { arenaSources, uidOf } from "../ArenaSources.js";
import type { WildBrawlRankEntry } from "./WildBrawlModel.js";
import { WildBrawlRankItemAuto } from "./WildBrawlRankItemAuto.js";

/** The medal of the first three places, and the plain badge of the others. */
export function rankPicture(rank: number): string {
  // Place 2 gives com/ranking_img_phd2, while 0 and 4 both fall to the badge.
  return rank >= 1 && rank <= 3 ? `com/ranking_img_phd${rank}` : "com/com_box_a2";
}

/** One place of the brawl's season ranking. */
export class WildBrawlRankItem extends WildBrawlRankItemAuto {
  refreshData(entry: WildBrawlRankEntry | null | undefined): void {
    // Without an entry the row keeps whatever it showed before.
    if (!entry) return;
    const medal = entry.rid >= 1 && entry.rid <= 3;
    if (this.img_rank) this.setImage(this.img_rank, rankPicture(entry.rid));
    if (this.lb_rank) {
      // A place of 0 has no number to show, so a text takes its place, in size 40 like place 4 and
      // below.
      this.lb_rank.string = entry.rid > 0 ? String(entry.rid) : arenaSources.lang("6000021");
      this.lb_rank.fontSize = medal ? 50 : 40;
    }
    if (this.lb_userName) this.lb_userName.string = entry.name;
    if (this.lb_score) this.lb_score.string = QvStringUtil.numberToThousand(entry.num);
    this.nd_head?.getComponent(CommonHead)?.show({
      headData: { ...entry, uid: uidOf(entry.uid), head: readNumeric(entry.head) },
    });
  }
}

registerComponent("WildBrawlRankItem", WildBrawlRankItem);
