/*
 * Loads the inherited cooldown fields from the row. A blank amount keeps the value super.onInit
 * left, and startSums comes last so that it sees the final settings.
 */
import { paramInt, paramText } from "./ability-param.js";
import { BuffAbilitySkillCd } from "./buff-ability-skill-cd.js";

/** Shortens the cooldown of one skill group. */
export class BuffAbility213 extends BuffAbilitySkillCd {
  override onInit(): void {
    super.onInit();
    const row = this._config;
    this._skillGroup = paramInt(row, "param4");
    this._isForce = paramText(row, "param2") === "1";
    if (paramText(row, "param1") !== "") this._subCdPer = paramInt(row, "param1");
    if (paramText(row, "param3") !== "") this._subCd = paramInt(row, "param3");
    this.startSums();
  }
}
