/*
 * Holds the row factory to the result of the plain constructor, for the row classes of both table
 * sets. The classes are collected from fresh, unloaded sets; each then builds one row both ways
 * from the same key, buffer and offset, and the two are compared.
 */
import { describe, expect, it } from "vitest";
import { ByteBuffer, rowFactoryOf, type TableItemClass, TableManager } from "../../gamebase/tables/index.js";
import { MainTables } from "./MainTables.js";
import { PreTables } from "./PreTables.js";

/** Every row class of both sets, by table name. */
function rowClasses(): [string, TableItemClass][] {
  const classes: [string, TableItemClass][] = [];
  for (const set of [new PreTables(), new MainTables()]) {
    for (const name of set.tableNames) {
      const member: unknown = (set as unknown as Record<string, unknown>)[name];
      if (!(member instanceof TableManager)) throw new Error(`no table ${name}`);
      classes.push([name, member._constructor]);
    }
  }
  return classes;
}

describe("a row built by its class's factory", () => {
  it("is the row its constructor builds: same class, same fields in the same order, same reads", () => {
    const buffer = new ByteBuffer(new Uint8Array(16));
    const classes = rowClasses();
    // Keeps the loop below from passing on an empty or badly shortened list.
    expect(classes.length).toBeGreaterThan(300);
    for (const [name, type] of classes) {
      const made = rowFactoryOf(type)(7, buffer, 4);
      const constructed = new type(7, buffer, 4);
      expect(Object.getPrototypeOf(made), name).toBe(type.prototype);
      expect(made, name).toBeInstanceOf(type);
      expect(made.constructor, name).toBe(type);
      expect(made.className(), name).toBe(name);
      // `toEqual` ignores key order, so the order of the fields is compared separately.
      expect(Object.keys(made), name).toEqual(Object.keys(constructed));
      expect(made, name).toEqual(constructed);
      // Stores and caches of its own come on first use, as on a constructed row.
      expect(Reflect.get(made, "_changes"), name).toBeNull();
      expect(Reflect.get(made, "_fieldCache"), name).toBeNull();
      // A clone must equal a row that was never cloned, with nothing added by copying.
      expect(made.clone(), name).toEqual(constructed);
    }
  });
});
