import { ETableType, TableItem } from "../TableItem.js";

/** A building id and a number, listed per hero. */
export class heroBuild extends TableItem {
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
