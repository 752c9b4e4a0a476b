/*
 * Exercises the controller that picks a patch store by trigger kind and merges reads over the
 * stores in view. Kinds listed in the scope map go to the cast, bullet or trigger-chain store, and
 * unlisted ones to a store of the controller's own. Two helpers assemble the contexts: `fullSetup`
 * with all of them in view, `routed` with a chosen few. The cases write through the controller,
 * then look into the contexts' stores or read the merged result back. The logger's `warn` is
 * replaced before each test, so that a route without a store can be observed.
 */
import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { fakeBulletContext, fakePrepareContext, fakeRunContext } from "../../../test/support/battle/contexts.js";
import { baseLogger } from "../../framework/core/QvBaseLogger.js";
import { TriggerEnum } from "../config/battle-enum.js";
import { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { ContextRuntimeView } from "../trigger/context-runtime-view.js";
import { DamageRuntimeContext } from "../trigger/damage-runtime-context.js";
import { TriggerContext } from "../trigger/trigger-context.js";
import type { PatchBundleStore } from "./patch-bundle-store.js";
import { PatchRuntimeController, PatchScope } from "./patch-runtime-controller.js";

/**
 * The request's own default map, not a test double: moving a kind to another scope there can
 * change the routes expected here.
 */
const MAP = AbilityRuntimeRequest.DEFAULT_PATCH_SCOPE_MAP;

let warn: MockInstance<(message: unknown, tag?: string) => void>;

beforeEach(() => {
  warn = vi.spyOn(baseLogger, "warn").mockImplementation(() => {});
});

/** A controller whose view holds a prepare, run, bullet, trigger and damage context (as inherited views can). */
function fullSetup() {
  const prepare = fakePrepareContext();
  const run = fakeRunContext();
  // The run context is handed to the bullet and never set on the view, yet the cases expect its
  // store to be in view, so it has to come along with the bullet.
  const bullet = fakeBulletContext({ run });
  const trigger = new TriggerContext();
  const damage = new DamageRuntimeContext();
  const source = new ContextRuntimeView();
  source.setSkillPrepareContext(prepare);
  source.setBulletContext(bullet);
  const view = new ContextRuntimeView();
  // Prepare and bullet arrive by inheritance from the other view; the trigger and damage contexts
  // are set on this one directly.
  view.inheritContextRefsFrom(source);
  view.setTriggerContext(trigger);
  view.setDamageRuntimeContext(damage);
  const controller = new PatchRuntimeController(MAP);
  controller.setView(view);
  return { controller, view, prepare, run, bullet, trigger, damage };
}

type ViewParts = "prepare" | "run" | "bullet" | "trigger";

/**
 * Makes all four contexts but attaches the listed ones alone, so a write that strays into an
 * unattached context can be found in its store. Without a view, a trigger context can still be set
 * on the controller itself; other listed parts are then ignored.
 */
function routed(parts: readonly ViewParts[], withView = true) {
  const prepare = fakePrepareContext();
  const run = fakeRunContext();
  // Made without the run of this helper: a view given just this bullet is expected to report no
  // run context.
  const bullet = fakeBulletContext();
  const trigger = new TriggerContext();
  const controller = new PatchRuntimeController(MAP);
  if (withView) {
    const view = new ContextRuntimeView();
    if (parts.includes("prepare")) view.setSkillPrepareContext(prepare);
    if (parts.includes("run")) view.setSkillRunContext(run);
    if (parts.includes("bullet")) view.setBulletContext(bullet);
    if (parts.includes("trigger")) view.setTriggerContext(trigger);
    controller.setView(view);
  } else if (parts.includes("trigger")) {
    controller.setTriggerContext(trigger);
  }
  // Keyed by the names that the routing table uses in its last column.
  const stores: Record<string, PatchBundleStore> = {
    prepare: prepare.getPatchBundleStore(),
    run: run.getPatchBundleStore(),
    bullet: bullet.getPatchBundleStore(),
    trigger: trigger.getPatchBundleStore(),
  };
  return { controller, stores };
}

describe("the default scope map", () => {
  it("places 8 skill, 22 trigger and 3 bullet kinds", () => {
    const counts = new Map<PatchScope, number>();
    for (const scope of MAP.values()) counts.set(scope, (counts.get(scope) ?? 0) + 1);
    // 8 + 22 + 3 makes 33, which leaves no entry for a further scope. Adding a kind to the map
    // means updating both this size and the count of its scope.
    expect(MAP.size).toBe(33);
    expect([counts.get(PatchScope.Skill), counts.get(PatchScope.Trigger), counts.get(PatchScope.Bullet)]).toEqual([
      8, 22, 3,
    ]);
  });
});

describe("getPatchStore", () => {
  // Columns: label, trigger kind, contexts attached, whether a view is set, and the store
  // expected. "local" stands for a store that belongs to none of the four contexts. The last row
  // shows that attached contexts do not attract a kind the map does not list.
  it.each<[string, TriggerEnum, ViewParts[], boolean, string]>([
    ["a cast kind to the only prepare context", TriggerEnum.SkillCast, ["prepare"], true, "prepare"],
    ["a cast kind to the run context", TriggerEnum.SkillStart, ["run"], true, "run"],
    ["a bullet kind to the bullet context", TriggerEnum.BulletHit, ["bullet", "run"], true, "bullet"],
    ["a chain kind to the view's trigger context", TriggerEnum.SkillHit, ["trigger"], true, "trigger"],
    ["a chain kind to the controller's own trigger context", TriggerEnum.FinalSubHp, ["trigger"], false, "trigger"],
    ["an unlisted kind to the local store, with no view", TriggerEnum.BuffAdd, [], false, "local"],
    ["a run without an event to the local store", TriggerEnum.None, ["run", "trigger"], true, "local"],
  ])("routes %s", (_label, type, parts, withView, expected) => {
    const { controller, stores } = routed(parts, withView);
    const store = controller.getPatchStore(type);
    if (expected === "local") {
      expect(Object.values(stores)).not.toContain(store);
      // The local store has no name in `stores`, so it is recognised by exclusion above and by
      // being the one that `None` gets. Patches of unlisted kinds thus gather in one place.
      expect(store).toBe(controller.getPatchStore(TriggerEnum.None));
    } else {
      expect(store).toBe(stores[expected]);
    }
    // Falling to the local store is a regular route for an unlisted kind, so it must not be logged
    // as a miss.
    expect(warn).not.toHaveBeenCalled();
  });

  // The three flags tell whether a prepare, run and bullet context were visible, in this order. A
  // context of another scope is no substitute: a bullet kind does not fall back to the run, nor a
  // cast kind to the bullet.
  it.each<[string, TriggerEnum, ViewParts[], boolean, PatchScope, [boolean, boolean, boolean]]>([
    ["a bullet kind without a bullet", TriggerEnum.BulletHit, ["run"], true, PatchScope.Bullet, [false, true, false]],
    ["a cast kind without a view", TriggerEnum.SkillCast, [], false, PatchScope.Skill, [false, false, false]],
    ["a cast kind with only a bullet", TriggerEnum.SkillCast, ["bullet"], true, PatchScope.Skill, [false, false, true]],
    [
      "a chain kind without a trigger context",
      TriggerEnum.SkillHit,
      ["prepare"],
      true,
      PatchScope.Trigger,
      [true, false, false],
    ],
  ])("logs a missing store for %s and drops the write", (_label, type, parts, withView, scope, flags) => {
    const { controller, stores } = routed(parts, withView);
    controller.setAttr(type, { unitUid: "u1", attrKey: 1, attrValue: 100 });
    // One write aims at a unit's bundle and this one at the default bundle, so both paths meet the
    // missing store.
    controller.setRealSkillId(type, 9);
    for (const store of Object.values(stores)) expect(store.getPatchBundleKeys()).toEqual([]);
    // If the local store served as a fallback, `setRealSkillId` would have made a default bundle
    // there and the list would hold it.
    expect(controller.getFlowPatchList()).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(2);
    // Should no call have been recorded, the empty array leaves `record` undefined and the next
    // check fails with a readable difference, where destructuring undefined would throw.
    const [record, tag] = warn.mock.calls[0] ?? [];
    expect(record).toEqual({
      message: "PatchRuntimeController patch store missing",
      triggerType: type,
      expectedScope: scope,
      hasSkillPrepareContext: flags[0],
      hasSkillRunContext: flags[1],
      hasBulletContext: flags[2],
    });
    expect(tag).toContain("ContextRoute");
    expect(tag).toContain("PatchRuntimeController");
  });
});

describe("patch writes", () => {
  it("fill the default bundle of the scope's store, adding where the patch adds", () => {
    const { controller, trigger } = fullSetup();
    // A kind of the trigger scope, which is why the results are read back from the trigger
    // context.
    const kind = TriggerEnum.BuffAddBefore;
    controller.addBuffExtendTime(kind, 500, 1000);
    // The two parts add up separately: 500 + 250 = 750 for the time, 1000 + 0 = 1000 for the
    // share.
    controller.addBuffExtendTime(kind, 250, 0);
    controller.addBuffExtendOverlapLimit(kind, 1);
    controller.addSharedPer(kind, 1500);
    controller.addSharedPer(kind, 500);
    controller.setBeHurtThresholdInfo(kind, 900, 1, 2, 3);
    controller.addSkillPerExpressList(kind, ["a", "b"]);
    controller.addSkillPerExpressList(kind, ["c"]);
    controller.setSkillFind1(kind, 1203);
    controller.setSkillFind3(kind, "4#5");
    const bundle = trigger.getDefaultPatchBundle();
    expect(trigger.getBuffExtendTime()).toBe(750);
    expect(trigger.getBuffExtendTimePer()).toBe(1000);
    expect(trigger.getBuffExtendOverlapLimit()).toBe(1);
    expect(trigger.getSharedPer()).toBe(2000);
    expect([bundle?.beHurtThreshold, bundle?.beHurtThresholdPer1, bundle?.beHurtThresholdPer3]).toEqual([900, 1, 3]);
    expect(bundle?.skillPerExpressList).toEqual(["a", "b", "c"]);
    expect([bundle?.skillFind1, bundle?.skillFind3]).toEqual([1203, "4#5"]);
  });

  it("put a unit's patches into the unit's bundle, and write nothing for an empty uid", () => {
    const { controller, trigger } = fullSetup();
    const kind = TriggerEnum.SkillCalc1;
    controller.setAttr(kind, { unitUid: "u1", attrKey: 1, attrValue: 100 });
    controller.setAttr(kind, { unitUid: "u1", attrKey: 1, attrValue: 20 });
    controller.setDamageAddParam(kind, { unitUid: "u1", damageAddParam: { damagePerAddPer: 300 } });
    controller.setDamageAddParam(kind, { unitUid: "u1", damageAddParam: { damagePerAddPer: 200 } });
    controller.addUnitStatus(kind, "u1", 1015);
    // The bundle store takes an empty key for "default", so the controller has to stop an empty
    // uid itself. Otherwise a patch meant for no unit would land in the bundle of the whole scope,
    // and the keys below would include "default".
    controller.setAttr(kind, { unitUid: "", attrKey: 1, attrValue: 100 });
    controller.addUnitStatus(kind, "", 1015);
    expect(trigger.getPatchBundleStore().getPatchBundleKeys()).toEqual(["u1"]);
    const bundle = trigger.getPatchBundle("u1");
    expect(bundle?.baseAttr.get(1)).toBe(120);
    expect(bundle?.damageAddParam).toEqual({ damagePerAddPer: 500 });
    expect(trigger.getUnitStatusPatch("u1")?.has("1015")).toBe(true);
  });

  it("let the damage in progress see the final damage value and the shared share", () => {
    const { controller, trigger, damage } = fullSetup();
    controller.setFinalDamageValue(TriggerEnum.FinalSubHp, 0);
    controller.addSharedPer(TriggerEnum.BeHurtBefore, 2500);
    // Both writes go to the chain's store, yet the damage context must answer the same numbers.
    // The 0 has to arrive as 0, since null would mean that no final value was set.
    expect([trigger.getFinalDamageValue(), damage.getFinalDamageValue()]).toEqual([0, 0]);
    expect([trigger.getSharedPer(), damage.getSharedPer()]).toEqual([2500, 2500]);
  });

  it("go to the cast's store for cast kinds: the run context's when both are visible", () => {
    const { controller, prepare, run } = fullSetup();
    controller.setRealSkillId(TriggerEnum.SkillFind1Before, 301);
    expect(run.getPatchBundleStore().getDefaultPatchBundle()?.realSkillId).toBe(301);
    // One store alone may take the write: attribute reads add up over the prepare and the run
    // store, so a patch put into both would count twice.
    expect(prepare.getPatchBundleStore().getDefaultPatchBundle()).toBeNull();
  });
});

describe("patch reads", () => {
  // Gives each of four scopes its own power of ten, so that a sum shows where it came from: 1 + 10
  // + 100 + 1000 = 1111. A skipped store would leave a 0 in its digit, and one counted twice a 2.
  function spread() {
    const setup = fullSetup();
    const { controller } = setup;
    // One patch in each scope: cast (run store), bullet, chain, and request-local.
    for (const [kind, value] of [
      [TriggerEnum.SkillCast, 1],
      [TriggerEnum.BulletHit, 10],
      [TriggerEnum.SkillHit, 100],
      [TriggerEnum.BuffAdd, 1000],
    ] as const) {
      controller.setAttr(kind, { unitUid: "u1", attrKey: 1, attrValue: value });
      controller.setDamageAddParam(kind, { unitUid: "u1", damageAddParam: { damagePerAddConst: value } });
      controller.addUnitStatus(kind, "u1", `s${value}`);
      // Expressions belong to the scope and not to a unit, so this fills the default bundle beside
      // the one of "u1".
      controller.addSkillPerExpressList(kind, [`e${value}`]);
    }
    // The prepare context's own store is visible too.
    setup.prepare.getPatchBundleStore().getOrCreatePatchBundle("u1").setAttr(2, 5);
    return setup;
  }

  it("add a unit's attributes and damage parameters up over every visible store", () => {
    const { controller } = spread();
    // The prepare store is visited first, so key 2 enters the map ahead of key 1.
    expect([...controller.getAttr("u1")]).toEqual([
      [2, 5],
      [1, 1111],
    ]);
    expect(controller.getUnitDamageAddParamPatch("u1")).toEqual({ damagePerAddConst: 1111 });
    expect(controller.getAttr("nobody").size).toBe(0);
    // A unit without patches gets an empty map of attributes but null for the damage record, so
    // callers must allow for both forms.
    expect(controller.getUnitDamageAddParamPatch("nobody")).toBeNull();
  });

  it("merge a unit's statuses and list the expressions widest scope first", () => {
    const { controller } = spread();
    expect([...(controller.getUnitStatusPatch("u1")?.keys() ?? [])]).toEqual(["s1", "s10", "s100", "s1000"]);
    expect(controller.getUnitStatusPatch("")).toBeNull();
    expect(controller.getSkillPerExpressListPatch()).toEqual(["e1", "e10", "e100", "e1000"]);
  });

  it("list the visible stores and the flow bundles in their fixed orders", () => {
    const { controller, prepare, run, bullet, trigger } = spread();
    const stores = controller.getAllVisiblePatchStores();
    expect(stores.slice(0, 4)).toEqual([
      prepare.getPatchBundleStore(),
      run.getPatchBundleStore(),
      bullet.getPatchBundleStore(),
      trigger.getPatchBundleStore(),
    ]);
    // The fifth is the controller's local store, which comes last.
    expect(stores).toHaveLength(5);
    // The prepare store holds a bundle for "u1" but no default bundle, so it contributes nothing
    // here and the list has four entries, not five.
    expect(controller.getFlowPatchList()).toEqual([
      run.getPatchBundleStore().getDefaultPatchBundle(),
      bullet.getPatchBundleStore().getDefaultPatchBundle(),
      trigger.getDefaultPatchBundle(),
      stores[4]?.getDefaultPatchBundle(),
    ]);
  });

  // The single reads serve as the reference: whatever they give for a uid, the combined read has
  // to give for the same uid, in either position.
  it.each<[string, string, string]>([
    ["two units with patches in several stores", "u1", "u2"],
    ["one unit with patches, one without", "u1", "nobody"],
    ["the same unit twice", "u1", "u1"],
    ["an empty uid", "", "u2"],
  ])("read a unit pair as the single reads give each unit: %s", (_name, uid1, uid2) => {
    const setup = spread();
    const { controller } = setup;
    // Together with the two writes that follow, "u2" has an attribute in the chain's store, a
    // status in the local one and damage parameters in the run's, so its parts must be collected
    // from different stores.
    controller.setAttr(TriggerEnum.SkillHit, { unitUid: "u2", attrKey: 3, attrValue: 7 });
    controller.addUnitStatus(TriggerEnum.BuffAdd, "u2", "s2");
    setup.run.getPatchBundleStore().getOrCreatePatchBundle("u2").addDamageAddParam({ damagePerAddPer: 4 });
    const out = { attr1: null, attr2: null, status1: null, status2: null, damageAdd1: null, damageAdd2: null };
    controller.readUnitPairPatches(uid1, uid2, out);
    const single = (uid: string) => [
      [...controller.getAttr(uid)],
      controller.getUnitStatusPatch(uid),
      controller.getUnitDamageAddParamPatch(uid),
    ];
    // The fallback makes a null attribute map count as an empty one, so the combined read may
    // leave null where `getAttr` returns an empty map. Statuses and damage records are compared as
    // they are, so null must match null.
    const pair = (n: 1 | 2) => [[...(out[`attr${n}`] ?? [])], out[`status${n}`], out[`damageAdd${n}`]];
    expect([pair(1), pair(2)]).toEqual([single(uid1), single(uid2)]);
    // Each unit gets records of its own, also for the same unit twice.
    if (out.status1 !== null) expect(out.status1).not.toBe(out.status2);
  });

  it("start with no flow bundle, and hold exactly the local one after a local write", () => {
    const controller = new PatchRuntimeController(MAP);
    expect(controller.getFlowPatchList()).toEqual([]);
    // With no view and no trigger context, the local store is the one left.
    expect(controller.getAllVisiblePatchStores()).toHaveLength(1);
    // An unlisted kind needs no context, so this write succeeds on a bare controller and makes the
    // local default bundle.
    controller.setRealSkillId(TriggerEnum.BuffAdd, 5);
    const flow = controller.getFlowPatchList();
    expect(flow).toHaveLength(1);
    expect(flow[0]?.realSkillId).toBe(5);
  });
});

describe("runtime values and trigger-scoped counters", () => {
  it("keep the running ability's results for the request, and lose them on clear", () => {
    const { controller, trigger } = fullSetup();
    controller.setRuntimeTargetUid("t");
    controller.setRuntimeHpSubValue(120);
    controller.setRuntimeHpAddValue(0);
    controller.setRuntimeDamageType(2);
    controller.setRuntimeDamageSubType(1);
    controller.setRuntimeIsHit(1);
    controller.setRuntimeIsCrit(false);
    expect([
      controller.getRuntimeTargetUid(),
      controller.getRuntimeHpSubValue(),
      controller.getRuntimeHpAddValue(),
      controller.getRuntimeDamageType(),
      controller.getRuntimeDamageSubType(),
      controller.getRuntimeIsHit(),
      controller.getRuntimeIsCrit(),
    ]).toEqual(["t", 120, 0, 2, 1, true, false]);
    // Results of the running ability stay out of the chain's store, where other requests of the
    // same chain could see them.
    expect(trigger.getPatchBundleStore().getPatchBundleKeys()).toEqual([]);
    controller.clear();
    // Clearing also lets go of the view and the trigger context, so a reused controller does not
    // write into the contexts of its previous use.
    expect([controller.getRuntimeTargetUid(), controller.getView(), controller.getTriggerContext()]).toEqual([
      null,
      null,
      null,
    ]);
    expect(controller.getFlowPatchList()).toEqual([]);
  });

  it("share a counter along the trigger chain, and keep one per request outside a chain", () => {
    const trigger = new TriggerContext();
    const first = new PatchRuntimeController(MAP);
    const second = new PatchRuntimeController(MAP);
    // Neither controller has a view; the trigger context they both hold is what connects them.
    first.setTriggerContext(trigger);
    second.setTriggerContext(trigger);
    // A key never counted reads as 0 here, whereas peeking at a bundle gives undefined for it.
    expect(first.getTriggerScopedDamageCycleCount("1:u1")).toBe(0);
    first.setTriggerScopedDamageCycleCount("1:u1", 1);
    expect(second.getTriggerScopedDamageCycleCount("1:u1")).toBe(1);
    const alone = new PatchRuntimeController(MAP);
    alone.setTriggerScopedDamageCycleCount("1:u1", 2);
    // The lone controller keeps its 2 and the chain its 1, although the key is the same.
    expect([alone.getTriggerScopedDamageCycleCount("1:u1"), first.getTriggerScopedDamageCycleCount("1:u1")]).toEqual([
      2, 1,
    ]);
    // Counting must leave the chain's other values alone, so the final damage value is still
    // unset.
    expect(trigger.getFinalDamageValue()).toBeNull();
  });
});

describe("AbilityRuntimeRequest", () => {
  it("sets the trigger context on its view and its controller, and clears the controller with itself", () => {
    const request = new AbilityRuntimeRequest();
    const trigger = new TriggerContext();
    request.setTriggerContext(trigger);
    // The request has no view yet to answer from, so it gives null although its controller already
    // holds the context.
    expect(request.getTriggerContext()).toBeNull();
    expect(request.getPatchController().getTriggerContext()).toBe(trigger);
    const view = new ContextRuntimeView();
    // The view goes in first, so that the trigger context set next reaches it as well.
    request.setView(view).setTriggerContext(trigger);
    expect(view.getTriggerContext()).toBe(trigger);
    // Leaves a local patch behind, so that the empty flow list at the end proves it was dropped.
    request.getPatchController().setRealSkillId(TriggerEnum.BuffAdd, 3);
    const controller = request.getPatchController();
    request.onClear();
    // Clearing keeps the same controller object, so a reference taken earlier still points at the
    // one the request uses.
    expect(request.getPatchController()).toBe(controller);
    expect([request.getView(), controller.getView(), controller.getTriggerContext()]).toEqual([null, null, null]);
    expect(controller.getFlowPatchList()).toEqual([]);
  });
});
