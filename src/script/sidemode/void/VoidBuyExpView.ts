/*
 * Lets the player pick a number of packs with a slider or the plus and minus buttons, and shows
 * the price, the points gained and the rewards of the levels they bring. Opening resets the count
 * to 1 and reads the pack size and the upper limit; each change of the count then ends in
 * refreshView, which redraws everything from `_num`. Confirming raises `_isBuying` and sends the
 * purchase through VoidModel. Success closes the view and announces itself, while the failure
 * event only lowers the flag so that the player can try again.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { Slider } from "../../../engine/ui/Slider.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { userModel } from "../../player/UserModel.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { sidemodeSources } from "../SidemodeSources.js";
import { VoidBuyExpViewAuto } from "./VoidBuyExpViewAuto.js";
import { VoidEvent } from "./VoidEvent.js";
import { VoidModel } from "./VoidModel.js";
import { expPurchase, sliderCount } from "./VoidTokenRules.js";

/** Buys pass points in packs for an item; one purchase at a time. */
export class VoidBuyExpView extends VoidBuyExpViewAuto {
  list_props: QvList | null = null;
  sl_chooseNum: Slider | null = null;
  /**
   * Number of packs chosen. The minus button stops at 1 and the plus button at `_totalNeed`.
   */
  private _num = 1;
  private _totalNeed = 0;
  private _perPack = 0;
  private _propDatas: ItemVo[] = [];
  private _isBuying = false;
  /**
   * Kept in a field because removing the listener in onDestroy needs the very function that onLoad
   * registered.
   */
  private readonly _onFail = () => this.onBuyExpFail();

  protected override onLoad(): void {
    super.onLoad();
    this.list_props?.setHandlers({ onItemRender: QvHandler.create(this, this.updatePropItems) });
    this.sl_chooseNum?.node.on(Slider.EVENT_SLIDE, () => this.onSlideChange(), this);
    VoidModel.instance.eventTracker.on(VoidEvent.VoidEvent_war_buyExpFail, this._onFail, this);
  }

  protected override onDestroy(): void {
    VoidModel.instance.eventTracker.off(VoidEvent.VoidEvent_war_buyExpFail, this._onFail, this);
    super.onDestroy();
  }

  protected override onAdded(_params: unknown): void {
    this._num = 1;
    this._isBuying = false;
    const purchase = expPurchase(VoidModel.instance.voidTokenInfo);
    this._perPack = purchase.perPack;
    this._totalNeed = purchase.totalNeed;
    this.refreshView();
  }

  get num(): number {
    return this._num;
  }

  get totalNeed(): number {
    return this._totalNeed;
  }

  refreshView(): void {
    const purchase = expPurchase(VoidModel.instance.voidTokenInfo);
    // With 3 packs at a price of 50 and 10 points per pack, cost is 150 and gained is 30.
    const cost = this._num * purchase.priceCount;
    const gained = this._num * this._perPack;
    const row = sidemodeSources.itemRow(purchase.priceId);
    if (this.img_item) this.setImage(this.img_item, row ? `${GameResPathDefine.prop_icon}${row.icon}` : "");
    // 2 packs out of 8 put the slider and the bar at 0.25. With nothing left to buy the share is
    // 1, which avoids dividing by zero.
    const share = this._totalNeed > 0 ? this._num / this._totalNeed : 1;
    if (this.sl_chooseNum) this.sl_chooseNum.progress = share;
    if (this.pb_exp) this.pb_exp.progress = share;
    if (this.lb_chooseNum) this.lb_chooseNum.string = String(this._num);
    if (this.lb_cost) {
      this.lb_cost.string = String(cost);
      this.lb_cost.color = userModel.isEnoughItem(purchase.priceId, cost) ? "#29425B" : "#ff0000";
    }
    const add = VoidModel.instance.getAddLevel(gained);
    if (add) {
      if (this.lb_tip1) this.lb_tip1.string = qv.language.formatLangByID("2000558", [this._num, gained]);
      this._propDatas = GameLogic.combineItems(add.props);
    } else {
      // Clears the rewards so that the list doesn't keep those of an earlier count.
      this._propDatas = [];
    }
    this.list_props?.reload(this._propDatas.length);
  }

  onSlideChange(): void {
    const position = this.sl_chooseNum?.progress ?? 0;
    // The bar follows the slider at once, but the count moves in whole packs. Only a changed count
    // goes on to refreshView, which then snaps slider and bar to the step, for example 3 of 4
    // packs to 0.75.
    if (this.pb_exp) this.pb_exp.progress = position;
    if (this._totalNeed <= 0) return;
    const count = sliderCount(position, this._totalNeed);
    if (count === this._num) return;
    this._num = count;
    this.refreshView();
  }

  onBuyExpFail(): void {
    this._isBuying = false;
  }

  updatePropItems(node: Node, index: number): void {
    const item = this._propDatas[index];
    if (item) node.getComponent(PropItem)?.show(item);
  }

  on_btn_minus_Click(): void {
    if (this._num <= 1) return;
    this._num -= 1;
    this.refreshView();
  }

  on_btn_add_Click(): void {
    if (this._num >= this._totalNeed) return;
    this._num += 1;
    this.refreshView();
  }

  on_btn_sure_Click(): void {
    if (this._isBuying) return;
    // Raised before the request goes out, so a second tap does nothing until the success callback
    // or the failure event lowers it.
    this._isBuying = true;
    const model = VoidModel.instance;
    model.onHd2135BuyExp(this._num, () => {
      this._isBuying = false;
      pageMgr.close(UIID.VoidBuyExpView);
      model.dispatchEvent(VoidEvent.VoidEvent_war_buyExpSuccess);
    });
  }

  on_btn_cancel_Click(): void {
    qv.gui.removeByNode(this.node);
  }
}

registerComponent("VoidBuyExpView", VoidBuyExpView);
