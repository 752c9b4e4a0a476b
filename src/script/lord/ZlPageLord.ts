/*
 * Shows one track of the lord pass and offers its claim and its purchase. showUI turns a page
 * index into a track, stores the track's state in fields and refreshes the list; the click
 * handlers act on those fields, so they follow the last drawing. Lord updates redraw the same page
 * without moving the scroll.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { ELordEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { QvListScrollAlign } from "../../gamebase/list/QvListTypes.js";
import { shopSeams } from "../shell/models/ShopSeams.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { LordModel } from "./LordModel.js";
import { zlOneKeyAction, zlRows, zlScrollIndex, zlTrackOf } from "./LordPassRules.js";
import type { LordPassRow } from "./LordTables.js";
import { lang } from "./LordTexts.js";
import { ZlPageLordAuto } from "./ZlPageLordAuto.js";
import { ZlPageLordItem } from "./ZlPageLordItem.js";

/** One track of the lord pass: its steps, the one-key claim and the purchase of its paid part. */
export class ZlPageLord extends ZlPageLordAuto {
  list: QvList | null = null;
  pageIndex = 0;
  track = 1;
  dc = 1;
  claimable = false;
  bought = false;
  rows: LordPassRow[] = [];
  /**
   * Set by a call that asks for a scroll reset and cleared once used, so later redraws do not
   * jump.
   */
  private _scrollArmed = false;

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._render) });
  }

  protected override initEvent(): void {
    // Passes false so that a claim or another update keeps the player's place in the list.
    this.on(ELordEvent.LordUpdateInfo, () => this.showUI(this.pageIndex, false), this);
  }

  private _render(node: Node, index: number): void {
    const row = this.rows[index];
    if (row) node.getComponent(ZlPageLordItem)?.setData(row, index);
  }

  showUI(pageIndex = 0, resetScroll = false): void {
    this.pageIndex = pageIndex;
    if (resetScroll) this._scrollArmed = true;
    const track = zlTrackOf(pageIndex);
    const model = LordModel.instance;
    this.track = track.track;
    this.dc = track.dc;
    const [first, second] = track.titles;
    for (const label of [this.lb_title_outline_1, this.lb_title1]) if (label) label.string = lang(first);
    for (const label of [this.lb_title_outline_2, this.lb_title2]) if (label) label.string = lang(second);
    // Tracks count from 1, so track 2 reads zlRed2 at index 1; a track without a badge counts as
    // 0.
    const badge = [model.zlRed1, model.zlRed2, model.zlRed3][track.track - 1] ?? 0;
    this.claimable = badge > 0;
    if (this.nd_red_onekey) this.nd_red_onekey.active = this.claimable;
    if (this.lb_pay) this.lb_pay.string = shopSeams.getPriceByDc(track.dc);
    // Same shift by one: track 2 reads unlockRwd[1]. Without lord info the track counts as not
    // bought.
    this.bought = model.info?.unlockRwd[track.track - 1] === 1;
    if (this.btn_pay) this.btn_pay.node.active = !this.bought;
    // Set before the count is refreshed, because _render reads its rows here.
    this.rows = zlRows(track.track);
    this.list?.refreshItemCount(this.rows.length);
    if (this._scrollArmed) {
      this._scrollArmed = false;
      const index = zlScrollIndex(this.rows, model.info, this.bought);
      // Waits 0.1 seconds after the list refresh, while the target index is worked out now from
      // the rows just set.
      this.scheduleOnce(() => this.list?.scrollToIndex(index, { align: QvListScrollAlign.START, duration: 0 }), 0.1);
    }
  }

  on_btn_onekey_Click(): void {
    // One button serves both cases: the claim goes to the server for this track, and otherwise the
    // purchase dialog opens.
    if (zlOneKeyAction(this.claimable, this.bought) === "claim") LordModel.instance.onBossOrderUp(this.track);
    else this.on_btn_pay_Click();
  }

  on_btn_pay_Click(): void {
    // ZlLordDialog reads these two keys in onAdded, so their names must match there.
    pageMgr.open(UIID.ZlLordDialog, { dc: this.dc, type: this.track });
  }
}

registerComponent("ZlPageLord", ZlPageLord);
