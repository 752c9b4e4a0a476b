/*
 * Fills one row with an attribute's name and current value, plus an arrow and the following value
 * when there is one.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import type { Label } from "../../../engine/ui/Label.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import type { EmblemAttrPair } from "./EmblemModel.js";
import { attrName, setText, show } from "./EmblemViewKit.js";

/** One attribute of the grading preview: now, and after one training. */
export class EmblemGradeAttrItem extends BaseView {
  lb_name: Label | null = null;
  lb_value1: Label | null = null;
  lb_value2: Label | null = null;
  ic_arrow: Node | null = null;

  setData(current: EmblemAttrPair, next: EmblemAttrPair | undefined): void {
    setText(this.lb_name, attrName(current.type));
    setText(this.lb_value1, GameLogic.getAttrValue(current.type, current.value));
    // Value and arrow are switched on both paths, so a row used again does not keep showing an
    // earlier next value.
    show(this.lb_value2?.node, next !== undefined);
    show(this.ic_arrow, next !== undefined);
    // Formatted by the next pair's own type, as the current value is by its type.
    if (next) setText(this.lb_value2, GameLogic.getAttrValue(next.type, next.value));
  }
}

registerComponent("EmblemGradeAttrItem", EmblemGradeAttrItem);
