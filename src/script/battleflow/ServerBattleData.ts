import type { BattleAttrRecord, BattleUnitInit } from "../../battle/unit/battle-unit-data.js";

/** A unit id as the server sends it. */
export type ServerUnitId = number | string;

/** One monster stage of a unit entry (`mosterId` is the server's spelling). */
export interface ServerMonsterStage {
  mosterId?: unknown;
  monsterLv?: unknown;
}

/** One tile of a unit entry: `value` is the pair [x, y]. */
export interface ServerTile {
  value?: readonly unknown[] | null;
}

/** One unit entry of the server's battle record; it stands for one engine unit per id. */
export interface ServerBattleUnit {
  ids?: readonly ServerUnitId[] | null;
  teamId?: unknown;
  turn?: unknown;
  unitType?: number;
  configId?: number;
  station?: number;
  professionId?: unknown;
  /** Starting hp in ten-thousandths of the maximum. */
  hp?: number;
  camp?: number;
  tribe?: number;
  behaviorTreeName?: string;
  neverDie?: unknown;
  star?: number;
  energy?: number;
  stage?: number;
  heroLv?: unknown;
  guais?: readonly ServerMonsterStage[] | null;
  atrList?: readonly BattleAttrRecord[] | null;
  atr?: BattleAttrRecord | null;
  skills?: readonly number[] | null;
  buff?: readonly number[] | null;
  tile?: readonly (ServerTile | null | undefined)[] | null;
  /** The first element names the own hero record. */
  heroIndex?: readonly unknown[] | null;
  [field: string]: unknown;
}

/** A PvP player as the server sends it. */
export interface PvpPlayerRecord {
  uid?: number | string;
  name?: string;
  power?: number;
  servant?: readonly PvpServant[] | Record<string, PvpServant> | null;
  artifact?: readonly PvpArtifact[] | Record<string, PvpArtifact> | null;
  [field: string]: unknown;
}

export interface PvpServant {
  id?: number | string;
  heroId?: number;
  star?: number;
  level?: number;
  power?: number;
  artifactId?: number;
  [field: string]: unknown;
}

export interface PvpArtifact {
  artifactId?: number;
  lv?: number;
  star?: number;
  [field: string]: unknown;
}

/** The server's record of one battle. */
export interface ServerBattleData {
  width: number;
  height: number;
  /** Seconds; 0 means no limit. */
  battleTime: number;
  randomSeed: number;
  units: ServerBattleUnit[];
  my?: PvpPlayerRecord | null;
  other?: PvpPlayerRecord | null;
  [field: string]: unknown;
}

/** The `id`, `unitType` and `configId` of one unit of a side. */
export interface TeamUnitRef {
  id: string;
  unitType: number | undefined;
  configId: number | undefined;
}

/** A side's player skill caster. */
export interface PlayerSkillRef {
  id: string;
  skillIds: number[];
}

/** Team id to its waves; a wave is absent where the server sent no unit of that turn. */
export type BattleWaveData = Map<number, (BattleUnitInit[] | undefined)[]>;

export interface BattleConvertResult {
  waveData: BattleWaveData;
  myTeamUnitIds: TeamUnitRef[];
  enemyTeamUnitIds: TeamUnitRef[];
  myPlayerSkill: PlayerSkillRef | null;
  enemyPlayerSkill: PlayerSkillRef | null;
}

export interface BattleConvertOptions {
  parseInt?: (value: unknown) => number;
  /** Attribute column name to attribute id. */
  attrKeyMap?: ReadonlyMap<string, number>;
  attributeMultiplying?: number;
  specialUnitType?: number;
}

/** The columns the converter reads of the three tables. */
export interface MonsterConfigRow {
  readonly attrId: number;
}

export interface MonsterLvConfigRow {
  readonly hpMultiple: number;
  readonly attackMultiple: number;
  readonly DefMultiple: number;
  readonly MdefMultiple: number;
  readonly speedMultiple: number;
}

/** An `attr` row: its columns are named like the attributes. */
export type AttrConfigRow = object;

/** How the converter reaches the tables; each gives nothing for a missing row. */
export interface BattleConfigLookup {
  getMonsterConfig(monsterId: number): MonsterConfigRow | null | undefined;
  getAttrConfig(attrId: number): AttrConfigRow | null | undefined;
  getMonsterLvConfig(level: number): MonsterLvConfigRow | null | undefined;
  /**
   * The table a unit of that type is drawn and named from ("hero", "monster", "summon") and
   * whether it has a row of that configId; null when the type has no table or none is loaded.
   */
  unitRow?(unitType: number, configId: number): { table: string; found: boolean } | null;
}
