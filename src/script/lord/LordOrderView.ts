/*
 * Hosts the pages of the orders screen and switches them by tab. Opening and tab clicks both set
 * `uitype` and call `showPage`, which loads a page on first use and afterwards only shows or hides
 * it. Loading is asynchronous, so `showPage` checks the view and the chosen tab again once the
 * node arrives.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { CommonEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { CommonBars, type CommonBottomClickPayload } from "../widgets/bars/CommonBars.js";
import { ECommonButtonType } from "../widgets/bars/ECommonButtonType.js";
import { LordOrderViewAuto } from "./LordOrderViewAuto.js";

const TAG = "LordOrderView";

/** The pages of the orders screen by index. */
const PAGES: Readonly<Record<number, string>> = { 0: "lord/LordOrderPage" };

/** The orders screen: its one page in `nd_page`, over a tab bar. */
export class LordOrderView extends LordOrderViewAuto {
  /**
   * Index into `PAGES` and the suffix of the page's node name; it can change while a page is
   * loading.
   */
  uitype = 0;

  protected override onLoad(): void {
    super.onLoad();
    // the drawn way back beside the tab bar
    UIUtil.bindClickEventHandle(this.node.getChildByName("btn_back"), this.node, "LordOrderView", "onBackClick");
    const bars = this.nd_CommonBars?.getComponent(CommonBars);
    if (bars) {
      bars.type = ECommonButtonType.LordOrderView;
      bars.uiid = "LordOrderView";
    }
  }

  protected override onAdded(params: unknown): void {
    this.on(CommonEvent.CommonBottomClick, (payload) => this._onTab(payload as CommonBottomClickPayload), this);
    this.uitype = isRecord(params) ? readWhole(params.uitype) : 0;
    void this.showPage();
  }

  private _onTab(payload: CommonBottomClickPayload | null): void {
    // Clicks of other tab bars arrive through the same event; they and a null payload are ignored.
    if (payload?.type !== ECommonButtonType.LordOrderView) return;
    this.uitype = payload.id;
    void this.showPage();
  }

  async showPage(): Promise<void> {
    const container = this.nd_page;
    if (!container) return;
    // Everything is hidden before the lookup, so an index without a page leaves the area empty and
    // logs a warning.
    for (const child of container.children) child.active = false;
    const path = PAGES[this.uitype];
    if (!path) {
      logger.warn(`不存在配置：${this.uitype}`, TAG);
      return;
    }
    const name = `page_${this.uitype}`;
    const existing = container.getChildByName(name);
    if (existing) {
      existing.active = true;
      return;
    }
    if (!qv.has("asset")) return;
    const node = await qv.asset.instantiatePrefab(path, { bundleStr: qv.config.defaultPrefabBundle });
    if (!node?.isValid) return;
    // During the load the view may have closed, or a second call for the same tab may have added
    // the page first; the surplus node is destroyed so that no page appears twice.
    if (!this.node?.isValid || container.getChildByName(name)) {
      node.destroy();
      return;
    }
    node.name = name;
    container.addChild(node);
    // Compared with the current `uitype`, not the one at the start: a page whose tab was left
    // during loading is kept, but hidden.
    node.active = node.name === `page_${this.uitype}`;
  }

  onBackClick(): void {
    pageMgr.close(UIID.LordOrderView);
  }
}

registerComponent("LordOrderView", LordOrderView);
