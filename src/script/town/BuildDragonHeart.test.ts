/*
 * Checks the dragon-heart marker and the flight that ends in the furnace's fire, on a test
 * framework with a fake town. Skeleton animations do not play: play() is recorded and completion
 * handlers are kept, so a test ends an animation itself through end(). Tweens and timers run on
 * the driver's ticks of 1/60 s, which is why the tests count ticks. Results are read from the
 * recorded plays, the emitted events and the town's build requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { type FakeTownEnvironment, restoreTown, useTownEnvironment } from "../../../test/support/town.js";
import {
  type FakeTownSurface,
  restoreTownSurface,
  touchAt,
  townPart,
  useTownSurface,
} from "../../../test/support/townSurface.js";
import { NodeEventType } from "../../engine/Node.js";
import type { QvHandler } from "../../framework/QvHandler.js";
import { QvSkeleton, type QvSkeletonCompleteInfo } from "../../framework/QvSkeleton.js";
import { LeastGuideModel } from "../shell/models/GameSeams.js";
import { EBuildEvent, EBuildState } from "./BuildConfig.js";
import { BuildDragonFly, BuildDragonHeart, type HeartBuilding } from "./BuildDragonHeart.js";

let h: FrameworkHarness;
let env: FakeTownEnvironment;
let town: FakeTownSurface;
let guide: LeastGuideModel;
let plays: [string, string][];
/**
 * Holds the completion handler last set on each skeleton, so that end() can run it on demand.
 */
let ends: Map<QvSkeleton, QvHandler<[QvSkeletonCompleteInfo]>>;

beforeEach(() => {
  h = startFramework();
  env = useTownEnvironment();
  town = useTownSurface();
  guide = new LeastGuideModel();
  vi.spyOn(env, "guide").mockReturnValue(guide);
  plays = [];
  ends = new Map();
  vi.spyOn(QvSkeleton.prototype, "play").mockImplementation(function (this: QvSkeleton, anim) {
    plays.push([this.node.name, anim]);
  });
  vi.spyOn(QvSkeleton.prototype, "onAnimationComplete").mockImplementation(function (this: QvSkeleton, handler) {
    if (handler) ends.set(this, handler);
  });
});

// The spies go first and the framework last, so the town fakes are put back while the framework
// still exists.
afterEach(async () => {
  vi.restoreAllMocks();
  restoreTownSurface();
  restoreTown();
  await h.dispose();
});

/**
 * The default is an unlocked building without a floor part; only the key floor is ever answered
 * with a part.
 */
const main = (state = EBuildState.UNLOCK, floor?: { playUnlockAnim(): void }): HeartBuilding => ({
  buildId: 1001,
  state,
  position: { x: 0, y: 160 },
  getPart: (key) => (key === "floor" ? (floor ?? null) : null),
});

function heart(build: HeartBuilding): BuildDragonHeart {
  const node = townPart("BuildDragonHeart");
  h.scene.addChild(node);
  // One tick lets the marker start, which attaches its touch listener, before it is given a
  // building.
  h.driver.tick(1 / 60);
  const marker = node.getComponent(BuildDragonHeart) as BuildDragonHeart;
  marker.setInfo(build);
  return marker;
}

function unlocks(): unknown[] {
  return env.emitted.filter(([event]) => event === EBuildEvent.BUILD_UNLOCK).map(([, arg]) => arg);
}

/**
 * Plays the part of the skeleton finishing. With no skeleton or no stored handler it does nothing.
 */
function end(skeleton: QvSkeleton | null | undefined, animation = ""): void {
  if (skeleton) ends.get(skeleton)?.runWith({ animation, isTimeComplete: true });
}

describe("dragon heart marker", () => {
  // The building is locked in all three rows, so it counts as open. Then the heart guide shows the
  // marker even in a tutorial, and the tap hint appears only with that guide off.
  it.each([
    ["guiding with the heart guide off", true, false, false, false],
    ["guiding with the heart guide on", true, true, true, false],
    ["not guiding", false, false, true, true],
  ])("%s: shown %s, tap hint %s", (_name, guiding, heartGuide, shown, hint) => {
    guide.guiding = guiding;
    town.guideDragonHeart = heartGuide;
    const marker = heart(main(EBuildState.LOCK));
    expect(marker.shown).toBe(shown);
    if (shown) expect(marker.nd_sp_dianji?.active).toBe(hint);
  });

  it("takes one player tap; the tutorial's tap always goes through", () => {
    const marker = heart(main());
    const root = marker.nd_root;
    if (root) touchAt(root, NodeEventType.TOUCH_END, 0, 0);
    // The first tap switched the node off. Switching it back on proves that the tap state, and not
    // the inactive node, stops the second tap.
    marker.node.active = true;
    if (root) touchAt(root, NodeEventType.TOUCH_END, 0, 0);
    expect(unlocks()).toHaveLength(1);
    expect(marker.node.active).toBe(true);
    const callback = vi.fn();
    // clickDragon makes the marker ready again before tapping, so the event goes out although a
    // tap was already taken.
    marker.clickDragon(0, callback);
    expect(unlocks()).toHaveLength(2);
    expect(unlocks()[1]).toMatchObject({ buildId: 1001, clickType: 0, callback });
    expect(marker.node.active).toBe(false);
  });
});

describe("dragon flight and fire", () => {
  function flight(): BuildDragonFly {
    const node = townPart("BuildDragonFly");
    h.scene.addChild(node);
    h.driver.tick(1 / 60);
    return node.getComponent(BuildDragonFly) as BuildDragonFly;
  }

  it("kind 0 during the heart guide ends after the compass with its callback, no fire and no request", () => {
    town.guideDragonHeart = true;
    const fly = flight();
    const callback = vi.fn();
    fly.setData(main(), 0, callback);
    // 70 ticks are about 1.17 s, just past the flight's 0.2 + 0.5 + 0.3 = 1.0 s, so the compass is
    // turning by now.
    h.driver.run(70, 1 / 60);
    expect(fly.state).toBe(1);
    end(fly.sp_luopan);
    expect(callback).toHaveBeenCalledOnce();
    // 240 ticks are 4 s, longer than the 3.05 s after which a fire would ask to finish the
    // building.
    h.driver.run(240, 1 / 60);
    expect(plays.filter(([node]) => node === "sp_fire")).toEqual([]);
    expect(town.builds).toEqual([]);
  });

  it("kind 1 lights the floor and asks to finish 3.05 s after the fire starts, though the fire ended before", () => {
    const floor = { playUnlockAnim: vi.fn() };
    const fly = flight();
    const callback = vi.fn();
    fly.setData(main(EBuildState.UNLOCK, floor), 1, callback);
    h.driver.run(70, 1 / 60);
    // Kind 1 goes on from the compass to the fire; the callback waits for the fire's end.
    end(fly.sp_luopan);
    expect(plays).toContainEqual(["sp_fire", "animation"]);
    expect(floor.playUnlockAnim).toHaveBeenCalledOnce();
    const fire = fly.sp_fire?.getComponent(QvSkeleton);
    end(fire, "animation");
    expect(callback).toHaveBeenCalledOnce();
    // The node is gone after this tick, yet the request is still to come, as its timer does not
    // belong to the node.
    h.driver.tick(1 / 60);
    expect(fly.isValid).toBe(false);
    // With the tick before, 180 ticks or 3.0 s have passed, still short of 3.05 s. Six more make
    // 3.1 s, and the request is there.
    h.driver.run(179, 1 / 60);
    expect(town.builds).toEqual([]);
    h.driver.run(6, 1 / 60);
    expect(town.builds.map(([type, id]) => [type, id])).toEqual([[2, 1001]]);
  });
});
