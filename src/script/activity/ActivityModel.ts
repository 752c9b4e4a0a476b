import { asRecord } from "../../framework/core/QvJson.js";
import { readNumeric } from "../../framework/core/QvNumberRead.js";
import { logger } from "../../framework/QvLogger.js";
import { QvSingletonManager } from "../../framework/QvSingletonManager.js";
import { logNoRequestClass } from "../../gamebase/net/ProtoFactory.js";
import { BaseModel } from "../shell/base/BaseModel.js";
import { HomeEvent } from "../shell/home/HomeEvent.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import type { ActivityModelSeam } from "../shell/models/GameSeams.js";
import { moduleRequestSettled } from "../shell/services/ModuleRequest.js";
import { subscribePush } from "../shell/services/PushSubscriptions.js";
import { ShellTime } from "../shell/services/ShellClock.js";
import { ActCircleEvent, ActivityEvent } from "./ActivityEnum.js";

const TAG = "ActivityModel";
/** More activities than any server lists: a longer list is refused whole, and the registry holds no more. */
export const MAX_ACTIVITIES = 2000;
export const MAX_FUNCTION_TIMES = 2000;
/** Ids one info request names at most. */
const MAX_INFO_IDS = 200;

/** One server activity; fields the client does not read are kept as the server sent them. */
export interface ActivityInfo {
  id: number;
  /** Start, server seconds. */
  sTime: number;
  /** End, server seconds. */
  eTime: number;
  introduce?: string;
  title?: string;
  show_rwd?: unknown[];
  [field: string]: unknown;
}

/** One function's window, server seconds. */
export interface FunctionTimeInfo {
  functionId: number;
  starTime: number;
  endTime: number;
}

/** A whole number as a number or its decimal text; null for anything else. */
function wholeId(value: unknown): number | null {
  const n = readNumeric(value, Number.NaN);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The entry's fields as a record takes them: times read as numbers, and a typed field that cannot
 * be read left out, so that the record keeps what it had there.
 */
function entryFields(entry: Record<string, unknown>, id: number): Partial<ActivityInfo> & { id: number } {
  // copied onto a held record by assignment, where a "__proto__" key would replace the record's prototype
  const fields: Record<string, unknown> = Object.fromEntries(
    Object.entries(entry).filter(([key]) => key !== "__proto__"),
  );
  fields.id = id;
  for (const key of ["sTime", "eTime"]) {
    if (!(key in fields)) continue;
    const n = readNumeric(fields[key], Number.NaN);
    if (Number.isFinite(n)) fields[key] = n;
    else delete fields[key];
  }
  for (const key of ["introduce", "title"]) if (key in fields && typeof fields[key] !== "string") delete fields[key];
  if ("show_rwd" in fields && !Array.isArray(fields.show_rwd)) delete fields.show_rwd;
  return fields as Partial<ActivityInfo> & { id: number };
}

/**
 * The server's registry of timed activities and function windows for the game session: whether
 * an activity is listed and when it runs, and when a function is open. Records live for the whole
 * session; a later list changes them in place and never drops one.
 */
export class ActivityModel extends BaseModel implements ActivityModelSeam {
  static get instance(): ActivityModel {
    return QvSingletonManager.getInstance(ActivityModel);
  }

  private readonly _records = new Map<number, ActivityInfo>();
  /** JSON text of the last accepted activity list, to recognise a repeated push. */
  private _lastListText: string | null = null;
  private _functionTime: FunctionTimeInfo[] = [];
  /** JSON text of the pushed function-time list now held; the empty start list to begin with. */
  private _functionTimeText = "[]";
  private _festivalInfo: unknown = null;
  private readonly _post = moduleRequestSettled("huodong");

  init(): void {
    const push = (route: string, handler: (data: unknown) => void) =>
      subscribePush(this, route, (data) => handler(data));
    push("huodonglist.all", (data) => this.refreshListInfo(data));
    push("festival.festivalInfo", (data) => this._subFestivalInfo(data));
    push("functionActivity.functionTime", (data) => this.onFunctionTime(data));
  }

  clean(): void {}

  get functionTime(): readonly FunctionTimeInfo[] {
    return this._functionTime;
  }

  get festivalInfo(): unknown {
    return this._festivalInfo;
  }

  /** The record of a listed activity, by its id as a number or its decimal text. */
  getActivityInfo(activityId: number | string): ActivityInfo | undefined {
    const id = wholeId(activityId);
    return id === null ? undefined : this._records.get(id);
  }

  /** The live map of every record. */
  getActivityInfoMap(): Map<number, ActivityInfo> {
    return this._records;
  }

  getFunctionTimeById(functionId: number | string): FunctionTimeInfo | null {
    const id = wholeId(functionId);
    if (id === null) return null;
    return this._functionTime.find((entry) => entry.functionId === id) ?? null;
  }

  /** True while the activity is listed and now lies within its window, both ends included. */
  isRunning(activityId: number | string, now: number = ShellTime.clock.serverTime()): boolean {
    const info = this.getActivityInfo(activityId);
    return !!info && info.sTime <= now && now <= info.eTime;
  }

  refreshListInfo(data: unknown): void {
    if (data === null || data === undefined) return;
    if (!Array.isArray(data)) {
      logger.error("push huodonglist.all is not a list", TAG);
      return;
    }
    if (data.length > MAX_ACTIVITIES) {
      logger.error(`push huodonglist.all lists ${data.length} activities, more than ${MAX_ACTIVITIES}`, TAG);
      return;
    }
    const text = JSON.stringify(data);
    if (text === this._lastListText) return;
    this._lastListText = text;
    for (const value of data) {
      const entry = asRecord(value);
      const id = wholeId(entry?.id);
      if (!entry || id === null) {
        logger.warn(`push huodonglist.all: an entry without an activity id skipped`, TAG);
        continue;
      }
      const held = this._records.get(id);
      if (!held && this._records.size >= MAX_ACTIVITIES) {
        logger.warn(`push huodonglist.all: activity ${id} skipped, ${MAX_ACTIVITIES} are held already`, TAG);
        continue;
      }
      const fields = entryFields(entry, id);
      if (held) Object.assign(held, fields);
      // a new record without a readable start or end reads 0 there, so it never reads as running
      else this._records.set(id, { sTime: 0, eTime: 0, ...fields });
    }
    this.dispatchEvent(ActivityEvent.Activity_refreshList);
    this.dispatchEvent(HomeEvent.HomeFaceEvent, 0);
  }

  onFunctionTime(data: unknown): void {
    if (data === null || data === undefined) return;
    if (!Array.isArray(data)) {
      logger.error("push functionActivity.functionTime is not a list", TAG);
      return;
    }
    if (data.length > MAX_FUNCTION_TIMES) {
      logger.error(
        `push functionActivity.functionTime lists ${data.length} windows, more than ${MAX_FUNCTION_TIMES}`,
        TAG,
      );
      return;
    }
    const text = JSON.stringify(data);
    if (text === this._functionTimeText) return;
    this._functionTimeText = text;
    const list: FunctionTimeInfo[] = [];
    for (const value of data) {
      const entry = asRecord(value);
      const functionId = wholeId(entry?.functionId);
      if (!entry || functionId === null) {
        logger.warn("push functionActivity.functionTime: an entry without a function id skipped", TAG);
        continue;
      }
      list.push({ functionId, starTime: readNumeric(entry.starTime), endTime: readNumeric(entry.endTime) });
    }
    this._functionTime = list;
    this.dispatchEvent(ActivityEvent.Activity_refreshFunctionTime);
  }

  _subFestivalInfo(data: unknown): void {
    this._festivalInfo = data;
    this.dispatchEvent(ActCircleEvent.UpdateCircle);
  }

  /** Asks for those activities' own records; the pushes of the reply reach their models before the callback. */
  getHuoDongInfos(ids: readonly number[], callback?: () => void): void {
    const huodong_ids = ids.filter((id) => Number.isSafeInteger(id)).slice(0, MAX_INFO_IDS);
    const sent = this._post("getHuoDongInfo", { huodong_ids }, (reply) => {
      if (reply?.s === 1) callback?.();
    });
    if (!sent) logNoRequestClass("proto_cs.huodong.getHuoDongInfo", TAG);
  }
}

featureModels.register({
  name: "ActivityModel",
  init: () => ActivityModel.instance.init(),
  seams: {
    "sessionModels.activity": () => ActivityModel.instance,
    "pageMgr.activityModel": () => ActivityModel.instance,
  },
});
