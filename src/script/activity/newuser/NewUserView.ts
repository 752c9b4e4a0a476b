import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import type { QvRelease } from "../../../framework/QvRelease.js";
import { CommonEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { ChildViewRequest } from "../../shell/base/BaseModule.js";
import { gameModels } from "../../shell/models/GameModels.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import type { CommonBarLock } from "../../widgets/bars/CommonBarItem.js";
import type { CommonBars } from "../../widgets/bars/CommonBars.js";
import { ECommonButtonType } from "../../widgets/bars/ECommonButtonType.js";
import { NEW_USER_PAGES, newUserPageOfTab, SEVEN_DAY_REFRESH_STATE } from "./NewUserEnum.js";
import { NewUserViewAuto } from "./NewUserViewAuto.js";

const LOCKED: CommonBarLock = { tips: "", isLock: true };

/** The seven-day tabs a state locks: 2 locks the first, 1 the second, any other both. */
export function sevenDayLocks(state: number | undefined): Record<number, CommonBarLock> {
  if (state === 2) return { 0: LOCKED };
  if (state === 1) return { 1: LOCKED };
  return { 0: LOCKED, 1: LOCKED };
}

/** The tab an open parameter names (`uitype`, 0 included); none when it names none. */
export function tabOf(params: unknown): number | undefined {
  if (typeof params !== "object" || params === null || !("uitype" in params)) return undefined;
  const n = Number((params as { uitype: unknown }).uitype);
  return Number.isFinite(n) ? Math.trunc(n) : undefined;
}

/** The new-user event's host: its tab bar and one sub-activity page at a time. */
export class NewUserView extends NewUserViewAuto {
  node_content: Node | null = null;
  com_bot: CommonBars | null = null;
  protected override childViewConfig: Record<number, string> = Object.fromEntries(NEW_USER_PAGES.map((p, i) => [i, p]));
  private _curTab = 0;

  get curTab(): number {
    return this._curTab;
  }

  protected override initEvent(): void {
    this.on(CommonEvent.CommonBottomClick, (payload: unknown) => this._onBottomClick(payload), this);
    this.on(SEVEN_DAY_REFRESH_STATE, (refresh?: unknown) => this._onSevenDayState(refresh), this);
  }

  protected override onLoad(): void {
    super.onLoad();
    this._bind();
  }

  private _bind(): void {
    this.setChildViewContainer(this.node_content);
    if (this.com_bot) this.com_bot.type = ECommonButtonType.NewUserView;
  }

  override onBeforeShow(params: unknown, release: QvRelease): Promise<boolean> {
    this._bind();
    return super.onBeforeShow(params, release);
  }

  /** Hands the seven-day locks to the bar, which may move its selection; the view follows it. */
  private _updateMenus(): void {
    const bar = this.com_bot;
    if (!bar) return;
    bar.setLockInfo(sevenDayLocks(gameModels.sevenDayTaskModel?.state));
    this._curTab = bar.getSelectedId();
  }

  private _select(params: unknown): void {
    const tab = tabOf(params);
    if (tab !== undefined && this.com_bot) this.com_bot.selectId = tab;
    else if (tab !== undefined) this._curTab = tab;
    if (this.com_bot) this._curTab = this.com_bot.getSelectedId();
    this._updateMenus();
  }

  private _request(): ChildViewRequest {
    const tab = this._curTab;
    return { childViewIndex: newUserPageOfTab(tab), beforeShowParam: tab, refreshParam: tab };
  }

  /** Every request reads the bar's selection under the current locks; open parameters may name a tab. */
  protected override getChildViewRequest(params?: unknown): ChildViewRequest {
    this._select(params);
    return this._request();
  }

  protected override onAdded(params: unknown): void {
    this._select(params);
    super.onAdded(params);
  }

  protected override onRefresh(params: unknown): void {
    const before = this._curTab;
    this._select(params);
    if (this._curTab === before) void this.refreshChildView();
    else void this.switchChildView();
  }

  private _onBottomClick(payload: unknown): void {
    if (typeof payload !== "object" || payload === null) return;
    const p = payload as { type?: unknown; id?: unknown };
    if (p.type !== ECommonButtonType.NewUserView) return;
    const id = Number(p.id);
    if (!Number.isInteger(id) || !(newUserPageOfTab(id) in this.childViewConfig) || id < 0) return;
    this._curTab = id;
    // the bar selected the tab before it told the host; a click sent by other code selects it here
    if (this.com_bot) this.com_bot.selectId = id;
    void this.switchChildView();
  }

  private _onSevenDayState(refresh?: unknown): void {
    const before = this._curTab;
    this._updateMenus();
    if (refresh !== false && this._curTab === before) void this.refreshChildView();
    else void this.switchChildView();
  }

  on_btn_close_Click(): void {
    pageMgr.close(UIID.NewUserView);
  }
}

registerComponent("NewUserView", NewUserView);
