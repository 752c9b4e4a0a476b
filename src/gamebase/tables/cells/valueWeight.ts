import { ETableType, int32At, plainByGetters, TableItem } from "../TableItem.js";

/** A value and its weight. */
export class valueWeight extends TableItem {
  /** The plain record of a record of this class, as `toJson` gives it. */
  static rowJson(row: valueWeight): Record<string, unknown> {
    if (row._changes !== null) return plainByGetters(row);
    const buffer = row._buffer;
    const offset = row._offset;
    return {
      value: int32At(buffer, offset, 0),
      weight: int32At(buffer, offset, 1),
    };
  }

  get value(): number {
    return this.readScalar("value", 0, ETableType.Int32);
  }

  set value(value: number) {
    this.setValue("value", value);
  }

  get weight(): number {
    return this.readScalar("weight", 1, ETableType.Int32);
  }

  set weight(value: number) {
    this.setValue("weight", value);
  }
}
