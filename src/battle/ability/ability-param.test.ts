/*
 * Checks how paramIntList reads number lists out of row cells, and that its stored parses never
 * leak between callers.
 */
import { describe, expect, it } from "vitest";
import { paramIntList } from "./ability-param.js";

describe("paramIntList", () => {
  it.each([
    [{ param4: "10010#10011#x#0x1f" }, "param4", "#", [10010, 10011, 0, 31]],
    [{ param4: 7 }, "param4", "#", [7]],
    [{ param4: "" }, "param4", "#", []],
    [{}, "param4", "#", []],
    [{ param4: "3,4" }, "param4", ",", [3, 4]],
  ])("reads %o column %s split by %s as %o", (row, column, sep, expected) => {
    expect(paramIntList(row, column, sep)).toEqual(expected);
  });

  it("hands out a fresh list each call, so a caller's change never reaches the next reader", () => {
    const row = { param4: "1#2#3" };
    const first = paramIntList(row, "param4");
    // Were the stored list itself handed out, the next read would give 5, 2, 3, 9.
    first.push(9);
    first[0] = 5;
    expect(paramIntList(row, "param4")).toEqual([1, 2, 3]);
    expect(paramIntList(row, "param4")).not.toBe(paramIntList(row, "param4"));
  });

  // Parses are stored by cell text, not by row, so new text cannot meet the old list.
  it("follows a changed cell at once", () => {
    const row = { param4: "1#2" };
    expect(paramIntList(row, "param4")).toEqual([1, 2]);
    row.param4 = "4#5#6";
    expect(paramIntList(row, "param4")).toEqual([4, 5, 6]);
  });
});
