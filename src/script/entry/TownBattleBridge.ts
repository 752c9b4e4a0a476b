// The town and the battle flow do not know each other: the town's guard battles start through the
// battle model here, and the guide battle screen reports their end back to the town model.
import { BattleModel } from "../battleflow/BattleModel.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import { BuildModel } from "../town/BuildModel.js";
import type { TownPeerSeams } from "../town/TownEnvironment.js";
// the town's registration, which the two seams below join
import "../town/TownFeature.js";

/** The guide battle screen's report of a guard battle, handed to the town model. */
export const townGuardReport = {
  onBattleEnd: (buildId: number, winId: number) => BuildModel.instance.onBattleEnd(buildId, winId),
};

/** Starts a building's guard battle as a guide battle of the battle model. */
export function startGuardBattle(data: Record<string, unknown>, onReady?: () => void): void {
  BattleModel.instance.enterGuideBattle(data, onReady);
}

featureModels.extend("BuildModel", {
  "townPeerSeams.enterGuideBattle": (): TownPeerSeams["enterGuideBattle"] => startGuardBattle,
  battleBuild: () => townGuardReport,
});
