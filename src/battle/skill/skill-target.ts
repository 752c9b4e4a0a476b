/*
 * Keeps the outcome of a search as a position and a unit list, either of which may be empty. The
 * list is copied by ofUnits and cloneTo, so later changes to the source do not reach the copy.
 */
import type { LikeVec3 } from "../../framework/core/LikeVec3.js";
import { QvFpVec3 } from "../../framework/core/QvFpVec3.js";

/** The result of a target search: a position (invalid when none) and unit uids in order. */
export class SkillTarget {
  readonly pos: QvFpVec3 = new QvFpVec3().reset();
  units: string[] = [];

  static ofUnits(units: readonly string[]): SkillTarget {
    const target = new SkillTarget();
    target.units = units.slice();
    return target;
  }

  static ofPos(pos: LikeVec3): SkillTarget {
    const target = new SkillTarget();
    target.pos.setTo(pos);
    return target;
  }

  cloneTo(other: SkillTarget): void {
    // An invalid position is passed on as a reset, so the other target keeps no old one.
    if (this.pos.isValid) other.pos.setTo(this.pos);
    else other.pos.reset();
    other.units = this.units.slice();
  }

  reset(): void {
    this.pos.reset();
    this.units = [];
  }

  hasAny(): boolean {
    return this.units.length > 0 || this.pos.isValid;
  }
}
