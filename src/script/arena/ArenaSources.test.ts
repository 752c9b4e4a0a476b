/*
 * Replaces the `melee_season` rows with a single made-up one and follows its `level` cell through
 * `brawlSeasons` to the text `seasonRange` shows, so parsing and display are checked together.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MainTables } from "../tables/MainTables.js";
import type { melee_season } from "../tables/melee_season.js";
import { arenaSources } from "./ArenaSources.js";
import { seasonRange } from "./brawl/WildBrawlSeasonPageItem.js";

afterEach(() => {
  // The spied table belongs to a shared instance, so it must be restored after each test.
  vi.restoreAllMocks();
});

describe("the brawl's season reward rows", () => {
  it.each([
    ["a list of two ranks", "[4, 10]", [4, 10], "4-10"],
    ["a list of one rank", "[2]", [2], "2"],
    ["one bare rank", "2", [2], "2"],
    ["no ranks", '"x"', [], "0"],
  ])("read a level cell of %s (%s) as the band %j, shown as %s", (_what, cell, level, text) => {
    const rows = [{ id: 1, level: cell, reward: 9 }] as unknown as melee_season[];
    vi.spyOn(MainTables.instance.melee_season, "GetAllItem").mockReturnValue(rows);
    const [row] = arenaSources.brawlSeasons();
    expect([row?.level, row && seasonRange(row.level).text]).toEqual([level, text]);
  });
});
