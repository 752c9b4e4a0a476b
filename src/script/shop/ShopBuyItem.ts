/*
 * Draws one way of getting an item and carries out what its buttons promise. setData stores the
 * route, the sought item and a refresh callback; refreshUI then hides all sections and lets one
 * drawing method show its own. That method also leaves behind what the click handlers need, such
 * as the bag item, the page to visit or the gift, so a handler acts on what was last drawn.
 * Purchases and free claims go through ShopModel and come back through the refresh callback, while
 * real-money orders close the view instead.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate, type Prefab } from "../../engine/assets/index.js";
import type { Node } from "../../engine/Node.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { qv } from "../../framework/qv.js";
import { StorageKey } from "../../gamebase/common/StorageKey.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvSpine } from "../../gamebase/view/QvSpine.js";
import { PageId } from "../shell/router/PageId.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { BuildModel } from "../town/BuildModel.js";
import { ItemId, ItemKind } from "../widgets/cells/ItemId.js";
import { PropItem } from "../widgets/cells/PropItem.js";
import { SpineActionEnum } from "../widgets/effects/ColorConst.js";
import type { ShopButtom } from "./ShopButton.js";
import { ShopBuyItemAuto } from "./ShopBuyItemAuto.js";
import {
  DUNGEON_OF_PAGE,
  type ItemGetRouteData,
  ItemGetRouteType,
  type RouteGift,
  showWoodHint,
} from "./ShopBuyRoutes.js";
import { type RouteItem, shopBuySources } from "./ShopBuySources.js";
import { ShopModel } from "./ShopModel.js";

const RED = "#ea1714";
const GREEN = "#0fe1a8";
/** The shop kind of a gift's offer, by its offer id. */
const UITYPE_OF_OFFER: Readonly<Record<number, number>> = { 409: 5, 2026: 4, 2027: 1, 2030: 2, 2105: 5 };
/**
 * A gift with more rewards than this shows the first five only.
 */
const REWARD_CELLS = 5;
/** The pointing hand of the wood hint. */
export const WOOD_HINT_SPINE = "spine/folk/ui_effect_zhiyin";

const lang = (id: string, ...args: unknown[]): string => ShopModel.sources.lang(id, ...args);

/** The factor a gift's discount reads as: 0 is the full price. */
export const giftFactor = (discount: number): number => discount || 1;
/** The discount badge: shown when not sold out, not free, and the factor is not 1. */
export function giftBadge(gift: RouteGift, soldOut: boolean): string | null {
  // A factor of 3 gives floor(100 / 3), so the badge reads 33%. Discounts of 0 and 1 both mean
  // full price and give null, which hides the badge.
  const f = giftFactor(gift.discount);
  return !soldOut && gift.buy_type > 1 && f !== 1 ? `${Math.floor(100 / f)}%` : null;
}
/**
 * limit counts the purchases left, but it decides only when is_limit is set: an unlimited gift
 * with limit 0 is still on sale.
 */
export const giftSoldOut = (gift: RouteGift): boolean => gift.limit <= 0 && gift.is_limit > 0;

/** The tries line of a route page as its mode gives it; "" for a page without one. */
export function fightTimesLine(pageId: number): string {
  if (pageId === 100271) return shopBuySources.arenaFightTimes();
  if (pageId === 100272) return shopBuySources.worldBossFightTimes();
  // Compared with undefined below, not tested for truth, so a dungeon numbered 0 would still be
  // asked for its line.
  const dungeon = DUNGEON_OF_PAGE[pageId];
  return dungeon === undefined ? "" : shopBuySources.dungeonFightTimes(dungeon);
}

/** The picture a page's tries line may show: the arena's ticket, else the advertisement icon. */
export const fightTimesIcon = (pageId: number): string =>
  pageId === 100271
    ? `${GameResPathDefine.prop_icon}icon_item_${ItemId.ArenaTicket}`
    : `${GameResPathDefine.common_icon}com_icon_shiping02`;

/** One route of the item-route view: the empty row, a bag item to use, a page to visit or a gift. */
export class ShopBuyItem extends ShopBuyItemAuto {
  /**
   * These four are checked before use; if one is missing, only its part of the row is skipped.
   */
  shopButton: ShopButtom | null = null;
  propItem: PropItem | null = null;
  itemPrefab: Prefab | null = null;
  content: Node | null = null;
  _data: ItemGetRouteData | null = null;
  _info: RouteItem | null = null;
  _refreshList: (() => void) | null = null;
  _payData: RouteGift | null = null;
  /**
   * Shop kind sent along with a purchase or claim; null when the offer id has no entry in
   * UITYPE_OF_OFFER, and the handlers then send 0.
   */
  _uitype: number | null = null;
  /**
   * Page that the go button opens; 0 or less means there is nowhere to go.
   */
  _gotoId = 0;
  /**
   * Lock tested before going to the page; 0 means no test is made.
   */
  _lockId = 0;
  /**
   * Passed whole to the bag dialogs. ItemInfo is the same object the item cell shows, and its
   * count is the one read at the time of drawing.
   */
  _bagData: { item: RouteItem; ItemInfo: { id: number; kind: number; count: number; label: number } } | null = null;
  /** The pointing hint's skeleton, once the cell made it. */
  private _guide: QvSpine | null = null;

  setData(data: ItemGetRouteData, info: RouteItem | null, refresh: () => void): void {
    this._data = data;
    this._info = info;
    this._refreshList = refresh;
    this.refreshUI();
  }

  refreshUI(): void {
    // The drawing methods mostly switch nodes on, so whatever a previous route showed has to be
    // hidden first. Without data the row stays blank.
    for (const node of [
      this.nd_empty,
      this.nd_label,
      this.nd_gift,
      this.nd_func,
      this.nd_useItem,
      this.rt_limit?.node,
      this.nd_guide,
    ])
      if (node) node.active = false;
    const data = this._data;
    if (!data) return;
    if (data.type === ItemGetRouteType.UseItem) this._showItem(data.id);
    else if (data.type === ItemGetRouteType.Func) this._showFunc(data);
    else if (data.type === ItemGetRouteType.Gift) this._showGift(data);
    else this._showEmpty();
  }

  private _showEmpty(): void {
    if (this.nd_empty) this.nd_empty.active = true;
    const id = this._info?.id ?? 0;
    // Both ends belong to the range, so the test relies on the banquet item ids lying next to each
    // other.
    const banquet = id >= ItemId.GuildBanquetProp1 && id <= ItemId.GuildBanquetProp4;
    if (this.lb_empty) this.lb_empty.string = lang(banquet ? "3001290" : "3000506");
    if (this.lb_empty_desc) this.lb_empty_desc.string = lang(banquet ? "3001291" : "3000507");
  }

  private _showItem(id: number): void {
    const row = shopBuySources.item(id);
    if (!row) return;
    if (this.nd_label) this.nd_label.active = true;
    if (this.nd_useItem) this.nd_useItem.active = true;
    if (this.lb_use) this.lb_use.string = lang(row.is_jump === 1 ? "9000600" : "3000221");
    if (this.lb_name) this.lb_name.string = lang(row.name_key);
    const info = { id, kind: row.kind, count: shopBuySources.itemCount(id), label: 1 };
    this.propItem?.show(info);
    this._bagData = { item: row, ItemInfo: info };
  }

  private _showFunc(data: ItemGetRouteData): void {
    if (this.nd_label) this.nd_label.active = true;
    if (this.nd_func) this.nd_func.active = true;
    const page = shopBuySources.page(data.id);
    if (!page) return;
    if (this.lb_name) this.lb_name.string = lang(page.name);
    if (page.icon && this.img_func) this.setImage(this.img_func, `${GameResPathDefine.home_icon}${page.icon}`);
    if (this._info?.id === ItemId.Wood && data.id === PageId.AdventureUI) this._woodHint();
    // Only a positive rank earns the mark; ranks 0 and -1 leave it off.
    if (this.nd_recommend) this.nd_recommend.active = data.sort > 0;
    const line = fightTimesLine(data.id);
    if (line !== "" && this.rt_limit) {
      this.setRichTextImage(this.rt_limit, line, [fightTimesIcon(data.id)]);
    }
    this._gotoId = data.id;
    this._lockId = page.lockid;
    if (this.btn_goto) this.btn_goto.node.active = data.id > 0;
  }

  /**
   * The pointing hint on the campaign's row while the player is new to wood: played three times,
   * then hidden; a cell that holds it already plays it again, and each new one, once loaded, counts.
   */
  private _woodHint(): void {
    const shown = shopBuySources.storageNumber(StorageKey.WoodTipsCount, 1);
    const mainLevel = BuildModel.instance.mainLevel;
    const guide = this.nd_guide;
    if (!showWoodHint(shown, mainLevel) || !guide) return;
    guide.active = true;
    // The animation may end after the row has been destroyed, so the node is checked before it is
    // touched.
    const hide = QvHandler.create(this, () => {
      if (guide.isValid) guide.active = false;
    });
    if (this._guide) {
      this._guide.setAnimation(SpineActionEnum.Animation, 3, hide);
      return;
    }
    const spine = this.createSpine(guide);
    // Stored before loading starts, so a redraw in the meantime finds this skeleton and does not
    // create a second one.
    this._guide = spine;
    spine.setRes(
      WOOD_HINT_SPINE,
      QvHandler.create(this, () => {
        // Counting here, after loading, keeps a hint that never appeared from using up a showing.
        // With a stored count of 5 the hint still plays and 6 is written, a count that
        // showWoodHint refuses.
        shopBuySources.storageSet(StorageKey.WoodTipsCount, shown + 1);
        spine.setAnimation(SpineActionEnum.Animation, 3, hide);
      }),
    );
  }

  private _showGift(data: ItemGetRouteData): void {
    if (this.nd_label) this.nd_label.active = true;
    if (this.nd_gift) this.nd_gift.active = true;
    this._uitype = UITYPE_OF_OFFER[data.id] ?? null;
    const gift = data.giftData;
    this._payData = gift ?? null;
    if (!gift) return;
    if (!gift.name) gift.name = lang(`Functions_name_${data.id}`);
    if (this.lb_name) this.lb_name.string = lang(gift.name);
    const soldOut = giftSoldOut(gift);
    if (this.shopButton) this.shopButton.node.active = !soldOut;
    const badge = giftBadge(gift, soldOut);
    if (this.nd_dis) this.nd_dis.active = badge !== null;
    if (this.lb_dis && badge) this.lb_dis.string = badge;
    if (gift.all_limit > 0 && this.rt_limit) {
      this.rt_limit.node.active = true;
      // Holds the purchases already made, not those remaining. An allowance of 5 with 2 remaining
      // gives 3/5 in green; with none remaining it gives 5/5 in red.
      const left = gift.all_limit - gift.limit;
      this.setRichText(
        this.rt_limit,
        `<color=${gift.limit <= 0 ? RED : GREEN}>${lang("3000320", `${left}/${gift.all_limit}`)}</color>`,
      );
    }
    if (this.shopButton) {
      this.shopButton.setData(gift);
      // The button only reports which half was pressed; the handlers read the gift from _payData
      // at that moment.
      this.shopButton.onPress = (button) => (button === "free" ? this.on_btn_free_Click() : this.on_btn_pay_Click());
    }
    this._drawRewards(gift);
  }

  private _drawRewards(gift: RouteGift): void {
    const content = this.content;
    if (!content) return;
    content.active = gift.items.length > 0;
    gift.items.slice(0, REWARD_CELLS).forEach((item, i) => {
      // Cells are found by name and reused, so redrawing the row does not pile up new ones.
      let cell = content.getChildByName(`item_${i}`);
      if (!cell && this.itemPrefab) {
        cell = instantiate(this.itemPrefab);
        cell.name = `item_${i}`;
        cell.setScale(0.7, 0.7, 1);
        // Five cells land at -160, -80, 0, 80 and 160, centred on the content node.
        cell.setPosition(-160 + i * 80, 0, 0);
        content.addChild(cell);
      }
      if (!cell) return;
      cell.active = true;
      // The spread comes second, so kind 0 applies only to a reward that has no kind of its own.
      cell.getComponent(PropItem)?.show({ kind: 0, ...item });
    });
    // After a gift with four rewards, one with two hides the children at indexes 2 and 3. This
    // goes by child order, so the reward cells must be the content's children in index order.
    content.children.forEach((child, i) => {
      if (i >= gift.items.length) child.active = false;
    });
  }

  on_btn_use_Click(): void {
    const bag = this._bagData;
    if (!bag) return;
    const row = bag.item;
    // Comes before the jump rule because a speed-up item uses its jump differently: the page's
    // uitype names the building to hand to the dialog.
    if (row.kind === ItemKind.BuildSpeed) {
      const page = shopBuySources.page(row.jump);
      if (!page) return;
      pageMgr.open(UIID.BuildSpeedDialog, { build: BuildModel.instance.buildController?.getBuildById(page.uitype) });
      return;
    }
    if (row.is_jump === 1 && row.jump) {
      if (shopBuySources.isLocked(row.jump, true)) return;
      if (row.jump === 100042) {
        // The last digit of the item id picks the entry, so an id ending in 3 opens with index 3.
        // Only this jump also removes the route view.
        pageMgr.open(row.jump, { selectIndex: row.id % 10 });
        qv.gui.remove(UIID.ShopBuyView);
      } else pageMgr.open(row.jump);
      return;
    }
    if ([ItemKind.Synthesis, ItemKind.SelfSelect, ItemKind.RandomReward].includes(row.kind))
      qv.gui.open(UIID.BagItemReceive, bag);
    else pageMgr.open(UIID.BagItemUse, bag);
  }

  on_btn_goto_Click(): void {
    if (this._gotoId <= 0) return;
    if (this._lockId > 0 && shopBuySources.isLocked(this._lockId, true)) return;
    qv.gui.remove(UIID.ShopBuyView);
    pageMgr.open(this._gotoId);
  }

  /**
   * An arrow property keeps this bound when the method is handed to ShopModel. A null reply, or
   * any s other than 1, leaves the list as it is.
   */
  private _afterBuy = (reply: { readonly s: number } | null): void => {
    if (reply?.s === 1) this._refreshList?.();
  };

  on_btn_pay_Click(): void {
    const gift = this._payData;
    if (!gift) return;
    const shop = ShopModel.instance;
    const uitype = this._uitype ?? 0;
    if (gift.buy_type === 2) {
      // A limited diamond gift first asks for a count, at most the purchases left, and buys once
      // the dialog calls back. An unlimited one is bought at once without a count.
      if (gift.limit > 0 && gift.is_limit > 0) {
        qv.gui.open(UIID.ShopLimitBuy, {
          item: gift.items[0],
          maxNum: gift.limit,
          needId: ItemId.Diamond,
          price: gift.price,
          callback: (count: number) => shop.onBuyDiamond(uitype, gift.id, this._afterBuy, count),
        });
      } else shop.onBuyDiamond(uitype, gift.id, this._afterBuy);
      return;
    }
    if (gift.buy_type === 3) {
      // No refresh callback goes with a money order; the view is closed right after it is placed.
      shop.onOrderTest(gift.dc);
      pageMgr.close(UIID.ShopBuyView);
    }
  }

  /**
   * A real-money gift with dc 0 can arrive here too, because priceButtonLook shows it as free. Its
   * claim, like any made through onGetFreeRwd, refreshes the list without looking at a reply.
   */
  on_btn_free_Click(): void {
    const gift = this._payData;
    if (!gift) return;
    if (gift.buy_type === 2) ShopModel.instance.onBuyDiamond(this._uitype ?? 0, gift.id, this._afterBuy);
    else ShopModel.instance.onGetFreeRwd(this._uitype ?? 0, gift.id, () => this._refreshList?.());
  }
}

registerComponent("ShopBuyItem", ShopBuyItem);
