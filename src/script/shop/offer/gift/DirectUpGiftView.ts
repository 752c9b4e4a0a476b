/*
 * Hosts one child page at a time and keeps `uitype` in step with the tab bar. Opening params, bar
 * clicks and the regular tick may each change `uitype`, after which `getChildViewRequest` turns it
 * into a page index and its params. `hubPage` and `hubTick` make the choices, and this class
 * carries them out. The private tab's lock is refreshed before the bar's selection is read,
 * because locking the selected tab makes the bar move to another one.
 */
import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../../engine/Node.js";
import { isRecord } from "../../../../framework/core/QvJson.js";
import { readWhole } from "../../../../framework/core/QvNumberRead.js";
import type { QvRelease } from "../../../../framework/QvRelease.js";
import { CommonEvent, PrivateGiftEvent } from "../../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../../gamebase/define/UIID.js";
import type { ChildViewRequest } from "../../../shell/base/BaseModule.js";
import { pageMgr } from "../../../shell/router/PageManager.js";
import type { CommonBars, CommonBottomClickPayload } from "../../../widgets/bars/CommonBars.js";
import { ECommonButtonType } from "../../../widgets/bars/ECommonButtonType.js";
import { DirectUpGiftViewAuto } from "./DirectUpGiftViewAuto.js";
import { hubPage, hubTick } from "./GiftHubRules.js";
import { PrivateGiftModel } from "./PrivateGiftModel.js";

/** The hub's pages by child index: the private gifts, and the up-level offers' page. */
export const DIRECT_UP_GIFT_PAGES: Readonly<Record<number, string>> = {
  0: "shop/privateGift/PrivateGiftView",
  1: "shop/directUpGift/DirectUpGiftPage",
};

/** The gift hub: the private gifts on tab 0 and the up-level offers on tabs 1-3, under one tab bar. */
export class DirectUpGiftView extends DirectUpGiftViewAuto {
  node_content: Node | null = null;
  com_bot: CommonBars | null = null;
  protected override childViewConfig: Record<number, string> = { ...DIRECT_UP_GIFT_PAGES };
  uitype = 0;
  /** The last answer of the private tab's lock; null before the first. */
  private _privateAvailable: boolean | null = null;

  protected override initEvent(): void {
    this.on(CommonEvent.CommonBottomClick, (payload: unknown) => this._onBottomClick(payload), this);
    // Ticks at once when the private gifts change, without waiting for the next second.
    this.on(PrivateGiftEvent.PrivateGiftRefresh, () => this._tick(), this);
  }

  private _bind(): void {
    this.node_content = this.node.getChildByName("node_content");
    this.setChildViewContainer(this.node_content);
    if (this.com_bot) this.com_bot.type = ECommonButtonType.DirectUpGiftView;
  }

  override onBeforeShow(params: unknown, release: QvRelease): Promise<boolean> {
    // Sets the content container and the bar's type before the base class begins its own
    // preparation.
    this._bind();
    return super.onBeforeShow(params, release);
  }

  /** Locks tab 0 exactly while no private gift is on sale; only when the answer changes. */
  updatePrivateLock(): boolean {
    const available = PrivateGiftModel.instance.getActiveGiftList().length > 0;
    if (available !== this._privateAvailable) {
      this._privateAvailable = available;
      this.com_bot?.setLockInfo({ 0: { isLock: !available, tips: "" } });
    }
    return available;
  }

  private _applyParams(params: unknown): void {
    this.updatePrivateLock();
    const uitype = isRecord(params) ? params.uitype : undefined;
    // Only a finite number selects a tab, and a fraction is cut off: 2.7 selects tab 2. Otherwise
    // the bar keeps its selection.
    if (typeof uitype === "number" && Number.isFinite(uitype) && this.com_bot)
      this.com_bot.selectId = Math.trunc(uitype);
    // Read back from the bar rather than copied from the params, so that the hub shows the tab the
    // bar really settled on.
    this.uitype = this.com_bot?.selectId ?? this.uitype;
  }

  protected override getChildViewRequest(params?: unknown): ChildViewRequest | null {
    // A switch made without params keeps the `uitype` already set by the click or the tick.
    if (params !== undefined) this._applyParams(params);
    const page = hubPage(this.uitype);
    if (!page) return null;
    return {
      childViewIndex: page.key === "privateGift" ? 0 : 1,
      beforeShowParam: page.param,
      refreshParam: { uitype: page.param },
    };
  }

  /** Opened again while open: the same tab refreshes in place, another switches. */
  protected override onRefresh(params: unknown): void {
    // Taken first, because `_applyParams` overwrites `uitype`.
    const before = this.uitype;
    this._applyParams(params);
    if (this.uitype === before) void this.refreshChildView();
    else void this.switchChildView();
  }

  private _onBottomClick(payload: unknown): void {
    const click = payload as CommonBottomClickPayload | null;
    // The type check ignores clicks that come from a bar of another kind.
    if (!isRecord(click) || click.type !== ECommonButtonType.DirectUpGiftView) return;
    this.uitype = readWhole(click.id);
    void this.switchChildView();
  }

  onSecondUpdate(): void {
    this._tick();
  }

  private _tick(): void {
    const available = this.updatePrivateLock();
    // If the last private gift ends while tab 0 is shown, the bar has already moved on here, and
    // its new tab goes into the decision along with the old `uitype`.
    const action = hubTick(available, this.uitype, this.com_bot?.selectId ?? 0);
    if (action === "stay") return;
    if (action === "close") {
      pageMgr.close(UIID.DirectUpGiftView);
      return;
    }
    // What remains besides "stay" and "close" is the number of the tab to show.
    this.uitype = action;
    void this.switchChildView();
  }

  on_btn_close_Click(): void {
    pageMgr.closeByNode(this.node);
  }
}

registerComponent("DirectUpGiftView", DirectUpGiftView);
