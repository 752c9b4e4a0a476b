import type { LocalStorage } from "./LocalStorage.js";

/** A local storage that lives as long as the process: for tests and headless runs. */
export class MemoryStorage implements LocalStorage {
  /** The entries in insertion order; stores built on this one persist them. */
  protected readonly _entries = new Map<string, string>();

  /** A store holding the given entries. */
  constructor(entries?: Iterable<readonly [string, string]>) {
    if (entries) for (const [k, v] of entries) this._entries.set(k, v);
  }

  get length(): number {
    return this._entries.size;
  }

  key(index: number): string | null {
    if (!Number.isInteger(index) || index < 0 || index >= this._entries.size) return null;
    let i = 0;
    for (const k of this._entries.keys()) if (i++ === index) return k;
    return null;
  }

  getItem(key: string): string | null {
    return this._entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this._entries.set(key, value);
  }

  removeItem(key: string): void {
    this._entries.delete(key);
  }

  clear(): void {
    this._entries.clear();
  }
}
