import { KeyOrder, scanBinaryTable, type TableBlob, type TableRows } from "./decodeBinaryTable.js";
import { rowFactoryOf, type TableItem, type TableItemClass, type TableRowFactory } from "./TableItem.js";

/**
 * One loaded table: its rows in blob order and by primary key.
 *
 * A load checks the whole blob, as decoding it would, but builds no row: a row's object is made
 * when a look-up first reaches it, and every row when the list is first asked for; a key is found
 * by arithmetic when the keys run consecutively, by binary search when they ascend, and through a
 * map built on the first look-up otherwise. Rows put in with `add` or `addOne` are kept as given,
 * with their key map.
 */
export class TableManager<T extends TableItem = TableItem> {
  /** The row class every row of this table is built with. */
  readonly _constructor: TableItemClass<T>;
  private readonly _make: TableRowFactory<T>;
  /** The loaded blob while its rows are looked up in it; null once rows were put in directly. */
  private _rows: TableRows | null = null;
  /** The row list, once asked for (or put in): the same object from then on. */
  private _list: T[] | null = [];
  /** Rows of a loaded blob built before the list was asked for, by row index. */
  private _built: (T | undefined)[] | null = null;
  /** Row index by key, for a loaded blob whose keys do not ascend; built on the first look-up. */
  private _indexByKey: Map<number, number> | null = null;
  /** Row by key, for rows put in directly. */
  private _map: Map<number, T> = new Map();

  constructor(type: TableItemClass<T>) {
    this._constructor = type;
    this._make = rowFactoryOf(type);
  }

  /** Decodes the blob and replaces the rows; on failure the table keeps what it had and the result is false. */
  load(blob: TableBlob): boolean {
    const rows = scanBinaryTable(blob, this._constructor.name);
    if (rows === null) return false;
    this._rows = rows;
    this._list = null;
    this._built = null;
    this._indexByKey = null;
    this._map = new Map();
    return true;
  }

  /** Takes the list itself (no copy) as the row list; of two rows with one key the later is mapped. */
  add(rows: T[]): void {
    const map = new Map<number, T>();
    for (const row of rows) map.set(row.primaryKey, row);
    this._direct(rows, map);
  }

  /** Appends a row and maps its key, replacing the mapping (not the listed row) of an equal key. */
  addOne(row: T): void {
    if (this._rows !== null) this._direct(this.GetAllItem(), this._keyItemMap);
    this._list!.push(row);
    this._map.set(row.primaryKey, row);
  }

  /** The position in the row list of the row mapped to the key, or -1. */
  search(key: number): number {
    if (this._rows !== null) return this._indexOf(key);
    const row = this._map.get(key);
    return row === undefined ? -1 : this._list!.indexOf(row);
  }

  /** The row with that primary key. Keys compare as numbers: a key given as text finds nothing. */
  GetItem(key: number): T | undefined {
    if (this._rows === null) return this._map.get(key);
    const index = this._indexOf(key);
    return index < 0 ? undefined : this._row(index);
  }

  /** Every row in blob order; the same list object on every call. */
  GetAllItem(): T[] {
    if (this._list !== null) return this._list;
    const rows = this._rows!;
    const built = this._built;
    const make = this._make;
    const { buffer, positions, keys, count } = rows;
    // Made at its full length: growing it row by row would allocate and copy it several times over.
    const list: T[] = new Array<T>(count);
    // Usually nothing was built before the list: each case gets a loop of its own, with no test per row.
    if (built !== null) {
      for (let k = 0; k < count; k++) list[k] = built[k] ?? make(keys === null ? k : keys[k]!, buffer, positions[k]!);
    } else if (keys === null) {
      for (let k = 0; k < count; k++) list[k] = make(k, buffer, positions[k]!);
    } else {
      for (let k = 0; k < count; k++) list[k] = make(keys[k]!, buffer, positions[k]!);
    }
    this._built = null;
    this._list = list;
    return list;
  }

  /** The rows in blob order. */
  get _itemList(): T[] {
    return this.GetAllItem();
  }

  /** Primary key to row, a later row replacing an earlier one with the same key. */
  get _keyItemMap(): Map<number, T> {
    if (this._rows === null) return this._map;
    const map = new Map<number, T>();
    for (const row of this.GetAllItem()) map.set(row.primaryKey, row);
    return map;
  }

  private _direct(list: T[], map: Map<number, T>): void {
    this._rows = null;
    this._built = null;
    this._indexByKey = null;
    this._list = list;
    this._map = map;
  }

  private _row(index: number): T {
    if (this._list !== null) return this._list[index]!;
    const rows = this._rows!;
    const built = (this._built ??= new Array<T | undefined>(rows.count));
    let row = built[index];
    if (row === undefined) {
      row = this._make(rows.keys === null ? index : rows.keys[index]!, rows.buffer, rows.positions[index]!);
      built[index] = row;
    }
    return row;
  }

  /** The index of the row a key maps to in the loaded blob (the last of equal keys), or -1. */
  private _indexOf(key: number): number {
    if (typeof key !== "number") return -1;
    const rows = this._rows!;
    const keys = rows.keys;
    const count = rows.count;
    if (rows.order === KeyOrder.Consecutive) {
      const index = key - (keys === null || count === 0 ? 0 : keys[0]!);
      if (!(index >= 0 && index < count && Number.isInteger(index))) return -1;
      return (keys === null ? index : keys[index]) === key ? index : -1;
    }
    const sorted = keys!;
    if (rows.order === KeyOrder.Sorted) {
      let lo = 0;
      let hi = count - 1;
      while (lo <= hi) {
        const mid = (lo + hi) >>> 1;
        const at = sorted[mid]!;
        if (at === key) return mid;
        if (at < key) lo = mid + 1;
        else hi = mid - 1;
      }
      return -1;
    }
    let map = this._indexByKey;
    if (map === null) {
      map = new Map();
      for (let k = 0; k < count; k++) map.set(sorted[k]!, k);
      this._indexByKey = map;
    }
    return map.get(key) ?? -1;
  }
}
