import type { QvStorageScope, QvStorageValue } from "../../framework/QvStorageManager.js";
import { qv } from "../../framework/qv.js";

/** No user part, no platform part, no encryption: the entry lies under exactly the given key. */
const PLAIN: Readonly<QvStorageScope> = Object.freeze({ withId: false, withPlatform: false, encrypted: false });

/** Device-wide plain storage, for values read before any login or shared across accounts. */
export class PlainStorageHelper {
  static get(key: string, def = ""): string {
    const value = qv.storage.get(key, def, PLAIN);
    return value ? value : def;
  }

  static set(key: string, value: QvStorageValue): void {
    qv.storage.set(key, value, PLAIN);
  }

  static remove(key: string): void {
    qv.storage.remove(key, PLAIN);
  }
}
