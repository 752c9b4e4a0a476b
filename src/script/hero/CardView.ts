import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import type { QvRelease } from "../../framework/QvRelease.js";
import { CommonEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { BaseModule, type ChildViewRequest } from "../shell/base/BaseModule.js";
import type { CommonBars } from "../widgets/bars/CommonBars.js";
import { ECommonButtonType } from "../widgets/bars/ECommonButtonType.js";

/** The child pages of the hero screen by tab. */
export const CARD_VIEW_PAGES: Readonly<Record<number, string>> = {
  0: "card/CardPageView",
  1: "fish/FishView",
  2: "emblem/EmblemView",
  3: "artifact/ArtifactView",
};

/**
 * The hero screen: a bottom tab bar over one child page at a time (the hero list, fish, emblems,
 * artifacts). An open with `uitype` picks the tab; opening it again while open refreshes the page
 * it shows and never switches.
 */
export class CardView extends BaseModule {
  /** The node that holds the child page, set in the prefab. */
  node_content: Node | null = null;
  /** The bottom tab bar, set in the prefab. */
  com_bot: CommonBars | null = null;

  protected override childViewConfig: Record<number, string> = { ...CARD_VIEW_PAGES };

  private _uitype = 0;
  private _params: Record<string, unknown> | null = null;
  private _refreshing = false;

  get uitype(): number {
    return this._uitype;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.setChildViewContainer(this.node_content);
    if (this.com_bot) this.com_bot.type = ECommonButtonType.CardView;
    this.on(CommonEvent.CommonBottomClick, this._onBottomClick, this);
    this.on(CommonEvent.OpenSameUI, this._onOpenSameUI, this);
  }

  /** The screen is prepared before it first loads, so the container is known from the prefab. */
  override onBeforeShow(params: unknown, release: QvRelease): Promise<boolean> {
    this.setChildViewContainer(this.node_content);
    return super.onBeforeShow(params, release);
  }

  protected override getChildViewRequest(params?: unknown): ChildViewRequest {
    if (params !== undefined && params !== null) this._params = isRecord(params) ? params : null;
    if (this._refreshing) {
      // A refresh serves the page on show, whatever the parameters ask.
      this._uitype = this.currentChildIndex ?? this._uitype;
    } else {
      const uitype = this._params?.uitype;
      if (typeof uitype === "number" && Number.isInteger(uitype) && uitype in CARD_VIEW_PAGES) {
        this._uitype = uitype;
        if (this.com_bot) this.com_bot.selectId = uitype;
      } else if (this.com_bot) {
        this._uitype = this.com_bot.getSelectedId();
      }
    }
    return { childViewIndex: this._uitype, beforeShowParam: this._uitype, refreshParam: this._params };
  }

  protected override onAdded(params: unknown): void {
    super.onAdded(params);
    this._params = null;
  }

  protected override async onRefresh(params: unknown): Promise<void> {
    await this._refreshCurrent(params);
  }

  private async _refreshCurrent(params: unknown): Promise<void> {
    this._params = isRecord(params) ? params : null;
    this._refreshing = true;
    try {
      await this.refreshChildView();
    } finally {
      this._refreshing = false;
      this._params = null;
    }
  }

  private _onBottomClick(payload: unknown): void {
    if (!isRecord(payload) || payload.type !== ECommonButtonType.CardView) return;
    const id = Number(payload.id);
    if (!(id in CARD_VIEW_PAGES)) return;
    this._uitype = id;
    this._params = null;
    if (this.com_bot) this.com_bot.selectId = id;
    void this.switchChildView();
  }

  private _onOpenSameUI(payload: unknown): void {
    if (!isRecord(payload) || payload.uiid !== UIID.CardView) return;
    void this._refreshCurrent(payload.param);
  }
}

registerComponent("CardView", CardView);
