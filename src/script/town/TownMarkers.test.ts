/*
 * Runs the town's marker components on a framework harness with a fake town around them, and
 * checks what they show, where they stand and which events they send. Each test builds its
 * component in the scene, sets fields of the fake town such as the building stood at, then
 * advances whole frames and reads the result. The expected numbers are frame and distance limits,
 * so most cases sit right on a boundary or one step past it. The fakes are shared state, rebuilt
 * before each test and put back after it.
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
import { Prefab } from "../../engine/assets/index.js";
import { Node, NodeEventType } from "../../engine/Node.js";
import { Sprite } from "../../engine/ui/Sprite.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { LeastGuideModel } from "../shell/models/GameSeams.js";
import { EBuildEvent } from "./BuildConfig.js";
import { BuildApproachTips, BuildArrows, BuildAwayTips, BuildFrozenItem, BuildGzDot } from "./TownMarkers.js";
import { type MarkerBuilding, type TownRescueTask, townSurfaceSeams } from "./TownSurfaceSeams.js";

let h: FrameworkHarness;
let env: FakeTownEnvironment;
let town: FakeTownSurface;
let guide: LeastGuideModel;

// The camera sits at the origin with scale 1 and worldToScreen returns its input, so a building's
// x is also its on-screen distance and the expected numbers need no conversion. The guide spy
// hands out one shared model, which lets a test flip guiding and have the component see it.
beforeEach(() => {
  h = startFramework();
  env = useTownEnvironment();
  town = useTownSurface();
  guide = new LeastGuideModel();
  vi.spyOn(env, "guide").mockReturnValue(guide);
  town.townCamera = { cameraPos: { x: 0, y: 0 }, cameraScale: 1, moveToPos: vi.fn(), worldToScreen: (p) => p };
  town.avatarNode = new Node("avatar");
});

// The rescue seam is held outside the tests and would leak a fake task into the next one, so it is
// cleared by hand along with the fakes.
afterEach(async () => {
  vi.restoreAllMocks();
  townSurfaceSeams.rescue = null;
  restoreTownSurface();
  restoreTown();
  await h.dispose();
});

/**
 * A building that can be approached and has nothing to report. The overrides are spread last, so
 * they win over these defaults.
 */
function marker(id: number, over: Partial<MarkerBuilding> = {}): MarkerBuilding {
  return {
    buildId: id,
    position: { x: 0, y: 0 },
    canNear: true,
    helpNum: 0,
    config: { name: `b${id}` },
    redMan: 0,
    redHero: 0,
    redGrain: 0,
    grainId: 0,
    getGrain: vi.fn(),
    ...over,
  };
}

/**
 * The markers count frames and ignore the time step, so n is what matters here and 1/60 is only a
 * plausible step.
 */
function frames(n: number): void {
  h.driver.run(n, 1 / 60);
}

/**
 * Reduces the emitted events to pairs of type and building id, in order of emission: type 1 for
 * arriving, 0 for leaving.
 */
function contacts(): [number, number][] {
  return env.emitted
    .filter(([event]) => event === EBuildEvent.BUILD_CONTACT_BUILD)
    .map(([, arg]) => {
      const notice = arg as { type: number; buildId: number };
      return [notice.type, notice.buildId];
    });
}

describe("approach tip", () => {
  // The sprite is assigned before the root enters the scene because start hides its node and puts
  // the touch listener on it. The one frame run here gets start out of the way before a test
  // changes the town.
  function tip(): BuildApproachTips {
    const root = new Node("tips");
    const button = new Node("img_bdb");
    root.addChild(button);
    const component = root.addComponent(BuildApproachTips);
    component.img_bdb = button.addComponent(Sprite);
    h.scene.addChild(root);
    frames(1);
    return component;
  }

  // The first of the three frames makes the offer and sends the notice; the other two find the
  // same building object and only move the button. The grain call comes before that comparison,
  // hence three calls.
  it("offers the building the avatar stands at once, with one arrival notice", () => {
    const view = tip();
    const house = marker(2002);
    town.standingAt = house;
    frames(3);
    expect([view.buildId, view.img_bdb?.node.active, house.helpNum]).toEqual([2002, true, 1]);
    expect(contacts()).toEqual([[1, 2002]]);
    expect(house.getGrain).toHaveBeenCalledTimes(3);
  });

  // Each row trips a different condition of the same guard in update. The frame before the change
  // is needed so that there is an offer to withdraw; without one no leaving notice would be sent.
  it.each([
    ["mode 2", () => (town.mode = 2)],
    ["a pop-up over the town", () => (town.onTop = false)],
    ["a tap walk", () => (town.trag = true)],
  ])("hides with a leaving notice under %s", (_name, change) => {
    const view = tip();
    town.standingAt = marker(2002);
    frames(1);
    change();
    frames(1);
    expect([view.buildId, view.img_bdb?.node.active]).toEqual([0, false]);
    expect(contacts()).toEqual([
      [1, 2002],
      [0, 2002],
    ]);
  });

  // For a building on the guide list update returns before it reaches the button or records an
  // offer, so the notice repeats each frame and the button stays hidden as start left it.
  it("a tutorial spot is told every frame and shows no button", () => {
    const view = tip();
    town.standingAt = marker(10001001);
    frames(3);
    expect(view.img_bdb?.node.active).toBe(false);
    expect(contacts()).toEqual([
      [1, 10001001],
      [1, 10001001],
      [1, 10001001],
    ]);
  });

  it("before main level 1 only the main building is offered", () => {
    town.main = 0;
    const view = tip();
    town.standingAt = marker(2002);
    frames(1);
    expect(view.buildId).toBe(0);
    town.standingAt = marker(1001);
    frames(1);
    expect(view.buildId).toBe(1001);
  });

  // The tap sets a delay of 20, and each of the next 20 frames takes one off and returns. Frame 21
  // finds zero and offers again. The tap also dropped the old offer, which is why the same
  // building gets a second arrival notice.
  it("after a tap it opens the building and stays away 20 frames without a leaving notice", () => {
    const view = tip();
    town.standingAt = marker(2002);
    frames(1);
    if (view.img_bdb) touchAt(view.img_bdb.node, NodeEventType.TOUCH_END, 0, 0);
    expect(town.gone).toEqual([[2, 2002]]);
    frames(20);
    expect(view.img_bdb?.node.active).toBe(false);
    frames(1);
    expect(view.img_bdb?.node.active).toBe(true);
    expect(contacts()).toEqual([
      [1, 2002],
      [1, 2002],
    ]);
  });
});

describe("away arrow", () => {
  // The building is registered before setData so that the first lookup finds it. Of the 11 frames,
  // ten use up the start delay and the last one decides whether the arrow shows.
  function away(build: MarkerBuilding): BuildAwayTips {
    town.buildings.set(build.buildId, build);
    const node = townPart("BuildAwayTips");
    h.scene.addChild(node);
    const component = node.getComponent(BuildAwayTips) as BuildAwayTips;
    component.setData({ ID: build.buildId });
    frames(11);
    return component;
  }

  // The limit is inclusive: 600 shows and 599 does not. The last row has both red points and
  // distance, so only the guiding check can hide it.
  it.each([
    ["red points, 600 away", { redGrain: 1 }, 600, false, true],
    ["red points, 599 away", { redGrain: 1 }, 599, false, false],
    ["no red points", {}, 900, false, false],
    ["red points while the tutorial guides", { redMan: 1 }, 900, true, false],
  ])("%s: shown %s", (_name, over, distance, guiding, shown) => {
    guide.guiding = guiding;
    const view = away(marker(3002, { ...over, position: { x: distance, y: 0 } }));
    frames(1);
    expect(view.img_dot?.node.active).toBe(shown);
    if (shown) {
      // toward the building from the screen centre, at 250 + min(2 d / 50, 100)
      expect(view.node.position.x).toBeCloseTo(250 + 24, 6);
      // The angle is that of the vector from building to camera, here pointing left, so a building
      // on the right gives 180.
      expect(view.img_dot?.node.angle).toBeCloseTo(180, 6);
    }
  });

  // setData has already looked once before the spy is installed, so the spy counts retries only.
  // The counter starts at 60 and is lowered before the test, which puts the first retry on frame
  // 60.
  it("retries a missing building only every 60 frames", () => {
    const node = townPart("BuildAwayTips");
    h.scene.addChild(node);
    const view = node.getComponent(BuildAwayTips) as BuildAwayTips;
    view.setData({ ID: 3002 });
    const lookUps = vi.spyOn(town, "getBuild");
    frames(59);
    expect(lookUps).toHaveBeenCalledTimes(0);
    frames(1);
    expect(lookUps).toHaveBeenCalledTimes(1);
  });
});

describe("floor arrow", () => {
  // Both comparisons are strict, so exactly 350 keeps whatever state the arrow had: a hidden one
  // stays hidden and a shown one stays shown.
  it.each([
    [351, true],
    [350, false],
  ])("with the floor %s away a hidden arrow shows: %s", (distance, shown) => {
    const root = new Node("dot");
    const floor = new Node("floor");
    floor.setPosition(distance, 0);
    const arrow = new Node("img_iocn");
    arrow.active = false;
    root.addChild(arrow);
    const dot = root.addComponent(BuildGzDot);
    dot.buildFloor = { node: floor };
    dot.img_iocn = arrow.addComponent(Sprite);
    h.scene.addChild(root);
    frames(2);
    expect(arrow.active).toBe(shown);
    // a shown arrow neither hides at 350 nor beyond
    arrow.active = true;
    frames(1);
    expect(arrow.active).toBe(true);
  });
});

describe("guide arrows", () => {
  const ARROW = new Prefab({
    name: "arrow",
    data: { name: "arrow", components: [{ type: "UITransform" }], children: [{ name: "sp_yd", components: [] }] },
  });

  function trail(targetY: number): BuildArrows {
    const root = new Node("arrows");
    const row = new Node("arrows_angle");
    root.addChild(row);
    const arrows = root.addComponent(BuildArrows);
    arrows.arrows_angle = row;
    arrows.arrowPrefab = ARROW;
    h.scene.addChild(root);
    const avatar = town.avatarNode as Node;
    // The trail starts 30 above the avatar, so adding 30 here makes the measured distance equal
    // targetY.
    arrows.setData({ x: 0, y: targetY + 30 }, avatar);
    return arrows;
  }

  it("a target closer than 55 gets no arrows", () => {
    const arrows = trail(54);
    frames(60);
    expect(arrows.arrows).toHaveLength(0);
  });

  // A distance of 400 holds floor(400 / 55) = 7 arrows, at 0 to 330. At 5 opacity a frame, full
  // 255 takes 51 frames, by which time the first arrow stands at x = 51.
  it("lays one arrow each 55 units, moves them one unit a frame and fades them in over 51 frames", () => {
    const arrows = trail(400);
    expect(arrows.arrows.map((a) => a.position.x).sort((a, b) => a - b)).toEqual([0, 55, 110, 165, 220, 275, 330]);
    frames(1);
    const first = arrows.arrows.find((a) => a.position.x === 1) as Node;
    expect(first.getComponent(UIOpacity)?.opacity).toBe(5);
    frames(50);
    expect(first.getComponent(UIOpacity)?.opacity).toBe(255);
    expect(first.position.x).toBe(51);
    // those that reach 50 before the target went back to the pool; a new zero arrow followed
    expect(arrows.arrows.every((a) => a.position.x < 350)).toBe(true);
    // These bring the total to 56. On frame 55 the first arrow reaches 55 and a new one is laid at
    // 0; frame 56 moves that one to 1.
    frames(5);
    expect(arrows.arrows.some((a) => a.position.x <= 1)).toBe(true);
  });
});

describe("rescue bubble", () => {
  function rescue(state: number, seconds: number): TownRescueTask & { refreshed: number } {
    const task = {
      refreshed: 0,
      state: () => state,
      GetRescueTaskTime: () => seconds,
      refreshExpiredTask() {
        task.refreshed++;
        return true;
      },
    };
    townSurfaceSeams.rescue = task;
    return task;
  }

  // start reads 2 seconds and takes one off straight away, leaving 1. The next call reaches 0,
  // which refreshes the task once and hides the parts.
  it("shows one second less at once, and refreshes the task when it runs out", () => {
    const task = rescue(0, 2);
    const node = townPart("BuildFrozenItem");
    h.scene.addChild(node);
    frames(1);
    const bubble = node.getComponent(BuildFrozenItem) as BuildFrozenItem;
    expect(bubble.remaining).toBe(1);
    expect(bubble.nd_time?.active).toBe(true);
    bubble.onSecondUpdate();
    expect([bubble.remaining, task.refreshed, bubble.nd_time?.active, bubble.lb_talk?.node.active]).toEqual([
      0,
      1,
      false,
      false,
    ]);
  });

  // State 1 leaves remaining at 0, so onSecondUpdate returns before touching the label, both in
  // start and in the call made here.
  it("keeps what it showed when the task is not running", () => {
    rescue(1, 50);
    const node = townPart("BuildFrozenItem");
    h.scene.addChild(node);
    frames(1);
    const bubble = node.getComponent(BuildFrozenItem) as BuildFrozenItem;
    const text = bubble.lb_time?.string;
    expect(bubble.remaining).toBe(0);
    bubble.onSecondUpdate();
    expect(bubble.lb_time?.string).toBe(text);
  });
});
