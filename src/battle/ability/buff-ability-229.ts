import { UnitStatus } from "../config/battle-enum.js";

import { BuffAbilityUnitStatus } from "./buff-ability-unit-status.js";

/** Taken first where a find honours first-attack priority. */
export class BuffAbility229 extends BuffAbilityUnitStatus {
  override onInit(): void {
    super.onInit();
    this._unitStatus = UnitStatus.FirstBeAttack;
  }
}
