import { ETableType, TableItem } from "../TableItem.js";

/** A value and its weight. */
export class valueWeight extends TableItem {
  /** The plain record of a record of this class, as `toJson` gives it. */
  static rowJson(row: valueWeight): Record<string, unknown> {
    return {
      value: row.readScalar("value", 0, ETableType.Int32),
      weight: row.readScalar("weight", 1, ETableType.Int32),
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
