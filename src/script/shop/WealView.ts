import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { logger } from "../../framework/QvLogger.js";
import type { QvRelease } from "../../framework/QvRelease.js";
import { CommonEvent } from "../../gamebase/define/GameEvent.js";
import type { ChildViewRequest } from "../shell/base/BaseModule.js";
import { pageMgr } from "../shell/router/PageManager.js";
import type { CommonBarLock } from "../widgets/bars/CommonBarItem.js";
import type { CommonBars, CommonBottomClickPayload } from "../widgets/bars/CommonBars.js";
import { ECommonButtonType } from "../widgets/bars/ECommonButtonType.js";
import { childConfig, pageIndex, WEAL_PREFABS, WealPage, wealPageOf } from "./HubPages.js";
import { WealViewAuto } from "./WealViewAuto.js";

const TAG = "WealView";
/** The welfare pages this client carries; the tabs of the others are locked, so the bar falls back. */
export const WEAL_PAGES_BUILT: ReadonlySet<WealPage> = new Set([
  WealPage.sevenSign,
  WealPage.monthSign,
  WealPage.dayGift,
  WealPage.heroGift,
  WealPage.timeCharge,
  WealPage.upStar,
]);
const WEAL_TABS = [0, 1, 2, 3, 4, 6, 7, 8, 9];

/** Locks the tabs whose pages are not built, naming each in the log once per hub. */
export function unbuiltLocks<K>(
  tabs: readonly number[],
  pageOf: (tab: number) => K | null,
  built: ReadonlySet<K>,
): Record<number, CommonBarLock> {
  const locks: Record<number, CommonBarLock> = {};
  for (const tab of tabs) {
    const page = pageOf(tab);
    if (page !== null && !built.has(page)) locks[tab] = { isLock: true, tips: "" };
  }
  return locks;
}

const readTab = (params: unknown): number | null => {
  const uitype = isRecord(params) ? params.uitype : undefined;
  return typeof uitype === "number" && Number.isFinite(uitype) ? Math.trunc(uitype) : null;
};

/** The welfare hub: the sign-ins, the daily and hero gifts, the timed recharge and the rising stars under one tab bar. */
export class WealView extends WealViewAuto {
  node_content: Node | null = null;
  com_bot: CommonBars | null = null;
  protected override childViewConfig: Record<number, string> = childConfig(WEAL_PREFABS);
  _uitype = 0;
  private _logged = false;

  override onBeforeShow(params: unknown, release: QvRelease): Promise<boolean> {
    this._bind();
    return super.onBeforeShow(params, release);
  }

  private _bind(): void {
    this.node_content = this.node.getChildByName("node_content");
    this.setChildViewContainer(this.node_content);
    if (!this.com_bot) return;
    this.com_bot.type = ECommonButtonType.WealView;
    const locks = unbuiltLocks(WEAL_TABS, wealPageOf, WEAL_PAGES_BUILT);
    if (!this._logged && Object.keys(locks).length > 0) {
      this._logged = true;
      logger.log(`the welfare pages of tabs ${Object.keys(locks).join(", ")} are not built`, TAG);
    }
    this.com_bot.setLockInfo(locks);
  }

  protected override initEvent(): void {
    this.on(CommonEvent.CommonBottomClick, (payload: unknown) => this._onBottomClick(payload), this);
  }

  /** Applies a tab id, 0 included; the hub follows the bar, which falls back from a hidden tab. */
  private _applyTab(params: unknown): void {
    const tab = readTab(params);
    if (tab !== null && this.com_bot) this.com_bot.selectId = tab;
    this._uitype = this.com_bot?.selectId ?? tab ?? this._uitype;
  }

  protected override getChildViewRequest(params?: unknown): ChildViewRequest | null {
    if (params !== undefined) this._applyTab(params);
    const page = wealPageOf(this._uitype);
    return {
      childViewIndex: page === null ? -1 : pageIndex(WEAL_PREFABS, page),
      beforeShowParam: this._uitype,
      refreshParam: this._uitype,
    };
  }

  protected override onRefresh(params: unknown): void {
    this.setData(params, true);
  }

  /** Opened again: the same page refreshes in place with the tab id, another page is switched to. */
  setData(params: unknown, refresh: boolean): void {
    const before = this._uitype;
    this._applyTab(params);
    const samePage = wealPageOf(before) === wealPageOf(this._uitype) && wealPageOf(before) !== null;
    if (refresh && (this._uitype === before || samePage)) void this.refreshChildView();
    else void this.switchChildView();
  }

  private _onBottomClick(payload: unknown): void {
    const click = payload as CommonBottomClickPayload | null;
    if (!isRecord(click) || click.type !== ECommonButtonType.WealView) return;
    this._uitype = readWhole(click.id);
    void this.switchChildView();
  }

  on_btn_close_Click(): void {
    pageMgr.closeByNode(this.node);
  }
}

registerComponent("WealView", WealView);
