import { ETableType, TableItem } from "../TableItem.js";

/** An event id and a count, listed per glacier. */
export class glacier_glacier_event extends TableItem {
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
