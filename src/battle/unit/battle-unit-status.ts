import { SkillType, UnitStatus } from "../config/battle-enum.js";
import type { BattleUnit } from "./battle-unit.js";

/**
 * The control and rule statuses that buffs grant a unit, counted, so two grants need two removals
 * before a status ends, and the questions that movement, skill choice and target selection ask
 * of them.
 */
export class BattleUnitStatus {
  private readonly _owner: BattleUnit;
  /** Grants without a sub key, by status number: the common case, asked many times a frame; made on the first. */
  private _plain: Map<number, number> | null = null;
  /** Grants with a sub key, under "status_sub". */
  /** Made on the first keyed grant. */
  private _withSub: Map<string, number> | null = null;
  /** How many plain statuses are held at all: most frames of most units hold none, and ask no map. */
  private _plainHeld = 0;

  constructor(owner: BattleUnit) {
    this._owner = owner;
  }

  get owner(): BattleUnit {
    return this._owner;
  }

  addStatus(status: UnitStatus | number, sub?: number | string | null): void {
    if (isNoSub(sub)) {
      const plain = (this._plain ??= new Map());
      const count = plain.get(status) ?? 0;
      if (count === 0) this._plainHeld += 1;
      plain.set(status, count + 1);
      return;
    }
    const key = subKey(status, sub);
    const withSub = (this._withSub ??= new Map());
    withSub.set(key, (withSub.get(key) ?? 0) + 1);
  }

  /** A removal without a matching grant changes nothing. */
  delStatus(status: UnitStatus | number, sub?: number | string | null): void {
    if (isNoSub(sub)) {
      const plain = this._plain;
      const count = plain?.get(status) ?? 0;
      if (plain !== null && count > 0) {
        if (count === 1) this._plainHeld -= 1;
        plain.set(status, count - 1);
      }
      return;
    }
    const withSub = this._withSub;
    if (withSub === null) return;
    const key = subKey(status, sub);
    const count = withSub.get(key) ?? 0;
    if (count > 0) withSub.set(key, count - 1);
  }

  hasStatus(status: UnitStatus | number, sub?: number | string | null): boolean {
    if (isNoSub(sub)) return this._plainHeld > 0 && (this._plain?.get(status) ?? 0) > 0;
    // Most units never hold a keyed grant: no key text is built for them.
    const withSub = this._withSub;
    return withSub !== null && withSub.size > 0 && (withSub.get(subKey(status, sub)) ?? 0) > 0;
  }

  checkCanMove(): boolean {
    return !this.hasStatus(UnitStatus.MoveBan) && !this.hasStatus(UnitStatus.MoveActionLimit);
  }

  checkCanSelectSkill(): boolean {
    return !(
      this.hasStatus(UnitStatus.MoveActionLimit) ||
      this.hasStatus(UnitStatus.SkillBanAll) ||
      this.hasStatus(UnitStatus.SkillBan + SkillType.Skill1) ||
      this.hasStatus(UnitStatus.SkillBanAction)
    );
  }

  checkCanNoActionSkill(): boolean {
    return !this.hasStatus(UnitStatus.SkillBanAll) && !this.hasStatus(UnitStatus.SkillBanNoAction);
  }

  /**
   * Normal attacks only answer to their own type ban; Skill99 skills to their type ban and the
   * action bans; every other skill also to the only-normal and fake-death limits.
   */
  checkCanUseSkill(skillType: SkillType | number, hasAction: number): boolean {
    const acts = hasAction === 1;
    if (acts && this.hasStatus(UnitStatus.MoveActionLimit)) return false;
    if (this.hasStatus(UnitStatus.SkillBanAll)) return false;
    if (skillType === SkillType.Skill1) return !this.hasStatus(UnitStatus.SkillBan + skillType);
    if (skillType === SkillType.Skill99) {
      if (this.hasStatus(UnitStatus.SkillBan + skillType)) return false;
    } else if (this.hasStatus(UnitStatus.SkillOnlyNormal) || this.hasStatus(UnitStatus.SkillOnlyFakeDie)) {
      return false;
    }
    return !this.hasStatus(acts ? UnitStatus.SkillBanAction : UnitStatus.SkillBanNoAction);
  }

  checkCanFindByEnemy(): boolean {
    return !this.hasStatus(UnitStatus.FindBanByAll) && !this.hasStatus(UnitStatus.FindBanByEnimy);
  }

  checkCanFindByFriend(): boolean {
    return !this.hasStatus(UnitStatus.FindBanByAll) && !this.hasStatus(UnitStatus.FindBanByFriend);
  }

  /** The friend rule for a seeker of the owner's team, the enemy rule for any other. */
  checkCanFind(seekerTeamId: number): boolean {
    return seekerTeamId === this._owner.teamId ? this.checkCanFindByFriend() : this.checkCanFindByEnemy();
  }
}

/** 0 counts as no sub key. */
function isNoSub(sub: number | string | null | undefined): sub is 0 | "" | null | undefined {
  return sub === undefined || sub === null || sub === 0 || sub === "";
}

/**
 * The status number, "_" and the sub key. No plain status shares it: a number's text has no "_",
 * and a Map keyed by the number tells numbers apart exactly as their texts do (0 and −0 alike).
 */
function subKey(status: number, sub: number | string): string {
  return `${status}_${sub}`;
}
