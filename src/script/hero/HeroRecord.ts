import { isRecord } from "../../framework/core/QvJson.js";

/** Attribute type to value, as hero records and hero objects carry attributes. */
export type HeroAttrMap = Record<number, number>;

/** One potential slot of a hero record. */
export interface HeroPotentialSlot {
  skillId?: number;
}

/**
 * The server's record of one owned hero (an element of the `hero` list of the hero info push).
 * The hero object keeps the very record it was last given; the manager writes only `attribute`
 * (when absent) and, for guide heroes, `skills` into it. Guide records carry the text id
 * "guide_" + hero table id.
 */
export interface HeroRecord {
  id: number | string;
  heroId: number;
  level?: number;
  star?: number;
  stage?: number;
  /** Awakening stages (1 to 4) done at the current star. */
  startStages?: number[] | null;
  /** Soul level of a void hero, from 1. */
  soulStar?: number;
  /** Id of the hero this one is linked with; 0 when not linked. */
  link?: number;
  power?: number;
  attribute?: HeroAttrMap | null;
  skills?: number[] | null;
  artifactId?: number;
  lock?: number;
  /** End of a trial, in server seconds. */
  isTest?: number;
  potentialInfo?: Record<string, HeroPotentialSlot> | null;
  resonator?: number;
  fishs?: unknown;
  dragonGate?: unknown;
  /** Mercenary records only: remaining health; 0 is out. */
  hp?: number;
  [field: string]: unknown;
}

/** The hero info push's data: `hero` is the list of records. */
export interface HeroInfoPush {
  hero?: HeroRecord[] | null;
}

/** One hero of the resonance list. */
export interface ResonanceEntry {
  id: number | string;
  heroId?: number;
  level?: number;
  resonator?: number;
}

/** The resonance push: its level and the core heroes. */
export interface ResonanceInfo {
  level?: number;
  list?: ResonanceEntry[] | null;
}

/**
 * The resonance as pushed, read once where it enters: its list holds only records that name a
 * hero (or is null) and its level is a finite number, so one bad push cannot leave a record that throws
 * at every later hero push. Null when the push is no record at all.
 */
export function readResonanceInfo(value: unknown): ResonanceInfo | null {
  if (!isRecord(value)) return null;
  // A record without a list keeps the roster's own resonator marks, as one with no list key does.
  const list = Array.isArray(value.list) ? value.list.filter(isResonanceEntry) : null;
  const raw = value.level;
  const level = typeof raw === "number" ? raw : typeof raw === "string" && raw !== "" ? Number(raw) : 0;
  return { ...value, level: Number.isFinite(level) ? level : 0, list };
}

function isResonanceEntry(value: unknown): value is ResonanceEntry {
  if (!isRecord(value)) return false;
  const id = value.id;
  return typeof id === "string" || (typeof id === "number" && Number.isFinite(id));
}

/** [hero table id, level, star] of a guide hero; level and star may be left out or 0. */
export type GuideHeroEntry = readonly [heroId: number, level?: number, star?: number] | readonly number[];

/** One tile of a battle unit entry: the cell [x, y, z]. */
export interface HeroUnitTile {
  value: number[];
}

/**
 * One entry of the server battle data's `units` list, for a hero the client adds itself (the
 * tutorial hero of an adventure battle). A type rather than an interface, so it passes wherever a
 * unit entry with further fields is read.
 */
export type HeroBattleUnitEntry = {
  ids: (number | string)[];
  teamId: number;
  unitType: number;
  configId: number;
  heroIndex: number[];
  heroLv: number;
  tile: HeroUnitTile[];
  skills: number[];
  atr: HeroAttrMap;
  buff: number[];
  turn: number;
  station: number;
  hp: number;
  camp: number;
  tribe: number;
  energy: number;
};
