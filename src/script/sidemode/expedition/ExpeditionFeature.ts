import type { BattleExpeditionPort } from "../../battlescreens/view/BattleModePorts.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import { ExpeditionModel } from "./ExpeditionModel.js";

featureModels.register({
  name: "ExpeditionModel",
  init: () => ExpeditionModel.instance.init(),
  seams: {
    // the expedition battle screen settles its fights and reports a battle left early here
    battleExpedition: (): BattleExpeditionPort => ExpeditionModel.instance,
    // the item routes rank each resource dungeon's page by its tries and show them
    "shopRouteSeams.resourceDungeon": () => (type: number) =>
      ExpeditionModel.instance.getResourceEctypeInfo(type) ?? null,
    "shopRouteSeams.dungeonFightTimes": () => (type: number) => ExpeditionModel.instance.getFightTimesString(type),
  },
});
