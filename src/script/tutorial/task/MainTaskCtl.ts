import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { httpRequest, RequestOutcome } from "../../../gamebase/net/HttpRequest.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { PointEventTrackUtil } from "../../../gamebase/platform/PointEventTrackUtil.js";
import { userModel } from "../../player/UserModel.js";
import { BaseCtl } from "../../shell/base/BaseCtl.js";
import { CtlManager } from "../../shell/base/CtlManager.js";
import { HomeEvent } from "../../shell/home/HomeEvent.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";
import { subscribePush } from "../../shell/services/PushSubscriptions.js";
import { EFuncType } from "../../shell/unlock/FuncId.js";
import { JsonData } from "../../tables/JsonData.js";
import { guideSources } from "../GuideSources.js";
import { TaskEvent } from "./TaskEvent.js";

/** The most main-line tasks one push is read to: a bound only a hostile push reaches. */
const MAX_TASKS = OutsideListLimit.list;
/** The longest finished list the client reads; a longer text is cut to it. */
const MAX_FINISHED = 100_000;

/** A current main-line task; element 0 of the list is the tracked one. */
export interface MainTaskRecord {
  id: number;
  num: number;
  need: number;
}

/** A reward claim: the main-line task and what runs after a successful claim. */
export interface MainTaskClaim {
  taskId: number;
  cb?: () => void;
}

function readTask(value: unknown): MainTaskRecord | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const r = value as Record<string, unknown>;
  return { id: readWhole(r.id), num: readWhole(r.num), need: readWhole(r.need) };
}

httpRequest.holdIdentical("task", ["getRwd"]);

/**
 * The main line as the server last pushed it: the current tasks (the first is tracked) and the
 * finished ones, which gate function unlocks; it claims a finished task's reward, one at a time.
 */
export class MainTaskCtl extends BaseCtl {
  static get instance(): MainTaskCtl {
    return CtlManager.getInstance(MainTaskCtl);
  }

  private _tmain: MainTaskRecord[] | undefined = undefined;
  private _tmainText = "";
  private _finishIds: string[] = [];
  private _finishedNum = 0;
  /** A main-line claim is in flight: claims are strictly one at a time, whichever task. */
  private _isGettingMainTaskRwd = false;

  get tmain(): readonly MainTaskRecord[] | undefined {
    return this._tmain;
  }

  get finishedNum(): number {
    return this._finishedNum;
  }

  init(): void {
    const push = (action: string, handler: (data: unknown) => void) => {
      subscribePush(this, `task.${action}`, (data) => handler(data));
    };
    push("tmain", (data) => this.subMainTask(data));
    push("finishedTask", (data) => this._subFinishedTask(data));
    this.on<MainTaskClaim>(TaskEvent.TaskEvent_GetMainTaskRwd, (claim) => this.onGetMainTaskRwd(claim), this);
  }

  isFinishTask(taskId: number): boolean {
    return this._finishIds.includes(String(taskId));
  }

  loadView(_param?: unknown): void {
    this.requestGetTaskInfo();
    this.open(UIID.MainTask);
  }

  requestGetTaskInfo(): void {
    guideSources.world.post("task", "getTaskInfo", {}, () => {});
  }

  onGetMainTaskRwd(claim: MainTaskClaim | null | undefined): void {
    if (claim && typeof claim === "object") this.requestGetTaskInfoRwd(claim);
  }

  requestGetTaskInfoRwd(claim: MainTaskClaim): void {
    const taskId = readWhole(claim.taskId);
    // one main-line claim in flight, whichever task: any claim before its reply is dropped
    if (this._isGettingMainTaskRwd) return;
    this._isGettingMainTaskRwd = true;
    // a request given up for good, or cut off by a relogin, frees the claim as its reply does
    const settle = (): void => {
      this._isGettingMainTaskRwd = false;
    };
    httpRequest.withOutcome(new RequestOutcome(settle), () => {
      const onReply = (reply: ReplyEnvelope | null) => {
        settle();
        if (reply === null) return;
        if (reply.s !== 1) {
          this.requestGetTaskInfo();
          return;
        }
        this.dispatchEvent(TaskEvent.TaskEvent_UpdateMainTask, claim);
        const row = guideSources.tables.mainTaskRow(taskId);
        if (row) {
          PointEventTrackUtil.trackTaskReward({
            taskId: "1_1_1",
            taskName: "主线任务",
            missionId: taskId,
            taskLogic: row.taskLogic,
            condition: row.condition,
            rewards: userModel.getItemInfo(rewardItems(row.rwd)),
          });
        }
        claim.cb?.();
      };
      // a failed request after the request layer's retries only frees the claim: no dialog, event or callback
      guideSources.world.post("task", "getRwd", { id: taskId }, onReply, settle);
    });
  }

  requestFinishTask(type: number, callback: () => void): void {
    guideSources.world.post("task", "finishTask", { type: readWhole(type) }, (reply) => {
      if (reply?.s === 1) callback();
    });
  }

  subMainTask(data: unknown): void {
    const pushed = Array.isArray(data)
      ? data
          .slice(0, MAX_TASKS)
          .map(readTask)
          .filter((t): t is MainTaskRecord => t !== null)
      : [];
    const text = JSON.stringify(pushed);
    if (this._tmain !== undefined && text === this._tmainText) {
      this._tmain = pushed;
      this.dispatchEvent(HomeEvent.HomeEvent_MainTaskUpdate);
      return;
    }
    // an empty list never replaces the tracked task
    if (pushed.length === 0) return;
    this._tmain = pushed;
    this._tmainText = text;
    this.dispatchEvent(HomeEvent.HomeEvent_MainTaskUpdate);
  }

  _subFinishedTask(data: unknown): void {
    const raw = typeof data === "object" && data !== null ? (data as Record<string, unknown>).finished : undefined;
    const finished = typeof raw === "string" ? raw.slice(0, MAX_FINISHED) : "";
    this._finishIds = finished.split(",");
    const count = this._finishIds.filter((piece) => piece !== "").length;
    if (count === 0) pageMgr.setFuncId(EFuncType.task, 0);
    else if (this._finishIds.length >= 2 && count !== this._finishedNum)
      pageMgr.setFuncId(EFuncType.task, this._finishIds[this._finishIds.length - 2] ?? "0");
    this._finishedNum = count;
    this.dispatchEvent(HomeEvent.HomeEvent_MainTaskUpdate);
  }

  /** A claim still in flight when the controller is cleaned must not hold back every later one. */
  clean(): void {
    this._isGettingMainTaskRwd = false;
  }
}

function rewardItems(rwd: number): { id: number; count: number }[] {
  const list = JsonData.instance.getRewadList(rwd);
  if (!Array.isArray(list)) return [];
  return list
    .filter((item): item is Record<string, unknown> => typeof item === "object" && item !== null)
    .map((item) => ({ id: readWhole(item.id), count: readWhole(item.count) }));
}
