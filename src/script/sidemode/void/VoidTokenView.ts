/*
 * Runs the pass page. onBeforeShow waits for the pass record; refreshUI then draws header, offer,
 * red dots and time from it and hands over to refreshList, which loads the track, scrolls to the
 * focus level and picks the milestone for the bottom panel. The level list and milestone indexes
 * kept there serve the row and scroll callbacks afterwards. A refresh event or the end of the
 * countdown runs refreshUI again, and a started scroll can move the panel.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";
import { ScrollViewEventType } from "../../../engine/ui/ScrollView.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { QvListScrollAlign } from "../../../gamebase/list/QvListTypes.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import { shopSeams } from "../../shell/models/ShopSeams.js";
import { askAndWait } from "../../shell/services/AskAndWait.js";
import { HelpKey } from "../../widgets/dialogs/HelpKey.js";
import { sidemodeSources } from "../SidemodeSources.js";
import { VoidEvent } from "./VoidEvent.js";
import { timeLeftText, VoidHeroSpine } from "./VoidHeroShow.js";
import type { VoidExpRow } from "./VoidModel.js";
import { VoidModel } from "./VoidModel.js";
import { countOf, timeOf } from "./VoidNumbers.js";
import { fillChargeCells } from "./VoidTokenCells.js";
import { VoidTokenItem } from "./VoidTokenItem.js";
import {
  BUY_POINTS_WINDOW,
  focusIndex,
  itemsOf,
  levelsOf,
  panelFromMounted,
  panelIndex,
  passOffer,
} from "./VoidTokenRules.js";
import { VoidTokenViewAuto } from "./VoidTokenViewAuto.js";

/** The void pass: the points track with its normal and advanced rewards, the next milestone below. */
export class VoidTokenView extends VoidTokenViewAuto {
  list: QvList | null = null;
  nd_VoidChargeItem: Prefab | null = null;
  private _restTime = 0;
  private _rwdList: VoidExpRow[] = [];
  /**
   * Indexes into _rwdList of the levels of type 2, ascending; panelIndex and panelFromMounted
   * count on that order to find the next one.
   */
  private _idxs: number[] = [];
  /**
   * -1 until showBtm has drawn a level, so it equals no real index.
   */
  private _targetIdx = -1;
  private readonly _spine = new VoidHeroSpine();
  private readonly _onRecord = () => this.refreshUI();

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this.updateItem) });
    this.list?.node.on(ScrollViewEventType.SCROLL_BEGAN, this._onScrollBegan, this);
    VoidModel.instance.eventTracker.on(VoidEvent.VoidEvent_RefreshVoidTokenInfo, this._onRecord, this);
  }

  protected override onDestroy(): void {
    // The list's node may be gone by now, hence the second question mark here and not in onLoad.
    this.list?.node?.off(ScrollViewEventType.SCROLL_BEGAN, this._onScrollBegan, this);
    VoidModel.instance.eventTracker.off(VoidEvent.VoidEvent_RefreshVoidTokenInfo, this._onRecord, this);
    this._spine.drop();
    super.onDestroy();
  }

  get targetIdx(): number {
    return this._targetIdx;
  }

  get restTime(): number {
    return this._restTime;
  }

  /** Shows at once with the record; else asks for it and shows once its request's callback runs on an accepted reply. */
  override onBeforeShow(): Promise<boolean> {
    const model = VoidModel.instance;
    return askAndWait(
      this,
      (done) => model.onHd2135Info(done),
      () => model.voidTokenInfo !== null,
      "the void pass record",
      { opens: "success" },
    );
  }

  protected override onRefresh(): void {
    this.refreshUI();
  }

  refreshUI(): void {
    const model = VoidModel.instance;
    const info = model.voidTokenInfo;
    // Without a record the page keeps what it last drew.
    if (!info) return;
    const end = timeOf((info.info as { eTime?: unknown } | undefined)?.eTime);
    // Seconds between the end and the server's clock; it turns negative once the pass is over.
    this._restTime = end - sidemodeSources.serverTime();
    this._rwdList = levelsOf(info);
    this._drawTime();
    // Under a day: 23 hours are 82,800 seconds and show the button, 25 hours are 90,000 and hide
    // it.
    if (this.btn_buy) this.btn_buy.node.active = this._restTime < BUY_POINTS_WINDOW;
    const badge = (button: { node: Node } | null, on: boolean) => {
      const red = button?.node.getChildByName("img_red");
      if (red) red.active = on;
    };
    badge(this.btn_fight, model.getVoidTokenChanllageRed());
    badge(this.btn_get, model.getVoidTokenScoreRed());
    const offer = passOffer(info);
    if (offer.bought) UIUtil.setGray(this.btn_sup?.node);
    else UIUtil.setWhite(this.btn_sup?.node);
    if (this.lb_score) this.lb_score.string = qv.language.formatLangByID("2000537", countOf(info.exp));
    if (this.lb_price)
      this.lb_price.string = offer.bought ? qv.language.getLangByID("4000150") : shopSeams.getPriceByDc(offer.dc);
    if (this.lb_disPrice) this.lb_disPrice.string = shopSeams.getPriceByDc(offer.dc, offer.factor);
    if (this.nd_zk) this.nd_zk.active = offer.showDiscount;
    if (this.nd_yj) this.nd_yj.active = offer.showDiscount;
    if (this.lb_dis) this.lb_dis.string = offer.badge;
    const heroId = readWhole(info.heroId);
    if (this.img_topBg) this.setImage(this.img_topBg, `void/void_img_zlbanner${heroId}`);
    if (this.img_titleBg) this.setImage(this.img_titleBg, `void/void_img_btbg${heroId}`);
    if (this.lb_title) this.lb_title.outlineColor = typeof info.titleCoclor === "string" ? info.titleCoclor : "#1879fe";
    this._spine.show(this, this.nd_spine, readWhole(model.voidCallInfo?.servant));
    this.refreshList();
  }

  refreshList(): void {
    const levels = this._rwdList;
    // An empty track leaves list and panel as they are; the focus of no levels would be -1.
    if (levels.length === 0) return;
    // flatMap filters and maps in one pass: types 1, 1, 2, 1, 2 give [2, 4].
    this._idxs = levels.flatMap((l, i) => (readWhole(l.type) === 2 ? [i] : []));
    // The reload comes before the scroll, because the scroll target is an index into the new
    // length.
    this.list?.reload(levels.length);
    // For free states 1, 1, 0 the focus is index 1, the last level reached. With a milestone at 2
    // the panel then shows level 2.
    const focus = focusIndex(levels);
    this.list?.scrollToIndex(focus, { align: QvListScrollAlign.CENTER, duration: 0.3 });
    this.showBtm(panelIndex(this._idxs, focus));
  }

  showBtm(index: number): void {
    const level = this._rwdList[index];
    if (!level) return;
    this._targetIdx = index;
    if (this.lb_num) this.lb_num.string = String(countOf(level.need_exp));
    // Read from the model at each call, because a scroll can bring a new panel long after the last
    // refresh.
    const locked = readWhole(VoidModel.instance.voidTokenInfo?.buy) === 0;
    fillChargeCells(
      this.nd_baseRwd,
      this.nd_VoidChargeItem,
      itemsOf(level.free_items),
      readWhole(level.free_state),
      false,
    );
    fillChargeCells(
      this.nd_beastRwd,
      this.nd_VoidChargeItem,
      itemsOf(level.buy_items),
      readWhole(level.buy_state),
      locked,
    );
  }

  /** The panel follows the rows in sight when the player starts to scroll. */
  _onScrollBegan(): void {
    // With milestones 2, 5 and 9 and rows 1, 2, 3, 5, 6 mounted, 2 points to 5 and then 5 to 9, so
    // the panel takes 9.
    const mounted = [...(this.list?.getMountedItems().keys() ?? [])];
    const index = panelFromMounted(this._idxs, mounted);
    // Skips the refill when the panel already shows that level.
    if (index !== this._targetIdx) this.showBtm(index);
  }

  updateItem(node: Node, index: number): void {
    const level = this._rwdList[index];
    if (!level) return;
    const next = this._rwdList[index + 1];
    node.name = `item_${index}`;
    // The gap is the points from this level to the next: 100 to 250 gives 150. The last level has
    // no next and passes 0, which hides its bar.
    node.getComponent(VoidTokenItem)?.setData(level, next ? next.need_exp - level.need_exp : 0);
  }

  private _drawTime(): void {
    this.setRichText(this.rt_time, timeLeftText(this._restTime));
  }

  onSecondUpdate(): void {
    if (this._restTime <= 0) return;
    this._restTime -= 1;
    this._drawTime();
    // at the end the page redraws once; the time left is then 0 or less and stays so
    if (this._restTime <= 0) this.refreshUI();
  }

  on_btn_help_Click(): void {
    qv.gui.open(UIID.HelpDialog, HelpKey.VoidWar);
  }

  on_btn_fight_Click(): void {
    qv.gui.open(UIID.VoidTokenChallengeDialog, { info: VoidModel.instance.voidTokenInfo });
  }

  on_btn_buy_Click(): void {
    qv.gui.open(UIID.VoidBuyExpView);
  }

  on_btn_get_Click(): void {
    VoidModel.instance.onHd2135OneKeyGetExpRwd(() => {});
  }

  on_btn_sup_Click(): void {
    qv.gui.open(UIID.VoidTokenRwdView, { type: 1 });
  }
}

registerComponent("VoidTokenView", VoidTokenView);
