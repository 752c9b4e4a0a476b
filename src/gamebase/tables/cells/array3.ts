import { ETableType, TableItem } from "../TableItem.js";

/** Three integers. */
export class array3 extends TableItem {
  /** The plain record of a record of this class, as `toJson` gives it. */
  static rowJson(row: array3): Record<string, unknown> {
    return {
      val1: row.readScalar("val1", 0, ETableType.Int32),
      val2: row.readScalar("val2", 1, ETableType.Int32),
      val3: row.readScalar("val3", 2, ETableType.Int32),
    };
  }

  get val1(): number {
    return this.readScalar("val1", 0, ETableType.Int32);
  }

  set val1(value: number) {
    this.setValue("val1", value);
  }

  get val2(): number {
    return this.readScalar("val2", 1, ETableType.Int32);
  }

  set val2(value: number) {
    this.setValue("val2", value);
  }

  get val3(): number {
    return this.readScalar("val3", 2, ETableType.Int32);
  }

  set val3(value: number) {
    this.setValue("val3", value);
  }
}
