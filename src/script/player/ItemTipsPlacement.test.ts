/*
 * Checks the pure placement functions with plain numbers, without nodes or a running view. Each
 * table row gives a spot and the full expected place, so a change to any margin, arrow shift or
 * flip rule shows up as a changed figure. The tips are worked out in world space, the reward
 * preview in coordinates centred on the safe area.
 */
import { describe, expect, it } from "vitest";
import { ItemArrowDirection } from "./ItemEnum.js";
import { boxListHeight, placeItemTip, placeRewardPreview } from "./ItemTipsPlacement.js";

const safe = { x: 0, y: 40, width: 720, height: 1200 };
/**
 * With this tip a spot at 360, 500 gives a box top of 500 + 200 + 16 + 10 = 726, a left edge of
 * 360 − 150 = 210 and an arrow centre of 726 − 200 − 8 + 5.5 = 523.5.
 */
const tip = { boxWidth: 300, boxHeight: 200, arrowWidth: 20, arrowHeight: 16, offset: 10, showType: 0, safe };

describe("placeItemTip", () => {
  it.each([
    [
      "above the spot",
      { x: 360, y: 500 },
      0,
      { boxX: 210, boxY: 726, arrowX: 360, arrowY: 523.5, arrowAngle: 0, flipped: false },
    ],
    // 1000 + 200 + 16 + 10 = 1226 lies above 1240 − 150: below the spot, the arrow mirrored
    [
      "near the top: below the spot",
      { x: 360, y: 1000 },
      0,
      { boxX: 210, boxY: 974, arrowX: 360, arrowY: 976.5, arrowAngle: 0, flipped: true },
    ],
    [
      "at the far left: 5 inside the safe area",
      { x: 20, y: 500 },
      0,
      { boxX: 5, boxY: 726, arrowX: 20, arrowY: 523.5, arrowAngle: 0, flipped: false },
    ],
    [
      "at the far right",
      { x: 710, y: 500 },
      0,
      { boxX: 415, boxY: 726, arrowX: 710, arrowY: 523.5, arrowAngle: 0, flipped: false },
    ],
    [
      "low down and below: pushed up to 5 above the safe bottom",
      { x: 360, y: 1100 },
      0,
      { boxX: 210, boxY: 1074, arrowX: 360, arrowY: 1076.5, arrowAngle: 0, flipped: true },
    ],
    [
      "arrow on the right: left of the spot",
      { x: 500, y: 500 },
      ItemArrowDirection.Right,
      { boxX: 175, boxY: 536, arrowX: 474.5, arrowY: 500, arrowAngle: 90, flipped: false },
    ],
    [
      "arrow on the left: right of the spot",
      { x: 100, y: 500 },
      ItemArrowDirection.Left,
      { boxX: 125, boxY: 536, arrowX: 125.5, arrowY: 500, arrowAngle: -90, flipped: false },
    ],
    [
      "right of the spot at the right edge",
      { x: 600, y: 500 },
      ItemArrowDirection.Left,
      { boxX: 415, boxY: 536, arrowX: 625.5, arrowY: 500, arrowAngle: -90, flipped: false },
    ],
    [
      "beside the spot at the bottom edge",
      { x: 600, y: 50 },
      ItemArrowDirection.Right,
      { boxX: 275, boxY: 245, arrowX: 574.5, arrowY: 50, arrowAngle: 90, flipped: false },
    ],
  ])("%s", (_label, spot, showType, expected) => {
    expect(placeItemTip({ ...tip, spot, showType })).toEqual(expected);
  });

  // the flip line is the safe top less 150 (1090 here), not the equipment bubble's line 5 lower
  it.each([
    [861, false],
    [864, false],
    [865, true],
  ])("a tip whose top stands at %d + 226: flipped %s", (y, flipped) => {
    // The comparison is strict: 864 + 226 = 1090 stands exactly on the line and stays above the
    // spot, 865 + 226 = 1091 flips.
    expect(placeItemTip({ ...tip, spot: { x: 360, y } }).flipped).toBe(flipped);
  });

  it("a flipped tip near the bottom too stays 5 inside", () => {
    const place = placeItemTip({ ...tip, spot: { x: 360, y: 1200 }, safe: { x: 0, y: 0, width: 720, height: 1280 } });
    expect(place.flipped).toBe(true);
    // The flipped top is 1200 − 10 − 16 = 1174, between the limits 205 and 1275, so the clamp
    // leaves it.
    expect(place.boxY).toBe(1174);
  });
});

describe("placeRewardPreview", () => {
  // The centre of this area is 360, 640, so a spot at 100 becomes −260. That is left of −360 + 200
  // = −160, hence the box moves right by its width to −60.
  const box = { boxWidth: 200, boxHeight: 100, safe: { x: 0, y: 0, width: 720, height: 1280 } };
  it.each([
    ["left of the spot", { x: 500, y: 640 }, { x: 140, y: 0, mirrored: false, arrowY: 0 }],
    ["at the left edge: turned to the right", { x: 100, y: 640 }, { x: -60, y: 0, mirrored: true, arrowY: 0 }],
    ["past the right edge", { x: 730, y: 300 }, { x: 160, y: -340, mirrored: false, arrowY: 0 }],
    [
      "near the top: held down, the arrow at the spot's height",
      { x: 500, y: 1260 },
      { x: 140, y: 590, mirrored: false, arrowY: 30 },
    ],
  ])("%s", (_label, spot, expected) => {
    expect(placeRewardPreview({ ...box, spot })).toEqual(expected);
  });
});

describe("boxListHeight", () => {
  it.each([
    [4, 102.8],
    [5, 185.6],
    [8, 185.6],
    [9, 210],
    [30, 210],
  ])("%d items: %d", (count, height) => {
    // Five items need two rows: 2 × 82.8 + 20 = 185.6. From nine on, the fixed 210 applies.
    expect(boxListHeight(count)).toBe(height);
  });
});
