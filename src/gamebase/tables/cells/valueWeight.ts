import type { ByteBuffer } from "../ByteBuffer.js";
import { ETableType, int32At, plainByGetters, TableItem } from "../TableItem.js";

/** A value and its weight. */
export class valueWeight extends TableItem {
  /** The plain record of a record of this class at a position, as `toJson` gives it. */
  static plainAt(buffer: ByteBuffer, offset: number): Record<string, unknown> {
    return {
      value: int32At(buffer, offset, 0),
      weight: int32At(buffer, offset, 1),
    };
  }

  /** The plain record of a record of this class; one with overrides takes the getters. */
  static rowJson(row: valueWeight): Record<string, unknown> {
    return row._changes !== null ? plainByGetters(row) : valueWeight.plainAt(row._buffer, row._offset);
  }

  get value(): number {
    return this.readScalar("value", 0, ETableType.Int32);
  }

  set value(value: number) {
    this.setValue("value", value);
  }

  get weight(): number {
    return this.readScalar("weight", 1, ETableType.Int32);
  }

  set weight(value: number) {
    this.setValue("weight", value);
  }
}
