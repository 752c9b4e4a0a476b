/*
 * Checks the digests and the storage cipher by comparing the records with what the engine's own
 * OpenSSL helpers give for the same salt. The passphrase is static state that some tests replace,
 * so the cipher is keyed anew before each test. Console output is recorded while a test runs, and
 * afterwards the lines are searched for the passphrase, the IV and the plaintext. A secret that
 * reaches the log therefore fails the test that put it there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { decodeBase64, encodeBase64 } from "../engine/crypto/base64.js";
import { CipherError } from "../engine/crypto/CipherError.js";
import { bytesToHex, hexToBytes } from "../engine/crypto/hex.js";
import { evpBytesToKey, opensslEncrypt } from "../engine/crypto/opensslCipher.js";
import { QvEncryptUtil } from "./QvEncryptUtil.js";

const PASS = "passphrase-made-by-this-test";
const IV = "000102030405060708090a0b0c0d0e0f";
/**
 * Twelve ASCII bytes, which PKCS#7 padding brings to one 16-byte AES block.
 */
const SECRET = "s3cr3t value";
const utf8 = (text: string) => new TextEncoder().encode(text);

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  for (const level of ["debug", "log", "info", "warn", "error"] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // Joins the arguments into one line, so a secret passed as a separate argument is found too.
      lines.push(args.map(String).join(" "));
    });
  }
  // Comes after the spies, so anything logged while keying is recorded as well.
  QvEncryptUtil.initCrypto(PASS, IV);
});
afterEach(() => {
  for (const line of lines) for (const secret of [PASS, IV, SECRET]) expect(line).not.toContain(secret);
});

/**
 * Hands back only a CipherError. Any other error is thrown on, so a stray SyntaxError or TypeError
 * shows up as itself.
 */
function failure(run: () => unknown): CipherError {
  try {
    run();
  } catch (err) {
    if (err instanceof CipherError) return err;
    throw err;
  }
  throw new Error("no failure");
}

describe("QvEncryptUtil", () => {
  it("digests texts and bytes as lower-case hex", () => {
    expect(QvEncryptUtil.md5("abc")).toBe("900150983cd24fb0d6963f7d28e17f72");
    // Two characters outside ASCII pin the digest to the UTF-8 bytes of the text.
    expect(QvEncryptUtil.md5("中文")).toBe("a7bac2239fcdcb3a067903d8077c4a07");
    expect(QvEncryptUtil.sha256("abc")).toBe("ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad");
    expect(QvEncryptUtil.sha256Bytes(utf8("abc"))).toBe(QvEncryptUtil.sha256("abc"));
  });

  it("writes the record {ct, iv, s}: the bare ciphertext on one line, the derived IV and the salt", () => {
    const text = QvEncryptUtil.aesEncrypt(SECRET);
    expect(Object.keys(JSON.parse(text))).toEqual(["ct", "iv", "s"]);
    const { ct, iv, s } = JSON.parse(text) as { ct: string; iv: string; s: string };
    expect(ct).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(s).toMatch(/^[0-9a-f]{16}$/);
    expect(iv).toMatch(/^[0-9a-f]{32}$/);
    // The salt is drawn at random, so the expected ciphertext and IV have to be derived from the
    // one in the record.
    const salt = hexToBytes(s) as Uint8Array;
    // No "Salted__" header: exactly the ciphertext of that salt, one AES block for this text.
    expect(decodeBase64(ct)).toEqual(opensslEncrypt(utf8(SECRET), PASS, salt).ciphertext);
    expect(iv).toBe(bytesToHex(evpBytesToKey(PASS, salt).iv));
    expect(QvEncryptUtil.aesDecrypt(text)).toBe(SECRET);
  });

  it("still reads a record of earlier builds, whose ct carries OpenSSL's header and salt beside s", () => {
    const salt = new Uint8Array([1, 3, 5, 7, 9, 11, 13, 15]);
    // Here sealed.data is header, salt and ciphertext, 8 + 8 + 16 = 32 bytes, so readRecord
    // compares the inner salt with s.
    const sealed = opensslEncrypt(utf8(SECRET), PASS, salt);
    const record = JSON.stringify({ ct: encodeBase64(sealed.data), iv: bytesToHex(sealed.iv), s: bytesToHex(salt) });
    expect(QvEncryptUtil.aesDecrypt(record)).toBe(SECRET);
  });

  it("never enciphers the same text the same way twice", () => {
    const a = QvEncryptUtil.aesEncrypt(SECRET);
    const b = QvEncryptUtil.aesEncrypt(SECRET);
    expect(a).not.toBe(b);
    expect([QvEncryptUtil.aesDecrypt(a), QvEncryptUtil.aesDecrypt(b)]).toEqual([SECRET, SECRET]);
  });

  // The empty text still fills one block of padding, the byte order mark would be lost without
  // ignoreBOM, and 1000 characters span 63 blocks.
  it.each(["", "\uFEFFbyte order mark kept", "多字节 text ✓", "x".repeat(1000)])("round-trips %j", (text) => {
    expect(QvEncryptUtil.aesDecrypt(QvEncryptUtil.aesEncrypt(text))).toBe(text);
  });

  it("reads a record whose ct is the bare ciphertext, with the salt in s", () => {
    const salt = new Uint8Array([9, 8, 7, 6, 5, 4, 3, 2]);
    const sealed = opensslEncrypt(utf8(SECRET), PASS, salt);
    const record = JSON.stringify({
      ct: encodeBase64(sealed.ciphertext),
      iv: bytesToHex(sealed.iv),
      s: "0908070605040302",
    });
    expect(QvEncryptUtil.aesDecrypt(record)).toBe(SECRET);
  });

  const salt = new Uint8Array(8).fill(1);
  // Leaves out s, so the salt can come only from the header inside ct.
  const foreign = (plain: Uint8Array, pass = PASS) =>
    JSON.stringify({ ct: encodeBase64(opensslEncrypt(plain, pass, salt).data) });
  // The rows follow the order of the checks, and each record passes those before its own. "AAAA"
  // is valid Base64, but s is tested before ct is decoded.
  it.each([
    ["not JSON", () => `{"ct": "${SECRET}"`, /not JSON/],
    ["a list", () => `["${SECRET}"]`, /not a JSON object/],
    ["without ct", () => JSON.stringify({ s: "0101010101010101" }), /no text "ct"/],
    ["with a ct that is not Base64", () => JSON.stringify({ ct: SECRET }), /Base64/],
    ["with a malformed s", () => JSON.stringify({ ct: "AAAA", s: SECRET }), /"s" is not a salt/],
    ["without any salt", () => JSON.stringify({ ct: encodeBase64(new Uint8Array(16)) }), /no salt/],
    [
      "whose s disagrees with ct",
      () => JSON.stringify({ ct: encodeBase64(opensslEncrypt(utf8(SECRET), PASS, salt).data), s: "0202020202020202" }),
      /disagrees/,
    ],
    ["sealed with another passphrase", () => foreign(utf8(SECRET), "another passphrase"), /wrong passphrase/],
    ["holding bytes that are not UTF-8", () => foreign(new Uint8Array([0xff, 0xfe, 0x80])), /not UTF-8/],
  ])("refuses a record %s with a CipherError that quotes nothing", (_, record, reason) => {
    const error = failure(() => QvEncryptUtil.aesDecrypt(record()));
    expect(error.message).toMatch(reason);
    for (const secret of [PASS, SECRET]) expect(error.message).not.toContain(secret);
  });

  it("is keyed by the empty passphrase too, and keeps no IV that is not hexadecimal, saying so without the values", () => {
    QvEncryptUtil.initCrypto("", "not-hex-iv-value");
    const { ct, s } = JSON.parse(QvEncryptUtil.aesEncrypt(SECRET)) as { ct: string; s: string };
    expect(decodeBase64(ct)).toEqual(opensslEncrypt(utf8(SECRET), "", hexToBytes(s) as Uint8Array).ciphertext);
    expect(lines.join("\n")).toMatch(/not hexadecimal text \(16 chars\)/);
    // Needs its own check, because the search after each test knows only the constant IV.
    expect(lines.join("\n")).not.toContain("not-hex-iv-value");
  });

  it("stays unkeyed for a passphrase that is not text", () => {
    QvEncryptUtil.initCrypto(undefined as unknown as string, IV);
    expect(failure(() => QvEncryptUtil.aesEncrypt(SECRET)).message).toMatch(/no passphrase/);
    // "{}" has no ct either, so this message shows that the key is checked before the record is
    // read.
    expect(failure(() => QvEncryptUtil.aesDecrypt("{}")).message).toMatch(/no passphrase/);
    expect(lines.join("\n")).toMatch(/passphrase is not text/);
  });

  it("has no passphrase before initCrypto", async () => {
    // The key set before the test lives in the loaded module; only a fresh import starts with
    // null.
    vi.resetModules();
    const fresh = await import("./QvEncryptUtil.js");
    // The fresh module throws the CipherError of its own registry, which is a different class from
    // the one imported at the top.
    const freshError = await import("../engine/crypto/CipherError.js");
    expect(() => fresh.QvEncryptUtil.aesEncrypt(SECRET)).toThrow(freshError.CipherError);
  });
});
