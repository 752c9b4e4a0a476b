/*
 * Runs the treasure page: it draws the slots, counts down to the next deal and handles refreshes
 * and auto-buy. The state lives in ExchangeModel; requests go out through it, and either its event
 * or a reply callback leads to showUI, which takes over the slot list and redraws. The page ticks
 * its own countdown and asks the shop again when it ends. Button and ad refreshes both continue in
 * _afterRefresh, which buys first if the switch is on.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { logger } from "../../../framework/QvLogger.js";
import type { QvRelease } from "../../../framework/QvRelease.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import { askAndWait } from "../../shell/services/AskAndWait.js";
import { ConstantKey } from "../../tables/ConstantKey.js";
import { HelpKey } from "../../widgets/dialogs/HelpKey.js";
import { ShopModel } from "../ShopModel.js";
import { BourseEvent, type CoinShopSlot, ExchangeModel } from "./ExchangeModel.js";
import { autoBuyList, refreshFace, secondsToNextRefresh } from "./ExchangeRules.js";
import { ExchangeTreasureItemEx } from "./ExchangeTreasureItemEx.js";
import { ExchangeTreasureViewAuto } from "./ExchangeTreasureViewAuto.js";

const TAG = "ExchangeTreasureView";
/** The rewarded ad that deals the slots anew. */
const AD_REFRESH_FUNCTION = 39;

/** The treasure page of the shop: the slots, the countdown to the next deal, refreshes and auto-buy. */
export class ExchangeTreasureView extends ExchangeTreasureViewAuto {
  list: QvList | null = null;
  /**
   * Seconds left to the next fixed refresh; read from the clock once, then lowered by one per
   * tick.
   */
  _restTime = 0;
  _isAutoBuy = false;
  _info: readonly CoinShopSlot[] = [];

  private get model(): ExchangeModel {
    return ExchangeModel.instance;
  }

  protected override initEvent(): void {
    this.on(BourseEvent.upTreasureUI, () => this.showUI(), this);
  }

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderSlot) });
  }

  /** Shown once the shop's state is asked for and the ask succeeds, however long it takes; never on a refusal. */
  override onBeforeShow(_params: unknown, _release: QvRelease): Promise<boolean> {
    return askAndWait(
      this,
      (done) =>
        this.model.onGetCoinShopInfo(
          () => done(true),
          () => done(false),
        ),
      () => false,
      "the treasure pavilion",
      { opens: "success" },
    );
  }

  protected override onRefresh(_params: unknown): void {
    this.showUI();
    this._setRestTime();
    // Draws the time at once instead of a second later, at the cost of one second: a rest of 61 is
    // first shown as 60, and a rest of 1 ends right here and asks the shop.
    this.onSecondUpdate();
  }

  private _renderSlot(node: Node, index: number): void {
    const slot = this._info[index];
    if (slot) node.getComponent(ExchangeTreasureItemEx)?.updateItem(slot);
  }

  _setRestTime(): void {
    const src = ExchangeModel.sources;
    // At 05:58:59 local time the second of the day is 21539, which leaves 61 up to 06:00.
    this._restTime = secondsToNextRefresh(src.localSecondOfDay(src.serverTime()));
  }

  private _drawTime(): void {
    this.setRichText(this.rt_time, ShopModel.sources.lang("l90000018", TimeUtil.formatCDTime3(this._restTime)));
  }

  /**
   * Counts one second per call, so it has to be called once a second.
   */
  onSecondUpdate(): void {
    // Also holds while the shop is being asked: the rest stays at 0 until the reply sets it, so
    // further ticks send no second request.
    if (this._restTime <= 0) return;
    this._restTime -= 1;
    if (this._restTime <= 0) {
      this.model.onGetCoinShopInfo(() => {
        this._setRestTime();
        this.showUI();
      });
      return;
    }
    this._drawTime();
  }

  showUI(): void {
    const slots = this.model.treasurePavilionInfo;
    const base = this.model.treasurePavilionBaseInfo;
    // Slots and counters are set separately in the model; until both are there, the page stays as
    // it was.
    if (!slots || !base) return;
    // Has to be set before the list is touched, because _renderSlot reads its slots from here.
    this._info = slots;
    const lang = ShopModel.sources.lang;
    if (this.lb_ad) this.lb_ad.string = lang("d100041", base.adFreeRefreshTimes, base.adFreeRefreshMaxTimes);
    if (base.adFreeRefreshTimes <= 0) UIUtil.setGray(this.btn_ad?.node);
    else UIUtil.setWhite(this.btn_ad?.node);
    const unit = ExchangeModel.sources.constantNum(ConstantKey.coinshop_refresh, 0);
    // With a unit price of 50, no free refresh and 2 of 5 diamond refreshes left, the label's
    // price is (1 + 5 - 2) * 50 = 200.
    const face = refreshFace(base, unit, (left, max) => lang("l90000442", left, max));
    if (this.lb_up) this.lb_up.string = face.label;
    if (this.img_icon_up) this.img_icon_up.node.active = face.showDiamond;
    if (face.gray) UIUtil.setGray(this.btn_up?.node);
    else UIUtil.setWhite(this.btn_up?.node);
    this._isAutoBuy = base.autoBuyRuleStatus === 1;
    if (this.img_auto) this.img_auto.node.active = this._isAutoBuy;
    this.list?.refreshItemCount(slots.length);
    // A new deal can bring other slots in the same number, so the cells already mounted are
    // redrawn one by one.
    this.list?.forEachMountedItem((node, index) => this._renderSlot(node, index));
  }

  on_btn_help_Click(): void {
    qv.gui.open(UIID.HelpDialog, HelpKey.ExchangeTreasure);
  }

  on_btn_autoBuy_Click(): void {
    qv.gui.open(UIID.ExchangeTreasureAutoBuyDialog);
  }

  on_btn_ad_Click(): void {
    const base = this.model.treasurePavilionBaseInfo;
    if (!base || base.adFreeRefreshTimes <= 0) {
      qv.gui.toast(ShopModel.sources.lang("l90000441"));
      return;
    }
    ShopModel.instance.playAd(AD_REFRESH_FUNCTION, () => {
      logger.log("---------藏宝阁看广告了-------", TAG);
      this._afterRefresh();
    });
  }

  /** The refresh type this press sends: free while free refreshes are left. */
  refreshType(): 1 | 2 {
    // Uses the same test as refreshFace, so the type sent agrees with the label shown. Without
    // counters it counts as no free refresh and gives 2.
    return (this.model.treasurePavilionBaseInfo?.freeRefreshTimes ?? 0) > 0 ? 1 : 2;
  }

  on_btn_up_Click(): void {
    this.model.onRefreshCoinShop(this.refreshType(), () => this._afterRefresh());
  }

  /**
   * Runs only after a refresh has gone through, because auto-buy picks from the slots the model
   * holds at that moment.
   */
  private _afterRefresh(): void {
    if (this.model.treasurePavilionBaseInfo?.autoBuyRuleStatus === 1) this.autoBuyShop();
    else this.showUI();
  }

  /** Buys every free slot and every slot a rule selects, within the currencies held. */
  autoBuyShop(): void {
    const slots = this.model.treasurePavilionInfo ?? [];
    const src = ExchangeModel.sources;
    // Holding 1000 of a currency, a chosen slot costing 800 fits, a next one at 300 would make
    // 1100 and is skipped, and a later one at 200 still fits with exactly 1000.
    const list = autoBuyList(
      slots,
      (slot) => this.model.ruleForSlot(slot),
      (currency) => src.itemCount(currency),
    );
    // An empty list is handed on as well. The page is redrawn in the callback, once the purchase
    // is through.
    this.model.onBatchBuyCoinShop(list, () => this.showUI());
  }
}

registerComponent("ExchangeTreasureView", ExchangeTreasureView);
