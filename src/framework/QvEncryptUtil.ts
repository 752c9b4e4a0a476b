import { decodeBase64, encodeBase64 } from "../engine/crypto/base64.js";
import { CipherError } from "../engine/crypto/CipherError.js";
import { md5Hex, sha256Hex } from "../engine/crypto/digest.js";
import { bytesToHex, hexToBytes } from "../engine/crypto/hex.js";
import {
  hasSaltedHeader,
  opensslDecryptWithSalt,
  opensslEncrypt,
  splitSalted,
} from "../engine/crypto/opensslCipher.js";
import { logger } from "./QvLogger.js";

const TAG = "QvEncryptUtil";
const SALT_HEX = /^[0-9a-fA-F]{16}$/;

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/**
 * The record's members, once checked: the salt and the bare ciphertext. Records keep the bare
 * ciphertext in "ct" and the salt in "s"; records of earlier builds, and what `openssl enc -a`
 * writes, carry OpenSSL's "Salted__" header and the salt inside "ct", and still read.
 */
function readRecord(recordText: string): { salt: Uint8Array; ciphertext: Uint8Array } {
  const { ct, s } = recordMembers(recordText);
  if (s !== undefined && (typeof s !== "string" || !SALT_HEX.test(s))) {
    throw new CipherError('not a cipher record: "s" is not a salt of 16 hexadecimal digits');
  }
  const data = decodeBase64(ct);
  if (hasSaltedHeader(data)) {
    const salted = splitSalted(data);
    if (s !== undefined && s.toLowerCase() !== bytesToHex(salted.salt)) {
      throw new CipherError('not a cipher record: "s" disagrees with the salt of "ct"');
    }
    return salted;
  }
  if (s === undefined) throw new CipherError('not a cipher record: no salt in "ct" or "s"');
  return { salt: hexToBytes(s)!, ciphertext: data };
}

/** The members of a cipher record's JSON text; a `CipherError` when the text is not one. */
function recordMembers(recordText: string): { ct: string; s?: unknown } {
  let record: unknown;
  try {
    record = JSON.parse(recordText);
  } catch {
    throw new CipherError("not a cipher record: not JSON");
  }
  if (typeof record !== "object" || record === null || Array.isArray(record)) {
    throw new CipherError("not a cipher record: not a JSON object");
  }
  const { ct, s } = record as { ct?: unknown; s?: unknown };
  if (typeof ct !== "string") throw new CipherError('not a cipher record: no text "ct"');
  return { ct, s };
}

/**
 * Digests and the storage cipher. The cipher is AES-256-CBC with PKCS#7 in OpenSSL's salted
 * passphrase form: every encryption draws a fresh salt from the platform's cryptographic random
 * source and derives key and IV from the passphrase and that salt, so the same text never
 * enciphers the same way twice. The configured IV is kept, but takes no part in that scheme.
 */
export class QvEncryptUtil {
  private static _key: string | null = null;
  private static _iv: Uint8Array | null = null;

  /**
   * Keys the cipher with the passphrase and IV of the configuration. The empty passphrase keys it
   * too (every record then deciphers with the empty text); only a passphrase that is not text
   * leaves it unkeyed.
   */
  static initCrypto(passphrase: string, iv: string): void {
    if (typeof passphrase !== "string") {
      QvEncryptUtil._key = null;
      logger.warn("the storage passphrase is not text: the cipher stays unkeyed", TAG);
    } else {
      QvEncryptUtil._key = passphrase;
    }
    QvEncryptUtil._iv = typeof iv === "string" ? hexToBytes(iv) : null;
    if (QvEncryptUtil._iv === null) {
      const length = typeof iv === "string" ? iv.length : 0;
      logger.warn(`the configured IV is not hexadecimal text (${length} chars): it is not kept`, TAG);
    }
  }

  static md5(text: string): string {
    return md5Hex(text);
  }

  static sha256(text: string): string {
    return sha256Hex(text);
  }

  static sha256Bytes(bytes: Uint8Array): string {
    return sha256Hex(bytes);
  }

  /**
   * The cipher record of the text: the JSON text of {ct, iv, s}, with `ct` the Base64 of the bare
   * ciphertext on one line, `iv` the derived IV and `s` the salt, both in hexadecimal.
   * Throws a `CipherError` before `initCrypto` has given a passphrase.
   */
  static aesEncrypt(text: string): string {
    const passphrase = QvEncryptUtil._key;
    if (passphrase === null) throw new CipherError("the cipher has no passphrase: initCrypto first");
    const sealed = opensslEncrypt(utf8(text), passphrase);
    return JSON.stringify({
      ct: encodeBase64(sealed.ciphertext),
      iv: bytesToHex(sealed.iv),
      s: bytesToHex(sealed.salt),
    });
  }

  /** Whether the text is shaped as a cipher record at all (a JSON object with a text "ct"). */
  static isCipherRecord(text: string): boolean {
    try {
      recordMembers(text);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The text inside a cipher record. Throws a `CipherError` when the record is not one of this
   * scheme, was sealed with another passphrase, or holds bytes that are not UTF-8 text; the error's
   * message never quotes the record.
   */
  static aesDecrypt(recordText: string): string {
    const passphrase = QvEncryptUtil._key;
    if (passphrase === null) throw new CipherError("the cipher has no passphrase: initCrypto first");
    const { salt, ciphertext } = readRecord(recordText);
    const plain = opensslDecryptWithSalt(ciphertext, passphrase, salt);
    try {
      return new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(plain);
    } catch {
      throw new CipherError("the deciphered bytes are not UTF-8 text: wrong passphrase or damaged data");
    }
  }
}
