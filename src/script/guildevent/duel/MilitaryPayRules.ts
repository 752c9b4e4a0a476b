import type { ClubDuelArmyPay } from "./ClubDuelRecords.js";
import type { DuelWagesRow } from "./GuildDuelSources.js";

/** Rows the military pay list always has: a leader and four deputies. */
export const PAY_ROWS = 5;

/** One row of the pay list: an officer's record, or a vacant post. */
export interface PayRow {
  record: ClubDuelArmyPay | null;
  post: number;
}

/** The officers (posts other than 3) by post, leader first, then vacant rows up to five. */
export function payRows(armyPay: readonly ClubDuelArmyPay[] | undefined): PayRow[] {
  const officers = (armyPay ?? []).filter((p) => p.post !== 3).sort((a, b) => a.post - b.post);
  return Array.from({ length: PAY_ROWS }, (_, i) => {
    const record = officers[i] ?? null;
    return { record, post: record ? record.post : i === 0 ? 1 : 2 };
  });
}

/** The reward id of a post's pay in a round: entry post − 1 of the round's wages row; 0 when there is none. */
export function payRewardId(wages: readonly DuelWagesRow[], round: number, post: number): number {
  return wages[round - 1]?.rewards[post - 1] ?? 0;
}

/** How the send button shows for the player: hidden for members, else taking taps or greyed. */
export function sendButtonState(
  ownPost: number,
  own: ClubDuelArmyPay | null,
  state: number | undefined,
  maySend: boolean,
): "hidden" | "active" | "grey" {
  if (ownPost === 3) return "hidden";
  return own?.send_state !== 1 && state !== 1 && maySend ? "active" : "grey";
}

/** What an officer's row shows of the round's sending and the player's claim. */
export function payRowMarks(r: ClubDuelArmyPay): { unsent: boolean; claim: boolean; claimed: boolean } {
  return {
    unsent: r.send_state === 0,
    claim: r.send_state === 1 && r.get_state === 1,
    claimed: r.send_state === 1 && r.get_state === 2,
  };
}
