/*
 * Fills one bonus row from a bonus record and the attribute table, hiding the second amount when
 * there is none.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { GameTables } from "../shell/services/GameTables.js";
import { attrName, type WakeBonus, wakePercent } from "./CardStarWakeAttrItem.js";
import { CardStarWakeUpAttrItemAuto } from "./CardStarWakeUpAttrItemAuto.js";
import { showNode } from "./CardViewText.js";

/** One bonus row of the wake-up dialog: icon, name, percent and, when given, the second amount. */
export class CardStarWakeUpAttrItem extends CardStarWakeUpAttrItemAuto {
  show(bonus: WakeBonus): void {
    const row = GameTables.row("atrtype", bonus.type) as { icon?: unknown } | undefined;
    // An attribute without a row, or with an icon that is no text, leads to an empty image path
    // instead of a broken one.
    const icon = typeof row?.icon === "string" ? row.icon : "";
    this.setImage(this.img_icon, icon ? `${GameResPathDefine.prop_icon}${icon}` : "");
    if (this.lb_name) this.lb_name.string = attrName(bonus.type);
    if (this.lb_value) this.lb_value.string = wakePercent(bonus.value);
    // A missing second amount and one of 0 are treated alike: the label is hidden and its text
    // left alone. A value of 3050 with no second amount shows just "30%".
    const second = bonus.value2 ?? 0;
    showNode(this.lb_value2?.node, second !== 0);
    if (this.lb_value2 && second !== 0) this.lb_value2.string = `(${GameLogic.getAttrValue(bonus.type, second, 1)})`;
  }
}

registerComponent("CardStarWakeUpAttrItem", CardStarWakeUpAttrItem);
