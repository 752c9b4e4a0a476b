/*
 * Pins the digests and the salted cipher to known answers, so that data passes between this code
 * and the OpenSSL command line. Fixed salts make the ciphertext repeatable, and each answer is
 * checked in both directions, with the salt in the header and with it handed over separately. The
 * remaining cases cover where salts come from when none is given and how bad input is refused.
 */
import { hexToBytes, utf8ToBytes } from "@noble/hashes/utils.js";
import { describe, expect, it, vi } from "vitest";
import { platform } from "../platform.js";
import { decodeBase64, encodeBase64, OPENSSL_BASE64_LINE } from "./base64.js";
import { CipherError } from "./CipherError.js";
import { md5Hex, sha256Hex } from "./digest.js";
import { bytesToHex } from "./hex.js";
import {
  evpBytesToKey,
  hasSaltedHeader,
  opensslDecrypt,
  opensslDecryptWithSalt,
  opensslEncrypt,
  splitSalted,
} from "./opensslCipher.js";

// Known answers written by `openssl enc -aes-256-cbc -md md5 -S <salt> -pass pass:test-pass [-a] [-P]`.
// With -S, OpenSSL 3 writes the bare ciphertext without its "Salted__" header.
const PASS = "test-pass";
const SALT = hexToBytes("0102030405060708");
const ANSWERS = [
  { name: "a short UTF-8 text", plain: "hello 世界", salt: SALT, out: "2KropVUzMfW0HpRaf8gmFg==" },
  { name: "the empty text (one block of padding)", plain: "", salt: SALT, out: "05vSeZhJ/g/0dVCFDFCEPA==" },
  {
    name: "a text that spans lines in -a form",
    plain: "x".repeat(100),
    salt: hexToBytes("a1b2c3d4e5f60718"),
    out:
      "DODNgg9EpMByfaVS8iWN8RIerhtDCwll3YhQNQPlRPdYmMAJAbAuoUIlh1u9XXID\n" +
      "7I36Fn892lwrynsosEdearsydaQp+NTutzR/KXcMjF7INl5CaHUPJQQba9SCZEuD\n" +
      "HY0V+LqDyV4QiffJO+uJ0g==\n",
  },
];

describe("digests", () => {
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e", "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72", "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad"],
    ["中文", "a7bac2239fcdcb3a067903d8077c4a07", "72726d8818f693066ceb69afa364218b692e62ea92b385782363780f47529c21"],
  ])("digests %j over its UTF-8 bytes in lower-case hex", (text, md5, sha256) => {
    // The text and its UTF-8 bytes must digest alike; the Chinese row would differ if characters
    // were hashed in another encoding.
    expect(md5Hex(text)).toBe(md5);
    expect(sha256Hex(text)).toBe(sha256);
    expect(sha256Hex(utf8ToBytes(text))).toBe(sha256);
  });
});

describe("OpenSSL salted cipher", () => {
  it("derives key and IV as EVP_BytesToKey with MD5 and one round", () => {
    // The expected values are 64 and 32 hexadecimal digits: a 32-byte key for AES-256 and a
    // 16-byte IV for its block size.
    const { key, iv } = evpBytesToKey(PASS, SALT);
    expect(bytesToHex(key)).toBe("fc9b02e50b563b4e382fff174cf40e19df9f5dfd28ec5b7df48f82470fa73a34");
    expect(bytesToHex(iv)).toBe("7941a823d2dc4110500e08e3c1a75921");
  });

  it.each(ANSWERS)("matches the command line for $name", ({ plain, salt, out }) => {
    // Passing the salt makes the output comparable; a drawn one would give a different ciphertext
    // on each run.
    const sealed = opensslEncrypt(utf8ToBytes(plain), PASS, salt);
    // The encoder ends its last line with a line feed, which the short answers lack, so both sides
    // are trimmed.
    expect(encodeBase64(sealed.ciphertext, OPENSSL_BASE64_LINE).trimEnd()).toBe(out.trimEnd());
    expect(hasSaltedHeader(sealed.data)).toBe(true);
    expect(splitSalted(sealed.data)).toEqual({ salt, ciphertext: sealed.ciphertext });
    expect(new TextDecoder().decode(opensslDecrypt(sealed.data, PASS))).toBe(plain);
    // The command line's answer is bare ciphertext and does not carry its salt, so this path takes
    // the salt as an argument.
    expect(new TextDecoder().decode(opensslDecryptWithSalt(decodeBase64(out), PASS, salt))).toBe(plain);
  });

  it("draws every salt from the cryptographic source, not the platform's random numbers", () => {
    // A constant source would give equal salts if it were used, so the inequality checks below
    // would fail as well.
    const random = vi.spyOn(platform, "random").mockReturnValue(0.5);
    const getRandomValues = vi.spyOn(globalThis.crypto, "getRandomValues");
    const a = opensslEncrypt(utf8ToBytes("same"), PASS);
    const b = opensslEncrypt(utf8ToBytes("same"), PASS);
    // One draw for each encryption: a salt kept and used again would show up as a single call.
    expect(getRandomValues).toHaveBeenCalledTimes(2);
    expect(random).not.toHaveBeenCalled();
    expect(a.salt).not.toEqual(b.salt);
    expect(a.data).not.toEqual(b.data);
  });

  // The 15 bytes fall short of one 16-byte AES block, and even an empty text enciphers to a full
  // block of padding, so no ciphertext at all is refused too. The salt case gives 4 bytes where
  // the format holds 8.
  it.each([
    ["a wrong passphrase", () => opensslDecrypt(opensslEncrypt(utf8ToBytes("secret"), PASS, SALT).data, "other")],
    ["no header", () => opensslDecrypt(new Uint8Array(32), PASS)],
    ["a cut ciphertext", () => opensslDecryptWithSalt(new Uint8Array(15), PASS, SALT)],
    ["no ciphertext", () => opensslDecryptWithSalt(new Uint8Array(0), PASS, SALT)],
    ["a short salt", () => opensslEncrypt(new Uint8Array(1), PASS, new Uint8Array(4))],
  ])("refuses %s with a CipherError that quotes nothing", (_, run) => {
    // Caught by hand so that the class and the message of the same error can both be examined; if
    // nothing is thrown this stays undefined and the class check fails.
    let caught: unknown;
    try {
      run();
    } catch (err) {
      caught = err;
    }
    expect(caught).toBeInstanceOf(CipherError);
    // The pattern lists the plain text and both passphrases used above, so a message quoting one
    // of them fails.
    expect((caught as Error).message).not.toMatch(/secret|test-pass|other/);
  });
});
