import { ETableType, plainByGetters, stringAt, TableItem } from "../TableItem.js";

/** A JSON cell: the text of a JSON document whose shape belongs to the column that holds it. */
export class ZbJson extends TableItem {
  /** The plain record of a record of this class, as `toJson` gives it. */
  static rowJson(row: ZbJson): Record<string, unknown> {
    if (row._changes !== null) return plainByGetters(row);
    const buffer = row._buffer;
    const offset = row._offset;
    return {
      Content: stringAt(buffer, offset, 0),
    };
  }

  get Content(): string {
    return this.readScalar("Content", 0, ETableType.String);
  }

  set Content(value: string) {
    this.setValue("Content", value);
  }
}
