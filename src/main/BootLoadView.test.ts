/*
 * Drives a BootLoadView frame by frame on a small node tree and checks its smoothing, its finish
 * sweep, suspension and failure. Reports reach the view by direct calls such as setProgress, or
 * through BootLoadEmitter and director events. The tests move time on with driver.tick and a
 * chosen frame length, so that expected positions can be computed. The last group checks the
 * notice text in the prefab and that the view leaves it alone.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, game } from "../engine/director.js";
import { FrameDriver } from "../engine/FrameDriver.js";
import { Node } from "../engine/Node.js";
import { Scene } from "../engine/Scene.js";
import { Button } from "../engine/ui/Button.js";
import { Label } from "../engine/ui/Label.js";
import { ProgressBar } from "../engine/ui/ProgressBar.js";
import { BootLoadEmitter, BootLoadEvent } from "../gamebase/platform/BootLoadEvent.js";
import { BootLoadView } from "./BootLoadView.js";

let driver: FrameDriver;
let bar: BootLoadView;
let tip: Label;

function child(root: Node, name: string): Node {
  const node = new Node(name);
  root.addChild(node);
  return node;
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  driver = new FrameDriver();
  const scene = new Scene("boot");
  director.runSceneImmediate(scene);
  const root = new Node("BootLoad");
  // The parts are in place before the view is added, and the root joins the scene last, so the
  // view starts on a complete tree.
  child(root, "pro_progress").addComponent(ProgressBar);
  child(root, "lb_progress").addComponent(Label);
  const tipNode = child(root, "lb_loadTip");
  // The retry button's place is checked against this height: its expected -476 is 76 below the
  // tip.
  tipNode.setPosition(0, -400);
  tip = tipNode.addComponent(Label);
  bar = root.addComponent(BootLoadView);
  scene.addChild(root);
});

afterEach(() => {
  director._reset();
  driver.dispose();
  vi.restoreAllMocks();
});

/** Frames of dt until the bar stops moving (bounded). */
function settleBar(dt = 1 / 60, frames = 600): void {
  // Runs the full count without an early stop; the default is 600 frames of 1/60 s, that is 10 s
  // of game time.
  for (let i = 0; i < frames; i++) driver.tick(dt);
}

describe("BootLoadView", () => {
  it("stands still at 0 before the first report", () => {
    settleBar(1 / 60, 60);
    expect(bar.currentProgress).toBe(0);
  });

  it("keeps the highest target; the cap is min(0.99, max(target, maxProgress)) and pulls the shown value back", () => {
    // The cap is 0.6 here, so the bar creeps past its target of 0.5 and rests at the cap.
    bar.setProgress(0.5, "a", 0.6);
    settleBar();
    expect(bar.currentProgress).toBeCloseTo(0.6, 6);
    // The lower target is ignored, so the cap falls to max(0.5, 0.2) = 0.5, and the shown 0.6
    // drops to it at once, without a frame.
    bar.setProgress(0.3, "lower", 0.2);
    expect(bar.targetProgress).toBe(0.5);
    expect(bar.progressLimit).toBe(0.5);
    expect(bar.currentProgress).toBe(0.5);
    expect(bar.message).toBe("lower");
    // Even a full target stops at 0.99; the rest is left to the sweep after Finish.
    bar.setProgress(1, "", 1);
    settleBar();
    expect(bar.currentProgress).toBeCloseTo(0.99, 6);
  });

  it("catches up at 0.8 + 5 x gap, then creeps at 0.12 x min(1, target / 0.25) x e^(-lead / 0.12), up to the cap", () => {
    // the smoothing written out from its rule, frame by frame
    const model = { shown: 0, velocity: 0 };
    const target = 0.5;
    const cap = 0.99;
    // In the first frame the gap is 0.5, so the wanted speed is 0.8 + 2.5 = 3.3. With t = 1/30 the
    // velocity covers 1 - e^(-0.6), about 0.45, of the way there and becomes about 1.49, which
    // moves the shown value to about 0.05.
    const step = (t: number): void => {
      const gap = Math.min(0.99, target) - model.shown;
      const lead = Math.max(0, model.shown - target);
      const speed = gap > 0 ? 0.8 + 5 * gap : 0.12 * Math.min(1, target / 0.25) * Math.exp(-lead / 0.12);
      model.velocity += (speed - model.velocity) * (1 - Math.exp(-18 * t));
      model.shown = Math.min(cap, model.shown + model.velocity * t);
      if (cap - model.shown <= 0.0005) model.shown = cap;
    };
    bar.setProgress(target, "", cap);
    const seen: number[][] = [];
    for (let frame = 0; frame < 120; frame++) {
      driver.tick(1 / 30);
      step(1 / 30);
      // Six samples are kept, from frames 0, 20, 40, 60, 80 and 100.
      if (frame % 20 === 0) seen.push([bar.currentProgress, model.shown]);
    }
    for (const [shown, expected] of seen) expect(shown).toBeCloseTo(expected!, 9);
    // by then it has passed the target and creeps below the cap
    expect(bar.currentProgress).toBeGreaterThan(target);
    expect(bar.currentProgress).toBeLessThan(cap);
  });

  it("moves as far in a frame of 0.5 s as in a frame of 1/30 s", () => {
    BootLoadEmitter.progress(0.5, 0.9, "");
    driver.tick(0.5);
    const long = bar.currentProgress;
    expect(long).toBeGreaterThan(0);
    // A failure is final, so the first bar takes no further part while a second one starts from 0.
    bar.setFailure("stop");
    const other = new Node("other");
    const view = other.addComponent(BootLoadView);
    director.getScene()?.addChild(other);
    view.setProgress(0.5, "", 0.9);
    driver.tick(1 / 30);
    expect(view.currentProgress).toBeCloseTo(long, 12);
  });

  it.each([0.5, 0.99])(
    "Finish from %f sweeps in 100 x (1 - s) ms, shows the entering text, then removes itself",
    (start) => {
      // With target and maximum equal, the cap is the start value itself, and the bar rests there
      // until Finish.
      bar.setProgress(start, "", start);
      settleBar();
      expect(bar.currentProgress).toBeCloseTo(start, 6);
      director.emit(BootLoadEvent.Finish);
      expect(tip.string).toBe("builtin.enteringGame");
      // From 0.5 the sweep lasts 50 ms, from 0.99 only 1 ms, which is too short for the check
      // halfway. Dividing by 2000 gives half the duration in seconds.
      const durationMs = 100 * (1 - bar.currentProgress);
      driver.tick(durationMs / 2000);
      if (durationMs > 2) expect(bar.currentProgress).toBeLessThan(1);
      // The extra millisecond makes up for rounding in the two halves.
      driver.tick(durationMs / 2000 + 0.001);
      expect(bar.currentProgress).toBe(1);
      // The removal is scheduled first and takes effect with the next tick.
      expect(bar.isRemoveScheduled).toBe(true);
      driver.tick();
      expect(bar.isValid).toBe(false);
    },
  );

  it("Suspend drops to the target and hides; reports while suspended are lost; Resume does not jump", () => {
    BootLoadEmitter.progress(0.4, 0.9, "m");
    // The cap of 0.9 lets the bar creep above its target; suspend takes back this surplus.
    settleBar();
    expect(bar.currentProgress).toBeGreaterThan(0.4);
    BootLoadEmitter.suspend();
    expect(bar.currentProgress).toBe(0.4);
    expect(tip.node.active).toBe(false);
    BootLoadEmitter.progress(0.8, 0.9, "lost");
    director.emit(BootLoadEvent.Message, { message: "lost too" });
    settleBar(1 / 60, 30);
    expect(bar.targetProgress).toBe(0.4);
    expect(bar.currentProgress).toBe(0.4);
    BootLoadEmitter.resume();
    expect(bar.currentProgress).toBe(0.4);
    expect(bar.message).toBe("m");
    expect(tip.node.active).toBe(true);
  });

  it("a failure is final, shows its text and a retry button that restarts the game once", () => {
    // Counts the calls and keeps the game from really restarting.
    const restart = vi.spyOn(game, "restart").mockResolvedValue();
    BootLoadEmitter.failed("first", "再试");
    // These four calls must leave no trace: the text stays "first", and suspend does not hide the
    // tip.
    BootLoadEmitter.failed("second");
    BootLoadEmitter.progress(0.9, 0.9, "ignored");
    director.emit(BootLoadEvent.Finish);
    BootLoadEmitter.suspend();
    expect(bar.isFailed).toBe(true);
    expect(tip.string).toBe("first");
    expect(tip.node.active).toBe(true);
    const button = bar.retryButtonNode!;
    expect(button.name).toBe("btn_failureRetry");
    expect(button.position.y).toBe(-476);
    expect(button.getChildByName("lb_failureRetry")?.getComponent(Label)?.string).toBe("再试");
    button.emit(Button.EVENT_CLICK);
    // A second click on the same button must not restart the game again.
    button.emit(Button.EVENT_CLICK);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it("Finish while suspended starts the sweep, which moves only after Resume", () => {
    BootLoadEmitter.progress(0.6, 0.6, "");
    settleBar();
    BootLoadEmitter.suspend();
    director.emit(BootLoadEvent.Finish);
    // These frames last 0.5 s, far longer than the 40 ms a sweep from 0.6 takes, so it is the
    // suspension that holds the bar.
    settleBar(1 / 60, 30);
    expect(bar.currentProgress).toBeCloseTo(0.6, 6);
    expect(bar.isValid).toBe(true);
    BootLoadEmitter.resume();
    settleBar(1 / 60, 30);
    expect(bar.isValid).toBe(false);
  });
});

describe("the boot notice", () => {
  // Must match the prefab's label character for character, spaces included.
  const NOTICE =
    "抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。 适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。";

  it("is the prefab's fixed label", () => {
    const prefab = JSON.parse(
      readFileSync(new URL("../../data/sample/bundles/main/prefabs/BootLoad.prefab.json", import.meta.url), "utf8"),
    ) as {
      children: {
        name: string;
        children?: { name: string; components: { type: string; props?: { string?: string } }[] }[];
      }[];
    };
    // A missing node or component gives undefined, so the expectation below fails rather than the
    // search.
    const label = prefab.children
      .find((c) => c.name === "nd_tip")
      ?.children?.find((c) => c.name === "lb_tip")
      ?.components.find((c) => c.type === "Label");
    expect(label?.props?.string).toBe(NOTICE);
  });

  it("is left as it stands through reports, a suspension and a failure", () => {
    // This tree has a notice but no bar, progress label or tip, so the view also has to work
    // without them.
    const root = new Node("BootLoad");
    const notice = child(child(root, "nd_tip"), "lb_tip").addComponent(Label);
    notice.string = NOTICE;
    const view = root.addComponent(BootLoadView);
    director.getScene()?.addChild(root);
    // Reads text and visibility together, so that hiding the notice would fail the test too.
    const seen = (): [string, boolean] => [notice.string, notice.node.active];
    expect(seen()).toEqual([NOTICE, true]);
    view.setProgress(0.5, "loading");
    BootLoadEmitter.suspend();
    settleBar(1 / 60, 30);
    expect(seen()).toEqual([NOTICE, true]);
    BootLoadEmitter.resume();
    view.setFailure("broken");
    settleBar(1 / 60, 30);
    expect(seen()).toEqual([NOTICE, true]);
  });
});
