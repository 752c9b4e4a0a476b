import type { WildBrawlRef } from "../battlescreens/formation/ArrayingRefs.js";
import type { BattleArenaCrossPort, BattleArenaPort } from "../battlescreens/view/BattleModePorts.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import type { ShopBuy } from "../shell/models/ShopServices.js";
import { ArenaModel } from "./arena/ArenaModel.js";
import { WildBrawlModel } from "./brawl/WildBrawlModel.js";
import { ArenaCrossCtl } from "./cross/ArenaCrossCtl.js";
import { ArenaCrossModel } from "./cross/ArenaCrossModel.js";

featureModels.register({
  name: "ArenaModel",
  init: () => {
    ArenaModel.instance.init();
    // the init order has no place of the brawl's own, and nothing else would start it: it starts
    // beside the arena it belongs to
    WildBrawlModel.instance.init();
  },
  seams: {
    // the formation screen reads the player's brawl teams from the model
    "arrayingRefs.wildBrawl": (): WildBrawlRef => WildBrawlModel.instance,
    // the arena battle screen reports its fight and clears the held record through this model
    battleArena: (): BattleArenaPort => ArenaModel.instance,
    "shopBuyers.arena": (): ShopBuy => (goodId, count, callback) =>
      ArenaModel.instance.reqBuyShop(goodId, count, callback),
  },
});

featureModels.register({
  name: "ArenaCrossModel",
  init: () => ArenaCrossModel.instance.init(),
  seams: {
    battleArenaCross: (): BattleArenaCrossPort => ArenaCrossModel.instance,
    "shopBuyers.arenaCross": (): ShopBuy => (goodId, count, callback) =>
      ArenaCrossCtl.instance.reqBuyKuaArenaShop(goodId, count, callback),
  },
});
