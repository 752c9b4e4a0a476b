/*
 * Fills the inherited cooldown fields from the config, then starts the sums.
 */
import { paramInt, paramIntList, paramText } from "./ability-param.js";
import { BuffAbilitySkillTypeCd } from "./buff-ability-skill-cd.js";

/** Shortens the cooldowns of skill types. */
export class BuffAbility227 extends BuffAbilitySkillTypeCd {
  override onInit(): void {
    super.onInit();
    const row = this._config;
    this._skillTypes = paramIntList(row, "param4");
    this._isForce = paramText(row, "param2") === "1";
    // An empty cell keeps whatever the base init left in the field; only a filled one overrides
    // it.
    if (paramText(row, "param1") !== "") this._subCdPer = paramInt(row, "param1");
    if (paramText(row, "param3") !== "") this._subCd = paramInt(row, "param3");
    this.startSums();
  }
}
