/*
 * Draws one ranking entry into a row node, with a special look for the first three places.
 * ArenaCrossRankDialog calls setData as the list renders a row; the entry supplies all the values
 * and the row keeps none of them.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Color } from "../../../engine/ui/Color.js";
import { readNumeric } from "../../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { CommonHead } from "../../widgets/cells/CommonHead.js";
import { ArenaCrossGrade } from "./ArenaCrossGrade.js";
import type { ArenaCrossRankEntry } from "./ArenaCrossModel.js";
import { ArenaCrossRankItemAuto } from "./ArenaCrossRankItemAuto.js";

const MEDAL = "com/ranking_img_phd";
const BOX = "com/com_box_a2";

/** One place of the season ranking: medal or box, grade, head, name and power. */
export class ArenaCrossRankItem extends ArenaCrossRankItemAuto {
  setData(entry: ArenaCrossRankEntry | null | undefined): void {
    // An index with no entry behind it leaves the node as it was.
    if (!entry) return;
    // Places 1 to 3 get their own medal picture, so rid 2 loads "com/ranking_img_phd2", while rid
    // 4 gets the common box.
    const top = entry.rid >= 1 && entry.rid <= 3;
    if (this.img_rank) {
      this.setImage(this.img_rank, top ? `${MEDAL}${entry.rid}` : BOX);
      // Both cases set the colour, since a reused row would otherwise keep the tint of the place
      // it showed before.
      this.img_rank.color = new Color(top ? "#ffffff" : "#c8d2e0");
    }
    if (this.img_bg) this.img_bg.color = new Color(top ? "#4a5670" : "#38445a");
    if (this.lb_rank) {
      this.lb_rank.string = String(entry.rid);
      this.lb_rank.fontSize = top ? 60 : 50;
    }
    this.nd_grade?.getComponent(ArenaCrossGrade)?.setData(readNumeric(entry.num), true);
    this.nd_head?.getComponent(CommonHead)?.show({ headData: { ...entry } });
    if (this.lb_name) this.lb_name.string = entry.name;
    if (this.lb_power) this.lb_power.string = QvStringUtil.numberToThousand(readNumeric(entry.power));
  }
}

registerComponent("ArenaCrossRankItem", ArenaCrossRankItem);
