import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { RescueTaskEvent } from "../../../gamebase/define/GameEvent.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { BaseModel } from "../../shell/base/BaseModel.js";
import { featureModels, type PrefixedSeams } from "../../shell/models/FeatureRegistry.js";
import { RedDotId } from "../../shell/reddot/RedDotId.js";
import { RedDotManager } from "../../shell/reddot/RedDotManager.js";
import { RedDotMethon } from "../../shell/reddot/RedDotMethon.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { moduleRequestSettled } from "../../shell/services/ModuleRequest.js";
import { subscribePush } from "../../shell/services/PushSubscriptions.js";
import { ShellTime } from "../../shell/services/ShellClock.js";
import { FuncId } from "../../shell/unlock/FuncId.js";
import { MainTables } from "../../tables/MainTables.js";
import { type RescueMission, type RescueTaskInfo, readRescueTaskInfo } from "./RescueTaskInfo.js";

const TAG = "RescueTaskModel";
httpRequest.holdIdentical("task", ["getRescueTaskRwd"]);
/** The push route the badge recomputes on, as the red-dot tree names routes. */
export const RESCUE_ROUTE = "rescuetask.rescuetaskInfo";

/** A `rescuetask` row as the model reads it. */
export interface RescueTaskCfg {
  id: number;
  rwd: number;
  /** The hero table id of the rescued hero. */
  showhero: string;
}

/** A `rescuetasktype` row: the mission's task type and its parameters. */
export interface RescueTaskTypeCfg {
  id: number;
  taskLogic: number;
  condition: unknown;
}

/** What the model reads of the tables, the unlocks, the clock, the badge and the server. */
export interface RescueSources {
  taskRow(id: number): RescueTaskCfg | undefined;
  typeRow(id: number): RescueTaskTypeCfg | undefined;
  /** True while function 872 is locked (no tip). */
  locked(): boolean;
  serverTime(): number;
  /** Marks the badge for a recompute. */
  markRed(): void;
  post(action: string, fields: Record<string, unknown>, onReply: (reply: ReplyEnvelope | null) => void): boolean;
}

declare module "../../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    rescueSources: RescueSources;
  }
  interface FeatureSeams extends PrefixedSeams<"rescueSources", RescueSources> {}
}

function cellJson(cell: unknown): unknown {
  if (typeof cell === "object" && cell !== null && typeof (cell as { Content?: unknown }).Content === "string") {
    try {
      return JSON.parse((cell as { Content: string }).Content);
    } catch {
      return null;
    }
  }
  return cell ?? null;
}

const sources: RescueSources = featureModels.defineGroup("rescueSources", () => ({
  taskRow: (id) => {
    const r = MainTables.instance.rescuetask.GetItem(id);
    return r ? { id: r.id, rwd: r.rwd, showhero: r.showhero } : undefined;
  },
  typeRow: (id) => {
    const r = MainTables.instance.rescuetasktype.GetItem(id);
    return r ? { id: r.id, taskLogic: r.taskLogic, condition: cellJson(r.condition) } : undefined;
  },
  locked: () => pageMgr.checkLockById(FuncId.RescueTask),
  serverTime: () => ShellTime.clock.serverTime(),
  markRed: () => RedDotManager.instance.markRedDot(RedDotId.RescueTask),
  post: moduleRequestSettled("task"),
}));

/**
 * The timed rescue of a hero: three missions and an end time, as the server last pushed it. The
 * home entry, the town's markers and the rescue view read it; once it has run out, it asks the
 * server for the next state, one request at a time until the record moves on.
 */
export class RescueTaskModel extends BaseModel {
  static get instance(): RescueTaskModel {
    return QvSingletonManager.getInstance(RescueTaskModel);
  }

  static get sources(): RescueSources {
    return sources;
  }

  private _info: RescueTaskInfo | null = null;
  private _cfg: RescueTaskCfg | undefined = undefined;
  private _taskList: RescueTaskTypeCfg[] = [];
  private _refreshing = false;

  init(): void {
    subscribePush(this, RESCUE_ROUTE, (data) => this.subRescueTaskInfo(data));
    RedDotManager.instance.addRedDot(RedDotId.RescueTask, RESCUE_ROUTE);
    RedDotMethon.instance.setRedDotDataCalcMethon(RedDotId.RescueTask, () => this.redValue());
  }

  clean(): void {
    this._refreshing = false;
  }

  get rescueTaksInfo(): RescueTaskInfo | null {
    return this._info;
  }

  getTaskList(): readonly RescueTaskTypeCfg[] {
    return this._taskList;
  }

  getRescueTaskCfg(): RescueTaskCfg | undefined {
    return this._cfg;
  }

  getRwdId(): number {
    return this._cfg?.rwd ?? 0;
  }

  /** The mission of the record at a row (0-based), with its type row when known. */
  mission(index: number): RescueMission | undefined {
    return this._info?.task[index];
  }

  subRescueTaskInfo(data: unknown): void {
    const info = readRescueTaskInfo(data);
    if (!info) {
      logger.warn("rescue push without a record: ignored", TAG);
      return;
    }
    this._info = info;
    this._taskList = [];
    const cfg = sources.taskRow(info.id);
    if (cfg) {
      this._cfg = cfg;
      for (const m of info.task) {
        const row = sources.typeRow(m.id);
        if (row) this._taskList.push(row);
      }
    }
    sources.markRed();
    this.dispatchEvent(RescueTaskEvent.UpdateTaskMission);
  }

  redValue(): number {
    return this.GetRescueTaskRwdState() === 1 ? 1 : 0;
  }

  GetRescueTaskRwdState(): number | null {
    if (!this._info) return null;
    return sources.locked() ? 0 : this._info.state;
  }

  GetRescueTaskTime(): number {
    return this._info ? this._info.endTime - sources.serverTime() : 0;
  }

  GetRescueTaskState(): number | null {
    if (!this._info) return null;
    if (this.GetRescueTaskTime() <= 0) return 3;
    const s = this.GetRescueTaskRwdState();
    return s === 0 || s === 1 || s === 2 ? s : null;
  }

  isRescueTaskUnlock(): boolean {
    const s = this.GetRescueTaskState();
    return s === 0 || s === 1;
  }

  /**
   * True when the record has run out and is not claimed. The view, the home entry and the town
   * call this on every check, so one request at a time: the next goes once the last has its answer.
   */
  refreshExpiredTask(): boolean {
    const info = this._info;
    if (!info || this.GetRescueTaskTime() > 0 || info.state === 2) return false;
    if (this._refreshing) return true;
    this._refreshing = true;
    const sent = sources.post("getRescueTaskInfo", {}, () => {
      this._refreshing = false;
    });
    if (!sent) {
      this._refreshing = false;
      logger.error("no request proto_cs.task.getRescueTaskInfo", TAG);
    }
    return true;
  }

  reqgetRescueTaskInfo(onSuccess?: () => void, onDone?: () => void): void {
    const sent = sources.post("getRescueTaskInfo", {}, (reply) => {
      if (reply && readWhole(reply.s) === 1) onSuccess?.();
      if (reply) onDone?.();
    });
    if (!sent) logger.error("no request proto_cs.task.getRescueTaskInfo", TAG);
  }

  /** The rescue reward: a claim the request layer holds while an identical one is in flight. */
  reqgetRescueTaskRwd(onSuccess?: () => void): void {
    const sent = sources.post("getRescueTaskRwd", {}, (reply) => {
      if (reply && readWhole(reply.s) === 1) onSuccess?.();
    });
    if (!sent) logger.error("no request proto_cs.task.getRescueTaskRwd", TAG);
  }
}
