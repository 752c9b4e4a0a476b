/*
 * Drives tweens with frames of chosen length and checks where their targets end up, in what order
 * their calls run and when they leave the tween system. A test builds a chain, starts it and then
 * ticks the shared driver, which carries the frame time through the director to the tween. Driver
 * and scene are made anew before each test, and the engine restart afterwards drops tweens still
 * running, so that runningCount can be compared with 0. Values at the end of a step are compared
 * exactly, interpolated ones to ten decimals.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../director.js";
import { type EngineErrorReport, engineErrors } from "../errorReport.js";
import { FrameDriver } from "../FrameDriver.js";
import { game } from "../Game.js";
import { engineLog } from "../log.js";
import { Node } from "../Node.js";
import { Scene } from "../Scene.js";
import { UIOpacity } from "../ui/UIOpacity.js";
import { easing } from "./easing.js";
import { Tween, tween } from "./Tween.js";
import { tweenSystem } from "./TweenSystem.js";

let driver: FrameDriver;
let scene: Scene;

beforeEach(() => {
  driver = new FrameDriver();
  scene = new Scene("tweens");
  director.runSceneImmediate(scene);
});

// The restart is awaited before the driver goes, so a tween that a failed test left behind cannot
// count in the next test's runningCount.
afterEach(async () => {
  await game.restart();
  driver.dispose();
});

function sceneNode(name = "n"): Node {
  const node = new Node(name);
  scene.addChild(node);
  return node;
}

function frames(chunks: readonly number[]): void {
  for (const dt of chunks) driver.tick(dt);
}

/**
 * Twelve times 1/60 is 0.2 on paper, but a floating-point sum may land a hair below it; the step's
 * end tolerance of 1e-9 has to absorb that.
 */
const sixtieths = Array.from({ length: 12 }, () => 1 / 60);
/**
 * Each list adds up to 0.2 s, the length of the chains it drives, except the overshoot: its second
 * frame reaches 0.3 s, so 0.1 s is left over when the chain ends.
 */
const chunkings: Array<[string, readonly number[]]> = [
  ["one frame", [0.2]],
  ["twelve sixtieths", sixtieths],
  ["uneven frames", [0.07, 0.013, 0.1, 0.017]],
  ["thirds", [0.2 / 3, 0.2 / 3, 0.2 / 3]],
  ["tenths of a tenth", Array.from({ length: 20 }, () => 0.01)],
  ["overshoot", [0.15, 0.15]],
];

describe("tween timing", () => {
  // An exact match is possible because the last frame writes start plus change directly instead of
  // interpolating. The expected x is written as 0.1 + 83 so that it goes through the same
  // floating-point addition as the tween.
  it.each(chunkings)("a 0.2 s by-move of 83 ends exactly 83 further (%s)", (_name, chunks) => {
    const node = sceneNode();
    node.setPosition(0.1, 7);
    const t = tween(node)
      .by(0.2, { position: { x: 83 } })
      .start();
    frames(chunks);
    // The step names x alone; y stays 7 because a position is written back whole, from the values
    // read when the step began.
    expect(node.position).toEqual({ x: 0.1 + 83, y: 7, z: 0 });
    expect(t.running).toBe(false);
  });

  // Time a step does not use passes to the next one. With one frame of 0.2 s, the first step takes
  // 0.05 and leaves 0.15, the call takes nothing, the by step leaves 0.05 and the last step uses
  // that up, all within a single tick.
  it.each(chunkings)("a sequence leaves the same state however the frames fall (%s)", (_name, chunks) => {
    const target = { v: 0, w: 5 };
    const calls: string[] = [];
    tween(target)
      .to(0.05, { v: 10 })
      .call(() => calls.push(`a:${target.v}`))
      .by(0.1, { w: 3 }, { easing: "quadInOut" })
      .call(() => calls.push(`b:${target.w}`))
      .to(0.05, { v: 1 })
      .start();
    frames(chunks);
    expect(target).toEqual({ v: 1, w: 8 });
    // The recorded texts hold the values at the moment of each call, which shows that a step
    // writes its exact end value before the call after it runs.
    expect(calls).toEqual(["a:10", "b:8"]);
  });

  it("moves linearly and by the easing curve in between", () => {
    const a = { v: 0 };
    const b = { v: 0 };
    tween(a).to(1, { v: 100 }).start();
    tween(b).to(1, { v: 100 }, { easing: "quadIn" }).start();
    driver.tick(0.25);
    expect(a.v).toBeCloseTo(25, 10);
    expect(b.v).toBeCloseTo(100 * easing.quadIn(0.25), 10);
  });

  // Half speed turns the first 0.5 s tick into 0.25 s of tween time, hence 2.5 of 10. The paused
  // tick and the one at scale 0 add nothing, so the final 0.75 s completes exactly one second.
  it("runs in scaled time and not while the director is paused", () => {
    const target = { v: 0 };
    tween(target).by(1, { v: 10 }).start();
    director.getScheduler().setTimeScale(0.5);
    driver.tick(0.5);
    expect(target.v).toBeCloseTo(2.5, 10);
    director.pause();
    driver.tick(0.5);
    expect(target.v).toBeCloseTo(2.5, 10);
    director.resume();
    director.getScheduler().setTimeScale(0);
    driver.tick(0.5);
    expect(target.v).toBeCloseTo(2.5, 10);
    director.getScheduler().setTimeScale(1);
    driver.tick(0.75);
    expect(target.v).toBe(10);
  });
});

describe("tween steps", () => {
  type Case = [string, (n: Node) => Tween<Node>, (n: Node) => unknown, unknown];
  // Each row gives a label, a function that builds the chain, one that reads the result, and the
  // expected value. Fields a step does not name must keep their start values, such as z in the
  // position and scale rows. The repeat row reaches 30 because every round reads its start value
  // afresh: 0 to 10, 10 to 20, 20 to 30.
  it.each<Case>([
    ["to position", (n) => tween(n).to(0.5, { position: { x: 3, y: -4 } }), (n) => n.position, { x: 3, y: -4, z: 0 }],
    ["to uniform scale", (n) => tween(n).to(0.5, { scale: 2 }), (n) => n.scale, { x: 2, y: 2, z: 1 }],
    ["by scale on one axis", (n) => tween(n).by(0.5, { scale: { y: 0.5 } }), (n) => n.scale, { x: 1, y: 1.5, z: 1 }],
    ["by angle", (n) => tween(n).by(0.5, { angle: -90 }), (n) => n.angle, -90],
    ["to opacity", (n) => tween(n).to(0.5, { opacity: 0 }), (n) => n.getComponent(UIOpacity)?.opacity, 0],
    ["set", (n) => tween(n).set({ angle: 45 }), (n) => n.angle, 45],
    ["delay then set", (n) => tween(n).delay(0.4).set({ angle: 1 }), (n) => n.angle, 1],
    ["repeat of a by step", (n) => tween(n).by(0.1, { angle: 10 }).repeat(3), (n) => n.angle, 30],
    [
      "parallel steps",
      (n) => tween(n).parallel(tween().to(0.2, { angle: 5 }), tween().to(0.4, { position: { x: 9 } })),
      (n) => [n.angle, n.position.x],
      [5, 9],
    ],
    [
      "a nested sequence on the parent's target",
      (n) => tween(n).sequence(tween().by(0.1, { angle: 1 }), tween().by(0.1, { angle: 2 })),
      (n) => n.angle,
      3,
    ],
  ])("%s", (_name, make, read, expected) => {
    const node = sceneNode();
    make(node).start();
    driver.run(60);
    expect(read(node)).toEqual(expected);
    expect(tweenSystem.runningCount).toBe(0);
  });

  // Here opacity is read and written as an ordinary property of the component, whereas a node as
  // target goes through its UIOpacity. The nested offset is changed in place, so its x survives a
  // step that gives only y.
  it("tweens numeric and nested properties of plain objects and components", () => {
    const plain = { value: 1, offset: { x: 0, y: 10 } };
    const opacity = sceneNode().addComponent(UIOpacity);
    tween(plain)
      .to(0.1, { value: 5, offset: { y: 0 } })
      .start();
    tween(opacity).to(0.1, { opacity: 55 }).start();
    driver.run(10);
    expect(plain).toEqual({ value: 5, offset: { x: 0, y: 0 } });
    expect(opacity.opacity).toBe(55);
  });

  // The fast branch is listed second but logs first, as its delay ends at 0.1 s against 0.2 s. The
  // repeat is given its own tween, so it leaves the parallel step before it in the chain rather
  // than repeating it.
  it("calls back in order across sequences, parallels and repeats", () => {
    const log: string[] = [];
    const step = (name: string) => () => log.push(name);
    tween({})
      .call(step("first"))
      .delay(0.1)
      .sequence(tween().call(step("s1")), tween().delay(0.05).call(step("s2")))
      .parallel(tween().delay(0.2).call(step("slow")), tween().delay(0.1).call(step("fast")))
      .repeat(2, tween().call(step("r")).delay(0.01))
      .call(step("last"))
      .start();
    driver.run(40);
    expect(log).toEqual(["first", "s1", "s2", "fast", "slow", "r", "r", "last"]);
  });

  // Both loops advance once per 0.1 s frame, for different reasons. The by step uses up the whole
  // frame, and its next round begins with zero time left; the bare call uses none, so the repeat
  // itself holds the next round back until the following frame.
  it("repeats forever until stopped, one zero-time round per frame at most", () => {
    const target = { v: 0 };
    let calls = 0;
    const t = tween(target).by(0.1, { v: 1 }).repeatForever().start();
    const ticker = tween({})
      .call(() => calls++)
      .repeatForever()
      .start();
    driver.run(10, 0.1);
    expect(target.v).toBe(10);
    expect(calls).toBe(10);
    t.stop();
    ticker.stop();
    driver.run(5, 0.1);
    expect([target.v, calls, tweenSystem.runningCount]).toEqual([10, 10, 0]);
  });

  // A nested tween's own target takes precedence, and the outer target fills in only where there
  // is none: 7 lands on inner, 3 on outer.
  it("runs a nested tween on its own target when it has one", () => {
    const outer = sceneNode("outer");
    const inner = sceneNode("inner");
    tween(outer)
      .sequence(tween(inner).by(0.1, { angle: 7 }), tween().by(0.1, { angle: 3 }))
      .start();
    driver.run(20);
    expect([inner.angle, outer.angle]).toEqual([7, 3]);
  });

  // The failing tween stops itself before passing the error on, so ten more frames add no second
  // report and its to step is never reached. The other tween, started later, still runs to its
  // end.
  it("stops a tween whose call throws and reports the error once, the frame going on", () => {
    const reports: EngineErrorReport[] = [];
    engineErrors.setReporter({ report: (r) => reports.push(r) });
    try {
      const target = { v: 0 };
      const other = { v: 0 };
      const t = tween(target)
        .call(() => {
          throw new Error("boom");
        })
        .to(0.1, { v: 1 })
        .start();
      tween(other).to(0.1, { v: 1 }).start();
      driver.tick();
      expect(t.running).toBe(false);
      driver.run(10);
      expect([target.v, other.v]).toEqual([0, 1]);
      expect(reports.map((r) => [r.callback, r.component, (r.error as Error).message])).toEqual([
        ["tween", "Object", "boom"],
      ]);
    } finally {
      // Runs even when an expectation fails, so later tests do not report into this test's array.
      engineErrors.setReporter(null);
    }
  });

  // The first case repeats the step already in the chain, the second a tween handed to repeat;
  // both rounds give back the full frame time.
  it.each([
    ["one zero-time call", () => tween({}), (t: Tween<object>, call: () => void) => t.call(call).repeat(3)],
    [
      "a zero-time sequence",
      () => tween({ v: 0 }),
      (t: Tween<object>, call: () => void) => t.repeat(3, tween().set({ v: 1 }).call(call).delay(0)),
    ],
  ])("repeats %s one round a frame, like repeatForever", (_label, make, build) => {
    let calls = 0;
    const t = build(make(), () => calls++).start();
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      driver.tick(0.1);
      seen.push(calls);
    }
    // The third round meets the count and ends the repeat in that same frame, without waiting for
    // another, so the fourth tick adds no call.
    expect(seen).toEqual([1, 2, 3, 3]);
    expect(t.running).toBe(false);
  });

  // The second start compiles the chain again and reads its start value on the next frame, by then
  // 100. Half of the way from 100 to 10 is 55; a tween that merely carried on would have reached
  // 10.
  it("starts a running tween over from its beginning", () => {
    const target = { v: 0 };
    const t = tween(target).to(1, { v: 10 }).start();
    driver.tick(0.5);
    target.v = 100;
    t.start();
    driver.tick(0.5);
    expect(target.v).toBeCloseTo(55, 10);
  });
});

describe("tween ends", () => {
  // Two moments of destruction are covered: node a goes between frames, in the middle of its step,
  // and node b inside its own call, where validity is checked again right after the callback so
  // that the by step does not begin.
  it("stops quietly when its node is destroyed, also from its own call", () => {
    const a = sceneNode("a");
    const b = sceneNode("b");
    const after: string[] = [];
    tween(a)
      .by(1, { angle: 10 })
      .call(() => after.push("a"))
      .start();
    tween(b)
      .call(() => b.destroy())
      .by(1, { angle: 10 })
      .call(() => after.push("b"))
      .start();
    driver.tick(0.5);
    a.destroy();
    expect(() => driver.run(90)).not.toThrow();
    expect(after).toEqual([]);
    expect(tweenSystem.runningCount).toBe(0);
  });

  // Start skips the property check for a destroyed target, so it does not throw either; the first
  // update then ends the tween before touching opacity.
  it("started on a node already destroyed, ends on its first frame without error", () => {
    const node = sceneNode();
    node.destroy();
    const t = tween(node).to(0.1, { opacity: 0 }).start();
    expect(() => driver.tick()).not.toThrow();
    expect(t.running).toBe(false);
  });

  // Node has two tweens at once, one of them endless, and both must go. Its values are recorded
  // right after the stop and must be the same 120 frames later.
  it("stop-all of a target leaves nothing of it running and keeps the others", () => {
    const node = sceneNode();
    const other = sceneNode("other");
    tween(node).to(1, { angle: 90 }).start();
    tween(node)
      .by(1, { position: { x: 5 } })
      .repeatForever()
      .start();
    tween(other).to(1, { angle: 90 }).start();
    driver.tick(0.5);
    Tween.stopAllByTarget(node);
    expect(tweenSystem.countByTarget(node)).toBe(0);
    const frozen = { angle: node.angle, x: node.position.x };
    driver.run(120);
    expect({ angle: node.angle, x: node.position.x }).toEqual(frozen);
    expect(other.angle).toBe(90);
    expect(tweenSystem.runningCount).toBe(0);
  });

  it("the engine restart stops every tween", async () => {
    tween({ v: 0 }).to(5, { v: 1 }).start();
    await game.restart();
    expect(tweenSystem.runningCount).toBe(0);
  });

  // The easing and repeat rows throw while the chain is being built; the other three throw in
  // start, which reads each property as it compiles the steps. That happens before the tween is
  // registered, so runningCount stays 0.
  it.each<[string, () => unknown, RegExp]>([
    ["an unknown property", () => tween(new Node("x")).to(1, { width: 3 }).start(), /property "width" of node "x"/],
    [
      "an object for a number",
      () =>
        tween({ v: 1 })
          .to(1, { v: { x: 1 } })
          .start(),
      /"v" of Object is a number/,
    ],
    [
      "a missing field",
      () =>
        tween({ p: { x: 1 } })
          .by(1, { p: { q: 1 } })
          .start(),
      /no number field "q"/,
    ],
    [
      "an unknown easing",
      () => tween({ v: 1 }).to(1, { v: 2 }, { easing: "wobbly" as "linear" }),
      /unknown easing "wobbly"/,
    ],
    ["a repeat without a step", () => tween({}).repeat(2), /repeat needs a step/],
  ])("rejects %s when the chain is built or started", (_name, run, message) => {
    expect(run).toThrow(message);
    expect(tweenSystem.runningCount).toBe(0);
  });

  // Both the to and the delay step get the bad duration, hence two identical warnings. Taken as 0,
  // they complete within the first tick, which also reaches the call and ends the tween.
  it.each([
    ["a negative", -1],
    ["a NaN", Number.NaN],
    ["an infinite", Number.POSITIVE_INFINITY],
    ["a minus infinite", Number.NEGATIVE_INFINITY],
  ])("takes %s duration from data as 0, with one warning per step", (_label, duration) => {
    const warnings: string[] = [];
    engineLog.setSink({ error: () => {}, warn: (m) => warnings.push(m) });
    try {
      const target = { v: 0 };
      let called = false;
      tween(target)
        .to(duration, { v: 2 })
        .delay(duration)
        .call(() => {
          called = true;
        })
        .start();
      driver.tick();
      expect([target.v, called, tweenSystem.runningCount]).toEqual([2, true, 0]);
      expect(warnings).toEqual([
        `tween: duration of a step on Object must be a finite number of seconds, got ${duration}; 0 is used`,
        `tween: duration of a step on Object must be a finite number of seconds, got ${duration}; 0 is used`,
      ]);
    } finally {
      engineLog.setSink(null);
    }
  });
});
