/**
 * The ruins: the frontier stage fought headless through the battle model, as the stage detail's
 * fight leads to it once the formation stands, until its result window shows; then the ruins'
 * page opens on the chapter map and the map's fight button opens the next stage's detail.
 */
import { qv } from "../../framework/qv.js";
import { EArrayingType } from "../../gamebase/define/GameEnum.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { BattleModel } from "../../script/battleflow/BattleModel.js";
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
  ctx.print(`[Local] ruins: ${name} ${won ? "won" : "lost"}, level ${model.getStageId()}`);
  for (const id of [UIID.BattleRelicResultWin, UIID.BattleRelicResultFail, UIID.BattleResultFail, UIID.BattleRelicView])
    qv.gui.remove(id);
  if (!(await ctx.until(() => !qv.gui.has(UIID.BattleRelicView) && !ended(), 600))) return false;
  return ruinsScreens(ctx);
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
