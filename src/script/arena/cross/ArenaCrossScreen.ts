import { toFixedText } from "../../../framework/core/QvFixedText.js";
import { readFinite } from "../../../framework/core/QvNumberRead.js";
import type { ArenaCrossInfo, ArenaCrossMyRank } from "./ArenaCrossModel.js";

/** "Not ranked" */
export const NOT_RANKED = "2000136";
const GREEN = "#26a14f";
const RED = "#ea1714";

/** The first number of a constant's `param`; null when it is missing or no number. */
export function firstNumber(param: unknown): number | null {
  const first: unknown = Array.isArray(param) ? param[0] : param;
  return readFinite(first, null);
}

/** The three figures of the season screen, with the defaults of a missing or empty cell. */
export interface CrossScreenConstants {
  /** Tickets at or above which no refill runs. */
  ticketLimit: number;
  /** Seconds between two refills. */
  refillSeconds: number;
  /** The points bar is full at three times this. */
  pointsUnit: number;
}

export function crossScreenConstants(read: (id: number) => unknown): CrossScreenConstants {
  const limit = firstNumber(read(5));
  const refill = firstNumber(read(6));
  const unit = firstNumber(read(11));
  return {
    ticketLimit: limit === null || limit === 0 ? 8 : limit,
    refillSeconds: refill ?? 10800,
    pointsUnit: unit ?? 50,
  };
}

/** What the season screen draws from the season record, apart from grades and heroes. */
export interface CrossScreenFigures {
  /** Seconds until the next ticket, -1 while no refill runs. */
  propTime: number;
  seasonTime: number;
  rank: { text: string; ranked: boolean };
  victory: string;
  challengeNum: string;
  season: string;
  points: string;
  pointProgress: number;
  ticketColor: string;
}

export function crossScreenFigures(
  info: ArenaCrossInfo,
  myRank: ArenaCrossMyRank | null,
  consts: CrossScreenConstants,
  now: number,
): CrossScreenFigures {
  const place = myRank?.myScorerank ?? 0;
  const full = 3 * consts.pointsUnit;
  return {
    propTime: info.normal_num >= consts.ticketLimit ? -1 : info.recover_time + consts.refillSeconds - now,
    seasonTime: info.end_time - now,
    rank: place === 0 ? { text: NOT_RANKED, ranked: false } : { text: String(place), ranked: true },
    victory: info.fightNum === 0 ? "100%" : `${toFixedText((100 * info.winNum) / info.fightNum, 2)}%`,
    challengeNum: String(info.fightNum),
    season: `S${info.season}`,
    points: String(info.score),
    pointProgress: full > 0 ? Math.min(1, Math.max(0, info.score / full)) : 0,
    ticketColor: info.normal_num > 0 ? GREEN : RED,
  };
}
