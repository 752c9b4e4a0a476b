import { CipherError } from "../engine/crypto/CipherError.js";
import { buildFlags } from "../engine/platform.js";
import { getLocalStorage } from "../engine/storage/LocalStorage.js";
import { QvEncryptUtil } from "./QvEncryptUtil.js";
import { logger } from "./QvLogger.js";

const TAG = "QvStorageManager";
const NO_KEY = "存储的key不能为空";

/** Which parts a single call applies; a missing field is true. */
export interface QvStorageScope {
  /** Keep the entry per user: the user id joins the key. */
  withId?: boolean;
  /** Keep the entry per platform: the platform part joins the key. */
  withPlatform?: boolean;
  /** Store under the key's digest, and encipher the value once the manager is keyed. */
  encrypted?: boolean;
}

/** What `set` accepts: texts, numbers, bools, and objects or lists as their JSON. Null removes. */
export type QvStorageValue = string | number | boolean | object | null | undefined;

function isMissingName(name: unknown): boolean {
  return typeof name !== "string" || name === "";
}

/** The editor-preview build keeps everything readable. */
function isPreviewBuild(): boolean {
  return buildFlags.PREVIEW;
}

/**
 * The client's small persistent values in the device's local storage. By default an entry
 * belongs to the logged-in user and the platform, and lies under a digest of its key with its
 * value enciphered, so accounts sharing a device never mix and nothing is readable in plain.
 * Logs name an entry and a length, never its value or the passphrase.
 */
export class QvStorageManager {
  private _key: string | null = null;
  private _iv: string | null = null;
  private _id = "";
  private _plat = "";
  /** `init` gave a passphrase that is not the empty text. */
  private _secretPassphrase = false;

  /**
   * Keys the storage with the passphrase and IV of the configuration. The empty passphrase keys it
   * too, with the digest of the empty text: values are enciphered from then on whatever the
   * configuration gives.
   */
  init(passphrase: string, iv: string): void {
    QvEncryptUtil.initCrypto(passphrase, iv);
    const keyed = typeof passphrase === "string" && typeof iv === "string";
    this._key = keyed ? QvEncryptUtil.md5(passphrase) : null;
    this._iv = keyed ? QvEncryptUtil.md5(iv) : null;
    this._secretPassphrase = keyed && passphrase !== "";
  }

  setUser(id: string): void {
    this._id = id;
  }

  setPlatform(plat = ""): void {
    this._plat = plat;
  }

  /**
   * Stores the value (null or none removes the entry). True when the store took the change; false
   * after an error line when the call is refused or the device's store cannot be written, which
   * then keeps what it held before.
   */
  set(name: string, value: QvStorageValue, scope?: QvStorageScope): boolean {
    if (isMissingName(name)) {
      logger.error(NO_KEY, TAG);
      return false;
    }
    const encrypted = this._isEncrypted(scope);
    const key = this._storedKey(name, scope, encrypted);
    if (value === null || value === undefined) return this._write(name, () => getLocalStorage().removeItem(key));
    const text = this._toText(name, value);
    if (text === null) return false;
    const stored = encrypted && this._isKeyed() ? QvEncryptUtil.aesEncrypt(text) : text;
    return this._write(name, () => getLocalStorage().setItem(key, stored));
  }

  setByUid(name: string, value: QvStorageValue, scope?: QvStorageScope): boolean {
    return this.set(name, value, scope);
  }

  /**
   * The stored text, deciphered when the call is encrypted, or the default when the entry is
   * missing or empty or does not decipher. Without a name: nothing, after the error line.
   */
  get(name: string, def = "", scope?: QvStorageScope): string | undefined {
    if (isMissingName(name)) {
      logger.error(NO_KEY, TAG);
      return undefined;
    }
    const encrypted = this._isEncrypted(scope);
    let text = getLocalStorage().getItem(this._storedKey(name, scope, encrypted));
    if (text && encrypted && this._isKeyed()) text = this._decipher(name, text);
    return text ? text : def;
  }

  getByUid(name: string, def = "", scope?: QvStorageScope): string | undefined {
    return this.get(name, def, scope);
  }

  /** "0" is 0; any other text reading as 0, or not as a number, gives the default. */
  getNumber(name: string, def = 0, scope?: QvStorageScope): number {
    const text = this.get(name, "", scope);
    if (!text) return def;
    if (text === "0") return 0;
    const n = Number(text);
    return Number.isNaN(n) || n === 0 ? def : n;
  }

  getNumberByUid(name: string, def = 0, scope?: QvStorageScope): number {
    return this.getNumber(name, def, scope);
  }

  /** True only for "true" and "1"; the default only for a missing or empty entry. */
  getBoolean(name: string, def = false, scope?: QvStorageScope): boolean {
    const text = this.get(name, "", scope);
    if (!text) return def;
    return text === "true" || text === "1";
  }

  getBooleanByUid(name: string, def = false, scope?: QvStorageScope): boolean {
    return this.getBoolean(name, def, scope);
  }

  /**
   * The stored JSON value; the default when the entry is missing or empty, is not JSON, or parses
   * to a value that counts as false (0, false, null, an empty text).
   */
  getJson(name: string, def?: unknown, scope?: QvStorageScope): unknown {
    const text = this.get(name, "", scope);
    if (!text) return def;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      // Not through the system's JSON helper: its failure line would quote the stored text.
      logger.warn(`the stored value of "${name}" (${text.length} chars) is not JSON: the default is used`, TAG);
      return def;
    }
    return value ? value : def;
  }

  getJsonByUid(name: string, def?: unknown, scope?: QvStorageScope): unknown {
    return this.getJson(name, def, scope);
  }

  /**
   * Deletes the entry under the key that a write with the same scope uses; a store that cannot
   * persist the change keeps the entry, after an error line as for `set`.
   */
  remove(name: string, scope?: QvStorageScope): void {
    if (isMissingName(name)) {
      logger.error(NO_KEY, TAG);
      return;
    }
    const key = this._storedKey(name, scope, this._isEncrypted(scope));
    this._write(name, () => getLocalStorage().removeItem(key));
  }

  removeByUid(name: string, scope?: QvStorageScope): void {
    this.remove(name, scope);
  }

  /**
   * Empties the device's whole local storage, entries of other writers included; a store that
   * cannot persist the change keeps its entries, after an error line as for `set`.
   */
  clear(): void {
    this._write(null, () => getLocalStorage().clear());
  }

  /**
   * Runs one change of the device's store. A store that cannot persist it (a full disk, a file
   * that cannot be replaced) throws; that becomes an error line naming the entry (or the clearing
   * of them all) and the reason, never a value.
   */
  private _write(name: string | null, change: () => void): boolean {
    try {
      change();
      return true;
    } catch (err) {
      const reason = err instanceof Error ? err.message : "unknown error";
      const what =
        name === null ? "the local storage could not be cleared" : `the value of "${name}" could not be stored`;
      logger.error(`${what}: ${reason}`, TAG);
      return false;
    }
  }

  /**
   * Whether a value set with this scope is enciphered now; false before `init` with a passphrase
   * and in an editor-preview build, where an encrypted-scope value lies in plain.
   */
  enciphers(scope?: QvStorageScope): boolean {
    return this._isEncrypted(scope) && this._isKeyed();
  }

  /**
   * Whether a value set with this scope is enciphered now under a passphrase that is not the empty
   * text. The empty passphrase enciphers too, but anyone can decipher that: what must not be
   * readable (a password) asks this instead of `enciphers`.
   */
  enciphersSecretly(scope?: QvStorageScope): boolean {
    return this.enciphers(scope) && this._secretPassphrase;
  }

  private _isKeyed(): boolean {
    return this._key !== null && this._iv !== null;
  }

  private _isEncrypted(scope: QvStorageScope | undefined): boolean {
    return (scope?.encrypted ?? true) && !isPreviewBuild();
  }

  private _storedKey(name: string, scope: QvStorageScope | undefined, encrypted: boolean): string {
    let key = name;
    if (scope?.withId ?? true) key += `_${this._id}`;
    if (scope?.withPlatform ?? true) key += `_${this._plat}`;
    return encrypted ? QvEncryptUtil.md5(key) : key;
  }

  /** The text a value is stored as, or null (after the error line) when it cannot be stored. */
  private _toText(name: string, value: Exclude<QvStorageValue, null | undefined>): string | null {
    if (typeof value === "string") return value;
    if (typeof value === "number") return String(value);
    if (typeof value === "boolean") return value ? "true" : "false";
    if (typeof value === "function") {
      logger.error("储存的值不能为方法", TAG);
      return null;
    }
    let text: string | undefined;
    let reason = "no JSON text";
    try {
      text = JSON.stringify(value);
    } catch (err) {
      reason = err instanceof Error ? err.name : "error";
    }
    if (typeof text !== "string") {
      // The value itself stays out of the line: the key name and the reason are enough to find it.
      logger.error(`JSON序列化失败: "${name}" (${reason})`, TAG);
      return null;
    }
    return text;
  }

  /**
   * The deciphered text, or null (after a warning) when the stored text is a record that is not
   * ours to read. A text that is no cipher record at all was stored in plain (before `init`, or by
   * an earlier build that stored in plain without a passphrase) and reads as it is.
   */
  private _decipher(name: string, stored: string): string | null {
    if (!QvEncryptUtil.isCipherRecord(stored)) return stored;
    try {
      return QvEncryptUtil.aesDecrypt(stored);
    } catch (err) {
      const reason = err instanceof CipherError ? err.message : "unexpected error";
      logger.warn(
        `the stored value of "${name}" (${stored.length} chars) does not decipher (${reason}): the default is used`,
        TAG,
      );
      return null;
    }
  }
}
