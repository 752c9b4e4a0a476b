import { logger } from "../../framework/QvLogger.js";
import type { QvStorageScope } from "../../framework/QvStorageManager.js";
import { qv } from "../../framework/qv.js";
import { PlainStorageHelper } from "./PlainStorageHelper.js";
import { StorageKeyAccount } from "./PlatformStorageKeys.js";

/** Settings of the local and online test channels (and of the local account dialog). */
export const TestChannelSettings = {
  /**
   * The password of a test account that has none stored, and the one stored when an empty one is
   * given. A setting rather than a constant in the code, so a build can change it.
   */
  defaultTestPassword: "907318",
};

/** Device-wide, without user or platform part; the password is enciphered by the framework storage. */
const DEVICE_WIDE_ENCRYPTED: Readonly<QvStorageScope> = Object.freeze({
  withId: false,
  withPlatform: false,
  encrypted: true,
});
const DEVICE_WIDE_PLAIN: Readonly<QvStorageScope> = Object.freeze({
  withId: false,
  withPlatform: false,
  encrypted: false,
});

const TAG = "TestAccountStore";

/**
 * Passwords set while the framework storage could not encipher them: kept for the session only,
 * because an encrypted-scope entry would otherwise lie on the device in plain.
 */
const sessionPasswords = new Map<string, string>();

function passwordKey(account: string): string {
  return `${StorageKeyAccount}_Password_${account}`;
}

/** The stored test account of this device, shared by both test channels. */
export class TestAccountStore {
  static readAccount(): string {
    return PlainStorageHelper.get(StorageKeyAccount, "");
  }

  /** "" for no account; else the stored password, an older plain entry, or the default. */
  static readPassword(account: string): string {
    if (!account) return "";
    const kept = sessionPasswords.get(account);
    if (kept !== undefined) return kept;
    const key = passwordKey(account);
    const encrypted = qv.storage.get(key, "", DEVICE_WIDE_ENCRYPTED);
    if (encrypted) return encrypted;
    const plain = qv.storage.get(key, "", DEVICE_WIDE_PLAIN);
    return plain || TestChannelSettings.defaultTestPassword;
  }

  static writeAccount(account: string): void {
    if (!account) return;
    PlainStorageHelper.set(StorageKeyAccount, account);
  }

  /**
   * Stores the password enciphered. While the storage has no key, or only the empty passphrase that
   * anyone can decipher, it is kept in memory for the session instead (with a warning), never
   * written where it can be read.
   */
  static writePassword(account: string, password: string): void {
    if (!account) return;
    const value = password || TestChannelSettings.defaultTestPassword;
    if (!qv.storage.enciphersSecretly(DEVICE_WIDE_ENCRYPTED)) {
      sessionPasswords.set(account, value);
      logger.warn("测试账号密码仅保存在本次会话中：本地存储未设置密钥", TAG);
      return;
    }
    sessionPasswords.delete(account);
    qv.storage.set(passwordKey(account), value, DEVICE_WIDE_ENCRYPTED);
  }

  /** Forgets the passwords kept for the session. */
  static _resetForTest(): void {
    sessionPasswords.clear();
  }
}
