/**
 * Road finding against two libraries, on the same seeded grids and the same 200 pairs of open
 * cells; the ratios are what to read (times, ours over theirs: below 1 is faster).
 *
 * Square: `seekPath2` with `best` smoothing and `maxStep` raised to the cell count, against
 * pathfinding's `AStarFinder` with `DiagonalMovement.OnlyWhenNoObstacles` (the same corner rule),
 * on 200 x 200 grids, open and with 25 % walls. The library spends a grid clone per search; that
 * clone is timed apart and left out of its figure. Goal: within 2x on the walled grid.
 *
 * Honeycomb: our honeycomb seeker beside ngraph.path's A* over the same hex graph (the walled
 * grid's open cells, each linked to its six neighbours by column parity).
 *
 * Expansions: mean per walled square search; depth: the deepest open-list tree left by a search.
 */
import { performance } from "node:perf_hooks";
import createGraph from "ngraph.graph";
import ngraphPath from "ngraph.path";
import PF from "pathfinding";
import { AStarRoadSeeker } from "../src/script/adventure/map/AStarRoadSeeker.js";
import { AstarHoneycombRoadSeeker } from "../src/script/adventure/map/AstarHoneycombRoadSeeker.js";
import { PathOptimize, type RoadDictionary } from "../src/script/adventure/map/IRoadSeeker.js";
import { PathLog } from "../src/script/adventure/map/PathLog.js";
import { RoadNode } from "../src/script/adventure/map/RoadNode.js";
import type { RoadSeekerCore } from "../src/script/adventure/map/RoadSeekerCore.js";
import type { BenchFigure } from "./shared/summary.js";
import { rounds } from "./shared/timing.js";

/**
 * Side of the square grids in cells. It also bounds the wall test in `timeNgraph`, is the row
 * stride of its node ids, and its square is the seekers' step limit, so 200 gives 40,000 steps.
 */
const SIZE = 200;
const PAIRS = 200;
const ROUNDS = 3;

/**
 * A seeded generator, so every run meets the same walls and pairs. All arithmetic stays in 32
 * bits: `>>> 0` keeps the state unsigned, and `Math.imul` keeps the low bits that a plain product
 * would round away.
 */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so `Math.floor(rnd() * SIZE)` stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** matrix[y][x], 1 a wall. */
function makeGrid(wallShare: number, seed: number): number[][] {
  const rnd = mulberry32(seed);
  return Array.from({ length: SIZE }, () => Array.from({ length: SIZE }, () => (rnd() < wallShare ? 1 : 0)));
}

/**
 * Draws cells until one is open, so the matrix must hold at least one open cell or this never
 * returns. Nothing keeps the two ends apart or makes sure a road joins them.
 */
function makePairs(matrix: number[][], seed: number): [number, number, number, number][] {
  const rnd = mulberry32(seed);
  const open = (): [number, number] => {
    for (;;) {
      const x = Math.floor(rnd() * SIZE);
      const y = Math.floor(rnd() * SIZE);
      if (matrix[y]![x] === 0) return [x, y];
    }
  };
  return Array.from({ length: PAIRS }, () => [...open(), ...open()]);
}

/**
 * Makes new nodes on each call, so seekers built from separate calls share none. Keys are column
 * first, `x_y`, while the matrix is read row first.
 */
function dictionary(matrix: number[][]): RoadDictionary {
  const dic: RoadDictionary = {};
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const n = new RoadNode();
      n.cx = x;
      n.cy = y;
      n.dx = x;
      n.dy = y;
      n.value = matrix[y]![x]!;
      dic[`${x}_${y}`] = n;
    }
  }
  return dic;
}

/**
 * Counts levels: 0 for no tree, 1 for a lone node.
 */
function treeDepth(node: RoadNode | null): number {
  if (node === null) return 0;
  return 1 + Math.max(treeDepth(node.left), treeDepth(node.right));
}

type Seeker = AStarRoadSeeker | AstarHoneycombRoadSeeker;

function timeOurs(seeker: Seeker, pairs: [number, number, number, number][]) {
  let expansions = 0;
  let depth = 0;
  PathLog.log = (_msg, count) => {
    if (typeof count === "number") expansions += count;
  };
  // The cast reaches a field the seeker's type does not offer, so the compiler will not notice if
  // it is renamed. The holder is fetched once, and `openNode` is read again after each search.
  const tree = (seeker as unknown as { _binaryTreeNode: { openNode: RoadNode | null } })._binaryTreeNode;
  let best = Number.POSITIVE_INFINITY;
  for (let round = 0; round < rounds(ROUNDS); round++) {
    // Cleared every round, so the count left at the end is one round's, and dividing it by the
    // number of pairs gives a mean per search.
    expansions = 0;
    const t0 = performance.now();
    for (const [sx, sy, tx, ty] of pairs) {
      seeker.seekPath2(seeker.getRoadNode(sx, sy), seeker.getRoadNode(tx, ty), 0);
      // The tree walk falls inside the timed stretch, so only the first round pays for it; when
      // more rounds follow, the best time can come from one without it.
      if (round === 0) depth = Math.max(depth, treeDepth(tree.openNode));
    }
    best = Math.min(best, performance.now() - t0);
  }
  PathLog.setLogEnable(true);
  return { ms: best, expansions: expansions / pairs.length, depth };
}

function timePathfinding(matrix: number[][], pairs: [number, number, number, number][]) {
  const grid = new PF.Grid(matrix);
  const finder = new PF.AStarFinder({ diagonalMovement: PF.DiagonalMovement.OnlyWhenNoObstacles });
  let best = Number.POSITIVE_INFINITY;
  let cloneMs = 0;
  for (let round = 0; round < rounds(ROUNDS); round++) {
    let findMs = 0;
    let clones = 0;
    for (const [sx, sy, tx, ty] of pairs) {
      const c0 = performance.now();
      // `findPath` writes its search state into the grid's nodes, so each search needs an unused
      // copy.
      const copy = grid.clone();
      const c1 = performance.now();
      finder.findPath(sx, sy, tx, ty, copy);
      findMs += performance.now() - c1;
      clones += c1 - c0;
    }
    if (findMs < best) {
      best = findMs;
      // Kept from the same round as the best search time, so the two figures belong together.
      cloneMs = clones;
    }
  }
  return { ms: best, cloneMs };
}

/**
 * Neighbour offsets for even columns; odd columns sit half a cell lower and use `ODD`. The tables
 * mirror each other: [1, -1] from an even column is undone by [-1, 1] from the odd one.
 */
const EVEN: [number, number][] = [
  [0, -1],
  [1, -1],
  [1, 0],
  [0, 1],
  [-1, 0],
  [-1, -1],
];
const ODD: [number, number][] = [
  [0, -1],
  [1, 0],
  [1, 1],
  [0, 1],
  [-1, 1],
  [-1, 0],
];

function timeNgraph(matrix: number[][], pairs: [number, number, number, number][]) {
  const graph = createGraph<{ hx: number; hy: number }, number>();
  const id = (x: number, y: number) => y * SIZE + x;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      if (matrix[y]![x] !== 0) continue;
      // Turns column and row into two hex axes on which each of the six neighbours is one step
      // away, as the heuristic needs. Cell (2, 2) becomes (3, 1).
      graph.addNode(id(x, y), { hx: y + Math.ceil(x / 2), hy: y - Math.floor(x / 2) });
    }
  }
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      if (matrix[y]![x] !== 0) continue;
      for (const [ox, oy] of x % 2 === 0 ? EVEN : ODD) {
        const nx = x + ox;
        const ny = y + oy;
        if (nx < 0 || ny < 0 || nx >= SIZE || ny >= SIZE || matrix[ny]![nx] !== 0) continue;
        // Each pair of neighbours is met from both sides; linking only towards the larger id adds
        // it once. The finder walks links both ways by default.
        if (id(nx, ny) > id(x, y)) graph.addLink(id(x, y), id(nx, ny), 10);
      }
    }
  }
  const finder = ngraphPath.aStar(graph, {
    heuristic: (a, b) => {
      const p = a.data;
      const q = b.data;
      const da = q.hx - p.hx;
      const db = q.hy - p.hy;
      // Hex steps times the link cost of 10, so the estimate never exceeds the real cost. From (2,
      // 2) to (3, 3) the axis differences are 2 and 1, giving two steps and 20.
      return 10 * Math.max(Math.abs(da), Math.abs(db), Math.abs(da - db));
    },
    distance: () => 10,
  });
  let best = Number.POSITIVE_INFINITY;
  for (let round = 0; round < rounds(ROUNDS); round++) {
    const t0 = performance.now();
    // Both ids exist in the graph because the pairs must be drawn from open cells of this same
    // matrix.
    for (const [sx, sy, tx, ty] of pairs) finder.find(id(sx, sy), id(tx, ty));
    best = Math.min(best, performance.now() - t0);
  }
  return { ms: best };
}

export function run(print: (line: string) => void, figure: (figure: BenchFigure) => void = () => {}): void {
  const walled = makeGrid(0.25, 7);
  const open = makeGrid(0, 7);
  const walledPairs = makePairs(walled, 11);
  const openPairs = makePairs(open, 11);

  const square = (matrix: number[][]) => {
    const seeker = new AStarRoadSeeker(dictionary(matrix));
    seeker.setPathOptimize(PathOptimize.best);
    seeker.setMaxSeekStep(SIZE * SIZE);
    return seeker;
  };
  const oursWalled = timeOurs(square(walled), walledPairs);
  const oursOpen = timeOurs(square(open), openPairs);
  const pfWalled = timePathfinding(walled, walledPairs);
  const pfOpen = timePathfinding(open, openPairs);

  const hex = new AstarHoneycombRoadSeeker(dictionary(walled));
  hex.setMaxSeekStep(SIZE * SIZE);
  const oursHex = timeOurs(hex as unknown as Seeker & RoadSeekerCore, walledPairs);
  const ng = timeNgraph(walled, walledPairs);

  // Searches per second from one round's milliseconds: 200 pairs in 50 ms give 4,000.
  const rate = (ms: number) => Math.round((PAIRS / ms) * 1000);
  print(
    `roads: ours ${rate(oursWalled.ms)}/s, pathfinding ${rate(pfWalled.ms)}/s, ` +
      `${(oursWalled.ms / pfWalled.ms).toFixed(2)}x walled, ${(oursOpen.ms / pfOpen.ms).toFixed(2)}x open; ` +
      `honeycomb ${(oursHex.ms / ng.ms).toFixed(2)}x ngraph; ` +
      `expansions ${Math.round(oursWalled.expansions)}, depth ${oursWalled.depth}`,
  );
  figure({ what: "ours / pathfinding, walled", ratio: oursWalled.ms / pfWalled.ms });
  figure({ what: "ours / pathfinding, open", ratio: oursOpen.ms / pfOpen.ms });
  figure({ what: "honeycomb / ngraph", ratio: oursHex.ms / ng.ms });
  print(
    `roads: pathfinding's grid clones, timed apart: ${pfWalled.cloneMs.toFixed(1)} ms walled, ${pfOpen.cloneMs.toFixed(1)} ms open`,
  );
}
