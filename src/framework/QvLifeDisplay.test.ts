/*
 * Checks the life cycle that `QvLifeDisplay` gives its subclasses: operations chained through the
 * class hierarchy, the deferred load flow, removal and destruction order, and the managed
 * listeners and accessors. Most life-cycle tests attach a `Probe` to a node, move or destroy that
 * node, and compare the shared `journal` with the expected order. What happens inside the
 * attaching or detaching call is checked at once; deferred work is checked after the driver has
 * been flushed. The chain tests call `onInit` directly on nodes outside the scene, so the load
 * flow adds no entries of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../test/support/framework.js";
import { director } from "../engine/director.js";
import { Node } from "../engine/Node.js";
import { UIOpacity } from "../engine/ui/UIOpacity.js";
import { QvLifeDisplay } from "./QvLifeDisplay.js";
import { qv } from "./qv.js";

let h: FrameworkHarness;
/**
 * Replaced before each test and sometimes in the middle of one, to leave out the entries of the
 * set-up; writers look the variable up at the time of the call.
 */
let journal: string[];

/** Logs every life operation with its node's name. */
class Probe extends QvLifeDisplay {
  /**
   * An ordinary override, so it must call `super` itself. The operations below leave that call
   * out, because a chained operation runs the parent's body on its own and a `super` call would
   * repeat it.
   */
  protected override onLoad(): void {
    super.onLoad();
    journal.push(`${this.node.name}.onLoad`);
  }
  protected override onInit(): void {
    journal.push(`${this.node.name}.onInit`);
  }
  protected override onAdd(): void {
    journal.push(`${this.node.name}.onAdd`);
  }
  protected override onRemove(): void {
    journal.push(`${this.node.name}.onRemove`);
  }
  protected override onBeforeDestroy(): void {
    journal.push(`${this.node.name}.onBeforeDestroy`);
  }
}

/**
 * Adds the component before the node gets its parent. With the scene as parent, `onLoad` has
 * already run on return; without one, the caller can still queue work on the component before
 * anything loads.
 */
function probe(name: string, parent?: Node): { node: Node; display: Probe } {
  const node = new Node(name);
  const display = node.addComponent(Probe);
  parent?.addChild(node);
  return { node, display };
}

/** Calls a chained operation from outside, as the framework does. */
function call(display: QvLifeDisplay, name: string, ...args: unknown[]): Promise<unknown> {
  // The operations are protected, so the cast opens them to the test. It also removes the check on
  // the name: a misspelt one fails only when called.
  return (display as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[name]!(...args);
}

beforeEach(() => {
  h = startFramework();
  journal = [];
});

afterEach(async () => {
  await h.dispose();
});

describe("chained operations", () => {
  class Base extends QvLifeDisplay {
    protected override onInit(): void {
      journal.push("Base");
    }
  }
  class Middle extends Base {
    protected override onInit(): void {
      journal.push("Middle");
    }
  }
  // Declares no `onInit` of its own. The chain must pass over it, and not run the body inherited
  // from `Middle` a second time on its behalf.
  class Inheriting extends Middle {}
  class Slow extends Inheriting {
    protected override async onInit(): Promise<void> {
      // Yields once before logging, so a chain that did not wait here would let `Leaf` log first.
      await Promise.resolve();
      journal.push("Slow");
    }
  }
  class Leaf extends Slow {
    protected override async onInit(): Promise<void> {
      // Logs before any await of its own, which makes its place after "Slow" proof that the chain
      // waited.
      journal.push("Leaf");
    }
  }

  it("runs each class's own body once, base first, synchronously while the bodies are", () => {
    const display = new Node("n").addComponent(Inheriting);
    void call(display, "onInit");
    // Read without awaiting the call: with no asynchronous body in the chain, both entries must be
    // there when it returns.
    expect(journal).toEqual(["Base", "Middle"]);
  });

  it("awaits an asynchronous body before the next class's body", async () => {
    const display = new Node("n").addComponent(Leaf);
    const done = call(display, "onInit");
    // The call has returned with `Slow` stopped at its await, so the two synchronous bodies have
    // logged and the rest is still to come.
    expect(journal).toEqual(["Base", "Middle"]);
    await done;
    expect(journal).toEqual(["Base", "Middle", "Slow", "Leaf"]);
  });

  it("ends the chain at an error and logs it under the class tag", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    class Broken extends Base {
      protected override onInit(): void {
        throw new Error("boom");
      }
    }
    class AfterBroken extends Broken {
      protected override onInit(): void {
        journal.push("after");
      }
    }
    // The await also shows that the promise does not reject: the error reaches the console and not
    // the caller, and the body of `AfterBroken` is skipped.
    await call(new Node("n").addComponent(AfterBroken), "onInit");
    expect(journal).toEqual(["Base"]);
    expect(String(error.mock.calls[0]?.[0])).toContain("[QvLifeDisplay]");
    expect(error.mock.calls[0]?.[1]).toEqual(new Error("boom"));
  });

  it("runs the parent's body twice for a subclass that calls it anyway", () => {
    class Calling extends Base {
      protected override onInit(): void {
        super.onInit();
        journal.push("Calling");
      }
    }
    void call(new Node("n").addComponent(Calling), "onInit");
    // The chain runs `Base` first, then the body of `Calling`, whose `super.onInit()` runs `Base`
    // again before logging its own name.
    expect(journal).toEqual(["Base", "Base", "Calling"]);
  });
});

describe("load flow", () => {
  it("defers onInit, onAdd and the life-ready work to one job after the attaching code", async () => {
    const { node, display } = probe("v");
    // Queued before the node has a parent, so the work has to wait through both the attaching and
    // the job.
    display.runAfterLifeReady(() => journal.push("ready"));
    h.scene.addChild(node);
    expect(journal).toEqual(["v.onLoad"]);
    await h.driver.flush();
    expect(journal).toEqual(["v.onLoad", "v.onInit", "v.onAdd", "ready"]);
    expect(display.isLifeAdded()).toBe(true);
  });

  it("removes inside the detaching call and adds again in a job, without a second onLoad or onInit", async () => {
    const { node } = probe("v", h.scene);
    await h.driver.flush();
    journal = [];
    node.removeFromParent();
    expect(journal).toEqual(["v.onRemove"]);
    h.scene.addChild(node);
    // Attaching again does nothing within the call; `onAdd` waits for the job, whereas `onRemove`
    // ran inside the detaching call.
    expect(journal).toEqual(["v.onRemove"]);
    await h.driver.flush();
    expect(journal).toEqual(["v.onRemove", "v.onAdd"]);
  });

  it("neither removes nor adds again a component whose node moves straight to another parent", async () => {
    const { node, display } = probe("v", h.scene);
    const other = new Node("other");
    h.scene.addChild(other);
    await h.driver.flush();
    journal = [];
    // The node goes to its new parent without `removeFromParent`, so it never leaves the scene as
    // far as the component is concerned and the journal stays empty.
    other.addChild(node);
    await h.driver.flush();
    expect(journal).toEqual([]);
    expect(display.isLifeAdded()).toBe(true);
  });

  it("reports an error of queued work and runs the rest of the queue", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { node, display } = probe("v");
    display.runAfterLoadFlow(() => {
      throw new Error("load work");
    });
    display.runAfterLoadFlow(() => journal.push("after load"));
    display.runAfterLifeReady(() => {
      throw new Error("ready work");
    });
    display.runAfterLifeReady(() => journal.push("after ready"));
    h.scene.addChild(node);
    await h.driver.flush();
    // The load-flow work was queued first but runs last: the life-ready queue is emptied before
    // it. In both queues the entry behind the throwing one still runs.
    expect(journal.filter((l) => l.startsWith("after"))).toEqual(["after ready", "after load"]);
    const logged = error.mock.calls.map((c: unknown[]) => [String(c[0]), (c[1] as Error).message]);
    expect(logged).toEqual([
      [expect.stringContaining("[QvLifeDisplay]"), "ready work"],
      [expect.stringContaining("[QvLifeDisplay]"), "load work"],
    ]);
  });

  it("keeps the component added while its node is inactive, and adds one attached inactive on activation", async () => {
    const { node, display } = probe("v", h.scene);
    await h.driver.flush();
    node.active = false;
    await h.driver.flush();
    expect(display.isLifeAdded()).toBe(true);

    const holder = new Node("holder");
    h.scene.addChild(holder);
    // Clears the added state although the node is inactive; the check for false further down
    // depends on it.
    node.removeFromParent();
    holder.active = false;
    holder.addChild(node);
    // The first half left the node itself inactive. Switching it on leaves the inactive holder as
    // the one thing that holds back the adding.
    node.active = true;
    await h.driver.flush();
    expect(display.isLifeAdded()).toBe(false);
    holder.active = true;
    await h.driver.flush();
    expect(display.isLifeAdded()).toBe(true);
  });

  // The requests are made after `onLoad` but before the job, and are not carried out one by one:
  // "remove, add" gives a single `onAdd`, "add, remove" none.
  it.each([
    [["remove", "add"], true],
    [["add", "remove"], false],
  ] as const)("applies only the last of %j asked before the component is ready", async (calls, added) => {
    const { display } = probe("v", h.scene);
    for (const c of calls) display[c]();
    await h.driver.flush();
    expect(display.isLifeAdded()).toBe(added);
    expect(journal.filter((l) => l === "v.onAdd")).toHaveLength(added ? 1 : 0);
  });

  it("keeps life-ready work queued across a removal and drops it at destruction", async () => {
    const { node, display } = probe("v", h.scene);
    await h.driver.flush();
    node.removeFromParent();
    // The component has been initialised but is not added now, so the work waits for the next
    // `onAdd` instead of running in the coming job.
    display.runAfterLifeReady(() => journal.push("ready"));
    await h.driver.flush();
    expect(journal).not.toContain("ready");
    h.scene.addChild(node);
    await h.driver.flush();
    expect(journal.slice(-2)).toEqual(["v.onAdd", "ready"]);

    node.removeFromParent();
    display.runAfterLifeReady(() => journal.push("late"));
    node.destroy();
    h.driver.tick();
    // Gives the framework a new node to load after the destruction, so that a queue left over from
    // the destroyed component would have a chance to run.
    h.scene.addChild(new Node("other"));
    await h.driver.flush();
    expect(journal).not.toContain("late");
  });

  it("never initialises a component whose node is destroyed before the job runs", async () => {
    const { node } = probe("v", h.scene);
    node.destroy();
    await h.driver.step();
    // `onLoad` ran while attaching, so `onBeforeDestroy` still follows. There is no `onRemove`,
    // because the component was never added.
    expect(journal).toEqual(["v.onLoad", "v.onBeforeDestroy"]);
  });

  it("inits and adds a node before its descendants when the tree becomes active", async () => {
    const parent = probe("p").node;
    probe("c", parent);
    h.scene.addChild(parent);
    await h.driver.flush();
    // Both `onLoad` calls happen while attaching. The job then finishes the parent, `onInit` and
    // `onAdd`, before it starts on the child.
    expect(journal).toEqual(["p.onLoad", "c.onLoad", "p.onInit", "p.onAdd", "c.onInit", "c.onAdd"]);
  });
});

describe("destruction", () => {
  // The tree is P with children A and B, and A with children A1 and A2. Removal goes from the
  // leaves up, so a parent is still added while its children leave; `onBeforeDestroy` then goes
  // from the root down in child order.
  it("removes descendants last child first, then runs onBeforeDestroy parent first", async () => {
    const p = probe("P", h.scene).node;
    const a = probe("A", p).node;
    probe("A1", a);
    probe("A2", a);
    probe("B", p);
    await h.driver.flush();
    journal = [];
    p.destroy();
    expect(journal).toEqual([
      "B.onRemove",
      "A2.onRemove",
      "A1.onRemove",
      "A.onRemove",
      "P.onRemove",
      "P.onBeforeDestroy",
      "A.onBeforeDestroy",
      "A1.onBeforeDestroy",
      "A2.onBeforeDestroy",
      "B.onBeforeDestroy",
    ]);
    // The ten entries, two for each of five nodes, were written inside `destroy`; the following
    // frame must not repeat any of them.
    h.driver.tick();
    expect(journal).toHaveLength(10);
  });

  it("cancels the component's scheduled callbacks before destruction", async () => {
    const { node, display } = probe("v", h.scene);
    await h.driver.flush();
    let calls = 0;
    const scheduler = director.getScheduler();
    // The component is the target of the callback, which is how destruction can find and cancel it
    // before the delay of 1 has passed.
    scheduler.scheduleOnce(() => calls++, display, 1);
    node.destroy();
    h.driver.run(3, 1);
    expect(calls).toBe(0);
  });
});

describe("managed listeners and accessors", () => {
  class Display extends QvLifeDisplay {}

  // Registering `first` twice still gives one call for event 1, and `second` takes its place for
  // event 2. The one-time listener then replaces `second`, which therefore misses event 3.
  it("keeps one listener per event, replacing it for another function and dropping a once record before its call", () => {
    const display = new Node("n").addComponent(Display);
    const seen: string[] = [];
    const first = (v: unknown) => seen.push(`first ${v}`);
    const second = (v: unknown) => seen.push(`second ${v}`);
    display.on("e", first);
    display.on("e", first);
    qv.event.emit("e", 1);
    display.on("e", second);
    qv.event.emit("e", 2);
    display.once("e", (v) => {
      // Registers for the same event from inside the one-time call. The old record is already gone
      // by then, so this one stays and receives event 4; dropping the record after the call would
      // remove it.
      display.on("e", first);
      seen.push(`once ${v}`);
    });
    qv.event.emit("e", 3);
    qv.event.emit("e", 4);
    expect(seen).toEqual(["first 1", "second 2", "once 3", "first 4"]);
    display.offEvent("e", first);
    qv.event.emit("e", 5);
    display.off("e");
    qv.event.emit("e", 6);
    expect(seen).toHaveLength(4);
  });

  it("keeps alpha and opacity apart and hands the opacity component the unrounded value", () => {
    const node = new Node("n");
    const display = node.addComponent(Display);
    display.alpha = 0.5;
    // Half of 255 is 127.5, passed on without rounding. `opacity` keeps its own value of 255, is
    // limited to 255 when given 300, and leaves `alpha` at 0.5.
    expect(node.getComponent(UIOpacity)?.opacity).toBe(127.5);
    expect(display.opacity).toBe(255);
    display.opacity = 300;
    expect(display.opacity).toBe(255);
    expect(display.alpha).toBe(0.5);
  });

  // A `y` that is missing or 0 takes the value of `x`, so a scale of 2, 0 becomes 2, 2; a missing
  // `z` becomes 1. The object form follows the same rule for `y`.
  it.each([
    [[2], { x: 2, y: 2, z: 1 }],
    [[2, 0, 3], { x: 2, y: 2, z: 3 }],
    [[{ x: 2, y: 0, z: 4 }], { x: 2, y: 2, z: 4 }],
    [[2, 5], { x: 2, y: 5, z: 1 }],
  ] as const)("setScale %j gives %j", (args, expected) => {
    const display = new Node("n").addComponent(Display);
    (display.setScale as (...a: unknown[]) => void)(...args);
    expect(display.node.scale).toEqual(expected);
  });

  it("reuses one vector for getPosition and reads world positions through the parent", () => {
    const parent = new Node("p");
    parent.setPosition(100, 50, 0);
    const display = new Node("n").addComponent(Display);
    parent.addChild(display.node);
    display.x = 5;
    const p = display.getPosition();
    display.y = 7;
    // The second call returns the object handed out by the first, so `p` now shows `y` as 7. A
    // caller that wants to keep an earlier position has to copy it.
    expect(display.getPosition()).toBe(p);
    expect(p).toEqual({ x: 5, y: 7, z: 0 });
    expect([display.wx, display.wy]).toEqual([105, 57]);
    // World positions add the parent's offset, 5 + 100 = 105, and setting one takes it off again:
    // world 0 under a parent at 100 is local -100.
    display.wx = 0;
    expect(display.x).toBe(-100);
  });
});
