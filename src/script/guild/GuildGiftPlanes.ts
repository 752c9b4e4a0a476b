/**
 * How the waiting guild gifts become flying planes: gifts sent together (same item, expiry and
 * sender) are cut into planes of the item's size, a visit selects what flies and what lies on the
 * ground within the two show limits, and a visit inside a running flight resumes it.
 */
import type { GuildGift } from "./GuildRecords.js";

export interface GuildGiftPlane {
  items: GuildGift[];
}

/** Pixels from one plane to the next. */
export const PLANE_WIDTH = 380;
/** The planes move 3 × this many pixels per second. */
export const PLANE_DISTANCE = 130;

/** The gifts grouped by their key, groups in the order of their first gifts. */
export function groupGifts(gifts: readonly GuildGift[]): GuildGift[][] {
  // keyed by the three numbers in turn, so no key text is built per gift
  const byItem = new Map<number, Map<number, Map<number, GuildGift[]>>>();
  const groups: GuildGift[][] = [];
  let last: GuildGift[] | null = null;
  let lastOf: GuildGift | null = null;
  for (const g of gifts) {
    // gifts sent together mostly stand together: the previous group first
    if (
      last &&
      lastOf &&
      lastOf.use_itemId === g.use_itemId &&
      lastOf.live_time === g.live_time &&
      lastOf.uid === g.uid
    ) {
      last.push(g);
      continue;
    }
    let byTime = byItem.get(g.use_itemId);
    if (!byTime) byItem.set(g.use_itemId, (byTime = new Map()));
    let bySender = byTime.get(g.live_time);
    if (!bySender) byTime.set(g.live_time, (bySender = new Map()));
    let list = bySender.get(g.uid);
    if (!list) {
      list = [];
      bySender.set(g.uid, list);
      groups.push(list);
    }
    list.push(g);
    last = list;
    lastOf = g;
  }
  return groups;
}

/** One group cut into planes of `size` gifts, the last taking the rest; none when the item flies none. */
export function cutGroup(group: readonly GuildGift[], size: number): GuildGiftPlane[] {
  if (group.length === 0 || size <= 0 || !(group[0]?.use_itemId ?? 0)) return [];
  const planes: GuildGiftPlane[] = [];
  for (let i = 0; i < group.length; i += size) planes.push({ items: group.slice(i, i + size) });
  return planes;
}

export function cutPlanes(gifts: readonly GuildGift[], sizeOf: (itemId: number) => number): GuildGiftPlane[] {
  return groupGifts(gifts).flatMap((group) => cutGroup(group, sizeOf(group[0]?.use_itemId ?? 0)));
}

/** The first gift's expiry of a plane. */
export function planeTime(p: GuildGiftPlane): number {
  return p.items[0]?.live_time ?? 0;
}

/** The planes by their first expiry, earliest first; equal times keep their order. */
export function sortPlanes(planes: GuildGiftPlane[]): GuildGiftPlane[] {
  return planes.sort((a, b) => planeTime(a) - planeTime(b));
}

/** Seconds a flight of n planes lasts on a screen W pixels wide. */
export function flightSeconds(n: number, width: number): number {
  return Math.ceil(n * PLANE_WIDTH + width + PLANE_WIDTH) / PLANE_DISTANCE / 3;
}

export interface PlaneLimits {
  uid: number;
  now: number;
  /** Most gifts of the player shown. */
  ownMax: number;
  /** Most gifts of other members shown. */
  otherMax: number;
}

/**
 * The selection of one visit: expired planes dropped, each sender's count tested before its plane
 * is added (so a plane may take it past the limit), and each kept plane flying or lying on the
 * ground by `flies`.
 */
export function selectPlanes(
  planes: readonly GuildGiftPlane[],
  limits: PlaneLimits,
  flies: (firstTime: number) => boolean,
): { fly: GuildGiftPlane[]; ground: GuildGift[] } {
  let own = 0;
  let other = 0;
  const fly: GuildGiftPlane[] = [];
  const ground: GuildGift[] = [];
  for (const plane of planes) {
    const g = plane.items[0];
    if (!g || g.live_time <= limits.now) continue;
    if (g.uid === limits.uid) {
      if (own >= limits.ownMax) continue;
      own += plane.items.length;
    } else {
      if (other >= limits.otherMax) continue;
      other += plane.items.length;
    }
    if (flies(g.live_time)) fly.push(plane);
    else ground.push(...plane.items);
  }
  return { fly, ground };
}

/** The highest index of a flying plane whose first gift was carried by one of the old planes. */
function lastCarried(fly: readonly GuildGiftPlane[], old: readonly GuildGiftPlane[]): number {
  const ids = new Set<number>();
  for (const p of old) for (const g of p.items) ids.add(g.giftId);
  let m = 0;
  fly.forEach((p, j) => {
    const first = p.items[0];
    if (first && ids.has(first.giftId)) m = j;
  });
  return m;
}

/** Where a flight resumes when the player comes back `elapsed` seconds after it started. */
export function resumeIndex(
  elapsed: number,
  fly: readonly GuildGiftPlane[],
  oldPlanes: readonly GuildGiftPlane[],
): number {
  const passed = Math.floor(((elapsed * PLANE_DISTANCE) / PLANE_WIDTH) * 3);
  const L = oldPlanes.length;
  const n = fly.length;
  if (passed >= L) {
    // the last old plane is not looked at
    const m = lastCarried(fly, oldPlanes.slice(0, Math.max(0, L - 1)));
    return m + (passed - L) > n - 1 ? Math.floor((n - 1) / 3) : Math.floor((m + passed - L) / 3);
  }
  return Math.floor(lastCarried(fly, oldPlanes.slice(0, passed)) / 3);
}

/** The gifts of the lists, each `giftId` once, in order. */
export function uniqueGifts(...lists: readonly (readonly GuildGift[])[]): GuildGift[] {
  const seen = new Set<number>();
  const out: GuildGift[] = [];
  for (const list of lists)
    for (const g of list) {
      if (seen.has(g.giftId)) continue;
      seen.add(g.giftId);
      out.push(g);
    }
  return out;
}

/**
 * The new gifts that may still fly while the scene is open: a group is skipped when one more gift
 * would pass its sender's limit; its planes are taken while each fits under the limit.
 */
export function takeNewPlanes(
  gifts: readonly GuildGift[],
  sizeOf: (itemId: number) => number,
  limits: Omit<PlaneLimits, "now">,
  counts: { own: number; other: number },
): GuildGiftPlane[] {
  const taken: GuildGiftPlane[] = [];
  for (const group of groupGifts(gifts)) {
    const mine = group[0]?.uid === limits.uid;
    const limit = mine ? limits.ownMax : limits.otherMax;
    let count = mine ? counts.own : counts.other;
    if (count + 1 > limit) continue;
    for (const plane of cutGroup(group, sizeOf(group[0]?.use_itemId ?? 0))) {
      if (count + plane.items.length > limit) break;
      count += plane.items.length;
      taken.push(plane);
    }
    if (mine) counts.own = count;
    else counts.other = count;
  }
  return taken;
}
