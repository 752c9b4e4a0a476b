/**
 * The road by which every replay button of the tournament shows a match: the battle model asks
 * for the match's battle and, once it holds it, the replay screen opens.
 */
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { BattleModel } from "../../battleflow/BattleModel.js";

export function replayPeakMatch(matchId: number): void {
  if (!(matchId > 0)) return;
  const battle = BattleModel.instance;
  battle.requestBattle(EArrayingType.PeakArena, { peakArena_id: matchId }, () =>
    battle.openCurrentBattleView(UIID.BattlePeakArenaView, EArrayingType.PeakArena),
  );
}
