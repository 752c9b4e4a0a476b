/** One unit's row of the battle report. */
export class BattleReportData {
  /** The unit's clientId. */
  id: string;
  /** The clientId of the unit that summoned it, or "". */
  parentId = "";
  damage = 0;
  damageNormal = 0;
  damageSkill = 0;
  cure = 0;
  damageDot = 0;
  control = 0;
  damageBear = 0;

  constructor(id: string) {
    this.id = id;
  }
}
