/*
 * Lets the player choose an artifact for one hero from a list filtered by quality tab. Opening
 * keeps two ids of the hero, goes back to the first tab and builds the list; a change of tab or a
 * WearArtifact event builds it again. Each build replaces `_artList` before the list reloads, and
 * the renderer reads its cells from that array. The cells send the wear requests themselves.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../framework/QvHandler.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { ArtifactChooseItem } from "./ArtifactChooseItem.js";
import { ArtifactChooseViewAuto } from "./ArtifactChooseViewAuto.js";
import { ArtifactEvent } from "./ArtifactEnum.js";
import type { ArtifactInfo } from "./ArtifactInfo.js";
import { ArtifactModel } from "./ArtifactModel.js";
import { chooserList } from "./ArtifactRules.js";
import { ARTIFACT_QUALITY_TABS } from "./ArtifactView.js";
import { show } from "./ArtifactViewKit.js";

/** The hero's artifact chooser: owned artifacts by quality tab, the one this hero wears first. */
export class ArtifactChooseView extends ArtifactChooseViewAuto {
  list: QvList | null = null;

  /**
   * Tab i under `nd_tog` filters by entry i, so both must keep the same order.
   */
  readonly _qualityList = ARTIFACT_QUALITY_TABS;
  _curIndex = 0;
  _servantId = 0;
  _onlyID = 0;
  _artList: ArtifactInfo[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.on(ArtifactEvent.WearArtifact, () => this.refreshList(), this);
    this.nd_tog?.children.forEach((tab, i) => {
      // Both pictures of a tab get the handler, since _showTabs leaves only one of them visible. A
      // tap on the current tab ends in selectTab without a reload.
      for (const name of ["tog_ck", "tog_bg"])
        tab.getChildByName(name)?.on(NodeEventType.TOUCH_END, () => this.selectTab(i), this);
    });
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
  }

  protected override onAdded(params: unknown): void {
    const p = isRecord(params) ? params : {};
    this._servantId = readWhole(p.heroId);
    this._onlyID = readWhole(p.onlyId);
    // Set directly, because selectTab(0) would return early when the index is already 0 and the
    // list would not be built.
    this._curIndex = 0;
    this._showTabs();
    this.refreshList();
  }

  selectTab(index: number): void {
    if (index === this._curIndex) return;
    this._curIndex = index;
    this._showTabs();
    this.refreshList();
  }

  private _showTabs(): void {
    this.nd_tog?.children.forEach((tab, i) => {
      show(tab.getChildByName("tog_ck"), i === this._curIndex);
      show(tab.getChildByName("tog_bg"), i !== this._curIndex);
    });
  }

  refreshList(): void {
    // An index without an entry falls back to quality 0.
    this._artList = chooserList(ArtifactModel.instance, this._qualityList[this._curIndex] ?? 0, this._onlyID);
    // The list receives only a length, so the array must already be the new one when its cells are
    // asked for.
    this.list?.reload(this._artList.length);
    show(this.img_wu?.node, this._artList.length === 0);
  }

  private _renderItem(node: Node, index: number): void {
    const info = this._artList[index];
    if (info)
      node.getComponent(ArtifactChooseItem)?.refreshData({ data: info, servantId: this._servantId, id: this._onlyID });
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("ArtifactChooseView", ArtifactChooseView);
