/**
 * One key's running count, held in a map as an object of its own, so raising a count is one map
 * lookup instead of a get and a set (the counters are raised on every hit, buff and reference).
 */
export class KeyCount {
  n: number;
  constructor(n: number) {
    this.n = n;
  }
}

/** Adds `count` to the key's count; a new key starts at 0 (so a first -0 is stored as 0). */
export function addKeyCount<K>(map: Map<K, KeyCount>, key: K, count: number): void {
  const held = map.get(key);
  if (held === undefined) map.set(key, new KeyCount(0 + count));
  else held.n += count;
}

/** The key's count; 0 for a key never counted. */
export function keyCountOf<K>(map: ReadonlyMap<K, KeyCount> | null, key: K): number {
  return map?.get(key)?.n ?? 0;
}
