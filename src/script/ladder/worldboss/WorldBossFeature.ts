import type { BattleWorldBossPort } from "../../battleflow/BattleWorldBossPorts.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import type { ShopBuy } from "../../shell/models/ShopSeams.js";
import { WorldBossModel } from "./WorldBossModel.js";

featureModels.register({
  name: "WorldBossModel",
  init: () => WorldBossModel.instance.init(),
  seams: {
    // the world boss battle screen drops its boxes and reports its fight through this model
    battleWorldBoss: (): BattleWorldBossPort => WorldBossModel.instance,
    "shopBuyerSeams.worldBoss": (): ShopBuy => (goodId, count, callback) =>
      WorldBossModel.instance.reqBuyShop(goodId, count, callback),
    // the item routes rank the world boss's page by its tries and show them
    "shopRouteSeams.worldBossNormal": () => () => WorldBossModel.instance.info?.normal ?? 0,
    "shopRouteSeams.worldBossFightTimes": () => () => WorldBossModel.instance.getFightTimesString(),
  },
});
