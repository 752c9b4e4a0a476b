/**
 * The shop's enumerations and the goods-list records. `ShopType` and `CommonShopEvent` have their
 * shared home below every feature that names them; they are re-exported here so the shop's own
 * modules name them in one place.
 */
export { CommonShopEvent } from "../../gamebase/define/GameEvent.js";
export { ShopType } from "../../gamebase/define/ShopEnum.js";

import type { ShopType } from "../../gamebase/define/ShopEnum.js";

/** The kinds of an item's acquisition route, as the item-route buy view lists them. */
export enum ItemGetRouteType {
  Node = 0,
  Gift = 1,
  Func = 2,
  UseItem = 3,
}

/** One acquisition route of an item. */
export interface ItemGetRouteData {
  type: ItemGetRouteType;
  sort: number;
  id: number;
  giftData?: unknown;
}

/** An item and its count; `kind` where the reward lists carry it. */
export interface ShopItem {
  id: number;
  count: number;
  kind?: number;
}

/** The price of one purchase: the currency item and its count. */
export interface ShopCost {
  id: number;
  count: number;
}

/** One good of a currency shop. */
export interface ShopGood {
  /** The good's id in the mode's shop, as the purchase request carries it. */
  id: number;
  /** What one purchase gives; unset when its reward has no rows. */
  item: ShopItem | undefined;
  /** 1 when purchases are limited. */
  is_limit: number;
  /** Purchases left; unset for goods without any limit (the fishery's). */
  limit?: number;
  all_limit: number;
  need_item: ShopCost;
  discount?: number;
  /** The guild level the good needs (guild shop only). */
  lv_limit?: number;
}

/** The goods list of one currency shop. */
export interface ShopGoodsList {
  type: ShopType;
  shopList: ShopGood[];
  /** The currency of the first good, before sorting; unset for an empty list. */
  costItemId?: number;
}
