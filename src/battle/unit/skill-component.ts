import type { BattleConfigRow } from "../config/battle-config.js";
import { battleConfig } from "../config/battle-config-singleton.js";
import { SkillProcessEnum, type SkillType } from "../config/battle-enum.js";
import type { BattleUnit } from "./battle-unit.js";

/** A skill's own statistics, as the unit's statistics facade reads and writes them. */
export interface BattleSkillStatisticsLike {
  recordUse(): void;
  recordHit(uid: string): void;
  recordKill(unitType: number): void;
  clearSingleCast(): void;
  getUseCount(): number;
  getHitCount(uid?: string): number;
  getHitCountTotal(uid?: string): number;
  getHitUids(): string[];
  getKillCount(): number;
  getKillCountTotal(): number;
}

/** One skill of a unit, as the engine's spine uses it. */
export interface BattleSkillLike {
  readonly skillId: number;
  readonly config: BattleConfigRow;
  /** Normal-attack timing follows attack speed; the attribute component asks for it on every change. */
  updateAtrSpeed(): void;
  getStatisticsComponent(): BattleSkillStatisticsLike;
}

/**
 * The skills of a unit, as far as the engine's spine needs them. No skill objects exist yet: a
 * unit holds none, so it never casts, its timeline is always Empty, and every count reads 0.
 * Adding a skill reads its row (a missing row writes the store's error line) and goes no further.
 */
export class SkillComponent {
  private readonly _owner: BattleUnit;
  private _canAutoReleaseEnergySkill = true;

  constructor(owner: BattleUnit) {
    this._owner = owner;
  }

  get owner(): BattleUnit {
    return this._owner;
  }

  addSkill(skillId: number): BattleSkillLike | null {
    battleConfig.getSkill(skillId);
    return null;
  }

  getSkill(_skillId: number): BattleSkillLike | null {
    return null;
  }

  getSkillByType(_type: SkillType): BattleSkillLike[] {
    return [];
  }

  getSkillIds(): number[] {
    return [];
  }

  update(_dt: number): void {}

  /** The step of a unit that keeps running during a skill pause. */
  updateActive(_dt: number): void {}

  getSkillProcess(): SkillProcessEnum {
    return SkillProcessEnum.Empty;
  }

  interruptSkill(): void {}

  clearAllSkills(): void {}

  setCanAutoReleaseEnergySkill(flag: boolean): void {
    this._canAutoReleaseEnergySkill = flag;
  }

  getCanAutoReleaseEnergySkill(): boolean {
    return this._canAutoReleaseEnergySkill;
  }

  getSkillUseCount(_skillGroup: number): number {
    return 0;
  }

  getSkillHitCount(_skillGroup: number, _uid?: string): number {
    return 0;
  }

  getSkillHitCountTotal(_skillGroup: number, _uid?: string): number {
    return 0;
  }

  getSkillKillCount(_skillGroup: number, _total?: boolean): number {
    return 0;
  }

  getSkillUseCountByType(_type: number): number {
    return 0;
  }

  getSkillUseCountByEffect(_key: number): number {
    return 0;
  }

  getSkillCritCount(_skillId: number): number {
    return 0;
  }

  clearSkillCritCount(_skillId: number): void {}
}
