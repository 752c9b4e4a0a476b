/*
 * Shows the void event's child pages and keeps one number, `_uitype`, for the page in view. Params
 * from an opening or a refresh are turned into a page number and pass through the tab bar, while a
 * click on the bar writes the number directly. `getChildViewRequest` then gives that number out as
 * the child index and as both params, and `_showUI` chooses between refreshing and switching.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import type { QvRelease } from "../../../framework/QvRelease.js";
import { CommonEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { ChildViewRequest } from "../../shell/base/BaseModule.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import type { CommonBars } from "../../widgets/bars/CommonBars.js";
import { ECommonButtonType } from "../../widgets/bars/ECommonButtonType.js";
import { VOID_PAGES } from "./VoidModel.js";
import { VoidViewAuto } from "./VoidViewAuto.js";

/** The page the host shows for `uitype` (0 included, as a whole number); the current one without it. */
export function voidPageOf(params: unknown, current: number): number {
  if (typeof params !== "object" || params === null || !("uitype" in params)) return current;
  // "3" becomes 3 and 2.7 becomes 2; text that is no number becomes NaN, which equals no page, so
  // `current` stays.
  const page = Math.trunc(Number((params as { uitype: unknown }).uitype));
  return VOID_PAGES.some((p) => p.page === page) ? page : current;
}

/** The void event's screen: one of its five pages at a time above the event's tab bar. */
export class VoidView extends VoidViewAuto {
  node_content: Node | null = null;
  com_bot: CommonBars | null = null;
  protected override childViewConfig: Record<number, string> = Object.fromEntries(
    VOID_PAGES.map((p) => [p.page, p.prefab]),
  );
  private _uitype = 0;

  protected override initEvent(): void {
    this.on(CommonEvent.CommonBottomClick, (payload: unknown) => this._onChangePage(payload), this);
  }

  protected override onLoad(): void {
    super.onLoad();
    this._bind();
  }

  private _bind(): void {
    this.setChildViewContainer(this.node_content);
    if (this.com_bot) this.com_bot.type = ECommonButtonType.VoidView;
  }

  override onBeforeShow(params: unknown, release: QvRelease): Promise<boolean> {
    // The container and the bar's type are set again before the base class handles the show.
    this._bind();
    return super.onBeforeShow(params, release);
  }

  /** The tab bar takes the asked page, and may move it to an open tab: the host follows its choice. */
  private _select(params: unknown): void {
    const bars = this.com_bot;
    // Without a usable `uitype` the bar's own selection counts first, and `_uitype` only when
    // there is no bar.
    const asked = voidPageOf(params, bars?.selectId ?? this._uitype);
    if (bars) {
      bars.selectId = asked;
      this._uitype = bars.selectId;
    } else {
      this._uitype = asked;
    }
  }

  protected override getChildViewRequest(params?: unknown): ChildViewRequest {
    // Undefined params leave the selection alone, so a switch after a tab click keeps the clicked
    // page; null still goes through `_select`.
    if (params !== undefined) this._select(params);
    return { childViewIndex: this._uitype, beforeShowParam: this._uitype, refreshParam: this._uitype };
  }

  protected override onRefresh(params: unknown): void {
    this.setData(params, true);
  }

  setData(params: unknown, refresh: boolean): void {
    this._select(params);
    this._showUI(refresh);
  }

  private _showUI(refresh = false): void {
    if (refresh) void this.refreshChildView();
    else void this.switchChildView();
  }

  private _onChangePage(payload: unknown): void {
    if (typeof payload !== "object" || payload === null) return;
    const p = payload as { type?: unknown; id?: unknown };
    // The event is shared by tab bars of other screens, so the type must match before the id means
    // a page here.
    if (p.type !== ECommonButtonType.VoidView) return;
    const id = Math.trunc(Number(p.id));
    // A missing or non-numeric id becomes NaN, which is no key of the config, and the page stays.
    if (!(id in this.childViewConfig)) return;
    this._uitype = id;
    this._showUI();
  }

  on_btn_close_Click(): void {
    pageMgr.close(UIID.VoidView);
  }
}

registerComponent("VoidView", VoidView);
