/*
 * Pins the honeycomb seeker to exact roads at each smoothing level, then checks the geometry under
 * them. The road cases run through seekAll, which reuses one seeker for three searches and so also
 * shows that a search leaves nothing behind for the next. The remaining tests cover the ring of
 * cells a radius demands and the conversion between column and row and axial coordinates.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { capturePathLog, cells, openGrid, roadGrid } from "../../../../test/support/adventure/roadGrid.js";
import { AstarHoneycombRoadSeeker } from "./AstarHoneycombRoadSeeker.js";
import { PathOptimize, type RoadDictionary } from "./IRoadSeeker.js";

let log: ReturnType<typeof capturePathLog>;
beforeEach(() => {
  log = capturePathLog();
});
afterEach(() => log.restore());

/** Runs one search per smoothing on one seeker and keeps the expansions of the raw one. */
function seekAll(dic: RoadDictionary, from: [number, number], to: [number, number]) {
  const seeker = new AstarHoneycombRoadSeeker(dic);
  const out: Record<string, string> = {};
  let expansions: unknown;
  for (const [name, optimize] of [
    ["raw", PathOptimize.none],
    ["better", PathOptimize.better],
    ["best", PathOptimize.best],
  ] as const) {
    seeker.setPathOptimize(optimize);
    // Clearing the log makes the first line belong to the search about to run.
    log.lines.length = 0;
    out[name] = cells(seeker.seekPath2(seeker.getRoadNode(...from), seeker.getRoadNode(...to), 0));
    // The first line is the first search's own: found, or given up at its bound.
    if (name === "raw") expansions = log.lines[0]?.[1];
  }
  return { ...out, expansions };
}

// Column x, row y; the picture's last line is row 0.
const WALLS_2_1_AND_2_2 = `
.......
.......
.......
.......
..#....
..#....
.......`;

const WALL_AT_3_2 = `
.......
.......
.......
.......
...#...
.......
.......`;

describe("AstarHoneycombRoadSeeker roads", () => {
  // Along row 0 the columns zigzag by half a cell, so better finds no straight run to shorten.
  // best reaches (3,0) but not (4,0): the line to (4,0) jumps from (0,0) to (2,0) and needs both
  // cells between them, one of which is (1,-1), off the map. In the slanting case (0,0) to (4,2)
  // is a true honeycomb axis, so better already joins it.
  it.each([
    {
      name: "along row 0",
      grid: openGrid(7, 7),
      from: [0, 0],
      to: [4, 0],
      raw: "(0,0) (1,0) (2,0) (3,0) (4,0)",
      better: "(0,0) (1,0) (2,0) (3,0) (4,0)",
      best: "(0,0) (3,0) (4,0)",
      expansions: 4,
    },
    {
      name: "up column 0",
      grid: openGrid(7, 7),
      from: [0, 0],
      to: [0, 4],
      raw: "(0,0) (0,1) (0,2) (0,3) (0,4)",
      better: "(0,0) (0,4)",
      best: "(0,0) (0,4)",
      expansions: 4,
    },
    {
      name: "slanting",
      grid: openGrid(7, 7),
      from: [0, 0],
      to: [4, 3],
      raw: "(0,0) (1,0) (2,1) (3,1) (4,2) (4,3)",
      better: "(0,0) (4,2) (4,3)",
      best: "(0,0) (4,3)",
      expansions: 5,
    },
    {
      name: "round walls at (2,1) and (2,2)",
      grid: roadGrid(WALLS_2_1_AND_2_2),
      from: [0, 0],
      to: [4, 3],
      raw: "(0,0) (1,0) (2,0) (3,0) (4,1) (4,2) (4,3)",
      better: "(0,0) (1,0) (2,0) (4,1) (4,3)",
      best: "(0,0) (1,0) (2,0) (4,1) (4,3)",
      expansions: 6,
    },
    {
      name: "a wall at the target: bound 15, 16 expansions, then the first cell of smallest estimate",
      grid: roadGrid(WALL_AT_3_2),
      from: [0, 0],
      to: [3, 2],
      raw: "(0,0) (1,0) (2,1) (3,1)",
      better: "(0,0) (3,1)",
      best: "(0,0) (3,1)",
      expansions: 16,
    },
  ])("$name", ({ name: _name, grid, from, to, ...expected }) => {
    // With the name taken out, the rest of the row has exactly the keys that seekAll returns, so
    // one comparison covers the roads and the count.
    expect(seekAll(grid, from as [number, number], to as [number, number])).toEqual(expected);
  });

  // A honeycomb ring k holds 6k cells, so radius r asks for 3r(r + 1): 6, 18 and 36.
  it.each([
    [1, 6],
    [2, 18],
    [3, 36],
  ])("radius %i asks %i surrounding cells to be passable", (radius, count) => {
    // The map is large enough that the cells within 3 steps of (7,7) all exist.
    const seeker = new AstarHoneycombRoadSeeker(openGrid(15, 15));
    expect(seeker.getNeighbours(radius)).toHaveLength(count);
    const centre = seeker.getRoadNode(7, 7)!;
    // The offsets are axial and cannot be added to column and row; they go through the centre's
    // axial point and back.
    const around = seeker.getNeighbours(radius)!.map(([a, b]) => {
      const hp = seeker.getHoneyPoint(centre);
      return seeker.getNodeByHoneyPoint(hp.hx + a, hp.hy + b);
    });
    // Radius 1 is exactly the six neighbours of the parity lists.
    if (radius === 1) expect(new Set(around)).toEqual(new Set(seeker.getRoundNodes(centre)));
    // Blocking the cell `radius` rows up the centre's column makes the centre unusable as a target
    // at that radius only; the road comes from below, out of that cell's reach.
    const far = seeker.getRoadNode(7, 7 + radius)!;
    far.value = 1;
    seeker.setPathOptimize(PathOptimize.none);
    // The pair brackets the reach: one radius less still accepts the target, the full radius
    // refuses it.
    expect(seeker.seekPath(seeker.getRoadNode(7, 3), centre, radius - 1)).not.toEqual([]);
    expect(seeker.seekPath(seeker.getRoadNode(7, 3), centre, radius)).toEqual([]);
  });

  it("axial coordinates round-trip and every neighbour is one hex step away", () => {
    const seeker = new AstarHoneycombRoadSeeker(openGrid(6, 6));
    // The second grid only supplies coordinates. Nodes are compared by identity, so own has to
    // come from the seeker's map.
    for (const node of Object.values(openGrid(6, 6))) {
      const own = seeker.getRoadNode(node.cx, node.cy)!;
      const hp = seeker.getHoneyPoint(own);
      expect(seeker.getNodeByHoneyPoint(hp.hx, hp.hy)).toBe(own);
      for (const n of seeker.getRoundNodes(own)) {
        // Cells at the map's edge have neighbours that do not exist.
        if (n === undefined) continue;
        const q = seeker.getHoneyPoint(n);
        const a = q.hx - hp.hx;
        const b = q.hy - hp.hy;
        // The difference a - b matters: (1,1) is one step, while (1,-1) is two although neither
        // part exceeds 1.
        expect(Math.max(Math.abs(a), Math.abs(b), Math.abs(a - b))).toBe(1);
      }
    }
  });
});
