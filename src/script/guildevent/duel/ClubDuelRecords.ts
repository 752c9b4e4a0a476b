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

export function num(value: unknown): number {
  return readNumeric(value);
}

export const int = (value: unknown): number => readWhole(value);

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
    seasonId: int(d.seasonId),
    lun: int(d.lun),
    state: int(d.state),
    register_state: int(d.register_state),
    my_fightNum: int(d.my_fightNum),
    my_modelFightNum: int(d.my_modelFightNum),
    lun_eTime: num(d.lun_eTime),
    season_sTime: num(d.season_sTime),
    season_eTime: num(d.season_eTime),
    highest_section_id: int(d.highest_section_id),
    next_OpponentName: name(d.next_OpponentName, "clubDuel.clubDuelInfo next_OpponentName"),
    next_OpponentJoin: int(d.next_OpponentJoin),
    next_OpponentStar: num(d.next_OpponentStar),
    lastJoinNum: int(d.lastJoinNum),
    lastGetStar: num(d.lastGetStar),
    continuously: int(d.continuously),
    beastName: text(d.beastName, "clubDuel.clubDuelInfo beastName"),
    lastWinNum: int(d.lastWinNum),
    lastLoseNum: int(d.lastLoseNum),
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
    uid: int(d.uid),
    id: int(d.id),
    name: name(d.name, "clubDuel.matchData name"),
    power: num(d.power),
    star: num(d.star),
    be_challenge: int(d.be_challenge),
    loseNum: int(d.loseNum),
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
    cid: int(d.cid),
    clubName: name(d.clubName, "clubDuel.matchData clubName"),
    star: num(d.star),
    joinNum: int(d.joinNum),
    matchNum: int(d.matchNum),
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
      id: int(s.id),
      servantId: int(s.servantId),
      level: int(s.level),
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
    id: int(d.id),
    userInfo: records(d.userInfo, 2).map((u) => ({
      ...u,
      uid: int(u.uid),
      win_uid: int(u.win_uid),
      name: name(u.name, "clubDuel.defendLog name"),
      matchId: int(u.matchId),
      power: num(u.power),
      post: int(u.post),
      servant: records(u.servant, 20).map((s) => ({ servantId: int(s.servantId), level: int(s.level) })),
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
    defend_id: int(d.defend_id),
    defend_name: name(d.defend_name, "clubDuel.challengeLog defend_name"),
    star: num(d.star),
    points: num(d.points),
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
    id: int(d.id),
    name: name(d.name, "clubDuel.allChallengeLog name"),
    fight_log: records(d.fight_log, 3).map((f) => ({
      defend_id: int(f.defend_id),
      defend_name: name(f.defend_name, "clubDuel.allChallengeLog defend_name"),
      star: num(f.star),
      points: num(f.points),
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
  const logoType = int(d.logo_type);
  return {
    flag: int(d.flag),
    logo_type: logoType,
    logo: logoType === 1 ? int(d.logo) : name(d.logo, "clubDuel text logo"),
    color: int(d.color),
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
    id: int(d.id),
    winCid: int(d.winCid),
    bothClubData: records(d.bothClubData, 2).map((c) => ({
      ...readFlag(c),
      cid: int(c.cid),
      name: name(c.name, "clubDuel.clubLog name"),
      fightNum: int(c.fightNum),
      startRank: int(c.startRank),
      endRank: int(c.endRank),
      star: num(c.star),
    })),
  };
}

export interface ClubDuelClubRank extends ClubDuelFlag {
  rank: number;
  name: string;
  star: number;
}

export function readClubRank(d: Fields): ClubDuelClubRank {
  return { ...readFlag(d), rank: int(d.rank), name: name(d.name, "clubDuel.clubDuelStarRank name"), star: num(d.star) };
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
    rank: int(d.rank),
    name: name(d.name, "clubDuel.clubDuelStarAndPointsRank name"),
    star: num(d.star),
    points: num(d.points),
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
    uid: int(d.uid),
    name: name(d.name, "clubDuel.armyPay name"),
    post: int(d.post),
    send_state: int(d.send_state),
    get_state: int(d.get_state),
    season_sendNum: int(d.season_sendNum),
    all_sendNum: int(d.all_sendNum),
  };
}

export interface ClubDuelDivisionRwd {
  danid: number;
  state: number;
}

export function readDivisionRwd(d: Fields): ClubDuelDivisionRwd {
  return { danid: int(d.danid), state: int(d.state) };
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
  return { ...d, uid: int(d.uid), name: name(d.name, "clubDuel.pvp name"), power: num(d.power) };
}

/** The duel shop's bought counts as the shop reads them. */
export interface ClubDuelShopCount {
  id: number;
  count: number;
}

export function readShopCount(d: Fields): ClubDuelShopCount {
  return { id: int(d.id), count: int(d.count) };
}
