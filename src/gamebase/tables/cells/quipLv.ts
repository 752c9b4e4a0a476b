import { ETableType, TableItem } from "../TableItem.js";

/** An equipment level and its weight. */
export class quipLv extends TableItem {
  get lv(): number {
    return this.readScalar("lv", 0, ETableType.Int32);
  }

  set lv(value: number) {
    this.setValue("lv", value);
  }

  get weight(): number {
    return this.readScalar("weight", 1, ETableType.Int32);
  }

  set weight(value: number) {
    this.setValue("weight", value);
  }
}
