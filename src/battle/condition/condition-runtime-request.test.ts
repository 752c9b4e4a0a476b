/*
 * Pins which source answers each getter of `ConditionRuntimeRequest` when several hold a value,
 * and what comes back when none does. Two fakes, a buff view and a skill run wrapped in a real
 * `ContextRuntimeView`, carry values that differ from the event's, so a result shows where it came
 * from. The first suite covers the fallback order, the event and process facts and the buff
 * layers. The second covers resetting and the unit lookups, with a spied `BattleManager`. Each
 * test builds its own requests, so none depends on another having run.
 */
import { describe, expect, it, vi } from "vitest";
import { BattleManager } from "../core/battle-manager.js";
import { PatchBundleStore } from "../patch/patch-bundle-store.js";
import { ContextRuntimeView } from "../trigger/context-runtime-view.js";
import { ProcessEvent } from "../trigger/process-event.js";
import type { BuffRuntimeViewLike, SkillRunContextLike } from "../trigger/runtime-seams.js";
import { TriggerEvent } from "../trigger/trigger-event.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import { ConditionRuntimeRequest } from "./condition-runtime-request.js";

/**
 * Fields left out come back as "" or 0, which the request passes over, so a test can silence one
 * source at a time. The id array is handed out next to the view so that a test can see whether a
 * caller changed it.
 */
function buffView(f: Partial<Record<"owner" | "source" | "tag", string>> & { id?: number; type?: number } = {}) {
  const skillIds = [11, 12];
  const view: BuffRuntimeViewLike = {
    getOwnerUid: () => f.owner ?? "",
    getBuffSourceUid: () => f.source ?? "",
    getBuffId: () => f.id ?? 0,
    getBuffType: () => f.type ?? 0,
    getBuffTag: () => f.tag ?? "",
    getSourceSkillIds: () => skillIds,
    getEffectLayerCount: () => 2,
    // Echoes the index, which proves that the request passes it on unchanged.
    getEffectLayerParam: (i) => ({ layer: i }),
    getFirstEffectLayerParam: () => ({ layer: 0 }),
    // Gives undefined where the ability getters below give null; the request has to turn both into
    // null.
    getEffectLayerData: () => undefined,
    getFirstEffectLayerData: () => undefined,
    getEffectLayerAbility: () => null,
    getEffectLayerAddParam: () => null,
    getFirstEffectLayerAddParam: () => null,
  };
  return { view, skillIds };
}

/**
 * The run behind the view is a fake but the view is real, so its own forwarding is exercised too.
 * The values 300, 6 and 7 differ from those of the event and the buff view.
 */
function runView(): ContextRuntimeView {
  const run: SkillRunContextLike = {
    getOwnerUid: () => "viewOwner",
    getCasterUid: () => "viewCaster",
    getTargetUid: () => "viewTarget",
    getSkillId: () => 300,
    getHitCount2: () => 6,
    getHitCount3: () => 7,
    hasCastAngle: () => false,
    getCastAngle: () => 0,
    getCastTargetPos: () => null,
    hasCrit: () => false,
    getPatchBundleStore: () => new PatchBundleStore(),
  };
  const view = new ContextRuntimeView();
  view.setSkillRunContext(run);
  return view;
}

describe("ConditionRuntimeRequest sources", () => {
  // Every source is filled, so the first one in each chain must win: the skill id is 900 here,
  // ahead of the event's 100 and the run's 300.
  const full = () =>
    new ConditionRuntimeRequest()
      .setEvent(
        new TriggerEvent({
          sourceUid: "evSource",
          triggerSourceUid: "evTrigSource",
          target: "evTarget",
          triggerTargetUid: "evTrigTarget",
          skillId: 100,
          buffId: 5,
          buffType: 6,
          buffTag: "evTag",
          hitCount2: 2,
          hitCount3: 3,
        }),
      )
      .setView(runView())
      .setBuffView(buffView({ owner: "buffOwner", source: "buffSource", id: 50, type: 60, tag: "buffTag" }).view)
      .setOwnerUid("owner")
      .setSkillId(900);

  // The event names just a source and a target, and neither an owner nor a skill id is set on the
  // request. The chains must therefore move on: the skill id becomes 300 and the owner
  // "buffOwner".
  const sparse = () =>
    new ConditionRuntimeRequest()
      .setEvent(new TriggerEvent({ sourceUid: "evSource", target: "evTarget" }))
      .setView(runView())
      .setBuffView(buffView({ owner: "buffOwner", id: 50, type: 60, tag: "buffTag" }).view);

  type Getter = (r: ConditionRuntimeRequest) => unknown;
  // After the name and the getter come three expected results: from `full`, from `sparse` and from
  // a request with nothing set. Where the first two are equal, the same source answers in both
  // cases.
  it.each<[string, Getter, unknown, unknown, unknown]>([
    ["getOwnerUid", (r) => r.getOwnerUid(), "owner", "buffOwner", ""],
    ["getCasterUid", (r) => r.getCasterUid(), "viewCaster", "viewCaster", ""],
    ["getInitiatorUid", (r) => r.getInitiatorUid(), "viewCaster", "viewCaster", ""],
    ["getSourceUid", (r) => r.getSourceUid(), "evSource", "evSource", ""],
    ["getTriggerSourceUid", (r) => r.getTriggerSourceUid(), "evTrigSource", "evSource", ""],
    ["getTargetUid", (r) => r.getTargetUid(), "evTarget", "evTarget", ""],
    ["getTriggerTargetUid", (r) => r.getTriggerTargetUid(), "evTrigTarget", "evTarget", ""],
    ["getBuffSourceUid", (r) => r.getBuffSourceUid(), "buffSource", "", ""],
    ["getSkillId", (r) => r.getSkillId(), 900, 300, 0],
    ["getBuffId", (r) => r.getBuffId(), 5, 50, 0],
    ["getBuffType", (r) => r.getBuffType(), 6, 60, 0],
    ["getBuffTag", (r) => r.getBuffTag(), "evTag", "buffTag", ""],
    ["getHitCount2", (r) => r.getHitCount2(), 2, 6, 0],
    ["getHitCount3", (r) => r.getHitCount3(), 3, 7, 0],
  ])("%s reads its sources in order", (_name, get, first, fallback, none) => {
    expect(get(full())).toEqual(first);
    expect(get(sparse())).toEqual(fallback);
    expect(get(new ConditionRuntimeRequest())).toEqual(none);
  });

  it("takes the source uid from the view when the event has none", () => {
    // The fake run has no source getter, so the expected "viewCaster" shows that the view takes
    // its source uid from the caster.
    const request = new ConditionRuntimeRequest().setView(runView());
    expect(request.getSourceUid()).toBe("viewCaster");
    expect(request.getTargetUid()).toBe("viewTarget");
  });

  it("reads the event-only and process facts, with defaults when they are missing", () => {
    // Uses `setTriggerEvent` where the other tests use `setEvent`; both fill the same slot.
    const request = new ConditionRuntimeRequest()
      .setTriggerEvent(
        new TriggerEvent({
          hpSub: 40,
          hpAdd: 8,
          summonId: 3,
          damageType: 2,
          abilityId: 77,
          isToDieDamage: true,
          buffRemoveType: 1,
          driviceCount: 2,
        }),
      )
      .setProcessEvent(new ProcessEvent(14, 3));
    // Compared as one list, so the order of the calls must match the order of the numbers. 14 and
    // 3 come from the process event, and the closing 0 is the unit type, which does not depend on
    // any source.
    expect([
      request.getHpSub(),
      request.getHpAdd(),
      request.getSummonId(),
      request.getDamageType(),
      request.getAbilityId(),
      request.getIsToDieDamage(),
      request.getBuffRemoveType(),
      request.getDriviceCount(),
      request.getProcessId(),
      request.getProcessDoCount(),
      request.getUnitType(),
    ]).toEqual([40, 8, 3, 2, 77, true, 1, 2, 14, 3, 0]);
    const empty = new ConditionRuntimeRequest();
    expect([empty.getHpSub(), empty.getIsToDieDamage(), empty.getProcessDoCount()]).toEqual([0, false, 0]);
  });

  it("reads the buff's layers, null or empty without a buff view", () => {
    const { view, skillIds } = buffView();
    const request = new ConditionRuntimeRequest().setBuffView(view);
    const ids = request.getBuffSourceSkillIds();
    // Writes to the returned list on purpose: the view's own array must still be 11, 12
    // afterwards, so the getter has to hand out a copy.
    ids.push(99);
    expect(skillIds).toEqual([11, 12]);
    expect(request.getBuffEffectLayerCount()).toBe(2);
    expect(request.getBuffEffectLayerParam(1)).toEqual({ layer: 1 });
    expect(request.getFirstBuffEffectLayerParam()).toEqual({ layer: 0 });
    // The fake answers undefined here, and callers must see null.
    expect(request.getBuffEffectLayerData(0)).toBeNull();
    const none = new ConditionRuntimeRequest();
    expect(none.getBuffSourceSkillIds()).toEqual([]);
    expect(none.getBuffEffectLayerCount()).toBe(0);
    expect(none.getFirstBuffEffectLayerAddParam()).toBeNull();
  });
});

describe("ConditionRuntimeRequest setters and units", () => {
  it("turns missing values into the empty ones and clears all but the explicit skill id", () => {
    const request = new ConditionRuntimeRequest()
      .setEvent(new TriggerEvent({ skillId: 4 }))
      .setProcessEvent(new ProcessEvent(1, 1))
      .setView(new ContextRuntimeView())
      .setOwnerUid("o")
      .setSkillId(8);
    // Before this call the event offers 4 and the request holds 8. With the event gone, the 8 read
    // below can come only from the explicit id.
    request.clear();
    expect(request.getEvent()).toBeNull();
    expect(request.getProcessEvent()).toBeNull();
    expect(request.getView()).toBeNull();
    expect(request.getBuffView()).toBeNull();
    expect(request.getOwnerUid()).toBe("");
    expect(request.getSkillId()).toBe(8);
    // An explicit undefined counts as a reset, unlike `clear`, so the skill id drops from 8 to 0.
    // No event or view is left to supply another.
    request.setSkillId(undefined).setOwnerUid(undefined).setView(undefined);
    expect(request.getSkillId()).toBe(0);
    expect(request.getOwnerUid()).toBe("");
  });

  it("looks units up by the owner and target uids, never for an empty uid", () => {
    // Records each uid the manager is asked for, so the test can also prove that a lookup did not
    // happen.
    const asked: string[] = [];
    const battleMgr = new BattleManager();
    // The unit is merely passed through and compared by identity, so one field and a cast are
    // enough.
    const u1 = { uid: "u1" } as unknown as BattleUnit;
    vi.spyOn(battleMgr, "getUnit").mockImplementation((uid) => {
      asked.push(uid);
      return uid === "u1" ? u1 : null;
    });
    const request = new ConditionRuntimeRequest().setOwnerUid("u1");
    expect(request.getOwnerUnit(battleMgr)).toBe(u1);
    // No event and no view means the target uid is "", and the null must come without asking the
    // manager.
    expect(request.getTargetUnit(battleMgr)).toBeNull();
    request.setEvent(new TriggerEvent({ target: "u9" }));
    expect(request.getTargetUnit(battleMgr)).toBeNull();
    // Three of the calls above could have asked. The one with the empty target left no entry,
    // while the unknown "u9" did reach the manager.
    expect(asked).toEqual(["u1", "u9"]);
  });
});
