import { ETableType, TableItem } from "../TableItem.js";

/** An event id and a count, listed per glacier. */
export class glacier_glacier_event extends TableItem {
  /** The plain record of a record of this class, as `toJson` gives it. */
  static rowJson(row: glacier_glacier_event): Record<string, unknown> {
    return {
      id: row.readScalar("id", 0, ETableType.Int64),
      num: row.readScalar("num", 1, ETableType.Int64),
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
