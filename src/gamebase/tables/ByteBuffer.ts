// One decoder for every table text: WHATWG UTF-8 drops a leading byte-order mark and turns bad
// sequences into U+FFFD instead of throwing.
const utf8 = new TextDecoder("utf-8", { fatal: false });

/** Texts up to this many bytes that are well-formed are decoded in plain code, without a cache. */
const SHORT_TEXT = 32;
/** The UTF-16 units of the short text being decoded: never more of them than bytes. */
const scratchUnits = new Uint16Array(SHORT_TEXT);

// What one table blob may decode, in bytes of the blob read for each value made: a text is decoded
// once, a vector at most twice for each use (by the row that owns it, then once for every other
// reader), so a well-formed blob comes to about twice its own bytes' worth. Slots aimed at
// overlapping runs could otherwise make each run a value of its own, many times the blob's size.
const DECODED_PER_BYTE = 4;
const DECODED_FLOOR = 1 << 20;

/** The values decoded from one table blob would pass the bound its size allows: the blob is malformed. */
export class TableDataBoundError extends Error {
  override name = "TableDataBoundError";
  /** The table the blob holds, and the column whose read passed the bound ("" when not known). */
  readonly table: string;
  readonly column: string;
  readonly bound: number;
  readonly blobSize: number;

  constructor(table: string, column: string, bound: number, blobSize: number) {
    const where = column === "" ? `table "${table}"` : `table "${table}", column "${column}"`;
    super(
      `${where}: the texts and lists decoded from the table's blob would pass ${bound} bytes' worth, ` +
        `the bound for a blob of ${blobSize} bytes; its slots point at overlapping data`,
    );
    this.table = table;
    this.column = column;
    this.bound = bound;
    this.blobSize = blobSize;
  }
}

/**
 * What the data at a position is decoded for: a list a getter hands out, the plain records of
 * `toJson`, or a text.
 */
export enum SlotUse {
  List = 0,
  Plain = 1,
  Text = 2,
}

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
  // Decoded texts by position, once a text is read a second time: every row of a table reads
  // through one buffer, and many slots may point at one text, which must then cost a decoded copy
  // or two, not one per slot. Short texts are cheaper to decode again than to look up, and small
  // however often they are read: not kept.
  private _texts: Map<number, string> | null = null;
  /** The last text decoded on its first read and where it lies: a text read twice running is decoded once. */
  private _lastText = "";
  private _lastTextAt = -1;
  /** Lists decoded from this range by kind of list, then by position: one value per vector. */
  private _shared: Map<unknown, Map<number, unknown>> | null = null;
  /** One bit per 4-byte position, for each use (see `firstUse`). */
  private _used: (Uint32Array | null)[] = [null, null, null];
  /** Bytes' worth of values this range may still decode (see `charge`). */
  private _decodable: number;
  /** The table whose blob this range holds, for messages; "" when it is not a table's. */
  readonly table: string;

  constructor(bytes: Uint8Array, table = "") {
    this.bytes = bytes;
    this.size = bytes.byteLength;
    this._view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.table = table;
    this._decodable = DECODED_PER_BYTE * this.size + DECODED_FLOOR;
  }

  /**
   * Counts a value about to be decoded, as the bytes it is read from; raises
   * `TableDataBoundError` (naming the table and `column`) once the range's bound would be passed.
   */
  charge(bytes: number, column: string): void {
    const left = this._decodable - bytes;
    if (left < 0) {
      throw new TableDataBoundError(this.table, column, DECODED_PER_BYTE * this.size + DECODED_FLOOR, this.size);
    }
    this._decodable = left;
  }

  /**
   * True the first time the vector or text at `position` is decoded for `use`: that reader keeps
   * its own copy, and only a later reader of the same data, which is then known to be shared, goes
   * through `shared` and `share`. A well-formed blob's rows own their vectors and texts, and keeping
   * each of them here would only cost time and memory. Positions are told apart by 4 bytes, as
   * vectors and texts are aligned; unaligned ones may count as used before.
   */
  firstUse(use: SlotUse, position: number): boolean {
    const used = (this._used[use] ??= new Uint32Array((this.size >>> 7) + 1));
    const slot = position >>> 2;
    const word = slot >>> 5;
    const bit = 1 << (slot & 31);
    const before = used[word]!;
    if ((before & bit) !== 0) return false;
    used[word] = before | bit;
    return true;
  }

  /** The value `share` keeps for that kind of list and position, or undefined. */
  shared(kind: unknown, position: number): unknown {
    const byPosition = this._shared?.get(kind);
    return byPosition === undefined ? undefined : byPosition.get(position);
  }

  /** Keeps a decoded value, which must not change, for every later reader of that kind and position. */
  share(kind: unknown, position: number, value: unknown): void {
    const shared = (this._shared ??= new Map());
    let byPosition = shared.get(kind);
    if (byPosition === undefined) {
      byPosition = new Map();
      shared.set(kind, byPosition);
    }
    byPosition.set(position, value);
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
   * outside the range. Each decoding of a text longer than the short ones counts against the
   * range's bound, and `column` names the column in the error when that bound is passed.
   */
  readString(position: number, column = ""): string {
    if (!this.canRead(position, 4)) return "";
    const length = this._view.getUint32(position, true);
    const start = position + 4;
    if (!this.canRead(start, length)) return "";
    if (length === 0) return "";
    if (length <= SHORT_TEXT) {
      const text = shortText(this.bytes, start, length);
      if (text !== null) return text;
    }
    if (this.firstUse(SlotUse.Text, position)) {
      this.charge(length, column);
      this._lastTextAt = position;
      return (this._lastText = utf8.decode(this.bytes.subarray(start, start + length)));
    }
    const texts = (this._texts ??= new Map());
    let text = texts.get(position);
    if (text === undefined) {
      if (position === this._lastTextAt) text = this._lastText;
      else {
        this.charge(length, column);
        text = utf8.decode(this.bytes.subarray(start, start + length));
      }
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
function shortText(bytes: Uint8Array, start: number, length: number): string | null {
  // Plain ASCII, the common case, is its own units; a text that begins otherwise is not tried.
  if (bytes[start]! < 0x80) {
    const ascii = asciiText(bytes, start, length);
    if (ascii !== null) return ascii;
  }
  const end = start + length;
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
 * `n` bytes (1 to 32) from `a` as one flat string when all of them are ASCII, else null: each byte
 * is read once, both for the test and as the character, in one call with exactly that many
 * arguments (see `unitsText`).
 */
// biome-ignore format: one call per count, its arguments on one line
function asciiText(u: Uint8Array, a: number, n: number): string | null {
  const f = String.fromCharCode as (...codes: number[]) => string;
  switch (n) {
    case 1: { const c0 = u[a]!; return (c0) < 0x80 ? f(c0) : null; }
    case 2: { const c0 = u[a]!, c1 = u[a + 1]!; return (c0 | c1) < 0x80 ? f(c0, c1) : null; }
    case 3: { const c0 = u[a]!, c1 = u[a + 1]!, c2 = u[a + 2]!; return (c0 | c1 | c2) < 0x80 ? f(c0, c1, c2) : null; }
    case 4: { const c0 = u[a]!, c1 = u[a + 1]!, c2 = u[a + 2]!, c3 = u[a + 3]!; return (c0 | c1 | c2 | c3) < 0x80 ? f(c0, c1, c2, c3) : null; }
    case 5: { const c0 = u[a]!, c1 = u[a + 1]!, c2 = u[a + 2]!, c3 = u[a + 3]!, c4 = u[a + 4]!; return (c0 | c1 | c2 | c3 | c4) < 0x80 ? f(c0, c1, c2, c3, c4) : null; }
    case 6: { const c0 = u[a]!, c1 = u[a + 1]!, c2 = u[a + 2]!, c3 = u[a + 3]!, c4 = u[a + 4]!, c5 = u[a + 5]!; return (c0 | c1 | c2 | c3 | c4 | c5) < 0x80 ? f(c0, c1, c2, c3, c4, c5) : null; }
    case 7: { const c0 = u[a]!, c1 = u[a + 1]!, c2 = u[a + 2]!, c3 = u[a + 3]!, c4 = u[a + 4]!, c5 = u[a + 5]!, c6 = u[a + 6]!; return (c0 | c1 | c2 | c3 | c4 | c5 | c6) < 0x80 ? f(c0, c1, c2, c3, c4, c5, c6) : null; }
    case 8: { const c0 = u[a]!, c1 = u[a + 1]!, c2 = u[a + 2]!, c3 = u[a + 3]!, c4 = u[a + 4]!, c5 = u[a + 5]!, c6 = u[a + 6]!, c7 = u[a + 7]!; return (c0 | c1 | c2 | c3 | c4 | c5 | c6 | c7) < 0x80 ? f(c0, c1, c2, c3, c4, c5, c6, c7) : null; }
    case 9: { const c0 = u[a]!, c1 = u[a + 1]!, c2 = u[a + 2]!, c3 = u[a + 3]!, c4 = u[a + 4]!, c5 = u[a + 5]!, c6 = u[a + 6]!, c7 = u[a + 7]!, c8 = u[a + 8]!; return (c0 | c1 | c2 | c3 | c4 | c5 | c6 | c7 | c8) < 0x80 ? f(c0, c1, c2, c3, c4, c5, c6, c7, c8) : null; }
    case 10: { const c0 = u[a]!, c1 = u[a + 1]!, c2 = u[a + 2]!, c3 = u[a + 3]!, c4 = u[a + 4]!, c5 = u[a + 5]!, c6 = u[a + 6]!, c7 = u[a + 7]!, c8 = u[a + 8]!, c9 = u[a + 9]!; return (c0 | c1 | c2 | c3 | c4 | c5 | c6 | c7 | c8 | c9) < 0x80 ? f(c0, c1, c2, c3, c4, c5, c6, c7, c8, c9) : null; }
    case 11: { const c0 = u[a]!, c1 = u[a + 1]!, c2 = u[a + 2]!, c3 = u[a + 3]!, c4 = u[a + 4]!, c5 = u[a + 5]!, c6 = u[a + 6]!, c7 = u[a + 7]!, c8 = u[a + 8]!, c9 = u[a + 9]!, c10 = u[a + 10]!; return (c0 | c1 | c2 | c3 | c4 | c5 | c6 | c7 | c8 | c9 | c10) < 0x80 ? f(c0, c1, c2, c3, c4, c5, c6, c7, c8, c9, c10) : null; }
    case 12: { const c0 = u[a]!, c1 = u[a + 1]!, c2 = u[a + 2]!, c3 = u[a + 3]!, c4 = u[a + 4]!, c5 = u[a + 5]!, c6 = u[a + 6]!, c7 = u[a + 7]!, c8 = u[a + 8]!, c9 = u[a + 9]!, c10 = u[a + 10]!, c11 = u[a + 11]!; return (c0 | c1 | c2 | c3 | c4 | c5 | c6 | c7 | c8 | c9 | c10 | c11) < 0x80 ? f(c0, c1, c2, c3, c4, c5, c6, c7, c8, c9, c10, c11) : null; }
    case 13: { const c0 = u[a]!, c1 = u[a + 1]!, c2 = u[a + 2]!, c3 = u[a + 3]!, c4 = u[a + 4]!, c5 = u[a + 5]!, c6 = u[a + 6]!, c7 = u[a + 7]!, c8 = u[a + 8]!, c9 = u[a + 9]!, c10 = u[a + 10]!, c11 = u[a + 11]!, c12 = u[a + 12]!; return (c0 | c1 | c2 | c3 | c4 | c5 | c6 | c7 | c8 | c9 | c10 | c11 | c12) < 0x80 ? f(c0, c1, c2, c3, c4, c5, c6, c7, c8, c9, c10, c11, c12) : null; }
    case 14: { const c0 = u[a]!, c1 = u[a + 1]!, c2 = u[a + 2]!, c3 = u[a + 3]!, c4 = u[a + 4]!, c5 = u[a + 5]!, c6 = u[a + 6]!, c7 = u[a + 7]!, c8 = u[a + 8]!, c9 = u[a + 9]!, c10 = u[a + 10]!, c11 = u[a + 11]!, c12 = u[a + 12]!, c13 = u[a + 13]!; return (c0 | c1 | c2 | c3 | c4 | c5 | c6 | c7 | c8 | c9 | c10 | c11 | c12 | c13) < 0x80 ? f(c0, c1, c2, c3, c4, c5, c6, c7, c8, c9, c10, c11, c12, c13) : null; }
    case 15: { const c0 = u[a]!, c1 = u[a + 1]!, c2 = u[a + 2]!, c3 = u[a + 3]!, c4 = u[a + 4]!, c5 = u[a + 5]!, c6 = u[a + 6]!, c7 = u[a + 7]!, c8 = u[a + 8]!, c9 = u[a + 9]!, c10 = u[a + 10]!, c11 = u[a + 11]!, c12 = u[a + 12]!, c13 = u[a + 13]!, c14 = u[a + 14]!; return (c0 | c1 | c2 | c3 | c4 | c5 | c6 | c7 | c8 | c9 | c10 | c11 | c12 | c13 | c14) < 0x80 ? f(c0, c1, c2, c3, c4, c5, c6, c7, c8, c9, c10, c11, c12, c13, c14) : null; }
    case 16: { const c0 = u[a]!, c1 = u[a + 1]!, c2 = u[a + 2]!, c3 = u[a + 3]!, c4 = u[a + 4]!, c5 = u[a + 5]!, c6 = u[a + 6]!, c7 = u[a + 7]!, c8 = u[a + 8]!, c9 = u[a + 9]!, c10 = u[a + 10]!, c11 = u[a + 11]!, c12 = u[a + 12]!, c13 = u[a + 13]!, c14 = u[a + 14]!, c15 = u[a + 15]!; return (c0 | c1 | c2 | c3 | c4 | c5 | c6 | c7 | c8 | c9 | c10 | c11 | c12 | c13 | c14 | c15) < 0x80 ? f(c0, c1, c2, c3, c4, c5, c6, c7, c8, c9, c10, c11, c12, c13, c14, c15) : null; }
    case 17: { const c0 = u[a]!, c1 = u[a + 1]!, c2 = u[a + 2]!, c3 = u[a + 3]!, c4 = u[a + 4]!, c5 = u[a + 5]!, c6 = u[a + 6]!, c7 = u[a + 7]!, c8 = u[a + 8]!, c9 = u[a + 9]!, c10 = u[a + 10]!, c11 = u[a + 11]!, c12 = u[a + 12]!, c13 = u[a + 13]!, c14 = u[a + 14]!, c15 = u[a + 15]!, c16 = u[a + 16]!; return (c0 | c1 | c2 | c3 | c4 | c5 | c6 | c7 | c8 | c9 | c10 | c11 | c12 | c13 | c14 | c15 | c16) < 0x80 ? f(c0, c1, c2, c3, c4, c5, c6, c7, c8, c9, c10, c11, c12, c13, c14, c15, c16) : null; }
    case 18: { const c0 = u[a]!, c1 = u[a + 1]!, c2 = u[a + 2]!, c3 = u[a + 3]!, c4 = u[a + 4]!, c5 = u[a + 5]!, c6 = u[a + 6]!, c7 = u[a + 7]!, c8 = u[a + 8]!, c9 = u[a + 9]!, c10 = u[a + 10]!, c11 = u[a + 11]!, c12 = u[a + 12]!, c13 = u[a + 13]!, c14 = u[a + 14]!, c15 = u[a + 15]!, c16 = u[a + 16]!, c17 = u[a + 17]!; return (c0 | c1 | c2 | c3 | c4 | c5 | c6 | c7 | c8 | c9 | c10 | c11 | c12 | c13 | c14 | c15 | c16 | c17) < 0x80 ? f(c0, c1, c2, c3, c4, c5, c6, c7, c8, c9, c10, c11, c12, c13, c14, c15, c16, c17) : null; }
    case 19: { const c0 = u[a]!, c1 = u[a + 1]!, c2 = u[a + 2]!, c3 = u[a + 3]!, c4 = u[a + 4]!, c5 = u[a + 5]!, c6 = u[a + 6]!, c7 = u[a + 7]!, c8 = u[a + 8]!, c9 = u[a + 9]!, c10 = u[a + 10]!, c11 = u[a + 11]!, c12 = u[a + 12]!, c13 = u[a + 13]!, c14 = u[a + 14]!, c15 = u[a + 15]!, c16 = u[a + 16]!, c17 = u[a + 17]!, c18 = u[a + 18]!; return (c0 | c1 | c2 | c3 | c4 | c5 | c6 | c7 | c8 | c9 | c10 | c11 | c12 | c13 | c14 | c15 | c16 | c17 | c18) < 0x80 ? f(c0, c1, c2, c3, c4, c5, c6, c7, c8, c9, c10, c11, c12, c13, c14, c15, c16, c17, c18) : null; }
    case 20: { const c0 = u[a]!, c1 = u[a + 1]!, c2 = u[a + 2]!, c3 = u[a + 3]!, c4 = u[a + 4]!, c5 = u[a + 5]!, c6 = u[a + 6]!, c7 = u[a + 7]!, c8 = u[a + 8]!, c9 = u[a + 9]!, c10 = u[a + 10]!, c11 = u[a + 11]!, c12 = u[a + 12]!, c13 = u[a + 13]!, c14 = u[a + 14]!, c15 = u[a + 15]!, c16 = u[a + 16]!, c17 = u[a + 17]!, c18 = u[a + 18]!, c19 = u[a + 19]!; return (c0 | c1 | c2 | c3 | c4 | c5 | c6 | c7 | c8 | c9 | c10 | c11 | c12 | c13 | c14 | c15 | c16 | c17 | c18 | c19) < 0x80 ? f(c0, c1, c2, c3, c4, c5, c6, c7, c8, c9, c10, c11, c12, c13, c14, c15, c16, c17, c18, c19) : null; }
    case 21: { const c0 = u[a]!, c1 = u[a + 1]!, c2 = u[a + 2]!, c3 = u[a + 3]!, c4 = u[a + 4]!, c5 = u[a + 5]!, c6 = u[a + 6]!, c7 = u[a + 7]!, c8 = u[a + 8]!, c9 = u[a + 9]!, c10 = u[a + 10]!, c11 = u[a + 11]!, c12 = u[a + 12]!, c13 = u[a + 13]!, c14 = u[a + 14]!, c15 = u[a + 15]!, c16 = u[a + 16]!, c17 = u[a + 17]!, c18 = u[a + 18]!, c19 = u[a + 19]!, c20 = u[a + 20]!; return (c0 | c1 | c2 | c3 | c4 | c5 | c6 | c7 | c8 | c9 | c10 | c11 | c12 | c13 | c14 | c15 | c16 | c17 | c18 | c19 | c20) < 0x80 ? f(c0, c1, c2, c3, c4, c5, c6, c7, c8, c9, c10, c11, c12, c13, c14, c15, c16, c17, c18, c19, c20) : null; }
    case 22: { const c0 = u[a]!, c1 = u[a + 1]!, c2 = u[a + 2]!, c3 = u[a + 3]!, c4 = u[a + 4]!, c5 = u[a + 5]!, c6 = u[a + 6]!, c7 = u[a + 7]!, c8 = u[a + 8]!, c9 = u[a + 9]!, c10 = u[a + 10]!, c11 = u[a + 11]!, c12 = u[a + 12]!, c13 = u[a + 13]!, c14 = u[a + 14]!, c15 = u[a + 15]!, c16 = u[a + 16]!, c17 = u[a + 17]!, c18 = u[a + 18]!, c19 = u[a + 19]!, c20 = u[a + 20]!, c21 = u[a + 21]!; return (c0 | c1 | c2 | c3 | c4 | c5 | c6 | c7 | c8 | c9 | c10 | c11 | c12 | c13 | c14 | c15 | c16 | c17 | c18 | c19 | c20 | c21) < 0x80 ? f(c0, c1, c2, c3, c4, c5, c6, c7, c8, c9, c10, c11, c12, c13, c14, c15, c16, c17, c18, c19, c20, c21) : null; }
    case 23: { const c0 = u[a]!, c1 = u[a + 1]!, c2 = u[a + 2]!, c3 = u[a + 3]!, c4 = u[a + 4]!, c5 = u[a + 5]!, c6 = u[a + 6]!, c7 = u[a + 7]!, c8 = u[a + 8]!, c9 = u[a + 9]!, c10 = u[a + 10]!, c11 = u[a + 11]!, c12 = u[a + 12]!, c13 = u[a + 13]!, c14 = u[a + 14]!, c15 = u[a + 15]!, c16 = u[a + 16]!, c17 = u[a + 17]!, c18 = u[a + 18]!, c19 = u[a + 19]!, c20 = u[a + 20]!, c21 = u[a + 21]!, c22 = u[a + 22]!; return (c0 | c1 | c2 | c3 | c4 | c5 | c6 | c7 | c8 | c9 | c10 | c11 | c12 | c13 | c14 | c15 | c16 | c17 | c18 | c19 | c20 | c21 | c22) < 0x80 ? f(c0, c1, c2, c3, c4, c5, c6, c7, c8, c9, c10, c11, c12, c13, c14, c15, c16, c17, c18, c19, c20, c21, c22) : null; }
    case 24: { const c0 = u[a]!, c1 = u[a + 1]!, c2 = u[a + 2]!, c3 = u[a + 3]!, c4 = u[a + 4]!, c5 = u[a + 5]!, c6 = u[a + 6]!, c7 = u[a + 7]!, c8 = u[a + 8]!, c9 = u[a + 9]!, c10 = u[a + 10]!, c11 = u[a + 11]!, c12 = u[a + 12]!, c13 = u[a + 13]!, c14 = u[a + 14]!, c15 = u[a + 15]!, c16 = u[a + 16]!, c17 = u[a + 17]!, c18 = u[a + 18]!, c19 = u[a + 19]!, c20 = u[a + 20]!, c21 = u[a + 21]!, c22 = u[a + 22]!, c23 = u[a + 23]!; return (c0 | c1 | c2 | c3 | c4 | c5 | c6 | c7 | c8 | c9 | c10 | c11 | c12 | c13 | c14 | c15 | c16 | c17 | c18 | c19 | c20 | c21 | c22 | c23) < 0x80 ? f(c0, c1, c2, c3, c4, c5, c6, c7, c8, c9, c10, c11, c12, c13, c14, c15, c16, c17, c18, c19, c20, c21, c22, c23) : null; }
    case 25: { const c0 = u[a]!, c1 = u[a + 1]!, c2 = u[a + 2]!, c3 = u[a + 3]!, c4 = u[a + 4]!, c5 = u[a + 5]!, c6 = u[a + 6]!, c7 = u[a + 7]!, c8 = u[a + 8]!, c9 = u[a + 9]!, c10 = u[a + 10]!, c11 = u[a + 11]!, c12 = u[a + 12]!, c13 = u[a + 13]!, c14 = u[a + 14]!, c15 = u[a + 15]!, c16 = u[a + 16]!, c17 = u[a + 17]!, c18 = u[a + 18]!, c19 = u[a + 19]!, c20 = u[a + 20]!, c21 = u[a + 21]!, c22 = u[a + 22]!, c23 = u[a + 23]!, c24 = u[a + 24]!; return (c0 | c1 | c2 | c3 | c4 | c5 | c6 | c7 | c8 | c9 | c10 | c11 | c12 | c13 | c14 | c15 | c16 | c17 | c18 | c19 | c20 | c21 | c22 | c23 | c24) < 0x80 ? f(c0, c1, c2, c3, c4, c5, c6, c7, c8, c9, c10, c11, c12, c13, c14, c15, c16, c17, c18, c19, c20, c21, c22, c23, c24) : null; }
    case 26: { const c0 = u[a]!, c1 = u[a + 1]!, c2 = u[a + 2]!, c3 = u[a + 3]!, c4 = u[a + 4]!, c5 = u[a + 5]!, c6 = u[a + 6]!, c7 = u[a + 7]!, c8 = u[a + 8]!, c9 = u[a + 9]!, c10 = u[a + 10]!, c11 = u[a + 11]!, c12 = u[a + 12]!, c13 = u[a + 13]!, c14 = u[a + 14]!, c15 = u[a + 15]!, c16 = u[a + 16]!, c17 = u[a + 17]!, c18 = u[a + 18]!, c19 = u[a + 19]!, c20 = u[a + 20]!, c21 = u[a + 21]!, c22 = u[a + 22]!, c23 = u[a + 23]!, c24 = u[a + 24]!, c25 = u[a + 25]!; return (c0 | c1 | c2 | c3 | c4 | c5 | c6 | c7 | c8 | c9 | c10 | c11 | c12 | c13 | c14 | c15 | c16 | c17 | c18 | c19 | c20 | c21 | c22 | c23 | c24 | c25) < 0x80 ? f(c0, c1, c2, c3, c4, c5, c6, c7, c8, c9, c10, c11, c12, c13, c14, c15, c16, c17, c18, c19, c20, c21, c22, c23, c24, c25) : null; }
    case 27: { const c0 = u[a]!, c1 = u[a + 1]!, c2 = u[a + 2]!, c3 = u[a + 3]!, c4 = u[a + 4]!, c5 = u[a + 5]!, c6 = u[a + 6]!, c7 = u[a + 7]!, c8 = u[a + 8]!, c9 = u[a + 9]!, c10 = u[a + 10]!, c11 = u[a + 11]!, c12 = u[a + 12]!, c13 = u[a + 13]!, c14 = u[a + 14]!, c15 = u[a + 15]!, c16 = u[a + 16]!, c17 = u[a + 17]!, c18 = u[a + 18]!, c19 = u[a + 19]!, c20 = u[a + 20]!, c21 = u[a + 21]!, c22 = u[a + 22]!, c23 = u[a + 23]!, c24 = u[a + 24]!, c25 = u[a + 25]!, c26 = u[a + 26]!; return (c0 | c1 | c2 | c3 | c4 | c5 | c6 | c7 | c8 | c9 | c10 | c11 | c12 | c13 | c14 | c15 | c16 | c17 | c18 | c19 | c20 | c21 | c22 | c23 | c24 | c25 | c26) < 0x80 ? f(c0, c1, c2, c3, c4, c5, c6, c7, c8, c9, c10, c11, c12, c13, c14, c15, c16, c17, c18, c19, c20, c21, c22, c23, c24, c25, c26) : null; }
    case 28: { const c0 = u[a]!, c1 = u[a + 1]!, c2 = u[a + 2]!, c3 = u[a + 3]!, c4 = u[a + 4]!, c5 = u[a + 5]!, c6 = u[a + 6]!, c7 = u[a + 7]!, c8 = u[a + 8]!, c9 = u[a + 9]!, c10 = u[a + 10]!, c11 = u[a + 11]!, c12 = u[a + 12]!, c13 = u[a + 13]!, c14 = u[a + 14]!, c15 = u[a + 15]!, c16 = u[a + 16]!, c17 = u[a + 17]!, c18 = u[a + 18]!, c19 = u[a + 19]!, c20 = u[a + 20]!, c21 = u[a + 21]!, c22 = u[a + 22]!, c23 = u[a + 23]!, c24 = u[a + 24]!, c25 = u[a + 25]!, c26 = u[a + 26]!, c27 = u[a + 27]!; return (c0 | c1 | c2 | c3 | c4 | c5 | c6 | c7 | c8 | c9 | c10 | c11 | c12 | c13 | c14 | c15 | c16 | c17 | c18 | c19 | c20 | c21 | c22 | c23 | c24 | c25 | c26 | c27) < 0x80 ? f(c0, c1, c2, c3, c4, c5, c6, c7, c8, c9, c10, c11, c12, c13, c14, c15, c16, c17, c18, c19, c20, c21, c22, c23, c24, c25, c26, c27) : null; }
    case 29: { const c0 = u[a]!, c1 = u[a + 1]!, c2 = u[a + 2]!, c3 = u[a + 3]!, c4 = u[a + 4]!, c5 = u[a + 5]!, c6 = u[a + 6]!, c7 = u[a + 7]!, c8 = u[a + 8]!, c9 = u[a + 9]!, c10 = u[a + 10]!, c11 = u[a + 11]!, c12 = u[a + 12]!, c13 = u[a + 13]!, c14 = u[a + 14]!, c15 = u[a + 15]!, c16 = u[a + 16]!, c17 = u[a + 17]!, c18 = u[a + 18]!, c19 = u[a + 19]!, c20 = u[a + 20]!, c21 = u[a + 21]!, c22 = u[a + 22]!, c23 = u[a + 23]!, c24 = u[a + 24]!, c25 = u[a + 25]!, c26 = u[a + 26]!, c27 = u[a + 27]!, c28 = u[a + 28]!; return (c0 | c1 | c2 | c3 | c4 | c5 | c6 | c7 | c8 | c9 | c10 | c11 | c12 | c13 | c14 | c15 | c16 | c17 | c18 | c19 | c20 | c21 | c22 | c23 | c24 | c25 | c26 | c27 | c28) < 0x80 ? f(c0, c1, c2, c3, c4, c5, c6, c7, c8, c9, c10, c11, c12, c13, c14, c15, c16, c17, c18, c19, c20, c21, c22, c23, c24, c25, c26, c27, c28) : null; }
    case 30: { const c0 = u[a]!, c1 = u[a + 1]!, c2 = u[a + 2]!, c3 = u[a + 3]!, c4 = u[a + 4]!, c5 = u[a + 5]!, c6 = u[a + 6]!, c7 = u[a + 7]!, c8 = u[a + 8]!, c9 = u[a + 9]!, c10 = u[a + 10]!, c11 = u[a + 11]!, c12 = u[a + 12]!, c13 = u[a + 13]!, c14 = u[a + 14]!, c15 = u[a + 15]!, c16 = u[a + 16]!, c17 = u[a + 17]!, c18 = u[a + 18]!, c19 = u[a + 19]!, c20 = u[a + 20]!, c21 = u[a + 21]!, c22 = u[a + 22]!, c23 = u[a + 23]!, c24 = u[a + 24]!, c25 = u[a + 25]!, c26 = u[a + 26]!, c27 = u[a + 27]!, c28 = u[a + 28]!, c29 = u[a + 29]!; return (c0 | c1 | c2 | c3 | c4 | c5 | c6 | c7 | c8 | c9 | c10 | c11 | c12 | c13 | c14 | c15 | c16 | c17 | c18 | c19 | c20 | c21 | c22 | c23 | c24 | c25 | c26 | c27 | c28 | c29) < 0x80 ? f(c0, c1, c2, c3, c4, c5, c6, c7, c8, c9, c10, c11, c12, c13, c14, c15, c16, c17, c18, c19, c20, c21, c22, c23, c24, c25, c26, c27, c28, c29) : null; }
    case 31: { const c0 = u[a]!, c1 = u[a + 1]!, c2 = u[a + 2]!, c3 = u[a + 3]!, c4 = u[a + 4]!, c5 = u[a + 5]!, c6 = u[a + 6]!, c7 = u[a + 7]!, c8 = u[a + 8]!, c9 = u[a + 9]!, c10 = u[a + 10]!, c11 = u[a + 11]!, c12 = u[a + 12]!, c13 = u[a + 13]!, c14 = u[a + 14]!, c15 = u[a + 15]!, c16 = u[a + 16]!, c17 = u[a + 17]!, c18 = u[a + 18]!, c19 = u[a + 19]!, c20 = u[a + 20]!, c21 = u[a + 21]!, c22 = u[a + 22]!, c23 = u[a + 23]!, c24 = u[a + 24]!, c25 = u[a + 25]!, c26 = u[a + 26]!, c27 = u[a + 27]!, c28 = u[a + 28]!, c29 = u[a + 29]!, c30 = u[a + 30]!; return (c0 | c1 | c2 | c3 | c4 | c5 | c6 | c7 | c8 | c9 | c10 | c11 | c12 | c13 | c14 | c15 | c16 | c17 | c18 | c19 | c20 | c21 | c22 | c23 | c24 | c25 | c26 | c27 | c28 | c29 | c30) < 0x80 ? f(c0, c1, c2, c3, c4, c5, c6, c7, c8, c9, c10, c11, c12, c13, c14, c15, c16, c17, c18, c19, c20, c21, c22, c23, c24, c25, c26, c27, c28, c29, c30) : null; }
    case 32: { const c0 = u[a]!, c1 = u[a + 1]!, c2 = u[a + 2]!, c3 = u[a + 3]!, c4 = u[a + 4]!, c5 = u[a + 5]!, c6 = u[a + 6]!, c7 = u[a + 7]!, c8 = u[a + 8]!, c9 = u[a + 9]!, c10 = u[a + 10]!, c11 = u[a + 11]!, c12 = u[a + 12]!, c13 = u[a + 13]!, c14 = u[a + 14]!, c15 = u[a + 15]!, c16 = u[a + 16]!, c17 = u[a + 17]!, c18 = u[a + 18]!, c19 = u[a + 19]!, c20 = u[a + 20]!, c21 = u[a + 21]!, c22 = u[a + 22]!, c23 = u[a + 23]!, c24 = u[a + 24]!, c25 = u[a + 25]!, c26 = u[a + 26]!, c27 = u[a + 27]!, c28 = u[a + 28]!, c29 = u[a + 29]!, c30 = u[a + 30]!, c31 = u[a + 31]!; return (c0 | c1 | c2 | c3 | c4 | c5 | c6 | c7 | c8 | c9 | c10 | c11 | c12 | c13 | c14 | c15 | c16 | c17 | c18 | c19 | c20 | c21 | c22 | c23 | c24 | c25 | c26 | c27 | c28 | c29 | c30 | c31) < 0x80 ? f(c0, c1, c2, c3, c4, c5, c6, c7, c8, c9, c10, c11, c12, c13, c14, c15, c16, c17, c18, c19, c20, c21, c22, c23, c24, c25, c26, c27, c28, c29, c30, c31) : null; }
    default: return null;
  }
}

/**
 * `n` units (1 to 32) from `a` as one flat string, in one call with exactly that
 * many arguments: several times faster than building it in pieces or spreading a list, and no
 * joined pieces for the collector to trace.
 */
// biome-ignore format: one call per count, its arguments on one line
function unitsText(u: Uint16Array, a: number, n: number): string {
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
