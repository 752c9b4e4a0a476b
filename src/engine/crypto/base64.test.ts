/*
 * Checks the Base64 codec first against fixed pairs and malformed texts, then against Node's
 * `Buffer` as an independent reference. Encoded text is mostly decoded again in the same case, so
 * the two directions also check each other, with and without line breaks.
 */
import { describe, expect, it } from "vitest";
import { decodeBase64, encodeBase64, OPENSSL_BASE64_LINE } from "./base64.js";
import { CipherError } from "./CipherError.js";

const bytes = (...b: number[]) => new Uint8Array(b);

describe("base64", () => {
  // One, two and three bytes cover each padding length: two signs, one and none.
  it.each([
    [bytes(), ""],
    [bytes(0x66), "Zg=="],
    [bytes(0x66, 0x6f), "Zm8="],
    [bytes(0x66, 0x6f, 0x6f), "Zm9v"],
    [bytes(0xff, 0xfe, 0xfd, 0x00), "//79AA=="],
  ])("encodes and decodes %j as %s", (input, text) => {
    expect(encodeBase64(input)).toBe(text);
    expect(decodeBase64(text)).toEqual(input);
  });

  it("breaks lines as OpenSSL's -a does: 64 characters, each line ending in a line feed", () => {
    const data = new Uint8Array(100).map((_, i) => i);
    const text = encodeBase64(data, OPENSSL_BASE64_LINE);
    const lines = text.split("\n");
    // 100 bytes make 34 groups, 136 characters: 64 + 64 + 8. The final 0 is the empty piece after
    // the last line feed.
    expect(lines.map((l) => l.length)).toEqual([64, 64, 8, 0]);
    expect(lines.join("")).toBe(encodeBase64(data));
    expect(decodeBase64(text)).toEqual(data);
    expect(decodeBase64(text.replaceAll("\n", "\r\n"))).toEqual(data);
    // Empty input returns before lines are broken, so not even a lone line feed is written.
    expect(encodeBase64(bytes(), OPENSSL_BASE64_LINE)).toBe("");
  });

  // In turn: missing padding, too little, too much, data after padding, three padding signs, a
  // character outside the alphabet, and one outside ASCII.
  it.each(["Zg", "Zg=", "Zm9v=", "Zg==Zg==", "Z===", "Zm9*", "Zm9vé==="])("refuses %j", (text) => {
    expect(() => decodeBase64(text)).toThrow(CipherError);
  });
});

describe("base64 against the platform's own codec", () => {
  it("agrees on every length and line length, both ways", () => {
    const data = new Uint8Array(300).map((_, i) => (i * 97 + 13) & 255);
    // Goes through lengths 0 to 20 one by one, meeting every remainder of three repeatedly, then
    // in steps of 37.
    for (let n = 0; n <= data.length; n += n < 20 ? 1 : 37) {
      const part = data.subarray(0, n);
      const expected = Buffer.from(part).toString("base64");
      expect(encodeBase64(part)).toBe(expected);
      expect(decodeBase64(expected)).toEqual(part);
      // A length of 5 splits groups of four across lines, so the decoder must carry its state over
      // a line feed.
      for (const line of [1, 4, 5, 64]) {
        const text = encodeBase64(part, line);
        expect(text.replaceAll("\n", "")).toBe(expected);
        expect(
          text.split("\n").every((l, k, all) => l.length === (k === all.length - 1 ? 0 : Math.min(line, l.length))),
        );
        expect(decodeBase64(text)).toEqual(part);
      }
    }
  });

  it("round-trips a value of several megabytes", () => {
    // The extra byte leaves a remainder of one, so the long input also ends in a padded group.
    const big = new Uint8Array(6 * 1024 * 1024 + 1).map((_, i) => (i * 31) & 255);
    const text = encodeBase64(big, OPENSSL_BASE64_LINE);
    // 48 bytes fill exactly one line of 64 characters; the 65th is its line feed.
    expect(text.slice(0, 65)).toBe(`${Buffer.from(big.subarray(0, 48)).toString("base64")}\n`);
    // Compared as one block: element-wise deep equality of megabytes is what would be slow here.
    expect(Buffer.compare(decodeBase64(text), big)).toBe(0);
  });
});
