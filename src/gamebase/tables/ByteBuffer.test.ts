/*
 * Checks the reader of little-endian binary data, mostly over a range placed inside a larger array
 * so that any read outside the range shows up. Numbers, bounds and byte views are tried with
 * hand-made bytes. Texts are stored as a four-byte length followed by UTF-8, and their decoding is
 * compared with the platform's own encoder and decoder over many generated inputs. The generators
 * start from fixed seeds, so a failing run repeats exactly.
 */
import { describe, expect, it } from "vitest";
import { ByteBuffer } from "./ByteBuffer.js";

/** A reader over bytes 3..3+n of a larger array whose other bytes are all 0xEE. */
function embedded(content: readonly number[]): { buffer: ByteBuffer; whole: Uint8Array } {
  // Three filler bytes lie before the content and five after it. A reader that forgot its offset
  // or its end would return 0xEE bytes where the cases expect content or an error.
  const whole = new Uint8Array(content.length + 8).fill(0xee);
  whole.set(content, 3);
  return { buffer: new ByteBuffer(whole.subarray(3, 3 + content.length)), whole };
}

/**
 * The length is written as a single byte followed by three zeros, so the payload must stay below
 * 256 bytes.
 */
function stringBytes(payload: readonly number[]): number[] {
  return [payload.length, 0, 0, 0, ...payload];
}

describe("ByteBuffer", () => {
  it("reads little-endian values at unaligned positions of its range", () => {
    // Writing starts at byte 1, which leaves byte 0 zero for the false case of `readBool`.
    const raw = new Uint8Array(24);
    const view = new DataView(raw.buffer);
    view.setFloat64(1, Math.PI, true);
    view.setFloat32(9, 0.1, true);
    view.setInt32(13, -123456789, true);
    view.setUint16(17, 0xfedc, true);
    view.setInt8(19, -2);
    const { buffer } = embedded([...raw]);
    expect(buffer.size).toBe(24);
    expect(buffer.readFloat64(1)).toBe(Math.PI);
    // 0.1 has no exact 32-bit form, so the expected value is rounded the same way.
    expect(buffer.readFloat32(9)).toBe(Math.fround(0.1));
    expect(buffer.readInt32(13)).toBe(-123456789);
    // The same four bytes read without a sign: -123456789 becomes 4171510507.
    expect(buffer.readUint32(13)).toBe(-123456789 >>> 0);
    expect(buffer.readUint16(17)).toBe(0xfedc);
    expect(buffer.readInt16(17)).toBe(0xfedc - 0x10000);
    expect(buffer.readInt8(19)).toBe(-2);
    expect(buffer.readUint8(19)).toBe(254);
    expect(buffer.readBool(19)).toBe(true);
    expect(buffer.readBool(0)).toBe(false);
  });

  // Each row gives the stored value and what the signed and unsigned reads return. Results are
  // plain numbers, exact only up to 2 ** 53, so 2 ** 53 + 1 comes back as 2 ** 53. The negative
  // rows show that the sign must come from the upper half alone.
  it.each([
    [2n ** 40n + 5n, 2 ** 40 + 5, 2 ** 40 + 5],
    [-(2n ** 40n + 5n), -(2 ** 40 + 5), 2 ** 64 - (2 ** 40 + 5)],
    [-1n, -1, 2 ** 64 - 1],
    [2n ** 53n + 1n, 2 ** 53, 2 ** 53],
  ])("builds 64-bit value %s from its halves", (value, signed, unsigned) => {
    const raw = new Uint8Array(8);
    new DataView(raw.buffer).setBigInt64(0, value, true);
    const buffer = new ByteBuffer(raw);
    expect(buffer.readInt64(0)).toBe(signed);
    expect(buffer.readUint64(0)).toBe(unsigned);
  });

  // Reading nothing at the very end, position 6, is allowed, but position 7 is outside even for
  // length 0. A start at 5 with length 2 would end at 7 and is refused.
  it.each([
    [0, 0, true],
    [0, 6, true],
    [6, 0, true],
    [5, 2, false],
    [7, 0, false],
    [-1, 1, false],
    [0, -1, false],
  ])("canRead(%i, %i) over 6 bytes is %s", (position, length, expected) => {
    expect(embedded([1, 2, 3, 4, 5, 6]).buffer.canRead(position, length)).toBe(expected);
  });

  // The larger array does have bytes at these places, so the errors must come from the limits of
  // the range and not from those of the underlying memory.
  it("raises instead of reading past its range into neighbouring bytes", () => {
    const { buffer } = embedded([1, 2, 3, 4, 5, 6]);
    expect(() => buffer.readInt32(4)).toThrow(RangeError);
    expect(() => buffer.readUint8(-1)).toThrow(RangeError);
    expect(() => buffer.readInt64(0)).toThrow(RangeError);
  });

  // Broken input never raises here: a length of 9 with two bytes behind it, or too few bytes for
  // the length itself, gives empty text. In the invalid row, 0xff and the unfinished 0xc3 each
  // become one replacement character.
  it.each([
    ["plain text", stringBytes([0x68, 0xc3, 0xa9]), "hé"],
    ["a leading byte-order mark dropped", stringBytes([0xef, 0xbb, 0xbf, 0x61]), "a"],
    ["a later byte-order mark kept", stringBytes([0x61, 0xef, 0xbb, 0xbf]), "a\ufeff"],
    ["invalid UTF-8 replaced", stringBytes([0x61, 0xff, 0x62, 0xc3]), "a\ufffdb\ufffd"],
    ["empty", stringBytes([]), ""],
    ["a length past the end", [9, 0, 0, 0, 0x61, 0x62], ""],
    ["a length that does not fit", [0x61, 0x62], ""],
  ])("readString: %s", (_name, content, expected) => {
    expect(embedded(content).buffer.readString(0)).toBe(expected);
  });

  it("readString past the range or at a negative position gives empty text", () => {
    const { buffer } = embedded(stringBytes([0x61]));
    expect(buffer.readString(3)).toBe("");
    expect(buffer.readString(-2)).toBe("");
  });

  it("readBytes hands out views clipped to its range, sharing the memory", () => {
    const { buffer, whole } = embedded([10, 11, 12, 13]);
    const view = buffer.readBytes(1, 2);
    expect([...view]).toEqual([11, 12]);
    expect(view.buffer).toBe(whole.buffer);
    // Index 4 of the whole array is position 1 of the range, the first byte of the view, so the
    // change must show through.
    whole[4] = 99;
    expect(view[0]).toBe(99);
    expect([...buffer.readBytes(2, 100)]).toEqual([12, 13]);
    // The request covers positions -5 to 0, and only position 0 lies inside. The length is counted
    // from the requested start, not from the clipped one.
    expect([...buffer.readBytes(-5, 6)]).toEqual([10]);
    expect(buffer.readBytes(9, 2).length).toBe(0);
  });
});

describe("ByteBuffer texts decoded in plain code", () => {
  it("agrees with the platform's UTF-8 decoder on well-formed, broken and marked texts", () => {
    const decoder = new TextDecoder();
    // Bytes that open, continue or break sequences of every length, the byte-order mark's among them.
    const pool = [0x00, 0x41, 0x7f, 0x80, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xa0, 0xed, 0x9f, 0xef, 0xbb];
    pool.push(0xf0, 0x90, 0xf4, 0x8f, 0xf5, 0xff, 0xe7, 0x81, 0xab);
    let state = 7;
    const next = () => {
      // `Math.imul` keeps the product within 32 bits, where ordinary multiplication would lose low
      // digits. The lowest bits of such a generator repeat quickly, so they are shifted away.
      state = (Math.imul(state, 1103515245) + 12345) >>> 0;
      return state >>> 8;
    };
    let differing = 0;
    for (let n = 0; n < 20000; n++) {
      const length = next() % 40;
      const bytes = new Uint8Array(4 + length);
      new DataView(bytes.buffer).setUint32(0, length, true);
      // About a third of the bytes are arbitrary and the rest come from the pool, which makes
      // nearly valid sequences far more frequent than pure chance would.
      for (let i = 0; i < length; i++) bytes[4 + i] = next() % 3 === 0 ? next() & 255 : pool[next() % pool.length]!;
      if (new ByteBuffer(bytes).readString(0) !== decoder.decode(bytes.subarray(4))) differing++;
    }
    expect(differing).toBe(0);
    // The length of 6 counts the three bytes of the mark, although they are missing from the text.
    const marked = new Uint8Array([6, 0, 0, 0, 0xef, 0xbb, 0xbf, 0x68, 0x69, 0x21]);
    expect(new ByteBuffer(marked).readString(0)).toBe("hi!");
    const emoji = new TextEncoder().encode("火🔥é");
    const framed = new Uint8Array([emoji.length, 0, 0, 0, ...emoji]);
    expect(new ByteBuffer(framed).readString(0)).toBe("火🔥é");
  });

  it("gives back ASCII texts of every short length, and finds a non-ASCII character at any place", () => {
    const framed = (text: string) => {
      const encoded = new TextEncoder().encode(text);
      const bytes = new Uint8Array(4 + encoded.length);
      // The prefix counts encoded bytes, not characters; with one é the two differ by one.
      new DataView(bytes.buffer).setUint32(0, encoded.length, true);
      bytes.set(encoded, 4);
      return new ByteBuffer(bytes);
    };
    for (let length = 1; length <= 40; length++) {
      // Steps of 7 through the 94 printable characters repeat none within 40 places, so a swapped,
      // lost or doubled character changes the text.
      const ascii = Array.from({ length }, (_, i) => String.fromCharCode(0x21 + ((i * 7) % 94))).join("");
      expect(framed(ascii).readString(0), `${length} ASCII`).toBe(ascii);
      for (let at = 0; at < length; at++) {
        const mixed = `${ascii.slice(0, at)}é${ascii.slice(at + 1)}`;
        expect(framed(mixed).readString(0), `${length} with é at ${at}`).toBe(mixed);
      }
    }
  });

  it("gives back every well-formed text of every short length whole", () => {
    // Covers encodings of one to four bytes, including the last character of the one-, two- and
    // three-byte ranges. The byte-order mark is left out because a leading one would be dropped
    // and the text would not come back whole.
    const chars = ["a", "Z", "0", "_", "é", "ß", "火", "塔", "🔥", "\u0000", "\u007f", "\u07ff", "\uffff"];
    let state = 11;
    const next = () => {
      state = (Math.imul(state, 1103515245) + 12345) >>> 0;
      return state >>> 8;
    };
    const encoder = new TextEncoder();
    for (let n = 0; n < 3000; n++) {
      let text = "";
      const count = 1 + (n % 34);
      // Every fourth text draws from the first four entries only and is therefore pure ASCII; the
      // others mix all lengths.
      for (let k = 0; k < count; k++) text += chars[n % 4 === 0 ? next() % 4 : next() % chars.length];
      const encoded = encoder.encode(text);
      const framed = new Uint8Array(4 + encoded.length);
      new DataView(framed.buffer).setUint32(0, encoded.length, true);
      framed.set(encoded, 4);
      expect(new ByteBuffer(framed).readString(0)).toBe(text);
    }
  });
});
