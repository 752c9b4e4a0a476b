/*
 * Draws the ad-free dialog: a padded list of privileges, two purchase cards, and either a forever
 * label, a countdown or the buy buttons. refreshState picks among those three from the model's end
 * time, both when the dialog is added and on each AdFree_refreshInfo event. refreshList fills the
 * slots and recharge ids that _renderItem and _buy read later. Between events, update keeps the
 * countdown text current and brings back the buy buttons once time runs out.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { qv } from "../../framework/qv.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { shopSeams } from "../shell/models/ShopSeams.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { HelpKey } from "../widgets/dialogs/HelpKey.js";
import { AdFreeEvent } from "./ActivityEnum.js";
import { activitySources } from "./ActivitySources.js";
import { AdFreeItem } from "./AdFreeItem.js";
import { AdCardType, type AdFreeInfo, AdFreeModel, FOREVER_SECONDS } from "./AdFreeModel.js";
import { AdFreeViewAuto } from "./AdFreeViewAuto.js";

/** The list shows at least this many slots, empty ones after the privileges. */
export const AD_FREE_SLOTS = 12;
/**
 * Least time between two countdown checks, counted down by frame time in update.
 */
const REFRESH_SECONDS = 0.5;

/** The privileges padded with empty slots up to the list's least length. */
export function adFreeSlots(list: readonly AdFreeInfo[]): (AdFreeInfo | null)[] {
  // Copied because getInfoList hands out the model's own array, which the padding below would
  // otherwise lengthen.
  const slots: (AdFreeInfo | null)[] = [...list];
  // Three privileges get nine nulls after them; a list of 12 or more gets none and is not cut.
  while (slots.length < AD_FREE_SLOTS) slots.push(null);
  return slots;
}

/** The state the dialog shows for the seconds left of the privilege (its end time 0: never bought). */
export function adFreeState(endTime: number, left: number): "forever" | "countdown" | "buy" {
  // With 8,640,001 seconds left the result is "forever", with 8,640,000 "countdown", and with 0 or
  // less "buy".
  if (endTime === 0) return "buy";
  if (left > FOREVER_SECONDS) return "forever";
  return left > 0 ? "countdown" : "buy";
}

/** The ad-free privilege: what it covers, how long it runs, and the two cards that carry it. */
export class AdFreeView extends AdFreeViewAuto {
  list: QvList | null = null;

  /**
   * What the list draws, by index; an entry of null becomes an empty slot.
   */
  private _slots: (AdFreeInfo | null)[] = [];
  private _timer = 0;
  /** The recharge ids of the month card and the forever card. */
  private readonly _dc: Record<number, number> = { [AdCardType.MonthCard]: 0, [AdCardType.ForeverCard]: 0 };
  /**
   * Kept in a field so that onDestroy passes off the same function that onLoad passed to on.
   */
  private readonly _onInfo = () => this.refreshState();

  protected override onLoad(): void {
    super.onLoad();
    if (qv.has("event")) qv.event.on(AdFreeEvent.AdFree_refreshInfo, this._onInfo, this);
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
  }

  protected override onDestroy(): void {
    if (qv.has("event")) qv.event.off(AdFreeEvent.AdFree_refreshInfo, this._onInfo, this);
    super.onDestroy();
  }

  protected override onAdded(_params: unknown): void {
    this.refreshState();
    this.refreshList();
  }

  refreshState(): void {
    // Everything is hidden first, so at most one of the three shows, whatever was visible before.
    // Nodes the layout lacks are skipped.
    for (const node of [this.nd_btns, this.lb_forever?.node, this.nd_endTime]) if (node) node.active = false;
    // Makes the next update write the countdown text at once instead of waiting out the rest of
    // the half second.
    this._timer = 0;
    const model = AdFreeModel.instance;
    const state = adFreeState(model.freeTime, model.remaining());
    const shown = { forever: this.lb_forever?.node, countdown: this.nd_endTime, buy: this.nd_btns }[state];
    if (shown) shown.active = true;
  }

  refreshList(): void {
    // Set before the reload, since _renderItem reads its data from this array.
    this._slots = adFreeSlots(AdFreeModel.instance.getInfoList());
    this.list?.reload(this._slots.length);
    const cards = [
      { type: AdCardType.MonthCard, button: this.btn_buy1, label: this.lb_buy1, text: "3001184" },
      { type: AdCardType.ForeverCard, button: this.btn_buy2, label: this.lb_buy2, text: "3001185" },
    ];
    for (const card of cards) {
      const row = activitySources.cardRow(card.type);
      if (card.label) card.label.string = qv.language.getLangByID(card.text);
      const node = card.button?.node;
      if (node) {
        // The button appears only if the card has a row and that row's ad_free is exactly 1.
        node.active = row?.ad_free === 1;
        // Both branches are needed: a button greyed by an earlier call must be able to regain its
        // colour.
        if (shopSeams.isBuyCards(card.type)) UIUtil.setGray(node, true);
        else UIUtil.setWhite(node);
      }
      // Remembered for _buy; a card without a row gets 0.
      this._dc[card.type] = row?.dc ?? 0;
    }
  }

  private _renderItem(node: Node, index: number): void {
    node.getComponent(AdFreeItem)?.show(this._slots[index]);
  }

  override update(dt: number): void {
    this._timer -= dt;
    if (this._timer > 0) return;
    this._timer = REFRESH_SECONDS;
    // Nothing needs redrawing while the forever label or the buy buttons show.
    if (!this.nd_endTime?.active) return;
    const left = AdFreeModel.instance.remaining();
    if (left > 0 && left < FOREVER_SECONDS) {
      if (this.lb_endTime) this.lb_endTime.string = TimeUtil.formatCDTime3(left);
      return;
    }
    // Hiding the countdown also stops this work, as later checks return at the active test above.
    this.nd_endTime.active = false;
    if (this.nd_btns) this.nd_btns.active = true;
  }

  on_btn_help_Click(): void {
    qv.gui.open(UIID.HelpDialog, HelpKey.Ad);
  }

  on_btn_buy1_Click(): void {
    this._buy(AdCardType.MonthCard);
  }

  on_btn_buy2_Click(): void {
    this._buy(AdCardType.ForeverCard);
  }

  /** A card the player holds already buys nothing. */
  private _buy(type: number): void {
    // Returns before the close below, so tapping a held card leaves the dialog open.
    if (shopSeams.isBuyCards(type)) return;
    shopSeams.onOrderTest(this._dc[type] ?? 0);
    pageMgr.close(UIID.AdFreeView);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("AdFreeView", AdFreeView);
