/*
 * Lists the elite stages of one chapter and lets the player step between chapters or jump to one
 * in the main view. Opening takes the stage rows once and settles the chapter; from then on showUI
 * does the drawing, for the arrows as well as for the ruins refresh event. It filters the rows
 * into the current chapter's list, and the list's render handler passes each row to a
 * RelicStarRwdItem.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import type { Button } from "../../../engine/ui/Button.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { CommonEvent } from "../../../gamebase/define/GameEvent.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { ECommonButtonType } from "../../widgets/bars/ECommonButtonType.js";
import { ladderSources } from "../LadderSources.js";
import { RelicEvent } from "./RelicEvent.js";
import { RelicModel, type RuinsChapterInfo } from "./RelicModel.js";
import { goChapter, starArrows, stepChapter } from "./RelicScreens.js";
import { type RuinsRow, relicSources } from "./RelicSources.js";
import { RelicStarRwdDialogAuto } from "./RelicStarRwdDialogAuto.js";
import { RelicStarRwdItem } from "./RelicStarRwdItem.js";

/** A chapter's elite stages with their stars, uses and rewards; steps through chapters 1 to the player's. */
export class RelicStarRwdDialog extends RelicStarRwdDialogAuto {
  list: QvList | null = null;
  btnGoChapter: Button | null = null;
  _chapterInfo: readonly RuinsChapterInfo[] = [];
  _ruinsExcel: readonly RuinsRow[] = [];
  _curchapter = 0;
  /**
   * The rows behind the list; a list index is an index into this array.
   */
  _curChapterItem: RuinsRow[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this.updateItem) });
    // The handler is given by class and method name as strings, so renaming either means changing
    // them here too.
    this.addBtnEvents(this.btnGoChapter, "RelicStarRwdDialog", "onGoChapter");
  }

  protected override initEvent(): void {
    this.on(RelicEvent.RelicEvent_refreshRuinsInfo, () => this.showUI(), this);
  }

  protected override onAdded(params: unknown): void {
    const model = RelicModel.instance;
    this._chapterInfo = model.chapterInfo;
    this._ruinsExcel = relicSources.ruinsRows();
    // Fractions are cut off and an unreadable chapter becomes NaN. As NaN, 0 and negatives fail
    // the test below, they fall back to the player's chapter: 3.7 opens 3, 0.5 opens the player's.
    const given = isRecord(params) ? Math.trunc(Number(params.chapter)) : 0;
    this._curchapter = given > 0 ? given : model.getChapterId();
    this.showUI();
  }

  showUI(step?: unknown): void {
    if (!this.node?.isValid) return;
    // The arrows pass -1 or 1; opening and the refresh event pass no step.
    this._curchapter = stepChapter(this._curchapter, step);
    const arrows = starArrows(this._curchapter, RelicModel.instance.getChapterId());
    this._grey(this.btn_left?.node ?? null, arrows.leftGrey);
    this._grey(this.btn_right?.node ?? null, arrows.rightGrey);
    if (this.lb_title) this.lb_title.string = ladderSources.lang("1000203").replace("<0>", String(this._curchapter));
    // Has to be replaced before the reload, since updateItem reads from it while the cells are
    // drawn.
    this._curChapterItem = this._ruinsExcel.filter((r) => r.chapter === this._curchapter && r.stage_type === 2);
    this.list?.reload(this._curChapterItem.length);
    this.list?.scrollToTop({ duration: 0.3 });
  }

  private _grey(node: Node | null, grey: boolean): void {
    if (grey) UIUtil.setGray(node);
    else UIUtil.setWhite(node);
  }

  updateItem(node: Node, index: number): void {
    const row = this._curChapterItem[index];
    if (row) node.getComponent(RelicStarRwdItem)?.setData(row, index);
  }

  Click_ChangeChapter(_click: unknown, step: unknown): void {
    this.showUI(Number(step));
  }

  on_btn_left_Click(): void {
    this.Click_ChangeChapter(null, -1);
  }

  on_btn_right_Click(): void {
    this.Click_ChangeChapter(null, 1);
  }

  onGoChapter(): void {
    // Uses the chapter info taken when the dialog opened, and the chapter now on show.
    const chapter = goChapter(this._chapterInfo, this._curchapter);
    // The index counts from 0 and the chapter from 1: chapter 3 is sent as idx 2 here, but as 3 in
    // the event that follows.
    this.dispatchEvent(CommonEvent.CommonBottomClick, {
      type: ECommonButtonType.RelicMainView,
      id: 1,
      idx: chapter - 1,
    });
    this.dispatchEvent(RelicEvent.RelicEvent_GoToChapter, chapter);
    pageMgr.closeByNode(this.node);
  }

  on_btn_close_Click(): void {
    pageMgr.closeByNode(this.node);
  }
}

registerComponent("RelicStarRwdDialog", RelicStarRwdDialog);
