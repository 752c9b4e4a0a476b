/*
 * Draws one gift pack and starts its purchase. initData keeps the gift, asks giftRow for the
 * display state (limit line, which button, taken or not) and rebuilds the content cells from it.
 * The three button handlers all end in onClickGetRwd, which works from the kept gift, so a click
 * before any initData does nothing.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { SummonEvent } from "../../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { shopSeams } from "../../shell/models/ShopSeams.js";
import { ItemId } from "../../widgets/cells/ItemId.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { lang, setText, show } from "../FishViewKit.js";
import { type FisheryGift, giftRow } from "./FisheryGifts.js";
import { FisheryRwdItemAuto } from "./FisheryRwdItemAuto.js";

/** One gift pack of the rate-up event: name, contents, limit line and its free, diamond or money button. */
export class FisheryRwdItem extends FisheryRwdItemAuto {
  /** Set in the prefab: the content cell, laid out as the hidden `nd_item` is. */
  pf_item: Prefab | null = null;
  _data: FisheryGift | null = null;

  initData(gift: FisheryGift): void {
    this._data = gift;
    const row = giftRow(gift);
    setText(this.lb_rwdName, gift.name);
    const holder = this.nd_rwd;
    const template = this.nd_item;
    if (holder && this.pf_item) {
      if (template) template.active = false;
      // The walk goes over a copy, since removing a child changes the holder's own list. The
      // hidden template sits among the children and is spared.
      for (const child of [...holder.children])
        if (child !== template) {
          child.removeFromParent();
          child.destroy();
        }
      for (const item of gift.items) {
        const cell = instantiate(this.pf_item);
        cell.active = true;
        holder.addChild(cell);
        cell.getChildByName("PropItem")?.getComponent(PropItem)?.show(item);
        // The taken mark is set on each content cell as well as on the whole pack below.
        show(cell.getChildByName("nd_get"), row.taken);
      }
    }
    show(this.lb_time?.node, row.limitTextId !== null);
    if (row.limitTextId) setText(this.lb_time, lang(row.limitTextId, row.limitCount));
    // row.button holds a single value, so at most one of the three buttons is visible.
    show(this.btn_free?.node, row.button === "free");
    show(this.btn_diamond?.node, row.button === "diamond");
    show(this.btn_cash?.node, row.button === "cash");
    show(this.img_get?.node, row.taken);
    if (row.button === "diamond") {
      if (this.img_icon) this.setImage(this.img_icon, `${GameResPathDefine.prop_icon}icon_item_${ItemId.Diamond}`);
      setText(this.lb_need, QvStringUtil.numberToThousand(gift.price, 2));
    }
    if (row.button === "cash") setText(this.lb_count, shopSeams.getPriceByDc(gift.dc));
  }

  /**
   * The gift's buy_type picks the action, not the button that was pressed: 1 asks for the free
   * reward, 2 for the diamond purchase, both by gift id, and 3 places an order with the gift's dc.
   * Other values do nothing.
   */
  onClickGetRwd(): void {
    const g = this._data;
    if (!g) return;
    if (g.buy_type === 1) this.dispatchEvent(SummonEvent.Summon_upRaffleFreeRwd, { id: g.id });
    else if (g.buy_type === 2) this.dispatchEvent(SummonEvent.Summon_upRaffleBuyDiamond, { id: g.id });
    else if (g.buy_type === 3) shopSeams.onOrderTest(g.dc);
  }

  on_btn_free_Click(): void {
    this.onClickGetRwd();
  }

  on_btn_diamond_Click(): void {
    this.onClickGetRwd();
  }

  on_btn_cash_Click(): void {
    this.onClickGetRwd();
  }
}

registerComponent("FisheryRwdItem", FisheryRwdItem);
