/*
 * Checks that four readers of outside lists cut at their bound and not before, each fed with
 * generated rows.
 */
import { describe, expect, it } from "vitest";
import { OutsideListLimit } from "../shell/services/OutsideList.js";
import { readSlots } from "./FishModel.js";
import { numberCell } from "./FishTables.js";
import { sortedGifts } from "./fishery/FisheryGifts.js";

/**
 * The rows carry the keys of every reader under test, with ids from 1, so one helper feeds them
 * all.
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, slotId: i + 1, fishId: i + 1, count: 1 }));
const { list, nested } = OutsideListLimit;

describe("the fish lists", () => {
  it.each([
    ["a table cell", nested, (n: number) => numberCell(JSON.stringify(rows(n).map((r) => r.id))).length],
    ["the fishery gift packs", list, (n: number) => sortedGifts(rows(n)).length],
    ["a gift pack's items", nested, (n: number) => sortedGifts([{ id: 1, items: rows(n) }])[0]?.items.length],
    ["a hero's fish slots", nested, (n: number) => readSlots(rows(n))?.length],
  ] as const)("%s keep what a table or server in play gives and cut only a hostile list", (_what, bound, length) => {
    // Both lines together need a bound of at least 120.
    expect(length(120)).toBe(120);
    expect(length(bound + 1)).toBe(bound);
  });
});
