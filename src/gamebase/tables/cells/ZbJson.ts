import type { ByteBuffer } from "../ByteBuffer.js";
import { ETableType, plainByGetters, stringAt, TableItem } from "../TableItem.js";

/** A JSON cell: the text of a JSON document whose shape belongs to the column that holds it. */
export class ZbJson extends TableItem {
  /** The plain record of a record of this class at a position, as `toJson` gives it. */
  static plainAt(buffer: ByteBuffer, offset: number): Record<string, unknown> {
    return {
      Content: stringAt(buffer, offset, 0, "Content"),
    };
  }

  /** The plain record of a record of this class; one with overrides takes the getters. */
  static rowJson(row: ZbJson): Record<string, unknown> {
    return row._changes !== null ? plainByGetters(row) : ZbJson.plainAt(row._buffer, row._offset);
  }

  get Content(): string {
    return this.readScalar("Content", 0, ETableType.String);
  }

  set Content(value: string) {
    this.setValue("Content", value);
  }
}
