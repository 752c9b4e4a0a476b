/*
 * Exercises the effect view and the anchor bindings it relies on against a fake scene and
 * hand-driven renderers. Rows of config go through the real compiler, and the tests then answer
 * loads, end actions and step the clock themselves, so every transition happens at a chosen
 * moment. The scene, pool and resolver are rebuilt before each test, while the compiler and owner
 * are shared. The cases cover the ready and complete reports, placement and scale under different
 * hosts, and what a binding answers after its unit moves or disappears.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeEffectScene, ManualPool, type ManualRenderer } from "../../../../test/support/battleEffects.js";
import { UnitDir } from "../../../battle/config/battle-enum.js";
import { EngineObject } from "../../../engine/EngineObject.js";
import { Node } from "../../../engine/Node.js";
import { BattleEffectAnchorResolver } from "./BattleEffectAnchorResolver.js";
import { BattleEffectConfigCompiler } from "./BattleEffectConfigCompiler.js";
import { type BattleEffectContextFields, createBattleEffectContext } from "./BattleEffectContext.js";
import type {
  BattleEffectActionPlan,
  BattleEffectAnchorDefinition,
  BattleEffectVisualDefinition,
} from "./BattleEffectDefinition.js";
import { BattleEffectAnchorLossPolicy, BattleEffectAnchorTracking } from "./BattleEffectEnums.js";
import { BattleEffectCueSource, createBattleEffectSkillOwner } from "./BattleEffectOwner.js";
import { BattleEffectView } from "./BattleEffectView.js";

let scene: FakeEffectScene;
let pool: ManualPool;
let resolver: BattleEffectAnchorResolver;
const compiler = new BattleEffectConfigCompiler();
const owner = createBattleEffectSkillOwner("a", 1);

/**
 * Compiles one config row, with "fx" as the resource unless the row names its own. A row that does
 * not compile to a visual definition throws, so a bad fixture is not mistaken for a view failure.
 */
function visual(row: Record<string, unknown>): BattleEffectVisualDefinition {
  const d = compiler.compile({ res: "fx", ...row } as never, { cue: BattleEffectCueSource.SkillCast }).definition;
  if (d?.type !== "visual") throw new Error("not a visual");
  return d as BattleEffectVisualDefinition;
}

/**
 * Takes the first candidate name of each step without asking a renderer whether it has that
 * animation; the loop and timing fields are copied unchanged.
 */
function planOf(d: BattleEffectVisualDefinition): BattleEffectActionPlan {
  const a = d.action;
  return {
    actions: a.steps.map((s) => s.candidates[0] as string),
    loopActionIndex: a.loopActionIndex,
    loopExitPolicy: a.loopExitPolicy,
    maxLifetimeMs: a.maxLifetimeMs,
    finishTimeoutMs: a.finishTimeoutMs,
  };
}

/** A created view with a log of its reports. */
function open(
  row: Record<string, unknown>,
  fields: BattleEffectContextFields = {},
  setup?: (v: BattleEffectView) => void,
) {
  // The view is created with actor a and target b unless the fields override them. The optional
  // setup runs before create, when no host or renderer exists yet.
  const d = visual(row);
  const view = new BattleEffectView(
    d,
    planOf(d),
    createBattleEffectContext(owner, { actorId: "a", targetId: "b", ...fields }),
    resolver,
    pool,
  );
  setup?.(view);
  const log: string[] = [];
  view.create(
    (ok) => log.push(`ready ${ok}`),
    () => log.push("complete"),
  );
  // The newest renderer the pool made. When creation fails before one is acquired, this is not a
  // renderer of the new view, so such cases may only look at the log.
  const r = pool.made[pool.made.length - 1] as ManualRenderer;
  return { view, log, r };
}

// Units a and b stand at x 10 and x 110 on the same y, which gives the beam tests a level distance
// of 100.
beforeEach(() => {
  const parent = new Node("scene");
  scene = new FakeEffectScene(parent);
  scene.addUnit("a", 10, 20);
  scene.addUnit("b", 110, 20);
  pool = new ManualPool();
  resolver = new BattleEffectAnchorResolver(scene.layers, scene.world);
});

describe("a view's life", () => {
  it("create twice refuses the second at once and leaves the first alone", () => {
    const { view, log, r } = open({ action: "1#2" });
    // The refused call must answer through its own callback, so it gets a list apart from the
    // first call's log.
    const second: boolean[] = [];
    view.create(
      (ok) => second.push(ok),
      () => {},
    );
    expect(second).toEqual([false]);
    r.loadAnswer?.(true);
    expect(log).toEqual(["ready true"]);
    expect(r.plays).toEqual(["animation1"]);
    // The first end moves from animation1 to animation2; the second runs past the last action and
    // completes the view.
    r.end();
    r.end();
    // completing stops the renderer
    expect(r.plays).toEqual(["animation1", "animation2", "stop"]);
    expect(log).toEqual(["ready true", "complete"]);
    expect(view.canRemove).toBe(true);
    expect(view.root?.parent).toBe(scene.units.get("a")?.top);
  });

  // The row's loopIndex counts from 1, so 2 makes animation2 the loop and animation3 the outro.
  // Where two stops are expected, one comes from leaving the loop and the other from completing. A
  // plan without a loop has nothing to leave, so it still plays from its first action.
  it.each([
    // [row, paused during the load, plays after the load (and after an unpause), reports]
    [{ action: "1#2#3", loopIndex: 2 }, false, ["stop", "animation3"], ["ready true"]],
    [{ action: "1#2", loopIndex: 2 }, false, ["stop", "stop"], ["ready true", "complete"]],
    [{ action: "1#2#3", loopIndex: 2, loopType: 1 }, false, ["stop", "stop"], ["ready true", "complete"]],
    [{ action: "1#2" }, false, ["animation1"], ["ready true"]],
    [{ action: "1#2#3", loopIndex: 2 }, true, ["stop", "animation3"], ["ready true"]],
  ])("finish while loading %j (paused %s) goes to the finish at once", (row, paused, plays, reports) => {
    const { view, log, r } = open(row);
    if (paused) view.setPaused(true);
    // No answer has come from the load yet, so this only records the request; the load answer
    // below acts on it.
    view.finish();
    r.loadAnswer?.(true);
    if (paused) {
      // The load has been answered, but a pending finish waits for the end of the pause before it
      // touches the renderer.
      expect(r.plays).toEqual([]);
      view.setPaused(false);
    }
    expect(r.plays).toEqual(plays);
    expect(log).toEqual(reports);
  });

  // A name with a star was played as a loop. The first end leads from animation1 into the loop,
  // finish cuts the loop, and the second end closes the outro. In the rows without an outro the
  // view is already complete by then, and that second end must change nothing.
  it.each([
    // [row, plays, done]
    [{ action: "1#2#3", loopIndex: 2 }, ["animation1", "animation2*", "stop", "animation3", "stop"], true],
    [{ action: "1#2", loopIndex: 2 }, ["animation1", "animation2*", "stop", "stop"], true],
    [{ action: "1#2#3", loopIndex: 2, loopType: "1" }, ["animation1", "animation2*", "stop", "stop"], true],
  ])("a looping plan %j finished while it loops", (row, plays, done) => {
    const { view, log, r } = open(row);
    r.loadAnswer?.(true);
    r.end();
    view.finish();
    r.end();
    expect(r.plays).toEqual(plays);
    expect(log.includes("complete")).toBe(done);
    // Stopping and ending can both lead to completion, so the report is counted and not just
    // looked for.
    expect(log.filter((l) => l === "complete")).toHaveLength(1);
  });

  // With neither a loop nor a duration the compiled lifetime of 15000 ms is the cap; a context
  // duration of 500 ms ends the view sooner. A looping plan that reaches its cap is asked to
  // finish instead of being completed on the spot.
  it.each([
    // [row, context, ms stepped before the cap, complete at once]
    [{}, {}, 15000, true],
    [{}, { durationMs: 500 }, 500, true],
    [{ loopIndex: 1, action: "1#2" }, { durationMs: 500 }, 500, false],
  ])("caps: %j %j end after %d ms", (row, fields, ms, atOnce) => {
    const { view, log, r } = open(row, fields);
    r.loadAnswer?.(true);
    // Stops one millisecond short of the cap, so the next step of 0.001 s lands exactly on it and
    // shows that the limit itself counts as reached.
    view.update((ms - 1) / 1000);
    expect(log).toEqual(["ready true"]);
    view.update(0.001);
    if (atOnce) {
      expect(log).toEqual(["ready true", "complete"]);
      return;
    }
    // the loop was asked to finish: its outro plays, and the timeout ends it at the latest
    expect(r.plays).toEqual(["animation1*", "stop", "animation2"]);
    // The frame that hits the cap does not count towards the finish timeout, so the full 2000 ms
    // run from here: 1999 ms is still too early and one more completes the view.
    view.update(1.999);
    expect(log).toEqual(["ready true"]);
    view.update(0.001);
    expect(log).toEqual(["ready true", "complete"]);
  });

  it("a paused view's clock stands still and the renderer hears the pause and rate", () => {
    const { view, log, r } = open({});
    view.setPaused(true);
    // A negative rate is clamped to 0, which is the value the renderer must hear.
    view.setRate(-1);
    r.loadAnswer?.(true);
    // Twenty seconds would pass the 15000 ms cap if paused time were counted.
    view.update(20);
    expect(log).toEqual(["ready true"]);
    expect([r.paused, r.rate]).toEqual([true, 0]);
  });

  it("a destroyed host makes the view removable and reports once, ready(false) while loading", () => {
    // The first view is hosted by a and still loading; the second sits on b through parentNode 2
    // and has been answered, so the two losses take different reporting paths.
    const loading = open({});
    const playing = open({ parentNode: 2 });
    playing.r.loadAnswer?.(true);
    scene.units.get("a")?.node.destroy();
    scene.units.get("b")?.node.destroy();
    EngineObject.purgeDestroyed();
    expect(loading.log).toEqual(["ready false"]);
    expect(playing.log).toEqual(["ready true", "complete"]);
    expect([loading.view.canRemove, playing.view.canRemove, pool.released]).toEqual([true, true, 2]);
    // A late load answer and a further frame must not add reports once the host is gone.
    loading.r.loadAnswer?.(true);
    playing.view.update(1);
    expect(loading.log).toEqual(["ready false"]);
    expect(playing.log).toEqual(["ready true", "complete"]);
  });

  it("no host, or a lost anchor under Dispose before the load, fails the creation", () => {
    // Without a host the creation fails before a renderer is acquired. The beam fails later, in
    // its first layout, with a renderer already in hand; that is why disposing it accounts for the
    // single release.
    const noHost = open({ parentNode: 100 });
    expect(noHost.log).toEqual(["ready false"]);
    const beam = open({ type: 2 }, { targetId: "nobody" });
    expect(beam.log).toEqual(["ready false"]);
    beam.view.dispose();
    expect(pool.released).toBe(1);
  });
});

describe("layout", () => {
  it("places a normal effect at its anchor plus the offset, mirrored for a left-facing actor", () => {
    const a = scene.units.get("a");
    if (!a) throw new Error("no unit");
    a.facing = UnitDir.Left;
    a.scale = 2;
    // The offset is read in the host's own space, so the root sits at 3, 4 although the actor's
    // scale is 2.
    const { view } = open({ offsetPos: "3#4", scaleRatio: 0.5 });
    const root = view.root as Node;
    expect([root.position.x, root.position.y]).toEqual([3, 4]);
    // drawn at the actor's scale times the ratio, mirrored once: the actor's node carries both
    const drawn = (root.children[0] as Node).worldScale;
    // The host contributes -2 and 2, the content only the ratio 0.5, giving -1 and 1. Applying the
    // actor's scale and facing again would give 2 for both.
    expect([drawn.x, drawn.y]).toEqual([-1, 1]);
  });

  // A host unit brings its own scale and mirror. On b with the actor's facing, b's scale 3 is kept
  // and only a's mirror is added, giving -3 and 3. The scene layer brings neither, so there the
  // content must supply a's -2 and 2 by itself.
  it.each([
    // [row, drawn x and y scale] with actor a facing left at scale 2 and target b facing right at scale 3
    ["on the actor, its scale and facing", { scaleRatio: 0.5 }, [-1, 1]],
    ["on the target, its scale and facing", { parentNode: 2, scaleRatio: 0.5 }, [1.5, 1.5]],
    ["on the target, facing the actor's way", { parentNode: 2, dirType: 1 }, [-3, 3]],
    ["in the actor's legacy container, no source of its own", { parentNode: 3 }, [-2, 2]],
    ["in the actor's legacy container, scaled by the actor", { parentNode: 3, scaleType: 1 }, [-2, 2]],
    [
      "on the scene, the actor's scale and facing",
      { parentNode: 900, posType: "1", scaleType: 1, dirType: 1 },
      [-2, 2],
    ],
  ] as const)("an effect %s shows at the unit's scale once, mirrored once", (_c, row, [x, y]) => {
    const a = scene.units.get("a");
    const b = scene.units.get("b");
    if (!a || !b) throw new Error("no unit");
    a.facing = UnitDir.Left;
    a.scale = 2;
    b.scale = 3;
    const drawn = ((open(row).view.root as Node).children[0] as Node).worldScale;
    expect([drawn.x, drawn.y]).toEqual([x, y]);
  });

  it("a rotated effect takes the squashed battle angle, and follows angle updates; beams do not", () => {
    const { view } = open({ type: 3, parentNode: 900, posType: "1" });
    const root = view.root as Node;
    expect(root.angle).toBe(0);
    view.setBattleAngle(90);
    // Straight up has no horizontal part, so squashing the height leaves 90 as it is.
    expect(root.angle).toBeCloseTo(90);
    view.setBattleAngle(45);
    // Here the squash shows: the angle drops from 45 to about 33.4 degrees.
    expect(root.angle).toBeCloseTo((Math.atan2(Math.sin(Math.PI / 4) * 0.66, Math.cos(Math.PI / 4)) * 180) / Math.PI);
    const beam = open({ type: 2, parentNode: 900 });
    const angle = beam.view.root?.angle;
    // A beam's angle comes from its two ends, so the battle angle has no say in it.
    beam.view.setBattleAngle(77);
    expect(beam.view.root?.angle).toBe(angle);
  });

  // The content's x scale of -2 stretches whatever the renderer draws, so a length of 50 covers
  // the distance of 100, and the half turn makes up for the mirrored direction.
  it("a beam from a to b is as long as their distance; a negative x scale turns it and divides its length", () => {
    const straight = open({ type: 2, parentNode: 900 });
    expect(straight.r.length).toBeCloseTo(100);
    expect(straight.view.root?.angle).toBeCloseTo(0);
    const mirrored = open({ type: 2, parentNode: 900, scaleRatio: -2 });
    expect(mirrored.r.length).toBeCloseTo(50);
    expect(mirrored.view.root?.angle).toBeCloseTo(180);
  });

  it("focus moves a scene effect under the focus layer keeping its world place, at scale 1", () => {
    const { view } = open({ parentNode: 900, posType: "1", offsetPos: "5#0" });
    const root = view.root as Node;
    // Gives the root a scale other than 1, so that the reset on changing parents can be seen.
    root.setScale(3, 3, 1);
    const before = { ...root.worldPosition };
    view.setFocused(true);
    expect(root.parent).toBe(scene.layers.focusAbove);
    expect(root.worldPosition).toEqual(before);
    expect(root.scale.x).toBe(1);
    view.setFocused(false);
    expect(root.parent).toBe(scene.layers.sceneAbove);
  });
});

describe("anchors", () => {
  const anchor = (tracking: BattleEffectAnchorTracking, lossPolicy: BattleEffectAnchorLossPolicy, bone = "") =>
    ({
      source: "actor",
      tracking,
      lossPolicy,
      boneName: bone,
      offset: { x: 0, y: 0, z: 0 },
      screenPoint: { horizontal: "center", vertical: "center" },
    }) as BattleEffectAnchorDefinition;

  // A snapshot never looks at the unit again, so it outlives it even under Dispose. When a
  // following anchor loses its unit, FreezeLast keeps the last place 50, UseSnapshot returns to
  // the first place 10, and Dispose makes the result invalid.
  it.each([
    // [tracking, loss policy, x after moving to 50, x after the unit is gone]
    [BattleEffectAnchorTracking.Snapshot, BattleEffectAnchorLossPolicy.Dispose, 10, 10],
    [BattleEffectAnchorTracking.FollowNode, BattleEffectAnchorLossPolicy.FreezeLast, 50, 50],
    [BattleEffectAnchorTracking.FollowNode, BattleEffectAnchorLossPolicy.UseSnapshot, 50, 10],
    [BattleEffectAnchorTracking.FollowNode, BattleEffectAnchorLossPolicy.Dispose, 50, null],
  ])("%s with %s", (tracking, loss, moved, gone) => {
    const binding = resolver.createBinding(anchor(tracking, loss), createBattleEffectContext(owner, { actorId: "a" }));
    expect(binding.resolve().worldPosition.x).toBe(10);
    const a = scene.units.get("a") as { node: Node };
    a.node.setPosition(50, 20, 0);
    expect(binding.resolve().worldPosition.x).toBe(moved);
    a.node.destroy();
    const last = binding.resolve();
    expect(last.valid ? last.worldPosition.x : null).toBe(gone);
  });

  it("FollowNodeWithBoneSnapshot follows the unit with the bone's first offset", () => {
    const a = scene.units.get("a");
    if (!a) throw new Error("no unit");
    a.bones.set("hand", { x: 4, y: 30 });
    const binding = resolver.createBinding(
      anchor(BattleEffectAnchorTracking.FollowNodeWithBoneSnapshot, BattleEffectAnchorLossPolicy.Dispose, "hand"),
      createBattleEffectContext(owner, { actorId: "a" }),
    );
    // Unit a at 10, 20 plus the bone's 4, 30. That offset is kept from here on, so the bone's
    // later move to 0, 0 is ignored while the unit's move is followed.
    expect(binding.resolve().worldPosition).toEqual({ x: 14, y: 50, z: 0 });
    a.bones.set("hand", { x: 0, y: 0 });
    a.node.setPosition(100, 0, 0);
    expect(binding.resolve().worldPosition).toEqual({ x: 104, y: 30, z: 0 });
  });

  it("results are copies; the context's velocity is squashed when the source reports none", () => {
    const ctx = createBattleEffectContext(owner, { actorId: "a", velocity: { x: 1, y: 1, z: 0 } });
    const first = resolver.resolveCurrent(
      anchor(BattleEffectAnchorTracking.FollowNode, BattleEffectAnchorLossPolicy.Dispose),
      ctx,
    );
    // The vertical part is multiplied by the battlefield's height rate, 1 becoming 0.66, while x
    // passes unchanged.
    expect(first.velocity).toEqual({ x: 1, y: 0.66, z: 0 });
    const binding = resolver.createBinding(
      anchor(BattleEffectAnchorTracking.Snapshot, BattleEffectAnchorLossPolicy.Dispose),
      ctx,
    );
    // Writes into a returned result; if the binding handed out its stored position, the next
    // resolve would answer 999.
    binding.resolve().worldPosition.x = 999;
    expect(binding.resolve().worldPosition.x).toBe(10);
  });
});
