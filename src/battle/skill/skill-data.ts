import type { BattleSkill } from "./battle-skill.js";

/** The skills of a unit, sorted into the lists the executors choose from. */
export class SkillData {
  readonly skillIdMap = new Map<number, BattleSkill>();
  readonly skillGroupIdMap = new Map<number, BattleSkill>();
  readonly autoSkillsWithAction: number[] = [];
  readonly autoSkillsWithoutAction: number[] = [];
  readonly normalSkills: number[] = [];
  defaultNormalSkill = 0;
  curNormalSkill = 0;
  energySkill = 0;
  readonly energySkills: number[] = [];
  smallSkill = 0;
  GodDemonSkill = 0;
}
