import { readFinite } from "../../framework/core/QvNumberRead.js";
import { BagType } from "./BagEvent.js";
import type { ItemRecord } from "./ItemStore.js";
import type { PlayerItemRow } from "./PlayerTables.js";

/** A gemstone of the gemstone bag. */
export interface GemstoneRecord {
  gemstone_unique_id: unknown;
  gemstone_id: number;
  [field: string]: unknown;
}

/** A gemstone as the bag shows it: one entry per gemstone. */
export interface GemEntry {
  kind: number;
  id: number;
  count: 1;
  label: 0;
  uid: unknown;
}

/** What bag cells, item dialogs and item routes hand each other. */
export interface BagEntry {
  ItemInfo: ItemRecord | GemEntry;
  item: PlayerItemRow;
}

/** [all, Box, Chip, Prop, Gem, Fish]. */
export type BagLists = [BagEntry[], BagEntry[], BagEntry[], BagEntry[], BagEntry[], BagEntry[]];

/** The kind the Prop tab puts first. */
const PROP_FIRST_KIND = 13;

const byQualityDown = (a: BagEntry, b: BagEntry): number =>
  readFinite(b.item.quality) - readFinite(a.item.quality) || readFinite(a.item.id) - readFinite(b.item.id);

function canSynthesise(entry: BagEntry): boolean {
  const need = readFinite(entry.item.synthesis_num);
  return need > 0 && readFinite(entry.ItemInfo.count) >= need;
}

/** The order of each tab, by `BagType`. */
export const BAG_SORTS: Readonly<Record<number, (a: BagEntry, b: BagEntry) => number>> = {
  [BagType.BagType_Box]: byQualityDown,
  [BagType.BagType_Chip]: (a, b) =>
    readFinite(b.item.quality) - readFinite(a.item.quality) ||
    Number(canSynthesise(b)) - Number(canSynthesise(a)) ||
    readFinite(a.item.id) - readFinite(b.item.id),
  [BagType.BagType_Prop]: (a, b) =>
    Number(b.item.kind === PROP_FIRST_KIND) - Number(a.item.kind === PROP_FIRST_KIND) ||
    readFinite(a.item.quality) - readFinite(b.item.quality) ||
    readFinite(a.item.id) - readFinite(b.item.id),
  [BagType.BagType_Gem]: byQualityDown,
  [BagType.BagType_Fish]: byQualityDown,
};

/**
 * The bag's tab lists: held items with a row, a bag type and a count, each in the tab of its
 * `bag_type`; every gemstone with a row in the Gem tab whatever its row says; sorted per tab, and
 * all tabs joined in front. Without an item list there are no lists at all.
 */
export function buildBagLists(
  items: readonly ItemRecord[] | null,
  gemstones: readonly GemstoneRecord[] | null,
  itemRow: (id: number) => PlayerItemRow | undefined,
): BagLists | [] {
  if (!items) return [];
  const tabs: BagLists = [[], [], [], [], [], []];
  for (const info of items) {
    const row = itemRow(readFinite(info.id));
    if (!row || readFinite(info.count) <= 0) continue;
    const type = readFinite(row.bag_type);
    if (type >= BagType.BagType_Box && type <= BagType.BagType_Fish) tabs[type]!.push({ ItemInfo: info, item: row });
  }
  for (const gem of gemstones ?? []) {
    const row = itemRow(readFinite(gem.gemstone_id));
    if (!row) continue;
    tabs[BagType.BagType_Gem].push({
      ItemInfo: { kind: row.kind, id: readFinite(gem.gemstone_id), count: 1, label: 0, uid: gem.gemstone_unique_id },
      item: row,
    });
  }
  for (let type = BagType.BagType_Box; type <= BagType.BagType_Fish; type++) tabs[type]!.sort(BAG_SORTS[type]);
  tabs[BagType.BagType_All] = tabs.slice(1).flat();
  return tabs;
}
