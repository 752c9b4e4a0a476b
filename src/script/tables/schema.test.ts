/*
 * Checks a table schema from three sides: against layouts and counts written out here, against the
 * table sets used at run time, and against the generated files on disk. The schema is loaded once
 * and shared by the tests, which copy tables or records before altering them. The parser's
 * refusals are tried on small schemas built in place. Tests that edit files work in temporary
 * copies of the tables directory, so the real one is only read.
 */
import { execFileSync } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { buildBlob, cell } from "../../../test/support/tablePack.js";
import {
  checkTableFiles,
  GENERATED_HEADER,
  loadTableSchema,
  parseTableSchema,
  type SchemaColumn,
  type SchemaTable,
  schemaHashOf,
  TABLES_DIR,
  writeTableFiles,
} from "../../../tools/gen-tables.js";
import { TableManager } from "../../gamebase/tables/index.js";
import { fund_day2 } from "./fund_day2.js";
import { MainTables } from "./MainTables.js";
import { PreTables } from "./PreTables.js";
import { skill } from "./skill2.js";

/**
 * Runs while the module is evaluated, before a test starts, so a schema that cannot be loaded
 * fails the whole file at once instead of one test.
 */
const schema = loadTableSchema();
const tables = new Map(schema.tables.map((table) => [table.name, table]));

/**
 * Throws on an unknown name, so a misspelled table in an expectation is reported by name and not
 * as a property read on undefined.
 */
function table(name: string): SchemaTable {
  const found = tables.get(name);
  if (found === undefined) throw new Error(`no table ${name}`);
  return found;
}

/**
 * Turns each column into one comparable line. A vector column res_id_1 at field 8 with record
 * itemCost becomes "8 res_id_1 itemCost[]"; the record name is used only when the column has no
 * scalar type.
 */
function shape(columns: readonly SchemaColumn[]): string[] {
  return columns.map((c) => `${c.field} ${c.name} ${c.type ?? c.record}${c.vector ? "[]" : ""}`);
}

/**
 * Sums over the tables of both sets. Columns inside the nested records are not counted, because
 * only schema.tables is walked.
 */
function countColumns(test: (column: SchemaColumn) => boolean): number {
  return schema.tables.reduce((sum, t) => sum + t.columns.filter(test).length, 0);
}

describe("table schema", () => {
  it("holds the six pre-login tables in order and the 306 main tables", () => {
    const pre = schema.tables.filter((t) => t.set === "prelogin").map((t) => t.name);
    // The array comparison is positional, so a reordering of the pre-login tables fails here as
    // much as a missing one.
    expect(pre).toEqual(["head", "slxy", "sound", "unit", "yhxy", "yszc"]);
    expect(schema.tables.filter((t) => t.set === "main")).toHaveLength(306);
    expect(countColumns(() => true)).toBe(2072);
  });

  it("uses the nested record types as often as the cell types account for", () => {
    expect(countColumns((c) => c.record === "ZbJson")).toBe(283);
    expect(countColumns((c) => c.record === "itemCost" && !c.vector)).toBe(38);
    expect(countColumns((c) => c.record === "itemCost" && c.vector === true)).toBe(38);
    expect(countColumns((c) => c.record === "buildLv")).toBe(17);
    // The record servant exists but no table column reads it. The last schema identifier test
    // relies on this when it changes servant and expects the main set's identifier to stay the
    // same.
    expect(countColumns((c) => c.record === "servant")).toBe(0);
  });

  it("registers the sixteen modules ending in 2 under the name without it", () => {
    // Only the expected list below is sorted. The names found keep schema order, so the test also
    // requires these modules to stand in the schema in default string order, where "buff2" comes
    // before "buffAbility2" because digits sort before letters.
    const renamed = schema.tables.filter((t) => t.module !== t.name);
    expect(renamed.map((t) => t.module)).toEqual(
      [
        "battle_branch2",
        "behavior2",
        "buff2",
        "buffAbility2",
        "buffModify2",
        "buffProcess2",
        "buffTrigger2",
        "buffType2",
        "bullet2",
        "condition2",
        "damageExpressConfig2",
        "damageExpressConst2",
        "damageExpressDefine2",
        "findTarget2",
        "skill2",
        "summon2",
      ].sort(),
    );
    for (const t of renamed) expect(t.module).toBe(`${t.name}2`);
    // Here the 2 belongs to the table name itself, so module and name are equal and the filter
    // above leaves these tables out.
    expect(table("fund_day2").module).toBe("fund_day2");
    expect(table("house2").module).toBe("house2");
  });

  it("gives the technology trees one column set, with the tech_rand fields of club_wangling moved", () => {
    const jingling = shape(table("club_jingling").columns);
    expect(shape(table("club_manzu").columns)).toEqual(jingling);
    expect(shape(table("club_renzu").columns)).toEqual(jingling);
    const field = (t: string, name: string) => table(t).columns.find((c) => c.name === name)?.field;
    expect(["tech_rand_1", "tech_rand_2", "tech_rand_3", "tech_rand_4"].map((n) => field("club_jingling", n))).toEqual([
      6, 7, 8, 9,
    ]);
    // In club_wangling tech_rand_4 comes first, at field 6, and the other three each move up by
    // one: 1 to 7, 2 to 8 and 3 to 9. A reader that took the field numbers of club_jingling would
    // mix up the four values.
    expect(["tech_rand_1", "tech_rand_2", "tech_rand_3", "tech_rand_4"].map((n) => field("club_wangling", n))).toEqual([
      7, 8, 9, 6,
    ]);
    // Drops the moved columns and compares the others with their field numbers still in the text,
    // so this also proves that the move shifts no other column.
    const rest = (t: string) => shape(table(t).columns).filter((line) => !line.includes("tech_rand"));
    expect(rest("club_wangling")).toEqual(rest("club_jingling"));
  });

  it("gives functionsUnlock_shf the columns of functionsUnlock with a 64-bit id", () => {
    const base = shape(table("functionsUnlock").columns);
    const shf = shape(table("functionsUnlock_shf").columns);
    expect(base).toHaveLength(22);
    expect(shf[0]).toBe("0 id int64");
    expect(base[0]).toBe("0 id int32");
    // Only the id line may differ; the other 21 lines must match in field, name and type.
    expect(shf.slice(1)).toEqual(base.slice(1));
  });

  it("gives the four themed wheels one column set and leaves role without columns", () => {
    const themes = ["humans", "nightelves", "orcs", "undead"].map((t) => shape(table(`turntable_theme_${t}`).columns));
    expect(themes[0]).toEqual(["0 id int64", "1 type int32", "2 prob int32", "3 rwd int32"]);
    // The first theme is pinned to a literal layout above, so equality with it pins the other
    // three as well.
    for (const theme of themes) expect(theme).toEqual(themes[0]);
    expect(table("role").columns).toEqual([]);
  });

  // Each family member's own types and places, the columns that move and the record lists among scalars.
  it.each([
    ["area", "0 region int32; 1 town_lv int32; 2 build_id int32[]; 3 fire_pos ZbJson"],
    [
      "build",
      "0 ID int32; 1 settlement_order int64; 2 name string; 3 key string; 4 build_icon string; 5 prop_icon string; 6 prop_name string; 7 town_lv int32; 8 res_id_1 itemCost[]; 9 time int32; 10 mantype string; 11 resource int32; 12 resourcetimemax int32; 13 resourcemax int32; 14 obtain int32; 15 res_icon int32; 16 res_time int32; 17 buildmonster int32; 18 monsterlv ZbJson; 19 monsterstar ZbJson; 20 quickoutput ZbJson; 21 unlockposition string",
    ],
    [
      "furnace",
      "0 lv int32; 1 build_id buildLv[]; 2 titlelv int32; 3 model int32; 4 prop_lv int32; 5 res_id_1 itemCost[]; 6 time int32; 7 food_value itemCost; 8 man int32; 9 hero int32",
    ],
    [
      "lumbermill",
      "0 lv int64; 1 build_id buildLv[]; 2 model int32; 3 prop_lv int64; 4 res_id_1 itemCost[]; 5 time int64; 6 food_value itemCost; 7 man int32; 8 hero int32",
    ],
    ["lumbermill_lv", "0 lv int64; 1 res_id_1 itemCost[]; 2 grain itemCost"],
    ["quarry_lv", "0 lv int64; 1 res_id_1 itemCost[]; 2 grain itemCost"],
    [
      "canteen",
      "0 lv int32; 1 build_id buildLv[]; 2 model int32; 3 prop_lv int64; 4 res_id_1 itemCost[]; 5 time int32; 6 food_value itemCost; 7 man int32; 8 hero int32",
    ],
    [
      "warehouse",
      "0 lv int32; 1 build_id buildLv[]; 2 model int32; 3 res_id_1 itemCost[]; 4 prop_lv int32; 5 time int32; 6 max itemCost[]",
    ],
    ["warehouse_lv", "0 lv int32; 1 res_id_1 itemCost[]; 2 grain itemCost[]"],
    [
      "smithy",
      "0 lv int32; 1 build_id buildLv[]; 2 model int32; 3 res_id_1 itemCost[]; 4 time int32; 5 euip_cost itemCost; 6 euip_lv quipLv[]; 7 man int32; 8 hero int32",
    ],
    [
      "item",
      "0 id int32; 1 name string; 2 kind int32; 3 parameter ZbJson; 4 synthesis_num int32; 5 bag_type int32; 6 quality int32; 7 limit int32; 8 gaintips int32; 9 is_open ZbJson; 10 source_key string; 11 icon string; 12 name_key string; 13 desc_key string; 14 use int32; 15 is_jump int32; 16 jump int32; 17 is_have int32; 18 icon_scale int32",
    ],
    ["constant", "0 id int32; 1 key string; 2 parameter int32[]; 3 remark string; 4 tips string"],
    ["drop", "0 id int64; 1 jackpot1 ZbJson; 2 jackpot2 ZbJson"],
    ["emoji", "0 ID int64; 1 group int32; 2 icon string; 3 sort int32; 4 name string"],
    [
      "envelope_prop",
      "0 ID int64; 1 name string; 2 desc string; 3 type int32; 4 time_get int32; 5 time_claim int32; 6 limit ZbJson; 7 reward int32; 8 bless ZbJson; 9 parameter ZbJson",
    ],
    ["vip", "0 lv int64; 1 exp int32; 2 box int32; 3 price itemCost; 4 times int64; 5 viplist ZbJson"],
    ["vipexp", "0 id int64; 1 day int32[]; 2 exp int32"],
    [
      "coin_shop",
      "0 id int64; 1 res itemCost[]; 2 limit int32; 3 pro int32; 4 day int32; 5 seat int32; 6 buy_type int32; 7 price float64; 8 discount float64; 9 showPrice int32; 10 dc int32",
    ],
    ["dp", "0 ID int32; 1 rmb int32; 2 score int32; 3 usd float64"],
    ["fund_day2", "0 id int64; 1 stage int32; 2 periods int32; 3 reward_mountain_pay string"],
    ["order_platform", "0 idx int32; 1 game string; 2 platform string; 3 sid int32; 4 vid int32; 5 rate float32"],
  ])("lays %s out as field, name and type", (name, lines) => {
    // The expected layout is one string cut at "; ", which gives an array, so a mismatch is shown
    // as the single column that differs.
    expect(shape(table(name).columns)).toEqual(lines.split("; "));
  });
});

describe("table sets", () => {
  it.each([
    ["prelogin", PreTables.instance],
    ["main", MainTables.instance],
  ] as const)("the %s set lists its tables in schema order, each a member holding its row class", (kind, set) => {
    const own = schema.tables.filter((t) => t.set === kind);
    expect(set.tableNames).toEqual(own.map((t) => t.name));
    expect(set.schemaHash).toMatch(/^[0-9a-f]{64}$/);
    // Recomputes the identifier from the schema's own tables and records. A set whose stored
    // identifier was not regenerated after a layout change fails here even when its table names
    // still agree.
    expect(set.schemaHash).toBe(schemaHashOf(own, schema.records));
    for (const t of own) {
      // Members are looked up by the schema's table name, which the static type of the set cannot
      // express, hence the cast through unknown.
      const member = (set as unknown as Record<string, unknown>)[t.name];
      expect(member).toBeInstanceOf(TableManager);
      // The row class must carry the table name, not the module name: the class from module skill2
      // has to be called skill.
      expect((member as TableManager)._constructor.name).toBe(t.name);
    }
  });

  it("keeps one instance per set and a schema identifier of its own", () => {
    expect(MainTables.instance).toBe(MainTables.instance);
    expect(PreTables.instance.schemaHash).not.toBe(MainTables.instance.schemaHash);
  });

  it("holds the class of module skill2 as skill and the table fund_day2 under its own name", () => {
    // A set of its own, so the test does not depend on what the shared instance holds.
    const set = new MainTables();
    expect(set.skill._constructor).toBe(skill);
    expect(set.fund_day2._constructor).toBe(fund_day2);
    expect(set.tableNames).not.toContain("skill2");
  });

  it("loads a blob by table name and refuses a name it does not have", () => {
    const set = new PreTables();
    // One row under key 1 with a single cell at field 1. The key is written as a bigint, and the
    // row is then found with the plain number 1.
    const blob = buildBlob({ rows: [[cell(1, 11, "a")]], keys: [1n], keyStride: 8 });
    expect(set.loadTable("unit", { bytes: blob, keyStride: 8 })).toBe(true);
    expect(set.unit.GetItem(1)?.langCode).toBe("a");
    // The same blob is offered under a name that belongs to the other set. The refusal is a false
    // result, not an exception, so callers have to look at the return value.
    expect(set.loadTable("skill", { bytes: blob, keyStride: 8 })).toBe(false);
  });

  it("changes the schema identifier with a column's type but not with a description", () => {
    const own = schema.tables.filter((t) => t.set === "prelogin");
    const hash = schemaHashOf(own, schema.records);
    // Spreads every table into a new object, because the schema is shared by the whole file and a
    // change in place would reach later tests.
    const described = own.map((t) => ({ ...t, description: "x" }));
    expect(schemaHashOf(described, schema.records)).toBe(hash);
    const retyped = own.map((t, i) =>
      i === 0 ? { ...t, columns: [{ ...t.columns[0]!, type: "int64" as const }] } : t,
    );
    expect(schemaHashOf(retyped, schema.records)).not.toBe(hash);
  });
  it("changes the schema identifier with the layout of a nested record the set reads, and only then", () => {
    const own = schema.tables.filter((t) => t.set === "main");
    const hash = schemaHashOf(own, schema.records);
    // Reverses the columns of itemCost and numbers them again from 0, so the field numbers still
    // ascend but the names sit in other places. Tables that read itemCost would decode wrongly
    // with the old layout, so the identifier has to change.
    const swapped = schema.records.map((r) =>
      r.name === "itemCost" ? { ...r, columns: [...r.columns].reverse().map((c, field) => ({ ...c, field })) } : r,
    );
    expect(schemaHashOf(own, swapped)).not.toBe(hash);
    // Gives servant a different layout. Since no column of the set refers to it, no row is read
    // differently and the identifier must hold.
    const unread = schema.records.map((r) =>
      r.name === "servant" ? { ...r, columns: [{ field: 0, name: "id", type: "int64" as const }] } : r,
    );
    expect(schemaHashOf(own, unread)).toBe(hash);
  });
});

describe("schema checks", () => {
  const column = { field: 0, name: "id", type: "int32" };
  // Builds the smallest schema around the given columns, with one record and one table t. extra is
  // spread last, so a case can replace the table's name, module or set.
  const tableWith = (columns: unknown[], extra: Record<string, unknown> = {}) => ({
    records: [{ name: "itemCost", columns: [column] }],
    tables: [{ name: "t", module: "t", set: "main", description: "T.", columns, ...extra }],
  });

  // Each case departs from a valid schema in one respect, and the pattern tells which check
  // refused it. In the first one the only column sits at index 0 but claims field 1, so the
  // message must ask for 0.
  it.each([
    ["a field out of order", tableWith([{ ...column, field: 1 }]), /field must be 0/],
    ["an unknown type", tableWith([{ ...column, type: "int128" }]), /unknown type/],
    ["an unknown record", tableWith([{ field: 0, name: "c", record: "cost" }]), /unknown record/],
    ["both a type and a record", tableWith([{ ...column, record: "itemCost" }]), /exactly one/],
    ["a name that shadows the row base", tableWith([{ ...column, name: "toJson" }]), /cannot be a column/],
    ["a repeated column name", tableWith([column, { ...column, field: 1 }]), /repeats/],
    ["a table named like a set member", tableWith([column], { name: "tableNames" }), /not usable/],
    ["an unknown set", tableWith([column], { set: "other" }), /unknown set/],
    ["a module named like a hand-written file", tableWith([column], { module: "jsonData" }), /clashes/],
    ["a module named like a generated export", tableWith([column], { module: "ExportMainTables" }), /clashes/],
  ])("rejects %s", (_, value, message) => {
    expect(() => parseTableSchema(value)).toThrow(message);
  });
});

describe("generated files", () => {
  // Temporary directories handed out by copy(), removed together after the last test even when one
  // of them has failed.
  const copies: string[] = [];
  afterAll(() => {
    for (const dir of copies) rmSync(dir, { recursive: true, force: true });
  });

  // Copies the whole tables directory, hand-written files included, so a test can edit, delete and
  // add files without touching the sources.
  function copy(): string {
    const dir = mkdtempSync(join(tmpdir(), "tables-"));
    copies.push(dir);
    cpSync(TABLES_DIR, dir, { recursive: true });
    return dir;
  }

  it("are what the schema generates", () => {
    // Called without a directory it checks the real one, so a schema edit that was not followed by
    // generating the files again makes this list non-empty.
    expect(checkTableFiles()).toEqual([]);
  });

  it("report an edited file, a missing one and a stale generated one", () => {
    const dir = copy();
    // One added newline is enough to count as a difference: the comparison is exact and does not
    // forgive white space.
    writeFileSync(join(dir, "skill2.ts"), `${readFileSync(join(dir, "skill2.ts"), "utf8")}\n`);
    rmSync(join(dir, "hero.ts"));
    // The header is what marks a file as generated. gone.ts carries it and belongs to no table, so
    // it is reported as stale, while helper.ts lacks it and is left out of the report.
    writeFileSync(join(dir, "gone.ts"), `${GENERATED_HEADER}\n`);
    writeFileSync(join(dir, "helper.ts"), "export const own = 1;\n");
    expect(checkTableFiles(dir).sort()).toEqual([
      "gone.ts: no longer generated",
      "hero.ts: missing",
      "skill2.ts: differs",
    ]);
  });

  it("are restored by writing, which removes only stale generated files", () => {
    const dir = copy();
    rmSync(join(dir, "hero.ts"));
    writeFileSync(join(dir, "gone.ts"), `${GENERATED_HEADER}\n`);
    writeFileSync(join(dir, "helper.ts"), "export const own = 1;\n");
    // One file is missing and one is stale, yet the result is 1: the files that already match are
    // not counted, and neither is the removal of gone.ts.
    expect(writeTableFiles(dir)).toBe(1);
    expect(checkTableFiles(dir)).toEqual([]);
    expect(existsSync(join(dir, "gone.ts"))).toBe(false);
    expect(existsSync(join(dir, "helper.ts"))).toBe(true);
  });

  // Starts a fresh tsx process, which takes seconds on a loaded machine: its own limit, not the default.
  it("pass the command-line check", { timeout: 60_000 }, () => {
    // execFileSync throws on a non-zero exit code and on its time-out, so not throwing means the
    // check passed. The call blocks the event loop, so the test's own limit could not interrupt
    // it; the shorter limit of 50 seconds ends the child first.
    const run = () =>
      execFileSync("npx", ["tsx", "tools/gen-tables.ts", "--check"], {
        cwd: join(TABLES_DIR, "../../.."),
        timeout: 50_000,
      });
    expect(run).not.toThrow();
  });
});
