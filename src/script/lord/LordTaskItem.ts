/*
 * Draws one lord task in a cell and handles its two buttons. setData stores the task, joins it
 * with its lord_task and taskType rows and fills the nodes; the click handlers later work from
 * that stored task. Claiming goes to LordModel, while going to the task closes the lord screen and
 * lets GameLogic make the jump.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { AdventureModel } from "../adventure/AdventureModel.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { getTaskDesc } from "../shell/rules/format.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { GameTables } from "../shell/services/GameTables.js";
import { LordModel } from "./LordModel.js";
import { LordTaskItemAuto } from "./LordTaskItemAuto.js";
import { lang } from "./LordTexts.js";
import type { LordTaskInfo } from "./LordTypes.js";
import { percentText, taskProgress } from "./LordViewRules.js";

/** One title task: its text, progress, reward and the claim or go button. */
export class LordTaskItem extends LordTaskItemAuto {
  task: LordTaskInfo | null = null;

  setData(task: LordTaskInfo): void {
    this.task = task;
    const row = GameTables.row("lord_task", task.id);
    const type = row ? GameTables.row("taskType", row.taskLogic) : undefined;
    // The three states exclude one another, so at most one of these nodes shows: go at 0, claim at
    // 1, the done mark at 2.
    if (this.img_done) this.img_done.node.active = task.state === 2;
    if (this.btn_get) this.btn_get.node.active = task.state === 1;
    if (this.btn_go) this.btn_go.node.active = task.state === 0;
    if (this.rt_title) {
      const module = type?.module ? lang(type.module) : "";
      this.rt_title.string = `<color=#d5e6f7>${module}</color> ${type?.title ? lang(type.title) : ""}`;
    }
    if (this.rt_des && row) {
      // The condition is either a plain value or an object holding it in Content: { Content: 5 }
      // gives 5. typeof null is also "object", hence the extra truth test; a null then becomes an
      // empty string below.
      const condition = typeof row.condition === "object" && row.condition ? row.condition.Content : row.condition;
      this.rt_des.string = getTaskDesc(row.taskLogic, condition ?? "", "#29415B", "#f48e06");
    }
    // Only the first reward is shown, even when the row grants several.
    const reward = row ? GameLogic.getRewardItems(row.rwd)[0] : undefined;
    if (this.lb_num) this.lb_num.string = reward ? String(reward.count) : "";
    const icon = reward ? GameTables.row("item", reward.id)?.icon : undefined;
    if (this.img_item && icon) this.setImage(this.img_item, `item/${icon}`);
    // a claimed task's reward is shown greyed
    if (this.img_item) this.img_item.grayscale = task.state === 2;
    // The bar and the percent label share this one value, so they cannot disagree.
    const progress = taskProgress(task, AdventureModel.instance.mainAdventureInfo);
    if (this.pb_num) this.pb_num.progress = progress;
    if (this.lb_percent) this.lb_percent.string = percentText(progress);
  }

  on_btn_get_Click(): void {
    if (this.task) LordModel.instance.onGetTaskRwd(this.task.id);
  }

  on_btn_go_Click(): void {
    const row = this.task ? GameTables.row("lord_task", this.task.id) : undefined;
    // Leaving before the close matters: a task without a row has nowhere to jump, and the lord
    // screen stays open.
    if (!row) return;
    // the lord screen gives way: a jump that points the town at a building would move it unseen below
    pageMgr.close(UIID.LordView);
    GameLogic.gotoTaskJump(row.taskLogic, row.condition);
  }
}

registerComponent("LordTaskItem", LordTaskItem);
