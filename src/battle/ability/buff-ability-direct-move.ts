import type { QvFpVec3 } from "../../framework/core/QvFpVec3.js";
import { BuffRemoveType } from "../config/battle-enum.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import { paramInt } from "./ability-param.js";
import { BuffAbilityMove, frameStep } from "./buff-ability-move.js";

/**
 * The straight movers: a direction, a travel distance and the moved unit fixed at add, then one
 * step per frame until the distance (less 1) is covered. Fear has no distance and never arrives.
 */
export abstract class BuffAbilityDirectMove extends BuffAbilityMove {
  declare protected _speed: number;
  declare protected _distance: number;
  declare protected _dir: QvFpVec3 | null;
  declare protected _movedUid: string;
  /** Fear moves for as long as the buff lasts. */
  declare protected _endless: boolean;

  constructor() {
    super();
    this._speed = 0;
    this._distance = 0;
    this._dir = null;
    this._movedUid = "";
    this._endless = false;
  }

  override onInit(): void {
    super.onInit();
    this._movePriority = paramInt(this._config, "param2");
    this._speed = paramInt(this._config, "param4");
  }

  /** Sets the direction, distance and moved unit, or a remove type. */
  protected abstract setUp(): void;

  override onAdd(): void {
    if (this._isMoveStopped || this._moveInfo.size > 0) return;
    this.setUp();
  }

  protected source(): BattleUnit | null {
    const uid = this._buff?.getBuffSourceUid() ?? "";
    const owner = this.getOwner();
    const unit = uid === "" || owner === null ? null : owner.battleMgr.getUnit(uid);
    return unit !== null && !unit.isDie ? unit : null;
  }

  /** The moved unit gets its entry and, when there is a way to go, the limit. */
  protected start(unit: BattleUnit, interrupt: boolean): void {
    this._movedUid = unit.uid;
    this.addEntry(unit);
    if (this._endless || this._distance - 1 > 0) this.beginMoveActionLimit(unit, interrupt);
  }

  override beforeFrame(frameTime: number): boolean {
    const entry = this._moveInfo.get(this._movedUid);
    if (this._speed <= 0 || (!this._endless && this._distance <= 0) || entry === undefined || this._dir === null) {
      if (this._removeType === BuffRemoveType.None) this._removeType = BuffRemoveType.Abnormal;
      return super.beforeFrame(frameTime);
    }
    if (!this._endless && entry.hasMoveDis >= this._distance - 1) {
      this._removeType = BuffRemoveType.Over;
      return super.beforeFrame(frameTime);
    }
    let step = frameStep(this._speed, frameTime);
    if (!this._endless) step = Math.min(step, this._distance - entry.hasMoveDis);
    const vec = entry.moveVec ?? this._dir.Clone();
    vec.setTo(this._dir).TimesSelf(step);
    entry.moveVec = vec;
    return super.beforeFrame(frameTime);
  }
}
