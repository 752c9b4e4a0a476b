// The town and the battle flow do not know each other: the town's guard battles start through the
// battle model here, and the guide battle screen reports their end back to the town model.
import { BattleModel } from "../battleflow/BattleModel.js";
import { battleBuild } from "../battlescreens/view/BattleModePorts.js";
import { BuildModel } from "../town/BuildModel.js";
import { townPeers } from "../town/TownEnvironment.js";

/** The guide battle screen's report of a guard battle, handed to the town model. */
export const townGuardReport = {
  onBattleEnd: (buildId: number, winId: number) => BuildModel.instance.onBattleEnd(buildId, winId),
};

/** Starts a building's guard battle; the seams are per session, so the report is plugged in each time. */
export function startGuardBattle(data: Record<string, unknown>, onReady?: () => void): void {
  battleBuild.current = townGuardReport;
  BattleModel.instance.enterGuideBattle(data, onReady);
}

townPeers.enterGuideBattle = startGuardBattle;
