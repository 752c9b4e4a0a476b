/*
 * Lists artifacts by quality tab and rebuilds the list on enabling, on a tab tap, on the
 * RefreshArtifact event and on the base view's refresh. These paths all end in refresh(), which
 * marks the selected tab, takes the matching artifacts from the model and gives the list widget
 * nothing but a count. The widget then asks for cells by index, and each cell is filled from the
 * array stored by that refresh. The array must therefore be replaced before reload() is called.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { HelpKey } from "../widgets/dialogs/HelpKey.js";
import { ArtifactEvent, ArtifactQuality } from "./ArtifactEnum.js";
import type { ArtifactInfo } from "./ArtifactInfo.js";
import { ArtifactModel } from "./ArtifactModel.js";
import { ArtifactViewItem } from "./ArtifactViewItem.js";

/** The quality tabs of the artifact list, in their order on the screen. */
export const ARTIFACT_QUALITY_TABS: readonly ArtifactQuality[] = [
  ArtifactQuality.All,
  ArtifactQuality.CP,
  ArtifactQuality.UR,
  ArtifactQuality.SSR,
  ArtifactQuality.SR,
];

/** The artifact tab of the heroes screen: every artifact by quality tab. */
export class ArtifactView extends BaseView {
  list: QvList | null = null;
  /** The five quality tabs and their selected markers, set in the prefab. */
  node_sortList: Node | null = null;
  nd_select: Node | null = null;

  readonly _sortTypeList = ARTIFACT_QUALITY_TABS;
  _quality: number = ArtifactQuality.All;
  _artifactDatalist: ArtifactInfo[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.on(ArtifactEvent.RefreshArtifact, () => this.refresh(), this);
    this._quality = ArtifactQuality.All;
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
    // Tabs and qualities are paired by child position, so the prefab's tabs must keep the order of
    // ARTIFACT_QUALITY_TABS; a child beyond the fifth is bound to 0.
    for (const [i, tab] of (this.node_sortList?.children ?? []).entries())
      UIUtil.bindClickEventHandle(tab, this.node, "ArtifactView", "onSelectSortClick", this._sortTypeList[i] ?? 0);
    const help = this.node.getChildByName("$btn_help");
    if (help) UIUtil.bindClickEventHandle(help, this.node, "ArtifactView", "on_btn_help_Click");
  }

  protected override onEnable(): void {
    super.onEnable();
    this.refresh();
  }

  protected override onRefresh(): void {
    this.refresh();
  }

  refresh(): void {
    const at = this._sortTypeList.indexOf(this._quality);
    // With UR selected `at` is 2, so only the third marker stays on. A quality without a tab gives
    // -1 and turns every marker off.
    this.nd_select?.children.forEach((mark, i) => {
      mark.active = i === at;
    });
    this._artifactDatalist = ArtifactModel.instance.getArtifactList(this._quality);
    this.list?.reload(this._artifactDatalist.length);
  }

  private _renderItem(node: Node, index: number): void {
    const info = this._artifactDatalist[index];
    if (info) node.getComponent(ArtifactViewItem)?.refreshData(info, this._artifactDatalist, index);
  }

  onSelectSortClick(_event: unknown, data: string): void {
    const quality = Number(data);
    // Tapping the selected tab would only rebuild the same list, and data that gives NaN or a
    // fraction is no quality, so both leave the view as it is.
    if (quality === this._quality || !Number.isInteger(quality)) return;
    this._quality = quality;
    this.refresh();
  }

  on_btn_help_Click(): void {
    pageMgr.open(UIID.HelpDialog, HelpKey.Artifact);
  }
}

registerComponent("ArtifactView", ArtifactView);
