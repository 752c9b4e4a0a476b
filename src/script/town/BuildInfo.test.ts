/*
 * Checks how a building placement turns the marker nodes below it into a tap area, sorted lists of
 * places and a nearest-marker lookup, and how it picks animation records by step. Each placement
 * is a real node tree made by the `placement` helper, with no scene or framework started. The
 * expected corners are computed from the configured grid size, so they follow a change of that
 * size.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../engine/Node.js";
import { BuildGrid, CBuildConfig, EBuildType } from "./BuildConfig.js";
import { BuildInfo, type CompositeBuildAnim, emptyAnimProperty } from "./BuildInfo.js";

type Marker = [EBuildType, number, number, number];

/** A placement with markers [type, number, x, y] under its node. */
function placement(buildId: number, markers: Marker[], isCalRect = true): BuildInfo {
  const node = new Node("build");
  const info = node.addComponent(BuildInfo);
  info.buildId = buildId;
  // The marker's number is stored as the grid's `buildId`, which the later tests read back to tell
  // the markers apart.
  for (const [type, number, x, y] of markers) {
    const child = new Node(`m${number}`);
    child.setPosition(x, y);
    const grid = child.addComponent(BuildGrid);
    grid.type = type;
    grid.buildId = number;
    node.addChild(child);
  }
  // Set last, when the id and all markers are in place, so that the gathering finds the complete
  // tree.
  info.isCalRect = isCalRect;
  return info;
}

/**
 * Half the width and height of the area around a single marker; the corner tests use them as
 * offsets from the origin.
 */
const w = CBuildConfig.gridWidth * 1.55;
const h = CBuildConfig.gridHeight * 1.55;

describe("hit-test area", () => {
  // Shared by the tests of this group, which only read it. One marker at the origin gives a
  // diamond centred there.
  const single = placement(5, [[EBuildType.TERRITORY, 0, 0, 0]]);

  it("is the territory's extremes pushed out by 1.55 cells, left, low, right, high", () => {
    expect(single.hitRect).toEqual([
      { x: -w, y: 0 },
      { x: 0, y: -h },
      { x: w, y: 0 },
      { x: 0, y: h },
    ]);
  });

  // The border belongs to the area. The point (-w/2, h/2) is the middle of the side between the
  // left and the high corner, so one unit further up is already outside.
  it.each([
    ["inside near the left corner", -w + 5, 0, true],
    ["just past the left corner", -w - 1, 0, false],
    ["a corner", w, 0, true],
    ["on a side", -w / 2, h / 2, true],
    ["past a side", -w / 2, h / 2 + 1, false],
    ["the centre", 0, 0, true],
  ])("%s", (_name, x, y, inside) => {
    expect(single.isPointInRect(x, y)).toBe(inside);
  });

  // The first two rows have a territory marker but an id that is not positive; the third has a
  // valid id and no territory. Each gives a null area, and even the centre then counts as outside.
  it.each([
    ["the refugee spot (-1)", -1, [[EBuildType.TERRITORY, 0, 0, 0]] as Marker[]],
    ["id 0", 0, [[EBuildType.TERRITORY, 0, 0, 0]] as Marker[]],
    ["no territory marker", 7, [[EBuildType.DOT, 1, 0, 0]] as Marker[]],
  ])("%s has no area", (_name, id, markers) => {
    const info = placement(id, markers);
    expect(info.hitRect).toBeNull();
    expect(info.isPointInRect(0, 0)).toBe(false);
  });

  // Two markers share the lowest x of -100, and the left corner takes its y of 10 from the one
  // added first. The right corner comes from a fake building, so the area covers more than the
  // territory marker.
  it("fake-building markers span the area too; the first marker wins a tie", () => {
    const info = placement(9, [
      [EBuildType.TERRITORY, 0, -100, 10],
      [EBuildType.FAKE_BUILD, 0, -100, 20],
      [EBuildType.FAKE_BUILD, 0, 100, 0],
    ]);
    expect(info.hitRect?.[0]).toEqual({ x: -100 - w, y: 10 });
    expect(info.hitRect?.[2]).toEqual({ x: 100 + w, y: 0 });
  });
});

describe("places", () => {
  it("sorts patrol places by number and keeps eating places out of the work and waiting lists", () => {
    // Patrol numbers are added as 3, 1, 2 to show that the order comes from sorting and not from
    // the tree. This id has no tap area but still gathers its places.
    const info = placement(-1, [
      [EBuildType.XLUO, 3, 0, 0],
      [EBuildType.EAT, 1, 0, 0],
      [EBuildType.XLUO, 1, 0, 0],
      [EBuildType.DOT, 2, 0, 0],
      [EBuildType.WAIT, 4, 0, 0],
      [EBuildType.XLUO, 2, 0, 0],
      [EBuildType.DOT, 0, 0, 0],
    ]);
    expect(info.xluoDots.map((d) => d.grid.buildId)).toEqual([1, 2, 3]);
    // The work marker numbered 0 is left out of `dots`, yet it is among the seven in `grids`.
    expect(info.dots.map((d) => d.grid.buildId)).toEqual([2]);
    expect(info.waitDots.map((d) => d.grid.buildId)).toEqual([4]);
    expect(info.eatDots.map((d) => d.grid.buildId)).toEqual([1]);
    expect(info.grids).toHaveLength(7);
  });

  it("gathers nothing while isCalRect is off", () => {
    const info = placement(3, [[EBuildType.DOT, 1, 5, 5]], false);
    expect([info.grids, info.dots, info.waitDots, info.xluoDots]).toEqual([[], [], [], []]);
    // With no gathered markers there is no nearest one, and the result is undefined rather than an
    // error.
    expect(info.getNearGrid({ x: 0, y: 0 })).toBeUndefined();
  });

  // Turning the flag off does not clear the lists; it only matters before the gathering.
  it("switched off later, keeps what it gathered", () => {
    const info = placement(3, [[EBuildType.DOT, 1, 5, 5]]);
    info.isCalRect = false;
    expect([info.grids.length, info.dots.map((d) => d.grid.buildId)]).toEqual([1, [1]]);
  });

  it("the nearest marker is the first on ties", () => {
    const info = placement(3, [
      [EBuildType.DOT, 1, 10, 0],
      [EBuildType.DOT, 2, -10, 0],
      [EBuildType.DOT, 3, 30, 0],
    ]);
    // Markers 1 and 2 are both 10 away from the origin, so the one added first is returned. From x
    // = 25 the distances are 15, 35 and 5, which picks marker 3.
    expect(info.getNearGrid({ x: 0, y: 0 })?.buildId).toBe(1);
    expect(info.getNearGrid({ x: 25, y: 0 })?.buildId).toBe(3);
  });
});

describe("steps", () => {
  it("a step without a record gives the last record, also when asked again", () => {
    const info = placement(3, []);
    const step = (n: number) => ({ step: n }) as CompositeBuildAnim;
    // Steps 1, 3 and 4 have no record, so asking for 3 falls back to the last entry, step 5.
    info.setAnimProperty({ ...emptyAnimProperty(), animList: [step(0), step(2), step(5)] });
    expect(info.getAnimByStep(2)?.step).toBe(2);
    expect(info.getAnimByStep(3)?.step).toBe(5);
    expect(info.getAnimByStep(3)?.step).toBe(5);
    // the miss is what is remembered: the last record is read when asked
    info.animProperty.animList.push(step(9));
    // After step 9 is appended, the remembered miss for 3 yields the new last record, while step 2
    // still finds its own.
    expect([info.getAnimByStep(3)?.step, info.getAnimByStep(2)?.step]).toEqual([9, 2]);
  });
});
