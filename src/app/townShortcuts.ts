/**
 * Two town roads of the local default, walked as a player would: the shortcut bar that the town
 * shows from main level 3, opened by its handle with its builds tab read; and the patrol post's
 * hunting, one task sent from the post's dialog through the task and dispatch dialogs.
 */
import type { Component } from "../engine/Component.js";
import type { Node } from "../engine/Node.js";
import { qv } from "../framework/qv.js";
import { UIID } from "../gamebase/define/UIID.js";
import { BuildModel } from "../script/town/BuildModel.js";
import { BuildView } from "../script/town/BuildView.js";
import { BuildInfoUpgrade } from "../script/towndialog/BuildInfoUpgrade.js";
import { BuildInfoView } from "../script/towndialog/BuildInfoView.js";
import { BuildShortcutBar } from "../script/towndialog/BuildShortcutBar.js";
import { BuildShortcutBuildItem } from "../script/towndialog/BuildShortcutBuildItem.js";
import { HuntDispatchDialog } from "../script/towndialog/hunt/HuntDispatchDialog.js";
import { HuntModel } from "../script/towndialog/hunt/HuntModel.js";
import { HuntTaskDialog } from "../script/towndialog/hunt/HuntTaskDialog.js";
import { HuntTaskItem } from "../script/towndialog/hunt/HuntTaskItem.js";
import { ItemId } from "../script/widgets/cells/ItemId.js";

/** What a road needs of the run that walks it. */
export interface TownRoadRun {
  print(line: string): void;
  /** Frames until the condition holds; false when it did not within maxFrames. */
  until(condition: () => boolean, maxFrames: number): Promise<boolean>;
}

/** The patrol post, whose upgrade panel leads to hunting. */
export const PATROL_BUILD_ID = 3007;

function shortcutBar(): BuildShortcutBar | null {
  const view = qv.gui.getUI(UIID.BuildView)?.getComponent(BuildView) ?? null;
  return view?.node?.getChildByName("BuildShortcutBar")?.getComponent(BuildShortcutBar) ?? null;
}

/**
 * The bar by its handle: it slides in and fills its builds tab, whose rows print (type, state,
 * building, badge) with the count drawn; then the handle slides it out again.
 */
export async function openShortcutBar(run: TownRoadRun, maxFrames = 300): Promise<boolean> {
  if (!(await run.until(() => shortcutBar() !== null, maxFrames))) {
    run.print(`[Local] town: no shortcut bar at main level ${BuildModel.instance.mainLevel}`);
    return false;
  }
  const bar = shortcutBar() as BuildShortcutBar;
  bar.on_btn_bar_Click();
  const open = () => bar.openState === 1 && !bar.isSliding && bar.buildList.length > 0;
  if (!(await run.until(open, maxFrames))) {
    run.print("[Local] town: the shortcut bar did not slide in");
    return false;
  }
  // the list draws its rows on the frame after it was filled
  await run.until(() => drawnRows(bar) > 0, 10);
  run.print(`[Local] town: BuildShortcutBar open, builds tab ${bar.buildList.length} rows, ${drawnRows(bar)} drawn`);
  for (const entry of bar.buildList)
    run.print(
      `[Local] town: shortcut row ${entry.type}:${entry.state}:${entry.build?.buildId ?? "-"}:${entry.red ?? 0}`,
    );
  bar.on_btn_bar_Click();
  if (!(await run.until(() => bar.openState === 0 && !bar.isSliding, maxFrames))) {
    run.print("[Local] town: the shortcut bar did not slide out");
    return false;
  }
  return true;
}

function drawnRows(bar: BuildShortcutBar): number {
  const content = bar.list_build?.node;
  return content ? below(content, BuildShortcutBuildItem).filter((row) => row.node.active).length : 0;
}

/**
 * The patrol post's dialog, its hunting button, the first task not sent, the dispatch dialog's
 * quick choice and its send; the line gives the task, the heroes and the intelligence it cost.
 * Every dialog it opened is closed again.
 */
export async function huntOnce(run: TownRoadRun, maxFrames = 600): Promise<boolean> {
  const model = BuildModel.instance;
  if (!model.getListById(PATROL_BUILD_ID)?.lv) {
    run.print(`[Local] town: the patrol post ${PATROL_BUILD_ID} is not built`);
    return false;
  }
  model.gotoPoint(2, PATROL_BUILD_ID);
  const info = () => qv.gui.getUI(UIID.BuildInfoView)?.getComponent(BuildInfoView) ?? null;
  const panel = () => info()?.nd_mid_m?.getChildByName("item")?.getComponent(BuildInfoUpgrade) ?? null;
  const huntButton = () => panel()?.btn_hunt?.node.active === true;
  if (!(await run.until(() => info()?.build?.buildId === PATROL_BUILD_ID && huntButton(), maxFrames))) {
    run.print(`[Local] town: the patrol post's dialog shows no hunting button`);
    return false;
  }
  panel()?.on_btn_hunt_Click();
  const tasks = () => qv.gui.getUI(UIID.HuntTaskDialog)?.getComponent(HuntTaskDialog) ?? null;
  const waiting = () =>
    below(tasks()?.node ?? null, HuntTaskItem).find((item) => item.node.active && item.task?.endTime === 0) ?? null;
  if (!(await run.until(() => waiting() !== null, maxFrames))) {
    run.print(`[Local] town: the hunting dialog lists no task to send (${HuntModel.instance.taskInfo.length} tasks)`);
    return false;
  }
  const item = waiting() as HuntTaskItem;
  const task = item.task as NonNullable<HuntTaskItem["task"]>;
  run.print(`[Local] town: HuntTaskDialog ${HuntModel.instance.taskInfo.length} tasks`);
  item.on_btn_dispatch_Click();
  const dispatch = () => qv.gui.getUI(UIID.HuntDispatchDialog)?.getComponent(HuntDispatchDialog) ?? null;
  if (!(await run.until(() => dispatch() !== null, maxFrames))) {
    run.print("[Local] town: the dispatch dialog did not open");
    return false;
  }
  const heldBefore = intelligence();
  dispatch()?.on_btn_dispatch_Click();
  const heroes = HuntModel.instance.tempDispatchHeroIds.filter((id) => id > 0);
  dispatch()?.on_btn_hunt_Click();
  const sent = () => HuntModel.instance.taskInfo.find((t) => t.id === task.id && t.endTime > 0) !== undefined;
  if (!(await run.until(() => sent() && dispatch() === null, maxFrames))) {
    run.print(`[Local] town: hunting task ${task.id} was not sent`);
    return false;
  }
  run.print(
    `[Local] town: hunting task ${task.id} (row ${task.cfgId}) sent with heroes ${heroes.join(", ")}, ${heldBefore - intelligence()} intelligence spent`,
  );
  qv.gui.remove(UIID.HuntTaskDialog);
  qv.gui.remove(UIID.BuildInfoView);
  return run.until(() => tasks() === null && info() === null, maxFrames);
}

/** The components of the class on every node under this one. */
function below<T extends Component>(node: Node | null, type: abstract new (...args: never[]) => T): T[] {
  if (!node) return [];
  return node.children.flatMap((child) => [...child.getComponents(type), ...below(child, type)]);
}

function intelligence(): number {
  return BuildModel.instance.itemCount(ItemId.Intelligence);
}
