import { describe, expect, it } from "vitest";
import { decodeBase64, encodeBase64, OPENSSL_BASE64_LINE } from "./base64.js";
import { CipherError } from "./CipherError.js";

const bytes = (...b: number[]) => new Uint8Array(b);

describe("base64", () => {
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
    expect(lines.map((l) => l.length)).toEqual([64, 64, 8, 0]);
    expect(lines.join("")).toBe(encodeBase64(data));
    expect(decodeBase64(text)).toEqual(data);
    expect(decodeBase64(text.replaceAll("\n", "\r\n"))).toEqual(data);
    expect(encodeBase64(bytes(), OPENSSL_BASE64_LINE)).toBe("");
  });

  it.each(["Zg", "Zg=", "Zm9v=", "Zg==Zg==", "Z===", "Zm9*", "Zm9vé==="])("refuses %j", (text) => {
    expect(() => decodeBase64(text)).toThrow(CipherError);
  });
});
