/*
 * These tests check how a building's house view, its component parts and its floor react to
 * building data. Skeleton loading, playing and completion are replaced by spies, so nothing
 * finishes on its own. A test pushes a fake building through setData, runs done() on a recorded
 * load, fires animation ends by hand and then reads what was recorded. The recorders are module
 * variables shared by the spies and the tests, and are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { restoreTown, useTownEnvironment } from "../../../test/support/town.js";
import { Node } from "../../engine/Node.js";
import type { QvHandler } from "../../framework/QvHandler.js";
import { QvSkeleton, type QvSkeletonCompleteInfo } from "../../framework/QvSkeleton.js";
import { EffectId } from "../../gamebase/define/EffectId.js";
import type { BuildBase } from "./BuildBase.js";
import { CBuildConfig, EBuildAssestType, EBuildState, EBuildTime } from "./BuildConfig.js";
import { BuildFloor } from "./BuildFloor.js";
import { BuildHouse, LEVEL_UP_BURSTS } from "./BuildHouse.js";
import { BuildHouseComponent, chooseComponentAnim } from "./BuildHouseComponent.js";
import { BuildInfo, type CompositeBuildAnim, type CompositeBuitdComponent, emptyAnimProperty } from "./BuildInfo.js";
import { opacityOf } from "./buildBodyShared.js";

/**
 * One recorded setRes call. Running done() calls the success handler the view passed in, so a test
 * decides when loads finish, in which order, and even whether one reports twice.
 */
interface Load {
  readonly node: string;
  readonly path: string;
  done(): void;
}

let loads: Load[];
/**
 * Node name, animation and play count, in call order. A looping play shows up as -1.
 */
let plays: [string, string, number][];
/**
 * Holds the latest completion handler per skeleton instance; registering again replaces the
 * earlier one. Firing does not remove an entry, so a test can end the same skeleton twice.
 */
let ends: Map<QvSkeleton, QvHandler<[QvSkeletonCompleteInfo]>>;

beforeEach(() => {
  useTownEnvironment();
  loads = [];
  plays = [];
  ends = new Map();
  // Spying on the prototype covers every skeleton, including ones created later by a test. The
  // mock must be a plain function, not an arrow, because it reads the skeleton's node through its
  // own "this".
  vi.spyOn(QvSkeleton.prototype, "setRes").mockImplementation(function (this: QvSkeleton, path, success) {
    loads.push({ node: this.node.name, path, done: () => success?.run() });
  });
  vi.spyOn(QvSkeleton.prototype, "play").mockImplementation(function (this: QvSkeleton, anim, times) {
    // A count that is left out or is not a number is recorded as 1.
    plays.push([this.node.name, anim, typeof times === "number" ? times : 1]);
  });
  vi.spyOn(QvSkeleton.prototype, "onAnimationComplete").mockImplementation(function (this: QvSkeleton, handler) {
    if (handler) ends.set(this, handler);
  });
});

afterEach(() => {
  // Tests also spy on BuildHouse.prototype, so without this their call records would leak into the
  // next test.
  vi.restoreAllMocks();
  restoreTown();
});

/** Ends the animation of the skeleton under the node of that name. */
function end(root: Node, name: string): void {
  const skeleton = root.findDescendant(name)?.getComponent(QvSkeleton) ?? null;
  // Failing here separates a misspelt node name from a skeleton that merely has no handler yet;
  // the latter is silently ignored below.
  if (!skeleton) throw new Error(`no skeleton ${name}`);
  ends.get(skeleton)?.runWith({ animation: "", isTimeComplete: true });
}

/**
 * Overrides replace whole top-level fields. Passing animNames swaps the full list and does not
 * merge with the three defaults.
 */
function step(over: Partial<CompositeBuildAnim> = {}): CompositeBuildAnim {
  return {
    step: 0,
    assetType: EBuildAssestType.SPINE,
    imageName: "",
    spineName: "model_a",
    offsetPos: { x: 0, y: 0 },
    animNames: ["animation", "animation2", "animation3"],
    floorType: EBuildAssestType.SPINE,
    floorImageName: "",
    floorName: "floor_a",
    floorPos: { x: 0, y: 0 },
    component: [],
    ...over,
  };
}

/**
 * The readonly marks are stripped so a test can change one building between two setData calls and
 * observe the reaction to that change alone. Field types still follow BuildBase.
 */
type FakeBuild = {
  -readonly [K in "buildId" | "state" | "animName" | "useDots" | "phase"]: BuildBase[K];
} & {
  info: { id: number; lv: number; mans: { id: number; startTime: number }[] } | undefined;
  com: BuildInfo;
  compositeBuileAnim: CompositeBuildAnim | undefined;
  position: { x: number; y: number };
};

/**
 * The record on com and compositeBuileAnim get separate step objects, so overriding one leaves the
 * other with its default names.
 */
function fakeBuild(buildId: number, over: Partial<FakeBuild> = {}): FakeBuild {
  const com = new Node("placement").addComponent(BuildInfo);
  com.buildId = buildId;
  com.setAnimProperty({ ...emptyAnimProperty(), animMujiaA: "mujia_a", animMujiaB: "mujia_b", animList: [step()] });
  return {
    buildId,
    state: EBuildState.BUILD_DONE,
    animName: "animation",
    useDots: 0,
    phase: EBuildTime.DAY,
    info: { id: buildId, lv: 1, mans: [] },
    com,
    compositeBuileAnim: step(),
    position: { x: 0, y: 0 },
    ...over,
  };
}
/**
 * The cast silences the compiler: if a view starts reading a field the fake lacks, it gets
 * undefined at run time, not a type error.
 */
const asBuild = (fake: FakeBuild) => fake as unknown as BuildBase;

/**
 * Builds the node tree before adding the view. These child names are also what loads and plays
 * record, so renaming one breaks the filters in the tests.
 */
function house(): { root: Node; view: BuildHouse } {
  const root = new Node("BuildHouse");
  const img = new Node("nd_img");
  img.addChild(new Node("img_build"));
  root.addChild(img);
  for (const name of ["sp_build", "sp_up_0", "sp_up_1", "sp_change", "sp_mujia_a", "sp_mujia_b"]) {
    const child = new Node(name);
    child.addComponent(QvSkeleton);
    root.addChild(child);
  }
  root.addChild(new Node("coms"));
  return { root, view: root.addComponent(BuildHouse) };
}

describe("house display", () => {
  it("a refresh with the same state, animation and model does nothing", () => {
    const { view } = house();
    const b = fakeBuild(3005);
    view.setData(asBuild(b), true);
    // Finishing the load first puts the play it triggers into the baseline, so any later growth
    // comes from the second refresh.
    loads[0]?.done();
    const before = [loads.length, plays.length];
    b.useDots = 2;
    view.setData(asBuild(b), false);
    expect([loads.length, plays.length]).toEqual(before);
  });

  // A name missing from the list falls back to the first entry: animation3 against idle_a and
  // animation2 gives idle_a. An empty list gives animation.
  it.each([
    ["a listed name", "animation2", ["animation", "animation2"], "animation2"],
    ["an unlisted name: the first", "animation3", ["idle_a", "animation2"], "idle_a"],
    ["an empty list", "animation2", [], "animation"],
  ])("plays %s", (_name, animName, animNames, played) => {
    const { view } = house();
    view.setData(asBuild(fakeBuild(3005, { animName, compositeBuileAnim: step({ animNames }) })), true);
    loads.find((l) => l.node === "sp_build")?.done();
    expect(plays.filter(([node]) => node === "sp_build").at(-1)).toEqual(["sp_build", played, -1]);
  });

  it("a special building with villagers plays animation2 once, then loops animation3; without them it loops animation", () => {
    // The id comes from the config table, so the test does not depend on one fixed building.
    const special = CBuildConfig.buildSpecialAnim[0] as number;
    const { root, view } = house();
    const b = fakeBuild(special);
    view.setData(asBuild(b), true);
    loads[0]?.done();
    b.useDots = 1;
    b.animName = "animation2";
    view.setData(asBuild(b), false);
    // Ending the single run of animation2 is what moves the building on to the animation3 loop.
    end(root, "sp_build");
    expect(plays).toEqual([
      ["sp_build", "animation", -1],
      ["sp_build", "animation2", 1],
      ["sp_build", "animation3", -1],
    ]);
    b.useDots = 0;
    view.playAnim("whatever");
    view.playAnim("whatever");
    view.playAnim("whatever", true, true);
    // The first three plays were checked above, so the slice drops them. Three requests must add
    // just two plays, and the requested name is ignored in favour of animation because useDots is
    // 0.
    expect(plays.slice(3)).toEqual([
      ["sp_build", "animation", -1],
      ["sp_build", "animation", -1],
    ]);
  });

  it("the main building at level 1 or below shows no scaffolds while it is built or upgraded", () => {
    const { view } = house();
    for (const [state, lv] of [
      [EBuildState.BUILDING, 0],
      [EBuildState.UPGRADING, 1],
    ] as const) {
      view.setData(asBuild(fakeBuild(1001, { state, info: { id: 1001, lv, mans: [] } })), false);
    }
    // Checking the loads as well as the playing flags proves the scaffold skeletons were not even
    // requested.
    expect(loads.filter((l) => l.node.startsWith("sp_mujia"))).toEqual([]);
    expect([view.scaffoldState(0).playing, view.scaffoldState(1).playing]).toEqual([false, false]);
  });

  it("the first upgrade loads the scaffolds silently, a later one plays the build sound; a level rise takes them down", () => {
    const sound = vi.spyOn(BuildHouse.prototype, "playEffect");
    const { root, view } = house();
    const b = fakeBuild(3005, { state: EBuildState.UPGRADING });
    view.setData(asBuild(b), false);
    expect(loads.map((l) => l.path).filter((p) => p.includes("mujia"))).toEqual([
      "spine/builds/mujia_b",
      "spine/builds/mujia_a",
    ]);
    expect(sound).not.toHaveBeenCalled();
    // Loads requested while this loop runs are appended to the same array, so they are finished
    // too.
    for (const load of loads) load.done();
    end(root, "sp_mujia_b");
    expect(view.scaffoldState(0).action).toBe("animation2");
    // the settled record, one level up: burst, scaffolds come down
    b.state = EBuildState.BUILD_DONE;
    // Level 1 becomes 2 on a view that has already seen level 1; that rise triggers the burst.
    b.info = { id: 3005, lv: 2, mans: [] };
    view.setData(asBuild(b), false);
    // Comparing the full call list also proves that the build sound has still not played.
    expect(sound.mock.calls).toEqual([[EffectId.BuildingUpgrade]]);
    expect(loads.map((l) => l.path).filter((p) => p.includes("shengji"))).toEqual([...LEVEL_UP_BURSTS]);
    end(root, "sp_mujia_b");
    end(root, "sp_mujia_a");
    expect([view.scaffoldState(0).playing, view.scaffoldState(1).playing]).toEqual([false, false]);
    // This is the second upgrade seen by the same view, so the build sound is now due, exactly
    // once.
    b.state = EBuildState.UPGRADING;
    view.setData(asBuild(b), false);
    expect(sound.mock.calls.at(-1)).toEqual([EffectId.BuildingBuild]);
    expect(sound.mock.calls.filter(([id]) => id === EffectId.BuildingBuild)).toHaveLength(1);
  });

  it("the first refresh never bursts", () => {
    const sound = vi.spyOn(BuildHouse.prototype, "playEffect");
    const { view } = house();
    // A fresh view has no earlier level to compare with, so starting at level 5 must not count as
    // a rise.
    view.setData(asBuild(fakeBuild(3005, { info: { id: 3005, lv: 5, mans: [] } })), true);
    expect(sound).not.toHaveBeenCalled();
  });

  it("the lock animation is followed by the unlock animation exactly once", () => {
    const { root, view } = house();
    const b = fakeBuild(3005, { state: EBuildState.LOCK });
    // The lock and unlock names are put only in the record on com; compositeBuileAnim keeps its
    // defaults.
    b.com.setAnimProperty({ ...b.com.animProperty, animList: [step({ animNames: ["animation", "lock", "unlock"] })] });
    view.setData(asBuild(b), true);
    loads[0]?.done();
    view.playLockAnim("animation1");
    end(root, "sp_build");
    // The handler is still registered after the first end, so this second end would expose a
    // repeated unlock.
    end(root, "sp_build");
    expect(plays.filter(([, anim]) => anim === "lock" || anim === "unlock")).toEqual([
      ["sp_build", "lock", 1],
      ["sp_build", "unlock", 1],
    ]);
    expect(view.lockMark).toBe(2);
  });

  it("ruinBuild on any building but the main one does nothing", () => {
    const { view } = house();
    view.setData(asBuild(fakeBuild(3005)), true);
    // Counted after setData, because that call may request loads of its own.
    const before = loads.length;
    view.ruinBuild();
    expect(loads.length).toBe(before);
  });
});

describe("house components", () => {
  const part = (spineName: string, over: Partial<CompositeBuitdComponent> = {}): CompositeBuitdComponent => ({
    spineName,
    offsetPos: { x: 0, y: 0 },
    animNames: ["animation", "animation2", "animation3"],
    parentName: "",
    isChangeModel: false,
    isSyncAnim: false,
    ...over,
  });
  // The two records differ only in their villagers; each table row puts in its own building id.
  const busy = { id: 3006, lv: 2, mans: [{ id: 4, startTime: 0 }] };
  const idle = { id: 3006, lv: 2, mans: [] };

  // Building 3013 picks by villagers and phase: animation2 or animation by day, animation4 or
  // animation3 at night. For 3006 the phase picks the animation, while villagers decide
  // visibility, with b parts at 255 and c parts at 0 when present, and the reverse when absent.
  // Other buildings use a listed name or else the last entry, unlike the house, which takes the
  // first.
  it.each([
    ["3013 by day with villagers", 3013, "animation2_1", busy, "x", EBuildTime.DAY, "animation2", undefined],
    ["3013 by day without", 3013, "animation2_1", idle, "x", EBuildTime.DAY, "animation", undefined],
    ["3013 at night with villagers", 3013, "animation3_1", busy, "x", EBuildTime.NIGHT, "animation4", undefined],
    ["3013 at night without", 3013, "animation3_1", idle, "x", EBuildTime.NIGHT, "animation3", undefined],
    ["3009's light at dusk", 3009, "animation", idle, "effect_3009_2", EBuildTime.DUSK, "animation2", undefined],
    ["3006's b part with villagers", 3006, "animation", busy, "effect_3006_2b", EBuildTime.NIGHT, "animation3", 255],
    ["3006's b part without", 3006, "animation", idle, "effect_3006_2b", EBuildTime.DAY, "animation", 0],
    ["3006's c part with villagers", 3006, "animation", busy, "effect_3006_1c", EBuildTime.DUSK, "animation2", 0],
    ["3006's c part without", 3006, "animation", idle, "effect_3006_3c", EBuildTime.DAY, "animation", 255],
    ["another building, a listed name", 3005, "animation2", idle, "x", EBuildTime.DAY, "animation2", undefined],
    ["another building, an unlisted name: the last", 3005, "walk", idle, "x", EBuildTime.DAY, "animation3", undefined],
  ])("%s", (_name, buildId, animName, info, spineName, phase, anim, opacity) => {
    const b = asBuild(fakeBuild(buildId, { animName, info: { ...info, id: buildId } }));
    // Rows without an opacity expect the result to carry none, so the part's visibility is left
    // alone.
    expect(chooseComponentAnim(b, part(spineName), phase)).toEqual(
      opacity === undefined ? { anim } : { anim, opacity },
    );
  });

  it("an empty name list plays animation", () => {
    expect(chooseComponentAnim(asBuild(fakeBuild(3005)), part("x", { animNames: [] }), EBuildTime.DAY)).toEqual({
      anim: "animation",
    });
  });

  function component(): { root: Node; view: BuildHouseComponent } {
    const root = new Node("BuildHouseComponent");
    const sp = new Node("sp_build");
    sp.addComponent(QvSkeleton);
    root.addChild(sp);
    return { root, view: root.addComponent(BuildHouseComponent) };
  }

  it("a load that finishes after a newer request started another is ignored", () => {
    const { view } = component();
    const b = asBuild(fakeBuild(3005, { animName: "animation2" }));
    view.setData(b, part("a"), false);
    // The requested animation2 is not in this part's list, so its last entry, animation3, plays.
    // Part a would have given animation2, so the final name shows which request won.
    view.setData(b, part("b", { animNames: ["animation3"] }), true);
    loads[0]?.done();
    expect(view.isReady).toBe(false);
    loads[1]?.done();
    expect(view.isReady).toBe(true);
    expect(view.currentAnim).toBe("animation3");
  });

  it("a synchronised part reports ready once, only for its newest request", () => {
    const { view } = component();
    const b = asBuild(fakeBuild(3005));
    const ready: string[] = [];
    view.setData(b, part("a", { isSyncAnim: true }), false, () => ready.push("first"));
    view.setData(b, part("a", { isSyncAnim: true }), true, () => ready.push("second"));
    loads[0]?.done();
    loads[1]?.done();
    // Load 0 is stale and the repeated load 1 has already reported, so only one of the three
    // completions may call back.
    loads[1]?.done();
    expect(ready).toEqual(["second"]);
    // A synchronised part that has loaded stays still until playSyncedAnimation starts it.
    expect(view.currentAnim).toBe("");
    view.playSyncedAnimation();
    expect(view.currentAnim).toBe("animation");
  });

  it("3006's b part shows only while villagers work", () => {
    const { root, view } = component();
    view.setData(asBuild(fakeBuild(3006, { info: idle })), part("effect_3006_1b"), false);
    loads[0]?.done();
    expect(opacityOf(root).opacity).toBe(0);
    view.setData(asBuild(fakeBuild(3006, { info: busy })), part("effect_3006_1b"), false);
    // Taking the last load works whether or not the second refresh of the same part requests a new
    // one.
    loads.at(-1)?.done();
    expect(opacityOf(root).opacity).toBe(255);
  });
});

describe("floor", () => {
  function floor(): { root: Node; view: BuildFloor } {
    const root = new Node("BuildFloor");
    for (const name of ["img_build", "sp_build", "sp_effect"]) root.addChild(new Node(name));
    root.getChildByName("sp_build")?.addComponent(QvSkeleton);
    return { root, view: root.addComponent(BuildFloor) };
  }

  it.each([
    ["shown, skeleton floor", true, EBuildAssestType.SPINE, [false, true]],
    ["shown, picture floor", true, EBuildAssestType.IMAGE, [true, false]],
    ["hidden", false, EBuildAssestType.SPINE, [false, false]],
    ["no floor", true, 0, [false, false]],
  ])("%s", (_name, show, floorType, [image, spine]) => {
    const { root, view } = floor();
    // No load is finished here, so the right node must already be switched on by setData itself.
    view.setData(asBuild(fakeBuild(3005, { compositeBuileAnim: step({ floorType }) })), show);
    expect([root.getChildByName("img_build")?.active, root.getChildByName("sp_build")?.active]).toEqual([image, spine]);
  });

  it("hideCuston on a building that is not custom changes nothing", () => {
    const { root, view } = floor();
    view.setData(asBuild(fakeBuild(3005)), true);
    view.hideCuston();
    expect(root.getChildByName("sp_build")?.active).toBe(true);
    const custom = fakeBuild(3006);
    // The custom flag lives on com. With it set, the floor stays hidden even though setData asks
    // to show it, until showCustom is called.
    custom.com.isCustom = true;
    view.setData(asBuild(custom), true);
    expect(root.getChildByName("sp_build")?.active).toBe(false);
    view.showCustom();
    expect(root.getChildByName("sp_build")?.active).toBe(true);
  });
});
