import { ETableType, TableItem } from "../TableItem.js";

/** A building id and a number, listed per hero. */
export class heroBuild extends TableItem {
  /** The plain record of a record of this class, as `toJson` gives it. */
  static rowJson(row: heroBuild): Record<string, unknown> {
    return {
      buildId: row.readScalar("buildId", 0, ETableType.Int32),
      num: row.readScalar("num", 1, ETableType.Int32),
    };
  }

  get buildId(): number {
    return this.readScalar("buildId", 0, ETableType.Int32);
  }

  set buildId(value: number) {
    this.setValue("buildId", value);
  }

  get num(): number {
    return this.readScalar("num", 1, ETableType.Int32);
  }

  set num(value: number) {
    this.setValue("num", value);
  }
}
