/** The daily, weekly and achievement tasks and the rescue as the login pushes left them. */
import { qv } from "../../framework/qv.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { MainTaskModel } from "../../script/tutorial/task/MainTaskModel.js";
import { RescueTaskModel } from "../../script/tutorial/task/RescueTaskModel.js";
import { TaskView } from "../../script/tutorial/task/TaskView.js";
import { WeekTaskItem } from "../../script/tutorial/task/WeekTaskItem.js";
import { componentsBelow } from "./componentsBelow.js";
import { arrivalLines, roadStep, type TourContext } from "./TourStep.js";

export const tasksLine = arrivalLines("tasks", () => {
  const m = MainTaskModel.instance;
  // State 1 is a finished task whose reward is waiting; claimDaily takes state 2 as the sign that
  // it was claimed.
  const claimable = m.dayTaskInfo.filter((t) => t.state === 1).length;
  const rescue = RescueTaskModel.instance;
  // The remaining time is clamped at 0, so a rescue already past its end prints as zero time and
  // not as a negative one.
  const rescueText = rescue.rescueTaksInfo
    ? `rescue ends in ${TimeUtil.formatCDTime(Math.max(0, rescue.GetRescueTaskTime()))}`
    : "no rescue";
  // the achievement bar's chest is a row of its own table, named by the point record
  const record = m.achvTaskProgress;
  // Without a point record, or without a table row for its id, this is undefined and the second
  // line says there is no chest.
  const chest = record ? m.getAchvProgressCfgById(record.taskProgressTaskId) : undefined;
  return [
    `[Local] tasks: daily ${m.dayTaskInfo.length} (${claimable} to claim), weekly ${m.weekTaskInfo.length}, achievements ${m.achieveInfo.length}; ${rescueText}`,
    chest ? `[Local] tasks: achievement chest ${chest.rwd}` : "[Local] tasks: no achievement chest",
  ];
});

/** Opens the task panel on its daily tab, claims the first complete task from its row and closes the panel. */
export async function claimDaily(ctx: TourContext, maxFrames = 600): Promise<boolean> {
  qv.gui.open(UIID.TaskView);
  // Looked up afresh on every call, so it turns null once the panel is gone; the last wait relies
  // on that.
  const view = () => qv.gui.getUI(UIID.TaskView)?.getComponent(TaskView) ?? null;
  // Inactive rows are skipped, since they may still hold a record in state 1.
  const claimable = () =>
    componentsBelow(view()?.node ?? null, WeekTaskItem).find((item) => item.node.active && item.record?.state === 1) ??
    null;
  if (!(await ctx.until(() => claimable() !== null, maxFrames))) {
    ctx.print(
      `[Local] tasks: the panel shows no daily task to claim (${MainTaskModel.instance.dayTaskInfo.length} tasks)`,
    );
    qv.gui.remove(UIID.TaskView);
    return false;
  }
  const item = claimable() as WeekTaskItem;
  // The id is taken before the click, so the wait follows this task in the model whatever the row
  // shows afterwards.
  const id = item.record?.id ?? 0;
  item.onClickReceive();
  const claimed = () => MainTaskModel.instance.dayTaskInfo.some((t) => t.id === id && t.state === 2);
  if (!(await ctx.until(claimed, maxFrames))) {
    ctx.print(`[Local] tasks: daily ${id} was not claimed`);
    qv.gui.remove(UIID.TaskView);
    return false;
  }
  ctx.print(`[Local] tasks: claimed daily ${id}`);
  qv.gui.remove(UIID.TaskView);
  // A claim counts as done only once the panel has closed too. Each of the three waits gets its
  // own maxFrames, so the default allows up to 1800 frames in all.
  return ctx.until(() => view() === null, maxFrames);
}

export const taskClaimStep = roadStep("taskClaim", "taskClaim", "no daily task was claimed", (ctx) => claimDaily(ctx));
