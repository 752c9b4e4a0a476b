/*
 * Checks the text shortcutRowsText builds from plain row objects: sections, grouping and fallback
 * words. A differing badge alone splits a group, so 3007 and 1001, both in state 6, come out as
 * two groups.
 */
import { describe, expect, it } from "vitest";
import { shortcutRowsText } from "./townDialogs.js";

/**
 * Leaving out buildId gives a null build, as in title rows, so no id is printed.
 */
const row = (type: number, state: number, buildId?: number, red = 0) => ({
  type,
  state,
  build: buildId === undefined ? null : { buildId },
  red,
});

describe("the shortcut bar's rows in words", () => {
  it.each([
    [
      "both sections, rows grouped by what they offer in their order",
      [
        row(1, 0),
        row(1, 2, 3003),
        row(1, 3, 2001, 1),
        row(2, 0),
        row(2, 3, 2001, 1),
        row(2, 3, 2002, 1),
        row(2, 6, 3007, 1),
        row(2, 6, 1001),
      ],
      "queue: locked 3003, to build (badged) 2001; buildings: to build (badged) 2001, 2002, to upgrade (badged) 3007, to upgrade 1001",
    ],
    ["a title row alone", [row(1, 0)], "queue: none"],
    ["rows before any title, a state it has no words for", [row(2, 9, 5)], "untitled: state 9 5"],
    ["no rows", [], "none"],
  ])("%s", (_name, rows, text) => {
    expect(shortcutRowsText(rows)).toBe(text);
  });
});
