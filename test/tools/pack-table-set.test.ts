import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { loadTableSchema } from "../../tools/gen-tables.js";
import { setSources } from "../../tools/pack-table-set.js";
import { PackTablesError } from "../../tools/pack-tables.js";

const schema = loadTableSchema();
/** Every folder a test made: one test may make several. */
const dirs: string[] = [];

afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function folder(files: Record<string, unknown>): string {
  const dir = mkdtempSync(join(tmpdir(), "table-set-"));
  dirs.push(dir);
  for (const [name, rows] of Object.entries(files)) writeFileSync(join(dir, `${name}.json`), JSON.stringify(rows));
  return dir;
}

describe("pack-table-set", () => {
  it("fills every table of the set the folder lacks with an empty one, in schema order", () => {
    const sources = setSources("main", folder({ pageTrans: [{ id: 1, key: "HomeView" }] }), schema);
    const main = schema.tables.filter((t) => (t as { set?: string }).set === "main");
    expect(sources.map((s) => s.table.name)).toEqual(main.map((t) => t.name));
    expect(sources.find((s) => s.table.name === "pageTrans")?.rows).toEqual([{ id: 1, key: "HomeView" }]);
    expect(sources.find((s) => s.table.name === "functionsUnlock")?.rows).toEqual([]);
  });

  it("refuses a table of another set and an unknown set", () => {
    expect(() => setSources("main", folder({ head: [] }), schema)).toThrow(PackTablesError);
    expect(() => setSources("nothing", folder({ pageTrans: [] }), schema)).toThrow('no table set "nothing"');
  });
});
