/*
 * Checks the progress bars: the base class that reports changes, the filled and sliced variants,
 * the combination that switches between them, and the follower that trails another bar. Each test
 * gets a fresh scene and a frame driver with a fixed step, so movement over time can be calculated
 * exactly. Drawing bars are checked right after setting progress, while the follower needs ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, game } from "../../../engine/director.js";
import { FrameDriver } from "../../../engine/FrameDriver.js";
import { Node } from "../../../engine/Node.js";
import { Scene } from "../../../engine/Scene.js";
import { ESpriteType, Sprite } from "../../../engine/ui/Sprite.js";
import { UIOpacity } from "../../../engine/ui/UIOpacity.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { DProgress } from "./DProgress.js";
import { DProgressCombination } from "./DProgressCombination.js";
import { DProgressFilled } from "./DProgressFilled.js";
import { DProgressFollow } from "./DProgressFollow.js";
import { DProgressSliced } from "./DProgressSliced.js";

let driver: FrameDriver;
let scene: Scene;

beforeEach(() => {
  // The step of 0.02 s is part of the expected follower values below.
  driver = new FrameDriver({ frameSeconds: 0.02 });
  scene = new Scene("main");
  director.runSceneImmediate(scene);
});

afterEach(async () => {
  // The game is restarted while its driver still exists; the driver is released last.
  await game.restart();
  driver.dispose();
});

/**
 * Adds a node of the given width under the parent. Sliced bars only need the width, so the sprite
 * can be left out.
 */
function child(parent: Node, name: string, width: number, sprite = true): Node {
  const n = new Node(name);
  n.addComponent(UITransform).width = width;
  if (sprite) n.addComponent(Sprite);
  parent.addChild(n);
  return n;
}

describe("DProgress", () => {
  it("hands a change to updateProgress once; the same value again does nothing", () => {
    const bar = new Node("bar").addComponent(DProgress);
    // The spy still runs the real method and only records its calls, so two assignments of 0.5
    // must leave one entry.
    const seen = vi.spyOn(bar, "updateProgress");
    bar.progress = 0.5;
    bar.progress = 0.5;
    expect(seen.mock.calls).toEqual([[0.5]]);
  });

  it("fills the sprite of its node, switched to the filled type at load", () => {
    const n = child(scene, "filled", 100);
    const bar = n.addComponent(DProgressFilled);
    const sprite = n.getComponent(Sprite)!;
    // Holds before any progress is set, so the switch comes from loading and not from the first
    // change.
    expect(sprite.type).toBe(ESpriteType.FILLED);
    bar.progress = 0.3;
    expect(sprite.fillRange).toBeCloseTo(0.3, 9);
  });

  it("stretches a sliced bar and redraws at once when the full length changes", () => {
    // The starting width of 7 matches neither expected result, so it must be overwritten: 200 *
    // 0.25 = 50, then 400 * 0.25 = 100.
    const n = child(scene, "sliced", 7, false);
    const bar = n.addComponent(DProgressSliced);
    bar.totalLen = 200;
    bar.progress = 0.25;
    expect(n.getComponent(UITransform)!.width).toBe(50);
    // Progress stays the same here, so the setter of the length has to redraw by itself.
    bar.totalLen = 400;
    expect(n.getComponent(UITransform)!.width).toBe(100);
  });

  // The length to show decides between the children. At 0.1 it is 30, less than the 40 of the
  // filled child, which then shows 30 / 40 = 0.75. At 0.5 it is 150, too long for that child, so
  // the sliced one is stretched to 150.
  it.each([
    [0.1, "filled", 0.75, null],
    [0.5, "sliced", null, 150],
  ])("a combination 300 long with a filled child 40 wide at %d shows the %s child", (p, shown, fill, width) => {
    const root = new Node("combo");
    const sliced = child(root, "sliced", 10);
    const filled = child(root, "filled", 40);
    scene.addChild(root);
    const bar = root.addComponent(DProgressCombination);
    bar.totalLen = 300;
    bar.progress = p;
    const visible = shown === "filled" ? filled : sliced;
    const hidden = shown === "filled" ? sliced : filled;
    // The children are switched by opacity, so both nodes stay active.
    expect(visible.getComponent(UIOpacity)!.opacity).toBe(255);
    expect(hidden.getComponent(UIOpacity)!.opacity).toBe(0);
    if (fill !== null) expect(filled.getComponent(Sprite)!.fillRange).toBeCloseTo(fill, 9);
    if (width !== null) expect(sliced.getComponent(UITransform)!.width).toBe(width);
  });

  it("a combination with only one child drives that child", () => {
    const root = new Node("combo");
    const filled = child(root, "filled", 40);
    scene.addChild(root);
    const bar = root.addComponent(DProgressCombination);
    bar.totalLen = 300;
    bar.progress = 0.1;
    // Same numbers as above: 30 of 40 is 0.75, without a sliced child to switch to.
    expect(filled.getComponent(Sprite)!.fillRange).toBeCloseTo(0.75, 9);
  });
});

describe("DProgressFollow", () => {
  // Both bars begin at the same value, so there is no gap until a test moves the target.
  function pair(start: number): { target: DProgress; own: DProgress } {
    const target = new Node("target").addComponent(DProgress);
    const n = new Node("follower");
    const own = n.addComponent(DProgress);
    const follow = n.addComponent(DProgressFollow);
    follow.target = target;
    target.progress = start;
    // The follower's own bar is set as well; otherwise the first tick would already have a
    // difference to close.
    own.progress = start;
    scene.addChild(target.node);
    scene.addChild(n);
    return { target, own };
  }

  it("closes the gap by dt/followTime each frame, never passing the target", () => {
    const { target, own } = pair(0.8);
    target.progress = 0.5;
    driver.tick();
    // One step closes a fifth of the gap, as 0.02 s is a fifth of a follow time of 0.1 s: 0.8 -
    // 0.3 / 5 = 0.74, then 0.74 - 0.24 / 5 = 0.692.
    expect(own.progress).toBeCloseTo(0.74, 9);
    driver.tick();
    expect(own.progress).toBeCloseTo(0.692, 9);
    driver.run(200);
    expect(own.progress).toBeCloseTo(0.5, 12);
    // The gap shrinks by a factor each frame, so the bar nears 0.5 from above and must not drop
    // below it.
    expect(own.progress).toBeGreaterThanOrEqual(0.5);
  });

  it("matches a rise on the next frame", () => {
    const { target, own } = pair(0.8);
    target.progress = 0.9;
    driver.tick();
    // A rise is taken over whole, with no easing, so exact equality is expected.
    expect(own.progress).toBe(0.9);
  });

  it("does nothing without a target", () => {
    const n = new Node("lonely");
    const own = n.addComponent(DProgress);
    n.addComponent(DProgressFollow);
    own.progress = 0.4;
    scene.addChild(n);
    // The frames must pass without an error and leave the bar's own value alone.
    driver.run(3);
    expect(own.progress).toBe(0.4);
  });
});
