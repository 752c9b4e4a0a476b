import { UnitStatus } from "../config/battle-enum.js";

import { BuffAbilityUnitStatus } from "./buff-ability-unit-status.js";

/** Damage with a hit check misses. */
export class BuffAbility406 extends BuffAbilityUnitStatus {
  override onInit(): void {
    super.onInit();
    this._unitStatus = UnitStatus.MustMiss;
  }
}
