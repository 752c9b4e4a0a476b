/*
 * Exercises the state that one trigger chain shares: the stack of open runs, the one-time depth
 * warning and the results left in patch bundles. Runs are pushed by key or by kind and owner but
 * popped by one common leave, so the depth and the two parallel path lists have to move together.
 * The later cases write to bundles directly and read back through the context's getters, also
 * before a bundle exists.
 */
import { describe, expect, it } from "vitest";
import { TriggerContext } from "./trigger-context.js";

describe("TriggerContext", () => {
  it("counts the open runs of a chain and names them outermost first", () => {
    const context = new TriggerContext();
    expect(context.enterRuntimeTrigger("a")).toBe(1);
    // An empty key is stored as "unknown", so the run still takes its place in both the depth and
    // the path.
    expect(context.enterRuntimeTrigger("")).toBe(2);
    expect(context.enterRuntimeTrigger("b")).toBe(3);
    expect(context.getRuntimeTriggerPathText()).toBe("a -> unknown -> b");
    context.leaveRuntimeTrigger();
    expect([context.getRuntimeTriggerDepth(), context.getRuntimeTriggerPathText()]).toEqual([2, "a -> unknown"]);
  });

  it("names a run entered by kind and owner as <kind>@<uid>, among runs entered by key", () => {
    const context = new TriggerContext();
    expect(context.enterRuntimeTriggerOf(12, "u1")).toBe(1);
    // A keyed run pushes a null kind beside its key. Without that filler, kind 3 would line up
    // with "k" and the path would read "12@u1 -> 3@k -> undefined@u2".
    expect(context.enterRuntimeTrigger("k")).toBe(2);
    expect(context.enterRuntimeTriggerOf(3, "u2")).toBe(3);
    expect(context.getRuntimeTriggerPathText()).toBe("12@u1 -> k -> 3@u2");
    context.leaveRuntimeTrigger();
    context.leaveRuntimeTrigger();
    expect(context.getRuntimeTriggerPathText()).toBe("12@u1");
    context.clear();
    // The kinds have to be emptied along with the path: a 12 left at index 0 would make this run
    // read "12@a".
    expect(context.enterRuntimeTrigger("a")).toBe(1);
    expect(context.getRuntimeTriggerPathText()).toBe("a");
  });

  it("survives a leave without an enter", () => {
    const context = new TriggerContext();
    context.leaveRuntimeTrigger();
    expect([context.getRuntimeTriggerDepth(), context.getRuntimeTriggerPathText()]).toEqual([0, ""]);
    expect(context.enterRuntimeTrigger("a")).toBe(1);
  });

  it("answers the depth warning once, and again after clear", () => {
    const context = new TriggerContext();
    expect([context.markRuntimeTriggerDepthWarned(), context.markRuntimeTriggerDepthWarned()]).toEqual([true, false]);
    context.enterRuntimeTrigger("a");
    context.getOrCreatePatchBundle("u1").addUnitStatus(1015);
    context.clear();
    expect(context.markRuntimeTriggerDepthWarned()).toBe(true);
    expect([context.getRuntimeTriggerDepth(), context.getRuntimeTriggerPathText()]).toEqual([0, ""]);
    expect(context.getPatchBundleStore().getPatchBundleKeys()).toEqual([]);
  });

  it("reads its results from the default bundle, empty before any ability wrote one", () => {
    const context = new TriggerContext();
    expect([
      context.getBuffExtendTime(),
      context.getBuffExtendTimePer(),
      context.getBuffExtendOverlapLimit(),
      context.getFinalDamageValue(),
      context.getSharedPer(),
      context.getLockHp(),
      context.getBulletDrivice(),
    ]).toEqual([0, 0, 0, null, 0, false, null]);
    const bundle = context.getOrCreateDefaultPatchBundle();
    expect(context.getFinalDamageValue()).toBeNull();
    bundle.buffExtendTime = 500;
    bundle.buffExtendTimePer = 2000;
    bundle.buffExtendOverlapLimit = 1;
    // The getter has to use `??`: with `||` this 0 would read as null, as if no ability had set a
    // value.
    bundle.finalDamageValue = 0;
    bundle.sharedPer = 3000;
    bundle.lockHp = true;
    bundle.bulletDrivice = { count: 1 };
    expect([
      context.getBuffExtendTime(),
      context.getBuffExtendTimePer(),
      context.getBuffExtendOverlapLimit(),
      context.getFinalDamageValue(),
      context.getSharedPer(),
      context.getLockHp(),
    ]).toEqual([500, 2000, 1, 0, 3000, true]);
    const drivice = context.getBulletDrivice();
    expect(drivice).toEqual({ count: 1 });
    expect(drivice).not.toBe(bundle.bulletDrivice);
  });

  it("hands out a copy of a unit's status patch, none for an empty uid or a unit without one", () => {
    const context = new TriggerContext();
    context.getOrCreatePatchBundle("u1").addUnitStatus("1003_5");
    context.getOrCreatePatchBundle("u2");
    const status = context.getUnitStatusPatch("u1");
    expect(status && [...status]).toEqual([["1003_5", true]]);
    status?.set("1004_1", true);
    // The entry went into the returned map only; handing out the bundle's own map would make this
    // true.
    expect(context.getUnitStatusPatch("u1")?.has("1004_1")).toBe(false);
    expect([
      context.getUnitStatusPatch(""),
      context.getUnitStatusPatch("u2"),
      context.getUnitStatusPatch("u3"),
    ]).toEqual([null, null, null]);
  });
});
