/*
 * Finds walks over the town's grid points with A*. The constructor indexes the points by id and
 * derives two line slopes from the cell proportions; search then takes entries from a priority
 * queue by their f value, extends them through neighborValues and asks heuristic for the remaining
 * distance. Queue, costs, closed set and predecessors belong to the instance and are cleared at
 * the start of each search, while the heuristic cache lives on between searches.
 */
import { logger } from "../../framework/QvLogger.js";
import { EBuildType } from "./BuildConfig.js";
import type { CBuildGrid } from "./CBuildGrid.js";
import { PriorityQueue } from "./PriorityQueue.js";

const TAG = "AStarBuild";
/**
 * When the cache is full, further values are computed each time and not stored; nothing is
 * evicted.
 */
const HEURISTIC_CACHE_LIMIT = 10000;
/**
 * Packs two ids into one number: from 12 to 34 gives 1200034. Pairs stay distinct as long as ids
 * are whole numbers from 0 to 99999.
 */
const KEY = 100000;

/** A line of slope k through a point, with its distance denominator. */
export interface LineParam {
  readonly k: number;
  readonly denominator: number;
}

interface OpenEntry {
  readonly id: number;
  readonly g: number;
  readonly f: number;
}

export interface PointLike {
  readonly x: number;
  readonly y: number;
}

function lineOf(angleDeg: number): LineParam {
  const k = Math.tan((angleDeg * Math.PI) / 180);
  return { k, denominator: Math.sqrt(k * k + 1) };
}

/**
 * A* over the town lattice: unit steps, and a heuristic in map units along the map's two diagonal
 * axes, so the search follows the heuristic almost alone and yields a direct-looking walk.
 */
export class AStarBuild {
  readonly angle: number;
  readonly rising: LineParam;
  readonly falling: LineParam;
  private readonly _byId = new Map<number, CBuildGrid>();
  private readonly _hCache = new Map<number, number>();
  private readonly _open = new PriorityQueue<OpenEntry>((a, b) => a.f - b.f);
  private readonly _closed = new Set<number>();
  private readonly _cost = new Map<number, number>();
  private readonly _cameFrom = new Map<number, number>();

  constructor(
    readonly grids: readonly CBuildGrid[],
    gridWidth: number,
    gridHeight: number,
    private readonly _screen: { readonly width: number; readonly height: number },
  ) {
    for (const grid of grids) this._byId.set(grid.id, grid);
    // Height goes first here, the reverse of the constructor's own parameter order.
    this.angle = AStarBuild.calculateAngle(gridHeight, gridWidth);
    this.rising = lineOf(this.angle);
    this.falling = lineOf(-this.angle);
  }

  /** atan(height / width) in degrees. */
  static calculateAngle(height: number, width: number): number {
    return (Math.atan(height / width) * 180) / Math.PI;
  }

  /** Distance from P to the line of slope `line.k` through Q. */
  static calculateDistanceToLineByParam(qx: number, qy: number, px: number, py: number, line: LineParam): number {
    // Written as a negated comparison so that NaN is refused along with zero and negative values.
    if (!(line.denominator > 0)) {
      logger.error("计算错误：直线参数无效，无法计算距离", TAG);
      return Number.POSITIVE_INFINITY;
    }
    // With slope 1, Q at (0, 0) and P at (2, 0) this is |2| / √2, about 1.41.
    return Math.abs(line.k * px - py - line.k * qx + qy) / line.denominator;
  }

  static calculateDistanceToLine(q: PointLike | null | undefined, p: PointLike | null | undefined, angle = 30): number {
    if (!q || !p) {
      logger.error("无效的点参数", TAG);
      return Number.POSITIVE_INFINITY;
    }
    return AStarBuild.calculateDistanceToLineByParam(q.x, q.y, p.x, p.y, lineOf(angle));
  }

  static calculateDistanceToLineByXY(qx: number, qy: number, px: number, py: number, angle = 30): number {
    return AStarBuild.calculateDistanceToLineByParam(qx, qy, px, py, lineOf(angle));
  }

  get heuristicCacheSize(): number {
    return this._hCache.size;
  }

  getGridById(id: number): CBuildGrid | undefined {
    return this._byId.get(id);
  }

  heuristic(fromId: number, toId: number): number {
    const key = KEY * fromId + toId;
    const cached = this._hCache.get(key);
    if (cached !== undefined) return cached;
    const from = this._byId.get(fromId);
    const to = this._byId.get(toId);
    if (!from || !to) {
      logger.error(`无效的节点 ID: a=${fromId}, b=${toId}`, TAG);
      return Number.POSITIVE_INFINITY;
    }
    const farCorner = to.x > this._screen.width / 2 && to.y < -this._screen.height / 2;
    const first = farCorner ? this.falling : this.rising;
    const h =
      AStarBuild.calculateDistanceToLineByParam(to.x, to.y, from.x, from.y, first) +
      AStarBuild.calculateDistanceToLineByParam(to.x, to.y, from.x, from.y, this.falling);
    if (this._hCache.size < HEURISTIC_CACHE_LIMIT) this._hCache.set(key, h);
    return h;
  }

  /** Point ids from start to goal, both included; empty when there is no way. */
  search(startId: number, goalId: number, buildId = 0): number[] {
    if (!this._byId.has(startId)) return [];
    const open = this._open;
    const closed = this._closed;
    const cost = this._cost;
    const cameFrom = this._cameFrom;
    open.clear();
    closed.clear();
    cost.clear();
    cameFrom.clear();
    cost.set(startId, 0);
    open.enqueue({ id: startId, g: 0, f: this.heuristic(startId, goalId) });
    while (!open.isEmpty()) {
      const entry = open.dequeue() as OpenEntry;
      // The queue cannot lower an entry's cost, so a better way adds a second entry. If a point
      // was queued with g 5 and later with 3, its cost is 3 and the entry with 5 is dropped here.
      if (closed.has(entry.id) || cost.get(entry.id) !== entry.g) continue;
      const point = this._byId.get(entry.id);
      if (!point) continue;
      if (entry.id === goalId) {
        const path = [goalId];
        let at = goalId;
        // Follows the predecessors back from the goal. When start and goal are the same point the
        // loop does not run and the path holds that one id.
        while (at !== startId) {
          at = cameFrom.get(at) as number;
          path.push(at);
        }
        return path.reverse();
      }
      // A closed point is not opened again, so with a heuristic far larger than the unit steps the
      // path need not be the one with the fewest steps.
      closed.add(entry.id);
      const g = entry.g + 1;
      for (const next of point.neighborValues) {
        if (next.isEdge || next.type === EBuildType.BLOCK || closed.has(next.id)) continue;
        // Territory is passable only for a search made on behalf of the building that owns it; the
        // default buildId of 0 keeps out of all territory.
        if (next.type === EBuildType.TERRITORY && (buildId <= 0 || next.buildId !== buildId)) continue;
        const known = cost.get(next.id);
        if (known !== undefined && g >= known) continue;
        cameFrom.set(next.id, entry.id);
        cost.set(next.id, g);
        const f = g + this.heuristic(next.id, goalId);
        // Left on the shared grid point after the search; the order of the queue depends on the
        // entry's own f.
        next.f = f;
        open.enqueue({ id: next.id, g, f });
      }
    }
    return [];
  }
}
