import { ETableType, int32At, plainByGetters, TableItem } from "../TableItem.js";

/** A servant id and a number; no table column uses it yet. */
export class servant extends TableItem {
  /** The plain record of a record of this class, as `toJson` gives it. */
  static rowJson(row: servant): Record<string, unknown> {
    if (row._changes !== null) return plainByGetters(row);
    const buffer = row._buffer;
    const offset = row._offset;
    return {
      id: int32At(buffer, offset, 0),
      num: int32At(buffer, offset, 1),
    };
  }

  get id(): number {
    return this.readScalar("id", 0, ETableType.Int32);
  }

  set id(value: number) {
    this.setValue("id", value);
  }

  get num(): number {
    return this.readScalar("num", 1, ETableType.Int32);
  }

  set num(value: number) {
    this.setValue("num", value);
  }
}
