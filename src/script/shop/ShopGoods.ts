/*
 * Builds the sorted goods list of a currency shop and formats discount badges. `buildShopGoods`
 * has `goodsOf` turn the mode's server state, the shop's table rows or both into uniform
 * `ShopGood` records, notes the currency, then sorts. World boss, arena and diamond goods are
 * listed by the server; the other kinds are listed by their tables, and server state, where used,
 * only adds the purchases made. Server values are untyped, so they pass through `asRecord` and
 * `readNumeric` or `itemList` before use.
 */
import { asRecord } from "../../framework/core/QvJson.js";
import { readNumeric } from "../../framework/core/QvNumberRead.js";
import { ItemId } from "../widgets/cells/ItemId.js";
import { type ShopCost, type ShopGood, type ShopGoodsList, type ShopItem, ShopType } from "./ShopEnum.js";
import { itemList, type ShopTableRows } from "./ShopSources.js";

/** Server entries a shop state may carry at most; the rest is dropped. */
export const MAX_SHOP_ENTRIES = 5000;

/** The entries of a server list: the list itself, or the `list` of a record; bounded. */
function entries(data: unknown): Record<string, unknown>[] {
  const list = Array.isArray(data) ? data : asRecord(data)?.list;
  if (!Array.isArray(list)) return [];
  const out: Record<string, unknown>[] = [];
  // The cut comes before the filter, so entries that are not records use up part of the allowance.
  for (const entry of list.slice(0, MAX_SHOP_ENTRIES)) {
    const e = asRecord(entry);
    if (e) out.push(e);
  }
  return out;
}

function costOf(value: unknown): ShopCost {
  const r = asRecord(value);
  return { id: readNumeric(r?.id), count: readNumeric(r?.count) };
}

function itemOf(value: unknown): ShopItem | undefined {
  const r = asRecord(value);
  if (!r) return undefined;
  const item: ShopItem = { id: readNumeric(r.id), count: readNumeric(r.count) };
  // `kind` is set only when the server sent it, so an item without one has no such key.
  if (r.kind !== undefined) item.kind = readNumeric(r.kind);
  return item;
}

/** The bought counts of a list of server entries, by id, read from `field`. */
function boughtById(data: unknown, field: string): Map<number, number> {
  const map = new Map<number, number>();
  // If an id occurs twice, the later entry wins.
  for (const e of entries(data)) map.set(readNumeric(e.id), readNumeric(e[field]));
  return map;
}

/** The limit fields of a good limited to `allowed` purchases (0: unlimited) with `bought` made. */
function limited(allowed: number, bought: number): Pick<ShopGood, "is_limit" | "limit" | "all_limit"> {
  // The difference is not clamped: 3 allowed and 3 bought leave 0, and more bought than allowed
  // goes negative. Readers therefore treat anything below 1 as used up.
  return { is_limit: allowed > 0 ? 1 : 0, limit: allowed - bought, all_limit: allowed };
}

/** What the goods list of one shop kind is built from. */
export interface ShopGoodsSources {
  tables: ShopTableRows;
  rewardList(rewardId: number): ShopItem[];
}

function goodsOf(type: ShopType, data: unknown, src: ShopGoodsSources): ShopGood[] {
  const t = src.tables;
  // A cell shows one item, so only the reward's first row is taken; a reward without rows gives
  // undefined.
  const first = (rewardId: number): ShopItem | undefined => src.rewardList(rewardId)[0];
  switch (type) {
    case ShopType.WorldBoss:
      return entries(data).map((e) => {
        const id = readNumeric(e.id);
        const good: ShopGood = {
          id,
          item: itemList(e.item, 1)[0],
          is_limit: readNumeric(e.is_limit),
          limit: readNumeric(e.limit),
          all_limit: readNumeric(e.all_limit),
          need_item: costOf(e.need_item),
        };
        const discount = t.bossDiscount(id);
        if (discount !== undefined) good.discount = discount;
        return good;
      });
    case ShopType.Arena:
      return entries(data).map((e) => {
        const id = readNumeric(e.id);
        const row = t.arenaRow(id);
        // The table decides whether the good is limited and how often it may be bought, while the
        // purchases left come from the server. No row means 0, that is, unlimited.
        const times = row?.times ?? 0;
        return {
          id,
          item: itemOf(e.rwd),
          is_limit: times > 0 ? 1 : 0,
          limit: readNumeric(e.limit),
          all_limit: times,
          need_item: costOf(e.need),
          discount: row?.discount ?? 0,
        };
      });
    case ShopType.Fishery:
      // `limit` is left out on purpose of ranking: `soldOutRank` counts a missing limit as
      // buyable, whereas 0 would sort these goods last.
      return t.fishExchange().map((r) => ({
        id: r.id,
        item: first(r.reward_item),
        is_limit: 0,
        all_limit: 0,
        need_item: { id: r.price_id, count: r.price },
      }));
    case ShopType.CampCall: {
      // Unlike the other kinds, this state is a record keyed by good id. A missing state or entry
      // means that no purchase is subtracted.
      const held = asRecord(data) ?? {};
      return t.supplyCamp().map((r) => ({
        id: r.id,
        item: r.itemid ? { id: r.itemid.id, count: r.itemid.count } : undefined,
        ...limited(r.exchange, readNumeric(asRecord(held[String(r.id)])?.num)),
        need_item: r.consume ? { id: r.consume.id, count: r.consume.count } : { id: 0, count: 0 },
      }));
    }
    case ShopType.Guild: {
      const bought = boughtById(data, "buy_num");
      return t.clubShop().map((r) => ({
        id: r.ID,
        item: first(r.reward_res),
        ...limited(r.purchase_limit, bought.get(r.ID) ?? 0),
        need_item: { id: ItemId.GuildCoin, count: r.purchase },
        discount: r.discount,
        lv_limit: r.lv_limit,
      }));
    }
    case ShopType.ArenaCross: {
      // In this shop's entries `limit` holds the purchases made, not those left; it is subtracted
      // from the table's `buy_limit`.
      const bought = boughtById(data, "limit");
      return t.kuaArenaShop().map((r) => ({
        id: r.id,
        item: first(r.reward_item),
        ...limited(r.buy_limit, bought.get(r.id) ?? 0),
        need_item: { id: r.resource_id, count: r.price },
        discount: r.discount,
      }));
    }
    case ShopType.Diamond:
      return entries(data).map((e) => ({
        id: readNumeric(e.id),
        item: itemList(e.items, 1)[0],
        is_limit: readNumeric(e.is_limit),
        limit: readNumeric(e.limit),
        all_limit: readNumeric(e.all_limit),
        need_item: { id: ItemId.Diamond, count: readNumeric(e.price) },
        discount: readNumeric(e.discount),
      }));
    case ShopType.GuildDuel: {
      const bought = boughtById(data, "count");
      return t.duelShop().map((r) => ({
        id: r.id,
        item: first(r.shop),
        ...limited(r.Quota, bought.get(r.id) ?? 0),
        need_item: r.consume ? { id: r.consume.id, count: r.consume.count } : { id: 0, count: 0 },
      }));
    }
    case ShopType.PeakArena: {
      const bought = boughtById(data, "count");
      return t.peakShop().map((r) => ({
        id: r.id,
        item: first(r.item),
        ...limited(r.times, bought.get(r.id) ?? 0),
        need_item: { id: r.price_id, count: r.price },
      }));
    }
    default:
      return [];
  }
}

/** Buyable goods first, then sold-out ones; goods without a limit count as buyable. */
function soldOutRank(good: ShopGood): number {
  // Only `limit` is tested, not `is_limit`. An unlimited table good gets 0 - 0 = 0 from `limited`
  // and ranks with the sold-out ones, though its cell does not show it as sold out.
  return good.limit === undefined || good.limit > 0 ? 0 : 1;
}

function compareGoods(a: ShopGood, b: ShopGood): number {
  const rank = soldOutRank(a) - soldOutRank(b);
  if (rank !== 0) return rank;
  // Applies only when both goods have a guild level; equal levels fall through to the id, which
  // keeps the order stable between rebuilds.
  if (a.lv_limit !== undefined && b.lv_limit !== undefined && a.lv_limit !== b.lv_limit) return a.lv_limit - b.lv_limit;
  return a.id - b.id;
}

/** The goods list of a shop kind from its mode's server state and its shop table. */
export function buildShopGoods(type: ShopType, data: unknown, src: ShopGoodsSources): ShopGoodsList {
  const shopList = goodsOf(type, data, src);
  const list: ShopGoodsList = { type, shopList };
  const head = shopList[0];
  // Must be read before the sort, which reorders `shopList` in place and may move another good to
  // the front. An empty list leaves the currency unset.
  if (head) list.costItemId = head.need_item.id;
  shopList.sort(compareGoods);
  return list;
}

/** The text of a discount badge: 8000 reads "80%", 0.8 reads "125%"; none for 0 or no discount. */
export function discountText(discount: number | undefined): string | null {
  // Written as a negated comparison so that NaN is turned away along with 0 and negative values.
  if (discount === undefined || !(discount > 0)) return null;
  const n = discount > 1 ? Math.round(discount / 100) : Math.round(100 / discount);
  return `${n}%`;
}
