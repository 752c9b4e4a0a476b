/*
 * Selects the execution ban as the unit status after the base set-up, with param4 listing the
 * ability ids it covers.
 */
import { UnitStatus } from "../config/battle-enum.js";
import { paramIntList } from "./ability-param.js";
import { BuffAbilityUnitStatus } from "./buff-ability-unit-status.js";

/** Bans the execution of the listed ability rows. */
export class BuffAbility310 extends BuffAbilityUnitStatus {
  override onInit(): void {
    super.onInit();
    this._unitStatus = UnitStatus.BanAblilityExceById;
    this._subStatusArr = paramIntList(this._config, "param4");
  }
}
