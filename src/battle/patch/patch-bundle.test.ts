/*
 * Checks that a bundle adds up its modifiers, makes its containers on demand, and clones and
 * clears without sharing state. Whole bundles are compared with `toEqual`, which also looks at the
 * private backing fields. A lazy getter such as `baseAttr` turns null into an empty container, so
 * merely reading one before such a comparison can change its outcome.
 */
import { describe, expect, it } from "vitest";
import { PatchBundle } from "./patch-bundle.js";

/**
 * Puts something into all the containers and into some of the plain fields, so that one of these
 * missed by copying or clearing shows up as a difference. `finalDamageValue` gets 0, which must
 * survive as a set value apart from null.
 */
function filled(): PatchBundle {
  const bundle = new PatchBundle();
  bundle.setAttr(1, 100);
  bundle.addDamageAddParam({ damagePerAddPer: 500 });
  bundle.addUnitStatus(1015);
  bundle.mustCrit = true;
  bundle.sharedPer = 2000;
  bundle.finalDamageValue = 0;
  bundle.skillPerExpressList.push("a");
  bundle.findTarget3.push("u1");
  bundle.realSkillId = 7;
  bundle.skillFind3 = "12#3";
  bundle.bulletDrivice = { count: 2 };
  bundle.runtimeDamageCycleCounts.set("1:u1", 1);
  bundle.setRuntimeIsHit(1);
  bundle.setRuntimeTargetUid("u2");
  return bundle;
}

describe("PatchBundle", () => {
  it("adds attributes per key and ignores an empty key or a zero value", () => {
    const bundle = new PatchBundle();
    bundle.setAttr(1, 100);
    bundle.setAttr(1, 50.5);
    bundle.setAttr(0, 10);
    bundle.setAttr(2, 0);
    bundle.setAttr(null, 3);
    expect([...bundle.baseAttr]).toEqual([[1, 150.5]]);
  });

  it("creates the damage-add record and the status map on first use and adds field by field", () => {
    const bundle = new PatchBundle();
    bundle.addDamageAddParam(null);
    bundle.addUnitStatus("");
    // Rejected input must not make the record or the map: null still means nothing was added.
    expect(bundle.damageAddParam).toBeNull();
    expect(bundle.unitStatus).toBeNull();
    bundle.addDamageAddParam({ damagePerAddPer: 500 });
    // 500 + 250 gives 750, while the constant has no earlier value and starts from 0, giving 30.
    bundle.addDamageAddParam({ damagePerAddPer: 250, damagePerAddConst: 30 });
    bundle.addUnitStatus(1015);
    bundle.addUnitStatus("1003_7");
    expect(bundle.damageAddParam).toEqual({ damagePerAddPer: 750, damagePerAddConst: 30 });
    expect([...(bundle.unitStatus ?? [])]).toEqual([
      ["1015", true],
      ["1003_7", true],
    ]);
  });

  it("turns the runtime flags into flags and stores the other runtime values unchanged", () => {
    const bundle = new PatchBundle();
    bundle.setRuntimeIsCrit("yes");
    bundle.setRuntimeIsHit(0);
    bundle.setRuntimeHpSubValue(0);
    expect([bundle.runtimeIsCrit, bundle.runtimeIsHit, bundle.runtimeHpSubValue, bundle.runtimeHpAddValue]).toEqual([
      true,
      false,
      0,
      null,
    ]);
  });

  it("counts damage repeats by key alike whether the count map was asked for or not", () => {
    const bundle = new PatchBundle();
    bundle.setRuntimeDamageCycleCount("1:u1", 1);
    // The same key again stays in the single-key slot, and the two peeks make no map either.
    bundle.setRuntimeDamageCycleCount("1:u1", 2);
    expect([bundle.peekRuntimeDamageCycleCount("1:u1"), bundle.peekRuntimeDamageCycleCount("1:u2")]).toEqual([
      2,
      undefined,
    ]);
    // Cloned while the count still sits in the slot, so the copy must take over the slot fields
    // too.
    const copy = bundle.clone();
    expect(copy.peekRuntimeDamageCycleCount("1:u1")).toBe(2);
    // A second key forces the map: "1:u1" moves in first with its 2, then "2:u1" follows.
    bundle.setRuntimeDamageCycleCount("2:u1", 1);
    expect([...bundle.runtimeDamageCycleCounts]).toEqual([
      ["1:u1", 2],
      ["2:u1", 1],
    ]);
    expect([...copy.runtimeDamageCycleCounts]).toEqual([["1:u1", 2]]);
    copy.setRuntimeDamageCycleCount("1:u1", 3);
    expect(copy.runtimeDamageCycleCounts.get("1:u1")).toBe(3);
    bundle.clear();
    expect(bundle.peekRuntimeDamageCycleCount("1:u1")).toBeUndefined();
    // Clearing has to put the containers back to null, as an empty map would not equal a fresh
    // bundle's null.
    expect(bundle).toEqual(new PatchBundle());
  });

  it("clones into a bundle that shares no record or list with its source", () => {
    const source = filled();
    const copy = source.clone();
    expect(copy).toEqual(source);
    copy.setAttr(1, 1);
    copy.addDamageAddParam({ damagePerAddPer: 1 });
    copy.addUnitStatus(1016);
    copy.skillPerExpressList.push("b");
    copy.findTarget3.push("u9");
    copy.runtimeDamageCycleCounts.set("1:u1", 2);
    expect(source.baseAttr.get(1)).toBe(100);
    expect(source.damageAddParam).toEqual({ damagePerAddPer: 500 });
    expect(source.unitStatus?.has("1016")).toBe(false);
    expect(source.skillPerExpressList).toEqual(["a"]);
    expect(source.findTarget3).toEqual(["u1"]);
    expect(source.runtimeDamageCycleCounts.get("1:u1")).toBe(1);
    // The record is copied one level deep, so the two bundles hold different objects with equal
    // entries.
    expect(source.bulletDrivice).not.toBe(copy.bulletDrivice);
  });

  it("clears before copying, and copying from itself or from nothing keeps or empties it", () => {
    const bundle = filled();
    bundle.copyFrom(bundle);
    expect(bundle.realSkillId).toBe(7);
    bundle.copyFrom(null);
    expect(bundle).toEqual(new PatchBundle());
    bundle.setAttr(3, 1);
    bundle.copyFrom(filled());
    expect(bundle.baseAttr.has(3)).toBe(false);
    bundle.clear();
    expect(bundle).toEqual(new PatchBundle());
  });
});
