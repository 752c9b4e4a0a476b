import { describe, expect, it } from "vitest";
import { glyphRect, hexOf, lineBoxes, type MeasuredText } from "./textBoxes.js";

/** Two lines, the second half as wide, 30 apart in a font 20 high, hung from its top middle. */
const TWO_LINES: MeasuredText = {
  lineWidths: [40, 20],
  maxLineWidth: 40,
  lineHeight: 30,
  fontHeight: 20,
  strokeWidth: 0,
  align: "center",
  width: 40,
  height: 60,
  anchorX: 0.5,
  anchorY: 0,
};

/**
 * As the renderer stands a text: the stage at 2 CSS pixels a design unit, flipped (y up) from an
 * 800-pixel window's bottom, the node at (100, 300), the text flipped back upright.
 */
const PLACED = { a: 2, b: 0, c: 0, d: 2, tx: 200, ty: 200 };

describe("the glyph rectangles of a drawn text", () => {
  it.each([
    ["centred", "center", [-20, 5, 40, 20], [-10, 35, 20, 20]],
    ["left", "left", [-20, 5, 40, 20], [-20, 35, 20, 20]],
    ["right", "right", [-20, 5, 40, 20], [0, 35, 20, 20]],
  ] as const)("lays %s lines out as the text's canvas does", (_n, align, first, second) => {
    const boxes = lineBoxes({ ...TWO_LINES, align });
    expect(boxes.map((b) => [b.x, b.y, b.width, b.height])).toEqual([first, second]);
  });

  it("keeps a line at the top of its line height when the font is taller, and widens every line by its outline", () => {
    const [box] = lineBoxes({ ...TWO_LINES, lineWidths: [40], fontHeight: 36, strokeWidth: 4, height: 40 });
    expect(box).toEqual({ x: -20, y: 0, width: 44, height: 40 });
  });

  it("maps the lines through the text's transform to the screen, and cuts them by its clips", () => {
    expect(glyphRect(TWO_LINES, PLACED, [])).toEqual({ x: 160, y: 210, width: 80, height: 100 });
    // a scroll view's window showing its left part and a label's own clip over its top line
    const clips = [
      { x: 0, y: 0, width: 220, height: 1000 },
      { x: 100, y: 200, width: 300, height: 40 },
    ];
    expect(glyphRect(TWO_LINES, PLACED, clips)).toEqual({ x: 160, y: 210, width: 60, height: 30 });
  });

  it("gives nothing for a text its clips cut away, or with no line wide enough to draw", () => {
    expect(glyphRect(TWO_LINES, PLACED, [{ x: 0, y: 0, width: 100, height: 100 }])).toBeNull();
    expect(glyphRect({ ...TWO_LINES, lineWidths: [0], maxLineWidth: 0 }, PLACED, [])).toBeNull();
  });

  it("takes a turned text's corners, not its origin's side", () => {
    // a quarter turn: x' = -y, y' = x
    const turned = { a: 0, b: 1, c: -1, d: 0, tx: 0, ty: 0 };
    expect(glyphRect(TWO_LINES, turned, [])).toEqual({ x: -55, y: -20, width: 50, height: 40 });
  });

  it("writes colours as #rrggbb", () => {
    expect([hexOf(0), hexOf(0x8faed1), hexOf(0x1ffffff)]).toEqual(["#000000", "#8faed1", "#ffffff"]);
  });
});
