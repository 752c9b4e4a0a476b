import type { LikeVec3 } from "../../framework/core/LikeVec3.js";
import { QvFpMath } from "../../framework/core/QvFpMath.js";
import { type QvFpVec3, qvFpVec3 } from "../../framework/core/QvFpVec3.js";
import type { QvRandom } from "../../framework/core/QvRandom.js";
import type { AdjustSelfMode } from "../config/battle-enum.js";
import type { BattleMap, BattleTile } from "./battle-map-base.js";

/**
 * A rectangular field without cells: positions are only kept inside its bounds, and a unit walks
 * straight to its target unless it is already within range (in field pixels).
 */
export class BattleMapPixel implements BattleMap {
  protected _left = 0;
  protected _right = 0;
  protected _top = 0;
  protected _bottom = 0;
  protected _width = 0;
  protected _height = 0;
  /** Set by `_initCells`, read-only after: a map kind may hand every battle the same cells. */
  protected _cellTiles: ReadonlyMap<string, Readonly<BattleTile>> = new Map<string, BattleTile>();
  protected _cellPoss: ReadonlyMap<string, QvFpVec3> = new Map<string, QvFpVec3>();
  /** Kept for map kinds that need the battle's generator; neither kind here draws from it. */
  protected _random: QvRandom | null = null;

  init(width: number, height: number, random: QvRandom): void {
    this._width = width;
    this._height = height;
    this._random = random;
    // 0 − n rather than −n: a field of width 0 has a left bound of 0, not −0.
    this._left = 0 - (width >> 1);
    this._right = width >> 1;
    this._top = 0 - (height >> 1);
    this._bottom = height >> 1;
    this._initCells();
  }

  getLeft(): number {
    return this._left;
  }

  getRight(): number {
    return this._right;
  }

  getTop(): number {
    return this._top;
  }

  getBottom(): number {
    return this._bottom;
  }

  getWidth(): number {
    return this._width;
  }

  getHeight(): number {
    return this._height;
  }

  getCellKey(_tile: LikeVec3): string {
    return "";
  }

  getCellTiles(): ReadonlyMap<string, Readonly<BattleTile>> {
    return this._cellTiles;
  }

  getCellTile(tile: LikeVec3): Readonly<BattleTile> | null {
    return this._cellTiles.get(this.getCellKey(tile)) ?? null;
  }

  getCellPos(tile: LikeVec3): Readonly<LikeVec3> | null {
    return this._cellPoss.get(this.getCellKey(tile)) ?? null;
  }

  convertToTile(_pos: LikeVec3): BattleTile | null {
    return null;
  }

  fixToValidTile(_tile: LikeVec3 | null | undefined): Readonly<BattleTile> | null {
    return null;
  }

  /** Clamps the given position into the bounds (it is changed) and returns a copy of it. */
  fixToValidPos(pos: LikeVec3): QvFpVec3 | null {
    pos.x = Math.min(Math.max(pos.x, this._left), this._right);
    pos.y = Math.min(Math.max(pos.y, this._top), this._bottom);
    return qvFpVec3(pos);
  }

  checkPosValid(_pos: LikeVec3): boolean {
    return true;
  }

  checkMoveTargetUpdate(_oldTarget: LikeVec3, _oldRange: number, _newTarget: LikeVec3, _newRange: number): boolean {
    return true;
  }

  getMovePath(
    pos: LikeVec3,
    _tile: LikeVec3 | null,
    targetPos: LikeVec3,
    range: number,
    _avoidOccupied: boolean,
    _adjustMode: AdjustSelfMode,
  ): QvFpVec3[] | null {
    if (range > QvFpMath.distance(pos, targetPos)) return null;
    return [qvFpVec3(targetPos)];
  }

  /** Builds the cells once per `init`; a field without cells has none to build. */
  protected _initCells(): void {}
}
