/*
 * Checks how formula texts with {{key}} tokens become numbers, first through a whole battle and
 * then on the evaluator alone. The battle cases build a fresh trio of units, hand some of them in
 * as parameters, and compare the filled text or the result with sums worked out from the trio's
 * attributes. A spy on execPress tells the paths apart: it is reached when filled text is
 * evaluated, but not for a cached result or a compiled formula. The last group sets its own cache
 * limits to look at parsing and at full caches.
 */
import { describe, expect, it, vi } from "vitest";
import { testBattle, unitInit } from "../../../test/support/battle/harness.js";
import { QvExpression } from "../../framework/core/QvExpression.js";
import { battleConfig } from "../config/battle-config-singleton.js";
import { BattleConstEnum } from "../config/battle-const-enum.js";
import { AtrType } from "../config/battle-enum.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import { BattleExpress } from "./battle-express.js";
import type { BattleManager } from "./battle-manager.js";

interface Trio {
  mgr: BattleManager;
  actor: BattleUnit;
  target: BattleUnit;
  source: BattleUnit;
}

/** An actor with attack 150, a target with defence 80, a source with attack 70; level 60 for all. */
function trio(seed = 1): Trio {
  // The id doubles as the uid that the lookup below uses.
  const unit = (id: string, team: number, atk: number, def: number) =>
    unitInit(
      id,
      team,
      1000,
      { lvs: [60] },
      { attrList: [{ [AtrType.Hp]: 1000, [AtrType.Atk]: atk, [AtrType.Def]: def }] },
    );
  // No two attack or defence values are equal, so a token that reads the wrong unit or attribute
  // changes the result.
  const mgr = testBattle([unit("A", 1, 150, 40), unit("T", 2, 90, 80), unit("S", 1, 70, 10)], { seed });
  const get = (uid: string) => mgr.getUnit(uid) as BattleUnit;
  return { mgr, actor: get("A"), target: get("T"), source: get("S") };
}

describe("BattleManager.execExpress", () => {
  // Parameters come from a function because the units exist only once the test body has built its
  // trio. The list case gives 150 + 80 = 230: a numeric token is an index into keyArrs, and the
  // entry found there is the real key. Keys that resolve to nothing count as 0. In the division
  // case 1000/3000 is cut to 0.333 before the multiplication, hence 3330 and not 3333.
  it.each<[string, string, (t: Trio) => Record<string, unknown>, number]>([
    ["an actor's attribute", "{{u1.atr.1}}*2", (t) => ({ unit1: t.actor }), 300],
    [
      "keys handed in a list",
      "{{0}}+{{1}}",
      (t) => ({ unit1: t.actor, unit2: t.target, keyArrs: ["u1.atr.1", "u2.atr.3"] }),
      230,
    ],
    ["an empty or missing list entry", "{{0}}+{{3}}+1", () => ({ keyArrs: [""] }), 1],
    ["a reduction constant", "{{N}}*2", () => ({}), 2000],
    ["a key that names nothing", "{{xyz}}+5", (t) => ({ unit1: t.actor }), 5],
    ["a named number", "{{subHpPer}}", () => ({ subHpPer: 0.25 }), 0.25],
    ["a missing named number", "{{subHpPer}}", () => ({}), 0],
    ["a missing unit", "{{u2.atr.1}}+7", (t) => ({ unit1: t.actor }), 7],
    [
      "the source with its extra attributes",
      "{{sourceUnit.atr.1}}",
      (t) => ({ sourceUnit: t.source, exAttrSource: { [AtrType.Atk]: 5 } }),
      75,
    ],
    ["a bare unit parameter of the actor", "{{lv}}+{{atr.3}}", (t) => ({ unit1: t.actor }), 100],
    ["a longer bare path of the actor", "{{curHp.x}}", (t) => ({ unit1: t.actor }), 1000],
    [
      "a number the caller hands in for a unit path",
      "{{u1.findCount}}+{{u2.lv}}",
      (t) => ({ unit1: t.actor, unit2: t.target, findCount: 3 }),
      63,
    ],
    ["division floored to a thousandth first", "1000/(1000+1000+1000*1)*10000", () => ({}), 3330],
  ])("fills %s", (_name, text, params, expected) => {
    const t = trio();
    expect(t.mgr.execExpress(text, params(t))).toBe(expected);
  });

  // The custom curHp of 3 hides the unit's real 1000, so the sum is 12 + 3 = 15; the u1 prefix
  // does not bypass it.
  it("reads a custom parameter of the actor by name, ahead of a built-in one of the same name", () => {
    const t = trio();
    t.actor.expressComp.addParamElement("bonus", "a", 12);
    t.actor.expressComp.addParamElement("curHp", "a", 3);
    expect(t.mgr.execExpress("{{bonus}}+{{u1.curHp}}", { unit1: t.actor })).toBe(15);
  });

  // The sign is kept without brackets, so the evaluator has to read "5--3" as 5 + 3.
  it("writes negative values with their sign", () => {
    const { mgr } = trio();
    expect(mgr.replaceExpressParam("5-{{x}}", { x: -3 })).toBe("5--3");
    expect(mgr.execExpress("5-{{x}}", { x: -3 })).toBe(8);
  });

  it("fills the reduction formula from the unit and the constants", () => {
    const t = trio();
    // S is set here so that the expected text does not depend on the configured value; N stays at
    // 1000.
    battleConfig.appendConst(BattleConstEnum.ReduceExpressParamS, 500);
    const text = battleConfig.getConst(BattleConstEnum.ReduceExpress) as string;
    expect(t.mgr.replaceExpressParam(text, { unit1: t.target })).toBe("80/(80+1000+500*60)*10000");
  });

  it("caches results per filled text, but draws afresh for every formula calling random", () => {
    const t = trio(7);
    // A second battle with the same seed yields the same number sequence, which predicts the draws
    // of the first.
    const twin = trio(7).mgr.getRandom();
    const exec = vi.spyOn(QvExpression.prototype, "execPress");
    // Spaced, so the text itself is evaluated (a compiled formula never writes one).
    expect(t.mgr.execExpress("{{u1.atr.1}} + 1", { unit1: t.actor })).toBe(151);
    expect(t.mgr.execExpress("{{u1.atr.1}} + 1", { unit1: t.actor })).toBe(151);
    expect(exec).toHaveBeenCalledTimes(1);
    const values = ["Random(1,3)", "RANDOM(1,3)", "random(1,3)"].map((text) => t.mgr.execExpress(text));
    // Random(1,3) maps a draw r to 1 + r * 2. The twin must draw once per formula, in the same
    // order, to stay in step.
    const expected = [0, 1, 2].map(() => 1 + twin.random() * 2);
    // Both sides are cut to thousandths, so finer digits do not matter.
    expect(values.map((v) => Math.floor(v * 1000))).toEqual(expected.map((v) => Math.floor(v * 1000)));
    // One evaluation for the cached sum plus one for each of the three random formulas.
    expect(exec).toHaveBeenCalledTimes(4);
    // The twin and the battle stand at the same point of their sequences.
    expect(t.mgr.getRandom().random()).toBe(twin.random());
  });

  it("evaluates a compiled formula without writing its text, and the text when a value has a sign", () => {
    const t = trio();
    const exec = vi.spyOn(QvExpression.prototype, "execPress");
    expect(t.mgr.execExpress("{{u1.atr.1}}*2-{{x}}", { unit1: t.actor, x: 50 })).toBe(250);
    expect(exec).not.toHaveBeenCalled();
    // With x = -50 the result is 300 + 50 = 350, reached through the text with its double minus.
    expect(t.mgr.execExpress("{{u1.atr.1}}*2-{{x}}", { unit1: t.actor, x: -50 })).toBe(350);
    expect(exec).toHaveBeenCalledWith("150*2--50");
    exec.mockRestore();
  });

  it("forgets both caches at init", () => {
    const t = trio();
    t.mgr.execExpress("{{u1.atr.1}}", { unit1: t.actor });
    const template = t.mgr.getExpressionTemplate("{{u1.atr.1}}");
    expect(t.mgr.getExpressionTemplate("{{u1.atr.1}}")).toBe(template);
    // Identity is compared because a template parsed again would have equal content.
    t.mgr.init(750, 1334, 0);
    expect(t.mgr.getExpressionTemplate("{{u1.atr.1}}")).not.toBe(template);
  });
});

describe("BattleExpress", () => {
  // Adjacent tokens and a token at the end leave empty segments, so three tokens give four. A
  // numeric key carries only its list index, while a dotted key also keeps the path after its unit
  // name.
  it("parses a template into one more segment than tokens", () => {
    const express = new BattleExpress(new QvExpression(), 10, 10);
    expect(express.getExpressionTemplate("a{{u1.atr.3}}b{{2}}{{N}}")).toEqual({
      segments: ["a", "b", "", ""],
      tokens: [
        { key: "u1.atr.3", keyArrIndex: null, keys: ["u1", "atr", "3"], unitKeys: ["atr", "3"] },
        { key: "2", keyArrIndex: 2, keys: null, unitKeys: null },
        { key: "N", keyArrIndex: null, keys: ["N"], unitKeys: null },
      ],
      hasRandom: false,
    });
    expect(express.getExpressionTemplate("{{}}+1").tokens).toEqual([]);
  });

  // With room for one entry, "1+1" fills both caches and "2+2" is worked out on each call.
  it("stops caching when full, and keeps giving correct results", () => {
    const express = new BattleExpress(new QvExpression(), 1, 1);
    expect([express.execExpress("1+1"), express.execExpress("2+2"), express.execExpress("2+2")]).toEqual([2, 4, 4]);
    expect([express.getTemplateCacheCount(), express.getResultCacheCount()]).toEqual([1, 1]);
    // Two requests give two objects, since the full cache did not keep the first.
    expect(express.getExpressionTemplate("2+2")).not.toBe(express.getExpressionTemplate("2+2"));
  });
});
