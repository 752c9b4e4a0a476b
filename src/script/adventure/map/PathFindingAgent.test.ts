/*
 * Exercises the pathfinding singleton end to end on small in-memory maps: grid building,
 * pixel-to-cell lookup, clearance radius, neighbour order, searches and the refusal of malformed
 * map data. Two builders make the configs, and each test passes one to `init` before asking
 * anything, because the agent, its seeker and the `MapRoadUtils` measurements are shared by all
 * tests here. Results are checked through the public lookups and searches, and for a refused map
 * also through what reaches the console.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { capturePathLog, cells } from "../../../../test/support/adventure/roadGrid.js";
import { QvBaseLogger } from "../../../framework/core/QvBaseLogger.js";
import { AStarRoadSeeker } from "./AStarRoadSeeker.js";
import { AstarHoneycombRoadSeeker } from "./AstarHoneycombRoadSeeker.js";
import { PathOptimize } from "./IRoadSeeker.js";
import { MapCfg } from "./MapCfg.js";
import { MapType } from "./MapEnum.js";
import { MapRoadUtils } from "./MapRoadUtils.js";
import { MAX_MAP_CELLS, PathFindingAgent } from "./PathFindingAgent.js";

let log: ReturnType<typeof capturePathLog>;
beforeEach(() => {
  log = capturePathLog();
});
afterEach(() => log.restore());

function cfg(fields: Partial<MapCfg>): MapCfg {
  return Object.assign(new MapCfg(), { name: "9001" }, fields);
}

/**
 * Pixel sizes are derived from the first row, so `rows` must not be empty: 4 columns of 75 give a
 * map 300 wide.
 */
function squareMap(rows: number[][], node = 75): MapCfg {
  return cfg({
    type: MapType.angle90,
    mapWidth: rows[0]!.length * node,
    mapHeight: rows.length * node,
    nodeWidth: node,
    nodeHeight: node,
    roadDataArr: rows,
  });
}

const agent = PathFindingAgent.instance;
/**
 * 262,144 / 2048 = 128 cells. 2048 such rows would sit exactly on the cap, which is still
 * accepted; 2049 rows make 262,272 and are refused.
 */
const WIDE_ROW: number[] = new Array(MAX_MAP_CELLS / 2048).fill(0);

describe("PathFindingAgent", () => {
  it("builds one cell per road-array entry, each with its entry's value", () => {
    agent.init(
      squareMap([
        [0, 0, 0, 0],
        [0, 0, 5, 0],
        [0, 0, 0, 0],
      ]),
    );
    expect(agent.roadSeeker).toBeInstanceOf(AStarRoadSeeker);
    const found = [];
    for (let y = 0; y < 3; y++) for (let x = 0; x < 4; x++) found.push(agent.getRoadNode(x, y));
    expect(found.filter((n) => n !== undefined)).toHaveLength(12);
    const cell = agent.getRoadNode(2, 1)!;
    // The 5 stands in row 1, column 2, so x must come from the column and y from the row; a
    // transposed grid would fail here.
    expect([cell.dx, cell.dy, cell.value]).toEqual([2, 1, 5]);
    expect(agent.getRoadNodeByPixel(cell.px, cell.py)).toBe(cell);
    expect(agent.getRoadNodeByPixel(-1, 10)).toBeUndefined();
  });

  it("stores a honeycomb2 cell under exchanged coordinates and finds it from the pixel", () => {
    const rows = Array.from({ length: 8 }, () => new Array<number>(8).fill(0));
    agent.init(
      cfg({
        type: MapType.honeycomb2,
        mapWidth: 700,
        mapHeight: 900,
        nodeWidth: 100,
        nodeHeight: 86,
        roadDataArr: rows,
      }),
    );
    expect(agent.roadSeeker).toBeInstanceOf(AstarHoneycombRoadSeeker);
    // Needs the preceding `init`, which hands the map's measurements to the utils. This node has
    // not gone through the agent's exchange, so it still reads (2, 5), while the stored one is
    // keyed 5_2 and keeps (2, 5) only in `dx` and `dy`.
    const made = MapRoadUtils.instance.getNodeByDerect(2, 5);
    expect([made.cx, made.cy]).toEqual([2, 5]);
    const stored = agent.getRoadNode(5, 2)!;
    expect([stored.dx, stored.dy]).toEqual([2, 5]);
    expect(MapRoadUtils.instance.getWorldPointByPixel(made.px, made.py)).toEqual({ x: 2, y: 5 });
    expect(agent.getRoadNodeByPixel(made.px, made.py)).toBe(stored);
  });

  // The result is ceil((radius - 37) / 74), never below 0. Both sides of each step are listed: 111
  // gives 74 / 74 = 1, while 112 gives 75 / 74, rounded up to 2.
  it.each([
    [0, 0],
    [37, 0],
    [38, 1],
    [111, 1],
    [112, 2],
    [185, 2],
    [186, 3],
  ])("with half a cell of 37, radius %i needs %i cells of clearance", (radius, cellsAround) => {
    agent.init(squareMap([[0, 0]], 75));
    expect(agent.getSeakRadius(radius)).toBe(cellsAround);
  });

  it("lists the neighbours in direction order, off-grid ones kept in place as undefined", () => {
    agent.init(
      squareMap([
        [0, 0, 0],
        [0, 0, 0],
        [0, 0, 0],
      ]),
    );
    const corner = agent.getRoadNode(0, 0)!;
    // The index in the list is the direction, clockwise from above, so a corner cell fills only
    // places 2 to 4. Dropping the gaps would shift the directions.
    const round = agent.getRoundRoadNodes(corner);
    expect(round.map((n) => (n === undefined ? "-" : `${n.cx},${n.cy}`))).toEqual([
      "-",
      "-",
      "1,0",
      "1,1",
      "0,1",
      "-",
      "-",
      "-",
    ]);
    expect(agent.getRoundRoadNodes(corner, true)).toEqual([corner, ...round]);
    expect(agent.getRoundRoadNodes(undefined)).toEqual([]);
  });

  it("searches in pixels, and settings die with the next init", () => {
    const map = squareMap([
      [0, 0, 0, 0, 0],
      [0, 0, 0, 0, 0],
      [0, 0, 0, 0, 0],
    ]);
    agent.init(map);
    agent.setPathOptimize(PathOptimize.none);
    expect(cells(agent.seekPath2(10, 10, 4 * 75 + 10, 2 * 75 + 10))).toBe("(0,0) (1,1) (2,2) (3,2) (4,2)");
    // Even for the same config object, `init` builds a new seeker, so the optimisation returns to
    // its default and the open diagonal shrinks to its two ends.
    agent.init(map);
    expect(cells(agent.seekPath2(10, 10, 4 * 75 + 10, 2 * 75 + 10))).toBe("(0,0) (4,2)");
    expect(agent.isArriveBetweenTwoPos(10, 10, 4 * 75 + 10, 2 * 75 + 10)).toBe(true);
    // Pixel x -10 has no cell, so the answer is false before the seeker is asked.
    expect(agent.isArriveBetweenTwoPos(10, 10, -10, 10)).toBe(false);
  });

  it.each([
    ["nodeWidth", { nodeWidth: 0 }],
    ["nodeHeight", { nodeHeight: Number.NaN }],
    ["mapWidth", { mapWidth: -750 }],
    ["mapHeight", { mapHeight: Number.POSITIVE_INFINITY }],
    ["nodeWidth", { nodeWidth: "75" as unknown as number }],
    ["roadDataArr", { roadDataArr: "0,0" as unknown as number[][] }],
    ["roadDataArr row 1", { roadDataArr: [[0, 0], [0]] }],
    ["roadDataArr row 0 column 1", { roadDataArr: [[0, 0.5]] }],
    ["roadDataArr row 0 column 0", { roadDataArr: [[null, 0]] as unknown as number[][] }],
    // One cell over the cap, as rows of a shared array so the fixture itself stays small.
    ["roadDataArr has 2049 rows", { roadDataArr: Array.from({ length: 2049 }, () => WIDE_ROW) }],
  ])("refuses a map file whose %s is unusable, and then finds no road", (field, fault) => {
    const errors = vi.spyOn(QvBaseLogger._console, "error").mockImplementation(() => {});
    // A usable map goes in first, so the checks below also prove that a refusal drops the earlier
    // map; on it, pixels 10 and 80 lie in neighbouring open cells and would give a road.
    agent.init(squareMap([[0, 0]]));
    agent.init(Object.assign(squareMap([[0, 0]]), fault));
    expect(agent.mapCfg).toBeNull();
    expect(agent.seekPath2(10, 10, 80, 10)).toEqual([]);
    expect(agent.seekPath(10, 10, 80, 10)).toEqual([]);
    expect(agent.getRoadNodeByPixel(10, 10)).toBeUndefined();
    // All arguments of all calls are joined, so the check does not depend on how the logger splits
    // its message.
    const line = errors.mock.calls.flat().join(" ");
    expect(line).toContain("9001");
    expect(line).toContain(field);
  });
});
