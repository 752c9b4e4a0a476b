import type { LikeVec3 } from "../../framework/core/LikeVec3.js";
import { QvFpNumber } from "../../framework/core/QvFpNumber.js";
import { QvFpVec3 } from "../../framework/core/QvFpVec3.js";
import { BuffRemoveType, TriggerEnum, UnitStatus } from "../config/battle-enum.js";
import type { MoveUnitRemoveListener } from "../core/battle-manager.js";
import { TriggerEvent } from "../trigger/trigger-event.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

const fp = new QvFpNumber();

/** One unit an ability moves. */
export interface MoveEntry {
  moveTarget: BattleUnit;
  moveVec: QvFpVec3 | null;
  hasMoveDis: number;
  hasMoveTime: number;
  hasActionLimit: boolean;
  needsMovement: boolean;
  posOffset: LikeVec3 | null;
}

/** speed × frame time / 1000 in fixed point. */
export function frameStep(speed: number, frameTime: number): number {
  return fp.reset(speed).mul(frameTime).div(1000).value;
}

/** The unit vector from one point to another (zero when they coincide). */
export function directionOf(from: LikeVec3, to: LikeVec3): QvFpVec3 {
  return new QvFpVec3(to.x - from.x, to.y - from.y, 0).NormalizeSelf();
}

/**
 * The base of the continuous movers: one vector per moved unit and frame, handed to the moved
 * unit's buff container (its behaviour applies it in place of its own movement), a counted
 * `MoveActionLimit` per moved unit that every way out takes back, and the end of the buff once
 * a member sets a remove type.
 */
export class BuffAbilityMove extends BuffAbilityBase implements MoveUnitRemoveListener {
  declare protected _moveInfo: Map<string, MoveEntry>;
  declare protected _movePriority: number;
  declare protected _needUpdateDir: boolean;
  declare protected _clearMove: boolean;
  declare protected _removeType: BuffRemoveType;
  declare protected _isHitWall: boolean;
  declare protected _isMoveStopped: boolean;

  constructor() {
    super();
    this._resetMove();
  }

  override onInit(): void {
    this._resetMove();
    this.getOwner()?.battleMgr.addMoveAbility(this);
  }

  /** A fresh move: set at construction, so every instance has the same shape, and again at init. */
  private _resetMove(): void {
    this._moveInfo = new Map<string, MoveEntry>();
    this._movePriority = 0;
    this._needUpdateDir = false;
    this._clearMove = true;
    this._removeType = BuffRemoveType.None;
    this._isHitWall = false;
    this._isMoveStopped = false;
  }

  protected isLive(unit: BattleUnit | null | undefined): unit is BattleUnit {
    return !!unit && !unit.isDie && unit.battleMgr.getUnit(unit.uid) === unit;
  }

  protected addEntry(unit: BattleUnit, needsMovement = true, posOffset: LikeVec3 | null = null): MoveEntry {
    const entry: MoveEntry = {
      moveTarget: unit,
      moveVec: null,
      hasMoveDis: 0,
      hasMoveTime: 0,
      hasActionLimit: false,
      needsMovement,
      posOffset,
    };
    this._moveInfo.set(unit.uid, entry);
    return entry;
  }

  beginMoveActionLimit(unit: BattleUnit, interrupt: boolean): void {
    if (this._isMoveStopped || this._removeType !== BuffRemoveType.None) return;
    const entry = this._moveInfo.get(unit.uid);
    if (entry === undefined || entry.hasActionLimit) return;
    if (!this.isLive(this.getOwner()) || !this.isLive(unit)) return;
    entry.hasActionLimit = true;
    unit.statusComp.addStatus(UnitStatus.MoveActionLimit);
    unit.posComp.moveEnd();
    if (unit.skillComp.castSkill !== null) {
      if (interrupt) unit.skillComp.interruptSkill();
    } else {
      unit.skillComp.clearReadySkill();
    }
  }

  endMoveActionLimit(uid: string): void {
    const entry = this._moveInfo.get(uid);
    if (entry === undefined) return;
    entry.moveTarget.buffComp.clearMoveInfo(this);
    if (!entry.hasActionLimit) return;
    entry.hasActionLimit = false;
    entry.moveTarget.statusComp.delStatus(UnitStatus.MoveActionLimit);
  }

  onMoveUnitRemove(uid: string): void {
    if (uid === this.getOwner()?.uid) {
      this.stopMove();
      return;
    }
    this.endMoveActionLimit(uid);
    this._moveInfo.delete(uid);
  }

  stopMove(): void {
    this._isMoveStopped = true;
    for (const uid of Array.from(this._moveInfo.keys())) this.endMoveActionLimit(uid);
    this._moveInfo.clear();
    this.getOwner()?.battleMgr.removeMoveAbility(this);
  }

  override onRemove(): void {
    this.stopMove();
  }

  /** Members work out this frame's vectors here; false skips the submission. */
  beforeFrame(_frameTime: number): boolean {
    return !this._isMoveStopped && this._removeType === BuffRemoveType.None;
  }

  override onFrame(frameTime: number): void {
    if (this._isMoveStopped) return;
    const owner = this.getOwner();
    if (!owner || owner.isDie || owner.battleMgr.getUnit(owner.uid) !== owner) {
      this.stopMove();
      return;
    }
    if (this.beforeFrame(frameTime) && !this._isMoveStopped) {
      // The entries as the frame began: one the loop's calls add moves from the next frame, one
      // they remove or replace is passed over. Each entry is kept under its unit's uid.
      const walk: MoveEntry[] = [];
      for (const entry of this._moveInfo.values()) walk.push(entry);
      let drop: string[] | null = null;
      for (let i = 0; i < walk.length; i++) {
        const entry = walk[i] as MoveEntry;
        const unit = entry.moveTarget;
        const uid = unit.uid;
        if (this._moveInfo.get(uid) !== entry) continue;
        if (!this.isLive(unit)) {
          (drop ??= []).push(uid);
          continue;
        }
        const vec = entry.moveVec;
        const step = vec === null ? 0 : vec.Mag();
        if (vec === null || !(step > 0)) continue;
        entry.hasMoveDis += step;
        entry.hasMoveTime += frameTime;
        unit.buffComp.updateMoveInfo(
          {
            moveVec: vec,
            movePriority: this._movePriority,
            moveAbilityId: this._abilityId,
            clearMove: this._clearMove,
            needUpdateDir: this._needUpdateDir,
          },
          this,
        );
        if (!this._isHitWall && !owner.battleMgr.getMap().checkPosValid(unit.pos.Add(vec))) this.hitWall(owner, unit);
      }
      if (drop !== null) {
        for (const uid of drop) {
          this.endMoveActionLimit(uid);
          this._moveInfo.delete(uid);
        }
      }
    }
    this.afterFrame(frameTime);
  }

  /** The first vector that would leave the map fires `HitWall` on the owner's container, once. */
  protected hitWall(owner: BattleUnit, unit: BattleUnit, on: BattleUnit = owner): void {
    this._isHitWall = true;
    on.buffComp.triggerBuffRuntime({
      triggerType: TriggerEnum.HitWall,
      triggerEvent: new TriggerEvent({ triggerType: TriggerEnum.HitWall, target: unit.uid }),
    });
  }

  afterFrame(_frameTime: number): void {
    if (this._isMoveStopped || this._removeType === BuffRemoveType.None) return;
    this.removeBuff(this._removeType);
  }
}
