/*
 * Joins an achievement record with its table row to draw one list cell, and keeps both for the
 * clicks that follow. initCjData has to run first: until then a claim click does nothing. A claim
 * goes to MainTaskModel by record id, while going elsewhere follows the table row.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { getTaskDesc } from "../../shell/rules/format.js";
import type { PropItem } from "../../widgets/cells/PropItem.js";
import { DayTaskItemAuto } from "./DayTaskItemAuto.js";
import { type AchieveRecord, MainTaskModel, type TaskCfg } from "./MainTaskModel.js";
import { rewardItems, show, taskJump } from "./TaskViewKit.js";
import { countText, gotoTask } from "./WeekTaskItem.js";

/** An achievement row: description, progress, its reward, and claim once complete or go. */
export class DayTaskItem extends DayTaskItemAuto {
  propItem: PropItem | null = null;
  private _record: AchieveRecord | null = null;
  private _cfg: TaskCfg | undefined = undefined;

  /**
   * False until a record is set. Reaching the need is enough, so 5 of 5 is claimable.
   */
  get claimable(): boolean {
    return this._record !== null && this._record.num >= this._record.need;
  }

  initCjData(record: AchieveRecord): void {
    this._record = record;
    const cfg = MainTaskModel.instance.getAchieveCfgById(record.id);
    this._cfg = cfg;
    // A record without a table row gets 0 here, which keeps the go button hidden.
    const jump = cfg ? taskJump(cfg.taskLogic) : 0;
    this.setRichText(this.rt_desc, cfg ? getTaskDesc(cfg.taskLogic, cfg.condition) : "");
    if (this.lb_bar) this.lb_bar.string = countText(record.num, record.need);
    // A need of 0 draws a full bar and avoids a division by zero, while 7 of 5 is capped at 1.
    if (this.pb_progress) this.pb_progress.progress = record.need > 0 ? Math.min(1, record.num / record.need) : 1;
    show(this.btn_goto?.node, !this.claimable && jump > 0);
    show(this.btn_receive?.node, this.claimable);
    show(this.img_gou?.node, false);
    const first = cfg ? rewardItems(cfg.rwd)[0] : undefined;
    show(this.nd_item, first !== undefined);
    if (first) this.propItem?.show(first, true);
  }

  onClickReceive(): void {
    if (this._record && this.claimable) MainTaskModel.instance.onCjGetRwd(this._record.id);
  }

  onClickGoto(): void {
    gotoTask(this._cfg);
  }

  on_btn_receive_Click(): void {
    this.onClickReceive();
  }

  on_btn_goto_Click(): void {
    this.onClickGoto();
  }
}

registerComponent("DayTaskItem", DayTaskItem);
