import { ETableType, int64At, plainByGetters, TableItem } from "../TableItem.js";

/** An event id and a count, listed per glacier. */
export class glacier_glacier_event extends TableItem {
  /** The plain record of a record of this class, as `toJson` gives it. */
  static rowJson(row: glacier_glacier_event): Record<string, unknown> {
    if (row._changes !== null) return plainByGetters(row);
    const buffer = row._buffer;
    const offset = row._offset;
    return {
      id: int64At(buffer, offset, 0),
      num: int64At(buffer, offset, 1),
    };
  }

  get id(): number {
    return this.readScalar("id", 0, ETableType.Int64);
  }

  set id(value: number) {
    this.setValue("id", value);
  }

  get num(): number {
    return this.readScalar("num", 1, ETableType.Int64);
  }

  set num(value: number) {
    this.setValue("num", value);
  }
}
