import { decodeBinaryTable, type TableBlob } from "./decodeBinaryTable.js";
import type { TableItem, TableItemClass } from "./TableItem.js";

/** One loaded table: its rows in blob order and by primary key. */
export class TableManager<T extends TableItem = TableItem> {
  /** The row class every row of this table is built with. */
  readonly _constructor: TableItemClass<T>;
  private _itemList: T[] = [];
  private _keyItemMap: Map<number, T> = new Map();

  constructor(type: TableItemClass<T>) {
    this._constructor = type;
  }

  /** Decodes the blob and replaces the rows; on failure the table keeps what it had and the result is false. */
  load(blob: TableBlob): boolean {
    const rows = decodeBinaryTable(blob, this._constructor);
    if (rows === null) return false;
    this.add(rows);
    return true;
  }

  /** Takes the list itself (no copy) as the row list; of two rows with one key the later is mapped. */
  add(rows: T[]): void {
    this._itemList = rows;
    const map = new Map<number, T>();
    for (const row of rows) map.set(row.primaryKey, row);
    this._keyItemMap = map;
  }

  /** Appends a row and maps its key, replacing the mapping (not the listed row) of an equal key. */
  addOne(row: T): void {
    this._itemList.push(row);
    this._keyItemMap.set(row.primaryKey, row);
  }

  /** The position in the row list of the row mapped to the key, or -1. */
  search(key: number): number {
    const row = this._keyItemMap.get(key);
    return row === undefined ? -1 : this._itemList.indexOf(row);
  }

  /** The row with that primary key. Keys compare as numbers: a key given as text finds nothing. */
  GetItem(key: number): T | undefined {
    return this._keyItemMap.get(key);
  }

  /** Every row in blob order; the same list object on every call. */
  GetAllItem(): T[] {
    return this._itemList;
  }
}
