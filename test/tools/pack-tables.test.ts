/*
 * Tests the pack command from its JSON sources to the loaded tables. The failing cases run `main`
 * with a small schema made for the checks and look at the exit code, the message and the files
 * left on disk. The last test packs real tables with the project's schema and reads them back
 * through TableLoader, PreTables and MainTables, so the writer and the reader must agree on the
 * format.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import { type TableBlob, TableLoader } from "../../src/gamebase/tables/index.js";
import { MainTables } from "../../src/script/tables/MainTables.js";
import { PreTables } from "../../src/script/tables/PreTables.js";
import { parseTableSchema } from "../../tools/gen-tables.js";
import { main, packTables } from "../../tools/pack-tables.js";

const folders: string[] = [];
// Folders stay until the whole file is done, and are then removed together with the packs beside
// them.
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/** A fresh folder with the given source files, and the path of the pack it should become. */
function sourceFolder(files: Record<string, string>): { folder: string; pack: string } {
  // The sources get a subfolder and the pack lies next to it, so listing the root shows anything
  // else the command left behind.
  const root = mkdtempSync(join(tmpdir(), "pack-tables-"));
  folders.push(root);
  const folder = join(root, "src");
  mkdirSync(folder);
  for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
  return { folder, pack: join(root, "out.pack") };
}

/** A small schema with a column of every kind the checks tell apart. */
const schema = parseTableSchema({
  records: [
    {
      name: "itemCost",
      columns: [
        { field: 0, name: "id", type: "int32" },
        { field: 1, name: "count", type: "int32" },
      ],
    },
  ],
  tables: [
    {
      name: "t",
      module: "t",
      set: "main",
      description: "T.",
      columns: [
        { field: 0, name: "id", type: "int32" },
        { field: 1, name: "name", type: "string" },
        { field: 2, name: "lv", type: "int8" },
        { field: 3, name: "list", type: "int64", vector: true },
        { field: 4, name: "cost", record: "itemCost" },
        { field: 5, name: "costs", record: "itemCost", vector: true },
        { field: 6, name: "on", type: "bool" },
        { field: 7, name: "f", type: "float32" },
      ],
    },
  ],
});

/**
 * Each argument is one row, so rows({}) is a table with a single row that sets no column.
 */
const rows = (...list: unknown[]) => JSON.stringify(list);

describe("pack-tables", () => {
  // Each case gives a title, the source files and a part of the expected message. Lines, columns
  // and rows count from 1, list elements from 0: a bad second entry in the second row is row 2,
  // "costs[1].count". In the cut file the text ends after column 9, so the error is at column 10.
  // The int64 case is written as raw text because 9007199254740993 is 2^53 + 1, which a JavaScript
  // number cannot hold; going through JSON.stringify would have changed it.
  it.each<[string, Record<string, string>, string]>([
    ["a trailing comma", { "t.json": '[\n  {"id": 1,}\n]' }, "t.json: line 2, column 12: malformed JSON"],
    ["a cut file", { "t.json": '[\n{"id": 1}' }, "t.json: line 2, column 10: malformed JSON"],
    ["an empty file", { "t.json": "" }, "t.json: line 1, column 1: malformed JSON"],
    ["rows that are not a list", { "t.json": '{"id": 1}' }, "t.json: expected a list of rows"],
    ["a row that is not an object", { "t.json": "[1]" }, "t.json: row 1: expected an object of columns, got 1"],
    ["an unknown column", { "t.json": rows({ id: 1 }, { nmae: "x" }) }, 't.json: row 2, column "nmae": no such column'],
    [
      "an int8 out of range",
      { "t.json": rows({ lv: 200 }) },
      't.json: row 1, column "lv": expected an integer in -128..127 (int8), got 200',
    ],
    ["a fraction in an int column", { "t.json": rows({ id: 1.5 }) }, 't.json: row 1, column "id": expected an integer'],
    [
      "a text in an int column",
      { "t.json": rows({ id: "1" }) },
      't.json: row 1, column "id": expected a number (int32), got "1"',
    ],
    ["a number in a text column", { "t.json": rows({ name: 5 }) }, 't.json: row 1, column "name": expected a text'],
    ["a number in a bool column", { "t.json": rows({ on: 1 }) }, 't.json: row 1, column "on": expected true or false'],
    ["a float32 out of range", { "t.json": rows({ f: 1e39 }) }, 't.json: row 1, column "f": expected a number within'],
    ["a vector that is not a list", { "t.json": rows({ list: 5 }) }, 't.json: row 1, column "list": expected a list'],
    [
      "a bad vector element",
      { "t.json": rows({ list: [1, "2"] }) },
      't.json: row 1, column "list[1]": expected a number',
    ],
    [
      "an int64 past 2^53",
      { "t.json": '[{"list": [9007199254740993]}]' },
      't.json: row 1, column "list[0]": expected an integer in',
    ],
    [
      "a sub-record that is not an object",
      { "t.json": rows({ cost: 5 }) },
      't.json: row 1, column "cost": expected an object',
    ],
    [
      "an unknown sub-record column",
      { "t.json": rows({ cost: { cnt: 2 } }) },
      't.json: row 1, column "cost.cnt": no such column',
    ],
    [
      "a bad column in a list of sub-records",
      { "t.json": rows({ id: 1 }, { costs: [{ id: 1 }, { count: "x" }] }) },
      't.json: row 2, column "costs[1].count": expected a number (int32), got "x"',
    ],
    [
      "a null in a list of sub-records",
      { "t.json": rows({ costs: [null] }) },
      't.json: row 1, column "costs[0]": expected an object',
    ],
    ["a file that names no table", { "t.json": "[]", "x.json": "[]" }, 'x.json: the schema has no table "x"'],
    ["a folder without table files", { "notes.txt": "" }, "no .json table files"],
  ])("fails on %s, naming where, and writes no pack", (_name, files, message) => {
    // Keeps the expected messages out of the test output and records them for the checks below.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { folder, pack } = sourceFolder(files);
    // Puts an older pack in place first, so the test can see whether a failed run touches it.
    writeFileSync(pack, "previous pack");
    // Bad sources give exit code 1, while wrong arguments give 2 in the next test.
    expect(main([folder, pack], schema)).toBe(1);
    expect(String(error.mock.calls[0]?.[0])).toContain(message);
    expect(readFileSync(pack, "utf8")).toBe("previous pack");
    // Besides the sources and the old pack nothing may remain, such as a half-written file.
    expect(readdirSync(join(folder, ".."))).toEqual(["out.pack", "src"]);
    expect(log.mock.calls.some(([line]) => String(line).startsWith("wrote"))).toBe(false);
  });

  it("asks for its two arguments", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Without a schema argument `main` falls back to its default; the usage check fails before any
    // folder is read.
    expect(main(["only-one"])).toBe(2);
    expect(String(error.mock.calls[0]?.[0])).toMatch(/^usage:/);
  });

  it("packs the pre-login tables so that the set loads them back as written", async () => {
    // The second id is 1,099,511,627,781, too large for 32 bits, so it comes back unchanged only
    // if ids are stored wider. The Chinese tag does the same for text outside ASCII.
    const unit = [
      { id: 1, langCode: "en", radix: "1000", tag: "K#M" },
      { id: 2 ** 40 + 5, langCode: "zh", radix: "10000", tag: "万#亿" },
    ];
    const head = [
      {
        ID: 7,
        num: 1,
        heroid: 3,
        quality: 2,
        name: "名",
        desc: "",
        desc_unlock: "u",
        icon: "i",
        time: -1,
        order: 4,
        model: "m",
      },
    ];
    // Covers a list of sub-records, a single sub-record and a missing one. The count of 0 and the
    // null must both survive, since the row is later compared as a whole.
    const canteen = [
      {
        lv: 2,
        res_id_1: [
          { id: 1, count: 2 },
          { id: 3, count: 0 },
        ],
        food: { id: 5, count: 6 },
        grain: null,
      },
    ];
    // Mixes six pre-login tables with two that MainTables loads. Three of them are edge cases:
    // slxy has no rows, yhxy has two rows with the same id, and yszc has one row without any
    // column.
    const { folder, pack } = sourceFolder({
      "unit.json": JSON.stringify(unit),
      "head.json": JSON.stringify(head),
      "sound.json": rows({ id: 9, resName: "hit", volume: 5000 }),
      "slxy.json": "[]",
      "yhxy.json": rows({ id: 1, text: "a" }, { id: 1, text: "b" }),
      "yszc.json": rows({}),
      "canteen_lv.json": JSON.stringify(canteen),
      "constant.json": rows({ id: 3, key: "k", parameter: [1, -2] }),
    });
    const lines: string[] = [];
    // The nine rows are 2 in unit, 2 in yhxy and 1 each in head, sound, yszc, canteen_lv and
    // constant; slxy adds none but still counts as a table.
    expect(packTables(folder, pack, { log: (line) => lines.push(line) })).toMatchObject({ tables: 8, rows: 9 });
    // The byte sizes are cut off, so a change in encoding does not break the comparison. The order
    // is not the alphabetical one of the folder, as canteen_lv comes seventh.
    expect(lines.map((line) => line.replace(/, \d+ bytes$/, ""))).toEqual([
      "[1/8] head: 1 row(s)",
      "[2/8] slxy: 0 row(s)",
      "[3/8] sound: 1 row(s)",
      "[4/8] unit: 2 row(s)",
      "[5/8] yhxy: 2 row(s)",
      "[6/8] yszc: 1 row(s)",
      "[7/8] canteen_lv: 1 row(s)",
      "[8/8] constant: 1 row(s)",
      `wrote ${pack}: 8 table(s), 9 row(s)`,
    ]);

    const set = new PreTables();
    const bytes = new Uint8Array(readFileSync(pack));
    // Hands the loader the bytes already read from disk, so no other file access is needed.
    await expect(TableLoader.loadPreTables(set, { loadBinary: async () => bytes })).resolves.toBe(true);
    expect(set.unit.GetAllItem().map((row) => row.toJson())).toEqual(unit);
    expect(set.unit.GetItem(2 ** 40 + 5)?.tag).toBe("万#亿");
    expect(set.head.GetItem(7)?.toJson()).toEqual(head[0]);
    // The source row has no audioType, and a column left out reads back as its default of 0.
    expect(set.sound.GetItem(9)?.toJson()).toMatchObject({ resName: "hit", volume: 5000, audioType: 0 });
    // Both rows with id 1 are packed, but the lookup by id returns the later one.
    expect(set.yhxy.GetItem(1)?.text).toBe("b");
    // A row without an id gets the key 0.
    expect(set.yszc.GetAllItem().map((row) => row.primaryKey)).toEqual([0]);

    // Decodes the same pack into one blob per table name, which lets the two tables that are not
    // pre-login ones be loaded singly.
    const blobs = new Map<string, TableBlob>();
    expect(TableLoader.decodePack(bytes, blobs)).toBe(true);
    // Hides the imported `main` command inside this test.
    const main = new MainTables();
    expect(main.loadTable("canteen_lv", blobs.get("canteen_lv")!)).toBe(true);
    expect(main.loadTable("constant", blobs.get("constant")!)).toBe(true);
    expect(main.canteen_lv.GetItem(2)?.toJson()).toEqual(canteen[0]);
    expect(main.constant.GetItem(3)?.parameter).toEqual([1, -2]);
  });
});
