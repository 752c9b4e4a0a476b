import { asRecord } from "../../../framework/core/QvJson.js";
import { mergeFields, wholeTextField } from "../../../framework/core/QvMerge.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { BaseModel } from "../../shell/base/BaseModel.js";
import { featureModels, type PrefixedSeams } from "../../shell/models/FeatureRegistry.js";
import { moduleRequestSettled } from "../../shell/services/ModuleRequest.js";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";
import { subscribePush } from "../../shell/services/PushSubscriptions.js";
import { ShellTime } from "../../shell/services/ShellClock.js";
import { MainTables } from "../../tables/MainTables.js";
import { SevenDayEvent, SevenDayState } from "./SevenDayEnumt.js";

/** A task's progress counts, as a label shows them. */
const wholeNumber = wholeTextField(0, 1e12);
/** A task's state: 0 in progress, 1 to claim, 2 claimed. */
const taskState = wholeTextField(0, 2);
const TASK_FIELDS = { num: wholeNumber, need: wholeNumber, state: taskState };

const TAG = "SevenDayTaskModel";
// the seven-day tasks' reward claims
httpRequest.holdIdentical("sevenDayTask", ["getTaskRwd", "getProgressRwd", "oneKeyGetRwd"]);
export const SEVEN_DAY_ROUTE = "sevenDayTask.sevenDayTaskInfo";
/** The most task or chest records one push carries that the client reads: a bound only a hostile push reaches. */
const MAX_RECORDS = OutsideListLimit.list;
/** The longest event the client believes: a week and a day. */
const MAX_DAY = 8;

/** The host's reading of the event: 2 the four-day part runs (its tab 1), 1 the three-day part (tab 0), 0 none. */
export enum SevenDayHostState {
  None = 0,
  ThreeDay = 1,
  FourDay = 2,
}

/** A task row of either kind. */
export interface SevenDayTaskCfg {
  id: number;
  day: number;
  order: number;
  taskLogic: number;
  condition: unknown;
  rwd: number;
}

/** A chest row of either kind. */
export interface SevenDayChestCfg {
  id: number;
  point: number;
  rwd: number;
}

/** A task of the event as the server pushed it; `state` 0 in progress, 1 claimable, 2 claimed. */
export interface SevenDayTaskRecord {
  id: number;
  num: number;
  need: number;
  state: number;
}

/** A chest as the server pushed it; `state` 0 points missing, 1 claimable, 2 claimed. */
export interface SevenDayChestRecord {
  id: number;
  state: number;
}

/** The final reward: the hero the preview shows (absent: its default) and the reward list id. */
export interface SevenDayMaxRwd {
  heroId?: number;
  rwdId: number;
}

/** A task entry as the page's rows draw it. */
export interface SevenDayTaskEntry {
  c: SevenDayTaskCfg;
  num: number;
  need: number;
  state: number;
}

/** A chest entry as the page's markers draw it. */
export interface SevenDayChestEntry {
  c: SevenDayChestCfg;
  state: number;
}

export interface SevenDaySources {
  taskRows(kind: SevenDayState): readonly SevenDayTaskCfg[];
  chestRows(kind: SevenDayState): readonly SevenDayChestCfg[];
  serverTime(): number;
  post(action: string, fields: Record<string, unknown>, onReply: (reply: ReplyEnvelope | null) => void): boolean;
}

declare module "../../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    sevenDaySources: SevenDaySources;
  }
  interface FeatureSeams extends PrefixedSeams<"sevenDaySources", SevenDaySources> {}
}

function cellJson(cell: unknown): unknown {
  const r = asRecord(cell);
  if (r && typeof r.Content === "string") {
    try {
      return JSON.parse(r.Content);
    } catch {
      return null;
    }
  }
  return cell ?? null;
}

function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value)
    ? value.slice(0, MAX_RECORDS).flatMap((v) => {
        const r = asRecord(v);
        return r && r.id !== undefined ? [r] : [];
      })
    : [];
}

const sources: SevenDaySources = featureModels.defineGroup("sevenDaySources", () => ({
  taskRows: (kind) =>
    (kind === SevenDayState.FourDay
      ? MainTables.instance.FourDaytask.GetAllItem()
      : MainTables.instance.ThreeDayTarget.GetAllItem()
    ).map((r) => ({
      id: r.id,
      day: r.day,
      order: r.order,
      taskLogic: r.taskLogic,
      condition: cellJson(r.condition),
      rwd: r.rwd,
    })),
  chestRows: (kind) =>
    (kind === SevenDayState.FourDay
      ? MainTables.instance.FourDayProgress.GetAllItem()
      : MainTables.instance.ThreeDayProgress.GetAllItem()
    ).map((r) => ({ id: r.id, point: r.point, rwd: r.rwd })),
  serverTime: () => ShellTime.clock.serverTime(),
  post: moduleRequestSettled("sevenDayTask"),
}));

/**
 * The newcomer day-task event: which part runs, its day, points, tasks and chests, as the server
 * pushes them; the host reads `state` to open its tabs, the page reads the entries and claims.
 */
export class SevenDayTaskModel extends BaseModel {
  static get instance(): SevenDayTaskModel {
    return QvSingletonManager.getInstance(SevenDayTaskModel);
  }

  static get sources(): SevenDaySources {
    return sources;
  }

  private _state = SevenDayHostState.None;
  private _kind: SevenDayState | null = null;
  private _day = 0;
  private _point = 0;
  private _eTime = 0;
  private _tasks = new Map<number, SevenDayTaskRecord>();
  private _chests = new Map<number, SevenDayChestRecord>();

  init(): void {
    subscribePush(this, SEVEN_DAY_ROUTE, (data) => this.subSevenDayTaskInfo(data));
  }

  /** 2 four-day part, 1 three-day part, 0 none. */
  get state(): number {
    return this._state;
  }
  /** The running kind, or null. */
  get kind(): SevenDayState | null {
    return this._kind;
  }
  /** The event day, 1 on the first day. */
  get day(): number {
    return this._day;
  }
  get point(): number {
    return this._point;
  }
  /** Server seconds at which the running part ends. */
  get eTime(): number {
    return this._eTime;
  }
  leftTime(): number {
    return Math.max(0, this._eTime - sources.serverTime());
  }

  subSevenDayTaskInfo(data: unknown): void {
    const r = asRecord(data);
    if (!r) return;
    // an update carries what changed: a field it leaves out keeps its value
    let kind = this._kind;
    if (r.state !== undefined) {
      const raw = readWhole(r.state);
      kind = raw === SevenDayState.FourDay || raw === SevenDayState.ThreeDay ? (raw as SevenDayState) : null;
    }
    const kindChanged = kind !== this._kind;
    this._kind = kind;
    if (r.day !== undefined) this._day = Math.min(MAX_DAY, Math.max(0, readWhole(r.day)));
    if (r.point !== undefined) this._point = Math.max(0, readWhole(r.point));
    if (r.eTime !== undefined) this._eTime = readWhole(r.eTime);
    if (kindChanged) {
      this._tasks.clear();
      this._chests.clear();
    }
    if (r.task !== undefined) {
      for (const t of records(r.task)) {
        const taskId = readWhole(t.id);
        const held = this._tasks.get(taskId) ?? { id: taskId, num: 0, need: 0, state: 0 };
        this._tasks.set(taskId, mergeFields(held, t, TASK_FIELDS, SEVEN_DAY_ROUTE));
      }
      this.dispatchEvent(SevenDayEvent.SevenDay_refreshTask);
    }
    if (r.progress !== undefined || r.point !== undefined) {
      for (const c of records(r.progress))
        this._chests.set(readWhole(c.id), { id: readWhole(c.id), state: readWhole(c.state) });
      this.dispatchEvent(SevenDayEvent.SevenDay_refreshProgress);
    }
    const state =
      kind === SevenDayState.FourDay
        ? SevenDayHostState.FourDay
        : kind === SevenDayState.ThreeDay
          ? SevenDayHostState.ThreeDay
          : SevenDayHostState.None;
    if (state !== this._state) {
      this._state = state;
      this.dispatchEvent(SevenDayEvent.SevenDay_refreshState);
    }
  }

  /** The tasks of one day of a kind, table order, with their pushed progress (none: not started). */
  getDayTasks(kind: SevenDayState, day: number): SevenDayTaskEntry[] {
    return sources
      .taskRows(kind)
      .filter((c) => c.day === day)
      .sort((a, b) => a.order - b.order || a.id - b.id)
      .map((c) => {
        const t = kind === this._kind ? this._tasks.get(c.id) : undefined;
        return { c, num: t?.num ?? 0, need: t?.need ?? 0, state: t?.state ?? 0 };
      });
  }

  /** The chests of a kind by points; a chest without a record is claimable once the points reach it. */
  getChests(kind: SevenDayState): SevenDayChestEntry[] {
    return [...sources.chestRows(kind)]
      .sort((a, b) => a.point - b.point)
      .map((c) => {
        const pushed = kind === this._kind ? this._chests.get(c.id)?.state : undefined;
        const reached = kind === this._kind && this._point >= c.point;
        return { c, state: pushed ?? (reached ? 1 : 0) };
      });
  }

  /** True while a task of the running kind can be claimed: the claim-all badge. */
  hasClaimable(): boolean {
    for (const t of this._tasks.values()) if (t.state === 1) return true;
    return false;
  }

  private _maxRwd(kind: SevenDayState): SevenDayMaxRwd {
    const rows = sources.chestRows(kind);
    let last: SevenDayChestCfg | undefined;
    for (const r of rows) if (!last || r.point >= last.point) last = r;
    return { rwdId: last?.rwd ?? 0 };
  }

  get fourMaxRwdCfg(): SevenDayMaxRwd {
    return this._maxRwd(SevenDayState.FourDay);
  }

  get threeMaxRwdCfg(): SevenDayMaxRwd {
    return this._maxRwd(SevenDayState.ThreeDay);
  }

  /** A claim: the request layer holds one identical to a claim in flight. */
  private _post(action: string, fields: Record<string, unknown> = {}): void {
    const sent = sources.post(action, fields, () => {});
    if (!sent) logger.error(`no request proto_cs.sevenDayTask.${action}`, TAG);
  }

  reqGetTaskRwd(id: number): void {
    this._post("getTaskRwd", { id });
  }

  reqGetProgresskRwd(id: number): void {
    this._post("getProgressRwd", { id });
  }

  reqOneKeyGetRwd(): void {
    this._post("oneKeyGetRwd");
  }
}
