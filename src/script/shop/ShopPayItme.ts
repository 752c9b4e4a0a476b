import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../engine/Node.js";
import type { Sprite } from "../../engine/ui/Sprite.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import type { RechargeProduct } from "./ShopModel.js";
import { ShopModel } from "./ShopModel.js";
import { ShopPayItemAuto } from "./ShopPayItemAuto.js";

/** One diamond product of the top-up page: its diamonds, its first-purchase bonus and its price. */
export class ShopPayItem extends ShopPayItemAuto {
  /** The product's picture (an editor property). */
  sp_icon: Sprite | null = null;
  _data: RechargeProduct | null = null;

  protected override onLoad(): void {
    super.onLoad();
    // the whole cell buys; its price button keeps the touches on it to itself
    this.node.on(NodeEventType.TOUCH_END, () => this.on_btn_buy_Click(), this);
  }

  initData(product: RechargeProduct): void {
    this._data = product;
    const model = ShopModel.instance;
    const row = model.rechargeCfgs.find((r) => r.dc === product.dc);
    const bonus = product.finished_order === 0 && row !== undefined;
    if (this.nd_extra) this.nd_extra.active = bonus;
    if (this.lb_extra && row) this.lb_extra.string = `+${QvStringUtil.numberToThousand(row.diamond)}`;
    if (this.sp_icon && row?.pic) this.setImage(this.sp_icon, `${GameResPathDefine.shop}${row.pic}`);
    if (this.lb_num) this.lb_num.string = `x${QvStringUtil.numberToThousand(product.diamond)}`;
    if (this.lb_cost) this.lb_cost.string = model.getPriceByDc(product.dc);
  }

  on_btn_buy_Click(): void {
    if (this._data) ShopModel.instance.onOrderTest(this._data.dc);
  }
}

registerComponent("ShopPayItem", ShopPayItem);
