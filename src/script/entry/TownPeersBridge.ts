// The town asks two features it cannot import for their numbers: the heroes' output bonus of a
// building, and the hunt's cap on the patrol points the patrol post's icon collects.
import { CardModel } from "../hero/CardModel.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import type { TownPeerSeams } from "../town/TownEnvironment.js";
import type { TownSurfaceSeams } from "../town/TownSurfaceSeams.js";
import { HuntModel } from "../towndialog/hunt/HuntModel.js";
// the town's registration, which the seams below join
import "../town/TownFeature.js";

/** The ten-thousandths the dispatched heroes add to a building's output, summed over the heroes. */
export function heroBuildBonus(buildId: number, heroIds: readonly number[]): number {
  let bonus = 0;
  for (const heroId of heroIds) bonus += CardModel.instance.getBuildAddRate(heroId, buildId);
  return bonus;
}

/** The most patrol points the player may hold. */
export function huntMaxPoint(): number {
  return HuntModel.instance.maxPoint;
}

featureModels.extend("BuildModel", {
  "townPeerSeams.heroBuildBonus": (): TownPeerSeams["heroBuildBonus"] => heroBuildBonus,
  "townSurfaceSeams.huntMaxPoint": (): TownSurfaceSeams["huntMaxPoint"] => huntMaxPoint,
});
