/**
 * One-off helper that turned the table reference (markdown) into `src/script/tables/schema.json`.
 * The schema file is the source of truth now; this stays so the extraction can be repeated and
 * audited. Usage: `npx tsx tools/extract-table-schema.ts <reference.md> [out.json]`.
 *
 * The reference describes each table as a bullet `- \`table\` (module \`module\`): meaning. 0 \`col\`
 * type; 1 \`col\` type; ...`, optionally followed by indented sub-bullets that carry more columns.
 * A few tables are described by reference to another; those are resolved by the rules below.
 */
import { execFileSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { argv, exit } from "node:process";

const SCALAR_TYPES = [
  "bool",
  "int8",
  "uint8",
  "int16",
  "uint16",
  "int32",
  "uint32",
  "int64",
  "uint64",
  "float32",
  "float64",
  "string",
] as const;

/** Nested record types and their columns, as the cell classes of the reader declare them. */
const RECORDS: readonly { name: string; columns: readonly [string, string][] }[] = [
  { name: "ZbJson", columns: [["Content", "string"]] },
  {
    name: "itemCost",
    columns: [
      ["id", "int32"],
      ["count", "int32"],
    ],
  },
  {
    name: "buildLv",
    columns: [
      ["id", "int32"],
      ["lv", "int32"],
    ],
  },
  {
    name: "array3",
    columns: [
      ["val1", "int32"],
      ["val2", "int32"],
      ["val3", "int32"],
    ],
  },
  {
    name: "glacier_glacier_event",
    columns: [
      ["id", "int64"],
      ["num", "int64"],
    ],
  },
  {
    name: "heroBuild",
    columns: [
      ["buildId", "int32"],
      ["num", "int32"],
    ],
  },
  {
    name: "quipLv",
    columns: [
      ["lv", "int32"],
      ["weight", "int32"],
    ],
  },
  {
    name: "valueWeight",
    columns: [
      ["value", "int32"],
      ["weight", "int32"],
    ],
  },
  {
    name: "servant",
    columns: [
      ["id", "int32"],
      ["num", "int32"],
    ],
  },
];

const PRE_TABLES = ["head", "slxy", "sound", "unit", "yhxy", "yszc"];

/** Tables whose entry only points at another table's columns. */
const COLUMNS_OF: Readonly<Record<string, string>> = {
  club_manzu: "club_jingling",
  club_renzu: "club_jingling",
  functionsUnlock_shf: "functionsUnlock",
};

/** Column types that differ from the table whose columns are taken. */
const TYPE_CHANGES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  functionsUnlock_shf: { id: "int64" },
};

/** A main-set table that has no entry: its columns are unknown and nothing reads them. */
const WITHOUT_ENTRY: Readonly<Record<string, string>> = {
  role: "A table of the main set whose columns the client does not know; nothing reads it.",
};

/** Meanings whose first sentence reads badly as a doc comment on its own. */
const MEANINGS: Readonly<Record<string, string>> = {
  turntable_theme_humans: "The prize wheel of the themed activity circle, humans theme.",
  turntable_theme_nightelves: "The prize wheel of the themed activity circle, night elves theme.",
  turntable_theme_orcs: "The prize wheel of the themed activity circle, orcs theme.",
  turntable_theme_undead: "The prize wheel of the themed activity circle, undead theme.",
  functionsUnlock_shf: "A function table with the columns of `functionsUnlock`, its `id` an int64.",
  club_manzu: "Technology tree of profession 0, with the columns of `club_jingling`.",
  club_renzu: "Technology tree of profession 1, with the columns of `club_jingling`.",
};

interface Column {
  field: number;
  name: string;
  type?: string;
  record?: string;
  vector?: boolean;
}

interface Table {
  name: string;
  module: string;
  set: "prelogin" | "main";
  description: string;
  columns: Column[];
}

function fail(message: string): never {
  console.error(message);
  exit(1);
}

const [source, out = "src/script/tables/schema.json"] = argv.slice(2);
if (source === undefined) fail("usage: extract-table-schema <reference.md> [out.json]");
const text = readFileSync(source, "utf8");
const lines = text.split("\n");

const recordNames = RECORDS.map((record) => record.name);
const typeWords = [...SCALAR_TYPES, ...recordNames].join("|");
const columnPattern = new RegExp(`(\\d+) \`([^\`]+)\` (${typeWords})(\\[\\])?(?![\\w])`, "g");
const headPattern = /^- ((?:`[^`]+` \(module `[^`]+`\)(?:, | and )?)+): (.*)$/;

/** Entries: each top-level bullet naming a module, with the indented lines under it. */
const entries: { tables: { name: string; module: string }[]; first: string; body: string }[] = [];
for (let i = 0; i < lines.length; i++) {
  const match = headPattern.exec(lines[i]!);
  if (match === null) continue;
  const tables = [...match[1]!.matchAll(/`([^`]+)` \(module `([^`]+)`\)/g)].map((m) => ({
    name: m[1]!,
    module: m[2]!,
  }));
  let body = match[2]!;
  while (i + 1 < lines.length && lines[i + 1]!.startsWith("  ")) body += `\n${lines[++i]!}`;
  entries.push({ tables, first: match[2]!, body });
}

function columnsOf(body: string): Column[] {
  const columns: Column[] = [];
  for (const m of body.matchAll(columnPattern)) {
    const word = m[3]!;
    const column: Column = { field: Number(m[1]), name: m[2]! };
    if (recordNames.includes(word)) column.record = word;
    else column.type = word;
    if (m[4] !== undefined) column.vector = true;
    columns.push(column);
  }
  return columns;
}

/** The first sentence of an entry, without the cross-references that mean nothing in code. */
function meaningOf(name: string, first: string): string {
  const end = first.search(/\.(\s|$)|:\s*\d+ `|\s\d+ `/);
  let meaning = (end < 0 ? first : first.slice(0, end)).trim().replace(/[.:]$/, "");
  meaning = meaning
    .replace(/\s*\((?:Part [\d.]+|subsystem \d+)\)/g, "")
    .replace(/, (?:Part [\d.]+|subsystem \d+)\)/g, ")");
  // Tool tables are described as "its tool" right after their level table.
  if (meaning === "its tool") meaning = `tool levels of \`${name.replace(/_lv$/, "")}\``;
  return `${meaning.charAt(0).toUpperCase()}${meaning.slice(1)}.`;
}

const byName = new Map<string, Table>();
for (const entry of entries) {
  const columns = columnsOf(entry.body);
  for (const { name, module } of entry.tables) {
    if (byName.has(name)) fail(`table ${name} is described twice`);
    byName.set(name, {
      name,
      module,
      set: PRE_TABLES.includes(name) ? "prelogin" : "main",
      description: MEANINGS[name] ?? meaningOf(name, entry.first),
      columns: columns.map((column) => ({ ...column })),
    });
  }
}

for (const [name, from] of Object.entries(COLUMNS_OF)) {
  const table = byName.get(name) ?? fail(`no entry for ${name}`);
  const origin = byName.get(from) ?? fail(`no entry for ${from}`);
  if (table.columns.length > 0) fail(`${name} lists columns of its own`);
  const changes = TYPE_CHANGES[name] ?? {};
  table.columns = origin.columns.map((column) => {
    const type = changes[column.name];
    return type === undefined ? { ...column } : { ...column, type };
  });
}

const listMatch = /in the order in which the set lists its row modules: ([^.]+)\./.exec(text);
if (listMatch === null) fail("main table list not found");
const mainNames = listMatch[1]!.split(", ").map((name) => name.trim());

for (const [name, description] of Object.entries(WITHOUT_ENTRY)) {
  if (byName.has(name)) fail(`${name} has an entry after all`);
  byName.set(name, { name, module: name, set: "main", description, columns: [] });
}

const ordered: Table[] = [];
for (const name of [...PRE_TABLES, ...mainNames]) {
  const table = byName.get(name) ?? fail(`no entry for listed table ${name}`);
  ordered.push(table);
  byName.delete(name);
}
if (byName.size > 0) fail(`entries for tables no set lists: ${[...byName.keys()].join(", ")}`);

for (const table of ordered) {
  table.columns.sort((a, b) => a.field - b.field);
  table.columns.forEach((column, index) => {
    if (column.field !== index) fail(`${table.name}: field ${column.field} where ${index} was expected`);
  });
  const names = new Set(table.columns.map((column) => column.name));
  if (names.size !== table.columns.length) fail(`${table.name}: a column name repeats`);
}

const schema = {
  records: RECORDS.map((record) => ({
    name: record.name,
    columns: record.columns.map(([name, type], field) => ({ field, name, type })),
  })),
  tables: ordered,
};

/** One table per block, one column per line: the file is read and edited by hand from now on. */
function render(): string {
  const inline = (value: unknown): string => JSON.stringify(value).replace(/,"/g, ', "').replace(/":/g, '": ');
  const recordLines = schema.records.map(
    (record) =>
      `    {\n      "name": ${JSON.stringify(record.name)},\n      "columns": [\n${record.columns
        .map((column) => `        ${inline(column).replace(/^\{/, "{ ").replace(/\}$/, " }")}`)
        .join(",\n")}\n      ]\n    }`,
  );
  const tableLines = schema.tables.map((table) => {
    const columns =
      table.columns.length === 0
        ? "[]"
        : `[\n${table.columns
            .map((column) => `        ${inline(column).replace(/^\{/, "{ ").replace(/\}$/, " }")}`)
            .join(",\n")}\n      ]`;
    return [
      "    {",
      `      "name": ${JSON.stringify(table.name)},`,
      `      "module": ${JSON.stringify(table.module)},`,
      `      "set": ${JSON.stringify(table.set)},`,
      `      "description": ${JSON.stringify(table.description)},`,
      `      "columns": ${columns}`,
      "    }",
    ].join("\n");
  });
  return `{\n  "records": [\n${recordLines.join(",\n")}\n  ],\n  "tables": [\n${tableLines.join(",\n")}\n  ]\n}\n`;
}

writeFileSync(out, render());
execFileSync("npx", ["biome", "format", "--write", out], { stdio: "inherit" });
const columnCount = ordered.reduce((sum, table) => sum + table.columns.length, 0);
console.log(
  `${ordered.length} tables (${ordered.filter((t) => t.set === "prelogin").length} pre-login), ${columnCount} columns`,
);
