// One decoder for every table text: WHATWG UTF-8 drops a leading byte-order mark and turns bad
// sequences into U+FFFD instead of throwing.
const utf8 = new TextDecoder("utf-8", { fatal: false });

/**
 * A little-endian reader over one byte range of a pack. It never copies: byte views it hands out
 * share the pack's memory. Value reads go through a `DataView` bounded to the range, so a read past
 * the end raises a `RangeError` instead of touching the neighbouring blob; callers that must not
 * throw check `canRead` first.
 */
export class ByteBuffer {
  /** The byte range this reader covers. */
  readonly bytes: Uint8Array;
  private readonly _view: DataView;

  constructor(bytes: Uint8Array) {
    this.bytes = bytes;
    this._view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** The byte length of the range. */
  get size(): number {
    return this.bytes.byteLength;
  }

  /** True when `length` bytes from `position` lie inside the range. */
  canRead(position: number, length: number): boolean {
    return position >= 0 && length >= 0 && position + length <= this.bytes.byteLength;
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
    return utf8.decode(this.bytes.subarray(start, start + length));
  }

  /** A view of `length` bytes from `position`, clipped to the range. */
  readBytes(position: number, length: number): Uint8Array {
    const size = this.bytes.byteLength;
    const start = Math.min(Math.max(position, 0), size);
    const end = Math.min(Math.max(position + length, start), size);
    return this.bytes.subarray(start, end);
  }
}
