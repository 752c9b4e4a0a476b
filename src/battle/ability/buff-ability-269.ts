/*
 * Supplies the unit type and the skill list for the create-unit base. The list comes from codes in
 * the row's text, each resolved against the owner's current skills.
 */
import { QvNumberUtil } from "../../framework/core/QvNumberUtil.js";
import { cellText } from "../base/buff-row.js";
import type { BattleConfigRow } from "../config/battle-config.js";
import { SkillTag, UnitType } from "../config/battle-enum.js";
import { BuffAbilityCreateUnitBase } from "./buff-ability-create-unit-base.js";

/** Clones the caster with the skills its row lets them inherit. */
export class BuffAbility269 extends BuffAbilityCreateUnitBase {
  getCreateUnitType(): UnitType {
    return UnitType.Clone;
  }

  getCreateUnitSkills(row: BattleConfigRow): number[] {
    const owner = this.getOwner();
    const text = cellText(row?.jicheng);
    const out: number[] = [];
    if (owner === null || text === "") return out;
    const skills = owner.skillComp;
    const add = (id: number) => {
      // Drops ids of 0 or less and keeps a skill reached by two codes from being listed twice.
      if (id > 0 && !out.includes(id)) out.push(id);
    };
    const inherited = (id: number) => {
      if (skills.getSkill(id)?.hasSkillTag(SkillTag.CanBeInherited)) add(id);
    };
    // The result follows the order of the codes: "3#1" lists the small skill, if it carries the
    // inheritable tag, before the normal one, which needs no tag. Other codes are ignored.
    for (const code of text.split("#").map((c) => QvNumberUtil.parseInt(c))) {
      if (code === 1) add(skills.getCurNormalSkillId());
      else if (code === 2) inherited(skills.getEnergySkillId());
      else if (code === 3) inherited(skills.getSmallSkillId());
      else if (code === 4) inherited(skills.getGodDemonSkillId());
    }
    return out;
  }
}
