/*
 * Selects MustCrit as the unit status after the base set-up, adding nothing else.
 */
import { UnitStatus } from "../config/battle-enum.js";

import { BuffAbilityUnitStatus } from "./buff-ability-unit-status.js";

/** Hits and heals are critical. */
export class BuffAbility404 extends BuffAbilityUnitStatus {
  override onInit(): void {
    super.onInit();
    this._unitStatus = UnitStatus.MustCrit;
  }
}
