import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { logNoRequestClass } from "../../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import type { WildBrawlRef } from "../../battlescreens/formation/ArrayingSeams.js";
import { BaseModel } from "../../shell/base/BaseModel.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { pushedCount } from "../../shell/services/PushedCount.js";
import { subscribePush } from "../../shell/services/PushSubscriptions.js";
import {
  arenaSources,
  itemList,
  MAX_LIST,
  nameText,
  postArena,
  rec,
  records,
  spendArena,
  uidOf,
} from "../ArenaSources.js";
import { WILD_BRAWL_FUNC_ID, WildBrawlEvent } from "./WildBrawlEnum.js";

const TAG = "WildBrawlModel";
const MODULE = "wastelandBrawl";
// the purchases, claims and tickets; the season record too, which the open test asks for each time
// it is read while none is held: one ask stands for all of them until its answer. Logs and ranks
// are asks, sent each time
httpRequest.holdIdentical(MODULE, [
  "buyStrength",
  "getGradeReward",
  "payRefreshOpponent",
  "useProtectTicket",
  "getInfo",
]);

export interface WildBrawlInfo {
  starState: number;
  rankEndTime: number;
  weekUseStrength: number;
  [field: string]: unknown;
}

export interface WildBrawlStrength {
  strength: number;
  buy_strength_times: number;
  buy_strength_max_times: number;
  [field: string]: unknown;
}

export interface WildBrawlResource {
  id: number;
  nowCount: number;
  protectCount: number;
}

export interface WildBrawlOpponent {
  uid: number | string;
  name: string;
  power: number;
  /** 0 not attacked yet. */
  state: number;
  resource: WildBrawlResource[];
  [field: string]: unknown;
}

/** One slot of a team: the hero (0 or less empty), its field and the hero's record. */
export interface WildBrawlSlot {
  servant_uid: number | string;
  station_id: number;
  servant_info: Record<string, unknown>;
}

export interface WildBrawlTeam {
  power: number;
  servant_list: WildBrawlSlot[];
}

/** One team's unit ids of the brawl being fought, in groups. */
export interface WildBrawlUnitTeam {
  info: { ids: (number | string)[] }[];
}

export interface WildBrawlUnits {
  my_fight_list: WildBrawlUnitTeam[];
  other_fight_list: WildBrawlUnitTeam[];
}

export interface WildBrawlSideGroups {
  group_count: number;
  group_list: { servant_list: Record<string, unknown>[] }[];
}

export interface WildBrawlUserInfo {
  my: WildBrawlSideGroups;
  other: WildBrawlSideGroups;
}

export interface WildBrawlLogEntry {
  /** 1 success. */
  result: number;
  reward: ItemVo[];
  name: string;
  [field: string]: unknown;
}

export interface WildBrawlRankEntry {
  rid: number;
  name: string;
  num: number;
  [field: string]: unknown;
}

export interface WildBrawlMyRank {
  myScorerank: number;
  myScore: number;
}

/** 1 reached and not claimed, 2 claimed, other not reached. */
export interface WildBrawlGradeState {
  id: number;
  state: number;
}

export interface WildBrawlPlunder {
  /** Hundredths of a percent. */
  plunderRate: number;
  plunderItem: ItemVo[];
}

function listOf(data: unknown): unknown {
  return Array.isArray(data) ? data : rec(data)?.list;
}

function toTeam(t: Record<string, unknown>): WildBrawlTeam {
  return {
    power: pushedCount(t, "power", "wastelandBrawl team"),
    servant_list: records(t.servant_list).map((s) => ({
      servant_uid: uidOf(s.servant_uid),
      station_id: readWhole(s.station_id),
      servant_info: rec(s.servant_info) ?? {},
    })),
  };
}

/**
 * A list indexed by team index, as far as its first entry that is no team: a team missing there
 * ends the brawl at that place, so the teams behind it keep their own places and are never fought.
 */
function byTeamIndex(value: unknown): Record<string, unknown>[] {
  const teams: Record<string, unknown>[] = [];
  for (const entry of Array.isArray(value) ? value.slice(0, MAX_LIST) : []) {
    const team = rec(entry);
    if (!team) break;
    teams.push(team);
  }
  return teams;
}

function toUnitTeam(t: Record<string, unknown>): WildBrawlUnitTeam {
  return {
    info: records(t.info).map((g) => ({
      ids: Array.isArray(g.ids) ? g.ids.slice(0, MAX_LIST).map((id) => uidOf(id)) : [],
    })),
  };
}

function toGroups(value: unknown): WildBrawlSideGroups {
  const d = rec(value) ?? {};
  return {
    group_count: readWhole(d.group_count),
    group_list: byTeamIndex(d.group_list).map((g) => ({ servant_list: records(g.servant_list) })),
  };
}

/**
 * The wasteland brawl: what module `wastelandBrawl` pushes, its requests, the open and red-dot
 * tests, and the round state of the brawl being fought (seed, round, results, hit points).
 */
export class WildBrawlModel extends BaseModel implements WildBrawlRef {
  static get instance(): WildBrawlModel {
    return QvSingletonManager.getInstance(WildBrawlModel);
  }

  private _wildBrawlInfo: WildBrawlInfo | null = null;
  private _wildBrawlFightLog: WildBrawlLogEntry[] | null = null;
  private _wildBrawlDefendLog: WildBrawlLogEntry[] | null = null;
  private _battleInfoRounds: unknown = null;
  private _strengthInfo: WildBrawlStrength | null = null;
  private _wildBrawRankAll: WildBrawlRankEntry[] | null = null;
  private _opponentList: WildBrawlOpponent[] | null = null;
  private _wildBrawRankMy: WildBrawlMyRank | null = null;
  private _myFightList: WildBrawlTeam[] = [];
  private _battleUnitsList: WildBrawlUnits | null = null;
  private _fuidFightList: WildBrawlTeam[] | null = null;
  private _battleUserInfo: WildBrawlUserInfo | null = null;
  private _plunder: WildBrawlPlunder | null = null;
  private _getGradeRwd: WildBrawlGradeState[] | null = null;
  private _round = 1;
  private _randomSeed = 0;
  private _battleResultList: number[] = [];
  private _unitsHp = new Map<number | string, number>();
  private _inited = false;

  get wildBrawlInfo(): WildBrawlInfo | null {
    return this._wildBrawlInfo;
  }
  get wildBrawlFightLog(): readonly WildBrawlLogEntry[] | null {
    return this._wildBrawlFightLog;
  }
  get wildBrawlDefendLog(): readonly WildBrawlLogEntry[] | null {
    return this._wildBrawlDefendLog;
  }
  get battleInfoRounds(): unknown {
    return this._battleInfoRounds;
  }
  get strengthInfo(): WildBrawlStrength | null {
    return this._strengthInfo;
  }
  get wildBrawRankAll(): readonly WildBrawlRankEntry[] | null {
    return this._wildBrawRankAll;
  }
  get opponentList(): readonly WildBrawlOpponent[] | null {
    return this._opponentList;
  }
  get wildBrawRankMy(): WildBrawlMyRank | null {
    return this._wildBrawRankMy;
  }
  get myFightList(): readonly WildBrawlTeam[] {
    return this._myFightList;
  }
  get battleUnitsList(): WildBrawlUnits | null {
    return this._battleUnitsList;
  }
  get fuidFightList(): readonly WildBrawlTeam[] | null {
    return this._fuidFightList;
  }
  get battleUserInfo(): WildBrawlUserInfo | null {
    return this._battleUserInfo;
  }
  get plunder(): WildBrawlPlunder | null {
    return this._plunder;
  }
  set plunder(value: WildBrawlPlunder | null) {
    this._plunder = value;
  }
  get getGradeRwd(): readonly WildBrawlGradeState[] | null {
    return this._getGradeRwd;
  }
  get round(): number {
    return this._round;
  }
  get randomSeed(): number {
    return this._randomSeed;
  }
  get battleResultList(): readonly number[] {
    return this._battleResultList;
  }
  get unitsHp(): ReadonlyMap<number | string, number> {
    return this._unitsHp;
  }

  init(): void {
    if (this._inited) return;
    this._inited = true;
    const push = (action: string, handler: (data: unknown) => void) =>
      subscribePush(this, `${MODULE}.${action}`, (data) => handler(data));
    push("info", (d) => this.onInfo(d));
    push("fightLog", (d) => this.onFightLog(d));
    push("defendLog", (d) => this.onDefendLog(d));
    push("battleInfoRounds", (d) => this.onBattleInfoRounds(d));
    push("strengthInfo", (d) => this.onStrengthInfo(d));
    push("wastelandBrawlAll", (d) => this.onRankAll(d));
    push("opponentList", (d) => this.onOpponentList(d));
    push("wastelandBrawlMy", (d) => this.onRankMy(d));
    push("myFightList", (d) => this.onMyFightList(d));
    push("battleUnitsList", (d) => this.onBattleUnitsList(d));
    push("FuidFightList", (d) => this.onFuidFightList(d));
    push("battleUserInfo", (d) => this.onBattleUserInfo(d));
    push("plunder", (d) => this.onPlunder(d));
    push("getGradeRwd", (d) => this.onGradeRwd(d));
  }

  clean(): void {}

  // ---- pushes: each replaces its whole field

  onInfo(data: unknown): void {
    const d = rec(data);
    this._wildBrawlInfo = d
      ? {
          ...d,
          starState: readWhole(d.starState),
          rankEndTime: pushedCount(d, "rankEndTime", "wastelandBrawl.info"),
          weekUseStrength: pushedCount(d, "weekUseStrength", "wastelandBrawl.info"),
        }
      : null;
    this.dispatchEvent(WildBrawlEvent.WildBrawlEvent_refreshInfo);
  }

  private _logs(data: unknown): WildBrawlLogEntry[] {
    return records(listOf(data)).map((l) => ({
      ...l,
      result: readWhole(l.result),
      reward: itemList(l.reward),
      name: nameText(l.name, "wastelandBrawl log name"),
    }));
  }

  onFightLog(data: unknown): void {
    this._wildBrawlFightLog = this._logs(data);
    this.dispatchEvent(WildBrawlEvent.WildBrawlEvent_refreshLog);
  }

  onDefendLog(data: unknown): void {
    this._wildBrawlDefendLog = this._logs(data);
    this.dispatchEvent(WildBrawlEvent.WildBrawlEvent_refreshLog);
  }

  onBattleInfoRounds(data: unknown): void {
    this._battleInfoRounds = data ?? null;
    this.dispatchEvent(WildBrawlEvent.WildBrawlEvent_refreshBattleInfoRounds);
  }

  onStrengthInfo(data: unknown): void {
    const d = rec(data);
    this._strengthInfo = d
      ? {
          ...d,
          strength: pushedCount(d, "strength", "wastelandBrawl.strengthInfo"),
          buy_strength_times: pushedCount(d, "buy_strength_times", "wastelandBrawl.strengthInfo"),
          buy_strength_max_times: pushedCount(d, "buy_strength_max_times", "wastelandBrawl.strengthInfo"),
        }
      : null;
    this.dispatchEvent(WildBrawlEvent.WildBrawlEvent_StrengthInfo);
  }

  onRankAll(data: unknown): void {
    this._wildBrawRankAll = records(listOf(data)).map((r) => ({
      ...r,
      rid: pushedCount(r, "rid", "wastelandBrawl.wastelandBrawlAll"),
      name: nameText(r.name, "wastelandBrawl.wastelandBrawlAll name"),
      num: pushedCount(r, "num", "wastelandBrawl.wastelandBrawlAll"),
    }));
    this.dispatchEvent(WildBrawlEvent.WildBrawlEvent_RankAll);
  }

  onOpponentList(data: unknown): void {
    this._opponentList = records(listOf(data)).map((o) => ({
      ...o,
      uid: uidOf(o.uid),
      name: nameText(o.name, "wastelandBrawl opponent name"),
      power: pushedCount(o, "power", "wastelandBrawl opponent"),
      state: readWhole(o.state),
      resource: records(o.resource).map((r) => ({
        id: readWhole(r.id),
        nowCount: pushedCount(r, "nowCount", "wastelandBrawl opponent resource"),
        protectCount: pushedCount(r, "protectCount", "wastelandBrawl opponent resource"),
      })),
    }));
    this.dispatchEvent(WildBrawlEvent.WildBrawlEvent_OpponentList);
  }

  onRankMy(data: unknown): void {
    const d = rec(data);
    const what = "wastelandBrawl.wastelandBrawlMy";
    // a place outside 0..2^53 reads 0, which the screens show as not ranked
    this._wildBrawRankMy = d
      ? { myScorerank: pushedCount(d, "myScorerank", what), myScore: pushedCount(d, "myScore", what) }
      : null;
    this.dispatchEvent(WildBrawlEvent.WildBrawlEvent_RankMy);
  }

  onMyFightList(data: unknown): void {
    this._myFightList = records(listOf(data)).map(toTeam);
    this.dispatchEvent(WildBrawlEvent.WildBrawlEvent_refreshFightList);
  }

  /** A new brawl: its unit lists, a seed from the device clock, and the round state from round 1. */
  onBattleUnitsList(data: unknown): void {
    const d = rec(data) ?? {};
    this._battleUnitsList = {
      my_fight_list: byTeamIndex(d.my_fight_list).map(toUnitTeam),
      other_fight_list: byTeamIndex(d.other_fight_list).map(toUnitTeam),
    };
    this._randomSeed = Math.trunc(arenaSources.deviceNowMs());
    this._round = 0;
    this._battleResultList = [];
    this._unitsHp = new Map();
    this.buildNextScBattleInfo();
  }

  onFuidFightList(data: unknown): void {
    this._fuidFightList = records(listOf(data)).map(toTeam);
  }

  onBattleUserInfo(data: unknown): void {
    const d = rec(data);
    this._battleUserInfo = d ? { my: toGroups(d.my), other: toGroups(d.other) } : null;
  }

  onPlunder(data: unknown): void {
    const d = rec(data);
    this._plunder = d
      ? { plunderRate: pushedCount(d, "plunderRate", "wastelandBrawl.plunder"), plunderItem: itemList(d.plunderItem) }
      : null;
    this.dispatchEvent(WildBrawlEvent.WildBrawlEvent_Plunder);
  }

  onGradeRwd(data: unknown): void {
    this._getGradeRwd = records(listOf(data)).map((g) => ({ id: readWhole(g.id), state: readWhole(g.state) }));
    this.dispatchEvent(WildBrawlEvent.WildBrawlEvent_getGradeRwd);
  }

  // ---- tests and rounds

  /**
   * Open once the season record says so; without one (and unlocked) it is asked for. Looks before
   * the answer send that one ask: the request layer numbers each post, so it would send them all.
   */
  isWildBrawlOpen(): boolean {
    const unlocked = !arenaSources.isLocked(WILD_BRAWL_FUNC_ID);
    if (!this._wildBrawlInfo && unlocked) this._spend("getInfo", {});
    return unlocked && this._wildBrawlInfo?.starState === 1;
  }

  getRankRed(): boolean {
    return this._getGradeRwd?.some((g) => g.state === 1) ?? false;
  }

  getWildBrawlRed(): boolean {
    if (!this.isWildBrawlOpen()) return false;
    let count = 0;
    if (this.getRankRed()) count++;
    if ((this._strengthInfo?.strength ?? 0) > 0) count++;
    return count > 0 && this._wildBrawlInfo?.starState === 1;
  }

  /** [my team index, enemy team index] of a round, from the results of the rounds before it. */
  getTeamIndex(round: number): [number, number] {
    let mine = 0;
    let enemy = 0;
    for (let k = 1; k <= this._battleResultList.length; k++) {
      if (k === round) break;
      if (this._battleResultList[k - 1] === 1) enemy++;
      else mine++;
    }
    return [mine, enemy];
  }

  /** Whether the brawl has a pair for the current round. */
  hasNextRound(): boolean {
    const units = this._battleUnitsList;
    if (!units) return false;
    const [mine, enemy] = this.getTeamIndex(this._round);
    return units.my_fight_list[mine] !== undefined && units.other_fight_list[enemy] !== undefined;
  }

  /** Won when the opponent's teams ran out; meaningful once no round is left. */
  isBrawlWon(): boolean {
    const units = this._battleUnitsList;
    if (!units) return false;
    const [, enemy] = this.getTeamIndex(this._round);
    return enemy >= units.other_fight_list.length;
  }

  /** Records a round's result (0 records nothing), zeroes the fought units' hit points, moves on. */
  buildNextScBattleInfo(result = 0): void {
    if (result > 0) this._battleResultList.push(Math.trunc(result));
    const units = this._battleUnitsList;
    if (units && arenaSources.hasBrawlReport()) {
      const [mine, enemy] = this.getTeamIndex(this._round);
      const hp = new Map<number | string, number>();
      for (const team of [units.my_fight_list[mine], units.other_fight_list[enemy]])
        for (const group of team?.info ?? []) for (const id of group.ids) hp.set(id, 0);
      this._unitsHp = hp;
    }
    this._round++;
  }

  setUnitsHp(map: ReadonlyMap<number | string, number>): void {
    this._unitsHp = new Map(map);
  }

  // ---- requests

  /** `done` with the reply when `s` is 1; `failed` on a refusal, a lost reply or nothing sent. */
  private _post(
    action: string,
    fields: Record<string, unknown>,
    done?: (reply: ReplyEnvelope) => void,
    failed?: () => void,
  ): void {
    postArena(MODULE, TAG, action, fields, done, failed);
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

  /** A screen waiting on the record hears the ask in flight when the open test sent one first. */
  onGetInfo(callback?: (reply: ReplyEnvelope) => void, failed?: () => void): void {
    httpRequest.followHeld(() => this._post("getInfo", {}, callback, failed));
  }

  onBuyStrength(times: number, callback?: (reply: ReplyEnvelope) => void): void {
    this._spend("buyStrength", { times: Math.max(1, readWhole(times)) }, callback);
  }

  onStartFight(fuid: number | string, callback?: (reply: ReplyEnvelope) => void): void {
    this._post("startFight", { fuid }, callback);
  }

  /**
   * Sends the brawl's rounds, its seed and the digest the battle flow made of the report;
   * `HttpRequest.hideLogList` keeps the request out of the log.
   */
  onFinishFight(
    _a: unknown,
    _b: unknown,
    resList: readonly number[],
    seed: number,
    password: string,
    callback?: (ok: boolean) => void,
  ): void {
    // every round's result, however many: the rounds are bounded by the teams, and a cut list misreports the brawl
    const fields = { res_list: resList.map((r) => Math.trunc(r)), random_seed: seed, password };
    const sent = arenaSources.post(MODULE, "finishedFight", fields, (reply) => callback?.(reply?.s === 1));
    if (!sent) {
      logNoRequestClass(`proto_cs.${MODULE}.finishedFight`, TAG);
      callback?.(false);
    }
  }

  onGetLog(callback?: (reply: ReplyEnvelope) => void): void {
    this._spend("getLog", {}, callback);
  }

  onGetFightList(callback?: (reply: ReplyEnvelope) => void): void {
    this._post("getFightList", {}, callback);
  }

  onGetGradeReward(id: number, callback?: (reply: ReplyEnvelope) => void): void {
    this._spend("getGradeReward", { id: readWhole(id) }, callback);
  }

  onUseProtectTicket(count?: number, callback?: (reply: ReplyEnvelope) => void): void {
    this._spend("useProtectTicket", { count: readWhole(count) || 1 }, callback);
  }

  onGetRankInfo(callback?: (reply: ReplyEnvelope) => void): void {
    this._spend("getRankInfo", {}, callback);
  }

  onPayRefreshOpponent(callback?: (reply: ReplyEnvelope) => void): void {
    this._spend("payRefreshOpponent", {}, callback);
  }

  onGetOpponentUserFightList(fuid: number | string, callback?: (reply: ReplyEnvelope) => void): void {
    this._post("getOpponentUserFightList", { fuid }, callback);
  }
}

/** The plundered share as a percent text: hundredths of a percent, "0%" without a record. */
export function plunderRateText(plunder: WildBrawlPlunder | null): string {
  const rate = plunder?.plunderRate ?? 0;
  return `${Math.round(rate) / 100}%`;
}
