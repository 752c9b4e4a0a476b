/*
 * Keeps a record for each growth fund, fed by server pushes and read by the fund pages. A push is
 * parsed into typed entries, merged into the held record or put in its place, and announced with
 * UpdataFundView, on which the views read the model again. Claims run the other way: they only
 * send a message, and the held states change with a later push. The badges are worked out from the
 * held states whenever their registered method runs. init makes the subscriptions, so pushes reach
 * the model only after it has run.
 */
import { asRecord } from "../../../../framework/core/QvJson.js";
import { readNumeric } from "../../../../framework/core/QvNumberRead.js";
import { logger, logModel } from "../../../../framework/QvLogger.js";
import { QvSingletonManager } from "../../../../framework/QvSingletonManager.js";
import { MountainEvent, ShopEvent } from "../../../../gamebase/define/GameEvent.js";
import { httpRequest } from "../../../../gamebase/net/HttpRequest.js";
import { logNoRequestClass } from "../../../../gamebase/net/ProtoFactory.js";
import { BaseModel } from "../../../shell/base/BaseModel.js";
import { RedDotId } from "../../../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../../../shell/reddot/RedDotMethon.js";
import { OutsideListLimit } from "../../../shell/services/OutsideList.js";
import { pushedTime } from "../../../shell/services/PushedCount.js";
import { subscribePush } from "../../../shell/services/PushSubscriptions.js";
import { FuncId } from "../../../shell/unlock/FuncId.js";
import type { ShopItem } from "../../ShopEnum.js";
import { itemList } from "../../ShopSources.js";
import { type OfferSources, offerSources } from "../OfferSources.js";

const TAG = "FundModel";
/** Entries of one fund list a push may carry at most (a bound only a hostile push reaches); the rest is dropped. */
const MAX_ENTRIES = OutsideListLimit.list;

/** The fund kinds; also the recharge hub's tab ids of the fund pages. */
export enum FundType {
  STAGE = 2,
  MOUNTAIN = 3,
  RELIC = 6,
  TRIAL = 7,
  DAY = 8,
  DAY2 = 9,
}

/** The state of one reward entry. */
export enum FundRwdType {
  none = 0,
  canGet = 1,
  got = 2,
}

/** One milestone's reward on one track. */
export interface FundRwdEntry {
  /**
   * The milestone to reach, a login day in the login-day funds; merges use it as the key or part
   * of it.
   */
  stage: number;
  /**
   * The period the entry belongs to, from 1; one list may hold entries of several periods.
   */
  periods: number;
  state: number;
  rwd: ShopItem[];
}

/** The purchasable ownership of the paid track, one per period. */
export interface FundPayEntry {
  /**
   * The number an order is placed with, and the key by which merges find the purchase.
   */
  dc: number;
  periods: number;
  discount: number;
  /** 0 not bought, 1 bought. */
  buyState: number;
}

/** One fund kind's record; the two reward lists run in parallel, one index per milestone. */
export interface FundInfo {
  baseRwd: FundRwdEntry[];
  beastRwd: FundRwdEntry[];
  beastDc: FundPayEntry[];
  /** Login-day funds: server seconds at which the running period ends. */
  periodEndTime?: number;
  /** Login-day funds: the running period, from 1. */
  currentPeriods?: number;
}

/** The player's progress in a fund (ruins, trial, login days). */
export interface FundProgress {
  /**
   * For login days this is the day reached, compared with an entry's stage.
   */
  num: number;
}

type Rec = Record<string, unknown>;

/**
 * Accepts any pushed value: what is not an array becomes an empty list, and elements that are not
 * records are dropped. The cut comes first, so the work stays bounded however long the pushed list
 * is.
 */
function list(value: unknown): Rec[] {
  if (!Array.isArray(value)) return [];
  return value
    .slice(0, MAX_ENTRIES)
    .map(asRecord)
    .filter((r): r is Rec => r !== null);
}

/**
 * Builds a new object from the known fields, so a held list never contains the pushed entry
 * objects themselves.
 */
function rwdEntry(r: Rec): FundRwdEntry {
  return {
    stage: readNumeric(r.stage),
    periods: readNumeric(r.periods),
    state: readNumeric(r.state),
    rwd: itemList(r.rwd),
  };
}

function payEntry(r: Rec): FundPayEntry {
  return {
    dc: readNumeric(r.dc),
    periods: readNumeric(r.periods),
    discount: readNumeric(r.discount),
    buyState: readNumeric(r.buyState),
  };
}

/** A fund record read from a push; null when the push is not a record. */
export function readFundInfo(data: unknown): FundInfo | null {
  const d = asRecord(data);
  // Only a push that is no record at all is refused; a missing list simply comes out empty.
  if (!d) return null;
  const info: FundInfo = {
    baseRwd: list(d.baseRwd).map(rwdEntry),
    beastRwd: list(d.beastRwd).map(rwdEntry),
    beastDc: list(d.beastDc).map(payEntry),
  };
  // An end that was not sent stays undefined instead of becoming 0, which lets mergeDayRecord tell
  // a kept value from a changed one. The same holds for the period below.
  if (d.periodEndTime !== undefined && d.periodEndTime !== null)
    info.periodEndTime = pushedTime(d, "periodEndTime", "fund");
  if (d.currentPeriods !== undefined && d.currentPeriods !== null) info.currentPeriods = readNumeric(d.currentPeriods);
  return info;
}

/** Replaces held entries in place by key; unmatched pushed entries are appended or dropped. */
function mergeByKey<T>(held: T[], pushed: readonly T[], key: (e: T) => number, append: boolean): void {
  // With stages 1, 2, 3 held and 2, 9 pushed, the new 2 takes the old one's place, while 9 goes to
  // the end when appending and is lost otherwise.
  for (const entry of pushed) {
    const k = key(entry);
    let matched = false;
    // The loop goes on after a match, so a key held twice is replaced in both places.
    for (let i = 0; i < held.length; i++) {
      const h = held[i];
      if (h !== undefined && key(h) === k) {
        held[i] = entry;
        matched = true;
      }
    }
    // The bound is checked again here, because many short pushes could otherwise grow the held
    // list past it.
    if (!matched && append && held.length < MAX_ENTRIES) held.push(entry);
  }
}

/**
 * A shorter push updates the held record entry by entry; otherwise it replaces it. Ruins and
 * trial (`appendNew`) also merge a push as long as the held one, and keep entries they lack.
 */
export function mergeStageRecord(held: FundInfo | null, pushed: FundInfo, appendNew: boolean): FundInfo {
  // The first push is stored whole, whatever its length.
  if (!held) return pushed;
  // Only the lengths of the base lists are compared, and the answer holds for all three lists.
  // With 3 entries held, a push of 2 is partial for all, a push of 3 only with appendNew, and a
  // push of 4 replaces the record in either case.
  const partial = appendNew
    ? held.baseRwd.length >= pushed.baseRwd.length
    : held.baseRwd.length > pushed.baseRwd.length;
  if (!partial) return pushed;
  // The key is the stage without the period, unlike in the login-day merge, so within a list a
  // stage number must stand for one milestone.
  mergeByKey(held.baseRwd, pushed.baseRwd, (e) => e.stage, appendNew);
  mergeByKey(held.beastRwd, pushed.beastRwd, (e) => e.stage, appendNew);
  mergeByKey(held.beastDc, pushed.beastDc, (e) => e.dc, appendNew);
  // Returns the held object itself, so whoever already has a reference to it sees the merged
  // entries.
  return held;
}

/**
 * Relies on a Map leaving a key at its first place when its value is set again. Held 1:1, 1:2 and
 * pushed 2:5, 1:1 give the new 1:1, then 1:2, then 2:5. Unlike mergeByKey it returns a new array
 * and reduces repeated keys to one entry, the last one winning. Past the bound, the keys added
 * last are dropped.
 */
function orderedMerge<T>(held: readonly T[], pushed: readonly T[], key: (e: T) => string): T[] {
  const map = new Map<string, T>();
  for (const e of held) map.set(key(e), e);
  for (const e of pushed) map.set(key(e), e);
  return [...map.values()].slice(0, MAX_ENTRIES);
}

/** Login-day funds: an update-group push merges by period and key, keeping each key's first place. */
export function mergeDayRecord(held: FundInfo | null, pushed: FundInfo, isUpdate: boolean): FundInfo {
  // Unlike the stage merge, this one goes by the update flag and not by the list lengths.
  if (!isUpdate || !held) return pushed;
  // The separator keeps the two numbers apart: period 1 with stage 12 and period 11 with stage 2
  // would otherwise both read 112.
  const rwdKey = (e: FundRwdEntry): string => `${e.periods}:${e.stage}`;
  held.baseRwd = orderedMerge(held.baseRwd, pushed.baseRwd, rwdKey);
  held.beastRwd = orderedMerge(held.beastRwd, pushed.beastRwd, rwdKey);
  held.beastDc = orderedMerge(held.beastDc, pushed.beastDc, (e) => `${e.periods}:${e.dc}`);
  // A push may carry entries alone; the held end and period then stay in force.
  if (pushed.periodEndTime !== undefined) held.periodEndTime = pushed.periodEndTime;
  if (pushed.currentPeriods !== undefined) held.currentPeriods = pushed.currentPeriods;
  return held;
}

/** The claim messages of each kind: base track, beast track, claim-all. */
const CLAIMS: Readonly<Record<FundType, readonly [string, string, string]>> = {
  [FundType.STAGE]: ["getPveBaseRwd", "getPveBeastRwd", "getPveBaseRwd"],
  [FundType.MOUNTAIN]: ["getMountainBaseRwd", "getMountainBeastRwd", "getMountainBaseRwd"],
  // the server spells the trial messages so
  [FundType.TRIAL]: ["getTrailBaseRwd", "getTrailBeastRwd", "getTrailAllRwd"],
  [FundType.RELIC]: ["getRuinsBaseRwd", "getRuinsBeastRwd", "getRuinsAllRwd"],
  [FundType.DAY]: ["getDayBaseRwd", "getDayBeastRwd", "getDayAllRwd"],
  [FundType.DAY2]: ["getDayTwoBaseRwd", "getDayTwoBeastRwd", "getDayTwoAllRwd"],
};

// every fund claim, of each track and all at once
httpRequest.holdIdentical("shop", Object.values(CLAIMS).flat());

/**
 * The function whose lock keeps a kind's badge dark. The Record type requires an entry for each
 * fund kind, so adding a kind does not compile until it is listed here.
 */
const LOCKS: Readonly<Record<FundType, number>> = {
  [FundType.STAGE]: FuncId.StageFund,
  [FundType.MOUNTAIN]: FuncId.MountainFund,
  [FundType.RELIC]: FuncId.RuinsFund,
  [FundType.TRIAL]: FuncId.TrialMirageFund,
  [FundType.DAY]: FuncId.DayFund,
  [FundType.DAY2]: FuncId.DayFund2,
};

/**
 * These names are used only in the log line of an accepted push.
 */
const LABELS: Readonly<Record<FundType, string>> = {
  [FundType.STAGE]: "关卡基金",
  [FundType.MOUNTAIN]: "爬塔基金",
  [FundType.RELIC]: "山河遗迹基金",
  [FundType.TRIAL]: "试炼基金",
  [FundType.DAY]: "登录基金",
  [FundType.DAY2]: "登录基金2挡",
};

/**
 * Narrows a plain number to a fund kind. Only own keys of CLAIMS count, so after this check the
 * tables can be indexed without an undefined result.
 */
const isFundType = (type: number): type is FundType => Object.hasOwn(CLAIMS, type);

/** The growth funds as the server pushes them: records, progress, badges and claims. */
export class FundModel extends BaseModel {
  static get instance(): FundModel {
    return QvSingletonManager.getInstance(FundModel);
  }

  static get sources(): OfferSources {
    return offerSources;
  }

  /**
   * Null until the first accepted push; a rejected push leaves the held value alone.
   */
  private _pveFundInfo: FundInfo | null = null;
  private _mountainFundInfo: FundInfo | null = null;
  private _trialMirageFund: FundInfo | null = null;
  /**
   * Progress comes in a push of its own, so a record may be held without its progress and the
   * other way round.
   */
  private _trialMirageFundInfo: FundProgress | null = null;
  private _ruinsFund: FundInfo | null = null;
  private _ruinsFundInfo: FundProgress | null = null;
  private _dayFund: FundInfo | null = null;
  private _dayFundInfo: FundProgress | null = null;
  private _dayTwoFund: FundInfo | null = null;
  private _dayTwoFundInfo: FundProgress | null = null;

  /**
   * This getter and those below hand out the held object, not a copy. Later merges may change it
   * in place, so readers should fetch it again on UpdataFundView and not write to it.
   */
  get pveFundInfo(): FundInfo | null {
    return this._pveFundInfo;
  }
  get mountainFundInfo(): FundInfo | null {
    return this._mountainFundInfo;
  }
  get trialMirageFund(): FundInfo | null {
    return this._trialMirageFund;
  }
  get trialMirageFundInfo(): FundProgress | null {
    return this._trialMirageFundInfo;
  }
  get ruinsFund(): FundInfo | null {
    return this._ruinsFund;
  }
  get ruinsFundInfo(): FundProgress | null {
    return this._ruinsFundInfo;
  }
  get dayFund(): FundInfo | null {
    return this._dayFund;
  }
  get dayFundInfo(): FundProgress | null {
    return this._dayFundInfo;
  }
  get dayTwoFund(): FundInfo | null {
    return this._dayTwoFund;
  }
  get dayTwoFundInfo(): FundProgress | null {
    return this._dayTwoFundInfo;
  }

  init(): void {
    // Only the two login-day handlers take the update flag; the stage-like funds decide from the
    // list lengths.
    const pushes: [string, (data: unknown, update: boolean) => void][] = [
      ["pveFund", (d) => this._onPveFund(d)],
      ["mountainFund", (d) => this._onMountainFund(d)],
      ["ruinsFund", (d) => this._onRuinsFund(d)],
      ["ruinsFundInfo", (d) => this._onProgress(d, "ruinsFundInfo")],
      ["trialMirageFund", (d) => this._onTrialFund(d)],
      ["trialMirageFundInfo", (d) => this._onProgress(d, "trialMirageFundInfo")],
      ["dayFund", (d, u) => this._onDayFund(d, u, FundType.DAY)],
      ["dayFundInfo", (d) => this._onProgress(d, "dayFundInfo")],
      ["dayTwoFund", (d, u) => this._onDayFund(d, u, FundType.DAY2)],
      ["dayTwoFundInfo", (d) => this._onProgress(d, "dayTwoFundInfo")],
    ];
    // Any flag other than true counts as a full push, which for the login-day funds means
    // replacing the record.
    for (const [action, handler] of pushes)
      subscribePush(this, `shop.${action}`, (data, update) => handler(data, update === true));
    this.initRed();
  }

  initRed(): void {
    // Registers a function and not a value, so each calculation sees the record and the lock as
    // they are at that moment.
    const set = (id: number, type: FundType): void =>
      RedDotMethon.instance.setRedDotDataCalcMethon(id, () => (this.isShowRedByFundType(type) ? 1 : 0));
    set(RedDotId.StageFund, FundType.STAGE);
    set(RedDotId.MountainFund, FundType.MOUNTAIN);
    set(RedDotId.TrialMirageFund, FundType.TRIAL);
    set(RedDotId.RuinsFund, FundType.RELIC);
    set(RedDotId.DayFund, FundType.DAY);
    set(RedDotId.DayTwoFund, FundType.DAY2);
  }

  clean(): void {}

  /**
   * The shared first step of the record handlers. On null they stop before merging and raising
   * events, so a malformed push neither changes a record nor redraws a page.
   */
  private _read(data: unknown, type: FundType): FundInfo | null {
    const info = readFundInfo(data);
    if (!info) {
      // A numeric enum maps its values back to member names, so type 6 is logged as RELIC.
      logger.error(`push of the ${FundType[type]} fund is not a record`, TAG);
      return null;
    }
    logModel(`----------------${LABELS[type]}---------->>>>>`, data);
    return info;
  }

  _onPveFund(data: unknown): void {
    const info = this._read(data, FundType.STAGE);
    if (!info) return;
    // With false, a partial push cannot add stages; new ones arrive only with a push at least as
    // long as the held record.
    this._pveFundInfo = mergeStageRecord(this._pveFundInfo, info, false);
    // Raised after the field is set, because the listeners read the model while handling the
    // event.
    this.dispatchEvent(ShopEvent.UpdataFundView);
  }

  _onMountainFund(data: unknown): void {
    const info = this._read(data, FundType.MOUNTAIN);
    if (!info) return;
    this._mountainFundInfo = mergeStageRecord(this._mountainFundInfo, info, false);
    // the mountain page's badge counts the fund: it must know before the fund pages redraw
    this.dispatchEvent(MountainEvent.UpJJRed);
    this.dispatchEvent(ShopEvent.UpdataFundView);
  }

  _onRuinsFund(data: unknown): void {
    const info = this._read(data, FundType.RELIC);
    if (!info) return;
    // With true, the list can also grow through partial pushes, which the stage and mountain funds
    // do not allow.
    this._ruinsFund = mergeStageRecord(this._ruinsFund, info, true);
    this.dispatchEvent(ShopEvent.UpdataFundView);
  }

  _onTrialFund(data: unknown): void {
    const info = this._read(data, FundType.TRIAL);
    if (!info) return;
    this._trialMirageFund = mergeStageRecord(this._trialMirageFund, info, true);
    this.dispatchEvent(ShopEvent.UpdataFundView);
  }

  _onDayFund(data: unknown, isUpdate: boolean, type: FundType.DAY | FundType.DAY2): void {
    const info = this._read(data, type);
    if (!info) return;
    // The two login-day funds share this path but keep separate records, so an update of one
    // leaves the other as it is.
    if (type === FundType.DAY) this._dayFund = mergeDayRecord(this._dayFund, info, isUpdate);
    else this._dayTwoFund = mergeDayRecord(this._dayTwoFund, info, isUpdate);
    this.dispatchEvent(ShopEvent.UpdataFundView);
  }

  /**
   * Replaces the progress as a whole, with no merging. It raises the same event as the records do,
   * because the progress bars and the day reached depend on this number.
   */
  _onProgress(data: unknown, field: "ruinsFundInfo" | "trialMirageFundInfo" | "dayFundInfo" | "dayTwoFundInfo"): void {
    const d = asRecord(data);
    if (!d) {
      logger.error(`push shop.${field} is not a record`, TAG);
      return;
    }
    const progress: FundProgress = { num: readNumeric(d.num) };
    if (field === "ruinsFundInfo") this._ruinsFundInfo = progress;
    else if (field === "trialMirageFundInfo") this._trialMirageFundInfo = progress;
    else if (field === "dayFundInfo") this._dayFundInfo = progress;
    else this._dayTwoFundInfo = progress;
    this.dispatchEvent(ShopEvent.UpdataFundView);
  }

  /**
   * Null means either a kind not pushed yet or a number that is no fund kind, so callers need a
   * single check for both.
   */
  getFundInfoByType(type: number): FundInfo | null {
    switch (type) {
      case FundType.STAGE:
        return this._pveFundInfo;
      case FundType.MOUNTAIN:
        return this._mountainFundInfo;
      case FundType.RELIC:
        return this._ruinsFund;
      case FundType.TRIAL:
        return this._trialMirageFund;
      case FundType.DAY:
        return this._dayFund;
      case FundType.DAY2:
        return this._dayTwoFund;
      default:
        return null;
    }
  }

  isShowRedByFundType(type: number): boolean {
    // The kind has to be checked first, since LOCKS can be indexed only by a known one. A locked
    // fund shows no badge even when it holds claimable entries.
    if (!isFundType(type) || FundModel.sources.isLocked(LOCKS[type])) return false;
    const info = this.getFundInfoByType(type);
    if (!info) return false;
    // One claimable entry on either track is enough, whatever its period and whether or not the
    // track is bought.
    return info.baseRwd.some((e) => e.state === FundRwdType.canGet) || info.beastRwd.some((e) => e.state === 1);
  }

  /**
   * Here the period counts from 1, as in the entries, while getRwdInfo takes an index from 0. The
   * lock is not consulted.
   */
  isShowRedByFundTypeAndPhase(type: number, periods: number): boolean {
    const info = this.getFundInfoByType(type);
    if (!info) return false;
    const hit = (e: FundRwdEntry): boolean => e.state === FundRwdType.canGet && e.periods === periods;
    return info.baseRwd.some(hit) || info.beastRwd.some(hit);
  }

  /** The entries of one track (0 base, else beast) of the period at that index (from 0). */
  getRwdInfo(type: number, phaseIndex: number, track: number): FundRwdEntry[] {
    const info = this.getFundInfoByType(type);
    if (!info) return [];
    // Index 1 picks the entries of period 2. The array is new, but the entries in it are the held
    // ones.
    return (track === 0 ? info.baseRwd : info.beastRwd).filter((e) => e.periods === phaseIndex + 1);
  }

  /**
   * Any track other than 0 claims on the beast track. Nothing is marked as claimed here, so the
   * entry stays claimable until the server pushes its new state.
   */
  onGetFundRwd(type: number, periods: number, track = 0): void {
    if (!isFundType(type)) return;
    this._send(CLAIMS[type][track === 0 ? 0 : 1], periods);
  }

  onGetAllFundRwd(type: number, periods: number): void {
    // An unknown kind sends nothing and raises no error.
    if (!isFundType(type)) return;
    this._send(CLAIMS[type][2], periods);
  }

  /** The server pushes the changed record; the reply itself carries nothing to read. */
  private _send(action: string, periods: number): void {
    const sent = FundModel.sources.post("shop", action, { periods }, () => {});
    // A claim that did not go out is logged and not thrown, so the calling page carries on.
    if (!sent) logNoRequestClass(`proto_cs.shop.${action}`, TAG);
  }
}
