import { logger } from "../../../framework/QvLogger.js";
import { qv } from "../../../framework/qv.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { tips } from "../../../gamebase/ui/TipsManager.js";
import { RECORD_REFUSED_TEXT } from "../../battleflow/BattleModel.js";
import type { WildBrawlBattleStarter } from "../../shell/models/BattleFlowSeams.js";
import { uidOf } from "../ArenaSources.js";
import { type BrawlFight, type BrawlOutcome, fightBrawl, type RoundFighter } from "./WildBrawlFight.js";
import { WildBrawlModel } from "./WildBrawlModel.js";

const TAG = "WildBrawlBattle";

/**
 * The screen a reported brawl ends on: the plunder after a win; after a loss the brawl's log, where
 * the lost attack heads the list (the rounds are fought headless, so no battle screen is there for
 * the common defeat screen to close). A refused record is said as the battle screens say it.
 */
function showOutcome(outcome: BrawlOutcome): void {
  if (outcome.refused) {
    // as a battle screen does with a record no sound battle can come of: said once, nothing else
    tips.alert(qv.has("language") ? qv.language.getLangByID(RECORD_REFUSED_TEXT) : RECORD_REFUSED_TEXT);
    return;
  }
  if (!outcome.reported || !qv.has("gui")) return;
  qv.gui.open(outcome.won ? UIID.WildBrawlSuccView : UIID.WildBrawlLogView);
}

/**
 * The brawl's road through the battle model: the start against `fuid`, its rounds fought headless
 * with the brawl's seed over the frames that follow, the report, then the outcome screen; the
 * start's reply follows the report. While a brawl is fought no other starts: a second start would
 * have the server begin a new brawl under the rounds of the first.
 */
export function wildBrawlStarter(fight?: RoundFighter, shown: (o: BrawlOutcome) => void = showOutcome) {
  let fought: BrawlFight | null = null;
  let foughtBy: WildBrawlModel | null = null;
  const start: WildBrawlBattleStarter = (params, onResponse) => {
    const fuid = uidOf(params.fuid);
    if (fuid === 0 || fuid === "") {
      logger.error("a brawl needs an opponent: no fuid was given", TAG);
      return;
    }
    const model = WildBrawlModel.instance;
    if (fought !== null && !fought.ended && foughtBy === model) {
      logger.warn("a brawl is being fought: another does not start before it ends", TAG);
      return;
    }
    model.onStartFight(fuid, (reply: ReplyEnvelope) => {
      foughtBy = model;
      fought = fightBrawl(
        model,
        (outcome) => {
          shown(outcome);
          onResponse?.(reply);
        },
        fight,
      );
    });
  };
  return start;
}
