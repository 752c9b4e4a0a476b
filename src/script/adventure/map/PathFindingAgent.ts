import { baseLogger } from "../../../framework/core/QvBaseLogger.js";
import { AStarRoadSeeker } from "./AStarRoadSeeker.js";
import { AstarHoneycombRoadSeeker } from "./AstarHoneycombRoadSeeker.js";
import type {
  IRoadSeeker,
  PathOptimize,
  PathQuadSeek,
  RoadDictionary,
  RoadPassCondition,
  SeekStepCallback,
} from "./IRoadSeeker.js";
import type { MapCfg } from "./MapCfg.js";
import { MapType } from "./MapEnum.js";
import { MapRoadUtils } from "./MapRoadUtils.js";
import type { RoadNode } from "./RoadNode.js";
import { HONEYCOMB_EVEN_ROUND, HONEYCOMB_ODD_ROUND, type RoadOffset, SQUARE_ROUND_8 } from "./RoadSeekerCore.js";

const TAG = "PathFindingAgent";
/** The most road cells a campaign map may have (512 by 512); more would stall the main thread. */
export const MAX_MAP_CELLS = 262_144;

function isPositiveSize(v: unknown): boolean {
  return typeof v === "number" && Number.isFinite(v) && v > 0;
}

/**
 * Why a map file cannot be walked, or null when it can. The file is outside input: a zero cell
 * size divides by zero in every conversion, and a cell that is not an integer becomes a NaN cell.
 */
function checkMapCfg(cfg: MapCfg): string | null {
  for (const field of ["mapWidth", "mapHeight", "nodeWidth", "nodeHeight"] as const) {
    if (!isPositiveSize(cfg[field])) return `${field} is ${String(cfg[field])}, not a positive size`;
  }
  const rows: unknown = cfg.roadDataArr;
  if (!Array.isArray(rows)) return "roadDataArr is not an array of rows";
  const first: unknown = rows[0];
  const cols = Array.isArray(first) ? first.length : 0;
  // Checked before any cell is read: the grid is built and searched on the main thread.
  if (rows.length * cols > MAX_MAP_CELLS) {
    return `roadDataArr has ${rows.length} rows of ${cols} cells, above the cap of ${MAX_MAP_CELLS} cells`;
  }
  for (let r = 0; r < rows.length; r++) {
    const row: unknown = rows[r];
    if (!Array.isArray(row) || row.length !== cols) return `roadDataArr row ${r} is not a row of ${cols} cells`;
    for (let c = 0; c < cols; c++) {
      if (!Number.isInteger(row[c])) return `roadDataArr row ${r} column ${c} is ${String(row[c])}, not an integer`;
    }
  }
  return null;
}

/** The one entry through which the campaign map's walkers find roads and cells, in map pixels. */
export class PathFindingAgent {
  private static _instance: PathFindingAgent | null = null;

  static get instance(): PathFindingAgent {
    if (PathFindingAgent._instance === null) PathFindingAgent._instance = new PathFindingAgent();
    return PathFindingAgent._instance;
  }

  private _roadDic: RoadDictionary = {};
  private _roadSeeker: IRoadSeeker | undefined;
  private _mapCfg: MapCfg | null = null;
  private _mapType: MapType = MapType.angle45;
  private readonly _round: readonly RoadOffset[] = SQUARE_ROUND_8;
  private readonly _round1: readonly RoadOffset[] = HONEYCOMB_EVEN_ROUND;
  private readonly _round2: readonly RoadOffset[] = HONEYCOMB_ODD_ROUND;

  get mapCfg(): MapCfg | null {
    return this._mapCfg;
  }

  get mapType(): MapType {
    return this._mapType;
  }

  get roadSeeker(): IRoadSeeker | undefined {
    return this._roadSeeker;
  }

  private get _isHoneycomb(): boolean {
    return this._mapType === MapType.honeycomb || this._mapType === MapType.honeycomb2;
  }

  /**
   * Builds the grid and a seeker with its initial settings. A map file that cannot be walked is
   * refused: the agent then holds no map and no cells, and every search gives the empty road.
   */
  init(cfg: MapCfg): void {
    this._roadSeeker?.dispose();
    this._roadDic = {};
    const fault = checkMapCfg(cfg);
    if (fault !== null) {
      baseLogger.error(`map ${String(cfg.name)} refused: ${fault}`, TAG);
      this._mapCfg = null;
      this._mapType = MapType.angle45;
      this._roadSeeker = new AStarRoadSeeker(this._roadDic);
      return;
    }
    this._mapCfg = cfg;
    this._mapType = cfg.type;
    const utils = MapRoadUtils.instance;
    utils.updateMapInfo(cfg.mapWidth, cfg.mapHeight, cfg.nodeWidth, cfg.nodeHeight, cfg.type);
    const rows = cfg.roadDataArr;
    const cols = rows.length > 0 ? rows[0]!.length : 0;
    const swap = cfg.type === MapType.honeycomb2;
    for (let r = 0; r < rows.length; r++) {
      const row = rows[r]!;
      for (let c = 0; c < cols; c++) {
        const node = utils.getNodeByDerect(c, r);
        node.value = row[c]!;
        if (swap) {
          const cx = node.cx;
          node.cx = node.cy;
          node.cy = cx;
        }
        this._roadDic[`${node.cx}_${node.cy}`] = node;
      }
    }
    this._roadSeeker = this._isHoneycomb
      ? new AstarHoneycombRoadSeeker(this._roadDic)
      : new AStarRoadSeeker(this._roadDic);
  }

  seekPath(sx: number, sy: number, tx: number, ty: number, radius = 0): RoadNode[] {
    if (this._roadSeeker === undefined) return [];
    const start = this.getRoadNodeByPixel(sx, sy);
    const target = this.getRoadNodeByPixel(tx, ty);
    return this._roadSeeker.seekPath(start, target, this.getSeakRadius(radius));
  }

  seekPath2(sx: number, sy: number, tx: number, ty: number, radius = 0): RoadNode[] {
    if (this._roadSeeker === undefined) return [];
    const start = this.getRoadNodeByPixel(sx, sy);
    const target = this.getRoadNodeByPixel(tx, ty);
    return this._roadSeeker.seekPath2(start, target, this.getSeakRadius(radius));
  }

  testSeekRoad(
    sx: number,
    sy: number,
    tx: number,
    ty: number,
    radius: number,
    callback: SeekStepCallback,
    caller: unknown,
    intervalMs: number,
  ): void {
    const start = this.getRoadNodeByPixel(sx, sy);
    const target = this.getRoadNodeByPixel(tx, ty);
    this._roadSeeker?.testSeekPathStep(start, target, this.getSeakRadius(radius), callback, caller, intervalMs);
  }

  /** Surroundings radius in cells for a walker of `radius` pixels; no larger than half a cell needs none. */
  getSeakRadius(radius = 0): number {
    const utils = MapRoadUtils.instance;
    const t = Math.min(utils.halfNodeWidth, utils.halfNodeHeight);
    if (!(t > 0)) return 0;
    const r = Math.ceil((radius - t) / (2 * t));
    return Number.isNaN(r) ? 0 : Math.max(r, 0);
  }

  isArriveBetweenTwoNodes(a: RoadNode | undefined, b: RoadNode | undefined): boolean {
    if (a === undefined || b === undefined || this._roadSeeker === undefined) return false;
    return this._roadSeeker.isArriveBetweenTwoNodes(a, b);
  }

  isArriveBetweenTwoPos(x1: number, y1: number, x2: number, y2: number): boolean {
    return this.isArriveBetweenTwoNodes(this.getRoadNodeByPixel(x1, y1), this.getRoadNodeByPixel(x2, y2));
  }

  getRoadNodeByPixel(x: number, y: number): RoadNode | undefined {
    if (this._mapCfg === null) return undefined;
    const p = MapRoadUtils.instance.getWorldPointByPixel(x, y);
    return this._mapType === MapType.honeycomb2 ? this.getRoadNode(p.y, p.x) : this.getRoadNode(p.x, p.y);
  }

  getRoadNode(cx: number, cy: number): RoadNode | undefined {
    return this._roadSeeker?.getRoadNode(cx, cy);
  }

  /** The neighbours in direction order; an off-grid neighbour keeps its place as undefined. */
  getRoundRoadNodes(node: RoadNode | undefined, includeSelf = false): (RoadNode | undefined)[] {
    if (node === undefined) return [];
    const out: (RoadNode | undefined)[] = includeSelf ? [node] : [];
    const round = this._isHoneycomb ? (node.cx % 2 === 0 ? this._round1 : this._round2) : this._round;
    for (const [ox, oy] of round) out.push(this.getRoadNode(node.cx + ox, node.cy + oy));
    return out;
  }

  setMaxSeekStep(maxStep: number): void {
    this._roadSeeker?.setMaxSeekStep(maxStep);
  }

  setPathOptimize(optimize: PathOptimize): void {
    this._roadSeeker?.setPathOptimize(optimize);
  }

  setPathQuadSeek(quad: PathQuadSeek): void {
    this._roadSeeker?.setPathQuadSeek(quad);
  }

  setRoadNodePassCondition(condition: RoadPassCondition | null): void {
    this._roadSeeker?.setRoadNodePassCondition(condition);
  }
}
