import { QvLoggerHeadColor } from "../../framework/core/QvBaseLogger.js";
import { parseJson } from "../../framework/core/QvJson.js";
import { logger } from "../../framework/QvLogger.js";
import type { TableManager } from "../../gamebase/tables/index.js";
import type { constant } from "./constant.js";
import type { constantStr } from "./constantStr.js";
import type { functionsUnlock } from "./functionsUnlock.js";
import type { MainTables } from "./MainTables.js";
import type { pve_train } from "./pve_train.js";
import { ZbJson } from "./TableTypes.js";

/** An item cost with a kind and a chance. Declared for the callers of the constants service. */
export class CostData {
  id = 0;
  kind = 0;
  count = 0;
  prob = 0;
}

/** An attribute value with its next value. Declared for the callers of the constants service. */
export class AttributeData {
  type = 0;
  value = 0;
  value2 = 0;
  nextValue = 0;
}

/** Parse messages go out as a log line with the offending text as an item of its own. */
function logParseFailure(message: string, text?: string): void {
  const items = text === undefined ? [] : [text];
  logger.print(message, items, "log", QvLoggerHeadColor.Model);
}

/**
 * The game constants, JSON cells, reward and drop lists and attribute keys, read from the main
 * table set once the game entry hands it over.
 */
export class JsonData {
  private static _instance: JsonData | null = null;

  /** The service, created on first use. */
  static get instance(): JsonData {
    JsonData._instance ??= new JsonData();
    return JsonData._instance;
  }

  private _tables: MainTables | null = null;
  private _functionsUnlock: TableManager<functionsUnlock> | null = null;
  private _constantMap: Map<string, constant> | null = null;
  private _constantStrMap: Map<string, constantStr> | null = null;
  /** Attribute type number to attribute key. */
  readonly atrKeyN2S = new Map<number, string>();
  /** Attribute key to attribute type number. */
  readonly atrKeyS2N = new Map<string, number>();

  /** Takes the main set; another set than the one held drops the maps until the next `initConfig`. */
  setMainTables(tables: MainTables | null | undefined): boolean {
    if (!tables) {
      logger.warn("JsonData 注入 Main 表格失败：数据源为空");
      return false;
    }
    if (tables !== this._tables) {
      this._tables = tables;
      this._constantMap = null;
      this._constantStrMap = null;
      this.atrKeyN2S.clear();
      this.atrKeyS2N.clear();
    }
    this._functionsUnlock = tables.functionsUnlock;
    return true;
  }

  setFunctionsUnlockTable(table: TableManager<functionsUnlock> | null | undefined): void {
    if (!table) {
      logger.warn("功能解锁表注入失败：数据源为空");
      return;
    }
    this._functionsUnlock = table;
  }

  get functionsUnlock(): TableManager<functionsUnlock> | null {
    if (this._functionsUnlock === null) logger.warn("获取功能解锁表失败：尚未注入功能解锁表");
    return this._functionsUnlock;
  }

  /** Builds the constant maps (once per set) and fills the attribute maps; false without a set. */
  initConfig(): boolean {
    const tables = this._tables;
    if (tables === null) {
      logger.warn("JsonData 初始化失败：尚未注入 Main 表格");
      return false;
    }
    if (this._constantMap === null || this._constantStrMap === null) {
      this._constantMap = byKey(tables.constant.GetAllItem());
      this._constantStrMap = byKey(tables.constantStr.GetAllItem());
    }
    for (const row of tables.atrtype.GetAllItem()) {
      this.atrKeyN2S.set(row.type, row.atrkey);
      this.atrKeyS2N.set(row.atrkey, row.type);
    }
    return true;
  }

  getIsInitConstant(): boolean {
    return this._constantMap !== null;
  }

  /**
   * The first parameter of the constant. An empty list or a stored 0 gives the default, so callers
   * that pass a default of their own get it for a 0 in the table.
   */
  getConstantNum(key: string, defaultValue = 0): number {
    const row = this._constantRow(key);
    if (row === undefined) return defaultValue;
    const first = row.parameter[0];
    return first === undefined || first === 0 ? defaultValue : first;
  }

  /** Whether the constant table holds the key; asks without the missing-key warning. */
  hasConstant(key: string): boolean {
    return this._constantMap?.has(key) ?? false;
  }

  /** The constant's whole parameter list, an empty one included. */
  getConstantArrNumber(key: string, defaultValue: readonly number[] | null = null): readonly number[] | null {
    const row = this._constantRow(key);
    return row === undefined ? defaultValue : row.parameter;
  }

  /** The text constant, or the default when it is missing or empty. */
  getConstantStr(key: string, defaultValue = ""): string {
    if (this._constantStrMap === null) {
      logger.warn(`字符串常量配置尚未初始化：key=${key}`);
      return defaultValue;
    }
    const row = this._constantStrMap.get(key);
    if (row === undefined) {
      logger.warn(`找不到常量str配置：key=${key}`);
      return defaultValue;
    }
    return row.parameter !== "" ? row.parameter : defaultValue;
  }

  /** The value of a JSON cell (a `ZbJson` record or its text); null when it is empty or not JSON. */
  getzbJson(cell: ZbJson | string | null | undefined): unknown {
    if (cell === null || cell === undefined || cell === "") {
      logParseFailure("解析ZbJson出错：数据为空");
      return null;
    }
    const text = cell instanceof ZbJson ? cell.Content : cell;
    // An empty text is handed back unparsed by the JSON helper; as a cell it is simply not JSON.
    const value = text === "" ? undefined : parseJson(text);
    if (value === undefined) {
      logParseFailure("解析ZbJson出错：", text);
      return null;
    }
    return value;
  }

  /** The parsed reward list of a `reward` row; an empty list when there is no such row. */
  getRewadList(id: number): unknown {
    const row = this._tables?.reward.GetItem(id);
    return row === undefined ? [] : this.getzbJson(row.rwd);
  }

  /** The parsed drop list of a `drop` row; an empty list when there is no such row. */
  getDropList(id: number): unknown {
    const row = this._tables?.drop.GetItem(id);
    return row === undefined ? [] : this.getzbJson(row.jackpot1);
  }

  /** The `pve_train` rows of a type by level, rows of one level in table order. */
  getPve_trainForType(type: number): pve_train[] {
    if (this._tables === null) return [];
    return this._tables.pve_train
      .GetAllItem()
      .filter((row) => row.type === type)
      .sort((a, b) => a.level - b.level);
  }

  getAtrKeyS(type: number): string | undefined {
    return this.atrKeyN2S.get(type);
  }

  getAtrKeyN(key: string): number | undefined {
    return this.atrKeyS2N.get(key);
  }

  private _constantRow(key: string): constant | undefined {
    if (this._constantMap === null) {
      logger.warn(`常量配置尚未初始化：key=${key}`);
      return undefined;
    }
    const row = this._constantMap.get(key);
    if (row === undefined) logger.warn(`找不到常量配置：key=${key}`);
    return row;
  }
}

/** Rows by their non-empty `key`, a later row replacing an earlier one. */
function byKey<T extends { readonly key: string }>(rows: readonly T[]): Map<string, T> {
  const map = new Map<string, T>();
  for (const row of rows) if (row.key !== "") map.set(row.key, row);
  return map;
}
