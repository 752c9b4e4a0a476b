/*
 * Builds the town's walking lattice and answers questions about it. The constructor lays out cell
 * corners and centres, links neighbours and hands the points to `AStarBuild`, which does the path
 * search. Positions are resolved through buckets half a cell wide, so a look-up tests a few nearby
 * points instead of the whole lattice. `searchByPosTo` joins the two: positions to points, points
 * to an id path, and the path back to positions. Lists by marker kind are cached and must be
 * invalidated when markers change.
 */
import { logger } from "../../framework/QvLogger.js";
import { AStarBuild } from "./AStarBuild.js";
import { CBuildConfig, EBuildDirection, EBuildType } from "./BuildConfig.js";
import { CBuildGrid, isEdgeAt, type WalkRect } from "./CBuildGrid.js";

const TAG = "BuildNavigation";
/**
 * Packs two integers into one map key: logic position (2, 4) becomes 200004. The second number
 * must stay well below 100000, or keys of different columns would collide.
 */
const KEY = 100000;

/** The lattice's share of the town configuration. */
export interface NavigationConfig {
  readonly gridWidth: number;
  readonly gridHeight: number;
  readonly gridRow: number;
  readonly gridCol: number;
  readonly mapWidth: number;
  readonly mapHeight: number;
  /**
   * In the order top, bottom, left, right.
   */
  readonly points: WalkRect;
  readonly screenSize: { readonly width: number; readonly height: number };
  readonly minScale: number;
}

export interface Vec3Out {
  x: number;
  y: number;
  z: number;
}

/** Neighbour look-up order: direction and logic offset. */
const NEIGHBOURS: readonly [EBuildDirection, number, number][] = [
  [EBuildDirection.UP, 0, 2],
  [EBuildDirection.LEFT, -2, 0],
  [EBuildDirection.DOWN, 0, -2],
  [EBuildDirection.RIGHT, 2, 0],
  [EBuildDirection.UP_LEFT, -1, 1],
  [EBuildDirection.UP_RIGHT, 1, 1],
  [EBuildDirection.DOWN_LEFT, -1, -1],
  [EBuildDirection.DOWN_RIGHT, 1, -1],
];

/** The town's walking lattice: points by position, by marker kind, and paths between positions. */
export class BuildNavigation {
  readonly aStar: AStarBuild;
  private readonly _byKey = new Map<number, CBuildGrid>();
  private readonly _buckets = new Map<number, CBuildGrid[]>();
  private readonly _typeCache = new Map<EBuildType, CBuildGrid[]>();
  private readonly _bucketW: number;
  private readonly _bucketH: number;

  constructor(private readonly _cfg: NavigationConfig = CBuildConfig) {
    const { gridWidth: w, gridHeight: h, gridRow, gridCol, mapWidth, mapHeight, points } = _cfg;
    const [top, bottom, left, right] = points;
    this._bucketW = w / 2;
    this._bucketH = h / 2;
    const grids: CBuildGrid[] = [];
    // The borders belong to the walkable area, so points lying on them are included.
    const inside = (x: number, y: number) => x >= left && x <= right && y >= bottom && y <= top;
    const add = (x: number, y: number, lx: number, ly: number) => {
      // Ids start at 1 and follow the order of creation, so a point's id is its index in `grids`
      // plus one.
      const grid = new CBuildGrid(grids.length + 1, x, y, lx, ly, isEdgeAt(x, y, points));
      grids.push(grid);
      this._byKey.set(KEY * lx + ly, grid);
      const key = this._bucketKey(this._column(x), this._row(y));
      const bucket = this._buckets.get(key);
      if (bucket) bucket.push(grid);
      else this._buckets.set(key, [grid]);
    };
    // Runs to `gridRow` inclusive, because n cells have n + 1 rows of corners; centres are added
    // only where a cell follows.
    for (let i = 0; i <= gridRow; i++) {
      const y = i * h - mapHeight / 2;
      if (y < bottom || y > top) continue;
      for (let c = 0; c <= gridCol; c++) {
        const x = c * w - mapWidth / 2;
        if (x < left || x > right) continue;
        // Logic coordinates count half cells: corners get even numbers and centres odd ones. A
        // straight neighbour is therefore 2 away and a diagonal one 1 on each axis.
        add(x, y, 2 * c, 2 * i);
        if (i < gridRow && c < gridCol && inside(x + w / 2, y + h / 2)) add(x + w / 2, y + h / 2, 2 * c + 1, 2 * i + 1);
      }
    }
    // Linking needs a second pass, since a point's upper and right neighbours do not exist yet
    // when it is created. Points on the border simply get fewer neighbours.
    for (const grid of grids) {
      for (const [direction, dx, dy] of NEIGHBOURS) {
        const next = this._byKey.get(KEY * (grid.logicX + dx) + grid.logicY + dy);
        if (next) grid.addNeighbor(direction, next);
      }
    }
    this.aStar = new AStarBuild(grids, w, h, _cfg.screenSize);
  }

  private _column(x: number): number {
    return Math.floor((x - this._cfg.points[2]) / this._bucketW);
  }
  private _row(y: number): number {
    return Math.floor((y - this._cfg.points[1]) / this._bucketH);
  }
  private _bucketKey(column: number, row: number): number {
    return KEY * column + row;
  }

  getGridById(id: number): CBuildGrid | undefined {
    return this.aStar.getGridById(id);
  }

  /**
   * The point at a position: a screen position (turned into the map by the camera's position and
   * the scale, `minScale` when 0 or absent) unless `isMapPos`. None farther than half a cell.
   */
  getGridByPos(
    pos: { readonly x: number; readonly y: number } | null | undefined,
    cameraPos?: { readonly x: number; readonly y: number } | null,
    isMapPos = false,
    scale = this._cfg.minScale,
  ): CBuildGrid | undefined {
    if (!pos) {
      logger.error("无效的坐标参数", TAG);
      return undefined;
    }
    let { x, y } = pos;
    if (!isMapPos) {
      // The default parameter covers only an absent scale; this also replaces 0, which would
      // otherwise be a divisor.
      const s = scale || this._cfg.minScale;
      // The middle of the screen lands on the camera position: at x = width / 2 the first and last
      // terms cancel out.
      x = x / s + (cameraPos?.x ?? 0) - this._cfg.screenSize.width / 2 / s;
      y = y / s + (cameraPos?.y ?? 0) - this._cfg.screenSize.height / 2 / s;
    }
    const column = this._column(x);
    const row = this._row(y);
    const halfW = this._cfg.gridWidth / 2;
    const halfH = this._cfg.gridHeight / 2;
    let best: CBuildGrid | undefined;
    let bestDistance = Number.POSITIVE_INFINITY;
    // Buckets are half a cell wide, so a point at most half a cell away lies in the same column or
    // row of buckets or the one next to it. Nine buckets are enough.
    for (let dc = -1; dc <= 1; dc++) {
      for (let dr = -1; dr <= 1; dr++) {
        const bucket = this._buckets.get(this._bucketKey(column + dc, row + dr));
        if (!bucket) continue;
        for (const grid of bucket) {
          const dx = grid.x - x;
          const dy = grid.y - y;
          if (Math.abs(dx) > halfW || Math.abs(dy) > halfH) continue;
          const distance = dx * dx + dy * dy;
          if (distance === 0) return grid;
          // Strictly smaller, so on a tie the first point found stays: columns are scanned left to
          // right, each from the bottom up.
          if (distance < bestDistance) {
            bestDistance = distance;
            best = grid;
          }
        }
      }
    }
    return best;
  }

  /**
   * The walk from one map position to another, written into `out` (its vectors reused): `from`
   * first, `to` last; the walk stops before a territory or block point.
   */
  searchByPosTo<V extends Vec3Out>(from: V, to: V, out: Vec3Out[], buildId = 0): Vec3Out[] {
    const start = this.getGridByPos(from, null, true);
    const goal = this.getGridByPos(to, null, true);
    // When either end has no point, the caller's array is emptied and returned, the same result as
    // when no path is found.
    if (!start || !goal) {
      out.length = 0;
      return out;
    }
    const ids = this.aStar.search(start.id, goal.id, buildId);
    let written = 0;
    for (let i = 0; i < ids.length; i++) {
      if (i === 0) {
        out[written++] = from;
        continue;
      }
      const point = this.aStar.getGridById(ids[i] as number);
      // The search may lead into the given building's territory, but the positions end before it.
      // In that case `to` is not written.
      if (!point || point.type === EBuildType.TERRITORY || point.type === EBuildType.BLOCK) break;
      if (i === ids.length - 1) {
        out[written++] = to;
        continue;
      }
      const standing = out[written];
      // `from` and `to` may still sit in `out` from an earlier walk. Writing a path point into
      // them would move the ends of this walk, so such a slot gets a new vector.
      if (standing && standing !== from && standing !== to) {
        standing.x = point.x;
        standing.y = point.y;
        standing.z = 0;
      } else {
        out[written] = { x: point.x, y: point.y, z: 0 };
      }
      written++;
    }
    // Cuts off positions left over from a longer earlier walk.
    out.length = written;
    return out;
  }

  /** The points whose marker is of that kind; kept until the markers change. */
  getGridsByType(type: EBuildType): readonly CBuildGrid[] {
    let list = this._typeCache.get(type);
    if (!list) {
      // Looks at the marker in `info`, so a point without one is not found under any kind. An
      // empty result is cached as well.
      list = this.aStar.grids.filter((grid) => grid.info?.type === type);
      this._typeCache.set(type, list);
    }
    return list;
  }

  /**
   * Has to be called after markers are set or cleared; until then `getGridsByType` returns the
   * lists it made earlier.
   */
  invalidateGridTypeCache(): void {
    this._typeCache.clear();
  }

  clear(): void {
    // The buckets are filled only in the constructor, so after this no position finds a point.
    // `getGridById` still works, as it asks the search.
    this._buckets.clear();
    this._typeCache.clear();
  }
}
