import type { UnitStatus } from "./battle-enum.js";
import type { BattleUnit } from "./battle-unit.js";

/**
 * The statuses buffs grant a unit, counted, so two grants need two removals. The questions
 * movement, skills and target selection ask of them join when those parts exist.
 */
export class BattleUnitStatus {
  private readonly _owner: BattleUnit;
  private readonly _status = new Map<string, number>();

  constructor(owner: BattleUnit) {
    this._owner = owner;
  }

  get owner(): BattleUnit {
    return this._owner;
  }

  addStatus(status: UnitStatus | number, sub?: number | string | null): void {
    const key = statusKey(status, sub);
    this._status.set(key, (this._status.get(key) ?? 0) + 1);
  }

  /** A removal without a matching grant changes nothing. */
  delStatus(status: UnitStatus | number, sub?: number | string | null): void {
    const key = statusKey(status, sub);
    const count = this._status.get(key) ?? 0;
    if (count > 0) this._status.set(key, count - 1);
  }

  hasStatus(status: UnitStatus | number, sub?: number | string | null): boolean {
    return (this._status.get(statusKey(status, sub)) ?? 0) > 0;
  }
}

/** The status number, with "_" and the sub key when there is one (0 counts as none). */
function statusKey(status: number, sub: number | string | null | undefined): string {
  return sub === undefined || sub === null || sub === 0 || sub === "" ? String(status) : `${status}_${sub}`;
}
