/*
 * Hosts the album's child page and keeps it in step with the tab bar through one number,
 * `_uitype`. Open parameters and taps on the bar both write it, and `getChildViewRequest` hands it
 * to the base class as page index and as the page's parameter.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import type { QvRelease } from "../../framework/QvRelease.js";
import { CommonEvent } from "../../gamebase/define/GameEvent.js";
import { BaseModule, type ChildViewRequest } from "../shell/base/BaseModule.js";
import type { CommonBars } from "../widgets/bars/CommonBars.js";
import { ECommonButtonType } from "../widgets/bars/ECommonButtonType.js";

/** The album's pages by tab: only the list. */
export const COLLECTION_VIEW_PAGES: Readonly<Record<number, string>> = { 0: "collection/CollectionListView" };

/** The collection album: its list page under the album's tab bar. */
export class CollectionView extends BaseModule {
  node_content: Node | null = null;
  com_bot: CommonBars | null = null;
  protected override childViewConfig: Record<number, string> = { ...COLLECTION_VIEW_PAGES };
  _uitype = 0;

  protected override initEvent(): void {
    this.on(CommonEvent.CommonBottomClick, (payload: unknown) => this._onBottomClick(payload), this);
  }

  protected override onLoad(): void {
    super.onLoad();
    this._bind();
  }

  private _bind(): void {
    this.setChildViewContainer(this.node_content);
    if (this.com_bot) this.com_bot.type = ECommonButtonType.CollectionView;
  }

  override onBeforeShow(params: unknown, release: QvRelease): Promise<boolean> {
    this._bind();
    return super.onBeforeShow(params, release);
  }

  /** A `uitype` other than 0 picks the tab; else the bar's selected tab stays. */
  private _takeTab(params: unknown): void {
    // Params that are not a record count as 0. A record without `uitype` gives NaN, which fails
    // the integer test and lands in the same branch as 0; a text such as "2" is taken as 2.
    const uitype = isRecord(params) ? Number(params.uitype) : 0;
    if (Number.isInteger(uitype) && uitype !== 0) {
      this._uitype = uitype;
      if (this.com_bot) this.com_bot.selectId = uitype;
    } else this._uitype = this.com_bot?.selectId ?? this._uitype;
  }

  protected override getChildViewRequest(params?: unknown): ChildViewRequest {
    // Without params the stored tab stands, so a value just set by a tap is not replaced by the
    // bar's `selectId`.
    if (params !== undefined) this._takeTab(params);
    return { childViewIndex: this._uitype, beforeShowParam: this._uitype, refreshParam: this._uitype };
  }

  protected override onAdded(params: unknown): void {
    super.onAdded(params);
    this._takeTab(params);
  }

  private _onBottomClick(payload: unknown): void {
    // The event is shared, so the payload's `type` tells this album's bar from others.
    if (!isRecord(payload) || payload.type !== ECommonButtonType.CollectionView) return;
    this._uitype = readWhole(payload.id);
    void this.switchChildView();
  }
}

registerComponent("CollectionView", CollectionView);
