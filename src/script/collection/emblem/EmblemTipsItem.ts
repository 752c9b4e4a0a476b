/*
 * Draws one base attribute line of the emblem tips: the name, the total value and, in brackets,
 * the part of that total owed to the grade. The tips view makes one per row of tipsBaseRows and
 * calls show right after adding the node.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Label } from "../../../engine/ui/Label.js";
import { qv } from "../../../framework/qv.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { emblemTypeName } from "./EmblemEvent.js";
import type { EmblemTipsAttr } from "./EmblemTipsRules.js";
import { attrName, lang, setText, show } from "./EmblemViewKit.js";

/** Font size of the name and value in English, whose words run longer. */
const EN_FONT = 18;

/** One base attribute row of the tips, with the grade gain in brackets. */
export class EmblemTipsItem extends BaseView {
  lb_type: Label | null = null;
  lb_value1: Label | null = null;
  lb_value2: Label | null = null;

  show(attr: EmblemTipsAttr, type: number): void {
    setText(this.lb_type, attrName(attr.type));
    setText(
      this.lb_value1,
      ` ${lang("8200434", lang(emblemTypeName(type)))} +${GameLogic.getAttrValue(attr.type, attr.value)}`,
    );
    // The grade gain is already inside value: a base of 20 with a gain of 5 reads +25 with (+5)
    // beside it. At zero the second label is hidden.
    show(this.lb_value2?.node, attr.value2 !== 0);
    if (attr.value2 !== 0)
      setText(this.lb_value2, `(${lang("8200397")}+${GameLogic.getAttrValue(attr.type, attr.value2)})`);
    if (qv.has("language") && qv.language.current === "en") {
      if (this.lb_type) this.lb_type.fontSize = EN_FONT;
      if (this.lb_value1) this.lb_value1.fontSize = EN_FONT;
    }
  }
}

registerComponent("EmblemTipsItem", EmblemTipsItem);
