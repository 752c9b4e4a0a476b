import { DUEL_FIGHT_END_BEFORE } from "./GuildDuelEnum.js";

/** Rows of one page of the match tab. */
export const MATCH_PAGE_SIZE = 25;
/** Seconds between two season record polls around a round's end. */
export const REPOLL_SECONDS = 20;

/**
 * The main screen's re-poll of the season record: from a day before a running round's end, or
 * from the end between rounds, one request per 20 s until a later end arrives. A screen opened
 * with a held record (end still 0) asks in its first frame.
 */
export class SeasonRepoll {
  time = 0;
  endTime = 0;

  /** One frame; `request` is called with the callback that takes the new end time. */
  frame(dt: number, now: number, state: number | undefined, request: (onEnd: (end: number) => void) => void): void {
    const trigger = state === 1 ? this.endTime - DUEL_FIGHT_END_BEFORE : this.endTime;
    this.time += dt;
    if (now >= trigger && this.time >= 0 && Math.trunc(this.time) % REPOLL_SECONDS === 0) {
      this.time = -REPOLL_SECONDS;
      request((end) => {
        this.endTime = end;
      });
    }
  }
}

/** The season page's win rate: whole percent of rounds won, "0%" when it cannot be formed. */
export function winRateText(won: number, lost: number): string {
  const total = won + lost;
  const rate = total > 0 ? Math.floor((won / total) * 100) : 0;
  return `${Number.isFinite(rate) && rate > 0 ? rate : 0}%`;
}

/** The last page index of the match tab: by the larger side, 25 members a page, one page for none. */
export function matchLastIndex(ownCount: number, otherCount: number): number {
  const n = Math.max(ownCount, otherCount) || MATCH_PAGE_SIZE;
  return Math.ceil(n / MATCH_PAGE_SIZE) - 1;
}

/** The list positions of the shown page; a page beyond the last shows the last. */
export function pageRange(curIndex: number, lastIndex: number, ownCount: number): { from: number; to: number } {
  const p = Math.min(curIndex, lastIndex);
  const from = MATCH_PAGE_SIZE * p;
  return { from, to: Math.min(ownCount, from + MATCH_PAGE_SIZE) };
}

/** Stars as the screens show them: rounded down. */
export function starText(star: number): string {
  return String(Math.floor(star));
}

/** The round title's language id: 9000393 plus the state (1 when absent). */
export function roundTitleId(state: number | undefined): string {
  return String(9000393 + (state || 1));
}

/** Whether the top division's progress reads against its own minimum (there is no next division). */
export function divisionProgress(
  stars: number,
  current: { danid: number; star_min: number } | undefined,
  rows: readonly { danid: number; star_min: number }[],
): { value: number; target: number } {
  const next = current ? rows[current.danid] : rows[0];
  const target = next ? next.star_min : (current?.star_min ?? 0);
  return { value: Math.floor(stars), target };
}
