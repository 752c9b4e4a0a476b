/** The treasure page's arithmetic: refresh times and labels, the auto-buy run, the catalogue offers. */

import type { AutoBuyRule, BuyEntry, CoinShopSlot, TreasurePavilionBaseInfo } from "./ExchangeModel.js";
import type { CoinShopRow } from "./ExchangeSources.js";

const DAY = 86_400;
const MORNING = 6 * 3600;
const EVENING = 18 * 3600;

/** Seconds from that local time of day to the next fixed refresh at 06:00 or 18:00. */
export function secondsToNextRefresh(secondOfDay: number): number {
  const t = Math.floor(secondOfDay);
  if (t < MORNING) return MORNING - t;
  if (t < EVENING) return EVENING - t;
  return DAY - t + MORNING;
}

/** What the refresh button shows and sends. */
export interface RefreshFace {
  /** The label: the free count text, or the next diamond refresh's price with its count. */
  label: string;
  /** The diamond icon shows once no free refresh is left. */
  showDiamond: boolean;
  gray: boolean;
  /** The refresh kind sent: 1 free, 2 diamonds. */
  type: 1 | 2;
}

/** The refresh button of the counters; `freeText` formats the free count text (count, max). */
export function refreshFace(
  info: TreasurePavilionBaseInfo,
  unitPrice: number,
  freeText: (left: number, max: number) => string,
): RefreshFace {
  const max = info.freeRefreshMaxTimes + info.diamondRefreshMaxTimes;
  const left = info.freeRefreshTimes + info.diamondRefreshTimes;
  const free = info.freeRefreshTimes > 0;
  let label: string;
  if (free) label = freeText(left, max);
  else {
    // the k-th diamond refresh of a period costs k times the unit price
    const price =
      info.diamondRefreshTimes > 0
        ? (1 + info.diamondRefreshMaxTimes - info.diamondRefreshTimes) * unitPrice
        : unitPrice;
    label = `${price}(${info.diamondRefreshTimes}/${max})`;
  }
  return { label, showDiamond: !free, gray: left <= 0, type: free ? 1 : 2 };
}

/** The purchase count left of a slot. */
export const slotLeft = (slot: CoinShopSlot): number => slot.all_limit - slot.limit;

/** The percentage off a price factor gives (0.7 gives 30). */
export const percentOff = (discount: number): number => 100 - 100 * discount;

/**
 * The auto-buy list: every free slot and every slot a switched-on rule selects, in seat order,
 * each chosen slot's whole remaining cost kept within the held amount of its own currency. A slot
 * that does not fit is skipped, and a later, cheaper one may still fit. A count below 0 (a slot
 * without limit that was bought from) is never sent.
 */
export function autoBuyList(
  slots: readonly CoinShopSlot[],
  ruleOf: (slot: CoinShopSlot) => AutoBuyRule | undefined,
  held: (currency: number) => number,
): BuyEntry[] {
  const spent = new Map<number, number>();
  const out: BuyEntry[] = [];
  for (const slot of slots) {
    const left = slotLeft(slot);
    if (slot.buy_type === 4) continue;
    if (slot.buy_type === 0) {
      if (left >= 0) out.push({ id: slot.id, num: left });
      continue;
    }
    if (![1, 2, 3].includes(slot.buy_type)) continue;
    const rule = ruleOf(slot);
    const off = percentOff(slot.discount);
    if (!rule?.isAutoBuy || !(rule.discount === 0 || rule.discount <= off)) continue;
    // a count or price below 0 would lower the running sum and let later slots past the purse
    if (left < 0 || slot.show_price < 0) continue;
    const currency = slot.buy_type;
    const sum = (spent.get(currency) ?? 0) + slot.show_price * left;
    if (sum > held(currency)) continue;
    spent.set(currency, sum);
    out.push({ id: slot.id, num: left });
  }
  return out;
}

/** The extra-value badge's text of a slot's factor; null hides the badge. */
export function extraValueText(discount: number): string | null {
  if (!(discount > 0)) return null;
  const n = discount > 1 ? Math.round(discount / 100) : Math.round(100 / discount);
  return `${n}%`;
}

/**
 * The rule dialog's offers: catalogue rows bought with a currency, one per reward list, kind and
 * price; each keeps the place of its first row and the content of its last.
 */
export function catalogueOffers(rows: readonly CoinShopRow[]): CoinShopRow[] {
  const byKey = new Map<string, CoinShopRow>();
  for (const row of rows) {
    if (row.buy_type === 4 || row.buy_type === 0) continue;
    const key = `${row.res.map((e) => `${e.id}:${e.count}`).join(",")}|${row.buy_type}|${row.price}`;
    // a Map keeps a key's first place when its value is replaced
    byKey.set(key, row);
  }
  return [...byKey.values()];
}

/** The rule dialog's tabs: 0 all, 1 vouchers, 2 diamonds, 3 gold. */
export const TAB_BUY_TYPE: readonly (number | null)[] = [null, 3, 2, 1];

export function offersOfTab(offers: readonly CoinShopRow[], tab: number): CoinShopRow[] {
  const type = TAB_BUY_TYPE[tab] ?? null;
  return type === null ? [...offers] : offers.filter((o) => o.buy_type === type);
}

/** The discount dialog's slider step: a progress read down to a multiple of ten. */
export const sliderPercent = (progress: number): number => Math.floor(Math.floor(progress * 100) / 10) * 10;
