// One decoder for every table text: WHATWG UTF-8 drops a leading byte-order mark and turns bad
// sequences into U+FFFD instead of throwing.
const utf8 = new TextDecoder("utf-8", { fatal: false });

/** Texts up to this many bytes that are well-formed are decoded in plain code, without a cache. */
const SHORT_TEXT = 32;
/** The UTF-16 units of the short text being decoded: never more of them than bytes. */
const scratchUnits = new Uint16Array(SHORT_TEXT);

/**
 * A little-endian reader over one byte range of a pack. It never copies: byte views it hands out
 * share the pack's memory. Value reads go through a `DataView` bounded to the range, so a read past
 * the end raises a `RangeError` instead of touching the neighbouring blob; callers that must not
 * throw check `canRead` first.
 */
export class ByteBuffer {
  /** The byte range this reader covers. */
  readonly bytes: Uint8Array;
  /** The byte length of the range. */
  readonly size: number;
  private readonly _view: DataView;
  // Decoded texts by position: every row of a table reads through one buffer, and many slots may
  // point at one text, which must then cost one decoded copy, not one per slot. Short texts are
  // cheaper to decode again than to look up, and small however often they are read: not kept.
  private _texts: Map<number, string> | null = null;

  constructor(bytes: Uint8Array) {
    this.bytes = bytes;
    this.size = bytes.byteLength;
    this._view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** True when `length` bytes from `position` lie inside the range. */
  canRead(position: number, length: number): boolean {
    return position >= 0 && length >= 0 && position + length <= this.size;
  }

  readInt8(position: number): number {
    return this._view.getInt8(position);
  }

  readUint8(position: number): number {
    return this._view.getUint8(position);
  }

  readInt16(position: number): number {
    return this._view.getInt16(position, true);
  }

  readUint16(position: number): number {
    return this._view.getUint16(position, true);
  }

  readInt32(position: number): number {
    return this._view.getInt32(position, true);
  }

  readUint32(position: number): number {
    return this._view.getUint32(position, true);
  }

  readFloat32(position: number): number {
    return this._view.getFloat32(position, true);
  }

  readFloat64(position: number): number {
    return this._view.getFloat64(position, true);
  }

  /** The signed 64-bit value as a double: exact only while its magnitude stays within 2^53. */
  readInt64(position: number): number {
    return this._view.getInt32(position + 4, true) * 4294967296 + this._view.getUint32(position, true);
  }

  /** The unsigned 64-bit value as a double: exact only up to 2^53. */
  readUint64(position: number): number {
    return this._view.getUint32(position + 4, true) * 4294967296 + this._view.getUint32(position, true);
  }

  readBool(position: number): boolean {
    return this._view.getUint8(position) !== 0;
  }

  /**
   * The length-prefixed UTF-8 text at `position`; "" when the length or the bytes it announces lie
   * outside the range.
   */
  readString(position: number): string {
    if (!this.canRead(position, 4)) return "";
    const length = this._view.getUint32(position, true);
    const start = position + 4;
    if (!this.canRead(start, length)) return "";
    if (length === 0) return "";
    if (length <= SHORT_TEXT) {
      const text = shortText(this.bytes, this._view, start, length);
      if (text !== null) return text;
    }
    const texts = (this._texts ??= new Map());
    let text = texts.get(position);
    if (text === undefined) {
      text = utf8.decode(this.bytes.subarray(start, start + length));
      texts.set(position, text);
    }
    return text;
  }

  /** A view of `length` bytes from `position`, clipped to the range. */
  readBytes(position: number, length: number): Uint8Array {
    const size = this.bytes.byteLength;
    const start = Math.min(Math.max(position, 0), size);
    const end = Math.min(Math.max(position + length, start), size);
    return this.bytes.subarray(start, end);
  }
}

/**
 * The bytes as text when they are well-formed UTF-8 without a leading byte-order mark, else null:
 * the platform decoder then gives the WHATWG result (the mark dropped, bad sequences replaced).
 */
function shortText(bytes: Uint8Array, view: DataView, start: number, length: number): string | null {
  const end = start + length;
  // Plain ASCII, the common case, is its own units; it is found four bytes at a time.
  let ascii = start;
  while (ascii + 4 <= end && (view.getUint32(ascii, true) & 0x80808080) === 0) ascii += 4;
  while (ascii < end && bytes[ascii]! < 0x80) ascii++;
  if (ascii === end) return unitsText(bytes, start, length);
  const units = scratchUnits;
  let n = 0;
  for (let i = start; i < end; ) {
    const b = bytes[i]!;
    if (b < 0x80) {
      units[n++] = b;
      i++;
    } else if (b >= 0xc2 && b <= 0xdf) {
      if (i + 1 >= end) return null;
      const c1 = bytes[i + 1]!;
      if ((c1 & 0xc0) !== 0x80) return null;
      units[n++] = ((b & 0x1f) << 6) | (c1 & 0x3f);
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      if (i + 2 >= end) return null;
      const c1 = bytes[i + 1]!;
      const c2 = bytes[i + 2]!;
      const lo = b === 0xe0 ? 0xa0 : 0x80;
      const hi = b === 0xed ? 0x9f : 0xbf;
      if (c1 < lo || c1 > hi || (c2 & 0xc0) !== 0x80) return null;
      const code = ((b & 0x0f) << 12) | ((c1 & 0x3f) << 6) | (c2 & 0x3f);
      if (code === 0xfeff && i === start) return null;
      units[n++] = code;
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      if (i + 3 >= end) return null;
      const c1 = bytes[i + 1]!;
      const c2 = bytes[i + 2]!;
      const c3 = bytes[i + 3]!;
      const lo = b === 0xf0 ? 0x90 : 0x80;
      const hi = b === 0xf4 ? 0x8f : 0xbf;
      if (c1 < lo || c1 > hi || (c2 & 0xc0) !== 0x80 || (c3 & 0xc0) !== 0x80) return null;
      const code = (((b & 0x07) << 18) | ((c1 & 0x3f) << 12) | ((c2 & 0x3f) << 6) | (c3 & 0x3f)) - 0x10000;
      units[n++] = 0xd800 | (code >> 10);
      units[n++] = 0xdc00 | (code & 0x3ff);
      i += 4;
    } else return null;
  }
  return unitsText(units, 0, n);
}

/**
 * `n` units (1 to 32) from `a` as one flat string, in one call with exactly that
 * many arguments: several times faster than building it in pieces or spreading a list, and no
 * joined pieces for the collector to trace.
 */
// biome-ignore format: one call per count, its arguments on one line
function unitsText(u: Uint8Array | Uint16Array, a: number, n: number): string {
  // Read here, the call goes straight to the built-in; every element read lies inside `u`.
  const f = String.fromCharCode as (...codes: (number | undefined)[]) => string;
  switch (n) {
    case 1: return f(u[a]);
    case 2: return f(u[a], u[a + 1]);
    case 3: return f(u[a], u[a + 1], u[a + 2]);
    case 4: return f(u[a], u[a + 1], u[a + 2], u[a + 3]);
    case 5: return f(u[a], u[a + 1], u[a + 2], u[a + 3], u[a + 4]);
    case 6: return f(u[a], u[a + 1], u[a + 2], u[a + 3], u[a + 4], u[a + 5]);
    case 7: return f(u[a], u[a + 1], u[a + 2], u[a + 3], u[a + 4], u[a + 5], u[a + 6]);
    case 8: return f(u[a], u[a + 1], u[a + 2], u[a + 3], u[a + 4], u[a + 5], u[a + 6], u[a + 7]);
    case 9: return f(u[a], u[a + 1], u[a + 2], u[a + 3], u[a + 4], u[a + 5], u[a + 6], u[a + 7], u[a + 8]);
    case 10: return f(u[a], u[a + 1], u[a + 2], u[a + 3], u[a + 4], u[a + 5], u[a + 6], u[a + 7], u[a + 8], u[a + 9]);
    case 11: return f(u[a], u[a + 1], u[a + 2], u[a + 3], u[a + 4], u[a + 5], u[a + 6], u[a + 7], u[a + 8], u[a + 9], u[a + 10]);
    case 12: return f(u[a], u[a + 1], u[a + 2], u[a + 3], u[a + 4], u[a + 5], u[a + 6], u[a + 7], u[a + 8], u[a + 9], u[a + 10], u[a + 11]);
    case 13: return f(u[a], u[a + 1], u[a + 2], u[a + 3], u[a + 4], u[a + 5], u[a + 6], u[a + 7], u[a + 8], u[a + 9], u[a + 10], u[a + 11], u[a + 12]);
    case 14: return f(u[a], u[a + 1], u[a + 2], u[a + 3], u[a + 4], u[a + 5], u[a + 6], u[a + 7], u[a + 8], u[a + 9], u[a + 10], u[a + 11], u[a + 12], u[a + 13]);
    case 15: return f(u[a], u[a + 1], u[a + 2], u[a + 3], u[a + 4], u[a + 5], u[a + 6], u[a + 7], u[a + 8], u[a + 9], u[a + 10], u[a + 11], u[a + 12], u[a + 13], u[a + 14]);
    case 16: return f(u[a], u[a + 1], u[a + 2], u[a + 3], u[a + 4], u[a + 5], u[a + 6], u[a + 7], u[a + 8], u[a + 9], u[a + 10], u[a + 11], u[a + 12], u[a + 13], u[a + 14], u[a + 15]);
    case 17: return f(u[a], u[a + 1], u[a + 2], u[a + 3], u[a + 4], u[a + 5], u[a + 6], u[a + 7], u[a + 8], u[a + 9], u[a + 10], u[a + 11], u[a + 12], u[a + 13], u[a + 14], u[a + 15], u[a + 16]);
    case 18: return f(u[a], u[a + 1], u[a + 2], u[a + 3], u[a + 4], u[a + 5], u[a + 6], u[a + 7], u[a + 8], u[a + 9], u[a + 10], u[a + 11], u[a + 12], u[a + 13], u[a + 14], u[a + 15], u[a + 16], u[a + 17]);
    case 19: return f(u[a], u[a + 1], u[a + 2], u[a + 3], u[a + 4], u[a + 5], u[a + 6], u[a + 7], u[a + 8], u[a + 9], u[a + 10], u[a + 11], u[a + 12], u[a + 13], u[a + 14], u[a + 15], u[a + 16], u[a + 17], u[a + 18]);
    case 20: return f(u[a], u[a + 1], u[a + 2], u[a + 3], u[a + 4], u[a + 5], u[a + 6], u[a + 7], u[a + 8], u[a + 9], u[a + 10], u[a + 11], u[a + 12], u[a + 13], u[a + 14], u[a + 15], u[a + 16], u[a + 17], u[a + 18], u[a + 19]);
    case 21: return f(u[a], u[a + 1], u[a + 2], u[a + 3], u[a + 4], u[a + 5], u[a + 6], u[a + 7], u[a + 8], u[a + 9], u[a + 10], u[a + 11], u[a + 12], u[a + 13], u[a + 14], u[a + 15], u[a + 16], u[a + 17], u[a + 18], u[a + 19], u[a + 20]);
    case 22: return f(u[a], u[a + 1], u[a + 2], u[a + 3], u[a + 4], u[a + 5], u[a + 6], u[a + 7], u[a + 8], u[a + 9], u[a + 10], u[a + 11], u[a + 12], u[a + 13], u[a + 14], u[a + 15], u[a + 16], u[a + 17], u[a + 18], u[a + 19], u[a + 20], u[a + 21]);
    case 23: return f(u[a], u[a + 1], u[a + 2], u[a + 3], u[a + 4], u[a + 5], u[a + 6], u[a + 7], u[a + 8], u[a + 9], u[a + 10], u[a + 11], u[a + 12], u[a + 13], u[a + 14], u[a + 15], u[a + 16], u[a + 17], u[a + 18], u[a + 19], u[a + 20], u[a + 21], u[a + 22]);
    case 24: return f(u[a], u[a + 1], u[a + 2], u[a + 3], u[a + 4], u[a + 5], u[a + 6], u[a + 7], u[a + 8], u[a + 9], u[a + 10], u[a + 11], u[a + 12], u[a + 13], u[a + 14], u[a + 15], u[a + 16], u[a + 17], u[a + 18], u[a + 19], u[a + 20], u[a + 21], u[a + 22], u[a + 23]);
    case 25: return f(u[a], u[a + 1], u[a + 2], u[a + 3], u[a + 4], u[a + 5], u[a + 6], u[a + 7], u[a + 8], u[a + 9], u[a + 10], u[a + 11], u[a + 12], u[a + 13], u[a + 14], u[a + 15], u[a + 16], u[a + 17], u[a + 18], u[a + 19], u[a + 20], u[a + 21], u[a + 22], u[a + 23], u[a + 24]);
    case 26: return f(u[a], u[a + 1], u[a + 2], u[a + 3], u[a + 4], u[a + 5], u[a + 6], u[a + 7], u[a + 8], u[a + 9], u[a + 10], u[a + 11], u[a + 12], u[a + 13], u[a + 14], u[a + 15], u[a + 16], u[a + 17], u[a + 18], u[a + 19], u[a + 20], u[a + 21], u[a + 22], u[a + 23], u[a + 24], u[a + 25]);
    case 27: return f(u[a], u[a + 1], u[a + 2], u[a + 3], u[a + 4], u[a + 5], u[a + 6], u[a + 7], u[a + 8], u[a + 9], u[a + 10], u[a + 11], u[a + 12], u[a + 13], u[a + 14], u[a + 15], u[a + 16], u[a + 17], u[a + 18], u[a + 19], u[a + 20], u[a + 21], u[a + 22], u[a + 23], u[a + 24], u[a + 25], u[a + 26]);
    case 28: return f(u[a], u[a + 1], u[a + 2], u[a + 3], u[a + 4], u[a + 5], u[a + 6], u[a + 7], u[a + 8], u[a + 9], u[a + 10], u[a + 11], u[a + 12], u[a + 13], u[a + 14], u[a + 15], u[a + 16], u[a + 17], u[a + 18], u[a + 19], u[a + 20], u[a + 21], u[a + 22], u[a + 23], u[a + 24], u[a + 25], u[a + 26], u[a + 27]);
    case 29: return f(u[a], u[a + 1], u[a + 2], u[a + 3], u[a + 4], u[a + 5], u[a + 6], u[a + 7], u[a + 8], u[a + 9], u[a + 10], u[a + 11], u[a + 12], u[a + 13], u[a + 14], u[a + 15], u[a + 16], u[a + 17], u[a + 18], u[a + 19], u[a + 20], u[a + 21], u[a + 22], u[a + 23], u[a + 24], u[a + 25], u[a + 26], u[a + 27], u[a + 28]);
    case 30: return f(u[a], u[a + 1], u[a + 2], u[a + 3], u[a + 4], u[a + 5], u[a + 6], u[a + 7], u[a + 8], u[a + 9], u[a + 10], u[a + 11], u[a + 12], u[a + 13], u[a + 14], u[a + 15], u[a + 16], u[a + 17], u[a + 18], u[a + 19], u[a + 20], u[a + 21], u[a + 22], u[a + 23], u[a + 24], u[a + 25], u[a + 26], u[a + 27], u[a + 28], u[a + 29]);
    case 31: return f(u[a], u[a + 1], u[a + 2], u[a + 3], u[a + 4], u[a + 5], u[a + 6], u[a + 7], u[a + 8], u[a + 9], u[a + 10], u[a + 11], u[a + 12], u[a + 13], u[a + 14], u[a + 15], u[a + 16], u[a + 17], u[a + 18], u[a + 19], u[a + 20], u[a + 21], u[a + 22], u[a + 23], u[a + 24], u[a + 25], u[a + 26], u[a + 27], u[a + 28], u[a + 29], u[a + 30]);
    default: return f(u[a], u[a + 1], u[a + 2], u[a + 3], u[a + 4], u[a + 5], u[a + 6], u[a + 7], u[a + 8], u[a + 9], u[a + 10], u[a + 11], u[a + 12], u[a + 13], u[a + 14], u[a + 15], u[a + 16], u[a + 17], u[a + 18], u[a + 19], u[a + 20], u[a + 21], u[a + 22], u[a + 23], u[a + 24], u[a + 25], u[a + 26], u[a + 27], u[a + 28], u[a + 29], u[a + 30], u[a + 31]);
  }
}
