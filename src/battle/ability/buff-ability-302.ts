/*
 * onAdd stores the start point and a turning point in the target's direction, then makes the owner
 * its own move entry. beforeFrame heads for the turning point until enough distance is covered or
 * the way is blocked, and from then on for the start. Reaching the start marks the buff Over; a
 * missing target or a mover that is no longer live marks it Abnormal.
 */
import type { QvFpVec3 } from "../../framework/core/QvFpVec3.js";
import { BuffRemoveType } from "../config/battle-enum.js";
import { paramInt, paramText } from "./ability-param.js";
import { BuffAbilityMove, directionOf, frameStep } from "./buff-ability-move.js";

/** A dash out towards a target and back to the start; a wall on the way out turns it back at once. */
export class BuffAbility302 extends BuffAbilityMove {
  private _speed = 0;
  private _outDistance = 0;
  private _threshold = 0;
  private _start: QvFpVec3 | null = null;
  private _turn: QvFpVec3 | null = null;
  private _returning = false;

  override onInit(): void {
    super.onInit();
    this._movePriority = paramInt(this._config, "param2");
    this._speed = paramInt(this._config, "param3");
    this._outDistance = paramInt(this._config, "param4");
    // The turn comes one unit early: a distance of 300 turns back once 299 has been covered. A
    // distance of 0 keeps the threshold at 0, so the first frame already counts as returning.
    this._threshold = this._outDistance !== 0 ? this._outDistance - 1 : 0;
    this._needUpdateDir = true;
  }

  override onAdd(): void {
    if (this._isMoveStopped || this._moveInfo.size > 0) return;
    const owner = this.getOwner();
    if (this._speed <= 0 || !this.isLive(owner)) {
      this._removeType = BuffRemoveType.Abnormal;
      return;
    }
    // Cloned, so the way back leads to this spot even though the owner's position changes.
    this._start = owner.pos.Clone();
    const find = paramText(this._config, "param1");
    let target = null;
    if (find !== "") {
      target =
        this.findTarget({ findId: find, findAnchorUid: owner.uid, casterUid: owner.uid }).find((u) => !u.isDie) ?? null;
    } else {
      const hitUid = this._buff?.getRuntimeView().getFirstEffectLayerParam()?.beHitId ?? "";
      const hit = hitUid === "" ? null : owner.battleMgr.getUnit(hitUid);
      target = hit !== null && !hit.isDie ? hit : null;
    }
    if (target === null) {
      this._removeType = BuffRemoveType.Abnormal;
      return;
    }
    const dir = directionOf(this._start, target.pos);
    // A target on the same spot gives no direction, which matters only when there is a distance to
    // cover.
    if (dir.MagSqr() === 0 && this._threshold > 0) {
      this._removeType = BuffRemoveType.Abnormal;
      return;
    }
    // The target gives only the direction; the dash covers the configured distance even if the
    // target is nearer or farther.
    this._turn = this._start.Add(dir.Times(this._outDistance));
    this.addEntry(owner, true);
    if (this._threshold > 0) this.beginMoveActionLimit(owner, false);
  }

  override beforeFrame(frameTime: number): boolean {
    const owner = this.getOwner();
    const entry = owner === null ? undefined : this._moveInfo.get(owner.uid);
    if (
      this._speed <= 0 ||
      entry === undefined ||
      !this.isLive(entry.moveTarget) ||
      this._start === null ||
      this._turn === null
    ) {
      this._removeType = BuffRemoveType.Abnormal;
      return super.beforeFrame(frameTime);
    }
    const unit = entry.moveTarget;
    // One-way switch: once returning, the dash does not head out again.
    if (!this._returning && entry.hasMoveDis >= this._threshold) this._returning = true;
    const goal = this._returning ? this._start : this._turn;
    let toGoal = goal.Sub(unit.pos);
    let dist = toGoal.Mag();
    // Within 5 of the start, the rest is moved directly so that the unit ends on the start point,
    // and the planned vector is cleared to avoid a further step.
    if (this._returning && dist <= 5) {
      unit.posComp.moveByVec(toGoal, true, true);
      entry.moveVec = null;
      entry.needsMovement = false;
      this._removeType = BuffRemoveType.Over;
      return super.beforeFrame(frameTime);
    }
    if (entry.needsMovement) {
      // Capped at the remaining distance: a frame step of 20 with 12 left moves 12, so the goal is
      // not overshot.
      const step = Math.min(frameStep(this._speed, frameTime), dist);
      let vec = directionOf(unit.pos, goal).TimesSelf(step);
      // Tests the spot where this step would end, and only on the way out; the way back is not
      // tested here.
      if (!this._returning && !this._isHitWall && !owner?.battleMgr.getMap().checkPosValid(unit.pos.Add(vec))) {
        this._returning = true;
        this.hitWall(unit, unit, unit);
        // The earlier vector pointed at the turning point, so direction and distance are taken
        // anew towards the start, and this same frame already moves back.
        toGoal = this._start.Sub(unit.pos);
        dist = toGoal.Mag();
        if (dist <= 5) {
          entry.moveVec = null;
          this._removeType = BuffRemoveType.Over;
          return super.beforeFrame(frameTime);
        }
        // The new step keeps within both the frame's allowance and the distance left to the start.
        vec = directionOf(unit.pos, this._start).TimesSelf(Math.min(step, dist));
      }
      entry.moveVec = vec;
    }
    return super.beforeFrame(frameTime);
  }
}
