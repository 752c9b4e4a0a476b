/*
 * Tests how the sources of a whole table set are put together before packing. setSources reads a
 * folder of JSON files and fills the gaps with empty tables, and battleFileSources turns one
 * battle file into further sources that can be passed to it. The tests work on real temporary
 * folders and on the project's own schema, so the table names used here have to exist in it.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { loadTableSchema } from "../../tools/gen-tables.js";
import { battleFileSources, setSources } from "../../tools/pack-table-set.js";
import { PackTablesError } from "../../tools/pack-tables.js";

const schema = loadTableSchema();
/** Every folder a test made: one test may make several. */
const dirs: string[] = [];

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so the next test starts with none.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Writes each entry as <name>.json. Without entries it gives an empty folder, which the battle
 * tests use as a place for their file.
 */
function folder(files: Record<string, unknown>): string {
  const dir = mkdtempSync(join(tmpdir(), "table-set-"));
  dirs.push(dir);
  for (const [name, rows] of Object.entries(files)) writeFileSync(join(dir, `${name}.json`), JSON.stringify(rows));
  return dir;
}

describe("pack-table-set", () => {
  it("fills every table of the set the folder lacks with an empty one, in schema order", () => {
    const sources = setSources("main", folder({ pageTrans: [{ id: 1, key: "HomeView" }] }), schema);
    // The expected names come from the schema itself, so the test keeps holding when a table is
    // added to the set.
    const main = schema.tables.filter((t) => (t as { set?: string }).set === "main");
    expect(sources.map((s) => s.table.name)).toEqual(main.map((t) => t.name));
    expect(sources.find((s) => s.table.name === "pageTrans")?.rows).toEqual([{ id: 1, key: "HomeView" }]);
    expect(sources.find((s) => s.table.name === "functionsUnlock")?.rows).toEqual([]);
  });

  it("refuses a table of another set and an unknown set", () => {
    // `head` exists in the schema but not in the set "main", and being empty does not excuse it.
    expect(() => setSources("main", folder({ head: [] }), schema)).toThrow(PackTablesError);
    expect(() => setSources("nothing", folder({ pageTrans: [] }), schema)).toThrow('no table set "nothing"');
  });

  it("takes a battle file's stores under their tables and its constants as constant rows; a table given twice is refused", () => {
    const dir = folder({});
    const file = join(dir, "battle.json");
    // A store is an object keyed by id, and its values become the rows. DamageExpressConst is also
    // matched to the table damageExpressConst despite the capital.
    writeFileSync(
      file,
      JSON.stringify({
        tables: { DamageExpressConst: { 3: { id: 3 } }, skill: { 7: { id: 7 } } },
        consts: { energy_Value_Max: 0, ReduceExpress: "1+1" },
      }),
    );
    const sources = battleFileSources(file, schema);
    // Numbers go to `constant`, wrapped in a list, and texts go to `constantStr` as they are. Ids
    // are counted per table, so both begin at 1.
    expect(sources.map((s) => [s.table.name, s.rows])).toEqual([
      ["damageExpressConst", [{ id: 3 }]],
      ["skill", [{ id: 7 }]],
      ["constant", [{ id: 1, key: "energy_Value_Max", parameter: [0], remark: "", tips: "" }]],
      ["constantStr", [{ id: 1, key: "ReduceExpress", parameter: "1+1" }]],
    ]);
    const set = setSources("main", folder({ pageTrans: [] }), schema, sources);
    expect(set.find((s) => s.table.name === "skill")?.rows).toEqual([{ id: 7 }]);
    // An empty skill file in the folder still counts as giving the table.
    expect(() => setSources("main", folder({ skill: [] }), schema, sources)).toThrow('table "skill" is also given by');
    writeFileSync(file, JSON.stringify({ tables: { nothing: {} } }));
    expect(() => battleFileSources(file, schema)).toThrow('the schema has no table "nothing"');
  });

  it("joins a battle file's constants to the folder's own, numbered on after them; a key given by both is refused", () => {
    const dir = folder({});
    const file = join(dir, "battle.json");
    writeFileSync(file, JSON.stringify({ tables: {}, consts: { energy_Value_Max: 10000, ReduceExpress: "1+1" } }));
    const battle = battleFileSources(file, schema);
    // The highest id in the folder is 7, so the battle constant is numbered 8 below. The folder
    // has no constantStr, so that table starts at 1.
    const own = { id: 7, key: "guaji_item_time_interval", parameter: [300], remark: "", tips: "" };
    const set = setSources("main", folder({ constant: [own] }), schema, battle);
    expect(set.find((s) => s.table.name === "constant")?.rows).toEqual([
      own,
      { id: 8, key: "energy_Value_Max", parameter: [10000], remark: "", tips: "" },
    ]);
    expect(set.find((s) => s.table.name === "constantStr")?.rows).toEqual([
      { id: 1, key: "ReduceExpress", parameter: "1+1" },
    ]);
    expect(() =>
      setSources("main", folder({ constant: [{ ...own, key: "energy_Value_Max" }] }), schema, battle),
    ).toThrow(/constant" key "energy_Value_Max" is also given by .*constant\.json/);
    // A row without a key could not be checked for duplicates, so it is refused; the message
    // counts rows from 0.
    expect(() => setSources("main", folder({ constantStr: [{ id: 1 }] }), schema, battle)).toThrow(
      'table "constantStr" row 0 has no text "key"',
    );
  });
});
