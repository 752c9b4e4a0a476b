import { UnitStatus } from "../config/battle-enum.js";
import { BuffAbilityUnitStatus } from "./buff-ability-unit-status.js";

/** A hit that would empty the owner's hp leaves 1. */
export class BuffAbility234 extends BuffAbilityUnitStatus {
  override onInit(): void {
    super.onInit();
    this._unitStatus = UnitStatus.LockHp;
  }
}
