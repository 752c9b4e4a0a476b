/*
 * Draws one pack of the summon's reward shop and turns a press into a claim, a purchase or an
 * order. The price button belongs to another module and is found by its registered name at run
 * time, with plain touch nodes as the fallback. initData stores the row first, since both the
 * reward list's callback and the press handler work from it.
 */
import { getComponentClass, registerComponent } from "../../../engine/assets/componentRegistry.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { shopSeams } from "../../shell/models/ShopSeams.js";
import { VoidChargeItem } from "./VoidChargeItem.js";
import { VoidModel } from "./VoidModel.js";
import { limitLine, shopAction, type VoidShopRow } from "./VoidSummonRules.js";
import { VoidSummonRwdItemAuto } from "./VoidSummonRwdItemAuto.js";

/** What this row uses of the shop's price button (registered by the shop as "ShopButtom"). */
interface PriceButton {
  setData(row: { buy_type: number; dc: number; price: number; discount: number; showPrice?: unknown }): void;
  onPress: (() => void) | null;
}

function priceButtonOf(node: Node | null): PriceButton | null {
  // Looked up by name, so this module needs no import of the shop's button. The result is null
  // when the node, the class or the component is absent, and callers must allow for that.
  const type = getComponentClass("ShopButtom");
  const found = node && type ? node.getComponent(type) : null;
  return found && "setData" in found ? (found as unknown as PriceButton) : null;
}

/** A pack of the summon's reward shop: its name, limit, rewards, price button and sold-out mark. */
export class VoidSummonRwdItem extends VoidSummonRwdItemAuto {
  btn_free: Node | null = null;
  btn_pay: Node | null = null;
  shopButton: unknown = null;
  list: QvList | null = null;
  private _row: VoidShopRow | null = null;
  private _button: PriceButton | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
    const holder = this.node.getChildByName("shopButton");
    this._button = priceButtonOf(holder);
    // Only one of the two ways is wired, so a single press cannot reach onClickGetRwd through
    // both.
    if (this._button) this._button.onPress = () => this.onClickGetRwd();
    else for (const node of [this.btn_free, this.btn_pay]) node?.on(NodeEventType.TOUCH_END, this.onClickGetRwd, this);
  }

  get row(): VoidShopRow | null {
    return this._row;
  }

  initData(row: VoidShopRow): void {
    this._row = row;
    if (this.lb_name) this.lb_name.string = row.name;
    this.list?.reload(row.items.length);
    const holder = this.node.getChildByName("shopButton");
    if (holder) holder.active = row.limit > 0;
    // The button gets a shallow copy, so fields it sets do not reach the stored row; the items
    // array is still shared.
    if (row.limit > 0) this._button?.setData({ ...row });
    // With all_limit 5 and limit 2 the line reads 3/5. A limit of 7 against 5 would give -2
    // bought, which is raised to 0 and reads 0/5.
    const line = limitLine(row);
    if (this.lb_times) {
      this.lb_times.node.active = line !== null;
      if (line) this.lb_times.string = qv.language.formatLangByID(line.id, line.text);
    }
    // The exact opposite of the price button's condition, so the pack shows either its button or
    // this mark.
    if (this.img_get) this.img_get.node.active = row.limit <= 0;
  }

  private _renderItem(node: Node, index: number): void {
    const row = this._row;
    const item = row?.items[index];
    if (!row || !item) return;
    node.setScale(1.14, 1.14, 1);
    // The state passed is 2 once no purchases are left and 1 before that.
    node.getComponent(VoidChargeItem)?.setData(item, row.limit <= 0 ? 2 : 1, false, true);
  }

  /** Free packs are claimed, diamond packs bought; money packs go to the platform. The reply's push redraws. */
  onClickGetRwd(): void {
    const action = this._row ? shopAction(this._row) : null;
    // Null covers a missing row, a used-up limit and a buy_type other than 1, 2 or 3; none of
    // these sends anything.
    if (!action) return;
    const model = VoidModel.instance;
    if (action.kind === "order") shopSeams.onOrderTest(action.dc, null, true, () => {});
    else if (action.kind === "free") model.onGethd2138GetFreeRwd(action.id);
    else model.onGethd2138BuyDiamond(action.id);
  }
}

registerComponent("VoidSummonRwdItem", VoidSummonRwdItem);
