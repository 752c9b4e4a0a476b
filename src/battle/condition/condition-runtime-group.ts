import { baseLogger } from "../../framework/core/QvBaseLogger.js";
import { QvNumberUtil } from "../../framework/core/QvNumberUtil.js";
import { battleConfig } from "../config/battle-config-singleton.js";
import { BattleConfigName } from "../config/battle-enum.js";
import { memoByText } from "../config/battle-text-list.js";
import type { ConditionBattleManager } from "../trigger/runtime-seams.js";
import { ConditionRuntimeNode } from "./condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "./condition-runtime-request.js";

const TAG = "ConditionRuntime";
const BRANCH_PREFIX = "b-";

/** How far a condition expression is towards passing: a goal and the count reached. */
export interface ConditionProgress {
  total: number;
  count: number;
}

function hasLeadingNumber(text: string): boolean {
  return /^[+-]?\d/.test(text);
}

function hasConditionRow(id: number): boolean {
  return battleConfig.getConfig(id, BattleConfigName.Condition) !== null;
}

function branchConditionText(raw: unknown): string | null {
  if (typeof raw !== "object" || raw === null) return null;
  const condition = (raw as Record<string, unknown>).condition;
  if (typeof condition === "string") return condition;
  return typeof condition === "number" ? String(condition) : "";
}

/** The first counting goal of a list: a node with a threshold above 0 that is not a "below" test. */
function goalNode(nodes: readonly ConditionRuntimeNode[]): ConditionRuntimeNode | undefined {
  return nodes.find((node) => QvNumberUtil.parseInt(node.config.param3) > 0 && node.config.param4 !== "2");
}

/** The trimmed, non-empty items of each "|" alternative, "&" between them, by expression text: every buff a battle builds splits its expressions, and a text never changes; shared, so frozen. */
const expressionItems = memoByText((text): readonly (readonly string[])[] => {
  const parsed: (readonly string[])[] = [];
  for (const alternative of text.split("|")) {
    const items: string[] = [];
    for (const rawItem of alternative.trim().split("&")) {
      const item = rawItem.trim();
      if (item !== "") items.push(item);
    }
    parsed.push(Object.freeze(items));
  }
  return Object.freeze(parsed);
});

const NO_ALTERNATIVES: readonly (readonly ConditionRuntimeNode[])[] = Object.freeze([]);

/**
 * A parsed condition expression: "|" between alternatives, "&" between the conditions of one,
 * "b-" and an id for the conditions of a branch row. Parsed once when its owner is built, so
 * every check reuses the nodes, their rows and their pass lines.
 */
export class ConditionRuntimeGroup {
  private _alternatives: readonly (readonly ConditionRuntimeNode[])[] = NO_ALTERNATIVES;
  /** Set when a condition's kind has no checker: the expression could not be completed. */
  private _broken = false;

  /**
   * Invalid items are logged and skipped. A row whose kind has no checker breaks the whole
   * expression, which then never passes: firing an effect whose gate could not be read would be
   * worse than never firing it.
   */
  build(expression: unknown): void {
    // Most of a buff's groups are built from an empty cell: they share one empty list.
    this._alternatives = NO_ALTERNATIVES;
    this._broken = false;
    // Expressions come straight from table cells, where a lone id may arrive as a number.
    const text = typeof expression === "number" ? String(expression) : expression;
    if (typeof text !== "string" || text === "") return;
    const alternatives: ConditionRuntimeNode[][] = [];
    // Indexed loops: groups are built at a unit's set-up, mostly before this code is optimised.
    try {
      const parsed = expressionItems(text);
      for (let a = 0; a < parsed.length; a++) {
        const items = parsed[a] as readonly string[];
        const nodes: ConditionRuntimeNode[] = [];
        for (let i = 0; i < items.length; i++) {
          const item = items[i] as string;
          if (item.startsWith(BRANCH_PREFIX)) this._addBranch(item.slice(BRANCH_PREFIX.length), nodes);
          else this._addCondition(item, nodes);
        }
        if (nodes.length > 0) alternatives.push(nodes);
      }
    } catch (error) {
      baseLogger.error(error instanceof Error ? error.message : String(error), TAG);
      this._broken = true;
      return;
    }
    this._alternatives = alternatives;
  }

  /** No conditions and nothing broken: every check gives 1 and looks at nothing. */
  isEmpty(): boolean {
    return !this._broken && this._alternatives.length === 0;
  }

  /** The do count; every node that passes moves its pass line at once, even if a later one fails. */
  check(battleMgr: ConditionBattleManager, request: ConditionRuntimeRequest): number {
    return this._evaluate(battleMgr, request, false);
  }

  /** The do count, with every pass line left where it is. */
  checkOnly(battleMgr: ConditionBattleManager, request: ConditionRuntimeRequest): number {
    return this._evaluate(battleMgr, request, true);
  }

  /** Whether some node still has to take its pass line; without, `initializeBaseline` does nothing. */
  needsBaseline(): boolean {
    const alternatives = this._alternatives;
    for (let i = 0; i < alternatives.length; i++) {
      const nodes = alternatives[i] as readonly ConditionRuntimeNode[];
      for (let j = 0; j < nodes.length; j++) if (!(nodes[j] as ConditionRuntimeNode).baselineTaken) return true;
    }
    return false;
  }

  initializeBaseline(battleMgr: ConditionBattleManager, request: ConditionRuntimeRequest): void {
    const alternatives = this._alternatives;
    for (let i = 0; i < alternatives.length; i++) {
      const nodes = alternatives[i] as readonly ConditionRuntimeNode[];
      for (let j = 0; j < nodes.length; j++) (nodes[j] as ConditionRuntimeNode).initializeBaseline(battleMgr, request);
    }
  }

  refreshBaseline(battleMgr: ConditionBattleManager, request: ConditionRuntimeRequest): void {
    for (const nodes of this._alternatives) {
      for (const node of nodes) node.refreshBaseline(battleMgr, request);
    }
  }

  /** The first counting goal of the expression, 0 when it has none. */
  getTotal(): number {
    for (const nodes of this._alternatives) {
      const goal = goalNode(nodes);
      if (goal) return QvNumberUtil.parseInt(goal.config.param3);
    }
    return 0;
  }

  /** The progress of the best alternative: more count wins, then the smaller goal. */
  getProgress(battleMgr: ConditionBattleManager, request: ConditionRuntimeRequest): ConditionProgress {
    let best: ConditionProgress | null = null;
    for (const nodes of this._alternatives) {
      const progress = this._alternativeProgress(nodes, battleMgr, request);
      if (
        best === null ||
        best.total === 0 ||
        progress.count > best.count ||
        (progress.count === best.count && progress.total < best.total)
      ) {
        best = progress;
      }
    }
    return best ?? { total: 0, count: 0 };
  }

  reset(): void {
    for (const nodes of this._alternatives) {
      for (const node of nodes) node.reset();
    }
  }

  /** No conditions means the thing happens once. */
  /** Without a closure per call: every process run of a trigger checks its groups. */
  private _evaluate(battleMgr: ConditionBattleManager, request: ConditionRuntimeRequest, only: boolean): number {
    if (this._broken) return 0;
    if (this._alternatives.length === 0) return 1;
    for (const nodes of this._alternatives) {
      let best = 0;
      for (const node of nodes) {
        const count = only ? node.checkOnly(battleMgr, request) : node.check(battleMgr, request);
        if (count <= 0) {
          best = 0;
          break;
        }
        if (count > best) best = count;
      }
      if (best > 0) return best;
    }
    return 0;
  }

  private _alternativeProgress(
    nodes: readonly ConditionRuntimeNode[],
    battleMgr: ConditionBattleManager,
    request: ConditionRuntimeRequest,
  ): ConditionProgress {
    const goal = goalNode(nodes);
    if (!goal) return { total: 0, count: 0 };
    const total = QvNumberUtil.parseInt(goal.config.param3);
    return { total, count: Math.min(goal.getProgressValue(battleMgr, request), total) };
  }

  private _addCondition(item: string, nodes: ConditionRuntimeNode[]): void {
    if (!hasLeadingNumber(item)) {
      baseLogger.error(`ConditionRuntime invalid condition id: ${item}`, TAG);
      return;
    }
    const id = QvNumberUtil.parseInt(item);
    if (!hasConditionRow(id)) {
      baseLogger.error(`ConditionRuntime missing condition config: ${id}`, TAG);
      return;
    }
    nodes.push(new ConditionRuntimeNode(id));
  }

  /** A branch's conditions join the list at the place of its item; "#" separates them no more than "&". */
  private _addBranch(rest: string, nodes: ConditionRuntimeNode[]): void {
    if (!hasLeadingNumber(rest)) {
      baseLogger.error(`ConditionRuntime invalid branch id: ${rest}`, TAG);
      return;
    }
    const branchId = QvNumberUtil.parseInt(rest);
    const text = branchConditionText(battleConfig.getConfig(branchId, BattleConfigName.BattleBranch));
    if (text === null) {
      baseLogger.error(`ConditionRuntime missing branch config: ${branchId}`, TAG);
      return;
    }
    for (const group of text.split("#")) {
      for (const rawPiece of group.split("&")) {
        const piece = rawPiece.trim();
        if (piece === "") continue;
        if (!hasLeadingNumber(piece)) {
          baseLogger.error(`ConditionRuntime invalid branch condition id: ${piece}`, TAG);
          continue;
        }
        const id = QvNumberUtil.parseInt(piece);
        if (!hasConditionRow(id)) {
          baseLogger.error(`ConditionRuntime missing branch condition config: ${id}`, TAG);
          continue;
        }
        nodes.push(new ConditionRuntimeNode(id));
      }
    }
  }
}
