import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import type { Label } from "../../../engine/ui/Label.js";
import { qv } from "../../../framework/qv.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { ActCirclePointEvent } from "./ActCircleEnum.js";
import { langOrText } from "./ActCircleItem.js";
import { ActCirclePagePointTabItemAuto } from "./ActCirclePagePointTabItemAuto.js";

/** One currency tab of the points mall; a tap asks the page to show that currency's goods. */
export class ActCirclePagePointTabItem extends ActCirclePagePointTabItemAuto {
  lb_tab: Label | null = null;
  img_select: Node | null = null;
  currency = 0;

  setData(currency: number, current: number): void {
    this.currency = currency;
    const selected = currency === current;
    if (this.img_select) this.img_select.active = selected;
    if (this.lb_tab) {
      this.lb_tab.string = langOrText(GameTables.row("item", currency)?.name_key ?? String(currency));
      this.lb_tab.color = selected ? "#ffffff" : "#8ea3c0";
    }
  }

  onClick(): void {
    if (qv.has("event")) qv.event.emit(ActCirclePointEvent.ActCirclePointEvent_ClickTab, this.currency);
  }

  on_btn_tab_Click(): void {
    this.onClick();
  }
}

registerComponent("ActCirclePagePointTabItem", ActCirclePagePointTabItem);
