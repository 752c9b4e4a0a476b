/*
 * Checks how a unit's parameters are read by a path of keys, and how custom parameters are summed
 * from elements that conditions can switch off. Unit A of a small test battle supplies the
 * built-in values. Where conditions matter, the methods of ConditionRuntimeGroup are replaced on
 * its prototype, so the text alone decides the outcome and the requests passed in can be examined.
 */
import { describe, expect, it, vi } from "vitest";
import { testBattle, unitInit } from "../../../test/support/battle/harness.js";
import { ConditionRuntimeGroup } from "../condition/condition-runtime-group.js";
import type { ConditionRuntimeRequest } from "../condition/condition-runtime-request.js";
import { AtrType } from "../config/battle-enum.js";
import type { BuffRuntimeViewLike } from "../trigger/runtime-seams.js";
import type { BattleUnit } from "./battle-unit.js";
import type { ExpressParamBuff } from "./battle-unit-express.js";

function actor(): BattleUnit {
  const attr = { [AtrType.Hp]: 1000, [AtrType.Atk]: 150, [AtrType.Def]: 40 };
  const mgr = testBattle([unitInit("A", 1, 1000, { lvs: [7] }, { attrList: [attr] }), unitInit("B", 2)]);
  return mgr.getUnit("A") as BattleUnit;
}

/** A buff as far as an element's conditions read it. */
function buff(id: number, type: number, tag: string): ExpressParamBuff {
  // Only these three getters exist; a condition that called any other method of the view would
  // throw.
  const view = { getBuffId: () => id, getBuffType: () => type, getBuffTag: () => tag } as BuffRuntimeViewLike;
  return { getRuntimeView: () => view };
}

/** Condition groups built from the text "fail" never pass; any other passes. */
function scriptedConditions(): ConditionRuntimeRequest[] {
  const seen: ConditionRuntimeRequest[] = [];
  // Build and check are separate calls on the same group, so the text is remembered per instance.
  const texts = new WeakMap<ConditionRuntimeGroup, string>();
  // A plain function, because an arrow function would not receive the group as `this`.
  vi.spyOn(ConditionRuntimeGroup.prototype, "build").mockImplementation(function (this: ConditionRuntimeGroup, text) {
    texts.set(this, String(text));
  });
  vi.spyOn(ConditionRuntimeGroup.prototype, "initializeBaseline").mockImplementation((_mgr, request) => {
    seen.push(request);
  });
  vi.spyOn(ConditionRuntimeGroup.prototype, "check").mockImplementation(function (
    this: ConditionRuntimeGroup,
    _m,
    request,
  ) {
    seen.push(request);
    return texts.get(this) === "fail" ? 0 : 1;
  });
  // The array is still empty here and fills as groups are used, with baseline and check requests
  // in one list.
  return seen;
}

describe("BattleUnitExpress built-in parameters", () => {
  it.each<[string[], number]>([
    [["atr", "1"], 150],
    [["lv"], 7],
    [["curHp"], 1000],
    [["maxHp"], 1000],
    [["shield"], 0],
    [["curEnergy"], 0],
    [["nothing"], 0],
    [[], 0],
  ])("%j reads %d", (keys, value) => {
    // Attribute "1" is Atk, set to 150 by `actor`; an unknown name and an empty path both read 0
    // instead of failing.
    expect(actor().expressComp.getUnitParam(keys)).toBe(value);
  });

  it("adds the extra attribute values of the hit", () => {
    expect(actor().expressComp.getUnitParam(["atr", "1"], { [AtrType.Atk]: 25 })).toBe(175);
  });
});

describe("BattleUnitExpress custom parameters", () => {
  it("sums the elements whose conditions pass, and keeps an emptied parameter", () => {
    scriptedConditions();
    const express = actor().expressComp;
    express.addParamElement("p", "first", 3);
    // The list becomes the text "fail", so this element's 5 is left out and the sum is 3, not 8.
    express.addParamElement("p", "second", 5, [["fail"]]);
    expect(express.getCustomParamValue("p")).toBe(3);
    expect(express.removeParamElement("p", "first")).toBe(true);
    // Only the failing element is left, so the sum is 0 while the parameter still exists. A name
    // that was never added gives null instead.
    expect([express.getCustomParamValue("p"), express.hasParam("p")]).toEqual([0, true]);
    expect([express.removeParamElement("p", "first"), express.removeParamElement("q", "x")]).toEqual([false, false]);
    expect(express.getCustomParamValue("q")).toBeNull();
  });

  it("joins condition lists into an or of and groups, judged with the element's buff and the owner", () => {
    const seen = scriptedConditions();
    const build = vi.mocked(ConditionRuntimeGroup.prototype.build);
    const a = actor();
    a.expressComp.addParamElement("p", "buff_9_ability_265", 4, [[11, 12], [13]], buff(9, 3, "5#6"));
    // Ids within an inner list are joined by "&", the lists themselves by "|".
    expect(build).toHaveBeenCalledWith("11&12|13");
    expect(a.expressComp.getCustomParamValue("p")).toBe(4);
    // One request comes from the baseline and one from the check made when the value is read.
    expect(seen).toHaveLength(2);
    for (const request of seen) {
      expect([request.getOwnerUid(), request.getBuffView()?.getBuffId()]).toEqual(["A", 9]);
      expect(request.getEvent()).toMatchObject({ buffId: 9, buffType: 3, buffTag: "5#6", target: "", skillId: 0 });
      expect(request.getProcessEvent()).toMatchObject({ processId: 0, processDoCount: 0 });
    }
    // A fresh request for every judgement: pass lines of one check never leak into the next.
    expect(seen[0]).not.toBe(seen[1]);
  });

  it("replaces an element of the same id in place and modifies only existing elements", () => {
    const express = actor().expressComp;
    express.addParamElement("p", "a", 1);
    express.addParamElement("p", "b", 2);
    express.addParamElement("p", "a", 10);
    // The second "a" takes over the first one's place, so it is not moved behind "b".
    expect(express.getParamElements("p").map((e) => [e.id, e.value])).toEqual([
      ["a", 10],
      ["b", 2],
    ]);
    expect([express.modifyParamElement("p", "b", 20), express.modifyParamElement("p", "c", 1)]).toEqual([true, false]);
    // 10 + 20: the refused change to "c" added no element, else the sum would be 31.
    expect(express.getCustomParamValue("p")).toBe(30);
    expect(express.getParamElements("missing")).toEqual([]);
  });

  it("lets a one-part custom parameter stand in for a built-in one of the same name", () => {
    const express = actor().expressComp;
    express.addParamElement("curHp", "x", 42);
    // The custom 42 hides the real hp of 1000, while the two-part path still reads the attribute.
    expect([express.getUnitParam(["curHp"]), express.getUnitParam(["atr", "1"])]).toEqual([42, 150]);
  });
});
