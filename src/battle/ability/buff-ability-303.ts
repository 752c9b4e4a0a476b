/*
 * Pulls found units toward the owner frame by frame. The search runs in refresh, called on add and
 * again before each frame, and brings the shared entry map into line with its result, opening and
 * closing action limits as units enter and leave. After that, beforeFrame turns the entries that
 * still need movement into a displacement toward the owner's current position plus the stored
 * offset, so the goal follows the owner.
 */
import { QvFpVec3 } from "../../framework/core/QvFpVec3.js";
import { BuffRemoveType } from "../config/battle-enum.js";
import { paramInt, paramText } from "./ability-param.js";
import { BuffAbilityMove, directionOf, frameStep } from "./buff-ability-move.js";

/** Carries the found units along with the owner, each to the owner's position plus its own offset. */
export class BuffAbility303 extends BuffAbilityMove {
  private _findId = "";
  private _toCentre = false;
  private _speed = 0;
  private _stopDistance = 0;

  override onInit(): void {
    super.onInit();
    this._findId = paramText(this._config, "param1");
    this._movePriority = paramInt(this._config, "param2");
    this._toCentre = paramText(this._config, "param3") === "1";
    this._speed = paramInt(this._config, "param4");
    // A negative distance would be added to the way left to go, so it is raised to 0.
    this._stopDistance = Math.max(0, paramInt(this._config, "param5"));
    this._needUpdateDir = true;
  }

  private refresh(): void {
    if (this._isMoveStopped || this._removeType !== BuffRemoveType.None) return;
    const owner = this.getOwner();
    if (!this.isLive(owner)) {
      this._removeType = BuffRemoveType.Abnormal;
      return;
    }
    if (this._findId === "") return;
    const found = this.findTarget({ findId: this._findId, findAnchorUid: owner.uid, casterUid: owner.uid }).filter(
      (u) => this.isLive(u),
    );
    const kept = new Set<string>();
    const random = owner.battleMgr.getRandom();
    for (const unit of found) {
      if (this._isMoveStopped || owner.isDie) break;
      kept.add(unit.uid);
      // A unit already held keeps its entry, so its random offset is not rolled again on each
      // frame.
      if (this._moveInfo.has(unit.uid)) continue;
      let offset = null;
      if (!this._toCentre) {
        // The offset stays on the side the unit stands on: with the owner at x 100, a unit at 300
        // aims for 120 to 150 and one at 40 for 50 to 80. Equal coordinates take the negative
        // side.
        const x = unit.pos.x > owner.pos.x ? random.randomNum(20, 50) : random.randomNum(-50, -20);
        const y = unit.pos.y > owner.pos.y ? random.randomNum(20, 50) : random.randomNum(-50, -20);
        offset = { x, y, z: 0 };
      }
      this.addEntry(unit, true, offset);
      this.beginMoveActionLimit(unit, true);
    }
    for (const uid of Array.from(this._moveInfo.keys())) {
      if (kept.has(uid)) continue;
      this.endMoveActionLimit(uid);
      this._moveInfo.delete(uid);
    }
  }

  override onAdd(): void {
    this.refresh();
  }

  override beforeFrame(frameTime: number): boolean {
    this.refresh();
    const go = super.beforeFrame(frameTime);
    const owner = this.getOwner();
    if (!go || owner === null) return go;
    for (const [uid, entry] of Array.from(this._moveInfo)) {
      const unit = entry.moveTarget;
      if (!this.isLive(unit)) {
        entry.moveVec = null;
        entry.needsMovement = false;
        this.endMoveActionLimit(uid);
        continue;
      }
      if (!entry.needsMovement) continue;
      const off = entry.posOffset;
      const goal = new QvFpVec3(owner.pos.x + (off?.x ?? 0), owner.pos.y + (off?.y ?? 0), 0);
      const toGoal = goal.Sub(unit.pos);
      // With 100 to the goal and a stop distance of 30, 70 remain; inside 30 the result is 0 and
      // the unit stays put.
      const remaining = Math.max(0, toGoal.Mag() - this._stopDistance);
      if (remaining === 0) {
        entry.moveVec = null;
        continue;
      }
      const dir = directionOf(unit.pos, goal);
      // The step is capped by what remains, so a step of 12 with 5 left moves 5 and does not
      // overshoot. With no speed set, the whole remainder is covered in one frame.
      if (this._speed > 0) entry.moveVec = dir.TimesSelf(Math.min(frameStep(this._speed, frameTime), remaining));
      else if (this._stopDistance > 0) entry.moveVec = dir.TimesSelf(remaining);
      else entry.moveVec = toGoal;
    }
    return go;
  }
}
