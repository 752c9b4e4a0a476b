import type { ShopItem } from "../../ShopEnum.js";
import { type FundInfo, type FundPayEntry, type FundRwdEntry, FundRwdType } from "./FundModel.js";

/** Bar heights of a milestone row: the last row's bars are shorter. */
export const LAST_ROW_BAR = 30;
export const ROW_BAR = 68;

/** A milestone row's progress: reached, the bar's fill, and its bars' height. */
export function milestoneRow(
  base: readonly FundRwdEntry[],
  index: number,
  progress: number,
): { reached: boolean; fill: number; barHeight: number } {
  const target = base[index]?.stage ?? 0;
  const previous = index > 0 ? (base[index - 1]?.stage ?? 0) : 0;
  const reached = progress >= target;
  const span = target - previous;
  const fill = reached ? 1 : span > 0 ? Math.max(0, (progress - previous) / span) : 0;
  return { reached, fill, barHeight: index === base.length - 1 ? LAST_ROW_BAR : ROW_BAR };
}

/** The pay entry of the running period, else the first; null without any. */
export function payEntry(info: FundInfo | null, phaseIndex: number): FundPayEntry | null {
  return info?.beastDc[phaseIndex] ?? info?.beastDc[0] ?? null;
}

/** What a touch on a login-day cell does. */
export type DayCellTouch = "none" | "prompt" | "claim";

export function dayCellTouch(
  entry: Pick<FundRwdEntry, "stage" | "state">,
  curDay: number,
  bought: boolean,
): DayCellTouch {
  if (entry.state === FundRwdType.got) return "none";
  const reached = curDay >= entry.stage;
  if (reached && entry.state === FundRwdType.none && !bought) return "prompt";
  return reached ? "claim" : "none";
}

/** The list index to scroll to: the last entry whose day is at most the current one, else 0. */
export function dayScrollIndex(entries: readonly Pick<FundRwdEntry, "stage">[], curDay: number): number {
  let index = 0;
  entries.forEach((e, i) => {
    if (e.stage <= curDay) index = i;
  });
  return index;
}

/** Counts summed per item id, in the order each id first appears. */
export function combineItems(items: readonly ShopItem[]): ShopItem[] {
  const out: ShopItem[] = [];
  for (const item of items) {
    const held = out.find((o) => o.id === item.id);
    if (held) held.count += item.count;
    else out.push({ ...item });
  }
  return out;
}

/** The purchase prompt's lists: what it pays out at once, and everything it unlocks; claimed entries left out. */
export function dayPromptLists(
  entries: readonly FundRwdEntry[],
  curDay: number,
): { current: ShopItem[]; total: ShopItem[] } {
  const open = entries.filter((e) => e.state !== FundRwdType.got);
  return {
    current: combineItems(open.filter((e) => e.stage <= curDay).flatMap((e) => e.rwd)),
    total: combineItems(open.flatMap((e) => e.rwd)),
  };
}

/** The login-day page's buy button: its price or the bought text "4000150", the tag, whether a tap buys. */
export function dayFundBuyLook(
  pay: FundPayEntry | null,
  priceOf: (dc: number) => string,
): { text: string; grey: boolean; tag: string | null; buys: boolean } {
  const bought = pay?.buyState === 1;
  if (bought) return { text: "4000150", grey: true, tag: null, buys: false };
  return { text: priceOf(pay?.dc ?? 0), grey: false, tag: `${pay?.discount ?? 0}%`, buys: (pay?.dc ?? 0) !== 0 };
}
