/*
 * Tests a single condition node, from reading its row to keeping its pass line, and the registry
 * that supplies its checker. A stub checker records each pass line it is given, so the tests read
 * the node's state from `lastSeen` rather than from private fields. One stub instance is shared by
 * all nodes here, so its record is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { baseLogger } from "../../framework/core/QvBaseLogger.js";
import { battleConfig } from "../config/battle-config-singleton.js";
import { BattleConfigName } from "../config/battle-enum.js";
import { BattleManager } from "../core/battle-manager.js";
import type { ConditionBattleManager } from "../trigger/runtime-seams.js";
import { type ConditionCheckResult, ConditionRuntimeCheckerBase } from "./condition-runtime-checker-base.js";
import { ConditionRuntimeManager } from "./condition-runtime-manager.js";
import { ConditionRuntimeNode, readConditionRow } from "./condition-runtime-node.js";
import { ConditionRuntimeRequest } from "./condition-runtime-request.js";

const STEP = 911;

/** Passes with a new pass line one above the last, and a baseline of 10. */
class StepChecker extends ConditionRuntimeCheckerBase {
  lastSeen: number[] = [];

  /**
   * Differs from the 0 a new node starts with, so a baseline that was not taken would show up in
   * `lastSeen`.
   */
  override getInitPassValue(): number {
    return 10;
  }

  check(_m: ConditionBattleManager, _row: unknown, _r: ConditionRuntimeRequest, last: number): ConditionCheckResult {
    this.lastSeen.push(last);
    // Each pass proposes a line one higher, so a moved line shows as 11, then 12. No progress
    // value is given, so `getProgressValue` answers 1.
    return { doCount: 1, passValue: last + 1 };
  }
}

const step = new StepChecker();
ConditionRuntimeManager.register(STEP, step);

const battleMgr = new BattleManager();
const request = new ConditionRuntimeRequest();

beforeEach(() => {
  // The cells of row 1 come in mixed types: a number where text is expected, text where a number
  // is, and an empty limit. Row 2 exists, but no checker is registered here for its kind.
  battleConfig.initConfig(BattleConfigName.Condition, {
    1: { id: 1, type: STEP, param3: 5, param4: "4", find: "12", limit: "" },
    2: { id: 2, type: 29 },
  });
  step.lastSeen = [];
});

describe("ConditionRuntimeNode", () => {
  it("reads its row once, cells in the types the checkers expect", () => {
    const node = new ConditionRuntimeNode(1);
    expect(node.conditionId).toBe(1);
    expect(node.config).toEqual({
      id: 1,
      type: STEP,
      param1: "",
      param2: "",
      param3: "5",
      param4: "4",
      find: 12,
      limit: 0,
      usePassLine: 0,
    });
    // Emptying the table afterwards shows that the node holds its own copy of the row and does not
    // look it up again.
    battleConfig.initConfig(BattleConfigName.Condition, {});
    expect(node.config.param3).toBe("5");
    expect(readConditionRow(null)).toBeNull();
  });

  it("cannot be built without a row or without a checker for its kind", () => {
    vi.spyOn(baseLogger, "error").mockImplementation(() => {});
    // Id 3 fails at the row lookup; id 2 has a row and fails one step later, at the checker
    // lookup.
    expect(() => new ConditionRuntimeNode(3)).toThrow("ConditionRuntime missing condition config: 3");
    expect(() => new ConditionRuntimeNode(2)).toThrow("ConditionRuntimeNode checker not found, conditionId=2, type=29");
  });

  it("moves its pass line only through check", () => {
    const node = new ConditionRuntimeNode(1);
    expect(node.checkOnly(battleMgr, request)).toBe(1);
    expect(node.getProgressValue(battleMgr, request)).toBe(1);
    expect(node.check(battleMgr, request)).toBe(1);
    node.check(battleMgr, request);
    node.checkOnly(battleMgr, request);
    // `checkOnly` and the progress read both see 10 and leave it. The first `check` sees 10 and
    // moves to 11, the second sees 11 and moves to 12, and the last `checkOnly` sees 12.
    expect(step.lastSeen).toEqual([10, 10, 10, 11, 12]);
  });

  it("initialises once, refreshes always, and starts over after reset", () => {
    const node = new ConditionRuntimeNode(1);
    node.check(battleMgr, request);
    node.initializeBaseline(battleMgr, request);
    node.check(battleMgr, request);
    node.refreshBaseline(battleMgr, request);
    node.check(battleMgr, request);
    node.reset();
    node.check(battleMgr, request);
    // The initialisation after the first check is a no-op, so the second check sees 11. The
    // refresh brings the line back from 12 to 10, and after `reset` the next check takes the
    // baseline of 10 by itself.
    expect(step.lastSeen).toEqual([10, 11, 10, 10]);
  });
});

describe("ConditionRuntimeManager", () => {
  it("keeps the first checker of a kind and warns about a second", () => {
    const warn = vi.spyOn(baseLogger, "warn").mockImplementation(() => {});
    ConditionRuntimeManager.register(STEP, new StepChecker());
    expect(warn).toHaveBeenCalledWith("ConditionRuntime checker duplicated: 911", "ConditionRuntime");
    // Compared by identity: the refused checker is of the same class, so equality of content would
    // not tell the two apart.
    expect(ConditionRuntimeManager.getChecker(STEP)).toBe(step);
    expect(ConditionRuntimeManager.getChecker(912)).toBeUndefined();
  });
});
