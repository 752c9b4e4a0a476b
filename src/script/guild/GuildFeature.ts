/**
 * The guild's registration: the model, the page router's guild roads, the home guild tips' guild
 * source, the guild boss battle's report, the guild shop's purchases and the town plate's guild help.
 */
import type { BattleGuildBossPort } from "../battlescreens/view/BattleModePorts.js";
import type { GuildTipGuildSource } from "../shell/home/GuildTipSources.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import type { ShopBuy } from "../shell/models/ShopServices.js";
import type { TownGuildAssist } from "../town/TownSurfacePeers.js";
import { GuildModel } from "./GuildModel.js";

const model = (): GuildModel => GuildModel.instance;

/** What the home guild tips read of the guild; every request ends the tip's in-flight mark, answered or not. */
const tipSource: GuildTipGuildSource = {
  clubId: () => model().guildId() || null,
  voteInfo: () => model().voteInfo ?? null,
  checkVoteOpen: () => model().checkVoteOpen(),
  feastInfo: () => model().feastInfo ?? null,
  bossInfo: () => model().info ?? null,
  reqVoteInfo: (done) => model().onGetVoteInfo(done, done),
  reqFeastInfo: (done) => model().onGetClubFeastInfo(done, done),
  reqBossInfo: (done) => model().reqInfo(done, done),
  onClickBuild: (kind, then) => model().onClickBuild(kind, then),
  enterClubBoss: () => model().enterClubBoss(),
  enterClubVote: () => model().enterClubVote(),
};

/** What the town's building plate reads and sends of the guild's help. */
const townAssist: TownGuildAssist = {
  getAssistInfoByBuildId: (buildId) => model().getAssistInfoByBuildId(buildId),
  onSendAssist: (assistType, id, done) => model().onSendAssist(assistType, id, done),
};

const buyGuildShop: ShopBuy = (goodId, count, callback) => model().reqBuyShop(goodId, count, callback);

featureModels.register({
  name: "GuildModel",
  init: () => model().init(),
  seams: {
    "pageMgr.guildModel": () => model(),
    "guildTipSources.guild": () => tipSource,
    battleGuildBoss: (): BattleGuildBossPort => model(),
    "shopBuyers.guild": () => buyGuildShop,
    "townSurfacePeers.guild": () => townAssist,
  },
});
