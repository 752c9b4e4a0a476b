import { battle } from "../../battle/battle.js";
import { BattleConstEnum } from "../../battle/config/battle-const-enum.js";
import { BattleConfigName } from "../../battle/config/battle-enum.js";
import { logger } from "../../framework/QvLogger.js";
import { MainTables } from "../tables/MainTables.js";

const TAG = "BattleTableConfigInitializer";

/** A table row as the hand-over reads it. */
export interface BattleTableRow {
  readonly primaryKey: number;
  toJson(): Record<string, unknown>;
}

export interface BattleTableRows {
  GetAllItem(): readonly BattleTableRow[];
}

/** A constant row: its name and its value(s). */
export interface BattleConstantRow<T> {
  readonly key: string;
  readonly parameter: T;
}

/** Where the hand-over reads: one table per store, and the two constant tables. */
export interface BattleTableSource {
  table(name: BattleTableName): BattleTableRows;
  readonly constant: { GetAllItem(): readonly BattleConstantRow<readonly number[]>[] };
  readonly constantStr: { GetAllItem(): readonly BattleConstantRow<string>[] };
}

/** Store name and source table, in the order they are handed over; the last store's name is capitalised. */
export const BATTLE_TABLES = [
  [BattleConfigName.Skill, "skill"],
  [BattleConfigName.Buff, "buff"],
  [BattleConfigName.BuffType, "buffType"],
  [BattleConfigName.BuffModify, "buffModify"],
  [BattleConfigName.BuffProcess, "buffProcess"],
  [BattleConfigName.BuffTrigger, "buffTrigger"],
  [BattleConfigName.BuffAbility, "buffAbility"],
  [BattleConfigName.Bullet, "bullet"],
  [BattleConfigName.FindTarget, "findTarget"],
  [BattleConfigName.Behavior, "behavior"],
  [BattleConfigName.Condition, "condition"],
  [BattleConfigName.Summon, "summon"],
  [BattleConfigName.BattleBranch, "battle_branch"],
  [BattleConfigName.DamageExpressConfig, "damageExpressConfig"],
  [BattleConfigName.DamageExpressDefine, "damageExpressDefine"],
  [BattleConfigName.DamageExpressConst, "damageExpressConst"],
] as const;

export type BattleTableName = (typeof BATTLE_TABLES)[number][1];

/** Engine key and how it is read, in the order handed over. */
export const BATTLE_CONSTANTS: readonly (readonly [BattleConstEnum, "text" | "number"])[] = [
  [BattleConstEnum.energy_Add_Hit_Express, "text"],
  [BattleConstEnum.energy_Add_Kill, "number"],
  [BattleConstEnum.energy_Value_Max, "number"],
  [BattleConstEnum.ReduceExpressParamN, "number"],
  [BattleConstEnum.ReduceExpressParamS, "number"],
  [BattleConstEnum.ReduceExpress, "text"],
  [BattleConstEnum.MReduceExpress, "text"],
];

/** What one hand-over put into the engine. */
export interface BattleHandOverSummary {
  stores: number;
  rows: number;
  /** Constants handed over; the missing ones keep the engine's defaults. */
  constants: number;
  missingConstants: string[];
}

/** The main table set as the hand-over's source. */
export function mainTableSource(tables: MainTables = MainTables.instance): BattleTableSource {
  return {
    table: (name) => tables[name],
    constant: tables.constant,
    constantStr: tables.constantStr,
  };
}

/** Fills the battle engine's store from the loaded tables and constants, before any battle. */
export class BattleTableConfigInitializer {
  static initialize(source: BattleTableSource = mainTableSource()): BattleHandOverSummary {
    const config = battle.config;
    let rows = 0;
    for (const [store, table] of BATTLE_TABLES) {
      const list = source.table(table).GetAllItem();
      rows += list.length;
      config.initConfig(store, BattleTableConfigInitializer._buildTableJson(list));
    }
    // as the game's constant store reads them: of two rows with the same key, the later one
    const numbers = new Map<string, number | undefined>();
    for (const row of source.constant.GetAllItem()) numbers.set(row.key, row.parameter[0]);
    const texts = new Map<string, string | undefined>();
    for (const row of source.constantStr.GetAllItem())
      texts.set(row.key, row.parameter === "" ? undefined : row.parameter);
    // Only present constants go in, 0 included: a value handed over beats the engine's default
    // for good, so a missing row handed over as 0 or "" would leave, say, an energy cap of 0.
    const missingConstants: string[] = [];
    let constants = 0;
    for (const [key, kind] of BATTLE_CONSTANTS) {
      const value = kind === "number" ? numbers.get(key) : texts.get(key);
      if (value === undefined) {
        // a value an earlier hand-over stored would otherwise stand in for the default
        config.removeConst(key);
        missingConstants.push(key);
        logger.warn(
          `[${TAG}] battle constant ${key} is missing from the ${kind === "number" ? "constant" : "constantStr"} table: the engine keeps its default`,
          TAG,
        );
        continue;
      }
      config.appendConst(key, value);
      constants++;
    }
    return { stores: BATTLE_TABLES.length, rows, constants, missingConstants };
  }

  /** Rows keyed by their primary key's text, each as its plain record; a later equal key wins. */
  static _buildTableJson(rows: readonly BattleTableRow[]): Record<string, Record<string, unknown>> {
    const out: Record<string, Record<string, unknown>> = {};
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i] as BattleTableRow;
      out[String(row.primaryKey)] = row.toJson();
    }
    return out;
  }
}
