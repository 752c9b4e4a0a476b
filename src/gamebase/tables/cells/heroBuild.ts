import type { ByteBuffer } from "../ByteBuffer.js";
import { ETableType, int32At, plainByGetters, TableItem } from "../TableItem.js";

/** A building id and a number, listed per hero. */
export class heroBuild extends TableItem {
  /** The plain record of a record of this class at a position, as `toJson` gives it. */
  static plainAt(buffer: ByteBuffer, offset: number): Record<string, unknown> {
    return {
      buildId: int32At(buffer, offset, 0),
      num: int32At(buffer, offset, 1),
    };
  }

  /** The plain record of a record of this class; one with overrides takes the getters. */
  static rowJson(row: heroBuild): Record<string, unknown> {
    return row._changes !== null ? plainByGetters(row) : heroBuild.plainAt(row._buffer, row._offset);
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
