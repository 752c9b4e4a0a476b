/*
 * Takes the fixture's battle tables through a full round trip. The rows are gathered per schema
 * table, packed by the table tool, decoded by the engine's loader into blobs and loaded into
 * MainTables, whose rows must turn back into the very rows that went in.
 */
import { describe, expect, it } from "vitest";
import { BattleConfigName } from "../../src/battle/config/battle-enum.js";
import { type TableBlob, TableLoader } from "../../src/gamebase/tables/index.js";
import { MainTables } from "../../src/script/tables/MainTables.js";
import { loadTableSchema } from "../../tools/gen-tables.js";
import { encodePack, type TableSource } from "../../tools/pack-tables.js";
import { fixtureTables } from "../support/battle/fixture.js";

/** The schema's name of a battle table where the engine's store spells it otherwise. */
const SCHEMA_NAMES: Partial<Record<string, string>> = { [BattleConfigName.DamageExpressConst]: "damageExpressConst" };

describe("the sample battle's tables", () => {
  it("pack under the schema's columns and read back through toJson as the battle flow will", () => {
    const schema = loadTableSchema();
    const sources: TableSource[] = [];
    const expected = new Map<string, unknown[]>();
    for (const [name, rows] of fixtureTables()) {
      const list = Object.values(rows);
      // An empty table goes into neither the sources nor the expected rows, so the read-back below
      // does not look for it.
      if (list.length === 0) continue;
      const schemaName = SCHEMA_NAMES[name] ?? name;
      const table = schema.tables.find((t) => t.name === schemaName);
      expect(table, `table ${schemaName} in the schema`).toBeDefined();
      if (!table) continue;
      sources.push({ file: `${schemaName}.json`, table, rows: list });
      // Keyed by the schema's spelling, because the blobs and the stores on MainTables are both
      // looked up by it below.
      expected.set(schemaName, list);
    }
    const { pack } = encodePack(schema, sources);
    const blobs = new Map<string, TableBlob>();
    expect(TableLoader.decodePack(pack, blobs)).toBe(true);
    const main = new MainTables();
    for (const [name, rows] of expected) {
      expect(main.loadTable(name, blobs.get(name) as TableBlob), name).toBe(true);
      // With no store of that name the optional chain gives undefined, which fails the comparison
      // under the table's name.
      const table = (main as unknown as Record<string, { GetAllItem(): Array<{ toJson(): unknown }> }>)[name];
      expect(
        table?.GetAllItem().map((row) => row.toJson()),
        name,
      ).toEqual(rows);
    }
  });
});
