/**
 * The patrol post's hunting, walked as a player would: one task sent from the post's dialog
 * through the task and dispatch dialogs.
 */
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { BuildModel } from "../../script/town/BuildModel.js";
import { BuildInfoUpgrade } from "../../script/towndialog/BuildInfoUpgrade.js";
import { BuildInfoView } from "../../script/towndialog/BuildInfoView.js";
import { HuntDispatchDialog } from "../../script/towndialog/hunt/HuntDispatchDialog.js";
import { HuntModel } from "../../script/towndialog/hunt/HuntModel.js";
import { HuntTaskDialog } from "../../script/towndialog/hunt/HuntTaskDialog.js";
import { HuntTaskItem } from "../../script/towndialog/hunt/HuntTaskItem.js";
import { ItemId } from "../../script/widgets/cells/ItemId.js";
import { componentsBelow } from "./componentsBelow.js";
import { roadStep, type TourContext } from "./TourStep.js";

/** The patrol post, whose upgrade panel leads to hunting. */
export const PATROL_BUILD_ID = 3007;

/**
 * The patrol post's dialog, its hunting button, the first task not sent, the dispatch dialog's
 * quick choice and its send; the line gives the task, the heroes and the intelligence it cost.
 * Every dialog it opened is closed again.
 */
export async function huntOnce(ctx: TourContext, maxFrames = 600): Promise<boolean> {
  // Every failed wait prints its own line and returns false, so the last line printed names the
  // dialog where the walk stopped. Each wait has its own budget of maxFrames; they don't share one
  // total.
  const model = BuildModel.instance;
  // A missing building row and a level of 0 both count as not built, and the walk ends before any
  // dialog is opened.
  if (!model.getListById(PATROL_BUILD_ID)?.lv) {
    ctx.print(`[Local] town: the patrol post ${PATROL_BUILD_ID} is not built`);
    return false;
  }
  model.gotoPoint(2, PATROL_BUILD_ID);
  // These lookups are functions, not stored values, because the dialog and its panel appear some
  // frames after the request. Each poll looks them up afresh and yields null until they exist.
  const info = () => qv.gui.getUI(UIID.BuildInfoView)?.getComponent(BuildInfoView) ?? null;
  const panel = () => info()?.nd_mid_m?.getChildByName("item")?.getComponent(BuildInfoUpgrade) ?? null;
  const huntButton = () => panel()?.btn_hunt?.node.active === true;
  // The building id is checked along with the button, so a dialog showing another building does
  // not pass.
  if (!(await ctx.until(() => info()?.build?.buildId === PATROL_BUILD_ID && huntButton(), maxFrames))) {
    ctx.print(`[Local] town: the patrol post's dialog shows no hunting button`);
    return false;
  }
  panel()?.on_btn_hunt_Click();
  const tasks = () => qv.gui.getUI(UIID.HuntTaskDialog)?.getComponent(HuntTaskDialog) ?? null;
  // The strict comparison with 0 also rejects a row that has no task yet, since undefined is not
  // 0.
  const waiting = () =>
    componentsBelow(tasks()?.node ?? null, HuntTaskItem).find((item) => item.node.active && item.task?.endTime === 0) ??
    null;
  if (!(await ctx.until(() => waiting() !== null, maxFrames))) {
    ctx.print(`[Local] town: the hunting dialog lists no task to send (${HuntModel.instance.taskInfo.length} tasks)`);
    return false;
  }
  // The casts rest on the wait just passed: nothing is awaited in between, and the match on
  // endTime proves the task is there.
  const item = waiting() as HuntTaskItem;
  const task = item.task as NonNullable<HuntTaskItem["task"]>;
  ctx.print(`[Local] town: HuntTaskDialog ${HuntModel.instance.taskInfo.length} tasks`);
  item.on_btn_dispatch_Click();
  const dispatch = () => qv.gui.getUI(UIID.HuntDispatchDialog)?.getComponent(HuntDispatchDialog) ?? null;
  if (!(await ctx.until(() => dispatch() !== null, maxFrames))) {
    ctx.print("[Local] town: the dispatch dialog did not open");
    return false;
  }
  // Read before the send, because the cost is a difference: 50 held before and 40 after prints 10
  // spent.
  const heldBefore = intelligence();
  dispatch()?.on_btn_dispatch_Click();
  // The chosen ids exist only after the quick choice, so they are copied here, before the send;
  // entries of 0 or less are dropped.
  const heroes = HuntModel.instance.tempDispatchHeroIds.filter((id) => id > 0);
  dispatch()?.on_btn_hunt_Click();
  // The task is looked up again by id in the model's list, so the check does not depend on the
  // row's own object being updated.
  const sent = () => HuntModel.instance.taskInfo.find((t) => t.id === task.id && t.endTime > 0) !== undefined;
  if (!(await ctx.until(() => sent() && dispatch() === null, maxFrames))) {
    ctx.print(`[Local] town: hunting task ${task.id} was not sent`);
    return false;
  }
  ctx.print(
    `[Local] town: hunting task ${task.id} (row ${task.cfgId}) sent with heroes ${heroes.join(", ")}, ${heldBefore - intelligence()} intelligence spent`,
  );
  qv.gui.remove(UIID.HuntTaskDialog);
  qv.gui.remove(UIID.BuildInfoView);
  // The step succeeds only when both dialogs are really gone, not merely asked to close.
  return ctx.until(() => tasks() === null && info() === null, maxFrames);
}

function intelligence(): number {
  return BuildModel.instance.itemCount(ItemId.Intelligence);
}

export const huntingStep = roadStep("townHunt", "townHunt", "no hunting task was sent", (ctx) => huntOnce(ctx));
