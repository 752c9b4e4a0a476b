/** Builders of the guild duel's records and table rows for tests and benchmarks. */
import type { DuelGuildRow, DuelSeasonRow } from "../../src/script/guildevent/duel/GuildDuelSources.js";

/** A season record: a running round by default. */
export function duelSeason(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    seasonId: 3,
    lun: 2,
    state: 1,
    register_state: 1,
    my_fightNum: 0,
    my_modelFightNum: 0,
    lun_eTime: 1_000_000,
    season_sTime: 0,
    season_eTime: 2_000_000,
    highest_section_id: 2,
    ...fields,
  };
}

/** A member of the pairing. */
export function duelMember(uid: number, power: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { uid, id: uid, name: `m${uid}`, power, star: 2, be_challenge: 0, loseNum: 0, head: 1, ...fields };
}

/** A pairing: the player's guild (cid 1) and the opponent (cid 2). */
export function duelMatch(
  own: Record<string, unknown>[],
  opponents: Record<string, unknown>[],
): Record<string, unknown>[] {
  return [
    { cid: 1, clubName: "Own", star: 12, joinNum: own.length, matchNum: own.length, matchUserInfo: own },
    {
      cid: 2,
      clubName: "Other",
      star: 30,
      joinNum: opponents.length,
      matchNum: opponents.length,
      matchUserInfo: opponents,
    },
  ];
}

/** An officer's military pay entry. */
export function duelPay(uid: number, post: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { uid, name: `p${uid}`, post, send_state: 1, get_state: 0, season_sendNum: 0, all_sendNum: 0, ...fields };
}

/** Guild duel ranking rows: `count` guilds, stars falling with the rank. */
export function duelClubRanks(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    rank: i + 1,
    name: `g${i + 1}`,
    star: count - i,
    flag: 1,
    logo_type: 1,
    logo: 2,
    color: 0,
  }));
}

/** `Duel_Season` rows: three divisions over 0-9, 10-29 and 30-1000 stars. */
export function duelSeasonRows(): DuelSeasonRow[] {
  const row = (danid: number, min: number, max: number): DuelSeasonRow => ({
    danid,
    name: `d${danid}`,
    seasonicon: `icon${danid}`,
    star_min: min,
    star_max: max,
    danover: 100 + danid,
    danqualify: 200 + danid,
    win: 300 + danid,
    lose: 400 + danid,
    draw: 500 + danid,
  });
  return [row(1, 0, 9), row(2, 10, 29), row(3, 30, 1000)];
}

/** `Duel_Guild` rows keyed by the stars a win is worth. */
export function duelGuildRows(): DuelGuildRow[] {
  return [1, 2, 3].map((star) => ({
    id: star,
    rank_min: 1,
    rank_max: 10,
    star,
    points: star * 10,
    win: 600 + star,
    lose: 700 + star,
  }));
}
