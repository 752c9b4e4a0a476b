/*
 * Models one point of a town lattice: its position, its links to adjacent points and the building
 * that occupies it. The edge flag is settled once, at construction, while occupancy changes
 * through a claim that overwrites and a release that checks the owner. Id 0, type FLOOR and no
 * marker together form the free state.
 */
import type { Node } from "../../engine/Node.js";
import { logger } from "../../framework/QvLogger.js";
import { type EBuildDirection, EBuildType } from "./BuildConfig.js";

/** What a grid point reads of a building marker. */
export interface GridMarker {
  readonly type: EBuildType;
}

/** The walkable rectangle: [top, bottom, left, right]. */
export type WalkRect = readonly [number, number, number, number];

export function isEdgeAt(x: number, y: number, rect: WalkRect): boolean {
  const [top, bottom, left, right] = rect;
  // The bounds themselves count as edge, and top must be the larger y: with [10, 0, 0, 10], (5,
  // 10) is an edge and (5, 9) is not.
  return x <= left || x >= right || y >= top || y <= bottom;
}

/** One point of the town's walking lattice. */
export class CBuildGrid {
  g = 0;
  h = 0;
  f = 0;
  parent: CBuildGrid | null = null;
  node: Node | null = null;
  readonly neighbors = new Map<EBuildDirection, CBuildGrid>();
  readonly neighborValues: CBuildGrid[] = [];
  info: GridMarker | null = null;
  buildId = 0;
  type: EBuildType = EBuildType.FLOOR;
  private readonly _isEdge: boolean;

  constructor(
    readonly id: number,
    readonly x: number,
    readonly y: number,
    readonly logicX = 0,
    readonly logicY = 0,
    isEdge: boolean | WalkRect = false,
  ) {
    this._isEdge = typeof isEdge === "boolean" ? isEdge : isEdgeAt(x, y, isEdge);
  }

  get isEdge(): boolean {
    return this._isEdge;
  }

  setData(buildId: number, marker: GridMarker): void {
    this.buildId = buildId;
    this.info = marker;
    this.type = marker.type;
  }

  /** Frees the point, only when that building owns it. */
  clearBuildData(buildId: number): void {
    if (this.buildId !== buildId) return;
    this.buildId = 0;
    this.type = EBuildType.FLOOR;
    this.info = null;
  }

  /**
   * Expects each direction once: a repeat replaces the map entry but appends to the list, so the
   * two would no longer match.
   */
  addNeighbor(direction: EBuildDirection, point: CBuildGrid): void {
    this.neighbors.set(direction, point);
    this.neighborValues.push(point);
  }

  setNeighbors(neighbors: unknown): void {
    if (typeof neighbors !== "object" || neighbors === null) {
      logger.error("neighbors 参数无效，必须是一个对象。", "CBuildGrid");
      return;
    }
    const entries = neighbors instanceof Map ? [...neighbors.entries()] : Object.entries(neighbors);
    for (const [key, value] of entries) {
      // Object.entries yields string keys, so "2" becomes 2 and both input forms end up with
      // numeric map keys.
      if (value instanceof CBuildGrid) this.addNeighbor(Number(key) as EBuildDirection, value);
      else logger.warn(`${String(key)} 不是 CBuildGrid 类型，已被忽略`, "CBuildGrid");
    }
  }

  getDistance(other: CBuildGrid | null | undefined): number {
    if (!other) {
      logger.error("无效的点参数", "CBuildGrid");
      return 0;
    }
    return Math.hypot(this.x - other.x, this.y - other.y);
  }
}
