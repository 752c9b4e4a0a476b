/*
 * Runs the framework's engine patches on live skeletons and buttons, in a framework started anew
 * for each test at 60 frames a second. Tests add components to the scene, tick the driver, and
 * measure how far the animation tracks were stepped or which sounds and clicks arrived. Log output
 * is caught by swapping the logger's console table. The rate limit, the time budget and the native
 * flag are shared by all skeletons, so they are put back after each test along with the table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../test/support/framework.js";
import { BARE_JSON, heroData } from "../../test/support/skeleton.js";
import { SkeletonData } from "../engine/assets/types.js";
import { Node } from "../engine/Node.js";
import { buildFlags, platform } from "../engine/platform.js";
import { Skeleton } from "../engine/skeleton/Skeleton.js";
import { skeletonDataSeams } from "../engine/skeleton/skeletonCache.js";
import { Button, type ButtonTouchEvent } from "../engine/ui/Button.js";
import { QvBaseLogger } from "./core/QvBaseLogger.js";
import { QvEngineExtensions, type QvSpinePatchFields } from "./QvEngineExtensions.js";
import { environment } from "./QvEnvironment.js";
import { QvSkeleton } from "./QvSkeleton.js";
import { qv } from "./qv.js";

/**
 * Opens the fields the patches keep on a skeleton, so tests can read and set the gathered time and
 * the request for an immediate advance.
 */
type Patched = Skeleton & QvSpinePatchFields;

let h: FrameworkHarness;
/**
 * Taken when the module loads, before a test swaps the table, so the real one can be restored.
 */
const realTable = QvBaseLogger._console;
let lines: Array<{ level: string; args: unknown[] }>;

beforeEach(() => {
  lines = [];
  const capture =
    (level: string) =>
    (...args: unknown[]) =>
      lines.push({ level, args });
  // Swapped before the framework starts, so that lines logged during the start are captured too.
  QvBaseLogger._console = {
    debug: capture("debug"),
    log: capture("log"),
    info: capture("info"),
    warn: capture("warn"),
    error: capture("error"),
  };
  h = startFramework({ frameSeconds: 1 / 60 });
});

afterEach(async () => {
  // These settings belong to the class, not to one skeleton. A limit of 10 left behind would
  // change the step counts of the tests that follow.
  QvEngineExtensions.setSpineAnimationFrameRateLimit(30);
  QvEngineExtensions.setSpineUpdateBudgetEnabled(false);
  QvEngineExtensions.setSpineUpdateFrameBudgetRatio(0.06);
  buildFlags.NATIVE = false;
  await h.dispose();
  QvBaseLogger._console = realTable;
});

function texts(level: string): string[] {
  // Drops the first logged argument and joins the rest, which is the part the tests compare.
  return lines.filter((l) => l.level === level).map((l) => l.args.slice(1).map(String).join(" "));
}

function addSkeleton<T extends Skeleton>(type: new () => T, name = "hero"): T {
  const node = new Node(name);
  h.scene.addChild(node);
  const skeleton = node.addComponent(type);
  // Assigned once the component has its node, because a component without one builds no skeleton
  // from its data.
  skeleton.skeletonData = heroData({ uuid: "hero-data" });
  return skeleton;
}

/** Plays a looping animation and lets its immediate first advance pass. */
function playing<T extends Skeleton>(skeleton: T, animation = "idle"): T {
  // The framework's own component starts its loop through playLoop, while the plain engine
  // component takes a track number.
  if (skeleton instanceof QvSkeleton) skeleton.playLoop(animation);
  else skeleton.setAnimation(0, animation, true);
  return skeleton;
}

/** The seconds by which each skeleton's tracks were stepped in each of n frames (0 when not stepped). */
function advances(skeletons: readonly Skeleton[], frames: number): number[][] {
  const rows: number[][] = [];
  for (let f = 0; f < frames; f++) {
    // A skeleton without an animation state, or one not stepped in this frame, keeps its 0.
    const row = skeletons.map(() => 0);
    const spies = skeletons.map((s, i) => {
      const state = s._state;
      if (!state) return null;
      // Records the step and passes it to the prototype's method, so the tracks still move.
      // Calling state.update here would reach the spy again.
      return vi.spyOn(state, "update").mockImplementationOnce(function (this: typeof state, delta: number) {
        row[i] = delta;
        Object.getPrototypeOf(state).update.call(this, delta);
      });
    });
    h.driver.tick();
    // Removed after the frame, so the next one starts with a fresh spy writing to its own row.
    for (const spy of spies) spy?.mockRestore();
    rows.push(row);
  }
  return rows;
}

describe("frame-rate cap", () => {
  it("at 60 frames a second advances every second frame by exactly 1/30 s", () => {
    const skeleton = playing(addSkeleton(Skeleton));
    // the animation was just set: the first advance runs at once, uncapped
    expect(advances([skeleton], 1)).toEqual([[1 / 60]]);
    const rows = advances([skeleton], 8).map((r) => r[0]);
    // One frame gathers 1/60 s, which is too little for the cap; the second makes it 2/60 = 1/30
    // s, and the skeleton advances by that sum.
    expect(rows).toEqual([0, 1 / 30, 0, 1 / 30, 0, 1 / 30, 0, 1 / 30]);
  });

  it("follows a lower global limit", () => {
    QvEngineExtensions.setSpineAnimationFrameRateLimit(10);
    const skeleton = playing(addSkeleton(Skeleton));
    advances([skeleton], 1);
    const moved = advances([skeleton], 60)
      .map((r) => r[0] ?? 0)
      .filter((d) => d > 0);
    // Ten steps a second are six frames each, so sixty frames hold ten at most; nine are accepted
    // as well.
    expect(moved.length).toBeGreaterThanOrEqual(9);
    expect(moved.length).toBeLessThanOrEqual(10);
    for (const d of moved) expect(d).toBeCloseTo(0.1, 12);
  });

  // The component's own rate counts only below the global limit of 30: 12 gives steps of five
  // frames, while 60 is held to 1/30 s.
  it.each([
    [12, 1 / 12],
    [60, 1 / 30],
  ])("a skeleton component asking for %s a second advances in steps of %s s", (rate, step) => {
    const skeleton = addSkeleton(QvSkeleton);
    skeleton.setAnimationFrameRate(rate);
    playing(skeleton);
    advances([skeleton], 1);
    const moved = advances([skeleton], 120)
      .map((r) => r[0] ?? 0)
      .filter((d) => d > 0);
    // 120 frames are 2 s, so a step of 1/12 s is expected 24 times and one of 1/30 s 60 times.
    expect(moved.length).toBe(Math.round(2 / step));
    for (const d of moved) expect(d).toBeCloseTo(step, 12);
  });

  it("a paused skeleton gathers nothing; an immediate request runs at once and by 0 while paused", () => {
    const skeleton = playing(addSkeleton(Skeleton)) as Patched;
    // The first frame advances at once and the second gathers 1/60 s, which the pause then has to
    // drop.
    advances([skeleton], 2);
    skeleton.paused = true;
    advances([skeleton], 3);
    expect(skeleton._qvSpineAccumulatedTime).toBe(0);
    skeleton._qvSpineImmediateUpdate = true;
    expect(advances([skeleton], 1)).toEqual([[0]]);
    skeleton.paused = false;
    skeleton._qvSpineAccumulatedTime = 0.01;
    skeleton._qvSpineImmediateUpdate = true;
    // An immediate advance takes what was gathered plus the current frame, 0.01 + 0.0167 s,
    // without waiting for 1/30 s.
    expect(advances([skeleton], 1)[0]?.[0]).toBeCloseTo(0.01 + 1 / 60, 12);
    expect(skeleton._qvSpineAccumulatedTime).toBe(0);
  });

  it("swallows an error of the advance so the frame goes on", () => {
    const skeleton = playing(addSkeleton(Skeleton));
    skeleton.setCompleteListener(() => {
      throw new Error("listener broke");
    });
    const other = playing(addSkeleton(Skeleton, "other"), "walk");
    advances([skeleton, other], 200);
    // 200 frames are about 3.33 s, so a track time above 3 shows that the second skeleton kept
    // running beside the failing listener.
    expect(other.getCurrent(0)?.trackTime).toBeGreaterThan(3);
    expect(texts("error")).toEqual([]);
  });

  // Limits are held between 1 and 30 and lose their fraction; a value that is not finite gives 30.
  it.each([
    [0, 1],
    [100, 30],
    [12.7, 12],
    [Number.NaN, 30],
    [Number.POSITIVE_INFINITY, 30],
  ])("setSpineAnimationFrameRateLimit(%s) stores %s", (fps, stored) => {
    qv.setSpineAnimationFrameRateLimit(fps);
    expect(qv.getSpineAnimationFrameRateLimit()).toBe(stored);
  });

  // Ratios are held between 0.01 and 1, and NaN falls back to 0.06.
  it.each([
    [0, 0.01],
    [5, 1],
    [0.25, 0.25],
    [Number.NaN, 0.06],
  ])("setSpineUpdateFrameBudgetRatio(%s) stores %s", (ratio, stored) => {
    qv.setSpineUpdateFrameBudgetRatio(ratio);
    expect(qv.getSpineUpdateFrameBudgetRatio()).toBe(stored);
  });
});

// The budget is a share of the frame time: at the ratio 0.06, a frame of 16.7 ms allows 1 ms of
// skeleton advances.
describe("per-frame time budget", () => {
  /** Every reading of the clock moves it on by `cost` ms, so every advance costs exactly that. */
  function costlyClock(cost: number): void {
    let now = 0;
    platform.setClock({ now: () => (now += cost) });
  }

  /** Which of the skeletons advanced in each frame, as letters. */
  function runners(skeletons: readonly Skeleton[], frames: number): string[] {
    // A stands for the first skeleton in the list, B for the second; those not stepped leave no
    // letter.
    return advances(skeletons, frames).map((row) =>
      row.map((d, i) => (d > 0 ? String.fromCharCode(65 + i) : "")).join(""),
    );
  }

  function four(): Skeleton[] {
    const all = ["a", "b", "c", "d"].map((n) => playing(addSkeleton(Skeleton, n)));
    // the first, immediate advances never wait
    advances(all, 1);
    return all;
  }

  it("defers the skeletons that are due once the frame's budget is spent, for one frame", () => {
    qv.setSpineUpdateBudgetEnabled(true);
    costlyClock(0.4);
    const all = four();
    // 1 ms at 60 frames a second: three advances of 0.4 ms, then the fourth waits a frame
    expect(runners(all, 6)).toEqual(["", "ABC", "D", "ABC", "D", "ABC"]);
  });

  it("runs a skeleton deferred in the frame before whatever the spent time, and holds every other due one", () => {
    qv.setSpineUpdateBudgetEnabled(true);
    costlyClock(5);
    const all = four();
    // A alone spends the budget; B, C and D run the frame after, A (due again) waits behind them
    expect(runners(all, 6)).toEqual(["", "A", "BCD", "A", "BCD", "A"]);
  });

  it("never defers an immediate advance, but counts its time", () => {
    qv.setSpineUpdateBudgetEnabled(true);
    costlyClock(5);
    const all = four() as Patched[];
    advances(all, 1);
    // All four are due in the next frame anyway, but at 5 ms an advance only A would run without
    // this request.
    for (const s of all) s._qvSpineImmediateUpdate = true;
    expect(runners(all, 1)).toEqual(["ABCD"]);
  });

  it("defers nothing with the budget off, and switching it off forgets every deferral", () => {
    costlyClock(5);
    const all = four();
    expect(runners(all, 4)).toEqual(["", "ABCD", "", "ABCD"]);
    qv.setSpineUpdateBudgetEnabled(true);
    // Leaves B, C and D deferred at the moment the budget is switched off.
    expect(runners(all, 2)).toEqual(["", "A"]);
    qv.setSpineUpdateBudgetEnabled(false);
    // B, C and D enter the first frame with 3/60 s and run. The sixtieth left over makes them due
    // in the second frame together with A, so all four are in step again.
    expect(runners(all, 2)).toEqual(["BCD", "ABCD"]);
  });
});

describe("skeleton component patches", () => {
  it('"<None>" stands for the first animation, and does nothing on data without animations', () => {
    const skeleton = addSkeleton(Skeleton);
    // The first animation of the hero data is "idle", so the placeholder resolves to that.
    expect(skeleton.setAnimation(0, "<None>", true)?.animation.name).toBe("idle");
    skeleton.skeletonData = new SkeletonData({ skeletonJson: BARE_JSON });
    expect(skeleton.setAnimation(0, "<None>", true)).toBeNull();
    expect(skeleton.setAnimation(0, "", true)).toBeNull();
  });

  it("logs instead of throwing for an unknown animation, and asks for an immediate advance on success", () => {
    const skeleton = addSkeleton(Skeleton) as Patched;
    skeleton._qvSpineImmediateUpdate = false;
    expect(skeleton.setAnimation(0, "nope", true)).toBeNull();
    expect(texts("error").join()).toContain("Animation not found: nope");
    // A failed call must leave the request alone, or the old animation would be advanced out of
    // turn.
    expect(skeleton._qvSpineImmediateUpdate).toBe(false);
    skeleton._qvSpineAccumulatedTime = 0.02;
    skeleton.setAnimation(0, "walk", false);
    // Time gathered for the previous animation is thrown away, so the 0.02 s do not carry into the
    // new one.
    expect([skeleton._qvSpineImmediateUpdate, skeleton._qvSpineAccumulatedTime]).toEqual([true, 0]);
  });

  it('sets "default" for an empty skin name, and falls back to it with the log line for a missing one', () => {
    const skeleton = addSkeleton(Skeleton) as Patched;
    skeleton.setSkin("red");
    skeleton._qvSpineAccumulatedTime = 0.02;
    skeleton._qvSpineImmediateUpdate = false;
    skeleton.setSkin("");
    expect(skeleton._skeleton?.skin?.name).toBe("default");
    // Unlike a new animation, a new skin keeps the gathered time: the same animation goes on and
    // would otherwise lose 0.02 s.
    expect([skeleton._qvSpineImmediateUpdate, skeleton._qvSpineAccumulatedTime]).toEqual([true, 0.02]);
    // Moves away from the default first, so that the fallback below is a visible change.
    skeleton.setSkin("red");
    skeleton.setSkin("purple");
    expect(skeleton._skeleton?.skin?.name).toBe("default");
    expect(texts("log")).toContain("没有找到设置的名字，使用默认的名字:purple");
  });

  it("does nothing to the skin without data or with data lacking the skin and a default", () => {
    const skeleton = addSkeleton(Skeleton);
    // This data has neither the skin asked for nor a default to fall back to, so the skin stays
    // null.
    skeleton.skeletonData = new SkeletonData({ skeletonJson: BARE_JSON });
    expect(() => skeleton.setSkin("red")).not.toThrow();
    expect(skeleton._skeleton?.skin).toBeNull();
    skeleton.skeletonData = null;
    expect(() => skeleton.setSkin("red")).not.toThrow();
  });

  // Each of these operations changes the pose or look outside the animation's own steps, so it
  // should show without waiting for the cap.
  it.each([
    ["an attachment", (s: Skeleton) => s.setAttachment("hat", "cap")],
    ["a range of slots", (s: Skeleton) => s.setSlotsRange(0, 1)],
    ["the setup pose", (s: Skeleton) => s.setToSetupPose()],
    ["the bones' setup pose", (s: Skeleton) => s.setBonesToSetupPose()],
    ["the slots' setup pose", (s: Skeleton) => s.setSlotsToSetupPose()],
    ["a slot's texture", (s: Skeleton) => s.setSlotTexture("hat", {})],
  ])(
    "setting %s runs the engine's operation and asks for an immediate advance, keeping the gathered time",
    (_l, op) => {
      const skeleton = addSkeleton(Skeleton) as Patched;
      skeleton._qvSpineImmediateUpdate = false;
      skeleton._qvSpineAccumulatedTime = 0.02;
      op(skeleton);
      expect([skeleton._qvSpineImmediateUpdate, skeleton._qvSpineAccumulatedTime]).toEqual([true, 0.02]);
    },
  );

  it("refreshes the data only on a component with a node", () => {
    const loose = new Skeleton();
    loose.skeletonData = heroData();
    // The data was assigned, but without a node no skeleton is built from it.
    expect(loose._skeleton).toBeNull();
  });

  it("builds bone paths once per data, shared by every component, until the cache is cleared", () => {
    const a = addSkeleton(Skeleton, "a");
    const b = addSkeleton(Skeleton, "b");
    expect(b.querySockets()).toEqual(["root", "root/hip", "root/hip/head"]);
    const data = b.skeletonData as SkeletonData;
    const cached = QvEngineExtensions.getCachedBoneNames(data);
    expect(cached).toEqual(["root", "root/hip", "root/hip/head"]);
    a._indexBoneSockets();
    // Compares identity: an equal list built a second time would fail here.
    expect(QvEngineExtensions.getCachedBoneNames(data)).toBe(cached);
    QvEngineExtensions.clearPatchCache();
    expect(QvEngineExtensions.getCachedBoneNames(data)).toBeNull();
  });

  it("keeps no paths for data no skeleton holds any more: a reload of the same id is new data", () => {
    const skeleton = addSkeleton(Skeleton);
    skeleton.querySockets();
    const first = skeleton.skeletonData as SkeletonData;
    // Carries the same id as the first data but is another object, as after a reload.
    const again = heroData({ uuid: "hero-data" });
    skeleton.skeletonData = again;
    skeleton.querySockets();
    expect(again.uuid).toBe(first.uuid);
    // The ids are equal, so separate lists show that paths are kept by data object and not by id.
    expect(QvEngineExtensions.getCachedBoneNames(again)).not.toBe(QvEngineExtensions.getCachedBoneNames(first));
  });

  it('names a parentless bone without a name "<Unamed>"', () => {
    const skeleton = addSkeleton(Skeleton);
    skeleton.skeletonData = new SkeletonData({
      uuid: "unnamed-root",
      skeletonJson: { bones: [{ name: "" }, { name: "arm", parent: "" }] },
    });
    // The placeholder also takes the empty name's place in the paths of the bones below it.
    expect(skeleton.querySockets()).toEqual(["<Unamed>", "<Unamed>/arm"]);
  });

  it("wraps every seam once, however often the framework starts", () => {
    // The framework has already started once here, so this snapshot holds the wrapped functions.
    // Functions compare by identity, so a second layer of wrapping would show as a difference.
    const before = { ...Skeleton.seams, touch: Button.seams.onTouchEnded, init: skeletonDataSeams.init };
    qv.init();
    QvEngineExtensions.init({});
    expect({ ...Skeleton.seams, touch: Button.seams.onTouchEnded, init: skeletonDataSeams.init }).toEqual(before);
  });
});

describe("skeleton data parse log", () => {
  it("on native builds names data that failed to parse, with a running number that restarts with the cache", () => {
    // Set after the framework has started, so the flag must be read when data is parsed, not when
    // the patches are installed.
    buildFlags.NATIVE = true;
    const skeleton = addSkeleton(Skeleton);
    skeleton.skeletonData = new SkeletonData({ name: "broken", uuid: "u-1", skeletonJson: "{" });
    // Valid JSON of the wrong shape, which has to be reported like the broken text before it.
    const other = new SkeletonData({ uuid: "u-2", skeletonJson: { bones: {} } });
    other.nativeUrl = "native/u-2.json";
    skeleton.skeletonData = other;
    // The numbers begin at 2 because the hero data set by addSkeleton took 1: data that parses
    // well is counted too, but not logged.
    expect(texts("error")).toEqual([
      "[SpineParse][FAILED] id=2 name=broken uuid=u-1 nativeUrl=<no-native-url>",
      "[SpineParse][FAILED] id=3 name=<unnamed> uuid=u-2 nativeUrl=native/u-2.json",
    ]);
    QvEngineExtensions.clearPatchCache();
    skeleton.skeletonData = new SkeletonData({ uuid: "u-3", skeletonJson: "[" });
    expect(texts("error")[2]).toMatch(/^\[SpineParse\]\[FAILED\] id=1 /);
  });

  it("stays silent off native builds", () => {
    const skeleton = addSkeleton(Skeleton);
    skeleton.skeletonData = new SkeletonData({ skeletonJson: "{" });
    expect(texts("error")).toEqual([]);
  });
});

describe("button touch end", () => {
  function touch(): ButtonTouchEvent & { propagationStopped: boolean } {
    return {
      propagationStopped: false,
      stopPropagation() {
        this.propagationStopped = true;
      },
    };
  }

  function addButton(): { button: Button; clicks: string[] } {
    const node = new Node("btn");
    h.scene.addChild(node);
    const button = node.addComponent(Button);
    const clicks: string[] = [];
    // Starting the extensions again with new hooks replaces the sound hook without wrapping the
    // button a second time.
    QvEngineExtensions.init({ playButtonClickEffect: () => clicks.push("sound") });
    // Sound and click go into one list, so their order can be checked.
    node.on(Button.EVENT_CLICK, () => clicks.push("click"));
    return { button, clicks };
  }

  it("plays the click sound before the button's own handling, at every touch end on an active button", () => {
    const { button, clicks } = addButton();
    button.onTouchBegan(touch());
    button.onTouchEnded(touch());
    // a touch end without a press is no click, but the sound still plays
    button.onTouchEnded(touch());
    expect(clicks).toEqual(["sound", "click", "sound"]);
  });

  it.each([
    ["not interactable", (b: Button) => (b.interactable = false)],
    ["disabled", (b: Button) => (b.enabled = false)],
  ])("plays nothing on a button that is %s", (_l, change) => {
    const { button, clicks } = addButton();
    button.onTouchBegan(touch());
    // Changed between press and release, so the state at the touch end is what decides.
    change(button);
    button.onTouchEnded(touch());
    expect(clicks).toEqual([]);
  });

  it("logs an error of the click handling, but not the emit of a node the handler destroyed", () => {
    const { button } = addButton();
    button.node.on(Button.EVENT_CLICK, () => {
      throw new Error("handler broke");
    });
    button.onTouchBegan(touch());
    button.onTouchEnded(touch());
    expect(texts("error").join()).toContain("handler broke");

    // The first button's error is already in the list and would spoil the check for silence below.
    lines.length = 0;
    const other = addButton().button;
    other.node.on(Button.EVENT_CLICK, () => {
      // The handler destroys its own node and then throws the error that emitting on a missing
      // node gives. This combination is not logged, whereas the plain handler error above is.
      other.node.destroy();
      throw new TypeError("Cannot read properties of null (reading 'emit')");
    });
    other.onTouchBegan(touch());
    const event = touch();
    other.onTouchEnded(event);
    expect(texts("error")).toEqual([]);
    // The touch is stopped even though the handling ended in an error.
    expect(event.propagationStopped).toBe(true);
  });

  it("stops the touch while a restart is under way, and does nothing for a destroyed node", () => {
    const { button, clicks } = addButton();
    environment.inRestart = true;
    const during = touch();
    button.onTouchEnded(during);
    expect(during.propagationStopped).toBe(true);
    environment.inRestart = false;

    button.node.destroy();
    const after = touch();
    button.onTouchEnded(after);
    // No press came before either touch end, so no click is expected, and the two together leave a
    // single sound.
    expect(clicks).toEqual(["sound"]);
    expect(after.propagationStopped).toBe(true);
  });
});

describe("built-ins and versions", () => {
  it("leaves the language's own JSON parser and fixed-decimal text as they are", () => {
    // Pins the built-ins against being patched: empty text still throws, and 1.999 is rounded to
    // 2.00, not cut to 1.99.
    expect(() => JSON.parse("")).toThrow(SyntaxError);
    expect((1.999).toFixed(2)).toBe("2.00");
  });

  // Parts are compared as numbers from the left, so 3.8.10 is above 3.8.2 although it sorts lower
  // as text. An engine version that stops early falls short of a longer requirement, as 3.8 does
  // for 3.8.2, and an empty one does not meet 3.8.
  it.each([
    ["3.8.2", "3.8.2", true],
    ["3.8.2", "3.8.10", true],
    ["3.8.2", "3.9", true],
    ["3.8.2", "3.8.1", false],
    ["3.8.2", "3.8", false],
    ["3", "3.8", true],
    ["3.8", "", false],
  ])("requiring %s of engine %s is %s", (required, engine, ok) => {
    expect(QvEngineExtensions.checkEngineVersion(required, engine)).toBe(ok);
  });
});
