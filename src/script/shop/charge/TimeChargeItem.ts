/*
 * Draws one gear of the timed recharge and acts on its buttons. The page calls initData with a
 * gear and the recharged total; that stores the gear, sets the texts and buttons, and reloads the
 * reward list, whose cells are filled from the stored gear. A claim only sends the request: the
 * row changes when a later record makes the page call initData again.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { ShopModel } from "../ShopModel.js";
import { ChargeModel, type TimeRechargeGear } from "./ChargeModel.js";
import { TimeChargeItemAuto } from "./TimeChargeItemAuto.js";
import { gearProgress, NEW_PLAYER_SECONDS } from "./TimeChargeRules.js";

/** One gear of the timed recharge against the recharged total. */
export class TimeChargeItem extends TimeChargeItemAuto {
  list: QvList | null = null;
  _gear: TimeRechargeGear | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
  }

  private _renderItem(node: Node, index: number): void {
    const item = this._gear?.items[index];
    // Before initData there is no gear, and an index past its rewards has no item; either way the
    // cell is left as it is.
    if (!item) return;
    node.setScale(0.8, 0.8, 1);
    // The spread comes last, so 0 is only the default and an item's own kind wins.
    node.getComponent(PropItem)?.show({ kind: 0, ...item }, true);
  }

  initData(gear: TimeRechargeGear, total: number): void {
    // Set before the reload below, because the cell renderer reads the rewards from this field.
    this._gear = gear;
    const shop = ShopModel.instance;
    const price = (d: number) => ShopModel.sources.lang("2000130", shop.getPriceByDiamonds(d));
    const texts = gearProgress(total, gear.diamond, price);
    if (this.lb_limit) this.lb_limit.string = texts.progress;
    if (this.lb_name) this.lb_name.string = `${ShopModel.sources.lang("3000668")}${texts.name}`;
    // States 0, 1 and 2 each turn on exactly one of these three; any other state hides them all.
    if (this.nd_got) this.nd_got.active = gear.state === 2;
    if (this.btn_get) this.btn_get.node.active = gear.state === 1;
    if (this.btn_go) this.btn_go.node.active = gear.state === 0;
    this.list?.reload(gear.items.length);
    this.list?.scrollToTop();
  }

  on_btn_get_Click(): void {
    if (this._gear) ChargeModel.instance.reqHd2052RechargeRwd(this._gear.id);
  }

  on_btn_go_Click(): void {
    const src = ChargeModel.sources;
    // The limit is seven days in seconds and is exclusive: registered a day ago opens the new-user
    // page, exactly seven days ago the welfare hub.
    if (src.serverTime() - src.regTime() < NEW_PLAYER_SECONDS) pageMgr.open(UIID.NewUserView, { uitype: 3 });
    else pageMgr.open(UIID.WealView, { uitype: 2 });
  }
}

registerComponent("TimeChargeItem", TimeChargeItem);
