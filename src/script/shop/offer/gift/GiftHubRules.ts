/** The hub's page of a tab: the private gifts on 0, the up-level page on 1-3 with its kind. */
export function hubPage(uitype: number): { key: "privateGift" | "directUpGift"; param: number } | null {
  if (uitype === 0) return { key: "privateGift", param: 0 };
  if (uitype >= 1 && uitype <= 3) return { key: "directUpGift", param: uitype - 1 };
  return null;
}

/**
 * What the hub does on its tick while it shows the private gifts' tab and none is left on sale:
 * move to the bar's up-level tab, or close when the bar still selects the private tab.
 */
export function hubTick(available: boolean, uitype: number, barSelection: number): "stay" | "close" | number {
  if (available || uitype !== 0) return "stay";
  return barSelection >= 1 && barSelection <= 3 ? barSelection : "close";
}

/**
 * The gift a private gift screen shows after a refresh: the wanted key's, else the remembered
 * one's, else the same place limited to the last gift; null when nothing is on sale.
 */
export function giftIndexAfterRefresh(
  keys: readonly string[],
  current: number,
  remembered: string,
  wanted: string,
): number | null {
  if (keys.length === 0) return null;
  const at = keys.indexOf(wanted !== "" ? wanted : remembered);
  if (at >= 0) return at;
  return Math.max(0, Math.min(current, keys.length - 1));
}
