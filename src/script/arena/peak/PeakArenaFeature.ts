/**
 * The peak arena's registration: the model, the home screen's view of the tournament (its
 * pre-season pop-up and guild-tip row), the replay screen's port, the line-up screen's hook and
 * the peak shop's purchases.
 */
import type { PeakArenaRef } from "../../battlescreens/formation/ArrayingSeams.js";
import type { BattlePeakArenaPort } from "../../battlescreens/view/BattleModePorts.js";
import type { GuildTipPeakSource, PeakArenaInfo as TipPeakInfo } from "../../shell/home/GuildTipSeams.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import type { PeakArenaModelSeam } from "../../shell/models/GameSeams.js";
import type { ShopBuy } from "../../shell/models/ShopSeams.js";
import { PeakArenaType } from "./PeakArenaEnum.js";
import { PeakArenaModel } from "./PeakArenaModel.js";
// the tournament's screens come with it: the home screen's guild-tip row opens them
import "./PeakArenaViews.js";

const model = (): PeakArenaModel => PeakArenaModel.instance;

/** What the home guild tips read of the tournament; every request ends the tip's in-flight mark, answered or not. */
export const peakTipSource: GuildTipPeakSource = {
  peakInfo: (): TipPeakInfo | null => model().info,
  isPeakMatch: () => model().getPeakArenaType() === PeakArenaType.Match,
  reqPeakInfo: (done) => model().reqInfo(done, done),
  reqPeakClick: (done) => model().reqClick(done),
};

const buyPeakShop: ShopBuy = (goodId, count, callback) => model().reqBuy(goodId, count, callback);

featureModels.register({
  name: "PeakArenaModel",
  init: () => model().init(),
  seams: {
    "sessionModels.peakArena": (): PeakArenaModelSeam => model(),
    battlePeakArena: (): BattlePeakArenaPort => model(),
    "guildTipSeams.peakArena": () => peakTipSource,
    "arrayingSeams.peakArena": (): PeakArenaRef => model(),
    "shopBuyerSeams.peakArena": () => buyPeakShop,
  },
});
