import type { StationRow } from "./ArrayingPure.js";

/**
 * Where each `station` of the hero table stands on the own side: slots 1-3 are the front row,
 * 4-6 the middle, 7-9 the back. Front heroes fall back to the middle, middle to the back, back to
 * the whole field; a hero without a station (0) takes the field centre outwards. Every station
 * reaches all nine slots, so a hero is refused only when the field is full.
 */
export const ARRAYING_STATIONS: readonly StationRow[] = [
  { station: 0, positions: [5, 4, 6, 2, 1, 3, 8, 7, 9] },
  { station: 1, positions: [2, 1, 3], fallbackStation: 2 },
  { station: 2, positions: [5, 4, 6], fallbackStation: 3 },
  { station: 3, positions: [8, 7, 9], fallbackStation: 0 },
];

/** The slots a station can reach, directly or through its fallbacks, in the order they are tried. */
export function reachableSlots(station: number, table: readonly StationRow[] = ARRAYING_STATIONS): number[] {
  const slots: number[] = [];
  const seen = new Set<number>();
  let current: number | undefined = station;
  while (current !== undefined && !seen.has(current)) {
    seen.add(current);
    const wanted: number = current;
    const row = table.find((r) => r.station === wanted);
    if (!row) break;
    for (const slot of row.positions) if (slot > 0 && !slots.includes(slot)) slots.push(slot);
    current = row.fallbackStation;
  }
  return slots;
}
