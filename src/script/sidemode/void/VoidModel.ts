import { mergeByKey, mergeFields } from "../../../framework/core/QvMerge.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { logNoRequestClass } from "../../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { PointEventTrackUtil, type TrackItemCount } from "../../../gamebase/platform/PointEventTrackUtil.js";
import { BaseModel } from "../../shell/base/BaseModel.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { RedDotId } from "../../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../../shell/reddot/RedDotMethon.js";
import type { AskDone } from "../../shell/services/AskAndWait.js";
import { pushedTime } from "../../shell/services/PushedCount.js";
import { subscribePush } from "../../shell/services/PushSubscriptions.js";
import { isRec, MAX_LIST, recList, replyItems, sidemodeSources } from "../SidemodeSources.js";
import { VoidEvent } from "./VoidEvent.js";
import { wholeField } from "./VoidNumbers.js";

const TAG = "VoidModel";
// the event's draws, purchases and claims; the trial hero's record is an ask and goes out each time
httpRequest.holdIdentical("huodong", [
  "hd2135GetTaskRwd",
  "hd2135OneKeyGetExpRwd",
  "hd2135BuyExp",
  "hd2137GetHurtRwd",
  "hd2138Call",
  "hd2138TestUseServant",
  "hd2138GetFreeRwd",
  "hd2138BuyDiamond",
  "hd2169GetRwd",
  "hd2169GetFreeRwd",
]);

/** A record of the server as the event's views read it; fields beyond the named ones are kept. */
export type VoidRecord = Record<string, unknown>;

/** A pass level row (`exp_rwd`). */
export interface VoidExpRow extends VoidRecord {
  need_exp: number;
  free_state: number;
  buy_state: number;
}

/** A pass task row (`day_task`, `round_task`). */
export interface VoidTaskRow extends VoidRecord {
  id: number;
  state: number;
}

/** The pass record (`voidTokenInfo`), as merged from its pushes. */
export interface VoidTokenInfo extends VoidRecord {
  exp?: unknown;
  buy?: unknown;
  exp_rwd?: VoidExpRow[];
  day_task?: VoidTaskRow[];
  round_task?: VoidTaskRow[];
  gift?: unknown;
}

/** The summon record (`voidCallInfo`). */
export interface VoidCallInfo extends VoidRecord {
  servant?: unknown;
  chooseServant?: unknown;
  costItems?: unknown;
  all_extract?: unknown;
  rwd?: unknown;
}

/** The five sub-activities: their page, activity, function and badge. */
export const VOID_PAGES = [
  { page: 0, prefab: "void/VoidStarView", activity: 2169, func: 1315, redDot: RedDotId.VoidSoulStar },
  { page: 1, prefab: "void/VoidPackView", activity: 2136, func: 1314, redDot: RedDotId.VoidUpLeve },
  { page: 2, prefab: "void/VoidTokenView", activity: 2135, func: 1312, redDot: RedDotId.VoidToken },
  { page: 3, prefab: "void/VoidTrialView", activity: 2137, func: 1313, redDot: RedDotId.VoidTrial },
  { page: 4, prefab: "void/VoidSummonView", activity: 2138, func: 1311, redDot: RedDotId.VoidSummon },
] as const;

const itemCounts = (value: unknown): TrackItemCount[] =>
  recList(value).map((item) => ({ id: readWhole(item.id), count: readWhole(item.count) }));

/** Most pass points a record can hold. */
const MAX_POINTS = 1e12;

/** A pushed level or task list, bounded, rows with their key read as a number. */
function keyedRows<T extends VoidRecord>(value: unknown, key: string): T[] {
  return recList(value).map((row) => ({ ...row, [key]: readWhole(row[key]) }) as T);
}

/**
 * A pushed record with the end its pages count down to (`info.eTime`) read as none or a second
 * within the server clock's span: a far-off end would count down thousands of hours. A record
 * without an `info` is kept as it came.
 */
function withEnd(push: string, record: VoidRecord): VoidRecord {
  const info = record.info;
  if (!isRec(info) || !("eTime" in info)) return record;
  return { ...record, info: { ...info, eTime: pushedTime(info, "eTime", `${push}.info`) } };
}

/** The fields of a pushed row that carry a value: a null one leaves the held field as it was. */
function withValues(row: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(row).filter(([, v]) => v !== null && v !== undefined));
}

/**
 * The void event: the last record of each of its five sub-activities from the pushes, their
 * requests and analytics, and the badges of its pages.
 */
export class VoidModel extends BaseModel {
  static get instance(): VoidModel {
    return QvSingletonManager.getInstance(VoidModel);
  }

  private _voidActiveInfo: VoidRecord | null = null;
  private _InstantRank: unknown = null;
  private _voidCallInfo: VoidCallInfo | null = null;
  private _voidCallRankAll: VoidRecord[] | null = null;
  private _my_voidCallRank: VoidRecord | null = null;
  private _testServantRecord: VoidRecord[] | null = null;
  private _voidUpLevelInfo: VoidRecord | null = null;
  private _voidTrialInfo: VoidRecord | null = null;
  private _voidTrialInstantRank: unknown = null;
  private _my_voidTrialRank: VoidRecord | null = null;
  private _voidTrialRankAll: VoidRecord[] | null = null;
  private _voidTokenInfo: VoidTokenInfo | null = null;
  private _voidSoulStarInfo: VoidRecord | null = null;
  /** The info requests in flight, each with the callbacks waiting on its reply. */
  private readonly _isResquest = new Map<string, AskDone[]>();
  voidPreviewBattleData: unknown = null;

  get voidActiveInfo(): VoidRecord | null {
    return this._voidActiveInfo;
  }
  get InstantRank(): unknown {
    return this._InstantRank;
  }
  get voidCallInfo(): VoidCallInfo | null {
    return this._voidCallInfo;
  }
  get voidCallRankAll(): readonly VoidRecord[] | null {
    return this._voidCallRankAll;
  }
  get my_voidCallRank(): VoidRecord | null {
    return this._my_voidCallRank;
  }
  get testServantRecord(): readonly VoidRecord[] | null {
    return this._testServantRecord;
  }
  get voidUpLevelInfo(): VoidRecord | null {
    return this._voidUpLevelInfo;
  }
  get voidTrialInfo(): VoidRecord | null {
    return this._voidTrialInfo;
  }
  get voidTrialInstantRank(): unknown {
    return this._voidTrialInstantRank;
  }
  get my_voidTrialRank(): VoidRecord | null {
    return this._my_voidTrialRank;
  }
  get voidTrialRankAll(): readonly VoidRecord[] | null {
    return this._voidTrialRankAll;
  }
  get voidTokenInfo(): VoidTokenInfo | null {
    return this._voidTokenInfo;
  }
  get voidSoulStarInfo(): VoidRecord | null {
    return this._voidSoulStarInfo;
  }

  init(): void {
    this._sub("voidActive", "voidActiveInfo", (d) => this._subVoidActiveInfo(d));
    this._sub("voidUpLevel", "voidUpLevelInfo", (d) => this._subVoidUpLevelInfo(d));
    this._sub("voidCall", "InstantRank", (d) => this._subInstantRank(d));
    this._sub("voidCall", "voidCallRankAll", (d) => this._subVoidCallRankAll(d));
    this._sub("voidCall", "voidCallInfo", (d) => this._subVoidCallInfo(d));
    this._sub("voidCall", "my_voidCallRank", (d) => this._subMy_voidCallRank(d));
    this._sub("voidCall", "testServantRecord", (d) => this._subTestServantRecord(d));
    this._sub("voidTrial", "voidTrialInfo", (d) => this._subVoidTrialInfo(d));
    this._sub("voidTrial", "InstantRank", (d) => this._subVoidTrialInstantRank(d));
    this._sub("voidTrial", "my_voidTrialRank", (d) => this._submy_voidTrialRank(d));
    this._sub("voidTrial", "voidTrialRankAll", (d) => this._subVoidTrialRankAll(d));
    this._sub("voidToken", "voidTokenInfo", (d) => this._subVoidTokenInfo(d));
    this._sub("voidSoulStar", "voidSoulStarInfo", (d) => this._subVoidSoulStarInfo(d));
    RedDotMethon.instance.setRedDotDataCalcMethon(
      VOID_PAGES.map((p) => p.redDot),
      (id) => this.getRedDotValue(id),
    );
  }

  clean(): void {}

  private _sub(module: string, action: string, handler: (data: unknown, isUpdate: boolean) => void): void {
    subscribePush(this, `${module}.${action}`, (data, isUpdate) => handler(data, isUpdate));
  }

  /** A pushed record, or null with the fault logged. */
  private _record(push: string, data: unknown): VoidRecord | null {
    if (isRec(data)) return data;
    logger.error(`push ${push} is not a record`, TAG);
    return null;
  }

  /**
   * A pushed record as it now stands: a full push replaces the held one, an update changes only
   * the fields it carries (what it leaves out keeps its value).
   */
  private _merged(push: string, held: VoidRecord | null, data: unknown, isUpdate: boolean): VoidRecord | null {
    const pushed = this._record(push, data);
    if (!pushed) return null;
    const record = withEnd(push, pushed);
    return isUpdate && held ? { ...held, ...record } : record;
  }

  private _list(push: string, data: unknown): VoidRecord[] | null {
    if (Array.isArray(data)) return recList(data);
    logger.error(`push ${push} is not a list`, TAG);
    return null;
  }

  // ---- pushes

  _subVoidActiveInfo(data: unknown, isUpdate = false): void {
    const record = this._merged("voidActive.voidActiveInfo", this._voidActiveInfo, data, isUpdate);
    if (!record) return;
    this._voidActiveInfo = record;
    this.dispatchEvent(VoidEvent.VoidEvent_RefreshVoidActiveInfo);
  }

  _subVoidUpLevelInfo(data: unknown, isUpdate = false): void {
    const record = this._merged("voidUpLevel.voidUpLevelInfo", this._voidUpLevelInfo, data, isUpdate);
    if (!record) return;
    this._voidUpLevelInfo = record;
    this.dispatchEvent(VoidEvent.VoidEvent_RefreshVoidUpLevelInfo);
  }

  _subInstantRank(data: unknown): void {
    this._InstantRank = data;
    this.dispatchEvent(VoidEvent.VoidEvent_RefreshInstantRank);
  }

  _subVoidCallRankAll(data: unknown): void {
    const list = this._list("voidCall.voidCallRankAll", data);
    if (!list) return;
    this._voidCallRankAll = list;
    this.dispatchEvent(VoidEvent.VoidEvent_RefreshVoidCallRankAll);
  }

  _subVoidCallInfo(data: unknown, isUpdate = false): void {
    const record = this._merged("voidCall.voidCallInfo", this._voidCallInfo, data, isUpdate);
    if (!record) return;
    this._voidCallInfo = record;
    this.dispatchEvent(VoidEvent.VoidEvent_RefreshVoidCallInfo);
  }

  _subMy_voidCallRank(data: unknown, isUpdate = false): void {
    const record = this._merged("voidCall.my_voidCallRank", this._my_voidCallRank, data, isUpdate);
    if (!record) return;
    this._my_voidCallRank = record;
    this.dispatchEvent(VoidEvent.VoidEvent_RefreshMy_voidCallRank);
  }

  _subTestServantRecord(data: unknown): void {
    const list = this._list("voidCall.testServantRecord", data);
    if (!list) return;
    this._testServantRecord = list;
    this.dispatchEvent(VoidEvent.VoidEvent_RefreshTestServantState);
  }

  _subVoidTrialInfo(data: unknown, isUpdate = false): void {
    const record = this._merged("voidTrial.voidTrialInfo", this._voidTrialInfo, data, isUpdate);
    if (!record) return;
    this._voidTrialInfo = record;
    this.dispatchEvent(VoidEvent.VoidEvent_RefreshVoidTrialInfo);
  }

  _subVoidTrialInstantRank(data: unknown): void {
    this._voidTrialInstantRank = data;
    this.dispatchEvent(VoidEvent.VoidEvent_RefreshVoidTrialInstantRank);
  }

  _submy_voidTrialRank(data: unknown, isUpdate = false): void {
    const record = this._merged("voidTrial.my_voidTrialRank", this._my_voidTrialRank, data, isUpdate);
    if (!record) return;
    this._my_voidTrialRank = record;
    this.dispatchEvent(VoidEvent.VoidEvent_RefreshMy_voidTrialRank);
  }

  _subVoidTrialRankAll(data: unknown): void {
    const list = this._list("voidTrial.voidTrialRankAll", data);
    if (!list) return;
    this._voidTrialRankAll = list;
    this.dispatchEvent(VoidEvent.VoidEvent_RefreshVoidTrialRankAll);
  }

  /**
   * The first pass push becomes the record; later ones merge into it: a pushed level row replaces
   * the held row of its `need_exp` whole, in place (a level the record lacks is not added); task
   * rows by `id` (new tasks appended), a held row taking only the pushed fields that have a value;
   * the pass points and the bought mark are read as whole numbers in both; any other field is
   * replaced.
   */
  _subVoidTokenInfo(data: unknown): void {
    const raw = this._record("voidToken.voidTokenInfo", data);
    if (!raw) return;
    const pushed = withEnd("voidToken.voidTokenInfo", raw);
    const held = this._voidTokenInfo;
    const record: VoidTokenInfo = held ? { ...held } : {};
    for (const [key, value] of Object.entries(pushed)) {
      if (key === "exp_rwd") {
        const rows = held?.exp_rwd;
        record.exp_rwd = rows
          ? mergeByKey(
              rows,
              value,
              (r) => r.need_exp,
              (raw) => readWhole(raw.need_exp),
              (old, raw) => (old ? ({ ...raw, need_exp: old.need_exp } as VoidExpRow) : null),
              "voidToken.voidTokenInfo.exp_rwd",
              MAX_LIST,
            )
          : keyedRows<VoidExpRow>(value, "need_exp");
      } else if (key === "day_task" || key === "round_task") {
        const rows = held?.[key];
        if (!rows) record[key] = keyedRows<VoidTaskRow>(value, "id");
        // an empty task list is the server emptying it
        else if (Array.isArray(value) && value.length === 0) record[key] = [];
        else
          record[key] = mergeByKey(
            rows,
            value,
            (r) => r.id,
            (raw) => readWhole(raw.id),
            // a task the record did not hold comes in marked new
            (old, raw) => ({ ...(old ?? { isNew: true }), ...withValues(raw), id: readWhole(raw.id) }) as VoidTaskRow,
            `voidToken.voidTokenInfo.${key}`,
            MAX_LIST,
          );
      } else if (key !== "exp" && key !== "buy") {
        record[key] = value;
      }
    }
    const counts = mergeFields<{ exp?: number; buy?: number }>(
      {
        exp: held?.exp === undefined ? undefined : readWhole(held.exp),
        buy: held?.buy === undefined ? undefined : readWhole(held.buy),
      },
      pushed,
      { exp: wholeField(0, MAX_POINTS), buy: wholeField(0, 1) },
      "voidToken.voidTokenInfo",
    );
    if (counts.exp !== undefined) record.exp = counts.exp;
    if (counts.buy !== undefined) record.buy = counts.buy;
    this._voidTokenInfo = record;
    this.dispatchEvent(VoidEvent.VoidEvent_RefreshVoidTokenInfo);
  }

  _subVoidSoulStarInfo(data: unknown, isUpdate = false): void {
    const record = this._merged("voidSoulStar.voidSoulStarInfo", this._voidSoulStarInfo, data, isUpdate);
    if (!record) return;
    this._voidSoulStarInfo = record;
    this.dispatchEvent(VoidEvent.VoidEvent_RefreshVoidStarInfo);
  }

  // ---- badges

  /** The badge of a sub-activity: the `news` the server set for its function; 0 without one. */
  getRedDotValue(redDotId: number): number {
    const funcId = Math.trunc(redDotId / 100);
    const row = recList(this._voidActiveInfo?.set).find((r) => readWhole(r.funtionId) === funcId);
    return row ? readWhole(row.news) : 0;
  }

  private _tasks(key: "day_task" | "round_task"): VoidTaskRow[] {
    const rows = this._voidTokenInfo?.[key];
    return Array.isArray(rows) ? rows : [];
  }

  getDayRed(): boolean {
    return this._tasks("day_task").some((t) => readWhole(t.state) === 1);
  }

  getRoundRed(): boolean {
    return this._tasks("round_task").some((t) => readWhole(t.state) === 1);
  }

  /** The pass's task button: a claimable daily or period task. */
  getVoidTokenChanllageRed(): boolean {
    return this.getDayRed() || this.getRoundRed();
  }

  /** The pass's claim-all button: a level with a claimable free or advanced reward. */
  getVoidTokenScoreRed(): boolean {
    const bought = readWhole(this._voidTokenInfo?.buy) === 1;
    return (this._voidTokenInfo?.exp_rwd ?? []).some(
      (row) => readWhole(row.free_state) === 1 || (bought && readWhole(row.buy_state) === 1),
    );
  }

  /** Whether a free summon shop row can be taken. */
  getSummonRwdRed(): boolean {
    return recList(this._voidCallInfo?.rwd).some((row) => readWhole(row.buy_type) === 1 && readWhole(row.limit) > 0);
  }

  /** The summon badge: a free shop row, or the cost of one draw held; never before the record is known. */
  getSummonRed(): boolean {
    let count = 0;
    const info = this._voidCallInfo;
    if (info) {
      if (this.getSummonRwdRed()) count += 1;
    } else {
      this.onGethd2138Info(() => {});
    }
    const cost = info ? itemCounts(info.costItems)[0] : undefined;
    if (!cost) return false;
    if (sidemodeSources.itemCount(cost.id) >= cost.count) count += 1;
    return count > 0;
  }

  /**
   * The rewards that `points` more pass points would bring: the free rewards of every level they
   * cross, and the advanced ones when the pass is bought; null when they cross none.
   */
  getAddLevel(points: number): { props: ItemVo[]; levels: number } | null {
    const info = this._voidTokenInfo;
    if (!info || !(points > 0)) return null;
    const exp = readWhole(info.exp);
    const bought = readWhole(info.buy) === 1;
    const crossed = (info.exp_rwd ?? []).filter((row) => row.need_exp > exp && row.need_exp <= exp + points);
    if (crossed.length === 0) return null;
    const props: ItemVo[] = [];
    for (const row of crossed) {
      props.push(...this._items(row.free_items));
      if (bought) props.push(...this._items(row.buy_items));
    }
    return { props, levels: crossed.length };
  }

  private _items(value: unknown): ItemVo[] {
    return recList(value).map((i) => ({ id: readWhole(i.id), kind: readWhole(i.kind), count: readWhole(i.count) }));
  }

  // ---- requests

  private _post(action: string, fields: Record<string, unknown>, onReply: (reply: ReplyEnvelope | null) => void): void {
    const sent = sidemodeSources.post("huodong", action, fields, (reply) => onReply(reply?.s === 1 ? reply : null));
    if (!sent) {
      logNoRequestClass(`proto_cs.huodong.${action}`, TAG);
      onReply(null);
    }
  }

  /**
   * An info request: one in flight at a time; callers meanwhile wait on that one's reply. Every
   * waiting caller hears how it ended: true once accepted, false when refused or lost.
   */
  private _info(action: string, done?: AskDone): void {
    const waiting = this._isResquest.get(action);
    if (waiting) {
      if (done) waiting.push(done);
      return;
    }
    this._isResquest.set(action, done ? [done] : []);
    this._post(action, {}, (reply) => {
      const callbacks = this._isResquest.get(action) ?? [];
      this._isResquest.delete(action);
      for (const callback of callbacks) callback(reply !== null);
    });
  }

  private _rewards(reply: ReplyEnvelope): unknown {
    return sidemodeSources.itemInfo(replyItems(reply));
  }

  /** A reply's rewards as the analytics list of a summon reads them. */
  private _recruitRewards(reply: ReplyEnvelope): readonly unknown[] {
    const tracked = this._rewards(reply);
    return Array.isArray(tracked) ? tracked : [];
  }

  onHd2135Info(done?: AskDone): void {
    this._info("hd2135Info", done);
  }

  onHd2136Info(done?: AskDone): void {
    this._info("hd2136Info", done);
  }

  onHd2169Info(done?: AskDone): void {
    this._info("hd2169Info", done);
  }

  onGethd2138Info(done?: AskDone): void {
    this._info("hd2138Info", done);
  }

  onHd2137Info(done?: AskDone): void {
    this._info("hd2137Info", done);
  }

  onHd2135GetTaskRwd(type: number, taskId: number, done?: () => void): void {
    this._post("hd2135GetTaskRwd", { type, taskId }, (reply) => {
      if (!reply) return;
      PointEventTrackUtil.trackVoidEvent({ operate: type === 1 ? 1 : 2, rewards: this._rewards(reply) });
      done?.();
    });
  }

  onHd2135OneKeyGetExpRwd(done?: (reply: ReplyEnvelope) => void): void {
    this._post("hd2135OneKeyGetExpRwd", {}, (reply) => {
      if (!reply) return;
      PointEventTrackUtil.trackVoidEvent({ operate: 3, rewards: this._rewards(reply) });
      done?.(reply);
    });
  }

  /** Buys `count` exp packs; a failure tells the purchase dialog, which unlocks its button. */
  onHd2135BuyExp(count: number, done?: () => void): void {
    const num = Math.trunc(count);
    if (!(num > 0)) return;
    this._post("hd2135BuyExp", { num }, (reply) => {
      if (!reply) {
        this.dispatchEvent(VoidEvent.VoidEvent_war_buyExpFail);
        return;
      }
      done?.();
    });
  }

  /** Settles a trial battle; a failure answers (false, []) so the battle screen can close. */
  onGethd2137Fight(allHurt: number, res: number, done?: (ok: boolean, items: ItemVo[]) => void): void {
    this._post("hd2137Fight", { res, allHurt }, (reply) => {
      if (!reply) {
        done?.(false, []);
        return;
      }
      const items = replyItems(reply);
      PointEventTrackUtil.trackVoidEvent({
        operate: 0,
        highestTrialDamage: allHurt,
        rewards: sidemodeSources.itemInfo(items),
      });
      done?.(true, items);
    });
  }

  onGethd2137GetHurtRwd(): void {
    this._post("hd2137GetHurtRwd", {}, () => {});
  }

  /** One draw, or ten with `type` 2; the draw is reported with the record as it stood before. */
  onGethd2138Call(type: number, done?: () => void): void {
    const before = this._voidCallInfo;
    const recruitNum = type === 2 ? 10 : 1;
    const chosen = before?.chooseServant;
    const operate = chosen === before?.servant ? 6 : 7;
    const costs = PointEventTrackUtil.multiplyFeedCosts(itemCounts(before?.costItems), recruitNum);
    this._post("hd2138Call", { type }, (reply) => {
      if (!reply) return;
      const draws = readWhole(this._voidCallInfo?.all_extract);
      PointEventTrackUtil.trackRecruit({
        operate,
        recruitNum,
        rewards: this._recruitRewards(reply),
        costs,
        upId: readWhole(chosen),
        upAttendTimes: draws,
        attendTimes: draws,
      });
      done?.();
    });
  }

  onGehd2138TestUseServant(done?: () => void): void {
    this._post("hd2138TestUseServant", {}, (reply) => {
      if (reply) done?.();
    });
  }

  onGetHd2138ChooseServant(heroId: number, done?: () => void): void {
    this._post("hd2138ChooseServant", { heroId }, (reply) => {
      if (reply) done?.();
    });
  }

  onGetHd2138GetTestServantRecord(heroRecordId: number, done?: () => void): void {
    this._post("hd2138GetTestServantRecord", { id: heroRecordId }, (reply) => {
      if (reply) done?.();
    });
  }

  onGethd2138GetFreeRwd(rowId: number): void {
    this._post("hd2138GetFreeRwd", { id: rowId }, () => {});
  }

  onGethd2138BuyDiamond(rowId: number): void {
    this._post("hd2138BuyDiamond", { id: rowId }, () => {});
  }

  onHd2169GetRwd(star: number): void {
    this._post("hd2169GetRwd", { star }, () => {});
  }

  /** With a step's star, the free extra reward of that step; without, the free rewards reached. */
  onHd2169GetFreeRwd(star?: number): void {
    this._post("hd2169GetFreeRwd", star === undefined ? {} : { star }, () => {});
  }

  /** The void hero's battle preview is not part of this client yet. */
  openPreview(): void {
    logger.info("void hero battle preview: not available", TAG);
  }
}
