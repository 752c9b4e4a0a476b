import type { LikeVec3 } from "../framework/core/LikeVec3.js";
import { UnitDir } from "./battle-enum.js";
import type { BattleUnit } from "./battle-unit.js";
import type { UnitMoveType } from "./pos-component.js";

/** A place a unit is asked to walk to. */
export interface BattleMoveTarget {
  targetId: string;
  targetPos: LikeVec3;
  moveRange: number;
}

/**
 * How a unit faces and what it is asked to walk to, as far as the engine's spine needs it. The
 * facing at entry is settled (the unit's own, else Right for team 1 and Left for the others);
 * there is no behaviour controller yet, so a frame decides nothing, and move targets are only
 * queued: nobody walks them.
 */
export class BattleUnitBehavior {
  private readonly _owner: BattleUnit;
  private _dir: UnitDir;
  private readonly _handleMoveTargets: BattleMoveTarget[] = [];

  constructor(owner: BattleUnit) {
    this._owner = owner;
    const initDir = owner.getInitDir();
    this._dir = initDir !== 0 ? initDir : owner.teamId === 1 ? UnitDir.Right : UnitDir.Left;
  }

  get owner(): BattleUnit {
    return this._owner;
  }

  getDir(): UnitDir {
    return this._dir;
  }

  update(_dt: number): void {}

  /** Called when the unit starts to die; the behaviour has nothing to stop. */
  interrupt(): void {}

  setMoveTarget(_type: UnitMoveType, targetId: string, pos: LikeVec3, range: number): void {
    this._handleMoveTargets.push({ targetId, targetPos: { x: pos.x, y: pos.y, z: pos.z ?? 0 }, moveRange: range });
  }

  /** The queued targets, first to be walked first. */
  getHandleMoveTargets(): readonly BattleMoveTarget[] {
    return this._handleMoveTargets;
  }
}
