/*
 * Runs real frames through a frame driver and checks which contact events box colliders send, in
 * what order and to which node. Listeners set up by the `box` helper write to a shared log, which
 * is compared after positions, scale or enabled state change. Moves show up only once a frame has
 * run, because overlaps are worked out after the frame's update.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../director.js";
import { FrameDriver } from "../FrameDriver.js";
import { game } from "../Game.js";
import { Node } from "../Node.js";
import { Scene } from "../Scene.js";
import { BoxCollider2D, ContactEvent } from "./BoxCollider2D.js";

let driver: FrameDriver;
let scene: Scene;
let log: string[];

beforeEach(() => {
  driver = new FrameDriver({ frameSeconds: 1 / 60 });
  scene = new Scene("contacts");
  director.runSceneImmediate(scene);
  log = [];
});

afterEach(async () => {
  await game.restart();
  driver.dispose();
});

function box(name: string, x: number, group: number, size = 100): BoxCollider2D {
  const node = new Node(name);
  scene.addChild(node);
  node.setPosition(x, 0);
  const collider = node.addComponent(BoxCollider2D);
  collider.group = group;
  collider.width = size;
  collider.height = size;
  // The listener reads `log` when it fires, so a test may assign a new array midway and still
  // collect events.
  node.on(ContactEvent.Begin, (self: BoxCollider2D, other: BoxCollider2D) =>
    log.push(`begin ${self.node.name}>${other.node.name}`),
  );
  node.on(ContactEvent.End, (self: BoxCollider2D, other: BoxCollider2D) =>
    log.push(`end ${self.node.name}>${other.node.name}`),
  );
  return collider;
}

describe("box colliders", () => {
  it("reports a contact once when it begins and once when it ends, to both nodes", () => {
    box("cell", 0, 2);
    const hero = box("hero", 300, 4);
    driver.run(1);
    expect(log).toEqual([]);
    // The hero now spans 30 to 130 and the cell -50 to 50, so they overlap by 20.
    hero.node.setPosition(80, 0);
    driver.run(1);
    // A second frame in contact must add nothing, since the pair is already known as touching.
    driver.run(1);
    expect(log).toEqual(["begin cell>hero", "begin hero>cell"]);
    hero.node.setPosition(100, 0); // edges touching is not an overlap
    driver.run(1);
    expect(log).toEqual(["begin cell>hero", "begin hero>cell", "end cell>hero", "end hero>cell"]);
  });

  it("takes the node's world scale and its parents' moves into the box", () => {
    box("cell", 0, 2);
    const parent = new Node("layer");
    scene.addChild(parent);
    const child = new Node("hero");
    parent.addChild(child);
    const collider = child.addComponent(BoxCollider2D);
    collider.width = 10;
    collider.height = 10;
    child.on(ContactEvent.Begin, () => log.push("begin"));
    // At scale 1 the box spans only 95 to 105, clear of the cell's edge at 50.
    parent.setPosition(100, 0);
    driver.run(1);
    expect(log).toEqual([]);
    child.setScale(12); // 120 wide around x 100 reaches past the cell's right edge at 50
    driver.run(1);
    expect(log).toEqual(["begin cell>hero", "begin"]);
  });

  it("ends the contacts of a collider that is disabled or destroyed", () => {
    box("cell", 0, 2);
    const a = box("a", 10, 4);
    const b = box("b", -10, 4);
    driver.run(1);
    log = [];
    a.enabled = false;
    // No frame is run first: disabling ends the contacts at once. Two pairs, each told to both
    // nodes, give four lines, sorted so that pair order does not matter.
    expect([...log].sort()).toEqual(["end a>b", "end a>cell", "end b>a", "end cell>a"]);
    log = [];
    b.node.destroy();
    driver.run(1);
    expect(log).toEqual(["end cell>b"]); // the destroyed node itself hears nothing more
    a.enabled = true;
    driver.run(1);
    // The log still holds the end from `b`, so only begins are compared. The cell comes first
    // because `a` keeps its later number when enabled again.
    expect(log.filter((l) => l.startsWith("begin"))).toEqual(["begin cell>a", "begin a>cell"]);
  });
});
