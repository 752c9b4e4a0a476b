/*
 * Builds the rich text of a breakthrough bonus and draws one line of the bonus list with it.
 * stageBonusText turns an attribute group id into names and green values; setData places that text
 * beside the stage title, using a plus sign instead of the default colon.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import type { Label } from "../../../engine/ui/Label.js";
import type { RichText } from "../../../engine/ui/RichText.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import type { GuildTreasureCultivationRow } from "./EmblemTables.js";
import { attrName, lang, setText } from "./EmblemViewKit.js";

/** The rich text of a breakthrough bonus: each attribute's name, "+" and value in green. */
export function stageBonusText(attrId: number, separator = ":"): string {
  return GameLogic.getCommonAttrArr(attrId)
    .map((p) => `${attrName(p.type)}${separator}<color=#11b459>${GameLogic.getAttrValue(p.type, p.value)}</color>`)
    .join(",");
}

/** One breakthrough bonus of the grade list. */
export class EmblemGradeUpAttrItem extends BaseView {
  img_bg: Node | null = null;
  lb_talent: Label | null = null;
  rt_value: RichText | null = null;

  setData(row: GuildTreasureCultivationRow, _index: number): void {
    // The bonus is earned by finishing the row's stage, so the title counts one higher: the row of
    // stage 0 is headed with 1.
    setText(this.lb_talent, `【${lang("8200428", row.stage + 1)}】`);
    this.setRichText(this.rt_value, stageBonusText(row.attr_stageatt, "+"));
  }
}

registerComponent("EmblemGradeUpAttrItem", EmblemGradeUpAttrItem);
