/*
 * Keeps the world boss state and runs the box drops of a fight. Server pushes enter through the
 * on... handlers, which read each field into a plain shape, store it and mostly announce it by an
 * event; requests only report success or failure, and their data comes back through those pushes.
 * A fight needs an info push first, then doStartFight, then checkCreateBox to fill the pools and
 * checkDropBox for each hit, and last reqFightOver, which sends the drop counts. The tries, the
 * red dot and the boss pair are worked out from the stored state on each read.
 */
import { isRecord } from "../../../framework/core/QvJson.js";
import { readNumeric, readWhole } from "../../../framework/core/QvNumberRead.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { CommonShopEvent } from "../../../gamebase/define/GameEvent.js";
import { ShopType } from "../../../gamebase/define/ShopEnum.js";
import { logNoRequestClass } from "../../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import {
  type BattleWorldBossPort,
  WorldBossEvent,
  type WorldBossMyInfo,
  type WorldBossRankRow,
} from "../../battleflow/BattleWorldBossPorts.js";
import { BaseModel } from "../../shell/base/BaseModel.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { RedDotId } from "../../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../../shell/reddot/RedDotMethon.js";
import { pushedCount } from "../../shell/services/PushedCount.js";
import { subscribePush } from "../../shell/services/PushSubscriptions.js";
import { ItemId } from "../../widgets/cells/ItemId.js";
import {
  guardedPost,
  ladderSources,
  MAX_LIST,
  numberList,
  readPlace,
  readRankName,
  replyItems,
  type WorldBossRow,
} from "../LadderSources.js";

/**
 * Passed on so that users of the model can import its events from here.
 */
export { WorldBossEvent };

const TAG = "WorldBossModel";
/** The world boss function. */
export const WORLD_BOSS_FUNC_ID = 804;
/** The closing window before the daily refresh, seconds. */
const WAIT_TIME = 600;
/**
 * Hour of the day at which the countdown set up in onInfo ends.
 */
const REFRESH_HOUR = 5;
/**
 * Start of the storage key; _noticeKey adds the day to it.
 */
const NOTICE_KEY = "WorldBossNotice";
/** Notices of a day, and their ids stored as shown: a bound only a hostile push reaches. */
const MAX_NOTICES = MAX_LIST;

/** The three box kinds. */
export enum WorldBoxType {
  /**
   * These values go out with WorldBoss_ShowBox and start at 1. The pools and drop lists are
   * indexed from 0, so rarity is 2 here but index 1 there.
   */
  normal = 1,
  rarity = 2,
  certainly = 3,
}

/** One notice of the info: a player and the item and count they obtained. */
export interface WorldBossNotice {
  readonly id: number;
  readonly name: string;
  readonly itemId: number;
  readonly count: number;
}

/** The last `worldBossInfo` push; other fields pass through. */
export interface WorldBossInfo {
  bossId: number;
  bossOrder: number;
  normal: number;
  max_normal: number;
  advertising_num: number;
  advertising_check: number;
  max_advertising: number;
  /**
   * Boxes already credited, normal here and rare below. _refill counts them towards the cap, so
   * they shrink what this fight can still drop.
   */
  commonRwdNum: number;
  rarityRwdNum: number;
  /**
   * Guaranteed boxes already credited; the fight owes num3 of the boss's row less this count.
   */
  certainlyNum: number;
  notice: WorldBossNotice[];
  [field: string]: unknown;
}

/** One damage stage: 0 not reached, 1 claimable, 2 claimed. */
export interface WorldBossStage {
  readonly stageId: number;
  readonly state: number;
  readonly hurt: number;
  readonly rwd: ItemVo[];
}

export interface WorldBossAward {
  readonly allHurt: number;
  readonly allHurtRwd: WorldBossStage[];
}

/** One goods entry of the boss shop list, as the shop model takes it. */
export interface WorldBossShopEntry {
  readonly id: number;
  readonly item: ItemVo[];
  readonly is_limit: number;
  readonly limit: number;
  readonly all_limit: number;
  /**
   * Null when the pushed need_item is not a record.
   */
  readonly need_item: { readonly id: number; readonly count: number } | null;
}

/** One boss of the pair to show; `week` the weekdays (1 to 7) it opens, empty for the boss of the day. */
export interface WorldBossShown {
  id: number;
  week: number[];
}

/** A drop of the fight: 0 normal, 1 rare, 2 guaranteed, and its fight time in seconds. */
export interface WorldBossDropTime {
  readonly type: number;
  readonly time: number;
}

/**
 * Reads a pushed item list. Anything but an array gives an empty list, and entries that are not
 * records are left out.
 */
function items(value: unknown): ItemVo[] {
  if (!Array.isArray(value)) return [];
  return value
    .slice(0, MAX_LIST)
    .filter(isRecord)
    .map((v) => ({ id: readWhole(v.id), kind: readWhole(v.kind), count: readNumeric(v.count) }));
}

/**
 * Builds the info from a push. The raw fields are spread first so that the read ones replace them;
 * the other way round, unread values would win.
 */
function toInfo(d: Record<string, unknown>): WorldBossInfo {
  const notice = Array.isArray(d.notice)
    ? d.notice
        .slice(0, MAX_NOTICES)
        .filter(isRecord)
        .map((n) => ({
          id: readWhole(n.id),
          // another player's name, and a count shown beside the item: read as any outside name and count
          name: readRankName(n.name, "worldBoss.worldBossInfo notice name"),
          itemId: readWhole(n.itemId),
          count: pushedCount(n, "count", "worldBoss.worldBossInfo notice"),
        }))
    : [];
  return {
    ...d,
    bossId: readWhole(d.bossId),
    bossOrder: readWhole(d.bossOrder),
    normal: pushedCount(d, "normal", "worldBoss.worldBossInfo"),
    max_normal: pushedCount(d, "max_normal", "worldBoss.worldBossInfo"),
    advertising_num: pushedCount(d, "advertising_num", "worldBoss.worldBossInfo"),
    advertising_check: pushedCount(d, "advertising_check", "worldBoss.worldBossInfo"),
    max_advertising: pushedCount(d, "max_advertising", "worldBoss.worldBossInfo"),
    commonRwdNum: readWhole(d.commonRwdNum),
    rarityRwdNum: readWhole(d.rarityRwdNum),
    certainlyNum: readWhole(d.certainlyNum),
    notice,
  };
}

/** [min, max] of a range cell; a missing bound reads 0. */
function range(value: unknown): [number, number] {
  // The order of the cell is kept and not checked, which lets checkCreateBox use this for its pair
  // of caps too.
  const list = numberList(value);
  return [readWhole(list[0]), readWhole(list[1])];
}

/**
 * The world boss: the day's boss and tries from the pushes, the daily refresh countdown, the
 * damage ranks and stage rewards, the box drops of a fight and the fight's report.
 */
export class WorldBossModel extends BaseModel implements BattleWorldBossPort {
  /**
   * The manager owns the instance: once the Game scope is destroyed, the next access gives a new,
   * empty model, so don't hold on to an old one.
   */
  static get instance(): WorldBossModel {
    return QvSingletonManager.getInstance(WorldBossModel);
  }

  /**
   * Null until the first valid info push; until then there are no tries, no bosses and no notices.
   */
  private _info: WorldBossInfo | null = null;
  private _rankList: WorldBossRankRow[] = [];
  private _myInfo: WorldBossMyInfo | null = null;
  private _bossAward: WorldBossAward | null = null;
  private _shopList: WorldBossShopEntry[] = [];
  private _auraUserData: Record<string, unknown> | null = null;
  /** Seconds left until the daily refresh; the countdown service lowers it each second. */
  refreshTime = 0;
  /**
   * Handle of the running countdown, empty when none runs.
   */
  private _watchT = "";
  readonly waitTime = WAIT_TIME;
  private _damage = 0;
  private _fightTime = 0;
  /**
   * Boxes waiting to drop, as [normal, rare]. _dropNum below has the same order.
   */
  private _boxPool: [number, number] = [0, 0];
  private _dropNum: [number, number] = [0, 0];
  private _dropCertainlyNum = 0;
  /**
   * Distinct hit numbers counted from 1, in the order drawn.
   */
  private _dropCertainlyPos: number[] = [];
  /**
   * Hits taken in this fight, counted whether or not a box drops.
   */
  private _bossBeAttackNum = 0;
  /**
   * Fight times of the drops by kind; the index 0, 1 or 2 becomes the type in dropTimeInfos.
   */
  private _dropTimes: [number[], number[], number[]] = [[], [], []];
  /** The boss's row of the current fight, read once at its start. */
  private _fightRow: WorldBossRow | undefined = undefined;

  init(): void {
    // The dot is worked out from current state when asked: it lights for a try left or a stage
    // ready to claim.
    RedDotMethon.instance.setRedDotDataCalcMethon(RedDotId.WorldBoss, () =>
      this.getFightTimes() > 0 || this.hasBossRwd() ? 1 : 0,
    );
    // a session's reset ends the subscriptions: each init makes them anew (one handler a route)
    this._sub("worldBossInfo", (d) => this.onInfo(d));
    this._sub("worldBoss_all", (d) => this.onRankAll(d));
    this._sub("worldBoss_my", (d) => this.onMyInfo(d));
    this._sub("bossRwd", (d) => this.onBossRwd(d));
    this._sub("shoplist", (d) => this.onShopList(d));
    this._sub("auraUserData", (d) => this.onAuraUserData(d));
  }

  clean(): void {}

  private _sub(action: string, handler: (data: unknown) => void): void {
    subscribePush(this, `worldBoss.${action}`, (data) => handler(data));
  }

  // ---- pushes

  onInfo(data: unknown): void {
    // A malformed push keeps the last good info and the running countdown.
    if (!isRecord(data)) {
      logger.error("push worldBoss.worldBossInfo is not a record", TAG);
      return;
    }
    this._info = toInfo(data);
    // Taken from the clock, not from the push: at 04:59:57 this gives 3.
    this.refreshTime = Math.max(0, readWhole(ladderSources.nextDayRefreshTime(ladderSources.nextDay(), REFRESH_HOUR)));
    // The old countdown must go before a new one starts, or two of them would lower refreshTime
    // each second. With 0 seconds left none is started.
    if (this._watchT) ladderSources.unregisterCountdown(this._watchT);
    this._watchT = "";
    if (this.refreshTime > 0)
      this._watchT = ladderSources.registerCountdown(this, "refreshTime", () => this.onWatchTimeComplete());
    this.dispatchEvent(WorldBossEvent.WorldBoss_refreshInfo);
  }

  onRankAll(data: unknown): void {
    // The ranks may come as a bare array or inside a record's list field. Any other shape empties
    // the ranking and still announces it.
    const list = Array.isArray(data) ? data : isRecord(data) && Array.isArray(data.list) ? data.list : [];
    this._rankList = list
      .slice(0, MAX_LIST)
      .filter(isRecord)
      .map((r) => ({
        ...r,
        uid: typeof r.uid === "string" ? r.uid : readWhole(r.uid),
        name: readRankName(r.name),
        rid: readPlace(r.rid),
        num: readNumeric(r.num),
      }))
      .sort((a, b) => a.rid - b.rid);
    this.dispatchEvent(WorldBossEvent.WorldBoss_RefreshRank);
  }

  onMyInfo(data: unknown): void {
    // Sends no event, unlike the other rank push, and a malformed push clears the old score.
    this._myInfo = isRecord(data)
      ? { myScore: readNumeric(data.myScore), myScorerank: readWhole(data.myScorerank) }
      : null;
  }

  onBossRwd(data: unknown): void {
    // A malformed push keeps the last stages, which hasBossRwd goes on reading.
    if (!isRecord(data)) return;
    const stages = Array.isArray(data.allHurtRwd) ? data.allHurtRwd.slice(0, MAX_LIST).filter(isRecord) : [];
    this._bossAward = {
      allHurt: readNumeric(data.allHurt),
      allHurtRwd: stages.map((s) => ({
        stageId: readWhole(s.stageId),
        state: readWhole(s.state),
        hurt: readNumeric(s.hurt),
        rwd: items(s.rwd),
      })),
    };
    this.dispatchEvent(WorldBossEvent.WorldBoss_RefreshWorldBossAll);
  }

  onShopList(data: unknown): void {
    const list = Array.isArray(data) ? data.slice(0, MAX_LIST).filter(isRecord) : [];
    this._shopList = list.map((g) => ({
      id: readWhole(g.id),
      item: items(g.item),
      is_limit: readWhole(g.is_limit),
      limit: readWhole(g.limit),
      all_limit: readWhole(g.all_limit),
      need_item: isRecord(g.need_item)
        ? { id: readWhole(g.need_item.id), count: readNumeric(g.need_item.count) }
        : null,
    }));
    // Goes out on the global event bus because the shop listens there. The data is the stored
    // array itself, not a copy.
    qv.event.emit(CommonShopEvent.RefreshShopData, { type: ShopType.WorldBoss, data: this._shopList });
  }

  onAuraUserData(data: unknown): void {
    // kept as received: nothing of the client reads it
    this._auraUserData = isRecord(data) ? data : null;
  }

  // ---- reads

  get info(): WorldBossInfo | null {
    return this._info;
  }
  get rankList(): WorldBossRankRow[] {
    return this._rankList;
  }
  get myInfo(): WorldBossMyInfo | null {
    return this._myInfo;
  }
  get bossAward(): WorldBossAward | null {
    return this._bossAward;
  }
  get shopList(): readonly WorldBossShopEntry[] {
    return this._shopList;
  }
  get auraUserData(): Record<string, unknown> | null {
    return this._auraUserData;
  }
  get damage(): number {
    return this._damage;
  }
  get fightTime(): number {
    return this._fightTime;
  }
  get dropNum(): readonly number[] {
    return this._dropNum;
  }
  get dropCertainlyNum(): number {
    return this._dropCertainlyNum;
  }
  get dropTimes(): readonly (readonly number[])[] {
    return this._dropTimes;
  }
  /** The hit numbers at which the owed guaranteed boxes drop. */
  get dropCertainlyPos(): readonly number[] {
    return this._dropCertainlyPos;
  }

  /**
   * Normal and advertising tries together, for example 1 + 2 = 3; 0 without info or while the
   * function is locked.
   */
  getFightTimes(): number {
    const info = this._info;
    if (!info || ladderSources.isLocked(WORLD_BOSS_FUNC_ID)) return 0;
    return info.normal + info.advertising_num;
  }

  /**
   * Picks the line to show: normal tries come first, then the advertising count, and with neither
   * a red 0. With normal 2 and max_normal 3 the line ends in a green 2 followed by /3.
   */
  getFightTimesString(): string {
    const info = this._info;
    if (!info) return "";
    const green = (n: number) => `<color=#3dd13d>${n}</color>`;
    if (info.normal > 0) return `${ladderSources.lang("9000116")}${green(info.normal)}/${info.max_normal}`;
    if (info.advertising_check > 0)
      return `<img src='com_icon_shiping02'/>${ladderSources.lang("9000120")}${green(info.advertising_check)}/${info.max_advertising}`;
    return `${ladderSources.lang("9000120")}<color=#ff4b4b>0</color>/${info.max_normal}`;
  }

  hasBossRwd(): boolean {
    if (ladderSources.isLocked(WORLD_BOSS_FUNC_ID)) return false;
    // Only state 1 counts, so stages not reached or already claimed leave the dot dark. Without an
    // award push the answer is false.
    return this._bossAward?.allHurtRwd.some((s) => s.state === 1) ?? false;
  }

  /** The boss of the day and the other boss of the cycle; swapped in the closing window. */
  getBossArr(): WorldBossShown[] {
    const info = this._info;
    if (!info) return [];
    const first: WorldBossShown = { id: info.bossId, week: [] };
    const result = [first];
    const cycle = ladderSources.bossCycleRow(info.bossOrder);
    if (cycle) {
      // The other boss is whichever of the row differs from the boss of the day, and each gets its
      // own weekdays. With boss1 = 1, boss2 = 2 and bossId 2, boss 1 is added with week1 and boss
      // 2 takes week2. If both equal bossId, one entry remains with no weekdays.
      if (cycle.boss1 !== info.bossId) {
        result.push({ id: cycle.boss1, week: [...cycle.week1] });
        first.week = [...cycle.week2];
      } else if (cycle.boss2 !== info.bossId) {
        result.push({ id: cycle.boss2, week: [...cycle.week2] });
        first.week = [...cycle.week1];
      }
    }
    // At 601 s left the order stays, at 600 s it turns, and 0 counts as inside the window. The
    // array is built on each call, so reversing it in place touches no stored state.
    return this.refreshTime - this.waitTime <= 0 ? result.reverse() : result;
  }

  /**
   * The day's end is part of the key, so a new day starts with no ids marked as shown.
   */
  private _noticeKey(): string {
    const day = ladderSources.dayEndTime(ladderSources.serverTime()) + 18000;
    return `${NOTICE_KEY}${day}`;
  }

  private _readIds(): number[] {
    const stored = ladderSources.storageGet(this._noticeKey());
    if (!stored) return [];
    try {
      return numberList(JSON.parse(stored)).slice(0, MAX_NOTICES);
    } catch {
      // Unreadable storage counts as nothing shown, so the day's notices appear again rather than
      // the read failing.
      logger.warn(`stored ${NOTICE_KEY} is not a list`, TAG);
      return [];
    }
  }

  /** The notices not yet shown today. */
  get noticeList(): WorldBossNotice[] {
    // Storage is read and parsed on each access; take the list once rather than in a loop.
    const seen = new Set(this._readIds());
    return (this._info?.notice ?? []).filter((n) => !seen.has(n.id));
  }

  readNotice(id: number): void {
    const ids = this._readIds();
    // An id may be stored twice, which does no harm because noticeList reads the ids into a set.
    // Past the bound the oldest ids are dropped first.
    ids.push(id);
    ladderSources.storageSet(this._noticeKey(), JSON.stringify(ids.slice(-MAX_NOTICES)));
  }

  /** Every drop of the fight by time; equal times keep normal, rare, guaranteed. */
  get dropTimeInfos(): WorldBossDropTime[] {
    const all: WorldBossDropTime[] = [];
    this._dropTimes.forEach((times, type) => {
      for (const time of times) all.push({ type, time });
    });
    // a stable sort keeps the kinds in the order they were gathered
    return all.sort((a, b) => a.time - b.time);
  }

  onWatchTimeComplete(): void {
    // Cleared before the request, so the onInfo that follows doesn't unregister a countdown that
    // has already ended.
    this._watchT = "";
    this.reqInfo();
  }

  // ---- the fight

  doStartFight(): void {
    // Clears the counts of the last fight. Call it before the first hit, and after reqFightOver
    // has sent the old counts.
    this._damage = 0;
    this._boxPool = [0, 0];
    this._dropNum = [0, 0];
    this._dropCertainlyNum = 0;
    this._bossBeAttackNum = 0;
    this._dropTimes = [[], [], []];
    const info = this._info;
    const row = info ? ladderSources.worldBossRow(info.bossId) : undefined;
    this._fightRow = row;
    // With the credited count at num3 nothing is owed, and no random number is drawn.
    if (!info || !row || info.certainlyNum >= row.num3) return;
    const located = Math.max(0, readWhole(row.located));
    // more owed boxes than hit positions could never all be placed: the draw stops at `located`
    const owed = Math.min(row.num3 - info.certainlyNum, located);
    const picked = new Set<number>();
    const order: number[] = [];
    while (order.length < owed) {
      const pos = ladderSources.randomInt(1, located, 2);
      // Positions must differ, since one hit drops at most one guaranteed box. The loop ends
      // because owed is at most located: with num3 5, none credited and located 2, it stops after
      // two positions.
      if (picked.has(pos)) continue;
      picked.add(pos);
      order.push(pos);
    }
    this._dropCertainlyPos = order;
  }

  addDamage(value: number): void {
    this._damage += readNumeric(value);
  }

  end(time: number): void {
    this._fightTime = readNumeric(time);
  }

  /**
   * The rare range comes before the normal one, while the pools hold normal first.
   */
  checkCreateBox(rareRange: unknown, normalRange: unknown, caps: unknown): void {
    const info = this._info;
    const credited = [info?.commonRwdNum ?? 0, info?.rarityRwdNum ?? 0];
    // The caps also come rare first: [5, 10] means 5 rare and 10 normal.
    const [rareCap, normalCap] = range(caps);
    // The normal pool draws before the rare one; swapping the two calls changes which random
    // number each gets.
    this._refill(0, range(normalRange), normalCap, credited[0] ?? 0);
    this._refill(1, range(rareRange), rareCap, credited[1] ?? 0);
  }

  private _refill(kind: 0 | 1, [min, max]: [number, number], cap: number, credited: number): void {
    // Waiting, credited and dropped boxes all count towards the cap. It is a function because the
    // pool changes between the two checks.
    const held = () => this._boxPool[kind] + credited + this._dropNum[kind];
    if (held() >= cap) return;
    this._boxPool[kind] += ladderSources.randomInt(min, max, 2);
    // Cuts the pool to the room left. With 7 credited, none dropped, 2 waiting and a cap of 10, a
    // draw of 4 makes 13, so the pool becomes 3.
    if (held() > cap) this._boxPool[kind] = cap - credited - this._dropNum[kind];
  }

  checkDropBox(chance: number, seconds: number): void {
    const [normal, rare] = this._boxPool;
    // Empty pools skip the roll, so no random number is used. The roll can reach 10000 itself, so
    // a chance of 10000 still fails on that one value.
    if (normal + rare >= 1 && ladderSources.randomInt(0, 10000, 2) < chance) {
      const pick = ladderSources.randomInt(0, normal + rare, 1);
      // Each waiting box weighs the same: with pools [1, 1] a pick of 0 is normal and 1 is rare.
      const kind = pick < normal ? 0 : 1;
      this._dropNum[kind] += 1;
      // The box moves from the pool to the dropped count, so the sum _refill checks stays the same
      // and a drop makes no new room under the cap.
      this._boxPool[kind] -= 1;
      this._dropTimes[kind].push(seconds);
      this.dispatchEvent(WorldBossEvent.WorldBoss_ShowBox, {
        type: kind === 0 ? WorldBoxType.normal : WorldBoxType.rarity,
      });
    }
    // Runs for each hit, whether or not a pool box dropped, because the guaranteed positions count
    // hits.
    this.checkDropCertainlyBox(seconds);
  }

  checkDropCertainlyBox(seconds: number): void {
    // Counted before the checks below, so the first hit is number 1 and matches positions drawn
    // from 1.
    this._bossBeAttackNum += 1;
    const info = this._info;
    const row = this._fightRow;
    if (!info || !row) return;
    // Stops once credited and dropped boxes reach num3. The credited count is read from the
    // current info, the row from the start of the fight.
    if (info.certainlyNum + this._dropCertainlyNum >= row.num3) return;
    if (!this._dropCertainlyPos.includes(this._bossBeAttackNum)) return;
    this._dropCertainlyNum += 1;
    this._dropTimes[2].push(seconds);
    this.dispatchEvent(WorldBossEvent.WorldBoss_ShowBox, { type: WorldBoxType.certainly });
  }

  // ---- requests

  private _post(
    action: string,
    fields: Record<string, unknown>,
    done?: (reply: ReplyEnvelope) => void,
    failed?: () => void,
  ): void {
    // A reply with s 1 goes to done; any other, a missing one included, goes to failed. The module
    // here is wordboss, while the pushes use the prefix worldBoss.
    const sent = guardedPost("wordboss", action, fields, (reply) => {
      if (reply?.s === 1) done?.(reply);
      else failed?.();
    });
    if (!sent) {
      logNoRequestClass(`proto_cs.wordboss.${action}`, TAG);
      failed?.();
    }
  }

  /**
   * The callback gets no data: the info itself is stored by onInfo when the push comes.
   */
  reqInfo(callback?: () => void, failed?: () => void): void {
    this._post("getWorldBossInfo", {}, () => callback?.(), failed);
  }

  reqGetShoplistInfo(callback?: () => void): void {
    this._post("getShoplistInfo", {}, () => callback?.());
  }

  reqGetAllHurtAndRwdInfo(callback?: () => void): void {
    this._post("getAllHurtAndRwdInfo", {}, () => callback?.());
  }

  reqGetAuraUserData(callback?: () => void): void {
    this._post("getAuraUserData", {}, () => callback?.());
  }

  reqBuyShop(id: number, num: number, callback?: () => void): void {
    this._post("buyShop", { id, num }, () => callback?.());
  }

  /**
   * Marks nothing as claimed here; the stage keeps state 1, and the dot stays lit, until a bossRwd
   * push replaces the stages.
   */
  reqGetAllHurtRwd(stageId: number, callback?: () => void): void {
    this._post("getAllHurtRwd", { stageId }, () => callback?.());
  }

  /** Reports the fight; the digest is made anew for each report and never logged. */
  reqFightOver(damage: number, onOk: (items: ItemVo[]) => void, onFail: () => void): void {
    // One whole number serves both the digest and the hurt field; rounding them apart would make
    // the two disagree. The damage is the argument, not the sum kept by addDamage.
    const hurt = Math.floor(readNumeric(damage));
    const info = this._info;
    let type = 2;
    // A normal try goes first as type 1, then a held ticket as type 3, and 2 is what remains. With
    // normal 0 and one ticket the type is 3.
    if ((info?.normal ?? 0) > 0) type = 1;
    else if (ladderSources.itemCount(ItemId.WorldBossTicket) >= 1) type = 3;
    const password = ladderSources.md5(`${ladderSources.uid()}${ladderSources.token()}${hurt}`);
    this._post(
      "getWoldBossRwd",
      {
        commonRwdNum: this._dropNum[0],
        rarityRwdNum: this._dropNum[1],
        hurt,
        type,
        password,
        certainlyRwdNum: this._dropCertainlyNum,
      },
      (reply) => onOk(replyItems(reply)),
      onFail,
    );
  }
}
