import type { ByteBuffer } from "../ByteBuffer.js";
import { ETableType, int32At, plainByGetters, TableItem } from "../TableItem.js";

/** Three integers. */
export class array3 extends TableItem {
  /** The plain record of a record of this class at a position, as `toJson` gives it. */
  static plainAt(buffer: ByteBuffer, offset: number): Record<string, unknown> {
    return {
      val1: int32At(buffer, offset, 0),
      val2: int32At(buffer, offset, 1),
      val3: int32At(buffer, offset, 2),
    };
  }

  /** The plain record of a record of this class; one with overrides takes the getters. */
  static rowJson(row: array3): Record<string, unknown> {
    return row._changes !== null ? plainByGetters(row) : array3.plainAt(row._buffer, row._offset);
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
