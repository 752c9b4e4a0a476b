/*
 * Draws one task entry handed over by the page and acts on taps on its buttons. refreshData keeps
 * the entry and redraws the row from it, and both click handlers read that kept entry, so a tap
 * acts on the task drawn last and does nothing before the first draw. A claim goes to the model by
 * table id, while a go hands the task's logic and condition to GameLogic.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { SevenDayTaskItemAuto } from "./SevenDayTaskItemAuto.js";
import { type SevenDayTaskEntry, SevenDayTaskModel } from "./SevenDayTaskModel.js";
import { rewardItems, show } from "./TaskViewKit.js";
import { countText } from "./WeekTaskItem.js";

/** A day task as the page's row draws it: the entry with its description as rich text. */
export interface SevenDayTaskRow extends SevenDayTaskEntry {
  taskDesc: string;
}

/** One task row of the day-task page: rewards, progress, and go, claim or the claimed marks. */
export class SevenDayTaskItem extends SevenDayTaskItemAuto {
  entry: SevenDayTaskRow | null = null;

  refreshData(entry: SevenDayTaskRow | null | undefined): void {
    // Without an entry the row keeps its previous look and its previous click target.
    if (!entry) return;
    this.entry = entry;
    const rewards = rewardItems(entry.c.rwd);
    const [first, second] = rewards;
    show(this.nd_item1, first !== undefined);
    if (first) this.nd_item1?.getComponent(PropItem)?.show(first, true);
    show(this.nd_item2, second !== undefined);
    if (second) this.nd_item2?.getComponent(PropItem)?.show(second, true);
    this.setRichText(this.rt_desc, entry.taskDesc);
    // A task without a pushed record has a need of 0, hence the test before dividing; 2 of 4 gives
    // 0.5, 5 of 4 stays at 1.
    if (this.pb_exp) this.pb_exp.progress = entry.need > 0 ? Math.min(1, entry.num / entry.need) : 0;
    if (this.lb_exp) this.lb_exp.string = countText(entry.num, entry.need);
    show(this.btn_go?.node, entry.state === 0);
    show(this.btn_get?.node, entry.state === 1);
    show(this.img_gou?.node, entry.state === 2);
    show(this.img_ze?.node, entry.state === 2);
  }

  on_btn_get_Click(): void {
    if (this.entry) SevenDayTaskModel.instance.reqGetTaskRwd(this.entry.c.id);
  }

  on_btn_go_Click(): void {
    if (this.entry) GameLogic.gotoTaskJump(this.entry.c.taskLogic, this.entry.c.condition);
  }
}

registerComponent("SevenDayTaskItem", SevenDayTaskItem);
