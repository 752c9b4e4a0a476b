/*
 * Draws one shop good in a cell and starts its purchase on touch. `setData` stores the good with
 * its shop kind, then `refreshView` has `shopGoodLook` work out the state from the held currency
 * and the guild level and copies it onto the nodes. Currency and level are read only while
 * drawing, so a later change shows after another `refreshView`. A touch passes the stored pair to
 * `onBuyGood`, which tests lock and price again.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../engine/Node.js";
import { Color } from "../../engine/ui/Color.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { MainTables } from "../tables/MainTables.js";
import type { PropItem } from "../widgets/cells/PropItem.js";
import { ShopCommonItemAuto } from "./ShopCommonItemAuto.js";
import type { ShopGood, ShopType } from "./ShopEnum.js";
import { liveGoodBuyEnv, onBuyGood, shopGoodLook } from "./ShopGoodBuy.js";
import { ShopModel } from "./ShopModel.js";

const SOLD_OUT_GREY = "#5a5a5a";
const DARK_BLUE = "#2a4d7a";
const WHITE = "#ffffff";
const RED = "#ea1714";

/** One good of a currency shop: its item, limit, price, discount and guild level; a touch buys it. */
export class ShopCommonItem extends ShopCommonItemAuto {
  pf_item: PropItem | null = null;
  good: ShopGood | null = null;
  type: ShopType | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, () => this.onBuy(), this);
  }

  setData(good: ShopGood, type: ShopType): void {
    this.good = good;
    this.type = type;
    this.refreshView();
  }

  refreshView(): void {
    const good = this.good;
    if (!good) return;
    const src = ShopModel.sources;
    const look = shopGoodLook(good, src.itemCount(good.need_item.id), src.clubLevel());
    if (good.item) this.pf_item?.show({ id: good.item.id, kind: good.item.kind ?? 0, count: good.item.count });
    if (this.rt_num) this.rt_num.node.active = look.bought !== null;
    // With `all_limit` 3 and `limit` 2 left, the text reads 1/3: purchases made, not purchases
    // left.
    if (look.bought) {
      const colour = look.soldOut ? SOLD_OUT_GREY : DARK_BLUE;
      this.setRichText(
        this.rt_num,
        `<color=${colour}>${src.lang("3000320", `${look.bought.done}/${look.bought.all}`)}</color>`,
      );
    }
    if (this.img_cost) this.img_cost.node.active = !look.free;
    if (this.lb_cost) {
      this.lb_cost.string = look.free ? src.lang("4000008") : look.priceText;
      // Red marks a priced good the player cannot pay for; a free one stays white.
      this.lb_cost.color = new Color(look.free || look.affordable ? WHITE : RED);
    }
    if (!look.free && this.img_cost) {
      const icon = MainTables.instance.item.GetItem(good.need_item.id)?.icon;
      if (icon) this.setImage(this.img_cost, `${GameResPathDefine.prop_icon}${icon}`);
    }
    if (this.nd_extra) this.nd_extra.active = look.discount !== null;
    if (this.lb_extra && look.discount) this.lb_extra.string = look.discount;
    const locked = look.lockedLevel > 0;
    for (const mask of [this.img_bg_mask?.node, this.img_extra_mask?.node]) if (mask) mask.active = locked;
    if (this.rt_guild) {
      this.rt_guild.node.active = locked;
      if (locked) this.setRichText(this.rt_guild, src.lang("l90000194", look.lockedLevel));
    }
    if (this.nd_buy) this.nd_buy.active = look.showBuy;
    if (this.lb_none) this.lb_none.node.active = look.soldOut;
    // Both branches are needed: a cell greyed for a sold-out good must get its colours back when
    // it next shows a buyable one.
    if (look.soldOut) UIUtil.setGray(this.node);
    else UIUtil.setWhite(this.node);
    if (this.img_red) this.img_red.node.active = look.red;
  }

  onBuy(): void {
    // Null means `setData` has not run yet; comparing with null lets a kind whose number is 0
    // through.
    if (this.type === null) return;
    onBuyGood(this.type, this.good, liveGoodBuyEnv);
  }
}

registerComponent("ShopCommonItem", ShopCommonItem);
