/*
 * Keeps the leaderboard state that the server pushes and sends the leaderboard requests. Pushed
 * values arrive untyped; the converters at the top turn them into typed rows or null, the on…
 * handlers store the result, and progress and like pushes then emit an event for the screens.
 * Request callbacks only tell that a reply came: the data itself is read from the getters, which
 * the pushes fill. init has to run first, since it builds the maps, subscribes to the routes and
 * registers the red-dot calculation.
 */
import { isRecord } from "../../../framework/core/QvJson.js";
import { readNumeric, readWhole } from "../../../framework/core/QvNumberRead.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { logNoRequestClass } from "../../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { EShushuEvent } from "../../../gamebase/platform/EShushuEvent.js";
import { BaseModel } from "../../shell/base/BaseModel.js";
import type { MyRankRef, UpvoteRef } from "../../shell/models/RankSeams.js";
import { trialSeams } from "../../shell/models/TrialSeams.js";
import { RedDotMethon } from "../../shell/reddot/RedDotMethon.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { pushedCount } from "../../shell/services/PushedCount.js";
import { subscribePush } from "../../shell/services/PushSubscriptions.js";
import type { RankEntry } from "../../widgets/cells/CommonTopRankItem.js";
import { guardedPost, ladderSources, MAX_LIST, readPlace, readRankName, replyItems } from "../LadderSources.js";
import type { ProgressData, ProgressRewardState } from "./ProgressData.js";
import { RANK_FUNC_ID, RANK_KINDS, RANK_RED_KINDS, RANK_STAR, RankEvent, RankType } from "./RankEnum.js";

const TAG = "RankModel";

/** One place of a ranking as the screens read it: the podium's entry and the optional head fields. */
export interface RankListEntry extends RankEntry {
  head_frame?: number;
  level?: number;
  /** The head picture of the hero that stands for the player, set by the screens. */
  heroIcon?: string;
}

/** The player's own place; `myScorerank` 0 = not ranked. */
export interface MyRankInfo extends MyRankRef {
  heroIcon?: string;
}

/** A kind's first place, with the count shown beside it. */
export interface TopRankInfo extends RankListEntry {
  topNum: number;
}

export interface UpvoteInfo extends UpvoteRef {}

/**
 * Keeps an absent value undefined instead of turning it into a number, so the converters can leave
 * the optional field out.
 */
const optInt = (value: unknown): number | undefined =>
  value === undefined || value === null ? undefined : readWhole(value);

/**
 * A text uid stays text, so a long id loses no digits, but is cut to 64 characters; other values
 * are read as a whole number.
 */
function uidOf(value: unknown): number | string {
  if (typeof value === "string") return value.slice(0, 64);
  return readWhole(value);
}

/** A pushed ranking place; null for a value that is not a record. */
export function toRankEntry(value: unknown): RankListEntry | null {
  if (!isRecord(value)) return null;
  const entry: RankListEntry = {
    rid: readPlace(value.rid),
    uid: uidOf(value.uid),
    name: readRankName(value.name),
    num: pushedCount(value, "num", "ranking entry"),
    head: readWhole(value.head),
    user_title: readWhole(value.user_title),
  };
  // A heroId of 0 means no hero and is left out like a missing one. For head_frame and level
  // below, 0 is a real value and is kept.
  const heroId = optInt(value.heroId);
  if (heroId) entry.heroId = heroId;
  const frame = optInt(value.head_frame);
  if (frame !== undefined) entry.head_frame = frame;
  const level = optInt(value.level);
  if (level !== undefined) entry.level = level;
  return entry;
}

/**
 * Takes a bare array or a record with an array under `list`; anything else gives null, which
 * differs from an empty ranking. At most MAX_LIST elements are looked at, and those that are not
 * records are skipped, so the result can be shorter than the push.
 */
export function toRankList(value: unknown): RankListEntry[] | null {
  const list = Array.isArray(value) ? value : isRecord(value) && Array.isArray(value.list) ? value.list : null;
  if (!list) return null;
  const rows: RankListEntry[] = [];
  const n = Math.min(list.length, MAX_LIST);
  for (let i = 0; i < n; i++) {
    const row = toRankEntry(list[i]);
    if (row) rows.push(row);
  }
  return rows;
}

export function toMyRank(value: unknown): MyRankInfo | null {
  if (!isRecord(value)) return null;
  // The mapped type lifts readonly, so that the optional name and hero can be set after the object
  // is made.
  const my: { -readonly [K in keyof MyRankInfo]: MyRankInfo[K] } = {
    // a place past the last one a ranking shows (or below 1) reads 0, which the screens show as not ranked
    myScorerank: readPlace(value.myScorerank),
    myScore: pushedCount(value, "myScore", "ranking my rank"),
  };
  // a digits-only name comes as a number
  if (typeof value.myName === "string" || typeof value.myName === "number")
    my.myName = readRankName(value.myName, "ranking my rank name");
  const heroId = optInt(value.heroId);
  if (heroId) my.heroId = heroId;
  return my;
}

function toTopRank(value: unknown): TopRankInfo | null {
  const entry = toRankEntry(value);
  // toRankEntry has already refused non-records; isRecord is repeated because the compiler needs
  // it to know the type of `value`.
  return entry && isRecord(value) ? { ...entry, topNum: pushedCount(value, "topNum", "ranking first place") } : null;
}

function toProgressState(value: unknown): ProgressRewardState | null {
  if (!isRecord(value)) return null;
  return {
    id: readWhole(value.id),
    status: readWhole(value.status),
    name: readRankName(value.name, "ranking progress name"),
    head: readWhole(value.head),
    head_frame: readWhole(value.head_frame),
    user_title: readWhole(value.user_title),
    level: readWhole(value.level),
    endTime: readWhole(value.endTime),
  };
}

function toUpvote(value: unknown): UpvoteInfo | null {
  if (!isRecord(value)) return null;
  // The cost is null when the push has none. Its id is read as a whole number, its count by the
  // wider numeric reader.
  const cost = isRecord(value.sendChatCost)
    ? { id: readWhole(value.sendChatCost.id), count: readNumeric(value.sendChatCost.count) }
    : null;
  return { upvoteNum: readWhole(value.upvoteNum), sendChatCost: cost };
}

/**
 * The leaderboards: each kind's last list, own place and first place, the kinds' progress
 * rewards and the like allowance, all held as the server pushes them.
 */
export class RankModel extends BaseModel {
  static get instance(): RankModel {
    return QvSingletonManager.getInstance(RankModel);
  }

  /**
   * In these three maps null stands for a tracked kind with no usable push so far, while an
   * untracked kind has no key.
   */
  private readonly _rankMap = new Map<RankType, RankListEntry[] | null>();
  private readonly _topRankMap = new Map<RankType, TopRankInfo | null>();
  private readonly _myRankMap = new Map<RankType, MyRankInfo | null>();
  /**
   * Holds the same ProgressData objects as _progressById, grouped by kind. A push writes through
   * the id map and the change shows up here, so an entry must not be replaced in just one of them.
   */
  private readonly _progress = new Map<RankType, Record<number, ProgressData>>();
  /** Row id to the kind's entry, so a progress push only looks rows up. */
  private readonly _progressById = new Map<number, ProgressData>();
  private _upvoteInfo: UpvoteInfo | null = null;

  /**
   * Empties the maps before subscribing, so a push always finds its kind and rows in place.
   * Calling it again drops the lists, places and progress held so far.
   */
  init(): void {
    this._fillMaps();
    // a session's reset ends the subscriptions: each init makes them anew (one handler a route)
    for (const [kind, info] of RANK_KINDS) {
      this._sub("ranking", info.list, (data) => this.onRankList(kind, data));
      this._sub("ranking", info.my, (data) => this.onMyRank(kind, data));
      this._sub("ranking", info.top, (data) => this.onTopRank(kind, data));
    }
    this._sub("ranking", "progressInfo", (data) => this.onProgressInfo(data));
    this._sub("upvote", "upvoteInfo", (data) => this.onUpvoteInfo(data));
    // Red-dot ids map back to kinds by subtraction: 3050002 - 3050000 = 2, which is PowerRank. The
    // result is a count, 1 for lit and 0 for off.
    RedDotMethon.instance.setRedDotDataCalcMethon(
      RANK_RED_KINDS.map((k) => RANK_STAR + k),
      (id) => (this.getProgressRed(id - RANK_STAR) ? 1 : 0),
    );
  }

  clean(): void {}

  private _sub(module: string, action: string, handler: (data: unknown) => void): void {
    subscribePush(this, `${module}.${action}`, (data) => handler(data));
  }

  private _fillMaps(): void {
    this._rankMap.clear();
    this._topRankMap.clear();
    this._myRankMap.clear();
    this._progress.clear();
    this._progressById.clear();
    // A Map walks its keys in insertion order, so filling from RANK_KINDS here is what gives
    // topRankMap its tracked order. Later set calls on existing keys do not move them.
    for (const kind of RANK_KINDS.keys()) {
      this._rankMap.set(kind, null);
      this._topRankMap.set(kind, null);
      this._myRankMap.set(kind, null);
      this._progress.set(kind, {});
    }
    // The rows are copied before sorting, because sort works in place and would reorder the
    // source's own array.
    const rows = [...ladderSources.rankRows()].sort((a, b) => a.id - b.id);
    for (const cfg of rows) {
      const byKind = this._progress.get(cfg.ranktype as RankType);
      // A row whose ranktype is not a tracked kind gets no entry in either map, so a later push
      // for its id is ignored.
      if (!byKind) continue;
      const entry: ProgressData = { cfg, data: null };
      byKind[cfg.id] = entry;
      this._progressById.set(cfg.id, entry);
    }
  }

  // ---- pushes

  onRankList(kind: RankType, data: unknown): void {
    // A push replaces the whole list. One that is not a list stores null, so the earlier ranking
    // is dropped and not kept on show.
    const list = toRankList(data);
    if (!list) logger.warn(`push ranking.${RANK_KINDS.get(kind)?.list} is not a list`, TAG);
    this._rankMap.set(kind, list);
  }

  onMyRank(kind: RankType, data: unknown): void {
    this._myRankMap.set(kind, toMyRank(data));
  }

  onTopRank(kind: RankType, data: unknown): void {
    this._topRankMap.set(kind, toTopRank(data));
  }

  onProgressInfo(data: unknown): void {
    // Data that is not an array counts as an empty list: no entry changes, yet the event below is
    // still sent.
    const list = Array.isArray(data) ? data.slice(0, MAX_LIST) : [];
    for (const value of list) {
      const state = toProgressState(value);
      if (!state) continue;
      const entry = this._progressById.get(state.id);
      // The pushed state replaces the entry's old one as a whole; rows that the push does not name
      // keep theirs.
      if (entry) entry.data = state;
    }
    this.dispatchEvent(RankEvent.RankProcess);
  }

  onUpvoteInfo(data: unknown): void {
    // Stored before the event goes out, so a listener reading upvoteInfo gets the new allowance.
    this._upvoteInfo = toUpvote(data);
    this.dispatchEvent(RankEvent.UpdateLike);
  }

  // ---- reads

  getRankList(kind: number): RankListEntry[] | null {
    return this._rankMap.get(kind) ?? null;
  }

  getMyRank(kind: number): MyRankInfo | null {
    return this._myRankMap.get(kind) ?? null;
  }

  getTopRank(kind: number): TopRankInfo | null {
    return this._topRankMap.get(kind) ?? null;
  }

  /** Kind to first place, in the tracked order. */
  get topRankMap(): ReadonlyMap<RankType, TopRankInfo | null> {
    return this._topRankMap;
  }

  /** Row id to progress entry; undefined for an untracked kind. */
  getProgress(kind: number): Readonly<Record<number, ProgressData>> | undefined {
    return this._progress.get(kind);
  }

  getProgressRed(kind: number): boolean {
    // The lock is checked at each call, so a locked leaderboard shows no dot even when rewards
    // wait; the stored states stay as they are.
    if (ladderSources.isLocked(RANK_FUNC_ID)) return false;
    const entries = this._progress.get(kind);
    if (!entries) return false;
    for (const key in entries) if (entries[key]?.data?.status === 2) return true;
    return false;
  }

  getScoreTitle(kind: number): string {
    const info = RANK_KINDS.get(kind);
    return info ? ladderSources.lang(info.scoreTitle) : "";
  }

  getProgressTitle(kind: number, score: number): string {
    const info = RANK_KINDS.get(kind);
    // Covers both an untracked kind and a tracked one whose progressTitle is null, such as
    // ArenaRank.
    if (!info?.progressTitle) return "";
    // The score is formatted by kind before it fills the title: 25 for LvRank becomes "Lv.25".
    return ladderSources.lang(info.progressTitle, GameLogic.getScoreStr(kind, score));
  }

  get upvoteInfo(): UpvoteInfo | null {
    return this._upvoteInfo;
  }

  // ---- requests: the callback runs on success, `failed` on a refusal or a failed request

  private _post(
    module: string,
    action: string,
    fields: Record<string, unknown>,
    done?: (reply: ReplyEnvelope) => void,
    failed?: () => void,
  ): void {
    // Success means s is exactly 1; another value, or no reply object at all, runs `failed`.
    const sent = guardedPost(module, action, fields, (reply) => {
      if (reply?.s === 1) done?.(reply);
      else failed?.();
    });
    // When guardedPost returns false the request is logged and `failed` runs right away, so a
    // caller that waits for an answer is not left hanging.
    if (!sent) {
      logNoRequestClass(`proto_cs.${module}.${action}`, TAG);
      failed?.();
    }
  }

  reqGetRankInfo(kind: number, callback?: () => void, failed?: () => void): void {
    this._post("ranking", "getRankInfo", { type: kind }, () => callback?.(), failed);
  }

  reqGetTop(callback?: () => void, failed?: () => void): void {
    this._post("ranking", "getTop", {}, () => callback?.(), failed);
  }

  reqGetProgressInfo(kind: number, callback?: () => void, failed?: () => void): void {
    this._post("ranking", "getProgressInfo", { type: kind }, () => callback?.(), failed);
  }

  reqGetProgressAward(kind: number, id: number, callback?: () => void): void {
    this._post("ranking", "getProgressAward", { type: kind, id }, (reply) => {
      // The caller's callback comes first and the tracking after it. Only trial claims are
      // tracked; a claim of another kind ends here.
      callback?.();
      if (kind === RankType.TrialRank) this._trackTrialAward(reply);
    });
  }

  private _trackTrialAward(reply: ReplyEnvelope): void {
    const info = trialSeams.trialMirageInfo();
    // Without trial info the fight count is 0 and the highest section "0". Items from the reply
    // are combined before they are listed, so counts 5 and 1 of the same item are reported as 6.
    ladderSources.trackEvent(EShushuEvent.coldtrail, {
      operate: "5",
      operate_cn: "领取进度奖励",
      section_id: "",
      section_result: "1",
      section_result_cn: "成功",
      battle_time: info?.day_fightNum ?? 0,
      highest_section_id: String(info?.stage ?? 0),
      get_item_info: ladderSources.itemInfo(GameLogic.combineItems(replyItems(reply))),
      herospirit_info: [],
      herospirit_power: "",
    });
  }

  reqUpvoteRankUser(uid: number | string, callback?: () => void): void {
    // Entries may hold the uid as text (see uidOf), but the request field is a number, so text is
    // converted here.
    this._post("ranking", "upvoteRankUser", { uid: typeof uid === "string" ? readNumeric(uid) : uid }, () =>
      callback?.(),
    );
  }

  reqSendUpvoteToChat(callback?: () => void): void {
    this._post("ranking", "sendUpvoteToChat", {}, () => callback?.());
  }
}
