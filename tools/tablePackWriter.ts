/**
 * Writes table blobs and table packs for tests with the FlatBuffers reference `Builder`, so the
 * reader is checked against the standard layout rather than against a writer of our own. Every
 * format check of the reader has an option here that breaks it.
 *
 * A row is a list of cells, each naming its field index and type code:
 * - `{ field, type, value }`: a scalar or string column (type codes as `ETableType`);
 * - `{ field, type, vector }`: a vector of scalars or strings (`ETableType.Uint8` for byte vectors);
 * - `{ field, object }`: one nested record (a row itself); `object: null` writes offset 0;
 * - `{ field, objects }`: a vector of nested records; a null element writes offset 0;
 * - `{ field, zero: true }`: a reference field that holds offset 0.
 * Cells left out are absent fields. A string value may be a byte array, written as it is, for
 * byte-order marks and invalid UTF-8.
 */
import { Builder } from "flatbuffers";

/** "GKPB" and "LBAT" as little-endian unsigned 32-bit integers. */
export const PACK_MAGIC = 0x42504b47;
export const BLOB_MAGIC = 0x5441424c;

export type PackScalar = boolean | number | bigint | string | Uint8Array;

export type PackCell =
  | { readonly field: number; readonly type: number; readonly value: PackScalar }
  | { readonly field: number; readonly type: number; readonly vector: readonly PackScalar[] }
  | { readonly field: number; readonly object: PackRow | null }
  | { readonly field: number; readonly objects: readonly (PackRow | null)[] }
  | { readonly field: number; readonly zero: true };

export type PackRow = readonly PackCell[];

/** Shorthands for the cell forms. */
export const cell = (field: number, type: number, value: PackScalar): PackCell => ({ field, type, value });
export const vec = (field: number, type: number, vector: readonly PackScalar[]): PackCell => ({ field, type, vector });
export const obj = (field: number, object: PackRow | null): PackCell => ({ field, object });
export const objs = (field: number, objects: readonly (PackRow | null)[]): PackCell => ({ field, objects });
export const zero = (field: number): PackCell => ({ field, zero: true });

/** The FlatBuffers part of a blob: a root whose field 0 holds the keys and field 1 the rows. */
export interface TableBufferSpec {
  /** Rows in blob order; a null row writes offset 0 in the rows vector. */
  rows: readonly (PackRow | null)[];
  /** The primary keys; without them the blob has no key vector. */
  keys?: readonly (number | bigint)[];
  /** Width of each key in the key vector (4 or 8; anything else writes 4-byte keys). Default 4. */
  keyStride?: number;
  /** Root field 0 written as offset 0. */
  zeroKeysOffset?: boolean;
  /** Root field 1 written as offset 0. */
  zeroRowsOffset?: boolean;
  /** No root field 1 at all. */
  omitRows?: boolean;
}

export interface BlobSpec extends TableBufferSpec {
  /** Header bytes after the magic; default one byte, the key stride. */
  header?: readonly number[];
  /** The header length written at offset 0, when it should differ from the header's real length. */
  headerLength?: number;
  /** Default "LBAT". */
  magic?: number;
  /** Changes the FlatBuffers bytes after they are built (for corruption no option covers). */
  mutate?: (buffer: Uint8Array) => void;
  /** Keeps only this many bytes of the finished blob. */
  truncate?: number;
}

function toBigInt(value: PackScalar): bigint {
  if (typeof value === "bigint") return value;
  if (typeof value === "boolean") return value ? 1n : 0n;
  return BigInt(Math.trunc(Number(value)));
}

function toNumber(value: PackScalar): number {
  if (typeof value === "boolean") return value ? 1 : 0;
  return Number(value);
}

function isText(type: number): boolean {
  return type === 11;
}

function addElement(builder: Builder, type: number, value: PackScalar): void {
  switch (type) {
    case 0:
    case 1:
    case 2:
      builder.addInt8(toNumber(value));
      return;
    case 3:
    case 4:
      builder.addInt16(toNumber(value));
      return;
    case 7:
    case 8:
      builder.addInt64(toBigInt(value));
      return;
    case 9:
      builder.addFloat32(toNumber(value));
      return;
    case 10:
      builder.addFloat64(toNumber(value));
      return;
    default:
      builder.addInt32(toNumber(value));
  }
}

function elementSize(type: number): number {
  if (type <= 2) return 1;
  if (type <= 4) return 2;
  if (type === 7 || type === 8 || type === 10) return 8;
  return 4;
}

function addField(builder: Builder, field: number, type: number, value: PackScalar): void {
  switch (type) {
    case 0:
    case 1:
    case 2:
      builder.addFieldInt8(field, toNumber(value), null);
      return;
    case 3:
    case 4:
      builder.addFieldInt16(field, toNumber(value), null);
      return;
    case 7:
    case 8:
      builder.addFieldInt64(field, toBigInt(value), null);
      return;
    case 9:
      builder.addFieldFloat32(field, toNumber(value), null);
      return;
    case 10:
      builder.addFieldFloat64(field, toNumber(value), null);
      return;
    default:
      builder.addFieldInt32(field, toNumber(value), null);
  }
}

function createText(builder: Builder, value: PackScalar): number {
  return builder.createString(value instanceof Uint8Array ? value : String(value));
}

/** A vector of offsets; 0 entries are written as offset 0 instead of pointing anywhere. */
function createOffsetVector(builder: Builder, offsets: readonly number[]): number {
  builder.startVector(4, offsets.length, 4);
  for (let i = offsets.length - 1; i >= 0; i--) {
    const offset = offsets[i]!;
    if (offset === 0) builder.addInt32(0);
    else builder.addOffset(offset);
  }
  return builder.endVector();
}

function createVector(builder: Builder, type: number, values: readonly PackScalar[]): number {
  if (isText(type)) {
    return createOffsetVector(
      builder,
      values.map((value) => createText(builder, value)),
    );
  }
  const size = elementSize(type);
  builder.startVector(size, values.length, size);
  for (let i = values.length - 1; i >= 0; i--) addElement(builder, type, values[i]!);
  return builder.endVector();
}

/** Writes one row (or nested record) and returns its offset; what it refers to is written first. */
function createRow(builder: Builder, row: PackRow): number {
  const references = new Map<PackCell, number>();
  for (const c of row) {
    if ("object" in c) references.set(c, c.object === null ? 0 : createRow(builder, c.object));
    else if ("objects" in c) {
      const offsets = c.objects.map((element) => (element === null ? 0 : createRow(builder, element)));
      references.set(c, createOffsetVector(builder, offsets));
    } else if ("vector" in c) references.set(c, createVector(builder, c.type, c.vector));
    else if ("value" in c && isText(c.type)) references.set(c, createText(builder, c.value));
  }
  const fieldCount = row.reduce((most, c) => Math.max(most, c.field + 1), 0);
  builder.startObject(fieldCount);
  for (const c of row) {
    const reference = references.get(c);
    if ("zero" in c || reference === 0) builder.addFieldInt32(c.field, 0, null);
    else if (reference !== undefined) builder.addFieldOffset(c.field, reference, 0);
    else if ("value" in c) addField(builder, c.field, c.type, c.value);
  }
  return builder.endObject();
}

/** The FlatBuffers buffer of a blob, in the standard layout. */
export function buildTableBuffer(layout: TableBufferSpec): Uint8Array {
  const builder = new Builder(256);
  const rows = layout.rows.map((row) => (row === null ? 0 : createRow(builder, row)));
  let keys = 0;
  if (layout.keys !== undefined) {
    const wide = layout.keyStride === 8;
    const keyType = wide ? 7 : 5;
    keys = createVector(builder, keyType, layout.keys);
  }
  const rowsVector = layout.omitRows ? 0 : createOffsetVector(builder, rows);
  builder.startObject(2);
  if (layout.zeroKeysOffset) builder.addFieldInt32(0, 0, null);
  else if (layout.keys !== undefined) builder.addFieldOffset(0, keys, 0);
  if (layout.zeroRowsOffset) builder.addFieldInt32(1, 0, null);
  else if (!layout.omitRows) builder.addFieldOffset(1, rowsVector, 0);
  builder.finish(builder.endObject());
  return builder.asUint8Array().slice();
}

/** A whole table blob: header length, "LBAT", the header, then the FlatBuffers buffer. */
export function buildBlob(layout: BlobSpec): Uint8Array<ArrayBuffer> {
  const stride = layout.keyStride ?? 4;
  const header = layout.header ?? [stride];
  const buffer = buildTableBuffer(layout);
  layout.mutate?.(buffer);
  const blob = new Uint8Array(8 + header.length + buffer.length);
  const view = new DataView(blob.buffer);
  view.setUint32(0, layout.headerLength ?? header.length, true);
  view.setUint32(4, layout.magic ?? BLOB_MAGIC, true);
  blob.set(header, 8);
  blob.set(buffer, 8 + header.length);
  return layout.truncate === undefined ? blob : blob.slice(0, layout.truncate);
}

/** A blob as the pack reader hands it on: its bytes and the key stride from its first header byte. */
export function tableBlob(layout: BlobSpec): { bytes: Uint8Array; keyStride: number } {
  const bytes = buildBlob(layout);
  return { bytes, keyStride: bytes[8] ?? 0 };
}

export interface PackEntrySpec {
  /** The table name; a byte array is written as it is. */
  name: string | Uint8Array;
  blob: Uint8Array;
  /** The blob offset written in the directory, when it should not be the real one. */
  offset?: number;
  /** The blob length written in the directory, when it should not be the real one. */
  length?: number;
}

export interface PackSpec {
  /** Default "GKPB". */
  magic?: number;
  /** Default 2. */
  version?: number;
  /** The table count written in the header, when it should not be the number of entries. */
  count?: number;
  /** Filler bytes before each blob; default 1, so blobs sit at odd offsets. */
  gap?: number;
  /** Keeps only this many bytes of the finished pack. */
  truncate?: number;
}

const encoder = new TextEncoder();

/** A pack: the 12-byte header, the directory, then the blobs. */
export function buildPack(entries: readonly PackEntrySpec[], layout: PackSpec = {}): Uint8Array<ArrayBuffer> {
  const names = entries.map((entry) => (typeof entry.name === "string" ? encoder.encode(entry.name) : entry.name));
  const gap = layout.gap ?? 1;
  const directorySize = names.reduce((sum, name) => sum + 2 + name.length + 8, 0);
  let at = 12 + directorySize;
  const offsets = entries.map((entry) => {
    at += gap;
    const offset = at;
    at += entry.blob.length;
    return offset;
  });
  const pack = new Uint8Array(at);
  const view = new DataView(pack.buffer);
  view.setUint32(0, layout.magic ?? PACK_MAGIC, true);
  view.setUint32(4, layout.version ?? 2, true);
  view.setUint32(8, layout.count ?? entries.length, true);
  let cursor = 12;
  entries.forEach((entry, i) => {
    const name = names[i]!;
    view.setUint16(cursor, name.length, true);
    pack.set(name, cursor + 2);
    cursor += 2 + name.length;
    view.setUint32(cursor, entry.offset ?? offsets[i]!, true);
    view.setUint32(cursor + 4, entry.length ?? entry.blob.length, true);
    cursor += 8;
    pack.set(entry.blob, offsets[i]!);
  });
  return layout.truncate === undefined ? pack : pack.slice(0, layout.truncate);
}
