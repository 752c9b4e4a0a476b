import { ETableType, int32At, plainByGetters, TableItem } from "../TableItem.js";

/** A building id and a number, listed per hero. */
export class heroBuild extends TableItem {
  /** The plain record of a record of this class, as `toJson` gives it. */
  static rowJson(row: heroBuild): Record<string, unknown> {
    if (row._changes !== null) return plainByGetters(row);
    const buffer = row._buffer;
    const offset = row._offset;
    return {
      buildId: int32At(buffer, offset, 0),
      num: int32At(buffer, offset, 1),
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
