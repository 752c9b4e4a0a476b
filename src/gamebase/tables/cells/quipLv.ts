import { ETableType, TableItem } from "../TableItem.js";

/** An equipment level and its weight. */
export class quipLv extends TableItem {
  /** The plain record of a record of this class, as `toJson` gives it. */
  static rowJson(row: quipLv): Record<string, unknown> {
    return {
      lv: row.readScalar("lv", 0, ETableType.Int32),
      weight: row.readScalar("weight", 1, ETableType.Int32),
    };
  }

  get lv(): number {
    return this.readScalar("lv", 0, ETableType.Int32);
  }

  set lv(value: number) {
    this.setValue("lv", value);
  }

  get weight(): number {
    return this.readScalar("weight", 1, ETableType.Int32);
  }

  set weight(value: number) {
    this.setValue("weight", value);
  }
}
