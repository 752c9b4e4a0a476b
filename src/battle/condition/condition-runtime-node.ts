import { battleConfig } from "../config/battle-config-singleton.js";
import { BattleConfigName } from "../config/battle-enum.js";
import type { ConditionBattleManager } from "../trigger/runtime-seams.js";
import type { ConditionRuntimeCheckerBase } from "./condition-runtime-checker-base.js";
import { ConditionRuntimeManager } from "./condition-runtime-manager.js";
import type { ConditionRuntimeRequest } from "./condition-runtime-request.js";

/** A row of the `condition` table; empty cells read 0 and "". */
export interface ConditionRow {
  id: number;
  /** A `BattleConditionType` value: which checker judges the row. */
  type: number;
  param1: string;
  param2: string;
  /** The threshold, read as a whole number. */
  param3: string;
  /** The compare mode, "1" to "4". */
  param4: string;
  /** Target search of the checkers that look at another unit; 0 means "1". */
  find: number;
  /** Largest do count the row may yield; 0 means no cap. */
  limit: number;
  /** 1: counters are measured from the pass line. */
  usePassLine: number;
}

function cellNumber(v: unknown): number {
  const n = typeof v === "string" && v !== "" ? Number(v) : v;
  return typeof n === "number" && Number.isFinite(n) ? n : 0;
}

function cellText(v: unknown): string {
  if (typeof v === "string") return v;
  return typeof v === "number" && Number.isFinite(v) ? String(v) : "";
}

/** A condition row from a table cell record, or null when there is none. */
export function readConditionRow(raw: unknown): ConditionRow | null {
  if (typeof raw !== "object" || raw === null) return null;
  const r = raw as Record<string, unknown>;
  return {
    id: cellNumber(r.id),
    type: cellNumber(r.type),
    param1: cellText(r.param1),
    param2: cellText(r.param2),
    param3: cellText(r.param3),
    param4: cellText(r.param4),
    find: cellNumber(r.find),
    limit: cellNumber(r.limit),
    usePassLine: cellNumber(r.usePassLine),
  };
}

/**
 * One condition of an expression: its row and checker, found once when the expression is built,
 * and its pass line, which is all the state a condition keeps between checks.
 */
export class ConditionRuntimeNode {
  readonly conditionId: number;
  private readonly _config: ConditionRow;
  private readonly _checker: ConditionRuntimeCheckerBase;
  private _lastPassValue = 0;
  private _initialized = false;

  /** Throws when the row is missing or its kind has no checker: such a node cannot exist. */
  constructor(conditionId: number) {
    this.conditionId = conditionId;
    const row = readConditionRow(battleConfig.getConfig(conditionId, BattleConfigName.Condition));
    if (!row) throw new Error(`ConditionRuntime missing condition config: ${conditionId}`);
    const checker = ConditionRuntimeManager.getChecker(row.type);
    if (!checker) {
      throw new Error(`ConditionRuntimeNode checker not found, conditionId=${conditionId}, type=${row.type}`);
    }
    this._config = row;
    this._checker = checker;
  }

  get config(): ConditionRow {
    return this._config;
  }

  /** Whether the pass line was taken: an initialisation would then do nothing. */
  get baselineTaken(): boolean {
    return this._initialized;
  }

  initializeBaseline(battleMgr: ConditionBattleManager, request: ConditionRuntimeRequest): void {
    if (!this._initialized) this.refreshBaseline(battleMgr, request);
  }

  refreshBaseline(battleMgr: ConditionBattleManager, request: ConditionRuntimeRequest): void {
    this._initialized = true;
    this._lastPassValue = this._checker.getInitPassValue(battleMgr, this._config, request) || 0;
  }

  /** Moves the pass line when the check passes with a new one. */
  check(battleMgr: ConditionBattleManager, request: ConditionRuntimeRequest): number {
    this.initializeBaseline(battleMgr, request);
    const result = this._checker.check(battleMgr, this._config, request, this._lastPassValue);
    if (result.doCount > 0 && result.passValue !== undefined) this._lastPassValue = result.passValue;
    return result.doCount;
  }

  checkOnly(battleMgr: ConditionBattleManager, request: ConditionRuntimeRequest): number {
    this.initializeBaseline(battleMgr, request);
    return this._checker.check(battleMgr, this._config, request, this._lastPassValue).doCount;
  }

  /** The compared value; a test without one counts 1 while it holds. */
  getProgressValue(battleMgr: ConditionBattleManager, request: ConditionRuntimeRequest): number {
    this.initializeBaseline(battleMgr, request);
    const result = this._checker.check(battleMgr, this._config, request, this._lastPassValue);
    if (result.progressValue !== undefined) return result.progressValue;
    return result.doCount > 0 ? 1 : 0;
  }

  reset(): void {
    this._lastPassValue = 0;
    this._initialized = false;
  }
}
