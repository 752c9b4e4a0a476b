/*
 * Hosts the VIP child pages and decides which one to show. The wanted tab comes from a numeric
 * `uitype` in the opening parameters, or else from the strip's current selection. Clicks on the
 * strip arrive as a common event and switch the child page.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import type { QvRelease } from "../../framework/QvRelease.js";
import { CommonEvent } from "../../gamebase/define/GameEvent.js";
import type { ChildViewRequest } from "../shell/base/BaseModule.js";
import { pageMgr } from "../shell/router/PageManager.js";
import type { CommonBars, CommonBottomClickPayload } from "../widgets/bars/CommonBars.js";
import { ECommonButtonType } from "../widgets/bars/ECommonButtonType.js";
import { VipViewAuto } from "./VipViewAuto.js";

/** The VIP screen: one child page per tab of its strip. */
export class VipView extends VipViewAuto {
  com_bot: CommonBars | null = null;
  node_content: Node | null = null;
  protected override childViewConfig: Record<number, string> = { 0: "vip/VipPage" };
  private _index = 0;

  /** The screen is asked for its first page before it loads: the container is bound here. */
  override onBeforeShow(params: unknown, release: QvRelease): Promise<boolean> {
    this.node_content = this.node.getChildByName("node_content");
    // The container has to be set before the call to the base method, which asks for the first
    // page.
    this.setChildViewContainer(this.node_content);
    // The strip gets its type here, and `_onTab` accepts only clicks that carry the same type.
    if (this.com_bot) this.com_bot.type = ECommonButtonType.Vip;
    return super.onBeforeShow(params, release);
  }

  protected override onLoad(): void {
    super.onLoad();
    this.on(CommonEvent.CommonBottomClick, (payload: CommonBottomClickPayload) => this._onTab(payload), this);
  }

  private _uitype(params: unknown): number | null {
    // Parameters come in untyped; null means no tab was asked for. It is kept apart from 0, which
    // is a valid tab.
    return isRecord(params) && typeof params.uitype === "number" ? params.uitype : null;
  }

  protected override getChildViewRequest(params?: unknown): ChildViewRequest {
    const uitype = this._uitype(params);
    // The strip is moved first because the next line reads the index back from it. With `uitype` 0
    // the request is for page 0; without one, the current selection stays.
    if (uitype !== null && this.com_bot) this.com_bot.selectId = uitype;
    this._index = this.com_bot?.selectId ?? 0;
    return { childViewIndex: this._index, beforeShowParam: this._index, refreshParam: this._index };
  }

  protected override onAdded(params: unknown): void {
    const uitype = this._uitype(params);
    // The selection is applied again when the view is added, ahead of the base class's own
    // handling.
    if (uitype !== null && this.com_bot) this.com_bot.selectId = uitype;
    super.onAdded(params);
  }

  private _onTab(payload: CommonBottomClickPayload | null): void {
    // The event is shared by strips of other types, so their clicks, and a missing payload, are
    // ignored.
    if (payload?.type !== ECommonButtonType.Vip) return;
    this._index = payload.id;
    void this.switchChildView();
  }

  on_btn_close_Click(): void {
    pageMgr.closeByNode(this.node);
  }
}

registerComponent("VipView", VipView);
