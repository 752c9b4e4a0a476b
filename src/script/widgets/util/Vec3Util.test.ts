/*
 * Checks the vector arithmetic with hand-computed values, then the curve tween against a running
 * scene. The arithmetic tests need no engine state. The tween tests drive time by hand through a
 * frame driver, so a position can be predicted from the number of frames run since the start.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, game } from "../../../engine/director.js";
import { FrameDriver } from "../../../engine/FrameDriver.js";
import { Node } from "../../../engine/Node.js";
import { Scene } from "../../../engine/Scene.js";
import { tweenSystem } from "../../../engine/tween/TweenSystem.js";
import { Vec3Util } from "./Vec3Util.js";

const v = (x: number, y: number, z = 0) => ({ x, y, z });

describe("Vec3Util", () => {
  it("hands out a fresh named vector on each read", () => {
    // Writing to the returned vector must not leak into the next read, as it would if the getter
    // handed out a shared constant.
    const a = Vec3Util.up;
    a.y = 5;
    expect(Vec3Util.up).toEqual(v(0, 1, 0));
    expect([Vec3Util.left, Vec3Util.back, Vec3Util.one]).toEqual([v(-1, 0, 0), v(0, 0, -1), v(1, 1, 1)]);
  });

  // The middle column is computed while the tests are being collected, before any hook runs, which
  // works because these functions depend only on their arguments. For quadraticCurve at 2 the
  // weights are 1, -4 and 4, so an end point at x = 1 gives 4.
  it.each([
    ["bezierThree at 0", Vec3Util.bezierThree(0, v(1, 1), v(2, 5), v(3, 5), v(4, 0)), v(1, 1)],
    ["bezierThree at 1", Vec3Util.bezierThree(1, v(1, 1), v(2, 5), v(3, 5), v(4, 0)), v(4, 0)],
    ["bezierTwo at 0.5", Vec3Util.bezierTwo(0.5, v(0, 0), v(1, 2), v(2, 0)), v(1, 1)],
    ["bezierTwo at 1.5 counts as 1", Vec3Util.bezierTwo(1.5, v(0, 0), v(1, 2), v(2, 0)), v(2, 0)],
    ["lerp clamps", Vec3Util.lerp(v(0, 0), v(10, 0), -1), v(0, 0)],
    ["progress does not clamp", Vec3Util.progress(v(0, 0), v(10, 0), 2), v(20, 0)],
    ["quadraticCurve does not clamp", Vec3Util.quadraticCurve(2, v(0, 0), v(0, 0), v(1, 0), v(0, 0)), v(4, 0)],
    ["cross", Vec3Util.cross(v(1, 0), v(0, 1)), v(0, 0, 1)],
    ["normalize of zero", Vec3Util.normalize(v(0, 0)), v(0, 0)],
    ["direction", Vec3Util.direction(v(1, 1), v(1, 4)), v(0, 1)],
    ["point at a distance", Vec3Util.getPointBetweenTwoPoints(v(0, 0), v(3, 4), 10), v(6, 8)],
    ["point of equal points is the first", Vec3Util.getPointBetweenTwoPoints(v(2, 3, 7), v(2, 3), 10), v(2, 3)],
    ["point by ratio", Vec3Util.getPointBetweenTwoMultiply(v(0, 0, 9), v(4, 8), 0.25), v(1, 2)],
  ])("%s", (_label, got, expected) => {
    expect(got.x).toBeCloseTo(expected.x, 9);
    expect(got.y).toBeCloseTo(expected.y, 9);
    expect(got.z).toBeCloseTo(expected.z, 9);
  });

  // For (1, 0) and (-1, 1) the dot product is negative, so the 135 degrees between them come out
  // as -135.
  it.each([
    [v(1, 0), v(0, 1), 0],
    [v(1, 0), v(-1, 1), -135],
    [v(1, 0), v(1, 1), 45],
    [v(1, 0), v(-1, 0), -180],
  ])("angle of %o and %o is %d (acute positive, obtuse negative)", (a, b, deg) => {
    expect(Vec3Util.angle(a, b)).toBeCloseTo(deg, 9);
  });

  it("dirAngle negates the angle of vectors apart and normalises both in place", () => {
    const a = v(2, 0);
    const b = v(3, 3);
    // The vectors are 45 degrees apart, and dirAngle flips the sign. The checks after it read a
    // and b again because the call has rescaled them to length 1.
    expect(Vec3Util.dirAngle(a, b)).toBeCloseTo(-45, 9);
    expect(a).toEqual(v(1, 0));
    expect(Vec3Util.magnitude(b)).toBeCloseTo(1, 12);
    expect(Vec3Util.dirAngle(v(1, 0), v(5, 0))).toBe(0);
  });

  it("slerp returns its ends themselves and turns with an interpolated length", () => {
    const a = v(1, 0);
    const b = v(0, 2);
    // Identity, not equality, is checked: at the ends the caller gets its own argument back, not a
    // copy.
    expect(Vec3Util.slerp(a, b, 0)).toBe(a);
    expect(Vec3Util.slerp(a, b, 1)).toBe(b);
    const mid = Vec3Util.slerp(a, b, 0.5);
    // The lengths 1 and 2 blend to 1.5 halfway, and half of the 90 degree turn makes x and y
    // equal.
    expect(Vec3Util.magnitude(mid)).toBeCloseTo(1.5, 9);
    expect(mid.x).toBeCloseTo(mid.y, 9);
    expect(Vec3Util.rotateTo(v(1, 0), v(1, 0), 30)).toEqual(v(1, 0));
  });

  it("getAngle is in radians", () => {
    expect(Vec3Util.getAngle(v(0, 0), v(0, 1))).toBeCloseTo(Math.PI / 2, 12);
  });
});

describe("Vec3Util.bezierTo", () => {
  let driver: FrameDriver;
  beforeEach(() => {
    // With quarter-second frames a one-second flight takes four frames, so two frames are the
    // halfway point and five are past the end.
    driver = new FrameDriver({ frameSeconds: 0.25 });
    director.runSceneImmediate(new Scene("main"));
  });
  afterEach(async () => {
    await game.restart();
    driver.dispose();
  });

  it("moves the node along the curve, replacing a given update handler, only once started", () => {
    const node = new Node("n");
    director.getScene()!.addChild(node);
    let replaced = 0;
    // The counter stays at 0 because bezierTo overwrites this handler on the options object
    // itself.
    const options = { onUpdate: () => replaced++ };
    const t = Vec3Util.bezierTo(node, 1, v(0, 0), v(1, 2), v(2, 0), options);
    // A frame passes before the start to show that creating the tween does not move the node.
    driver.tick();
    expect(node.position).toEqual(v(0, 0));
    t.start();
    driver.run(2);
    expect(node.position.x).toBeCloseTo(1, 9);
    expect(node.position.y).toBeCloseTo(1, 9);
    driver.run(3);
    expect(node.position).toEqual(v(2, 0));
    expect(replaced).toBe(0);
  });

  // The parent is only shifted by (100, 50), so local and world positions differ by that amount.
  // Flying in the world to (1, 1) therefore means a local position of (1 - 100, 1 - 50) = (-99,
  // -49).
  it.each([
    ["its parent's space", false, { local: v(1, 1), world: v(101, 51) }, { local: v(2, 0), world: v(102, 50) }],
    ["the world", true, { local: v(-99, -49), world: v(1, 1) }, { local: v(-98, -50), world: v(2, 0) }],
  ])("under a moved parent, flies the curve in %s", (_space, world, halfway, end) => {
    const parent = new Node("parent");
    parent.setPosition(100, 50);
    director.getScene()!.addChild(parent);
    const node = new Node("n");
    parent.addChild(node);
    Vec3Util.bezierTo(node, 1, v(0, 0), v(1, 2), v(2, 0), null, world).start();
    // Spread copies hold the values of the moment of the call.
    const at = () => ({ local: { ...node.position }, world: { ...node.worldPosition } });
    driver.run(2);
    for (const [key, want] of Object.entries(halfway)) {
      const got = at()[key as "local" | "world"];
      expect([got.x, got.y]).toEqual([expect.closeTo(want.x, 9), expect.closeTo(want.y, 9)]);
    }
    driver.run(3);
    // An exact comparison works here because at ratio 1 the curve weights are 0, 0 and 1, leaving
    // the end point without rounding.
    expect(at()).toEqual(end);
  });

  it("is a tween of the node, so stopping the node's tweens stops the flight", () => {
    const node = new Node("n");
    director.getScene()!.addChild(node);
    const t = Vec3Util.bezierTo(node, 1, v(0, 0), v(1, 2), v(2, 0)).start();
    expect(t.getTarget()).toBe(node);
    driver.run(2);
    // Copied, so the expected value is the position at the moment of stopping, whatever the node
    // does in the three frames after.
    const halfway = { ...node.position };
    tweenSystem.stopAllByTarget(node);
    driver.run(3);
    expect(node.position).toEqual(halfway);
  });
});
