/*
 * Runs the inherited setup first, then overwrites the damage type it may have set.
 */
import { DamageType } from "../config/battle-enum.js";
import { BuffAbility1 } from "./buff-ability-1.js";

/** Damge1 with damage type Skill. */
export class BuffAbility2 extends BuffAbility1 {
  override onInit(): void {
    super.onInit();
    this._damageType = DamageType.Skill;
  }
}
