import { ETableType, int32At, plainByGetters, TableItem } from "../TableItem.js";

/** An item id and a quantity: building costs, food values, shop prices, consumptions. */
export class itemCost extends TableItem {
  /** The plain record of a record of this class, as `toJson` gives it. */
  static rowJson(row: itemCost): Record<string, unknown> {
    if (row._changes !== null) return plainByGetters(row);
    const buffer = row._buffer;
    const offset = row._offset;
    return {
      id: int32At(buffer, offset, 0),
      count: int32At(buffer, offset, 1),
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
