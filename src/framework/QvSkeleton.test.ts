/*
 * Runs the QvSkeleton component on nodes of a small test scene and checks loading, playing,
 * jumping, skins and the advance rate. Before each test a new harness and an in-memory bundle
 * source with two paths are set up, and both are put away afterwards. Tests let pending loads
 * answer with the driver's flush and move animations on with its run, so results depend on frame
 * counts and not on waiting. To keep a load pending, a test puts its path in the held set before
 * asking for it, flushes, and later opens the gate which the loader has left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../test/support/framework.js";
import { heroData } from "../../test/support/skeleton.js";
import { assetManager } from "../engine/assets/AssetManager.js";
import { getComponentClass } from "../engine/assets/componentRegistry.js";
import { MemoryBundleSource } from "../engine/assets/MemoryBundleSource.js";
import { SkeletonData } from "../engine/assets/types.js";
import { Node } from "../engine/Node.js";
import type { SkeletonEvent } from "../engine/skeleton/AnimationState.js";
import { QvAssetFailReason, type QvAssetResult, QvAsyncStatus } from "./QvAssetTypes.js";
import { QvHandler } from "./QvHandler.js";
import { QvRuntimeContext } from "./QvRuntimeContext.js";
import { QvSkeleton, QvSkeletonAutoPlay, type QvSkeletonCompleteInfo } from "./QvSkeleton.js";
import { qv } from "./qv.js";

let h: FrameworkHarness;
let source: MemoryBundleSource;
/** Loads of these paths wait until the test opens them. */
const gates = new Map<string, () => void>();
/**
 * Must be filled before the loader runs for that path, because the loader looks here once, at its
 * start.
 */
const held = new Set<string>();

beforeEach(() => {
  // With frames of 1/60 s, 60 frames make one second of animation; the frame counts passed to run
  // below rest on this.
  h = startFramework({ frameSeconds: 1 / 60 });
  source = new MemoryBundleSource();
  for (const path of ["spine/hero", "spine/other"]) {
    source.add(path, SkeletonData, async () => {
      // The promise's executor runs at once, so the gate exists as soon as the loader has started.
      // A test must therefore flush before it opens a gate; earlier there is nothing in the map to
      // call.
      if (held.has(path)) await new Promise<void>((open) => gates.set(path, open));
      // The data is named after its path, which lets a test tell which of two loads ended up in
      // the component.
      return heroData({ name: path });
    });
  }
  // This is the bundle name setRes falls back on, so the tests reach the source without naming it.
  // No source is added as "nowhere", which is how the tests get a failing load.
  assetManager.addBundleSource("bundle", source);
});

afterEach(async () => {
  held.clear();
  gates.clear();
  await h.dispose();
  assetManager.reset();
});

/**
 * The component is added while the node is inactive, so that setup can fill in editor properties
 * before onLoad reads them. Activating the node is what runs onLoad; setting autoPlay or the
 * default animation after that would miss it.
 */
function addSkeleton(setup: (s: QvSkeleton) => void = () => {}): QvSkeleton {
  const node = new Node("hero");
  node.active = false;
  h.scene.addChild(node);
  const skeleton = node.addComponent(QvSkeleton);
  setup(skeleton);
  node.active = true;
  return skeleton;
}

/** A skeleton with its data loaded and nothing playing. */
async function loaded(setup?: (s: QvSkeleton) => void): Promise<QvSkeleton> {
  const skeleton = addSkeleton(setup);
  skeleton.setRes("spine/hero");
  await h.driver.flush();
  return skeleton;
}

/**
 * The count is read from the log at the moment of the call, so one counter can be asked again
 * after more frames. Passing its handler as both success and fail shows with a count of 0 that
 * neither ran.
 */
function counter(): { handler: QvHandler; count: () => number; log: string[] } {
  const log: string[] = [];
  return { handler: QvHandler.create(null, () => log.push("done")), count: () => log.length, log };
}

describe("QvSkeleton loading", () => {
  it("registers under its class name and keeps premultiplied alpha off", () => {
    expect(getComponentClass("QvSkeleton")).toBe(QvSkeleton);
    expect(addSkeleton().premultipliedAlpha).toBe(false);
  });

  it("shows its editor menu entry, the auto-play tooltip and the rate as a 1..30 slider", () => {
    expect(QvSkeleton.editorMenu).toBe("QvSpine/QvSkeleton");
    expect(QvSkeleton.propertyInfo.autoPlay.tooltip).toBe("自动播放时机，None 为不播放");
    expect(QvSkeleton.propertyInfo._animationFrameRate).toEqual({
      displayName: "动画帧率",
      tooltip: "Spine 动画刷新帧率，数值越低性能开销越小",
      slide: true,
      range: [1, 30, 1],
    });
    expect(addSkeleton().autoPlay).toBe(QvSkeletonAutoPlay.None);
  });

  it("loads into the node's owner, runs success and holds the data until released", async () => {
    const skeleton = addSkeleton();
    const success = counter();
    skeleton.setRes("spine/hero", success.handler);
    // loadRes sets the status, path and bundle before it hands the request over, so they can be
    // checked without a flush.
    expect(skeleton.getStatus()).toBe(QvAsyncStatus.Running);
    expect([skeleton.getRes(), skeleton.getBundle()]).toEqual(["spine/hero", "bundle"]);
    await h.driver.flush();
    // Kept in a local because the component's own reference becomes null on release, and the last
    // check needs the same object.
    const data = skeleton.skeletonData;
    expect(skeleton.getStatus()).toBe(QvAsyncStatus.Success);
    expect(skeleton.hasSkeletonData()).toBe(true);
    expect(success.count()).toBe(1);
    // The single reference is the one held for this component's slot, so letting it go below is
    // enough to make the data invalid.
    expect(data?.refCount).toBe(1);

    skeleton.releaseDynamicRes();
    expect(skeleton.getStatus()).toBe(QvAsyncStatus.None);
    expect(skeleton.hasSkeletonData()).toBe(false);
    expect(data?.isValid).toBe(false);
  });

  it("reports a failed load with the asset manager's answer", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const skeleton = addSkeleton();
    const fails: QvAssetResult<SkeletonData>[] = [];
    skeleton.setResWithBundle(
      "nowhere",
      "spine/hero",
      null,
      QvHandler.create(null, (r: QvAssetResult<SkeletonData>) => fails.push(r)),
    );
    await h.driver.flush();
    expect(skeleton.getStatus()).toBe(QvAsyncStatus.Fail);
    // The component passes the asset manager's result on unchanged. Any reason except a superseded
    // load also turns the status to Fail.
    expect(fails.map((r) => r.reason)).toEqual([QvAssetFailReason.BundleFail]);
    expect(errors).toHaveBeenCalledOnce();
  });

  it("logs a success or fail handler that throws, instead of leaving an unhandled rejection", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const thrower = (what: string) =>
      QvHandler.create(null, () => {
        throw new Error(`${what} handler broke`);
      });
    const skeleton = addSkeleton();
    skeleton.setRes("spine/hero", thrower("success"));
    const other = addSkeleton();
    other.setResWithBundle("nowhere", "spine/hero", null, thrower("fail"));
    await h.driver.flush();
    // The status is set before the caller's handler runs, so a handler that throws cannot alter
    // the outcome of the load, whether success or failure.
    expect(skeleton.getStatus()).toBe(QvAsyncStatus.Success);
    expect(other.getStatus()).toBe(QvAsyncStatus.Fail);
    const logged = errors.mock.calls.map((args) => args.map(String).join(" "));
    // The failing load may log lines of its own, so just those that carry the handlers' message
    // are counted.
    const broke = logged.filter((l) => l.includes("handler broke"));
    expect(broke).toHaveLength(2);
    // The two loads are independent, so the order of their messages is left open.
    expect(broke).toEqual(
      expect.arrayContaining([expect.stringContaining("success handler"), expect.stringContaining("fail handler")]),
    );
  });

  it('answers "targetInvalid" without a framework context or a valid node', () => {
    const fails: string[] = [];
    const fail = QvHandler.create(null, (r: QvAssetResult<SkeletonData>) => fails.push(r.reason));
    const skeleton = addSkeleton();
    // Without a context loadRes fails on the spot, calling the fail handler before it returns;
    // that is why this test needs no flush.
    QvRuntimeContext.clear();
    skeleton.setRes("spine/hero", null, fail);
    // Bound again before the second request, so that the destroyed node is then the sole cause of
    // the failure.
    QvRuntimeContext.bind(qv);
    expect(skeleton.getStatus()).toBe(QvAsyncStatus.Fail);
    skeleton.node.destroy();
    skeleton.setRes("spine/hero", null, fail);
    expect(fails).toEqual([QvAssetFailReason.TargetInvalid, QvAssetFailReason.TargetInvalid]);
  });

  it("ignores the answer of a load superseded by a second setRes; the status follows the second", async () => {
    held.add("spine/hero");
    const skeleton = addSkeleton();
    const first = counter();
    const second = counter();
    skeleton.setRes("spine/hero", first.handler, first.handler);
    skeleton.setRes("spine/other", second.handler);
    // The second path is not held and finishes here, while the first load stays at its gate.
    await h.driver.flush();
    expect(skeleton.skeletonData?.name).toBe("spine/other");
    // The late answer carries load version 1 while the component is at 2, so it is dropped before
    // data, status or handlers are touched.
    gates.get("spine/hero")?.();
    await h.driver.flush();
    expect(skeleton.skeletonData?.name).toBe("spine/other");
    expect(skeleton.getStatus()).toBe(QvAsyncStatus.Success);
    expect([first.count(), second.count()]).toEqual([0, 1]);
  });

  it("lets releaseDynamicRes during a load make the load's answer change nothing", async () => {
    held.add("spine/hero");
    const skeleton = addSkeleton();
    const done = counter();
    skeleton.setRes("spine/hero", done.handler, done.handler);
    // Brings the loader to its gate first, so the release happens in the middle of the load.
    await h.driver.flush();
    // Releasing raises the load version, so the answer that comes later no longer matches and is
    // ignored.
    skeleton.releaseDynamicRes();
    gates.get("spine/hero")?.();
    await h.driver.flush();
    expect(skeleton.getStatus()).toBe(QvAsyncStatus.None);
    expect(skeleton.skeletonData).toBeNull();
    expect(done.count()).toBe(0);
  });
});

describe("QvSkeleton playing", () => {
  it("queues a play asked for before the data, and starts it when the data arrives", async () => {
    const skeleton = addSkeleton();
    skeleton.play("walk");
    expect(skeleton.getReadyAnimation()).toBe("walk");
    skeleton.setRes("spine/hero");
    await h.driver.flush();
    // The queue is emptied when the play starts, so an empty name here means the request was taken
    // up, not lost.
    expect(skeleton.getReadyAnimation()).toBe("");
    expect(skeleton.animation).toBe("walk");
    expect(skeleton.paused).toBe(false);
  });

  it("plays only the second of two requests made before the data; the first handler never runs", async () => {
    const skeleton = addSkeleton();
    const first = counter();
    const second = counter();
    skeleton.play("walk", first.handler);
    // A request replaces the waiting one as a whole, handler included, so nothing is left that
    // could call the first handler.
    skeleton.play("blink", second.handler);
    skeleton.setRes("spine/hero");
    await h.driver.flush();
    expect(skeleton.animation).toBe("blink");
    // Half a second, twice the 0.25 s that blink lasts, so the play is certain to have ended.
    h.driver.run(30);
    expect([first.count(), second.count()]).toEqual([0, 1]);
  });

  it("plays 3 times: three completions false, false, true, then the handler once", async () => {
    const skeleton = await loaded();
    const log: string[] = [];
    skeleton.onAnimationComplete(
      QvHandler.create(null, (info: QvSkeletonCompleteInfo) => log.push(`${info.animation}:${info.isTimeComplete}`)),
    );
    skeleton.play(
      "walk",
      3,
      QvHandler.create(null, () => log.push("done")),
    );
    // Three passes of the one-second walk need about 180 frames plus a frame or so between passes,
    // as a counted play restarts on a following frame; 300 leaves room.
    h.driver.run(60 * 5);
    // The complete handler hears of the last loop before the play's own handler runs, hence "done"
    // comes last.
    expect(log).toEqual(["walk:false", "walk:false", "walk:true", "done"]);
    expect(skeleton.paused).toBe(true);
  });

  it("never runs the handler of a loop that was stopped, and reports every loop as not final", async () => {
    const skeleton = await loaded();
    const infos: boolean[] = [];
    skeleton.onAnimationComplete(
      QvHandler.create(null, (info: QvSkeletonCompleteInfo) => infos.push(info.isTimeComplete)),
    );
    const done = counter();
    skeleton.playLoop("walk", done.handler);
    // 185 frames are about 3.08 s, enough for three loops of walk but not for a fourth.
    h.driver.run(60 * 3 + 5);
    expect(skeleton.stop()).toBe(true);
    // Two more loops would fit into these frames, so the unchanged list shows that the stop held.
    h.driver.run(120);
    expect(infos).toEqual([false, false, false]);
    expect(done.count()).toBe(0);
    // The play has already ended, and stop answers whether there was one to end.
    expect(skeleton.stop()).toBe(false);
  });

  it("a play requested between two loops of a counted play replaces it", async () => {
    const skeleton = await loaded();
    const first = counter();
    skeleton.play("blink", 2, first.handler);
    // blink lasts 0.25 s: its first loop is done by frame 16
    h.driver.run(16);
    // The restart of blink for its second loop gives way to a waiting request, and starting walk
    // replaces the handler of blink, so that handler stays silent.
    skeleton.play("walk");
    h.driver.run(2);
    expect(skeleton.animation).toBe("walk");
    h.driver.run(60);
    expect(first.count()).toBe(0);
  });

  it("keeps a paused skeleton paused through a new play, until resume", async () => {
    const skeleton = await loaded();
    skeleton.play("walk");
    h.driver.run(2);
    expect(skeleton.pause()).toBe(true);
    // Track 0 is occupied, so this play waits for the next update. It then starts and takes over
    // the user's pause, which is why the animation changes while the time stands still.
    skeleton.play("idle");
    h.driver.run(2);
    expect(skeleton.animation).toBe("idle");
    expect(skeleton.paused).toBe(true);
    const at = skeleton.getCurrent(0)?.trackTime;
    h.driver.run(10);
    expect(skeleton.getCurrent(0)?.trackTime).toBe(at);
    expect(skeleton.resume()).toBe(true);
    h.driver.run(10);
    expect(skeleton.getCurrent(0)?.trackTime).toBeGreaterThan(at ?? 0);
  });

  it("hands animation events to the event handler with the animation name", async () => {
    const skeleton = await loaded();
    const seen: string[] = [];
    skeleton.onAnimationEvent((animation: string, event: SkeletonEvent) =>
      seen.push(`${animation}:${event.data.name}`),
    );
    skeleton.play("idle");
    // 122 frames cover one pass of the two-second idle, so both events come from a single play.
    h.driver.run(60 * 2 + 2);
    expect(seen).toEqual(["idle:step", "idle:step"]);
  });

  it("auto-plays the editor's animation in a loop at the chosen moment", async () => {
    const skeleton = addSkeleton((s) => {
      s.autoPlay = QvSkeletonAutoPlay.OnLoad;
      s.defaultAnimation = "walk";
    });
    // Auto-play has already marked a looping play as running in onLoad, before there is data; the
    // load then just lifts the pause.
    skeleton.setRes("spine/hero");
    await h.driver.flush();
    const loops: boolean[] = [];
    skeleton.onAnimationComplete(QvHandler.create(null, (i: QvSkeletonCompleteInfo) => loops.push(i.isTimeComplete)));
    h.driver.run(60 * 2 + 5);
    expect(skeleton.getCurrent(0)?.loop).toBe(true);
    expect(loops).toEqual([false, false]);
  });

  it("without auto-play loads paused, with loop off and time scale 1", () => {
    const skeleton = addSkeleton((s) => {
      s.defaultAnimation = "walk";
      s.timeScale = 3;
    });
    // No data is needed: onLoad itself pauses, turns loop off and replaces the time scale of 3 by
    // 1.
    expect([skeleton.paused, skeleton.loop, skeleton.timeScale]).toEqual([true, false, 1]);
  });
});

describe("QvSkeleton goto, skins and rate", () => {
  it("goto shows a point counted back from the end and leaves the skeleton paused", async () => {
    const skeleton = await loaded();
    expect(skeleton.goto("idle", -0.5)).toBe(true);
    // idle lasts 2 s, so -0.5 means 2 - 0.5 = 1.5.
    expect(skeleton.getCurrent(0)?.animationTime).toBeCloseTo(1.5, 12);
    expect(skeleton.paused).toBe(true);
    h.driver.run(10);
    expect(skeleton.getCurrent(0)?.animationTime).toBeCloseTo(1.5, 12);
    // Within the same animation goto advances by the difference from the last point, here 0.25 -
    // 1.5 = -1.25, so going backwards works too.
    skeleton.goto("idle", 0.25);
    expect(skeleton.getCurrent(0)?.animationTime).toBeCloseTo(0.25, 12);
    // A time past the end is limited to the duration, so 9 becomes 2.
    skeleton.goto("idle", 9);
    expect(skeleton.getCurrent(0)?.animationTime).toBe(2);
    // Another animation starts from 0 again; walk lasts 1 s and gotoEnd asks for 0.001 s before
    // its end.
    skeleton.gotoEnd("walk");
    expect(skeleton.animation).toBe("walk");
    expect(skeleton.getCurrent(0)?.animationTime).toBeCloseTo(0.999, 12);
  });

  it("goto with no name or no data only stops", async () => {
    const skeleton = addSkeleton();
    expect(skeleton.goto("idle", 1)).toBe(false);
    const withData = await loaded();
    withData.play("walk");
    // Such a goto answers what stop answers: true here because walk was playing, and false on the
    // next call because nothing is any more.
    expect(withData.goto("<None>", 1)).toBe(true);
    expect(withData.goto("", 1)).toBe(false);
  });

  it("finds animations and sets skins only with data; an empty skin name is the default skin", async () => {
    const bare = addSkeleton();
    expect(bare.findAnimation("idle")).toBeNull();
    expect(() => bare.setSkin("red")).not.toThrow();
    const skeleton = await loaded((s) => {
      s.defaultSkin = "red";
    });
    expect(skeleton.findAnimation("idle")?.duration).toBe(2);
    expect(skeleton.findAnimation("")).toBeNull();
    // Moves away from the editor's skin first, so that finding "red" afterwards is the work of the
    // empty name.
    skeleton.setSkin("default");
    skeleton.setSkin("");
    expect(skeleton._skeleton?.skin?.name).toBe("red");
  });

  // Rates are rounded down and then limited to 1..30, so 12.7 gives 12 and 0 gives 1; a value that
  // is not finite gives 30.
  it.each([
    [45, 30],
    [0, 1],
    [Number.NaN, 30],
    [12.7, 12],
    [15, 15],
  ])("setAnimationFrameRate(%s) stores %s", (rate, stored) => {
    const skeleton = addSkeleton();
    skeleton._qvSpineAccumulatedTime = 0.01;
    skeleton.setAnimationFrameRate(rate);
    expect(skeleton.getAnimationFrameRate()).toBe(stored);
    // The rate starts at 30, so 45 and NaN, which also end up as 30, change nothing and keep the
    // accumulated time. A real change sets it back to 0.
    expect(skeleton._qvSpineAccumulatedTime).toBe(stored === 30 ? 0.01 : 0);
  });

  it("clamps an editor rate out of range when it loads", () => {
    const skeleton = addSkeleton((s) => {
      // Written straight to the field, as the editor would, so the setter's limits are not applied
      // until onLoad passes the value through it.
      s._animationFrameRate = 90;
    });
    expect(skeleton.getAnimationFrameRate()).toBe(30);
  });
});
