import type { ByteBuffer } from "../ByteBuffer.js";
import { ETableType, int32At, plainByGetters, TableItem } from "../TableItem.js";

/** A servant id and a number; no table column uses it yet. */
export class servant extends TableItem {
  /** The plain record of a record of this class at a position, as `toJson` gives it. */
  static plainAt(buffer: ByteBuffer, offset: number): Record<string, unknown> {
    return {
      id: int32At(buffer, offset, 0),
      num: int32At(buffer, offset, 1),
    };
  }

  /** The plain record of a record of this class; one with overrides takes the getters. */
  static rowJson(row: servant): Record<string, unknown> {
    return row._changes !== null ? plainByGetters(row) : servant.plainAt(row._buffer, row._offset);
  }

  get id(): number {
    return this.readScalar("id", 0, ETableType.Int32);
  }

  set id(value: number) {
    this.setValue("id", value);
  }

  get num(): number {
    return this.readScalar("num", 1, ETableType.Int32);
  }

  set num(value: number) {
    this.setValue("num", value);
  }
}
