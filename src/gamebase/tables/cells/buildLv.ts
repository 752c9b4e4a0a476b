import { ETableType, TableItem } from "../TableItem.js";

/** A building id and a building level. */
export class buildLv extends TableItem {
  /** The plain record of a record of this class, as `toJson` gives it. */
  static rowJson(row: buildLv): Record<string, unknown> {
    return {
      id: row.readScalar("id", 0, ETableType.Int32),
      lv: row.readScalar("lv", 1, ETableType.Int32),
    };
  }

  get id(): number {
    return this.readScalar("id", 0, ETableType.Int32);
  }

  set id(value: number) {
    this.setValue("id", value);
  }

  get lv(): number {
    return this.readScalar("lv", 1, ETableType.Int32);
  }

  set lv(value: number) {
    this.setValue("lv", value);
  }
}
