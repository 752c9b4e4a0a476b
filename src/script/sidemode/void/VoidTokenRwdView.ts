/*
 * Lists the advanced pass's rewards twice, for the levels already reached and for the whole track,
 * and starts its purchase. onAdded computes both lists from the pass record before it reloads the
 * two list views, whose row callbacks read them by index. The buy button places an order; its
 * callback then greys the button and closes the page.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { shopSeams } from "../../shell/models/ShopSeams.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { VoidModel } from "./VoidModel.js";
import { passOffer, passRewardLists } from "./VoidTokenRules.js";
import { VoidTokenRwdViewAuto } from "./VoidTokenRwdViewAuto.js";

/** The advanced pass: what it gives at once and over the whole track, and its purchase. */
export class VoidTokenRwdView extends VoidTokenRwdViewAuto {
  sv_up: QvList | null = null;
  sv_down: QvList | null = null;
  freeList: ItemVo[] = [];
  payList: ItemVo[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.sv_up?.setHandlers({ onItemRender: QvHandler.create(this, this.updateFreeList) });
    this.sv_down?.setHandlers({ onItemRender: QvHandler.create(this, this.updatePayList) });
  }

  protected override onAdded(_params: unknown): void {
    const info = VoidModel.instance.voidTokenInfo;
    const offer = passOffer(info);
    this._showBought(offer.bought);
    // The price is left alone for a bought pass, or it would overwrite the text _showBought has
    // just set.
    if (!offer.bought && this.lb_price) this.lb_price.string = shopSeams.getPriceByDc(offer.dc);
    const lists = passRewardLists(info);
    this.freeList = lists.freeList;
    this.payList = lists.payList;
    this.sv_up?.reload(this.freeList.length);
    this.sv_down?.reload(this.payList.length);
  }

  private _showBought(bought: boolean): void {
    const grey = this.btn_buy?.node.getChildByName("com_btn_hui");
    if (grey) grey.active = bought;
    // The grey overlay follows the flag both ways, but the label's text and colour change here
    // just towards bought.
    if (bought && this.lb_price) {
      this.lb_price.string = qv.language.getLangByID("4000150");
      this.lb_price.color = "#434343";
    }
  }

  private _cell(list: readonly ItemVo[], node: Node, index: number): void {
    const item = list[index];
    if (!item) return;
    node.setScale(0.7, 0.7, 1);
    node.getComponent(PropItem)?.show(item);
  }

  updateFreeList(node: Node, index: number): void {
    this._cell(this.freeList, node, index);
  }

  updatePayList(node: Node, index: number): void {
    this._cell(this.payList, node, index);
  }

  /** A bought pass buys nothing; the page greys only once the server has settled the order. */
  on_btn_buy_Click(): void {
    // Reads the record again, as it may have changed since the page was drawn. An id of 0 or less,
    // as with no offer row, starts no order.
    const offer = passOffer(VoidModel.instance.voidTokenInfo);
    if (offer.bought || offer.dc <= 0) return;
    shopSeams.onOrderTest(offer.dc, "", true, () => {
      // The order settles later, when the page may already be closed and its node destroyed;
      // nothing is touched then.
      if (!this.node?.isValid) return;
      this._showBought(true);
      pageMgr.close(UIID.VoidTokenRwdView);
    });
  }

  on_btn_close_Click(): void {
    pageMgr.close(UIID.VoidTokenRwdView);
  }
}

registerComponent("VoidTokenRwdView", VoidTokenRwdView);
