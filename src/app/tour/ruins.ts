/**
 * The ruins: the frontier stage fought headless through the battle model, as the stage detail's
 * fight leads to it once the formation stands, until its result window shows; then the ruins'
 * page opens on the chapter map and the map's fight button opens the next stage's detail.
 */
import { qv } from "../../framework/qv.js";
import { EArrayingType } from "../../gamebase/define/GameEnum.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { BattleModel } from "../../script/battleflow/BattleModel.js";
import { BattleRelicResultWin } from "../../script/battlescreens/result/modes/BattleRelicResultWin.js";
import { RelicCtl } from "../../script/ladder/ruins/RelicCtl.js";
import { RelicFightType, RelicModel } from "../../script/ladder/ruins/RelicModel.js";
import { RelicView } from "../../script/ladder/ruins/RelicView.js";
import { PageId } from "../../script/shell/router/PageId.js";
import { pageMgr } from "../../script/shell/router/PageManager.js";
import { roadStep, type TourContext } from "./TourStep.js";

export async function ruinsOnce(ctx: TourContext, maxFrames = 60 * 120): Promise<boolean> {
  const model = RelicModel.instance;
  if (!model.ruinsInfo) {
    let answered: boolean | null = null;
    RelicCtl.instance.reqRuinsInfo((ok) => {
      answered = ok;
    });
    await ctx.until(() => answered !== null, 600);
    if (answered !== true || !model.ruinsInfo) {
      ctx.print("[Local] ruins: the ruins info was refused");
      return false;
    }
  }
  const stage = model.getStageId();
  const name = model.getStageStrById(stage);
  if (!name) {
    ctx.print(`[Local] ruins: no stage row for ${stage}`);
    return false;
  }
  let refused = false;
  BattleModel.instance.requestBattle(
    EArrayingType.relic,
    { relicId: stage, relicType: RelicFightType.RelicFightType_Normal, leftName: name },
    (reply) => {
      if (reply?.s !== 1) refused = true;
    },
    () => {
      refused = true;
    },
  );
  const ended = () =>
    qv.gui.has(UIID.BattleRelicResultWin) ||
    qv.gui.has(UIID.BattleRelicResultFail) ||
    qv.gui.has(UIID.BattleResultFail);
  if (!(await ctx.until(() => refused || ended(), maxFrames)) || refused) {
    ctx.print(`[Local] ruins: the fight of ${name} gave no result`);
    return false;
  }
  const won = qv.gui.has(UIID.BattleRelicResultWin);
  // the record moves past a won frontier stage in the reply the result window asks for
  if (won) await ctx.until(() => model.getStageId() > stage, 600);
  const rewards = won ? `, rewards ${await rewardCells(ctx)}` : "";
  ctx.print(`[Local] ruins: ${name} ${won ? "won" : "lost"}, level ${model.getStageId()}${rewards}`);
  if (!(await closeResults(ctx))) return false;
  if (won && !(await hiddenRun(ctx, maxFrames))) return false;
  return ruinsScreens(ctx);
}

/** The reward cells of the ruins victory as its list draws them: item id and the count the cell shows. */
async function rewardCells(ctx: TourContext): Promise<string> {
  const win = () => qv.gui.getUI(UIID.BattleRelicResultWin)?.getComponent(BattleRelicResultWin)?.battleResult ?? null;
  await ctx.until(() => {
    const shown = win();
    return shown !== null && shown.rewardCells.length >= shown.itemList.length;
  }, 600);
  const cells = win()?.rewardCells ?? [];
  return cells.length === 0
    ? "none"
    : cells.map((cell) => `${cell.item?.id ?? 0}x${cell.lb_num?.string ?? ""}`).join(" ");
}

/** Stages a hidden run chains by itself before the tour brings the battle back into view. */
const CHAINED_BEFORE_RETURN = 2;

const RESULT_VIEWS = [
  UIID.BattleRelicResultWin,
  UIID.BattleRelicResultFail,
  UIID.BattleResultFail,
  UIID.BattleRelicView,
];

function resultShown(): boolean {
  return [UIID.BattleRelicResultWin, UIID.BattleRelicResultFail, UIID.BattleResultFail].some((id) => qv.gui.has(id));
}

async function closeResults(ctx: TourContext): Promise<boolean> {
  for (const id of RESULT_VIEWS) qv.gui.remove(id);
  return ctx.until(() => !qv.gui.has(UIID.BattleRelicView) && !resultShown(), 600);
}

/**
 * The frontier stage fought with its battle hidden, as the battle screen's hide button leaves it:
 * each won fight starts the next stage by itself until the run stops (the chapter's boss, too
 * little stamina, a loss) and one result window shows the run.
 */
async function hiddenRun(ctx: TourContext, maxFrames: number): Promise<boolean> {
  const model = RelicModel.instance;
  const battle = BattleModel.instance;
  const first = model.getStageId();
  const name = model.getStageStrById(first);
  let refused = false;
  battle.requestBattle(
    EArrayingType.relic,
    { relicId: first, relicType: RelicFightType.RelicFightType_Normal, leftName: name },
    (reply) => {
      if (reply?.s !== 1) refused = true;
      else {
        battle.hideBattlePageId = PageId.RelicMainView;
        battle.hideBattleLevel = first;
      }
    },
    () => {
      refused = true;
    },
  );
  // two stages chained by themselves, the player brings the battle back into view: the run ends
  // with the stage then fought, and one result window shows the whole run
  await ctx.until(() => refused || resultShown() || model.levelId >= first + CHAINED_BEFORE_RETURN, maxFrames * 3);
  if (battle.hideBattlePageId === PageId.RelicMainView && !resultShown()) battle.hideBattlePageId = PageId.None;
  if (!(await ctx.until(() => refused || resultShown(), maxFrames)) || refused) {
    ctx.print(`[Local] ruins: the hidden run from ${name} gave no result`);
    battle.hideBattlePageId = PageId.None;
    return false;
  }
  const last = model.levelId;
  const won = qv.gui.has(UIID.BattleRelicResultWin);
  const chained = last - first + (won ? 1 : 0);
  ctx.print(`[Local] ruins: hidden run chained ${chained} stages, from ${name} to ${model.getStageStrById(last)}`);
  battle.hideBattlePageId = PageId.None;
  return closeResults(ctx);
}

/** The ruins' page opens on the map of the player's chapter, and the map's fight opens the stage's detail. */
async function ruinsScreens(ctx: TourContext): Promise<boolean> {
  const mapPage = () => qv.gui.getUI(UIID.RelicMainView)?.getComponentInChildren(RelicView) ?? null;
  pageMgr.open(PageId.RelicMainView, null, {
    onErr: (reason) => ctx.print(`[Local] ruins: the ruins page did not open: ${reason}`),
  });
  if (!(await ctx.until(() => (mapPage()?.points.length ?? 0) > 0, 600))) {
    ctx.print("[Local] ruins: the chapter map did not show");
    return false;
  }
  mapPage()?.on_btn_fight_Click();
  const shown = await ctx.until(() => qv.gui.has(UIID.RelicStageDetailView), 600);
  if (!shown) ctx.print("[Local] ruins: the stage detail did not open from the map");
  qv.gui.remove(UIID.RelicStageDetailView);
  qv.gui.remove(UIID.RelicMainView);
  return shown && (await ctx.until(() => !qv.gui.has(UIID.RelicMainView), 600));
}

export const ruinsStep = roadStep("ruins", "ruins", "the ruins stage was not fought", (ctx) => ruinsOnce(ctx));
