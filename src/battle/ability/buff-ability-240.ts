/*
 * Picks the kind of ban from param1 and the banned keys from param4.
 */
import { UnitStatus } from "../config/battle-enum.js";
import { paramIntList, paramText } from "./ability-param.js";
import { BuffAbilityUnitStatus } from "./buff-ability-unit-status.js";

/** Bans skills by id or by group. */
export class BuffAbility240 extends BuffAbilityUnitStatus {
  override onInit(): void {
    super.onInit();
    // Anything but "1", an empty cell included, makes param4 a list of groups.
    this._unitStatus = paramText(this._config, "param1") === "1" ? UnitStatus.BanSkillId : UnitStatus.BanSkillGroup;
    this._subStatusArr = paramIntList(this._config, "param4");
  }
}
