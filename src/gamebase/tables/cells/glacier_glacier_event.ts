import type { ByteBuffer } from "../ByteBuffer.js";
import { ETableType, int64At, plainByGetters, TableItem } from "../TableItem.js";

/** An event id and a count, listed per glacier. */
export class glacier_glacier_event extends TableItem {
  /** The plain record of a record of this class at a position, as `toJson` gives it. */
  static plainAt(buffer: ByteBuffer, offset: number): Record<string, unknown> {
    return {
      id: int64At(buffer, offset, 0),
      num: int64At(buffer, offset, 1),
    };
  }

  /** The plain record of a record of this class; one with overrides takes the getters. */
  static rowJson(row: glacier_glacier_event): Record<string, unknown> {
    return row._changes !== null ? plainByGetters(row) : glacier_glacier_event.plainAt(row._buffer, row._offset);
  }

  get id(): number {
    return this.readScalar("id", 0, ETableType.Int64);
  }

  set id(value: number) {
    this.setValue("id", value);
  }

  get num(): number {
    return this.readScalar("num", 1, ETableType.Int64);
  }

  set num(value: number) {
    this.setValue("num", value);
  }
}
