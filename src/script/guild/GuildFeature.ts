/**
 * The guild's registration: the model, the page router's guild roads, the home guild tips' guild
 * source, the guild boss battle's report, the guild shop's purchases, the town plate's guild help
 * and what the guild event screens (boss, achievements, gifts) read of the guild.
 */
import { readWhole } from "../../framework/core/QvNumberRead.js";
import type { BattleGuildBossPort } from "../battlescreens/view/BattleModePorts.js";
import type { GuildTipGuildSource } from "../shell/home/GuildTipSeams.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import type { GuildEventSeams } from "../shell/models/GuildEventSeams.js";
import type { ShopBuy } from "../shell/models/ShopSeams.js";
import type { TownGuildAssist } from "../town/TownSurfaceSeams.js";
import { GuildMainFlagCell } from "./GuildMainFlagCell.js";
import { GuildModel } from "./GuildModel.js";

/**
 * Looks the instance up at each call, so the objects below can be built while the module loads
 * without touching the model.
 */
const model = (): GuildModel => GuildModel.instance;

/** What the home guild tips read of the guild; every request ends the tip's in-flight mark, answered or not. */
const tipSource: GuildTipGuildSource = {
  // Uses `||` on purpose of the value 0: a guild id of 0 means no guild and becomes null, which
  // `??` would let through.
  clubId: () => model().guildId() || null,
  voteInfo: () => model().voteInfo ?? null,
  checkVoteOpen: () => model().checkVoteOpen(),
  feastInfo: () => model().feastInfo ?? null,
  bossInfo: () => model().info ?? null,
  // `done` is passed in both callback positions, here and in the two requests below. With only the
  // first, a request that fails would leave the tip's mark set.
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

/** The guild event screens' view of the guild: the records as the model holds them, the model's requests. */
const eventServices: GuildEventSeams = {
  // These members are arrow functions that reach the model through `model()` and never use `this`.
  // The registration below hands them out one by one, detached from this object, which would break
  // a method relying on `this`.
  bossInfo: () => model().info ?? null,
  // Sent without callbacks, unlike the tip's boss request, so the caller gets no sign of
  // completion from this call and has to read `bossInfo` for the state.
  reqBossInfo: () => model().reqInfo(),
  bossReward: () => model().getGuildReward(),
  guildHurtRanking: () => model().clubBossHurtRankingAll ?? null,
  myGuildHurtRanking: () => model().myClubBossHurtRanking ?? null,
  memberRanking: () => model().rankList ?? null,
  myMemberRanking: () => model().myInfo ?? null,
  // Gives 0 while there is no guild record, so a screen can compare levels without a null test.
  guildLevel: () => model().clubInfo?.level ?? 0,
  reqGetClubRwdBox: (kind, done) => model().reqGetClubRwdBox(kind, done),
  clubTask: () => model().clubTask ?? null,
  successClubTaskUser: () => model().successClubTaskUser ?? null,
  onGetClubTaskRwd: (id) => model().onGetClubTaskRwd(id),
  onGetSuccessClubTaskUserInfo: (id, done) => model().onGetSuccessClubTaskUserInfo(id, done),
  // The lookup is a static method that takes the guild record as an argument. The record may still
  // be undefined here, and a member not found is turned into null.
  memberOf: (uid) => GuildModel.memberOf(model().clubInfo, uid) ?? null,
  giftRanking: () => model().clubGiftRanking ?? null,
  myGiftRanking: () => model().clubGiftRankingMy ?? null,
  reqClubGiftRank: (done) => model().reqClubGiftRank(done),
  reqSendClubGift: (itemId, count, done) => model().reqSendClubGift(itemId, count, done),
  drawFlag: (node, look) => {
    // Only a logo of type 1 is a number; another type passes 0. The logo's text goes along in both
    // cases, so "11" of type 1 arrives as 11 and "11", and "AB" of type 2 as 0 and "AB".
    const logo = look.logo_type === 1 ? readWhole(look.logo) : 0;
    // A null node, or one without the flag cell, is skipped and nothing is drawn.
    node?.getComponent(GuildMainFlagCell)?.setData(look.flag, logo, String(look.logo), look.color);
  },
  tempWord: () => model().tempWord,
};

/**
 * Passes goods id, count and callback on unchanged, in the order the shop's buyer type sets.
 */
const buyGuildShop: ShopBuy = (goodId, count, callback) => model().reqBuyShop(goodId, count, callback);

// Runs when the module is imported, so importing it for its side effect is enough to register the
// guild. The event seams are listed key by key: a member added to `eventServices` also needs its
// own entry here, or the registry does not know it.
featureModels.register({
  name: "GuildModel",
  init: () => model().init(),
  seams: {
    "pageMgr.guildModel": () => model(),
    "guildTipSeams.guild": () => tipSource,
    // Hands over the model itself, not a wrapper. The declared return type makes the compiler
    // check that the model still fits the battle's port.
    battleGuildBoss: (): BattleGuildBossPort => model(),
    "shopBuyerSeams.guild": () => buyGuildShop,
    "townSurfaceSeams.guild": () => townAssist,
    "guildEventSeams.bossInfo": () => eventServices.bossInfo,
    "guildEventSeams.reqBossInfo": () => eventServices.reqBossInfo,
    "guildEventSeams.bossReward": () => eventServices.bossReward,
    "guildEventSeams.guildHurtRanking": () => eventServices.guildHurtRanking,
    "guildEventSeams.myGuildHurtRanking": () => eventServices.myGuildHurtRanking,
    "guildEventSeams.memberRanking": () => eventServices.memberRanking,
    "guildEventSeams.myMemberRanking": () => eventServices.myMemberRanking,
    "guildEventSeams.tempWord": () => eventServices.tempWord,
    "guildEventSeams.guildLevel": () => eventServices.guildLevel,
    "guildEventSeams.reqGetClubRwdBox": () => eventServices.reqGetClubRwdBox,
    "guildEventSeams.clubTask": () => eventServices.clubTask,
    "guildEventSeams.successClubTaskUser": () => eventServices.successClubTaskUser,
    "guildEventSeams.onGetClubTaskRwd": () => eventServices.onGetClubTaskRwd,
    "guildEventSeams.onGetSuccessClubTaskUserInfo": () => eventServices.onGetSuccessClubTaskUserInfo,
    "guildEventSeams.memberOf": () => eventServices.memberOf,
    "guildEventSeams.giftRanking": () => eventServices.giftRanking,
    "guildEventSeams.myGiftRanking": () => eventServices.myGiftRanking,
    "guildEventSeams.reqClubGiftRank": () => eventServices.reqClubGiftRank,
    "guildEventSeams.reqSendClubGift": () => eventServices.reqSendClubGift,
    "guildEventSeams.drawFlag": () => eventServices.drawFlag,
    "shopRouteSeams.guildBoss": () => () => model().info ?? null,
  },
});
