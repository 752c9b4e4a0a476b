import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../../engine/Node.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { qv } from "../../../framework/qv.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import { userModel } from "../../player/UserModel.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { ActCircleModel } from "./ActCircleModel.js";
import { ActCirclePagePointItemAuto } from "./ActCirclePagePointItemAuto.js";
import type { MallGood } from "./ActCircleRecords.js";
import { mallCell, mallTouch } from "./ActCircleShopRules.js";

/** The discount badge's texts on a sold-out good, and on one still for sale. */
const BADGE_SOLD_OUT = "#9a9a9a";
const BADGE_FOR_SALE = "#ffffff";

/** One good of the points mall: its item, limit, cost and discount; a touch buys through the count dialog. */
export class ActCirclePagePointItem extends ActCirclePagePointItemAuto {
  good: MallGood | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, this.onTouch, this);
  }

  protected override onDestroy(): void {
    this.node?.off(NodeEventType.TOUCH_END, this.onTouch, this);
    super.onDestroy();
  }

  initData(good: MallGood): void {
    this.good = good;
    const cell = mallCell(good, userModel.getItemNumByItemId(good.costId));
    const first = good.items[0];
    if (first) this.nd_item?.getComponent(PropItem)?.show(first, false);
    if (this.rt_num) {
      this.rt_num.node.active = cell.limitText !== null;
      if (cell.limitText !== null) {
        const color = cell.soldOut ? "#5d6672" : "#2b4a8c";
        this.setRichText(
          this.rt_num,
          qv.language.formatLangByID("3000320", `<color=${color}>${cell.limitText}</color>`),
        );
      }
    }
    const icon = GameTables.row("item", good.costId)?.icon ?? `icon_item_${good.costId}`;
    this.setImage(this.img_cost, `${GameResPathDefine.prop_icon}${icon}`);
    if (this.lb_cost) {
      this.lb_cost.string = QvStringUtil.numberToThousand(good.price, 1);
      this.lb_cost.color = cell.costRed ? "#ea1714" : "#ffffff";
    }
    if (this.nd_extra) this.nd_extra.active = cell.discount !== null;
    if (this.lb_exnum && cell.discount !== null) this.lb_exnum.string = cell.discount;
    for (const node of [this.img_bg_mask?.node, this.img_extra_mask?.node, this.lb_none?.node])
      if (node) node.active = cell.soldOut;
    if (this.nd_buy) this.nd_buy.active = !cell.soldOut;
    for (const badge of [this.lb_extra, this.lb_exnum])
      if (badge) badge.color = cell.soldOut ? BADGE_SOLD_OUT : BADGE_FOR_SALE;
    if (cell.soldOut) UIUtil.setGray(this.node);
    else UIUtil.setWhite(this.node);
  }

  onTouch(): void {
    const good = this.good;
    if (!good || !qv.has("gui")) return;
    const what = mallTouch(good);
    if ("toast" in what) {
      qv.gui.toast(what.toast, true);
      return;
    }
    qv.gui.open(UIID.ShopLimitBuy, {
      ...what.buy,
      callback: (count: number) => ActCircleModel.instance.onHd2068ExchangeRwd(good.id, count),
    });
  }
}

registerComponent("ActCirclePagePointItem", ActCirclePagePointItem);
