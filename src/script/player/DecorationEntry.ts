import { readFinite } from "../../framework/core/QvNumberRead.js";
import { pushedTime } from "../shell/services/PushedCount.js";
import type { DecorationRow } from "./PlayerTables.js";

/** An item of a decoration push's `list`. */
export interface DecorationPushItem {
  id: number;
  /** 0 while the player has not looked at it. */
  new: number;
  /** 1 while worn. */
  use: number;
  /** Server seconds. */
  end_time: number;
}

/** One head, head frame, title or chat bubble, owned or not. */
export class DecorationEntry<R extends DecorationRow = DecorationRow> {
  isNew = false;
  isUseing = false;
  /** Seconds left at the push; the record does not count it down. */
  endTime = 0;
  /** 1 when owned. */
  unlock = 0;

  constructor(readonly cfg: R) {}

  /** Takes the pushed item's flags: the player owns it from now on. */
  apply(item: DecorationPushItem, serverTime: number): void {
    this.isNew = readFinite(item.new) === 0;
    this.isUseing = readFinite(item.use) === 1;
    this.endTime = pushedTime({ end_time: item.end_time }, "end_time", "decoration item") - serverTime;
    this.unlock = 1;
  }
}

/** The pushed items by row id; items that are no records are dropped. */
export function readDecorationItems(list: unknown): Map<number, DecorationPushItem> {
  const items = new Map<number, DecorationPushItem>();
  if (!Array.isArray(list)) return items;
  for (const raw of list) {
    if (typeof raw !== "object" || raw === null) continue;
    const item = raw as DecorationPushItem;
    items.set(readFinite(item.id), item);
  }
  return items;
}

/** Owned first, then by the row's `order`. */
export function sortDecorations<R extends DecorationRow>(list: DecorationEntry<R>[]): DecorationEntry<R>[] {
  return list.sort((a, b) => b.unlock - a.unlock || readFinite(a.cfg.order) - readFinite(b.cfg.order));
}

/** One entry per table row, the listed ones owned, sorted. */
export function buildDecorations<R extends DecorationRow>(
  rows: readonly R[],
  items: ReadonlyMap<number, DecorationPushItem>,
  serverTime: number,
): DecorationEntry<R>[] {
  const list = rows.map((row) => {
    const entry = new DecorationEntry(row);
    const item = items.get(readFinite(row.ID));
    if (item) entry.apply(item, serverTime);
    return entry;
  });
  return sortDecorations(list);
}
