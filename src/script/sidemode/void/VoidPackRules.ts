import { readWhole } from "../../../framework/core/QvNumberRead.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { recList } from "../SidemodeSources.js";

/** One hero pack as the pack page sells it. */
export interface VoidPack {
  /** Purchases left; 0 when bought out. */
  limit: number;
  items: ItemVo[];
  dc: number;
}

export const PACK_LOCKED = "9000489";
export const PACK_SOLD_OUT = "4000150";
export const PACK_LOCKED_TOAST = "9000490";

export function voidPacks(record: Record<string, unknown> | null): VoidPack[] {
  return recList(record?.rwd).map((row) => ({
    limit: readWhole(row.limit),
    items: recList(row.items).map((i) => ({ id: readWhole(i.id), kind: readWhole(i.kind), count: readWhole(i.count) })),
    dc: readWhole(row.dc),
  }));
}

/** The pack on sale: the first not bought out, or the last when all are. */
export function packOnSale(packs: readonly VoidPack[]): number {
  const open = packs.findIndex((p) => p.limit !== 0);
  return open >= 0 ? open : packs.length - 1;
}

/** How the buy button of the pack at `index` looks: packs are bought in order. */
export function packButton(packs: readonly VoidPack[], index: number) {
  const pack = packs[index];
  const soldOut = !pack || pack.limit === 0;
  const locked = index > 0 && (packs[index - 1]?.limit ?? 0) !== 0;
  const yellow = !soldOut && !locked;
  return {
    soldOut,
    locked,
    yellow,
    outline: yellow ? "#744600" : "#434343",
    interactable: !soldOut,
    /** The state's text id; null for a pack on sale, which shows its price. */
    textId: locked ? PACK_LOCKED : soldOut ? PACK_SOLD_OUT : null,
    payIcon: (pack?.dc ?? 0) === 0,
  };
}
