/*
 * Checks the map conversions against hand-worked numbers for each of the four cell kinds, all
 * through MapRoadUtils and not the converters directly. Most cases set up a map of known size and
 * compare one conversion with a fixed result; the hexagons also get a sweep over many pixels. The
 * remaining cases cover the state before any map, an unknown kind and the shared instance.
 */
import { describe, expect, it } from "vitest";
import { MapType } from "./MapEnum.js";
import { MapRoadUtils } from "./MapRoadUtils.js";
import { Point } from "./Point.js";
import { RoadNode } from "./RoadNode.js";

/**
 * Limited to the methods that take two numbers and return a Point, so a table row can name its
 * method and `[op](a, b)` still type-checks.
 */
type Op =
  "getPixelByDerect" | "getWorldPointByPixel" | "getPixelByWorldPoint" | "getDerectByPixel" | "getDerectByWorldPoint";

function utilsFor(w: number, h: number, nw: number, nh: number, type: MapType): MapRoadUtils {
  // A new object for each call instead of the shared instance, so a map set in one case cannot
  // affect another.
  const utils = new (MapRoadUtils as unknown as new () => MapRoadUtils)();
  utils.updateMapInfo(w, h, nw, nh, type);
  return utils;
}

function nodeCoords(n: RoadNode) {
  // Copies only the coordinates, so the node's other fields stay out of the comparison.
  return { px: n.px, py: n.py, cx: n.cx, cy: n.cy, dx: n.dx, dy: n.dy };
}

describe("MapRoadUtils", () => {
  it("answers an empty node and (0, 0) before any map", () => {
    const utils = new (MapRoadUtils as unknown as new () => MapRoadUtils)();
    expect(utils.getNodeByPixel(10, 10)).toEqual(new RoadNode());
    expect(utils.getNodeByDerect(1, 1)).toEqual(new RoadNode());
    expect(utils.getNodeByWorldPoint(1, 1)).toEqual(new RoadNode());
    expect(utils.getWorldPointByPixel(10, 10)).toEqual(new Point(0, 0));
    expect(utils.getPixelByDerect(3, 3)).toEqual(new Point(0, 0));
  });

  // Hexagon columns come in pairs 1.5 widths apart: (1000 - 25) / 150 = 6.5 rounds up to 7 pairs,
  // hence 14. The turned kind swaps the map's sides and gets the same counts exchanged.
  it.each([
    [MapType.angle45, 1000, 800, 100, 50, 10, 32],
    [MapType.angle90, 1000, 800, 100, 50, 10, 16],
    [MapType.honeycomb, 1000, 800, 100, 86, 14, 9],
    [MapType.honeycomb2, 800, 1000, 100, 86, 9, 14],
  ])("kind %i, map %i x %i, cell %i x %i: %i columns, %i rows", (type, w, h, nw, nh, col, row) => {
    const utils = utilsFor(w, h, nw, nh, type);
    expect([utils.col, utils.row, utils.halfNodeWidth, utils.halfNodeHeight]).toEqual([
      col,
      row,
      Math.floor(nw / 2),
      Math.floor(nh / 2),
    ]);
  });

  // Centres and cells are checked in both directions; the row at x = 100 covers a centre lying
  // exactly on a multiple of the cell width.
  it.each<[string, Op, number, number, number, number]>([
    ["entry (0,0) centre", "getPixelByDerect", 0, 0, 50, 25],
    ["entry (0,0) cell", "getWorldPointByPixel", 50, 25, 0, 9],
    ["entry (1,0) centre", "getPixelByDerect", 1, 0, 150, 25],
    ["entry (1,0) cell", "getWorldPointByPixel", 150, 25, 1, 8],
    ["entry (0,1) centre", "getPixelByDerect", 0, 1, 100, 50],
    ["entry (0,1) cell", "getWorldPointByPixel", 100, 50, 1, 9],
    ["cell (1,9) centre", "getPixelByWorldPoint", 1, 9, 100, 50],
    ["a centre on a multiple of W", "getDerectByPixel", 100, 50, 0, 1],
    ["cell (1,8) entry", "getDerectByWorldPoint", 1, 8, 1, 0],
  ])("angle45 1000 x 800, cells 100 x 50: %s", (_name, op, a, b, x, y) => {
    expect(utilsFor(1000, 800, 100, 50, MapType.angle45)[op](a, b)).toEqual(new Point(x, y));
  });

  // The half cell is floored to 37, so the two routes to one centre differ by a pixel: 75 + 37 =
  // 112 by array place, 3 * 37 = 111 by cell.
  it("angle45 with odd cells: a node by entry keeps (112, 37), one by pixel the cell's (111, 37)", () => {
    const utils = utilsFor(750, 750, 75, 75, MapType.angle45);
    expect(utils.getPixelByDerect(1, 0)).toEqual(new Point(112, 37));
    expect(utils.getWorldPointByPixel(112, 37)).toEqual(new Point(1, 8));
    expect(utils.getPixelByWorldPoint(1, 8)).toEqual(new Point(111, 37));
    expect(nodeCoords(utils.getNodeByDerect(1, 0))).toEqual({ px: 112, py: 37, cx: 1, cy: 8, dx: 1, dy: 0 });
    expect(nodeCoords(utils.getNodeByPixel(112, 37))).toEqual({ px: 111, py: 37, cx: 1, cy: 8, dx: 1, dy: 0 });
    expect(nodeCoords(utils.getNodeByWorldPoint(1, 8))).toEqual({ px: 111, py: 37, cx: 1, cy: 8, dx: 1, dy: 0 });
  });

  // Pixel 75 already belongs to column 1 while 74.9 is still in column 0, which pins down the
  // border.
  it.each<[string, Op, number, number, number, number]>([
    ["pixel (75, 0) cell", "getWorldPointByPixel", 75, 0, 1, 0],
    ["cell (1, 0) centre", "getPixelByWorldPoint", 1, 0, 113, 38],
    ["entry (1, 0) centre", "getPixelByDerect", 1, 0, 113, 38],
    ["pixel (74.9, 149.9) entry", "getDerectByPixel", 74.9, 149.9, 0, 1],
    ["cell entry", "getDerectByWorldPoint", 4, 7, 4, 7],
  ])("angle90, cells 75: %s", (_name, op, a, b, x, y) => {
    expect(utilsFor(750, 750, 75, 75, MapType.angle90)[op](a, b)).toEqual(new Point(x, y));
  });

  // The points near x = 90 lie in the strip shared by columns 0 and 1, where y alone decides: 43
  // falls to the even column and 80 to the odd one.
  it.each<[string, Op, number, number, number, number]>([
    ["cell (0,0) centre", "getPixelByWorldPoint", 0, 0, 50, 43],
    ["cell (1,0) centre", "getPixelByWorldPoint", 1, 0, 125, 86],
    ["cell (2,0) centre", "getPixelByWorldPoint", 2, 0, 200, 43],
    ["unfloored entry centre", "getPixelByDerect", 1, 1, 125, 172],
    ["the middle of column 0", "getWorldPointByPixel", 50, 80, 0, 0],
    ["the middle of column 1, upper row", "getWorldPointByPixel", 125, 130, 1, 1],
    ["an odd column below y = 43", "getWorldPointByPixel", 125, 30, 1, -1],
    ["x < 25 outside column 0's hexagon", "getWorldPointByPixel", 5, 5, -1, 0],
    ["x < 25 inside column 0's hexagon", "getWorldPointByPixel", 20, 43, 0, 0],
    ["the interlocking strip, even column", "getWorldPointByPixel", 90, 43, 0, 0],
    ["the interlocking strip, odd column", "getWorldPointByPixel", 90, 80, 1, 0],
  ])("honeycomb, cells 100 x 86: %s", (_name, op, a, b, x, y) => {
    expect(utilsFor(1000, 800, 100, 86, MapType.honeycomb)[op](a, b)).toEqual(new Point(x, y));
  });

  it("honeycomb: every point is given the hexagon whose centre is nearest", () => {
    const utils = utilsFor(1000, 800, 100, 86, MapType.honeycomb);
    // The sweep starts at y = 50, above the half cell of 43 below which odd columns answer row -1.
    for (let x = 30; x < 600; x += 7) {
      for (let y = 50; y < 600; y += 11) {
        const p = utils.getWorldPointByPixel(x, y);
        const own = utils.getPixelByDerect(p.x, p.y);
        const dist = (c: Point) => Math.hypot((x - c.x) * 0.86, y - c.y);
        // Eight offsets cover the six touching cells for either column parity, since the touching
        // rows differ between even and odd columns.
        for (const [ox, oy] of [
          [0, 1],
          [0, -1],
          [1, 0],
          [-1, 0],
          [1, 1],
          [-1, 1],
          [1, -1],
          [-1, -1],
        ] as const) {
          // The distance scales x by 0.86 and allows 13 of slack, so this catches a wrong cell but
          // not a small error at a border.
          expect(dist(own)).toBeLessThanOrEqual(dist(utils.getPixelByDerect(p.x + ox!, p.y + oy!)) + 13);
        }
      }
    }
  });

  // The last comparison crosses every pair, so a node with only some of its coordinates exchanged
  // fails.
  it("honeycomb2 exchanges x and y on the way in and out", () => {
    const flat = utilsFor(1000, 800, 100, 86, MapType.honeycomb);
    const turned = utilsFor(800, 1000, 100, 86, MapType.honeycomb2);
    expect(turned.getPixelByWorldPoint(0, 1)).toEqual(new Point(86, 125));
    expect(turned.getPixelByDerect(2, 1)).toEqual(new Point(258, 125));
    expect(turned.getWorldPointByPixel(130, 125)).toEqual(new Point(1, 1));
    const a = nodeCoords(turned.getNodeByDerect(3, 2));
    const b = nodeCoords(flat.getNodeByDerect(2, 3));
    expect(a).toEqual({ px: b.py, py: b.px, cx: b.cy, cy: b.cx, dx: b.dy, dy: b.dx });
  });

  // The centre (113, 38) can only come from the old 75 pixel cells; cells of 10 would give (15,
  // 5).
  it("a kind outside the four keeps the previous converter answering with the new sizes stored", () => {
    const utils = utilsFor(750, 750, 75, 75, MapType.angle90);
    utils.updateMapInfo(100, 100, 10, 10, 9 as MapType);
    expect([utils.nodeWidth, utils.mapType]).toEqual([10, 9]);
    expect(utils.getPixelByWorldPoint(1, 0)).toEqual(new Point(113, 38));
  });

  it("is one instance", () => {
    expect(MapRoadUtils.instance).toBe(MapRoadUtils.instance);
  });
});
