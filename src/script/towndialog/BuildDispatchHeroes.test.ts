/*
 * Checks dispatchHeroSource against a roster of four heroes, going through the CardModel singleton
 * that the source itself reads. The harnesses are started anew before each test and disposed after
 * it; the first test then supplies owned copies and collection records through pushes, while the
 * second works from the roster alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HeroHarness, heroPush, heroRow, record, startHero } from "../../../test/support/hero.js";
import { type ShellHarness, startShell } from "../../../test/support/shell.js";
import { CardModel } from "../hero/CardModel.js";
import { dispatchHeroSource } from "./BuildDispatchHeroes.js";

let shell: ShellHarness;
let hero: HeroHarness;

beforeEach(() => {
  shell = startShell();
  hero = startHero({
    hero: [
      heroRow(11, { name: "Ash", buildadd: [{ buildId: 3012, num: 900 }] }),
      heroRow(12, { name: "Birch", half: "birch", star_min: 1, buildadd: [{ buildId: 3012, num: 500 }] }),
      heroRow(13, {
        name: "Cedar",
        star_min: 2,
        buildadd: [
          { buildId: 3001, num: 200 },
          { buildId: 3012, num: 1550 },
        ],
      }),
      heroRow(14, { name: "Dune", star_min: 2, buildadd: [{ buildId: 3012, num: 300 }] }),
    ],
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  hero.dispose();
  await shell.dispose();
});

describe("dispatch candidates", () => {
  it("are the collected heroes of the roster in roster order, once each, with the record's star", () => {
    const model = CardModel.instance;
    // Hero 13 comes in two records, yet the result below must hold it once.
    model.onHeroInfoPush(heroPush(record(1, 13), record(2, 13), record(3, 12)), true);
    // Hero 11 has no entry here and must be missing below. Hero 14 has one with star 0, which
    // falls back to its star_min of 2.
    model.onCollectPush({
      list: [
        { id: 12, activate: 1, level: 2, star: 4, type: 1 },
        { id: 13, activate: 1, level: 1, star: 3, type: 1 },
        { id: 14, activate: 0, level: 0, star: 0, type: 1 },
      ],
    });
    expect(dispatchHeroSource.candidates(3012)).toEqual([
      { heroId: 12, name: "Birch", half: "birch", star: 4, bonus: 500 },
      { heroId: 13, name: "Cedar", half: expect.any(String), star: 3, bonus: 1550 },
      { heroId: 14, name: "Dune", half: expect.any(String), star: 2, bonus: 300 },
    ]);
    // Only hero 13 names building 3001 in its buildadd, so the others drop out.
    expect(dispatchHeroSource.candidates(3001).map((c) => c.heroId)).toEqual([13]);
  });

  it("a placed hero is drawn from its roster row even without an owned copy", () => {
    expect(dispatchHeroSource.hero(12)).toEqual({ name: "Birch", half: "birch" });
    expect(dispatchHeroSource.hero(99)).toBeUndefined();
  });
});
