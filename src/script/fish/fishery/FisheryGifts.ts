import { isRecord } from "../../../framework/core/QvJson.js";
import { readNumeric, readWhole } from "../../../framework/core/QvNumberRead.js";
import { outsideText } from "../../../gamebase/common/OutsideText.js";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";

/** Packs of one gift list, and items of one pack, beyond which the rest is dropped: bounds only a hostile push reaches. */
const MAX_PACKS = OutsideListLimit.list;
const MAX_ITEMS = OutsideListLimit.nested;
/** Characters of a pack's name kept: far above any name a pack carries. */
const GIFT_NAME_MAX = 200;

/** A gift pack of the fishery's rate-up event, checked where it enters. */
export interface FisheryGift {
  id: number;
  name: string;
  items: { id: number; kind: number; count: number }[];
  limit: number;
  all_limit: number;
  is_limit: number;
  buy_type: number;
  price: number;
  dc: number;
}

function readGift(value: unknown): FisheryGift | null {
  if (!isRecord(value)) return null;
  const id = readWhole(value.id);
  if (id <= 0) return null;
  const items = (Array.isArray(value.items) ? value.items.slice(0, MAX_ITEMS) : [])
    .filter(isRecord)
    .map((i) => ({ id: readWhole(i.id), kind: readWhole(i.kind), count: readWhole(i.count) }))
    .filter((i) => i.id > 0);
  return {
    id,
    name: outsideText(value.name, GIFT_NAME_MAX, "fishery gift name"),
    items,
    limit: readWhole(value.limit),
    all_limit: readWhole(value.all_limit),
    is_limit: readWhole(value.is_limit),
    buy_type: readWhole(value.buy_type),
    price: readNumeric(value.price),
    dc: readWhole(value.dc),
  };
}

/** The packs in the order the gift dialog shows them: those still to take first, each part by id. */
export function sortedGifts(list: readonly unknown[]): FisheryGift[] {
  return list
    .slice(0, MAX_PACKS)
    .map(readGift)
    .filter((g): g is FisheryGift => g !== null)
    .sort((a, b) => Number(b.limit > 0) - Number(a.limit > 0) || a.id - b.id);
}

/** What a pack row shows: its button (none once taken), its limit line and whether its cells are marked taken. */
export function giftRow(g: FisheryGift): {
  button: "free" | "diamond" | "cash" | null;
  limitTextId: string | null;
  limitCount: string;
  taken: boolean;
} {
  const taken = g.limit <= 0;
  const buttons = { 1: "free", 2: "diamond", 3: "cash" } as const;
  const button = taken ? null : (buttons[g.buy_type as 1 | 2 | 3] ?? null);
  const limitTextId = g.is_limit === 1 ? "9000365" : g.is_limit === 2 ? "9000290" : null;
  return { button, limitTextId, limitCount: `${g.all_limit - g.limit}/${g.all_limit}`, taken };
}
