/*
 * Runs the stock motions on nodes in a fresh scene and checks where they end, when they call back
 * and what happens if a node dies on the way. Time moves only as the tests step a frame driver, 10
 * ms a frame, so a run of 20 frames stands for 0.2 s. Tests of timing usually stop just before the
 * expected end, check that the callback is still waiting, and then step past it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine/director.js";
import { FrameDriver } from "../../engine/FrameDriver.js";
import { Node } from "../../engine/Node.js";
import { Scene } from "../../engine/Scene.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { AnimationUtil } from "./AnimationUtil.js";

let driver: FrameDriver;
let scene: Scene;

beforeEach(() => {
  driver = new FrameDriver({ frameSeconds: 0.01 });
  scene = new Scene("anim");
  director.runSceneImmediate(scene);
});
afterEach(() => {
  director._reset();
  driver.dispose();
});

/**
 * The default parent is evaluated on each call, so it is the scene of the test now running.
 */
function nodeAt(x: number, y: number, parent: Node = scene): Node {
  const n = new Node("n");
  parent.addChild(n);
  n.setPosition(x, y);
  return n;
}

/** Steps time in 10 ms frames, recording the node's x after each. */
function track(node: Node, seconds: number): number[] {
  const xs: number[] = [];
  // Without rounding, a product such as 1.1 * 100 = 110.00000000000001 would add a frame.
  for (let i = 0; i < Math.round(seconds * 100); i++) {
    driver.tick(0.01);
    xs.push(node.position.x);
  }
  return xs;
}

describe("AnimationUtil shakes", () => {
  it("three hit shakes that interrupt each other end at the first rest position", () => {
    const n = nodeAt(100, 50);
    AnimationUtil.hitShake(n);
    // 30 ms is partway through the first 50 ms step, so the next shake starts while the node is
    // off its rest position.
    driver.run(3, 0.01);
    AnimationUtil.hitShake(n, 2);
    driver.run(7, 0.01);
    AnimationUtil.hitShake(n);
    // A hit shake has 8 steps of 0.05 s, so 0.6 s is more than its 0.4 s.
    driver.run(60, 0.01);
    expect(n.position).toMatchObject({ x: 100, y: 50 });
  });

  it("shake at strength 2 reaches ±20 and is home after 1.05 s, then calls back", () => {
    const n = nodeAt(10, 0);
    const done = vi.fn();
    AnimationUtil.shake(n, done, 2);
    // The shake takes 21 * 0.05 = 1.05 s, so 104 frames cover every peak yet stop short of the
    // callback. From x = 10 the peaks are 10 + 20 = 30 and 10 - 20 = -10.
    const xs = track(n, 1.04);
    expect(Math.max(...xs)).toBeCloseTo(30);
    expect(Math.min(...xs)).toBeCloseTo(-10);
    expect(done).not.toHaveBeenCalled();
    driver.run(2, 0.01);
    expect(done).toHaveBeenCalledOnce();
    expect(n.position.x).toBeCloseTo(10);
  });

  it("upDownShakeMoveBy 83 rises exactly 83 in 0.2 s at the old x and calls back with the node", () => {
    const n = nodeAt(5, 0);
    const done = vi.fn();
    AnimationUtil.upDownShakeMoveBy(n, 83, null, 0, done);
    // The six steps last 0.03 + 0.02 + 0.02 + 0.03 + 0.05 + 0.05 = 0.2 s: frame 19 is just before
    // the end and frame 21 just past it.
    driver.run(19, 0.01);
    expect(done).not.toHaveBeenCalled();
    driver.run(2, 0.01);
    expect(n.position.y).toBeCloseTo(83, 9);
    expect(n.position.x).toBeCloseTo(5, 9);
    expect(done).toHaveBeenCalledWith(n);
  });

  // The times allowed exceed the motions' own: 0.4 s, 3.58 s and 0.9 s.
  it.each([
    ["battleSkillShake", (n: Node) => AnimationUtil.battleSkillShake(n, 2), 0.5],
    ["callShake", (n: Node) => AnimationUtil.callShake(n), 4],
    ["shakeRotation", (n: Node) => AnimationUtil.shakeRotation(n), 1],
  ] as const)("%s ends where it started", (_name, run, seconds) => {
    const n = nodeAt(7, 9);
    run(n);
    // The second start replaces the first at once, and the node must still end exactly at home.
    run(n);
    driver.run(Math.round(seconds * 100), 0.01);
    expect([n.position.x, n.position.y, n.angle]).toEqual([7, 9, 0]);
  });

  it("a floating boss number fades out after its rise and then calls back", () => {
    const n = nodeAt(0, 0);
    const done = vi.fn();
    AnimationUtil.hitBloodForBoss(n, 1, done);
    // The rise takes 0.1 + 0.1 + 0.3 + 0.2 + 0.75 = 1.45 s and adds 80 + 20 + 30 = 130 to y. The
    // callback still has to wait for the 0.5 s fade.
    driver.run(145, 0.01);
    expect(n.position.y).toBeCloseTo(130);
    expect(done).not.toHaveBeenCalled();
    driver.run(60, 0.01);
    expect(done).toHaveBeenCalledOnce();
    expect(n.getComponent(UIOpacity)?.opacity).toBe(0);
  });

  it("a drop whose node died before its first tick does nothing", () => {
    const n = nodeAt(0, 0);
    const done = vi.fn();
    AnimationUtil.move2(n, 100, undefined, undefined, undefined, 0, done);
    // The drop itself starts 1/30 s after the call, so the node is gone before anything has moved.
    n.destroy();
    driver.run(60, 0.01);
    expect(done).not.toHaveBeenCalled();
  });

  it("a callback that waits skips a node that was destroyed", () => {
    const n = nodeAt(0, 0);
    const done = vi.fn();
    AnimationUtil.upDownShakeMoveBy(n, 10, null, 0, done);
    // 50 ms into a motion of 200 ms, so its closing call is still ahead.
    driver.run(5, 0.01);
    n.destroy();
    driver.run(30, 0.01);
    expect(done).not.toHaveBeenCalled();
  });

  it("every operation does nothing for a missing node", () => {
    expect(() => {
      AnimationUtil.shake(null);
      AnimationUtil.hitShake(undefined);
      AnimationUtil.move1(null, 10);
      AnimationUtil.fideInMove2(null, 0, 1);
      AnimationUtil.playTitleAnimate(null, null, null);
    }).not.toThrow();
    expect(AnimationUtil.breathingLR(null)).toBeNull();
    expect(AnimationUtil.isExist(null)).toBe(true);
  });
});

describe("AnimationUtil title and drops", () => {
  it("playTitleAnimate without a fourth piece calls back at 0.15 s and brings all three home", () => {
    const [a, b, c] = [nodeAt(0, 0), nodeAt(10, 10), nodeAt(-10, -10)];
    const done = vi.fn();
    AnimationUtil.playTitleAnimate(a, b, c, null, done);
    // The offset is applied at once, before any frame: 0 + 765.
    expect(a.position.x).toBe(765);
    driver.run(14, 0.01);
    expect(done).not.toHaveBeenCalled();
    driver.run(2, 0.01);
    expect(done).toHaveBeenCalledOnce();
    expect(a.position).toMatchObject({ x: 0, y: 0 });
    // After the first piece lands, the second needs 0.25 s and then the third 0.2 s, well within
    // this second.
    driver.run(100, 0.01);
    expect(b.position).toMatchObject({ x: 10, y: 10 });
    expect(c.position).toMatchObject({ x: -10, y: -10 });
  });

  // Builds the ancestry `fideInMove2` climbs: cell, content, list, page. A 300 by 200 page with
  // 100 by 100 cells holds 2 rows of 3, so lists of up to 6 cells count as one page.
  function grid(count: number): Node[] {
    const page = new Node("page");
    scene.addChild(page);
    page.addComponent(UITransform).setContentSize(300, 200);
    const list = new Node("list");
    page.addChild(list);
    const content = new Node("content");
    list.addChild(content);
    return Array.from({ length: count }, (_, i) => {
      const cell = nodeAt(i * 100, 0, content);
      cell.addComponent(UITransform).setContentSize(100, 100);
      return cell;
    });
  }

  it("fideInMove2 acts for the last cell only, after its wall-clock wait", () => {
    const cells = grid(3);
    const done = vi.fn();
    AnimationUtil.fideInMove2(cells[0], 0, 3, 0, done);
    AnimationUtil.fideInMove2(cells[1], 1, 3, 0, done);
    expect(cells[0]?.position.y).toBe(0);
    AnimationUtil.fideInMove2(cells[2], 2, 3, 0, done);
    // The last cell is lifted by 100 and hidden during the call itself; only its return waits.
    expect(cells[2]?.position.y).toBe(100);
    expect(cells[2]?.active).toBe(false);
    // The wait is 2 * 2/30 s, about 0.13 s, and the drop takes 8/30 s, so 1 s covers both.
    driver.run(100, 0.01);
    expect(done).toHaveBeenCalledOnce();
    expect(cells[2]?.active).toBe(true);
    expect(cells[2]?.position.y).toBeCloseTo(0);
  });

  it("fideInMove2 leaves a destroyed cell alone when its wait ends", () => {
    const cells = grid(2);
    const done = vi.fn();
    AnimationUtil.fideInMove2(cells[1], 1, 2, 0, done);
    // Destroyed during the wait of about 67 ms, before the motion has begun.
    cells[1]?.destroy();
    driver.run(100, 0.01);
    expect(done).not.toHaveBeenCalled();
  });

  it("move1 keeps its rest position across calls and ends there", () => {
    const n = nodeAt(0, 40);
    const done = vi.fn();
    AnimationUtil.move1(n, 300, undefined, undefined, undefined, 0, done);
    // The start delay of 1/30 s and the drop of 13/30 s take about 0.47 s, so the first call is
    // over before the second begins.
    driver.run(60, 0.01);
    AnimationUtil.move1(n, 300, undefined, undefined, undefined, 0, done);
    driver.run(60, 0.01);
    expect(done).toHaveBeenCalledTimes(2);
    expect(n.position.y).toBeCloseTo(40);
  });
});
