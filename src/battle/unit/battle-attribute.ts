import { QvFpNumber } from "../../framework/core/QvFpNumber.js";
import type { BattleAttrRecord } from "./battle-unit-data.js";

const fp = new QvFpNumber();

/** An attribute record: `AtrType` number -> value, kept in a Map so keys stay numbers. */
export class BattleAttribute {
  private readonly _data = new Map<number, number>();

  /** With a record, the attributes become a copy of it; without one they are left as they are. */
  init(record?: BattleAttrRecord | ReadonlyMap<number, number> | null): void {
    if (!record) return;
    // Clearing allocates a fresh table even for an empty map.
    if (this._data.size > 0) this._data.clear();
    this._merge(record, true);
  }

  /** Sets the key to the value with `replace`, else adds the value (fixed-point) to it. */
  updateAtr(key: number, value: number, replace = false): void {
    if (replace) this._data.set(key, value);
    else this._data.set(key, fp.reset(this._data.get(key) ?? 0).add(value).value);
  }

  reset(): void {
    if (this._data.size > 0) this._data.clear();
  }

  getOriAtrValue(key: number): number {
    return this._data.get(key) ?? 0;
  }

  /** Adds every key of the other record. */
  mergeAttr(other: BattleAttrRecord | ReadonlyMap<number, number> | BattleAttribute | null | undefined): void {
    if (!other) return;
    this._merge(other instanceof BattleAttribute ? other._data : other, false);
  }

  getData(): ReadonlyMap<number, number> {
    return this._data;
  }

  private _merge(record: BattleAttrRecord | ReadonlyMap<number, number>, replace: boolean): void {
    if (record instanceof Map) {
      for (const [key, value] of record) this.updateAtr(key, value, replace);
      return;
    }
    const plain = record as BattleAttrRecord;
    const keys = Object.keys(plain);
    for (let i = 0; i < keys.length; i++) {
      const key = Number(keys[i]);
      const value = plain[key];
      if (typeof value !== "number") continue;
      if (replace) this._data.set(key, value);
      else this.updateAtr(key, value, false);
    }
  }
}
