/**
 * The sample task tables against the sample server's task records: every record the server
 * pushes has its row, every row its task type, text and reward, so the panels describe what they
 * list and offer its jump.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { SAMPLE_BUNDLES_DIR } from "../src/app/localHost.js";
import type { MainTables } from "../src/script/tables/MainTables.js";
import { TaskAnswers } from "../tools/devserver/taskAnswers.js";
import { sampleMainTables } from "./support/battleflow/index.js";

/**
 * The part of a table the tests use. A lookup may find no row and the row list may be null, so
 * callers guard both.
 */
interface Lookup {
  GetItem(key: number): Record<string, unknown> | null | undefined;
  GetAllItem(): Record<string, unknown>[] | null;
}

let tables: MainTables;
const texts = (lang: string) =>
  JSON.parse(readFileSync(join(SAMPLE_BUNDLES_DIR, "language/json", `${lang}.json`), "utf8")) as Record<string, string>;

beforeAll(async () => {
  tables = await sampleMainTables();
});

/**
 * The cast drops type checking of the name: a misspelt table gives undefined, and the lookup on it
 * throws instead of being listed as a fault.
 */
const table = (name: string) => (tables as unknown as Record<string, Lookup>)[name];
/**
 * Parses the JSON text held in `Content`. A missing cell or `Content` becomes null, while
 * malformed text throws and ends the test.
 */
const cell = (value: unknown): unknown =>
  JSON.parse((value as { Content?: string } | undefined)?.Content ?? "null") as unknown;

describe("the sample task tables", () => {
  it("hold a row for every task, chest and rescue mission the sample server pushes", () => {
    const server = new TaskAnswers(() => 1_700_000_000);
    // Pairs each table with the ids that must be in it; day and week chests share `taskProgress`.
    const cases: [string, number[]][] = [
      ["dayTask", server.daily.map((t) => t.id)],
      ["weekTask", server.weekly.map((t) => t.id)],
      ["achvTask", server.achievements.map((t) => t.id)],
      ["taskProgress", [...server.dayChests, ...server.weekChests].map((c) => c.id)],
      ["rescuetask", [server.rescue.id]],
      ["rescuetasktype", server.rescue.task.map((m) => m.id)],
    ];
    // Collects every absent id with its table, such as "dayTask 7", so one failure shows them all.
    const missing = cases.flatMap(([name, ids]) =>
      ids.filter((id) => !table(name).GetItem(id)).map((id) => `${name} ${id}`),
    );
    expect(missing).toEqual([]);
    // the rescue lists its missions in the order the server pushes them
    expect(cell(table("rescuetask").GetItem(server.rescue.id)?.taskid)).toEqual(server.rescue.task.map((m) => m.id));
  });

  it("give every task a described task type and a reward that exists", () => {
    const en = texts("en");
    const zh = texts("zh");
    const faults: string[] = [];
    for (const name of [
      "dayTask",
      "weekTask",
      "achvTask",
      "rescuetasktype",
      "FourDaytask",
      "ThreeDayTarget",
      "mainTask",
    ]) {
      const rows = table(name).GetAllItem() ?? [];
      // Without this an empty table would pass, as the row loop below would never run.
      if (rows.length === 0) faults.push(`${name} is empty`);
      for (const row of rows) {
        // The chain runs from the row's `taskLogic` to a `taskType` row, then by its `info` key to
        // a text, which must be non-empty in both languages.
        const type = table("taskType").GetItem(Number(row.taskLogic));
        const info = String(type?.info ?? "");
        if (!type || !en[info] || !zh[info]) faults.push(`${name} ${row.id}: task type ${row.taskLogic} undescribed`);
        // A task row may leave out `rwd`, but one that is given must resolve; the progress rows
        // further down have no such exemption.
        if (row.rwd !== undefined && !table("reward").GetItem(Number(row.rwd)))
          faults.push(`${name} ${row.id}: no reward`);
        // An absent condition parses to null and is a fault, while an empty list "[]" passes.
        if (!Array.isArray(cell(row.condition))) faults.push(`${name} ${row.id}: condition is not a list`);
      }
    }
    for (const name of ["taskProgress", "achvProgress", "FourDayProgress", "ThreeDayProgress"]) {
      for (const row of table(name).GetAllItem() ?? []) {
        if (!table("reward").GetItem(Number(row.rwd))) faults.push(`${name} ${row.id}: no reward`);
      }
    }
    expect(faults).toEqual([]);
  });
});
