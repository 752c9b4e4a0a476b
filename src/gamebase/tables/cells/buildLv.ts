import type { ByteBuffer } from "../ByteBuffer.js";
import { ETableType, int32At, plainByGetters, TableItem } from "../TableItem.js";

/** A building id and a building level. */
export class buildLv extends TableItem {
  /** The plain record of a record of this class at a position, as `toJson` gives it. */
  static plainAt(buffer: ByteBuffer, offset: number): Record<string, unknown> {
    return {
      id: int32At(buffer, offset, 0),
      lv: int32At(buffer, offset, 1),
    };
  }

  /** The plain record of a record of this class; one with overrides takes the getters. */
  static rowJson(row: buildLv): Record<string, unknown> {
    return row._changes !== null ? plainByGetters(row) : buildLv.plainAt(row._buffer, row._offset);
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
