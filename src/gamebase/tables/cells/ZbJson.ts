import { ETableType, TableItem } from "../TableItem.js";

/** A JSON cell: the text of a JSON document whose shape belongs to the column that holds it. */
export class ZbJson extends TableItem {
  get Content(): string {
    return this.readScalar("Content", 0, ETableType.String);
  }

  set Content(value: string) {
    this.setValue("Content", value);
  }
}
