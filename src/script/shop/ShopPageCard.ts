/*
 * Shows the purchasable cards in a list, with a free box beside it that is either claimed or
 * previewed. A refresh empties the cached card list and redraws, while a card update event redraws
 * with the cached one. `_showUI` does the drawing and hands the list a row count; the list then
 * calls back into `_renderCard`, which looks up the card type by index.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { ShopEvent } from "../../gamebase/define/GameEvent.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { QvListScrollAlign } from "../../gamebase/list/QvListTypes.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { CardType } from "./CardType.js";
import { ShopModel } from "./ShopModel.js";
import { ShopPageCardItem } from "./ShopPageCardItem.js";
import type { MonthlyCardRow } from "./ShopSources.js";

/** The cards listed: every row but the deep-sea, mine and free-box kinds, and none of a locked function. */
export function listedCards(rows: readonly MonthlyCardRow[], isLocked: (funcId: number) => boolean): number[] {
  const left = [CardType.DeepSeaCard, CardType.MineCard, CardType.DailyFreeGift];
  // Key 0 skips the lock check. Row order is kept: month, forever, mine and a newbie card with key
  // 77 locked give month and forever.
  return rows.filter((r) => !left.includes(r.type) && (r.key === 0 || !isLocked(r.key))).map((r) => r.type);
}

/** The month-card page of the recharge hub: the cards and the daily free box. */
export class ShopPageCard extends BaseView {
  lit: QvList | null = null;
  btn_box: Node | null = null;
  _boxInfo: MonthlyCardRow | null = null;
  _list: number[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.lit?.setHandlers({ onItemRender: QvHandler.create(this, this._renderCard) });
    this.btn_box?.on("click", () => this._onClickBox(), this);
  }

  protected override initEvent(): void {
    this.on(ShopEvent.UpdateMoonCard, () => this._showUI(), this);
  }

  protected override onRefresh(_params: unknown): void {
    // Emptying the list is what makes `_showUI` filter again; without it, newly unlocked cards
    // would stay hidden.
    this._list = [];
    this._showUI();
  }

  private _renderCard(node: Node, index: number): void {
    const type = this._list[index];
    // An index past the end of `_list` leaves the node untouched.
    if (type !== undefined) node.getComponent(ShopPageCardItem)?.setData(type);
  }

  _showUI(): void {
    // An update event may arrive when the node is already gone.
    if (!this.node?.isValid) return;
    const shop = ShopModel.instance;
    if (this._list.length === 0)
      this._list = listedCards(shop.monthlyCardCfgs, (id) => ShopModel.sources.isFuncLocked(id));
    this.lit?.reload(this._list.length);
    // `shopPageCardIdx` holds a card type, not a position, with 0 for no request; `indexOf` turns
    // it into the row index.
    const at = this._list.indexOf(shop.shopPageCardIdx);
    if (shop.shopPageCardIdx !== 0 && at >= 0) {
      this.lit?.scrollToIndex(at, { align: QvListScrollAlign.CENTER, duration: 0.3 });
      // Cleared only after a scroll, so later redraws don't pull the list back, while a request
      // for an unlisted card remains.
      shop.shopPageCardIdx = 0;
    }
    this._boxInfo = shop.monthlyCardCfgs.find((r) => r.type === CardType.DailyFreeGift) ?? null;
    const red = this.btn_box?.getChildByName("img_red");
    // Without a record the comparison is false and the dot is hidden.
    if (red) red.active = shop.getShopMonthCard(CardType.DailyFreeGift)?.type === 1;
  }

  _onClickBox(): void {
    const shop = ShopModel.instance;
    const record = shop.getShopMonthCard(CardType.DailyFreeGift);
    // Type 1 marks a reward ready to claim; otherwise the click only shows what the box holds.
    if (record?.type === 1) {
      shop.onGetCardRwd(record.id);
      return;
    }
    const at = this.btn_box?.getComponent(UITransform)?.convertToWorldSpaceAR({ x: 0, y: 0 }) ?? { x: 0, y: 0 };
    // The popup is placed 50 left of the box's origin: a box at x 300 puts it at 250.
    GameLogic.showRewardsView({ id: this._boxInfo?.rwd_daily ?? 0, pos: { x: at.x - 50, y: at.y } });
  }
}

registerComponent("ShopPageCard", ShopPageCard);
