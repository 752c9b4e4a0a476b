/*
 * Warns that a rule was switched on without a least discount and offers the way to the discount
 * dialog. The params are not used here, just handed on, so that dialog can still reach the cell
 * that started it all. The tick is stored in closeFunc, which both answer buttons call themselves
 * before removing the prompt.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { qv } from "../../../framework/qv.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { ShopModel } from "../ShopModel.js";
import { ExchangeModel } from "./ExchangeModel.js";
import { AUTO_BUY_TIPS_KEY, type AutoBuyDialogParams } from "./ExchangeTreasureAutoBuyItem.js";
import { ExchangeTreasureAutoBuyTipsAuto } from "./ExchangeTreasureAutoBuyTipsAuto.js";

/** The prompt shown when auto-buy is switched on without a least discount; ticked, it keeps quiet for the day. */
export class ExchangeTreasureAutoBuyTips extends ExchangeTreasureAutoBuyTipsAuto {
  _params: AutoBuyDialogParams | null = null;

  protected override onLoad(): void {
    super.onLoad();
    if (this.tg_tip) this.tg_tip.isChecked = ExchangeModel.sources.isSameDayByKey(AUTO_BUY_TIPS_KEY);
  }

  protected override onAdded(params: unknown): void {
    this._params = params as AutoBuyDialogParams | null;
    this.setRichText(this.rt_des, ShopModel.sources.lang("exch_tips_text"));
  }

  /**
   * Ticked, the server time is stored under the key the same-day check is asked about; unticked,
   * the key is removed, so the prompt can return the same day.
   */
  override closeFunc(): void {
    const src = ExchangeModel.sources;
    if (this.tg_tip?.isChecked) src.storageSet(AUTO_BUY_TIPS_KEY, src.serverTime());
    else src.storageRemove(AUTO_BUY_TIPS_KEY);
  }

  on_btn_return_Click(): void {
    this.closeFunc();
    qv.gui.remove(UIID.ExchangeTreasureAutoBuyTips);
  }

  on_btn_go_Click(): void {
    this.closeFunc();
    qv.gui.remove(UIID.ExchangeTreasureAutoBuyTips);
    qv.gui.open(UIID.ExchangeTreasureAutoBuyDiscountDialog, this._params);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("ExchangeTreasureAutoBuyTips", ExchangeTreasureAutoBuyTips);
