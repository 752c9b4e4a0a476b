/*
 * Draws one gear row from the GiftRow handed to `setData` and sends the clicks on it to ShopModel.
 * `setData` keeps the row in `gear` because the click handlers read its id or `dc` from there, so
 * before the first call a click does nothing. `dailyGearButton` alone decides which button shows.
 */
import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../../../engine/assets/types.js";
import { PropItem } from "../../../widgets/cells/PropItem.js";
import type { GiftRow } from "../../ShopModel.js";
import { ShopModel } from "../../ShopModel.js";
import { fillChildren } from "../OfferViewKit.js";
import { DailyRechargeItemAuto } from "./DailyRechargeItemAuto.js";
import { dailyGearButton } from "./DailyRechargeRules.js";

/** Reward cells are drawn at this scale in a gear's row. */
const CELL_SCALE = 0.8;

/** One gear of the daily recharge: its rewards, its allowance and its free, pay or done button. */
export class DailyRechargeItem extends DailyRechargeItemAuto {
  pf_PropItem: Prefab | null = null;
  gear: GiftRow | null = null;

  setData(gear: GiftRow): void {
    this.gear = gear;
    const shop = ShopModel.sources;
    fillChildren(this.sc_list?.content ?? null, this.pf_PropItem, gear.items.length, (node, i) => {
      node.setScale(CELL_SCALE, CELL_SCALE);
      // The node count comes from the same array, so the guard covers just an empty slot, whose
      // cell stays unfilled.
      const item = gear.items[i];
      if (item) node.getComponent(PropItem)?.show({ id: item.id, kind: item.kind ?? 0, count: item.count });
    });
    if (this.lb_name) this.lb_name.string = shop.lang(gear.name);
    if (this.lb_limit) this.lb_limit.string = shop.lang("8200181", gear.all_limit);
    const button = dailyGearButton(gear);
    // At most one of the three buttons is active. A gear with `is_limit` 2 and `limit` 0 gives
    // "done"; one with `is_limit` 0 and `limit` 0 gives null, which hides all three.
    if (this.btn_free) this.btn_free.node.active = button === "free";
    if (this.btn_done) this.btn_done.node.active = button === "done";
    if (this.btn_pay) this.btn_pay.node.active = button === "pay";
    if (button === "pay" && gear.dc && this.lb_pay) this.lb_pay.string = ShopModel.instance.getPriceByDc(gear.dc);
  }

  on_btn_free_Click(): void {
    if (this.gear) ShopModel.instance.reqGet2120FreeRwd(this.gear.id);
  }

  on_btn_pay_Click(): void {
    if (this.gear?.dc) ShopModel.instance.onOrderTest(this.gear.dc);
  }

  /** A used-up gear's button does nothing. */
  on_btn_done_Click(): void {}
}

registerComponent("DailyRechargeItem", DailyRechargeItem);
