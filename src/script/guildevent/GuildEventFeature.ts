/**
 * The guild duel's registration: the model, the duel battle's settlement port, the home guild
 * tips' duel source and the duel shop's purchases.
 */
import type { BattleGuildDuelPort } from "../battlescreens/view/BattleModePorts.js";
import type { GuildTipDuelSource } from "../shell/home/GuildTipSeams.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import type { ShopBuy } from "../shell/models/ShopSeams.js";
import { GuildDuelModel } from "./duel/GuildDuelModel.js";

const model = (): GuildDuelModel => GuildDuelModel.instance;

/** What the home guild tips read of the duel; every request ends the tip's in-flight mark, answered or not. */
const tipSource: GuildTipDuelSource = {
  duelInfo: () => model().clubDuelInfo ?? null,
  isShowSignInfo: () => model().isShowSignInfo(),
  isInTrucePeriod: () => model().isInTrucePeriod(),
  isFighting: () => model().isFighting(),
  reqDuelInfo: (done) => model().reqGetClubDuelInfo(done, done),
  matchEntries: () => model().matchData ?? null,
  isInMatch: () => model().isInMatch(),
};

const buyDuelShop: ShopBuy = (goodId, count, callback) => model().reqClubDuelBuy(goodId, count, callback);

featureModels.register({
  name: "GuildDuelModel",
  init: () => model().init(),
  seams: {
    battleGuildDuel: (): BattleGuildDuelPort => model(),
    "guildTipSeams.guildDuel": () => tipSource,
    "shopBuyerSeams.guildDuel": () => buyDuelShop,
  },
});
