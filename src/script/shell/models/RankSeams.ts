import { logger } from "../../../framework/QvLogger.js";
import { featureModels, type PrefixedSeams } from "./FeatureRegistry.js";

const TAG = "RankSeams";

/** One place of a pushed ranking: place from 1, the player and the score, with the head fields. */
export interface RankRowRef {
  readonly rid: number;
  readonly uid: number | string;
  readonly name: string;
  readonly num: number;
  readonly heroId?: number;
  readonly head?: number;
  readonly head_frame?: number;
  readonly user_title?: number;
  readonly level?: number;
}

/** The player's own place of a ranking; a place of 0 means not ranked. */
export interface MyRankRef {
  readonly myScorerank: number;
  readonly myScore: number;
  readonly myName?: string;
  readonly heroId?: number;
}

/** The like allowance: likes left today and the price of asking the chat for likes. */
export interface UpvoteRef {
  readonly upvoteNum: number;
  readonly sendChatCost: { readonly id: number; readonly count: number } | null;
}

/**
 * What the chat, the guild, the podium rows and the arena read of the leaderboards. The
 * leaderboards stand on the features' own floor, so the others reach them here; until the
 * leaderboard model registers, nothing is ranked and a like says it is not available.
 */
export interface RankSeams {
  /** The last pushed list of a kind, best first; null when none arrived. */
  getRankList(kind: number): readonly RankRowRef[] | null;
  getMyRank(kind: number): MyRankRef | null;
  getTopRank(kind: number): RankRowRef | null;
  /** The last like allowance; null before the first push. */
  upvoteInfo(): UpvoteRef | null;
  /** Likes a player; the callback runs once the server accepted it. */
  reqUpvoteRankUser(uid: number | string, callback?: () => void): void;
}

declare module "./FeatureRegistry.js" {
  interface SeamGroups {
    rankSeams: RankSeams;
  }
  interface FeatureSeams extends PrefixedSeams<"rankSeams", RankSeams> {}
}

export const rankSeams: RankSeams = featureModels.defineGroup("rankSeams", () => ({
  getRankList: () => null,
  getMyRank: () => null,
  getTopRank: () => null,
  upvoteInfo: () => null,
  reqUpvoteRankUser: (uid: number | string): void => logger.log(`like of player ${uid}: not available`, TAG),
}));
