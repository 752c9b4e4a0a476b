import { type ByteBuffer, SlotUse, TableDataBoundError } from "./ByteBuffer.js";

/** How a scalar column, or each element of a scalar vector, is stored. Unknown codes read as int32. */
export enum ETableType {
  Bool = 0,
  Int8 = 1,
  Uint8 = 2,
  Int16 = 3,
  Uint16 = 4,
  Int32 = 5,
  Uint32 = 6,
  Int64 = 7,
  Uint64 = 8,
  Float32 = 9,
  Float64 = 10,
  String = 11,
}

/** What a scalar column yields. */
export type TableScalar = boolean | number | string;

/** A row class or sub-record class: how the decoder and the object reads build an instance. */
export type TableItemClass<T extends TableItem = TableItem> = new (
  primaryKey: number,
  buffer: ByteBuffer,
  offset: number,
) => T;

/** Builds one instance of a row class; generated classes carry their own as `createRow`. */
export type TableRowFactory<T extends TableItem = TableItem> = (
  primaryKey: number,
  buffer: ByteBuffer,
  offset: number,
) => T;

/**
 * The fields a row is built with, as a generated row constructor stores them: the same fields, in
 * the same order, that the constructor assigns.
 */
export interface TableRowFields {
  primaryKey: number;
  _buffer: ByteBuffer;
  _offset: number;
}

/** Builds rows of one class with `new`, as a generated class's row constructor does. */
export type RowConstructor<T extends TableItem> = new (primaryKey: number, buffer: ByteBuffer, offset: number) => T;

/**
 * Makes `build` a constructor of rows of `type`: its instances share the class's prototype, so they
 * are instances of the class with its getters, `constructor` and `toJson`. `build` must store the
 * fields of `TableRowFields` in that order, as the class's constructor does; each generated class
 * passes a function of its own, so each has one object shape at its own call site.
 */
export function rowConstructor<T extends TableItem>(
  build: (this: TableRowFields, primaryKey: number, buffer: ByteBuffer, offset: number) => void,
  type: TableItemClass<T>,
): RowConstructor<T> {
  build.prototype = type.prototype;
  return build as unknown as RowConstructor<T>;
}

/**
 * How to build instances of the class: its own `createRow` when it declares one (one object shape
 * per class at one call site, instead of one site building hundreds of classes), else `new`. A
 * subclass that inherits `createRow` would get instances of its base, so only an own one counts.
 */
export function rowFactoryOf<T extends TableItem>(type: TableItemClass<T>): TableRowFactory<T> {
  const own: unknown = Object.hasOwn(type, "createRow") ? (type as unknown as { createRow: unknown }).createRow : null;
  if (typeof own === "function") return own as TableRowFactory<T>;
  return (primaryKey, buffer, offset) => new type(primaryKey, buffer, offset);
}

/** The byte width of one element of a scalar vector of that type. */
function tableTypeSize(typeCode: number): number {
  switch (typeCode) {
    case ETableType.Bool:
    case ETableType.Int8:
    case ETableType.Uint8:
      return 1;
    case ETableType.Int16:
    case ETableType.Uint16:
      return 2;
    case ETableType.Int64:
    case ETableType.Uint64:
    case ETableType.Float64:
      return 8;
    default:
      return 4;
  }
}

function defaultValue(typeCode: number): TableScalar {
  if (typeCode === ETableType.Bool) return false;
  if (typeCode === ETableType.String) return "";
  return 0;
}

/** A string slot holds an offset to the string, relative to the slot; offset 0 means no string. */
function readStringSlot(buffer: ByteBuffer, position: number, column: string): string {
  if (!buffer.canRead(position, 4)) return "";
  const offset = buffer.readUint32(position);
  return offset === 0 ? "" : buffer.readString(position + offset, column);
}

// Scalar value bytes are deliberately not bounds-checked: the view raises on a malformed blob,
// which is cheaper on the hot path than a check that well-formed packs never need.
function readValue(buffer: ByteBuffer, position: number, typeCode: number, column: string): TableScalar {
  switch (typeCode) {
    case ETableType.Bool:
      return buffer.readBool(position);
    case ETableType.Int8:
      return buffer.readInt8(position);
    case ETableType.Uint8:
      return buffer.readUint8(position);
    case ETableType.Int16:
      return buffer.readInt16(position);
    case ETableType.Uint16:
      return buffer.readUint16(position);
    case ETableType.Uint32:
      return buffer.readUint32(position);
    case ETableType.Int64:
      return buffer.readInt64(position);
    case ETableType.Uint64:
      return buffer.readUint64(position);
    case ETableType.Float32:
      return buffer.readFloat32(position);
    case ETableType.Float64:
      return buffer.readFloat64(position);
    case ETableType.String:
      return readStringSlot(buffer, position, column);
    default:
      return buffer.readInt32(position);
  }
}

/**
 * Position of field `fieldIndex` of the table at `offset`, or -1 when the field is absent (or any
 * pointer on the way to it is unreadable).
 */
export function fieldPosition(buffer: ByteBuffer, offset: number, fieldIndex: number): number {
  const size = buffer.size;
  if (offset < 0 || offset + 4 > size) return -1;
  const vtable = offset - buffer.readInt32(offset);
  if (vtable < 0 || vtable + 4 > size) return -1;
  const entry = vtable + 4 + 2 * fieldIndex;
  if (entry + 2 > vtable + buffer.readUint16(vtable) || entry < 0 || entry + 2 > size) return -1;
  const relative = buffer.readUint16(entry);
  return relative === 0 ? -1 : offset + relative;
}

// One reader per column type, over a table's buffer and position, for the plain-record writers of
// generated classes: they read every column of a row that has no override without going through
// the row's getters (the value bytes unchecked, as `readScalar` reads them).
export function boolAt(buffer: ByteBuffer, offset: number, fieldIndex: number): boolean {
  const at = fieldPosition(buffer, offset, fieldIndex);
  return at < 0 ? false : buffer.readBool(at);
}
export function int8At(buffer: ByteBuffer, offset: number, fieldIndex: number): number {
  const at = fieldPosition(buffer, offset, fieldIndex);
  return at < 0 ? 0 : buffer.readInt8(at);
}
export function uint8At(buffer: ByteBuffer, offset: number, fieldIndex: number): number {
  const at = fieldPosition(buffer, offset, fieldIndex);
  return at < 0 ? 0 : buffer.readUint8(at);
}
export function int16At(buffer: ByteBuffer, offset: number, fieldIndex: number): number {
  const at = fieldPosition(buffer, offset, fieldIndex);
  return at < 0 ? 0 : buffer.readInt16(at);
}
export function uint16At(buffer: ByteBuffer, offset: number, fieldIndex: number): number {
  const at = fieldPosition(buffer, offset, fieldIndex);
  return at < 0 ? 0 : buffer.readUint16(at);
}
export function int32At(buffer: ByteBuffer, offset: number, fieldIndex: number): number {
  const at = fieldPosition(buffer, offset, fieldIndex);
  return at < 0 ? 0 : buffer.readInt32(at);
}
export function uint32At(buffer: ByteBuffer, offset: number, fieldIndex: number): number {
  const at = fieldPosition(buffer, offset, fieldIndex);
  return at < 0 ? 0 : buffer.readUint32(at);
}
export function int64At(buffer: ByteBuffer, offset: number, fieldIndex: number): number {
  const at = fieldPosition(buffer, offset, fieldIndex);
  return at < 0 ? 0 : buffer.readInt64(at);
}
export function uint64At(buffer: ByteBuffer, offset: number, fieldIndex: number): number {
  const at = fieldPosition(buffer, offset, fieldIndex);
  return at < 0 ? 0 : buffer.readUint64(at);
}
export function float32At(buffer: ByteBuffer, offset: number, fieldIndex: number): number {
  const at = fieldPosition(buffer, offset, fieldIndex);
  return at < 0 ? 0 : buffer.readFloat32(at);
}
export function float64At(buffer: ByteBuffer, offset: number, fieldIndex: number): number {
  const at = fieldPosition(buffer, offset, fieldIndex);
  return at < 0 ? 0 : buffer.readFloat64(at);
}
/** `column` names the column in the error raised when the blob's texts pass their bound. */
export function stringAt(buffer: ByteBuffer, offset: number, fieldIndex: number, column = ""): string {
  const at = fieldPosition(buffer, offset, fieldIndex);
  return at < 0 ? "" : readStringSlot(buffer, at, column);
}

// For a writer that reads many columns of one row (`readRow`): the row's vtable is found once
// (`vtableOf`, `fieldLimit`) instead of once per column, with the checks of `fieldPosition`.

/** The vtable of the table at `offset`, or -1 when it (or the pointer to it) is unreadable. */
export function vtableOf(buffer: ByteBuffer, offset: number): number {
  const size = buffer.size;
  if (offset < 0 || offset + 4 > size) return -1;
  const vtable = offset - buffer.readInt32(offset);
  return vtable < 0 || vtable + 4 > size ? -1 : vtable;
}

/** Where the readable field entries of that vtable end; -1 for no vtable, so that none is read. */
export function fieldLimit(buffer: ByteBuffer, vtable: number): number {
  return vtable < 0 ? -1 : Math.min(vtable + buffer.readUint16(vtable), buffer.size);
}

/** `fieldPosition` over a vtable and limit found before. */
function fieldIn(buffer: ByteBuffer, offset: number, vtable: number, limit: number, fieldIndex: number): number {
  const entry = vtable + 4 + 2 * fieldIndex;
  if (entry + 2 > limit) return -1;
  const relative = buffer.readUint16(entry);
  return relative === 0 ? -1 : offset + relative;
}

/** What `readRow` reads of a column besides the scalar types, whose codes it takes as they are. */
export enum PlainColumn {
  /** A vector of scalars, read by the row's `readArray` (its cache hands the getter's list back). */
  List = 12,
  /** One sub-record, written plain from the buffer as the row's `plainObject` writes it. */
  Record = 13,
  /** A vector of sub-records, written plain by the row's `plainObjectArrayIn`. */
  Records = 14,
}

/**
 * One column of a `rowPlan`, in column order: an `ETableType` code or a `PlainColumn`, the field
 * index, the name, and the element type code of a list or the class of a sub-record.
 */
export type PlanColumn = readonly [kind: number, field: number, name: string, detail?: number | TableItemClass];

/** The columns of a row class as `readRow` reads them, with the list it writes their values into. */
export interface RowPlan {
  readonly kinds: Uint8Array;
  readonly fields: Uint16Array;
  readonly elements: Uint8Array;
  readonly names: readonly string[];
  readonly types: readonly (TableItemClass | null)[];
  /** The plain-record writer of each sub-record column's class (see `recordWriterOf`). */
  readonly writers: readonly (RecordWriter | null)[];
  readonly values: unknown[];
}

export function rowPlan(columns: readonly PlanColumn[]): RowPlan {
  const n = columns.length;
  const types = columns.map((column) => (typeof column[3] === "function" ? column[3] : null));
  const plan: RowPlan = {
    kinds: new Uint8Array(n),
    fields: new Uint16Array(n),
    elements: new Uint8Array(n),
    names: columns.map((column) => column[2]),
    types,
    writers: types.map((type) => (type === null ? null : recordWriterOf(type))),
    values: new Array<unknown>(n).fill(null),
  };
  columns.forEach(([kind, field, , detail], i) => {
    plan.kinds[i] = kind;
    plan.fields[i] = field;
    plan.elements[i] = typeof detail === "number" ? detail : ETableType.Int32;
  });
  return plan;
}

/**
 * The values of a row's columns in plan order, read as the row's getters would give them to
 * `toJson` (sub-records plain), into the plan's own list: a class's plain-record writer takes them
 * from there into its record at once. One loop for every class, so the reads are compiled once and
 * not once per class, which matters for a writer that runs only for the few hundred rows of its
 * table. A sub-record writer may run inside it, for another plan. Each column is found as
 * `fieldPosition` finds it, the row's vtable looked up once. The caller passes the row's buffer,
 * offset and column cache, which it reads from rows of its own class alone: read here, from rows
 * of every class, each read would look the field up anew.
 */
export function readRow(
  row: TableItem,
  buffer: ByteBuffer,
  offset: number,
  cache: unknown[] | null,
  plan: RowPlan,
): readonly unknown[] {
  const vtable = vtableOf(buffer, offset);
  const limit = fieldLimit(buffer, vtable);
  const { kinds, fields, names, values } = plan;
  for (let i = 0; i < kinds.length; i++) {
    const field = fields[i]!;
    const at = fieldIn(buffer, offset, vtable, limit, field);
    let value: unknown;
    switch (kinds[i]) {
      case ETableType.Bool:
        value = at < 0 ? false : buffer.readBool(at);
        break;
      case ETableType.Int8:
        value = at < 0 ? 0 : buffer.readInt8(at);
        break;
      case ETableType.Uint8:
        value = at < 0 ? 0 : buffer.readUint8(at);
        break;
      case ETableType.Int16:
        value = at < 0 ? 0 : buffer.readInt16(at);
        break;
      case ETableType.Uint16:
        value = at < 0 ? 0 : buffer.readUint16(at);
        break;
      case ETableType.Uint32:
        value = at < 0 ? 0 : buffer.readUint32(at);
        break;
      case ETableType.Int64:
        value = at < 0 ? 0 : buffer.readInt64(at);
        break;
      case ETableType.Uint64:
        value = at < 0 ? 0 : buffer.readUint64(at);
        break;
      case ETableType.Float32:
        value = at < 0 ? 0 : buffer.readFloat32(at);
        break;
      case ETableType.Float64:
        value = at < 0 ? 0 : buffer.readFloat64(at);
        break;
      case ETableType.String:
        value = at < 0 ? "" : readStringSlot(buffer, at, names[i]!);
        break;
      case PlainColumn.List:
        value = row.readArray(names[i]!, field, plan.elements[i]!);
        break;
      case PlainColumn.Record:
        // A row that has cached a column may hold the record its getter made: `plainObject` asks.
        if (cache !== null) value = row.plainObject(names[i]!, field, plan.types[i]!);
        else value = at < 0 ? null : plainRecordAt(buffer, at, plan.writers[i]!, names[i]!);
        break;
      case PlainColumn.Records:
        value = row.plainObjectArrayIn(names[i]!, field, plan.types[i]!, vtable, limit);
        break;
      default:
        value = at < 0 ? 0 : buffer.readInt32(at);
    }
    values[i] = value;
  }
  return values;
}

/** The plain record the sub-record slot at `field` points at, null for none (as `plainObject`). */
function plainRecordAt(buffer: ByteBuffer, field: number, write: RecordWriter, column: string): unknown {
  if (!buffer.canRead(field, 4)) return null;
  const offset = buffer.readUint32(field);
  if (offset === 0) return null;
  try {
    return write(buffer, field + offset);
  } catch (error: unknown) {
    throw withHolder(error, column);
  }
}

/**
 * Every reader in one object, for generated modules to bind to names of their own once: a module
 * transform that turns imports into getters of a module object (as test and script runners do)
 * would otherwise make each read in a getter or record writer a getter call as well.
 */
export const tableReaders = Object.freeze({
  vtableOf,
  fieldLimit,
  boolAt,
  int8At,
  uint8At,
  int16At,
  uint16At,
  int32At,
  uint32At,
  int64At,
  uint64At,
  float32At,
  float64At,
  stringAt,
  readRow,
});

const EMPTY_BYTES = new Uint8Array(0);

/** The list of an absent or empty vector: one frozen list for every row. */
const EMPTY_LIST: readonly never[] = Object.freeze([]);

/** Scalar lists are kept by element type; codes without a type of their own read as int32. */
function listKind(typeCode: number): number {
  return typeCode >= ETableType.Bool && typeCode <= ETableType.String ? typeCode : ETableType.Int32;
}

/** A class's own plain-record writer (generated classes declare one as `rowJson`). */
type RowJson = (row: TableItem) => Record<string, unknown>;

/** Each prototype's own `rowJson`, or null; looked up on its first `toJson`. */
const rowJsonOf = new WeakMap<object, RowJson | null>();

// The last prototype looked up and its writer: rows are mostly written table by table, so this
// one entry answers nearly every look-up without the map's hashing.
let lastPrototype: object | null = null;
let lastRowJson: RowJson | null = null;

function ownRowJson(prototype: object): RowJson | null {
  if (prototype === lastPrototype) return lastRowJson;
  let writer = rowJsonOf.get(prototype);
  if (writer === undefined) {
    const type: unknown = Object.getOwnPropertyDescriptor(prototype, "constructor")?.value;
    const own =
      typeof type === "function" && type.prototype === prototype && Object.hasOwn(type, "rowJson")
        ? (type as unknown as { rowJson: unknown }).rowJson
        : null;
    writer = typeof own === "function" ? (own as RowJson) : null;
    rowJsonOf.set(prototype, writer);
  }
  lastPrototype = prototype;
  lastRowJson = writer;
  return writer;
}

/** Getter names of each row class's own prototype, in declaration order; built on first `toJson`. */
const ownGetterNames = new WeakMap<object, readonly string[]>();

function getterNamesOf(prototype: object): readonly string[] {
  let names = ownGetterNames.get(prototype);
  if (names === undefined) {
    names = Object.getOwnPropertyNames(prototype).filter(
      (name) => typeof Object.getOwnPropertyDescriptor(prototype, name)?.get === "function",
    );
    ownGetterNames.set(prototype, names);
  }
  return names;
}

/** The plain records of each shared (frozen) sub-record list, made once for every row that holds it. */
const plainOfShared = new WeakMap<readonly unknown[], readonly unknown[]>();

function toPlain(value: unknown): unknown {
  if (value instanceof TableItem) return value.toJson();
  if (Array.isArray(value) && value.length > 0 && value[0] instanceof TableItem) {
    const list: readonly unknown[] = value;
    if (!Object.isFrozen(list)) return list.map(plainElement);
    let plain = plainOfShared.get(list);
    if (plain === undefined) {
      plain = Object.freeze(list.map((element) => Object.freeze(plainElement(element))));
      plainOfShared.set(list, plain);
    }
    return plain;
  }
  return value;
}

function plainElement(element: unknown): unknown {
  return element instanceof TableItem ? element.toJson() : element;
}

/** A bound error raised inside a sub-record, naming the column of the row that holds it as well. */
function withHolder(error: unknown, column: string): unknown {
  if (!(error instanceof TableDataBoundError)) return error;
  const inner = error.column === "" ? column : `${column}.${error.column}`;
  return new TableDataBoundError(error.table, inner, error.bound, error.blobSize);
}

/**
 * The general plain record: one entry per getter the row's own class declares, in declaration
 * order, sub-records made plain. A class's own `rowJson` must always give the same.
 */
export function plainByGetters(row: TableItem): Record<string, unknown> {
  const names = getterNamesOf(Object.getPrototypeOf(row) as object);
  const record: Record<string, unknown> = {};
  const self = row as unknown as Record<string, unknown>;
  for (const name of names) record[name] = toPlain(self[name]);
  return record;
}

/** Writes the plain record of a sub-record at a position, without an instance of its class. */
type RecordWriter = (buffer: ByteBuffer, position: number) => Record<string, unknown>;

const recordWriters = new WeakMap<TableItemClass, RecordWriter>();

// The last class looked up and its writer, as for `ownRowJson`.
let lastRecordType: TableItemClass | null = null;
let lastRecordWriter: RecordWriter | null = null;

/**
 * The class's own `plainAt` (the cell classes declare one), else an instance's `toJson`. Only an
 * own one counts: a subclass has getters of its own.
 */
function recordWriterOf(type: TableItemClass): RecordWriter {
  if (type === lastRecordType) return lastRecordWriter!;
  let writer = recordWriters.get(type);
  if (writer === undefined) {
    const own: unknown = Object.hasOwn(type, "plainAt") ? (type as unknown as { plainAt: unknown }).plainAt : null;
    writer =
      typeof own === "function" ? (own as RecordWriter) : (buffer, position) => new type(0, buffer, position).toJson();
    recordWriters.set(type, writer);
  }
  lastRecordType = type;
  lastRecordWriter = writer;
  return writer;
}

/** What `toJson` makes of a sub-record vector: each record plain, an empty list as it is. */
export function plainRecords(records: readonly TableItem[]): readonly unknown[] {
  if (records.length === 0) return records;
  const out: unknown[] = new Array(records.length);
  for (let i = 0; i < records.length; i++) out[i] = records[i]!.toJson();
  return out;
}

/**
 * The elements of the vector at `vector`, counted against the buffer's bound; null when its string
 * slots run past the end (an empty list that is not cached, like an unreadable record list).
 */
function decodeList(buffer: ByteBuffer, vector: number, kind: number, column: string): readonly TableScalar[] | null {
  const count = buffer.readUint32(vector);
  if (count === 0) return EMPTY_LIST;
  const list: TableScalar[] = new Array<TableScalar>(count);
  if (kind === ETableType.String) {
    // The offset slots are pointers: slots that run past the end make the list empty, as any
    // nested read that does not fit.
    if (!buffer.canRead(vector + 4, 4 * count)) return null;
    buffer.charge(4 * count, column);
    for (let k = 0, slot = vector + 4; k < count; k++, slot += 4) {
      const offset = buffer.readUint32(slot);
      list[k] = offset === 0 ? "" : buffer.readString(slot + offset, column);
    }
  } else {
    const size = tableTypeSize(kind);
    // Elements are values, read unchecked: a vector that runs past the end raises, as its
    // first element beyond the end would, without walking up to it first.
    if (!buffer.canRead(vector + 4, size * count)) {
      throw new RangeError(`a vector of ${count} elements at ${vector} runs past the end of the table buffer`);
    }
    buffer.charge(size * count, column);
    for (let k = 0, at = vector + 4; k < count; k++, at += size) list[k] = readValue(buffer, at, kind, column);
  }
  return list;
}

/**
 * The records of the vector at `vector`, counted against the buffer's bound, frozen with their
 * list when `frozen`; null when the slots run past the end (an empty list that is not cached).
 */
function decodeRecords<T extends TableItem>(
  buffer: ByteBuffer,
  vector: number,
  type: TableItemClass<T>,
  column: string,
  frozen: boolean,
): readonly T[] | null {
  const count = buffer.readUint32(vector);
  // One check of the whole run of slots, instead of a walk to the first one that does not fit.
  if (!buffer.canRead(vector + 4, 4 * count)) return null;
  if (count === 0) return EMPTY_LIST;
  buffer.charge(4 * count, column);
  const records: T[] = new Array<T>(count);
  for (let k = 0, slot = vector + 4; k < count; k++, slot += 4) {
    const record = new type(0, buffer, slot + buffer.readUint32(slot));
    records[k] = frozen ? Object.freeze(record) : record;
  }
  return frozen ? Object.freeze(records) : records;
}

/** The plain records of `count` readable slots from `vector`, as `decodeRecords` counts and freezes. */
function writeRecords(
  buffer: ByteBuffer,
  vector: number,
  count: number,
  write: RecordWriter,
  column: string,
  frozen: boolean,
): readonly unknown[] {
  buffer.charge(4 * count, column);
  const out: unknown[] = new Array(count);
  try {
    for (let k = 0, slot = vector + 4; k < count; k++, slot += 4) {
      const record = write(buffer, slot + buffer.readUint32(slot));
      out[k] = frozen ? Object.freeze(record) : record;
    }
  } catch (error: unknown) {
    throw withHolder(error, column);
  }
  return frozen ? Object.freeze(out) : out;
}

/**
 * One row of a table, or one nested sub-record, over the table's shared FlatBuffers buffer. Nothing
 * is decoded up front: each getter of a generated subclass reads its column on demand. Scalars are
 * read on every access; vectors, byte views and sub-records are built once and cached per column.
 */
export class TableItem {
  // Fields are declared and assigned in the constructor instead of being class fields: with
  // hundreds of subclasses, defined-field initialisers make building a row several times slower.
  /** The row's key: its key-vector element, its row index when the blob has none, 0 for sub-records. */
  declare readonly primaryKey: number;
  /** The blob's FlatBuffers buffer, shared by every row of the table. */
  declare protected readonly _buffer: ByteBuffer;
  /** Position of this row's FlatBuffers table in `_buffer`. */
  declare protected readonly _offset: number;
  // Both maps are created on first use, and a row gets its own field only then: a table may hold
  // hundreds of thousands of rows that are never overridden and never read a vector, and every
  // field a row is built with costs its construction time. Until then the prototype's null is read.
  /** Read by the plain-record writers of generated classes: a row with overrides takes the getters. */
  declare protected _changes: Map<string, unknown> | null;
  // The cache is a flat list of column names and values: a row caches a few columns at most, and
  // a short list costs less to make and to search than a map.
  declare protected _fieldCache: unknown[] | null;

  constructor(primaryKey: number, buffer: ByteBuffer, offset: number) {
    this.primaryKey = primaryKey;
    this._buffer = buffer;
    this._offset = offset;
  }

  /**
   * Position of field `fieldIndex` in the buffer, or -1 when the field is absent (or any pointer on
   * the way to it is unreadable).
   */
  absolutePosition(fieldIndex: number): number {
    return fieldPosition(this._buffer, this._offset, fieldIndex);
  }

  /** Position of the vector that field `fieldIndex` refers to (its count comes first), or -1. */
  private _vectorPosition(fieldIndex: number): number {
    const field = this.absolutePosition(fieldIndex);
    if (field < 0) return -1;
    const buffer = this._buffer;
    if (!buffer.canRead(field, 4)) return -1;
    const offset = buffer.readUint32(field);
    if (offset === 0) return -1;
    const vector = field + offset;
    return buffer.canRead(vector, 4) ? vector : -1;
  }

  private _cached(column: string): unknown {
    const cache = this._fieldCache;
    if (cache === null) return undefined;
    for (let i = 0; i < cache.length; i += 2) if (cache[i] === column) return cache[i + 1];
    return undefined;
  }

  private _cache(column: string, value: unknown): void {
    // A record shared by the rows of its table is frozen: it serves its lists from the buffer.
    if (!Object.isExtensible(this)) return;
    const cache = this._fieldCache;
    if (cache === null) this._fieldCache = [column, value];
    else cache.push(column, value);
  }

  /**
   * A scalar or string column: its override, else the type's default (false, 0 or "") when the field
   * is absent, else the value in the buffer. Not cached. A generated getter calls
   * `return this.readScalar("name", 4, ETableType.String);` with the column's own name, field index
   * and type code; the result type follows the code (boolean, string, else number).
   */
  readScalar(column: string, fieldIndex: number, typeCode: ETableType.Bool | 0): boolean;
  readScalar(column: string, fieldIndex: number, typeCode: ETableType.String | 11): string;
  readScalar(column: string, fieldIndex: number, typeCode: number): number;
  readScalar(column: string, fieldIndex: number, typeCode: number): TableScalar {
    const changes = this._changes;
    if (changes?.has(column)) return changes.get(column) as TableScalar;
    const buffer = this._buffer;
    const position = fieldPosition(buffer, this._offset, fieldIndex);
    if (position < 0) return defaultValue(typeCode);
    return readValue(buffer, position, typeCode, column);
  }

  /**
   * A vector of scalars or strings: its override, else the cached list, else the elements read with
   * the type's element size ([] when absent), cached. The same list comes back on every call. Rows
   * whose column points at a vector that another row (or a clone) has read already share one
   * frozen list of it, kept by the buffer. A generated getter calls
   * `return this.readArray("lvs", 3, ETableType.Int32);`.
   */
  readArray(column: string, fieldIndex: number, typeCode: ETableType.Bool | 0): readonly boolean[];
  readArray(column: string, fieldIndex: number, typeCode: ETableType.String | 11): readonly string[];
  readArray(column: string, fieldIndex: number, typeCode: number): readonly number[];
  readArray(column: string, fieldIndex: number, typeCode: number): readonly TableScalar[] {
    if (this._changes?.has(column)) return this._changes.get(column) as TableScalar[];
    const cached = this._cached(column);
    if (cached !== undefined) return cached as TableScalar[];
    const vector = this._vectorPosition(fieldIndex);
    let list: readonly TableScalar[] = EMPTY_LIST;
    if (vector >= 0) {
      const buffer = this._buffer;
      const kind = listKind(typeCode);
      if (buffer.firstUse(SlotUse.List, vector)) {
        const own = decodeList(buffer, vector, kind, column);
        // Offset slots that run past the end give an empty list, not cached (see `decodeList`).
        if (own === null) return EMPTY_LIST;
        list = own;
      } else {
        let shared = buffer.shared(kind, vector) as readonly TableScalar[] | undefined;
        if (shared === undefined) {
          const made = decodeList(buffer, vector, kind, column);
          if (made === null) return EMPTY_LIST;
          shared = Object.freeze(made);
          buffer.share(kind, vector, shared);
        }
        list = shared;
      }
    }
    this._cache(column, list);
    return list;
  }

  /**
   * A byte vector as a view over the pack (no copy): its override, else cached, else the vector's
   * bytes clipped to the buffer (empty when absent). A generated getter calls
   * `return this.readBytes("data", 2);`.
   */
  readBytes(column: string, fieldIndex: number): Uint8Array {
    if (this._changes?.has(column)) return this._changes.get(column) as Uint8Array;
    const cached = this._cached(column);
    if (cached !== undefined) return cached as Uint8Array;
    const vector = this._vectorPosition(fieldIndex);
    const bytes = vector < 0 ? EMPTY_BYTES : this._buffer.readBytes(vector + 4, this._buffer.readUint32(vector));
    this._cache(column, bytes);
    return bytes;
  }

  /**
   * One nested sub-record, or null when the field is absent, unreadable or holds offset 0. Cached per
   * column; overrides are not consulted (nested columns have no setter). A generated getter calls
   * `return this.readObject("cost", 5, itemCost);` with the sub-record class.
   */
  readObject<T extends TableItem>(column: string, fieldIndex: number, type: TableItemClass<T>): T | null {
    const cached = this._cached(column);
    if (cached !== undefined) return cached as T | null;
    let record: T | null = null;
    const field = this.absolutePosition(fieldIndex);
    if (field >= 0 && this._buffer.canRead(field, 4)) {
      const offset = this._buffer.readUint32(field);
      if (offset !== 0) record = new type(0, this._buffer, field + offset);
    }
    this._cache(column, record);
    return record;
  }

  /**
   * A vector of nested sub-records ([] when absent), cached per column. An element whose offset
   * cannot be read makes the result [] without caching it. Rows whose column points at a vector
   * that another row (or a clone) has read already share one frozen list of frozen records, kept by
   * the buffer. A generated getter calls `return this.readObjectArray("build_id", 6, buildLv);`
   * with the sub-record class.
   */
  readObjectArray<T extends TableItem>(column: string, fieldIndex: number, type: TableItemClass<T>): readonly T[] {
    const cached = this._cached(column);
    if (cached !== undefined) return cached as readonly T[];
    const vector = this._vectorPosition(fieldIndex);
    let list: readonly T[] = EMPTY_LIST;
    if (vector >= 0) {
      const buffer = this._buffer;
      if (buffer.firstUse(SlotUse.List, vector)) {
        const own = decodeRecords(buffer, vector, type, column, false);
        if (own === null) return EMPTY_LIST;
        list = own;
      } else {
        let shared = buffer.shared(type, vector) as readonly T[] | undefined;
        if (shared === undefined) {
          const made = decodeRecords(buffer, vector, type, column, true);
          if (made === null) return EMPTY_LIST;
          shared = made;
          buffer.share(type, vector, shared);
        }
        list = shared;
      }
    }
    this._cache(column, list);
    return list;
  }

  /**
   * The plain record of a sub-record column, as `toJson` gives it: the cached record's when the
   * column has been read, else written straight from the buffer. Building, caching and keeping a
   * record that nothing but the plain record asked for would only cost time and memory.
   */
  plainObject(column: string, fieldIndex: number, type: TableItemClass): Record<string, unknown> | null {
    try {
      const cached = this._cached(column);
      if (cached !== undefined) return cached === null ? null : (cached as TableItem).toJson();
      const buffer = this._buffer;
      const field = fieldPosition(buffer, this._offset, fieldIndex);
      if (field < 0 || !buffer.canRead(field, 4)) return null;
      const offset = buffer.readUint32(field);
      return offset === 0 ? null : recordWriterOf(type)(buffer, field + offset);
    } catch (error: unknown) {
      throw withHolder(error, column);
    }
  }

  /**
   * The plain records of a sub-record vector, as `toJson` gives them: those of the row's own
   * records when its getter has read them (overrides set on them included), else written straight
   * from the buffer, a fresh list the first time the vector is written and after that (another row
   * pointing at it, or the same row again) one frozen list kept by the buffer. A list the getter
   * shares with other rows is frozen, records and all, and so is written from the buffer as well.
   * An empty or unreadable vector goes through `readObjectArray`, so an empty list is the cached
   * list itself, as the getter gives it.
   */
  plainObjectArray(column: string, fieldIndex: number, type: TableItemClass): readonly unknown[] {
    const cached = this._cached(column);
    if (cached !== undefined && !Object.isFrozen(cached)) return plainRecords(cached as TableItem[]);
    return this._plainRecordsAt(column, fieldIndex, type, this._vectorPosition(fieldIndex));
  }

  /**
   * `plainObjectArray` for a record writer that has found the row's vtable and field limit: a row
   * that has cached no column finds the vector without finding them again; any other takes
   * `plainObjectArray`.
   */
  plainObjectArrayIn(
    column: string,
    fieldIndex: number,
    type: TableItemClass,
    vtable: number,
    limit: number,
  ): readonly unknown[] {
    if (this._fieldCache !== null) return this.plainObjectArray(column, fieldIndex, type);
    const buffer = this._buffer;
    const field = fieldIn(buffer, this._offset, vtable, limit, fieldIndex);
    let vector = -1;
    if (field >= 0 && buffer.canRead(field, 4)) {
      const offset = buffer.readUint32(field);
      if (offset !== 0 && buffer.canRead(field + offset, 4)) vector = field + offset;
    }
    return this._plainRecordsAt(column, fieldIndex, type, vector);
  }

  /** The plain records of the vector at `vector` (-1 for none), from the buffer (see `plainObjectArray`). */
  private _plainRecordsAt(
    column: string,
    fieldIndex: number,
    type: TableItemClass,
    vector: number,
  ): readonly unknown[] {
    const buffer = this._buffer;
    const count = vector < 0 ? 0 : buffer.readUint32(vector);
    if (count === 0 || !buffer.canRead(vector + 4, 4 * count)) return this.readObjectArray(column, fieldIndex, type);
    const write = recordWriterOf(type);
    if (buffer.firstUse(SlotUse.Plain, vector)) return writeRecords(buffer, vector, count, write, column, false);
    let shared = buffer.shared(write, vector) as readonly unknown[] | undefined;
    if (shared === undefined) {
      shared = writeRecords(buffer, vector, count, write, column, true);
      buffer.share(write, vector, shared);
    }
    return shared;
  }

  /**
   * Stores a run-time override: from now on `readScalar`, `readArray` and `readBytes` of that column
   * return it. Overrides live in this object only. A generated setter calls
   * `this.setValue("name", value);`.
   */
  setValue(column: string, value: unknown): void {
    if (!Object.isExtensible(this)) {
      throw new TypeError(
        `${this.className()}.${column}: this record is shared by every row that points at it and cannot be changed; change a clone`,
      );
    }
    if (this._changes === null) this._changes = new Map();
    this._changes.set(column, value);
  }

  /** Whether the column carries an override. */
  hasChanged(column: string): boolean {
    return this._changes?.has(column) === true;
  }

  /** The column's override, or undefined. */
  changedValue(column: string): unknown {
    return this._changes === null ? undefined : this._changes.get(column);
  }

  /** Copies this row's overrides into `other`, on top of the ones it has. */
  copyChanges(other: TableItem): void {
    if (this._changes === null) return;
    for (const [column, value] of this._changes) other.setValue(column, value);
  }

  /** A new instance of the same class over the same row, with a copy of the overrides and an empty cache. */
  clone(): this {
    const type = this.constructor as TableItemClass<this>;
    const copy = new type(this.primaryKey, this._buffer, this._offset);
    this.copyChanges(copy);
    return copy;
  }

  /** The name of the row's class. */
  className(): string {
    return this.constructor.name;
  }

  /**
   * A plain record of the columns the row's own class declares as getters (base-class getters are
   * left out), sub-records turned into plain records as well.
   */
  toJson(): Record<string, unknown> {
    const prototype = Object.getPrototypeOf(this) as object;
    // A class that writes its record out whole gives the same record without the getter walk.
    const writer = ownRowJson(prototype);
    return writer !== null ? writer(this) : plainByGetters(this);
  }
}

// The "none yet" of the two stores, shared by every row that has not made its own.
Object.defineProperties(TableItem.prototype, {
  _changes: { value: null, writable: true, enumerable: false, configurable: true },
  _fieldCache: { value: null, writable: true, enumerable: false, configurable: true },
});
