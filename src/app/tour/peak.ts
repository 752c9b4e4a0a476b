/**
 * The peak arena as the sample tournament stands: its record, the group-stage tables and the
 * match open for betting; the line gives the stage, the player's match and the coins bet on it.
 */
import { PeakMatchTables } from "../../script/arena/peak/PeakArenaEnum.js";
import { PeakArenaModel } from "../../script/arena/peak/PeakArenaModel.js";
import { roadStep, type TourContext } from "./TourStep.js";

export async function peakArenaOnce(ctx: TourContext, maxFrames = 600): Promise<boolean> {
  const model = PeakArenaModel.instance;
  let answered = 0;
  let failed = false;
  model.reqInfo(
    () => {
      answered++;
      model.reqGetMatchPlayer(PeakMatchTables.Groups, () => {
        answered++;
        model.reqGetPreBet(() => {
          answered++;
        });
      });
    },
    () => {
      failed = true;
    },
  );
  if (!(await ctx.until(() => answered >= 3 || failed, maxFrames)) || failed || !model.info) {
    ctx.print("[Local] peak arena: the tournament did not arrive");
    return false;
  }
  const bet = model.matchBet;
  const bets = bet ? bet.total_bets.player1.coin + bet.total_bets.player2.coin : 0;
  ctx.print(
    `[Local] peak arena: stage ${model.info.current_stage}, match ${model.isPlayerInMatch().matchId}, bets ${bets}`,
  );
  return true;
}

export const peakArenaStep = roadStep("peakArena", "peakArena", "the peak arena did not answer", (ctx) =>
  peakArenaOnce(ctx),
);
