/*
 * Draws the active private gifts as a page, one at a time, with paging, countdown and purchase.
 * Entering the page either draws the model's list or, when none has been pushed yet, requests it
 * and waits for the refresh event. The refresh event and an expired countdown both reread the list
 * and close the page through pageMgr when nothing is left. Left and right work on the list held
 * since the last refresh.
 */
import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../../engine/Node.js";
import { QvHandler } from "../../../../framework/QvHandler.js";
import { TimeUtil } from "../../../../gamebase/common/TimeUtil.js";
import { PrivateGiftEvent } from "../../../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../../../gamebase/define/GameResPathDefine.js";
import type { QvList } from "../../../../gamebase/list/QvList.js";
import { pageMgr } from "../../../shell/router/PageManager.js";
import { PropItem } from "../../../widgets/cells/PropItem.js";
import type { ShopItem } from "../../ShopEnum.js";
import { ShopModel } from "../../ShopModel.js";
import { offerSources } from "../OfferSources.js";
import { drawDots, greyWhen } from "../OfferViewKit.js";
import { giftIndexAfterRefresh } from "./GiftHubRules.js";
import { type PrivateGift, PrivateGiftModel } from "./PrivateGiftModel.js";
import { PrivateGiftViewAuto } from "./PrivateGiftViewAuto.js";

/**
 * Scale given to each reward cell when it is rendered.
 */
const CELL_SCALE = 0.9;

/** The gift hub's page of the private gifts on sale: one gift at a time, as the pop-up shows them. */
export class PrivateGiftView extends PrivateGiftViewAuto {
  sv_list: QvList | null = null;

  /**
   * The list as of the last successful refresh; index points into it, so refresh replaces the two
   * together.
   */
  gifts: PrivateGift[] = [];
  index = 0;
  secondsLeft = 0;
  private _rwd: ShopItem[] = [];

  protected override initEvent(): void {
    // The key carried by the event is not used here, so a new gift does not by itself name the one
    // to show. Closing is allowed because the event may report that the last gift is gone.
    this.on(PrivateGiftEvent.PrivateGiftRefresh, () => this.refresh(true), this);
  }

  protected override onLoad(): void {
    super.onLoad();
    // Must be in place before the first reload, which relies on this handler to fill the cells.
    this.sv_list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
  }

  protected override onRefresh(_params: unknown): void {
    const model = PrivateGiftModel.instance;
    // without a list yet the page asks for it and draws on the refresh event
    if (model.privateGiftInfo === null) model.reqPrivateGiftInfo();
    else this.refresh(false);
  }

  /**
   * Null before the first successful refresh, which the methods below treat as nothing to do.
   */
  get current(): PrivateGift | null {
    return this.gifts[this.index] ?? null;
  }

  /**
   * Remembers the shown gift by key, not by position, because gifts before it may have gone: with
   * A, B and C on sale and B shown, B moves from index 1 to 0 once A expires. A null index means
   * no gift can be shown, and the old list is then left untouched.
   */
  refresh(closeIfEmpty: boolean): void {
    const model = PrivateGiftModel.instance;
    const remembered = this.current ? model.getGiftKey(this.current) : "";
    const active = model.getActiveGiftList();
    const index = giftIndexAfterRefresh(
      active.map((g) => model.getGiftKey(g)),
      this.index,
      remembered,
      "",
    );
    if (index === null) {
      if (closeIfEmpty) pageMgr.closeByNode(this.node);
      return;
    }
    this.gifts = active;
    this.index = index;
    drawDots(this.nd_dot, this.gifts.length, this.index);
    this._drawGift();
  }

  private _renderItem(node: Node, index: number): void {
    node.setScale(CELL_SCALE, CELL_SCALE);
    const item = this._rwd[index];
    if (item) node.getComponent(PropItem)?.show({ id: item.id, kind: item.kind ?? 0, count: item.count });
  }

  private _drawGift(): void {
    const gift = this.current;
    if (!gift) return;
    const lang = ShopModel.sources.lang;
    this.secondsLeft = Math.max(0, gift.endTime - offerSources.serverTime());
    // Assigned ahead of reload, as _renderItem looks up its items in this field.
    this._rwd = gift.rwd;
    this.sv_list?.reload(this._rwd.length);
    if (this.lb_title1) this.lb_title1.string = lang("d100043");
    // the gift's title is the server's own text, shown as it came
    if (this.lb_title2) this.lb_title2.string = gift.name;
    if (this.lb_title3) this.lb_title3.string = lang("d100044");
    if (this.lb_title4) this.lb_title4.string = lang("d100045", gift.rebate);
    if (this.lb_title5) this.lb_title5.string = lang("d100046");
    if (this.lb_price) this.lb_price.string = ShopModel.instance.getPriceByDc(gift.dc);
    // Image names are optional in a push and arrive as empty strings when absent; the checks avoid
    // loading the bare folder path.
    if (gift.bigImg && this.img_rwd_icon) this.setImage(this.img_rwd_icon, `${GameResPathDefine.shop}${gift.bigImg}`);
    if (gift.img && this.img_bg) this.setImage(this.img_bg, `${GameResPathDefine.shop}${gift.img}`);
    greyWhen(this.btn_left?.node, this.index === 0);
    greyWhen(this.btn_right?.node, this.index === this.gifts.length - 1);
    greyWhen(this.btn_buy?.node, gift.buyState === 1 || this.secondsLeft === 0);
    this.onSecondUpdate();
  }

  /**
   * Recomputes the time left from the end time instead of counting down by one, so skipped or late
   * calls cause no drift.
   */
  onSecondUpdate(): void {
    const gift = this.current;
    if (!gift) return;
    this.secondsLeft = Math.max(0, gift.endTime - offerSources.serverTime());
    this.setRichText(this.rt_time, ShopModel.sources.lang("l90000457", TimeUtil.formatCDTime3(this.secondsLeft)));
    // The refresh drops the expired gift and draws another, which calls this method again with
    // time left, or closes the page if none remains.
    if (this.secondsLeft === 0) this.refresh(true);
  }

  on_btn_left_Click(): void {
    // Guards the lower end, so index never becomes negative and current stays a gift.
    if (this.index <= 0) return;
    this.index--;
    drawDots(this.nd_dot, this.gifts.length, this.index);
    this._drawGift();
  }

  on_btn_right_Click(): void {
    // Also covers an empty list: the last index is then -1 and the click returns.
    if (this.index >= this.gifts.length - 1) return;
    this.index++;
    drawDots(this.nd_dot, this.gifts.length, this.index);
    this._drawGift();
  }

  on_btn_buy_Click(): void {
    const gift = this.current;
    if (!gift || gift.buyState === 1) return;
    // Uses the value of the last draw or tick, so the toast and the countdown on screen agree.
    if (this.secondsLeft === 0) {
      ShopModel.sources.toast(ShopModel.sources.lang("3000502"));
      return;
    }
    // The callback only asks for the gifts again; the page changes when the resulting push raises
    // the refresh event.
    ShopModel.instance.onOrderTest(gift.dc, "", true, () => PrivateGiftModel.instance.reqPrivateGiftInfo());
  }
}

// Runs when the module is imported, which must happen before the component is looked up by this
// name.
registerComponent("PrivateGiftView", PrivateGiftView);
