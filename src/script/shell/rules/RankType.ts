/**
 * The leaderboard kinds. The numbers are also the `ranktype` column of table `rank` and the kind
 * argument of `getScoreStr`; there is no kind 8 and no kind 1001.
 */
export enum RankType {
  LvRank = 1,
  PowerRank = 2,
  MzRank = 3,
  RlRank = 4,
  JlRank = 5,
  WlRank = 6,
  SmRank = 7,
  AdventureRank = 9,
  MountainRank = 10,
  TrialRank = 11,
  ArenaRank = 1000,
  RelicRank = 1002,
}
