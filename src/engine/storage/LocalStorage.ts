import { MemoryStorage } from "./MemoryStorage.js";

/**
 * The device's local key-value storage: texts under text keys, the shape of the browser's Web
 * Storage, so the browser build can hand its own store over as it is.
 */
export interface LocalStorage {
  /** The number of entries. */
  readonly length: number;
  /** The key at a position of the store's own order, or null past the end. */
  key(index: number): string | null;
  /** The stored text, or null when there is no entry. */
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Removes every entry, including those other code wrote. */
  clear(): void;
}

let current: LocalStorage = new MemoryStorage();

/**
 * The store the running host provides. Headless runs start on an empty in-memory store; the
 * Node entry installs a file-backed one and the browser build its own.
 */
export function getLocalStorage(): LocalStorage {
  return current;
}

/** Replaces the device's store; readers pick it up on their next call. */
export function setLocalStorage(store: LocalStorage): void {
  current = store;
}
