/*
 * Checks that "#"-separated table texts split into numbers and texts, and that equal texts share
 * one frozen list.
 */
import { describe, expect, it } from "vitest";
import { hashNumberList, hashTextList } from "./battle-text-list.js";

describe("table text lists", () => {
  it.each([
    ["1001#1002", [1001, 1002], ["1001", "1002"]],
    ["", [0], [""]],
    ["7##x#-3", [7, 0, 0, -3], ["7", "", "x", "-3"]],
  ])("%j reads as its parts", (text, numbers, texts) => {
    // An empty part keeps its place, so "7##x#-3" gives four numbers, with 0 for both "" and "x".
    expect([hashNumberList(text), hashTextList(text)]).toEqual([numbers, texts]);
  });

  it("hands every caller the same frozen list", () => {
    const list = hashNumberList("5#6");
    expect(hashNumberList("5#6")).toBe(list);
    expect(Object.isFrozen(list)).toBe(true);
    expect(Object.isFrozen(hashTextList("5#6"))).toBe(true);
  });
});
