import type { UpvoteRef } from "../../shell/models/RankSeams.js";
import type { ProgressData } from "./ProgressData.js";
import { RankType } from "./RankEnum.js";
import type { TopRankInfo } from "./RankModel.js";

/** One card of the hub: a kind, its first place (or none) and its sort key. */
export interface RankCard {
  readonly type: RankType;
  readonly data: TopRankInfo | null;
  readonly sort: number;
}

/** The mode kinds of tab 0. */
export const PLAY_RANKS: readonly RankType[] = [
  RankType.AdventureRank,
  RankType.MountainRank,
  RankType.ArenaRank,
  RankType.TrialRank,
  RankType.RelicRank,
];
/** The kinds shown only as the first half of a double card. */
export const SMALL_RANKS: readonly RankType[] = [RankType.RlRank, RankType.WlRank];

export const RANK_SORT: Readonly<Partial<Record<RankType, number>>> = {
  [RankType.PowerRank]: 1,
  [RankType.LvRank]: 2,
  [RankType.SmRank]: 3,
  [RankType.MzRank]: 4,
  [RankType.JlRank]: 5,
  [RankType.AdventureRank]: 1,
  [RankType.TrialRank]: 2,
  [RankType.ArenaRank]: 3,
  [RankType.MountainRank]: 4,
  [RankType.RelicRank]: 5,
  [RankType.RlRank]: 4,
  [RankType.WlRank]: 5,
};

/** The cards of a tab: 0 the mode kinds, 1 the level and power kinds, sorted by their keys. */
export function rankCards(tab: number, topRankMap: ReadonlyMap<RankType, TopRankInfo | null>): RankCard[] {
  const cards: RankCard[] = [];
  for (const [type, data] of topRankMap) {
    const play = PLAY_RANKS.includes(type);
    const small = SMALL_RANKS.includes(type);
    if (tab === 0 ? !play : play || small) continue;
    cards.push({ type, data, sort: RANK_SORT[type] ?? 0 });
  }
  return cards.sort((a, b) => a.sort - b.sort);
}

/** The card template of index i: a double card for the last two of the power tab. */
export function cardTemplate(tab: number, index: number, count: number): "RankItem1" | "RankItem2" {
  return tab === 1 && index >= count - 2 ? "RankItem2" : "RankItem1";
}

/** The kind of a double card's first half: the card's kind plus one. */
export function pairedKind(type: RankType): RankType {
  return (type + 1) as RankType;
}

/** The detail screen's tab bar: 0 for the level and power kinds, 1 for the mode kinds. */
export function detailUitype(type: RankType): number {
  return PLAY_RANKS.includes(type) ? 1 : 0;
}

/** The podium: entry i in slot `nd_rank{i+1}` at 0.6 for first place, else 0.5; a slot without entry hidden. */
export function podiumSlots<T extends { rid: number }>(
  list: readonly T[] | null,
): ({ entry: T; scale: number } | null)[] {
  return [0, 1, 2].map((i) => {
    const entry = list?.[i];
    return entry ? { entry, scale: entry.rid === 1 ? 0.6 : 0.5 } : null;
  });
}

/** What a like button does: grey and a toast when no like is left; else a request. */
export function likeGreyed(info: UpvoteRef | null): boolean {
  return info?.upvoteNum === 0;
}

/** The own place's text: "6000021" when not ranked. */
export function ownPlace(my: { myScorerank: number } | null, lang: (id: string) => string): string {
  return !my || my.myScorerank === 0 ? lang("6000021") : String(my.myScorerank);
}

/**
 * Where the progress list scrolls, and whether the claim-all dot shows: the reached rows before
 * the first claimable one (all reached rows when none is claimable).
 */
export function progressFocus(entries: readonly ProgressData[]): { index: number; red: boolean } {
  let reached = 0;
  for (const entry of entries) {
    if (entry.data?.status === 2) return { index: reached, red: true };
    if (entry.data) reached++;
  }
  return { index: reached, red: false };
}

/** The progress entries of a kind in ascending row id. */
export function progressEntries(progress: Readonly<Record<number, ProgressData>> | undefined): ProgressData[] {
  if (!progress) return [];
  return Object.values(progress).sort((a, b) => a.cfg.id - b.cfg.id);
}

/** A rank badge: medal for places 1 to 3, else the box tinted blue-grey. */
export function rankBadge(rid: number): { image: string; tint: string | null; medal: boolean } {
  return rid >= 1 && rid <= 3
    ? { image: `com/ranking_img_phd${rid}`, tint: null, medal: true }
    : { image: "com/com_box_a2", tint: "#82a8d4", medal: false };
}
