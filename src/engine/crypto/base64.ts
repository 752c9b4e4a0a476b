import { CipherError } from "./CipherError.js";

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const VALUES = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUES[ALPHABET.charCodeAt(i)] = i;

/** The line length of OpenSSL's `-a` output. */
export const OPENSSL_BASE64_LINE = 64;

/**
 * Standard Base64 with padding. With a line length, the text is broken into lines of that many
 * characters, each ending in a line feed, as OpenSSL's `-a` writes it (use `OPENSSL_BASE64_LINE`);
 * without one it is a single line with no line feed, as `-a -A` writes it.
 */
export function encodeBase64(bytes: Uint8Array, lineLength = 0): string {
  let out = "";
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i] as number;
    const b1 = i + 1 < bytes.length ? (bytes[i + 1] as number) : 0;
    const b2 = i + 2 < bytes.length ? (bytes[i + 2] as number) : 0;
    out += ALPHABET[b0 >> 2];
    out += ALPHABET[((b0 & 3) << 4) | (b1 >> 4)];
    out += i + 1 < bytes.length ? ALPHABET[((b1 & 15) << 2) | (b2 >> 6)] : "=";
    out += i + 2 < bytes.length ? ALPHABET[b2 & 63] : "=";
  }
  if (lineLength <= 0 || out === "") return out;
  let lines = "";
  for (let i = 0; i < out.length; i += lineLength) lines += `${out.slice(i, i + lineLength)}\n`;
  return lines;
}

/**
 * Reads standard Base64 with padding, on one line or broken into lines of any length (white space
 * is skipped), so both of OpenSSL's forms read back. Anything else is a `CipherError`.
 */
export function decodeBase64(text: string): Uint8Array {
  const sextets: number[] = [];
  let padding = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) continue;
    if (c === 0x3d) {
      padding++;
      continue;
    }
    const v = c < 128 ? (VALUES[c] as number) : -1;
    if (v < 0 || padding > 0) throw new CipherError("not Base64 text");
    sextets.push(v);
  }
  if (padding > 2 || (sextets.length + padding) % 4 !== 0) throw new CipherError("not Base64 text");
  const out = new Uint8Array(Math.floor((sextets.length * 6) / 8));
  let acc = 0;
  let bits = 0;
  let n = 0;
  for (const v of sextets) {
    acc = ((acc << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (acc >> bits) & 0xff;
    }
  }
  return out;
}
