import { RankType } from "../../shell/rules/RankType.js";

export { RankType };

/** The leaderboard events on the game event bus; each value is its own name. */
export enum RankEvent {
  /** The progress rewards of some kind changed. */
  RankProcess = "RankProcess",
  /** The like allowance changed. */
  UpdateLike = "UpdateLike",
}

/** A kind's three pushes of module `ranking` and its two title texts. */
export interface RankKindInfo {
  readonly list: string;
  readonly my: string;
  readonly top: string;
  readonly scoreTitle: string;
  readonly progressTitle: string | null;
}

/** Every kind, in the tracked order (the hub walks the kinds in this order). */
export const RANK_KINDS: ReadonlyMap<RankType, RankKindInfo> = new Map<RankType, RankKindInfo>([
  [RankType.LvRank, kind("boss", "my_boss", "top_boss", "l90000102", "l90000070")],
  [RankType.PowerRank, kind("power", "my_power", "top_power", "l90000101", "l90000071")],
  [RankType.MzRank, kind("mzPower", "my_mzPower", "top_mzPower", "l90000101", "l90000072")],
  [RankType.RlRank, kind("rlPower", "my_rlPower", "top_rlPower", "l90000101", "l90000073")],
  [RankType.JlRank, kind("jlPower", "my_jlPower", "top_jlPower", "l90000101", "l90000074")],
  [RankType.WlRank, kind("mlPower", "my_mlPower", "top_mlPower", "l90000101", "l90000075")],
  [RankType.SmRank, kind("smPower", "my_smPower", "top_smPower", "l90000101", "l90000076")],
  [RankType.AdventureRank, kind("adventureRank", "my_adventureRank", "top_adventureRank", "l90000104", "l90000077")],
  [RankType.MountainRank, kind("mountain", "my_mountainRid", "top_mountain", "l90000105", "l90000078")],
  [RankType.ArenaRank, kind("arena", "my_arenaRid", "top_arena", "l90000103", null)],
  [RankType.TrialRank, kind("trialMirageRankAll", "my_trialMirageRank", "top_trialMirageRankAll", "l90000105", null)],
  [RankType.RelicRank, kind("ruins", "my_ruins", "top_ruins", "l90000105", null)],
]);

function kind(list: string, my: string, top: string, scoreTitle: string, progressTitle: string | null): RankKindInfo {
  return { list, my, top, scoreTitle, progressTitle };
}

/** The kinds with a progress red dot; each id is `RankStar` (3050000) plus the kind. */
export const RANK_RED_KINDS: readonly RankType[] = [
  RankType.LvRank,
  RankType.PowerRank,
  RankType.AdventureRank,
  RankType.MountainRank,
  RankType.SmRank,
  RankType.MzRank,
  RankType.RlRank,
  RankType.JlRank,
  RankType.WlRank,
];

/** The red-dot id of the first kind is this plus the kind's value. */
export const RANK_STAR = 3050000;
/** The leaderboard function. */
export const RANK_FUNC_ID = 305;
