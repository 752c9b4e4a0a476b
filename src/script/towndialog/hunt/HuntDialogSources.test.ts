/*
 * Runs the real hero model under the test harnesses and checks two things: the hero records the
 * hunting seams build from it, and the filter that turns raw reward lists into item entries. Two
 * owned heroes are pushed into the model before each test, so the expected ids, stars and grades
 * come from that setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HeroHarness, heroPush, heroRow, heroServer, record, startHero } from "../../../../test/support/hero.js";
import { type ShellHarness, startShell } from "../../../../test/support/shell.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { CardModel, gameCardModelHost } from "../../hero/CardModel.js";
import { huntDialogSources, itemEntries } from "./HuntDialogSources.js";
import { HuntModel } from "./HuntModel.js";
import "../TownDialogFeature.js";

let shell: ShellHarness;
let hero: HeroHarness;
let server: ReturnType<typeof heroServer>;

beforeEach(() => {
  shell = startShell();
  hero = startHero({ hero: [heroRow(11, { rating: 2 }), heroRow(12, { rating: 5 })] });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  server = heroServer();
  // The host is swapped for an inert one before the model initialises; teardown puts the game's
  // host back, since this static would otherwise leak into later tests.
  CardModel.host = { now: () => 0, toast: () => {}, reopen: () => {} };
  CardModel.instance.init();
  CardModel.instance.onHeroInfoPush(heroPush(record(1, 11, { star: 3 }), record(2, 12, { star: 1 })), false);
});

afterEach(async () => {
  server.restore();
  CardModel.host = gameCardModelHost;
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  vi.restoreAllMocks();
  hero.dispose();
  await shell.dispose();
});

describe("the hunting dialogs' heroes", () => {
  it("are the owned heroes of the hero model, graded by their rating, and the model lists them", () => {
    expect(huntDialogSources.heroes()).toEqual([
      { id: 1, cfg: { heroid: 11 }, data: { star: 3 }, grade: 2 },
      { id: 2, cfg: { heroid: 12 }, data: { star: 1 }, grade: 5 },
    ]);
    expect(huntDialogSources.hero(2)?.grade).toBe(5);
    expect([huntDialogSources.hero(0), huntDialogSources.hero(9)]).toEqual([undefined, undefined]);
    // The hunting model gets its heroes through the seam that the imported feature module extends,
    // so this fails if that wiring is lost.
    expect(HuntModel.instance.getDispatchHeroList().map((h) => h.id)).toEqual([1, 2]);
  });
});

describe("reward entries", () => {
  it("keep items with an id and drop anything else", () => {
    // Numeric strings are read as numbers, so "7" becomes 7, and a missing kind becomes 0.
    expect(itemEntries([{ id: 5, kind: 2, count: 3 }, null, { id: 0 }, "x", { id: "7", count: "2" }])).toEqual([
      { id: 5, kind: 2, count: 3 },
      { id: 7, kind: 0, count: 2 },
    ]);
    expect(itemEntries({ id: 5 })).toEqual([]);
  });
});
