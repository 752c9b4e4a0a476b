import { type FieldReaders, intField, numberField } from "../../../framework/core/QvMerge.js";
import { readNumeric, readWhole } from "../../../framework/core/QvNumberRead.js";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";
import { outsideName, outsideText } from "../../shell/services/OutsideText.js";

/** The most members one side of a pairing lists: far above any guild's member cap. */
export const MAX_MEMBERS = OutsideListLimit.nested;
/** The most entries of a log, pay list or division list: a bound only a hostile push reaches. */
export const MAX_LOG = OutsideListLimit.list;
/** The most rows of a ranking. */
export const MAX_RANK = 5000;

export type Fields = Record<string, unknown>;

export function record(value: unknown): Fields | null {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Fields) : null;
}

/** The records of an outside list, at most `max` of them; entries that are not records are dropped. */
export function records(value: unknown, max: number): Fields[] {
  if (!Array.isArray(value)) return [];
  const out: Fields[] = [];
  for (const v of value.slice(0, max)) {
    const r = record(v);
    if (r) out.push(r);
  }
  return out;
}

/** The most characters of a pushed line that is no name (a best result's text). */
const TEXT_MAX = 200;

/** A pushed line as a label shows it: a number is its text, control and direction characters go. */
export function text(value: unknown, what = "clubDuel text"): string {
  return outsideText(value, TEXT_MAX, what);
}

/**
 * A pushed player's or guild's name as a head, row or title shows it: a name of digits that the
 * protocol turned into a number is its text; control and direction characters go, cut at a name's length.
 */
export function name(value: unknown, what = "clubDuel name"): string {
  return outsideName(value, what);
}

/** The season record of the player's guild. */
export interface ClubDuelInfo {
  seasonId: number;
  lun: number;
  state: number;
  register_state: number;
  my_fightNum: number;
  my_modelFightNum: number;
  lun_eTime: number;
  season_sTime: number;
  season_eTime: number;
  highest_section_id: number;
  next_OpponentName: string;
  next_OpponentJoin: number;
  next_OpponentStar: number;
  lastJoinNum: number;
  lastGetStar: number;
  continuously: number;
  beastName: string;
  lastWinNum: number;
  lastLoseNum: number;
  [field: string]: unknown;
}

export function readClubDuelInfo(d: Fields): ClubDuelInfo {
  return {
    ...d,
    seasonId: readWhole(d.seasonId),
    lun: readWhole(d.lun),
    state: readWhole(d.state),
    register_state: readWhole(d.register_state),
    my_fightNum: readWhole(d.my_fightNum),
    my_modelFightNum: readWhole(d.my_modelFightNum),
    lun_eTime: readNumeric(d.lun_eTime),
    season_sTime: readNumeric(d.season_sTime),
    season_eTime: readNumeric(d.season_eTime),
    highest_section_id: readWhole(d.highest_section_id),
    next_OpponentName: name(d.next_OpponentName, "clubDuel.clubDuelInfo next_OpponentName"),
    next_OpponentJoin: readWhole(d.next_OpponentJoin),
    next_OpponentStar: readNumeric(d.next_OpponentStar),
    lastJoinNum: readWhole(d.lastJoinNum),
    lastGetStar: readNumeric(d.lastGetStar),
    continuously: readWhole(d.continuously),
    beastName: text(d.beastName, "clubDuel.clubDuelInfo beastName"),
    lastWinNum: readWhole(d.lastWinNum),
    lastLoseNum: readWhole(d.lastLoseNum),
  };
}

/** One member in the pairing; the head fields ride along as pushed. */
export interface ClubDuelMatchUser {
  uid: number;
  id: number;
  name: string;
  power: number;
  star: number;
  be_challenge: number;
  loseNum: number;
  [field: string]: unknown;
}

/** A pushed name of a pairing update: a text or a number (a name of digits), read as the full push reads it. */
const nameField = (value: unknown): string | undefined =>
  typeof value === "string" || (typeof value === "number" && Number.isFinite(value))
    ? name(value, "clubDuel.refresh_matchData name")
    : undefined;

/**
 * The fields a pairing update may change, each read as the full push reads it: a refresh that
 * carries a wrong-typed field leaves the held one as it was.
 */
export const MATCH_USER_READERS: FieldReaders<ClubDuelMatchUser> = {
  id: intField(0),
  name: nameField,
  power: numberField(0),
  star: numberField(0),
  be_challenge: intField(0),
  loseNum: intField(0),
  head: intField(0),
  head_frame: intField(0),
  level: intField(0),
};

export function readMatchUser(d: Fields): ClubDuelMatchUser {
  return {
    ...d,
    uid: readWhole(d.uid),
    id: readWhole(d.id),
    name: name(d.name, "clubDuel.matchData name"),
    power: readNumeric(d.power),
    star: readNumeric(d.star),
    be_challenge: readWhole(d.be_challenge),
    loseNum: readWhole(d.loseNum),
  };
}

/** One guild of the current pairing. */
export interface ClubDuelMatchSide {
  cid: number;
  clubName: string;
  star: number;
  joinNum: number;
  matchNum: number;
  matchUserInfo: ClubDuelMatchUser[];
  [field: string]: unknown;
}

export function readMatchSide(d: Fields): ClubDuelMatchSide {
  return {
    ...d,
    cid: readWhole(d.cid),
    clubName: name(d.clubName, "clubDuel.matchData clubName"),
    star: readNumeric(d.star),
    joinNum: readWhole(d.joinNum),
    matchNum: readWhole(d.matchNum),
    matchUserInfo: records(d.matchUserInfo, MAX_MEMBERS).map(readMatchUser),
  };
}

/** A defence formation slot; `id` 0 for an empty one. */
export interface ClubDuelLineupSlot {
  id: number;
  servantId: number;
  level: number;
}

export interface ClubDuelLineup {
  defend_lineup: ClubDuelLineupSlot[];
}

export function readLineup(d: Fields): ClubDuelLineup {
  return {
    defend_lineup: records(d.defend_lineup, 20).map((s) => ({
      id: readWhole(s.id),
      servantId: readWhole(s.servantId),
      level: readWhole(s.level),
    })),
  };
}

export interface ClubDuelLogUser {
  uid: number;
  win_uid: number;
  name: string;
  matchId: number;
  power: number;
  post: number;
  servant: { servantId: number; level: number }[];
  [field: string]: unknown;
}

export interface ClubDuelDefendLog {
  id: number;
  /** Position 0 the attacker, position 1 the defender. */
  userInfo: ClubDuelLogUser[];
}

export function readDefendLog(d: Fields): ClubDuelDefendLog {
  return {
    id: readWhole(d.id),
    userInfo: records(d.userInfo, 2).map((u) => ({
      ...u,
      uid: readWhole(u.uid),
      win_uid: readWhole(u.win_uid),
      name: name(u.name, "clubDuel.defendLog name"),
      matchId: readWhole(u.matchId),
      power: readNumeric(u.power),
      post: readWhole(u.post),
      servant: records(u.servant, 20).map((s) => ({ servantId: readWhole(s.servantId), level: readWhole(s.level) })),
    })),
  };
}

export interface ClubDuelChallengeLog {
  challenge_name: string;
  defend_id: number;
  defend_name: string;
  star: number;
  points: number;
  [field: string]: unknown;
}

export function readChallengeLog(d: Fields): ClubDuelChallengeLog {
  return {
    ...d,
    challenge_name: name(d.challenge_name, "clubDuel.challengeLog challenge_name"),
    defend_id: readWhole(d.defend_id),
    defend_name: name(d.defend_name, "clubDuel.challengeLog defend_name"),
    star: readNumeric(d.star),
    points: readNumeric(d.points),
  };
}

export interface ClubDuelAttack {
  defend_id: number;
  defend_name: string;
  star: number;
  points: number;
}

export interface ClubDuelMemberAttacks {
  id: number;
  name: string;
  fight_log: ClubDuelAttack[];
  [field: string]: unknown;
}

export function readMemberAttacks(d: Fields): ClubDuelMemberAttacks {
  return {
    ...d,
    id: readWhole(d.id),
    name: name(d.name, "clubDuel.allChallengeLog name"),
    fight_log: records(d.fight_log, 3).map((f) => ({
      defend_id: readWhole(f.defend_id),
      defend_name: name(f.defend_name, "clubDuel.allChallengeLog defend_name"),
      star: readNumeric(f.star),
      points: readNumeric(f.points),
    })),
  };
}

/** A guild's flag and logo as the flag cell draws them. */
export interface ClubDuelFlag {
  flag: number;
  logo_type: number;
  logo: number | string;
  color: number;
}

function readFlag(d: Fields): ClubDuelFlag {
  const logoType = readWhole(d.logo_type);
  return {
    flag: readWhole(d.flag),
    logo_type: logoType,
    logo: logoType === 1 ? readWhole(d.logo) : name(d.logo, "clubDuel text logo"),
    color: readWhole(d.color),
  };
}

export interface ClubDuelClubSide extends ClubDuelFlag {
  cid: number;
  name: string;
  fightNum: number;
  startRank: number;
  endRank: number;
  star: number;
}

export interface ClubDuelClubLog {
  id: number;
  winCid: number;
  /** Position 0 the player's guild. */
  bothClubData: ClubDuelClubSide[];
}

export function readClubLog(d: Fields): ClubDuelClubLog {
  return {
    id: readWhole(d.id),
    winCid: readWhole(d.winCid),
    bothClubData: records(d.bothClubData, 2).map((c) => ({
      ...readFlag(c),
      cid: readWhole(c.cid),
      name: name(c.name, "clubDuel.clubLog name"),
      fightNum: readWhole(c.fightNum),
      startRank: readWhole(c.startRank),
      endRank: readWhole(c.endRank),
      star: readNumeric(c.star),
    })),
  };
}

export interface ClubDuelClubRank extends ClubDuelFlag {
  rank: number;
  name: string;
  star: number;
}

export function readClubRank(d: Fields): ClubDuelClubRank {
  return {
    ...readFlag(d),
    rank: readWhole(d.rank),
    name: name(d.name, "clubDuel.clubDuelStarRank name"),
    star: readNumeric(d.star),
  };
}

export interface ClubDuelMemberRank {
  rank: number;
  name: string;
  star: number;
  points: number;
  [field: string]: unknown;
}

export function readMemberRank(d: Fields): ClubDuelMemberRank {
  return {
    ...d,
    rank: readWhole(d.rank),
    name: name(d.name, "clubDuel.clubDuelStarAndPointsRank name"),
    star: readNumeric(d.star),
    points: readNumeric(d.points),
  };
}

export interface ClubDuelArmyPay {
  uid: number;
  name: string;
  post: number;
  send_state: number;
  get_state: number;
  season_sendNum: number;
  all_sendNum: number;
  [field: string]: unknown;
}

export function readArmyPay(d: Fields): ClubDuelArmyPay {
  return {
    ...d,
    uid: readWhole(d.uid),
    name: name(d.name, "clubDuel.armyPay name"),
    post: readWhole(d.post),
    send_state: readWhole(d.send_state),
    get_state: readWhole(d.get_state),
    season_sendNum: readWhole(d.season_sendNum),
    all_sendNum: readWhole(d.all_sendNum),
  };
}

export interface ClubDuelDivisionRwd {
  danid: number;
  state: number;
}

export function readDivisionRwd(d: Fields): ClubDuelDivisionRwd {
  return { danid: readWhole(d.danid), state: readWhole(d.state) };
}

export interface ClubDuelFightResult {
  fight_type: number;
}

/** A fighter of the battle being started; position 0 the player. */
export interface ClubDuelPvpUser {
  uid: number;
  name: string;
  power: number;
  [field: string]: unknown;
}

export function readPvpUser(d: Fields): ClubDuelPvpUser {
  return { ...d, uid: readWhole(d.uid), name: name(d.name, "clubDuel.pvp name"), power: readNumeric(d.power) };
}

/** The duel shop's bought counts as the shop reads them. */
export interface ClubDuelShopCount {
  id: number;
  count: number;
}

export function readShopCount(d: Fields): ClubDuelShopCount {
  return { id: readWhole(d.id), count: readWhole(d.count) };
}
