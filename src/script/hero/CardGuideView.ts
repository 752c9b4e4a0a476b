/*
 * Fills a virtual list with the hero_Introduction rows and keeps track of the single row that is
 * open. The rows are copied when the view is added, and both events then go through the same full
 * reload, so the list asks _renderItem for each cell again and hands it the current open index.
 * The render handler is attached in onLoad, because a reload draws nothing useful without it.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { ECardEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvListBase } from "../../gamebase/list/QvListBase.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { CardGuideItem, GUIDE_EXPAND_EVENT } from "./CardGuideItem.js";
import { CardGuideViewAuto } from "./CardGuideViewAuto.js";
import { CardTables, type HeroIntroductionRow } from "./CardTables.js";
import { cardNum } from "./CardViewText.js";
// the list and its mask must be registered before the prefab is built
import "../../engine/ui/Mask.js";
import "../../engine/ui/ScrollView.js";
import "../../gamebase/list/QvList.js";

/** The strategy guide: every strategy, one expanded at a time, redrawn as the records change. */
export class CardGuideView extends CardGuideViewAuto {
  /** The strategy list (set in the prefab). */
  list: QvListBase | null = null;

  private _rows: HeroIntroductionRow[] = [];
  /**
   * Index of the open row, or -1 when all rows are closed.
   */
  private _expanded = -1;

  get expandedIndex(): number {
    return this._expanded;
  }
  get rows(): readonly HeroIntroductionRow[] {
    return this._rows;
  }
  /** The strategy items on screen, by index. */
  get items(): Map<number, CardGuideItem> {
    const items = new Map<number, CardGuideItem>();
    // Only cells the list has mounted are visited, so a row scrolled out of view may have no entry
    // here.
    this.list?.forEachMountedItem((node, index) => {
      const item = node.getComponent(CardGuideItem);
      if (item) items.set(index, item);
    });
    return items;
  }

  protected override initEvent(): void {
    this.on(GUIDE_EXPAND_EVENT, (index: unknown) => this._onKh(cardNum(index)), this);
    this.on(ECardEvent.CardUpdateGuide, () => this._showUI(), this);
  }

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
  }

  protected override onAdded(): void {
    this._rows = [...CardTables.rows("hero_Introduction")];
    this._showUI();
  }

  private _showUI(): void {
    this.list?.reload(this._rows.length);
  }

  private _onKh(index: number): void {
    // Choosing the open row closes it: with 3 open, an event for 3 gives -1, while an event for 5
    // moves straight to 5.
    this._expanded = index === this._expanded ? -1 : index;
    this._showUI();
  }

  private _renderItem(node: Node, index: number): void {
    const row = this._rows[index];
    if (row) node.getComponent(CardGuideItem)?.setData(row, index, this._expanded);
  }

  on_btn_close_Click(): void {
    pageMgr.close(UIID.CardGuideView);
  }
}

registerComponent("CardGuideView", CardGuideView);
