import { CipherError } from "./CipherError.js";

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
/** The character code of each sextet. */
const ENCODE = new Uint8Array(64);
/** What each ASCII code is: its sextet, or one of the marks below. */
const DECODE = new Int8Array(128).fill(-1);
const INVALID = -1;
const SKIPPED = -2;
const PAD = -3;
for (let i = 0; i < ALPHABET.length; i++) {
  ENCODE[i] = ALPHABET.charCodeAt(i);
  DECODE[ALPHABET.charCodeAt(i)] = i;
}
for (const c of [0x20, 0x09, 0x0a, 0x0d]) DECODE[c] = SKIPPED;
DECODE[0x3d] = PAD;

const LINE_FEED = 0x0a;
const EQUALS = 0x3d;
// Only ASCII codes are ever decoded, and every single-byte decoder reads those the same way.
const ascii = new TextDecoder("latin1");

/** The line length of OpenSSL's `-a` output. */
export const OPENSSL_BASE64_LINE = 64;

/**
 * Standard Base64 with padding. With a line length, the text is broken into lines of that many
 * characters, each ending in a line feed, as OpenSSL's `-a` writes it (use `OPENSSL_BASE64_LINE`);
 * without one it is a single line with no line feed, as `-a -A` writes it.
 */
export function encodeBase64(bytes: Uint8Array, lineLength = 0): string {
  const n = bytes.length;
  if (n === 0) return "";
  // Codes are written into a byte array and turned into text once: building the text a
  // character at a time costs seconds on values of a few megabytes.
  const out = new Uint8Array(4 * Math.ceil(n / 3));
  let j = 0;
  let i = 0;
  for (const whole = n - (n % 3); i < whole; i += 3) {
    const b0 = bytes[i]!;
    const b1 = bytes[i + 1]!;
    const b2 = bytes[i + 2]!;
    out[j] = ENCODE[b0 >> 2]!;
    out[j + 1] = ENCODE[((b0 & 3) << 4) | (b1 >> 4)]!;
    out[j + 2] = ENCODE[((b1 & 15) << 2) | (b2 >> 6)]!;
    out[j + 3] = ENCODE[b2 & 63]!;
    j += 4;
  }
  if (i < n) {
    const b0 = bytes[i]!;
    const b1 = i + 1 < n ? bytes[i + 1]! : 0;
    out[j] = ENCODE[b0 >> 2]!;
    out[j + 1] = ENCODE[((b0 & 3) << 4) | (b1 >> 4)]!;
    out[j + 2] = i + 1 < n ? ENCODE[(b1 & 15) << 2]! : EQUALS;
    out[j + 3] = EQUALS;
  }
  if (lineLength <= 0) return ascii.decode(out);
  const lines = Math.ceil(out.length / lineLength);
  const broken = new Uint8Array(out.length + lines);
  for (let line = 0, from = 0, to = 0; line < lines; line++, from += lineLength) {
    const part = out.subarray(from, from + lineLength);
    broken.set(part, to);
    to += part.length;
    broken[to++] = LINE_FEED;
  }
  return ascii.decode(broken);
}

/**
 * Reads standard Base64 with padding, on one line or broken into lines of any length (white space
 * is skipped), so both of OpenSSL's forms read back. Anything else is a `CipherError`.
 */
export function decodeBase64(text: string): Uint8Array {
  const out = new Uint8Array(Math.ceil((text.length * 3) / 4));
  let sextets = 0;
  let padding = 0;
  let acc = 0;
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const v = c < 128 ? DECODE[c]! : INVALID;
    if (v >= 0) {
      if (padding > 0) throw new CipherError("not Base64 text");
      acc = (acc << 6) | v;
      // Every fourth sextet completes three bytes.
      if ((++sextets & 3) === 0) {
        out[n] = acc >> 16;
        out[n + 1] = acc >> 8;
        out[n + 2] = acc;
        n += 3;
        acc = 0;
      }
    } else if (v === PAD) padding++;
    else if (v !== SKIPPED) throw new CipherError("not Base64 text");
  }
  if (padding > 2 || (sextets + padding) % 4 !== 0) throw new CipherError("not Base64 text");
  // A last group of two or three sextets carries one or two more bytes.
  const rest = sextets & 3;
  if (rest === 2) out[n++] = acc >> 4;
  else if (rest === 3) {
    out[n] = acc >> 10;
    out[n + 1] = acc >> 2;
    n += 2;
  }
  return n === out.length ? out : out.slice(0, n);
}
