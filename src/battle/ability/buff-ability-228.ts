/*
 * Sets the inherited unit status to NoCure after the base init has run.
 */
import { UnitStatus } from "../config/battle-enum.js";

import { BuffAbilityUnitStatus } from "./buff-ability-unit-status.js";

/** No healing but real cures. */
export class BuffAbility228 extends BuffAbilityUnitStatus {
  override onInit(): void {
    super.onInit();
    this._unitStatus = UnitStatus.NoCure;
  }
}
