import type { ClubDuelClubLog, ClubDuelDefendLog } from "./ClubDuelRecords.js";
import { DUEL_FIGHTS_PER_ROUND } from "./GuildDuelEnum.js";
import type { DuelSeasonRow } from "./GuildDuelSources.js";

/** The ids of the fights the viewed member did not win (losses and draws), in log order. */
export function lostFightIds(log: readonly ClubDuelDefendLog[], viewedUid: number): number[] {
  return log.filter((e) => (e.userInfo[0]?.win_uid ?? 0) !== viewedUid).map((e) => e.id);
}

/** A defence row's number: the place of the first lost fight at or after it; 1 past the last. */
export function defenceRowNumber(entryId: number, lostIds: readonly number[]): number {
  const at = lostIds.findIndex((id) => id >= entryId);
  return at >= 0 ? at + 1 : 1;
}

/** A side's result: a draw when nobody won, else whether the winner is that side. */
export function sideResult(winnerId: number, sideId: number): "win" | "lose" | "draw" {
  if (winnerId === 0) return "draw";
  return winnerId === sideId ? "win" : "lose";
}

/** The result word of a side: "3000692" won, "3000693" lost, "d100047" on a draw. */
export function resultWordId(result: "win" | "lose" | "draw"): string {
  return result === "win" ? "3000692" : result === "lose" ? "3000693" : "d100047";
}

/** An attack counter of the member dialog: what is left of three, red once all are used. */
export function fightCounter(used: number): { text: string; red: boolean } {
  return {
    text: `${Math.max(0, DUEL_FIGHTS_PER_ROUND - used)}/${DUEL_FIGHTS_PER_ROUND}`,
    red: used >= DUEL_FIGHTS_PER_ROUND,
  };
}

/** The round reward of the battle report: by the first season entry's winner; none without entries. */
export function roundRewardId(
  division: DuelSeasonRow | undefined,
  seasonLog: readonly ClubDuelClubLog[] | undefined,
  ownClubId: number,
): number | null {
  const first = seasonLog?.[0];
  if (!first || !division) return null;
  if (!first.winCid) return division.draw;
  return first.winCid === ownClubId ? division.win : division.lose;
}
