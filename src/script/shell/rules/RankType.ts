/** The leaderboards whose score texts the game rules know; the other boards show short numbers. */
export enum RankType {
  LvRank = 1,
  AdventureRank = 9,
  MountainRank = 10,
  TrialRank = 11,
  RelicRank = 1002,
}
