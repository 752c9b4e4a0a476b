/**
 * The building dialogs, walked as a player would: the furnace's upgrade through its information
 * and upgrade dialogs, the worker manager adding a worker, the shortcut bar that the town shows
 * from main level 3 opened by its handle, and the furnace notice of a new level.
 */
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { BuildModel, MAIN_BUILD_ID } from "../../script/town/BuildModel.js";
import { BuildView } from "../../script/town/BuildView.js";
import { BuildFurnaceDialog } from "../../script/towndialog/BuildFurnaceDialog.js";
import { BuildInfoUpgradeCondition } from "../../script/towndialog/BuildInfoUpgradeCondition.js";
import { BuildInfoView } from "../../script/towndialog/BuildInfoView.js";
import { BuildShortcutBar } from "../../script/towndialog/BuildShortcutBar.js";
import { BuildShortcutBuildItem } from "../../script/towndialog/BuildShortcutBuildItem.js";
import { BuildUpgradeView } from "../../script/towndialog/BuildUpgradeView.js";
import { workRowFlags } from "../../script/towndialog/BuildWorkJzItem.js";
import { BuildWorkManger } from "../../script/towndialog/BuildWorkManger.js";
import { componentsBelow } from "./componentsBelow.js";
import { roadStep, type TourContext } from "./TourStep.js";

/**
 * The furnace through its dialogs, as a player would: the tap opens its information dialog, the
 * level panel starts the upgrade, and the upgrade view finishes it free within the allowance.
 */
export async function upgradeFurnace(ctx: TourContext, maxFrames = 600): Promise<boolean> {
  const model = BuildModel.instance;
  const levelBefore = model.getListById(MAIN_BUILD_ID)?.lv ?? 0;
  model.gotoPoint(2, MAIN_BUILD_ID);
  const info = () => qv.gui.getUI(UIID.BuildInfoView)?.getComponent(BuildInfoView) ?? null;
  const panel = () => info()?.nd_mid_m?.getChildByName("otItem")?.getComponent(BuildInfoUpgradeCondition) ?? null;
  if (!(await ctx.until(() => info()?.build?.buildId === MAIN_BUILD_ID && panel() !== null, maxFrames))) {
    ctx.print("[Local] town: the furnace's dialog did not open");
    return false;
  }
  ctx.print(`[Local] town: BuildInfoView ${MAIN_BUILD_ID}`);
  panel()?.on_btn_make_Click();
  const running = () => (model.getListById(MAIN_BUILD_ID)?.lvTime ?? 0) > 0;
  if (!(await ctx.until(() => running() && info() === null, maxFrames))) {
    ctx.print("[Local] town: the furnace's upgrade did not start");
    return false;
  }
  const build = model.buildController?.getBuildById(MAIN_BUILD_ID);
  qv.gui.open(UIID.BuildUpgradeView, { build });
  const upgrade = () => qv.gui.getUI(UIID.BuildUpgradeView)?.getComponent(BuildUpgradeView) ?? null;
  if (!(await ctx.until(() => upgrade() !== null, maxFrames))) return false;
  const view = upgrade();
  if (view?.diamonType !== 0) {
    ctx.print(`[Local] town: the furnace's ${view?.restTime ?? 0} s are beyond the free ${view?.freeTime ?? 0} s`);
    return false;
  }
  view.on_btn_use_1_Click();
  const level = () => model.getListById(MAIN_BUILD_ID)?.lv ?? 0;
  if (!(await ctx.until(() => level() > levelBefore && !running(), maxFrames))) return false;
  ctx.print(`[Local] town: ${MAIN_BUILD_ID} Lv.${level()}`);
  return true;
}

/**
 * The worker manager from the residents button, as a player would reach it: its building rows,
 * one worker added where a place and an idle villager of the kind exist; then the shortcut bar
 * slides in by its handle and its builds-tab rows print.
 */
export async function staffTown(ctx: TourContext, maxFrames = 600): Promise<boolean> {
  const model = BuildModel.instance;
  qv.gui.open(UIID.BuildWorkManger, { tabType: 2 });
  const manager = () => qv.gui.getUI(UIID.BuildWorkManger)?.getComponent(BuildWorkManger) ?? null;
  if (!(await ctx.until(() => manager() !== null, maxFrames))) {
    ctx.print("[Local] town: the worker manager did not open");
    return false;
  }
  const rows = manager()?.rows ?? [];
  ctx.print(`[Local] town: BuildWorkManger ${rows.length} rows`);
  const residents = model.staff?.resident ?? [];
  const target = rows
    .map((row) => ("build" in row ? row.build : null))
    .find((b) => b !== null && workRowFlags(b, residents).canAdd);
  if (target) {
    const before = target.useDots;
    model.onDispatch(1, target.buildId, 0);
    if (!(await ctx.until(() => target.useDots > before, maxFrames))) {
      ctx.print(`[Local] town: no worker reached ${target.buildId}`);
      return false;
    }
    ctx.print(`[Local] town: ${target.buildId} workers ${target.useDots}/${target.curDots}`);
  }
  qv.gui.remove(UIID.BuildWorkManger);
  if (!(await ctx.until(() => manager() === null, maxFrames))) return false;
  return openShortcutBar(ctx, maxFrames);
}

function shortcutBar(): BuildShortcutBar | null {
  const view = qv.gui.getUI(UIID.BuildView)?.getComponent(BuildView) ?? null;
  return view?.node?.getChildByName("BuildShortcutBar")?.getComponent(BuildShortcutBar) ?? null;
}

/**
 * The bar by its handle: it slides in and fills its builds tab, whose rows print in words with
 * the count drawn; then the handle slides it out again.
 */
export async function openShortcutBar(ctx: TourContext, maxFrames = 300): Promise<boolean> {
  if (!(await ctx.until(() => shortcutBar() !== null, maxFrames))) {
    ctx.print(`[Local] town: no shortcut bar at main level ${BuildModel.instance.mainLevel}`);
    return false;
  }
  const bar = shortcutBar() as BuildShortcutBar;
  bar.on_btn_bar_Click();
  const open = () => bar.openState === 1 && !bar.isSliding && bar.buildList.length > 0;
  if (!(await ctx.until(open, maxFrames))) {
    ctx.print("[Local] town: the shortcut bar did not slide in");
    return false;
  }
  // the list draws its rows on the frame after it was filled
  await ctx.until(() => drawnRows(bar) > 0, 10);
  ctx.print(`[Local] town: BuildShortcutBar open, builds tab ${bar.buildList.length} rows, ${drawnRows(bar)} drawn`);
  ctx.print(`[Local] town: shortcut bar rows: ${shortcutRowsText(bar.buildList)}`);
  bar.on_btn_bar_Click();
  if (!(await ctx.until(() => bar.openState === 0 && !bar.isSliding, maxFrames))) {
    ctx.print("[Local] town: the shortcut bar did not slide out");
    return false;
  }
  return true;
}

/** What a row of the queue (type 1) and of the buildings (type 2) offers, by its state; 0 is a section's title row. */
const ROW_WORDS: Readonly<Record<number, Readonly<Record<number, string>>>> = {
  1: { 1: "idle", 2: "locked", 3: "to build", 4: "to upgrade", 5: "upgrading", 6: "in a house" },
  2: { 1: "entry", 2: "locked", 3: "to build", 4: "building", 5: "cannot build", 6: "to upgrade", 7: "cannot upgrade" },
};
const SECTION_NAMES: Readonly<Record<number, string>> = { 1: "queue", 2: "buildings" };

/**
 * The builds tab's rows as a person reads them, in their order: each section from its title row,
 * then its rows grouped by what they offer, with the buildings they name and whether they are badged:
 * "queue: locked 3003, to build (badged) 2001; buildings: to build (badged) 2001, 2002".
 */
export function shortcutRowsText(
  rows: readonly { type: number; state: number; build?: { buildId: number } | null; red?: number }[],
): string {
  const sections: string[] = [];
  let groups: { words: string; ids: string[] }[] = [];
  let name = "";
  const close = (): void => {
    if (name === "" && groups.length === 0) return;
    const body = groups.map((g) => `${g.words}${g.ids.length > 0 ? ` ${g.ids.join(", ")}` : ""}`).join(", ");
    sections.push(`${name || "untitled"}:${body === "" ? " none" : ` ${body}`}`);
    groups = [];
  };
  for (const row of rows) {
    if (row.state === 0) {
      close();
      name = SECTION_NAMES[row.type] ?? `section ${row.type}`;
      continue;
    }
    const words = `${ROW_WORDS[row.type]?.[row.state] ?? `state ${row.state}`}${row.red ? " (badged)" : ""}`;
    const last = groups.at(-1);
    const group = last?.words === words ? last : { words, ids: [] };
    if (group !== last) groups.push(group);
    if (row.build) group.ids.push(String(row.build.buildId));
  }
  close();
  return sections.join("; ") || "none";
}

function drawnRows(bar: BuildShortcutBar): number {
  const content = bar.list_build?.node;
  return content ? componentsBelow(content, BuildShortcutBuildItem).filter((row) => row.node.active).length : 0;
}

/**
 * The furnace dialog the home screen offers once the furnace reached a new level and the next
 * level's items are held: its line, then it is tapped away so the dialogs after it can show.
 */
export async function closeFurnaceNotice(ctx: TourContext, maxFrames = 60): Promise<void> {
  const dialog = () => qv.gui.getUI(UIID.BuildFurnaceDialog)?.getComponent(BuildFurnaceDialog) ?? null;
  if (!(await ctx.until(() => dialog() !== null, maxFrames))) return;
  ctx.print(
    `[Local] town: BuildFurnaceDialog Lv.${BuildModel.instance.mainLevel}, ${dialog()?.entries.length ?? 0} entries`,
  );
  qv.gui.remove(UIID.BuildFurnaceDialog);
}

export const furnaceUpgradeStep = roadStep("townDialogs", "townDialogs", "the furnace was not upgraded", (ctx) =>
  upgradeFurnace(ctx),
);

export const workerManagerStep = roadStep("townStaff", "townStaff", "the worker manager did not staff", (ctx) =>
  staffTown(ctx),
);
