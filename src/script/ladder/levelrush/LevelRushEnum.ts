/** The level rush events; each value is its own name. */
export enum LevelRushEvent {
  /** A new `pveRushRankInfo` push arrived. */
  LevelRushEvent_requestRankInfo = "LevelRushEvent_requestRankInfo",
}

/** The two tabs of the race page. */
export enum LevelRushPageType {
  Reward = 0,
  Rank = 1,
}

/** The race's activity id. */
export const LEVEL_RUSH_ACTIVITY = 2083;
/** Per-player storage: the server time at which "not today" was asked, 0 when withdrawn. */
export const LEVEL_RUSH_STORAGE_KEY = "hd2083";
