import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

const read = (path: string): unknown => JSON.parse(readFileSync(new URL(`../../../${path}`, import.meta.url), "utf8"));

describe("the sample's lord skills", () => {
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
    const [desc = ""] = (row?.desc ?? "").split("#");
    for (const lang of texts) {
      expect(lang[row?.name ?? ""]).toBeTruthy();
      expect(lang[desc]).toBeTruthy();
    }
  });
});
