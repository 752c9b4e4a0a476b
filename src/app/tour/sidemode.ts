/**
 * The side modes as the home screen stands: the glacier run fetched as its map fetches it, the
 * trial's state and every resource dungeon's record, each asked once.
 */
import { qv } from "../../framework/qv.js";
import { EArrayingType } from "../../gamebase/define/GameEnum.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { RuntimeGlobal } from "../../gamebase/platform/RuntimeGlobal.js";
import { BattleModel } from "../../script/battleflow/BattleModel.js";
import { ArrayingView } from "../../script/battlescreens/formation/ArrayingView.js";
import { pageMgr } from "../../script/shell/router/PageManager.js";
import { ExpeditionModel } from "../../script/sidemode/expedition/ExpeditionModel.js";
import {
  ExpeditionItem,
  ExpeditionSelectDialog,
  ExpeditionView,
} from "../../script/sidemode/expedition/ExpeditionViews.js";
import { DreamlandFightView } from "../../script/sidemode/glacier/DreamlandFightView.js";
import { type DreamlandCell, DreamlandView } from "../../script/sidemode/glacier/DreamlandMapView.js";
import { DreamlandModel } from "../../script/sidemode/glacier/DreamlandModel.js";
import { TrialModel } from "../../script/sidemode/trial/TrialModel.js";
import { roadStep, type TourContext } from "./TourStep.js";

/** The dungeon types the resource expeditions list. */
const DUNGEON_TYPES = [1, 2, 3, 4, 5] as const;

/**
 * Sends one request and waits up to 600 frames for its callback. No failure callback is passed, so
 * a request that never calls back shows only as the wait running out and a false result.
 */
async function ask(ctx: TourContext, send: (done: () => void) => void): Promise<boolean> {
  let answered = false;
  send(() => {
    answered = true;
  });
  return ctx.until(() => answered, 600);
}

export async function sidemodeOnce(ctx: TourContext): Promise<boolean> {
  const glacier = DreamlandModel.instance;
  // An answer alone is not enough: the record must also be in the model, since the summary line
  // below reads its fields.
  if (!(await ask(ctx, (done) => glacier.onGlacierInfo(done))) || !glacier.info) {
    ctx.print("[Local] glacier: the run record was refused");
    return false;
  }
  const trial = TrialModel.instance;
  if (!(await ask(ctx, (done) => trial.onGetTrialnfo(done))) || !trial.trialMirageInfo) {
    ctx.print("[Local] trial: the trial state was refused");
    return false;
  }
  const expeditions = ExpeditionModel.instance;
  // The dungeons are asked one after another, each answer awaited before the next request, and the
  // first one without an answer ends the step.
  for (const type of DUNGEON_TYPES)
    if (!(await ask(ctx, (done) => expeditions.requestInfo({ type }, done)))) {
      ctx.print(`[Local] expeditions: dungeon ${type} was refused`);
      return false;
    }
  // A dungeon without a record is simply not counted as open.
  const open = DUNGEON_TYPES.filter((type) => expeditions.getResourceEctypeInfo(type)?.unlock === 1).length;
  ctx.print(
    `[Local] glacier: floor ${glacier.info.floorid}, state ${glacier.info.glacier_state}; trial stage ${trial.getCurStage()}; expeditions ${open} open`,
  );
  // The glacier walk starts only once the expedition fight has succeeded and closed its screens; a
  // failure there skips the walk.
  return (await expeditionFight(ctx)) && walkGlacierCell(ctx);
}

/**
 * Dungeon 1 fought as a player reaches it: its entry of the dungeon list opens the level dialog,
 * whose fight opens the formation; the formation's battle request is sent as its start sends it.
 */
async function expeditionFight(ctx: TourContext): Promise<boolean> {
  const model = ExpeditionModel.instance;
  // The error callback only prints the reason; the wait for the entry below is what ends the step.
  pageMgr.open(UIID.ExpeditionView, null, {
    onErr: (reason) => ctx.print(`[Local] expedition: the dungeon list did not open: ${reason}`),
  });
  // Scans the list's children on each call, so it stays null while the list is still opening or
  // its rows are not filled in.
  const entry = (): ExpeditionItem | null => {
    const content = qv.gui.getUI(UIID.ExpeditionView)?.getComponent(ExpeditionView)?.nd_content;
    for (const child of content?.children ?? []) {
      const item = child.getComponent(ExpeditionItem);
      if (item?.row?.id === 1) return item;
    }
    return null;
  };
  if (!(await ctx.until(() => entry() !== null, 600))) {
    ctx.print(
      `[Local] expedition: dungeon 1 is not listed (${qv.gui.has(UIID.ExpeditionView) ? "list open" : "no list"})`,
    );
    return false;
  }
  entry()?.on_btn_tiaozhan_Click();
  const dialog = () => qv.gui.getUI(UIID.ExpeditionSelectDialog)?.getComponent(ExpeditionSelectDialog) ?? null;
  if (!(await ctx.until(() => dialog() !== null, 600))) {
    ctx.print("[Local] expedition: the level dialog did not open");
    return false;
  }
  dialog()?.on_btn_fight_Click();
  const formation = () => qv.gui.getUI(UIID.ArrayingView)?.getComponent(ArrayingView) ?? null;
  if (!(await ctx.until(() => formation() !== null, 600))) {
    ctx.print("[Local] expedition: the formation did not open");
    return false;
  }
  // The battle parameters belong to the formation view, so they are taken before that view is
  // closed on the next line.
  const params = formation()?.battleParam ?? {};
  pageMgr.close(UIID.ArrayingView);
  let refused = false;
  // Only the failure callback is given; success is recognised by a result window showing up.
  BattleModel.instance.requestBattle(EArrayingType.expedition, params, undefined, () => {
    refused = true;
  });
  // A lost fight ends the wait just as a won one does, so the step asks for a finished fight, not
  // a victory.
  const ended = () => qv.gui.has(UIID.BattleExpeditionResultWin) || qv.gui.has(UIID.BattleResultFail);
  // The wait also ends on a refusal, hence the second look at the flag. The limit is 60 * 120 =
  // 7200 frames, far above the 600 given to a dialog, because a whole battle runs in it.
  if (!(await ctx.until(() => refused || ended(), 60 * 120)) || refused) {
    ctx.print("[Local] expedition: the fight of dungeon 1 gave no result");
    return false;
  }
  // The outcome of this wait is ignored on purpose: if the finished level stays at 0, the 600
  // frames pass and the line prints level 0.
  await ctx.until(() => (model.getResourceEctypeInfo(1)?.finished ?? 0) > 0, 600);
  const record = model.getResourceEctypeInfo(1);
  ctx.print(`[Local] expedition: dungeon 1 fought, level ${record?.finished ?? 0}`);
  // All four are removed without asking which result window appeared. The list page is closed
  // after them through the page router that opened it.
  for (const id of [
    UIID.BattleExpeditionResultWin,
    UIID.BattleResultFail,
    UIID.BattleExpeditionView,
    UIID.ExpeditionSelectDialog,
  ])
    qv.gui.remove(id);
  pageMgr.close(UIID.ExpeditionView);
  return ctx.until(() => !qv.gui.has(UIID.ExpeditionView) && !qv.gui.has(UIID.BattleExpeditionView), 600);
}

/** The map opened as its hook opens it, a cell of the next row entered from its fight dialog. */
async function walkGlacierCell(ctx: TourContext): Promise<boolean> {
  const glacier = DreamlandModel.instance;
  // The hook is looked up by name on the runtime's global object, so its type is checked before
  // the cast and call.
  const hook = RuntimeGlobal.getObject().openDreamlandView;
  if (typeof hook !== "function") {
    ctx.print("[Local] glacier: no map hook");
    return false;
  }
  (hook as () => void)();
  const map = () => qv.gui.getUI(UIID.DreamlandView)?.getComponent(DreamlandView) ?? null;
  // Finds the first cell marked clickable, passing over the one with id 147258 even when it can be
  // clicked. It is null while the map is not drawn.
  const next = () =>
    map()
      ?.cells()
      .find((c) => c.state?.canClick === 1 && c.data?.id !== 147258) ?? null;
  if (!(await ctx.until(() => next() !== null, 600))) {
    ctx.print("[Local] glacier: the map shows no cell to enter");
    return false;
  }
  const cell = next() as DreamlandCell;
  // The standing cell is noted before the tap, so the closing line can name where the walk began;
  // 0 stands for no known cell.
  const from = map()?._standId ?? 0;
  cell.onTap();
  const dialog = () => qv.gui.getUI(UIID.DreamlandFightView)?.getComponent(DreamlandFightView) ?? null;
  if (!(await ctx.until(() => dialog() !== null, 600))) {
    ctx.print("[Local] glacier: the fight dialog did not open");
    return false;
  }
  dialog()?.on_btn_zl_Click();
  // Entry needs both signs: the run record names the tapped cell and the fight dialog has gone.
  const entered = () => glacier.info?.glacierId === cell.data?.id && dialog() === null;
  if (!(await ctx.until(entered, 600))) {
    ctx.print(`[Local] glacier: cell ${cell.data?.id} was not entered`);
    return false;
  }
  ctx.print(`[Local] glacier: walked from cell ${from} to cell ${cell.data?.id}, state ${glacier.info?.glacier_state}`);
  // closed through the page router, which brings the home screen back
  pageMgr.close(UIID.ArrayingView);
  pageMgr.close(UIID.DreamlandSelectDiff);
  pageMgr.close(UIID.DreamlandView);
  // Only the map's disappearance is awaited; the other two closes are requested without being
  // checked.
  return ctx.until(() => map() === null, 600);
}

export const sidemodeStep = roadStep("sidemode", "sidemode", "the side modes were not shown", (ctx) =>
  sidemodeOnce(ctx),
);
