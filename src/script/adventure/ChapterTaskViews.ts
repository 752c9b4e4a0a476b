/*
 * Shows chapter tasks in three views: a cell for one task, a dialog listing the running chapter's
 * cells with the chapter reward, and a banner for a completed task. All of them read
 * ChapterTaskModel.instance. The dialog sorts the rows with taskOrder, reuses the cells under its
 * holder and hands each its row and progress entry through refreshData.
 * GameEvent.UpdateChapterTask makes both the dialog and its cells redraw, while
 * GameEvent.CompleteChapterTask sets off the banner. The claim buttons send a request through the
 * model and draw nothing themselves, so a claim becomes visible through the update event.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import type { Prefab } from "../../engine/assets/types.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import { Color } from "../../engine/ui/Color.js";
import { readNumeric, readWhole } from "../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { QvSkeleton } from "../../framework/QvSkeleton.js";
import { qv } from "../../framework/qv.js";
import { GameEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { AnimationUtil } from "../../gamebase/ui/AnimationUtil.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import type { ItemVo } from "../shell/models/GameModels.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { getTaskDesc } from "../shell/rules/format.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { MainTables } from "../tables/MainTables.js";
import { PropItem } from "../widgets/cells/PropItem.js";
import { AdventureTables } from "./AdventureTables.js";
import { ChapterTaskDialogAuto } from "./ChapterTaskDialogAuto.js";
import { ChapterTaskFinishAuto } from "./ChapterTaskFinishAuto.js";
import { ChapterTaskItemAuto } from "./ChapterTaskItemAuto.js";
import { type ChapterTaskEntry, ChapterTaskModel, type ChapterTaskRow } from "./ChapterTaskModel.js";
import "../../engine/ui/Layout.js";

const GUIDE_PLAYS = 3;

/** Claimable first, claimed last, the rest between; ties by id. A row without an entry counts as running. */
export function taskOrder(rows: readonly ChapterTaskRow[], tasks: readonly ChapterTaskEntry[]): ChapterTaskRow[] {
  // Rows with ids 1, 2, 3 and states 2, 0, 1 get ranks 2, 1, 0 and come out as 3, 2, 1.
  const rank = (row: ChapterTaskRow) => {
    const state = tasks.find((t) => t.id === row.id)?.state ?? 0;
    return state === 1 ? 0 : state === 2 ? 2 : 1;
  };
  // Sort works in place, so the copy keeps the list read from the model in its own order.
  return [...rows].sort((a, b) => rank(a) - rank(b) || a.id - b.id);
}

/**
 * Null means that the table has no such chapter, and the dialog relies on this to tell whether a
 * next chapter exists. Without the language service the table's text is returned as it is.
 */
function chapterName(chapter: number): string | null {
  const row = MainTables.instance.chapterreward.GetItem(chapter);
  if (!row) return null;
  return qv.has("language") ? qv.language.formatLangByID(row.chaptername) : row.chaptername;
}

/**
 * The reward list arrives untyped: anything but an array gives no items, and entries that are not
 * objects are dropped, so a malformed row costs cells instead of throwing.
 */
function items(list: unknown): ItemVo[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((v): v is Record<string, unknown> => typeof v === "object" && v !== null)
    .map((v) => ({ id: readWhole(v.id), kind: readWhole(v.kind), count: readNumeric(v.count) }));
}

/** One item cell per reward entry under the holder, at the scale, reusing the cells made; surplus cells hidden. */
function fillRewards(holder: Node | null, prefab: Prefab | null, rewardId: number, scale: number): void {
  if (!holder) return;
  const list = items(AdventureTables.source.rewardList(rewardId));
  // With everything hidden first, the loop switches on just what it needs: after five entries, a
  // list of three leaves the children at index 3 and 4 hidden.
  for (const child of holder.children) child.active = false;
  list.forEach((entry, i) => {
    // Entry i belongs to child i, so the holder must contain nothing but reward cells; another
    // child would be hidden and then taken for a cell.
    let node: Node | null = holder.children[i] ?? null;
    if (!node && prefab) {
      node = instantiate(prefab);
      holder.addChild(node);
    }
    // Without a prefab, entries beyond the cells already there are skipped.
    if (!node) return;
    node.active = true;
    node.setScale(scale, scale);
    node.getComponent(PropItem)?.show(entry);
  });
}

/** One chapter task: its text, rewards, progress, and claim or way to it. */
export class ChapterTaskItem extends ChapterTaskItemAuto {
  pf_propItem: Prefab | null = null;
  /**
   * The table side of the task: text, condition and reward. It changes only through refreshData.
   */
  _row: ChapterTaskRow | null = null;
  /**
   * The progress side of the task, replaced on each update that still lists its id; null while the
   * task has no progress entry.
   */
  _entry: ChapterTaskEntry | null = null;
  /**
   * Kept as a field so that on and off receive the same function. A cell without an entry has no
   * id to look up and waits for the next refreshData; if the id is gone from the model's list, the
   * old entry stays.
   */
  private readonly _onUpdate = () => {
    const id = this._entry?.id;
    const fresh = ChapterTaskModel.instance.chapterTaskInfo?.task.find((t) => t.id === id);
    if (id !== undefined && fresh) {
      this._entry = fresh;
      this._drawState();
    }
  };

  protected override onLoad(): void {
    super.onLoad();
    if (qv.has("event")) qv.event.on(GameEvent.UpdateChapterTask, this._onUpdate, this);
  }

  protected override onDestroy(): void {
    if (qv.has("event")) qv.event.off(GameEvent.UpdateChapterTask, this._onUpdate, this);
    super.onDestroy();
  }

  /**
   * Draws the whole cell. Text and rewards depend on the row alone, so they are drawn here, and
   * later progress updates repeat just _drawState.
   */
  refreshData(row: ChapterTaskRow, entry: ChapterTaskEntry | null | undefined): void {
    this._row = row;
    this._entry = entry ?? null;
    this.setRichText(this.rt_chapter, getTaskDesc(row.taskLogic, row.condition));
    fillRewards(this.nd_rwd, this.pf_propItem, row.reward, 0.6);
    this._drawState();
  }

  /**
   * State 0 shows the go button, 1 the claim button and 2 the claimed mark, so one of the three is
   * visible at a time for these states. A missing entry is drawn as 0.
   */
  private _drawState(): void {
    const entry = this._entry;
    const state = entry?.state ?? 0;
    if (this.img_get) this.img_get.node.active = state === 2;
    if (this.btn_get) this.btn_get.node.active = state === 1;
    if (this.btn_go) this.btn_go.node.active = state === 0;
    if (this.lb_num) {
      this.lb_num.node.active = state !== 2;
      if (entry) {
        this.lb_num.string = `${entry.num || 0}/${entry.need || 0}`;
        // Red while the task runs, green once it can be claimed; in state 2 the label is hidden,
        // so its colour does not matter.
        this.lb_num.color = new Color(state === 0 ? "#eb1714" : "#26A150");
      }
    }
  }

  on_btn_get_Click(): void {
    if (this._entry) ChapterTaskModel.instance.reqGetChapterRwd(this._entry.id);
  }

  on_btn_go_Click(): void {
    // The row is held in a local before the dialog that contains this cell is removed, so the jump
    // does not depend on the cell's fields afterwards.
    const row = this._row;
    if (!row) return;
    if (qv.has("gui")) qv.gui.remove(UIID.ChapterTaskDialog);
    GameLogic.gotoTaskJump(row.taskLogic, row.condition);
  }
}

/** The running chapter's tasks and its reward. */
export class ChapterTaskDialog extends ChapterTaskDialogAuto {
  pf_item: Prefab | null = null;
  pf_propItem: Prefab | null = null;
  /**
   * Passes false, so an update that arrives while the guide is playing also ends the guide.
   */
  private readonly _redraw = () => this._showUI(false);

  protected override onLoad(): void {
    super.onLoad();
    if (qv.has("event")) qv.event.on(GameEvent.UpdateChapterTask, this._redraw, this);
  }

  protected override onAdded(params: unknown): void {
    // Only a strict true shows the guide; opening the dialog without params counts as false.
    this._showUI((params as { showGuide?: unknown } | null)?.showGuide === true);
  }

  protected override onDestroy(): void {
    if (qv.has("event")) qv.event.off(GameEvent.UpdateChapterTask, this._redraw, this);
    super.onDestroy();
  }

  /**
   * Redraws everything from the model on opening and on each update. Without chapter info it falls
   * back to chapter 0, reward state 0 and an empty task list, so the rows are drawn as running.
   */
  _showUI(showGuide: boolean): void {
    const model = ChapterTaskModel.instance;
    const info = model.chapterTaskInfo;
    const chapter = info?.chapter ?? 0;
    if (this.lb_chapter1) this.lb_chapter1.string = chapterName(chapter) ?? "";
    // On the last chapter of the table this lookup gives null, and the block for the next chapter
    // is hidden.
    const next = chapterName(chapter + 1);
    if (this.nd_next) this.nd_next.active = next !== null;
    if (this.lb_chapter2 && next !== null) this.lb_chapter2.string = next;
    fillRewards(this.nd_rwd, this.pf_propItem, MainTables.instance.chapterreward.GetItem(chapter)?.reward ?? 0, 0.7);
    // The chapter reward uses the same codes as a task: 2 swaps the button for the claimed mark, 1
    // draws the button white, and anything else leaves it visible but gray.
    const rwd = info?.chapter_rwd ?? 0;
    if (this.img_get) this.img_get.node.active = rwd === 2;
    if (this.btn_get) {
      this.btn_get.node.active = rwd !== 2;
      if (rwd === 1) UIUtil.setWhite(this.btn_get.node);
      else UIUtil.setGray(this.btn_get.node);
    }
    const rows = taskOrder(model.curChapterTaskList, info?.task ?? []);
    const holder = this.nd_rows;
    if (holder) {
      // Cells are reused by position. After a claim changes the order, the same node may stand for
      // another task, which is why refreshData has to redraw the whole cell.
      for (const child of holder.children) child.active = false;
      rows.forEach((row, i) => {
        let node: Node | null = holder.children[i] ?? null;
        if (!node && this.pf_item) {
          node = instantiate(this.pf_item);
          holder.addChild(node);
        }
        if (!node) return;
        node.active = true;
        node.getComponent(ChapterTaskItem)?.refreshData(
          row,
          info?.task.find((t) => t.id === row.id),
        );
      });
    }
    this._showGuide(showGuide);
  }

  /** The guide points three times and goes; a redraw without it takes it away at once. */
  private _showGuide(show: boolean): void {
    const guide = this.nd_guide;
    if (!guide) return;
    const skeleton = guide.getComponent(QvSkeleton);
    guide.active = show;
    if (!show) {
      skeleton?.stop();
      return;
    }
    skeleton?.play(
      "animation",
      GUIDE_PLAYS,
      QvHandler.create(this, () => {
        // The handler runs after the last play, by which time the dialog and its guide may be
        // destroyed.
        if (guide.isValid) guide.active = false;
      }),
    );
  }

  on_btn_get_Click(): void {
    ChapterTaskModel.instance.reqGetChapterTaskFinishedRwd();
  }

  on_btn_close_Click(): void {
    if (qv.has("gui") && this.node) qv.gui.removeByNode(this.node);
  }
}

/** The banner that slides in when a chapter task turns claimable. */
export class ChapterTaskFinish extends ChapterTaskFinishAuto {
  /**
   * The event's payload is untyped, and onComplete compares it to row ids with ===, so a "12" must
   * become 12 first.
   */
  private readonly _onComplete = (id: unknown) => this.onComplete(Number(id));
  private readonly _onTouch = () => pageMgr.open(UIID.ChapterTaskDialog);

  protected override onLoad(): void {
    super.onLoad();
    // Hidden until a task completes. The completion listener sits on the event service, not on the
    // node.
    if (this.node) this.node.active = false;
    if (qv.has("event")) qv.event.on(GameEvent.CompleteChapterTask, this._onComplete, this);
    this.node?.on(NodeEventType.TOUCH_END, this._onTouch, this);
  }

  protected override onDestroy(): void {
    if (qv.has("event")) qv.event.off(GameEvent.CompleteChapterTask, this._onComplete, this);
    super.onDestroy();
  }

  onComplete(taskId: number): void {
    const node = this.node;
    if (!node) return;
    const model = ChapterTaskModel.instance;
    node.active = true;
    if (this.lb_chapter) this.lb_chapter.string = chapterName(model.chapterTaskInfo?.chapter ?? 0) ?? "";
    const row = model.curChapterTaskList.find((r) => r.id === taskId);
    // An id outside the current chapter's list clears the text, so the previous task's text does
    // not stay on the banner.
    this.setRichText(this.rt_task, row ? getTaskDesc(row.taskLogic, row.condition, "#657C8E", "#657C8E") : "");
    // Each run starts from y 518. Without this reset a second completion would start from where
    // the last movement left the node.
    node.setPosition(node.position.x, 518, node.position.z);
    AnimationUtil.moveBy(node, 0, 500, 0.5, 3, () => {
      // The banner may be destroyed before the movement ends, so the node is checked before it is
      // touched.
      if (node.isValid) node.active = false;
    });
  }
}

// Importing this module registers the three classes under these strings, which have to match the
// names used to look the components up.
registerComponent("ChapterTaskItem", ChapterTaskItem);
registerComponent("ChapterTaskDialog", ChapterTaskDialog);
registerComponent("ChapterTaskFinish", ChapterTaskFinish);
