import type { BattleUnit } from "./battle-unit.js";

/**
 * A unit's values for battle expressions. Nothing reads them before the expressions fill their
 * placeholders, so the component holds only its owner for now.
 */
export class BattleUnitExpress {
  private readonly _owner: BattleUnit;

  constructor(owner: BattleUnit) {
    this._owner = owner;
  }

  get owner(): BattleUnit {
    return this._owner;
  }
}
