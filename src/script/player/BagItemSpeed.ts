/*
 * Lets the player pick how many speed-up items to set against a running timer and shows the time
 * they would take off. Opening reads the end time and item id from the parameters, takes the
 * seconds per item from the item's row and starts at the largest useful amount. Slider and button
 * moves change the amount through `AmountControls` first and redraw the time text after, since
 * that text is computed from the amount. The page closes once server time reaches the end.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Slider } from "../../engine/ui/Slider.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readFinite } from "../../framework/core/QvNumberRead.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { GameTimerService } from "../../gamebase/common/GameTimerService.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { PropItem } from "../widgets/cells/PropItem.js";
import { clockText, speedUpMax } from "./BagAmount.js";
import { AmountControls } from "./BagAmountControls.js";
import { BagItemSpeedAuto } from "./BagItemSpeedAuto.js";
import { type PlayerItemRow, PlayerTables } from "./PlayerTables.js";
import { userModel } from "./UserModel.js";

const TAG = "BagItemSpeed";
/** Seconds one item takes off when its row names none. */
const DEFAULT_SUB_TIME = 300;

/** Chooses how many speed-up items to spend against a running timer; closes when the timer ends. */
export class BagItemSpeed extends BagItemSpeedAuto {
  private _itemId = 0;
  private _cfg: PlayerItemRow | null = null;
  private _endTime = 0;
  private _subTime = DEFAULT_SUB_TIME;
  /** Kept for the caller; the dialog itself does not use them. */
  type: unknown = null;
  exid: unknown = null;
  callback: unknown = null;
  /**
   * Handed over as a function because this field is set up at construction; the parts are looked
   * up anew at each use.
   */
  readonly controls = new AmountControls(() => ({
    slider: this.sl_num,
    bar: this.pb_num,
    label: this.lb_Num,
    confirm: this.btn_use?.node ?? null,
  }));

  get cfg(): PlayerItemRow | null {
    return this._cfg;
  }
  get subTime(): number {
    return this._subTime;
  }

  protected override onLoad(): void {
    super.onLoad();
    // `bind` reads the slider at once and hooks nothing when it is null, so the base class has to
    // load first.
    this.controls.bind((slider: Slider) => this.onSlideChange(slider), this);
  }

  protected override onAdded(params: unknown): void {
    const p = isRecord(params) ? params : {};
    this._endTime = readFinite(p.eTime);
    this._itemId = readFinite(p.id);
    this.type = p.type ?? null;
    this.exid = p.exid ?? null;
    this.callback = p.callback ?? null;
    const row = PlayerTables.row("item", this._itemId);
    if (!row) {
      logger.warn(`不存在配置信息，ID=${this._itemId}`, TAG);
      // Nothing is drawn or reset without a row, but the end time is already stored, so
      // `onSecondUpdate` can still close the page.
      return;
    }
    this._cfg = row;
    // The first entry of the parameter list is the seconds per item. `||` also replaces a 0 by the
    // default, which keeps a zero step out of the division in `speedUpMax`.
    this._subTime = readFinite((PlayerTables.list(row.parameter) ?? [])[0]) || DEFAULT_SUB_TIME;
    if (this.lb_name1) this.lb_name1.string = qv.language.getLangByID(row.desc_key);
    const owned = userModel.getItemNumByItemId(this._itemId);
    this.node.getChildByName("prop")?.getComponent(PropItem)?.show({ id: this._itemId, kind: row.kind, count: owned });
    // With 10 owned, 700 seconds left and 300 per item, the largest is 3 (700 / 300 rounded up).
    // The dialog starts there and shows 00:15:00.
    this.controls.reset(
      speedUpMax(owned, this._endTime, GameTimerService.instance.getServerTime(), this._subTime),
      true,
    );
    this._drawTime();
    // A timer that is already over closes the page now instead of at the next update.
    this.onSecondUpdate();
  }

  private _drawTime(): void {
    if (this.lb_time)
      this.lb_time.string = qv.language.formatLangByID("3000820", clockText(this.controls.curNum * this._subTime));
  }

  onSecondUpdate(): void {
    // An end time of 0 means there is no end, so such a dialog does not close by itself.
    if (this._endTime > 0 && this._endTime <= GameTimerService.instance.getServerTime() && this.node?.isValid) {
      pageMgr.closeByNode(this.node);
    }
  }

  onSlideChange(slider: Slider): void {
    this.controls.slide(slider);
    this._drawTime();
  }
  on_btn_reduce_Click(): void {
    this.controls.minus();
    this._drawTime();
  }
  on_btn_add_Click(): void {
    this.controls.plus();
    this._drawTime();
  }

  /** Confirming spends nothing: no timer takes speed-up items from this dialog, and no screen opens it yet. */
  on_btn_use_Click(): void {}

  on_btn_close_Click(): void {
    qv.gui.removeByNode(this.node);
  }
}

registerComponent("BagItemSpeed", BagItemSpeed);
