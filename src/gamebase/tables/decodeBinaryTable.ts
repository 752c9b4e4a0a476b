import { logger } from "../../framework/QvLogger.js";
import { ByteBuffer } from "./ByteBuffer.js";
import { rowFactoryOf, type TableItem, type TableItemClass } from "./TableItem.js";

/** One table's blob inside a pack: a view of its bytes and the width of its primary keys. */
export interface TableBlob {
  bytes: Uint8Array;
  keyStride: number;
  /** The name the pack's directory gives the blob, for messages about its content. */
  name?: string;
}

/** "LBAT" read as a little-endian unsigned 32-bit integer. */
export const BLOB_MAGIC = 0x5441424c;

/** The vtable entry of a root field, 0 when it lies beyond the vtable or outside the buffer. */
function rootEntry(buffer: ByteBuffer, vtable: number, vtableSize: number, fieldIndex: number): number {
  const entry = vtable + 4 + 2 * fieldIndex;
  if (entry + 2 > vtable + vtableSize || !buffer.canRead(entry, 2)) return 0;
  return buffer.readUint16(entry);
}

/** Position of the vector a root field points at, or -1 when the pointer or its count is unreadable. */
function rootVector(buffer: ByteBuffer, field: number): number {
  if (!buffer.canRead(field, 4)) return -1;
  const offset = buffer.readUint32(field);
  if (offset === 0) return -1;
  const vector = field + offset;
  return buffer.canRead(vector, 4) ? vector : -1;
}

/** How a table's primary keys run, which decides how a key is found. */
export enum KeyOrder {
  /** Each key is the one before plus 1 (a blob without keys: 0, 1, 2 ...): found by arithmetic. */
  Consecutive = 0,
  /** Strictly ascending: found by binary search. */
  Sorted = 1,
  /** Anything else, repeated keys included: found through a map built on the first look-up. */
  Unsorted = 2,
}

/**
 * A checked table blob: everything a load must establish, without a row object yet. Rows are
 * built from it on demand, each from its key and position.
 */
export interface TableRows {
  /** The blob's FlatBuffers buffer, shared by every row. */
  readonly buffer: ByteBuffer;
  /** The number of rows. */
  readonly count: number;
  /** Position of row k's table in the buffer. */
  readonly positions: Uint32Array;
  /**
   * Primary key of row k, or null when the blob has no keys and row k's key is k. Keys that all fit
   * 32 bits are kept as such: a key read from a float list would be stored in its row as a boxed
   * number, one more object per row to allocate and to collect.
   */
  readonly keys: Int32Array | Float64Array | null;
  readonly order: KeyOrder;
}

function scan(blob: TableBlob, table: string): TableRows | null {
  const stride = blob.keyStride;
  if (stride !== 4 && stride !== 8) return null;
  const bytes = blob.bytes;
  if (bytes.byteLength < 9) return null;
  const head = new ByteBuffer(bytes);
  if (head.readUint32(4) !== BLOB_MAGIC) return null;
  const headerLength = head.readUint32(0);
  if (headerLength < 1 || 8 + headerLength > bytes.byteLength) return null;

  const buffer = new ByteBuffer(bytes.subarray(8 + headerLength), table);
  if (!buffer.canRead(0, 4)) return null;
  const root = buffer.readUint32(0);
  if (!buffer.canRead(root, 4)) return null;
  const vtable = root - buffer.readInt32(root);
  if (!buffer.canRead(vtable, 4)) return null;
  const vtableSize = buffer.readUint16(vtable);
  const keysEntry = rootEntry(buffer, vtable, vtableSize, 0);
  const rowsEntry = rootEntry(buffer, vtable, vtableSize, 1);
  if (rowsEntry === 0) return null;

  let keyVector = -1;
  let keyCount = 0;
  if (keysEntry !== 0) {
    keyVector = rootVector(buffer, root + keysEntry);
    if (keyVector < 0) return null;
    keyCount = buffer.readUint32(keyVector);
    // Keys lie back to back, so checking the whole run once is the same as checking each key.
    if (!buffer.canRead(keyVector + 4, keyCount * stride)) return null;
  }

  const rows = rootVector(buffer, root + rowsEntry);
  if (rows < 0) return null;
  const count = buffer.readUint32(rows);
  if (keyCount > 0 && keyCount !== count) return null;
  if (!buffer.canRead(rows + 4, count * 4)) return null;

  // One pass: every row's own checks, its position kept, its key copied and classed.
  const size = buffer.size;
  const positions = new Uint32Array(count);
  let keys: Int32Array | Float64Array | null = keyCount > 0 ? new Int32Array(count) : null;
  let consecutive = true;
  let sorted = true;
  let previous = 0;
  for (let k = 0; k < count; k++) {
    const slot = rows + 4 + 4 * k;
    const offset = buffer.readUint32(slot);
    if (offset === 0) return null;
    const row = slot + offset;
    if (row + 4 > size) return null;
    const rowVtable = row - buffer.readInt32(row);
    if (rowVtable < 0 || rowVtable + 4 > size) return null;
    positions[k] = row;
    if (keys !== null) {
      const key = stride === 4 ? buffer.readInt32(keyVector + 4 + 4 * k) : buffer.readInt64(keyVector + 4 + 8 * k);
      if ((key | 0) !== key && keys instanceof Int32Array) keys = Float64Array.from(keys);
      keys[k] = key;
      if (k > 0) {
        if (key !== previous + 1) consecutive = false;
        if (!(key > previous)) sorted = false;
      }
      previous = key;
    }
  }
  const order = consecutive ? KeyOrder.Consecutive : sorted ? KeyOrder.Sorted : KeyOrder.Unsorted;
  return { buffer, count, positions, keys, order };
}

/**
 * Every check that decoding a blob makes, in one pass over its key and row-offset vectors, without
 * building a row: null when any check fails, logged like `decodeBinaryTable` when one raises.
 * `table` names the table in errors about the blob's content, when the blob carries no name.
 */
export function scanBinaryTable(blob: TableBlob, table = ""): TableRows | null {
  try {
    return scan(blob, blob.name ?? table);
  } catch (error: unknown) {
    logger.error(`[TableRuntime] FlatBuffers 表格解析失败: ${String(error)}`);
    return null;
  }
}

/**
 * The rows of one table blob, in blob order, or null when any check of the blob fails. Rows are
 * light objects over one shared buffer: only the key and row-offset vectors are walked here.
 */
export function decodeBinaryTable<T extends TableItem>(blob: TableBlob, type: TableItemClass<T>): T[] | null {
  try {
    const rows = scan(blob, blob.name ?? type.name);
    if (rows === null) return null;
    const make = rowFactoryOf(type);
    const { buffer, positions, keys } = rows;
    const list: T[] = [];
    for (let k = 0; k < rows.count; k++) list.push(make(keys === null ? k : keys[k]!, buffer, positions[k]!));
    return list;
  } catch (error: unknown) {
    logger.error(`[TableRuntime] FlatBuffers 表格解析失败: ${String(error)}`);
    return null;
  }
}
