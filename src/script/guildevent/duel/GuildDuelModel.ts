import { mergeByKey } from "../../../framework/core/QvMerge.js";
import { readNumeric, readWhole } from "../../../framework/core/QvNumberRead.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { CommonShopEvent } from "../../../gamebase/define/GameEvent.js";
import { ShopType } from "../../../gamebase/define/ShopEnum.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { logNoRequestClass } from "../../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { EShushuEvent } from "../../../gamebase/platform/EShushuEvent.js";
import { BaseModel } from "../../shell/base/BaseModel.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { RedDotId } from "../../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../../shell/reddot/RedDotMethon.js";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";
import { subscribePush } from "../../shell/services/PushSubscriptions.js";
import {
  type ClubDuelArmyPay,
  type ClubDuelChallengeLog,
  type ClubDuelClubLog,
  type ClubDuelClubRank,
  type ClubDuelDefendLog,
  type ClubDuelDivisionRwd,
  type ClubDuelFightResult,
  type ClubDuelInfo,
  type ClubDuelLineup,
  type ClubDuelMatchSide,
  type ClubDuelMatchUser,
  type ClubDuelMemberAttacks,
  type ClubDuelMemberRank,
  type ClubDuelPvpUser,
  type ClubDuelShopCount,
  type Fields,
  MATCH_USER_READERS,
  MAX_LOG,
  MAX_MEMBERS,
  MAX_RANK,
  readArmyPay,
  readChallengeLog,
  readClubDuelInfo,
  readClubLog,
  readClubRank,
  readDefendLog,
  readDivisionRwd,
  readLineup,
  readMatchSide,
  readMemberAttacks,
  readMemberRank,
  readPvpUser,
  readShopCount,
  record,
  records,
} from "./ClubDuelRecords.js";
import { DUEL_FIGHT_END_BEFORE, DUEL_FIGHTS_PER_ROUND, GuildDuelEvent } from "./GuildDuelEnum.js";
import {
  type DuelGuildRow,
  type DuelSeasonRow,
  type DuelShopRow,
  type DuelWagesRow,
  guildDuelSources,
} from "./GuildDuelSources.js";
import { guildDuelViewSources } from "./GuildDuelViewSources.js";

const TAG = "GuildDuelModel";
// the duel's claims, pay and purchases; its lists, logs and the sign-up go out each time
httpRequest.holdIdentical("clubduel", [
  "getDivisionRwd",
  "getSeasonDivisionRwd",
  "getArmyPayRwd",
  "sendArmyPay",
  "buyShop",
]);
/** Recommended targets the band rule takes at most. */
const RECOMMEND_MAX = 5;

/** The rewards of a reply: `items` of `msgwin.addItem` in its `a` group. */
function rewardItems(reply: ReplyEnvelope | null): ItemVo[] {
  const add = record(record(reply?.a?.msgwin)?.addItem);
  return records(add?.items, OutsideListLimit.nested).map((i) => ({
    id: readWhole(i.id),
    kind: readWhole(i.kind),
    count: readNumeric(i.count),
  }));
}

/** A text with the time left until `at` highlighted; 0 once it has passed. */
function countdownTip(textId: string, at: number): string {
  const left = Math.max(0, Math.floor(at - guildDuelSources.serverTime()));
  return guildDuelViewSources.lang(textId, `<color=#0fe1a8>${TimeUtil.formatCDTime3(left)}</color>`);
}

/** A pushed list, or the `list` of a pushed record. */
function pushedList(data: unknown): unknown {
  return Array.isArray(data) ? data : record(data)?.list;
}

/** Loose sameness of the refresh merge: a number equals its decimal text; a nested record never equals. */
function sameValue(a: unknown, b: unknown): boolean {
  if (typeof a === "object" && a !== null) return false;
  if (typeof b === "object" && b !== null) return false;
  // biome-ignore lint/suspicious/noDoubleEquals: 12 and "12" are the same value to the server
  return a == b;
}

/** The fields a refresh changes in a held member, read as the full push reads them (the others ride along as pushed). */
function refreshedFields(held: ClubDuelMatchUser, raw: Fields): Fields {
  const copied: [string, unknown][] = [];
  const refused: string[] = [];
  for (const [name, value] of Object.entries(raw)) {
    if (name === "uid" || sameValue(value, held[name])) continue;
    const reader = Object.hasOwn(MATCH_USER_READERS, name)
      ? MATCH_USER_READERS[name as keyof ClubDuelMatchUser]
      : undefined;
    const read = reader ? reader(value) : value;
    if (read === undefined) refused.push(name);
    else copied.push([name, read]);
  }
  if (refused.length > 0)
    logger.warn(`clubDuel.refresh_matchData: refused ${refused.join(", ")} (wrong type or out of range)`, TAG);
  return Object.fromEntries(copied);
}

/** The guild duel's store: the pushed records of module `clubDuel`, its tables, red dots and rules. */
export class GuildDuelModel extends BaseModel {
  static get instance(): GuildDuelModel {
    return QvSingletonManager.getInstance(GuildDuelModel);
  }

  clubDuelInfo: ClubDuelInfo | undefined = undefined;
  matchData: ClubDuelMatchSide[] | undefined = undefined;
  lineup: ClubDuelLineup | undefined = undefined;
  divisionRwd: ClubDuelDivisionRwd[] | undefined = undefined;
  defendLog: ClubDuelDefendLog[] | undefined = undefined;
  armyPay: ClubDuelArmyPay[] | undefined = undefined;
  my_clubDuelStarRank: ClubDuelClubRank | undefined = undefined;
  clubDuelStarRank: ClubDuelClubRank[] | undefined = undefined;
  my_clubDuelStarAndPointsRank: ClubDuelMemberRank | undefined = undefined;
  clubDuelStarAndPointsRank: ClubDuelMemberRank[] | undefined = undefined;
  challengeLog: ClubDuelChallengeLog[] | undefined = undefined;
  allChallengeLog: ClubDuelMemberAttacks[] | undefined = undefined;
  _clubDuelShopInfo: ClubDuelShopCount[] | undefined = undefined;
  seasonClubLog: ClubDuelClubLog[] | undefined = undefined;
  lastLunClubLog: ClubDuelClubLog[] | undefined = undefined;
  /** The last refresh as pushed; only its merge into `matchData` is read. */
  _refresh_matchData: Fields[] | undefined = undefined;
  _pvpInfo: ClubDuelPvpUser[] | undefined = undefined;
  fight_result: ClubDuelFightResult | undefined = undefined;

  duelSeason: DuelSeasonRow[] = [];
  duelGuild: DuelGuildRow[] = [];
  duelWages: DuelWagesRow[] = [];
  duelShop: DuelShopRow[] = [];

  init(): void {
    const pushes: [string, (data: unknown) => void][] = [
      ["clubDuelInfo", (d) => this.subClubDuelInfo(d)],
      ["matchData", (d) => this.subMatchData(d)],
      ["lineup", (d) => this.subLineup(d)],
      ["divisionRwd", (d) => this.subDivisionRwd(d)],
      ["defendLog", (d) => this.subDefendLog(d)],
      ["armyPay", (d) => this.subArmyPay(d)],
      ["my_clubDuelStarRank", (d) => this.subMy_clubDuelStarRank(d)],
      ["clubDuelStarRank", (d) => this.subClubDuelStarRank(d)],
      ["my_clubDuelStarAndPointsRank", (d) => this.subMy_clubDuelStarAndPointsRank(d)],
      ["clubDuelStarAndPointsRank", (d) => this.subClubDuelStarAndPointsRank(d)],
      ["challengeLog", (d) => this.subChallengeLog(d)],
      ["allChallengeLog", (d) => this.subAllChallengeLog(d)],
      ["clubDuelShopInfo", (d) => this.subClubDuelShopInfo(d)],
      ["seasonClubLog", (d) => this.subSeasonClubLog(d)],
      ["lastLunClubLog", (d) => this.subLastLunClubLog(d)],
      ["refresh_matchData", (d) => this.subRefresh_matchData(d)],
      ["pvp", (d) => this.subPvpInfo(d)],
      ["fight_result", (d) => this.subFight_result(d)],
    ];
    for (const [action, handler] of pushes) subscribePush(this, `clubDuel.${action}`, (data) => handler(data));
    const tables = guildDuelSources.tables();
    this.duelSeason = [...tables.season];
    this.duelGuild = [...tables.guild];
    this.duelWages = [...tables.wages];
    this.duelShop = [...tables.shop];
    const dots = RedDotMethon.instance;
    dots.setRedDotDataCalcMethon(RedDotId.GuildDuelBattle, () => (this.isSign() ? 1 : 0));
    dots.setRedDotDataCalcMethon(RedDotId.GuildDuelSeasonRwd, () => (this.getSeasonRwdRed() ? 1 : 0));
    dots.setRedDotDataCalcMethon(RedDotId.GuildDuelArmyPay, () => (this.getArmyPayRed() ? 1 : 0));
  }

  // --- pushes

  private _record(action: string, data: unknown): Fields | null {
    const r = record(data);
    if (!r) logger.error(`push clubDuel.${action} is not a record`, TAG);
    return r;
  }

  private _list(action: string, data: unknown, max: number): Fields[] | null {
    const list = pushedList(data);
    if (!Array.isArray(list)) {
      logger.error(`push clubDuel.${action} is not a list`, TAG);
      return null;
    }
    return records(list, max);
  }

  subClubDuelInfo(data: unknown): void {
    const r = this._record("clubDuelInfo", data);
    if (!r) return;
    this.clubDuelInfo = readClubDuelInfo(r);
    this.dispatchEvent(GuildDuelEvent.GuildDuelUpdateInfo);
  }

  subMatchData(data: unknown): void {
    const list = this._list("matchData", data, 2);
    if (!list) return;
    this.matchData = list.map(readMatchSide);
    this.dispatchEvent(GuildDuelEvent.GuildDuelUpdateMatchData);
  }

  subLineup(data: unknown): void {
    const r = this._record("lineup", data);
    if (r) this.lineup = readLineup(r);
  }

  subDivisionRwd(data: unknown): void {
    const list = this._list("divisionRwd", data, MAX_LOG);
    if (!list) return;
    this.divisionRwd = list.map(readDivisionRwd);
    this.dispatchEvent(GuildDuelEvent.GuildDuelUpdateDivisionRwd);
  }

  subDefendLog(data: unknown): void {
    const list = this._list("defendLog", data, MAX_LOG);
    if (list) this.defendLog = list.map(readDefendLog);
  }

  subArmyPay(data: unknown): void {
    const list = this._list("armyPay", data, MAX_LOG);
    if (!list) return;
    this.armyPay = list.map(readArmyPay);
    this.dispatchEvent(GuildDuelEvent.GuildDuelUpdateArmyPay);
  }

  subMy_clubDuelStarRank(data: unknown): void {
    const r = this._record("my_clubDuelStarRank", data);
    if (r) this.my_clubDuelStarRank = readClubRank(r);
  }

  subClubDuelStarRank(data: unknown): void {
    const list = this._list("clubDuelStarRank", data, MAX_RANK);
    if (!list) return;
    this.clubDuelStarRank = list.map(readClubRank);
    this.dispatchEvent(GuildDuelEvent.GuildDuelUpdateClubRank);
  }

  subMy_clubDuelStarAndPointsRank(data: unknown): void {
    const r = this._record("my_clubDuelStarAndPointsRank", data);
    if (r) this.my_clubDuelStarAndPointsRank = readMemberRank(r);
  }

  subClubDuelStarAndPointsRank(data: unknown): void {
    const list = this._list("clubDuelStarAndPointsRank", data, MAX_RANK);
    if (list) this.clubDuelStarAndPointsRank = list.map(readMemberRank);
  }

  subChallengeLog(data: unknown): void {
    const list = this._list("challengeLog", data, MAX_LOG);
    if (list) this.challengeLog = list.map(readChallengeLog);
  }

  subAllChallengeLog(data: unknown): void {
    const list = this._list("allChallengeLog", data, MAX_MEMBERS);
    if (list) this.allChallengeLog = list.map(readMemberAttacks);
  }

  /** Holds the bought counts and hands them to the shop, which builds the duel goods from them. */
  subClubDuelShopInfo(data: unknown): void {
    const list = this._list("clubDuelShopInfo", data, MAX_LOG);
    if (!list) return;
    const counts = list.map(readShopCount);
    this._clubDuelShopInfo = counts;
    this.dispatchEvent(CommonShopEvent.RefreshShopData, { type: ShopType.GuildDuel, data: counts });
  }

  subSeasonClubLog(data: unknown): void {
    const list = this._list("seasonClubLog", data, MAX_LOG);
    if (list) this.seasonClubLog = list.map(readClubLog);
  }

  subLastLunClubLog(data: unknown): void {
    const list = this._list("lastLunClubLog", data, MAX_LOG);
    if (list) this.lastLunClubLog = list.map(readClubLog);
  }

  /**
   * A refresh of the pairing's own side: each listed member takes every field of the refresh
   * other than `uid` whose value differs from the held one, each read as a full push reads it (a
   * refused one keeps the held value); only a copied field is news.
   */
  subRefresh_matchData(data: unknown): void {
    const list = this._list("refresh_matchData", data, 2);
    if (!list) return;
    this._refresh_matchData = list;
    const side = this.matchData?.[0];
    const pushed = list[0]?.matchUserInfo;
    if (!side || !Array.isArray(pushed) || pushed.length === 0) return;
    let changed = false;
    const merged = mergeByKey(
      side.matchUserInfo,
      pushed.slice(0, MAX_MEMBERS),
      (m) => m.uid,
      (raw) => (readWhole(raw.uid) > 0 ? readWhole(raw.uid) : undefined),
      (held, raw) => {
        // a member the pairing does not list is not added by a refresh
        if (!held) return null;
        const copied = refreshedFields(held, raw);
        if (Object.keys(copied).length === 0) return held;
        changed = true;
        return { ...held, ...copied };
      },
      "clubDuel.refresh_matchData",
      MAX_MEMBERS,
    );
    if (!changed) return;
    side.matchUserInfo = merged;
    this.dispatchEvent(GuildDuelEvent.GuildDuelRefreshMatchData);
  }

  subPvpInfo(data: unknown): void {
    const list = this._list("pvp", data, 2);
    if (list) this._pvpInfo = list.map(readPvpUser);
  }

  subFight_result(data: unknown): void {
    const r = this._record("fight_result", data);
    if (r) this.fight_result = { fight_type: readWhole(r.fight_type) };
  }

  // --- requests

  /** `done` on `s` 1; `failed` when refused, failed or not sendable. */
  private _post(action: string, fields: Record<string, unknown>, done?: () => void, failed?: () => void): void {
    const sent = guildDuelSources.post(action, fields, (reply) => {
      if (reply?.s === 1) done?.();
      else failed?.();
    });
    if (!sent) {
      logNoRequestClass(`proto_cs.clubduel.${action}`, TAG);
      failed?.();
    }
  }

  reqGetClubDuelInfo(onDone?: () => void, onFail?: () => void): void {
    this._post("getClubDuelInfo", {}, onDone, onFail);
  }

  reqGetMatchList(onDone?: () => void, onFail?: () => void): void {
    this._post("getMatchList", {}, onDone, onFail);
  }

  reqRefreshMatchData(): void {
    this._post("refreshMatchData", {});
  }

  reqGetDefendLog(uid: number, onDone?: () => void): void {
    this._post("getDefendLog", { fuid: uid }, onDone);
  }

  reqGetChallengeLog(onDone?: () => void): void {
    this._post("getChallengeLog", {}, onDone);
  }

  reqGetAllChallengeLog(onDone?: () => void): void {
    this._post("getAllChallengeLog", {}, onDone);
  }

  reqGetClubDuelChallengeRankInfo(clubId: number, onDone?: () => void): void {
    this._post("getChallengeRankInfo", { cid: clubId }, onDone);
  }

  reqGetClubDuelRankInfo(onDone?: () => void): void {
    this._post("getRankInfo", {}, onDone);
  }

  reqGet_season_divisionRwd(onDone?: () => void): void {
    this._post("getSeasonDivisionRwd", {}, onDone);
  }

  reqGetDivisionRwd(danid: number): void {
    this._post("getDivisionRwd", { danid });
  }

  reqGetLunClubArmyPayInfo(onDone?: () => void): void {
    this._post("getArmyPayInfo", {}, onDone);
  }

  reqGetLunClubArmyPayRwd(uid: number): void {
    this._post("getArmyPayRwd", { fuid: uid });
  }

  reqSendLunArmyPayRwd(onDone?: () => void): void {
    this._post("sendArmyPay", {}, onDone);
  }

  reqGetLunClubLog(_clubId: number, onDone?: () => void): void {
    this._post("getLunClubLog", {}, onDone);
  }

  reqGetSeasonClubLog(clubId: number, onDone?: () => void): void {
    this._post("getSeasonClubLog", { cid: clubId }, onDone);
  }

  registerNextSeasonClubDuel(onDone?: () => void): void {
    this._post("register", {}, onDone);
  }

  reqSaveSimulateFightResult(choice: 1 | 2, onDone?: () => void): void {
    this._post("saveSimulateResult", { type: choice }, onDone);
  }

  reqClubDuelBuy(goodsId: number, count: number, onDone?: () => void): void {
    this._post("buyShop", { id: goodsId, num: count }, onDone);
  }

  /**
   * The defender of the battle being settled: the `fuid` its start sent, else the opponent of the
   * `pvp` push; 0 when neither is known.
   */
  attackTarget(): number {
    const started = guildDuelSources.battleTarget();
    if (started > 0) return started;
    const opponent = this._pvpInfo?.[1]?.uid ?? 0;
    return Math.max(0, opponent);
  }

  /** Settles an attack's battle; `onDone(false, [])` for a refusal, a failure or an unknown defender. */
  reqFight(
    result: number,
    type: number,
    password: string | null,
    onDone: (ok: boolean, items: ItemVo[]) => void,
  ): void {
    const fuid = this.attackTarget();
    if (fuid <= 0) {
      logger.error("clubduel.fight: no defender of the battle to settle", TAG);
      onDone(false, []);
      return;
    }
    const sent = guildDuelSources.post("fight", { fuid, password: password ?? null, result, type }, (reply) => {
      if (reply?.s !== 1) {
        onDone(false, []);
        return;
      }
      const items = rewardItems(reply);
      this.trackEvent(type === 1 ? 2 : 1, result === 1, items);
      onDone(true, items);
    });
    if (!sent) {
      logNoRequestClass("proto_cs.clubduel.fight", TAG);
      onDone(false, []);
    }
  }

  trackEvent(operate: 1 | 2, won: boolean, rewards: readonly ItemVo[]): void {
    const s = guildDuelSources;
    const info = this.clubDuelInfo;
    const clubId = s.clubId();
    const division = this.getDuelSeasonCfg(this.getClubStar(Math.max(0, clubId)));
    const highest = info?.highest_section_id ?? 0;
    s.track(EShushuEvent.guildbattle, {
      season_round: `${info?.seasonId ?? 0}-${info?.lun ?? 0}`,
      operate: String(operate),
      operate_cn: operate === 1 ? "模拟进攻" : "进攻",
      section_id: division ? String(division.danid) : "1",
      section_result: won ? "1" : "0",
      section_result_cn: won ? "战斗成功" : "战斗失败",
      battle_time: info?.my_fightNum ?? 0,
      highest_section_id: highest ? String(highest) : "1",
      get_item_info: s.itemInfo(rewards),
      lineup_info: s.lineupInfo(),
    });
  }

  // --- queries

  /** A round's fighting phase: the round runs and its attacks have not ended. */
  isFighting(): boolean {
    const info = this.clubDuelInfo;
    if (info?.state !== 1) return false;
    return guildDuelSources.serverTime() < info.lun_eTime - DUEL_FIGHT_END_BEFORE;
  }

  /** The truce: a season record is held but no fighting phase runs. */
  isInTrucePeriod(): boolean {
    return this.clubDuelInfo !== undefined && !this.isFighting();
  }

  /** Sign-up is offered after the last round's end or outside a season. */
  isShowSignInfo(): boolean {
    const info = this.clubDuelInfo;
    if (!info) return false;
    if (info.lun >= 5 && info.state === 2) return true;
    const now = guildDuelSources.serverTime();
    return now < info.season_sTime || now >= info.season_eTime;
  }

  /** The player is one of the members of the player's guild in the pairing. */
  isJoinDuel(): boolean {
    const uid = guildDuelSources.uid();
    return this.matchData?.[0]?.matchUserInfo.some((m) => m.uid === uid) ?? false;
  }

  /** The guild is in a running round. */
  isInMatch(): boolean {
    return this.clubDuelInfo?.state === 1;
  }

  /** Sign-up is open and the guild has not signed up. */
  isSign(): boolean {
    return this.isShowSignInfo() && this.clubDuelInfo?.register_state !== 1;
  }

  getSeasonRwdRed(): boolean {
    if (guildDuelSources.isDuelLocked()) return false;
    return this.divisionRwd?.some((d) => d.state === 1) ?? false;
  }

  getArmyPayRed(): boolean {
    const s = guildDuelSources;
    const pay = this.armyPay;
    if (s.isDuelLocked() || !pay) return false;
    if (pay.some((p) => p.get_state === 1)) return true;
    const uid = s.uid();
    const mine = pay.find((p) => p.uid === uid);
    return mine?.send_state === 0 && this.clubDuelInfo?.state === 2 && this.isSendtArmyPay(s.guildPost());
  }

  /** Leaders and deputies send the round's pay, between rounds. */
  isSendtArmyPay(post: number): boolean {
    return (post === 1 || post === 2) && this.clubDuelInfo?.state === 2;
  }

  /** A guild's stars: a side of the pairing by `cid`, else the player's guild's ranking entry. */
  getClubStar(clubId: number): number {
    const side = this.matchData?.find((m) => m.cid === clubId);
    if (side) return side.star;
    if (clubId > 0 && clubId === guildDuelSources.clubId()) return this.my_clubDuelStarRank?.star ?? 0;
    return 0;
  }

  /** The division of a star count; without one, of the player's guild. */
  getDuelSeasonCfg(star?: number): DuelSeasonRow | undefined {
    const stars = star ?? this.getClubStar(guildDuelSources.clubId());
    return this.duelSeason.find((r) => r.star_min <= stars && stars <= r.star_max);
  }

  /** The win rewards over a member worth that many stars: the `Duel_Guild` row of that star. */
  getFightUserWinRwd(star: number): ItemVo[] {
    const row = this.duelGuild.find((r) => r.star === star);
    return row ? guildDuelSources.rewardItems(row.win) : [];
  }

  /** Attacks the player has left this round. */
  fightsLeft(): number {
    return Math.max(0, DUEL_FIGHTS_PER_ROUND - (this.clubDuelInfo?.my_fightNum ?? 0));
  }

  /**
   * When the next round's fighting starts: the season's start before it, else the end of the
   * current round (the next pairing opens it); 0 without a season record.
   */
  nextFightStartTime(): number {
    const info = this.clubDuelInfo;
    if (!info) return 0;
    const now = guildDuelSources.serverTime();
    return now < info.season_sTime ? info.season_sTime : info.lun_eTime;
  }

  /** The next round's start as a highlighted countdown. */
  getNextFightStartTimeTip(): string {
    return countdownTip("gduel_ui_next_fight", this.nextFightStartTime());
  }

  /** The next matching, at the end of the current round, as a highlighted countdown. */
  getNextPiPeiTimeTip(): string {
    return countdownTip("gduel_ui_next_match", this.clubDuelInfo?.lun_eTime ?? 0);
  }

  /** Up to five opponents of the narrowest 10 % power band below the player, else the fallback four. */
  getRecommendUsersList(power: number): ClubDuelMatchUser[] {
    if (this.isInTrucePeriod()) return [];
    const members = this.matchData?.[1]?.matchUserInfo ?? [];
    let result: ClubDuelMatchUser[] = [];
    for (let k = 1; k <= 10 && result.length === 0; k++) {
      for (const m of members) {
        if (power >= m.power && (power - m.power) / power <= 0.1 * k && m.be_challenge < DUEL_FIGHTS_PER_ROUND) {
          result.push(m);
          if (result.length >= RECOMMEND_MAX) break;
        }
      }
    }
    if (result.length === 0) {
      const n = members.length;
      const from = Math.max(0, n - 5 < 0 ? n - 5 + n : n - 5);
      const to = Math.max(0, n - 1);
      result = members.slice(from, to);
    }
    return result;
  }
}
