import type { WildBrawlRef } from "../battlescreens/formation/ArrayingSeams.js";
import type { BattleArenaCrossPort, BattleArenaPort } from "../battlescreens/view/BattleModePorts.js";
import type { WildBrawlBattleStarter } from "../shell/models/BattleFlowSeams.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import type { ShopBuy } from "../shell/models/ShopSeams.js";
import { ArenaModel } from "./arena/ArenaModel.js";
import { wildBrawlStarter } from "./brawl/WildBrawlBattle.js";
import { WildBrawlModel } from "./brawl/WildBrawlModel.js";
import { ArenaCrossCtl } from "./cross/ArenaCrossCtl.js";
import { ArenaCrossModel } from "./cross/ArenaCrossModel.js";
import "./peak/PeakArenaFeature.js";

const brawlStarter = wildBrawlStarter();

featureModels.register({
  name: "ArenaModel",
  init: () => {
    ArenaModel.instance.init();
  },
  seams: {
    // the arena battle screen reports its fight and clears the held record through this model
    battleArena: (): BattleArenaPort => ArenaModel.instance,
    "shopBuyerSeams.arena": (): ShopBuy => (goodId, count, callback) =>
      ArenaModel.instance.reqBuyShop(goodId, count, callback),
    // the item routes rank the arena's page by its tries and show them
    "shopRouteSeams.arenaNum": () => () => ArenaModel.instance.info?.num ?? 0,
    "shopRouteSeams.arenaFightTimes": () => () => ArenaModel.instance.getFightTimesString(),
  },
});

featureModels.register({
  name: "ArenaCrossModel",
  init: () => ArenaCrossModel.instance.init(),
  seams: {
    battleArenaCross: (): BattleArenaCrossPort => ArenaCrossModel.instance,
    "shopBuyerSeams.arenaCross": (): ShopBuy => (goodId, count, callback) =>
      ArenaCrossCtl.instance.reqBuyKuaArenaShop(goodId, count, callback),
  },
});

featureModels.register({
  name: "WildBrawlModel",
  init: () => WildBrawlModel.instance.init(),
  seams: {
    // the formation screen reads the player's brawl teams from the model
    "arrayingSeams.wildBrawl": (): WildBrawlRef => WildBrawlModel.instance,
    // the battle model's brawl entry: the rounds are fought here, beside the model that holds them
    "battleFlowSeams.wildBrawlBattle": (): WildBrawlBattleStarter => brawlStarter,
  },
});
