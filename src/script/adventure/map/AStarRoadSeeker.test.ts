/*
 * Pins the square-grid seeker to exact roads on small drawn maps, along with its log lines and
 * expansion counts. The first group runs whole searches through seekPath and seekPath2, covering
 * smoothing, corners, radius, the step bound and custom pass rules. The second drives the timed
 * search by hand, then checks PathLog and the text of a node. A fresh log capture surrounds each
 * test, because several expectations read the captured lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { capturePathLog, cells, openGrid, roadGrid } from "../../../../test/support/adventure/roadGrid.js";
import { AStarRoadSeeker } from "./AStarRoadSeeker.js";
import { PathOptimize, PathQuadSeek, type RoadDictionary } from "./IRoadSeeker.js";
import { PathLog } from "./PathLog.js";
import { MSG_FOUND, MSG_NOT_FOUND, MSG_UNREACHABLE, RoadSeekerCore } from "./RoadSeekerCore.js";

let log: ReturnType<typeof capturePathLog>;
beforeEach(() => {
  log = capturePathLog();
});
afterEach(() => log.restore());

/**
 * The last line is row 0, so column 2 is blocked in rows 0 to 2 and the only way round is through
 * row 3.
 */
const WALLED = `
......
..#...
..#...
..#...`;

function seek(
  dic: RoadDictionary,
  from: [number, number],
  to: [number, number],
  optimize: PathOptimize,
  quad = PathQuadSeek.path_dire_8,
  radius = 0,
) {
  // A new seeker for each run keeps settings and search marks of one case out of the next.
  const seeker = new AStarRoadSeeker(dic);
  seeker.setPathOptimize(optimize);
  seeker.setPathQuadSeek(quad);
  log.lines.length = 0;
  const road = seeker.seekPath2(seeker.getRoadNode(...from), seeker.getRoadNode(...to), radius);
  // The found line carries the expansion count as its second entry; a search that ends another way
  // leaves expansions undefined.
  const found = log.lines.find((l) => l[0] === MSG_FOUND);
  return { road: cells(road), expansions: found?.[1] };
}

describe("AStarRoadSeeker roads", () => {
  // The three roads show what each smoothing level drops. In the first case better removes (1,1)
  // and (3,2), which lie inside straight runs, and best also removes the bend at (2,2), because
  // the line from (0,0) to (4,2) crosses open cells only. With four directions best equals better,
  // since a slanting shortcut is not a permitted move there.
  it.each([
    {
      name: "open, eight directions",
      grid: openGrid(7, 7),
      from: [0, 0],
      to: [4, 2],
      quad: PathQuadSeek.path_dire_8,
      raw: "(0,0) (1,1) (2,2) (3,2) (4,2)",
      better: "(0,0) (2,2) (4,2)",
      best: "(0,0) (4,2)",
      expansions: 4,
    },
    {
      name: "open diagonal",
      grid: openGrid(7, 7),
      from: [0, 0],
      to: [4, 4],
      quad: PathQuadSeek.path_dire_8,
      raw: "(0,0) (1,1) (2,2) (3,3) (4,4)",
      better: "(0,0) (4,4)",
      best: "(0,0) (4,4)",
      expansions: 4,
    },
    {
      name: "open, four directions: the first offset that ties wins",
      grid: openGrid(7, 7),
      from: [0, 0],
      to: [4, 2],
      quad: PathQuadSeek.path_dire_4,
      raw: "(0,0) (1,0) (2,0) (3,0) (4,0) (4,1) (4,2)",
      better: "(0,0) (4,0) (4,2)",
      best: "(0,0) (4,0) (4,2)",
      expansions: 6,
    },
    {
      name: "round a wall",
      grid: roadGrid(WALLED),
      from: [0, 0],
      to: [4, 0],
      quad: PathQuadSeek.path_dire_8,
      raw: "(0,0) (1,1) (1,2) (1,3) (2,3) (3,3) (4,2) (4,1) (4,0)",
      better: "(0,0) (1,1) (1,3) (3,3) (4,2) (4,0)",
      best: "(0,0) (1,3) (3,3) (4,0)",
      expansions: 11,
    },
  ])("$name", ({ grid, from, to, quad, raw, better, best, expansions }) => {
    const f = from as [number, number];
    const t = to as [number, number];
    // Expansions are compared once, on the raw road; the two smoothed runs check the road alone.
    expect(seek(grid, f, t, PathOptimize.none, quad)).toEqual({ road: raw, expansions });
    expect(seek(grid, f, t, PathOptimize.better, quad).road).toBe(better);
    expect(seek(grid, f, t, PathOptimize.best, quad).road).toBe(best);
  });

  it("a blocked target: seekPath refuses with its message, seekPath2 walks to the nearest cell", () => {
    const seeker = new AStarRoadSeeker(roadGrid(WALLED));
    expect(seeker.seekPath(seeker.getRoadNode(0, 0), seeker.getRoadNode(2, 1), 0)).toEqual([]);
    // A refusal logs a single line without a count, unlike a search that ran and failed.
    expect(log.lines).toEqual([[MSG_UNREACHABLE]]);
    expect(cells(seeker.seekPath2(seeker.getRoadNode(0, 0), seeker.getRoadNode(2, 1)))).toBe("(0,0) (1,1)");
  });

  it("a walled-in target: seekPath2 empties the open list and walks to the smallest estimate", () => {
    // Row 0 is the last line, so the blocked cells are (3,0), (2,1), (4,1) and (3,2), the four
    // orthogonal neighbours of the target. Each diagonal way in passes two of them and is refused
    // as well.
    const grid = roadGrid(`
      .....
      ...#.
      ..#.#
      ...#.`);
    const seeker = new AStarRoadSeeker(grid);
    seeker.setPathOptimize(PathOptimize.none);
    const road = seeker.seekPath2(seeker.getRoadNode(0, 0), seeker.getRoadNode(3, 1));
    // (3,1) is open but shut in by walls and corners. (1,1), (2,0), (2,2) ... share the smallest
    // estimate, 20; (1,1), one diagonal step, is the cheapest of them to reach.
    expect(cells(road)).toBe("(0,0) (1,1)");
    // The failure is logged even though a road to a substitute cell is returned.
    expect(log.lines.some((l) => l[0] === MSG_NOT_FOUND)).toBe(true);
  });

  // A start that is its own target gives a road of one cell. Coordinates off the map give an
  // undefined node, and both methods answer that with an empty road.
  it.each([
    ["start equals target", [1, 1], [1, 1], "(1,1)"],
    ["absent start", [9, 9], [1, 1], ""],
    ["absent target", [1, 1], [-1, 0], ""],
  ])("%s", (_name, from, to, road) => {
    const seeker = new AStarRoadSeeker(openGrid(3, 3));
    const f = from as [number, number];
    const t = to as [number, number];
    expect(cells(seeker.seekPath(seeker.getRoadNode(...f), seeker.getRoadNode(...t), 0))).toBe(road);
    expect(cells(seeker.seekPath2(seeker.getRoadNode(...f), seeker.getRoadNode(...t)))).toBe(road);
  });

  it("never steps diagonally past one blocked orthogonal cell", () => {
    const grid = roadGrid(`
      ...
      .#.
      ...`);
    const seeker = new AStarRoadSeeker(grid);
    seeker.setPathOptimize(PathOptimize.none);
    // The direct step from (0,1) to (1,2) passes (0,2) and (1,1). The second is blocked, so the
    // road takes the long way through (0,2).
    const road = seeker.seekPath(seeker.getRoadNode(0, 1), seeker.getRoadNode(1, 2), 0);
    expect(cells(road)).toBe("(0,1) (0,2) (1,2)");
  });

  it("radius 1 needs the four orthogonal neighbours passable, for the road and the target", () => {
    const grid = roadGrid(`
      .......
      .......
      .......
      ...#...
      .......
      .......
      .......`);
    const seeker = new AStarRoadSeeker(grid);
    seeker.setPathOptimize(PathOptimize.none);
    // The target (3,2) is open itself, but its neighbour (3,3) is blocked, which is enough to
    // refuse it at radius 1.
    expect(seeker.seekPath(seeker.getRoadNode(1, 1), seeker.getRoadNode(3, 2), 1)).toEqual([]);
    const road = seeker.seekPath(seeker.getRoadNode(1, 1), seeker.getRoadNode(5, 5), 1);
    expect(road.length).toBeGreaterThan(0);
    // The rule holds for each cell of the road, ends included, so the road keeps clear of (3,3)
    // and of the map's edge.
    for (const n of road) {
      for (const [dx, dy] of [
        [0, 1],
        [1, 0],
        [0, -1],
        [-1, 0],
      ] as const) {
        expect(seeker.getRoadNode(n.cx + dx!, n.cy + dy!)?.value).toBe(0);
      }
    }
    // The offsets form a diamond without its centre, which makes 2r(r + 1) cells: 4, 12 and 24.
    expect(seeker.getNeighbours(1)).toHaveLength(4);
    expect(seeker.getNeighbours(2)).toHaveLength(12);
    expect(seeker.getNeighbours(3)).toHaveLength(24);
  });

  it("gives up after maxStep + 1 expansions", () => {
    const seeker = new AStarRoadSeeker(openGrid(30, 1));
    // The target is 29 steps away, far beyond the bound of 5, and the logged count is 6.
    seeker.setMaxSeekStep(5);
    expect(seeker.seekPath(seeker.getRoadNode(0, 0), seeker.getRoadNode(29, 0), 0)).toEqual([]);
    expect(log.lines).toEqual([[MSG_NOT_FOUND, 6]]);
  });

  it("a pass condition replaces the rule of single cells", () => {
    const seeker = new AStarRoadSeeker(roadGrid("#.#"));
    // This condition turns the map round: both ends are walls and pass, while the open cell
    // between them does not, so no road exists. The next condition admits each cell that exists.
    // Conditions can be handed undefined for a place off the map, hence the test for it.
    seeker.setRoadNodePassCondition((n) => n !== undefined && n.value === 1);
    expect(cells(seeker.seekPath(seeker.getRoadNode(0, 0), seeker.getRoadNode(2, 0), 0))).toBe("");
    seeker.setRoadNodePassCondition((n) => n !== undefined);
    expect(cells(seeker.seekPath(seeker.getRoadNode(0, 0), seeker.getRoadNode(2, 0), 0))).toBe("(0,0) (2,0)");
  });
});

describe("the step-by-step search", () => {
  it("takes one expansion per tick, reports each, and ends with the road", () => {
    const ticks: (() => void)[] = [];
    const cancelled: number[] = [];
    const before = RoadSeekerCore.stepTimer;
    // The fake timer stores each tick for the test to call. push returns the new length, so the
    // first search gets handle 1.
    RoadSeekerCore.stepTimer = {
      every: (_ms, tick) => ticks.push(tick),
      cancel: (handle) => {
        cancelled.push(handle);
      },
    };
    // The first cancel is left out, so only a later cancel of handle 1 counts as the end.
    const running = () => !cancelled.slice(1).includes(1);
    try {
      const seeker = new AStarRoadSeeker(openGrid(7, 7));
      const steps: (string | undefined)[] = [];
      const caller = { name: "view" };
      let seenCaller: unknown;
      seeker.testSeekPathStep(
        seeker.getRoadNode(0, 0),
        seeker.getRoadNode(4, 2),
        0,
        function (this: unknown, _s, _t, current, open, closed, road) {
          seenCaller = this;
          steps.push(road ? cells(road) : `(${current.cx},${current.cy}) ${open.length}/${closed.length}`);
        },
        caller,
      );
      expect(ticks).toHaveLength(1);
      // The first cancel is of the handle of no earlier search; the next one is the search's own end.
      for (let i = 0; i < 10 && running(); i++) ticks[0]!();
      // From (0,0) three cells are opened and (1,1) is taken, leaving 2 open and 1 closed.
      // Expanding (1,1) adds five and (2,2) is taken, which leaves 6. The fourth tick reports the
      // finished, smoothed road.
      expect(steps).toEqual(["(1,1) 2/1", "(2,2) 6/2", "(3,2) 10/3", "(0,0) (4,2)"]);
      expect(seenCaller).toBe(caller);
      expect(cancelled.at(-1)).toBe(1);
    } finally {
      // stepTimer is static, so a fake left in place would reach later searches in this process.
      RoadSeekerCore.stepTimer = before;
    }
  });

  it("PathLog can be silenced and switched on again", () => {
    // The capture is undone first so that the lines reach the console spy; a new one at the end
    // gives afterEach something to restore.
    log.restore();
    const out = vi.spyOn(console, "log").mockImplementation(() => {});
    PathLog.setLogEnable(false);
    PathLog.log("quiet");
    PathLog.setLogEnable(true);
    PathLog.log("loud");
    expect(out.mock.calls).toEqual([["loud"]]);
    log = capturePathLog();
  });

  it("a road node prints its three coordinate pairs", () => {
    const n = new AStarRoadSeeker(openGrid(2, 2)).getRoadNode(1, 0)!;
    n.px = 113;
    n.py = 38;
    // The expected text mixes full-width and plain brackets, and the comparison is exact, so
    // tidying them would break it.
    expect(String(n)).toBe("路点像素坐标：（113,38),  路点世界坐标：（1,0),  路点平面直角坐标：（1,0)");
  });
});
