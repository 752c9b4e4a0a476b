/** The kind of an arena fight. */
export enum ArenaBattleType {
  None = 0,
  /** The ranked arena. */
  Arena = 1,
  /** A friendly fight against a friend. */
  Friend = 2,
}

/** One unit's statistics row of a battle. */
export class BattleStatisticData {
  id = "";
  heroIndexId = 0;
  configId = 0;
  teamId = 0;
  damage = 0;
  cure = 0;
  damageDot = 0;
  control = 0;
  damageBear = 0;
  maxDamage = 0;
  maxDamageBear = 0;
  maxCure = 0;
  unitType = 0;
  star = 0;
  lv = 0;
  heroInfo: Record<string, unknown> | null = null;
  artifactInfo: Record<string, unknown> | null = null;
  [field: string]: unknown;
}

/** A battle type's report: per side, configuration id to row. */
export interface BattleReport {
  1: Map<number, BattleStatisticData>;
  2: Map<number, BattleStatisticData>;
}
