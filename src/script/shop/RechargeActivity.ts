import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { logger } from "../../framework/QvLogger.js";
import type { QvRelease } from "../../framework/QvRelease.js";
import { CommonEvent } from "../../gamebase/define/GameEvent.js";
import type { ChildViewRequest } from "../shell/base/BaseModule.js";
import { fundSeams } from "../shell/models/FundSeams.js";
import { pageMgr } from "../shell/router/PageManager.js";
import type { CommonBars, CommonBottomClickPayload } from "../widgets/bars/CommonBars.js";
import { ECommonButtonType } from "../widgets/bars/ECommonButtonType.js";
import { childConfig, pageIndex, RECHARGE_PREFABS, RechargePage, rechargeLocks, rechargePageOf } from "./HubPages.js";
import { RechargeActivityAuto } from "./RechargeActivityAuto.js";
import { unbuiltLocks } from "./WealView.js";

const TAG = "RechargeActivity";
/** The recharge pages this client carries; the tabs of the others are locked, so the bar falls back. */
export const RECHARGE_PAGES_BUILT: ReadonlySet<RechargePage> = new Set([
  RechargePage.war,
  RechargePage.card,
  RechargePage.fund,
  RechargePage.dreamland,
  RechargePage.vip,
  RechargePage.dayFund,
]);
const RECHARGE_TABS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
const STAGE_FUND = 2;
const MOUNTAIN_FUND = 3;

/** The recharge hub: battle pass, month cards, funds, token pass and VIP under one tab bar. */
export class RechargeActivity extends RechargeActivityAuto {
  node_content: Node | null = null;
  com_bot: CommonBars | null = null;
  protected override childViewConfig: Record<number, string> = childConfig(RECHARGE_PREFABS);
  _uitype = 0;
  private _logged = false;

  override onBeforeShow(params: unknown, release: QvRelease): Promise<boolean> {
    this.node_content = this.node.getChildByName("node_content");
    this.setChildViewContainer(this.node_content);
    if (this.com_bot) this.com_bot.type = ECommonButtonType.RechargeActivity;
    return super.onBeforeShow(params, release);
  }

  protected override initEvent(): void {
    this.on(CommonEvent.CommonBottomClick, (payload: unknown) => this._onBottomClick(payload), this);
  }

  /** The fund tabs without a record and the tabs of pages not built are locked; the set replaces the last. */
  _checkMenus(): void {
    const unbuilt = unbuiltLocks(RECHARGE_TABS, rechargePageOf, RECHARGE_PAGES_BUILT);
    if (!this._logged && Object.keys(unbuilt).length > 0) {
      this._logged = true;
      logger.log(`the recharge pages of tabs ${Object.keys(unbuilt).join(", ")} are not built`, TAG);
    }
    const funds = rechargeLocks(fundSeams.hasFundInfo(STAGE_FUND), fundSeams.hasFundInfo(MOUNTAIN_FUND));
    this.com_bot?.setLockInfo({ ...unbuilt, ...funds });
  }

  /**
   * A non-zero tab id selects; 0 keeps the bar's selection. The locks go first: selecting against
   * the last set would turn a fund tab away whose record has arrived since.
   */
  private _applyTab(params: unknown): void {
    this._checkMenus();
    const uitype = isRecord(params) ? params.uitype : undefined;
    if (typeof uitype === "number" && Number.isFinite(uitype) && uitype !== 0 && this.com_bot)
      this.com_bot.selectId = Math.trunc(uitype);
    this._uitype = this.com_bot?.selectId ?? this._uitype;
  }

  protected override getChildViewRequest(params?: unknown): ChildViewRequest | null {
    if (params !== undefined) this._applyTab(params);
    const page = rechargePageOf(this._uitype);
    return {
      childViewIndex: page === null ? -1 : pageIndex(RECHARGE_PREFABS, page),
      beforeShowParam: this._uitype,
      refreshParam: this._uitype,
    };
  }

  protected override onAdded(params: unknown): void {
    super.onAdded(params);
    this._applyTab(params);
  }

  private _onBottomClick(payload: unknown): void {
    const click = payload as CommonBottomClickPayload | null;
    if (!isRecord(click) || click.type !== ECommonButtonType.RechargeActivity) return;
    this._uitype = readWhole(click.id);
    void this.switchChildView();
  }

  on_btn_close_Click(): void {
    pageMgr.closeByNode(this.node);
  }
}

registerComponent("RechargeActivity", RechargeActivity);
