import { baseLogger } from "../../framework/core/QvBaseLogger.js";
import { BattleConstEnum } from "./battle-const-enum.js";
import { BattleConfigName } from "./battle-enum.js";

/** One table row: the table's columns as the game hands them in; each reader checks the cells it uses. */
export interface BattleConfigRow {
  [column: string]: unknown;
}

/** The columns of a skill row that the store itself touches. */
export interface BattleSkillRow extends BattleConfigRow {
  hasAction?: unknown;
  find1?: unknown;
}

/** A table as the game hands it in: row id as text -> row. */
export type BattleConfigTable = Readonly<Record<string, BattleConfigRow>>;

/** A row id as callers pass it: tables use 0 (or nothing) to name no row. */
export type BattleConfigId = number | string | null | undefined;

/** A constant: a number or a formula text. */
export type BattleConstValue = number | string;

const DEFAULT_CONSTS: ReadonlyMap<string, BattleConstValue> = new Map<string, BattleConstValue>([
  [BattleConstEnum.energy_Value_Max, 10000],
  [BattleConstEnum.energy_Add_Kill, 5000],
  [BattleConstEnum.energy_Add_Hit_Express, "500+(subHpPer*10000)"],
  [BattleConstEnum.ReduceExpress, "{{atr.3}}/({{atr.3}}+{{N}}+{{S}}*{{lv}})*10000"],
  [BattleConstEnum.MReduceExpress, "{{atr.4}}/({{atr.4}}+{{N}}+{{S}}*{{lv}})*10000"],
  [BattleConstEnum.ReduceExpressParamN, 1000],
  [BattleConstEnum.ReduceExpressParamS, 1000],
]);

/** One stored table: the rows by id text, and the rows already asked for by a number id. */
interface StoredTable {
  readonly rows: Map<string, BattleConfigRow>;
  /** A number names the row of its text; kept per number so a lookup builds no text. */
  readonly byNumber: Map<number, BattleConfigRow>;
}

/**
 * The process-wide store of battle tables and constants, filled by the game before any battle and
 * shared by every battle. Rows are kept by reference: nothing in a battle writes to them except
 * the `find1` default of `getSkill`.
 */
export class BattleConfig {
  /** Table name -> row id text -> row. Maps, so that a row id such as "constructor" is only ever a row id. */
  private readonly _configs = new Map<string, StoredTable>();
  private readonly _consts = new Map<string, BattleConstValue | null | undefined>();
  private _constVersion = 0;

  /** Stores the rows of one table, replacing what was there; no rows means an empty table. */
  initConfig(tableName: string, rows?: BattleConfigTable | null): void {
    const table = new Map<string, BattleConfigRow>();
    if (rows) for (const id of Object.keys(rows)) table.set(id, rows[id] as BattleConfigRow);
    this._configs.set(tableName, { rows: table, byNumber: new Map() });
  }

  /**
   * The row stored under the id's text. An absent id, or one that is 0 or negative, names no row
   * and gives none silently; any other id without a row writes one error line and gives none.
   */
  getConfig(id: BattleConfigId, tableName: string): BattleConfigRow | null {
    if (typeof id === "number") {
      if (id <= 0) return null;
      const table = this._configs.get(tableName);
      if (table !== undefined) {
        const known = table.byNumber.get(id);
        if (known !== undefined) return known;
        const row = table.rows.get(String(id));
        if (row !== undefined) {
          table.byNumber.set(id, row);
          return row;
        }
      }
      this.reportMissingRow(id, tableName);
      return null;
    }
    if (id === null || id === undefined || id === "") return null;
    if (Number(id) <= 0) return null;
    const row = this._configs.get(tableName)?.rows.get(String(id));
    if (row !== undefined) return row;
    this.reportMissingRow(id, tableName);
    return null;
  }

  /** As `getConfig` without the error line: for a caller that reports a missing row once itself. */
  peekConfig(id: number, tableName: string): BattleConfigRow | null {
    if (!(id > 0)) return null;
    const table = this._configs.get(tableName);
    if (table === undefined) return null;
    const known = table.byNumber.get(id);
    if (known !== undefined) return known;
    const row = table.rows.get(String(id));
    if (row === undefined) return null;
    table.byNumber.set(id, row);
    return row;
  }

  /** The error line of a lookup that found no row. */
  reportMissingRow(id: BattleConfigId, tableName: string): void {
    baseLogger.error(`${tableName}表格找不到配置id为${id}的配置`, "BattleConfig");
  }

  /** Stores a constant, replacing an earlier value. */
  appendConst(key: string, value: BattleConstValue | null | undefined): void {
    this._consts.set(key, value);
    this._constVersion++;
  }

  /** Forgets a stored constant, so the built-in default answers for it again. */
  removeConst(key: string): void {
    if (this._consts.delete(key)) this._constVersion++;
  }

  /** Grows with every stored constant, so a value read from the constants can be kept while it stands. */
  get constVersion(): number {
    return this._constVersion;
  }

  /** The appended value (even an empty one), else the built-in default, else none. */
  getConst(key: string): BattleConstValue | null | undefined {
    const value = this._consts.get(key);
    if (value !== undefined || this._consts.has(key)) return value;
    return DEFAULT_CONSTS.get(key);
  }

  /** The skill row; a row that plays an action and names no first find gets find 1, on the stored row itself. */
  getSkill(id: BattleConfigId): BattleSkillRow | null {
    const row = this.getConfig(id, BattleConfigName.Skill);
    if (row !== null && row.hasAction === 1 && !row.find1) row.find1 = 1;
    return row;
  }

  getBuff(id: BattleConfigId): BattleConfigRow | null {
    return this.getConfig(id, BattleConfigName.Buff);
  }

  getBullet(id: BattleConfigId): BattleConfigRow | null {
    return this.getConfig(id, BattleConfigName.Bullet);
  }

  getFindTarget(id: BattleConfigId): BattleConfigRow | null {
    return this.getConfig(id, BattleConfigName.FindTarget);
  }

  getCondition(id: BattleConfigId): BattleConfigRow | null {
    return this.getConfig(id, BattleConfigName.Condition);
  }

  getBuffType(id: BattleConfigId): BattleConfigRow | null {
    return this.getConfig(id, BattleConfigName.BuffType);
  }

  getBuffModify(id: BattleConfigId): BattleConfigRow | null {
    return this.getConfig(id, BattleConfigName.BuffModify);
  }

  getSummon(id: BattleConfigId): BattleConfigRow | null {
    return this.getConfig(id, BattleConfigName.Summon);
  }

  getBehavior(id: BattleConfigId): BattleConfigRow | null {
    return this.getConfig(id, BattleConfigName.Behavior);
  }

  getDamageExpressConfig(id: BattleConfigId): BattleConfigRow | null {
    return this.getConfig(id, BattleConfigName.DamageExpressConfig);
  }

  getDamageExpressDefine(id: BattleConfigId): BattleConfigRow | null {
    return this.getConfig(id, BattleConfigName.DamageExpressDefine);
  }

  getDamageExpressConst(id: BattleConfigId): BattleConfigRow | null {
    return this.getConfig(id, BattleConfigName.DamageExpressConst);
  }
}
