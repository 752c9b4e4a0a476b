/**
 * Town walks against two libraries, on the sample town's lattice with seeded buildings (a block
 * core inside a ring of territory, as a building's markers lay them out) and the same 2,000 seeded
 * pairs of walkable points; the ratios are what to read (times, ours over theirs: below 1 is faster).
 *
 * - pathfinding's `AStarFinder` on the lattice turned 45°: a point at logic (X, Y) is the cell
 *   u = (X + Y) / 2, v = (X - Y) / 2, so the lattice's diagonal steps are the grid's straight ones
 *   and its straight steps the grid's diagonals, allowed as our search allows them (no corner
 *   rule). Edge, block and territory points and the cells with no point are its walls. The
 *   library spends a grid clone per search; that clone is timed apart and left out of its figure.
 *   Goal: ours within 1.5x of it.
 * - ngraph.path's A* over our own graph (the walkable points and their neighbour links) with our
 *   heuristic and unit steps.
 *
 * Mean length: points per walk found, ours and pathfinding's. Our heuristic is in map units against
 * steps of 1, so our search follows it almost alone and its walks may be longer than the shortest.
 */
import { performance } from "node:perf_hooks";
import createGraph from "ngraph.graph";
import ngraphPath from "ngraph.path";
import PF from "pathfinding";
import { EBuildType } from "../src/script/town/BuildConfig.js";
import { BuildNavigation } from "../src/script/town/BuildNavigation.js";
import type { CBuildGrid } from "../src/script/town/CBuildGrid.js";
import type { BenchFigure } from "./shared/summary.js";
import { rounds } from "./shared/timing.js";

const PAIRS = 2000;
const BUILDINGS = 60;
const ROUNDS = 3;

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const uOf = (grid: CBuildGrid) => (grid.logicX + grid.logicY) / 2;
const vOf = (grid: CBuildGrid) => (grid.logicX - grid.logicY) / 2;

/**
 * Lays seeded buildings on the lattice: each a rectangle in the turned frame, its outer ring
 * territory and the rest block, on points no other building holds.
 */
function placeBuildings(grids: readonly CBuildGrid[], seed: number): number {
  const rnd = mulberry32(seed);
  const byCell = new Map<string, CBuildGrid>();
  for (const grid of grids) byCell.set(`${uOf(grid)}_${vOf(grid)}`, grid);
  let placed = 0;
  for (let b = 1; b <= BUILDINGS; b++) {
    const centre = grids[Math.floor(rnd() * grids.length)]!;
    const du = 2 + Math.floor(rnd() * 4);
    const dv = 2 + Math.floor(rnd() * 4);
    const cells: CBuildGrid[] = [];
    for (let u = uOf(centre) - du; u <= uOf(centre) + du; u++) {
      for (let v = vOf(centre) - dv; v <= vOf(centre) + dv; v++) {
        const grid = byCell.get(`${u}_${v}`);
        if (grid && grid.buildId === 0) cells.push(grid);
      }
    }
    for (const grid of cells) {
      const ring = Math.abs(uOf(grid) - uOf(centre)) === du || Math.abs(vOf(grid) - vOf(centre)) === dv;
      grid.setData(1000 + b, { type: ring ? EBuildType.TERRITORY : EBuildType.BLOCK });
    }
    if (cells.length > 0) placed++;
  }
  return placed;
}

/** A point a walker may stand on and walk through with no building of its own. */
const walkable = (grid: CBuildGrid) =>
  !grid.isEdge && grid.type !== EBuildType.BLOCK && grid.type !== EBuildType.TERRITORY;

function makePairs(open: readonly CBuildGrid[], seed: number): [CBuildGrid, CBuildGrid][] {
  const rnd = mulberry32(seed);
  const pick = () => open[Math.floor(rnd() * open.length)]!;
  const pairs: [CBuildGrid, CBuildGrid][] = [];
  while (pairs.length < PAIRS) {
    const from = pick();
    const to = pick();
    if (from !== to) pairs.push([from, to]);
  }
  return pairs;
}

function timeOurs(nav: BuildNavigation, pairs: readonly [CBuildGrid, CBuildGrid][]) {
  let best = Number.POSITIVE_INFINITY;
  let points = 0;
  let found = 0;
  for (let round = 0; round < rounds(ROUNDS); round++) {
    points = 0;
    found = 0;
    const t0 = performance.now();
    for (const [from, to] of pairs) {
      const walk = nav.aStar.search(from.id, to.id);
      if (walk.length > 0) {
        found++;
        points += walk.length;
      }
    }
    best = Math.min(best, performance.now() - t0);
  }
  return { ms: best, found, meanLength: points / Math.max(found, 1) };
}

function timePathfinding(grids: readonly CBuildGrid[], pairs: readonly [CBuildGrid, CBuildGrid][]) {
  let minV = Number.POSITIVE_INFINITY;
  let maxU = 0;
  let maxV = Number.NEGATIVE_INFINITY;
  for (const grid of grids) {
    minV = Math.min(minV, vOf(grid));
    maxV = Math.max(maxV, vOf(grid));
    maxU = Math.max(maxU, uOf(grid));
  }
  // matrix[row][column] = matrix[v - minV][u], 1 a wall: every cell without a walkable point.
  const matrix = Array.from({ length: maxV - minV + 1 }, () => new Array<number>(maxU + 1).fill(1));
  for (const grid of grids) if (walkable(grid)) matrix[vOf(grid) - minV]![uOf(grid)] = 0;
  const grid = new PF.Grid(matrix);
  const finder = new PF.AStarFinder({ diagonalMovement: PF.DiagonalMovement.Always });
  let best = Number.POSITIVE_INFINITY;
  let cloneMs = 0;
  let points = 0;
  let found = 0;
  for (let round = 0; round < rounds(ROUNDS); round++) {
    let findMs = 0;
    let clones = 0;
    points = 0;
    found = 0;
    for (const [from, to] of pairs) {
      const c0 = performance.now();
      const copy = grid.clone();
      const c1 = performance.now();
      const walk = finder.findPath(uOf(from), vOf(from) - minV, uOf(to), vOf(to) - minV, copy);
      findMs += performance.now() - c1;
      clones += c1 - c0;
      if (walk.length > 0) {
        found++;
        points += walk.length;
      }
    }
    if (findMs < best) {
      best = findMs;
      cloneMs = clones;
    }
  }
  return { ms: best, cloneMs, found, meanLength: points / Math.max(found, 1) };
}

function timeNgraph(nav: BuildNavigation, pairs: readonly [CBuildGrid, CBuildGrid][]) {
  const graph = createGraph<null, null>();
  const open = nav.aStar.grids.filter(walkable);
  for (const grid of open) graph.addNode(grid.id, null);
  for (const grid of open) {
    for (const next of grid.neighborValues) if (walkable(next) && next.id > grid.id) graph.addLink(grid.id, next.id);
  }
  const aStar = nav.aStar;
  const finder = ngraphPath.aStar(graph, {
    heuristic: (from, to) => aStar.heuristic(from.id as number, to.id as number),
    distance: () => 1,
  });
  let best = Number.POSITIVE_INFINITY;
  let found = 0;
  for (let round = 0; round < rounds(ROUNDS); round++) {
    found = 0;
    const t0 = performance.now();
    for (const [from, to] of pairs) if (finder.find(from.id, to.id).length > 0) found++;
    best = Math.min(best, performance.now() - t0);
  }
  return { ms: best, found };
}

export function run(print: (line: string) => void, figure: (figure: BenchFigure) => void = () => {}): void {
  const nav = new BuildNavigation();
  const grids = nav.aStar.grids;
  const buildings = placeBuildings(grids, 7);
  const open = grids.filter(walkable);
  const pairs = makePairs(open, 11);

  const ours = timeOurs(nav, pairs);
  const pf = timePathfinding(grids, pairs);
  const ng = timeNgraph(nav, pairs);

  const rate = (ms: number) => Math.round((PAIRS / ms) * 1000);
  const ratio = ours.ms / pf.ms;
  print(
    `town path: ours ${rate(ours.ms)}/s, pathfinding ${rate(pf.ms)}/s ${ratio.toFixed(2)}x, ` +
      `ngraph ${rate(ng.ms)}/s ${(ours.ms / ng.ms).toFixed(2)}x, ` +
      `mean length ${ours.meanLength.toFixed(1)} ${pf.meanLength.toFixed(1)}`,
  );
  print(
    `town path: ${grids.length} points, ${open.length} walkable, ${buildings} buildings; walks found: ` +
      `ours ${ours.found}, pathfinding ${pf.found}, ngraph ${ng.found} of ${PAIRS}; ` +
      `pathfinding's grid clones, timed apart: ${pf.cloneMs.toFixed(1)} ms`,
  );
  print(`town path: goal within 1.5x of pathfinding: ${ratio <= 1.5 ? "met" : "NOT met"}`);
  figure({ what: "ours / pathfinding", ratio, goal: 1.5 });
  figure({ what: "ours / ngraph", ratio: ours.ms / ng.ms });
}
