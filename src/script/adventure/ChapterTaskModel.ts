import { readWhole } from "../../framework/core/QvNumberRead.js";
import { logger } from "../../framework/QvLogger.js";
import { QvSingletonManager } from "../../framework/QvSingletonManager.js";
import { qv } from "../../framework/qv.js";
import { GameEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import { logNoRequestClass } from "../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import { BaseModel } from "../shell/base/BaseModel.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import { gameModels } from "../shell/models/GameModels.js";
import { RedDotId } from "../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../shell/reddot/RedDotMethon.js";
import { moduleRequestSettled } from "../shell/services/ModuleRequest.js";
import { subscribePush } from "../shell/services/PushSubscriptions.js";
import { MainTables } from "../tables/MainTables.js";

const TAG = "ChapterTaskModel";
// the chapter tasks' reward claims
httpRequest.holdIdentical("user", ["getChapterTaskRwd", "getChapterTaskFinishedRwd"]);

/** A task of the running chapter: 0 running, 1 claimable, 2 claimed. */
export interface ChapterTaskEntry {
  id: number;
  state: number;
  num: number;
  need: number;
}

/** The server's record of the chapter whose tasks run. */
export interface ChapterTaskInfo {
  chapter: number;
  /** 0 not earned, 1 claimable, 2 claimed. */
  chapter_rwd: number;
  task: ChapterTaskEntry[];
}

/** A row of `chaptertasks`, with the columns the model and its views read. */
export interface ChapterTaskRow {
  readonly id: number;
  readonly chapter: number;
  readonly taskLogic: number;
  /** The task's parameters as text. */
  readonly condition: string;
  readonly reward: number;
}

/** What the model reads of the other subsystems; tests hand in plain records. */
export interface ChapterTaskSources {
  rows(): readonly ChapterTaskRow[];
  /** The chapter of the player's campaign progress (`adventure` row of `userModel.user.smap`); null without the row. */
  progressChapter(): number | null;
  post(action: string, fields: Record<string, unknown>, onReply: (reply: ReplyEnvelope | null) => void): boolean;
  openUnlockDialog(chapterId: number): void;
}

/** The push checked where it enters; null when it is not a record. */
export function parseChapterTaskInfo(data: unknown): ChapterTaskInfo | null {
  if (typeof data !== "object" || data === null || Array.isArray(data)) return null;
  const d = data as Record<string, unknown>;
  const tasks = Array.isArray(d.task) ? d.task : [];
  return {
    chapter: readWhole(d.chapter),
    chapter_rwd: readWhole(d.chapter_rwd),
    task: tasks
      .filter((t): t is Record<string, unknown> => typeof t === "object" && t !== null)
      .map((t) => ({ id: readWhole(t.id), state: readWhole(t.state), num: readWhole(t.num), need: readWhole(t.need) })),
  };
}

const standardSources: ChapterTaskSources = {
  rows: () =>
    MainTables.instance.chaptertasks.GetAllItem().map((r) => ({
      id: r.id,
      chapter: r.chapter,
      taskLogic: r.taskLogic,
      condition: r.condition?.Content ?? "",
      reward: r.reward,
    })),
  progressChapter: () => {
    const user: unknown = gameModels.userModel?.user;
    const smap = Number((user as { smap?: unknown } | null | undefined)?.smap);
    if (!(smap > 0)) return null;
    return MainTables.instance.adventure.GetItem(smap)?.chapterid ?? null;
  },
  post: moduleRequestSettled("user"),
  openUnlockDialog: (chapterId) => {
    if (qv.has("gui")) qv.gui.open(UIID.NewChapterUnlockDialog, { chapterId });
  },
};

/** The running chapter's tasks and reward, the red number of what can be claimed, and the claims. */
export class ChapterTaskModel extends BaseModel {
  static get instance(): ChapterTaskModel {
    return QvSingletonManager.getInstance(ChapterTaskModel);
  }

  static sources: ChapterTaskSources = standardSources;

  chapterTaskInfo: ChapterTaskInfo | null = null;
  curChapterTaskList: ChapterTaskRow[] = [];
  curChapterId = 0;
  curChapterTask: ChapterTaskEntry | null = null;
  redNum = 0;
  isChapterTask = false;
  private _allRows: ChapterTaskRow[] = [];

  init(): void {
    this._allRows = [...ChapterTaskModel.sources.rows()];
    subscribePush(this, "chapterTask.info", (data, isUpdate) => this.onChapterTaskInfo(data, isUpdate === true));
    RedDotMethon.instance.setRedDotDataCalcMethon(RedDotId.ChapterTask, () => (this.isChapterTask ? this.redNum : 0));
  }

  getCurChapterTask(): ChapterTaskInfo | null {
    return this.chapterTaskInfo;
  }

  private _rowsOf(chapter: number): ChapterTaskRow[] {
    return this._allRows.filter((r) => r.chapter === chapter);
  }

  private static _red(info: ChapterTaskInfo): number {
    return (info.chapter_rwd === 1 ? 1 : 0) + info.task.filter((t) => t.state === 1).length;
  }

  /**
   * A full record replaces the held one. An update merges into it by task id; an update that
   * changes the chapter carries the new chapter's tasks, so it is taken whole as a full record
   * (still announcing the chapter held before), and an update before any record counts as full.
   */
  onChapterTaskInfo(data: unknown, isUpdate: boolean): void {
    const info = parseChapterTaskInfo(data);
    if (info === null) {
      logger.error("push chapterTask.info is not a record", TAG);
      return;
    }
    const first = this._allRows.find((r) => r.id === 1) ?? this._allRows[0];
    const progress = ChapterTaskModel.sources.progressChapter();
    this.isChapterTask = progress !== null && first !== undefined && progress >= first.chapter;
    const held = this.chapterTaskInfo;
    if (isUpdate && held && held.chapter === info.chapter) this._merge(held, info);
    else {
      if (isUpdate && held) ChapterTaskModel.sources.openUnlockDialog(held.chapter);
      this._takeWhole(info, held);
    }
    this._pickCurrent();
    this.dispatchEvent(GameEvent.UpdateChapterTask);
  }

  private _takeWhole(info: ChapterTaskInfo, held: ChapterTaskInfo | null): void {
    this.curChapterTaskList = this._rowsOf(info.chapter);
    this.redNum = ChapterTaskModel._red(info);
    this.chapterTaskInfo = info;
    if (held && held.chapter !== info.chapter) {
      // the new chapter's tasks start afresh: none of them was current before
      this.curChapterId = 0;
      this.curChapterTask = null;
    }
  }

  private _merge(held: ChapterTaskInfo, info: ChapterTaskInfo): void {
    let claimable = 0;
    held.task = held.task.map((entry) => {
      const pushed = info.task.find((t) => t.id === entry.id);
      if (!pushed) {
        if (entry.state === 1) claimable += 1;
        return entry;
      }
      if (pushed.state === 1) claimable += 1;
      if (pushed.state !== entry.state && pushed.state === 1)
        this.dispatchEvent(GameEvent.CompleteChapterTask, pushed.id);
      return pushed;
    });
    held.chapter = info.chapter;
    held.chapter_rwd = info.chapter_rwd;
    this.redNum = (info.chapter_rwd === 1 ? 1 : 0) + claimable;
  }

  private _pickCurrent(): void {
    const tasks = [...(this.chapterTaskInfo?.task ?? [])].sort((a, b) => a.id - b.id);
    const current = tasks.find((t) => t.state !== 2);
    if (!current) return;
    this.curChapterId = current.id;
    this.curChapterTask = current;
  }

  private _post(action: string, fields: Record<string, unknown>, onSuccess?: () => void): void {
    const sent = ChapterTaskModel.sources.post(action, fields, (reply) => {
      if (reply?.s === 1) onSuccess?.();
    });
    if (!sent) logNoRequestClass(`proto_cs.user.${action}`, TAG);
  }

  reqGetChapterTaskInfo(onSuccess?: () => void): void {
    this._post("getChapterTaskInfo", {}, onSuccess);
  }

  reqGetChapterRwd(taskId: number, onSuccess?: () => void): void {
    this._post("getChapterTaskRwd", { tid: taskId }, onSuccess);
  }

  reqGetChapterTaskFinishedRwd(onSuccess?: () => void): void {
    this._post("getChapterTaskFinishedRwd", {}, onSuccess);
  }
}

featureModels.register({
  name: "ChapterTaskModel",
  init: () => ChapterTaskModel.instance.init(),
  seams: {},
});
