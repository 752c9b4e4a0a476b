/*
 * Checks which texts are reported as hidden, by drawings painted after them or by a mask's cut,
 * and how large a cut is. The cases are hand-made lists in drawing order, so the position of a
 * text relative to a cover is part of what is tested.
 */
import { describe, expect, it } from "vitest";
import { coveredTexts, cutShare, type DrawnCover, type DrawnItem } from "./coveredTexts.js";
import type { DrawnText, ScreenRect } from "./textBoxes.js";

const rect = (x: number, y: number, width: number, height: number): ScreenRect => ({ x, y, width, height });

/**
 * Both boxes are the same, as for an unclipped text; coveredTexts measures on `rect` and does not
 * read `full`.
 */
const text = (path: string, r: ScreenRect, value = "Challenge"): { text: DrawnText } => ({
  text: { path, node: 1, text: value, rect: r, full: r, color: "#ffffff", outline: null, opacity: 1 },
});

const cover = (path: string, r: ScreenRect): { cover: DrawnCover } => ({ cover: { path, node: 2, rect: r } });

/** A row's caption, 100 x 20 at (10, 10). */
const CAPTION = rect(10, 10, 100, 20);

describe("the texts opaque drawings hide", () => {
  // The caption is sampled in 12 columns, at x = 14.2, 22.5, 30.8 and so on to 105.8. A box ending
  // at 77 holds 8 of them, 8/12 = 0.67, over the default share of 0.5; one ending at 35 holds 3,
  // 0.25, and is not enough. The boxes side by side hold 5 and 6, together 11/12.
  it.each<[string, DrawnItem[], string[]]>([
    [
      "a box drawn after the text, over all of it",
      [text("row/name", CAPTION), cover("row/box", rect(0, 0, 200, 50))],
      ["row/name"],
    ],
    [
      "a box drawn before the text: the text stands on it",
      [cover("row/box", rect(0, 0, 200, 50)), text("row/name", CAPTION)],
      [],
    ],
    [
      "a box after it over its left two thirds",
      [text("row/name", CAPTION), cover("row/box", rect(0, 0, 77, 50))],
      ["row/name"],
    ],
    ["a box after it over its left quarter", [text("row/name", CAPTION), cover("row/box", rect(0, 0, 35, 50))], []],
    [
      "two boxes after it, side by side, each over less than half",
      [text("row/name", CAPTION), cover("row/a", rect(0, 0, 50, 50)), cover("row/b", rect(50, 0, 50, 50))],
      ["row/name"],
    ],
    ["a box after it elsewhere", [text("row/name", CAPTION), cover("row/box", rect(300, 0, 50, 50))], []],
    ["an empty text under a box", [text("row/name", CAPTION, "  "), cover("row/box", rect(0, 0, 200, 50))], []],
  ])("%s", (_name, items, covered) => {
    expect(coveredTexts(items).map((c) => c.path)).toEqual(covered);
  });

  // The share is that of all covers together, not of the one named: row/bg holds 2 of the 12
  // columns and row/boss 10, so the share is 1 while row/boss is named. The items are walked from
  // last to first, so the result has to be turned round to come out in drawing order.
  it("names the drawing that hides the most of the text and the share hidden, texts in drawing order", () => {
    const found = coveredTexts([
      text("row/name", CAPTION),
      text("row/tries", rect(10, 40, 100, 20), "Tries 3"),
      cover("row/bg", rect(0, 0, 30, 70)),
      cover("row/boss", rect(30, 0, 200, 70)),
    ]);
    expect(found.map((c) => [c.path, c.text, c.by.path, c.share])).toEqual([
      ["row/name", "Challenge", "row/boss", 1],
      ["row/tries", "Tries 3", "row/boss", 1],
    ]);
  });

  // The box hides 0.25 of the caption, under the default share but over 0.2.
  it("takes a smaller share when asked for one", () => {
    const items = [text("row/name", CAPTION), cover("row/box", rect(0, 0, 35, 50))];
    expect(coveredTexts(items, 0.2).map((c) => c.by.path)).toEqual(["row/box"]);
  });
});

describe("the texts a mask cuts", () => {
  const mask = { path: "list/view", node: 3, rect: rect(0, 0, 200, 20) };

  it.each<[string, number, number, string[]]>([
    ["cut to half its height where the list does not scroll", 0.5, 0.02, ["row/name"]],
    ["cut by a sliver, under the share asked for", 0.01, 0.02, []],
    ["left whole", 0, 0.02, []],
  ])("a text %s", (_name, cut, share, found) => {
    // No cover follows the text, so only the cut can get it reported; a cut under the share falls
    // through to the covers and finds none.
    const items: DrawnItem[] = [
      { ...text("row/name", CAPTION), ...(cut > 0 ? { cut: { share: cut, by: mask } } : {}) },
    ];
    const hidden = coveredTexts(items, share);
    expect(hidden.map((c) => c.path)).toEqual(found);
    // A mask's cut is passed on as given, with no sampling of points.
    if (found.length > 0) expect([hidden[0]?.by.path, hidden[0]?.share]).toEqual(["list/view", cut]);
  });

  // Keeping 100 x 10 of a 100 x 20 box cuts away 1 - 1000/2000 = 0.5; a null box counts as no area
  // kept.
  it.each<[string, ScreenRect | null, number]>([
    ["whole", CAPTION, 0],
    ["its lower half gone", rect(10, 10, 100, 10), 0.5],
    ["nothing left", null, 1],
  ])("measures a glyph box with %s", (_name, kept, share) => {
    expect(cutShare(CAPTION, kept)).toBeCloseTo(share);
  });
});
