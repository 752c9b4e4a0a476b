/*
 * Hosts the pages of the skill screen inside a container node and shows the one that matches
 * uitype. Both the opening parameters and clicks on the bottom bar set uitype and then call
 * showPage, which reuses a page already in the container or loads its prefab. Loading is
 * asynchronous, so uitype may change meanwhile; the node name page_ plus index ties a loaded page
 * to its tab.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { CommonEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { CommonBars, type CommonBottomClickPayload } from "../widgets/bars/CommonBars.js";
import { ECommonButtonType } from "../widgets/bars/ECommonButtonType.js";

const TAG = "LordSkillView";

/** The pages of the skill screen by index: prefab and the component told when it shows. */
const PAGES: Readonly<Record<number, { ui: string; cls: string }>> = {
  0: { ui: "lord/LordSkillPage", cls: "" },
};

/** The skill screen: one page (the skill list) in its "page" container. */
export class LordSkillView extends BaseView {
  uitype = 0;
  private _page: Node | null = null;

  protected override onLoad(): void {
    super.onLoad();
    // the drawn way back beside the tab bar
    UIUtil.bindClickEventHandle(this.node.getChildByName("btn_back"), this.node, "LordSkillView", "onBackClick");
    this._page = this.node.getChildByName("page");
    const bars = this.node.getComponentInChildren(CommonBars);
    if (bars) {
      // The bar gets the same type that _onTab later looks for in the click payload.
      bars.type = ECommonButtonType.LordSkillView;
      bars.uiid = "LordSkillView";
    }
  }

  protected override onAdded(params: unknown): void {
    this.on(CommonEvent.CommonBottomClick, (payload) => this._onTab(payload as CommonBottomClickPayload), this);
    // Parameters that are not a record open page 0.
    this.uitype = isRecord(params) ? readWhole(params.uitype) : 0;
    void this.showPage();
  }

  private _onTab(payload: CommonBottomClickPayload | null): void {
    // The click event is shared, so clicks meant for other button types, and null payloads, are
    // dropped here.
    if (payload?.type !== ECommonButtonType.LordSkillView) return;
    this.uitype = payload.id;
    void this.showPage();
  }

  async showPage(): Promise<void> {
    const container = this._page;
    if (!container) return;
    // Everything is hidden before the lookup, so an index without an entry in PAGES leaves the
    // container blank and logs a warning.
    for (const child of container.children) child.active = false;
    const entry = PAGES[this.uitype];
    if (!entry) {
      logger.warn(`不存在配置：${this.uitype}`, TAG);
      return;
    }
    // The name is fixed before the await and belongs to the page being loaded, even if uitype
    // moves on.
    const name = `page_${this.uitype}`;
    const existing = container.getChildByName(name);
    if (existing) {
      this._show(existing);
      return;
    }
    if (!qv.has("asset")) return;
    const node = await qv.asset.instantiatePrefab(entry.ui, { bundleStr: qv.config.defaultPrefabBundle });
    if (!node?.isValid) return;
    // Two calls may load the same page at once. Whichever finishes second finds the name taken and
    // destroys its copy; the same happens when the container is gone by then.
    if (!container.isValid || container.getChildByName(name)) {
      node.destroy();
      return;
    }
    node.name = name;
    container.addChild(node);
    this._show(node);
  }

  /**
   * Compares with the uitype of this moment: a page that arrives after the user has switched tabs
   * is kept in the container but stays inactive until it is chosen.
   */
  private _show(node: Node): void {
    node.active = node.name === `page_${this.uitype}`;
  }

  onBackClick(): void {
    pageMgr.close(UIID.LordSkillView);
  }
}

registerComponent("LordSkillView", LordSkillView);
