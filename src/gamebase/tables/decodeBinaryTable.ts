import { logger } from "../../framework/QvLogger.js";
import { ByteBuffer } from "./ByteBuffer.js";
import type { TableItem, TableItemClass } from "./TableItem.js";

/** One table's blob inside a pack: a view of its bytes and the width of its primary keys. */
export interface TableBlob {
  bytes: Uint8Array;
  keyStride: number;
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

function decode<T extends TableItem>(blob: TableBlob, type: TableItemClass<T>): T[] | null {
  const stride = blob.keyStride;
  if (stride !== 4 && stride !== 8) return null;
  const bytes = blob.bytes;
  if (bytes.byteLength < 9) return null;
  const head = new ByteBuffer(bytes);
  if (head.readUint32(4) !== BLOB_MAGIC) return null;
  const headerLength = head.readUint32(0);
  if (headerLength < 1 || 8 + headerLength > bytes.byteLength) return null;

  const buffer = new ByteBuffer(bytes.subarray(8 + headerLength));
  if (!buffer.canRead(0, 4)) return null;
  const root = buffer.readUint32(0);
  if (!buffer.canRead(root, 4)) return null;
  const vtable = root - buffer.readInt32(root);
  if (!buffer.canRead(vtable, 4)) return null;
  const vtableSize = buffer.readUint16(vtable);
  const keysEntry = rootEntry(buffer, vtable, vtableSize, 0);
  const rowsEntry = rootEntry(buffer, vtable, vtableSize, 1);
  if (rowsEntry === 0) return null;

  let keys = -1;
  let keyCount = 0;
  if (keysEntry !== 0) {
    keys = rootVector(buffer, root + keysEntry);
    if (keys < 0) return null;
    keyCount = buffer.readUint32(keys);
    // Keys lie back to back, so checking the whole run once is the same as checking each key.
    if (!buffer.canRead(keys + 4, keyCount * stride)) return null;
  }

  const rows = rootVector(buffer, root + rowsEntry);
  if (rows < 0) return null;
  const rowCount = buffer.readUint32(rows);
  if (keyCount > 0 && keyCount !== rowCount) return null;
  if (!buffer.canRead(rows + 4, rowCount * 4)) return null;

  const list: T[] = [];
  for (let k = 0; k < rowCount; k++) {
    const slot = rows + 4 + 4 * k;
    const offset = buffer.readUint32(slot);
    if (offset === 0) return null;
    const row = slot + offset;
    if (!buffer.canRead(row, 4) || !buffer.canRead(row - buffer.readInt32(row), 4)) return null;
    let key = k;
    if (keyCount > 0) {
      key = stride === 4 ? buffer.readInt32(keys + 4 + 4 * k) : buffer.readInt64(keys + 4 + 8 * k);
    }
    list.push(new type(key, buffer, row));
  }
  return list;
}

/**
 * The rows of one table blob, in blob order, or null when any check of the blob fails. Rows are
 * light objects over one shared buffer: only the key and row-offset vectors are walked here.
 */
export function decodeBinaryTable<T extends TableItem>(blob: TableBlob, type: TableItemClass<T>): T[] | null {
  try {
    return decode(blob, type);
  } catch (error: unknown) {
    logger.error(`[TableRuntime] FlatBuffers 表格解析失败: ${String(error)}`);
    return null;
  }
}
