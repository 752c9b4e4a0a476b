import { ETableType, TableItem } from "../TableItem.js";

/** An item id and a quantity: building costs, food values, shop prices, consumptions. */
export class itemCost extends TableItem {
  /** The plain record of a record of this class, as `toJson` gives it. */
  static rowJson(row: itemCost): Record<string, unknown> {
    return {
      id: row.readScalar("id", 0, ETableType.Int32),
      count: row.readScalar("count", 1, ETableType.Int32),
    };
  }

  get id(): number {
    return this.readScalar("id", 0, ETableType.Int32);
  }

  set id(value: number) {
    this.setValue("id", value);
  }

  get count(): number {
    return this.readScalar("count", 1, ETableType.Int32);
  }

  set count(value: number) {
    this.setValue("count", value);
  }
}
