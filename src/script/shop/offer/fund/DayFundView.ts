/*
 * Shows the running period of a login-day fund as a list of day cells, with its value, countdown
 * and purchase button. Opening the page picks the fund; updateFund then copies the record, the
 * seconds left, the period index and the day reached from FundModel into fields, and draw fills
 * the list and labels from them. A fund event repeats updateFund, while the per-second update only
 * counts the copied time down. Cells are rendered from the same fields, so these have to be set
 * before the list reloads.
 */
import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../../engine/Node.js";
import { QvStringUtil } from "../../../../framework/core/QvStringUtil.js";
import { QvHandler } from "../../../../framework/QvHandler.js";
import { TimeUtil } from "../../../../gamebase/common/TimeUtil.js";
import { ShopEvent } from "../../../../gamebase/define/GameEvent.js";
import type { QvList } from "../../../../gamebase/list/QvList.js";
import { QvListScrollAlign } from "../../../../gamebase/list/QvListTypes.js";
import { ShopModel } from "../../ShopModel.js";
import { offerSources } from "../OfferSources.js";
import { greyWhen } from "../OfferViewKit.js";
import { DayFundItem } from "./DayFundItem.js";
import { DayFundViewAuto } from "./DayFundViewAuto.js";
import { type FundInfo, FundModel, type FundRwdEntry, FundType } from "./FundModel.js";
import { dayFundBuyLook, dayScrollIndex, payEntry } from "./FundScreenRules.js";

/** The title of each login-day fund. */
export function dayFundTitle(kind: number): string {
  return kind === FundType.DAY2 ? "Functions_name_421" : "Functions_name_419";
}

/** The login day the player has reached in that fund; 1 when unknown. */
export function currentFundDay(kind: number): number {
  const progress = kind === FundType.DAY2 ? FundModel.instance.dayTwoFundInfo : FundModel.instance.dayFundInfo;
  // The fallback also turns a pushed 0 into day 1, not just a missing record.
  return progress?.num || 1;
}

/** The login-day fund page: the period's days, its value, its countdown and its purchase. */
export class DayFundView extends DayFundViewAuto {
  sv_fund: QvList | null = null;

  _fundType: number = FundType.DAY;
  _fundData: FundInfo | null = null;
  /**
   * Counts periods from 0, while the record counts them from 1.
   */
  _phaseType = 0;
  _curBeastRwdInfo: FundRwdEntry[] = [];
  /**
   * 0 stands for nothing to buy, and the buy button then does nothing.
   */
  _chargeDc = 0;
  _buyState = 0;
  _curDay = 0;
  _restTime = 1;

  protected override initEvent(): void {
    this.on(ShopEvent.UpdataFundView, () => this.updateFund(), this);
  }

  protected override onLoad(): void {
    super.onLoad();
    this.sv_fund?.setHandlers({ onItemRender: QvHandler.create(this, this._renderDay) });
  }

  protected override onRefresh(params: unknown): void {
    const kind = Number(params);
    // Any other parameter, including a missing one that Number turns into NaN, opens the first
    // fund.
    this._fundType = kind === FundType.DAY2 ? FundType.DAY2 : FundType.DAY;
    if (this.lb_title) this.lb_title.string = ShopModel.sources.lang(dayFundTitle(this._fundType));
    this.updateFund();
    // Writes the countdown text at once instead of at the next tick; this call already takes one
    // second off the time just computed.
    this.onSecondUpdate();
  }

  updateFund(): void {
    const record = FundModel.instance.getFundInfoByType(this._fundType);
    this._fundData = record;
    // Without a record or an end this is 0 minus the server time, which counts as run out and
    // hides the countdown.
    this._restTime = (record?.periodEndTime ?? 0) - offerSources.serverTime();
    // Period 3 becomes index 2; the lower bound keeps a pushed period of 0 from becoming -1.
    this._phaseType = Math.max(0, (record?.currentPeriods ?? 1) - 1);
    if (this._restTime <= 0 && this.nd_time) this.nd_time.active = false;
    this._curDay = currentFundDay(this._fundType);
    this.draw();
  }

  draw(): void {
    const model = FundModel.instance;
    // Track 1 is the beast list. It has to be stored before the reload, because _renderDay looks
    // its entries up by index.
    this._curBeastRwdInfo = model.getRwdInfo(this._fundType, this._phaseType, 1);
    this.sv_fund?.reload(this._curBeastRwdInfo.length);
    this.sv_fund?.scrollToIndex(dayScrollIndex(this._curBeastRwdInfo, this._curDay), {
      align: QvListScrollAlign.START,
      duration: 0,
    });
    const pay = payEntry(this._fundData, this._phaseType);
    const discount = pay?.discount ?? 0;
    const lang = ShopModel.sources.lang;
    if (this.lb_rate) this.lb_rate.string = lang("8200131", Math.floor(discount / 100));
    // A discount of 500 and a price of 6 give 500 / 100 * 6 * 10 = 300. A price that does not read
    // as a number counts as 0.
    const worth = (discount / 100) * Number(ShopModel.instance.getPriceNumByDc(pay?.dc ?? 0) || 0) * 10;
    const text = QvStringUtil.numberToThousandString(worth, 0);
    if (this.lb_rwd_price) this.lb_rwd_price.string = `${text.num}${text.size}`;
    this._chargeDc = pay?.dc ?? 0;
    this._buyState = pay?.buyState ?? 0;
    const look = dayFundBuyLook(pay, (dc) => ShopModel.instance.getPriceByDc(dc));
    if (this.lb_dis) this.lb_dis.string = `${discount}%`;
    if (this.nd_dis) this.nd_dis.active = look.tag !== null;
    greyWhen(this.btn_buy?.node, look.grey);
    // The look's text is a language key only when the button is grey; otherwise it goes out as it
    // is.
    if (this.lb_money) this.lb_money.string = look.grey ? lang(look.text) : look.text;
  }

  private _renderDay(node: Node, index: number): void {
    const entry = this._curBeastRwdInfo[index];
    if (!entry) return;
    // Looked up by position, so the purchases must lie in period order; a period without one
    // counts as not bought.
    const bought = this._fundData?.beastDc[this._phaseType]?.buyState === 1;
    node.getComponent(DayFundItem)?.setData(entry, this._curDay, bought, this._fundType);
  }

  onSecondUpdate(): void {
    if (this._restTime > 0) this._restTime--;
    if (this._restTime <= 0) {
      if (this.nd_time) this.nd_time.active = false;
    } else if (this.lb_time) this.lb_time.string = TimeUtil.formatCDTime3(this._restTime);
  }

  on_btn_buy_Click(): void {
    if (this._buyState === 1 || !this._chargeDc) return;
    ShopModel.instance.onOrderTest(this._chargeDc);
  }
}

registerComponent("DayFundView", DayFundView);
