/*
 * Shows the active private gifts one at a time and lets the player page through them, buy one or
 * opt out for the day. Data comes from PrivateGiftModel: opening, a refresh event or a countdown
 * at zero leads to refresh, which takes a new active list, picks the index and redraws. Paging
 * changes only the index and redraws from the list already held. A purchase goes to ShopModel, and
 * its callback asks the server for the gifts again.
 */
import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../../engine/Node.js";
import { isRecord } from "../../../../framework/core/QvJson.js";
import { QvHandler } from "../../../../framework/QvHandler.js";
import { qv } from "../../../../framework/qv.js";
import { TimeUtil } from "../../../../gamebase/common/TimeUtil.js";
import { PrivateGiftEvent } from "../../../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../../../gamebase/define/GameResPathDefine.js";
import type { QvList } from "../../../../gamebase/list/QvList.js";
import { PropItem } from "../../../widgets/cells/PropItem.js";
import type { ShopItem } from "../../ShopEnum.js";
import { ShopModel } from "../../ShopModel.js";
import { offerSources } from "../OfferSources.js";
import { drawDots, greyWhen } from "../OfferViewKit.js";
import { giftIndexAfterRefresh } from "./GiftHubRules.js";
import { PrivateGiftDialogAuto } from "./PrivateGiftDialogAuto.js";
import { type PrivateGift, PrivateGiftModel, PUSH_GIFT_TIME_KEY } from "./PrivateGiftModel.js";

/**
 * Scale given to each reward cell when it is rendered.
 */
const CELL_SCALE = 0.7;

/** The pop-up of the private gifts on sale: one gift at a time, its rewards, countdown and price. */
export class PrivateGiftDialog extends PrivateGiftDialogAuto {
  list: QvList | null = null;

  /**
   * Snapshot from the last successful refresh. Gifts that expire stay in it until the next refresh
   * replaces it.
   */
  gifts: PrivateGift[] = [];
  index = 0;
  secondsLeft = 0;
  private _rwd: ShopItem[] = [];
  /**
   * Kept in a field so that onLoad and onDestroy pass the same function; a new arrow in each would
   * leave the listener registered. The model sends the key of the newest unseen gift, or an empty
   * string if there is none.
   */
  private readonly _onRefresh = (key: unknown): void => this.refresh(true, typeof key === "string" ? key : "");

  protected override onLoad(): void {
    super.onLoad();
    if (qv.has("event")) qv.event.on(PrivateGiftEvent.PrivateGiftRefresh, this._onRefresh, this);
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
  }

  protected override onDestroy(): void {
    if (qv.has("event")) qv.event.off(PrivateGiftEvent.PrivateGiftRefresh, this._onRefresh, this);
    super.onDestroy();
  }

  protected override onAdded(params: unknown): void {
    // The box must mirror the stored choice before the player can close. closeFunc removes the
    // stored time when the box is unticked, so an unset box would erase a choice made earlier the
    // same day.
    if (this.tg_tip) this.tg_tip.isChecked = offerSources.isSameDayByKey(PUSH_GIFT_TIME_KEY);
    const key = isRecord(params) && typeof params.giftKey === "string" ? params.giftKey : "";
    this.refresh(true, key);
  }

  get current(): PrivateGift | null {
    return this.gifts[this.index] ?? null;
  }

  /**
   * Rereads the active gifts and chooses which to show. The key of the current gift is taken
   * before the list is replaced, since the same index may point to another gift afterwards. With
   * nothing to show, the dialog closes or, when closeIfEmpty is false, keeps its old list and
   * drawing.
   */
  refresh(closeIfEmpty: boolean, wanted = ""): void {
    const model = PrivateGiftModel.instance;
    const remembered = this.current ? model.getGiftKey(this.current) : "";
    const active = model.getActiveGiftList();
    const index = giftIndexAfterRefresh(
      active.map((g) => model.getGiftKey(g)),
      this.index,
      remembered,
      wanted,
    );
    if (index === null) {
      if (closeIfEmpty) this.close();
      return;
    }
    this.gifts = active;
    this.index = index;
    this._drawDots();
    this._drawGift();
  }

  private _renderItem(node: Node, index: number): void {
    node.setScale(CELL_SCALE, CELL_SCALE);
    // Cells are filled by index from _rwd, so an index past its end draws nothing.
    const item = this._rwd[index];
    if (item) node.getComponent(PropItem)?.show({ id: item.id, kind: item.kind ?? 0, count: item.count });
  }

  private _drawDots(): void {
    drawDots(this.nd_dot, this.gifts.length, this.index);
  }

  private _drawGift(): void {
    const gift = this.current;
    if (!gift) return;
    const lang = ShopModel.sources.lang;
    // An end time already past gives 0, not a negative number: end 100 at server time 103 shows 0
    // seconds.
    this.secondsLeft = Math.max(0, gift.endTime - offerSources.serverTime());
    // Must be set before reload, because the render callback reads the rewards from this field.
    this._rwd = gift.rwd;
    this.list?.reload(this._rwd.length);
    if (this.lb_title1) this.lb_title1.string = lang("d100043");
    // the gift's title is the server's own text, shown as it came
    if (this.lb_title2) this.lb_title2.string = gift.name;
    if (this.lb_title3) this.lb_title3.string = lang("d100044");
    if (this.lb_title4) this.lb_title4.string = lang("d100045", gift.rebate);
    if (this.lb_title5) this.lb_title5.string = lang("d100046");
    if (this.lb_price) this.lb_price.string = ShopModel.instance.getPriceByDc(gift.dc);
    if (gift.bigImg && this.img_rwd_icon) this.setImage(this.img_rwd_icon, `${GameResPathDefine.shop}${gift.bigImg}`);
    // The arrows are greyed at the two ends of the list; with a single gift both are grey.
    greyWhen(this.btn_left?.node, this.index === 0);
    greyWhen(this.btn_right?.node, this.index === this.gifts.length - 1);
    greyWhen(this.btn_buy?.node, gift.buyState === 1 || this.secondsLeft === 0);
    // Fills the countdown text at once instead of leaving the previous gift's time until the next
    // tick.
    this.onSecondUpdate();
  }

  onSecondUpdate(): void {
    const gift = this.current;
    if (!gift) return;
    this.secondsLeft = Math.max(0, gift.endTime - offerSources.serverTime());
    this.setRichText(this.rt_time, ShopModel.sources.lang("l90000457", TimeUtil.formatCDTime3(this.secondsLeft)));
    // At zero the list is read again. This can come back here through _drawGift, but it ends: an
    // active gift's end lies after the server time, so it has time left, and an empty list closes
    // the dialog.
    if (this.secondsLeft === 0) this.refresh(true);
  }

  on_btn_left_Click(): void {
    if (this.index <= 0) return;
    this.index--;
    this._drawDots();
    this._drawGift();
  }

  on_btn_right_Click(): void {
    if (this.index >= this.gifts.length - 1) return;
    this.index++;
    this._drawDots();
    this._drawGift();
  }

  on_btn_buy_Click(): void {
    const gift = this.current;
    // The click repeats the conditions that grey the button and does not rely on its look. A
    // bought gift is ignored silently, while an expired one gets a toast.
    if (!gift || gift.buyState === 1) return;
    if (this.secondsLeft === 0) {
      ShopModel.sources.toast(ShopModel.sources.lang("3000502"));
      return;
    }
    // the gift leaves the list only when the server's push says it is bought
    ShopModel.instance.onOrderTest(gift.dc, "", true, () => PrivateGiftModel.instance.reqPrivateGiftInfo());
  }

  on_btn_close_Click(): void {
    this.close();
  }

  /** Every close stores the choice not to be shown new gifts again today, or removes it. */
  override closeFunc(): void {
    // The stored value is the server time, not a flag, so the choice lapses when isSameDayByKey no
    // longer finds it on the same day.
    if (this.tg_tip?.isChecked) offerSources.storageSet(PUSH_GIFT_TIME_KEY, offerSources.serverTime());
    else offerSources.storageRemove(PUSH_GIFT_TIME_KEY);
  }
}

registerComponent("PrivateGiftDialog", PrivateGiftDialog);
