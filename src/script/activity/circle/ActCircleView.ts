import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import type { QvRelease } from "../../../framework/QvRelease.js";
import { CommonEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { ChildViewRequest } from "../../shell/base/BaseModule.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import type { CommonBars } from "../../widgets/bars/CommonBars.js";
import { ECommonButtonType } from "../../widgets/bars/ECommonButtonType.js";
import { ActCircleEvent, CIRCLE_PAGE_PREFABS } from "./ActCircleEnum.js";
import { hostTab } from "./ActCircleHubRules.js";
import { ActCircleViewAuto } from "./ActCircleViewAuto.js";

/** The pages by page index (the tab ids 0 to 6). */
export const HOST_PAGES: Readonly<Record<number, string>> = Object.fromEntries(
  CIRCLE_PAGE_PREFABS.map((p, i) => [i, p]),
);

/** The circle's host screen: one sub-activity page at a time under the circle's tab bar. */
export class ActCircleView extends ActCircleViewAuto {
  node_content: Node | null = null;
  com_bars: CommonBars | null = null;
  protected override childViewConfig: Record<number, string> = { ...HOST_PAGES };
  private _index = 0;

  protected override initEvent(): void {
    this.on(CommonEvent.CommonBottomClick, (payload: unknown) => this._onBottomClick(payload), this);
    this.on(ActCircleEvent.UpdateCircle, () => void this.refreshChildView(), this);
  }

  protected override onLoad(): void {
    super.onLoad();
    this._bind();
  }

  private _bind(): void {
    this.setChildViewContainer(this.node_content);
    if (this.com_bars) this.com_bars.type = ECommonButtonType.ActCircleView;
  }

  override onBeforeShow(params: unknown, release: QvRelease): Promise<boolean> {
    this._bind();
    return super.onBeforeShow(params, release);
  }

  /**
   * `uitype` (0 included) picks the tab; without it the tab bar's selection stays. The page shown
   * is the tab the bar settles on, which moves off a tab whose sub-activity is locked or over.
   */
  private _select(params: unknown): void {
    const bars = this.com_bars;
    const wanted = hostTab(params, bars?.selectId ?? this._index);
    if (!bars) {
      this._index = wanted;
      return;
    }
    bars.selectId = wanted;
    // the host sets no locks of its own: the empty set makes the bar weigh its selection against
    // the unlock and expiry rules now, even when the wanted tab was already the selected one
    bars.setLockInfo(null);
    this._index = bars.selectId;
  }

  protected override getChildViewRequest(params?: unknown): ChildViewRequest {
    if (params !== undefined) this._select(params);
    return { childViewIndex: this._index, beforeShowParam: this._index, refreshParam: this._index };
  }

  protected override onRefresh(params: unknown): void {
    this._select(params);
    void this.refreshChildView();
  }

  private _onBottomClick(payload: unknown): void {
    if (typeof payload !== "object" || payload === null) return;
    const p = payload as { type?: unknown; id?: unknown };
    if (p.type !== ECommonButtonType.ActCircleView) return;
    const id = Number(p.id);
    if (!(id in this.childViewConfig)) return;
    this._index = id;
    void this.switchChildView();
  }

  on_btn_close_Click(): void {
    pageMgr.close(UIID.ActCircleView);
  }
}

registerComponent("ActCircleView", ActCircleView);
