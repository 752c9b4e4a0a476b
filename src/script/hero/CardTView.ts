import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import type { QvRelease } from "../../framework/QvRelease.js";
import { CommonEvent } from "../../gamebase/define/GameEvent.js";
import type { ChildViewRequest } from "../shell/base/BaseModule.js";
import { BaseModule } from "../shell/base/BaseModule.js";
// the tab bar, its scroll view and layout must be registered before the prefab that holds them is built
import "../../engine/ui/Layout.js";
import "../../engine/ui/ScrollView.js";
import "../widgets/bars/CommonBars.js";
import type { CommonBars, CommonBottomClickPayload } from "../widgets/bars/CommonBars.js";
import { ECommonButtonType } from "../widgets/bars/ECommonButtonType.js";
import { cardNum } from "./CardViewText.js";

/** The atlas screen: one page under a bottom tab bar. */
export class CardTView extends BaseModule {
  /** The node that holds the current page (set in the prefab). */
  node_content: Node | null = null;
  /** The bottom tab bar (set in the prefab). */
  com_bot: CommonBars | null = null;
  protected override childViewConfig: Record<number, string> = { 0: "card/CardPageAtlas" };
  private _uitype = 0;
  private _param: Record<string, unknown> | null = null;

  get uitype(): number {
    return this._uitype;
  }
  get param(): Readonly<Record<string, unknown>> | null {
    return this._param;
  }

  protected override onLoad(): void {
    super.onLoad();
    this._placeFrame();
  }

  /** The first showing is prepared before the node is attached, so before `onLoad`. */
  override onBeforeShow(params: unknown, release: QvRelease): Promise<boolean> {
    this._placeFrame();
    return super.onBeforeShow(params, release);
  }

  protected override initEvent(): void {
    this.on(
      CommonEvent.CommonBottomClick,
      (payload: CommonBottomClickPayload | null) => {
        if (payload?.type !== ECommonButtonType.CardTView) return;
        this._uitype = cardNum(payload.id);
        void this.switchChildView();
      },
      this,
    );
  }

  /** With the open parameters on the first showing; without any when the page is switched or refreshed. */
  protected override getChildViewRequest(params?: unknown): ChildViewRequest {
    if (params !== undefined) this._setViewData(params);
    return { childViewIndex: this._uitype, beforeShowParam: this._param, refreshParam: this._param };
  }

  protected override onAdded(_params: unknown): void {
    this._param = null;
  }

  protected override onRefresh(params: unknown): void {
    if (params === null || params === undefined) return;
    this._setViewData(params);
    void this.refreshChildView().then(() => {
      this._param = null;
    });
  }

  private _placeFrame(): void {
    this.setChildViewContainer(this.node_content);
    if (this.com_bot) this.com_bot.type = ECommonButtonType.CardTView;
  }

  private _setViewData(params: unknown): void {
    this._param = isRecord(params) ? { ...params } : null;
    const uitype = this._param?.uitype;
    if (uitype !== undefined && uitype !== null) {
      this._uitype = cardNum(uitype);
      if (this.com_bot) this.com_bot.selectId = this._uitype;
    } else {
      this._uitype = this.com_bot?.selectId ?? 0;
    }
  }
}

registerComponent("CardTView", CardTView);
