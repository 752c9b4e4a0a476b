import { isRecord } from "../../framework/core/QvJson.js";
import { OutsideListLimit } from "../shell/services/OutsideList.js";
import type { ServerBattleData, ServerBattleUnit } from "./ServerBattleData.js";

/**
 * The most waves a battle record may ask for. The converter pads a team's waves up to the
 * highest turn, so an unbounded turn is an unbounded allocation; no mode plays near this many.
 */
export const MAX_BATTLE_WAVES = 20;
/** The most engine units one side may bring over all its waves; the engine's cost grows about with its square. */
export const MAX_UNITS_PER_SIDE = 100;
/** The most engine units a whole record may bring, whatever groups its teams form. */
export const MAX_UNITS_PER_BATTLE = 2 * MAX_UNITS_PER_SIDE;
/** The most ids one unit entry may stand for. */
export const MAX_IDS_PER_ENTRY = 20;
/** The most attribute stages (`atrList`, `guais`) one entry may carry: far above any hero's stages. */
export const MAX_UNIT_STAGES = OutsideListLimit.nested;
/** The most skills or buffs one entry may list: far above any unit's, so only a hostile entry is left out. */
export const MAX_ENTRY_LIST = OutsideListLimit.nested;
/**
 * The longest time limit a record may set, in seconds: the 100000 frames of 33 ms that a battle
 * fought without pictures is given before it is ended by hand. A limit past it is never reached
 * there, so it would stand for no limit while the battle screens count it down as one.
 */
export const MAX_BATTLE_SECONDS = 3300;
/** The two sides of every battle record. */
export const BATTLE_SIDES = [1, 2] as const;

/** What the check made of a record: the record with its bad entries left out, or why it was refused. */
export type ServerBattleCheckResult =
  { ok: true; data: ServerBattleData; dropped: string[] } | { ok: false; reason: string };

/** A number or numeric text rounded down, as the converter reads an integer; null for what is none. */
function integerOf(value: unknown): number | null {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.floor(n) : null;
}

/**
 * Whether a field the converter reads as an integer holds something it can read: absent, a finite
 * number, or a text (a numeric one is read as its number, any other as 0). A non-finite number, or
 * a list or record where a number belongs, is no value of the record at all.
 */
function isIntegerField(value: unknown): boolean {
  if (value === undefined || value === null || typeof value === "string") return true;
  return typeof value === "number" && Number.isFinite(value);
}

/**
 * Whether a field the converter copies as it stands holds a number the engine can take: absent,
 * or any finite number. Its sign and fraction are the server's: the engine fights with them as
 * the server's own fight did (an hp of 0 or less it refuses to add by itself).
 */
function isNumberField(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === "number" && Number.isFinite(value));
}

function isAttrRecord(value: unknown): boolean {
  if (!isRecord(value)) return false;
  for (const v of Object.values(value)) if (typeof v !== "number" || !Number.isFinite(v)) return false;
  return true;
}

function isIdList(value: unknown, limit: number): boolean {
  if (!Array.isArray(value) || value.length > limit) return false;
  for (const v of value) if (typeof v !== "number" || !Number.isFinite(v)) return false;
  return true;
}

/** An id the engine keys a unit by, as its text: any finite number, or a short text. */
function isUnitId(value: unknown): boolean {
  if (typeof value === "number") return Number.isFinite(value);
  return typeof value === "string" && value !== "" && value.length <= 64;
}

/**
 * The first field of an entry the engine could not take, or null when it can. What the converter
 * converts stays: a turn below 1 plays in the first wave, a team other than 1 and 2 forms its
 * own group, a fractional level, profession or tile is rounded down, and the ids and the fields it
 * copies keep the server's values whatever their sign or fraction, so the fight stays the
 * server's. Left out is only what the engine cannot take: a non-finite number, a value of another
 * kind where a number or a text belongs, a missing id, a list past its bound, and a team that
 * reads as no side at all (the engine reads team 0 as every team).
 */
function badEntryField(entry: Record<string, unknown>): string | null {
  const team = integerOf(entry.teamId);
  if (team === null || team === 0) return "teamId";
  if (!isIntegerField(entry.turn)) return "turn";
  const ids = entry.ids;
  if (!Array.isArray(ids) || ids.length === 0 || !ids.every(isUnitId)) return "ids";
  for (const field of ["unitType", "configId", "station", "camp", "tribe", "star", "stage", "energy", "hp"] as const) {
    if (!isNumberField(entry[field])) return field;
  }
  for (const field of ["heroLv", "professionId"] as const) {
    if (!isIntegerField(entry[field])) return field;
  }
  if (
    entry.behaviorTreeName !== undefined &&
    entry.behaviorTreeName !== null &&
    typeof entry.behaviorTreeName !== "string"
  )
    return "behaviorTreeName";
  // a monster stage the converter cannot compute it leaves out by itself, as it ignores a guais that is no list
  if (Array.isArray(entry.guais) && entry.guais.length > MAX_UNIT_STAGES) return "guais";
  // an atrList that is no list the converter passes over for the one map
  const atrList = entry.atrList;
  if (Array.isArray(atrList) && (atrList.length > MAX_UNIT_STAGES || !atrList.every(isAttrRecord))) return "atrList";
  if (entry.atr !== undefined && entry.atr !== null && !isAttrRecord(entry.atr)) return "atr";
  for (const field of ["skills", "buff"] as const) {
    if (entry[field] !== undefined && entry[field] !== null && !isIdList(entry[field], MAX_ENTRY_LIST)) return field;
  }
  const tile = entry.tile;
  if (tile !== undefined && tile !== null) {
    if (!Array.isArray(tile) || tile.length > MAX_IDS_PER_ENTRY) return "tile";
    // a tile without a list value stands at (0, 0), as the converter reads it
    for (const t of tile) {
      const value = isRecord(t) ? t.value : undefined;
      if (!Array.isArray(value)) continue;
      if (value.length > 3 || !value.every(isIntegerField)) return "tile";
    }
  }
  return null;
}

/** The unit an entry stands for, as a log line names it. */
function unitName(entry: Record<string, unknown>): string {
  const ids = Array.isArray(entry.ids) ? entry.ids.slice(0, 3).map(String).join(",") : "none";
  return `configId ${String(entry.configId).slice(0, 24)}, team ${String(entry.teamId).slice(0, 8)}, ids ${ids.slice(0, 64)}`;
}

/**
 * Checks a server battle record before anything of it is published or reaches the engine. Every
 * field the engine reads is checked for its type and range: a bad unit entry is left out (each
 * named in `dropped`, by its place and field), while a record whose size fields are wrong, whose
 * time limit is past the longest a battle runs, that asks for more waves, units or ids than a
 * battle holds, or that leaves a side without a unit is refused whole. `path` names the record in
 * the reply for those lines; `clientSides` are the sides the client adds a unit to itself (the
 * tutorial hero), which may come empty.
 */
export function checkServerBattleData(
  data: Record<string, unknown>,
  path: string,
  clientSides: readonly number[] = [],
): ServerBattleCheckResult {
  const refuse = (reason: string): ServerBattleCheckResult => ({ ok: false, reason });
  const finite = (field: string): boolean => typeof data[field] === "number" && Number.isFinite(data[field]);
  for (const field of ["width", "height", "battleTime", "randomSeed"]) {
    if (!finite(field)) return refuse(`${path}.${field} is not a finite number`);
  }
  for (const field of ["width", "height"]) {
    if ((data[field] as number) <= 0) return refuse(`${path}.${field} is not above 0`);
  }
  if ((data.battleTime as number) < 0) return refuse(`${path}.battleTime is below 0`);
  if ((data.battleTime as number) > MAX_BATTLE_SECONDS)
    return refuse(`${path}.battleTime is above the longest a battle runs (${MAX_BATTLE_SECONDS} s)`);
  const units = data.units;
  if (!Array.isArray(units)) return refuse(`${path}.units is not a list`);
  const kept: ServerBattleUnit[] = [];
  const dropped: string[] = [];
  const perSide = new Map<number, number>();
  let total = 0;
  for (let i = 0; i < units.length; i++) {
    const entry: unknown = units[i];
    const at = `${path}.units[${i}]`;
    if (!isRecord(entry)) {
      dropped.push(`${at} is not a unit entry`);
      continue;
    }
    const turn = integerOf(entry.turn);
    if (turn !== null && turn > MAX_BATTLE_WAVES)
      return refuse(`${at}.turn ${turn} is above the most waves a battle holds (${MAX_BATTLE_WAVES})`);
    if (Array.isArray(entry.ids) && entry.ids.length > MAX_IDS_PER_ENTRY)
      return refuse(`${at}.ids holds ${entry.ids.length} ids, above the most one entry holds (${MAX_IDS_PER_ENTRY})`);
    const bad = badEntryField(entry);
    if (bad !== null) {
      dropped.push(`${at}.${bad} is not a sound value (${unitName(entry)})`);
      continue;
    }
    const team = integerOf(entry.teamId) as number;
    const count = (perSide.get(team) ?? 0) + (entry.ids as unknown[]).length;
    if (count > MAX_UNITS_PER_SIDE)
      return refuse(`${path}.units of team ${team} hold more than the most one side brings (${MAX_UNITS_PER_SIDE})`);
    perSide.set(team, count);
    total += (entry.ids as unknown[]).length;
    if (total > MAX_UNITS_PER_BATTLE)
      return refuse(`${path}.units hold more than the most one battle brings (${MAX_UNITS_PER_BATTLE})`);
    kept.push(entry as ServerBattleUnit);
  }
  for (const side of BATTLE_SIDES) {
    if (!perSide.has(side) && !clientSides.includes(side))
      return refuse(`${path}.units hold no sound unit of team ${side}`);
  }
  const shared = sharedUnitId(kept, path);
  if (shared !== null) return refuse(shared);
  return { ok: true, data: { ...(data as ServerBattleData), units: kept }, dropped };
}

/**
 * Why the kept entries cannot all stand in one battle: two of them (or one twice) name the same
 * unit id, and the engine keys its units by id, so one would stand in for the other and the fight
 * could never end as the server's did. Null when every id is the battle's only one of it.
 */
export function sharedUnitId(units: readonly ServerBattleUnit[], path: string): string | null {
  const seen = new Map<string, number>();
  for (let i = 0; i < units.length; i++) {
    for (const id of units[i]?.ids ?? []) {
      const key = String(id);
      const first = seen.get(key);
      if (first !== undefined)
        return `${path}.units: unit id ${key.slice(0, 64)} stands in entries ${first} and ${i} of the sound ones`;
      seen.set(key, i);
    }
  }
  return null;
}
