/*
 * Draws one row of the daily or weekly task list and handles its claim and go buttons. The list's
 * owner calls `initData` or `initWeekData`, which look up the task's configuration and hand it to
 * the shared `_draw`. The record, configuration and kind are kept from that call, because the
 * later button clicks work on them. A claim goes to MainTaskModel; going to the task closes the
 * panel first.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { getTaskDesc } from "../../shell/rules/format.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import type { PropItem } from "../../widgets/cells/PropItem.js";
import { MainTaskModel, type TaskCfg, type TaskRecord } from "./MainTaskModel.js";
import { rewardItems, show, taskJump } from "./TaskViewKit.js";
import { WeekTaskItemAuto } from "./WeekTaskItemAuto.js";

/** "num/need", each with thousands separators. */
export function countText(num: number, need: number): string {
  return `${QvStringUtil.numberToThousand(num)}/${QvStringUtil.numberToThousand(need)}`;
}

/** A daily or weekly task row: description, progress, up to two rewards, and claim or go. */
export class WeekTaskItem extends WeekTaskItemAuto {
  propItem1: PropItem | null = null;
  propItem2: PropItem | null = null;
  private _record: TaskRecord | null = null;
  private _cfg: TaskCfg | undefined = undefined;
  /**
   * Which claim request `onClickReceive` sends. Both init methods set it, so a row node that is
   * drawn again cannot keep the other kind.
   */
  private _week = false;

  get record(): TaskRecord | null {
    return this._record;
  }

  initData(record: TaskRecord, _index: number): void {
    this._week = false;
    this._draw(record, MainTaskModel.instance.getDayTaskCfgById(record.id));
  }

  initWeekData(record: TaskRecord, _index: number): void {
    this._week = true;
    this._draw(record, MainTaskModel.instance.getWeekTaskCfgById(record.id));
  }

  private _draw(record: TaskRecord, cfg: TaskCfg | undefined): void {
    this._record = record;
    this._cfg = cfg;
    // Without a configuration the row still shows its progress, but has no jump, description or
    // rewards.
    const jump = cfg ? taskJump(cfg.taskLogic) : 0;
    if (this.lb_bar) this.lb_bar.string = countText(record.num, record.need);
    // Progress is capped, so 7 of 5 fills the bar exactly; a need of 0 counts as complete.
    if (this.pb_progress) this.pb_progress.progress = record.need > 0 ? Math.min(1, record.num / record.need) : 1;
    // The state picks one mark: 0 shows the go button if the task type has a jump, 1 the claim
    // button, 2 the tick.
    show(this.img_gou?.node, record.state === 2);
    show(this.btn_goto?.node, record.state === 0 && jump > 0);
    show(this.btn_receive?.node, record.state === 1);
    this.setRichText(this.rt_desc, cfg ? getTaskDesc(cfg.taskLogic, cfg.condition) : "");
    const items = cfg ? rewardItems(cfg.rwd) : [];
    // Rewards past the second are not drawn, and an unused slot is hidden so that a reused row
    // does not show the previous task's reward.
    show(this.nd_item1, items[0] !== undefined);
    if (items[0]) this.propItem1?.show(items[0], true);
    show(this.nd_item2, items[1] !== undefined);
    if (items[1]) this.propItem2?.show(items[1], true);
  }

  onClickReceive(): void {
    const r = this._record;
    // Also covers a click before any record was set, since a missing record has no state 1.
    if (r?.state !== 1) return;
    if (this._week) MainTaskModel.instance.onWeekRcGetRwd(r.id);
    else MainTaskModel.instance.onRcGetRwd(r.id);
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

/** Closes the panel and goes where the task is done. */
export function gotoTask(cfg: TaskCfg | undefined): void {
  // Without a configuration the panel stays open, as there is nowhere to go. Otherwise it is
  // closed before the jump, so that the target does not open beneath it.
  if (!cfg) return;
  pageMgr.close(UIID.TaskView);
  GameLogic.gotoTaskJump(cfg.taskLogic, cfg.condition);
}

registerComponent("WeekTaskItem", WeekTaskItem);
