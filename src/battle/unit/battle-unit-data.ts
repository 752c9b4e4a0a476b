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
  // The known keys are read and stored by name, in the defaults' order, and only further keys go
  // through the loop by key: stores by a changing key are several times slower. The result is
  // the same, key order included: a given known key takes its default's place.
  const d = data ?? NO_DATA;
  const unitData: BattleUnitData = {
    clientId: given(d.clientId, ""),
    // No kind of its own: the default of a record that names none.
    type: given(d.type, 0 as UnitType),
    configId: given(d.configId, 0),
    station: given(d.station, 0),
    professionId: given(d.professionId, 0),
    lvs: given(d.lvs, null) ?? [1],
    tribe: given(d.tribe, 0),
    camp: given(d.camp, 0),
    star: given(d.star, 0),
    energy: given(d.energy, 0),
    initHpPer: given(d.initHpPer, 10000),
    survivalTime: given(d.survivalTime, 0),
    neverDie: given(d.neverDie, false),
    linkKeyDef: given(d.linkKeyDef, ""),
    minCastDis: given(d.minCastDis, 0),
    initDir: given(d.initDir, 0),
    behaviorTreeName: given(d.behaviorTreeName, ""),
    initEnergyPer: given(d.initEnergyPer, 0),
    stage: given(d.stage, 0),
    occupyCell: given(d.occupyCell, true),
  };
  if (data) {
    const keys = Object.keys(data);
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i] as string;
      if (KNOWN_KEYS.has(key)) continue;
      const value = data[key];
      if (value !== undefined && value !== null) unitData[key] = Array.isArray(value) ? value.slice() : value;
    }
  }
  return unitData;
}

const NO_DATA: Readonly<Partial<BattleUnitData>> = Object.freeze({});

/** The keys `createBattleUnitData` stores by name: those of its defaults. */
const KNOWN_KEYS: ReadonlySet<string> = new Set(Object.keys(createBattleUnitData(null)));

/** A given value (an array as a copy), else the default: an absent or null value is not given. */
function given<T>(value: T | null | undefined, fallback: T): T {
  if (value === undefined || value === null) return fallback;
  return (Array.isArray(value) ? value.slice() : value) as T;
}
