/*
 * Drives real frames over a small scene with callbacks that throw, and checks that each failure is
 * reported while the rest of the frame or the purge still completes. Every test gets a fresh scene
 * on the process-wide director and a reporter that collects into `reports`; frames then advance by
 * hand through `driver`. Static fields choose where a component fails, so they have to be set
 * before it is added or torn down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { changeFeed } from "./ChangeFeed.js";
import { Component } from "./Component.js";
import { Director, director } from "./director.js";
import { type EngineErrorReport, engineErrors } from "./errorReport.js";
import { FrameDriver } from "./FrameDriver.js";
import { game } from "./Game.js";
import { Node, NodeEventType } from "./Node.js";
import { Scene } from "./Scene.js";
import { tween } from "./tween/Tween.js";

type Failing = "start" | "update" | "lateUpdate" | "schedule" | "tween";

/** Throws from one of its callbacks every time it runs. */
class Broken extends Component {
  /** What the next one made fails in: onLoad already needs it. */
  static next: Failing = "update";
  readonly failing: Failing = Broken.next;

  protected override onLoad(): void {
    // The method goes in unbound: `tick` reaches `this.fail` only if the scheduler calls it with
    // the component as `this`. Otherwise the error message would not match.
    if (this.failing === "schedule") this.schedule(this.tick);
    if (this.failing === "tween") {
      // The tween's target is the node, not this component, which is why the report for this case
      // names Node.
      tween(this.node)
        .call(() => this.fail("tween"))
        .start();
    }
  }
  protected override start(): void {
    this.fail("start");
  }
  override update(): void {
    this.fail("update");
  }
  override lateUpdate(): void {
    this.fail("lateUpdate");
  }
  tick(): void {
    this.fail("schedule");
  }
  private fail(where: Failing): void {
    if (where === this.failing) throw new Error(`${where} broke`);
  }
}

/** Counts what reaches it, and destroys `doomed` in its first update. */
class Healthy extends Component {
  counts = { update: 0, lateUpdate: 0, schedule: 0 };
  doomed: Node | null = null;

  protected override onLoad(): void {
    this.schedule(() => this.counts.schedule++);
  }
  override update(): void {
    this.counts.update++;
    // The node is marked in the middle of the first frame; later updates call destroy on it again,
    // which has to do no harm.
    this.doomed?.destroy();
  }
  override lateUpdate(): void {
    this.counts.lateUpdate++;
  }
}

let driver: FrameDriver;
let scene: Scene;
let reports: EngineErrorReport[];

beforeEach(() => {
  driver = new FrameDriver({ frameSeconds: 0.25 });
  scene = new Scene("main");
  director.runSceneImmediate(scene);
  reports = [];
  engineErrors.setReporter({ report: (r) => reports.push(r) });
});

// The reporter is put back first, so an error during the restart does not land in `reports`.
// Broken.next returns to "update", which the console test relies on without setting it.
afterEach(async () => {
  engineErrors.setReporter(null);
  Broken.next = "update";
  vi.restoreAllMocks();
  await game.restart();
  driver.dispose();
});

function child(name: string, parent: Node): Node {
  const node = new Node(name);
  parent.addChild(node);
  return node;
}

describe("a callback that throws inside a frame", () => {
  it.each<[Failing, string]>([
    ["start", "Broken"],
    ["update", "Broken"],
    ["lateUpdate", "Broken"],
    ["schedule", "Broken"],
    ["tween", "Node"],
  ])("in %s is reported once and the frame runs to its end", (failing, component) => {
    const canvas = child("Canvas", scene);
    // the broken one comes first, so that everything after it in the frame is seen to run
    Broken.next = failing;
    child("Bad", canvas).addComponent(Broken);
    const healthy = child("Good", canvas).addComponent(Healthy);
    const doomed = child("Doomed", canvas);
    healthy.doomed = doomed;
    const mover = child("Mover", canvas);
    // Adds 4 to the angle over one second: three frames of 0.25 s make 0.75 s, hence the 3
    // expected below.
    tween(mover).by(1, { angle: 4 }).start();
    let draws = 0;
    let changed = 0;
    const onDraw = () => draws++;
    director.on(Director.EVENT_AFTER_DRAW, onDraw);
    const unsubscribe = changeFeed.subscribe((changes) => {
      if (changes.some((c) => c.node === mover)) changed++;
    });

    driver.run(3);
    unsubscribe();
    director.off(Director.EVENT_AFTER_DRAW, onDraw);

    // An update that throws does so in all three frames, but engineErrors remembers the owner and
    // key, so only the first error is passed on.
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ callback: failing, component, nodePath: "Canvas/Bad" });
    expect(reports.map((r) => (r.error as Error).message)).toEqual([`${failing} broke`]);
    expect(healthy.counts).toEqual({ update: 3, lateUpdate: 3, schedule: 3 });
    expect(mover.angle).toBeCloseTo(3, 9);
    expect([doomed.isDestroyed, canvas.children.includes(doomed)]).toEqual([true, false]);
    expect([draws, changed]).toEqual([3, 3]);
  });

  it("goes to the console once without a reporter, and to the console when the reporter itself fails", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const node = child("Bad", child("Canvas", scene));
    node.addComponent(Broken);
    engineErrors.setReporter(null);
    driver.run(3);
    expect(error.mock.calls).toHaveLength(1);
    expect(error.mock.calls[0]?.[0]).toBe('[Director] update of Broken on "Canvas/Bad" threw');
    engineErrors.setReporter({
      report: () => {
        throw new Error("reporter down");
      },
    });
    // A second component is a new owner, so its first error is reported although node and callback
    // are the same; the first component stays silent.
    node.addComponent(Broken);
    driver.run(2);
    // One line comes from the first run and two from the second: the report falls back to the
    // console, followed by the reporter's own failure. The pair is remembered before the reporter
    // is called, so the second frame adds nothing.
    expect(error.mock.calls.map((c) => String(c[0]))).toEqual([
      '[Director] update of Broken on "Canvas/Bad" threw',
      '[Director] update of Broken on "Canvas/Bad" threw',
      "[Director] the error reporter failed",
    ]);
  });
});

/** Throws from its teardown callbacks. */
class BadTeardown extends Component {
  static torn: string[] = [];
  static throwsIn = "onDestroy";
  protected override onDisable(): void {
    // Logged before the throw, so a callback that fails still counts as having run.
    BadTeardown.torn.push(`onDisable ${this.node.name}`);
    if (BadTeardown.throwsIn === "onDisable") throw new Error("onDisable broke");
  }
  protected override onDestroy(): void {
    BadTeardown.torn.push(`onDestroy ${this.node.name}`);
    if (BadTeardown.throwsIn === "onDestroy") throw new Error("onDestroy broke");
  }
}

describe("a teardown callback that throws", () => {
  it.each([
    ["a destroyed node's onDestroy", "node", "onDestroy"],
    ["a destroyed component's onDisable", "component", "onDisable"],
  ])("(%s) is reported and the purge still destroys everything marked", (_label, what, callback) => {
    BadTeardown.torn = [];
    BadTeardown.throwsIn = callback;
    const canvas = child("Canvas", scene);
    const first = child("First", canvas);
    const bad = first.addComponent(BadTeardown);
    const second = child("Second", canvas);
    const secondPart = second.addComponent(BadTeardown);
    driver.tick();
    if (what === "node") {
      first.destroy();
      second.destroy();
    } else {
      bad.destroy();
      secondPart.destroy();
    }
    driver.tick();
    // Paths are read from the parent links when the error is reported, so "Canvas/First" also
    // shows that the node is still attached at that point.
    expect(reports.map((r) => [r.callback, r.nodePath])).toEqual([
      [callback, "Canvas/First"],
      [callback, "Canvas/Second"],
    ]);
    // With onDisable throwing, onDestroy of the same component is still expected. Sorting leaves
    // the order of the teardown calls open.
    expect(BadTeardown.torn.sort()).toEqual([
      "onDestroy First",
      "onDestroy Second",
      "onDisable First",
      "onDisable Second",
    ]);
    if (what === "node") expect([first.isDestroyed, second.isDestroyed, canvas.childrenCount]).toEqual([true, true, 0]);
    else expect([first.components.length, second.components.length]).toEqual([0, 0]);
  });
});

describe("the purge", () => {
  it("destroys the rest of the batch when a listener of a node's destruction throws", () => {
    const canvas = child("Canvas", scene);
    const first = child("First", canvas);
    const second = child("Second", canvas);
    // The throw comes from an event listener, not a component callback, so it is reported under
    // "destroy" with Node as the class.
    first.on(NodeEventType.NODE_DESTROYED, () => {
      throw new Error("listener broke");
    });
    first.destroy();
    second.destroy();
    driver.tick();
    expect([first.isDestroyed, second.isDestroyed, canvas.childrenCount]).toEqual([true, true, 0]);
    expect(reports.map((r) => [r.callback, r.component, (r.error as Error).message])).toEqual([
      ["destroy", "Node", "listener broke"],
    ]);
  });
});
