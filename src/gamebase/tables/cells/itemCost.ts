import type { ByteBuffer } from "../ByteBuffer.js";
import { ETableType, int32At, plainByGetters, TableItem } from "../TableItem.js";

/** An item id and a quantity: building costs, food values, shop prices, consumptions. */
export class itemCost extends TableItem {
  /** The plain record of a record of this class at a position, as `toJson` gives it. */
  static plainAt(buffer: ByteBuffer, offset: number): Record<string, unknown> {
    return {
      id: int32At(buffer, offset, 0),
      count: int32At(buffer, offset, 1),
    };
  }

  /** The plain record of a record of this class; one with overrides takes the getters. */
  static rowJson(row: itemCost): Record<string, unknown> {
    return row._changes !== null ? plainByGetters(row) : itemCost.plainAt(row._buffer, row._offset);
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
