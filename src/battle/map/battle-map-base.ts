import type { LikeVec3 } from "../../framework/core/LikeVec3.js";
import type { QvFpVec3 } from "../../framework/core/QvFpVec3.js";
import type { QvRandom } from "../../framework/core/QvRandom.js";
import type { AdjustSelfMode } from "../config/battle-enum.js";
import { MapType } from "../config/battle-enum.js";
import { BattleMapHex } from "./battle-map-hex.js";
import { BattleMapPixel } from "./battle-map-pixel.js";

/** A hex cell in cube coordinates (x + y + z = 0); its key is x, "_" and z. */
export interface BattleTile {
  x: number;
  y: number;
  z: number;
}

/**
 * The battlefield as the engine uses it. Cells, tiles and centres that a map hands out are its
 * own and read-only; positions and tiles made for the caller (`convertToTile`, `fixToValidPos`,
 * path points) are copies. A field without cells lacks the occupancy and nearest-cell operations.
 */
export interface BattleMap {
  init(width: number, height: number, random: QvRandom): void;
  getLeft(): number;
  getRight(): number;
  getTop(): number;
  getBottom(): number;
  getWidth(): number;
  getHeight(): number;
  getCellKey(tile: LikeVec3): string;
  getCellTiles(): ReadonlyMap<string, Readonly<BattleTile>>;
  getCellTile(tile: LikeVec3): Readonly<BattleTile> | null;
  getCellPos(tile: LikeVec3): Readonly<LikeVec3> | null;
  convertToTile(pos: LikeVec3): BattleTile | null;
  fixToValidTile(tile: LikeVec3 | null | undefined): Readonly<BattleTile> | null;
  fixToValidPos(pos: LikeVec3): QvFpVec3 | null;
  checkPosValid(pos: LikeVec3): boolean;
  checkMoveTargetUpdate(oldTarget: LikeVec3, oldRange: number, newTarget: LikeVec3, newRange: number): boolean;
  /** At most one point; an empty list or none means no walk. */
  getMovePath(
    pos: LikeVec3,
    tile: LikeVec3 | null,
    targetPos: LikeVec3,
    range: number,
    avoidOccupied: boolean,
    adjustMode: AdjustSelfMode,
  ): QvFpVec3[] | null;
  occupyCell?(tile: LikeVec3): void;
  notOccupyCell?(tile: LikeVec3): void;
  isOccupyCell?(tile: LikeVec3): boolean;
  checkOccupyValue?(tile: LikeVec3, atLeast?: number): boolean;
  findNearestTileByPos?(
    pos: LikeVec3,
    candidates: Iterable<LikeVec3>,
    avoidOccupied: boolean,
  ): Readonly<BattleTile> | null;
  findNearestTileByTile?(tile: LikeVec3, candidates: Iterable<LikeVec3>): Readonly<BattleTile> | null;
}

/** A battlefield kind, made fresh for each battle. */
export type BattleMapClass = new () => BattleMap;

/** The registry of battlefield kinds; an unregistered type makes the Default kind. */
export class BattleMapFactory {
  private static readonly _mapCls = new Map<MapType, BattleMapClass>([
    [MapType.Default, BattleMapPixel],
    [MapType.Pixel, BattleMapPixel],
    [MapType.Hex, BattleMapHex],
  ]);

  static registerMapCls(type: MapType, cls: BattleMapClass): void {
    BattleMapFactory._mapCls.set(type, cls);
  }

  static creatMap(type: MapType): BattleMap {
    const cls = BattleMapFactory._mapCls.get(type) ?? BattleMapFactory._mapCls.get(MapType.Default) ?? BattleMapPixel;
    return new cls();
  }
}
