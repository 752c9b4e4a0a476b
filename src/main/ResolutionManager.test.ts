/*
 * Exercises the screen fitting and the background alignment against the engine's shared `view`,
 * `sys` and `director`. A case usually sets a window through `device`, starts the manager, and
 * then replaces the design with 1080 x 2400 so that expected rectangles read in window pixels.
 * Because the manager and the engine objects outlive a case, the teardown has to undo listeners,
 * the replaced safe-area query and the window before the next one starts. Work scheduled for a
 * later frame is run by ticking the driver by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../engine/director.js";
import { FrameDriver } from "../engine/FrameDriver.js";
import { Node } from "../engine/Node.js";
import { sys } from "../engine/platform.js";
import { Scene } from "../engine/Scene.js";
import { SafeArea } from "../engine/ui/SafeArea.js";
import { EResolutionPolicy, view } from "../engine/ui/View.js";
import { Widget } from "../engine/ui/Widget.js";
import { ResolutionManager } from "./ResolutionManager.js";
import { SafeAreaBackgroundAligner } from "./SafeAreaBackgroundAligner.js";

let driver: FrameDriver;

beforeEach(() => {
  driver = new FrameDriver();
  director.runSceneImmediate(new Scene("fit"));
});

afterEach(() => {
  // The manager goes first: its listeners come off and the engine's safe-area query is put back
  // before the director and the view are reset.
  ResolutionManager._resetForTest();
  director._reset();
  view.reset();
  driver.dispose();
});

/** A window of the size, with device insets giving the engine safe area (UI units equal pixels at fixed width 1080). */
function device(width: number, height: number, insets: { top?: number; bottom?: number } = {}): void {
  view.setWindowSize(width, height);
  view.setSafeAreaInsets({ top: insets.top ?? 0, bottom: insets.bottom ?? 0 });
}

describe("ResolutionManager", () => {
  // The design's ratio is 720 / 1280 = 0.5625. A 1080 x 2400 window has 0.45 and fits by width,
  // 2400 x 1080 has about 2.22 and fits by height, and the third row is the tie, which goes to
  // width.
  it.each([
    [1080, 2400, EResolutionPolicy.FIXED_WIDTH],
    [2400, 1080, EResolutionPolicy.FIXED_HEIGHT],
    [720, 1280, EResolutionPolicy.FIXED_WIDTH],
  ])("a %i x %i window on the 720 x 1280 design gets policy %i", (width, height, policy) => {
    device(width, height);
    ResolutionManager.instance.startup();
    expect(view.getResolutionPolicy()).toBe(policy);
    expect(view.getDesignResolutionSize()).toEqual({ width: 720, height: 1280 });
  });

  it("re-applies on resize, and a second startup adds no second listener", () => {
    device(1080, 2400);
    ResolutionManager.instance.startup();
    ResolutionManager.instance.startup();
    // No call to the manager follows, so the new policy can only come from its resize listener.
    view.setWindowSize(2400, 1080);
    expect(view.getResolutionPolicy()).toBe(EResolutionPolicy.FIXED_HEIGHT);
  });

  it("ignores the bottom inset and keeps 72 % of the top one", () => {
    device(1080, 2400, { top: 120, bottom: 80 });
    ResolutionManager.instance.startup();
    // Startup has just applied the 720 x 1280 design. Going over to 1080 x 2400 makes the visible
    // size equal the window, so the insets below count one to one.
    view.setDesignResolutionSize(1080, 2400, EResolutionPolicy.FIXED_WIDTH);
    const rect = sys.getSafeAreaRect();
    expect(rect.x).toBe(0);
    expect(rect.y).toBe(0);
    expect(rect.width).toBe(1080);
    // The engine's area is y 80, height 2200, which leaves 2400 - 80 - 2200 = 120 on top; 0.72 of
    // that is 86.4, and 2400 - 86.4 = 2313.6.
    expect(rect.height).toBeCloseTo(2313.6, 6);
  });

  it("simulates a notch in the test mode whatever the device says, only for true", () => {
    device(1080, 2400, { top: 300 });
    ResolutionManager.instance.startup();
    view.setDesignResolutionSize(1080, 2400, EResolutionPolicy.FIXED_WIDTH);
    // A truthy string must leave the mode off; y stays 0, where the simulated notch would give 50.
    ResolutionManager.instance.setTestAlienScreen("yes");
    expect(sys.getSafeAreaRect().y).toBe(0);
    ResolutionManager.instance.setTestAlienScreen(true);
    // The 300 of the device plays no part: the height is 2400 - 50 - 100 = 2250.
    expect(sys.getSafeAreaRect()).toEqual({ x: 0, y: 50, width: 1080, height: 2250 });
  });
});

describe("ResolutionManager's upkeep", () => {
  it("a scene launch applies the policy again", () => {
    device(1080, 2400);
    ResolutionManager.instance.startup();
    // Sets a policy the manager would not choose for this window, so that the launch below has
    // something to correct.
    view.setDesignResolutionSize(720, 1280, EResolutionPolicy.FIXED_HEIGHT);
    director.runSceneImmediate(new Scene("next"));
    expect(view.getResolutionPolicy()).toBe(EResolutionPolicy.FIXED_WIDTH);
  });

  it("unforced, the same window size changes nothing", () => {
    device(1080, 2400);
    ResolutionManager.instance.startup();
    view.setDesignResolutionSize(720, 1280, EResolutionPolicy.FIXED_HEIGHT);
    // The window is still the 1080 x 2400 recorded at startup, so the call returns before it
    // touches the view and the policy set by hand survives.
    ResolutionManager.instance.applyResolutionPolicy(false);
    expect(view.getResolutionPolicy()).toBe(EResolutionPolicy.FIXED_HEIGHT);
    ResolutionManager.instance.applyResolutionPolicy(true);
    expect(view.getResolutionPolicy()).toBe(EResolutionPolicy.FIXED_WIDTH);
  });

  it("the test mode refits the scene's safe-area widgets", () => {
    device(1080, 2400);
    ResolutionManager.instance.startup();
    view.setDesignResolutionSize(1080, 2400, EResolutionPolicy.FIXED_WIDTH);
    const node = new Node("safe");
    // The component is added without any call to refit it; switching the test mode on must find it
    // by walking the scene.
    node.addComponent(SafeArea);
    director.getScene()?.addChild(node);
    ResolutionManager.instance.setTestAlienScreen(true);
    const widget = node.getComponent(Widget);
    // These margins are what the simulated area leaves free: 50 below it and 2400 - 50 - 2250 =
    // 100 above it.
    expect([widget?.top, widget?.bottom]).toEqual([100, 50]);
  });

  it.each([
    ["an engine area of width 0 is widened to the visible width", () => ({ x: 0, y: 80, width: 0, height: 2200 })],
    ["without the engine's query the whole visible area", undefined],
  ])("%s", (_name, query) => {
    const engine = sys.getSafeAreaRect;
    // Has to be replaced before `startup`, which captures whatever query is there at that moment.
    (sys as { getSafeAreaRect: unknown }).getSafeAreaRect = query;
    try {
      device(1080, 2400);
      ResolutionManager.instance.startup();
      view.setDesignResolutionSize(1080, 2400, EResolutionPolicy.FIXED_WIDTH);
      const rect = sys.getSafeAreaRect();
      expect([rect.x, rect.y, rect.width]).toEqual([0, 0, 1080]);
      // The first row leaves 2400 - 80 - 2200 = 120 on top and so gives 2313.6 again; with no
      // query there is no inset to reduce and the full 2400 remains.
      expect(rect.height).toBeCloseTo(query ? 2313.6 : 2400, 6);
    } finally {
      // Order matters: the reset puts back the query it captured, which is this case's fake, and
      // the next line then restores the engine's own. The reset in `afterEach` finds nothing
      // captured and leaves that alone.
      ResolutionManager._resetForTest();
      sys.getSafeAreaRect = engine;
    }
  });
});

describe("SafeAreaBackgroundAligner", () => {
  function aligned(): { node: Node; aligner: SafeAreaBackgroundAligner } {
    const node = new Node("bg");
    // The position is set before the component is added, since the aligner records it on load as
    // the base it returns to.
    node.setPosition(10, 20);
    const aligner = node.addComponent(SafeAreaBackgroundAligner);
    director.getScene()?.addChild(node);
    return { node, aligner };
  }

  // Runs after the outer `beforeEach`, so a scene is already there. Each case starts with the
  // simulated area of y 50 and height 2250.
  beforeEach(() => {
    device(1080, 2400);
    ResolutionManager.instance.startup();
    view.setDesignResolutionSize(1080, 2400, EResolutionPolicy.FIXED_WIDTH);
    ResolutionManager.instance.setTestAlienScreen(true);
  });

  it("moves its node 25 up under the test-mode area and puts it back when disabled", () => {
    const { node, aligner } = aligned();
    // The visible centre is at 1200 and the area's at 50 + 2250 / 2 = 1175, so the node rises by
    // 25, from 20 to 45. Both centres share x 540, so x stays 10.
    expect(node.position).toMatchObject({ x: 10, y: 45 });
    aligner.enabled = false;
    expect(node.position).toMatchObject({ x: 10, y: 20 });
  });

  it("keeps its base depth, and a disable cancels the alignment it had scheduled", () => {
    const node = new Node("bg");
    node.setPosition(10, 20, 7);
    const aligner = node.addComponent(SafeAreaBackgroundAligner);
    director.getScene()?.addChild(node);
    expect(node.position).toMatchObject({ x: 10, y: 45, z: 7 });
    aligner.enabled = false;
    // Enabling had scheduled one more alignment; had it survived the disable, this tick would lift
    // the node to 45 again.
    driver.tick();
    expect(node.position).toMatchObject({ x: 10, y: 20, z: 7 });
  });

  it("aligns once in the next frame for three resizes within one frame", () => {
    const { node } = aligned();
    // Uses up the alignment that enabling scheduled, so that the count below covers the resizes
    // alone.
    driver.tick();
    let moves = 0;
    const setPosition = node.setPosition.bind(node);
    // Shadows the method on this one node to count the moves, and still passes them on to the
    // bound original.
    node.setPosition = (...args: Parameters<Node["setPosition"]>) => {
      moves += 1;
      setPosition(...args);
    };
    ResolutionManager.instance.setTestAlienScreen(true);
    view.setWindowSize(1081, 2400);
    view.setWindowSize(1082, 2400);
    // Ends on the starting size: the alignment is scheduled by the resize events, not by a
    // comparison of sizes.
    view.setWindowSize(1080, 2400);
    expect(moves).toBe(0);
    driver.tick();
    // A second frame shows that the alignment was scheduled once and does not repeat.
    driver.tick();
    expect(moves).toBe(1);
  });
});
