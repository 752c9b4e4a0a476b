import type { LikeVec3 } from "../../framework/core/LikeVec3.js";
import type { UnitType } from "../config/battle-enum.js";

/** An attribute set: `AtrType` number -> value. */
export type BattleAttrRecord = Readonly<Record<number, number>>;

/** A unit's data as the engine keeps it; the defaults are those of `createBattleUnitData`. */
export interface BattleUnitData {
  /** The unit's id in the battle and its key in results and reports. */
  clientId: string;
  type: UnitType;
  /** Hero, monster or summon row id. */
  configId: number;
  station: number;
  professionId: number;
  /** The level of each attribute set. */
  lvs: number[];
  tribe: number;
  camp: number;
  star: number;
  energy: number;
  /** Hp share at entry, per ten thousand. */
  initHpPer: number;
  /** A positive value limits the unit's life, ms. */
  survivalTime: number;
  neverDie: boolean;
  /** Key of a damage-sharing group. */
  linkKeyDef: string;
  minCastDis: number;
  /** Facing at entry; 0 means by team. */
  initDir: number;
  behaviorTreeName: string;
  /** Share of the maximum energy at entry, per ten thousand. */
  initEnergyPer: number;
  stage: number;
  occupyCell: boolean;
  /** Further keys (such as `lv`) are carried as given. */
  [key: string]: unknown;
}

/** The record `addUnit` takes; `data` may hold any subset of the unit data. */
export interface BattleUnitInit {
  data: Partial<BattleUnitData>;
  /** The unit's side: the battle flow uses 1 for the player and 2 for the opponent. */
  teamId: number;
  /** 0 or absent means the team id. */
  campId?: number;
  /** One attribute set per stage; the first is used at entry. */
  attrList?: BattleAttrRecord[];
  skills?: number[];
  buffs?: number[];
  /** Start cell; when given the unit is placed on it. */
  tile?: LikeVec3;
  /** Start position when no tile is given; absent means (0, 0). */
  pos?: LikeVec3;
  /** Points walked to one after another as Handle move targets. */
  handlePos?: LikeVec3[];
  /** Uid of the summoner. */
  parentUnitUid?: string;
}

/** The defaults overlaid by every key of `data` whose value is neither absent nor none. */
export function createBattleUnitData(data: Readonly<Partial<BattleUnitData>> | null | undefined): BattleUnitData {
  const unitData: BattleUnitData = {
    clientId: "",
    // No kind of its own: the default of a record that names none.
    type: 0 as UnitType,
    configId: 0,
    station: 0,
    professionId: 0,
    lvs: [1],
    tribe: 0,
    camp: 0,
    star: 0,
    energy: 0,
    initHpPer: 10000,
    survivalTime: 0,
    neverDie: false,
    linkKeyDef: "",
    minCastDis: 0,
    initDir: 0,
    behaviorTreeName: "",
    initEnergyPer: 0,
    stage: 0,
    occupyCell: true,
  };
  if (data) {
    for (const key of Object.keys(data)) {
      const value = data[key];
      if (value !== undefined && value !== null) unitData[key] = Array.isArray(value) ? value.slice() : value;
    }
  }
  return unitData;
}
