/*
 * Checks that the sample JSON tables agree with the English and Chinese text bundles. The first
 * suite looks up the name and text keys of the skills named by the star table. The second starts a
 * lord world on the real task, task type and building tables, draws the tasks through one
 * LordTaskItem and compares the visible text with the bundle. The world and its screens are shared
 * variables that each test fills and afterEach tears down.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { type LordWorld, lordScreens, startLord } from "../../../test/support/lord.js";
import { showCell } from "../../../test/support/towndialog.js";
import { qv } from "../../framework/qv.js";
import { LordTaskItem } from "./LordTaskItem.js";

/**
 * Resolves the path from this module's own URL, three directories up, so the result doesn't depend
 * on the working directory. The result is unknown, and the casts at the call sites are not checked
 * at run time.
 */
const read = (path: string): unknown => JSON.parse(readFileSync(new URL(`../../../${path}`, import.meta.url), "utf8"));

describe("the sample's lord skills", () => {
  // Read while the suite is being collected, because it.each needs the ids before any test runs.
  const stars = read("data/sample/tables/main/lord_skillstar.json") as { skillid: number }[];
  const skills = (
    read("data/sample/battle/sample-5v5.json") as { tables: { skill: Record<string, { name: string; desc: string }> } }
  ).tables.skill;
  const texts = ["en", "zh"].map(
    (lang) => read(`data/sample/bundles/language/json/${lang}.json`) as Record<string, string>,
  );

  it.each(stars.map((s) => s.skillid))("skill %s has a row whose name and text read in both languages", (id) => {
    const row = skills[String(id)];
    expect(row).toBeDefined();
    // The language key is the part before the first "#", so "key#a#b" looks up "key".
    const [desc = ""] = (row?.desc ?? "").split("#");
    for (const lang of texts) {
      expect(lang[row?.name ?? ""]).toBeTruthy();
      expect(lang[desc]).toBeTruthy();
    }
  });
});

describe("the sample's lord tasks", () => {
  type Row = { id: number; num: number; taskLogic: number; condition: { Content: string }; rwd: number };
  const tasks = read("data/sample/tables/main/lord_task.json") as Row[];
  const types = read("data/sample/tables/main/taskType.json") as {
    id: number;
    module: string;
    title: string;
    info: string;
    jump: number;
  }[];
  const builds = read("data/sample/tables/main/build.json") as { ID: number; name: string }[];
  // If two rows share a key, the later one wins.
  const byKey = <T>(rows: readonly T[], key: (row: T) => number): Record<number, T> =>
    Object.fromEntries(rows.map((row) => [key(row), row]));
  // Strips color and outline tags alone, so an unfilled placeholder such as <1> survives for the
  // check below to catch.
  const markup = /<\/?(color|outline)[^>]*>/g;

  let w: LordWorld;
  let screens: ReturnType<typeof lordScreens>;
  afterEach(async () => {
    screens.done();
    await w.dispose();
  });

  it.each(["en", "zh"])(
    "reads in %s with the building and level each task names, and its kind's name",
    async (code) => {
      w = startLord({
        lord_task: byKey(tasks, (r) => r.id),
        taskType: byKey(types, (r) => r.id),
        build: byKey(builds, (r) => r.ID),
      });
      screens = lordScreens(w);
      const texts = read(`data/sample/bundles/language/json/${code}.json`) as Record<string, string>;
      qv.language.setLanguageData(texts, true);
      const item = await showCell(w.h, screens.layer, "prefabs/LordTaskItem", LordTaskItem);
      for (const task of tasks) {
        item.setData({ id: task.id, state: 0, num: 0, need: 1 });
        // The condition is a JSON pair: the building's ID first, then the level.
        const [building, level] = JSON.parse(task.condition.Content) as [number, number];
        const name = texts[builds.find((b) => b.ID === building)?.name ?? ""] ?? "";
        const des = item.rt_des?.string.replace(markup, "") ?? "";
        // Needed before the toContain check below, since every string contains the empty string.
        expect(name, `task ${task.id}`).not.toBe("");
        expect(des).not.toMatch(/<\d+>/);
        expect(des).toContain(name);
        expect(des).toContain(String(level));
        const kind = types.find((t) => t.id === task.taskLogic);
        expect(texts[kind?.module ?? ""], `task ${task.id}`).toBeTruthy();
        expect(item.rt_title?.string.replace(markup, "").trim()).toBe(texts[kind?.module ?? ""]);
      }
    },
  );
});
