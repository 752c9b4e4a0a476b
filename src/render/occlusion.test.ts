/*
 * Feeds hand-built passes of boxes to `coveredDrawings` and compares the indices it marks in each
 * pass. The boxes lie on a screen of 1000 x 1000 pixels, and a box's place in its list is its
 * drawing order. A panel covers the same box it touches; a plain drawing covers nothing.
 */
import { describe, expect, it } from "vitest";
import { coveredDrawings, MAX_COVERS, type PassDrawing, type ScreenBox } from "./occlusion.js";

const AREA = 1000 * 1000;
const drawing = (touches: ScreenBox, covers: ScreenBox | null = null): PassDrawing => ({ touches, covers });
const panel = (box: ScreenBox): PassDrawing => drawing(box, box);
/**
 * The walk runs from the last drawing back, so a set fills highest index first; sorting lets it
 * compare with ascending lists.
 */
const hidden = (passes: PassDrawing[][]) => coveredDrawings(passes, AREA).map((set) => [...set].sort((a, b) => a - b));

describe("coveredDrawings", () => {
  it("leaves out only what a solid panel drawn after it hides whole, short of the panel's blended edge", () => {
    // The panel shrinks to 101..499 and each box grows by 1: 102 becomes 101 and fits, 101 becomes
    // 100 and does not. Comparisons with NaN are false, so that box stays drawn.
    const cases: [string, ScreenBox, boolean][] = [
      ["well inside", [200, 200, 300, 300], true],
      ["a pixel in from each edge, and its own edge a pixel further", [102, 102, 498, 498], true],
      ["touching the panel's edge", [101, 200, 300, 300], false],
      ["reaching past it", [200, 200, 600, 300], false],
      ["round it", [50, 50, 550, 550], false],
      ["measured as nothing a number", [Number.NaN, 200, 300, 300], false],
    ];
    for (const [what, box, covered] of cases) {
      expect(hidden([[drawing(box), panel([100, 100, 500, 500])]]), what).toEqual([covered ? [0] : []]);
    }
  });

  it("counts a panel only over what is drawn before it, in its pass or an earlier one", () => {
    const under: ScreenBox = [200, 200, 300, 300];
    expect(hidden([[panel([100, 100, 500, 500]), drawing(under)]])).toEqual([[]]);
    // a later pass draws over the whole of an earlier one
    expect(hidden([[drawing(under)], [panel([100, 100, 500, 500])]])).toEqual([[0], []]);
    expect(hidden([[panel([100, 100, 500, 500])], [drawing(under)]])).toEqual([[], []]);
  });

  it("takes no drawing without a solid rectangle as a panel, and no panel too small to matter", () => {
    const under: ScreenBox = [200, 200, 210, 210];
    expect(hidden([[drawing(under), drawing([100, 100, 500, 500])]])).toEqual([[]]);
    // a sixty-fourth of the screen is the least a panel counts from
    expect(hidden([[drawing(under), panel([195, 195, 215, 215])]])).toEqual([[]]);
    // Less its edges this panel is 128 x 128 = 16384, over the least area of 1000000 / 64 = 15625;
    // the one above keeps 18 x 18 = 324.
    expect(hidden([[drawing(under), panel([100, 100, 230, 230])]])).toEqual([[0]]);
  });

  it("keeps the largest panels when more stand over the screen than it checks against", () => {
    // These panels of 16384 each fill every place before the walk reaches `big`, whose 898 x 398
    // must push one out.
    const small = Array.from({ length: MAX_COVERS + 4 }, (_, i) => panel([i * 10, 0, i * 10 + 130, 130]));
    const big = panel([0, 500, 900, 900]);
    const under = drawing([400, 600, 500, 700]);
    expect(hidden([[under, big, ...small]])).toEqual([[0]]);
  });

  it("does not count a covered panel as one of the panels it checks against", () => {
    const passes = [[drawing([300, 300, 310, 310]), panel([250, 250, 400, 400]), panel([0, 0, 900, 900])]];
    expect(hidden(passes)).toEqual([[0, 1]]);
  });
});
