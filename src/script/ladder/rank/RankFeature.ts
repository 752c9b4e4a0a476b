import { userModel } from "../../player/UserModel.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import type { RankSeams } from "../../shell/models/RankSeams.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { MainTables } from "../../tables/MainTables.js";
import { PreTables } from "../../tables/PreTables.js";
import type { TopRankSourceSet } from "../../widgets/cells/CommonTopRankItem.js";
import { RankType } from "./RankEnum.js";
import { RankModel } from "./RankModel.js";

/** The kinds whose score is a power figure. */
export const POWER_KINDS: readonly number[] = [
  RankType.PowerRank,
  RankType.MzRank,
  RankType.RlRank,
  RankType.JlRank,
  RankType.WlRank,
  RankType.SmRank,
];

/** What the podium widget reads: the rules' score texts, the head and hero rows, likes and profiles. */
function topRankSourceSet(): TopRankSourceSet {
  const model = RankModel.instance;
  return {
    arenaRank: RankType.ArenaRank,
    powerList: POWER_KINDS,
    scoreText: (kind, num) => GameLogic.getScoreStr(kind, num),
    headRow: (headId) => {
      const row = PreTables.instance.head.GetItem(headId);
      return row ? { num: row.num, model: row.model } : undefined;
    },
    heroMod: (heroId) => MainTables.instance.hero.GetItem(heroId)?.mod,
    titleHasIcon: (titleId) => Boolean(MainTables.instance.item.GetItem(titleId)?.icon),
    upvoteInfo: () => model.upvoteInfo,
    reqUpvote: (uid) => model.reqUpvoteRankUser(uid),
    // a podium place asks with no formation and no side; a refused reply brings no profile and
    // opens nothing, and the profile is let go once handed on, as every other opener does
    requestProfile: (uid, arrived) => {
      // what an earlier opener left behind is no answer to this tap
      userModel.otherUserInfo = null;
      userModel.requestGetFuserInfomation(uid, null, null, () => {
        const profile = userModel.otherUserInfo;
        if (profile) arrived(profile, userModel.otherUserSystemInfo);
        userModel.otherUserInfo = null;
      });
    },
  };
}

function rankServicesOf(model: RankModel): RankSeams {
  return {
    getRankList: (kind) => model.getRankList(kind),
    getMyRank: (kind) => model.getMyRank(kind),
    getTopRank: (kind) => model.getTopRank(kind),
    upvoteInfo: () => model.upvoteInfo,
    reqUpvoteRankUser: (uid, callback) => model.reqUpvoteRankUser(uid, callback),
  };
}

featureModels.register({
  name: "RankModel",
  init: () => RankModel.instance.init(),
  seams: {
    // the podium rows of the leaderboards, the arena and the guild like and open profiles here
    topRankSources: () => topRankSourceSet(),
    "rankSeams.getRankList": () => rankServicesOf(RankModel.instance).getRankList,
    "rankSeams.getMyRank": () => rankServicesOf(RankModel.instance).getMyRank,
    "rankSeams.getTopRank": () => rankServicesOf(RankModel.instance).getTopRank,
    "rankSeams.upvoteInfo": () => rankServicesOf(RankModel.instance).upvoteInfo,
    "rankSeams.reqUpvoteRankUser": () => rankServicesOf(RankModel.instance).reqUpvoteRankUser,
  },
});
