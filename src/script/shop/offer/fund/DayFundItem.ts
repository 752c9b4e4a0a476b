/*
 * Paints one cell of the login-day fund page and answers a touch on it. The page hands over an
 * entry with the day reached and the purchase state; setData stores them and draws the cell, and
 * onTouch later reads the stored values to choose between a claim and the purchase dialog. Both
 * ask dayCellTouch, so what the cell shows and what a touch does follow one rule.
 */
import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../../../engine/Node.js";
import { qv } from "../../../../framework/qv.js";
import { UIID } from "../../../../gamebase/define/UIID.js";
import { PropItem } from "../../../widgets/cells/PropItem.js";
import { ShopModel } from "../../ShopModel.js";
import { DayFundItemAuto } from "./DayFundItemAuto.js";
import { FundModel, type FundRwdEntry, FundRwdType, FundType } from "./FundModel.js";
import { dayCellTouch } from "./FundScreenRules.js";

/** One login day: reached, claimed, and its reward; a touch claims it or opens the purchase prompt. */
export class DayFundItem extends DayFundItemAuto {
  _fundType: number = FundType.DAY;
  _data: FundRwdEntry | null = null;
  _isReach = false;
  _isBuy = false;
  _isOpenToken = false;
  private _curDay = 0;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, () => this.onTouch(), this);
  }

  setData(entry: FundRwdEntry, curDay: number, bought: boolean, kind: number): void {
    this._data = entry;
    this._curDay = curDay;
    this._isBuy = bought;
    this._fundType = kind;
    // The running day counts as reached: on day 3 the entries of stages 1 to 3 are, stage 4 is
    // not.
    this._isReach = curDay >= entry.stage;
    this._isOpenToken = dayCellTouch(entry, curDay, bought) === "prompt";
    if (this.nd_get) this.nd_get.active = this._isReach;
    if (this.nd_got) this.nd_got.active = entry.state === FundRwdType.got;
    if (this.lb_day) this.lb_day.string = ShopModel.sources.lang("3000559", entry.stage);
    const first = entry.rwd[0];
    const cell = this.nd_item?.getComponent(PropItem);
    if (first && cell) {
      cell.show({ id: first.id, kind: first.kind ?? 0, count: first.count }, !(entry.state === 1 || this._isOpenToken));
      // Both branches are needed, because setData can run again on a cell whose entry has been
      // claimed since.
      if (entry.state === 1) cell.showEffect4();
      else cell.hideEffect4();
    }
  }

  onTouch(): void {
    const entry = this._data;
    // A touch before the first setData has no entry to act on.
    if (!entry) return;
    const touch = dayCellTouch(entry, this._curDay, this._isBuy);
    if (touch === "prompt") {
      if (qv.has("gui")) qv.gui.open(UIID.DayFundDialog, this._fundType);
    } else if (touch === "claim") FundModel.instance.onGetFundRwd(this._fundType, entry.periods, 1);
  }
}

registerComponent("DayFundItem", DayFundItem);
