/*
 * Reads and builds a small tree of records inside a layer's data: `runtimeData` holds `common` and
 * `abilities`, and the damage-over-time entry in `abilities` holds `targetData` by target uid. The
 * `get` methods answer null where a level is missing and change nothing. The `ensure` methods
 * create the missing levels from the outside in and return the stored record itself, so what a
 * caller writes to it lands in the layer.
 */
import { AbilityEnum } from "../config/battle-enum.js";

/** The ability kind under which damage over time keeps its per-target totals in a layer. */
export const BUFF_DOT_RUNTIME_ABILITY_ID = AbilityEnum.Damge3;

/** An open record of layer runtime data. */
export type RuntimeRecord = Record<string, unknown>;

/** What a layer's data record may carry. */
export interface RuntimeDataScope {
  runtimeData?: RuntimeDataRecord;
  [key: string]: unknown;
}

export interface RuntimeDataRecord {
  common?: RuntimeRecord;
  abilities?: Record<string, RuntimeRecord>;
}

/** One target's damage-over-time total. */
export interface DotTargetRuntimeData {
  /**
   * Absent on a freshly made record, so a reader has to allow for undefined until some caller sets
   * it.
   */
  totalDamage?: number;
  [key: string]: unknown;
}

/**
 * `typeof` also says "object" for null and arrays, so both are ruled out by hand. The `ensure`
 * methods replace whatever fails this test with an empty record.
 */
function isRecord(value: unknown): value is RuntimeRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The runtime data that abilities keep inside an effect layer's data record; created on need, never removed. */
export class BuffRuntimeDataHelper {
  static ensureScopedRuntimeData(scope: RuntimeDataScope): RuntimeDataRecord {
    // An existing record is kept, so repeated calls return the same object and earlier data
    // survives.
    if (!isRecord(scope.runtimeData)) scope.runtimeData = {};
    return scope.runtimeData;
  }

  static ensureCommonRuntimeData(scope: RuntimeDataScope): RuntimeRecord {
    const data = BuffRuntimeDataHelper.ensureScopedRuntimeData(scope);
    if (!isRecord(data.common)) data.common = {};
    return data.common;
  }

  static getAbilityRuntimeData(scope: RuntimeDataScope | null | undefined, key: number): RuntimeRecord | null {
    const abilities = scope?.runtimeData?.abilities;
    // Object keys are strings, so the numeric key is converted the same way here and in
    // `ensureAbilityRuntimeData`; the two must stay in step.
    const record = isRecord(abilities) ? abilities[String(key)] : undefined;
    return isRecord(record) ? record : null;
  }

  static ensureAbilityRuntimeData(scope: RuntimeDataScope, key: number): RuntimeRecord {
    const data = BuffRuntimeDataHelper.ensureScopedRuntimeData(scope);
    if (!isRecord(data.abilities)) data.abilities = {};
    const abilities = data.abilities;
    let record = abilities[String(key)];
    if (!isRecord(record)) {
      record = {};
      // The new record has to be attached before it is returned, or the caller's writes would
      // never reach the layer.
      abilities[String(key)] = record;
    }
    return record;
  }

  static getDotAbilityRuntimeData(scope: RuntimeDataScope | null | undefined): RuntimeRecord | null {
    return BuffRuntimeDataHelper.getAbilityRuntimeData(scope, BUFF_DOT_RUNTIME_ABILITY_ID);
  }

  static ensureDotAbilityRuntimeData(scope: RuntimeDataScope): RuntimeRecord {
    return BuffRuntimeDataHelper.ensureAbilityRuntimeData(scope, BUFF_DOT_RUNTIME_ABILITY_ID);
  }

  static getDotTargetRuntimeMap(
    scope: RuntimeDataScope | null | undefined,
  ): Record<string, DotTargetRuntimeData> | null {
    const map = BuffRuntimeDataHelper.getDotAbilityRuntimeData(scope)?.targetData;
    // Only the map itself is checked before the cast; its entries are not, which is why
    // `getDotTargetRuntimeData` tests the single record again.
    return isRecord(map) ? (map as Record<string, DotTargetRuntimeData>) : null;
  }

  static getDotTargetRuntimeData(
    scope: RuntimeDataScope | null | undefined,
    targetUid: string,
  ): DotTargetRuntimeData | null {
    if (targetUid === "") return null;
    const record = BuffRuntimeDataHelper.getDotTargetRuntimeMap(scope)?.[targetUid];
    return isRecord(record) ? record : null;
  }

  static ensureDotTargetRuntimeMap(scope: RuntimeDataScope): Record<string, DotTargetRuntimeData> {
    const dot = BuffRuntimeDataHelper.ensureDotAbilityRuntimeData(scope);
    if (!isRecord(dot.targetData)) dot.targetData = {};
    return dot.targetData as Record<string, DotTargetRuntimeData>;
  }

  /**
   * For target "b" on an empty layer this creates `runtimeData`, `abilities`, the damage-over-time
   * entry, `targetData` and finally `b: {}`. A second call finds all of them and returns the same
   * record.
   */
  static ensureDotTargetRuntimeData(scope: RuntimeDataScope, targetUid: string): DotTargetRuntimeData {
    const map = BuffRuntimeDataHelper.ensureDotTargetRuntimeMap(scope);
    let record = map[targetUid];
    if (!isRecord(record)) {
      record = {};
      map[targetUid] = record;
    }
    return record;
  }
}

/** The answer of an ability that the buff container asks to absorb something. */
export interface BuffSubAbilityResult {
  result: boolean;
  /**
   * Typed as unknown, so a reader has to narrow it before use.
   */
  subAbility: unknown;
}
