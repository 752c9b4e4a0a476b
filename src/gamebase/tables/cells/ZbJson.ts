import { ETableType, TableItem } from "../TableItem.js";

/** A JSON cell: the text of a JSON document whose shape belongs to the column that holds it. */
export class ZbJson extends TableItem {
  /** The plain record of a record of this class, as `toJson` gives it. */
  static rowJson(row: ZbJson): Record<string, unknown> {
    return {
      Content: row.readScalar("Content", 0, ETableType.String),
    };
  }

  get Content(): string {
    return this.readScalar("Content", 0, ETableType.String);
  }

  set Content(value: string) {
    this.setValue("Content", value);
  }
}
