/*
 * Pins down what the checker base gives its subclasses: the threshold comparison with its pass
 * line, the limit cut and the target search. The comparison and limit tests call one checker
 * directly with hand-built rows and plain numbers. The search tests replace `findTarget` on a
 * battle manager and inspect the record the checker filled. That record is a module-wide object
 * reused by each search, so the tests compare copies of it.
 */
import { describe, expect, it, vi } from "vitest";
import { baseLogger } from "../../framework/core/QvBaseLogger.js";
import { BattleManager } from "../core/battle-manager.js";
import { PatchBundleStore } from "../patch/patch-bundle-store.js";
import { ContextRuntimeView } from "../trigger/context-runtime-view.js";
import type {
  BuffRuntimeViewLike,
  ConditionFindTargetParam,
  SkillPrepareContextLike,
} from "../trigger/runtime-seams.js";
import { TriggerEvent } from "../trigger/trigger-event.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import { type ConditionCheckResult, ConditionRuntimeCheckerBase } from "./condition-runtime-checker-base.js";
import type { ConditionRow } from "./condition-runtime-node.js";
import { ConditionRuntimeRequest } from "./condition-runtime-request.js";

/**
 * The base is abstract, so a subclass is needed to reach its shared methods; the tests here call
 * only those, and this `check` answer plays no part in them.
 */
class PlainChecker extends ConditionRuntimeCheckerBase {
  check(): ConditionCheckResult {
    return { doCount: 1 };
  }
}

/**
 * One instance can serve all the tests because the base keeps no per-condition state: the last
 * pass value is handed in with each call.
 */
const checker = new PlainChecker();

/**
 * The defaults are neutral: limit 0 cuts nothing, find 0 falls back to search "1", and
 * `usePassLine` 0 leaves the pass line to mode "4". The empty `param4` matches no compare mode, so
 * a comparison case has to set it.
 */
function row(fields: Partial<ConditionRow> = {}): ConditionRow {
  return {
    id: 1,
    type: 901,
    param1: "",
    param2: "",
    param3: "",
    param4: "",
    find: 0,
    limit: 0,
    usePassLine: 0,
    ...fields,
  };
}

describe("compareConditionValue", () => {
  // The columns after the fields are value, allowPassLine, conditionValue and lastPassValue. With
  // threshold 5 and value 12, mode "4" gives floor(12 / 5) = 2 passes and moves the line to 10,
  // keeping 2 as remainder. Without permission the last pass value 10 is ignored and no new line
  // is reported. A given condition value of 0 is falsy, so `param3` supplies the threshold, 7.
  it.each<[string, Partial<ConditionRow>, number, boolean, number | undefined, number, ConditionCheckResult]>([
    ["mode 1 equal", { param3: "3", param4: "1" }, 3, false, undefined, 0, { doCount: 1 }],
    ["mode 1 unequal", { param3: "3", param4: "1" }, 4, false, undefined, 0, { doCount: 0 }],
    ["mode 2 below the threshold", { param3: "50", param4: "2" }, 30, false, undefined, 0, { doCount: 1 }],
    ["mode 2 at the threshold", { param3: "50", param4: "2" }, 50, false, undefined, 0, { doCount: 0 }],
    ["mode 3 above the threshold", { param3: "50", param4: "3" }, 51, false, undefined, 0, { doCount: 1 }],
    ["mode 3 at the threshold", { param3: "50", param4: "3" }, 50, false, undefined, 0, { doCount: 0 }],
    [
      "mode 4 counted from the pass line",
      { param3: "5", param4: "4" },
      12,
      true,
      undefined,
      0,
      { doCount: 2, passValue: 10 },
    ],
    [
      "mode 4 past an earlier pass line",
      { param3: "3", param4: "4" },
      7,
      true,
      undefined,
      0,
      { doCount: 2, passValue: 6 },
    ],
    ["mode 4 short of the next pass", { param3: "3", param4: "4" }, 8, true, undefined, 6, { doCount: 0 }],
    ["mode 4 for a value member", { param3: "5", param4: "4" }, 12, false, undefined, 10, { doCount: 2 }],
    ["mode 4 with threshold 0", { param3: "0", param4: "4" }, 12, true, undefined, 0, { doCount: 0 }],
    ["mode 4 with a negative threshold", { param3: "-2", param4: "4" }, 12, true, undefined, 0, { doCount: 0 }],
    ["mode 3 from the baseline", { param3: "1", param4: "3", usePassLine: 1 }, 5, true, undefined, 3, { doCount: 1 }],
    ["mode 3 at the baseline", { param3: "1", param4: "3", usePassLine: 1 }, 4, true, undefined, 3, { doCount: 0 }],
    [
      "a pass line the caller does not allow",
      { param3: "1", param4: "3", usePassLine: 1 },
      4,
      false,
      undefined,
      3,
      { doCount: 1 },
    ],
    ["a given condition value", { param3: "50", param4: "1" }, 7, false, 7, 0, { doCount: 1 }],
    ["a given condition value of 0", { param3: "7", param4: "1" }, 7, false, 0, 0, { doCount: 1 }],
    ["a threshold with trailing text", { param3: "4#9", param4: "1" }, 4, false, undefined, 0, { doCount: 1 }],
    [
      "mode 1 equality measured from a fractional pass line",
      { param3: "0", param4: "1", usePassLine: 1 },
      0.3,
      true,
      0.2,
      0.1,
      { doCount: 1, progressValue: 0.2 },
    ],
  ])("%s", (_label, fields, value, allow, conditionValue, last, expected) => {
    const result = checker.compareConditionValue(row(fields), value, allow, conditionValue, last);
    expect(result).toMatchObject(expected);
    // `toMatchObject` ignores extra fields, so a pass line that a case does not expect would go
    // unnoticed without this check.
    if (expected.passValue === undefined) expect(result.passValue).toBeUndefined();
  });

  it("reports the compared value and the threshold", () => {
    const result = checker.compareConditionValue(row({ param3: "3", param4: "4" }), 10, true, undefined, 2);
    // Growth is 10 - 2 = 8, which holds two thresholds of 3. The new line is 2 * 3 + 2 = 8; it
    // equals the progress value only by these numbers.
    expect(result).toEqual({ doCount: 2, passValue: 8, progressValue: 8, conditionValue: 3 });
  });

  it("fails an unknown compare mode with a warning", () => {
    const warn = vi.spyOn(baseLogger, "warn").mockImplementation(() => {});
    expect(checker.compareConditionValue(row({ param3: "1", param4: "7" }), 5).doCount).toBe(0);
    expect(warn).toHaveBeenCalledWith("Unknown compare mode: 7", "ConditionRuntime");
  });
});

describe("applyLimit", () => {
  // Limit 0 means no cut. A negative limit does apply, min(3, -1) = -1, and a count of 0 or less
  // reads as not holding.
  it.each([
    ["no limit", 5, 0, 5],
    ["a limit below the count", 5, 1, 1],
    ["a limit above the count", 2, 4, 2],
    ["a negative limit", 3, -1, -1],
    ["a failing count", 0, 1, 0],
  ])("with %s", (_label, doCount, limit, expected) => {
    const result: ConditionCheckResult = { doCount, passValue: 9 };
    // The cut changes the result object in place and returns that same object, with the pass value
    // untouched.
    expect(checker.applyLimit(result, limit)).toBe(result);
    expect(result).toEqual({ doCount: expected, passValue: 9 });
  });
});

describe("condition search", () => {
  function searchSetup() {
    const seen: ConditionFindTargetParam[] = [];
    const battleMgr = new BattleManager();
    const unit = (uid: string) => ({ uid }) as unknown as BattleUnit;
    vi.spyOn(battleMgr, "findTarget").mockImplementation((raw) => {
      const param = raw as ConditionFindTargetParam;
      // Copied because the checker refills one shared record; storing the reference would make
      // earlier entries show the latest search.
      seen.push({ ...param });
      // The first unit carries the anchor's uid, so a test can tell from the result where the
      // search started.
      return param.findId === "1" ? [unit(param.findAnchorUid), unit("second")] : [];
    });
    const prepare: SkillPrepareContextLike = {
      getOwnerUid: () => "",
      getCasterUid: () => "caster",
      getSkillId: () => 0,
      getCastTargetPos: () => null,
      getPatchBundleStore: () => new PatchBundleStore(),
    };
    const view = new ContextRuntimeView();
    view.setSkillPrepareContext(prepare);
    const buff = { getBuffSourceUid: () => "buffSource", getOwnerUid: () => "" } as unknown as BuffRuntimeViewLike;
    // Owner, caster, target and buff source each get a different uid, so a mix-up between the
    // record's fields would show in the expectations.
    const request = new ConditionRuntimeRequest()
      .setOwnerUid("owner")
      .setView(view)
      .setBuffView(buff)
      .setEvent(new TriggerEvent({ target: "target" }));
    return { seen, battleMgr, request };
  }

  it("searches from the owner with find 1 when the row names none, and takes the first unit", () => {
    const { seen, battleMgr, request } = searchSetup();
    expect(checker.getConditionTarget(battleMgr, row({ find: 0 }), request)).toEqual({ uid: "owner" });
    // The fields after `buffSourceUid` are ones the checker never assigns, so their values come
    // from the record's reset.
    expect(seen[0]).toMatchObject({
      findId: "1",
      findAnchorUid: "owner",
      casterUid: "caster",
      receiverUids: ["target"],
      buffSourceUid: "buffSource",
      triggerSourceUid: "",
      forceFind: false,
      excludeId: [],
      exParam: "",
      buff: null,
    });
  });

  it("fills a fresh record for each search, whatever an earlier user left in it", () => {
    const { seen, battleMgr, request } = searchSetup();
    expect(checker.getConditionTargets(battleMgr, row({ find: 0 }), request)).toHaveLength(2);
    // An empty request after a filled one shows that no uid survives from the first search. The
    // receiver list still has one entry, an empty text, because the checker wraps the target uid
    // in an array unconditionally.
    const empty = new ConditionRuntimeRequest();
    expect(checker.getConditionTargets(battleMgr, row({ find: 1203 }), empty)).toEqual([]);
    expect(checker.getConditionTarget(battleMgr, row({ find: 1203 }), empty)).toBeNull();
    expect(seen[1]).toMatchObject({
      findId: "1203",
      findAnchorUid: "",
      casterUid: "",
      receiverUids: [""],
      buffSourceUid: "",
    });
  });

  it("finds nobody when the battle's search finds nobody", () => {
    const { request } = searchSetup();
    // The stub sits on the setup's own manager, so this fresh one runs its real search; an empty
    // result becomes null, not undefined.
    expect(checker.getConditionTarget(new BattleManager(), row(), request)).toBeNull();
  });
});
