import { asRecord } from "../../../framework/core/QvJson.js";
import { type FieldReaders, mergeByKey, mergeFields, wholeTextField } from "../../../framework/core/QvMerge.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { TaskEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { PointEventTrackUtil, type TaskRewardTrack } from "../../../gamebase/platform/PointEventTrackUtil.js";
import { userModel } from "../../player/UserModel.js";
import { BaseModel } from "../../shell/base/BaseModel.js";
import { featureModels, type PrefixedSeams } from "../../shell/models/FeatureRegistry.js";
import { RedDotId } from "../../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../../shell/reddot/RedDotMethon.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { moduleRequest } from "../../shell/services/ModuleRequest.js";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";
import { subscribePush } from "../../shell/services/PushSubscriptions.js";
import { FuncId } from "../../shell/unlock/FuncId.js";
import { MainTables } from "../../tables/MainTables.js";
import { TopTipsEvent } from "./TaskEvent.js";

const TAG = "MainTaskModel";
// the daily, weekly and achievement reward claims
httpRequest.holdIdentical("daily", [
  "getRwd",
  "getWeekRwd",
  "getTaskProgreeRwd",
  "getWeekTaskProgreeRwd",
  "oneKeyGetRwd",
  "oneKeyGetWeekRwd",
]);
httpRequest.holdIdentical("chengjiu", ["getRwd", "getTaskProgressRwd", "oneKeyGetRwd"]);
/** The most records one kind keeps; a push beyond it is cut, a longer list is no task list. */
export const MAX_TASK_RECORDS = 10_000;
/** The most chests one point bar carries: a bound only a hostile push reaches. */
const MAX_CHESTS = OutsideListLimit.nested;
/** The task type that never shows among the achievements. */
const HIDDEN_ACHIEVE_LOGIC = 51;

/** A daily or weekly task; `state` 0 in progress, 1 complete and not claimed, 2 claimed. */
export interface TaskRecord {
  id: number;
  num: number;
  need: number;
  state: number;
}

/** A chest of a point bar; `state` 0 not claimed, 1 claimed. */
export interface ChestRecord {
  id: number;
  point: number;
  state: number;
}

/** The points of the daily or the weekly bar and its chests. */
export interface PointRecord {
  taskProgress: number;
  taskProgressRwd: ChestRecord[];
}

/** An achievement: no state, the server drops finished ones. */
export interface AchieveRecord {
  id: number;
  num: number;
  need: number;
}

/** The achievement bar: points so far, the current chest's points and row, 1 when claimable. */
export interface AchvPointRecord {
  taskProgress: number;
  point: number;
  taskProgressTaskId: number;
  getTaskProgressState: number;
}

/** A `dayTask` / `weekTask` row as the model reads it (`exp` 0 for achievements). */
export interface TaskCfg {
  id: number;
  order: number;
  taskLogic: number;
  condition: unknown;
  rwd: number;
  exp: number;
}

/** A `taskProgress` row: a chest of a point bar. */
export interface TaskProgressCfg {
  id: number;
  point: number;
  rwd: number;
  type: number;
}

/** An `achvProgress` row: a chest of the achievement bar. */
export interface AchvProgressCfg {
  id: number;
  point: number;
  rwd: number;
}

/** What the model reads of the tables, the unlocks, the views and the server; tests hand in plain records. */
export interface TaskSources {
  /** True once `achvTask`, `taskType`, `dayTask`, `taskProgress` and `weekTask` are all loaded. */
  tablesReady(): boolean;
  dayRows(): readonly TaskCfg[];
  weekRows(): readonly TaskCfg[];
  achvRows(): readonly TaskCfg[];
  progressRows(): readonly TaskProgressCfg[];
  /** The achievement chests; a table of their own, apart from the daily and weekly bars' chests. */
  achvProgressRows(): readonly AchvProgressCfg[];
  /** True while the function `Task` is locked. */
  taskLocked(): boolean;
  /** The reward items of a reward id, as analytics reports them. */
  rewards(rwd: number): unknown;
  post(
    module: "daily" | "chengjiu",
    action: string,
    fields: Record<string, unknown>,
    onReply: (reply: ReplyEnvelope | null) => void,
  ): boolean;
  openView(uiid: UIID, params: unknown): void;
  closeView(uiid: UIID): void;
  track(record: TaskRewardTrack): void;
}

declare module "../../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    taskSources: TaskSources;
  }
  interface FeatureSeams extends PrefixedSeams<"taskSources", TaskSources> {}
}

function list(value: unknown, max: number): unknown[] {
  if (Array.isArray(value)) return value.slice(0, max);
  // a push may arrive wrapped as {list}
  const r = asRecord(value);
  return r && Array.isArray(r.list) ? r.list.slice(0, max) : [];
}

function cellJson(cell: unknown): unknown {
  const r = asRecord(cell);
  if (r && typeof r.Content === "string") {
    try {
      return JSON.parse(r.Content);
    } catch {
      return r.Content;
    }
  }
  return cell ?? null;
}

function taskRow(r: {
  id: number;
  order: number;
  taskLogic: number;
  condition: unknown;
  rwd: number;
  exp?: number;
}): TaskCfg {
  return {
    id: r.id,
    order: r.order,
    taskLogic: r.taskLogic,
    condition: cellJson(r.condition),
    rwd: r.rwd,
    exp: r.exp ?? 0,
  };
}

/** A pushed task record; null when it is no record or has no id. */
export function readTaskRecord(value: unknown): TaskRecord | null {
  const r = asRecord(value);
  if (!r || r.id === undefined) return null;
  return { id: readWhole(r.id), num: readWhole(r.num), need: readWhole(r.need), state: readWhole(r.state) };
}

export function readAchieveRecord(value: unknown): AchieveRecord | null {
  const r = asRecord(value);
  if (!r || r.id === undefined) return null;
  return { id: readWhole(r.id), num: readWhole(r.num), need: readWhole(r.need) };
}

export function readPointRecord(value: unknown): PointRecord | null {
  const r = asRecord(value);
  if (!r) return null;
  const chests: ChestRecord[] = [];
  for (const c of list(r.taskProgressRwd, MAX_CHESTS)) {
    const cr = asRecord(c);
    if (cr) chests.push({ id: readWhole(cr.id), point: readWhole(cr.point), state: readWhole(cr.state) });
  }
  return { taskProgress: readWhole(r.taskProgress), taskProgressRwd: chests };
}

function readAchvPoint(value: unknown): AchvPointRecord | null {
  const r = asRecord(value);
  if (!r) return null;
  return {
    taskProgress: readWhole(r.taskProgress),
    point: readWhole(r.point),
    taskProgressTaskId: readWhole(r.taskProgressTaskId),
    getTaskProgressState: readWhole(r.getTaskProgressState),
  };
}

/** A task's progress counts, as a label shows them. */
const wholeNumber = wholeTextField(0, 1e12);
/** A task's state: 0 in progress, 1 to claim, 2 claimed. */
const taskState = wholeTextField(0, 2);

const TASK_FIELDS: FieldReaders<TaskRecord> = { num: wholeNumber, need: wholeNumber, state: taskState };
const ACHIEVE_FIELDS: FieldReaders<AchieveRecord> = { num: wholeNumber, need: wholeNumber };

/**
 * Merges a pushed list into the held records by id: a pushed record replaces the held one of its
 * id whole, a new id is appended; either is read onto a blank record, so what it leaves out (or
 * what its reader refuses) is 0. The list keeps first-arrival order. Entries that are no records
 * with an id are left out.
 */
function mergeById<T extends { id: number }>(
  stored: readonly T[],
  data: unknown,
  readers: FieldReaders<T>,
  blank: (id: number) => T,
  what: string,
): T[] {
  const pushed = list(data, MAX_TASK_RECORDS).filter((v) => asRecord(v)?.id !== undefined);
  return mergeByKey(
    stored,
    pushed,
    (r) => r.id,
    (raw) => readWhole(raw.id),
    (_old, raw) => mergeFields(blank(readWhole(raw.id)), raw, readers, what),
    what,
    MAX_TASK_RECORDS,
  );
}

const blankTask = (id: number): TaskRecord => ({ id, num: 0, need: 0, state: 0 });
const blankAchieve = (id: number): AchieveRecord => ({ id, num: 0, need: 0 });

function byId<T extends { id: number }>(rows: readonly T[], id: number): T | undefined {
  return rows.find((r) => r.id === id);
}

const sources: TaskSources = featureModels.defineGroup("taskSources", () => ({
  tablesReady: () => {
    const t = MainTables.instance;
    return [t.achvTask, t.taskType, t.dayTask, t.taskProgress, t.weekTask].every((m) => m.GetAllItem().length > 0);
  },
  dayRows: () => MainTables.instance.dayTask.GetAllItem().map(taskRow),
  weekRows: () => MainTables.instance.weekTask.GetAllItem().map(taskRow),
  achvRows: () => MainTables.instance.achvTask.GetAllItem().map(taskRow),
  progressRows: () =>
    MainTables.instance.taskProgress.GetAllItem().map((r) => ({ id: r.id, point: r.point, rwd: r.rwd, type: r.type })),
  achvProgressRows: () =>
    MainTables.instance.achvProgress.GetAllItem().map((r) => ({ id: r.id, point: r.point, rwd: r.rwd })),
  taskLocked: () => pageMgr.checkLockById(FuncId.Task),
  rewards: (rwd) => {
    const row = MainTables.instance.reward.GetItem(rwd);
    return row ? userModel.getRewardItemInfo(row.rwd as never) : [];
  },
  post: (module, action, fields, onReply) => moduleRequest(module)(action, fields, onReply),
  openView: (uiid, params) => pageMgr.open(uiid, params),
  closeView: (uiid) => pageMgr.close(uiid),
  track: (r) => PointEventTrackUtil.trackTaskReward(r),
}));

/**
 * The daily, weekly and achievement tasks as the server last pushed them, with their point bars;
 * it sends every claim, reports claims, lights the three task red dots and keeps one top tip open.
 * Resets are the server's: it pushes the new state.
 */
export class MainTaskModel extends BaseModel {
  static get instance(): MainTaskModel {
    return QvSingletonManager.getInstance(MainTaskModel);
  }

  static get sources(): TaskSources {
    return sources;
  }

  private _dayTaskCfgs: TaskCfg[] = [];
  private _weekTaskCfgs: TaskCfg[] = [];
  private _achieveCfgs: TaskCfg[] = [];
  /** The achievement rows by id (the last row of an id wins), made once for the rows it was made from. */
  private _achieveCfgIndex: { rows: readonly TaskCfg[]; byId: Map<number, TaskCfg> } | null = null;
  private _taskProgressCfgs: TaskProgressCfg[] = [];
  private _isInit = false;
  private _dayTaskInfo: TaskRecord[] = [];
  private _taskProgressInfo: PointRecord | undefined = undefined;
  private _weekTaskInfo: TaskRecord[] = [];
  private _weekTaskProgressInfo: PointRecord | undefined = undefined;
  private _achieveInfo: AchieveRecord[] = [];
  private _achvTaskProgress: AchvPointRecord | undefined = undefined;
  private _openTopTipsUIID: UIID | null = null;

  init(): void {
    const push = (module: string, action: string, handler: (data: unknown) => void) => {
      subscribePush(this, `${module}.${action}`, (data) => handler(data));
    };
    push("dayTask", "dayTaskInfo", (d) => this.subDayTaskInfo(d));
    push("dayTask", "taskProgressInfo", (d) => this.subTaskProgressInfo(d));
    push("weekTask", "weekTaskInfo", (d) => this.subWeekTaskInfo(d));
    push("weekTask", "taskProgressInfo", (d) => this.subWeekTaskProgressInfo(d));
    push("achvTask", "achvTask_info", (d) => this.subAchvTaskInfo(d));
    push("achvTask", "achvTask_del", (d) => this.subAchvTaskDel(d));
    push("achvTask", "achvTaskProgress", (d) => this.subAchvTaskProgress(d));
    this.on(TopTipsEvent.TopTipsEvent_close, () => {
      this._openTopTipsUIID = null;
    });
    const methon = RedDotMethon.instance;
    methon.setRedDotDataCalcMethon(RedDotId.DayTask, () => this.dayTaskRed());
    methon.setRedDotDataCalcMethon(RedDotId.WeekTask, () => this.weekTaskRed());
    methon.setRedDotDataCalcMethon(RedDotId.Achieve, () => this.achieveRed());
  }

  clean(): void {
    this._isInit = false;
  }

  // ---- configuration ----

  /** Loads the four lists once the five tables are in; tried again on the next read until then. */
  initCfgs(): void {
    if (this._isInit || !sources.tablesReady()) return;
    this._achieveCfgs = [...sources.achvRows()];
    this._dayTaskCfgs = [...sources.dayRows()];
    this._weekTaskCfgs = [...sources.weekRows()];
    this._taskProgressCfgs = [...sources.progressRows()];
    this._isInit = true;
  }

  private _cfgs<T>(get: () => T[]): T[] {
    if (get().length === 0) this.initCfgs();
    return get();
  }

  get dayTaskCfgs(): readonly TaskCfg[] {
    return this._cfgs(() => this._dayTaskCfgs);
  }
  get weekTaskCfgs(): readonly TaskCfg[] {
    return this._cfgs(() => this._weekTaskCfgs);
  }
  get achieveCfgs(): readonly TaskCfg[] {
    return this._cfgs(() => this._achieveCfgs);
  }
  get taskProgressCfgs(): readonly TaskProgressCfg[] {
    return this._cfgs(() => this._taskProgressCfgs);
  }
  getDayTaskCfgById(id: number): TaskCfg | undefined {
    return byId(this.dayTaskCfgs, id);
  }
  getWeekTaskCfgById(id: number): TaskCfg | undefined {
    return byId(this.weekTaskCfgs, id);
  }
  getAchieveCfgById(id: number): TaskCfg | undefined {
    return byId(this.achieveCfgs, id);
  }
  getTaskProgressCfgById(id: number): TaskProgressCfg | undefined {
    return byId(this.taskProgressCfgs, id);
  }
  /** The achievement chest row named by the achievement point record's `taskProgressTaskId`. */
  getAchvProgressCfgById(id: number): AchvProgressCfg | undefined {
    return byId(sources.achvProgressRows(), id);
  }

  // ---- stored state ----

  get dayTaskInfo(): readonly TaskRecord[] {
    return this._dayTaskInfo;
  }
  get weekTaskInfo(): readonly TaskRecord[] {
    return this._weekTaskInfo;
  }
  get achieveInfo(): readonly AchieveRecord[] {
    return this._achieveInfo;
  }
  get taskProgressInfo(): PointRecord | undefined {
    return this._taskProgressInfo;
  }
  get weekTaskProgressInfo(): PointRecord | undefined {
    return this._weekTaskProgressInfo;
  }
  get achvTaskProgress(): AchvPointRecord | undefined {
    return this._achvTaskProgress;
  }
  get openTopTipsUIID(): UIID | null {
    return this._openTopTipsUIID;
  }

  // ---- pushes ----

  subDayTaskInfo(data: unknown): void {
    this._dayTaskInfo = mergeById(this._dayTaskInfo, data, TASK_FIELDS, blankTask, "dayTask.dayTaskInfo");
    this.dispatchEvent(TaskEvent.UpdateDayTaskInfo);
  }

  subTaskProgressInfo(data: unknown): void {
    this._taskProgressInfo = readPointRecord(data) ?? undefined;
    this.dispatchEvent(TaskEvent.UpdateTaskProcess);
  }

  subWeekTaskInfo(data: unknown): void {
    this._weekTaskInfo = mergeById(this._weekTaskInfo, data, TASK_FIELDS, blankTask, "weekTask.weekTaskInfo");
    this.dispatchEvent(TaskEvent.UpdateWeekTaskInfo);
  }

  subWeekTaskProgressInfo(data: unknown): void {
    this._weekTaskProgressInfo = readPointRecord(data) ?? undefined;
    this.dispatchEvent(TaskEvent.UpdateWeekTaskProcess);
  }

  subAchvTaskInfo(data: unknown): void {
    this._achieveInfo = mergeById(this._achieveInfo, data, ACHIEVE_FIELDS, blankAchieve, "achvTask.achvTask_info");
    this.dispatchEvent(TaskEvent.UpdateAchvTask);
  }

  subAchvTaskDel(data: unknown): void {
    if (this._achieveInfo.length === 0) return;
    const ids = new Set(list(asRecord(data)?.delTasks, MAX_TASK_RECORDS).map((v) => readWhole(v)));
    for (let i = this._achieveInfo.length - 1; i >= 0; i--) {
      if (ids.has(this._achieveInfo[i].id)) this._achieveInfo.splice(i, 1);
    }
    this.dispatchEvent(TaskEvent.UpdateAchvTask);
  }

  subAchvTaskProgress(data: unknown): void {
    this._achvTaskProgress = readAchvPoint(data) ?? undefined;
    this.dispatchEvent(TaskEvent.UpdateAchvTask);
  }

  // ---- derived ----

  /** One achievement per task type, the highest id, type 51 never; lowest id first. */
  getAchieveInfos(): AchieveRecord[] {
    const rows = this.achieveCfgs;
    if (this._achieveCfgIndex?.rows !== rows)
      this._achieveCfgIndex = { rows, byId: new Map(rows.map((c) => [c.id, c])) };
    const cfgs = this._achieveCfgIndex.byId;
    this._achieveInfo.sort((a, b) => b.id - a.id);
    const kept: AchieveRecord[] = [];
    const logics = new Set<number>();
    for (const rec of this._achieveInfo) {
      const cfg = cfgs.get(rec.id);
      if (!cfg || cfg.taskLogic === HIDDEN_ACHIEVE_LOGIC || logics.has(cfg.taskLogic)) continue;
      logics.add(cfg.taskLogic);
      kept.push(rec);
    }
    return kept.sort((a, b) => a.id - b.id);
  }

  /** The stored achievement with the highest id that has a row. */
  getAchieveProgress(): AchieveRecord | undefined {
    let best: AchieveRecord | undefined;
    for (const rec of this._achieveInfo) {
      if ((!best || rec.id > best.id) && this.getAchieveCfgById(rec.id)) best = rec;
    }
    return best;
  }

  getTaskProgressData(_unused: unknown, num: number, need: number): { num: number; need: number } {
    return { num, need };
  }

  // ---- red dots ----

  private _kindRed(
    records: readonly TaskRecord[],
    point: PointRecord | undefined,
    cfg: (id: number) => unknown,
  ): number {
    if (sources.taskLocked()) return 0;
    if (records.some((r) => r.num >= r.need && r.state === 1 && cfg(r.id) !== undefined)) return 1;
    const points = point?.taskProgress ?? 0;
    return point?.taskProgressRwd.some((c) => c.state === 0 && points >= c.point) ? 1 : 0;
  }

  dayTaskRed(): number {
    return this._kindRed(this._dayTaskInfo, this._taskProgressInfo, (id) => this.getDayTaskCfgById(id));
  }

  weekTaskRed(): number {
    return this._kindRed(this._weekTaskInfo, this._weekTaskProgressInfo, (id) => this.getWeekTaskCfgById(id));
  }

  achieveRed(): number {
    if (sources.taskLocked()) return 0;
    if (this.getAchieveInfos().some((r) => r.num >= r.need)) return 1;
    return this._achvTaskProgress?.getTaskProgressState === 1 ? 1 : 0;
  }

  // ---- top tips ----

  /** Two tips share the top of the screen; the task tip keeps its place against the target tip. */
  showTopTipDialog(_unused: unknown, uiid: UIID, params?: unknown): void {
    const open = this._openTopTipsUIID;
    if (open === UIID.TaskTopTipDialog && uiid === UIID.TargetTaskTipDialog) return;
    if (open === UIID.TargetTaskTipDialog && uiid === UIID.TaskTopTipDialog)
      sources.closeView(UIID.TargetTaskTipDialog);
    if (open === uiid) sources.closeView(uiid);
    this._openTopTipsUIID = uiid;
    sources.openView(uiid, params);
  }

  // ---- requests ----

  private _post(
    module: "daily" | "chengjiu",
    action: string,
    fields: Record<string, unknown> = {},
    onOk?: () => void,
  ): void {
    const sent = sources.post(module, action, fields, (reply) => {
      if (reply && readWhole(reply.s) === 1) onOk?.();
    });
    if (!sent) logger.error(`no request proto_cs.${module}.${action}`, TAG);
  }

  /**
   * A claim: the request layer holds one identical to a claim in flight, while another row's
   * claim goes. A failure takes the request layer's route (retry or log out).
   */
  private _claim(
    module: "daily" | "chengjiu",
    action: string,
    fields: Record<string, unknown> = {},
    onOk?: () => void,
  ): void {
    const sent = sources.post(module, action, fields, (reply) => {
      if (reply && readWhole(reply.s) === 1) onOk?.();
    });
    if (!sent) logger.error(`no request proto_cs.${module}.${action}`, TAG);
  }

  private _claimTrack(kind: "day" | "week", id: number): () => void {
    const cfg = kind === "day" ? this.getDayTaskCfgById(id) : this.getWeekTaskCfgById(id);
    const valueBf = (kind === "day" ? this._taskProgressInfo : this._weekTaskProgressInfo)?.taskProgress ?? 0;
    return () => {
      if (cfg) {
        sources.track({
          taskId: kind === "day" ? "4_1_1" : "6_1_1",
          taskName: kind === "day" ? "日常任务" : "周常任务",
          missionId: id,
          taskLogic: cfg.taskLogic,
          condition: cfg.condition,
          rewards: sources.rewards(cfg.rwd),
          valueBf,
          valueNow: valueBf + cfg.exp,
        });
      }
      this.dispatchEvent(TaskEvent.GetRcTaskRwd);
    };
  }

  onRcGetInfo(): void {
    this._post("daily", "getinfo");
  }
  onWeekRcGetInfo(): void {
    this._post("daily", "getWeekInfo");
  }
  onRcGetRwd(id: number): void {
    this._claim("daily", "getRwd", { id }, this._claimTrack("day", id));
  }
  onWeekRcGetRwd(id: number): void {
    this._claim("daily", "getWeekRwd", { id }, this._claimTrack("week", id));
  }
  onRcGetTaskProgressRwd(id: number): void {
    this._claim("daily", "getTaskProgreeRwd", { id });
  }
  onWeekRcGetTaskProgressRwd(id: number): void {
    this._claim("daily", "getWeekTaskProgreeRwd", { id });
  }
  onOneKeyGetRwd(): void {
    this._claim("daily", "oneKeyGetRwd");
  }
  onOneKeyGetWeekRwd(): void {
    this._claim("daily", "oneKeyGetWeekRwd");
  }
  onCjGetRwd(id: number): void {
    const cfg = this.getAchieveCfgById(id);
    this._claim("chengjiu", "getRwd", { id }, () => {
      if (!cfg) return;
      sources.track({
        taskId: "3_1_1",
        taskName: "成就任务",
        missionId: id,
        taskLogic: cfg.taskLogic,
        condition: cfg.condition,
        rewards: sources.rewards(cfg.rwd),
      });
    });
  }
  onCjGetInfo(): void {
    this._post("chengjiu", "getInfo");
  }
  onGetTaskProgressRwd(): void {
    this._claim("chengjiu", "getTaskProgressRwd");
  }
  oneKeyAchieveGetRwd(): void {
    this._claim("chengjiu", "oneKeyGetRwd");
  }
}
