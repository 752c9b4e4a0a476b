import { toFixedText } from "../../../../framework/core/QvFixedText.js";
import type { GiftRow } from "../../ShopModel.js";

/** The bundle gear's mark. */
const BUNDLE = 2;
const FREE = 2;

/** 23:59:59 of the day plus the reset hours: when the offer renews. */
export function dailyResetTime(dayEnd: number, resetHour: number): number {
  return dayEnd + resetHour * 3600;
}

/** The one button a gear shows; null for none. */
export function dailyGearButton(gear: Pick<GiftRow, "is_limit" | "limit">): "free" | "pay" | "done" | null {
  if (gear.is_limit === FREE) return gear.limit > 0 ? "free" : "done";
  if (gear.is_limit === 1) return gear.limit > 0 ? "pay" : "done";
  return gear.limit > 0 ? "pay" : null;
}

export const isBundle = (gear: Readonly<Record<string, unknown>>): boolean => gear.isShow === BUNDLE;

/** The number after the first currency symbol, up to a further symbol or the end; null without one. */
export function priceAfterSymbol(text: string, symbol: string): number | null {
  if (symbol === "") return null;
  const at = text.indexOf(symbol);
  if (at < 0) return null;
  const rest = text.slice(at + symbol.length);
  const piece = rest.split(symbol)[0]?.trim() ?? "";
  if (piece === "") return null;
  const value = Number(piece.replace(/,/g, ""));
  return Number.isFinite(value) ? value : null;
}

/** The summed prices, in hundredths, of the kind-1 paid single gears. */
export function oldPriceHundredths(
  singles: readonly GiftRow[],
  priceText: (dc: number) => string,
  symbol: string,
): number {
  let sum = 0;
  for (const g of singles) {
    if (!g.dc || g.is_limit !== 1 || !g.all_limit) continue;
    const value = priceAfterSymbol(priceText(g.dc), symbol);
    if (value !== null) sum += Math.round(value * 100);
  }
  return sum;
}

/** The symbol and the sum with as few decimals as it needs (15, 14.9, 14.97). */
export function formatOldPrice(hundredths: number, symbol: string): string {
  return `${symbol}${Number(toFixedText(hundredths / 100, 2))}`;
}

/** Some paid single gear was taken today. */
export function isAnyGearBought(singles: readonly GiftRow[]): boolean {
  return singles.some((g) => g.is_limit !== FREE && !!g.dc && g.limit !== g.all_limit);
}

/** The bundle price as a whole percentage of the single prices; null while they sum to nothing. */
export function bundlePercent(bundlePrice: number, oldHundredths: number): number | null {
  if (oldHundredths <= 0) return null;
  return Math.floor(((100 * bundlePrice) / oldHundredths) * 100);
}
