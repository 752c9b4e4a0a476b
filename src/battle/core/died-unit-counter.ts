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
    // Every death counts every combination: the names are put in key order and written
    // name:value once, and each combination's key is its pieces joined in that order.
    const order = DiedUnitCounter._order(names);
    const pieces: string[] = [];
    for (let j = 0; j < n; j++) {
      const name = names[order[j] as number] as string;
      pieces.push(`${name}:${attributes[name]}`);
    }
    for (let mask = 1; mask < 1 << n; mask++) {
      let key = "";
      for (let j = 0; j < n; j++) {
        if ((mask & (1 << (order[j] as number))) === 0) continue;
        key = key === "" ? (pieces[j] as string) : `${key}|${pieces[j]}`;
      }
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
    const order = DiedUnitCounter._order(names);
    let key = "";
    for (let j = 0; j < order.length; j++) {
      const name = names[order[j] as number] as string;
      const piece = `${name}:${attributes[name]}`;
      key = j === 0 ? piece : `${key}|${piece}`;
    }
    return key;
  }

  /** The indices of the names in code-unit order, so a key never depends on the order the names came in. */
  private static _order(names: readonly string[]): number[] {
    const order: number[] = [];
    for (let i = 0; i < names.length; i++) order.push(i);
    if (order.length > 1) {
      order.sort((a, b) => {
        const x = names[a] as string;
        const y = names[b] as string;
        return x < y ? -1 : x > y ? 1 : 0;
      });
    }
    return order;
  }
}
