import type { LikeVec3 } from "../framework/core/LikeVec3.js";
import { QvFpVec3 } from "../framework/core/QvFpVec3.js";
import type { BattleUnit } from "./battle-unit.js";

/** The kind of a move target, carried in UnitMove records. */
export enum UnitMoveType {
  None = "",
  Buff = "Buff",
  SkillTarget = "SkillTarget",
  Handle = "Handle",
}

/**
 * Where a unit stands, as far as the engine's spine needs it. There is no battlefield with cells
 * yet, so a unit has no tile: a start cell's x and y are taken as a position, exactly as on a
 * field without cells, nothing is claimed or freed, and nobody walks.
 */
export class PosComponent {
  private readonly _owner: BattleUnit;
  private readonly _pos = new QvFpVec3(0, 0, 0);

  constructor(owner: BattleUnit) {
    this._owner = owner;
  }

  get owner(): BattleUnit {
    return this._owner;
  }

  get pos(): QvFpVec3 {
    return this._pos;
  }

  /** None: a field without cells gives no unit a tile. */
  get tile(): LikeVec3 | null {
    return null;
  }

  get hasMoved(): boolean {
    return false;
  }

  setPos(x: number, y: number, _updateTile = false): void {
    this._pos.setTo(x, y, 0);
  }

  initPos(x: number, y: number): void {
    this._pos.setTo(x, y, 0);
  }

  /** Without cells the numbers are taken as a position. */
  initTile(x: number, y: number): void {
    this._pos.setTo(x, y, 0);
  }

  /** Frees the unit's cell at death: it holds none. */
  clear(): void {}
}
