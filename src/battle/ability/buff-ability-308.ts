/*
 * Selects NoEnergyBySubHp as the unit status after the base set-up, adding nothing else.
 */
import { UnitStatus } from "../config/battle-enum.js";

import { BuffAbilityUnitStatus } from "./buff-ability-unit-status.js";

/** Hits give their receiver no energy. */
export class BuffAbility308 extends BuffAbilityUnitStatus {
  override onInit(): void {
    super.onInit();
    this._unitStatus = UnitStatus.NoEnergyBySubHp;
  }
}
