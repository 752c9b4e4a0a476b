/*
 * Turns one law row into a line of rich text and fits the node's height to it. The text is built
 * by two nested lang calls: the inner one fills in the effect's arguments, the outer one sets the
 * coloured result into the frame chosen by index.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { RichText } from "../../engine/ui/RichText.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import { orderEffect, orderEffectFrame } from "./LordOrderRules.js";
import type { LawRow } from "./LordTables.js";
import { lang } from "./LordTexts.js";

/** The effect text of an order level, framed as the current (index 0) or the next level. */
export function orderEffectText(row: Pick<LawRow, "orderid" | "parameter">, index: number): string {
  const effect = orderEffect(row);
  return lang(orderEffectFrame(index), `<color=#657c8e>${lang(effect.id, ...effect.args)}</color>`);
}

export class LordOrderDesc extends BaseView {
  setData(row: LawRow, index: number): void {
    const label = this.node.getChildByName("lb_name")?.getComponent(RichText);
    if (!label) return;
    label.string = orderEffectText(row, index);
    // Read after the text is set, because the node takes its height from the label; the width
    // stays as it was.
    const height = label.node.getComponent(UITransform)?.height ?? 0;
    const own = this.node.getComponent(UITransform);
    own?.setContentSize(own.width, height);
  }
}

registerComponent("LordOrderDesc", LordOrderDesc);
