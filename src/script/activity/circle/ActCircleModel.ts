import { intField, mergeByKey } from "../../../framework/core/QvMerge.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { logNoRequestClass } from "../../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { PointEventTrackUtil } from "../../../gamebase/platform/PointEventTrackUtil.js";
import { userModel } from "../../player/UserModel.js";
import { BaseModel } from "../../shell/base/BaseModel.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import { RedDotId } from "../../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../../shell/reddot/RedDotMethon.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { type AskDone, replyAccepted } from "../../shell/services/AskAndWait.js";
import { type ModuleRequestPost, moduleRequestSettled } from "../../shell/services/ModuleRequest.js";
import { subscribePush } from "../../shell/services/PushSubscriptions.js";
import { ShellTime } from "../../shell/services/ShellClock.js";
import { ItemId } from "../../widgets/cells/ItemId.js";
import { ActCircleEvent, ActCircleType, DEL_HEIDONG_KEY } from "./ActCircleEnum.js";
import {
  type ActiveTask,
  type ActiveTaskInfo,
  asRecord,
  type CircleCost,
  type CircleEntry,
  type CirculationInfo,
  type DayRechargeInfo,
  MAX_CIRCLE_LIST,
  type PartyBox,
  type PointsMallInfo,
  type PuzzleInfo,
  readCirculation,
  readDayRecharge,
  readItems,
  readParty,
  readPointsMall,
  readPuzzle,
  readTask,
  readTaskInfo,
  readThemeGift,
  readTurntable,
  type ThemeGiftInfo,
  type ThemePartyInfo,
  type TurntableInfo,
} from "./ActCircleRecords.js";

const TAG = "ActCircleModel";

// the draws, exchanges and claims of the circle; giving a party up is no spend and goes out each time
httpRequest.holdIdentical("themeParty", ["starParty", "findRwd", "checkAdvertising", "getPartyRwd"]);
httpRequest.holdIdentical("huodong", [
  "hd2068ExchangeRwd",
  "hd2070StartPuzzle",
  "hd2070GetPuzzleRwd",
  "hd2070GetFinishedRwd",
  "hd2067GetRwd",
  "hd2067RechargeDayRwd",
  "hd2073Get_free_rwd",
  "hd2074GetRwd",
  "hd2074GetAllRwd",
  "hd2075DayRwd",
  "themedTurntableStart",
  "hd2143GetProgressRwd",
]);

/** The badges of the seven sub-activities; each is its function id times 100. */
export const CIRCLE_RED_DOTS: readonly number[] = [
  RedDotId.LoopShop,
  RedDotId.LoopLuckyPuzzle,
  RedDotId.LoopThemeTask,
  RedDotId.LoopAccumulateCharge,
  RedDotId.LoopThemeGift,
  RedDotId.LoopThemeTurntable,
  RedDotId.LoopBlindBoxParty,
];

/** Operates of the circle's analytics event. */
export enum ThemeOperate {
  DayBox = 0,
  TaskReward = 1,
  PuzzlePiece = 2,
  PuzzleLine = 3,
  PuzzleFinal = 4,
  PartyStart = 5,
  OneDraw = 6,
  SeveralDraws = 7,
}

type Callback = () => void;
/** When a callback runs: on any reply (`s` whatever it is) or only on success. */
type When = "any" | "success";

const posters: Record<string, ModuleRequestPost> = {
  huodong: moduleRequestSettled("huodong"),
  themeParty: moduleRequestSettled("themeParty"),
};

/** The data group of a reply that holds `module.action`: the whole-data group first, then the update. */
function replyData(reply: ReplyEnvelope, module: string, action: string): unknown {
  for (const group of [reply.a, reply.u]) {
    const m = asRecord(asRecord(group)?.[module]);
    if (m && action in m) return m[action];
  }
  return undefined;
}

/** The circle's state: every record the server pushes about it, its requests, badges and analytics. */
export class ActCircleModel extends BaseModel {
  static get instance(): ActCircleModel {
    return QvSingletonManager.getInstance(ActCircleModel);
  }

  circulationInfo: CirculationInfo | undefined = undefined;
  private _circleIds: number[] = [];
  private _zhuti: string = ActCircleType.Humans;
  readonly zhutiArr: readonly string[] = [
    ActCircleType.orcs,
    ActCircleType.Humans,
    ActCircleType.Nightelves,
    ActCircleType.Undead,
  ];
  puzzleInfo: PuzzleInfo | undefined = undefined;
  dayRecharge: DayRechargeInfo | undefined = undefined;
  themeGift: ThemeGiftInfo | undefined = undefined;
  pointsMall: PointsMallInfo | undefined = undefined;
  activeTaskInfo: ActiveTaskInfo | undefined = undefined;
  themedTurntableInfo: TurntableInfo | undefined = undefined;
  themePartyInfo: ThemePartyInfo | undefined = undefined;
  activeTaskList: ActiveTask[] = [];
  /** The points mall's two currencies of each theme, in tab order. */
  readonly shopItemId: Readonly<Record<string, readonly number[]>> = {
    [ActCircleType.orcs]: [ItemId.FlamesTotem, ItemId.GuildWarStamp],
    [ActCircleType.Humans]: [ItemId.AuraCrystal, ItemId.StarDust],
    [ActCircleType.Nightelves]: [ItemId.MoonlightTear, ItemId.DreamWreath],
    [ActCircleType.Undead]: [ItemId.FrostGhost, ItemId.ShadowMark],
  };
  /** Gear id to its state in the session's first recharge record, for the recharge report. */
  private _rechargeBaseline: Map<number, number> | null = null;

  get circleIds(): readonly number[] {
    return this._circleIds;
  }

  set circleIds(ids: readonly number[]) {
    this._circleIds = [...ids];
  }

  get zhuti(): string {
    return this._zhuti;
  }

  set zhuti(name: string) {
    this._zhuti = name;
  }

  get isDelHeidong(): number {
    return qv.has("storage") ? qv.storage.getNumberByUid(DEL_HEIDONG_KEY, 0) : 0;
  }

  setIsDelHeidong(value: number): void {
    if (qv.has("storage")) qv.storage.setByUid(DEL_HEIDONG_KEY, value);
  }

  init(): void {
    const push = (route: string, handler: (data: unknown) => void) => {
      subscribePush(this, route, (data) => handler(data));
    };
    push("circulation.circulationInfo", (d) => this.onCirculationInfo(d));
    push("puzzle.puzzleInfo", (d) =>
      this._store(d, "puzzle.puzzleInfo", readPuzzle, (r) => (this.puzzleInfo = r), ActCircleEvent.UpdatePuzzle),
    );
    push("recharge.dayRecharge", (d) => this.onDayRecharge(d));
    push("shop.themeGift", (d) =>
      this._store(d, "shop.themeGift", readThemeGift, (r) => (this.themeGift = r), ActCircleEvent.UpdateThemeGift),
    );
    push("shop.pointsMall", (d) =>
      this._store(d, "shop.pointsMall", readPointsMall, (r) => (this.pointsMall = r), ActCircleEvent.UpdatePointsMall),
    );
    push("activeTask.activeTaskInfo", (d) =>
      this._store(
        d,
        "activeTask.activeTaskInfo",
        readTaskInfo,
        (r) => (this.activeTaskInfo = r),
        ActCircleEvent.UpdateActiveTaskInfo,
      ),
    );
    push("activeTask.activeTaskList", (d) => this.onActiveTaskList(d));
    push("themedTurntable.themedTurntableInfo", (d) =>
      this._store(
        d,
        "themedTurntable.themedTurntableInfo",
        readTurntable,
        (r) => (this.themedTurntableInfo = r),
        ActCircleEvent.ActCircleEvent_refreshInfo_2124,
      ),
    );
    push("themeParty.themePartyInfo", (d) => this.onThemePartyInfo(d));
    RedDotMethon.instance.setRedDotDataCalcMethon(CIRCLE_RED_DOTS, (id) => this.redDotValue(id));
  }

  clean(): void {}

  private _store<T>(
    data: unknown,
    route: string,
    read: (r: Record<string, unknown>) => T,
    keep: (record: T) => void,
    event: ActCircleEvent,
  ): void {
    const r = asRecord(data);
    if (!r) {
      logger.error(`push ${route} is not a record`, TAG);
      return;
    }
    keep(read(r));
    this.dispatchEvent(event);
  }

  onCirculationInfo(data: unknown): void {
    const r = asRecord(data);
    if (!r) {
      logger.error("push circulation.circulationInfo is not a record", TAG);
      return;
    }
    const info = readCirculation(r);
    this.circulationInfo = info;
    if (info.zhuti !== "") this._zhuti = info.zhuti;
    const now = ShellTime.clock.serverTime();
    this._circleIds = info.set.filter((e) => e.sTime <= now && e.eTime >= now).map((e) => e.funtionId);
    this.dispatchEvent(ActCircleEvent.UpdateCircle);
  }

  /** The `set` entry of a function in the current circle record. */
  getEntry(funcId: number): CircleEntry | undefined {
    return this.circulationInfo?.set.find((e) => e.funtionId === funcId);
  }

  /** A sub-activity's badge is its entry's `news`, whatever its window. */
  redDotValue(id: number): number {
    return this.getEntry(Math.trunc(id / 100))?.news ?? 0;
  }

  onActiveTaskList(data: unknown): void {
    if (!Array.isArray(data)) {
      logger.error("push activeTask.activeTaskList is not a list", TAG);
      return;
    }
    // a pushed task replaces the held one of its id in place, whole; a new one is appended
    this.activeTaskList = mergeByKey(
      this.activeTaskList,
      data,
      (t) => t.id,
      (raw) => intField()(raw.id),
      (_old, raw) => readTask(raw),
      "activeTask.activeTaskList",
      MAX_CIRCLE_LIST,
    );
    this.dispatchEvent(ActCircleEvent.UpdateActiveTaskInfo);
  }

  onThemePartyInfo(data: unknown): void {
    const r = asRecord(data);
    if (!r) {
      logger.error("push themeParty.themePartyInfo is not a record", TAG);
      return;
    }
    const info = readParty(r);
    if (info.showRwd.length === 3) {
      // one box was taken off the table: the party always lays out four slots
      const slots: PartyBox[] = [];
      for (let id = 1; id <= 4; id++)
        slots.push(info.showRwd.find((b) => b.id === id) ?? { id, rwd: { id: 0, kind: 0, count: 0, label: 0 } });
      info.showRwd = slots;
      this.setIsDelHeidong(1);
    }
    this.themePartyInfo = info;
  }

  onDayRecharge(data: unknown): void {
    const r = asRecord(data);
    if (!r) {
      logger.error("push recharge.dayRecharge is not a record", TAG);
      return;
    }
    const info = readDayRecharge(r);
    this.dayRecharge = info;
    this.dispatchEvent(ActCircleEvent.UpdateDayRecharge);
    try {
      this._reportGears(info);
    } catch (e) {
      logger.warn(`recharge gear report of activity ${info.info.id} failed: ${String(e)}`, TAG);
    }
  }

  /**
   * Reports each gear of a later record whose state differs from the session's first record
   * (unless it was claimed there); the baseline never moves, so a gear that stays claimable is
   * reported with each record that shows it so.
   */
  private _reportGears(info: DayRechargeInfo): void {
    if (!this._rechargeBaseline) {
      this._rechargeBaseline = new Map(info.rwd.map((g) => [g.id, g.state]));
      return;
    }
    const baseline = this._rechargeBaseline;
    for (const gear of info.rwd) {
      if (gear.state !== 1 && gear.state !== 2) continue;
      const before = baseline.get(gear.id);
      if (before === gear.state || before === 2) continue;
      PointEventTrackUtil.trackGearctiveEvent({
        operate: String(gear.state),
        activity_id: info.info.id,
        activity_cn: info.info.title,
        gear_id: `${gear.id}- ${gear.name}`,
        gear_choice: String(gear.id),
        get_item_info: userModel.getItemInfo(gear.items),
      });
    }
  }

  /** Opens the notice that the sub-activity is over; its OK closes the host screen. */
  openFinishToast(): void {
    if (!qv.has("gui")) return;
    qv.gui.open(UIID.Window, {
      title: "1000003",
      content: "3000502",
      okWord: "1000001",
      needCancel: false,
      okFunc: () => pageMgr.close(UIID.ActCircleView),
    });
  }

  /**
   * Posts one request. `reply` runs with the reply as `when` says; the analytics of a claim go
   * only with a successful reply, after the callback. A request that fails for good runs nothing.
   */
  private _send(
    module: string,
    action: string,
    fields: Record<string, unknown>,
    when: When,
    reply?: (r: ReplyEnvelope) => void,
    track?: { operate: ThemeOperate; costs?: readonly CircleCost[] },
    failed?: Callback,
  ): void {
    const post = posters[module];
    const sent =
      post?.(action, fields, (r) => {
        if (!r) {
          failed?.();
          return;
        }
        const ok = r.s === 1;
        if (when === "any" || ok) reply?.(r);
        else failed?.();
        if (ok && track) this._track(r, track.operate, track.costs);
      }) ?? false;
    if (!sent) {
      logNoRequestClass(`proto_cs.${module}.${action}`, TAG);
      failed?.();
    }
  }

  private _track(reply: ReplyEnvelope, operate: ThemeOperate, costs?: readonly CircleCost[]): void {
    const added = asRecord(replyData(reply, "msgwin", "addItem"));
    PointEventTrackUtil.trackThemeEvent({
      operate,
      rewards: userModel.getItemInfo(readItems(added?.items)),
      ...(costs ? { costs: costs.map((c) => ({ id: c.id, count: c.count })) } : {}),
    });
  }

  private _hd(
    action: string,
    cb?: Callback,
    fields: Record<string, unknown> = {},
    operate?: ThemeOperate,
    costs?: readonly CircleCost[],
  ): void {
    this._send(
      "huodong",
      action,
      fields,
      "any",
      () => cb?.(),
      operate === undefined ? undefined : { operate, ...(costs ? { costs } : {}) },
    );
  }

  /**
   * A record request a page waits on: `done` hears true on an accepted reply and false on a
   * refusal (a reply all the same) or on a lost reply or a request that could not be sent (none),
   * so the page never waits for good.
   */
  private _info(module: "huodong" | "themeParty", action: string, done?: AskDone): void {
    this._send(
      module,
      action,
      {},
      "any",
      (reply) => done?.(replyAccepted(reply), true),
      undefined,
      () => done?.(false, false),
    );
  }

  private _party(action: string, cb?: Callback, fields: Record<string, unknown> = {}, failed?: Callback): void {
    this._send("themeParty", action, fields, "success", () => cb?.(), undefined, failed);
  }

  onHd2068Info(done?: AskDone): void {
    this._info("huodong", "hd2068Info", done);
  }

  onHd2068ExchangeRwd(id: number, count: number, cb?: Callback): void {
    this._hd("hd2068ExchangeRwd", cb, { id, count });
  }

  onHd2070Info(done?: AskDone): void {
    this._info("huodong", "hd2070Info", done);
  }

  onHd2070StartPuzzle(cb?: Callback): void {
    // the costs are what one piece cost before the reply changes the record
    const costs = (this.puzzleInfo?.cost ?? []).map((c) => ({ ...c }));
    this._hd("hd2070StartPuzzle", cb, {}, ThemeOperate.PuzzlePiece, costs);
  }

  onHd2070GetPuzzleRwd(id: number, cb?: Callback): void {
    this._hd("hd2070GetPuzzleRwd", cb, { id }, ThemeOperate.PuzzleLine);
  }

  onHd2070GetFinishedRwd(cb?: Callback): void {
    this._hd("hd2070GetFinishedRwd", cb, {}, ThemeOperate.PuzzleFinal);
  }

  onHd2067Info(done?: AskDone): void {
    this._info("huodong", "hd2067Info", done);
  }

  onHd2067GetRwd(cb?: Callback): void {
    this._hd("hd2067GetRwd", cb);
  }

  onHd2067RechargeDayRwd(cb?: Callback): void {
    this._hd("hd2067RechargeDayRwd", cb);
  }

  onHd2073Info(done?: AskDone): void {
    this._info("huodong", "hd2073Info", done);
  }

  onHd2073GetFreeRwd(id: number, cb?: Callback): void {
    this._hd("hd2073Get_free_rwd", cb, { id });
  }

  onHd2074Info(done?: AskDone): void {
    this._info("huodong", "hd2074Info", done);
  }

  onHd2074GetRwd(id: number, cb?: Callback): void {
    this._hd("hd2074GetRwd", cb, { id }, ThemeOperate.TaskReward);
  }

  onHd2074GetAllRwd(cb?: Callback): void {
    this._hd("hd2074GetAllRwd", cb, {}, ThemeOperate.TaskReward);
  }

  onHd2075Info(done?: AskDone): void {
    this._info("huodong", "hd2075Info", done);
  }

  /** `lost` runs when the request layer gives the claim up: no reply, so `cb` does not run. */
  onHd2075DayRwd(cb?: Callback, lost?: Callback): void {
    this._send("huodong", "hd2075DayRwd", {}, "any", () => cb?.(), { operate: ThemeOperate.DayBox }, lost);
  }

  onHd2143Info(done?: AskDone): void {
    this._info("huodong", "themedTurntableInfo", done);
  }

  /**
   * The draw's result, the table row ids in the order shown; null when the draw was refused, came
   * back without one or was lost, so the page's buttons work again.
   */
  onHd2143Start(num: number, cb?: (result: number[] | null) => void): void {
    const costId = this.themedTurntableInfo?.costId;
    const costs = costId === undefined ? [] : [{ id: costId, count: num }];
    this._send(
      "huodong",
      "themedTurntableStart",
      { num },
      "any",
      (r) => {
        const result = r.s === 1 ? replyData(r, "themedTurntable", "result") : undefined;
        cb?.(Array.isArray(result) ? readResult(result) : null);
      },
      { operate: num === 1 ? ThemeOperate.OneDraw : ThemeOperate.SeveralDraws, costs },
      () => cb?.(null),
    );
  }

  onHd2143GetProgressRwd(cb?: Callback): void {
    this._send("huodong", "hd2143GetProgressRwd", {}, "success", () => cb?.());
  }

  /** `failed` runs when the server refuses or the request fails, so a page waiting for the record can answer no. */
  onHd2141Info(cb?: Callback, failed?: Callback): void {
    this._party("getPartyInfo", cb, {}, failed);
  }

  /** `failed` runs on a refusal or a failed request. */
  reqStarParty(id: number, cb?: Callback, failed?: Callback): void {
    this._party("starParty", cb, { id }, failed);
  }

  reqCloseParty(cb?: Callback): void {
    this._party("closeParty", cb);
  }

  reqFindRwd(cb?: Callback): void {
    this._party("findRwd", cb);
  }

  reqCheckAdvertising(cb?: Callback): void {
    this._party("checkAdvertising", cb);
  }

  reqGetPartyRwd(type: number, cb?: Callback): void {
    this._party("getPartyRwd", cb, { type });
  }
}

/** The row ids of a draw, whole numbers only, as many as a draw can give. */
function readResult(list: readonly unknown[]): number[] {
  return list.slice(0, MAX_CIRCLE_LIST).filter((v): v is number => typeof v === "number" && Number.isSafeInteger(v));
}

featureModels.register({
  name: "ActCircleModel",
  init: () => ActCircleModel.instance.init(),
  seams: {
    "pageMgr.actCircleModel": () => ActCircleModel.instance,
  },
});
