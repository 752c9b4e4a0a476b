/*
 * Draws one order in the list and counts its cooldown down between redraws. setData fills the cell
 * and computes the remaining time, onSecondUpdate lowers it, and a tap sends the cell's index out
 * as an event instead of changing the selection here.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../engine/Node.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { ELordEvent } from "../../gamebase/define/GameEvent.js";
import { LordEnv } from "./LordEnv.js";
import { LordModel } from "./LordModel.js";
import { LordOrderItemAuto } from "./LordOrderItemAuto.js";
import { lawRow } from "./LordTables.js";
import { lang } from "./LordTexts.js";
import type { LawInfo } from "./LordTypes.js";

/** One order of the list: its book, name, level, cooldown and badge. */
export class LordOrderItem extends LordOrderItemAuto {
  entry: LawInfo | null = null;
  index = 0;
  selectedIndex = 0;
  cooldown = 0;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, () => this.onTouch(), this);
  }

  setData(entry: LawInfo, index: number, selectedIndex: number): void {
    this.entry = entry;
    this.index = index;
    this.selectedIndex = selectedIndex;
    if (this.nd_sp_select) this.nd_sp_select.active = index === selectedIndex;
    if (this.lb_level) this.lb_level.string = `Lv.${entry.orderlv}`;
    const row = lawRow(entry.orderid, entry.orderlv);
    if (row && this.lb_name) this.lb_name.string = lang(row.lawname);
    if (row?.icon1 && this.img_book) this.setImage(this.img_book, `lord/${row.icon1}`);
    const model = LordModel.instance;
    if (this.img_red) this.img_red.node.active = model.lawReds[entry.orderid] === 1;
    // The cooldown comes from the model's present entry for this order, so an older entry passed
    // in does not bring back an old time; it serves only when the model has none.
    const now = model.lawList.find((l) => l.orderid === entry.orderid) ?? entry;
    // With nextUseTime 1000 and server time 940 this gives 60; a time already past gives a
    // negative value, which hides the timer.
    this.cooldown = now.nextUseTime - LordEnv.current.serverTime();
    this._drawTime();
  }

  private _drawTime(): void {
    if (this.nd_time) this.nd_time.active = this.cooldown > 0;
    if (this.cooldown > 0 && this.lb_time) this.lb_time.string = TimeUtil.formatCDTime3(this.cooldown);
  }

  onSecondUpdate(): void {
    // The step from 1 to 0 still redraws and so hides the timer; later calls stop here.
    if (this.cooldown <= 0) return;
    this.cooldown -= 1;
    this._drawTime();
  }

  onTouch(): void {
    // A tap on the selected order is ignored, so the page does not replay its fade and page turn.
    if (this.index !== this.selectedIndex) this.dispatchEvent(ELordEvent.LordSelectLaw, this.index);
  }
}

registerComponent("LordOrderItem", LordOrderItem);
