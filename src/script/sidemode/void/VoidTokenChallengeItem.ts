/*
 * Draws one task row and sends its two button presses on. The dialog calls setData with a task and
 * its tab; taskRow turns the task's state into the progress share and tells which of go button,
 * claim button or tick to show, if any. The presses work on the task stored last, so a reused row
 * acts on what it shows.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { getTaskDesc } from "../../shell/rules/format.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import type { VoidTaskRow } from "./VoidModel.js";
import { VoidModel } from "./VoidModel.js";
import { countOf } from "./VoidNumbers.js";
import { VoidTokenChallengeItemAuto } from "./VoidTokenChallengeItemAuto.js";
import { itemsOf, taskArgs, taskRow } from "./VoidTokenRules.js";

const TASK_TEXT = "#29415B";

/** One pass task: its reward, progress and text, and its claim or go button. */
export class VoidTokenChallengeItem extends VoidTokenChallengeItemAuto {
  private _info: VoidTaskRow | null = null;
  private _uiType = 1;

  get task(): VoidTaskRow | null {
    return this._info;
  }

  setData(task: VoidTaskRow, tab: number): void {
    this._info = task;
    this._uiType = tab;
    const look = taskRow(task);
    // One reward fits the row, so the first entry is taken; without one the cell's node is hidden
    // and keeps its old item.
    const reward = itemsOf(task.add_exp)[0];
    const cell = this.nd_item?.getComponent(PropItem) ?? null;
    if (cell && reward) cell.show(reward);
    if (this.nd_item) this.nd_item.active = reward !== undefined;
    if (this.pb_num) this.pb_num.progress = look.progress;
    if (this.lb_progress)
      this.lb_progress.string = `${QvStringUtil.numberToThousand(countOf(task.now_num))}/${QvStringUtil.numberToThousand(countOf(task.target_num))}`;
    this.setRichText(
      this.rt_desc,
      getTaskDesc(readWhole(task.taskLogic), taskArgs(task.condition), TASK_TEXT, TASK_TEXT),
    );
    if (this.btn_goto) this.btn_goto.node.active = look.goto;
    if (this.btn_get) this.btn_get.node.active = look.get;
    if (this.img_gou) this.img_gou.node.active = look.done;
  }

  on_btn_get_Click(): void {
    // The tab value becomes the request's type: task 3 of the day tab is claimed with type 1 and
    // id 3.
    if (this._info) VoidModel.instance.onHd2135GetTaskRwd(this._uiType, this._info.id, () => {});
  }

  on_btn_goto_Click(): void {
    if (this._info) GameLogic.gotoTaskJump(readWhole(this._info.taskLogic), this._info.condition);
  }
}

registerComponent("VoidTokenChallengeItem", VoidTokenChallengeItem);
