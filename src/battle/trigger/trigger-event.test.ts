/*
 * Pins trigger events as immutable records: which defaults they read, how an init is laid over
 * them and where object fields are copied. Construction and reads come first, then merges of one
 * or more inits over a base event, then helpers that apply the same copy rules to plain records.
 * The short builders are checked against longer routes to the same event, mostly by comparing both
 * the `toInit` record and its key order. `DEFAULTS` is shared by the cases and must only be read;
 * a case that needs a changeable record makes its own.
 */
import { describe, expect, it } from "vitest";
import { QvFpVec3 } from "../../framework/core/QvFpVec3.js";
import { TriggerEnum } from "../config/battle-enum.js";
import { TriggerEvent, type TriggerEventInit } from "./trigger-event.js";

/** The defaults as the module gives them; the first test pins what they must be. */
const DEFAULTS = TriggerEvent.createDefaultData();

/**
 * Reads each field from the event itself rather than through `toInit`, so it shows what a reader
 * of the event gets. A carried key outside the field table does not appear here.
 */
function fieldsOf(event: TriggerEvent): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of TriggerEvent.getFieldKeys()) out[key] = event[key];
  return out;
}

/**
 * Builds a new init on each call, because cases write into what they get. Its objects nest at
 * different depths: `hitPos` directly, another position under `addParam`, and a record inside an
 * array.
 */
function addBuffInit(): TriggerEventInit {
  return {
    skillId: 7,
    hitPos: { x: 1, y: 2 },
    addBuffInfo: { actorId: "a", id: 3, skillId: 7, addCount: 1, beHitId: "", addParam: { hitPos: { x: 4, y: 5 } } },
    buffInfo: { layerAdd: [{ layerId: 1 }] },
  };
}

describe("TriggerEvent construction", () => {
  it("reads every field at its default without an init, the 28 names in table order", () => {
    const keys = TriggerEvent.getFieldKeys();
    expect(keys).toHaveLength(28);
    expect(keys.slice(0, 4)).toEqual(["triggerSourceUid", "triggerTargetUid", "sourceUid", "target"]);
    expect(keys.slice(-3)).toEqual(["buffLayerSource", "addBuffInfo", "buffInfo"]);
    // Comparing the keys as arrays pins their order too, on which the later key order checks rest.
    expect(Object.keys(DEFAULTS)).toEqual(keys);
    const event = new TriggerEvent();
    expect(event).toMatchObject({ sourceUid: "", buffTag: "", skillId: 0, hpSub: 0, effectAngle: 0 });
    expect(event).toMatchObject({ isCrit: false, isToDieDamage: false, hasEffectAngle: false });
    expect(event.triggerType).toBe(TriggerEnum.None);
    expect([event.hitPos, event.addBuffInfo, event.buffInfo]).toEqual([null, null, null]);
    // Every field is an empty string, zero, false or null: nothing carries a value by default.
    for (const value of Object.values(fieldsOf(event))) expect(["", 0, false, null]).toContain(value);
    // `DEFAULTS` comes from the module under test, so this comparison alone would accept a wrong
    // default; the literal checks above are what fix the values.
    expect(fieldsOf(event)).toEqual(DEFAULTS);
    expect(fieldsOf(new TriggerEvent(null))).toEqual(DEFAULTS);
  });

  it("gives a fresh, changeable default record on every call, shared by no event", () => {
    const first = TriggerEvent.createDefaultData();
    // If the defaults were one shared record, this 9 would show up both in the next record and in
    // a new event.
    first.skillId = 9;
    expect(TriggerEvent.createDefaultData().skillId).toBe(0);
    expect(new TriggerEvent().skillId).toBe(0);
    expect(Object.isFrozen(new TriggerEvent())).toBe(true);
  });

  it("takes a key named without a value as its default and a null value as null", () => {
    const event = new TriggerEvent({ skillId: undefined, buffTag: "t" } as TriggerEventInit);
    expect(event.skillId).toBe(0);
    expect(event.buffTag).toBe("t");
    // A null, unlike undefined, is a given value and is kept, so data parsed from JSON can leave a
    // numeric field null.
    const withNull = new TriggerEvent(JSON.parse('{"skillId": null}') as TriggerEventInit);
    expect(withNull.skillId).toBeNull();
  });

  it("cannot be changed: assigning or adding a field throws in module code and leaves it as it was", () => {
    const event = new TriggerEvent({ skillId: 5 });
    // The cast drops the compile-time protection, so that the assignments below test what happens
    // at run time.
    const loose = event as unknown as Record<string, unknown>;
    expect(() => {
      loose.skillId = 9;
    }).toThrow(TypeError);
    expect(() => {
      loose.extra = 1;
    }).toThrow(TypeError);
    expect(event.skillId).toBe(5);
    expect("extra" in event).toBe(false);
  });

  it("hands out a new copy of each object field on every read", () => {
    const event = new TriggerEvent(addBuffInit());
    const pos = event.hitPos;
    const info = event.addBuffInfo;
    const layers = event.buffInfo;
    expect(pos).not.toBe(event.hitPos);
    expect(info).not.toBe(event.addBuffInfo);
    expect(layers).not.toBe(event.buffInfo);
    // Narrows the types for the writes below, and fails the case outright if an object field is
    // missing.
    if (!pos || !info || !layers?.layerAdd) throw new Error("object fields missing");
    pos.x = 99;
    // Writes below the top level of the copy. A shallow copy would pass the identity checks above,
    // yet let this 99 reach the event.
    (info.addParam as { hitPos: { x: number } }).hitPos.x = 99;
    (layers.layerAdd as { layerId: number }[])[0]!.layerId = 99;
    expect(event.hitPos).toEqual({ x: 1, y: 2 });
    expect(event.addBuffInfo?.addParam).toEqual({ hitPos: { x: 4, y: 5 } });
    expect(event.buffInfo).toEqual({ layerAdd: [{ layerId: 1 }] });
  });

  it("keeps its own copies of what the init held", () => {
    const addParam = { hitPos: { x: 4, y: 5 } };
    const init: TriggerEventInit = {
      hitPos: { x: 1, y: 2 },
      addBuffInfo: { actorId: "a", id: 3, skillId: 7, addCount: 1, beHitId: "", addParam },
    };
    const event = new TriggerEvent(init);
    // The init is changed only after construction: had the event kept references, both positions
    // would now read 50.
    (init.hitPos as { x: number }).x = 50;
    addParam.hitPos.x = 50;
    expect(event.hitPos).toEqual({ x: 1, y: 2 });
    expect(event.addBuffInfo?.addParam).toEqual({ hitPos: { x: 4, y: 5 } });
  });

  it("copies a vector hit position by its components", () => {
    // The vector's z of 0 is kept as a component, whereas the plain positions given without a z
    // above are expected back without one.
    const event = new TriggerEvent({ hitPos: new QvFpVec3(3, 4, 0) });
    expect(event.hitPos).toEqual({ x: 3, y: 4, z: 0 });
  });
});

describe("TriggerEvent.merge", () => {
  it("makes a new event and leaves the base unchanged", () => {
    const base = new TriggerEvent({ skillId: 4, target: "u1", triggerType: TriggerEnum.SkillHit });
    const derived = TriggerEvent.merge(base, { triggerType: TriggerEnum.BeAttackHit1 });
    expect(base.triggerType).toBe(TriggerEnum.SkillHit);
    expect(derived.triggerType).toBe(TriggerEnum.BeAttackHit1);
    expect(derived.skillId).toBe(4);
    expect(derived.target).toBe("u1");
    expect(derived).not.toBe(base);
  });

  // Each row gives a base, the inits and the full set of fields expected. In the second, undefined
  // resets the base's skillId from 8 to 0 while buffId stays 2. In the third, hpSub goes from 1 to
  // 2 to 3 across the skipped null, and isCrit from the first init survives the last.
  it.each([
    ["a null base with only buffId 5", null, [{ buffId: 5 }], { ...DEFAULTS, buffId: 5 }],
    [
      "skillId named without a value",
      new TriggerEvent({ skillId: 8, buffId: 2 }),
      [{ skillId: undefined }],
      { ...DEFAULTS, buffId: 2 },
    ],
    [
      "later inits winning, null inits skipped",
      new TriggerEvent({ hpSub: 1 }),
      [{ hpSub: 2, isCrit: true }, null, { hpSub: 3 }],
      { ...DEFAULTS, hpSub: 3, isCrit: true },
    ],
  ])("merges %s", (_label, base, inits, expected) => {
    expect(fieldsOf(TriggerEvent.merge(base, ...(inits as TriggerEventInit[])))).toEqual(expected);
  });

  it("keeps the base's object fields and copies an init's", () => {
    const base = new TriggerEvent(addBuffInit());
    const deleted = { layerId: 2 };
    const derived = TriggerEvent.merge(base, { buffInfo: { layerDel: [deleted] } });
    deleted.layerId = 99;
    expect(derived.hitPos).toEqual({ x: 1, y: 2 });
    expect(derived.addBuffInfo).toEqual(base.addBuffInfo);
    // An object field is replaced whole, not merged into: the base's `layerAdd` is gone. The
    // layerId is still 2 because the init's record was copied before it was changed to 99.
    expect(derived.buffInfo).toEqual({ layerDel: [{ layerId: 2 }] });
    expect(Object.isFrozen(derived)).toBe(true);
  });

  it("gives merged events the constructor's shape, and the constructor after a merge its own init", () => {
    const made = new TriggerEvent({ buffId: 3 });
    const merged = TriggerEvent.merge(made, { skillId: 2 });
    expect(merged).toBeInstanceOf(TriggerEvent);
    // Both ways of making an event must give the same own properties in the same order, so code
    // that inspects an event cannot tell them apart by these.
    expect(Object.getOwnPropertyNames(merged)).toEqual(Object.getOwnPropertyNames(made));
    expect(Object.getOwnPropertyDescriptor(merged, "_data")).toMatchObject({ enumerable: true, writable: false });
    expect(Object.isFrozen(merged)).toBe(true);
    // A merge must leave nothing behind for the next construction: only hpSub differs from the
    // defaults, with no trace of buffId 3 or skillId 2.
    expect(new TriggerEvent({ hpSub: 4 }).toInit()).toEqual({ ...DEFAULTS, hpSub: 4 });
  });

  it("copies own keys only, in their order, leaving out inherited ones", () => {
    // `Object.create` puts buffId 9 on the prototype, while zeta and skillId become own keys.
    // Copying with a bare `for...in` loop would wrongly bring in buffId 9 and `inherited`.
    const init = Object.assign(Object.create({ inherited: 1, buffId: 9 }) as TriggerEventInit, { zeta: 1, skillId: 6 });
    const event = TriggerEvent.merge(null, init);
    expect(event.buffId).toBe(0);
    expect(event.skillId).toBe(6);
    // Overwriting a key does not move it, so skillId keeps its place among the defaults and only
    // the new key zeta goes to the end.
    expect(Object.keys(event.toInit())).toEqual([...Object.keys(DEFAULTS), "zeta"]);
  });

  it("carries a key outside the 28 through merge and toInit without making it a field", () => {
    const event = TriggerEvent.merge(new TriggerEvent({ custom: 12 }), { buffId: 1 });
    // The extra key can be read only from the record `toInit` gives; the event has no property for
    // it.
    expect((event as unknown as Record<string, unknown>).custom).toBeUndefined();
    const init = event.toInit();
    expect(init.custom).toBe(12);
    expect(init.buffId).toBe(1);
    expect(Object.keys(init)).toEqual([...Object.keys(DEFAULTS), "custom"]);
  });
});

describe("TriggerEvent init helpers", () => {
  it("toInit gives a mutable record with fresh copies of the object fields", () => {
    const event = new TriggerEvent(addBuffInit());
    const init = event.toInit();
    init.skillId = 1;
    (init.hitPos as { x: number }).x = 70;
    expect(event.skillId).toBe(7);
    expect(event.hitPos).toEqual({ x: 1, y: 2 });
    // The changed record can seed another event, which takes skillId 1 while the event it came
    // from keeps 7.
    expect(new TriggerEvent(init).skillId).toBe(1);
  });

  it("assignInit, cloneInit and normalizeInit follow the same copy rules", () => {
    const source = addBuffInit();
    const target: Record<string, unknown> = { keep: true };
    TriggerEvent.assignInit(target, { ...source, buffId: undefined });
    expect(target.keep).toBe(true);
    // The target is written in place: `keep` stays, and the undefined buffId is written as its
    // default 0 rather than skipped.
    expect(target.buffId).toBe(0);
    expect(target.hitPos).toEqual(source.hitPos);
    expect(target.hitPos).not.toBe(source.hitPos);

    const clone = TriggerEvent.cloneInit(source);
    // A clone holds just the keys of its source; filling in the missing defaults is left to
    // `normalizeInit`, checked below.
    expect(clone).toEqual(source);
    expect(clone.addBuffInfo?.addParam).not.toBe(source.addBuffInfo?.addParam);

    const normal = TriggerEvent.normalizeInit({ target: "u2" });
    expect(normal).toEqual({ ...DEFAULTS, target: "u2" });
  });
});

describe("TriggerEvent short builders", () => {
  const pos = { x: 1, y: 2, z: 3 };
  // One key outside the field table and one inside it: the first has to be appended, the second
  // has to keep its place in the order.
  const extra = { zeta: 4, skillId: 2 } as TriggerEventInit;

  it.each<[string, TriggerEventInit | null]>([
    ["no init", null],
    ["fields", { summonId: 3, target: "u2" }],
    [
      "its own kind and an undefined field",
      { triggerType: TriggerEnum.SkillHit, buffId: undefined } as TriggerEventInit,
    ],
    ["a position and an extra key", { hitPos: pos, ...extra }],
  ])("of, with %s, makes the event the spread record makes", (_label, init) => {
    const made = TriggerEvent.of(TriggerEnum.DieAfter, init);
    // The kind is spread last, so it wins over one in the init: the row that names SkillHit still
    // has to come out as DieAfter.
    const spread = new TriggerEvent({ ...init, triggerType: TriggerEnum.DieAfter });
    expect(made.toInit()).toEqual(spread.toInit());
    // `toEqual` ignores the order of keys, so the order needs this comparison of its own.
    expect(Object.keys(made.toInit())).toEqual(Object.keys(spread.toInit()));
    expect(Object.isFrozen(made)).toBe(true);
  });

  it.each<[string, TriggerEventInit, string]>([
    ["no fields, the run's target", {}, "t1"],
    ["no fields, no run target", {}, ""],
    ["a hit's fields", { target: "t2", effectAngle: 90, hasEffectAngle: true, hitPos: pos }, "t1"],
    ["an undefined target", { target: undefined } as TriggerEventInit, "t1"],
    [
      "null and given source uids, a kind and an extra key",
      { triggerSourceUid: null, sourceUid: "s", triggerType: TriggerEnum.SkillCast, ...extra } as TriggerEventInit,
      "",
    ],
  ])("ofSkill, with %s, makes the event the completed assigned record makes", (_label, fields, runTarget) => {
    const made = TriggerEvent.ofSkill(TriggerEnum.SkillHit, 7, fields, runTarget, "owner");
    // The fields are assigned over the kind and the skill id, so they win: the last row ends with
    // SkillCast and skillId 2, not with SkillHit and 7.
    const init: TriggerEventInit = Object.assign({ triggerType: TriggerEnum.SkillHit, skillId: 7 }, fields);
    // The run's target only fills a gap: a hit that names "t2" keeps it although the run aims at
    // "t1", and an empty run target leaves the default.
    if (init.target === undefined && runTarget !== "") init.target = runTarget;
    // `??=` fills null as well as undefined, so in the last row the null triggerSourceUid becomes
    // "owner" while the given sourceUid "s" stays.
    init.triggerSourceUid ??= "owner";
    init.sourceUid ??= "owner";
    const assigned = new TriggerEvent(init);
    expect(made.toInit()).toEqual(assigned.toInit());
    expect(Object.keys(made.toInit())).toEqual(Object.keys(assigned.toInit()));
  });

  // The target, angle and position go to `ofSkillNode`; the fields and the run's target describe
  // the same event for `ofSkill`. A null angle stands for no effect angle, so `hasEffectAngle`
  // stays false, and a position without z is expected with z 0.
  it.each<[string, string, number | null, { x: number; y: number; z?: number } | null, TriggerEventInit, string]>([
    ["a node with the run's target", "t1", null, null, {}, "t1"],
    ["a node without a target", "", null, null, {}, ""],
    [
      "a hit with its place",
      "t2",
      90,
      { x: 1, y: 2 },
      { target: "t2", effectAngle: 90, hasEffectAngle: true, hitPos: { x: 1, y: 2, z: 0 } },
      "t1",
    ],
    ["a hit without a place", "t2", -45, null, { target: "t2", effectAngle: -45, hasEffectAngle: true }, ""],
  ])(
    "ofSkillNode, for %s, makes the event ofSkill makes of its fields",
    (_label, target, angle, hitPos, fields, runTarget) => {
      const made = TriggerEvent.ofSkillNode(TriggerEnum.SkillHit, 7, target, "owner", angle, hitPos);
      const expected = TriggerEvent.ofSkill(TriggerEnum.SkillHit, 7, fields, runTarget, "owner");
      expect(made.toInit()).toEqual(expected.toInit());
      expect(Object.keys(made.toInit())).toEqual(Object.keys(expected.toInit()));
      expect(Object.isFrozen(made)).toBe(true);
      // The event must hold its own position, so that a caller may go on changing the one it
      // passed.
      if (hitPos !== null) expect(made.hitPos).not.toBe(hitPos);
    },
  );

  it("ofSkill leaves inherited uids of the fields out, as the assigned record does", () => {
    // Both uids sit on the prototype, where a plain property read would find them. `Object.assign`
    // copies own keys only, so the builder has to fall back to "owner" and "t1" to match it.
    const fields = Object.create({ sourceUid: "inherited", target: "inherited" }) as TriggerEventInit;
    const made = TriggerEvent.ofSkill(TriggerEnum.SkillHit, 7, fields, "t1", "owner");
    expect([made.sourceUid, made.target]).toEqual(["owner", "t1"]);
  });

  it("derive makes the event merge makes with one record", () => {
    // The base carries object fields and the extra key zeta 4, which the last init overrides with
    // 9. Each init is also tried on a null base, where only the defaults lie beneath it.
    const base = new TriggerEvent({ ...addBuffInit(), ...extra });
    for (const init of [null, { target: "u3" }, { hitPos: pos, zeta: 9 } as TriggerEventInit]) {
      expect(TriggerEvent.derive(base, init).toInit()).toEqual(TriggerEvent.merge(base, init).toInit());
      expect(TriggerEvent.derive(null, init).toInit()).toEqual(TriggerEvent.merge(null, init).toInit());
    }
  });
});
