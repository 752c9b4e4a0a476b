/**
 * The rules of the circle's three selling pages: the accumulated recharge, the points mall and
 * the theme gifts. Paid goods are never granted here: the pages start the road and the server's
 * pushes bring the new records.
 */
import type {
  CircleItem,
  DayRechargeInfo,
  MallGood,
  PointsMallInfo,
  RechargeGear,
  ThemeGiftRow,
} from "./ActCircleRecords.js";

export const COLOR_ENOUGH = "#0fe1a8";
export const COLOR_LACK = "#ea1714";

// ---- accumulated recharge

/** The day's recharge text: the "little or none" text up to 5, else the shop's money text. */
export function topUpPrice(
  dayRecharge: number,
  getDp: (value: number) => string,
): { textId: string } | { text: string } {
  return dayRecharge <= 5 ? { textId: "8200448" } : { text: getDp(dayRecharge) };
}

/** The claim: a toast when no claim is left, else the request. */
export function topUpClaim(info: DayRechargeInfo): "8200445" | "claim" {
  return info.count > 0 ? "claim" : "8200445";
}

/**
 * The reward slots: every item of every gear in order takes the next slot number; items whose
 * slot the layout lacks are not shown.
 */
export function topUpSlots(
  gears: readonly RechargeGear[],
  slotCount: number,
): { slot: number; item: CircleItem; state: number }[] {
  const out: { slot: number; item: CircleItem; state: number }[] = [];
  let slot = 0;
  for (const g of gears)
    for (const it of g.items) {
      if (slot < slotCount) out.push({ slot, item: it, state: g.state });
      slot++;
    }
  return out;
}

// ---- points mall

/** The goods of one currency: those with purchases left first, the record's order kept otherwise. */
export function mallGoods(info: PointsMallInfo | undefined, currency: number): MallGood[] {
  const goods = (info?.rwd ?? []).filter((g) => g.costId === currency);
  return goods.sort((a, b) => Number(b.limit > 0) - Number(a.limit > 0));
}

export function mallSoldOut(g: MallGood): boolean {
  return g.is_limit !== 0 && g.limit < 1;
}

/** Whether an item change touches a currency of the record, so the goods must be drawn again. */
export function mallNeedsRedraw(info: PointsMallInfo | undefined, changed: readonly { id: number }[]): boolean {
  if (!info || changed.length === 0) return false;
  const currencies = new Set(info.rwd.map((g) => g.costId));
  return changed.some((c) => currencies.has(c.id));
}

/** The discount badge's text, or null when the good has none. */
export function discountText(discount: number): string | null {
  return discount > 0 ? `${Math.round(100 / discount)}%` : null;
}

export interface MallCell {
  /** The bought count over the allowed, null without a limit. */
  limitText: string | null;
  soldOut: boolean;
  costRed: boolean;
  discount: string | null;
}

export function mallCell(g: MallGood, held: number): MallCell {
  return {
    limitText: g.is_limit ? `${g.all_limit - g.limit}/${g.all_limit}` : null,
    soldOut: mallSoldOut(g),
    costRed: g.price > held,
    discount: discountText(g.discount),
  };
}

/** A touch on a good: the sold-out toast, or the buy-count dialog's request. */
export function mallTouch(
  g: MallGood,
): { toast: "3000336" } | { buy: { item: CircleItem | undefined; maxNum: number; needId: number; price: number } } {
  if (mallSoldOut(g)) return { toast: "3000336" };
  return { buy: { item: g.items[0], maxNum: g.limit, needId: g.costId, price: g.price } };
}

// ---- theme gifts

/** Gifts with purchases left first, each group by rising id; sorts in place. */
export function sortGifts(rows: ThemeGiftRow[]): ThemeGiftRow[] {
  return rows.sort((a, b) => Number(b.limit > 0) - Number(a.limit > 0) || a.id - b.id);
}

export interface GiftRowState {
  /** The limit text's language id and its count text; null leaves the counter as it was. */
  limit: { textId: "9000365" | "9000290"; count: string; color: string } | null;
  /** Hidden when the row allows no purchase at all; the rest of the row is still drawn. */
  showCounter: boolean;
  soldOut: boolean;
  nameColor: "#d5e6f7" | "#ffffff";
  /** The badge, after a discount of 0 was made 1. */
  discount: string;
}

/**
 * One gift row. A row allowing no purchase (`all_limit` 0) still draws its name, price and items
 * and hides only its counter, so a reused row never shows an earlier gift.
 */
export function giftRow(row: ThemeGiftRow): GiftRowState {
  const color = row.limit <= 0 ? COLOR_LACK : COLOR_ENOUGH;
  const count = `<color = ${color}>${row.all_limit - row.limit}/${row.all_limit}</color>`;
  const textId = row.is_limit === 1 ? "9000365" : row.is_limit === 2 ? "9000290" : null;
  const soldOut = row.limit <= 0 && row.is_limit > 0;
  const discount = row.discount === 0 ? 1 : row.discount;
  return {
    limit: textId && row.all_limit > 0 ? { textId, count, color } : null,
    showCounter: row.all_limit > 0,
    soldOut,
    nameColor: soldOut ? "#d5e6f7" : "#ffffff",
    discount: discountText(discount) ?? "",
  };
}

/** Which road a gift's control takes: a control that does not match the gift does nothing. */
export function giftAction(row: ThemeGiftRow, control: "free" | "pay"): "free" | "diamond" | "order" | null {
  if (control === "free") return row.buy_type === 1 ? "free" : null;
  if (row.buy_type === 2) return "diamond";
  if (row.buy_type === 3) return "order";
  return null;
}
