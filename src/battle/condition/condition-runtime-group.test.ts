/*
 * Tests how a condition expression becomes alternatives of nodes, and how do counts, pass lines,
 * goals and progress come out of them. Three small checkers take their answers from the
 * module-level maps `doCounts` and `world` and note each run in `calls`. A test fills the maps,
 * builds a group, then compares the count it gives and often the rows that ran. Maps and tables
 * are set afresh before each test; pass lines live in the nodes, so a newly built group starts
 * without a baseline.
 */
import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { baseLogger } from "../../framework/core/QvBaseLogger.js";
import { battleConfig } from "../config/battle-config-singleton.js";
import { BattleConfigName } from "../config/battle-enum.js";
import { BattleManager } from "../core/battle-manager.js";
import type { ConditionBattleManager } from "../trigger/runtime-seams.js";
import { type ConditionCheckResult, ConditionRuntimeCheckerBase } from "./condition-runtime-checker-base.js";
import { ConditionRuntimeGroup } from "./condition-runtime-group.js";
import { ConditionRuntimeManager } from "./condition-runtime-manager.js";
import type { ConditionRow } from "./condition-runtime-node.js";
import { ConditionRuntimeRequest } from "./condition-runtime-request.js";

// Condition kinds of this file only, clear of the real ones.
const FIXED = 901;
const COUNTER = 902;
const VALUE = 903;

/** Do counts of the FIXED rows, by row id. */
const doCounts = new Map<number, number>();
/** Counters and values, by the row's param1. */
const world = new Map<string, number>();
/** Row ids in the order their checkers ran. */
const calls: number[] = [];

/**
 * A key that was not set reads 0, so a row whose key a test leaves out still has a value to
 * compare.
 */
const measure = (row: ConditionRow): number => world.get(row.param1) ?? 0;

/**
 * Hands back the count a test chose, 0 when none was set, which makes the row fail. It reports
 * neither a pass value nor a progress value, so these nodes keep their pass line and their
 * progress falls back to 1 or 0.
 */
class FixedChecker extends ConditionRuntimeCheckerBase {
  check(_m: ConditionBattleManager, row: ConditionRow): ConditionCheckResult {
    calls.push(row.id);
    return { doCount: doCounts.get(row.id) ?? 0 };
  }
}

class CounterChecker extends ConditionRuntimeCheckerBase {
  /**
   * The baseline is the counter's present value, so growth from then on is what counts. It does
   * not write to `calls`: taking a baseline leaves no trace in the `ran` lists.
   */
  override getInitPassValue(_m: ConditionBattleManager, row: ConditionRow): number {
    return measure(row);
  }

  check(
    _m: ConditionBattleManager,
    row: ConditionRow,
    _r: ConditionRuntimeRequest,
    last: number,
  ): ConditionCheckResult {
    calls.push(row.id);
    // `last` is the node's pass line. The limit is applied to the finished result, so it can cut
    // the do count while the new pass line stays whole.
    return this.applyLimit(this.compareConditionValue(row, measure(row), true, undefined, last), row.limit);
  }
}

/**
 * Compares the plain value without a pass line, which lets the progress tests set `p` and `q`
 * directly.
 */
class ValueChecker extends ConditionRuntimeCheckerBase {
  check(_m: ConditionBattleManager, row: ConditionRow): ConditionCheckResult {
    calls.push(row.id);
    return this.applyLimit(this.compareConditionValue(row, measure(row)), row.limit);
  }
}

// Registered once at load, not per test: the registry is static and refuses a second checker of a
// kind with a warning. It must also precede any build, because a node looks up its checker when
// constructed.
ConditionRuntimeManager.register(FIXED, new FixedChecker());
ConditionRuntimeManager.register(COUNTER, new CounterChecker());
ConditionRuntimeManager.register(VALUE, new ValueChecker());

/**
 * A mode 4 row unless `more` says otherwise; it is spread last, so row 24 can replace `param4`
 * with "3".
 */
const counter = (id: number, key: string, param3: string, more: Record<string, unknown> = {}) => ({
  id,
  type: COUNTER,
  param1: key,
  param3,
  param4: "4",
  ...more,
});

/**
 * Row 8 has a goal although its checker reports no compared value, row 32 is a "below" test (mode
 * 2), and the kind of row 40 has no checker. Ids 98 and 99 are absent on purpose, for the
 * missing-row cases.
 */
const CONDITIONS = {
  5: { id: 5, type: FIXED },
  6: { id: 6, type: FIXED },
  7: { id: 7, type: FIXED },
  8: { id: 8, type: FIXED, param3: "2", param4: "1" },
  20: counter(20, "a", "3"),
  21: counter(21, "b", "3"),
  22: counter(22, "a", "3", { limit: 1 }),
  23: counter(23, "a", "0"),
  24: counter(24, "a", "1", { param4: "3", usePassLine: 1 }),
  30: { id: 30, type: VALUE, param1: "p", param3: "5", param4: "3" },
  31: { id: 31, type: VALUE, param1: "q", param3: "3", param4: "3" },
  32: { id: 32, type: VALUE, param1: "p", param3: "9", param4: "2" },
  40: { id: 40, type: 17 },
};

/**
 * Branch 9 joins its ids with "#", 10 mixes an invalid piece and spaces with a good id, and 11
 * names a condition row that does not exist.
 */
const BRANCHES = {
  9: { id: 9, condition: "6#7" },
  10: { id: 10, condition: " y & 5 " },
  11: { id: 11, condition: "98" },
};

const battleMgr = new BattleManager();
const request = new ConditionRuntimeRequest();
let errors: MockInstance<(message: unknown, tag?: string) => void>;

function group(expression: unknown): ConditionRuntimeGroup {
  const g = new ConditionRuntimeGroup();
  g.build(expression);
  return g;
}

function checked(g: ConditionRuntimeGroup, mode: "check" | "checkOnly" = "check"): { result: number; ran: number[] } {
  // Emptied first so that `ran` holds this evaluation alone, and copied below because the next
  // call empties the same array.
  calls.length = 0;
  const result = g[mode](battleMgr, request);
  return { result, ran: [...calls] };
}

beforeEach(() => {
  battleConfig.initConfig(BattleConfigName.Condition, CONDITIONS);
  battleConfig.initConfig(BattleConfigName.BattleBranch, BRANCHES);
  doCounts.clear();
  world.clear();
  calls.length = 0;
  errors = vi.spyOn(baseLogger, "error").mockImplementation(() => {});
});

describe("expression grammar", () => {
  beforeEach(() => {
    // Distinct counts, so that the result tells which node supplied the largest one.
    for (const [id, n] of [
      [5, 1],
      [6, 2],
      [7, 3],
    ]) {
      doCounts.set(id as number, n as number);
    }
  });

  // Empty items and alternatives are dropped; a kept empty alternative could otherwise pass for
  // nothing. " 5 & 6 | 7 " gives 2, the larger of 1 and 2, and 7 is not run. Branch 9 unfolds to 6
  // and 7 at the place of its item, so the order in `ran` shifts with it.
  it.each([
    ["5|", [5], 1],
    [" 5 & 6 | 7 ", [5, 6], 2],
    ["|| 5 &  | ", [5], 1],
    ["5&b-9", [5, 6, 7], 3],
    ["b-9&5", [6, 7, 5], 3],
  ])("%j checks %j", (expression, ran, result) => {
    expect(checked(group(expression))).toEqual({ result, ran });
    expect(errors).not.toHaveBeenCalled();
  });

  it("puts a branch's conditions into the alternative that names it, all of which must pass", () => {
    doCounts.set(7, 0);
    // 5 and 6 pass, 7 gives 0 and ends the first alternative, then the lone 6 answers 2. Were "#"
    // an "or", 5 and 6 would already have passed and `ran` would stop at [5, 6].
    expect(checked(group("5&b-9|6"))).toEqual({ result: 2, ran: [5, 6, 7, 6] });
  });

  // "0" starts with a digit, so it gets past the format test and fails at the row lookup. "b-10"
  // runs 5 twice: once from the good piece of the branch and once from the item appended after it.
  it.each([
    ["abc", "ConditionRuntime invalid condition id: abc", [5]],
    ["99", "ConditionRuntime missing condition config: 99", [5]],
    ["0", "ConditionRuntime missing condition config: 0", [5]],
    ["b-x", "ConditionRuntime invalid branch id: x", [5]],
    ["b-", "ConditionRuntime invalid branch id: ", [5]],
    ["b-77", "ConditionRuntime missing branch config: 77", [5]],
    ["b-10", "ConditionRuntime invalid branch condition id: y", [5, 5]],
    ["b-11", "ConditionRuntime missing branch condition config: 98", [5]],
  ])("skips %j with its error line and builds the rest", (item, message, ran) => {
    expect(checked(group(`${item}&5`))).toEqual({ result: 1, ran });
    expect(errors).toHaveBeenCalledWith(message, "ConditionRuntime");
  });

  it("lets the store report a missing row of its own, but not for id 0", () => {
    group("99&0");
    // The whole list is compared in order: the store's own line for 99 comes first, since the
    // lookup happens before the group reports the item.
    const lines = errors.mock.calls.map((call) => call[0]);
    expect(lines).toEqual([
      "condition表格找不到配置id为99的配置",
      "ConditionRuntime missing condition config: 99",
      "ConditionRuntime missing condition config: 0",
    ]);
  });

  it("reads a lone id given as a number", () => {
    doCounts.set(5, 4);
    expect(checked(group(5))).toEqual({ result: 4, ran: [5] });
  });

  it.each(["", "abc & 99 | b-77", null])(
    "an expression without nodes (%j) passes once and has no goal",
    (expression) => {
      const g = group(expression);
      expect(g.check(battleMgr, request)).toBe(1);
      expect(g.checkOnly(battleMgr, request)).toBe(1);
      expect(g.getTotal()).toBe(0);
      expect(g.getProgress(battleMgr, request)).toEqual({ total: 0, count: 0 });
    },
  );

  it("never passes an expression that names a condition kind without a checker", () => {
    // Row 40 exists, so the lookup succeeds and the node's constructor throws. `build` catches
    // that, logs it and marks the group broken, which also discards the valid alternative 5.
    const g = group("5|40");
    expect(errors).toHaveBeenCalledWith(
      "ConditionRuntimeNode checker not found, conditionId=40, type=17",
      "ConditionRuntime",
    );
    expect(checked(g)).toEqual({ result: 0, ran: [] });
    expect(g.checkOnly(battleMgr, request)).toBe(0);
    expect(g.getProgress(battleMgr, request)).toEqual({ total: 0, count: 0 });
    // A new build clears the broken mark, so the same group object can be used again.
    g.build("5");
    expect(g.check(battleMgr, request)).toBe(1);
  });
});

describe("evaluation", () => {
  it("an alternative yields its largest count, and stops at its first failing node", () => {
    doCounts.set(6, 2).set(7, 3);
    expect(checked(group("6&7"))).toEqual({ result: 3, ran: [6, 7] });
    doCounts.set(6, 0);
    expect(checked(group("6&7"))).toEqual({ result: 0, ran: [6] });
    // Any count of 0 or below is a failure, so -1 stops the alternative just as 0 does.
    doCounts.set(6, -1);
    expect(checked(group("6&7"))).toEqual({ result: 0, ran: [6] });
  });

  it("the first passing alternative answers and the later ones are not run", () => {
    doCounts.set(5, 0).set(6, 1);
    expect(checked(group("5|6"))).toEqual({ result: 1, ran: [5, 6] });
    doCounts.set(5, 2);
    expect(checked(group("5|6"))).toEqual({ result: 2, ran: [5] });
    doCounts.set(5, 0).set(6, 0);
    expect(checked(group("5|6"))).toEqual({ result: 0, ran: [5, 6] });
  });
});

describe("pass lines", () => {
  function counted(expression: string): ConditionRuntimeGroup {
    const g = group(expression);
    // Takes the pass lines before the test moves `world`. Otherwise the first check would take the
    // grown value as its baseline and count 0.
    g.initializeBaseline(battleMgr, request);
    return g;
  }

  // Threshold 3 from baseline 0: 7 holds two thresholds, so the line moves to 6, not 7. At 8 only
  // 2 have gathered, and 9 completes the next threshold.
  it("mode 4 moves the pass line by whole thresholds and keeps the remainder", () => {
    world.set("a", 0);
    const g = counted("20");
    world.set("a", 7);
    expect(g.check(battleMgr, request)).toBe(2);
    world.set("a", 8);
    expect(g.check(battleMgr, request)).toBe(0);
    world.set("a", 9);
    expect(g.check(battleMgr, request)).toBe(1);
  });

  it("mode 4 with threshold 0 never passes", () => {
    world.set("a", 0);
    // Row 23 has threshold "0"; a growth of 12 still yields 0, as there is no whole number of
    // zero-sized steps to count.
    const g = counted("23");
    world.set("a", 12);
    expect(g.check(battleMgr, request)).toBe(0);
  });

  it("a limit cuts the count but not the pass line", () => {
    world.set("a", 0);
    // At 7 the count of 2 is cut to 1, yet the line moves to 6. At 9 one more threshold is due and
    // the line reaches 9, so the last check finds nothing; the cut count is not made up later.
    const g = counted("22");
    world.set("a", 7);
    expect(g.check(battleMgr, request)).toBe(1);
    world.set("a", 9);
    expect(g.check(battleMgr, request)).toBe(1);
    expect(g.check(battleMgr, request)).toBe(0);
  });

  it("an alternative that was not run keeps its pass line", () => {
    world.set("a", 0).set("b", 0);
    const g = counted("20|21");
    world.set("a", 3).set("b", 3);
    // Row 20 answers first, so 21 is not run and its line stays at 0. On the next check 20 has
    // nothing left, and the 3 of "b" still counts.
    expect(checked(g)).toEqual({ result: 1, ran: [20] });
    expect(checked(g)).toEqual({ result: 1, ran: [20, 21] });
    expect(checked(g)).toEqual({ result: 0, ran: [20, 21] });
  });

  it("a node skipped after a failing one keeps its pass line", () => {
    world.set("b", 0);
    const g = counted("5&21");
    world.set("b", 3);
    // Row 5 gives 0 and ends the alternative before 21 runs, so the growth of "b" is still there
    // once 5 passes.
    expect(checked(g)).toEqual({ result: 0, ran: [5] });
    doCounts.set(5, 1);
    expect(checked(g)).toEqual({ result: 1, ran: [5, 21] });
  });

  it("a node that passes moves its pass line even when a later node fails", () => {
    world.set("a", 0);
    const g = counted("20&5");
    world.set("a", 3);
    // Row 20 passes and moves its line to 3 before 5 fails. That growth is spent, so the second
    // check gives 0 although 5 now holds.
    expect(g.check(battleMgr, request)).toBe(0);
    doCounts.set(5, 1);
    expect(g.check(battleMgr, request)).toBe(0);
  });

  it("checkOnly and progress leave every pass line where it is", () => {
    world.set("a", 0);
    const g = counted("20");
    world.set("a", 7);
    expect(g.checkOnly(battleMgr, request)).toBe(2);
    expect(g.checkOnly(battleMgr, request)).toBe(2);
    // The compared value 7 is capped at the goal of 3. The `check` below still finds both
    // thresholds, then moves the line to 6, leaving 1, too little for another pass.
    expect(g.getProgress(battleMgr, request)).toEqual({ total: 3, count: 3 });
    expect(g.check(battleMgr, request)).toBe(2);
    expect(g.checkOnly(battleMgr, request)).toBe(0);
  });

  it("needs a baseline until every node took one, and again after reset", () => {
    const g = group("20&24");
    // A group without nodes has no pass line to take, so it does not ask for one.
    expect([group("").needsBaseline(), g.needsBaseline()]).toEqual([false, true]);
    g.initializeBaseline(battleMgr, request);
    expect(g.needsBaseline()).toBe(false);
    g.reset();
    expect(g.needsBaseline()).toBe(true);
  });

  it("takes the baseline at first use, keeps it on initialise, re-reads it on refresh and after reset", () => {
    world.set("a", 7);
    const g = group("20");
    // The first check takes 7 as the baseline and so counts 0. At 10 `initializeBaseline` changes
    // nothing: had it re-read the counter, the next check would give 0 instead of 1.
    expect(g.check(battleMgr, request)).toBe(0);
    world.set("a", 10);
    g.initializeBaseline(battleMgr, request);
    expect(g.check(battleMgr, request)).toBe(1);
    world.set("a", 16);
    g.refreshBaseline(battleMgr, request);
    expect(g.check(battleMgr, request)).toBe(0);
    world.set("a", 19);
    // `reset` reads no value. The baseline is taken by the next check, at 22 and not at 19, so
    // that check gives 0 and 25 gives 1.
    g.reset();
    world.set("a", 22);
    expect(g.check(battleMgr, request)).toBe(0);
    world.set("a", 25);
    expect(g.check(battleMgr, request)).toBe(1);
  });

  it("modes 1 to 3 measure from the baseline, which passes never move", () => {
    // Row 24 uses mode 3 with threshold 1. From baseline 3, a value of 4 is 1 above, which is not
    // enough; 5 is 2 above and passes, and passes again because the line stays at 3.
    world.set("a", 3);
    const g = counted("24");
    world.set("a", 4);
    expect(g.check(battleMgr, request)).toBe(0);
    world.set("a", 5);
    expect(g.check(battleMgr, request)).toBe(1);
    expect(g.check(battleMgr, request)).toBe(1);
  });
});

describe("goals and progress", () => {
  // Row 30 measures `p` against 5 and row 31 measures `q` against 3. In the last case 9 is capped
  // to 5 before the alternatives are compared.
  it.each([
    ["equal counts: the smaller goal", 2, 2, { total: 3, count: 2 }],
    ["a greater count wins", 2, 1, { total: 5, count: 2 }],
    ["the count is capped at the goal", 9, 0, { total: 5, count: 5 }],
  ])("between two alternatives, %s", (_label, p, q, expected) => {
    world.set("p", p).set("q", q);
    expect(group("30|31").getProgress(battleMgr, request)).toEqual(expected);
  });

  it("takes the first node with a goal that is not a below test", () => {
    // Row 32 is passed over as a "below" test, so 30 sets the goal; the 3 of row 31 is smaller but
    // comes in a later alternative. In "32|5" neither row has a counting goal, hence 0.
    expect(group("32&30|31").getTotal()).toBe(5);
    expect(group("32|5").getTotal()).toBe(0);
    world.set("p", 4);
    expect(group("32&30").getProgress(battleMgr, request)).toEqual({ total: 5, count: 4 });
  });

  it("counts a test that reports no compared value as 1 while it holds", () => {
    // The goal is 2, from `param3`, but the checker gives no progress value. Progress is then 1
    // while the row passes and 0 otherwise, whatever its do count.
    expect(group("8").getProgress(battleMgr, request)).toEqual({ total: 2, count: 0 });
    doCounts.set(8, 1);
    expect(group("8").getProgress(battleMgr, request)).toEqual({ total: 2, count: 1 });
  });

  it("prefers any alternative over one without a goal", () => {
    world.set("q", 1);
    // Row 5 yields 0 of 0 first, and a best with total 0 is replaced by whatever follows. Without
    // that rule, a later alternative still at count 0 would lose, its goal being the larger.
    expect(group("5|31").getProgress(battleMgr, request)).toEqual({ total: 3, count: 1 });
  });
});
