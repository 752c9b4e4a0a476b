import { UnitStatus } from "../config/battle-enum.js";
import { BuffAbilityUnitStatus } from "./buff-ability-unit-status.js";

/** The owner's damage skips the receiver's shields. */
export class BuffAbility230 extends BuffAbilityUnitStatus {
  override onInit(): void {
    super.onInit();
    this._unitStatus = UnitStatus.IgnoreShield;
  }
}
