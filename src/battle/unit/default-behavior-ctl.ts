import { QvFpNumber } from "../../framework/core/QvFpNumber.js";
import { AdjustSelfMode, SkillProcessEnum, UnitStatus } from "../config/battle-enum.js";
import type { BattleUnit } from "./battle-unit.js";
import { UnitMoveType } from "./pos-component.js";
import type { SkillComponent } from "./skill-component.js";

/** Options a behaviour controller takes when it is made. */
export interface BehaviorCtlParam {
  /** Entrance time of a summon, ms. */
  addTime?: unknown;
}

const fp = new QvFpNumber();

/**
 * The ordinary behaviour of a unit, decided each frame in a fixed order: a buff's push overrides
 * everything; a running cast or a move-and-action limit stops the rest; then the ready skill
 * starts when the unit stands in range, else the unit walks its directed walk or towards its
 * skill target, else it idles.
 */
export class DefaultBehaviorCtl {
  // Stored by the constructor alone: a declared field would be defined first through the slow
  // generic path a base shared by the controller kinds takes.
  declare protected readonly _unit: BattleUnit;

  constructor(unit: BattleUnit) {
    this._unit = unit;
  }

  initBehavior(_param?: BehaviorCtlParam | null): void {}

  // Results and flags are compared with true: the optimiser reads a call's result or a boolean field
  // as any value, whose truth test costs a dozen machine steps more than the comparison.
  update(dt: number): void {
    const moved = this.moveBuff();
    const unit = this._unit;
    if (moved || unit.skillComp.getSkillProcess() !== SkillProcessEnum.Empty) return;
    if (unit.statusComp.hasStatus(UnitStatus.MoveActionLimit)) return;
    if (this.tryStartSkill() === true) return;
    if (this.moveHandle(dt) === true) return;
    if (this.moveSkill(dt) === true) return;
    this.idle();
  }

  /** Applies the frame's forced move, if a buff asked for one; true when it counts as the frame's move. */
  moveBuff(): boolean {
    const unit = this._unit;
    const buffs = unit.buffComp;
    const info = buffs.getMoveInfo();
    let moved = false;
    if (info !== null && info.clearMove === true) {
      moved = true;
      const vec = info.moveVec;
      if (vec && (vec.x !== 0 || vec.y !== 0 || (vec.z ?? 0) !== 0)) {
        unit.posComp.moveByVec(vec, info.needUpdateDir === true, true, info.moveAbilityId);
      }
    }
    buffs.clearMoveInfo();
    return moved;
  }

  /** True when a cast started, which ends the frame. */
  tryStartSkill(): boolean {
    const skills = this._skills;
    if (!hasReadySkill(skills)) return false;
    const pos = this._unit.posComp;
    if (this.checkSkillTarget()) {
      if (pos.needMove()) return false;
      pos.moveEnd();
      if (!hasReadySkill(skills)) return false;
    } else {
      pos.moveEnd();
    }
    return skills.startSkillCast();
  }

  /** True while there is a directed walk: it takes the frame, and is done once the walk stops. */
  moveHandle(dt: number): boolean {
    const unit = this._unit;
    const behavior = unit.behavior;
    if (behavior.getMoveTarget(UnitMoveType.Handle) === null) return false;
    if (!unit.posComp.move(this.stepLength(dt), true)) behavior.clearMoveTarget(UnitMoveType.Handle);
    return true;
  }

  /** Follows the skill target's unit; a target that has left the battle drops the ready skill. */
  moveSkill(dt: number): boolean {
    const unit = this._unit;
    const target = unit.behavior.getMoveTarget(UnitMoveType.SkillTarget);
    if (target === null) return false;
    const pos = unit.posComp;
    if (target.targetId) {
      const followed = unit.battleMgr.getUnit(target.targetId);
      if (followed === null) {
        this._skills.clearReadySkill();
        return false;
      }
      const mode = pos.hasMoved ? AdjustSelfMode.AlignIfForward : AdjustSelfMode.None;
      pos.updateMoveTarget(UnitMoveType.SkillTarget, followed.pos, target.moveRange, false, mode);
    }
    pos.move(this.stepLength(dt), true);
    return true;
  }

  idle(): void {}

  checkSkillTarget(): boolean {
    return this._unit.behavior.getMoveTarget(UnitMoveType.SkillTarget) !== null;
  }

  /** The distance walked in dt at the unit's move speed. */
  protected stepLength(dt: number): number {
    return fp.reset(this._unit.attrComp.moveSpeed).mul(dt).div(1000).value;
  }

  private get _skills(): SkillComponent {
    return this._unit.skillComp;
  }
}

function hasReadySkill(skills: SkillComponent): boolean {
  return skills.readySkill !== null;
}
