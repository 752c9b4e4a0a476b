/*
 * Runs battle effects on a started framework with a generated skeleton `fx`, and checks which step
 * plays, when an effect may be removed, and where and how it is drawn. Playback and placement
 * tests build their effect through `effectOf`, which returns it after loading and one frame;
 * `stepsOver` then advances time and records the changes of `playingIndex`. The angle, auto-angle
 * and line tests add their component to a node themselves. Time passes solely through the harness
 * driver, so each result depends on counted frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { battleEffectData } from "../../../../test/support/skeleton.js";
import { UnitDir } from "../../../battle/config/battle-enum.js";
import { assetManager } from "../../../engine/assets/AssetManager.js";
import { MemoryBundleSource } from "../../../engine/assets/MemoryBundleSource.js";
import { SkeletonData } from "../../../engine/assets/types.js";
import { Node } from "../../../engine/Node.js";
import { BattleDisplayCfg } from "../../battleflow/BattleDisplayCfg.js";
import { BattleEffectBase } from "./BattleEffectBase.js";
import type { BattlePlayerEffectCtl, BattlePlayerEffectCtlLoop } from "./BattlePlayerEffectCtl.js";
import type { BattlePlayerEffectNodeParam } from "./BattlePlayerEffectTypes.js";

let h: FrameworkHarness;
/**
 * One frame in seconds; `run(60 * n, FRAME)` therefore stands for n seconds.
 */
const FRAME = 1 / 60;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const skeletons = new MemoryBundleSource();
  skeletons.add("spine/battleEffect/fx", SkeletonData, () => battleEffectData("fx"));
  assetManager.addBundleSource("bundle", skeletons);
  h = startFramework();
});

afterEach(async () => {
  await h.dispose();
  // The asset manager is shared by the whole module and not owned by the harness, so it is reset
  // separately, once the harness is gone.
  assetManager.reset();
});

function param(
  cfg: Record<string, unknown>,
  extra: Partial<BattlePlayerEffectNodeParam> = {},
): BattlePlayerEffectNodeParam {
  // Later spreads win: a case may override `res` or any default through `cfg`, and `extra` adds
  // the units, position, angle or links beside the config.
  return { effectCfg: { ...BattleDisplayCfg.newBattleEffectCfg(), res: "fx", ...cfg }, ...extra };
}

async function effectOf(
  p: BattlePlayerEffectNodeParam,
  parent: Node = h.scene,
): Promise<{ effect: BattleEffectBase; ctl: BattlePlayerEffectCtl }> {
  const node = new Node("BattleEffect");
  parent.addChild(node);
  const effect = node.addComponent(BattleEffectBase);
  effect.initEffect(1, p);
  // Loading is asynchronous, so the flush lets it settle before the frame runs. Callers thus get
  // an effect that is already one frame into its playback.
  await h.driver.flush();
  h.driver.run(1, FRAME);
  const ctl = effect.getCtlComponent() as BattlePlayerEffectCtl;
  return { effect, ctl };
}

/** The steps played, in order, over the given seconds. */
function stepsOver(ctl: BattlePlayerEffectCtl, seconds: number, seen: number[] = [ctl.playingIndex]): number[] {
  // Repeats are collapsed, so a step that loops many times appears once. The list starts with the
  // step current at the call, before any frame runs, which lets a caller see a change made by the
  // call just before.
  for (let t = 0; t < seconds; t += FRAME) {
    h.driver.run(1, FRAME);
    if (seen[seen.length - 1] !== ctl.playingIndex) seen.push(ctl.playingIndex);
  }
  return seen;
}

describe("effect playback", () => {
  it("1#2|3#0 chosen by facing for a left-facing actor gives animation1, animation3, animation", async () => {
    // `#` separates steps and `|` the two facings of one step. Facing left, `2|3` takes the 3,
    // while step 0 means the clip without a number.
    const { ctl } = await effectOf(
      param(
        { action: "1#2|3#0", actionType: 1 },
        { actor: { node: null, pos: { x: 0, y: 0 }, scale: 1, dir: UnitDir.Left } },
      ),
    );
    expect(ctl.actions).toEqual(["animation1", "animation3", "animation"]);
  });

  it("a one-shot plays its steps in order, then is finished and removable", async () => {
    const { effect, ctl } = await effectOf(param({ action: "1#2#3" }));
    expect(stepsOver(ctl, 1)).toEqual([0, 1, 2]);
    expect(ctl.isFinished && effect.canRemove()).toBe(true);
  });

  it.each([
    // [action, loopIndex, loopType, steps while bound, steps after the release, ends]
    // leaving the loop at once: straight to the outro
    ["1#2#3", 2, 0, [0, 1], [2], true],
    // with loopType set the running pass ends first
    ["1#2#3", 2, 1, [0, 1], [1, 2], true],
    // the last step loops: a release ends it without an outro
    ["1#2#3", 3, 0, [0, 1, 2], [2], true],
    // a loop step past the last step: finished after the last real step, kept while bound
    ["1#2", 5, 0, [0, 1], [1], true],
  ])("%s looping step %i (loopType %i)", async (action, loopIndex, loopType, bound, after, ends) => {
    const { effect, ctl } = await effectOf(param({ action, loopIndex, loopType }));
    const loop = ctl as BattlePlayerEffectCtlLoop;
    // `loopIndex` counts from 1 and `playingIndex` from 0, so a loop index of 2 holds at index 1
    // for as long as the binding lasts.
    loop.addLoopBindCount();
    expect(stepsOver(ctl, 2)).toEqual(bound);
    expect(effect.canRemove()).toBe(false);
    loop.removeLoopBindCount();
    expect(loop.getLoopBindCount()).toBe(0);
    // Seeded right after the release, before a frame runs: with loopType 0 the list already begins
    // at 2, so the jump happens inside `removeLoopBindCount`; with loopType 1 it begins at 1 and
    // reaches 2 when the pass ends.
    expect(stepsOver(ctl, 1, [ctl.playingIndex])).toEqual(after);
    expect(effect.canRemove()).toBe(ends);
  });

  it.each([
    [0, "at once"],
    [1, "when the playing step ends"],
  ])("released before its loop step (loopType %i) it goes to the last step %s", async (loopType) => {
    // The release comes while index 0 still plays and the loop step, index 1, has not been
    // reached. Both loop types skip that step: type 0 shows [2], type 1 shows [0, 2].
    const { ctl } = await effectOf(param({ action: "2#1#3", loopIndex: 2, loopType }));
    const loop = ctl as BattlePlayerEffectCtlLoop;
    loop.addLoopBindCount();
    expect(ctl.playingIndex).toBe(0);
    loop.removeLoopBindCount();
    expect(ctl.playingIndex).toBe(loopType === 0 ? 2 : 0);
    expect(stepsOver(ctl, 1, [ctl.playingIndex])).toEqual(loopType === 0 ? [2] : [0, 2]);
    expect(ctl.canRemove()).toBe(true);
  });

  it("a one-shot expires after 15 s of unpaused time; paused time does not count and expiry is final", async () => {
    const { ctl } = await effectOf(param({ action: "missing" }));
    ctl.pause();
    // Twenty paused seconds would exceed the 15 s life on their own. After the resume, 840 frames
    // stay short of the 900 that make 15 s, and 61 more pass it.
    h.driver.run(60 * 20, FRAME);
    expect(ctl.isExpired).toBe(false);
    ctl.resume();
    h.driver.run(60 * 14, FRAME);
    expect(ctl.isExpired).toBe(false);
    h.driver.run(61, FRAME);
    expect(ctl.isExpired && ctl.canRemove()).toBe(true);
  });

  it("a loop bound past its 60 s life stays expired when bound again, and its release removes it without the outro", async () => {
    const { effect, ctl } = await effectOf(param({ action: "1#2#3", loopIndex: 2 }));
    const loop = ctl as BattlePlayerEffectCtlLoop;
    loop.addLoopBindCount();
    // 61 s outlast the life, yet the binding still keeps the effect: expired, held at its loop
    // step, not removable.
    h.driver.run(60 * 61, FRAME);
    expect([ctl.isExpired, ctl.playingIndex, effect.canRemove()]).toEqual([true, 1, false]);
    // a new binding gives the life back, but not the effect
    loop.addLoopBindCount();
    h.driver.run(1, FRAME);
    expect(ctl.isExpired).toBe(true);
    // Two bindings were added, so two releases are needed to reach zero. The index stays at 1
    // because an expired loop does not enter its last step.
    loop.removeLoopBindCount();
    loop.removeLoopBindCount();
    expect([loop.getLoopBindCount(), ctl.playingIndex, effect.canRemove()]).toEqual([0, 1, true]);
  });

  it("a picture effect reports each end at once: a one-shot is finished, a loop runs to its loop step", async () => {
    // the sample has no picture bundle: its load fails aloud, which changes nothing here
    vi.spyOn(console, "error").mockImplementation(() => {});
    const once = await effectOf(param({ type: 101, action: "1#2" }));
    expect(once.ctl.isFinished).toBe(true);
    // No binding is added here, and the loop still waits at index 1 instead of running on to its
    // last step or becoming removable.
    const loop = await effectOf(param({ type: 101, action: "1#2#3", loopIndex: 2 }));
    expect(loop.ctl.playingIndex).toBe(1);
    expect(loop.ctl.canRemove()).toBe(false);
  });

  it("a changed action plays the new steps from the first; the same action changes nothing", async () => {
    const { effect, ctl } = await effectOf(param({ action: "1#2", loopIndex: 2 }));
    stepsOver(ctl, 0.5);
    expect(ctl.playingIndex).toBe(1);
    // A restart would put the index back to 0, so staying at 1 shows the equal action was ignored.
    // The different action below takes effect within the call, with no frame in between.
    effect.changeAction(param({ action: "1#2", loopIndex: 2 }).effectCfg);
    expect(ctl.playingIndex).toBe(1);
    effect.changeAction(param({ action: "3#2" }).effectCfg);
    expect(ctl.actions).toEqual(["animation3", "animation2"]);
    expect(ctl.playingIndex).toBe(0);
  });
});

describe("effect placement", () => {
  // The two units differ in position, scale, facing and bone offset, so a value taken from the
  // wrong one shows up in the result.
  const actor = { node: null, pos: { x: 100, y: 50 }, scale: 0.5, dir: UnitDir.Left, bonePos: { x: 4, y: 30 } };
  const behit = { node: null, pos: { x: -100, y: 20 }, scale: 2, dir: UnitDir.Right, bonePos: { x: 1, y: 2 } };

  // posType 1 adds the actor's bone offset unscaled: 100 + 4 = 104 and 50 + 30 = 80. Type 2 does
  // the same on the target: -100 + 1 = -99 and 20 + 2 = 22. Type 3 takes the request's own
  // position, to which `10#-5` adds up to (17, 3).
  it.each([
    // [config, position, x scale, y scale]
    [{ parentNode: 900, posType: "1" }, [104, 80], 1, 1],
    [{ parentNode: 900, posType: "2", scaleType: 2 }, [-99, 22], 2, 2],
    [{ parentNode: 900, posType: "3" }, [7, 8], 1, 1],
    [{ parentNode: 900, posType: "3", offsetPos: "10#-5" }, [17, 3], 1, 1],
    // three numbers are no offset on a normal effect
    [{ parentNode: 900, posType: "3", offsetPos: "10#-5#3" }, [7, 8], 1, 1],
    [{ parentNode: 900, dirType: 1, scaleRatio: 3 }, [7, 8], -3, 3],
  ])("%j stands at %j scaled %d by %d", async (cfg, at, sx, sy) => {
    const { effect } = await effectOf(param(cfg, { actor, behit, pos: { x: 7, y: 8 } }));
    const n = effect.node;
    expect([n.position.x, n.position.y]).toEqual(at);
    expect([n.scale.x, n.scale.y]).toEqual([sx, sy]);
  });

  // Expected values are in world space, so the effect's local values must undo its host. In the
  // first row the host is scaled (-0.5, 0.5), and a drawn offset of (4, 30) needs a local position
  // of (-8, 60) with a local scale of 1. A scaleRatio of 0 counts as 1, and scaleType 1 in the
  // last row does not multiply the actor's 0.5 in again.
  it.each([
    // [config, drawn offset from the unit, drawn x scale, drawn y scale, facing of the effect node itself]
    [{ parentNode: 1 }, [4, 30], -0.5, 0.5, UnitDir.Right],
    [{ parentNode: 1, scaleRatio: 2 }, [4, 30], -1, 1, UnitDir.Right],
    [{ parentNode: 2, scaleRatio: 0 }, [1, 2], 2, 2, UnitDir.Right],
    // on the target, facing the left-facing actor's way: mirrored once, against the target
    [{ parentNode: 2, dirType: 1 }, [1, 2], -2, 2, UnitDir.Left],
    [{ parentNode: 3, scaleType: 1 }, [0, 0], -0.5, 0.5, UnitDir.Right],
  ] as const)(
    "%j inside its unit's effect layer is drawn at %j scaled %d by %d, the unit's scale and mirror taken once",
    async (cfg, at, sx, sy, own) => {
      // the host unit's node carries its scale and mirror, as an avatar's does; its layer sits at its origin
      const unit = cfg.parentNode === 2 ? behit : actor;
      const unitNode = new Node("unit");
      h.scene.addChild(unitNode);
      // Deliberately unlike the `pos` of either unit: the offsets below come out right only if the
      // effect is placed relative to the node it hangs on.
      unitNode.setPosition(300, 200, 0);
      unitNode.setScale((unit.dir === UnitDir.Left ? -1 : 1) * unit.scale, unit.scale, 1);
      const layer = new Node("effect_layer_top");
      unitNode.addChild(layer);
      const { effect } = await effectOf(param(cfg, { actor, behit, pos: { x: 7, y: 8 } }), layer);
      const n = effect.node;
      const p = n.worldPosition;
      expect([p.x - 300, p.y - 200]).toEqual(at);
      expect([n.worldScale.x, n.worldScale.y]).toEqual([sx, sy]);
      expect(effect.getDir()).toBe(own);
    },
  );

  // The vertical part of the direction is flattened by 0.66, so 45 degrees becomes about 33.4,
  // while 0 and 90 stay as they are because one component is zero. A negative angle turns to 0.
  it.each([
    [0, 0],
    [-30, 0],
    [90, 90],
    [45, (Math.atan2(0.66 * Math.SQRT1_2, Math.SQRT1_2) * 180) / Math.PI],
  ])("an angle effect asked for %d degrees turns to %d", async (angle, turned) => {
    const node = new Node("BattleEffect");
    h.scene.addChild(node);
    const { BattleEffectAngle } = await import("./BattleEffectBase.js");
    const effect = node.addComponent(BattleEffectAngle);
    effect.initEffect(1, param({ type: 3, parentNode: 900 }, { actor, angle }));
    expect(node.angle).toBeCloseTo(turned, 6);
    // it takes no facing
    expect(node.scale.x).toBeGreaterThan(0);
  });
});

describe("auto-angle effects", () => {
  it("turn along their path each frame from the second sample on, and keep their direction while standing still", async () => {
    const node = new Node("BattleEffect");
    h.scene.addChild(node);
    const { BattleEffectAutoAngle } = await import("./BattleEffectBase.js");
    const effect = node.addComponent(BattleEffectAutoAngle);
    effect.initEffect(1, param({ type: 4, parentNode: 900 }, { pos: { x: 0, y: 0 } }));
    const angles: number[] = [];
    // The first sample has no predecessor and leaves the angle at 0. (0, 0) to (10, 10) gives 45,
    // the repeated point keeps it, and (10, 10) to (10, 20) gives 90.
    for (const [x, y] of [
      [0, 0],
      [10, 10],
      [10, 10],
      [10, 20],
    ]) {
      node.setPosition(x ?? 0, y ?? 0, 0);
      h.driver.run(1, FRAME);
      angles.push(node.angle);
    }
    expect(angles.map((a) => Math.round(a))).toEqual([0, 45, 45, 90]);
  });
});

describe("line effects", () => {
  it("stretch between their ends, follow them, and become removable when an end is destroyed", async () => {
    const { BattleEffectLine } = await import("./BattleEffectBase.js");
    const a = new Node("a");
    const b = new Node("b");
    h.scene.addChild(a);
    h.scene.addChild(b);
    b.setPosition(30, 40, 0);
    const node = new Node("BattleEffect");
    h.scene.addChild(node);
    const line = node.addComponent(BattleEffectLine);
    // The `pos` of an end stays (0, 0) even for `b`, which stands elsewhere, so the expected
    // length and angle hold only when the line reads the nodes.
    const end = (n: Node) => ({ node: n, pos: { x: 0, y: 0 }, scale: 1, dir: 1 });
    line.initEffect(1, param({ type: 2, offsetPos: "10#-5#3" }, { links: [end(a), end(b)], linkKey: "fx_a_b" }));
    await h.driver.flush();
    // the start moves by (10, -5); a third number leaves the end alone
    expect([node.position.x, node.position.y]).toEqual([10, -5]);
    // From (10, -5) to (30, 40) the line spans (20, 45): about 66 degrees and 49.2 long. The
    // length goes into the avatar's width and the direction into the node's angle.
    expect(node.angle).toBeCloseTo((Math.atan2(45, 20) * 180) / Math.PI, 6);
    expect(line.getCtlComponent()?.avatar?.width).toBeCloseTo(Math.hypot(20, 45), 6);
    // Puts `b` straight above the shifted start, (0, 100) away, so the next frame must turn the
    // line to 90 degrees.
    b.setPosition(10, 95, 0);
    h.driver.run(1, FRAME);
    expect(node.angle).toBeCloseTo(90, 6);
    expect(line.canRemove()).toBe(false);
    b.destroy();
    // The loss of an end is checked after a frame has run; the link key can still be read
    // afterwards.
    h.driver.run(1, FRAME);
    expect(line.canRemove()).toBe(true);
    expect(line.getLinkKey()).toBe("fx_a_b");
  });
});
