import { engineLog, type LocalStorage, MemoryStorage } from "../index.js";

/**
 * The page's Web Storage as the device store. A browser that refuses storage (disabled, or a
 * private window that throws on access) leaves the game an in-memory store for the session,
 * and says so once.
 */
export function webStorageOr(window: Pick<Window, "localStorage">): LocalStorage {
  try {
    const store = window.localStorage;
    const probe = "__qv_storage_probe__";
    store.setItem(probe, "1");
    store.removeItem(probe);
    return store;
  } catch (error) {
    engineLog.warn(
      `[WebStorage] local storage is not available, settings last for this session only: ${error instanceof Error ? error.message : String(error)}`,
    );
    return new MemoryStorage();
  }
}
