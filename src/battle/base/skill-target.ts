import type { LikeVec3 } from "../../framework/core/LikeVec3.js";
import { QvFpVec3 } from "../../framework/core/QvFpVec3.js";

/** The result of a target search: a position (invalid when none) and unit uids in order. */
export class SkillTarget {
  /**
   * Made on first use, invalid: most targets are units only, and a vector brings three numbers
   * of its own. Until then the target reads as one with an invalid position.
   */
  private _pos: QvFpVec3 | null = null;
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

  get pos(): QvFpVec3 {
    this._pos ??= new QvFpVec3().reset();
    return this._pos;
  }

  /** The position when it is valid; unlike `pos`, asking makes no vector. */
  get validPos(): QvFpVec3 | null {
    const pos = this._pos;
    return pos?.isValid ? pos : null;
  }

  cloneTo(other: SkillTarget): void {
    const pos = this._pos;
    if (pos?.isValid) other.pos.setTo(pos);
    else other._pos?.reset();
    other.units = this.units.slice();
  }

  reset(): void {
    this._pos?.reset();
    this.units = [];
  }

  hasAny(): boolean {
    return this.units.length > 0 || this._pos?.isValid === true;
  }
}
