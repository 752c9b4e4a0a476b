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
    const order = DiedUnitCounter._textOrder(names);
    // Combinations in the order of the attributes' own names (the map's order); each key lists
    // its names in text order.
    for (let mask = 1; mask < 1 << n; mask++) {
      let key = "";
      let first = true;
      for (let j = 0; j < n; j++) {
        const i = order[j] as number;
        if ((mask & (1 << i)) === 0) continue;
        const name = names[i] as string;
        const part = `${name}:${attributes[name]}`;
        key = first ? part : `${key}|${part}`;
        first = false;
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
    const order = DiedUnitCounter._textOrder(names);
    let key = "";
    for (let j = 0; j < order.length; j++) {
      const name = names[order[j] as number] as string;
      const part = `${name}:${attributes[name]}`;
      key = j === 0 ? part : `${key}|${part}`;
    }
    return key;
  }

  /**
   * The indexes of the names in code-unit order, so a key never depends on the order the names
   * came in. Names are an object's own keys, never equal; a few at most, so insertion sorts them.
   */
  private static _textOrder(names: readonly string[]): number[] {
    const order: number[] = [];
    for (let i = 0; i < names.length; i++) {
      const name = names[i] as string;
      let j = order.length;
      while (j > 0 && (names[order[j - 1] as number] as string) > name) {
        order[j] = order[j - 1] as number;
        j--;
      }
      order[j] = i;
    }
    return order;
  }
}
