import { asRecord } from "../../../framework/core/QvJson.js";
import {
  type FieldReader,
  type FieldReaders,
  intField,
  mergeByKey,
  mergeFields,
} from "../../../framework/core/QvMerge.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { EARLIEST_SERVER_TIME, LATEST_SERVER_TIME } from "../../../gamebase/common/GameTimerService.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { logNoRequestClass } from "../../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { BaseModel } from "../../shell/base/BaseModel.js";
import { featureModels, type PrefixedSeams } from "../../shell/models/FeatureRegistry.js";
import { moduleRequestSettled } from "../../shell/services/ModuleRequest.js";
import { pushedCount, pushedTime } from "../../shell/services/PushedCount.js";
import { subscribePush } from "../../shell/services/PushSubscriptions.js";
import { ShellTime } from "../../shell/services/ShellClock.js";
import { MainTables } from "../../tables/MainTables.js";
import { HuntEvent, HuntPoint } from "./HuntEnum.js";

const TAG = "HuntModel";
// every request but the information spends or claims; the over-cap settlement, asked each second
// until its answer, is one of them
httpRequest.holdIdentical("hunting", ["dispatch", "receive", "refreshTask", "accelerate", "changeItemNum"]);
/** Heroes one dispatch takes at most when the constant does not say. */
const DEFAULT_DISPATCH = 5;

/** The hunting information as the screens read it. */
export interface HuntInfo {
  lv: number;
  exp: number;
  all_exp: number;
  /** Server seconds at which the over-cap period ends; 0 without one. */
  maxItemLimitEndTime: number;
  /** 1 when the privilege is owned. */
  buy: number;
  /** The recharge id that buys the privilege. */
  dc: number;
  [field: string]: unknown;
}

/**
 * An update's end time: 0 (none) or a second within the server clock's span, as a whole record's is
 * read; one far off would count down for thousands of hours, so it is refused and the held one stays.
 */
const endTimeField: FieldReader<number> = (value) =>
  value === 0 ? 0 : intField(EARLIEST_SERVER_TIME, LATEST_SERVER_TIME - 1)(value);

/** How an update's fields of the hunting record are read. */
const HUNT_INFO_FIELDS: FieldReaders<HuntInfo> = {
  lv: intField(0),
  exp: intField(0),
  all_exp: intField(0),
  maxItemLimitEndTime: endTimeField,
  buy: intField(0),
  dc: intField(0),
};

/** How an update's fields of a hunting task are read. */
const HUNT_TASK_FIELDS: FieldReaders<HuntTask> = { cfgId: intField(0), endTime: endTimeField };

/** A hunting task; `endTime` 0 no heroes sent, later than now under way, else finished with its reward waiting. */
export interface HuntTask {
  id: number;
  /** The task's `huntingtask` row. */
  cfgId: number;
  endTime: number;
  [field: string]: unknown;
}

/** A reward tier of a task type: [low, high] points and the reward row. */
export interface HuntRewardTier {
  id: number;
  tasktype: number;
  coefficient: readonly number[];
  reward: number;
}

/** A hero that may be sent hunting, as the hero model holds it. */
export interface HuntHero {
  id: number;
  cfg: { heroid: number };
  data: { star: number };
  /** 1 S, 2 SR, 3 SSR, 4 UR, 5 URR. */
  grade: number;
}

/** What the model reads of the tables, the heroes, the clock and the server; tests hand in plain records. */
export interface HuntSources {
  /** `resourcemax` of a `huntinglv` row; 0 without the row. */
  levelCap(lv: number): number;
  rewardTiers(): readonly HuntRewardTier[];
  heroes(): readonly HuntHero[];
  serverTime(): number;
  post(action: string, fields: Record<string, unknown>, onReply: (reply: ReplyEnvelope | null) => void): boolean;
}

const GRADE_POINTS: Readonly<Record<number, number>> = {
  1: HuntPoint.S,
  2: HuntPoint.SR,
  3: HuntPoint.SSR,
  4: HuntPoint.UR,
  5: HuntPoint.URR,
};

declare module "../../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    huntSources: HuntSources;
  }
  interface FeatureSeams extends PrefixedSeams<"huntSources", HuntSources> {}
}

/** Each member reads the feature that fills it by its registration (the building dialogs list the heroes). */
const sources: HuntSources = featureModels.defineGroup("huntSources", () => ({
  levelCap: (lv) => readWhole(MainTables.instance.huntinglv.GetItem(lv)?.resourcemax),
  rewardTiers: () =>
    MainTables.instance.huntingreward.GetAllItem().map((r) => ({
      id: r.id,
      tasktype: r.tasktype,
      coefficient: [...r.coefficient],
      reward: r.reward,
    })),
  // without the building dialogs nothing lists the hero model's heroes to the hunting model
  heroes: () => [],
  serverTime: () => ShellTime.clock.serverTime(),
  post: moduleRequestSettled("hunting"),
}));

/** The hunting state: information, tasks, reward tiers, the dispatch draft and the point rule. */
export class HuntModel extends BaseModel {
  static get instance(): HuntModel {
    return QvSingletonManager.getInstance(HuntModel);
  }

  static get sources(): HuntSources {
    return sources;
  }

  info: HuntInfo | undefined = undefined;
  taskInfo: HuntTask[] = [];
  isAutoDispatch = false;
  huntRwdMap: Record<number, HuntRewardTier[]> = {};
  private _tempDispatchHeroIds: number[] = [];

  init(): void {
    const push = (action: string, handler: (data: unknown, isUpdate: boolean) => void) => {
      subscribePush(this, `hunting.${action}`, (data, isUpdate) => handler(data, isUpdate));
    };
    push("info", (data, isUpdate) => this._onInfo(data, isUpdate));
    push("task", (data, isUpdate) => this._onTasks(data, isUpdate));
    this.huntRwdMap = {};
    for (const tier of HuntModel.sources.rewardTiers()) (this.huntRwdMap[tier.tasktype] ??= []).push(tier);
    for (const tiers of Object.values(this.huntRwdMap))
      tiers.sort((a, b) => (a.coefficient[0] ?? 0) - (b.coefficient[0] ?? 0));
    this.initTempDispatchHeroIds();
  }

  /** A whole record replaces the held one; an update changes only the fields it carries. */
  _onInfo(data: unknown, isUpdate = false): void {
    const d = asRecord(data);
    if (!d) {
      logger.error("push hunting.info is not a record", TAG);
      return;
    }
    if (isUpdate && this.info) {
      this.info = mergeFields(this.info, d, HUNT_INFO_FIELDS, "hunting.info");
    } else
      this.info = {
        ...d,
        lv: pushedCount(d, "lv", "hunting.info"),
        exp: pushedCount(d, "exp", "hunting.info"),
        all_exp: pushedCount(d, "all_exp", "hunting.info"),
        maxItemLimitEndTime: pushedTime(d, "maxItemLimitEndTime", "hunting.info"),
        buy: pushedCount(d, "buy", "hunting.info"),
        dc: pushedCount(d, "dc", "hunting.info"),
      };
    if (typeof d.isAutoDispatch === "number" || typeof d.isAutoDispatch === "boolean")
      this.isAutoDispatch = Boolean(d.isAutoDispatch);
    this.dispatchEvent(HuntEvent.HuntEvent_refreshInfo);
  }

  /** A whole list replaces the held tasks; an update changes the tasks it names, by id, keeping what a row leaves out. */
  _onTasks(data: unknown, isUpdate = false): void {
    const list = Array.isArray(data) ? data : (asRecord(data)?.list ?? null);
    if (!Array.isArray(list)) {
      logger.error("push hunting.task is not a list", TAG);
      return;
    }
    const before = new Map(this.taskInfo.map((t) => [t.id, t.endTime]));
    if (isUpdate) {
      this.taskInfo = mergeByKey(
        this.taskInfo,
        list,
        (task) => task.id,
        (raw) => intField(1)(raw.id),
        (held, raw) =>
          held
            ? mergeFields(held, raw, HUNT_TASK_FIELDS, "hunting.task")
            : {
                ...raw,
                id: readWhole(raw.id),
                cfgId: readWhole(raw.cfgId),
                endTime: pushedTime(raw, "endTime", "hunting.task"),
              },
        "hunting.task",
      );
    } else {
      const next = list.map(asRecord).filter((t): t is Record<string, unknown> => t !== null);
      this.taskInfo = next.map((t) => ({
        ...t,
        id: readWhole(t.id),
        cfgId: readWhole(t.cfgId),
        endTime: pushedTime(t, "endTime", "hunting.task"),
      }));
    }
    const sameTasks = before.size === this.taskInfo.length && this.taskInfo.every((t) => before.has(t.id));
    if (sameTasks) {
      if (this.taskInfo.some((t) => before.get(t.id) !== t.endTime))
        this.dispatchEvent(HuntEvent.HuntEvent_refreshTaskState);
    } else this.dispatchEvent(HuntEvent.HuntEvent_refreshTask);
  }

  get maxPoint(): number {
    return HuntModel.sources.levelCap(this.info?.lv ?? 1);
  }

  /** How many heroes one dispatch takes at most. */
  maxDispatchCount = DEFAULT_DISPATCH;
  /** Multipliers of the point rule: each star, and each hero's grade. */
  starRate = 1;
  levelRate = 1;

  get tempDispatchHeroIds(): number[] {
    return this._tempDispatchHeroIds;
  }

  set tempDispatchHeroIds(ids: number[]) {
    this._tempDispatchHeroIds = ids;
    this.dispatchEvent(HuntEvent.HuntEvent_refreshDispatch);
  }

  initTempDispatchHeroIds(): void {
    this._tempDispatchHeroIds = new Array<number>(this.maxDispatchCount).fill(0);
  }

  isHaveReward(): boolean {
    const now = HuntModel.sources.serverTime();
    return this.taskInfo.some((t) => t.endTime !== 0 && t.endTime <= now);
  }

  /** The heroes that may go, strongest first: by star, then by grade, then by id. */
  getDispatchHeroList(): HuntHero[] {
    return [...HuntModel.sources.heroes()].sort(
      (a, b) => b.data.star - a.data.star || b.grade - a.grade || a.id - b.id,
    );
  }

  private _chosen(heroIds: readonly number[]): HuntHero[] {
    const heroes = HuntModel.sources.heroes();
    return heroIds.filter((id) => id !== 0).flatMap((id) => heroes.filter((h) => h.id === id).slice(0, 1));
  }

  getHuntStarPointByHeroIndex(heroIds: readonly number[]): number {
    return this._chosen(heroIds).reduce((sum, h) => sum + h.data.star * HuntPoint.Star * this.starRate, 0);
  }

  getHuntRatePointByHeroIndex(heroIds: readonly number[]): number {
    return this._chosen(heroIds).reduce((sum, h) => sum + (GRADE_POINTS[h.grade] ?? 0) * this.levelRate, 0);
  }

  /** The low end of the first tier above the points; the highest tier's high end when none lies above. */
  getHuntNextPoint(typeId: number, points: number): number {
    const tiers = this.huntRwdMap[typeId] ?? [];
    const next = tiers.find((t) => (t.coefficient[0] ?? 0) > points);
    if (next) return next.coefficient[0] ?? 0;
    return tiers.at(-1)?.coefficient[1] ?? 0;
  }

  /** `done` on success; `failed` when the server refuses, the request fails or cannot be sent. */
  private _post(action: string, fields: Record<string, unknown>, done?: () => void, failed?: () => void): void {
    const sent = HuntModel.sources.post(action, fields, (reply) => {
      if (reply?.s === 1) done?.();
      else failed?.();
    });
    if (!sent) {
      logNoRequestClass(`proto_cs.hunting.${action}`, TAG);
      failed?.();
    }
  }

  /** `failed` hears of a refused or lost request. */
  reqInfo(callback?: () => void, failed?: () => void): void {
    this._post("getInfo", {}, callback, failed);
  }

  reqReceive(id: number, callback?: () => void): void {
    this._post("receive", { id }, callback);
  }

  reqRefreshTask(callback?: () => void): void {
    this._post("refreshTask", {}, callback);
  }

  reqChangeItemNum(callback?: () => void, failed?: () => void): void {
    this._post("changeItemNum", {}, callback, failed);
  }

  /** Finishes a running task at once. */
  reqAccelerate(id: number, callback?: () => void): void {
    this._post("accelerate", { id }, callback);
  }

  reqDispatch(taskId: number, heroIds: readonly number[], callback?: () => void): void {
    this._post("dispatch", { id: taskId, heros: heroIds.filter((id) => id !== 0) }, callback);
  }
}

featureModels.register({
  name: "HuntModel",
  init: () => HuntModel.instance.init(),
  seams: {},
});
