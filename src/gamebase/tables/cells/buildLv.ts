import { ETableType, int32At, plainByGetters, TableItem } from "../TableItem.js";

/** A building id and a building level. */
export class buildLv extends TableItem {
  /** The plain record of a record of this class, as `toJson` gives it. */
  static rowJson(row: buildLv): Record<string, unknown> {
    if (row._changes !== null) return plainByGetters(row);
    const buffer = row._buffer;
    const offset = row._offset;
    return {
      id: int32At(buffer, offset, 0),
      lv: int32At(buffer, offset, 1),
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
