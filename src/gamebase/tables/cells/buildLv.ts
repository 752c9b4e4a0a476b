import { ETableType, TableItem } from "../TableItem.js";

/** A building id and a building level. */
export class buildLv extends TableItem {
  get id(): number {
    return this.readScalar("id", 0, ETableType.Int32);
  }

  set id(value: number) {
    this.setValue("id", value);
  }

  get lv(): number {
    return this.readScalar("lv", 1, ETableType.Int32);
  }

  set lv(value: number) {
    this.setValue("lv", value);
  }
}
