/**
 * The ruins: the frontier stage fought headless through the battle model, as the stage detail's
 * fight leads to it once the formation stands, until its result window shows.
 */
import { qv } from "../../framework/qv.js";
import { EArrayingType } from "../../gamebase/define/GameEnum.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { BattleModel } from "../../script/battleflow/BattleModel.js";
import { RelicCtl } from "../../script/ladder/ruins/RelicCtl.js";
import { RelicFightType, RelicModel } from "../../script/ladder/ruins/RelicModel.js";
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
  return ctx.until(() => !qv.gui.has(UIID.BattleRelicView) && !ended(), 600);
}

export const ruinsStep = roadStep("ruins", "ruins", "the ruins stage was not fought", (ctx) => ruinsOnce(ctx));
