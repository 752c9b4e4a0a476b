/*
 * Checks that three ruins list readers share one length limit: lists of ordinary size come through
 * whole, and longer ones are cut to `OutsideListLimit.nested`.
 */
import { describe, expect, it } from "vitest";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";
import { toShopRow } from "./RelicModel.js";
import { chapterTiers, rewardCell } from "./RelicSources.js";

/**
 * Each entry carries `id`, `kind`, `count` and `star` together, so the same list suits all three
 * readers.
 */
const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, kind: 1, count: 1, star: i + 1 }));
const { nested } = OutsideListLimit;

describe("the ruins' lists", () => {
  it.each([
    ["a reward or drop cell", (n: number) => rewardCell(items(n)).length],
    ["a chapter's star tiers", (n: number) => chapterTiers(items(n)).length],
    ["a shop row's items", (n: number) => toShopRow({ id: 1, items: items(n) }).items.length],
  ] as const)("%s keeps what a table or server in play gives and cuts only a hostile list", (_what, length) => {
    expect(length(150)).toBe(150);
    // One entry over the limit pins the exact boundary: the list is shortened by that one, not
    // emptied or rejected.
    expect(length(nested + 1)).toBe(nested);
  });
});
