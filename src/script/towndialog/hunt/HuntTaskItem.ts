/*
 * Draws a single hunting task in one of two states chosen by its `endTime`: 0 shows the offer with
 * price, duration and first reward, anything else shows the timer. `setData` keeps the task and
 * its table row, which the one-second tick and the buttons read afterwards. Clicks only open a
 * dialog or send a request through the model, so the row changes when `setData` runs again or the
 * timer reaches its end.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { ItemId } from "../../widgets/cells/ItemId.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { lang, openView, serverTime, show } from "../TownDialogSources.js";
import { type HuntTaskRow, huntDialogSources } from "./HuntDialogSources.js";
import { HuntModel, type HuntTask } from "./HuntModel.js";
import { HuntTaskItemAuto } from "./HuntTaskItemAuto.js";

/** One hunting task: its price, duration and reward before it is sent, its timer and collect button after. */
export class HuntTaskItem extends HuntTaskItemAuto {
  private _task: HuntTask | null = null;
  private _row: HuntTaskRow | undefined = undefined;

  get task(): HuntTask | null {
    return this._task;
  }

  setData(task: HuntTask): void {
    this._task = task;
    // The row can be missing for an unknown `cfgId`; the texts then fall back to empty or 0 and
    // the reward is hidden.
    this._row = huntDialogSources.taskRow(task.cfgId);
    const row = this._row;
    if (this.lb_des) this.lb_des.string = row ? lang(row.taskname) : "";
    show(this.nd_task, task.endTime === 0);
    show(this.nd_dispatch, task.endTime !== 0);
    if (task.endTime === 0) {
      if (this.lb_cost) this.lb_cost.string = QvStringUtil.numberToThousand(row?.cost ?? 0);
      this.setImage(this.img_cost, huntDialogSources.itemIcon(ItemId.Intelligence));
      if (this.lb_time) this.lb_time.string = TimeUtil.formatCDTime(row?.time ?? 0);
      const first = row ? huntDialogSources.rewardList(row.reward)[0] : undefined;
      show(this.nd_item, first !== undefined);
      if (first) this.nd_item?.getComponent(PropItem)?.show(first);
    }
    // no price of a speed-up is known to the client: the server names it when asked
    show(this.nd_acc, false);
    this._drawTime();
  }

  onSecondUpdate(): void {
    if (this._task && this._task.endTime !== 0) this._drawTime();
  }

  private _drawTime(): void {
    const task = this._task;
    if (!task || task.endTime === 0) return;
    const rest = Math.max(0, task.endTime - serverTime());
    const total = this._row?.time ?? 0;
    // Collect and accelerate exclude each other: the tick that brings the rest to 0 swaps them.
    show(this.btn_get?.node, rest === 0);
    show(this.btn_accelerate?.node, rest > 0);
    // With a total of 600 and 150 left the bar stands at 0.75. The clamp covers a rest longer than
    // the total. Without a known duration the bar stays empty until the end and is then full.
    if (this.pb_time) this.pb_time.progress = total > 0 ? Math.min(1, Math.max(0, 1 - rest / total)) : rest > 0 ? 0 : 1;
    if (this.lb_endTime) this.lb_endTime.string = TimeUtil.formatCDTime(rest);
  }

  on_btn_dispatch_Click(): void {
    const task = this._task;
    if (!task) return;
    openView(UIID.HuntDispatchDialog, { taskId: task.id, typeId: task.cfgId, needNum: this._row?.cost ?? 0 });
  }

  on_btn_get_Click(): void {
    if (this._task) HuntModel.instance.reqReceive(this._task.id);
  }

  on_btn_accelerate_Click(): void {
    if (this._task) HuntModel.instance.reqAccelerate(this._task.id);
  }
}

registerComponent("HuntTaskItem", HuntTaskItem);
