/*
 * Keeps the scrolling list of chapter cards in step with the selected chapter. `curIndex` is the
 * zero-based selection: `onRefresh` takes it from the model's `chapterId`, a card tap updates it
 * through `RefreshRelicSelect`, and `updateStageItem` passes it to each card as it is rendered.
 * New ruins state redraws the list around the same selection.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { QvListScrollAlign } from "../../../gamebase/list/QvListTypes.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { RelicChapterCard } from "./RelicChapterCard.js";
import { RelicEvent } from "./RelicEvent.js";
import { RelicModel } from "./RelicModel.js";
import { chapterCount } from "./RelicScreens.js";
import { relicSources } from "./RelicSources.js";

/** The main screen's page 0: one card per chapter up to nine past the selected one. */
export class RelicChapterView extends BaseView {
  sv_stageList: QvList | null = null;
  curIndex = -1;

  protected override onLoad(): void {
    super.onLoad();
    this.sv_stageList?.setHandlers({ onItemRender: QvHandler.create(this, this.updateStageItem) });
  }

  protected override initEvent(): void {
    this.on(RelicEvent.RelicEvent_refreshRuinsInfo, () => this._show(), this);
    // Only remembers the index. The cards listen to the same event and restyle themselves, so
    // redrawing here would add nothing but a jump of the scroll position.
    this.on(
      RelicEvent.RefreshRelicSelect,
      (d: unknown) => {
        const index = isRecord(d) ? Number(d.index) : Number(d);
        if (Number.isInteger(index)) this.curIndex = index;
      },
      this,
    );
  }

  protected override onAdded(): void {
    this.onRefresh();
  }

  override onRefresh(): void {
    this.curIndex = RelicModel.instance.chapterId - 1;
    this._show();
  }

  private _show(): void {
    // A `chapterId` of 0 gives -1 here, meaning nothing is chosen yet; the model's own chapter is
    // used instead.
    if (this.curIndex < 0) this.curIndex = RelicModel.instance.getChapterId() - 1;
    const list = this.sv_stageList;
    if (!list) return;
    list.refreshItemCount(chapterCount(relicSources.chapterCount(), this.curIndex));
    // Puts the chapter before the selected one at the start, so the selected card has a neighbour
    // on that side: index 4 scrolls to 3, and index 0 stays at 0. The count is refreshed first so
    // that the target exists.
    list.scrollToIndex(Math.max(0, this.curIndex - 1), { align: QvListScrollAlign.START, duration: 0 });
  }

  get itemCount(): number {
    return chapterCount(relicSources.chapterCount(), this.curIndex);
  }

  updateStageItem(node: Node, index: number): void {
    node.getComponent(RelicChapterCard)?.show(index, this.curIndex);
  }

  changeChapter(index: number): void {
    this.curIndex = index;
    this._show();
  }
}

registerComponent("RelicChapterView", RelicChapterView);
