/*
 * Reads and writes login choices through PlainStorageHelper. Zone and other plain values use the
 * caller's key, while the server id uses a key built from the current platform, account and zone
 * url, so the account must be set before a server id is read or written.
 */
import { StorageKey } from "../gamebase/common/StorageKey.js";
import { PlainStorageHelper } from "../gamebase/platform/PlainStorageHelper.js";
import { PlatformContext } from "../gamebase/platform/PlatformContext.js";

/** The login bundle's device-wide choices: account, agreement, zone and server. */
export class LoginStorageService {
  static getPlain(key: string, fallback = ""): string {
    return PlainStorageHelper.get(key, fallback);
  }

  static setPlain(key: string, value: unknown): void {
    // An undefined value is passed on as null.
    PlainStorageHelper.set(key, value === undefined ? null : (value as string | number | boolean | object | null));
  }

  static removePlain(key: string): void {
    PlainStorageHelper.remove(key);
  }

  /** The chosen server's key for this platform, account and zone; none without an account or a zone url. */
  static serverIdKey(zoneUrl: string): string | null {
    const context = PlatformContext.instance;
    if (!context.account || !zoneUrl) return null;
    // Encoding turns an account such as a&b c into a%26b%20c within the key.
    return [
      StorageKey.StorageKey_LoginServerId,
      encodeURIComponent(context.platformCode),
      encodeURIComponent(context.account),
      encodeURIComponent(zoneUrl),
    ].join("_");
  }

  static getServerId(zoneUrl: string): string {
    const key = LoginStorageService.serverIdKey(zoneUrl);
    return key ? PlainStorageHelper.get(key, "") : "";
  }

  static setServerId(zoneUrl: string, id: unknown): void {
    const key = LoginStorageService.serverIdKey(zoneUrl);
    const value = Number(id);
    // Zero, negative and unreadable ids are ignored, leaving the earlier choice in place.
    if (key && value > 0) PlainStorageHelper.set(key, String(value));
  }
}
