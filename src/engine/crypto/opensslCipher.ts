import { cbc } from "@noble/ciphers/aes.js";
import { md5 } from "@noble/hashes/legacy.js";
import { concatBytes, randomBytes, utf8ToBytes } from "@noble/hashes/utils.js";
import { CipherError } from "./CipherError.js";

/** "Salted__": the magic at the head of OpenSSL's salted ciphertexts. */
const MAGIC = utf8ToBytes("Salted__");
export const OPENSSL_SALT_LENGTH = 8;
const HEADER_LENGTH = MAGIC.length + OPENSSL_SALT_LENGTH;
const KEY_LENGTH = 32;
const IV_LENGTH = 16;

/** Key and IV derived from a passphrase and a salt. */
export interface DerivedKey {
  key: Uint8Array;
  iv: Uint8Array;
}

/** A salted ciphertext and what went into it. */
export interface SaltedCiphertext extends DerivedKey {
  /** "Salted__", the salt, then the AES-256-CBC ciphertext: the bytes `openssl enc` writes and reads. */
  data: Uint8Array;
  salt: Uint8Array;
  /** The ciphertext alone, without the header. */
  ciphertext: Uint8Array;
}

function passphraseBytes(passphrase: string | Uint8Array): Uint8Array {
  return typeof passphrase === "string" ? utf8ToBytes(passphrase) : passphrase;
}

/**
 * OpenSSL's EVP_BytesToKey with MD5 and one round, for AES-256-CBC: blocks of MD5(previous block,
 * passphrase, salt) until 32 key bytes and 16 IV bytes are filled.
 */
export function evpBytesToKey(passphrase: string | Uint8Array, salt: Uint8Array): DerivedKey {
  const pass = passphraseBytes(passphrase);
  const out = new Uint8Array(KEY_LENGTH + IV_LENGTH);
  let block = new Uint8Array(0);
  for (let filled = 0; filled < out.length; filled += block.length) {
    block = md5(concatBytes(block, pass, salt));
    out.set(block.subarray(0, out.length - filled), filled);
  }
  return { key: out.slice(0, KEY_LENGTH), iv: out.slice(KEY_LENGTH) };
}

/**
 * AES-256-CBC with PKCS#7 padding, keyed from the passphrase and a salt as `openssl enc
 * -aes-256-cbc -md md5` does. The salt is drawn from the platform's cryptographic random source
 * unless one is given.
 */
export function opensslEncrypt(
  plaintext: Uint8Array,
  passphrase: string | Uint8Array,
  salt: Uint8Array = randomBytes(OPENSSL_SALT_LENGTH),
): SaltedCiphertext {
  if (salt.length !== OPENSSL_SALT_LENGTH) throw new CipherError(`the salt must be ${OPENSSL_SALT_LENGTH} bytes`);
  const { key, iv } = evpBytesToKey(passphrase, salt);
  const ciphertext = cbc(key, iv).encrypt(plaintext);
  return { data: concatBytes(MAGIC, salt, ciphertext), salt: salt.slice(), ciphertext, key, iv };
}

/** Whether the bytes start with OpenSSL's salted header. */
export function hasSaltedHeader(data: Uint8Array): boolean {
  if (data.length < HEADER_LENGTH) return false;
  for (let i = 0; i < MAGIC.length; i++) if (data[i] !== MAGIC[i]) return false;
  return true;
}

/** The salt and the ciphertext of bytes with OpenSSL's salted header. */
export function splitSalted(data: Uint8Array): { salt: Uint8Array; ciphertext: Uint8Array } {
  if (!hasSaltedHeader(data)) throw new CipherError('not an OpenSSL salted ciphertext (no "Salted__" header)');
  return { salt: data.slice(MAGIC.length, HEADER_LENGTH), ciphertext: data.slice(HEADER_LENGTH) };
}

/**
 * Deciphers a bare ciphertext with the key and IV derived from the passphrase and the salt. A
 * wrong passphrase shows almost always as bad padding; CBC has no integrity check, so a rare wrong
 * key can still yield bytes, which the caller's decoding then has to refuse.
 */
export function opensslDecryptWithSalt(
  ciphertext: Uint8Array,
  passphrase: string | Uint8Array,
  salt: Uint8Array,
): Uint8Array {
  if (salt.length !== OPENSSL_SALT_LENGTH) throw new CipherError(`the salt must be ${OPENSSL_SALT_LENGTH} bytes`);
  if (ciphertext.length === 0 || ciphertext.length % 16 !== 0) {
    throw new CipherError("the ciphertext is not a whole number of AES blocks");
  }
  const { key, iv } = evpBytesToKey(passphrase, salt);
  try {
    return cbc(key, iv).decrypt(ciphertext);
  } catch {
    throw new CipherError("the ciphertext does not decipher: wrong passphrase or damaged data");
  }
}

/** Deciphers the bytes `openssl enc -aes-256-cbc -md md5` writes: header, salt, ciphertext. */
export function opensslDecrypt(data: Uint8Array, passphrase: string | Uint8Array): Uint8Array {
  const { salt, ciphertext } = splitSalted(data);
  return opensslDecryptWithSalt(ciphertext, passphrase, salt);
}
