/*
 * Covers what a node reports about itself, how positions convert between local and root space, and
 * components limited to one per node. A running scene is set up before each test, because a node
 * becomes active in the hierarchy only under an active scene. The event tests collect emissions
 * into one list, so the order across event types is checked along with the arguments.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, game } from "./director.js";
import { FrameDriver } from "./FrameDriver.js";
import { Node, NodeEventType } from "./Node.js";
import { Scene } from "./Scene.js";
import { UIOpacity } from "./ui/UIOpacity.js";
import { UITransform } from "./ui/UITransform.js";

let driver: FrameDriver;
let scene: Scene;

beforeEach(() => {
  driver = new FrameDriver();
  scene = new Scene("main");
  director.runSceneImmediate(scene);
});

afterEach(async () => {
  await game.restart();
  driver.dispose();
});

/**
 * Puts the type first in each entry, followed by the emitted arguments. Events sent before this
 * call are not seen.
 */
function record(node: Node, ...types: string[]): unknown[][] {
  const seen: unknown[][] = [];
  for (const type of types) node.on(type, (...args: unknown[]) => seen.push([type, ...args]));
  return seen;
}

describe("node events", () => {
  it("reports its own active flag apart from activity in the hierarchy", () => {
    const parent = new Node("p");
    const child = new Node("c");
    parent.addChild(child);
    const seen = record(child, NodeEventType.ACTIVE_CHANGED, NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED);
    // The parent is not in the scene yet, so activity in the hierarchy stays false and just the
    // own flag is reported. The repeated assignment below emits nothing.
    child.active = false;
    child.active = false;
    child.active = true;
    scene.addChild(parent);
    // Reaches the child through the parent's refresh: its own flag stays true, so no
    // `ACTIVE_CHANGED` follows.
    parent.active = false;
    expect(seen).toEqual([
      [NodeEventType.ACTIVE_CHANGED, false],
      [NodeEventType.ACTIVE_CHANGED, true],
      [NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, true],
      [NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, false],
    ]);
  });

  it("reports parent changes with the old parent, and size and anchor changes with the old values", () => {
    const a = new Node("a");
    const b = new Node("b");
    const n = new Node("n");
    const t = n.addComponent(UITransform);
    const seen = record(n, NodeEventType.PARENT_CHANGED, NodeEventType.SIZE_CHANGED, NodeEventType.ANCHOR_CHANGED);
    n.setParent(a);
    n.setParent(b);
    n.removeFromParent();
    t.setContentSize(10, 20);
    t.setContentSize(10, 20);
    // Setting one side still reports the whole previous size, 10 by 20.
    t.width = 30;
    t.setAnchorPoint(0, 1);
    expect(seen).toEqual([
      [NodeEventType.PARENT_CHANGED, null],
      [NodeEventType.PARENT_CHANGED, a],
      [NodeEventType.PARENT_CHANGED, b],
      [NodeEventType.SIZE_CHANGED, { width: 100, height: 100 }],
      [NodeEventType.SIZE_CHANGED, { width: 10, height: 20 }],
      [NodeEventType.ANCHOR_CHANGED, { x: 0.5, y: 0.5 }],
    ]);
  });
});

describe("world transform", () => {
  it("composes position, rotation and scale of the ancestors, and inverts them", () => {
    const outer = new Node("outer");
    const inner = new Node("inner");
    const leaf = new Node("leaf");
    outer.addChild(inner);
    inner.addChild(leaf);
    outer.setPosition(100, 50, 1);
    outer.setScale(2, 2, 2);
    inner.angle = 90;
    inner.setPosition(10, 0);
    leaf.setPosition(5, 0, 1);
    // The leaf's (5, 0) turns to (0, 5), inner's offset makes it (10, 5), and outer doubles and
    // shifts it to (120, 60). For z, outer's 1 plus the leaf's 1 times 2 gives 3.
    const p = leaf.worldPosition;
    // inner's x axis points up after the turn, doubled by outer's scale
    expect([p.x, p.y, p.z]).toEqual([120, expect.closeTo(60, 9), 3]);
    // outer's origin, seen from inner's quarter-turned frame
    leaf.setWorldPosition(100, 50, 1);
    // Outer's origin lies at (-10, 0) from inner's; undoing the quarter turn gives (0, 10). The z
    // is (1 - 1) / 2, with no trigonometry involved, so it can be compared exactly.
    expect(leaf.position.x).toBeCloseTo(0, 9);
    expect(leaf.position.y).toBeCloseTo(10, 9);
    expect(leaf.position.z).toBe(0);
  });

  it("leaves the node in place under a parent scaled to zero", () => {
    const parent = new Node("p");
    const child = new Node("c");
    parent.addChild(child);
    child.setPosition(3, 4);
    // One zero axis makes the determinant 0, so the matrix has no inverse and `setWorldPosition`
    // returns before moving the child.
    parent.setScale(0, 1);
    child.setWorldPosition(50, 50);
    expect(child.position).toEqual({ x: 3, y: 4, z: 0 });
  });
});

describe("components declared single", () => {
  it("returns the one already on the node", () => {
    const n = new Node("n");
    const first = n.addComponent(UITransform);
    expect(n.addComponent(UITransform)).toBe(first);
    // The left call creates the component and the right one must find it again.
    expect(n.addComponent(UIOpacity)).toBe(n.addComponent(UIOpacity));
    expect(n.getComponents(UITransform)).toHaveLength(1);
  });
});
