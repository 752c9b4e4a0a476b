import { UnitStatus } from "../config/battle-enum.js";
import { BuffAbilityUnitStatus } from "./buff-ability-unit-status.js";

/** Feigned death: marked, unmoving, only plain skills, not to be found. */
export class BuffAbility241 extends BuffAbilityUnitStatus {
  override onInit(): void {
    super.onInit();
    this._unitStatusInfo = [
      { main: UnitStatus.FakeDie },
      { main: UnitStatus.MoveBan },
      { main: UnitStatus.SkillOnlyFakeDie },
      { main: UnitStatus.FindBanByAll },
    ];
  }
}
