/** The attributes a removed unit is counted by. */
export type DiedUnitAttributes = Readonly<Record<string, number | string>>;

/** Full counts, as a debug panel shows them. */
export interface DiedUnitCounterInfo {
  total: number;
  details: Record<string, number>;
}

/**
 * Removed units counted by every combination of their attributes, so any filter (a team, a unit
 * type, both) is one lookup. The key of a combination is its names in text order, each written
 * name:value, joined by "|".
 */
export class DiedUnitCounter {
  total = 0;
  readonly countMap = new Map<string, number>();

  /** Adds 1 to the total and to every non-empty combination of the attributes. */
  increment(attributes: DiedUnitAttributes): void {
    this.total += 1;
    const names = Object.keys(attributes);
    const n = names.length;
    for (let mask = 1; mask < 1 << n; mask++) {
      const picked: string[] = [];
      for (let i = 0; i < n; i++) if (mask & (1 << i)) picked.push(names[i] as string);
      const key = DiedUnitCounter._key(picked, attributes);
      this.countMap.set(key, (this.countMap.get(key) ?? 0) + 1);
    }
  }

  /** The total for an absent or empty filter, else the count of the filter's combination. */
  getCount(filter?: DiedUnitAttributes | null): number {
    if (!filter) return this.total;
    const names = Object.keys(filter);
    if (names.length === 0) return this.total;
    return this.countMap.get(DiedUnitCounter._key(names, filter)) ?? 0;
  }

  getTotal(): number {
    return this.total;
  }

  reset(): void {
    this.total = 0;
    this.countMap.clear();
  }

  getFullInfo(): DiedUnitCounterInfo {
    const details: Record<string, number> = {};
    for (const [key, count] of this.countMap) details[key] = count;
    return { total: this.total, details };
  }

  private static _key(names: string[], attributes: DiedUnitAttributes): string {
    // Code-unit order, so the key never depends on the order the names came in.
    return names
      .slice()
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
      .map((name) => `${name}:${attributes[name]}`)
      .join("|");
  }
}
