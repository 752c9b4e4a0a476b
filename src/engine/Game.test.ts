/*
 * Exercises the frame loop, the screen fitting and the module boundaries of the engine. The loop
 * tests push 0.1 s frames through `driver`, which calls `game.step` and, unless the loop is
 * paused, the director; what ran is read from counters and ordered logs. The screen tests set a
 * window size on the shared `view` and read back sizes, scales and the safe area. The last group
 * runs no frames: it reads source files and follows their imports.
 */
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component } from "./Component.js";
import { Director, director } from "./director.js";
import { FrameDriver } from "./FrameDriver.js";
import { Game, game } from "./Game.js";
import { Node } from "./Node.js";
import { platform, RecordingHostActions, sys } from "./platform.js";
import { Scene } from "./Scene.js";
import { tween } from "./tween/Tween.js";
import { EResolutionPolicy, Screen, screen, view } from "./ui/View.js";

class Counter extends Component {
  updates = 0;
  override update(): void {
    this.updates += 1;
  }
}

let driver: FrameDriver;
let scene: Scene;

beforeEach(() => {
  driver = new FrameDriver({ frameSeconds: 0.1 });
  scene = new Scene("loop");
  director.runSceneImmediate(scene);
});

afterEach(async () => {
  // `view` outlives a test, so its sizes and insets are reset here. `dispose` comes last because
  // it also resumes the game and the director, which undoes a pause even when a test fails
  // halfway.
  view.reset();
  await game.restart();
  driver.dispose();
});

describe("game loop and director", () => {
  it("pausing the director stops updates, timers and tweens but frames still purge and draw", () => {
    const node = new Node("n");
    scene.addChild(node);
    const counter = node.addComponent(Counter);
    const timers: number[] = [];
    director.getScheduler().schedule((dt) => timers.push(dt), node);
    const target = { v: 0 };
    tween(target).by(1, { v: 1 }).start();
    let draws = 0;
    director.on(Director.EVENT_AFTER_DRAW, () => draws++);
    driver.tick();
    director.pause();
    const doomed = new Node("doomed");
    scene.addChild(doomed);
    doomed.destroy();
    driver.run(3);
    // The single frame before the pause moves the tween by 0.1 s of its 1 s, so `v` stays at 0.1.
    // Drawing continues: 1 + 3 paused frames give 4 draws, and the purge in those frames completes
    // `doomed`.
    expect([counter.updates, timers.length, target.v]).toEqual([1, 1, 0.1]);
    expect([draws, doomed.isDestroyed, director.isPaused()]).toEqual([4, true, true]);
    director.resume();
    driver.tick();
    expect([counter.updates, timers.length]).toEqual([2, 2]);
  });

  it("steps tweens after the scheduler and before the late updates", () => {
    const order: string[] = [];
    class Probe extends Component {
      override update(): void {
        order.push("update");
      }
      override lateUpdate(): void {
        order.push("lateUpdate");
      }
    }
    const node = new Node("probe");
    scene.addChild(node);
    node.addComponent(Probe);
    director.getScheduler().schedule(() => order.push("timer"), node);
    tween({})
      .call(() => order.push("tween"))
      .start();
    driver.tick();
    expect(order).toEqual(["update", "timer", "tween", "lateUpdate"]);
  });

  it("pausing the game loop runs no frame at all until it resumes", () => {
    const before = director.getTotalFrames();
    game.pause();
    // The driver still advances its clock and timers on these turns, but `game.step` returns
    // before it reaches the director, so the frame count stands still. A paused director, by
    // contrast, keeps getting frames.
    driver.run(5);
    expect([director.getTotalFrames() - before, game.isPaused()]).toEqual([0, true]);
    game.resume();
    driver.run(2);
    expect(director.getTotalFrames() - before).toBe(2);
  });

  it("keeps the statistics flag and the target frame rate", () => {
    director.setDisplayStats(true);
    game.setFrameRate(30);
    expect([director.isDisplayStats(), game.frameRate]).toEqual([true, 30]);
    director.setDisplayStats(false);
    expect(director.isDisplayStats()).toBe(false);
  });

  it("delivers the host's low-memory warning to listeners", () => {
    let warnings = 0;
    game.on(Game.EVENT_LOW_MEMORY, () => warnings++);
    game.emitLowMemory();
    expect(warnings).toBe(1);
  });

  it("records open-URL and game-end requests through the host seam", () => {
    const host = new RecordingHostActions();
    platform.setHostActions(host);
    sys.openURL("https://example.org/help");
    game.end();
    expect([host.openedUrls, host.endCount]).toEqual([["https://example.org/help"], 1]);
  });
});

describe("screen", () => {
  it("emits one resize event per change of the window size", () => {
    const sizes: unknown[] = [];
    screen.on(Screen.EVENT_WINDOW_RESIZE, (size: unknown) => sizes.push(size));
    // Three assignments give two events, because the second repeats the current size. The third
    // goes through the setter of `screen` and must be reported in the same way.
    view.setWindowSize(1080, 2400);
    view.setWindowSize(1080, 2400);
    screen.windowSize = { width: 2400, height: 1080 };
    expect(sizes).toEqual([
      { width: 1080, height: 2400 },
      { width: 2400, height: 1080 },
    ]);
    expect(screen.windowSize).toBe(view.windowSize);
    // `screen` is shared by the tests that follow, and their size changes would otherwise still
    // reach this listener.
    screen.removeAllListeners();
  });

  // Fixed width scales by 1080 / 720 = 1.5, so a 2400 px height shows 2400 / 1.5 = 1600 units.
  // Fixed height scales by 1080 / 1280 = 0.84375 and shows about 2844 units across. Exact fit
  // keeps the design size visible and may scale the two axes differently.
  it.each<[string, EResolutionPolicy, [number, number], { width: number; height: number }, number]>([
    ["fixed width on a tall window", EResolutionPolicy.FIXED_WIDTH, [1080, 2400], { width: 720, height: 1600 }, 1.5],
    [
      "fixed height on a wide window",
      EResolutionPolicy.FIXED_HEIGHT,
      [2400, 1080],
      { width: 2400 / (1080 / 1280), height: 1280 },
      1080 / 1280,
    ],
    ["exact fit stretches", EResolutionPolicy.EXACT_FIT, [1080, 2400], { width: 720, height: 1280 }, 1.5],
  ])("fits %s", (_name, policy, [w, h], visible, scaleX) => {
    view.setDesignResolutionSize(720, 1280, policy);
    view.setWindowSize(w, h);
    expect(view.getResolutionPolicy()).toBe(policy);
    expect(view.getVisibleSize().width).toBeCloseTo(visible.width, 9);
    expect(view.getVisibleSize().height).toBeCloseTo(visible.height, 9);
    expect(view.getScaleX()).toBeCloseTo(scaleX, 12);
    if (policy !== EResolutionPolicy.EXACT_FIT) expect(view.getScaleY()).toBe(view.getScaleX());
  });

  it("turns the host's insets into a safe area in UI coordinates", () => {
    view.setDesignResolutionSize(720, 1280, EResolutionPolicy.FIXED_WIDTH);
    view.setWindowSize(1080, 2400);
    // Negative and NaN insets read back as 0.
    view.setSafeAreaInsets({ top: 120, bottom: 80, left: -5, right: Number.NaN });
    expect(view.getSafeAreaInsets()).toEqual({ top: 120, bottom: 80, left: 0, right: 0 });
    const rect = sys.getSafeAreaRect();
    expect(rect.x).toBe(0);
    expect(rect.width).toBe(720);
    // Insets are window pixels while the rectangle is in UI units, with y measured from the
    // bottom: 80 / 1.5 is about 53.3. The height loses both insets, 200 / 1.5, from the visible
    // 1600.
    expect(rect.y).toBeCloseTo(80 / 1.5, 12);
    expect(rect.height).toBeCloseTo(1600 - 200 / 1.5, 9);
    // An inset taller than the window gives a height of 0, not a negative one.
    view.setSafeAreaInsets({ top: 5000 });
    expect(sys.getSafeAreaRect().height).toBe(0);
  });
});

describe("engine entries", () => {
  const here = dirname(fileURLToPath(import.meta.url));

  /** Every engine module the browser index reaches through its relative imports. */
  function reachable(entry: string): Map<string, string> {
    const seen = new Map<string, string>();
    const visit = (file: string): void => {
      if (seen.has(file)) return;
      const text = readFileSync(file, "utf8");
      // A file is recorded before its imports are visited, so modules that import each other end
      // the recursion.
      seen.set(file, text);
      // Matches static imports and re-exports with a relative path, including type-only ones and
      // those spread over several lines; package names do not start with a dot and are skipped.
      for (const m of text.matchAll(/(?:import|export)\s[^"';]*?from\s+"(\.[^"]+)"/g)) {
        visit(resolve(dirname(file), (m[1] as string).replace(/\.js$/, ".ts")));
      }
    };
    visit(join(here, entry));
    return seen;
  }

  it("keeps the frame driver and every Node-only module out of the browser index", () => {
    const modules = reachable("index.ts");
    for (const [file, text] of modules) {
      expect(text, file).not.toMatch(/from\s+"node:/);
      expect(file).not.toMatch(/FrameDriver|FileStorage|DiskBundleSource/);
    }
    const nodeEntry = [...reachable("index.node.ts").keys()].map((f) => f.slice(here.length + 1));
    // Finding these modules from the Node entry shows that the walk can reach them, so their
    // absence from the browser index means something.
    expect(nodeEntry).toEqual(expect.arrayContaining(["FrameDriver.ts", "storage/FileStorage.ts", "index.ts"]));
  });
});
