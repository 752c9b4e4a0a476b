/*
 * Keeps the player's battle pass state and answers what the pass page and its red dot ask of it.
 * Static rows come from the offer sources in initConfig; refreshInfo then lays each pushed record
 * over them and raises War_refreshList once everything is updated. Requests go through one helper
 * that looks just at whether the server accepted, so new state arrives by push and not from the
 * replies handled here. Levels exist only once a push has named them, and the level queries read
 * them by position in a list sorted by level. Badge and dialog memory lives in storage, not in the
 * model.
 */
import { asRecord } from "../../../../framework/core/QvJson.js";
import { readNumeric } from "../../../../framework/core/QvNumberRead.js";
import { logger } from "../../../../framework/QvLogger.js";
import { QvSingletonManager } from "../../../../framework/QvSingletonManager.js";
import { httpRequest } from "../../../../gamebase/net/HttpRequest.js";
import { logNoRequestClass } from "../../../../gamebase/net/ProtoFactory.js";
import { BaseModel } from "../../../shell/base/BaseModel.js";
import type { TimedInfoRef } from "../../../shell/models/ShellModels.js";
import { RedDotId } from "../../../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../../../shell/reddot/RedDotMethon.js";
import { OutsideListLimit } from "../../../shell/services/OutsideList.js";
import { pushedTime } from "../../../shell/services/PushedCount.js";
import { subscribePush } from "../../../shell/services/PushSubscriptions.js";
import type { ShopItem } from "../../ShopEnum.js";
import { itemList } from "../../ShopSources.js";
import { type OfferSources, offerSources } from "../OfferSources.js";
import { PassQuality, type WarAward, WarEvent, WarLevelInfo, WarRoundInfo, WarTaskInfo } from "./WarInfo.js";

const TAG = "WarModel";
// the pass's level buys and its claims
httpRequest.holdIdentical("token", [
  "tokenBuyExp",
  "tokenGetTaskExp",
  "tokenGetTokenLevelRwd",
  "oneClickGetTokenLevelRwd",
]);
/** Levels, tasks and column entries a push may carry at most: a bound only a hostile push reaches. */
const MAX_LIST = OutsideListLimit.list;
const DAY = 86400;
/**
 * The storage keys spell out the activity id as text, so they don't follow a change of
 * _activityId.
 */
const KEY_DIALOG = "_WarDialog_2035";
const KEY_RED1 = "_WarRed1_2035";
const KEY_RED6 = "_WarRed6_2035";
const KEY_RED12 = "_WarRed12_2035";

type Rec = Record<string, unknown>;

/**
 * Turns an untrusted pushed value into records: anything but an array becomes empty, and entries
 * that are no records are dropped. The cut comes first, so dropped entries still count towards the
 * limit.
 */
function list(value: unknown): Rec[] {
  if (!Array.isArray(value)) return [];
  return value
    .slice(0, MAX_LIST)
    .map(asRecord)
    .filter((r): r is Rec => r !== null);
}

/**
 * Tells a field that was left out from one pushed as 0, which lets a partial push keep the values
 * it doesn't mention.
 */
const has = (d: Rec, key: string): boolean => d[key] !== undefined && d[key] !== null;

/** The pass's experience purchase of a round. */
export interface WarBuyExp {
  add_exp: number;
  price: { id: number; count: number };
}

/** What a gain of experience would give. */
export interface WarAddLevel {
  /**
   * The level reached, which equals the current one when the gain is too small.
   */
  lv: number;
  props: ShopItem[];
}

/** The battle pass: levels, experience, tasks, qualities, badges and its requests. */
export class WarModel extends BaseModel {
  static get instance(): WarModel {
    return QvSingletonManager.getInstance(WarModel);
  }

  static get sources(): OfferSources {
    return offerSources;
  }

  private _activityId = 2035;
  private _activeInfo: TimedInfoRef | null = null;
  private _curLv = 0;
  private _curExp = 0;
  private _passQuality: PassQuality = PassQuality.normal;
  private _buyPassOrder: [number, number] = [0, 0];
  private _discount1 = 0;
  private _discount2 = 0;
  private _buyExpInfo: WarBuyExp | null = null;
  private _showRwd: ShopItem[] = [];
  private _taskRefreshTime = 0;
  private _taskList: WarTaskInfo[] = [];
  private _warRoundList: WarRoundInfo[] = [];
  private _warLevelList: WarLevelInfo[] = [];
  /**
   * Holds the same objects as _warLevelList, keyed by level, so a later push updates a level in
   * place. Add to both or to neither.
   */
  private _levelMap = new Map<number, WarLevelInfo>();
  private _levelExpMap = new Map<number, number>();

  /**
   * Handed to levels and tasks as functions, so they ask at the time of use: when a push raises
   * the quality, getState of existing levels changes without rebuilding them.
   */
  private readonly _src = (): OfferSources => WarModel.sources;
  private readonly _quality = (): number => this._passQuality;

  get activityId(): number {
    return this._activityId;
  }
  get info(): TimedInfoRef | null {
    return this._activeInfo;
  }
  get curLv(): number {
    return this._curLv;
  }
  get curExp(): number {
    return this._curExp;
  }
  get passQuality(): PassQuality {
    return this._passQuality;
  }
  get buyPassOrder(): readonly [number, number] {
    return this._buyPassOrder;
  }
  get discount1(): number {
    return this._discount1;
  }
  get discount2(): number {
    return this._discount2;
  }
  get showRwd(): readonly ShopItem[] {
    return this._showRwd;
  }
  get taskRefreshTime(): number {
    return this._taskRefreshTime;
  }
  get levelInfoList(): readonly WarLevelInfo[] {
    return this._warLevelList;
  }
  get roundList(): readonly WarRoundInfo[] {
    return this._warRoundList;
  }

  /**
   * Has to run before the first push is handled, as refreshInfo matches tasks and rounds against
   * the rows loaded here. The red dot gets a function and so reads the current allRed each time.
   */
  init(): void {
    this._passQuality = PassQuality.normal;
    subscribePush(this, "newToken.newTokenInfo", (data) => this.refreshInfo(data));
    this.initConfig();
    RedDotMethon.instance.setRedDotDataCalcMethon(RedDotId.War, () => this.allRed);
  }

  /**
   * Safe to repeat: rounds and tasks are appended from the present length on, so existing objects
   * keep their progress and no row is added twice. The experience table is rebuilt in full, which
   * drops values a push had set.
   */
  initConfig(): void {
    this._levelExpMap.clear();
    const rounds = this._src().passRounds();
    for (let i = this._warRoundList.length; i < rounds.length; i++) {
      const row = rounds[i];
      if (row) this._warRoundList.push(new WarRoundInfo(row));
    }
    const tasks = this._src().passTasks();
    for (let i = this._taskList.length; i < tasks.length; i++) {
      const row = tasks[i];
      if (row) this._taskList.push(new WarTaskInfo(row, this._src));
    }
    for (const row of this._src().passLevels()) this._levelExpMap.set(row.level, row.exp);
  }

  clean(): void {}

  /**
   * Asks for the state without open, so the reply doesn't raise war_initWarView.
   */
  onComplete(): void {
    this.reqRefreshInfo();
  }

  /**
   * Applies a push that may be partial: what it leaves out mostly keeps its value, and a value
   * that is no record is logged and changes nothing. Listeners are told at the very end, so they
   * see the level, task and price changes together.
   */
  refreshInfo(data: unknown): void {
    const d = asRecord(data);
    if (!d) {
      logger.error("push newToken.newTokenInfo is not a record", TAG);
      return;
    }
    const info = asRecord(d.info);
    if (info)
      this._activeInfo = {
        ...info,
        sTime: readNumeric(info.sTime),
        eTime: pushedTime(info, "eTime", "newToken.newTokenInfo.info"),
      };
    // A level of 0 is ignored and the known level stays, whereas an experience of 0 is accepted,
    // since a player can stand at the very start of a level.
    if (has(d, "nowLevel") && readNumeric(d.nowLevel) !== 0) this._curLv = Math.trunc(readNumeric(d.nowLevel));
    if (has(d, "nowExp") && readNumeric(d.nowExp) >= 0) this._curExp = readNumeric(d.nowExp);
    const now = this._src().serverTime();
    let refresh = this._src().dayEndTime(now);
    // Brings a day end more than a day ahead back by one day: 86430 seconds left becomes 30.
    if (refresh - now > DAY) refresh -= DAY;
    this._taskRefreshTime = refresh;
    for (const t of list(d.task)) {
      const id = Math.trunc(readNumeric(t.id));
      // Finds the row by position and then checks its id, so an unknown id, or rows not numbered
      // from 1 in order, leaves the task untouched.
      const task = this._taskList[id - 1];
      if (task && task.id === id)
        task.setP({
          id,
          state: readNumeric(t.state),
          now_num: readNumeric(t.now_num),
          target_num: readNumeric(t.target_num),
          taskLogic: readNumeric(t.taskLogic),
        });
    }
    const roundId = has(d, "roundId") ? Math.trunc(readNumeric(d.roundId)) : 0;
    if (has(d, "roundId")) {
      const round = this._warRoundList[roundId - 1];
      if (round) {
        const buy = asRecord(round.c.buy_exp);
        const price = asRecord(buy?.price);
        this._buyExpInfo = buy
          ? {
              add_exp: readNumeric(buy.add_exp),
              price: { id: readNumeric(price?.id), count: readNumeric(price?.count) },
            }
          : null;
        // Round rewards, discounts and the experience price change only when the round has a row;
        // otherwise the previous round's values stay.
        this._showRwd = itemList(round.c.show_rwd);
        this._discount1 = round.c.discount1 || 0;
        this._discount2 = round.c.discount2 || 0;
      }
    }
    for (const entry of list(d.levelInfo)) {
      const type = Math.trunc(readNumeric(entry.type));
      // The last unlocked entry in push order decides the quality, not the highest one. Looking
      // the number up in the enum rejects types outside 1 to 3; a push without unlock keeps the
      // quality.
      if (entry.unlock && PassQuality[type] !== undefined) this._passQuality = type;
      if (entry.dc) {
        if (type === PassQuality.hight) this._buyPassOrder[0] = readNumeric(entry.dc);
        else if (type === PassQuality.super) this._buyPassOrder[1] = readNumeric(entry.dc);
      }
      for (const r of list(entry.rwd)) {
        const level = Math.trunc(readNumeric(r.level));
        let lv = this._levelMap.get(level);
        if (!lv) {
          // The limit stops new levels only; levels already known are still updated by the rest of
          // the push.
          if (this._warLevelList.length >= MAX_LIST) continue;
          lv = new WarLevelInfo(level, this._src, this._quality);
          this._levelMap.set(level, lv);
          this._warLevelList.push(lv);
        }
        // Must come before setAwardState, which uses the level's round id to find the row its
        // items come from.
        lv.setRoundId(roundId);
        const award: WarAward = { level, state: readNumeric(r.state) };
        lv.setAwardState(type, award);
      }
    }
    // Needed by the position lookups: getAddLevel takes index i as level i + 1, and isMaxLevel
    // takes the last entry as the top level.
    this._warLevelList.sort((a, b) => a.level - b.level);
    // A non-empty table replaces the configured one entirely, so a level it doesn't list then
    // needs 0 experience. An empty or absent one changes nothing.
    const levelExp = list(d.level_exp);
    if (levelExp.length > 0) {
      this._levelExpMap.clear();
      for (const e of levelExp) this._levelExpMap.set(Math.trunc(readNumeric(e.level)), readNumeric(e.exp));
    }
    this.dispatchEvent(WarEvent.War_refreshList);
  }

  // --- requests

  private _post(action: string, fields: Rec, onOk?: () => void, onRefused?: () => void): void {
    const sent = this._src().post("token", action, fields, (reply) => {
      // Only s equal to 1 counts as accepted; an empty reply takes the refusal path like any other
      // value.
      if (reply?.s === 1) onOk?.();
      else onRefused?.();
    });
    if (!sent) logNoRequestClass(`proto_cs.token.${action}`, TAG);
  }

  /**
   * Open marks a request made to show the page: war_initWarView is raised after acceptance, and
   * not at all on a refusal.
   */
  reqRefreshInfo(open = false): void {
    this._post("getTokenInfo", {}, () => {
      if (open) this.dispatchEvent(WarEvent.war_initWarView);
    });
  }

  reqBuyExp(count: number, onOk?: () => void): void {
    this._post("tokenBuyExp", { num: count }, onOk, () => this.dispatchEvent(WarEvent.war_buyExpFail));
  }

  reqGetTaskExp(taskId: number, onOk?: () => void, onDone?: () => void): void {
    this._post("tokenGetTaskExp", { taskId }, onOk, onDone);
  }

  /** `onDone` runs on a refusal too, so a caller's guard is cleared on any reply. */
  reqGetLevelRwd(level: number, type: number, onOk?: () => void, onDone?: () => void): void {
    this._post(
      "tokenGetTokenLevelRwd",
      { level, type },
      () => {
        // The caller's success step runs before its guard is cleared.
        onOk?.();
        onDone?.();
      },
      onDone,
    );
  }

  /** `onDone` runs on a refusal too, so the row's claim guard is cleared on any reply. */
  reqGetAllLevelRwd(type: number, onOk?: () => void, onDone?: () => void): void {
    this._post(
      "oneClickGetTokenLevelRwd",
      { type },
      () => {
        onOk?.();
        onDone?.();
      },
      onDone,
    );
  }

  // --- queries

  getNeedExp(level: number): number {
    return this._levelExpMap.get(level) ?? 0;
  }

  /** 0 when no further level exists. */
  get needExp(): number {
    // Before any level is pushed both sides are 0, so this answers 0 then as well.
    if (this._curLv >= this._warLevelList.length) return 0;
    return this.getNeedExp(this._curLv);
  }

  get totalNeed(): number {
    let total = 0;
    for (let e = this._curLv; e < this._warLevelList.length; e++) total += this.getNeedExp(e + 1);
    return total - this._curExp;
  }

  /**
   * Works out a purchase preview without changing any state. Index i is the level being left when
   * its experience is paid and, in the list, the level being entered. At level 2 with 10 of 100, a
   * gain of 190 pays 90 to enter level 3 and 100 to enter level 4, collecting the rewards of
   * levels 3 and 4 for each column the quality opens. A gain of 89 returns level 2 with no
   * rewards.
   */
  getAddLevel(exp: number): WarAddLevel {
    let lv = this._curLv;
    const props: ShopItem[] = [];
    let left = exp;
    for (let i = this._curLv; i < this._warLevelList.length; i++) {
      const cost = this.getNeedExp(i) - (i === this._curLv ? this._curExp : 0);
      if (left < cost) break;
      left -= cost;
      lv++;
      const level = this._warLevelList[i];
      if (!level) break;
      props.push(...level.rwd1);
      if (this._passQuality > PassQuality.normal) props.push(...level.rwd2);
      if (this._passQuality > PassQuality.hight) props.push(...level.rwd3);
    }
    return { lv, props };
  }

  /**
   * True once the free column of the highest level has a state above 0, claimed or not; false
   * while no levels are known.
   */
  get isMaxLevel(): boolean {
    const last = this._warLevelList.at(-1);
    return last?.isFinish === true;
  }

  /**
   * A locked column can't raise the badge, since getState answers 0 for it whatever was pushed.
   */
  get levelRed(): boolean {
    return this._warLevelList.some(
      (l) =>
        l.getState(PassQuality.normal) === 1 ||
        l.getState(PassQuality.hight) === 1 ||
        l.getState(PassQuality.super) === 1,
    );
  }

  get taskRed(): boolean {
    return this._taskList.some((t) => t.state === 1);
  }

  /** Seconds left in the round; null outside its window. */
  private _timeLeft(): number | null {
    const info = this._activeInfo;
    if (!info) return null;
    const now = this._src().serverTime();
    // Both ends belong to the window, so the exact end gives 0 seconds; callers must compare with
    // null and not test for a falsy value.
    if (now > info.eTime || now < info.sTime) return null;
    return info.eTime - now;
  }

  /**
   * Claims come first and ignore the reminder keys. Otherwise the narrowest window that fits
   * decides alone: with 5 hours left just the 6 hour key counts, so a page seen at 11 hours still
   * gets a new badge. Exactly 3600 seconds belongs to the 6 hour window.
   */
  get allRed(): number {
    const r = this._timeLeft();
    if (r === null) return 0;
    if (this.levelRed || this.taskRed) return 1;
    const seen = (key: string): boolean => this._src().storageNumber(key) !== 0;
    if (r < 3600) return seen(KEY_RED1) ? 0 : 1;
    if (r <= 21600) return seen(KEY_RED6) ? 0 : 1;
    if (r <= 43200) return seen(KEY_RED12) ? 0 : 1;
    return 0;
  }

  /** Marks the end-of-round reminders seen; run whenever the pass page shows. */
  recordTimeRed(): void {
    const info = this._activeInfo;
    if (!info) return;
    const r = info.eTime - this._src().serverTime();
    // The checks are independent, so a late visit also marks the wider windows: at 5 hours the 6
    // and 12 hour keys are set and the 1 hour key stays open. The limits must match those in
    // allRed.
    if (r < 3600) this._src().storageSet(KEY_RED1, 1);
    if (r <= 21600) this._src().storageSet(KEY_RED6, 1);
    if (r <= 43200) this._src().storageSet(KEY_RED12, 1);
  }

  /** Claimable first, then in progress, then the rest; each by id. */
  get taskInfoList(): WarTaskInfo[] {
    const rank = (s: number): number => (s === 1 ? 0 : s === 0 ? 1 : 2);
    // Sorts a copy, because refreshInfo finds tasks by their position in _taskList and sorting
    // that list would break the lookup.
    return [...this._taskList].sort((a, b) => rank(a.state) - rank(b.state) || a.id - b.id);
  }

  /**
   * 0 until a round with an experience purchase has been pushed, as are the two getters after it.
   */
  get expCardValue(): number {
    return this._buyExpInfo?.add_exp ?? 0;
  }
  get expCardCost(): number {
    return this._buyExpInfo?.price.count ?? 0;
  }
  get expCardCostID(): number {
    return this._buyExpInfo?.price.id ?? 0;
  }

  /** True once per player. */
  get isNeedShowDialog(): boolean {
    // The flag is written during the read, so ask only when the dialog will really be shown.
    if (this._src().storageNumber(KEY_DIALOG) !== 0) return false;
    this._src().storageSet(KEY_DIALOG, 1);
    return true;
  }
}
