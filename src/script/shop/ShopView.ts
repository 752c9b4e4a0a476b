/*
 * Keeps the selected tab of the bottom bar and the page shown above it in step. On opening, the
 * requested shop kind is offered to the bar, the guild lock is applied, and the bar's own
 * selection is read back to choose the page. A later tab click stores the new kind in _uitype and
 * asks the base class to switch pages. Several shop kinds share the common page, so the kind is
 * also passed on as a parameter.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import type { QvRelease } from "../../framework/QvRelease.js";
import { CommonEvent } from "../../gamebase/define/GameEvent.js";
import { userModel } from "../player/UserModel.js";
import type { ChildViewRequest } from "../shell/base/BaseModule.js";
import { pageMgr } from "../shell/router/PageManager.js";
import type { CommonBarLock } from "../widgets/bars/CommonBarItem.js";
import type { CommonBars, CommonBottomClickPayload } from "../widgets/bars/CommonBars.js";
import { ECommonButtonType } from "../widgets/bars/ECommonButtonType.js";
import { ShopType } from "./ShopEnum.js";
import { ShopViewAuto } from "./ShopViewAuto.js";

/** The pages of the shop screen. */
export enum ShopPage {
  Common = "common",
  Treasure = "treasure",
}

/** The page prefab of each page, and the child index the page host keeps it under. */
export const SHOP_PAGES: Readonly<Record<ShopPage, { index: number; prefab: string }>> = {
  [ShopPage.Common]: { index: 0, prefab: "shop/ShopCommonView" },
  [ShopPage.Treasure]: { index: 1, prefab: "exchange/ExchangeTreasureView" },
};

/** The page of a shop kind: the exchange shop has its own, `None` has none. */
export function shopPageOf(type: ShopType): ShopPage | null {
  if (type === ShopType.None) return null;
  return type === ShopType.Random ? ShopPage.Treasure : ShopPage.Common;
}

/** The guild tab locked while the player has no guild; no locks otherwise. */
export function shopLocks(clubid: unknown): Record<number, CommonBarLock> {
  // The id arrives untyped, so zero as a number and as text, an empty string and a missing value
  // all count as having no guild.
  const none = clubid === undefined || clubid === null || clubid === "" || clubid === 0 || clubid === "0";
  return none ? { [ShopType.Guild]: { isLock: true, tips: "" } } : {};
}

/** The shop screen: one tab per currency shop, the exchange shop on a page of its own. */
export class ShopView extends ShopViewAuto {
  com_bot: CommonBars | null = null;
  node_content: Node | null = null;
  /**
   * Derived from SHOP_PAGES so that the indexes cannot drift apart: it yields 0 for the common
   * page and 1 for the treasure page.
   */
  protected override childViewConfig: Record<number, string> = Object.fromEntries(
    Object.values(SHOP_PAGES).map((p) => [p.index, p.prefab]),
  );
  _uitype: ShopType = ShopType.None;

  override onBeforeShow(params: unknown, release: QvRelease): Promise<boolean> {
    this.node_content = this.node.getChildByName("node_content");
    // The container and the bar type are set before the base class's step, so they are in place by
    // the time it runs.
    this.setChildViewContainer(this.node_content);
    if (this.com_bot) this.com_bot.type = ECommonButtonType.commonShop;
    return super.onBeforeShow(params, release);
  }

  protected override onLoad(): void {
    super.onLoad();
    this.on(CommonEvent.CommonBottomClick, (payload: CommonBottomClickPayload) => this._onChangePage(payload), this);
  }

  protected override getChildViewRequest(params?: unknown): ChildViewRequest | null {
    const uitype = isRecord(params) && typeof params.uitype === "number" ? params.uitype : null;
    if (uitype !== null && this.com_bot) this.com_bot.selectId = uitype;
    this.com_bot?.setLockInfo(shopLocks(userModel.user.clubid));
    // Read back after the locks are set, since the bar may not keep the requested tab: opening on
    // the guild shop without a guild ends on another one. The requested kind counts only when
    // there is no bar.
    this._uitype = (this.com_bot?.selectId ?? uitype ?? ShopType.None) as ShopType;
    const page = shopPageOf(this._uitype);
    if (!page) return null;
    return {
      childViewIndex: SHOP_PAGES[page].index,
      beforeShowParam: this._uitype,
      refreshParam: { uiType: this._uitype },
    };
  }

  _onChangePage(payload: CommonBottomClickPayload | null): void {
    // The event is shared by bars of other types, whose clicks must not change this shop.
    if (payload?.type !== ECommonButtonType.commonShop) return;
    // The bar's selection takes precedence over the clicked id, as it does on opening.
    this._uitype = (this.com_bot?.selectId ?? payload.id) as ShopType;
    void this.switchChildView();
  }

  on_btn_close_Click(): void {
    pageMgr.closeByNode(this.node);
  }
}

registerComponent("ShopView", ShopView);
