import { DUEL_FIGHTS_PER_ROUND } from "./GuildDuelEnum.js";

/** The name marker of a match row: its width and font size by the name's display length. */
export function nameMarker(displayLength: number, own: boolean): { width: number; fontSize: number } {
  if (displayLength < 13) return { width: 177, fontSize: 20 };
  const wide = 14 * displayLength;
  return { width: Math.min(wide, 220), fontSize: wide > 220 ? (own ? 16 : 18) : 20 };
}

/** Challenge marks 1 to 3: green while the member can still take that challenge. */
export function challengeMarks(beChallenge: number): boolean[] {
  return [1, 2, 3].map((k) => beChallenge < k);
}

/** Whether a member has taken all the challenges of the round (out mark, no background). */
export function isOut(beChallenge: number): boolean {
  return beChallenge >= DUEL_FIGHTS_PER_ROUND;
}

/** What a touch on an opponent does: a truce toast, an out toast, or the member's dialog. */
export function opponentTouch(truce: boolean, beChallenge: number): { toast: string } | { open: true } {
  if (truce) return { toast: "5300025" };
  return isOut(beChallenge) ? { toast: "9000479" } : { open: true };
}

/** The opponent half's guild name: "5300021" between rounds. */
export function opponentGuildName(
  state: number | undefined,
  clubName: string | undefined,
): { text: string; isId: boolean } {
  return state === 2 ? { text: "5300021", isId: true } : { text: clubName ?? "", isId: false };
}

/**
 * The match tab's per-second counters: a refresh every 5 s, and every 10 s a season request
 * while the pairing is held with both member lists empty.
 */
export class MatchTabTicker {
  private _time = 0;
  private _time2 = 0;

  second(bothEmpty: boolean, refresh: () => void, seasonRequest: () => void): void {
    this._time += 1;
    if (this._time >= 5) {
      this._time = 0;
      refresh();
    }
    this._time2 += 1;
    if (this._time2 >= 10) {
      this._time2 = 0;
      if (bothEmpty) seasonRequest();
    }
  }
}

/** The between-rounds tab shows the next round's start only while there is a next round. */
export function hasNextRound(lun: number): boolean {
  return lun + 1 <= 5;
}
