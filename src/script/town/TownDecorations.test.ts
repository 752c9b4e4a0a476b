/*
 * Checks the town's scenery by running components in a fake town for an exact number of frames and
 * comparing the animations they start. The fakes supply the phase, villagers, buildings and main
 * level. Skeleton plays are recorded instead of performed, while event and end-of-animation
 * handlers are kept in maps so that a test can fire them itself. The frame counts follow the
 * countdowns inside the components, so changing a countdown there means changing the counts here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { type FakeTownEnvironment, restoreTown, useTownEnvironment } from "../../../test/support/town.js";
import { type FakeTownSurface, restoreTownSurface, useTownSurface } from "../../../test/support/townSurface.js";
import { Node } from "../../engine/Node.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import type { QvHandler } from "../../framework/QvHandler.js";
import { QvSkeleton, type QvSkeletonCompleteInfo } from "../../framework/QvSkeleton.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { CBuildConfig, EBuildEvent, EBuildMaskDirection, EBuildRoleState, EBuildTime } from "./BuildConfig.js";
import { BuildDoor, BuildLight, BuildMapTrees, BuildNodeMask, BuildPole, treeRandom } from "./TownDecorations.js";
import type { MarkerBuilding } from "./TownSurfaceSeams.js";

let h: FrameworkHarness;
let env: FakeTownEnvironment;
let town: FakeTownSurface;
/**
 * One entry per play: node name, animation, number of times. The expectations below read -1 as a
 * loop.
 */
let plays: [string, string, number][];
let ends: Map<QvSkeleton, QvHandler<[QvSkeletonCompleteInfo]>>;
/**
 * Keyed by event alone, so a second listener for the same event replaces the first; each test here
 * puts up one listening component.
 */
let listeners: Map<string, (arg: unknown) => void>;
/**
 * Kept at load, because tests overwrite the shared `treeRandom.next` directly and restoring the
 * mocks does not undo a plain assignment.
 */
const random = treeRandom.next;

beforeEach(() => {
  h = startFramework();
  env = useTownEnvironment();
  town = useTownSurface();
  plays = [];
  ends = new Map();
  listeners = new Map();
  // In place before a component is created, since the door subscribes in its `start` and the pole
  // in its first `setData`.
  env.listen = (event, _owner, handler) => listeners.set(event, handler);
  vi.spyOn(QvSkeleton.prototype, "play").mockImplementation(function (this: QvSkeleton, anim, times) {
    plays.push([this.node.name, anim, typeof times === "number" ? times : 1]);
  });
  vi.spyOn(QvSkeleton.prototype, "onAnimationComplete").mockImplementation(function (this: QvSkeleton, handler) {
    if (handler) ends.set(this, handler);
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  treeRandom.next = random;
  restoreTownSurface();
  restoreTown();
  await h.dispose();
});

function frames(n: number): void {
  h.driver.run(n, 1 / 60);
}

/**
 * Ends an animation by hand, since the mocked `play` runs nothing. The empty name does no harm:
 * the tree and pole handlers ignore what they are passed.
 */
function end(skeleton: QvSkeleton | null): void {
  if (skeleton) ends.get(skeleton)?.runWith({ animation: "", isTimeComplete: true });
}

describe("door", () => {
  it("loops animation3 at night and animation2 by day, once the town view is found open", () => {
    env.open.add(UIID.BuildView);
    const door = new Node("sp_door");
    door.addComponent(BuildDoor);
    h.scene.addChild(door);
    town.dayPhase = EBuildTime.NIGHT;
    frames(2);
    // The door finds the view open in the first frames and then waits 120 more, so its first loop
    // falls within this run.
    frames(121);
    expect(plays).toEqual([["sp_door", "animation3", -1]]);
    town.dayPhase = EBuildTime.DUSK;
    listeners.get(EBuildEvent.BUILD_CHANGE_TIME)?.(EBuildTime.DUSK);
    // The event has already applied dusk; these frames read the same phase from the town and must
    // not add a third play.
    frames(3);
    expect(plays).toEqual([
      ["sp_door", "animation3", -1],
      ["sp_door", "animation2", -1],
    ]);
  });
});

describe("door on a phase change", () => {
  it("shows the phase the change carries, before the town view takes it as its own", () => {
    env.open.add(UIID.BuildView);
    const door = new Node("sp_door");
    door.addComponent(BuildDoor);
    h.scene.addChild(door);
    town.dayPhase = EBuildTime.DAY;
    frames(2);
    frames(121);
    expect(plays).toEqual([["sp_door", "animation2", -1]]);
    // the view still shows day when it sends the night
    listeners.get(EBuildEvent.BUILD_CHANGE_TIME)?.(EBuildTime.NIGHT);
    expect(plays.at(-1)).toEqual(["sp_door", "animation3", -1]);
    // The town has to agree before the next frame, because the door's late update reads the phase
    // again and would otherwise switch back to the day loop.
    town.dayPhase = EBuildTime.NIGHT;
    frames(3);
    expect(plays.length).toBe(2);
  });
});

describe("trees", () => {
  // Puts up a tree for the given building. The fields in `build` override the plain defaults, and
  // null registers no building, so the tree's search would find nothing.
  function trees(buildId: number, build: Partial<MarkerBuilding> | null): BuildMapTrees {
    if (build) {
      town.buildings.set(buildId, {
        buildId,
        position: { x: 0, y: 0 },
        canNear: true,
        helpNum: 0,
        config: undefined,
        redMan: 0,
        redHero: 0,
        redGrain: 0,
        grainId: 0,
        getGrain: () => {},
        ...build,
      });
    }
    const node = new Node("tree");
    const tree = node.addComponent(BuildMapTrees);
    tree.buildId = buildId;
    tree.sp_tree = node.addComponent(QvSkeleton);
    h.scene.addChild(node);
    return tree;
  }

  // The draw becomes an index by floor(100 * draw) modulo the list length: 0.5 gives 50 % 3 = 2,
  // the third of three; 0.005 gives 0 and 0.011 gives 1 in a list of two. Building 3014 has a
  // single entry, so its draw does not matter.
  it.each([
    [3002, 0.5, "animation3"],
    [3014, 0.99, "animation2"],
    [3999, 0.005, "animation"],
    [3999, 0.011, "animation2"],
  ])("a tree of building %s with the draw %s works with %s", (buildId, draw, anim) => {
    treeRandom.next = () => draw;
    town.walkers = [{ data: { stayId: buildId }, state: EBuildRoleState.WORKING }];
    trees(buildId, { info: { lv: 1 } });
    // 120 updates find the building and the next 30 reach the first check, which makes exactly one
    // play. Another 30 would add a second in the row that draws "animation", because the tree then
    // still counts as being at its base.
    frames(120 + 30);
    expect(plays).toEqual([["tree", anim, 1]]);
  });

  it("an unbuilt building's tree decides nothing; only its end-of-animation alternation acts", () => {
    town.walkers = [{ data: { stayId: 3002 }, state: EBuildRoleState.WORKING }];
    const tree = trees(3002, { info: { lv: 0 } });
    // Long enough for the search to succeed, so the work list is filled, while level 0 stops every
    // check.
    frames(400);
    expect(plays).toEqual([]);
    // Draw 0 takes the first entry of the list for 3002. The second end returns to the base,
    // played once and not looped.
    treeRandom.next = () => 0;
    end(tree.sp_tree);
    expect(plays).toEqual([["tree", "animation1", 1]]);
    end(tree.sp_tree);
    expect(plays.at(-1)).toEqual(["tree", "animation", 1]);
  });

  it("goes back to its base loop at night", () => {
    town.walkers = [{ data: { stayId: 3002 }, state: EBuildRoleState.WORKING }];
    const tree = trees(3002, { info: { lv: 2 } });
    frames(150);
    // The draw is not fixed here: none of the three work animations of 3002 is the base, so any
    // draw passes.
    expect(tree.currentAnim).not.toBe("animation");
    town.dayPhase = EBuildTime.NIGHT;
    // One full check interval, enough for the tree to notice the night.
    frames(30);
    expect(plays.at(-1)).toEqual(["tree", "animation", -1]);
  });
});

describe("pole", () => {
  function pole(): BuildPole {
    const node = new Node("pole");
    const component = node.addComponent(BuildPole);
    component.img_feixu = new Node("img_feixu");
    component.img_pole = new Node("img_pole");
    const skeleton = new Node("sp_pole");
    component.sp_pole = skeleton.addComponent(QvSkeleton);
    for (const child of [component.img_feixu, component.img_pole, skeleton]) node.addChild(child);
    h.scene.addChild(node);
    return component;
  }

  it("stands at once when the town level is already reached", () => {
    town.main = 3;
    const p = pole();
    // Level 3 meets the required 3 at the first `setData`, so the pole goes straight to state 1
    // and skips the rising animation.
    p.setData(0, { town_lv: 3 });
    expect([p.state, p.img_feixu?.active, p.img_pole?.active]).toEqual([1, false, true]);
    expect(plays).toEqual([["sp_pole", "animation3", -1]]);
  });

  it("rises once when the level is reached during play, and never returns to the ruin", () => {
    town.main = 1;
    const p = pole();
    p.setData(0, { town_lv: 3 });
    expect([p.state, p.img_feixu?.active]).toEqual([-1, true]);
    town.main = 3;
    listeners.get(EBuildEvent.BUILD_UPDATE_LIST)?.(null);
    expect(p.state).toBe(0);
    // Only the end of "animation4" takes the pole from rising (0) to standing (1).
    end(p.sp_pole);
    expect(p.state).toBe(1);
    // The level falls below the row's again, but the list event is ignored once the state is 0 or
    // more.
    town.main = 1;
    listeners.get(EBuildEvent.BUILD_UPDATE_LIST)?.(null);
    expect(p.state).toBe(1);
    expect(plays).toEqual([
      ["sp_pole", "animation2", -1],
      ["sp_pole", "animation4", 1],
      ["sp_pole", "animation3", -1],
    ]);
  });
});

describe("light and edge mask", () => {
  it("the light shows while nothing stands in it; a node counts once", () => {
    const node = new Node("light");
    const effect = new Node("sp_effect");
    node.addChild(effect);
    const light = node.addComponent(BuildLight);
    const a = new Node("a");
    const opacity = () => effect.getComponent(UIOpacity)?.opacity;
    // Kind 2 for a node that never entered removes nothing, yet still sets the opacity, which
    // creates the component read below.
    light.touchNode(2, a);
    expect(opacity()).toBe(255);
    light.touchNode(1, a);
    // The repeated entry matters: if it counted twice, the single leave below would keep the light
    // dark.
    light.touchNode(1, a);
    expect([light.count, opacity()]).toEqual([1, 0]);
    light.touchNode(2, a);
    expect([light.count, opacity()]).toEqual([0, 255]);
  });

  it.each([
    [EBuildMaskDirection.DEFAULT, 0, 50],
    [EBuildMaskDirection.VERTICAL, 255, (1600 - CBuildConfig.screenSize.height) / 2],
  ])("a mask of direction %s has opacity %s and height %s", (direction, opacity, height) => {
    const node = new Node("mask");
    node.addComponent(UITransform).setContentSize(100, 50);
    const mask = node.addComponent(BuildNodeMask);
    mask.direction = direction;
    mask.bgsize = { x: 750, y: 1600 };
    h.scene.addChild(node);
    // The mask measures on its tenth update, so 12 frames cover one measurement. In the default
    // direction the height stays at the 50 set above.
    frames(12);
    expect([node.getComponent(UIOpacity)?.opacity, node.getComponent(UITransform)?.height]).toEqual([opacity, height]);
  });
});
