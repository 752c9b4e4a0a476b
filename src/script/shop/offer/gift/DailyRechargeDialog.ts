/*
 * Shows the recharge offer held by ShopModel and closes itself when the offer renews. onBeforeShow
 * makes sure the record has been asked for, onAdded then works out the reset time, draws and
 * starts the countdown text, and onSecondUpdate keeps it going. Each later info event leads to a
 * fresh draw from the model. The reset time is set in onAdded and not by draw, so a new reset hour
 * pushed while the dialog is open does not move the countdown.
 */
import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../../../engine/assets/types.js";
import type { QvRelease } from "../../../../framework/QvRelease.js";
import { qv } from "../../../../framework/qv.js";
import { TimeUtil } from "../../../../gamebase/common/TimeUtil.js";
import { ShopEvent } from "../../../../gamebase/define/GameEvent.js";
import { UIUtil } from "../../../../gamebase/view/UIUtil.js";
import { askAndWait } from "../../../shell/services/AskAndWait.js";
import { ShopModel } from "../../ShopModel.js";
import { offerSources } from "../OfferSources.js";
import { fillChildren } from "../OfferViewKit.js";
import { DailyRechargeDialogAuto } from "./DailyRechargeDialogAuto.js";
import { DailyRechargeItem } from "./DailyRechargeItem.js";
import {
  bundlePercent,
  dailyResetTime,
  formatOldPrice,
  isAnyGearBought,
  isBundle,
  oldPriceHundredths,
  priceAfterSymbol,
} from "./DailyRechargeRules.js";

/** The daily recharge: its gears, the bundle of the paid ones, and the countdown to the reset. */
export class DailyRechargeDialog extends DailyRechargeDialogAuto {
  pf_DailyItem: Prefab | null = null;
  /** Server seconds at which the offer renews; 0 until computed. */
  resetTime = 0;
  /**
   * Kept as one field so that on and off receive the same function; a new arrow in each call would
   * leave the listener registered after the dialog is gone.
   */
  private readonly _onInfo = (): void => this.draw();

  /** Opens at once with the offer's record; else once the request for it succeeds; no on a refusal or a lost request. */
  override async onBeforeShow(params: unknown, release: QvRelease): Promise<boolean> {
    const shop = ShopModel.instance;
    const held = await askAndWait(
      this,
      (done) => shop.reqReqDailyRechargeInfo(done),
      () => shop.dailyRecharge?.info != null,
      "the daily recharge record",
      { opens: "success" },
    );
    return held && super.onBeforeShow(params, release);
  }

  protected override onLoad(): void {
    super.onLoad();
    if (qv.has("event")) qv.event.on(ShopEvent.UpDailyRechargeInfo, this._onInfo, this);
  }

  protected override onDestroy(): void {
    if (qv.has("event")) qv.event.off(ShopEvent.UpDailyRechargeInfo, this._onInfo, this);
    super.onDestroy();
  }

  protected override onAdded(_params: unknown): void {
    const now = offerSources.serverTime();
    this.resetTime = dailyResetTime(offerSources.dayEndTime(now), ShopModel.instance.dailyRecharge?.resetHour ?? 0);
    this.draw();
    // Fills the label at once instead of a second later, and closes the dialog if the reset has
    // already passed.
    this.onSecondUpdate();
  }

  onSecondUpdate(): void {
    // Without this check an uncomputed reset time would count as long past and close the dialog.
    if (this.resetTime === 0) return;
    const left = this.resetTime - offerSources.serverTime();
    if (left <= 0) {
      this.close();
      return;
    }
    if (this.lb_time) this.lb_time.string = ShopModel.sources.lang("8200183", TimeUtil.formatCDTime1(left));
  }

  draw(): void {
    const shop = ShopModel.instance;
    const gears = shop.dailyRecharge?.rwd ?? [];
    const singles = gears.filter((g) => !isBundle(g));
    const bundle = gears.find(isBundle);
    fillChildren(this.nd_item, this.pf_DailyItem, singles.length, (node, i) => {
      const gear = singles[i];
      if (gear) node.getComponent(DailyRechargeItem)?.setData(gear);
    });
    const symbol = ShopModel.sources.currency();
    const price = (dc: number): string => shop.getPriceByDc(dc);
    // Summed in whole hundredths to keep fractions of a price exact: three gears at 4.99 give
    // 1497.
    const old = oldPriceHundredths(singles, price, symbol);
    const bought = isAnyGearBought(singles);
    // Without a bundle the price labels and tip keep their text, and the button below turns grey.
    if (bundle) {
      const bundleText = bundle.dc ? price(bundle.dc) : "";
      if (this.lb_new_price) this.lb_new_price.string = bundleText;
      if (this.lb_old_price) this.lb_old_price.string = formatOldPrice(old, symbol);
      const percent = bundlePercent(priceAfterSymbol(bundleText, symbol) ?? 0, old);
      // without a readable single price the tip names the gear count only
      if (this.lb_tip) this.lb_tip.string = ShopModel.sources.lang("l90000428", percent ?? "", singles.length);
    }
    const node = this.btn_buyAll?.node;
    if (bundle && !bought) UIUtil.setWhite(node);
    else UIUtil.setGray(node, true);
  }

  on_btn_buyAll_Click(): void {
    const gears = ShopModel.instance.dailyRecharge?.rwd ?? [];
    const bundle = gears.find(isBundle);
    // Repeats the condition that greys the button in draw and also stops on a dc of 0, so a tap
    // orders nothing in those cases.
    if (!bundle?.dc || isAnyGearBought(gears.filter((g) => !isBundle(g)))) return;
    ShopModel.instance.onOrderTest(bundle.dc);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("DailyRechargeDialog", DailyRechargeDialog);
