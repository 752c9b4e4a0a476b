/*
 * Turns loosely typed push payloads into plain tournament records and sets the size caps applied
 * on the way. The converters build on each other: a stage table maps its matches through toMatch,
 * which reads both sides and the winner through toPlayer, which maps the shown team through
 * toHero. The module holds no state, so the converters can run in any order. Lists are sliced
 * before they are mapped, so entries past a cap are dropped without being converted. A player id
 * may be a number or a text, so ids are tested with hasUid and compared with sameUid rather than
 * with plain operators.
 */
import { readWhole } from "../../../framework/core/QvNumberRead.js";
/**
 * The peak arena's records as the server pushes them, each read through one checker that takes
 * only the fields the client uses, of the right type and within bounds.
 */
import { OutsideListLimit } from "../../shell/services/OutsideList.js";
import { pushedCount } from "../../shell/services/PushedCount.js";
import { nameText, rec, records, text, uidOf } from "../ArenaSources.js";

/** Most matches one stage of a 64-player knockout holds (its first round). */
export const MAX_STAGE_MATCHES = 32;
/** Most stage entries of the match tables (stages 1 to 7). */
export const MAX_STAGES = 8;
/** Most heroes a shown team holds. */
export const MAX_TEAM = 10;
/** Most rows of a ranking or a record list taken from one push. */
export const MAX_ROWS = 5000;

export interface PeakArenaHero {
  /**
   * Number or text, as uidOf gives it; compare ids with sameUid, not with ===.
   */
  id: number | string;
  heroId: number;
  star: number;
  level: number;
}

/** The player summary every list of the tournament carries. */
export interface PeakArenaPlayer {
  uid: number | string;
  name: string;
  power: number;
  head: number;
  heroIcon: string;
  head_frame: number;
  user_title: number;
  level: number;
  servant: PeakArenaHero[];
}

/**
 * One place of a ranking. The rank stays even when userInfo is null, so a place without a usable
 * player still takes its row.
 */
export interface PeakArenaRankEntry {
  rank: number;
  userInfo: PeakArenaPlayer | null;
}

export interface PeakArenaInfo {
  open: number;
  sTime: number;
  eTime: number;
  current_stage: number;
  /**
   * In seconds on the server clock: the envelope dialog subtracts the server time and counts the
   * rest down by one each second.
   */
  stage_end_time: number;
  /**
   * 0 during a stage's preparation. The envelope dialog stays open only at 0, and finishedStage
   * counts the current stage at any other value.
   */
  is_fight_time: number;
  is_battle_end: number;
  click: number;
  lastOpenTime: number;
  lastRank: number;
  historyRank: number;
  nextOpenTime: number;
  last_target_rank: PeakArenaRankEntry[];
  predition_coin: number;
}

/**
 * One pairing of a stage. The two sides are not tested for a uid as the winner is, so a side can
 * be non-null and still fail hasUid.
 */
export interface PeakArenaMatch {
  match_id: number;
  group: number;
  player1: PeakArenaPlayer | null;
  player2: PeakArenaPlayer | null;
  /** Present with a uid once the match is decided. */
  winner: PeakArenaPlayer | null;
}

export interface PeakArenaStageMatches {
  stage: number;
  matches: PeakArenaMatch[];
}

/**
 * One side of a bet. The object exists even when the push leaves the side out; its coin is then 0.
 */
export interface PeakArenaBetSide {
  pvp: PeakArenaPlayer | null;
  coin: number;
}

export interface PeakArenaMatchBet {
  stage: number;
  bet_match_id: number;
  total_bets: { player1: PeakArenaBetSide; player2: PeakArenaBetSide };
  my_bet: { player1: PeakArenaBetSide; player2: PeakArenaBetSide };
}

export interface PeakArenaBetRecord {
  stage: number;
  bet_match_id: number;
  player1: PeakArenaBetSide;
  player2: PeakArenaBetSide;
  /** The winner's uid; "" while the match is open. */
  winner: number | string;
  /** Coins the bet won; 0 for a lost bet. */
  coin: number;
}

export interface PeakArenaMyBets {
  data: PeakArenaBetRecord[];
  win_count: number;
}

export interface PeakArenaRedKind {
  reward_type: number;
  count: number;
}

/**
 * One stage's envelope. has_grabbed is exactly 0 or 1 after toRedPacket, and counts holds at most
 * OutsideListLimit.nested kinds.
 */
export interface PeakArenaStageRedPacket {
  red_packet_id: number;
  stage: number;
  has_grabbed: number;
  previous_winner: number | string;
  participant_count: number;
  counts: PeakArenaRedKind[];
}

/**
 * One drawn result. player_info is null when the push names no player, so a reader must allow for
 * that.
 */
export interface PeakArenaRedPacketRecord {
  red_packet_id: number;
  reward_type: number;
  player_info: PeakArenaPlayer | null;
}

/**
 * One page of a stage's results. Several pages can carry the same stage; the history dialog joins
 * their records in the order held.
 */
export interface PeakArenaRedRecordPage {
  stage: number;
  records: PeakArenaRedPacketRecord[];
}

/**
 * Unlike PeakArenaRankEntry, the player's fields lie on the row itself and not under userInfo, and
 * no shown team is carried.
 */
export interface PeakArenaPowerRankEntry {
  rid: number;
  uid: number | string;
  name: string;
  num: number;
  power: number;
  head: number;
  heroIcon: string;
  head_frame: number;
  user_title: number;
  level: number;
}

export interface PeakArenaMyPowerRank {
  myScorerank: number;
  myName: string;
  myScore: number;
}

export interface PeakArenaPreBetCount {
  uid: number | string;
  rankList: { rank: number; count: number }[];
}

/** A shop purchase count: the goods row and how many were bought. */
export interface PeakArenaShopEntry {
  id: number;
  count: number;
}

/** A player id with a value: a number or a non-empty text. */
export function hasUid(p: { uid: number | string } | null | undefined): boolean {
  if (!p) return false;
  // The text "0" counts as no id, just like the number 0: 7 and "7" pass, while 0, "0" and ""
  // fail.
  return typeof p.uid === "string" ? p.uid !== "" && p.uid !== "0" : p.uid > 0;
}

/**
 * Compares as text, so 4 and "4" are the same player. A null or undefined id matches nothing, not
 * even another null. Two empty texts would match, so rule the empty id out first, as
 * envelopePlayer does.
 */
export function sameUid(a: number | string | null | undefined, b: number | string | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

export function toHero(h: Record<string, unknown>): PeakArenaHero {
  return { id: uidOf(h.id), heroId: readWhole(h.heroId), star: readWhole(h.star), level: readWhole(h.level) };
}

/**
 * Gives null only when rec finds no record in the value. A record with missing fields still
 * becomes a player, so callers that need a real identity must also ask hasUid.
 */
export function toPlayer(value: unknown): PeakArenaPlayer | null {
  const p = rec(value);
  if (!p) return null;
  return {
    uid: uidOf(p.uid),
    name: nameText(p.name, "peak arena player name"),
    power: pushedCount(p, "power", "peak arena player"),
    head: readWhole(p.head),
    heroIcon: text(p.heroIcon),
    head_frame: readWhole(p.head_frame),
    user_title: readWhole(p.user_title),
    level: readWhole(p.level),
    servant: records(p.servant).slice(0, MAX_TEAM).map(toHero),
  };
}

export function toRankEntry(r: Record<string, unknown>): PeakArenaRankEntry {
  const user = toPlayer(r.userInfo);
  // An entry whose player lacks a uid gets null here, which spares readers a second hasUid test.
  return { rank: readWhole(r.rank), userInfo: user && hasUid(user) ? user : null };
}

/**
 * Reads the tournament state field by field. last_target_rank is cut to its first four entries
 * before toRankEntry sees them.
 */
export function toInfo(d: Record<string, unknown>): PeakArenaInfo {
  return {
    open: readWhole(d.open),
    sTime: readWhole(d.sTime),
    eTime: readWhole(d.eTime),
    current_stage: readWhole(d.current_stage),
    stage_end_time: readWhole(d.stage_end_time),
    is_fight_time: readWhole(d.is_fight_time),
    is_battle_end: readWhole(d.is_battle_end),
    click: readWhole(d.click),
    lastOpenTime: readWhole(d.lastOpenTime),
    lastRank: pushedCount(d, "lastRank", "peakArena.info"),
    historyRank: pushedCount(d, "historyRank", "peakArena.info"),
    nextOpenTime: readWhole(d.nextOpenTime),
    last_target_rank: records(d.last_target_rank).slice(0, 4).map(toRankEntry),
    predition_coin: pushedCount(d, "predition_coin", "peakArena.info"),
  };
}

export function toMatch(m: Record<string, unknown>): PeakArenaMatch {
  // The winner is dropped to null unless it has a uid, so a push that sends an empty player object
  // for an open match does not look decided.
  const winner = toPlayer(m.winner);
  return {
    match_id: readWhole(m.match_id),
    group: readWhole(m.group),
    player1: toPlayer(m.player1),
    player2: toPlayer(m.player2),
    winner: winner && hasUid(winner) ? winner : null,
  };
}

export function toStageMatches(s: Record<string, unknown>): PeakArenaStageMatches {
  // Keeps the pushed order: of 40 pushed matches the first 32 stay and the last 8 are dropped.
  return { stage: readWhole(s.stage), matches: records(s.matches).slice(0, MAX_STAGE_MATCHES).map(toMatch) };
}

function toSide(value: unknown): PeakArenaBetSide {
  const s = rec(value);
  return { pvp: toPlayer(s?.pvp), coin: s ? pushedCount(s, "coin", "peak arena bet side") : 0 };
}

/**
 * Both keys exist in the result whatever was pushed, so total_bets.player1.coin can be read
 * without a null check.
 */
function toSides(value: unknown): { player1: PeakArenaBetSide; player2: PeakArenaBetSide } {
  const s = rec(value);
  return { player1: toSide(s?.player1), player2: toSide(s?.player2) };
}

export function toMatchBet(d: Record<string, unknown>): PeakArenaMatchBet {
  return {
    stage: readWhole(d.stage),
    bet_match_id: readWhole(d.bet_match_id),
    total_bets: toSides(d.total_bets),
    my_bet: toSides(d.my_bet),
  };
}

export function toBetRecord(d: Record<string, unknown>): PeakArenaBetRecord {
  // A missing, null or empty winner skips uidOf, and a numeric 0 from uidOf is turned into ""
  // below. The open match thus has one mark for these cases.
  const winner = d.winner === undefined || d.winner === null || d.winner === "" ? "" : uidOf(d.winner);
  return {
    stage: readWhole(d.stage),
    bet_match_id: readWhole(d.bet_match_id),
    player1: toSide(d.player1),
    player2: toSide(d.player2),
    winner: winner === 0 ? "" : winner,
    coin: pushedCount(d, "coin", "peak arena bet"),
  };
}

/**
 * win_count is read from its own field and not counted from data, so cutting the list at MAX_ROWS
 * does not change it.
 */
export function toMyBets(d: Record<string, unknown>): PeakArenaMyBets {
  return {
    data: records(d.data).slice(0, MAX_ROWS).map(toBetRecord),
    win_count: pushedCount(d, "win_count", "peak arena bets"),
  };
}

/**
 * has_grabbed becomes 1 only for a value read as 1; a pushed 2 gives 0. The dialog's joined test
 * relies on this two-valued field.
 */
export function toRedPacket(d: Record<string, unknown>): PeakArenaStageRedPacket {
  return {
    red_packet_id: readWhole(d.red_packet_id),
    stage: readWhole(d.stage),
    has_grabbed: readWhole(d.has_grabbed) === 1 ? 1 : 0,
    previous_winner: uidOf(d.previous_winner),
    participant_count: pushedCount(d, "participant_count", "peak arena red packet"),
    counts: records(d.counts)
      .slice(0, OutsideListLimit.nested)
      .map((c) => ({ reward_type: readWhole(c.reward_type), count: pushedCount(c, "count", "peak arena red packet") })),
  };
}

export function toRedRecord(d: Record<string, unknown>): PeakArenaRedPacketRecord {
  return {
    red_packet_id: readWhole(d.red_packet_id),
    reward_type: readWhole(d.reward_type),
    player_info: toPlayer(d.player_info),
  };
}

export function toPowerRankEntry(r: Record<string, unknown>): PeakArenaPowerRankEntry {
  return {
    rid: pushedCount(r, "rid", "peak arena power rank"),
    uid: uidOf(r.uid),
    name: nameText(r.name, "peak arena power rank name"),
    num: pushedCount(r, "num", "peak arena power rank"),
    power: pushedCount(r, "power", "peak arena power rank"),
    head: readWhole(r.head),
    heroIcon: text(r.heroIcon),
    head_frame: readWhole(r.head_frame),
    user_title: readWhole(r.user_title),
    level: readWhole(r.level),
  };
}

export function toMyPowerRank(d: Record<string, unknown>): PeakArenaMyPowerRank {
  const what = "peak arena my power rank";
  return {
    myScorerank: pushedCount(d, "myScorerank", what),
    myName: nameText(d.myName, `${what} name`),
    myScore: pushedCount(d, "myScore", what),
  };
}

export function toPreBetCount(d: Record<string, unknown>): PeakArenaPreBetCount {
  // The guess counts keep at most four ranks, in the order pushed.
  return {
    uid: uidOf(d.uid),
    rankList: records(d.rankList)
      .slice(0, 4)
      .map((r) => ({ rank: readWhole(r.rank), count: pushedCount(r, "count", "peak arena guess count") })),
  };
}

export function toShopEntry(d: Record<string, unknown>): PeakArenaShopEntry {
  return { id: readWhole(d.id), count: pushedCount(d, "count", "peak arena shop") };
}

/** A list push: the list itself, or the record's `list`. */
export function listOf(value: unknown): Record<string, unknown>[] {
  // Both push shapes end as the same list: [a, b] and { list: [a, b] } each give two rows. Rows
  // after the first MAX_ROWS are dropped.
  return records(Array.isArray(value) ? value : rec(value)?.list).slice(0, MAX_ROWS);
}
