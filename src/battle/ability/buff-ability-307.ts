/*
 * Maps the kind in param1 to one of three trigger-ban statuses and loads the values it applies to
 * from param4.
 */
import { UnitStatus } from "../config/battle-enum.js";
import { paramIntList, paramText } from "./ability-param.js";
import { BuffAbilityUnitStatus } from "./buff-ability-unit-status.js";

/** Bans the triggers of the owner's buffs listed by id, type or tag. */
export class BuffAbility307 extends BuffAbilityUnitStatus {
  override onInit(): void {
    super.onInit();
    const kind = paramText(this._config, "param1");
    const main =
      kind === "1"
        ? UnitStatus.BanBuffTriggerById
        : kind === "2"
          ? UnitStatus.BanBuffTriggerByType
          : kind === "3"
            ? UnitStatus.BanBuffTriggerByTag
            : UnitStatus.None;
    // An unknown kind returns early, leaving the status and list as the base set-up left them.
    if (main === UnitStatus.None) return;
    this._unitStatus = main;
    this._subStatusArr = paramIntList(this._config, "param4");
  }
}
