/*
 * Drives the walker view and its speech bubble on nodes built from the sample prefabs, with the
 * harness advancing time frame by frame. The views reach the town through a host and a role finder
 * set on the classes, so both are set before each test that needs them and taken away after it.
 * The host also records: footprints and item flights land in arrays, and a flight ends only when
 * the test calls its land function. Walkers are plain objects whose setState, where a test adds
 * one, shows which states the view asked for.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { restoreTown, useTownEnvironment } from "../../../test/support/town.js";
import { Prefab, type PrefabNodeData } from "../../engine/assets/index.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import { Node, type Vec3Like } from "../../engine/Node.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { QvSkeleton } from "../../framework/QvSkeleton.js";
import { EBuildDirection, EBuildRoleState, EBuildState, EBuildTime } from "./BuildConfig.js";
import type { Vec3Out } from "./BuildNavigation.js";
import { BuildRole, type RoleCamera, RoleViewConst, type RoleViewHost, roleModelPath } from "./BuildRole.js";
import { type BuildRoleBase, EBuildRoleType, type RoleBuilding } from "./BuildRoleBase.js";
import { defaultRolePerformanceConfig } from "./BuildRoleRuntime.js";
import { BuildRoleTalk } from "./BuildRoleTalk.js";
import { FOOTPRINT_ANGLES } from "./TownViewEffects.js";

/**
 * The file is read and parsed anew on each call, so nodes made in one test share no prefab data
 * with those of another.
 */
function samplePrefab(name: string): Prefab {
  const file = fileURLToPath(new URL(`../../../data/sample/bundles/prefab/town/${name}.prefab.json`, import.meta.url));
  return new Prefab({ name, data: JSON.parse(readFileSync(file, "utf8")) as PrefabNodeData });
}

interface FakeWalker {
  data: { id: number; lv: number; houseId: number; stayId: number };
  state: EBuildRoleState;
  type: EBuildRoleType;
  param: { anim?: string; position?: { x: number; y: number } };
  config: Record<string, unknown> | undefined;
}

/**
 * By default a villager of level 1 without a house whose work place is 3002. The last argument
 * replaces single fields of data only; the three model names stay the same, so level alone picks
 * between them.
 */
function walker(id: number, state = EBuildRoleState.AWAYING, over: Partial<FakeWalker["data"]> = {}): FakeWalker {
  return {
    data: { id, lv: 1, houseId: 0, stayId: 3002, ...over },
    state,
    type: EBuildRoleType.VILLAGER,
    param: {},
    config: { id, model1: "folk_a", model2: "folk_b", model3: "folk_c" },
  };
}
/**
 * The fake has only part of the role's fields. A test whose path calls setState or reads
 * targetBuildId must add them itself.
 */
const asRole = (w: FakeWalker) => w as unknown as BuildRoleBase;

describe("BuildRole", () => {
  let harness: FrameworkHarness;
  let host: RoleViewHost & {
    steps: [Vec3Out, number][];
    time: EBuildTime;
    cam: RoleCamera;
    flights: { to: Vec3Like; itemId: number; land: () => void }[];
  };
  let ground: Node;

  beforeEach(() => {
    harness = startFramework();
    useTownEnvironment();
    ground = new Node("node_ground");
    harness.scene.addChild(ground);
    const steps: [Vec3Out, number][] = [];
    const flights: { to: Vec3Like; itemId: number; land: () => void }[] = [];
    host = {
      steps,
      flights,
      // Copies the target's coordinates and keeps the land callback, so a test can look at the
      // state between take-off and landing.
      flyItem: (_from, to, itemId, land) => {
        flights.push({ to: { x: to.x, y: to.y, z: to.z }, itemId, land });
        return true;
      },
      time: EBuildTime.DAY,
      cam: { x: 0, y: 0, scale: 1, moveToPos: () => {} },
      performance: { ...defaultRolePerformanceConfig(), enableSpineLod: true, enableOffscreenSpinePause: true },
      // Reads host.cam at call time, as getTimeState does with host.time, so a test can change
      // either after the view exists.
      camera: () => host.cam,
      getTimeState: () => host.time,
      getBuildById: () => undefined,
      footprintsAllowed: () => true,
      // The position is copied, so a caller that reuses one vector cannot alter footprints already
      // recorded.
      createRoleStep: (pos, direction) => steps.push([{ ...pos }, direction]),
      model: { followId: -1, opMode: 3, roleSpeed: 5000, workAction: 10 },
      // Only heroes get a model name. For any other type the answer is empty, which is how the
      // monster row ends up with a path that stops after the folder.
      modelOf: (type, id) => (type === EBuildRoleType.HERO ? `hero_${id}` : ""),
      itemIcon: (itemId) => (itemId === 501 ? "wood" : null),
    };
    BuildRole.setHost(host);
  });
  // The host and the finder live on the classes and would outlast the test, so they are cleared
  // before the harness is disposed.
  afterEach(async () => {
    BuildRole.setHost(null);
    BuildRoleTalk.setRoleFinder(null);
    restoreTown();
    await harness.dispose();
  });

  // The node goes under the ground, at the scene's origin, so local positions set in the tests are
  // also map positions. A prefab without the component throws here instead of failing later on
  // null.
  function view(): BuildRole {
    const node = instantiate(samplePrefab("BuildRole"));
    ground.addChild(node);
    const role = node.getComponent(BuildRole);
    if (!role) throw new Error("BuildRole prefab without its view");
    return role;
  }

  it.each([
    ["a villager by level", { ...walker(4, EBuildRoleState.IDLE, { lv: 1 }) }, "spine/folk/folk_b"],
    ["a refugee", { ...walker(4, EBuildRoleState.IDLE, { lv: 0 }) }, "spine/folk/folk_a"],
    ["the lord", { ...walker(0), config: undefined }, "spine/folk/hero"],
    ["a hero", { ...walker(1001), type: EBuildRoleType.HERO }, "spine/hero/hero_1001"],
    ["a monster without a row", { ...walker(2001), type: EBuildRoleType.MONSTER }, "spine/hero/"],
  ])("loads %s from its model path", (_label, w, path) => {
    // Levels 0 and 1 pick model1 and model2. The lord, id 0, has no config row and still gets a
    // path.
    expect(roleModelPath(asRole(w as FakeWalker))).toBe(path);
  });

  it("only replays for the same living walker and reloads the model for a node from the pool", () => {
    // The spy only counts and lets the real loading run, so the number of calls is the number of
    // model loads.
    const load = vi.spyOn(QvSkeleton.prototype, "setRes");
    const v = view();
    const first = walker(3);
    v.setData(asRole(first));
    expect(load).toHaveBeenCalledTimes(1);
    v.playWalk();
    v.setData(asRole(first));
    expect(load).toHaveBeenCalledTimes(1);
    expect(v.action).toBe("animation");
    // The next walker has the same id 3, so the id alone would look unchanged. After the reset the
    // view has to load again, as a pooled node may not rely on what it showed before.
    v.resetForReuse();
    v.setData(asRole(walker(3)));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("keeps a walker resting at night transparent inside the camera's view", () => {
    const v = view();
    v.setData(asRole(walker(5, EBuildRoleState.RESTING)));
    host.time = EBuildTime.NIGHT;
    // The flag is brought up to date by updateSecond, so each change of time or position below
    // needs another call before it is read.
    v.updateSecond(1);
    expect(v.outOfView).toBe(true);
    host.time = EBuildTime.DAY;
    v.updateSecond(1);
    expect(v.outOfView).toBe(false);
    v.node.setPosition(5000, 0, 0);
    v.updateSecond(1);
    expect(v.outOfView).toBe(true);
    // With enableOffscreenSpinePause on, being out of view stops the animation entirely and does
    // not merely slow it.
    expect(v.skeletonTimeScale()).toBe(0);
  });

  // 1199 and 1200 lie on both sides of the limit, with the camera at 0 and scale 1: a standing
  // worker plays at 1, then at 0.5. The walking and eating rows at 1200 still expect 1, so
  // distance alone does not decide.
  it.each([
    ["standing near", EBuildRoleState.WORKING, 1199, false, 1],
    ["standing far", EBuildRoleState.WORKING, 1200, false, 0.5],
    ["walking far", EBuildRoleState.WALK_TO_WORK, 1200, true, 1],
    ["eating far", EBuildRoleState.EATING, 1200, false, 1],
  ])("plays a walker %s at its speed factor times the distance rule", (_label, state, distance, moving, scale) => {
    const v = view();
    v.setData(asRole(walker(6, state)));
    v.node.setPosition(distance, 0, 0);
    // No walk is started here, so the flag is set by hand for the speed rule to see.
    v.isMove = moving;
    expect(v.skeletonTimeScale()).toBe(scale);
  });

  it("lays the first footprint of a walk on side -1 and the next on side +1", () => {
    const v = view();
    v.setData(asRole(walker(7)));
    v.node.setPosition(0, 0, 0);
    const done = vi.fn();
    v.move({ x: 200, y: 0, z: 0 }, done);
    // Stops as soon as the walker arrives. The cap of 100 frames ends the loop for a walk that
    // does not arrive, and the check on done then fails.
    for (let i = 0; i < 100 && done.mock.calls.length === 0; i++) {
      harness.driver.tick(1 / 30);
      v.updateDisplay(1 / 30, 0, i);
    }
    expect(done).toHaveBeenCalledTimes(1);
    // Two prints are the least that can show the change of side. The walk runs along y = 0, so
    // their y values are the side offsets themselves.
    expect(host.steps.length).toBeGreaterThanOrEqual(2);
    const [first, second] = host.steps as [[Vec3Out, number], [Vec3Out, number]];
    // walking right (+x): side -1 is below the path, side +1 above
    expect(first[0].y).toBeCloseTo(-6);
    expect(second[0].y).toBeCloseTo(6);
    expect(first[1]).toBe(EBuildDirection.RIGHT);
  });

  it.each([
    ["right", 200, 0, EBuildDirection.RIGHT, -90],
    ["up", 0, 200, EBuildDirection.UP, 0],
    ["left", -200, 0, EBuildDirection.LEFT, 90],
    ["down", 0, -200, EBuildDirection.DOWN, 180],
    ["up and right", 150, 150, EBuildDirection.UP_RIGHT, -45],
    ["down and left", -150, -150, EBuildDirection.DOWN_LEFT, 135],
  ])("a walk %s leaves prints of that direction, turned to its base angle", (_label, x, y, direction, angle) => {
    const v = view();
    v.setData(asRole(walker(7)));
    v.node.setPosition(0, 0, 0);
    const done = vi.fn();
    v.move({ x, y, z: 0 }, done);
    for (let i = 0; i < 100 && done.mock.calls.length === 0; i++) {
      harness.driver.tick(1 / 30);
      v.updateDisplay(1 / 30, 0, i);
    }
    expect(host.steps.length).toBeGreaterThan(0);
    // The set folds equal directions together, so one stray print of another direction anywhere on
    // the walk fails the test.
    expect(new Set(host.steps.map(([, d]) => d))).toEqual(new Set([direction]));
    // Checks the angle table itself: up is 0 and anticlockwise is positive, so right is -90 and
    // down and left is 135.
    expect(FOOTPRINT_ANGLES[direction]).toBe(angle);
  });

  it.each([
    ["to the warehouse when it stands", 2, 1, EBuildRoleState.WALK_TO_WAREHOUSE],
    ["back to work without a warehouse", 2, 0, EBuildRoleState.WORKING],
    ["back to work for other output", 1, 1, EBuildRoleState.WORKING],
  ])("ends a work cycle %s", (_label, obtain, warehouseLevel, next) => {
    const states: EBuildRoleState[] = [];
    // 3002 is the walker's work place, whose obtain value varies by row. 3004 is the warehouse,
    // which counts as standing only with a level above 0.
    const builds = new Map<number, RoleBuilding>([
      [3002, { com: null, state: 4, workRoleId: 0, stopWorking: false, calBuildCallback: null, config: { obtain } }],
      [
        3004,
        {
          com: null,
          state: 4,
          workRoleId: 0,
          stopWorking: false,
          calBuildCallback: null,
          info: { lv: warehouseLevel },
        },
      ],
    ]);
    host.getBuildById = (id) => builds.get(id);
    // Only records the state and leaves the walker's own state at WORKING, so the cycle keeps
    // counting whatever the view asks for.
    const w = { ...walker(8, EBuildRoleState.WORKING), setState: (s: EBuildRoleState) => states.push(s) };
    const v = view();
    v.setData(asRole(w));
    // The host's workAction is 10: nine seconds must change nothing, and the tenth ends the cycle.
    for (let i = 0; i < 9; i++) v.updateSecond(1);
    expect(states).toEqual([]);
    v.updateSecond(1);
    // A walker that goes on working is already in that state, so no setState call is expected for
    // it.
    expect(states).toEqual(next === EBuildRoleState.WORKING ? [] : [next]);
  });

  it.each([
    [
      "helps build a site it meets",
      EBuildState.BUILDING,
      true,
      false,
      [EBuildRoleState.BUILDING, EBuildRoleState.AWAYING],
      "",
    ],
    ["works at a finished building with a free place", EBuildState.BUILD_DONE, true, true, [], "animation2"],
    ["passes a finished building without a free place", EBuildState.BUILD_DONE, true, false, [], "animation"],
    ["passes a building the server does not know", EBuildState.BUILDING, false, true, [], "animation"],
  ])("on meeting a building %s", (_label, state, known, idle, states, action) => {
    const seen: EBuildRoleState[] = [];
    // The callback starts as null, so one found there later was put there by the view. Without
    // info the building counts as unknown to the server and is passed, even while it is being
    // built.
    const site: RoleBuilding = {
      com: null,
      state,
      workRoleId: 0,
      stopWorking: false,
      calBuildCallback: null,
      info: known ? { lv: 1 } : null,
      hasIdleDot: idle,
    };
    host.getBuildById = (id) => (id === 3005 ? site : undefined);
    const v = view();
    v.setData(asRole({ ...walker(9), setState: (s: EBuildRoleState) => seen.push(s) } as FakeWalker));
    // Gives the view a known action first, so "animation" afterwards means that the meeting did
    // not change what it plays.
    v.playIdle();
    v.interactWithBuild(3005);
    // Runs the callback if the view left one. The states are compared only after this, so the
    // first row covers both the start of building and the return to AWAYING.
    site.calBuildCallback?.();
    expect(seen).toEqual(states);
    // The first row has an empty action and skips this check.
    if (action) expect(v.action).toBe(action);
  });

  it("gathers a tutorial item step by step and hands it in at the task's building", () => {
    const guide = useTownEnvironment().guideModel;
    const saved = vi.spyOn(guide, "saveTaskGuide");
    host.getBuildById = (id) =>
      id === 1001
        ? { com: null, state: EBuildState.BUILD_DONE, workRoleId: 0, stopWorking: false, calBuildCallback: null }
        : undefined;
    const v = view();
    v.setData(asRole(walker(10)));
    // The first call gathers at once: 1 of 2 items gives progress 0.5, and the produce icon shows.
    v.gatherForGuide(3013, 501, 2);
    expect([v.gatheredCount(501), v.progress, v.produceIcon, v.nd_grain?.active]).toEqual([
      1,
      0.5,
      "icon/item/wood",
      true,
    ]);
    // After the first item there is a wait: six more calls leave the count at 1, and the seventh
    // brings the second item.
    for (let i = 0; i < 6; i++) v.gatherForGuide(3013, 501, 2);
    expect(v.gatheredCount(501)).toBe(1);
    v.gatherForGuide(3013, 501, 2);
    expect([v.gatheredCount(501), v.progress, v.action]).toEqual([2, 1, "animation"]);
    expect(saved).toHaveBeenCalledWith(3013);
    // The amount is reached, so another call must not push the count past 2.
    v.gatherForGuide(3013, 501, 2);
    expect(v.gatheredCount(501)).toBe(2);

    // The task names the item to hand in at the building. This building has no name plate to fly
    // to, so the hand-in happens within the call and the count drops to 0 at once.
    guide.taskMgr = { taskInfo: { itemId: 501 } };
    v.interactWithBuild(1001);
    expect(saved).toHaveBeenLastCalledWith(1001);
    expect([v.gatheredCount(501), v.progress, v.nd_grain?.active]).toEqual([0, 0, false]);
  });

  it("flies the tutorial's items to the building's name plate and hands them in when they land", () => {
    const guide = useTownEnvironment().guideModel;
    const saved = vi.spyOn(guide, "saveTaskGuide");
    const plate = new Node("BuildName_1001");
    ground.addChild(plate);
    plate.setPosition(300, 200, 0);
    host.getBuildById = (id) =>
      id === 1001
        ? {
            com: null,
            state: EBuildState.BUILD_DONE,
            workRoleId: 0,
            stopWorking: false,
            calBuildCallback: null,
            getPart: (key) => (key === "buildName" ? { node: plate } : null),
          }
        : undefined;
    const v = view();
    v.setData(asRole(walker(10)));
    // With an amount of 1 the first call already completes the gathering, which reports 3013. The
    // spy is cleared next so that only the hand-in is counted below.
    v.gatherForGuide(3013, 501, 1);
    saved.mockClear();
    guide.taskMgr = { taskInfo: { itemId: 501 } };
    v.interactWithBuild(1001);
    // Meeting the building again while the icon is in the air must not launch a second one, or the
    // same items would be handed in twice.
    v.interactWithBuild(1001);
    expect(host.flights.map((f) => [f.to.x, f.to.y, f.itemId])).toEqual([[300, 200, 501]]);
    // nothing is handed in before the icon lands
    expect([saved.mock.calls.length, v.gatheredCount(501), v.nd_grain?.active]).toEqual([0, 1, true]);
    // Landing is what reports the task and empties the walker's load.
    host.flights[0]?.land();
    expect(saved.mock.calls).toEqual([[1001]]);
    expect([v.gatheredCount(501), v.progress, v.nd_grain?.active]).toEqual([0, 0, false]);
  });

  it("sends a work cycle's produce into the building's collect icon when it shows one", () => {
    const counted: number[] = [];
    const build: RoleBuilding = {
      com: null,
      state: EBuildState.BUILD_DONE,
      workRoleId: 0,
      stopWorking: false,
      calBuildCallback: null,
      config: { obtain: 1 },
      grainId: 102,
      grainCom: { iconPosition: { x: 40, y: 90, z: 0 } },
      addManGrain: (id) => counted.push(id),
    };
    host.getBuildById = (id) => (id === 3002 ? build : undefined);
    const v = view();
    v.setData(asRole(walker(8, EBuildRoleState.WORKING)));
    // Ten seconds are one full work cycle, which sends one icon of grainId 102 to the collect
    // icon's position.
    for (let i = 0; i < 10; i++) v.updateSecond(1);
    expect(host.flights.map((f) => [f.to.x, f.to.y, f.itemId])).toEqual([[40, 90, 102]]);
    // The produce is credited on landing, not on take-off, and under the walker's id, 8.
    expect(counted).toEqual([]);
    host.flights[0]?.land();
    expect(counted).toEqual([8]);
    // Without a collect icon there is nowhere to fly to: a second full cycle leaves the number of
    // flights at 1.
    (build as { grainCom: unknown }).grainCom = null;
    for (let i = 0; i < 10; i++) v.updateSecond(1);
    expect(host.flights.length).toBe(1);
  });

  it("gathers the tutorial task's item each frame while gathering, then stands about carrying it", () => {
    const guide = useTownEnvironment().guideModel;
    const saved = vi.spyOn(guide, "saveTaskGuide");
    const states: EBuildRoleState[] = [];
    const w = {
      ...walker(0, EBuildRoleState.GATHERING),
      targetBuildId: 3013,
      // Unlike a pure recorder, this also changes the walker's state. Otherwise it would stay in
      // GATHERING and the view would go on gathering each frame.
      setState: (s: EBuildRoleState) => {
        states.push(s);
        w.state = s;
      },
    };
    const v = view();
    v.setData(asRole(w));
    guide.taskMgr = { taskInfo: { buildId: 3013, itemId: 501 } };
    const amount = RoleViewConst.GUIDE_GATHER_AMOUNT;
    // Each item needs at most the delay plus one frame. The five spare frames show that gathering
    // stops at the amount and that the task is saved only once.
    harness.driver.run(amount * (RoleViewConst.RES_TIME_FRAME_DELAY + 1) + 5, 1 / 60);
    expect([v.gatheredCount(501), v.progress]).toEqual([amount, 1]);
    expect(saved.mock.calls).toEqual([[3013]]);
    expect(states).toEqual([EBuildRoleState.AWAYING]);
  });

  it("stops gathering and drops what it gathered once the task no longer names an item", () => {
    const guide = useTownEnvironment().guideModel;
    const states: EBuildRoleState[] = [];
    const w = {
      ...walker(1, EBuildRoleState.GATHERING),
      targetBuildId: 3013,
      setState: (s: EBuildRoleState) => {
        states.push(s);
        w.state = s;
      },
    };
    const v = view();
    v.setData(asRole(w));
    guide.taskMgr = { taskInfo: { buildId: 3013, itemId: 501 } };
    // Long enough for several items, so there is something to drop when the task goes away.
    harness.driver.run(3 * (RoleViewConst.RES_TIME_FRAME_DELAY + 1), 1 / 60);
    expect(v.gatheredCount(501)).toBeGreaterThan(0);
    // the other walker's gathering ended the task
    guide.taskMgr = { taskInfo: null };
    // Two frames are enough, since the task is looked at while gathering and not only when an item
    // is due.
    harness.driver.run(2, 1 / 60);
    expect([v.gatheredCount(501), v.progress, v.nd_grain?.active]).toEqual([0, 0, false]);
    expect(states).toEqual([EBuildRoleState.AWAYING]);
  });

  it("a move without a target warns and calls back", () => {
    const v = view();
    const done = vi.fn();
    // The callback must run even without a target, since a caller waiting for the end of the move
    // would otherwise stay stuck.
    v.move(null, done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(v.isMove).toBe(false);
  });
});

describe("BuildRoleTalk", () => {
  let harness: FrameworkHarness;
  let roleNode: Node;
  beforeEach(() => {
    harness = startFramework();
    useTownEnvironment();
    roleNode = new Node("role");
    roleNode.setPosition(30, 40, 0);
    harness.scene.addChild(roleNode);
    // Only id 9 leads to a node. Any other id gives null, like a walker that is not in the town.
    BuildRoleTalk.setRoleFinder((id) => (id === 9 ? roleNode : null));
  });
  afterEach(async () => {
    BuildRoleTalk.setRoleFinder(null);
    restoreTown();
    await harness.dispose();
  });

  function bubble(): BuildRoleTalk {
    const file = fileURLToPath(
      new URL("../../../data/sample/bundles/prefab/town/BuildRoleTalk.prefab.json", import.meta.url),
    );
    const node = instantiate(new Prefab({ name: "BuildRoleTalk", data: JSON.parse(readFileSync(file, "utf8")) }));
    harness.scene.addChild(node);
    const talk = node.getComponent(BuildRoleTalk);
    if (!talk) throw new Error("BuildRoleTalk prefab without its view");
    return talk;
  }

  // The background is the text width plus 50, at most 220: 169 gives 219, 170 reaches the limit
  // and 400 stays on it.
  it.each([
    [40, 90],
    [169, 219],
    [170, 220],
    [400, 220],
  ])("a text %i wide gets a background %i wide", (textWidth, bgWidth) => {
    const talk = bubble();
    const label = talk.lb_talk;
    if (!label) throw new Error("no label");
    // Stubbed so that layout cannot measure the real text and replace the size set by hand on the
    // next line.
    vi.spyOn(label, "updateRenderData").mockImplementation(() => {});
    label.node.getComponent(UITransform)?.setContentSize(textWidth, 30);
    talk.layout();
    const bg = talk.nd_bg_talk?.getComponent(UITransform);
    expect(bg?.width).toBe(bgWidth);
    expect(bg?.height).toBe(49);
  });

  it("keeps a forced bubble until hidden, lets an unforced one vanish after its seconds, and follows its walker", () => {
    const talk = bubble();
    talk.setData(9, "3002603", true);
    // 600 frames are ten seconds. A forced bubble has no end time, so it must still be fully
    // visible.
    harness.driver.run(600, 1 / 60);
    expect(talk.bubbleOpacity).toBe(255);
    expect(talk.node.position).toMatchObject({ x: 30, y: 40 });
    talk.hideTalk();
    expect(talk.bubbleOpacity).toBe(0);
    expect(talk.forced).toBe(false);

    talk.setData(9, "3002601", false, 1);
    // An unforced bubble is not visible in the frame it is set; it needs some frames to appear.
    expect(talk.bubbleOpacity).toBe(0);
    harness.driver.run(10, 1 / 60);
    expect(talk.bubbleOpacity).toBe(255);
    // an unforced bubble is not hidden by hideTalk; its time ends it
    talk.hideTalk();
    expect(talk.bubbleOpacity).toBe(255);
    // Sixty more frames are a whole second, so the one second given to setData has passed however
    // much of it the first ten frames used.
    harness.driver.run(60, 1 / 60);
    expect(talk.bubbleOpacity).toBe(0);
  });

  it("shows nothing for a walker that is not in the town", () => {
    const talk = bubble();
    talk.setData(10, "3002603", true);
    // The bubble does not take over an id the finder cannot resolve, even when forced, so roleId
    // stays 0.
    expect(talk.roleId).toBe(0);
  });
});
