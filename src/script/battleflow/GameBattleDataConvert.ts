/*
 * Expands the server's unit entries into engine unit inits, one per id of an entry, grouped by
 * team and then by wave. Two public entry points run the same conversion and differ only in a flag
 * that decides whether unit ids per side and the player skill casters are collected as well. For
 * each entry the attribute stages are worked out first, from monster config rows or from
 * attributes the entry carries, and then shared by the units of its ids. Integers are read through
 * one reader that the options can replace, and so can the attribute key map, the scaling divisor
 * and the caster unit type. An entry that cannot be converted is logged and skipped, so the rest
 * of the battle is still built.
 */
import { AtrType } from "../../battle/config/battle-enum.js";
import type { BattleAttrRecord, BattleUnitData, BattleUnitInit } from "../../battle/unit/battle-unit-data.js";
import { logger } from "../../framework/QvLogger.js";
import { MAX_BATTLE_WAVES } from "./ServerBattleCheck.js";
import type {
  BattleConfigLookup,
  BattleConvertOptions,
  BattleConvertResult,
  BattleWaveData,
  PlayerSkillRef,
  ServerBattleData,
  ServerBattleUnit,
  TeamUnitRef,
} from "./ServerBattleData.js";

const TAG = "GameBattleDataConvert";

/** Attribute column name to attribute id, in the order the monster computation walks them. */
export const DefaultAttrKeyMap: ReadonlyMap<string, number> = new Map<string, number>([
  ["Atk", 1],
  ["Hp", 2],
  ["Def", 3],
  ["MDef", 4],
  ["AtkSpeed", 5],
  ["MoveSpeed", 6],
  ["AtkAdd", 101],
  ["AtkPer", 102],
  ["HpAdd", 103],
  ["DefAdd", 104],
  ["MDefAdd", 105],
  ["HpPer", 106],
  ["DefPer", 107],
  ["MDefPer", 108],
  ["AtkSpeedPer", 109],
  ["MoveSpeedPer", 110],
  ["Hit", 200],
  ["Dodge", 201],
  ["CritRate", 202],
  ["CritRateResist", 203],
  ["SkillHit", 204],
  ["SkillDodge", 205],
  ["CritDamage", 206],
  ["CritDamageResist", 207],
  ["SkillRapid", 208],
  ["BeHealPer", 209],
  ["HealPer", 210],
  ["EnergyHitAdd", 211],
  ["BuffTimeAdd", 212],
  ["BuffTimeSub", 213],
  ["SkillAdd", 214],
  ["SkillAddUltimate", 215],
  ["Leech", 216],
  ["MLeech", 217],
  ["DamageAdd", 218],
  ["DamageDef", 219],
  ["MDamageAdd", 220],
  ["MDamageDef", 221],
  ["TotalDamageAdd", 222],
  ["TotalDamageDef", 223],
  ["SectDamageAdd1", 301],
  ["SectDamageDef1", 302],
  ["SectDamageAdd2", 303],
  ["SectDamageDef2", 304],
  ["SectDamageAdd3", 305],
  ["SectDamageDef3", 306],
  ["SectDamageAdd4", 307],
  ["SectDamageDef4", 308],
]);

/**
 * The level row's multiples are parts of this divisor, so 10000 leaves a value unchanged and 15000
 * turns 200 into 300. Options may replace it.
 */
export const DefaultAttributeMultiplying = 10000;
/** The lord: its skills are its side's player skills. */
export const DefaultSpecialUnitType = 201;

/** A unit's attribute stages and the level of each. */
export interface UnitStageData {
  /**
   * Runs parallel to `lvs`: the attributes at index i were computed or sent for the level at index
   * i, so both lists must grow together.
   */
  attrList: BattleAttrRecord[];
  lvs: number[];
}

/** The rows a failed monster stage lacked, for the log line of an entry that adds nothing. */
type MissingRows = string[];

/**
 * Builds new containers on each call, because the conversion fills them in place; a shared
 * constant would carry units from one battle into the next.
 */
function emptyResult(): BattleConvertResult {
  return { waveData: new Map(), myTeamUnitIds: [], enemyTeamUnitIds: [], myPlayerSkill: null, enemyPlayerSkill: null };
}

/** Server battle record to engine units: waves per team, unit ids per side, player skill casters. Stateless. */
export class GameBattleDataConvert {
  /** The full result, as the game plays it. */
  static fromServerBattleInfoForGame(
    data: ServerBattleData | null | undefined,
    lookup: BattleConfigLookup,
    options?: BattleConvertOptions,
  ): BattleConvertResult {
    return GameBattleDataConvert.convertServerUnits(data, lookup, options, true);
  }

  /** The waves only. */
  static fromServerBattleInfo(
    data: ServerBattleData | null | undefined,
    lookup: BattleConfigLookup,
    options?: BattleConvertOptions,
  ): BattleConvertResult {
    // Without the flag the id lists stay empty and both player skills stay null, though the result
    // has the same shape.
    return GameBattleDataConvert.convertServerUnits(data, lookup, options, false);
  }

  /**
   * Walks the entries in their order, which is also the order of units within a wave. Each entry
   * passes the turn limit, gets its wave, then its stages, and only then yields one unit per id. A
   * missing record or a `units` that is no list gives the empty result rather than an error.
   */
  static convertServerUnits(
    data: ServerBattleData | null | undefined,
    lookup: BattleConfigLookup,
    options: BattleConvertOptions | undefined,
    forGame: boolean,
  ): BattleConvertResult {
    const result = emptyResult();
    const units = data?.units;
    if (!Array.isArray(units)) return result;
    const waveData: BattleWaveData = result.waveData;
    for (const entry of units as readonly (ServerBattleUnit | null | undefined)[]) {
      if (!entry) continue;
      const team = GameBattleDataConvert.parseInt(entry.teamId, options);
      const turn = GameBattleDataConvert.parseInt(entry.turn, options);
      // `checkServerBattleData` refuses a whole record for such a turn; here only the one entry is
      // lost. A turn equal to the limit still passes.
      if (turn > MAX_BATTLE_WAVES) {
        // the waves below are padded up to the turn: an unbounded one would be an unbounded list
        logger.warn(
          `[${TAG}] unit entry of configId ${String(entry.configId)} (team ${team}): turn ${turn} is above the most waves a battle holds (${MAX_BATTLE_WAVES}); the entry is left out`,
          TAG,
        );
        continue;
      }
      // Turns count from 1 and list positions from 0: turn 3 goes to index 2, while turn 1, 0 or a
      // negative turn goes to index 0.
      const waveIndex = Math.max(0, turn - 1);
      let waves = waveData.get(team);
      if (waves === undefined) {
        waves = [];
        waveData.set(team, waves);
      }
      // made before the stages are known: a wave whose entries all fail still exists, empty
      while (waves.length < waveIndex) waves.push(undefined);
      // Undefined here means either a new position at the end or a gap padded earlier. If turn 3
      // comes first the list is [undefined, undefined, wave], and a later turn 1 entry fills index
      // 0. A wave no entry names stays undefined, so readers must allow for it.
      let wave = waves[waveIndex];
      if (wave === undefined) {
        wave = [];
        waves[waveIndex] = wave;
      }
      const missing: MissingRows = [];
      const stages = GameBattleDataConvert.getUnitStageData(entry, lookup, options, missing);
      if (stages === null) {
        logger.warn(
          `[${TAG}] unit entry of configId ${String(entry.configId)} (team ${team}, wave ${waveIndex}) has no attribute stage: missing ${missing.join(", ")}`,
          TAG,
        );
        continue;
      }
      const ids = Array.isArray(entry.ids) ? entry.ids : [];
      // The index also picks the unit's tile, so ids and tiles pair by position. The units of one
      // entry hold the same `attrList` array, whereas skills and buffs are copied for each unit;
      // changing one unit's attributes in place would change its siblings too.
      for (let i = 0; i < ids.length; i++) {
        const clientId = String(ids[i]);
        const unit: BattleUnitInit = {
          data: GameBattleDataConvert.createUnitData(entry, clientId, stages, options),
          // the team the waves are keyed by: a team id sent as text would otherwise be a third side
          teamId: team,
          attrList: stages.attrList,
          skills: Array.isArray(entry.skills) ? entry.skills.slice() : [],
          buffs: Array.isArray(entry.buff) ? entry.buff.slice() : [],
          tile: GameBattleDataConvert.getTileValue(entry, i, options),
        };
        if (forGame) {
          GameBattleDataConvert.pushTeamUnitId(result, entry, clientId);
          GameBattleDataConvert.updatePlayerSkill(result, entry, clientId, options);
        }
        wave.push(unit);
      }
    }
    return result;
  }

  /** The attribute stages of an entry: its monsters, else its attribute list, else its one map; null when none remains. */
  static getUnitStageData(
    entry: ServerBattleUnit,
    lookup: BattleConfigLookup,
    options?: BattleConvertOptions,
    missing: MissingRows = [],
  ): UnitStageData | null {
    // Level for stages that bring none of their own; an absent, unreadable or non-positive
    // `heroLv` counts as 1.
    let level = GameBattleDataConvert.parseInt(entry.heroLv, options);
    if (level <= 0) level = 1;
    const attrList: BattleAttrRecord[] = [];
    const lvs: number[] = [];
    if (Array.isArray(entry.guais) && entry.guais.length > 0) {
      for (const stage of entry.guais) {
        let stageLv = GameBattleDataConvert.parseInt(stage?.monsterLv, options);
        if (stageLv <= 0) stageLv = level;
        const attrs = GameBattleDataConvert.getMonsterAttr(
          GameBattleDataConvert.parseInt(stage?.mosterId, options),
          stageLv,
          lookup,
          options,
          missing,
        );
        // A failed stage is skipped in both lists, so later stages move down one place: if the
        // first of three fails, the second becomes stage 0. The rows noted in `missing` reach the
        // log only when no stage is left.
        if (attrs === null) continue;
        attrList.push(attrs);
        lvs.push(stageLv);
      }
    } else if (Array.isArray(entry.atrList)) {
      for (const attrs of entry.atrList) {
        attrList.push(attrs);
        lvs.push(level);
      }
      if (attrList.length === 0) missing.push("atrList is empty");
    } else {
      // An entry with no attributes at all still gets one empty stage, so this branch never leads
      // to null.
      attrList.push(entry.atr ?? {});
      lvs.push(level);
    }
    return attrList.length === 0 ? null : { attrList, lvs };
  }

  /** A monster's attributes at a level, scaled by the level row; null when the monster, its attr row or the level row is missing. */
  static getMonsterAttr(
    monsterId: number,
    level: number,
    lookup: BattleConfigLookup,
    options?: BattleConvertOptions,
    missing: MissingRows = [],
  ): BattleAttrRecord | null {
    // The three lookups stop at the first missing row, so one failed stage adds exactly one name
    // to `missing`.
    const monster = lookup.getMonsterConfig(monsterId);
    if (!monster) {
      missing.push(`monster ${monsterId}`);
      return null;
    }
    const attr = lookup.getAttrConfig(monster.attrId);
    if (!attr) {
      missing.push(`attr ${monster.attrId} (monster ${monsterId})`);
      return null;
    }
    const lv = lookup.getMonsterLvConfig(level);
    if (!lv) {
      missing.push(`monster_lv ${level} (monster ${monsterId})`);
      return null;
    }
    const divisor = options?.attributeMultiplying ?? DefaultAttributeMultiplying;
    const keyMap = options?.attrKeyMap ?? DefaultAttrKeyMap;
    const columns = attr as Readonly<Record<string, unknown>>;
    const out: BattleAttrRecord = {};
    for (const [name, id] of keyMap) {
      const value = GameBattleDataConvert.parseInt(columns[name], options);
      // Absent columns and text that is no number read as 0 too, so the record holds only non-zero
      // attributes and a reader must take a missing id as 0.
      if (value === 0) continue;
      let scaled: number;
      // Only these five base attributes grow with the level; the others keep the configured value.
      // The result is not rounded: 5 with a multiple of 12500 and the default divisor gives 6.25.
      switch (id) {
        case AtrType.Hp:
          scaled = (value * lv.hpMultiple) / divisor;
          break;
        case AtrType.Atk:
          scaled = (value * lv.attackMultiple) / divisor;
          break;
        case AtrType.MoveSpeed:
          scaled = (value * lv.speedMultiple) / divisor;
          break;
        case AtrType.Def:
          scaled = (value * lv.DefMultiple) / divisor;
          break;
        case AtrType.MDef:
          scaled = (value * lv.MdefMultiple) / divisor;
          break;
        default:
          scaled = value;
      }
      (out as Record<number, number>)[id] = scaled;
    }
    return out;
  }

  /**
   * Copies most fields as they stand, relying on an earlier check for their types. `lv` is the
   * level of the first remaining stage, so `stages` must hold at least one, which the null result
   * of `getUnitStageData` guarantees. The level list is copied so that units do not share it.
   */
  static createUnitData(
    entry: ServerBattleUnit,
    clientId: string,
    stages: UnitStageData,
    options?: BattleConvertOptions,
  ): Partial<BattleUnitData> {
    return {
      clientId,
      type: entry.unitType as BattleUnitData["type"],
      configId: entry.configId as number,
      station: entry.station as number,
      professionId: GameBattleDataConvert.parseInt(entry.professionId, options),
      lv: stages.lvs[0] as number,
      lvs: stages.lvs.slice(),
      initHpPer: entry.hp as number,
      camp: entry.camp as number,
      behaviorTreeName: entry.behaviorTreeName ?? "",
      neverDie: Boolean(entry.neverDie),
      tribe: entry.tribe as number,
      star: entry.star ?? 0,
      energy: entry.energy ?? 0,
      stage: entry.stage ?? 0,
    } as Partial<BattleUnitData>;
  }

  /**
   * Teams other than 1 and 2 still have waves but appear in neither list.
   */
  static pushTeamUnitId(result: BattleConvertResult, entry: ServerBattleUnit, clientId: string): void {
    const ref: TeamUnitRef = { id: clientId, unitType: entry.unitType, configId: entry.configId };
    const team = Number(entry.teamId);
    if (team === 1) result.myTeamUnitIds.push(ref);
    else if (team === 2) result.enemyTeamUnitIds.push(ref);
  }

  /**
   * Runs once per unit id and overwrites, so with several matching units on a side the last one is
   * kept. The skill list is a copy, separate from the one in the unit.
   */
  static updatePlayerSkill(
    result: BattleConvertResult,
    entry: ServerBattleUnit,
    clientId: string,
    options?: BattleConvertOptions,
  ): void {
    if (entry.unitType !== (options?.specialUnitType ?? DefaultSpecialUnitType)) return;
    const ref: PlayerSkillRef = { id: clientId, skillIds: Array.isArray(entry.skills) ? entry.skills.slice() : [] };
    const team = Number(entry.teamId);
    if (team === 1) result.myPlayerSkill = ref;
    else if (team === 2) result.enemyPlayerSkill = ref;
  }

  /** The tile of the entry's i-th id; (0, 0) when it has none. */
  static getTileValue(
    entry: ServerBattleUnit,
    index: number,
    options?: BattleConvertOptions,
  ): { x: number; y: number; z: number } {
    // A tile list shorter than the ids gives undefined for the later ones, which then stand at the
    // origin.
    const value = Array.isArray(entry.tile) ? entry.tile[index]?.value : undefined;
    if (!Array.isArray(value) || value.length === 0) return { x: 0, y: 0, z: 0 };
    return {
      x: GameBattleDataConvert.parseInt(value[0], options),
      y: GameBattleDataConvert.parseInt(value[1], options),
      z: 0,
    };
  }

  /** The options' reader, else the value as a number rounded down, 0 for what is no number. */
  static parseInt(value: unknown, options?: BattleConvertOptions): number {
    // A reader from the options replaces the whole conversion, and its result is used without a
    // further check.
    if (options?.parseInt) return options.parseInt(value);
    const n = typeof value === "number" ? value : Number(value);
    // Rounds towards negative infinity: "3.7" gives 3 and -1.5 gives -2. Null and empty text
    // become 0 through `Number`, undefined and other text through the finite check.
    return Number.isFinite(n) ? Math.floor(n) : 0;
  }
}
