/*
 * Draws one task row and answers its two buttons. setData keeps the task, has taskCell work out
 * what the row shows and copies the result onto the controls. The click handlers later read that
 * kept task, so they act on whatever setData drew last and do nothing before the first draw. A
 * claim goes to ActCircleModel by task id, while a go closes two views and passes the task on to
 * GameLogic.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { qv } from "../../../framework/qv.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { getTaskDesc } from "../../shell/rules/format.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { ActCircleModel } from "./ActCircleModel.js";
import type { ActiveTask } from "./ActCircleRecords.js";
import { ActCircleTaskItemAuto } from "./ActCircleTaskItemAuto.js";
import { taskCell, taskParams } from "./ActCircleTaskRules.js";

/** One theme task: its description, progress, at most two rewards and its claim or go button. */
export class ActCircleTaskItem extends ActCircleTaskItemAuto {
  task: ActiveTask | null = null;

  setData(task: ActiveTask): void {
    this.task = task;
    const cell = taskCell(task);
    const params = taskParams(task.condition);
    if (this.lb_exp) this.lb_exp.string = cell.progress;
    this.setRichText(this.rt_desc, getTaskDesc(task.taskLogic, params));
    if (this.pb_exp) this.pb_exp.progress = cell.bar;
    const show = (node: { active: boolean } | null | undefined, on: boolean) => {
      if (node) node.active = on;
    };
    show(this.btn_go?.node, cell.showGo);
    show(this.btn_get?.node, cell.showGet);
    show(this.img_gou?.node, cell.done);
    show(this.img_mask?.node, cell.done);
    show(this.nd_extra, cell.extra);
    const slots = this.nd_item?.children ?? [];
    // Both slots are set on every draw, so a row drawn again for a task with one reward hides its
    // second slot instead of keeping the earlier item.
    for (let i = 0; i < 2; i++) {
      const slot = slots[i];
      if (!slot) continue;
      const reward = cell.rewards[i];
      slot.active = reward !== undefined;
      if (reward) slot.getComponent(PropItem)?.show(reward);
    }
  }

  on_btn_get_Click(): void {
    if (this.task) ActCircleModel.instance.onHd2074GetRwd(this.task.id);
  }

  /** Leaves the circle (host and hub) for the task's place. */
  on_btn_go_Click(): void {
    const task = this.task;
    if (!task) return;
    // The jump below runs even when no gui is registered; only the closing of the views depends on
    // it.
    if (qv.has("gui")) {
      qv.gui.remove(UIID.ActCircleView);
      qv.gui.remove(UIID.ActCirclePageView);
    }
    GameLogic.gotoTaskJump(task.taskLogic, taskParams(task.condition));
  }
}

registerComponent("ActCircleTaskItem", ActCircleTaskItem);
