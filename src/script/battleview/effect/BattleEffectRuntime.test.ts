/*
 * Drives a BattleEffectRuntime with compiled definition rows against a fake scene, a
 * hand-controlled renderer pool and a recording audio sink. Each test plays or reconciles
 * definitions for an owner, moves time with runtime.update in seconds, and reads the result as
 * short strings built from snapshots. Instance ids start at 1 in each fresh runtime and follow
 * creation order, so an expected 2:playing means the second instance made in that test. The scene,
 * pool, audio and runtime are rebuilt before every test and share module-level variables, so the
 * helpers always read the current ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeEffectScene, ManualPool, RecordingEffectAudio } from "../../../../test/support/battleEffects.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { UnitDir } from "../../../battle/config/battle-enum.js";
import { qv } from "../../../framework/qv.js";
import type { BattleEffectCfg } from "../../battleflow/BattleDisplayCfg.js";
import { BattleEffectAnchorResolver } from "./BattleEffectAnchorResolver.js";
import { BattleEffectConfigCompiler } from "./BattleEffectConfigCompiler.js";
import {
  type BattleEffectContextFields,
  createBattleEffectContext,
  freezeBattleEffectContext,
} from "./BattleEffectContext.js";
import type { BattleEffectAnyDefinition } from "./BattleEffectDefinition.js";
import {
  type BattleEffectOwner,
  BattleEffectCueSource as Cue,
  createBattleEffectBuffLayerOwner,
  createBattleEffectBuffOwner,
  createBattleEffectSkillOwner,
} from "./BattleEffectOwner.js";
import { BattleEffectPlatform } from "./BattleEffectPlatform.js";
import { BattleEffectRuntime, getAngleActionIndex } from "./BattleEffectRuntime.js";

let h: FrameworkHarness;
let scene: FakeEffectScene;
let pool: ManualPool;
let audio: RecordingEffectAudio;
let runtime: BattleEffectRuntime;
/**
 * The sound lookup is static on the platform class, so the original is kept here and put back
 * after each test.
 */
const rowsBefore = BattleEffectPlatform.soundRow;
const compiler = new BattleEffectConfigCompiler();
/**
 * Plays that share this owner land in one group, since groups are keyed by owner.
 */
const skill = createBattleEffectSkillOwner("a", 1);

/**
 * The cue is more than a label: the runtime expands BuffAdd definitions over links and targets
 * differently from those of other cues.
 */
function defs(cue: Cue, ...rows: Record<string, unknown>[]): BattleEffectAnyDefinition[] {
  return [...compiler.compileList(rows as BattleEffectCfg[], { tableName: "t", rowId: "1", cue }).definitions];
}

/**
 * The fields are spread last, so a test can override a default, for example blanking targetId to
 * force expansion over targetIds.
 */
const ctx = (owner: BattleEffectOwner, fields: BattleEffectContextFields = {}) =>
  freezeBattleEffectContext(createBattleEffectContext(owner, { uid: "a", actorId: "a", targetId: "b", ...fields }));

/**
 * Map insertion order makes this list run in creation order, which the expected arrays rely on.
 */
const states = () => runtime.getInstanceSnapshots().map((s) => `${s.id}:${s.state}`);
const groups = () => runtime.getGroupSnapshots().map((g) => `${g.key}=${g.state}/${g.instanceCount}`);

beforeEach(() => {
  h = startFramework();
  vi.spyOn(console, "log").mockImplementation(() => {});
  scene = new FakeEffectScene(h.scene);
  // Neighbouring units stand 100 apart on x, which gives the beam tests their expected lengths.
  for (const [id, x] of [
    ["a", 0],
    ["b", 100],
    ["c", 200],
    ["x", 300],
    ["y", 400],
  ] as const)
    scene.addUnit(id, x, 0);
  pool = new ManualPool();
  // With automatic loading a visual effect reaches playing inside the play call itself; a sound
  // still waits for its onPlay report.
  pool.autoLoad = true;
  audio = new RecordingEffectAudio();
  // The id goes into the resource name, so sound 4 shows up in the audio log as s4.
  BattleEffectPlatform.soundRow = (id) => ({ resName: `s${id}`, volume: 10000 });
  runtime = new BattleEffectRuntime(
    new BattleEffectAnchorResolver(scene.layers, scene.world),
    new BattleEffectPlatform(null, audio),
    pool,
  );
});

afterEach(async () => {
  BattleEffectPlatform.soundRow = rowsBefore;
  runtime.dispose();
  await h.dispose();
  vi.restoreAllMocks();
});

describe("playing and reconciling", () => {
  it("a play whose definitions all fail their conditions makes no group", () => {
    // The row asks for cast index 2 while the context says 1, so no definition is kept and the
    // runtime returns before it makes a group.
    runtime.play(defs(Cue.SkillCast, { res: "fx", castIndex: "2" }), ctx(skill, { castIndex: 1 }));
    expect(groups()).toEqual([]);
    runtime.reconcile([], ctx(createBattleEffectBuffOwner("q", 1)));
    expect(groups()).toEqual([]);
  });

  it("a reconcile with an empty list finishes every slot of the group and makes nothing", () => {
    const owner = createBattleEffectBuffOwner("a", 5);
    // Only the first row has an effectStateType, so it takes a state slot while the looping sound
    // is appended without one.
    runtime.play(
      defs(Cue.BuffAdd, { res: "fx", effectStateType: 1, loopIndex: 1 }, { type: 1000, res: "3", loopIndex: 1 }),
      ctx(owner),
    );
    expect(states()).toEqual(["1:playing", "2:loading"]);
    runtime.reconcile([], ctx(owner));
    // the loop plays its way out; the unslotted sound is not touched
    expect(states()).toEqual(["1:finishing", "2:loading"]);
    // The finishing loop has left its slot but still counts as a member of the group until it is
    // disposed.
    expect(groups()).toEqual([`${owner.key}=playing/2`]);
    // The update disposes instances that have become recyclable, which is when the finished loop
    // leaves.
    runtime.update(0.016);
    expect(states()).toEqual(["2:loading"]);
  });

  it.each([
    // [layer count at first, then, kept]
    [2, 3, true],
    [2, 4, false],
  ])("a buff's layer effect at %d layers reconciled at %d is kept: %s", (first, then, kept) => {
    const owner = createBattleEffectBuffLayerOwner("a", 5);
    // The condition accepts 2 or 3 layers. At 3 the slot still matches and is left alone; at 4 the
    // definition is filtered out, so its slot counts as unfilled and is finished.
    const list = defs(Cue.BuffLayer, { res: "fx", effectStateType: 1, buffLayerCount: "2#3", loopIndex: 1 });
    runtime.reconcile(list, ctx(owner, { buffLayer: first }));
    runtime.reconcile(list, ctx(owner, { buffLayer: then }));
    expect(states()).toEqual(kept ? ["1:playing"] : ["1:finishing"]);
  });

  it("append definitions make new instances on every play and every reconcile", () => {
    // Without an effectStateType there is no slot to compare or replace, so reconcile behaves like
    // play here.
    const list = defs(Cue.SkillCast, { res: "fx", loopIndex: 1 });
    runtime.play(list, ctx(skill));
    runtime.reconcile(list, ctx(skill));
    runtime.play(list, ctx(skill));
    expect(states()).toEqual(["1:playing", "2:playing", "3:playing"]);
  });

  it("a replaced slot finishes what ran there before making the new one", () => {
    const list = defs(Cue.SkillCast, { res: "fx", loopIndex: 1, effectStateType: 1 });
    runtime.play(list, ctx(skill));
    runtime.play(list, ctx(skill));
    expect(states()).toEqual(["1:finishing", "2:playing"]);
  });
});

describe("expansion over link units and targets", () => {
  const buff = createBattleEffectBuffOwner("a", 9);

  it("a beam over link units a, b, c draws a to b and b to c; a sound over them plays once", () => {
    runtime.play(
      defs(Cue.BuffAdd, { type: 2, res: "line", loopIndex: 1 }, { type: 1000, res: "4" }),
      ctx(buff, { linkUnitIds: ["a", "b", "c"], targetId: "" }),
    );
    const beams = pool.made.map((r) => r.length);
    expect(beams).toEqual([100, 100]);
    expect(audio.log).toEqual(["play s4 1"]);
    expect(runtime.beamKeyCount).toBe(2);
  });

  // Both targets get a context of their own, but a second loop of the same sound within one
  // owner's group is skipped.
  it.each([
    // [loop, sounds played]
    [false, 2],
    [true, 1],
  ])("a sound over targets x and y (loop %s) plays %d times", (loop, count) => {
    runtime.play(
      defs(Cue.BuffAdd, { type: 1000, res: "4", loopIndex: loop ? 1 : 0 }),
      ctx(buff, { targetIds: ["x", "y"] }),
    );
    expect(audio.played).toHaveLength(count);
  });

  it("a second beam between the same ends is refused while the first lives", () => {
    const line = defs(Cue.SkillCast, { type: 2, res: "line", loopIndex: 1 });
    runtime.play(line, ctx(skill));
    runtime.play(line, ctx(createBattleEffectSkillOwner("a", 2)));
    expect(states()).toEqual(["1:playing"]);
    // Disposing the first group releases its beam key, so the same ends can be joined again.
    runtime.disposeGroup(skill);
    runtime.play(line, ctx(createBattleEffectSkillOwner("a", 2)));
    // The refused beam had already used up id 2, which is why the next one is 3.
    expect(states()).toEqual(["3:playing"]);
    expect(runtime.beamKeyCount).toBe(1);
  });
});

describe("time", () => {
  // The global rate shortens the delay, 500 ms at rate 2 taking 250 ms, while the context's time
  // scale leaves it at 500 ms.
  it.each([
    // [global rate, time scale, ms until playback]
    [2, 1, 250],
    [1, 2, 500],
  ])("a 500 ms delay at rate %d and time scale %d begins after %d ms", (rate, timeScale, ms) => {
    runtime.setRate(rate);
    runtime.play(defs(Cue.SkillCast, { res: "fx", delayTime: 500 }), ctx(skill, { timeScale }));
    // Stops 10 ms short, at 240 ms in the first row, so that the next step lands on the limit.
    runtime.update((ms - 10) / 1000);
    expect(states()).toEqual(["1:scheduled"]);
    runtime.update(0.01);
    expect(states()).toEqual(["1:playing"]);
  });

  it("while paused new instances wait, delays stand still, and unpausing starts them", () => {
    runtime.setPaused(true);
    runtime.play(defs(Cue.SkillCast, { res: "fx" }, { res: "fx", delayTime: 100 }), ctx(skill));
    // A full second passes, ten times the delay of the second row, yet none of it is counted.
    runtime.update(1);
    expect(states()).toEqual(["1:loading", "2:scheduled"]);
    expect(pool.made).toHaveLength(0);
    runtime.setPaused(false);
    expect(states()).toEqual(["1:playing", "2:scheduled"]);
    runtime.update(0.1);
    expect(states()).toEqual(["1:playing", "2:playing"]);
  });

  it("finish on a scheduled instance disposes it unplayed; a one-shot plays out to its lifetime cap", () => {
    runtime.play(defs(Cue.SkillCast, { res: "fx", delayTime: 100 }, { res: "fx" }), ctx(skill));
    runtime.finishGroup(skill);
    expect(states()).toEqual(["2:playing"]);
    expect(groups()).toEqual([`${skill.key}=finishing/1`]);
    // 14.9 s and then 0.1 s reach a cap of 15 s; finishing the group did not cut the one-shot
    // short.
    runtime.update(14.9);
    expect(states()).toEqual(["2:playing"]);
    runtime.update(0.1);
    expect(states()).toEqual([]);
    expect(groups()).toEqual([]);
  });

  it("after clear ids start at 1 in a new generation, and nothing remains", () => {
    // This rate exposes a missing reset: 50 ms at rate 3 would use up the 100 ms delay played
    // after the clear.
    runtime.setRate(3);
    runtime.play(defs(Cue.SkillCast, { res: "fx" }, { type: 2, res: "l" }), ctx(skill));
    const generation = runtime.generation;
    runtime.clear();
    expect([groups(), states(), runtime.beamKeyCount]).toEqual([[], [], 0]);
    runtime.play(defs(Cue.SkillCast, { res: "fx", delayTime: 100 }), ctx(skill));
    expect(runtime.getInstanceSnapshots().map((s) => [s.id, s.generation])).toEqual([[1, generation + 1]]);
    // the rate went back to 1 with the clear
    runtime.update(0.05);
    expect(states()).toEqual(["1:scheduled"]);
  });
});

describe("re-entrance", () => {
  it("instances disposed inside their own callbacks leave no group, id, slot or beam key", () => {
    // a shake is over within its own play; a refused sound disposes itself within the play
    BattleEffectPlatform.soundRow = () => null;
    // Both instances dispose themselves during start, so the group must outlast the first to
    // receive the second and be dropped only after the loop.
    runtime.play(defs(Cue.SkillCast, { type: 901 }, { type: 1000, res: "1", effectStateType: 1 }), ctx(skill));
    expect([groups(), states()]).toEqual([[], []]);
    // a beam whose view fails at once (no target), during a reconcile
    runtime.reconcile(defs(Cue.SkillCast, { type: 2, res: "l", effectStateType: 1 }), ctx(skill, { targetId: "none" }));
    runtime.update(0.016);
    expect([groups(), states(), runtime.beamKeyCount]).toEqual([[], [], 0]);
    // a view that completes inside its first play (no animation of that name), then a clear
    pool.endAtOnce = true;
    BattleEffectPlatform.soundRow = (id) => ({ resName: `s${id}`, volume: 10000 });
    runtime.play(
      defs(Cue.SkillCast, { res: "fx" }, { type: 2, res: "l", loopIndex: 1 }, { type: 1000, res: "2", loopIndex: 1 }),
      ctx(skill),
    );
    // Ids 1 to 3 went to the instances that have already gone, so this play begins at 4.
    expect(states()).toEqual(["4:finishing", "5:playing", "6:loading"]);
    runtime.clear();
    expect([groups(), states(), runtime.beamKeyCount]).toEqual([[], [], 0]);
  });

  it("a sound that ends within its start report is gone at once", () => {
    runtime.play(defs(Cue.SkillCast, { type: 1000, res: "2" }), ctx(skill));
    audio.played[0]?.onPlay(5);
    expect(states()).toEqual(["1:playing"]);
    // No update is needed: this disposal happens outside any play call, so the runtime drops the
    // empty group straight away.
    audio.played[0]?.onEnded();
    expect([groups(), states()]).toEqual([[], []]);
  });
});

describe("focus, pause and actions", () => {
  it("focus freezes the others through its own hold; lifting the battle pause leaves them frozen", () => {
    const other = createBattleEffectSkillOwner("b", 7);
    runtime.play(defs(Cue.SkillCast, { res: "fx", delayTime: 100 }), ctx(other));
    runtime.play(defs(Cue.SkillCast, { res: "fx", delayTime: 100 }), ctx(skill));
    runtime.enterFocus(skill);
    runtime.setPaused(true);
    runtime.setPaused(false);
    // 200 ms is twice the delay of both effects, so only the focus hold can explain the first one
    // still being scheduled.
    runtime.update(0.2);
    expect(states()).toEqual(["1:scheduled", "2:playing"]);
    runtime.exitFocus();
    runtime.update(0.2);
    expect(states()).toEqual(["1:playing", "2:playing"]);
  });

  it.each([
    [1, UnitDir.Left, "animation2"],
    [1, UnitDir.Right, "animation1"],
  ])("actionType %d with the actor facing %d picks %s", (actionType, facing, picked) => {
    const a = scene.units.get("a");
    if (a) a.facing = facing;
    runtime.play(defs(Cue.SkillCast, { res: "fx", action: "1|2", actionType }), ctx(skill));
    expect(runtime.getInstance(1)?.plan?.actions).toEqual([picked]);
  });

  it("Random picks each of two candidates with equal chance", () => {
    // Each draw is multiplied by two candidates and floored: 0.1 gives 0, 0.6 gives 1, 0.4 gives 0
    // and 0.9 gives 1.
    const draws = [0.1, 0.6, 0.4, 0.9];
    vi.spyOn(qv.random, "random").mockImplementation(() => draws.shift() ?? 0);
    const list = defs(Cue.SkillCast, { res: "fx", action: "1|2", actionType: 3 });
    for (let i = 0; i < 4; i++) runtime.play(list, ctx(skill));
    expect(runtime.getInstanceSnapshots().map((s) => runtime.getInstance(s.id)?.plan?.actions[0])).toEqual([
      "animation1",
      "animation2",
      "animation1",
      "animation2",
    ]);
  });

  // The rows include a negative angle, which wraps to 270, one past 330 in the sideways sector,
  // and the edges 30 and 210, which fall back to 0.
  it.each([
    [90, 0],
    [0, 1],
    [180, 1],
    [340, 1],
    [270, 2],
    [-90, 2],
    [30, 0],
    [210, 0],
  ])("the angle %d picks candidate %d", (angle, index) => {
    expect(getAngleActionIndex(angle)).toBe(index);
  });

  it("a buff scope disposes a unit's buff and layer effects, of one buff or all", () => {
    const list = defs(Cue.BuffAdd, { res: "fx", loopIndex: 1 });
    runtime.play(list, ctx(createBattleEffectBuffOwner("a", 1)));
    runtime.play(list, ctx(createBattleEffectBuffLayerOwner("a", 2)));
    runtime.play(list, ctx(createBattleEffectBuffOwner("b", 1)));
    runtime.play(list, ctx(skill));
    // Unit b also has a buff 1, so the count of 3 shows that the unit is compared as well as the
    // buff id.
    runtime.disposeBuffScope({ unitId: "a", buffId: 1 });
    expect(groups().length).toBe(3);
    runtime.disposeBuffScope({ unitId: "a" });
    // The skill group belongs to unit a too, but its owner type keeps it out of a buff scope.
    expect(groups().map((g) => g.split("=")[0])).toEqual([createBattleEffectBuffOwner("b", 1).key, skill.key]);
  });
});
