/*
 * Runs the change feed against a real scene, one frame at a time, and checks which nodes and flags
 * each frame hands out. Every test gets a new driver and scene, and a listener that stores each
 * change set in a shared list. Most feed tests start from a settled tree, so that the list holds
 * only the changes they make themselves. The last group leaves the feed aside and checks world
 * scale, angle and bounding boxes on nodes outside any scene.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "./assets/types.js";
import { changeFeed, EDirty, type NodeChange } from "./ChangeFeed.js";
import { director } from "./director.js";
import { FrameDriver } from "./FrameDriver.js";
import { game } from "./Game.js";
import { Node } from "./Node.js";
import { Scene } from "./Scene.js";
import { Label } from "./ui/Label.js";
import { Sprite } from "./ui/Sprite.js";
import { UIOpacity } from "./ui/UIOpacity.js";
import { UITransform } from "./ui/UITransform.js";

let driver: FrameDriver;
let scene: Scene;
let frames: NodeChange[][];
let unsubscribe: () => void;

beforeEach(() => {
  driver = new FrameDriver();
  scene = new Scene("feed");
  director.runSceneImmediate(scene);
  frames = [];
  // Each delivery becomes one entry, so the length of the list is the number of frames that had
  // changes.
  unsubscribe = changeFeed.subscribe((changes) => frames.push([...changes]));
});

afterEach(async () => {
  // The listener goes first, so nothing marked during the restart lands in the list.
  unsubscribe();
  await game.restart();
  driver.dispose();
});

/** A small tree, built and settled so that the next frame starts with nothing pending. */
function settledTree(): { root: Node; label: Label; sprite: Sprite } {
  const root = new Node("root");
  const a = new Node("a");
  const b = new Node("b");
  root.addChild(a);
  root.addChild(b);
  const label = a.addComponent(Label);
  label.string = "hello";
  const sprite = b.addComponent(Sprite);
  scene.addChild(root);
  // Building the tree marks its nodes; this frame flushes those marks, and the next line drops
  // what the listener stored.
  driver.tick();
  frames.length = 0;
  return { root, label, sprite };
}

function names(changes: readonly NodeChange[]): string[] {
  return changes.map((c) => c.node.name);
}

describe("change feed", () => {
  it("hands out nothing for an untouched tree", () => {
    settledTree();
    driver.run(3);
    expect(frames).toEqual([]);
    // Checked apart from the deliveries, so that a mark still waiting for a flush would show up
    // too.
    expect(changeFeed.pendingCount).toBe(0);
  });

  it("hands a label whose text changed twice in a frame out once", () => {
    const { label } = settledTree();
    label.string = "one";
    label.string = "two";
    driver.tick();
    expect(frames).toHaveLength(1);
    expect(names(frames[0] ?? [])).toEqual(["a"]);
    expect((frames[0]?.[0]?.flags ?? 0) & EDirty.Text).toBe(EDirty.Text);
    // A second frame without changes must not hand the label out again.
    driver.tick();
    expect(frames).toHaveLength(1);
  });

  // Each row gives a change, the node expected to carry the mark and the flag it must have.
  it.each<[string, (t: ReturnType<typeof settledTree>) => void, string, number]>([
    ["position", (t) => t.root.setPosition(3, 4), "root", EDirty.Transform],
    ["scale", (t) => t.root.setScale(2), "root", EDirty.Transform],
    ["angle", (t) => (t.root.angle = 30), "root", EDirty.Transform],
    ["sibling order", (t) => t.sprite.node.setSiblingIndex(0), "b", EDirty.Hierarchy],
    ["parent", (t) => t.sprite.node.setParent(scene), "b", EDirty.Hierarchy],
    ["active", (t) => (t.sprite.node.active = false), "b", EDirty.Active],
    ["opacity", (t) => (t.sprite.node.addComponent(UIOpacity).opacity = 100), "b", EDirty.Opacity],
    ["size", (t) => t.sprite.node.addComponent(UITransform).setContentSize(10, 20), "b", EDirty.Size],
    ["sprite frame", (t) => (t.sprite.spriteFrame = new SpriteFrame({ name: "f" })), "b", EDirty.SpriteFrame],
    ["a component's own mark", (t) => t.sprite.markDirty(EDirty.Color), "b", EDirty.Color],
    ["a component's default mark", (t) => t.sprite.markDirty(), "b", EDirty.Content],
  ])("marks %s", (_what, change, node, flag) => {
    const tree = settledTree();
    change(tree);
    driver.tick();
    // Searched by name, since a change may mark other nodes as well, such as the parents involved
    // in a move.
    const entry = frames[0]?.find((c) => c.node.name === node);
    expect(entry?.id).toBe(entry?.node.id);
    // Only the expected bit is tested, because a row can set more: adding a component for the
    // opacity or size may bring flags of its own.
    expect((entry?.flags ?? 0) & flag).toBe(flag);
  });

  it("merges the flags of one node and keeps the order of first marks", () => {
    const { root, label } = settledTree();
    root.setPosition(1, 1);
    label.string = "x";
    root.active = false;
    driver.tick();
    // The root is marked again after the label but keeps its first place, because setting an
    // existing key of a Map does not move it.
    expect(names(frames[0] ?? [])).toEqual(["root", "a"]);
    const rootFlags = frames[0]?.[0]?.flags ?? 0;
    expect(rootFlags & (EDirty.Transform | EDirty.Active)).toBe(EDirty.Transform | EDirty.Active);
  });

  it("reports a new node and a destroyed one, then forgets them", () => {
    const { sprite } = settledTree();
    const fresh = new Node("fresh");
    scene.addChild(fresh);
    sprite.node.destroy();
    driver.tick();
    // Keyed by name because the order of the two nodes does not matter here.
    const byName = new Map((frames[0] ?? []).map((c) => [c.node.name, c.flags]));
    expect((byName.get("fresh") ?? 0) & EDirty.Created).toBe(EDirty.Created);
    expect((byName.get("b") ?? 0) & EDirty.Destroyed).toBe(EDirty.Destroyed);
    // The destroyed node must not turn up in a later frame, so the count of deliveries stays at
    // one.
    driver.tick();
    expect(frames).toHaveLength(1);
  });

  it("gives every node a distinct id that does not change", () => {
    const a = new Node();
    const b = new Node();
    const id = a.id;
    // A change of parent is the case that must leave the id untouched.
    a.setParent(b);
    expect(a.id).toBe(id);
    expect(a.id).not.toBe(b.id);
  });
});

describe("world transform", () => {
  it("composes scale and angle along the path", () => {
    const root = new Node("root");
    const child = new Node("child");
    root.addChild(child);
    root.setScale(2, 3);
    root.angle = 30;
    child.setScale(0.5, 2);
    child.angle = 15;
    // Scales multiply per axis, 2 × 0.5 = 1 and 3 × 2 = 6, while angles add up, 30 + 15 = 45.
    expect(child.worldScale).toEqual({ x: 1, y: 6, z: 1 });
    expect(child.worldAngle).toBe(45);
  });

  it("bounds the rotated, scaled rectangle in the root's space", () => {
    const root = new Node("root");
    root.setPosition(100, 50);
    root.setScale(2);
    const child = new Node("child");
    root.addChild(child);
    child.setPosition(10, 0);
    child.angle = 90;
    const t = child.addComponent(UITransform);
    t.setContentSize(40, 20);
    t.setAnchorPoint(0, 0);
    const local = t.getBoundingBox();
    const world = t.getBoundingBoxToWorld();
    // Turned by 90 degrees about its corner anchor, the 40 by 20 rectangle spans -20 to 0 in x and
    // 0 to 40 in y; the child's offset of 10 moves x to -10. Rounding to nine decimals absorbs the
    // floating-point error of the rotation.
    expect([local.x, local.y, local.width, local.height].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([
      -10, 0, 20, 40,
    ]);
    // The root doubles the box and shifts it by (100, 50): x is -10 × 2 + 100 = 80, y is 50, and
    // the size becomes 40 by 80.
    expect([world.x, world.y, world.width, world.height].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([
      80, 50, 40, 80,
    ]);
  });
});
