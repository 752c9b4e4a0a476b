/*
 * Feeds generated JSON cost cells to four separate cost parsers and counts the entries each
 * returns. A cell of 120 entries comes back whole, while one entry more than `nested` comes back
 * cut to exactly `nested`.
 */
import { describe, expect, it } from "vitest";
import { costList as artifactCosts } from "../src/script/artifact/ArtifactTables.js";
import { cellCosts } from "../src/script/collection/CollectionTables.js";
import { emblemCostList } from "../src/script/collection/emblem/EmblemTables.js";
import { costList as lordCosts } from "../src/script/lord/LordTables.js";
import { OutsideListLimit } from "../src/script/shell/services/OutsideList.js";

const cell = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => ({ id: i + 1, count: 1 })));
const { nested } = OutsideListLimit;

describe("the cost cells of the album, emblems, lord and artifacts", () => {
  it.each([
    ["the album", (n: number) => cellCosts(cell(n)).length],
    ["the emblems", (n: number) => emblemCostList(cell(n)).length],
    ["the lord", (n: number) => lordCosts(cell(n)).length],
    ["the artifacts", (n: number) => artifactCosts(cell(n)).length],
  ] as const)("of %s keep what a table gives and cut only a hostile cell", (_what, length) => {
    // Both expectations can hold only while `nested` is at least 120, so lowering the limit below
    // that breaks this line.
    expect(length(120)).toBe(120);
    expect(length(nested + 1)).toBe(nested);
  });
});
