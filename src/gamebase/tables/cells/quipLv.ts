import type { ByteBuffer } from "../ByteBuffer.js";
import { ETableType, int32At, plainByGetters, TableItem } from "../TableItem.js";

/** An equipment level and its weight. */
export class quipLv extends TableItem {
  /** The plain record of a record of this class at a position, as `toJson` gives it. */
  static plainAt(buffer: ByteBuffer, offset: number): Record<string, unknown> {
    return {
      lv: int32At(buffer, offset, 0),
      weight: int32At(buffer, offset, 1),
    };
  }

  /** The plain record of a record of this class; one with overrides takes the getters. */
  static rowJson(row: quipLv): Record<string, unknown> {
    return row._changes !== null ? plainByGetters(row) : quipLv.plainAt(row._buffer, row._offset);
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
