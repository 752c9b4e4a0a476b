/*
 * Pins down the walking lattice, the path search over it and the priority queue, using small
 * square maps whose ids and distances can be worked out by hand. `lattice` builds the
 * configuration, `at` turns a map position into its point, and `marked` adds a block and two
 * territory points for the search cases. Each case builds its own navigation, so markers and
 * caches do not carry over.
 */
import { describe, expect, it } from "vitest";
import { EBuildDirection, EBuildType } from "./BuildConfig.js";
import { BuildNavigation, type NavigationConfig, type Vec3Out } from "./BuildNavigation.js";
import { PriorityQueue } from "./PriorityQueue.js";

/** A lattice of n × n cells of 2 × 2 map units around the origin, all of it walkable. */
function lattice(n: number): NavigationConfig {
  const half = n;
  return {
    gridWidth: 2,
    gridHeight: 2,
    gridRow: n,
    gridCol: n,
    mapWidth: 2 * n,
    mapHeight: 2 * n,
    points: [half, -half, -half, half],
    screenSize: { width: 2 * n, height: 2 * n },
    minScale: 1,
  };
}

function at(nav: BuildNavigation, x: number, y: number) {
  // Throws when there is no point, so a mistyped coordinate fails here and not as an empty path
  // later.
  const grid = nav.getGridByPos({ x, y }, null, true);
  if (!grid) throw new Error(`no point at ${x}, ${y}`);
  return grid;
}

describe("the lattice", () => {
  it("numbers corners and centres row by row and pins their neighbours", () => {
    const nav = new BuildNavigation(lattice(2));
    // A corner is followed at once by the centre up and to the right of it, so ids 1 to 5 zigzag
    // between y = -2 and y = -1. The last row has corners only.
    expect(nav.aStar.grids.map((g) => [g.id, g.x, g.y])).toEqual([
      [1, -2, -2],
      [2, -1, -1],
      [3, 0, -2],
      [4, 1, -1],
      [5, 2, -2],
      [6, -2, 0],
      [7, -1, 1],
      [8, 0, 0],
      [9, 1, 1],
      [10, 2, 0],
      [11, -2, 2],
      [12, 0, 2],
      [13, 2, 2],
    ]);
    const centre = nav.getGridById(8);
    expect([...(centre?.neighbors ?? [])].map(([d, g]) => [EBuildDirection[d], g.id])).toEqual([
      ["UP", 12],
      ["LEFT", 6],
      ["DOWN", 3],
      ["RIGHT", 10],
      ["UP_LEFT", 7],
      ["UP_RIGHT", 9],
      ["DOWN_LEFT", 2],
      ["DOWN_RIGHT", 4],
    ]);
    // Point 1 is the lower left corner, so only UP, RIGHT and UP_RIGHT exist, in look-up order.
    expect(nav.getGridById(1)?.neighborValues.map((g) => g.id)).toEqual([6, 3, 2]);
    expect(nav.aStar.grids.filter((g) => !g.isEdge).map((g) => g.id)).toEqual([2, 4, 7, 8, 9]);
  });

  // For (0.9, 0.2) the squared distance to point 9 is 0.01 + 0.64 = 0.65, and to point 8 it is
  // 0.81 + 0.04 = 0.85. At (0.5, 0.5) both are 0.5, and point 8 lies in the column scanned first.
  it.each([
    ["exactly on a point", { x: 1, y: 1 }, 9],
    ["nearest within half a cell", { x: 0.9, y: 0.2 }, 9],
    ["nearer the corner", { x: 0.3, y: 0.2 }, 8],
    ["a tie keeps the first found", { x: 0.5, y: 0.5 }, 8],
    ["more than half a cell off", { x: 5, y: 5 }, undefined],
  ])("a map position %s", (_name, pos, id) => {
    expect(new BuildNavigation(lattice(2)).getGridByPos(pos, null, true)?.id).toBe(id);
  });

  it("turns a screen position into the map by camera position and scale", () => {
    const nav = new BuildNavigation(lattice(2));
    // screen (4, 4) at scale 2 with the camera at (1, 1): 4/2 + 1 - 4/2/2 = 2
    expect(nav.getGridByPos({ x: 4, y: 4 }, { x: 1, y: 1 }, false, 2)?.id).toBe(13);
    expect(nav.getGridByPos(null)).toBeUndefined();
  });

  it("caches points by marker kind until told the markers changed", () => {
    const nav = new BuildNavigation(lattice(2));
    expect(nav.getGridsByType(EBuildType.DOT)).toEqual([]);
    nav.getGridById(8)?.setData(3001, { type: EBuildType.DOT });
    // The empty list was cached by the first call, so the new marker stays unseen until the cache
    // is cleared.
    expect(nav.getGridsByType(EBuildType.DOT)).toEqual([]);
    nav.invalidateGridTypeCache();
    expect(nav.getGridsByType(EBuildType.DOT).map((g) => g.id)).toEqual([8]);
    // Clearing with another building's id leaves the marker alone; only the id that set it resets
    // the point.
    nav.getGridById(8)?.clearBuildData(3002);
    expect(nav.getGridById(8)?.buildId).toBe(3001);
    nav.getGridById(8)?.clearBuildData(3001);
    expect([nav.getGridById(8)?.type, nav.getGridById(8)?.info]).toEqual([EBuildType.FLOOR, null]);
  });
});

describe("search", () => {
  function marked() {
    // The points run from -4 to 4 on both axes, so the three markers lie inside the border and the
    // edge case needs (4, 0).
    const nav = new BuildNavigation(lattice(4));
    at(nav, 1, 1).setData(0, { type: EBuildType.BLOCK });
    at(nav, 0, 2).setData(7, { type: EBuildType.TERRITORY });
    at(nav, -1, 1).setData(7, { type: EBuildType.TERRITORY });
    return nav;
  }

  it.each([
    ["an edge goal", [0, 0], [4, 0], 0],
    ["a block goal", [0, 0], [1, 1], 0],
    ["another building's territory", [0, 0], [0, 2], 8],
    ["no building's territory", [0, 0], [-1, 1], 0],
  ])("finds no way to %s", (_name, from, to, buildId) => {
    const nav = marked();
    const a = at(nav, from[0] as number, from[1] as number);
    const b = at(nav, to[0] as number, to[1] as number);
    expect(nav.aStar.search(a.id, b.id, buildId)).toEqual([]);
  });

  it("start equal to goal gives that one point; the walker stands", () => {
    const nav = marked();
    const from: Vec3Out = { x: 0, y: 0, z: 0 };
    expect(nav.aStar.search(at(nav, 0, 0).id, at(nav, 0, 0).id)).toEqual([at(nav, 0, 0).id]);
    // The leftover vector is replaced by `from` itself, the same object and not a copy, and `to`
    // is not added.
    const out = nav.searchByPosTo(from, { x: 0, y: 0, z: 0 }, [{ x: 9, y: 9, z: 9 }]);
    expect(out.length).toBe(1);
    expect(out[0]).toBe(from);
  });

  it("an unknown goal drains the heap with infinite estimates", () => {
    const nav = marked();
    expect(nav.aStar.search(at(nav, 0, 0).id, 99999)).toEqual([]);
    // An unknown start gives the same empty result as an unknown goal.
    expect(nav.aStar.search(99999, at(nav, 0, 0).id)).toEqual([]);
  });

  it("its own building's territory can be crossed, but the positions stop before it", () => {
    const nav = marked();
    const ids = nav.aStar.search(at(nav, 0, -2).id, at(nav, 0, 2).id, 7);
    expect(ids.at(-1)).toBe(at(nav, 0, 2).id);
    const to: Vec3Out = { x: 0, y: 2, z: 0 };
    // The goal is itself a territory point, so the id path includes it while the position list
    // ends one point earlier, without `to`.
    const out = nav.searchByPosTo({ x: 0, y: -2, z: 0 }, to, [], 7);
    expect(out).not.toContain(to);
    expect(out.length).toBe(ids.length - 1);
  });

  it("writes the walk into the caller's vectors, steps one apart", () => {
    const nav = marked();
    const from: Vec3Out = { x: -2, y: -2, z: 0 };
    const to: Vec3Out = { x: 2, y: -2, z: 0 };
    const kept: Vec3Out = { x: 0, y: 0, z: 5 };
    // `out` already holds `from` in slot 0 and a spare vector in slot 1. The spare is reused for
    // the second point, which is why its z goes from 5 to 0.
    const out = nav.searchByPosTo(from, to, [from, kept]);
    expect([out[0], out.at(-1), out[1]]).toEqual([from, to, kept]);
    expect(out[1]).toBe(kept);
    expect(kept.z).toBe(0);
    for (let i = 1; i < out.length; i++) {
      const a = out[i - 1] as Vec3Out;
      const b = out[i] as Vec3Out;
      // A straight step covers 2 units on one axis and a diagonal step 1 on both, so 2 is the
      // largest gap between neighbours.
      expect(Math.max(Math.abs(a.x - b.x), Math.abs(a.y - b.y))).toBeLessThanOrEqual(2);
    }
    // x = 50 is off the lattice, so there is no start point and the passed array is emptied.
    expect(nav.searchByPosTo({ x: 50, y: 0, z: 0 }, to, [kept])).toEqual([]);
  });

  // Cells of 2 × 2 give lines of slope ±1, so an estimate from the origin is |dx ∓ dy| / √2 per line.
  // With a screen of 4 × 4 the far corner is x > 2 and y < -2: there both lines are the falling one.
  it.each([
    ["in the far corner: twice the falling line", 3, -3, 0],
    ["on the corner's x bound", 2, -4, 8],
    ["on the corner's y bound", 4, -2, 8],
    ["left of the corner", -3, -3, 6],
    ["above the corner", 3, 3, 6],
  ])("estimates the walk to a goal %s", (_name, x, y, scaled) => {
    const nav = new BuildNavigation({ ...lattice(4), screenSize: { width: 4, height: 4 } });
    const h = nav.aStar.heuristic(at(nav, 0, 0).id, at(nav, x, y).id);
    expect(h).toBeCloseTo(scaled / Math.SQRT2, 10);
  });

  it("caches 10000 estimates and computes the 10001st without keeping it", () => {
    // 221 points give 48,841 ordered pairs, enough to pass the limit; the loop stops at 10,001,
    // during a = 46. The expected size holds only if (a, b) and (b, a) are separate entries.
    const nav = new BuildNavigation(lattice(10));
    const n = nav.aStar.grids.length;
    let pairs = 0;
    for (let a = 1; a <= n && pairs < 10001; a++) {
      for (let b = 1; b <= n && pairs < 10001; b++, pairs++) nav.aStar.heuristic(a, b);
    }
    expect(nav.aStar.heuristicCacheSize).toBe(10000);
  });
});

describe("PriorityQueue", () => {
  it("gives the smallest first and none when empty", () => {
    const queue = new PriorityQueue<number>((a, b) => a - b);
    // The 2 is queued twice and has to come out twice, so equal items are not merged.
    for (const n of [5, 3, 8, 1, 9, 2, 2, 7]) queue.enqueue(n);
    const out: number[] = [];
    while (!queue.isEmpty()) out.push(queue.dequeue() as number);
    expect(out).toEqual([1, 2, 2, 3, 5, 7, 8, 9]);
    expect(queue.dequeue()).toBeUndefined();
  });
});
