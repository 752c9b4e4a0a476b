import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { CommonShopEvent } from "../../../gamebase/define/GameEvent.js";
import { ShopType } from "../../../gamebase/define/ShopEnum.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { EShushuEvent } from "../../../gamebase/platform/EShushuEvent.js";
import type { PeakArenaRef } from "../../battlescreens/formation/ArrayingSeams.js";
import type { BattlePeakArenaPort } from "../../battlescreens/view/BattleModePorts.js";
import { BaseModel } from "../../shell/base/BaseModel.js";
import { RedDotId } from "../../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../../shell/reddot/RedDotMethon.js";
import { askAndWait } from "../../shell/services/AskAndWait.js";
import { subscribePush } from "../../shell/services/PushSubscriptions.js";
import { ItemId } from "../../widgets/cells/ItemId.js";
import { arenaSources, postArena, rec, spendArena } from "../ArenaSources.js";
import { PeakArenaEvent, PeakArenaStage, PeakArenaType, type PeakMatchTables } from "./PeakArenaEnum.js";
import {
  listOf,
  MAX_STAGES,
  type PeakArenaInfo,
  type PeakArenaMatch,
  type PeakArenaMatchBet,
  type PeakArenaMyBets,
  type PeakArenaMyPowerRank,
  type PeakArenaPlayer,
  type PeakArenaPowerRankEntry,
  type PeakArenaPreBetCount,
  type PeakArenaRankEntry,
  type PeakArenaRedPacketRecord,
  type PeakArenaRedRecordPage,
  type PeakArenaShopEntry,
  type PeakArenaStageMatches,
  type PeakArenaStageRedPacket,
  sameUid,
  toInfo,
  toMatchBet,
  toMyBets,
  toMyPowerRank,
  toPlayer,
  toPowerRankEntry,
  toPreBetCount,
  toRankEntry,
  toRedPacket,
  toRedRecord,
  toShopEntry,
  toStageMatches,
} from "./PeakArenaRecords.js";
import { peakArenaSources } from "./PeakArenaSources.js";

const TAG = "PeakArenaModel";
const MODULE = "predictionContest";
// the bets, purchases and envelope draws
httpRequest.holdIdentical(MODULE, ["buyShop", "drawRedPacket", "matchBet", "preBet"]);
/** Pages of all players' envelope records kept for one stage: a server's every player reads in far fewer. */
const MAX_RECORD_PAGES = 1000;
/** Match ids remembered as entered in one session. */
const MAX_PLAYED_IDS = 64;
/** The constant of the guess coins won for 1, 2, 3 and 4 correct rank guesses. */
export const GUESS_RANK_REWARD_KEY = "peak_guess_reward";
/** Those coins while the constant table names none. */
export const GUESS_RANK_REWARD_DEFAULT: readonly number[] = [100, 300, 600, 1000];
/** The places of the top-four guesses. */
const GUESS_RANK_PLACES = 4;

/** Texts of the analytics operates. */
const OPERATE_CN: Readonly<Record<number, string>> = {
  1: "赛前竞猜",
  2: "对决下注",
  3: "参与对局",
  4: "领取红包",
  5: "玩家比赛记录",
};

/** An item of an analytics record: the item and the amount gained or used. */
export interface PeakTrackItem {
  id: number;
  num: number;
}

/** What one analytics report of the tournament carries before it is built into the event. */
export interface PeakTrackRecord {
  operate: number;
  match_stage?: number;
  group_id?: unknown;
  match_id?: unknown;
  prebet_info?: unknown;
  bet_info?: unknown;
  bet_result?: unknown;
  red_id?: unknown;
  is_joined?: unknown;
  is_obtained?: unknown;
  match_info?: unknown;
  role_info?: unknown;
  highest_rank_id?: unknown;
  get_item_info?: readonly PeakTrackItem[];
  item_used?: readonly PeakTrackItem[];
  lineup_info?: readonly unknown[];
}

/** The player's match of the current stage; -1 and -1 without one. */
export interface PeakPlayerMatch {
  matchId: number;
  otherId: number | string | null;
}

/** The opponent's profile as the match page fetched it. */
export interface PeakOtherUserData {
  user: PeakArenaPlayer | null;
  hero: unknown[];
}

/** The two sides the match block showed last: the first side, then the second. */
export interface PeakPvp {
  my: PeakArenaPlayer | null;
  other: PeakArenaPlayer | null;
}

/** A guess of the rank-guess dialog: the rank and the player guessed for it. */
export interface PeakPreBetGuess {
  rank: number;
  uid: number | string;
}

/** The analytics stage: stage 1 reports 7, stage 7 reports 1; anything else 0. */
export function trackStage(stage: unknown): number {
  const s = readWhole(stage);
  return s >= 1 && s <= 7 ? 8 - s : 0;
}

/** The analytics bracket of a place: 5 to 8 gives 5, up to 16 gives 6, up to 32 gives 7, up to 64 gives 8; else 0. */
export function trackRankBracket(place: unknown): number {
  const p = Number(place);
  if (!Number.isFinite(p)) return 0;
  if (p > 4 && p <= 8) return 5;
  if (p > 8 && p <= 16) return 6;
  if (p > 16 && p <= 32) return 7;
  if (p > 32 && p <= 64) return 8;
  return 0;
}

/**
 * The peak arena tournament as the server pushes it: its record, the betting match, the match
 * tables, the pre-bets and bet history, the stage's envelope and its records, the power ranking
 * and the shop counts; the phase and red-dot rules; the requests and their analytics.
 */
export class PeakArenaModel extends BaseModel implements BattlePeakArenaPort, PeakArenaRef {
  static get instance(): PeakArenaModel {
    return QvSingletonManager.getInstance(PeakArenaModel);
  }

  private _info: PeakArenaInfo | null = null;
  private _preBet: PeakArenaRankEntry[] | null = null;
  private _shop: PeakArenaShopEntry[] = [];
  private _matchBet: PeakArenaMatchBet | null = null;
  private readonly _matchBetMap = new Map<number, PeakArenaMatchBet>();
  private _playUserData: PeakArenaStageMatches[] = [];
  private _red_packet: PeakArenaStageRedPacket | null = null;
  private _redPacketRecordSelf: PeakArenaRedPacketRecord[] = [];
  private _redPacketRecordAll: PeakArenaRedRecordPage | null = null;
  private readonly _redRecordAllMap = new Map<number, PeakArenaRedRecordPage[]>();
  private _rankAll: PeakArenaPowerRankEntry[] = [];
  private _myPowerRid: PeakArenaMyPowerRank | null = null;
  private _myMatchBet: PeakArenaMyBets | null = null;
  private _preBetRank: PeakArenaPreBetCount[] = [];
  private _otherUserData: PeakOtherUserData | null = null;
  private readonly _pageSize = 10;
  private _pvp: PeakPvp | null = null;
  private readonly _playedMatchIds: number[] = [];
  /** The stage whose envelope records were asked last; a page that names none belongs to it. */
  private _askedRecordStage = 0;
  private _inited = false;
  private _guessRewardWarned = false;

  get info(): PeakArenaInfo | null {
    return this._info;
  }
  get preBet(): readonly PeakArenaRankEntry[] | null {
    return this._preBet;
  }
  get shop(): readonly PeakArenaShopEntry[] {
    return this._shop;
  }
  get matchBet(): PeakArenaMatchBet | null {
    return this._matchBet;
  }
  get playUserData(): readonly PeakArenaStageMatches[] {
    return this._playUserData;
  }
  get red_packet(): PeakArenaStageRedPacket | null {
    return this._red_packet;
  }
  get redPacketRecordSelf(): readonly PeakArenaRedPacketRecord[] {
    return this._redPacketRecordSelf;
  }
  get redPacketRecordAll(): PeakArenaRedRecordPage | null {
    return this._redPacketRecordAll;
  }
  get rankAll(): readonly PeakArenaPowerRankEntry[] {
    return this._rankAll;
  }
  get myPowerRid(): PeakArenaMyPowerRank | null {
    return this._myPowerRid;
  }
  get myMatchBet(): PeakArenaMyBets | null {
    return this._myMatchBet;
  }
  get preBetRank(): readonly PeakArenaPreBetCount[] {
    return this._preBetRank;
  }
  get otherUserData(): PeakOtherUserData | null {
    return this._otherUserData;
  }
  set otherUserData(value: PeakOtherUserData | null) {
    this._otherUserData = value;
  }
  get pvp(): PeakPvp | null {
    return this._pvp;
  }
  set pvp(value: PeakPvp | null) {
    this._pvp = value;
  }
  get pageSize(): number {
    return this._pageSize;
  }

  /** The pages of all players' envelope records of that stage, in the order they arrived. */
  getRedRecordAllByStage(stage: number): readonly PeakArenaRedRecordPage[] {
    return this._redRecordAllMap.get(stage) ?? [];
  }

  /** The betting-match record of that match id, as it last arrived. */
  getMatchBetById(matchId: number): PeakArenaMatchBet | undefined {
    return this._matchBetMap.get(matchId);
  }

  init(): void {
    RedDotMethon.instance.setRedDotDataCalcMethon(RedDotId.PeakArena, () => (this.getPeakArenaRed() ? 1 : 0));
    if (this._inited) return;
    this._inited = true;
    this._sub("info", (d) => this._subInfo(d));
    this._sub("shop", (d) => this._subShop(d));
    this._sub("matchBet", (d) => this._subMatchBet(d));
    this._sub("playUserData", (d) => this._subPlayUserData(d));
    this._sub("red_packet", (d) => this._subRedPacket(d));
    this._sub("red_packet_record_self", (d) => this._subRedPacketRecordSelf(d));
    this._sub("red_packet_record_all", (d) => this._subRedPacketRecordAll(d));
    this._sub("rank_all", (d) => this._subRankAll(d));
    this._sub("my_powerRid", (d) => this._subMyPowerRid(d));
    this._sub("preBet", (d) => this._subPreBet(d));
    this._sub("myMatchBet", (d) => this._subMyMatchBet(d));
    this._sub("preBetRank", (d) => this._subPreBetRank(d));
  }

  clean(): void {}

  private _sub(action: string, handler: (data: unknown) => void): void {
    subscribePush(this, `${MODULE}.${action}`, (data) => handler(data));
  }

  // ---- pushes

  _subInfo(data: unknown): void {
    const d = rec(data);
    if (!d) {
      logger.error(`push ${MODULE}.info is not a record`, TAG);
      return;
    }
    const before = this._info;
    this._info = toInfo(d);
    this.dispatchEvent(PeakArenaEvent.PeakArenaEvent_refreshMatchInfo);
    if (
      before &&
      (before.current_stage !== this._info.current_stage || before.is_fight_time !== this._info.is_fight_time)
    )
      this.dispatchEvent(PeakArenaEvent.PeakArenaEvent_ChangeState);
  }

  _subShop(data: unknown): void {
    this._shop = listOf(data).map(toShopEntry);
    qv.event.emit(CommonShopEvent.RefreshShopData, { type: ShopType.PeakArena, data: this._shop });
  }

  _subMatchBet(data: unknown): void {
    const d = rec(data);
    if (!d) {
      this._matchBet = null;
    } else {
      this._matchBet = toMatchBet(d);
      this._matchBetMap.set(this._matchBet.bet_match_id, this._matchBet);
    }
    this.dispatchEvent(PeakArenaEvent.PeakArenaEvent_UpMatchBet);
  }

  /** An entry replaces the held one of its stage; the tables stay in stage order. */
  _subPlayUserData(data: unknown): void {
    const byStage = new Map<number, PeakArenaStageMatches>();
    for (const entry of this._playUserData) byStage.set(entry.stage, entry);
    for (const entry of listOf(data).map(toStageMatches)) {
      if (entry.stage < PeakArenaStage.Stage_64 || entry.stage > PeakArenaStage.Stage_End) continue;
      byStage.set(entry.stage, entry);
    }
    this._playUserData = [...byStage.values()].sort((a, b) => a.stage - b.stage).slice(0, MAX_STAGES);
    this.dispatchEvent(PeakArenaEvent.PeakArenaEvent_refreshPlayerData);
  }

  _subRedPacket(data: unknown): void {
    const d = Array.isArray(data) ? listOf(data)[0] : rec(data);
    this._red_packet = d ? toRedPacket(d) : null;
    this.dispatchEvent(PeakArenaEvent.PeakArenaEvent_RedPecket);
  }

  _subRedPacketRecordSelf(data: unknown): void {
    this._redPacketRecordSelf = listOf(data).map(toRedRecord);
  }

  /** A page is appended to its stage's pages. */
  _subRedPacketRecordAll(data: unknown): void {
    const d = rec(data);
    const list = Array.isArray(data) ? data : (d?.records ?? d?.list);
    const stage = d && d.stage !== undefined ? readWhole(d.stage) : this._askedRecordStage;
    const page: PeakArenaRedRecordPage = { stage, records: listOf(list).map(toRedRecord) };
    this._redPacketRecordAll = page;
    const pages = this._redRecordAllMap.get(stage) ?? [];
    if (pages.length < MAX_RECORD_PAGES) pages.push(page);
    else logger.warn(`envelope records of stage ${stage}: more than ${MAX_RECORD_PAGES} pages, page dropped`, TAG);
    this._redRecordAllMap.set(stage, pages);
    this.dispatchEvent(PeakArenaEvent.PeakArenaEvent_RedPecketAllRecord);
  }

  _subRankAll(data: unknown): void {
    this._rankAll = listOf(data).map(toPowerRankEntry);
    this.dispatchEvent(PeakArenaEvent.PeakArenaEvent_UpPowerRank);
  }

  _subMyPowerRid(data: unknown): void {
    const d = rec(data);
    this._myPowerRid = d ? toMyPowerRank(d) : null;
    this.dispatchEvent(PeakArenaEvent.PeakArenaEvent_UpPowerRank);
  }

  _subPreBet(data: unknown): void {
    this._preBet = listOf(data)
      .slice(0, 4)
      .map(toRankEntry)
      .filter((e) => e.rank >= 1 && e.rank <= 4);
    this.dispatchEvent(PeakArenaEvent.PeakArenaEvent_UpPreBet);
  }

  _subMyMatchBet(data: unknown): void {
    const d = rec(data);
    this._myMatchBet = d ? toMyBets(d) : null;
  }

  _subPreBetRank(data: unknown): void {
    this._preBetRank = listOf(data).map(toPreBetCount);
    this.dispatchEvent(PeakArenaEvent.PeakArenaEvent_UpPreBet);
  }

  // ---- requests

  /** `done` with the reply when `s` is 1; `failed` on any other reply or a lost request. */
  private _post(
    action: string,
    fields: Record<string, unknown>,
    done?: (reply: ReplyEnvelope) => void,
    failed?: () => void,
  ): void {
    postArena(MODULE, TAG, action, fields, done, failed);
  }

  reqMatchBet(
    matchId: number,
    betUid: number | string,
    count: number,
    callback?: (reply: ReplyEnvelope) => void,
  ): void {
    const coins = Math.max(0, readWhole(count));
    this._spend("matchBet", { match_id: readWhole(matchId), bet_uid: betUid, count: coins }, (reply) => {
      callback?.(reply);
      const bet = this._matchBet;
      const entry = this._playUserData.find((e) => e.stage === bet?.stage);
      const match = entry?.matches.find((m) => m.match_id === readWhole(matchId));
      this.reportPredictioncontest({
        operate: 2,
        match_stage: bet?.stage,
        match_id: bet?.bet_match_id,
        group_id: match?.group,
        bet_info: { num: coins, roleid: betUid },
        item_used: [{ id: ItemId.GuessCoin, num: coins }],
      });
    });
  }

  reqDrawRedPacket(redPacketId: number, callback?: (reply: ReplyEnvelope) => void): void {
    this._spend("drawRedPacket", { red_packet_id: readWhole(redPacketId) }, (reply) => {
      callback?.(reply);
      this.reportPredictioncontest({
        operate: 4,
        match_stage: this._matchBet?.stage,
        red_id: String(readWhole(redPacketId)),
        is_joined: "1",
        is_obtained: "0",
        highest_rank_id: this._info?.lastRank,
      });
    });
  }

  /** A spend or claim: the request layer holds one identical to a request in flight. */
  private _spend(
    action: string,
    fields: Record<string, unknown>,
    done?: (reply: ReplyEnvelope) => void,
    failed?: () => void,
  ): void {
    spendArena(MODULE, TAG, action, fields, done, failed);
  }

  reqInfo(callback?: () => void, failed?: () => void): void {
    this._post("getInfo", {}, () => callback?.(), failed);
  }

  /** After the answer `click` holds the acknowledgement's time, pushed or not; `failed` hears a refusal. */
  reqClick(callback?: () => void, failed?: () => void): void {
    const before = this._info?.click;
    this._post(
      "click",
      {},
      () => {
        if (this._info && this._info.click === before)
          this._info = { ...this._info, click: Math.max(1, arenaSources.serverTime()) };
        callback?.();
      },
      failed,
    );
  }

  reqGetPreBet(callback?: () => void): void {
    this._post("getPreBet", {}, () => callback?.());
  }

  reqPreBet(guesses: readonly PeakPreBetGuess[], callback?: () => void): void {
    const list = guesses.slice(0, 4).map((g) => ({ rank: readWhole(g.rank), uid: g.uid }));
    this._spend("preBet", { list }, () => callback?.());
  }

  /** `failed` hears a refused or lost request, so that a screen waiting on the tables does not wait for ever. */
  reqGetMatchPlayer(which: number, callback?: () => void, failed?: () => void): void {
    this._post("getMatchPlayer", { type: readWhole(which) }, () => callback?.(), failed);
  }

  /**
   * The match tables a page needs before it opens: yes once the request was accepted (the tables
   * it pushed are then held, an empty push included); no on a refusal or a lost reply, so the page
   * is never left opening. `owner` is the waiting page.
   */
  askMatchTables(owner: object, which: PeakMatchTables): Promise<boolean> {
    let answered = false;
    return askAndWait(
      owner,
      (done) =>
        this.reqGetMatchPlayer(
          which,
          () => {
            answered = true;
            done(true);
          },
          () => done(false),
        ),
      () => answered,
      `predictionContest.getMatchPlayer ${which}`,
    );
  }

  /** The tournament record before a page opens: held at once, else asked for and waited on as `askAndWait` does. */
  askInfo(owner: object): Promise<boolean> {
    return askAndWait(
      owner,
      (done) =>
        this.reqInfo(
          () => done(true),
          () => done(false),
        ),
      () => this._info !== null,
      "predictionContest.info",
    );
  }

  reqGetMyMatchBet(callback?: () => void): void {
    this._post("getMyMatchBet", {}, () => callback?.());
  }

  reqGetPowerRank(callback?: () => void): void {
    this._post("getPowerRank", {}, () => callback?.());
  }

  reqGetStageRedPacket(callback?: () => void): void {
    this._post("getStageRedPacket", {}, () => callback?.());
  }

  reqGetRedPacketRecord(callback?: () => void): void {
    this._post("getRedPacketRecord", {}, () => callback?.());
  }

  /**
   * The page of that stage's records from record `start` (counted from 1); `failed` runs on a
   * refusal or a lost request, so a caller waiting on the page can go on.
   */
  reqGetRedPacketRecordAll(stage: number, start: number, callback?: () => void, failed?: () => void): void {
    this._askedRecordStage = readWhole(stage);
    this._post(
      "getRedPacketRecordAll",
      { stage: readWhole(stage), start: Math.max(1, readWhole(start)), size: this._pageSize },
      () => callback?.(),
      failed,
    );
  }

  reqBuy(goodId: number, count: number, callback?: () => void): void {
    this._spend("buyShop", { id: readWhole(goodId), num: Math.max(1, readWhole(count)) }, () => callback?.());
  }

  // ---- the line-up screen's hook

  /** A saved line-up changes what the match block shows: the record is asked again. */
  onUpdateMyData(): void {
    this.reqInfo(() => this.dispatchEvent(PeakArenaEvent.PeakArenaEvent_UpdateLine));
  }

  // ---- queries

  /** The pre-tournament guess window: from `sTime` to the end of stage 0's running period. */
  getGuessTimes(): [number, number] {
    const info = this._info;
    if (!info) return [0, 0];
    const start = info.sTime;
    const end = info.current_stage === PeakArenaStage.Stage_UnStart ? info.stage_end_time : start;
    return [start, Math.max(start, end)];
  }

  getPeakPontCount(): number {
    return arenaSources.itemCount(ItemId.GuessCoin);
  }

  /**
   * The amount dialog's toast for a bet without guess coins: "2000022" is every shortage's text,
   * so the coin's name follows it, to say which item is short.
   */
  getCoinShortText(): string {
    const coin = arenaSources.lang(arenaSources.itemTexts(ItemId.GuessCoin).name);
    return arenaSources.lang("peak_ui_coin_short", arenaSources.lang("2000022"), coin);
  }

  /**
   * The guess coins won for 1, 2, 3 and 4 correct rank guesses, joined by "/": the constant
   * `peak_guess_reward` when it names four whole amounts, else the defaults beside it.
   */
  getGuessRankRewardStr(): string {
    const listed = arenaSources.constantArr(GUESS_RANK_REWARD_KEY, GUESS_RANK_REWARD_DEFAULT);
    const amounts = listed.slice(0, GUESS_RANK_PLACES);
    const whole = amounts.length === GUESS_RANK_PLACES && amounts.every((v) => Number.isSafeInteger(v) && v >= 0);
    if (!whole && listed !== GUESS_RANK_REWARD_DEFAULT && !this._guessRewardWarned) {
      this._guessRewardWarned = true;
      logger.warn(`constant ${GUESS_RANK_REWARD_KEY} is not four whole amounts: the defaults are shown`, TAG);
    }
    return (whole ? amounts : GUESS_RANK_REWARD_DEFAULT).map((v) => String(v)).join("/");
  }

  getMatchDataById(matchId: number, stage: number): PeakArenaMatch | undefined {
    return this._playUserData.find((e) => e.stage === stage)?.matches.find((m) => m.match_id === matchId);
  }

  addPlayedMatchId(matchId: unknown): void {
    const id = readWhole(matchId);
    if (id <= 0 || this._playedMatchIds.includes(id)) return;
    if (this._playedMatchIds.length >= MAX_PLAYED_IDS) this._playedMatchIds.shift();
    this._playedMatchIds.push(id);
  }

  checkPlayedMatchId(matchId: unknown): boolean {
    return this._playedMatchIds.includes(readWhole(matchId));
  }

  getStageStr(stage: number): string {
    const lang = arenaSources.lang;
    switch (stage) {
      case PeakArenaStage.Stage_UnStart:
        return lang("8000013");
      case PeakArenaStage.Stage_64:
        return lang("8200680", 64);
      case PeakArenaStage.Stage_32:
        return lang("8200680", 32);
      case PeakArenaStage.Stage_16:
        return lang("8200680", 16);
      case PeakArenaStage.Stage_8:
        return lang("8200680", 8);
      case PeakArenaStage.Stage_4:
        return lang("8200680", 4);
      case PeakArenaStage.Stage_Final:
        return lang("8200706");
      case PeakArenaStage.Stage_End:
        return lang("8200660");
      default:
        return "";
    }
  }

  isPlayerInMatch(): PeakPlayerMatch {
    const none: PeakPlayerMatch = { matchId: -1, otherId: -1 };
    const info = this._info;
    if (!info) return none;
    const entry = this._playUserData.find((e) => e.stage === info.current_stage);
    if (!entry) return none;
    const me = arenaSources.uid();
    for (const m of entry.matches) {
      if (sameUid(m.player1?.uid, me)) return { matchId: m.match_id, otherId: m.player2?.uid ?? null };
      if (sameUid(m.player2?.uid, me)) return { matchId: m.match_id, otherId: m.player1?.uid ?? null };
    }
    return none;
  }

  getPeakArenaType(): PeakArenaType {
    const info = this._info;
    if (!info || info.open === 0) return PeakArenaType.UnStart;
    const now = arenaSources.serverTime();
    const [start, end] = this.getGuessTimes();
    let type = PeakArenaType.UnStart;
    if (now > info.sTime) type = PeakArenaType.Start;
    if (info.current_stage === PeakArenaStage.Stage_UnStart && start < now && now <= end) type = PeakArenaType.Guess;
    if (info.current_stage > PeakArenaStage.Stage_UnStart) type = PeakArenaType.Match;
    if (info.current_stage === PeakArenaStage.Stage_End) type = PeakArenaType.End;
    if (now > info.eTime) type = PeakArenaType.UnStart;
    return type;
  }

  /** Whether the player has bet on the betting match. */
  hasBetOnMatch(): boolean {
    const bet = this._matchBet;
    return !!bet && (bet.my_bet.player1.coin > 0 || bet.my_bet.player2.coin > 0);
  }

  getPeakArenaRed(): boolean {
    const info = this._info;
    if (!info) return false;
    if (info.click === 0) return true;
    const type = this.getPeakArenaType();
    if (type !== PeakArenaType.Guess && type !== PeakArenaType.Match) return false;
    if (!this._preBet) return false;
    const now = arenaSources.serverTime();
    const [start, end] = this.getGuessTimes();
    const placed = this._preBet.filter((e) => e.userInfo !== null).length;
    if (info.open === 1 && placed < 4 && start < now && now < end) return true;
    const bet = this._matchBet;
    if (!bet) return false;
    return bet.stage === info.current_stage && !this.hasBetOnMatch() && info.is_fight_time === 0;
  }

  /** Builds the analytics event and hands it on; a fault is logged, since the action itself has succeeded. */
  reportPredictioncontest(record: PeakTrackRecord): void {
    try {
      const remain = (id: number) => arenaSources.itemCount(id);
      const items = (list: readonly PeakTrackItem[] | undefined) =>
        (list ?? []).map((i) => ({ item_id: i.id, item_num: i.num, item_num_remain: remain(i.id) }));
      const event: Record<string, unknown> = {
        operate: record.operate,
        operate_cn: OPERATE_CN[record.operate] ?? "",
        match_stage: trackStage(record.match_stage),
        group_id: record.group_id,
        match_id: record.match_id,
        prebet_info: record.prebet_info,
        bet_info: record.bet_info,
        bet_result: record.bet_result,
        red_id: record.red_id,
        is_joined: record.is_joined,
        is_obtained: record.is_obtained,
        match_info: record.match_info,
        role_info: record.role_info,
        highest_rank_id: trackRankBracket(record.highest_rank_id),
        get_item_info: items(record.get_item_info),
        item_used: items(record.item_used),
        lineup_info: record.lineup_info ? [...record.lineup_info] : [],
      };
      peakArenaSources.track(EShushuEvent.predictioncontest, event);
    } catch (e) {
      logger.error(`analytics of operate ${record.operate} failed: ${e instanceof Error ? e.message : String(e)}`, TAG);
    }
  }

  /** The opponent's profile from a profile reply: its player record and its team. */
  static toOtherUserData(value: unknown): PeakOtherUserData {
    const d = rec(value);
    return { user: toPlayer(d?.user), hero: Array.isArray(d?.hero) ? d.hero.slice(0, 10) : [] };
  }
}
