import { ETableType, int32At, plainByGetters, TableItem } from "../TableItem.js";

/** An equipment level and its weight. */
export class quipLv extends TableItem {
  /** The plain record of a record of this class, as `toJson` gives it. */
  static rowJson(row: quipLv): Record<string, unknown> {
    if (row._changes !== null) return plainByGetters(row);
    const buffer = row._buffer;
    const offset = row._offset;
    return {
      lv: int32At(buffer, offset, 0),
      weight: int32At(buffer, offset, 1),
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
