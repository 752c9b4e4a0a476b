/*
 * Exercises nodes, components, the director and the game object together by stepping frames by
 * hand and comparing the outcome with exact expected values. Probe components append their
 * callbacks to the shared `log`, which is emptied before each test. Since the director and game
 * are process-wide, each test ends with a restart, so time scale, persistent nodes and frame count
 * do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component } from "./Component.js";
import { Director, director, Game, game } from "./director.js";
import { FrameDriver } from "./FrameDriver.js";
import { Node, NodeEventType } from "./Node.js";
import { Scene } from "./Scene.js";

const log: string[] = [];

class Probe extends Component {
  protected override onLoad(): void {
    log.push(`${this.node.name}.onLoad`);
  }
  protected override onEnable(): void {
    log.push(`${this.node.name}.onEnable`);
  }
  protected override start(): void {
    log.push(`${this.node.name}.start`);
  }
  override update(dt: number): void {
    log.push(`${this.node.name}.update(${dt})`);
  }
  override lateUpdate(): void {
    log.push(`${this.node.name}.lateUpdate`);
  }
  protected override onDisable(): void {
    log.push(`${this.node.name}.onDisable`);
  }
  protected override onDestroy(): void {
    log.push(`${this.node.name}.onDestroy`);
  }
}

let driver: FrameDriver;
let scene: Scene;

beforeEach(() => {
  log.length = 0;
  driver = new FrameDriver({ frameSeconds: 0.5 });
  scene = new Scene("main");
  director.runSceneImmediate(scene);
});

afterEach(async () => {
  await game.restart();
  driver.dispose();
});

describe("Node", () => {
  it("tracks parent, children and activity through the hierarchy", () => {
    const a = new Node("a");
    const b = new Node("b");
    a.addChild(b);
    // `b` is active itself, but its root is not in a running scene yet, so it does not count as
    // active in the hierarchy.
    expect(b.activeInHierarchy).toBe(false);
    scene.addChild(a);
    expect([a.activeInHierarchy, b.activeInHierarchy]).toEqual([true, true]);
    a.active = false;
    expect([b.active, b.activeInHierarchy]).toEqual([true, false]);
    expect(() => a.setParent(b)).toThrow(/own descendant/);
    expect(scene.findDescendant("b")).toBe(b);
  });

  it("is invalid as soon as it is marked, and gone from the tree after the frame", () => {
    const a = new Node("a");
    const b = new Node("b");
    scene.addChild(a);
    a.addChild(b);
    const destroyed: string[] = [];
    a.on(NodeEventType.NODE_DESTROYED, () => destroyed.push("a"));
    expect(a.destroy()).toBe(true);
    expect(a.destroy()).toBe(false);
    // Only the marked node turns invalid at once; its child and the parent link last until the
    // purge at the end of the tick.
    expect([a.isValid, b.isValid, a.parent]).toEqual([false, true, scene]);
    driver.tick();
    expect([a.isValid, b.isValid, a.parent, scene.children.length]).toEqual([false, false, null, 0]);
    expect(destroyed).toEqual(["a"]);
  });
});

describe("Component life cycle", () => {
  it("runs load, enable, start, update, late update, disable and destroy in order", () => {
    const n = new Node("n");
    n.addComponent(Probe);
    expect(log).toEqual([]);
    scene.addChild(n);
    expect(log).toEqual(["n.onLoad", "n.onEnable"]);
    driver.tick();
    driver.tick(0.25);
    n.active = false;
    driver.tick();
    // Reactivation enables the component again but neither loads nor starts it a second time. The
    // node is then marked, so the last tick runs no update and only tears it down.
    n.active = true;
    n.destroy();
    driver.tick();
    expect(log).toEqual([
      "n.onLoad",
      "n.onEnable",
      "n.start",
      "n.update(0.5)",
      "n.lateUpdate",
      "n.update(0.25)",
      "n.lateUpdate",
      "n.onDisable",
      "n.onEnable",
      "n.onDisable",
      "n.onDestroy",
    ]);
    expect(n.components.length).toBe(0);
  });

  it("updates components in tree order and skips disabled ones", () => {
    const a = new Node("a");
    const b = new Node("b");
    scene.addChild(a);
    scene.addChild(b);
    a.addComponent(Probe);
    b.addComponent(Probe).enabled = false;
    log.length = 0;
    driver.tick();
    expect(log).toEqual(["a.start", "a.update(0.5)", "a.lateUpdate"]);
  });
});

describe("Director and game", () => {
  it("keeps persistent root nodes across scene launches", () => {
    const keep = new Node("keep");
    const events: string[] = [];
    director.on(Director.EVENT_AFTER_SCENE_LAUNCH, (s: Scene) => events.push(s.name));
    director.addPersistRootNode(keep);
    expect(keep.parent).toBe(scene);
    const next = new Scene("next");
    // The launch detaches persistent roots before it destroys the old scene, then hangs them under
    // the new one; that is how `keep` outlives its parent.
    director.runSceneImmediate(next);
    expect([keep.parent, keep.isValid, scene.isValid]).toEqual([next, true, false]);
    director.removePersistRootNode(keep);
    // No longer persistent, `keep` is an ordinary child of "next" and is destroyed with it.
    director.runSceneImmediate(new Scene("third"));
    expect(keep.isValid).toBe(false);
    expect(events).toEqual(["next", "third"]);
    director.targetOff(undefined);
    director.off(Director.EVENT_AFTER_SCENE_LAUNCH);
  });

  it("steps frame start time and frame count from the driver's clock", () => {
    const before = director.getTotalFrames();
    driver.run(3, 0.5);
    expect(director.getTotalFrames()).toBe(before + 3);
    // Times are in milliseconds although dt is in seconds: three frames of 0.5 s give 1500.
    expect(game.frameStartTime).toBe(1500);
    expect(game.frameTime).toBe(500);
  });

  it("scales scheduler time but not component updates", () => {
    const ticks: number[] = [];
    const target = {};
    director.getScheduler().schedule((dt) => ticks.push(dt), target, 1);
    driver.run(4, 0.5);
    director.getScheduler().setTimeScale(0);
    driver.run(4, 0.5);
    director.getScheduler().setTimeScale(2);
    driver.tick(0.5);
    // Four frames of 0.5 s at scale 1 reach the interval of 1 s twice. Scale 0 adds no time in the
    // next four, and one frame at scale 2 adds 0.5 * 2 = 1 s for the third call.
    expect(ticks).toEqual([1, 1, 1]);
  });

  it("reports show and hide once per change", () => {
    const seen: string[] = [];
    game.on(Game.EVENT_HIDE, () => seen.push("hide"));
    game.on(Game.EVENT_SHOW, () => seen.push("show"));
    // The game already counts as shown here, so this first call changes nothing and emits nothing.
    game.emitShow();
    game.emitHide();
    game.emitHide();
    game.emitShow();
    expect(seen).toEqual(["hide", "show"]);
    game.off(Game.EVENT_HIDE);
    game.off(Game.EVENT_SHOW);
  });

  it("restarts through the interceptor, drops every scene object and boots again", async () => {
    const order: string[] = [];
    const keep = new Node("keep");
    director.addPersistRootNode(keep);
    game.setBootHandler(() => order.push("boot"));
    game.setRestartInterceptor(async (proceed) => {
      order.push("before");
      await proceed();
      order.push("after");
    });
    // `proceed` covers the boot handler too, so "after" comes only once that has run. The reset
    // also destroys persistent nodes, which a scene change would have spared.
    await game.restart();
    expect(order).toEqual(["before", "boot", "after"]);
    expect([keep.isValid, director.getScene(), director.getTotalFrames()]).toEqual([false, null, 0]);
    // Cleared here because afterEach restarts the game once more.
    game.setRestartInterceptor(null);
    game.setBootHandler(null);
  });

  it("runs zero-delay timers at the next tick and flushes promise work", async () => {
    const order: string[] = [];
    driver.jobs.setZeroTimeout(() => order.push("timeout"));
    void Promise.resolve().then(() => order.push("job"));
    // The zero-delay callback waits for a tick while the promise job does not, so the job comes
    // first although it was queued second.
    await driver.flush();
    expect(order).toEqual(["job", "timeout"]);
  });
});
