import { logger } from "../../framework/QvLogger.js";

const TAG = "BuildFlogManager";
/** The most fog cells a town may have (a 200 by 200 grid); the grid is built on the main thread. */
export const MAX_FOG_CELLS = 40_000;

/** A point or size with x and y. */
export interface FlogVec {
  readonly x: number;
  readonly y: number;
}

/** What the grid reads of its fog: the sizes, and the cloud layer it sizes. */
export interface FlogGridOwner {
  readonly mapSize: FlogVec;
  readonly gridSize: FlogVec;
  /** Gives the cloud layer the grid's whole size; none without the layer. */
  setLayerSize?(width: number, height: number): void;
}

/** One cell of the fog grid. */
export class BuildFlogGrid {
  id = 0;
  root: BuildFlogManager | null = null;
  pos = { x: 0, y: 0 };
  /** Column, along x. */
  i = 0;
  /** Row, along y. */
  j = 0;
  neighbors: BuildFlogGrid[] = [];

  updateInfo(root: BuildFlogManager, id: number, i: number, j: number): void {
    this.root = root;
    this.id = id;
    this.i = i;
    this.j = j;
    const w = root.gridWidth;
    const h = root.gridHeight;
    this.pos = { x: i * w - root.width / 2 + w / 2, y: j * h - root.height / 2 + h / 2 };
  }

  setNeighbors(list?: BuildFlogGrid[] | null): void {
    this.neighbors = list ?? [];
  }
}

/** The grid of fog cells over the map, centred on the map's origin. */
export class BuildFlogManager {
  private static _instance: BuildFlogManager | null = null;
  static get instance(): BuildFlogManager {
    BuildFlogManager._instance ??= new BuildFlogManager();
    return BuildFlogManager._instance;
  }

  ui: FlogGridOwner | null = null;
  gridWidth = 120;
  gridHeight = 120;
  width = 3000;
  height = 3200;
  /** Cells along x. */
  rowCount = 0;
  /** Cells along y. */
  colCount = 0;
  map: BuildFlogGrid[] = [];
  private _byId = new Map<number, BuildFlogGrid>();

  init(fog: FlogGridOwner | null, callback?: (() => void) | null): void {
    if (!fog) {
      logger.error("BuildFlogManager: UI component cannot be null", TAG);
      callback?.();
      return;
    }
    this.ui = fog;
    this.map = [];
    this._byId = new Map();
    this.rowCount = 0;
    this.colCount = 0;
    // A refused grid covers nothing: no size of an earlier grid stays behind.
    this.width = 0;
    this.height = 0;
    const cellW = fog.gridSize.x;
    const cellH = fog.gridSize.y;
    // The sizes are prefab data: a cell of no size would make the cell count endless.
    if (!(cellW > 0) || !(cellH > 0) || !Number.isFinite(cellW) || !Number.isFinite(cellH)) {
      logger.error(`BuildFlogManager: the fog's gridSize (网格大小) must be above 0, is ${cellW} x ${cellH}`, TAG);
      callback?.();
      return;
    }
    const mapW = Number.isFinite(fog.mapSize.x) ? fog.mapSize.x : 0;
    const mapH = Number.isFinite(fog.mapSize.y) ? fog.mapSize.y : 0;
    const rows = Math.max(0, Math.ceil(mapW / cellW));
    const cols = Math.max(0, Math.ceil(mapH / cellH));
    if (rows * cols > MAX_FOG_CELLS) {
      logger.error(
        `BuildFlogManager: the fog's mapSize (地图大小) ${mapW} x ${mapH} over gridSize (网格大小) ${cellW} x ${cellH} gives ${rows} x ${cols} cells, above the cap of ${MAX_FOG_CELLS}`,
        TAG,
      );
      callback?.();
      return;
    }
    this.gridWidth = cellW;
    this.gridHeight = cellH;
    this.rowCount = rows;
    this.colCount = cols;
    this.width = this.rowCount * cellW;
    this.height = this.colCount * cellH;
    fog.setLayerSize?.(this.width, this.height);
    for (let i = 0; i < this.rowCount; i++) {
      for (let j = 0; j < this.colCount; j++) {
        const cell = new BuildFlogGrid();
        cell.updateInfo(this, i * this.colCount + j, i, j);
        this.map.push(cell);
        this._byId.set(cell.id, cell);
      }
    }
    for (const cell of this.map) cell.setNeighbors(this._around(cell));
    callback?.();
  }

  private _around(cell: BuildFlogGrid): BuildFlogGrid[] {
    const out: BuildFlogGrid[] = [];
    for (let di = -1; di <= 1; di++) {
      for (let dj = -1; dj <= 1; dj++) {
        if (di === 0 && dj === 0) continue;
        const near = this.getGridByCoord(cell.i + di, cell.j + dj);
        if (near) out.push(near);
      }
    }
    return out;
  }

  forEachGrid(fn: (cell: BuildFlogGrid) => void): void {
    for (const cell of this.map) fn(cell);
  }

  getGridById(id: number): BuildFlogGrid | undefined {
    return this._byId.get(id);
  }

  getGridByCoord(i: number, j: number): BuildFlogGrid | undefined {
    if (i < 0 || j < 0 || i >= this.rowCount || j >= this.colCount) return undefined;
    return this._byId.get(i * this.colCount + j);
  }

  getNeighborsOfGrid(cell: BuildFlogGrid): BuildFlogGrid[] {
    return cell.neighbors;
  }

  getGridCount(): number {
    return this.map.length;
  }
}
