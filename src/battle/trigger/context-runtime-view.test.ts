/*
 * Checks which context a view answers from when several are present. Small builders turn partial
 * fields into stub prepare, run and bullet contexts, and `viewOf` loads them into a view through
 * its setters. The first group follows the references themselves: how setters displace each other,
 * what a derived view inherits and what clearing drops. The second runs a table of lookups, each
 * row pairing the contexts present with the one answer expected, which pins down where an empty or
 * zero value is passed over and where it stands.
 */
import { describe, expect, it } from "vitest";
import type { LikeVec3 } from "../../framework/core/LikeVec3.js";
import { PatchBundleStore } from "../patch/patch-bundle-store.js";
import { ContextRuntimeView } from "./context-runtime-view.js";
import { DamageRuntimeContext } from "./damage-runtime-context.js";
import type { BulletContextLike, SkillPrepareContextLike, SkillRunContextLike } from "./runtime-seams.js";
import { TriggerContext } from "./trigger-context.js";

interface PrepareFields {
  ownerUid?: string;
  casterUid?: string;
  skillId?: number;
  castTargetPos?: LikeVec3 | null;
}

interface RunFields extends PrepareFields {
  targetUid?: string;
  hitCount2?: number;
  hitCount3?: number;
  castAngle?: number | null;
}

interface BulletFields {
  sourceUid?: string;
  receiverUid?: string;
  skillId?: number;
  hitCount2?: number;
  hitCount3?: number;
  effectAngle?: number | null;
  hitPos?: LikeVec3 | null;
  run?: SkillRunContextLike | null;
}

/**
 * Fields left out read as an empty uid, 0 or null, so a test names just what it is about. Those
 * defaults are also the values some lookups pass over in favour of the next context.
 */
function prepare(f: PrepareFields = {}): SkillPrepareContextLike {
  return {
    getOwnerUid: () => f.ownerUid ?? "",
    getCasterUid: () => f.casterUid ?? "",
    getSkillId: () => f.skillId ?? 0,
    getCastTargetPos: () => f.castTargetPos ?? null,
    getPatchBundleStore: () => new PatchBundleStore(),
  };
}

/**
 * Builds on the prepare stub with the same fields, so owner, caster, skill and target position are
 * answered in the same way at both stages.
 */
function run(f: RunFields = {}): SkillRunContextLike {
  return {
    ...prepare(f),
    getTargetUid: () => f.targetUid ?? "",
    getHitCount2: () => f.hitCount2 ?? 0,
    getHitCount3: () => f.hitCount3 ?? 0,
    // Whether an angle is set is told apart from its value: 0 counts as set, while null or a
    // missing field does not, though `getCastAngle` gives 0 in both cases.
    hasCastAngle: () => f.castAngle !== undefined && f.castAngle !== null,
    getCastAngle: () => f.castAngle ?? 0,
    hasCrit: () => false,
  };
}

function bullet(f: BulletFields = {}): BulletContextLike {
  return {
    getSourceUid: () => f.sourceUid ?? "",
    getReceiverUid: () => f.receiverUid ?? "",
    getSkillId: () => f.skillId ?? 0,
    getHitCount2: () => f.hitCount2 ?? 0,
    getHitCount3: () => f.hitCount3 ?? 0,
    // Lets an angle of 0 on the bullet win over the cast's angle; judged by the value alone, it
    // would look unset.
    hasEffectAngle: () => f.effectAngle !== undefined && f.effectAngle !== null,
    getEffectAngle: () => f.effectAngle ?? 0,
    // A new object at each call, so positions have to be compared by value, not by identity.
    getHitPos: () => (f.hitPos ? { ...f.hitPos } : null),
    getSkillRunContext: () => f.run ?? null,
    getPatchBundleStore: () => new PatchBundleStore(),
  };
}

/**
 * Shared by the tests, which look at its identity alone.
 */
const trigger = new TriggerContext();

/**
 * The order matters: setting the run context drops the prepare context, so given both, the view
 * keeps the run context. The bullet's setter touches neither.
 */
function viewOf(parts: {
  prepare?: SkillPrepareContextLike;
  run?: SkillRunContextLike;
  bullet?: BulletContextLike;
}): ContextRuntimeView {
  const view = new ContextRuntimeView();
  if (parts.prepare) view.setSkillPrepareContext(parts.prepare);
  if (parts.run) view.setSkillRunContext(parts.run);
  if (parts.bullet) view.setBulletContext(parts.bullet);
  return view;
}

describe("ContextRuntimeView references", () => {
  it("keeps at most one of the prepare and the run context when set through its setters", () => {
    const view = new ContextRuntimeView();
    const p = prepare({ castTargetPos: { x: 1, y: 1 } });
    const r = run();
    view.setSkillPrepareContext(p);
    view.setSkillRunContext(r);
    expect(view.getSkillPrepareContext()).toBeNull();
    expect(view.getSkillRunContext()).toBe(r);
    // The prepared position (1, 1) went with the prepare context, and the run context has none of
    // its own.
    expect(view.getHitPos()).toBeNull();
    // The same displacement the other way round: the run context goes and the prepared position
    // counts again.
    view.setSkillPrepareContext(p);
    expect(view.getSkillRunContext()).toBeNull();
    expect(view.getHitPos()).toEqual({ x: 1, y: 1 });
  });

  it("answers from a bullet's run context when it holds only the bullet", () => {
    const r = run({ ownerUid: "owner", targetUid: "runTarget", skillId: 30 });
    // The two skill ids differ to show who wins: the run context reached through the bullet gives
    // 30, ahead of the bullet's own 31. For the target the bullet comes first, so "hit" beats
    // "runTarget".
    const view = viewOf({ bullet: bullet({ receiverUid: "hit", skillId: 31, run: r }) });
    expect(view.getSkillRunContext()).toBe(r);
    expect(view.getOwnerUid()).toBe("owner");
    expect(view.getTargetUid()).toBe("hit");
    expect(view.getSkillId()).toBe(30);
    // An empty receiver counts as unknown, and the target falls through to the run context.
    const noReceiver = viewOf({ bullet: bullet({ run: r }) });
    expect(noReceiver.getTargetUid()).toBe("runTarget");
  });

  it("inherits references from a source view, the trigger and damage contexts only on request", () => {
    const r = run();
    const b = bullet({ run: r });
    const damage = new DamageRuntimeContext();
    // No run context is set on the source itself; it is reachable through the bullet.
    const source = viewOf({ prepare: prepare(), bullet: b });
    source.setTriggerContext(trigger);
    source.setDamageRuntimeContext(damage);

    const plain = new ContextRuntimeView();
    // Set beforehand to show that inheriting clears the view first: the trigger is gone afterwards
    // even though none was asked for.
    plain.setTriggerContext(trigger);
    plain.inheritContextRefsFrom(source);
    expect(plain.getSkillPrepareContext()).toBe(source.getSkillPrepareContext());
    expect(plain.getBulletContext()).toBe(b);
    expect(plain.getTriggerContext()).toBeNull();
    expect(plain.getDamageRuntimeContext()).toBeNull();

    const full = new ContextRuntimeView();
    // The first flag asks for the trigger context, the second for the damage context.
    full.inheritContextRefsFrom(source, true, true);
    expect(full.getTriggerContext()).toBe(trigger);
    expect(full.getDamageRuntimeContext()).toBe(damage);
    // The resolved run context comes along too, so the derived view holds both stages.
    expect(full.getSkillRunContext()).toBe(r);
    expect(full.getSkillPrepareContext()).not.toBeNull();

    // Without a source the view ends up cleared, whatever the flags say, and does not keep its old
    // references.
    full.inheritContextRefsFrom(null, true, true);
    expect(full.getSkillPrepareContext()).toBeNull();
    expect(full.getBulletContext()).toBeNull();
    expect(full.getTriggerContext()).toBeNull();
  });

  it("clear forgets every reference", () => {
    const view = viewOf({ prepare: prepare({ ownerUid: "o" }), bullet: bullet() });
    view.setTriggerContext(trigger);
    view.setDamageRuntimeContext(new DamageRuntimeContext());
    view.clear();
    expect(view.getOwnerUid()).toBe("");
    expect(view.getBulletContext()).toBeNull();
    expect(view.getTriggerContext()).toBeNull();
    expect(view.getDamageRuntimeContext()).toBeNull();
  });
});

describe("ContextRuntimeView lookups", () => {
  const pos = (x: number): LikeVec3 => ({ x, y: 0 });
  // Returns unknown because the lookups give uids, numbers or positions, and one table holds them
  // all.
  type Lookup = (view: ContextRuntimeView) => unknown;
  const owner: Lookup = (v) => v.getOwnerUid();
  const caster: Lookup = (v) => v.getCasterUid();
  // Tries the bullet's source, then the run context's caster, then the prepare context's caster,
  // passing over empty uids.
  const source: Lookup = (v) => v.getSourceUid();
  const target: Lookup = (v) => v.getTargetUid();
  const skill: Lookup = (v) => v.getSkillId();
  const count2: Lookup = (v) => v.getHitCount2();
  const count3: Lookup = (v) => v.getHitCount3();
  // Asks the bullet first and the run context second, each only if it says it has an angle;
  // `getCastAngle` below looks at the run context alone.
  const effect: Lookup = (v) => v.getEffectAngle();
  const cast: Lookup = (v) => v.getCastAngle();
  const hitPos: Lookup = (v) => v.getHitPos();

  // Each row gives a label, a lookup, the contexts present and the expected answer. Zero is
  // treated in two ways: a present run context with skill 0 answers 0 although the bullet has 5,
  // because presence decides, while a bullet's hit count of 0 gives way to the run context's 4,
  // because the value decides.
  it.each([
    ["owner from an empty run context", owner, { run: run(), prepare: undefined }, ""],
    ["owner from the prepare context", owner, { prepare: prepare({ ownerUid: "p" }) }, "p"],
    ["caster from the run context", caster, { run: run({ casterUid: "c" }) }, "c"],
    ["caster with nothing", caster, {}, ""],
    ["source from the bullet", source, { run: run({ casterUid: "c" }), bullet: bullet({ sourceUid: "s" }) }, "s"],
    ["source past an empty bullet", source, { run: run({ casterUid: "c" }), bullet: bullet() }, "c"],
    ["source from the prepare caster", source, { prepare: prepare({ casterUid: "pc" }) }, "pc"],
    ["target never from the prepare context", target, { prepare: prepare({ ownerUid: "p" }) }, ""],
    ["target from the run context", target, { run: run({ targetUid: "t" }) }, "t"],
    ["skill 0 of a present run context", skill, { run: run({ skillId: 0 }), bullet: bullet({ skillId: 5 }) }, 0],
    ["skill of a bullet without run context", skill, { bullet: bullet({ skillId: 0 }) }, 0],
    ["skill of the prepare context", skill, { prepare: prepare({ skillId: 9 }) }, 9],
    ["hit count 2 from the bullet", count2, { run: run({ hitCount2: 4 }), bullet: bullet({ hitCount2: 2 }) }, 2],
    ["hit count 2 past a zero bullet", count2, { run: run({ hitCount2: 4 }), bullet: bullet() }, 4],
    ["hit count 3 with nothing", count3, {}, 0],
    ["effect angle of the bullet", effect, { run: run({ castAngle: 90 }), bullet: bullet({ effectAngle: 0 }) }, 0],
    ["effect angle from the cast", effect, { run: run({ castAngle: 90 }), bullet: bullet() }, 90],
    ["effect angle without one set", effect, { run: run() }, 0],
    ["cast angle of the run context", cast, { run: run({ castAngle: 45 }) }, 45],
    [
      "hit position of the bullet",
      hitPos,
      { run: run({ castTargetPos: pos(2) }), bullet: bullet({ hitPos: pos(1) }) },
      pos(1),
    ],
    ["hit position of the cast", hitPos, { run: run({ castTargetPos: pos(2) }), bullet: bullet() }, pos(2)],
    ["hit position of the prepare context", hitPos, { prepare: prepare({ castTargetPos: pos(3) }) }, pos(3)],
    ["hit position with nothing", hitPos, {}, null],
  ])("%s", (_label, lookup, parts, expected) => {
    // Compares by value, which the positions need and which suits the uids, numbers and null
    // equally well.
    expect(lookup(viewOf(parts))).toEqual(expected);
  });
});
