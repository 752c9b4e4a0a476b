/**
 * The item-route buy view's rows: the gift routes of the shop model's route list, the pages of the
 * item's route row ranked by what they still give today, and the bag items that can be used.
 */
import { asRecord } from "../../framework/core/QvJson.js";
import { readNumeric } from "../../framework/core/QvNumberRead.js";
import { OutsideListLimit } from "../shell/services/OutsideList.js";
import { giftAllowance, giftLeft } from "./GiftLimits.js";
import type { ShopItem } from "./ShopEnum.js";
import { itemList } from "./ShopSources.js";

/** Entries, groups and gifts read at most from one route push: bounds only a hostile push reaches. */
const MAX_ENTRIES = OutsideListLimit.list;
const MAX_GROUPS = OutsideListLimit.nested;
const MAX_GIFTS = OutsideListLimit.nested;

export enum ItemGetRouteType {
  Node = 0,
  Gift = 1,
  Func = 2,
  UseItem = 3,
}

/** A gift row of a route group. */
export interface RouteGift {
  id: number;
  name?: string;
  type: number;
  /** 1 free, 2 diamonds, 3 real money; 0 or absent read as 3. */
  buy_type: number;
  price: number;
  dc: number;
  discount: number;
  limit: number;
  all_limit: number;
  is_limit: number;
  items: ShopItem[];
  showPrice?: number;
}

export interface RouteGroup {
  type: number;
  gift_list: RouteGift[];
}

export interface ItemRouteEntry {
  id: number;
  diamond: RouteGroup[];
  cash: RouteGroup[];
}

export interface ItemGetRouteData {
  type: ItemGetRouteType;
  sort: number;
  id: number;
  giftData?: RouteGift;
}

type Rec = Record<string, unknown>;
const recs = (v: unknown, max: number): Rec[] =>
  Array.isArray(v)
    ? v
        .slice(0, max)
        .map(asRecord)
        .filter((r): r is Rec => r !== null)
    : [];

function readGift(r: Rec): RouteGift {
  const allLimit = giftAllowance(r.id, r.all_limit);
  const gift: RouteGift = {
    id: readNumeric(r.id),
    type: readNumeric(r.type),
    buy_type: readNumeric(r.buy_type) || 3,
    price: readNumeric(r.price),
    dc: readNumeric(r.dc),
    discount: readNumeric(r.discount),
    limit: giftLeft(r.id, r.limit, allLimit),
    all_limit: allLimit,
    is_limit: readNumeric(r.is_limit),
    items: itemList(r.items),
  };
  if (typeof r.name === "string" && r.name !== "") gift.name = r.name;
  if (r.showPrice !== undefined) gift.showPrice = readNumeric(r.showPrice);
  return gift;
}

const readGroups = (v: unknown): RouteGroup[] =>
  recs(v, MAX_GROUPS).map((g) => ({
    type: readNumeric(g.type),
    gift_list: recs(g.gift_list, MAX_GIFTS).map(readGift),
  }));

/** The route entries of the shop model's route record: a list, or a record holding one under `list`. */
export function readRouteEntries(info: unknown): ItemRouteEntry[] {
  const list = Array.isArray(info) ? info : asRecord(info)?.list;
  return recs(list, MAX_ENTRIES).map((e) => ({
    id: readNumeric(e.id),
    diamond: readGroups(e.diamond),
    cash: readGroups(e.cash),
  }));
}

/** How much of what is sought a gift gives, then how much it gives in all. */
export function sortGift(a: RouteGift, b: RouteGift, entry: ItemRouteEntry, useIds: readonly number[]): number {
  const sought = (g: RouteGift) =>
    g.items.filter((i) => i.id === entry.id || useIds.includes(i.id)).reduce((s, i) => s + i.count, 0);
  const all = (g: RouteGift) => g.items.reduce((s, i) => s + i.count, 0);
  return sought(b) - sought(a) || all(b) - all(a);
}

/** A gift with purchases left under a limit. */
const buyable = (g: RouteGift): boolean => g.limit > 0 && g.all_limit > 0;

/**
 * The best gift of each entry's groups of one kind (cheapest first, ties by `sortGift`), each put at
 * the front: the last entry's row comes first.
 */
export function giftRows(
  entries: readonly ItemRouteEntry[],
  kind: "diamond" | "cash",
  price: (gift: RouteGift) => number,
  useIds: readonly number[],
): ItemGetRouteData[] {
  const out: ItemGetRouteData[] = [];
  for (const entry of entries) {
    const candidates: ItemGetRouteData[] = [];
    for (const group of entry[kind])
      for (const gift of group.gift_list)
        if (buyable(gift)) candidates.push({ type: ItemGetRouteType.Gift, sort: 0, id: group.type, giftData: gift });
    candidates.sort(
      (x, y) =>
        price(x.giftData as RouteGift) - price(y.giftData as RouteGift) ||
        sortGift(x.giftData as RouteGift, y.giftData as RouteGift, entry, useIds),
    );
    const best = candidates[0];
    if (best) out.unshift(best);
  }
  return out;
}

/** What a page route needs to know of the game. */
export interface FuncRouteState {
  /** The page's row exists; its lock function, 0 without one. */
  page(pageId: number): { lockid: number } | null;
  /** The function has a function-unlock row. */
  hasFuncRow(funcId: number): boolean;
  isLocked(funcId: number): boolean;
  isExpired(funcId: number): boolean;
  /** The page's rank: 1 when it still gives something today, -1 when nothing at all, else 0. */
  rank(pageId: number): number;
}

/** The page rows of the route row's pages, listed once each, best ranked first (a stable order). */
export function funcRows(pageIds: readonly number[], state: FuncRouteState): ItemGetRouteData[] {
  const rows: ItemGetRouteData[] = [];
  for (const id of pageIds) {
    const page = state.page(id);
    if (!page || rows.some((r) => r.id === id)) continue;
    if (!state.hasFuncRow(page.lockid) || state.isLocked(page.lockid) || state.isExpired(page.lockid)) continue;
    rows.push({ type: ItemGetRouteType.Func, sort: state.rank(id), id });
  }
  return rows
    .map((r, i) => ({ r, i }))
    .sort((a, b) => b.r.sort - a.r.sort || a.i - b.i)
    .map(({ r }) => r);
}

/** Resource dungeons by page: types 1 to 5 and 7. */
export const DUNGEON_OF_PAGE: Readonly<Record<number, number>> = {
  100262: 1,
  100263: 2,
  100264: 3,
  100265: 4,
  100266: 5,
  100267: 7,
};

/** A resource dungeon's rank: tries left 1, none at all -1, only ad tries 0. */
export function dungeonRank(info: { normal_num: number; advertising_num: number } | null | undefined): number {
  if (!info) return 0;
  if (info.normal_num !== 0) return 1;
  return info.advertising_num === 0 ? -1 : 0;
}

/** The use-item rows: items held at least once and at least their `synthesis_num`. */
export function useItemRows(
  ids: readonly number[],
  held: (id: number) => number,
  need: (id: number) => number,
): ItemGetRouteData[] {
  return ids
    .filter((id) => held(id) > 0 && held(id) >= need(id))
    .map((id) => ({ type: ItemGetRouteType.UseItem, sort: 0, id }));
}

/**
 * The ids of a route row's JSON cell: a list of ids, or of records naming the id under `key`; the
 * cell as a table row holds it (its text under `Content`), as text, or parsed.
 */
export function idsOf(cell: unknown, key?: string): number[] {
  const content = asRecord(cell)?.Content;
  let value = typeof content === "string" ? content : cell;
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(value)) return [];
  return value
    .slice(0, OutsideListLimit.nested)
    .map((v) => (key ? readNumeric(asRecord(v)?.[key]) : readNumeric(v)))
    .filter((id) => id > 0);
}

/** The wood hint shows while fewer than six were shown and the main building is at most level 5. */
export const showWoodHint = (shownCount: number, mainLevel: number): boolean => shownCount <= 5 && mainLevel <= 5;

/** The list's height: room for the cash panel when it shows. */
export const routeListHeight = (hasCash: boolean): number => (hasCash ? 440 : 600);
