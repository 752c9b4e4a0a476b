import { logger } from "../../../framework/QvLogger.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import type { WildBrawlBattleStarter } from "../../shell/models/BattleFlowRefs.js";
import { uidOf } from "../ArenaServices.js";
import { type BrawlOutcome, fightBrawl, type RoundFighter } from "./WildBrawlFight.js";
import { WildBrawlModel } from "./WildBrawlModel.js";

const TAG = "WildBrawlBattle";

/** The screen a reported brawl ends on: the plunder after a win, the common defeat screen after a loss. */
function showOutcome(outcome: BrawlOutcome): void {
  if (!outcome.reported || !qv.has("gui")) return;
  if (outcome.won) qv.gui.open(UIID.WildBrawlSuccView);
  else qv.gui.open(UIID.BattleResultFail, { fightScene: EArrayingType.WildBrawl });
}

/**
 * The brawl's road through the battle model: the start against `fuid`, its rounds fought headless
 * with the brawl's seed, the report, then the outcome screen; the start's reply follows the report.
 */
export function wildBrawlStarter(fight?: RoundFighter, shown: (o: BrawlOutcome) => void = showOutcome) {
  const start: WildBrawlBattleStarter = (params, onResponse) => {
    const fuid = uidOf(params.fuid);
    if (fuid === 0 || fuid === "") {
      logger.error("a brawl needs an opponent: no fuid was given", TAG);
      return;
    }
    const model = WildBrawlModel.instance;
    model.onStartFight(fuid, (reply: ReplyEnvelope) =>
      fightBrawl(
        model,
        (outcome) => {
          shown(outcome);
          onResponse?.(reply);
        },
        fight,
      ),
    );
  };
  return start;
}
