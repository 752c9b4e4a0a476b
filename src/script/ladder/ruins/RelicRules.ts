import { toFixedText } from "../../../framework/core/QvFixedText.js";
import { MAX_LIST } from "../LadderSources.js";
import type { RelicRankEntry, RelicShopRow, RuinsInfo } from "./RelicModel.js";

// ---- stamina

/** A `token_purchase` row: the n-th purchase's price and the stamina it gives. */
export interface TokenPurchaseRow {
  readonly times: number;
  readonly token: number;
  readonly price: number;
}

/** Stamina a purchase gives when no row prices it. */
export const DEFAULT_STRENGTH_GAIN = 120;

export interface StrengthOffer {
  readonly price: number;
  /** Stamina gained. */
  readonly token: number;
  /** Purchases left. */
  readonly left: number;
  /** The confirm label: "1000001" while purchases are left, else "3000336" (cost hidden, greyed). */
  readonly label: "1000001" | "3000336";
}

/** The next stamina purchase: priced from the row of purchase number `buy_strength_times` + 1. */
export function strengthOffer(info: RuinsInfo | null, rows: readonly TokenPurchaseRow[]): StrengthOffer {
  const made = info?.buy_strength_times ?? 0;
  const left = (info?.buy_strength_max_times ?? 0) - made;
  const row = rows.slice(0, MAX_LIST).find((r) => r.times === made + 1);
  return {
    price: row ? row.price : 0,
    token: row ? row.token : DEFAULT_STRENGTH_GAIN,
    left,
    label: left > 0 ? "1000001" : "3000336",
  };
}

export interface StrengthClock {
  /** Seconds to the next +1 and to full; 0 once passed (shown "00:00"). */
  readonly next: number;
  readonly full: number;
  /** The bar's fill, at most 1. */
  readonly ratio: number;
  /** Stamina below the cap with the next step already passed: the state is due a refresh. */
  readonly stale: boolean;
}

export function strengthClock(info: RuinsInfo | null, now: number, cap: number): StrengthClock {
  const strength = info?.strength ?? 0;
  const next = (info?.next_strength_time ?? 0) - now;
  const full = (info?.full_strength_time ?? 0) - now;
  return {
    next: Math.max(0, next),
    full: Math.max(0, full),
    ratio: cap > 0 ? Math.min(1, Math.max(0, strength / cap)) : 1,
    stale: strength < cap && next <= 0,
  };
}

/** Asks for the ruins info at most once at a time while the stamina state is stale. */
export class StrengthRefresh {
  private _isReq = false;

  get inFlight(): boolean {
    return this._isReq;
  }

  /** Each second: sends `request` when the state is stale and nothing is in flight; its answer clears the mark. */
  tick(clock: StrengthClock, request: (done: () => void) => void): void {
    if (!clock.stale || this._isReq) return;
    this._isReq = true;
    request(() => {
      this._isReq = false;
    });
  }
}

// ---- shop

/** Offers with purchases left first, then the sold-out ones, each in the server's order. */
export function shopOrder(rows: readonly RelicShopRow[]): RelicShopRow[] {
  return [...rows.filter((r) => r.limit !== 0), ...rows.filter((r) => r.limit === 0)];
}

/** Sold out only where the offer has a limit kind. */
export function isSoldOut(row: RelicShopRow): boolean {
  return row.limit <= 0 && row.is_limit > 0;
}

/** The limit line's text id and its "made/all" part; null for other limit kinds. */
export function shopLimitText(row: RelicShopRow): { id: "9000365" | "9000290"; text: string } | null {
  const text = `${row.all_limit - row.limit}/${row.all_limit}`;
  if (row.is_limit === 1) return { id: "9000365", text };
  if (row.is_limit === 2) return { id: "9000290", text };
  return null;
}

export type ShopPay = { kind: "request"; id: number } | { kind: "money"; dc: string } | { kind: "none" };

/** What a tap on an offer does: free and in-game offers ask the server, real-money ones pay by `dc`. */
export function shopPay(row: RelicShopRow): ShopPay {
  if (row.buy_type === 1 || row.buy_type === 2) return { kind: "request", id: row.id };
  if (row.buy_type === 3) return { kind: "money", dc: row.dc };
  return { kind: "none" };
}

// ---- rank

/**
 * The rows the rank dialog shows: the model's list sorted in place by `rid`, then its first
 * `showNum` − 1 entries (a constant of 1 or none gives no rows).
 */
export function rankRows(list: RelicRankEntry[], showNum: number): RelicRankEntry[] {
  list.sort((a, b) => a.rid - b.rid);
  return list.slice(0, Math.max(0, Math.trunc(showNum) - 1));
}

/** A row's medal: the best three ranks by `rid`; the number shown is the position. */
export function rankLook(entry: RelicRankEntry, index: number): { number: number; medal: string | null } {
  return {
    number: index + 1,
    medal: entry.rid >= 1 && entry.rid <= 3 ? `ranking_img_phd${entry.rid}` : null,
  };
}

// ---- treasury

/** A `supply_detail` row's columns the preview reads. */
export interface SupplyDetailRow {
  readonly group: number;
  readonly weight: number;
  readonly drop: number;
}

export interface JackpotEntry {
  readonly id: number;
  readonly prob: number;
}

/**
 * The chance of each item of a pool: over its rows, prob ÷ (sum of the row's probs) × weight ÷
 * (sum of the pool's weights). Rows whose weights or probs sum to 0 add nothing.
 */
export function treasuryChances(
  rows: readonly SupplyDetailRow[],
  group: number,
  jackpot: (drop: number) => readonly JackpotEntry[],
): Map<number, number> {
  const pool = rows.slice(0, MAX_LIST).filter((r) => r.group === group);
  const chances = new Map<number, number>();
  let w = 0;
  for (const r of pool) if (Number.isFinite(r.weight) && r.weight > 0) w += r.weight;
  if (w <= 0) return chances;
  for (const r of pool) {
    if (!Number.isFinite(r.weight) || r.weight <= 0) continue;
    const entries = jackpot(r.drop).slice(0, MAX_LIST);
    let s = 0;
    for (const e of entries) if (Number.isFinite(e.prob) && e.prob > 0) s += e.prob;
    if (s <= 0) continue;
    for (const e of entries) {
      if (!Number.isFinite(e.prob) || e.prob <= 0) continue;
      chances.set(e.id, (chances.get(e.id) ?? 0) + ((e.prob / s) * r.weight) / w);
    }
  }
  return chances;
}

/** The artifact and prop shares as whole percents, rounded to nearest. */
export function treasuryShares(
  chances: ReadonlyMap<number, number>,
  isArtifact: (id: number) => boolean,
): [number, number] {
  let artifact = 0;
  let prop = 0;
  for (const [id, p] of chances) {
    if (isArtifact(id)) artifact += p;
    else prop += p;
  }
  return [Math.round(artifact * 100), Math.round(prop * 100)];
}

/** Trims float noise before rounding so that 0.07 does not read as 7.01. */
const clean = (x: number): number => Math.round(x * 1e6) / 1e6;

/** An item's chance: rounded up to a hundredth of a percent. */
export function itemChanceText(p: number): string {
  return `${toFixedText(Math.ceil(clean(p * 10000)) / 100, 2)}%`;
}

/** A quality group's chance: rounded to the nearest hundredth of a percent. */
export function groupChanceText(p: number): string {
  return `${toFixedText(Math.round(clean(p * 10000)) / 100, 2)}%`;
}

/** A quality group's look by its member count: the list past 9, the background and member area heights. */
export function groupLayout(members: number): { useList: boolean; bg: number; area: number } {
  if (members <= 4) return { useList: false, bg: 246, area: 250 };
  if (members <= 9) return { useList: false, bg: 400, area: 360 };
  return { useList: true, bg: 466, area: 470 };
}

/** The single draw's cost type and text: the free draw (3) reads "3000324" without an icon. */
export function singleDraw(free: number): { costType: 2 | 3; freeText: "3000324" | null } {
  return free === 1 ? { costType: 3, freeText: "3000324" } : { costType: 2, freeText: null };
}

/**
 * A draw cost line: needed = the cost's count or the draw's own number; the text is green from
 * that number of owned items, and the ten-draw's red dot shows once the owned cover the cost.
 */
export function drawCost(
  owned: number,
  count: number | undefined,
  draws: number,
): { need: number; green: boolean; dot: boolean } {
  const need = count && count > 0 ? count : draws;
  return { need, green: owned >= draws, dot: owned >= need };
}
