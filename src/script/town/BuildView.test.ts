/*
 * Runs the town view in an engine scene with a fake town environment and checks what it shows and
 * what it sends. Before each test a harness, a map root and an empty layer are made and the fog is
 * stubbed out; the helpers then put the model at a second of the day cycle and open the sample
 * prefab in a mode. Time advances by frames and loads settle by flushes, so the model, rows and
 * bundles must be set before the view opens. Touches go in as UI points worked out from map
 * points, and a fake walker can replace the avatar, its arrival being triggered by the test
 * itself.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import {
  buildRow,
  type FakeTownEnvironment,
  restoreTown,
  useTownEnvironment,
  useTownRows,
} from "../../../test/support/town.js";
import { memoryBundleOf } from "../../app/localHost.js";
import {
  assetManager,
  instantiate,
  MemoryBundleSource,
  Prefab,
  type PrefabNodeData,
} from "../../engine/assets/index.js";
import { input } from "../../engine/input/Input.js";
import { Node } from "../../engine/Node.js";
import { Camera } from "../../engine/ui/Camera.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { EResolutionPolicy, view as screen } from "../../engine/ui/View.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { BGMId } from "../../gamebase/define/BGMId.js";
import { GameEvent } from "../../gamebase/define/GameEvent.js";
import { EGuideEvent } from "../../gamebase/define/GuideEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { GameRootContext } from "../../gamebase/session/GameRootContext.js";
import { BuildViewStandIn } from "../shell/base/BuildCtl.js";
import { CBuildConfig, EBuildEvent, EBuildRoleState, EBuildTime } from "./BuildConfig.js";
import { BuildFlogEdit } from "./BuildFlogEdit.js";
import { BuildFloor } from "./BuildFloor.js";
import { BuildHouse } from "./BuildHouse.js";
import { BuildModel } from "./BuildModel.js";
import { BuildRole } from "./BuildRole.js";
import { EBuildRoleType } from "./BuildRoleBase.js";
import { roleTalk } from "./BuildRoleTalkManager.js";
import { BuildView, buildViewParts, SECOND_STAND_POS, type TownWalker } from "./BuildView.js";
import { MapCamera } from "./MapCamera.js";
import { BuildPole } from "./TownDecorations.js";
import { BuildFrozenItem, BuildFrozenMan } from "./TownMarkers.js";
import { createTownFog } from "./TownSurfaceParts.js";
import { townSurfaceSeams } from "./TownSurfaceSeams.js";
import { TownTables } from "./TownTables.js";
import "./BuildDragonHeart.js";

/**
 * Read once while the module loads; each openView wraps the same data in a new Prefab, so a test
 * must not change it.
 */
const PREFAB = JSON.parse(
  readFileSync(new URL("../../../data/sample/bundles/prefab/prefabs/BuildView.prefab.json", import.meta.url), "utf8"),
) as PrefabNodeData;

/** The buildings of the sample town, in map order. */
const SAMPLE_IDS = [1001, 2001, 2002, 2003, 2004, 3001, 3002, 3003, 3004, 3007, 3012];

/** Server seconds from the cycle's start: [10, 1, 1] minutes give dusk at 600 and night at 660. */
const DAY = 100;
const DUSK = 600;
const NIGHT = 660;

/**
 * Replaced before each test, since the helpers below read them instead of taking parameters.
 */
let h: FrameworkHarness;
let env: FakeTownEnvironment;
let model: BuildModel;
let layer: Node;

function record(id: number, lv: number) {
  return { id, lv, lvTime: 0, propLv: 0, heroIds: [], mans: [], resourcesNum: 0, lastGetTime: 0 };
}

/** The town with its info at the given cycle second and the main building at `mainLevel`. */
function town(second: number, mainLevel = 1): void {
  // The init has to come first: it resets canSwitchTime to false, as a test below checks, and
  // would undo the flag set here.
  model.init();
  env.push("list", [record(1001, mainLevel), record(3001, 1)]);
  // With a start time of 0 the fixed server time is the second within the cycle, so DUSK and NIGHT
  // can be passed as they are.
  model.info = { startTime: 0 };
  // Lets the day cycle run from the start; the tests of the cycle's own start put this back to
  // false.
  model.canSwitchTime = true;
  env.fixServerTime(second);
}

function openView(mode: 1 | 2 | 3 = 3): BuildView {
  // The mode is set before the prefab is instantiated, so that the view's start-up already finds
  // it.
  model.opMode = mode;
  const node = instantiate(new Prefab({ name: "BuildView", data: PREFAB }));
  layer.addChild(node);
  // One frame plus six: the mode step runs 5/60 s after the map is set up, so a shorter run could
  // return a half-started view.
  h.driver.tick(1 / 60);
  h.driver.run(6, 1 / 60);
  const view = node.getComponent(BuildView);
  if (!view) throw new Error("no town view");
  return view;
}

function camera(view: BuildView): MapCamera {
  const cam = view.camera;
  // Throwing gives a clear failure and a non-null type, where an optional chain would let a test
  // compare undefined.
  if (!cam) throw new Error("no camera bound");
  return cam;
}

/** Seconds of frames at 1/60 s. */
function seconds(n: number): void {
  // Rounded because a product such as 1.05 * 60 need not be a whole number in floating point, and
  // run takes a frame count.
  h.driver.run(Math.round(n * 60), 1 / 60);
}

function walker(
  over: Partial<TownWalker> = {},
): TownWalker & { arrived: (() => void) | null; states: number[]; stateBuilds: number[]; log: string[] } {
  const node = new Node("avatar");
  // The fake avatar does not move by itself: moveToPosAnim just stores the arrival callback, and
  // the test calls arrived to end the walk. States and meetings are recorded in arrays.
  const w = {
    node,
    isMove: false,
    arrived: null as (() => void) | null,
    states: [] as number[],
    stateBuilds: [] as number[],
    log: [] as string[],
    moveToPosAnim: vi.fn((_p: { x: number; y: number }, _id: number, arrived: () => void) => {
      w.arrived = arrived;
    }),
    setState(state: EBuildRoleState, buildId = 0) {
      w.states.push(state);
      w.stateBuilds.push(buildId);
    },
    interactWithBuild: vi.fn((buildId: number) => {
      w.log.push(`meets ${buildId}`);
    }),
    ...over,
  };
  return w;
}

/** The UI point where the camera shows a map point (the tap formula turned round). */
function uiOf(view: BuildView, p: { x: number; y: number }): { x: number; y: number } {
  const cam = camera(view);
  const s = cam.cameraScale;
  const { width, height } = CBuildConfig.screenSize;
  // Offset from the camera times the scale, plus half the screen: with the camera at 0, a scale of
  // 0.5 and a width of 720, map x 100 becomes (100 + 720) * 0.5 = 410, which is 50 right of the
  // middle.
  return { x: (p.x - cam.cameraPos.x + width / 2 / s) * s, y: (p.y - cam.cameraPos.y + height / 2 / s) * s };
}

// Each test gets its own nodes: a map under the root, registered as the map root, and a separate
// layer for the view. The map and its camera node are in place before a view opens, since the
// view's set-up binds to them.
beforeEach(() => {
  h = startFramework();
  env = useTownEnvironment();
  // No building or villager rows by default; tests that need bodies set the sample's rows
  // themselves before opening.
  useTownRows({ build: [], villager: [] });
  model = BuildModel.instance;
  const root = new Node("root");
  h.scene.addChild(root);
  const map = new Node("map");
  root.addChild(map);
  const eye = new Node("MapCamera");
  map.addChild(eye);
  eye.addComponent(Camera).orthoHeight = 640;
  GameRootContext.instance.setMapRoot(map);
  layer = new Node("layer");
  h.scene.addChild(layer);
  // the set-up tests run without the fog; the scene tests below show the sample's
  buildViewParts.createFog = (_view, done) => done(null);
});

// Shared singletons (input, the town model, the root context, the prefab bundle) are cleared
// before the harness is disposed, so that no test inherits touches, a town or assets from the one
// before.
afterEach(async () => {
  input.reset();
  model.clean();
  GameRootContext._resetForTest();
  assetManager.removeBundleSource("prefab");
  restoreTown();
  await h.dispose();
});

describe("the town view's set-up", () => {
  it("stands in for the shell's view, binds the map camera and places every building of the map", async () => {
    // the sample's rows and part prefabs: every building's body stands on the ground at its place
    useTownRows({ build: SAMPLE_IDS.map((id) => buildRow(id, { town_lv: 1 })), villager: [] });
    assetManager.addBundleSource("prefab", memoryBundleOf("prefab"));
    town(DAY);
    const view = openView();
    // Flushing lets the prefab loads finish and the extra frame lets the view act on them, so the
    // bodies are checked after both.
    await h.driver.flush();
    h.driver.tick(1 / 60);
    expect(view).toBeInstanceOf(BuildViewStandIn);
    expect(model.buildController?.ui).toBe(view);
    expect(model.buildController?.camera).toBe(GameRootContext.instance.mapRoot?.getComponent(MapCamera));
    // and the refugees' spot, a placement of its own without a row or a body
    expect(model.buildController?.builds.map((b) => b.buildId)).toEqual([...SAMPLE_IDS, -1]);
    // Each entry pairs the place with the component: a missing body and a missing placement would
    // both read as undefined and compare equal, so the third value is what proves that a body
    // exists.
    const bodies = SAMPLE_IDS.map((id) => {
      const body = view.node_ground?.getChildByName(`BuildHouse_${id}`);
      const at = view.buildInfos.find((info) => info.buildId === id)?.buildPosition;
      return [id, body?.position.x === at?.x && body?.position.y === at?.y, !!body?.getComponent(BuildHouse)];
    });
    expect(bodies).toEqual(SAMPLE_IDS.map((id) => [id, true, true]));
    expect(view.node_floors?.children.filter((c) => c.getComponent(BuildFloor)).length).toBe(SAMPLE_IDS.length);
    expect(view.node_builds?.active).toBe(false);
    expect(env.events(EBuildEvent.BUILD_VIEW_ACTIVE_CHANGED)).toBe(1);
    // the camera's height follows its starting scale
    expect(camera(view).cameraScale).toBe(CBuildConfig.minScale);
  });

  // The step is wrapped on the prototype, because the instance is created and started inside
  // openView. Each run notes how many active events had been sent by then and calls the original
  // with the view as this. [0, 1] thus means none before the step, one after it, and a single run
  // of the step; a second run would add an entry.
  it("sends that it is active only once the map's mode step, 5/60 s after the map, has run", () => {
    town(DAY);
    const activeAtMode: number[] = [];
    const proto = BuildView.prototype as unknown as { _applyMode(): void };
    const apply = proto._applyMode;
    vi.spyOn(proto, "_applyMode").mockImplementation(function (this: unknown) {
      activeAtMode.push(env.events(EBuildEvent.BUILD_VIEW_ACTIVE_CHANGED));
      apply.call(this);
    });
    openView();
    const order = [...activeAtMode, env.events(EBuildEvent.BUILD_VIEW_ACTIVE_CHANGED)];
    expect(order).toEqual([0, 1]);
  });

  it("without a map root logs the error and goes on without buildings", () => {
    // Takes back the map root that beforeEach registered; the view then has to finish its start-up
    // all the same, with the event sent and an empty building list.
    GameRootContext._resetForTest();
    town(DAY);
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    openView();
    // The arguments are joined, so the text is found in whichever of them it stands.
    expect(errors.mock.calls.some((call) => call.join(" ").includes("未找到地图根节点"))).toBe(true);
    expect(model.buildController?.builds).toEqual([]);
    expect(env.events(EBuildEvent.BUILD_VIEW_ACTIVE_CHANGED)).toBe(1);
    errors.mockRestore();
  });

  // Columns: mode, joystick shown, avatar's place, avatar shown. Mode 2 is the one that hides the
  // avatar and uses a place of its own; modes 1 and 3 share the second stand.
  it.each([
    [1, true, SECOND_STAND_POS, true],
    [2, false, { x: 680, y: -341 }, false],
    [3, false, SECOND_STAND_POS, true],
  ] as const)("mode %s: joystick %s, avatar at %o, shown %s", (mode, joystick, place, shown) => {
    town(DAY);
    const avatar = walker();
    const view = openView(mode);
    view.player1 = avatar;
    // The set-up ran its placement before the fake avatar was put in, so the mode event is sent to
    // have the view place this one.
    qv.event.emit(EBuildEvent.BUILD_MODE_CHANGE, mode);
    expect(view.nd_easy?.active).toBe(joystick);
    expect({ x: avatar.node?.position.x, y: avatar.node?.position.y }).toEqual(place);
    expect(avatar.node?.active).toBe(shown);
  });
});

describe("the town view's listeners", () => {
  it("re-plans the meal on new item counts and starts with a filled grain pool", () => {
    town(DAY);
    const view = openView();
    expect(view.effects.pooledGrains).toBeGreaterThan(0);
    const controller = model.buildController;
    if (!controller) throw new Error("no controller");
    // Spied after opening, so that a plan made during start-up does not count towards the one
    // expected call.
    const replan = vi.spyOn(controller, "refreshEatQueueOnFoodChange");
    qv.event.emit(GameEvent.UpdateItemList);
    expect(replan).toHaveBeenCalledTimes(1);
  });

  // The event carries no value, so the flag on the guide model is set before it is sent. Comparing
  // the whole list of calls also rules out a second start of the music.
  it.each([
    [true, BGMId.Guide],
    [false, BGMId.Main],
  ])("plays the tutorial's music while it asks (%s) when the tutorial changes it", (tutorialMusic, music) => {
    town(DAY);
    const view = openView();
    const play = vi.spyOn(view, "playMusic").mockImplementation(() => {});
    env.guideModel.isPlayBgMusic = tutorialMusic;
    qv.event.emit(EGuideEvent.UpdateGuideBgMusic);
    expect(play.mock.calls).toEqual([[music]]);
  });
});

describe("the day cycle on screen", () => {
  // Collects the outward signs of a phase change: toast ids, the phases sent with
  // BUILD_CHANGE_TIME and the number of eatFood requests. The results are totals since the
  // environment was made, not since the last look.
  const announced = () => ({
    toasts: env.toasts.map(([id]) => id),
    changes: env.emitted.filter(([e]) => e === EBuildEvent.BUILD_CHANGE_TIME).map(([, phase]) => phase),
    meals: env.sent.filter((r) => r.route.endsWith("eatFood")).length,
  });
  const masks = (view: BuildView) => ({ dusk: view.img_bw?.node.active, night: view.img_yw?.node.active });

  // The cycle is already 5 s into dusk when the view opens. Adopting that phase is no change, so
  // nothing is sent; the masks lag behind the state, as they are set at the check after it, within
  // 1.5 s.
  it("takes the first phase silently and shows its masks at the next check", () => {
    town(DUSK + 5);
    const view = openView();
    expect(view.bhwState).toBe(EBuildTime.DUSK);
    expect(announced()).toEqual({ toasts: [], changes: [], meals: 0 });
    expect(masks(view)).toEqual({ dusk: false, night: false });
    seconds(1.5);
    expect(masks(view)).toEqual({ dusk: true, night: false });
    expect(view.img_bw?.node.getComponent(UIOpacity)?.opacity).toBe(255);
  });

  // Opens at 599, still day, and moves the clock to 600. Within a second the state, toast, event
  // and meal are there, while the masks wait for the following check. For night, 2.5 s cover both
  // the check that sees 660 and the one that swaps the masks; the meal count stays at 1, since
  // night sends none.
  it("announces a later change at once, with the meal, and its masks one check later", () => {
    town(DUSK - 1);
    const view = openView();
    env.fixServerTime(DUSK);
    seconds(1);
    expect(view.bhwState).toBe(EBuildTime.DUSK);
    expect(announced()).toEqual({ toasts: ["3002569"], changes: [EBuildTime.DUSK], meals: 1 });
    expect(masks(view).dusk).toBe(false);
    seconds(1.5);
    expect(masks(view).dusk).toBe(true);
    env.fixServerTime(NIGHT);
    seconds(2.5);
    expect(announced()).toEqual({
      toasts: ["3002569", "3002570"],
      changes: [EBuildTime.DUSK, EBuildTime.NIGHT],
      meals: 1,
    });
    expect(masks(view)).toEqual({ dusk: false, night: true });
  });

  // While the node is inactive the view's state stays at day although the clock is in dusk. When
  // shown again it treats the current phase as a first one, without toast, event or meal; the step
  // to night afterwards proves that later changes are announced again.
  it("leaves a change while hidden to the town's controller and takes the phase silently when shown again", () => {
    town(DUSK - 1);
    const view = openView();
    view.node.active = false;
    env.fixServerTime(DUSK);
    seconds(2.5);
    expect([view.bhwState, announced()]).toEqual([EBuildTime.DAY, { toasts: [], changes: [], meals: 0 }]);
    view.node.active = true;
    seconds(1.5);
    expect([view.bhwState, announced()]).toEqual([EBuildTime.DUSK, { toasts: [], changes: [], meals: 0 }]);
    env.fixServerTime(NIGHT);
    seconds(1);
    expect(announced().changes).toEqual([EBuildTime.NIGHT]);
  });

  // At main level 0 the clock has no effect on the phase: three seconds after the jump to dusk the
  // state is still day, yet the night mask shows.
  it("below main level 1 shows the night mask in a blizzard and changes no phase", () => {
    town(DAY, 0);
    const view = openView();
    env.fixServerTime(DUSK);
    seconds(3);
    expect(masks(view).night).toBe(true);
    expect(view.bhwState).toBe(EBuildTime.DAY);
    expect(announced()).toEqual({ toasts: [], changes: [], meals: 0 });
  });

  // Two more nodes join the layer, so the view no longer has it to itself. The toast is dropped,
  // while the event and the meal request go out as usual.
  it("keeps the toast back while another view shares the layer, but not the change", () => {
    town(DUSK - 1);
    openView();
    layer.addChild(new Node("other"));
    layer.addChild(new Node("another"));
    env.fixServerTime(DUSK);
    seconds(1);
    expect(announced()).toEqual({ toasts: [], changes: [EBuildTime.DUSK], meals: 1 });
  });
});

describe("the day cycle's start", () => {
  const changes = () => env.emitted.filter(([e]) => e === EBuildEvent.BUILD_CHANGE_TIME).length;

  // Columns: name, whether a guide step is playing, whether the tutorial has reached the home
  // screen, and whether the cycle should start. The first row meets both conditions; the other two
  // each break one of them.
  it.each([
    ["past the tutorial", false, true, true],
    ["while a guide step plays", true, true, false],
    ["before the tutorial reached the home screen", false, false, false],
  ])("starts once the town shows %s: %s", (_name, guiding, showsHome, runs) => {
    town(DUSK - 1);
    // Undoes the flag set by the town helper, so that the cycle runs only if the view itself
    // starts it.
    model.canSwitchTime = false;
    env.guideModel.guiding = guiding;
    env.guideModel.isShowHomeView = showsHome;
    const view = openView();
    env.fixServerTime(DUSK);
    seconds(1.5);
    // a running cycle took the first phase at the start-up check, so dusk is a change
    expect([model.canSwitchTime, view.bhwState === EBuildTime.DUSK, changes()]).toEqual([runs, runs, runs ? 1 : 0]);
  });

  // Two seconds pass while the guide holds the cycle back. After the release one second is enough
  // for the start, and the day it finds counts as the first phase, so the change count is still 0;
  // dusk is then the first change.
  it("starts when the tutorial lets go while the town shows, taking its first phase silently", () => {
    town(DUSK - 1);
    model.canSwitchTime = false;
    env.guideModel.guiding = true;
    const view = openView();
    seconds(2);
    env.guideModel.guiding = false;
    seconds(1);
    expect([model.canSwitchTime, view.bhwState, changes()]).toEqual([true, EBuildTime.DAY, 0]);
    env.fixServerTime(DUSK);
    seconds(1);
    expect([view.bhwState, changes()]).toEqual([EBuildTime.DUSK, 1]);
    // a new session starts without it
    model.init();
    expect(model.canSwitchTime).toBe(false);
  });
});

describe("the walkers on the town view", () => {
  // Opens a view whose controller has walkers. The resident of house 2001 is pushed after the town
  // helper, which resets the model, and before openView, so that walkers 0, 1 and 2 are there once
  // the loads have settled and half a second has run.
  async function sampleTownView(mode: 1 | 2 | 3): Promise<BuildView> {
    useTownRows({ build: SAMPLE_IDS.map((id) => buildRow(id, { town_lv: 1 })), villager: [] });
    assetManager.addBundleSource("prefab", memoryBundleOf("prefab"));
    town(DAY);
    env.push("staff", { resident: [{ id: 2, lv: 1, houseId: 2001, stayId: 0 }] });
    const view = openView(mode);
    await h.driver.flush();
    seconds(0.5);
    return view;
  }

  it("stand on the ground layer in depth order, and read the view's camera and the tables through it", async () => {
    const view = await sampleTownView(3);
    const controller = model.buildController as NonNullable<typeof model.buildController>;
    // named by walker, and drawn by the map's camera as the ground layer is
    const walkers = controller.roles.map((role) => [
      role.node?.name,
      role.node?.parent === view.node_ground,
      role.node?.layer === view.node_ground?.layer,
    ]);
    expect(walkers).toEqual([
      ["BuildRole_0", true, true],
      ["BuildRole_1", true, true],
      ["BuildRole_2", true, true],
    ]);
    expect(view.player1).toBe(controller.getRoleById(0));
    expect(view.player2).toBe(controller.getRoleById(1));
    // A larger y has to come earlier in the child list, which is the drawing order, so that nodes
    // further down cover those behind them. The expected order is sorted on a copy, because sort
    // works in place and would otherwise compare the array with itself.
    const ys = (view.node_ground?.children ?? []).map((child) => child.position.y);
    expect(ys).toEqual([...ys].sort((a, b) => b - a));
    const host = BuildRole.host;
    const cam = camera(view);
    expect([host?.camera()?.x, host?.camera()?.y, host?.camera()?.scale]).toEqual([
      cam.cameraPos.x,
      cam.cameraPos.y,
      cam.cameraScale,
    ]);
    expect([host?.footprintsAllowed(), host?.modelOf(EBuildRoleType.VILLAGER, 2)]).toEqual([false, ""]);
  });

  // Drives a whole walk with the controller's own avatar. A touch that ends where it began is a
  // tap; the shrinking distance after 0.3 s shows that the walk is under way, and 4 s are enough
  // to come within 1 unit of the target. The isTrag flag is true after the tap and false after the
  // arrival.
  it("in mode 3 walk the avatar to the tapped point, busy until it stands there", async () => {
    const view = await sampleTownView(3);
    seconds(2);
    const avatar = view.player1?.node as Node;
    expect([avatar.position.x, avatar.position.y]).toEqual([SECOND_STAND_POS.x, SECOND_STAND_POS.y]);
    const target = { x: 100, y: -380 };
    const distance = () => Math.hypot(avatar.position.x - target.x, avatar.position.y - target.y);
    const before = distance();
    const at = uiOf(view, target);
    input.touchStart({ id: 1, ...at });
    input.touchEnd({ id: 1, ...at });
    expect(view.isTrag).toBe(true);
    seconds(0.3);
    expect(distance()).toBeLessThan(before);
    expect(view.player1?.isMove).toBe(true);
    seconds(4);
    expect(distance()).toBeLessThan(1);
    const lord = model.buildController?.getRoleById(0);
    expect([view.isTrag, lord?.state]).toEqual([false, EBuildRoleState.AWAYING]);
  });

  // Without isMove the walker jumps to the point at once and done is not called; with isMove 1 it
  // walks, isTrag is true meanwhile and done runs on arrival. The unknown id 99 starts no walk, so
  // the call count stays at 1 and the view is not left busy.
  it("are placed or walked for the tutorial; a placement runs no callback", async () => {
    const view = await sampleTownView(3);
    const node = view.player2?.node as Node;
    const done = vi.fn();
    view.guidePlayer({ id: 1, position: { x: 40, y: -200 } }, done);
    expect([node.position.x, node.position.y, done.mock.calls.length]).toEqual([40, -200, 0]);
    view.guidePlayer({ id: 1, position: { x: 40, y: -260 }, isMove: 1 }, done);
    expect(view.isTrag).toBe(true);
    seconds(3);
    expect([Math.round(node.position.y), done.mock.calls.length, view.isTrag]).toEqual([-260, 1, false]);
    view.guidePlayer({ id: 99, position: { x: 0, y: 0 }, isMove: 1 }, done);
    expect([view.isTrag, done.mock.calls.length]).toEqual([false, 1]);
    // the controller's tutorial walkers that exist already are placed by the view
    model.buildController?.createNewPlayers([{ id: 1, initPosition: { x: -40, y: -200 } }]);
    expect([node.position.x, node.position.y]).toEqual([-40, -200]);
  });
});

describe("touches on the map", () => {
  let view: BuildView;
  let goto: ReturnType<typeof vi.spyOn>;

  function open(mode: 1 | 2 | 3): void {
    town(DAY);
    view = openView(mode);
    // Records the call without carrying it out, so a tap is judged by its arguments alone.
    goto = vi.spyOn(model, "gotoPoint").mockImplementation(() => {});
  }

  // The camera goes against the finger: 30 UI units to the right are 30 / scale map units, times
  // the move speed, taken from x. A slide of 30 is also too long for a tap, so nothing opens.
  it("a drag moves the camera against the finger and is no tap", () => {
    open(2);
    const cam = camera(view);
    seconds(2);
    const before = cam.cameraPos;
    const at = uiOf(view, { x: 0, y: 160 });
    input.touchStart({ id: 1, ...at });
    input.touchMove({ id: 1, x: at.x + 30, y: at.y });
    input.touchEnd({ id: 1, x: at.x + 30, y: at.y });
    expect(cam.cameraPos.x).toBeCloseTo(before.x - (30 / cam.cameraScale) * CBuildConfig.cameraMoveSpeed, 6);
    expect(goto).not.toHaveBeenCalled();
  });

  // Columns: name, map point, slide on both axes in UI units, expected gotoPoint calls. The limit
  // is taken per axis: a slide of 9 and 9 is 12.7 in a straight line and still a tap, while 10 and
  // 10 is not.
  it.each([
    ["on a building", { x: 0, y: 160 }, 9, [[2, 1001]]],
    ["that slid 9 on both axes", { x: 0, y: 160 }, 9, [[2, 1001]]],
    ["that slid 10", { x: 0, y: 160 }, 10, []],
    ["on empty ground", { x: -900, y: -900 }, 0, []],
  ])("in mode 2 a tap %s opens what stands there", (_name, point, slide, calls) => {
    open(2);
    seconds(2);
    const at = uiOf(view, point);
    input.touchStart({ id: 1, ...at });
    // Without a slide no move event is sent, so that row is a touch that starts and ends on the
    // spot.
    if (slide) input.touchMove({ id: 1, x: at.x + slide, y: at.y + slide });
    input.touchEnd({ id: 1, x: at.x + slide, y: at.y + slide });
    expect(goto.mock.calls).toEqual(calls);
  });

  it("on a screen wider than the design a tap opens the building the camera shows under the finger", () => {
    // 1280 x 800 at a fixed design height of 1280: 2048 design units across, the middle at 1024
    screen.setDesignResolutionSize(720, 1280, EResolutionPolicy.FIXED_HEIGHT);
    screen.setWindowSize(1280, 800);
    // The screen settings are shared between tests, so they are put back even when an expectation
    // fails.
    try {
      open(2);
      seconds(2);
      const cam = camera(view);
      const s = cam.cameraScale;
      // The same formula as in uiOf, but with this screen's middle of 1024 and 640 instead of half
      // the configured size.
      const ui = { x: 1024 + (0 - cam.cameraPos.x) * s, y: 640 + (160 - cam.cameraPos.y) * s };
      // touches come in window pixels: 800 of them for the 1280 design units of the height
      const at = { x: (ui.x * 800) / 1280, y: (ui.y * 800) / 1280 };
      input.touchStart({ id: 1, ...at });
      input.touchEnd({ id: 1, ...at });
      expect(goto.mock.calls).toEqual([[2, 1001]]);
    } finally {
      screen.reset();
    }
  });

  // The second finger leaves first, after which finger 1 ends exactly at its start point on
  // building 1001. Taken alone that would be a tap, so the view has to remember that the touch was
  // part of a pinch.
  it("a pinch zooms and never taps, even when a finger ends where it began", () => {
    open(2);
    seconds(2);
    const cam = camera(view);
    const a = uiOf(view, { x: 0, y: 160 });
    input.touchStart({ id: 1, ...a });
    input.touchStart({ id: 2, x: a.x + 100, y: a.y });
    input.touchMove({ id: 2, x: a.x + 150, y: a.y });
    input.touchEnd({ id: 2, x: a.x + 150, y: a.y });
    input.touchEnd({ id: 1, ...a });
    // the fingers 150 apart after a step of 50: the zoom grows by 200 / 150
    expect(cam.cameraScale).toBeCloseTo((CBuildConfig.minScale * 200) / 150, 6);
    expect(goto).not.toHaveBeenCalled();
  });

  // Mode 1 ignores both the drag and the tap that follows. The model is then switched to mode 2,
  // where drags normally work, with an avatar that reports isMove, and the third touch must still
  // leave the camera alone. One comparison at the end covers all three touches.
  it("in mode 1 drags and taps do nothing; a drag waits while the avatar walks", () => {
    open(1);
    seconds(2);
    const cam = camera(view);
    const before = cam.cameraPos;
    const at = uiOf(view, { x: 0, y: 160 });
    input.touchStart({ id: 1, ...at });
    input.touchMove({ id: 1, x: at.x + 30, y: at.y });
    input.touchEnd({ id: 1, x: at.x + 30, y: at.y });
    input.touchStart({ id: 2, ...at });
    input.touchEnd({ id: 2, ...at });
    model.opMode = 2;
    view.player1 = walker({ isMove: true });
    input.touchStart({ id: 3, ...at });
    input.touchMove({ id: 3, x: at.x + 30, y: at.y });
    input.touchEnd({ id: 3, x: at.x + 30, y: at.y });
    expect(cam.cameraPos).toEqual(before);
    expect(goto).not.toHaveBeenCalled();
  });

  // The point (256, -64) lies on building 3001. It is compared with a tolerance, as it went
  // through uiOf and back through the view's own formula. The fake avatar's arrival is triggered
  // by hand, and gotoPoint is checked both before and after it, so neither the tap nor the arrival
  // may open the building.
  it("in mode 3 a tap on a building walks the avatar there, busy until it arrives, and opens nothing itself", () => {
    open(3);
    const avatar = walker();
    view.player1 = avatar;
    seconds(2);
    const at = uiOf(view, { x: 256, y: -64 });
    input.touchStart({ id: 1, ...at });
    input.touchEnd({ id: 1, ...at });
    const [position, buildId] = vi.mocked(avatar.moveToPosAnim).mock.calls[0] ?? [];
    expect(position?.x).toBeCloseTo(256, 6);
    expect(position?.y).toBeCloseTo(-64, 6);
    expect(buildId).toBe(3001);
    expect(view.isTrag).toBe(true);
    expect(goto).not.toHaveBeenCalled();
    avatar.arrived?.();
    expect([view.isTrag, avatar.states]).toEqual([false, [EBuildRoleState.AWAYING]]);
    // standing there, the avatar meets the building: hands in, helps build or works
    expect(avatar.interactWithBuild).toHaveBeenCalledExactlyOnceWith(3001);
    // the approach tip offers the building; only its tap opens it
    expect(goto).not.toHaveBeenCalled();
  });

  // Id 0 stands for no building: the walk takes place all the same, and its arrival leads to no
  // gotoPoint call.
  it("in mode 3 a tap on open ground walks there and opens nothing", () => {
    open(3);
    const avatar = walker();
    view.player1 = avatar;
    seconds(2);
    const at = uiOf(view, { x: -300, y: 400 });
    input.touchStart({ id: 1, ...at });
    input.touchEnd({ id: 1, ...at });
    const [, buildId] = vi.mocked(avatar.moveToPosAnim).mock.calls[0] ?? [];
    expect(buildId).toBe(0);
    avatar.arrived?.();
    expect(goto).not.toHaveBeenCalled();
  });

  // The touch starts at x 300, so the moves are offsets of 20, 60 and 100. At 60 the knob is 50
  // from its middle, and the move to 100 leaves it there. Letting go hides nd_easy_p, ends the
  // busy state and puts the knob back to 0.
  it("the joystick follows the finger within its ring and drops a step beyond it", () => {
    open(1);
    seconds(1);
    const knob = view.nd_easy_point;
    input.touchStart({ id: 1, x: 300, y: 300 });
    input.touchMove({ id: 1, x: 320, y: 300 });
    expect([view.isTrag, view.nd_easy_p?.active]).toEqual([true, true]);
    input.touchMove({ id: 1, x: 360, y: 300 });
    expect(knob?.position.x).toBe(50);
    input.touchMove({ id: 1, x: 400, y: 300 });
    expect(knob?.position.x).toBe(50);
    input.touchEnd({ id: 1, x: 400, y: 300 });
    expect([view.isTrag, view.nd_easy_p?.active, knob?.position.x]).toEqual([false, false, 0]);
  });
});

describe("the residents button", () => {
  // The button appears from main level 2 on; levels 1 and 2 are the two sides of that limit.
  it.each([
    [0, false],
    [1, false],
    [2, true],
  ])("at main level %s shows %s", (level, shown) => {
    town(DAY, level);
    const view = openView();
    expect(view.btn_zm?.node.active).toBe(shown);
  });

  // One click does two things: it calls gotoPoint with the refugee's id 4 and opens the move-in
  // dialog for house 2001. Then the list is emptied, the spy cleared and the number of opened
  // dialogs noted, so that the second click can be shown to add nothing to either.
  it("leads to the first refugee and its move-in dialog; without refugees or houses it does nothing", () => {
    town(DAY, 2);
    const view = openView();
    const goto = vi.spyOn(model, "gotoPoint").mockImplementation(() => {});
    model.refugee = [{ id: 4, lv: 0, houseId: 0, stayId: 0 }];
    view.on_btn_zm_Click();
    expect(goto.mock.calls).toEqual([[0, 4]]);
    expect(env.opened.at(-1)).toEqual([UIID.BuildMoveInDialog, { info: null, buildId: 2001 }]);
    model.refugee = [];
    goto.mockClear();
    const opened = env.opened.length;
    view.on_btn_zm_Click();
    expect([goto.mock.calls, env.opened.length]).toEqual([[], opened]);
  });
});

describe("the residents button from main level 5", () => {
  // Columns: name, free house places, free hands, the expected dialog with its parameters, and the
  // label's text id. The first row has both flags set and shows that house places win; the last
  // has neither and falls back to the move-in dialog.
  it.each([
    ["free house places first", true, true, [UIID.BuildWorkManger, { tabType: 2 }], "l90000472"],
    ["free hands", false, true, [UIID.BuildWorkManger, { tabType: 1 }], "l90000473"],
    // the refugee's walker (villager 1, made by the controller) is what moves in
    ["neither: the refugee's move-in", false, false, [UIID.BuildMoveInDialog, { info: 1, buildId: 2001 }], "3002571"],
  ])("opens for %s", (_name, dotRed, manHigh, opened, text) => {
    town(DAY, 5);
    // the town model answers for the free places and hands, and counts the house places
    vi.spyOn(model, "getHasEmptyDotRed").mockReturnValue(dotRed);
    vi.spyOn(model, "getHasEmptyManHigh").mockReturnValue(manHigh);
    vi.spyOn(model, "getHouseDotNum").mockReturnValue(6);
    // Spied before opening, since the view writes the label during start-up; the last call holds
    // the text that stays, with 0 and the stubbed 6 places.
    const format = vi.spyOn(qv.language, "formatLangByID");
    const view = openView();
    vi.spyOn(model, "gotoPoint").mockImplementation(() => {});
    expect(format.mock.calls.at(-1)).toEqual([text, 0, 6]);
    view.on_btn_zm_Click();
    const [uiid, param] = env.opened.at(-1) ?? [];
    // The dialog gets the walker object itself; it is reduced to its id so that the table can
    // state it as a number.
    const info = (param as { info?: { id: number } | null } | undefined)?.info;
    expect([uiid, info ? { ...(param as object), info: info.id } : param]).toEqual(opened);
  });
});

describe("the shortcut bar", () => {
  it("is asked for once from main level 3 on and added under its name", () => {
    town(DAY, 2);
    const view = openView();
    const bar = new Prefab({ name: "BuildShortcutBar", data: { name: "bar" } });
    // The stub hands over the prefab within the call, so no flush is needed, and a repeated
    // request would show as a second call.
    const loads = vi
      .spyOn(model.buildController as NonNullable<typeof model.buildController>, "getPrefab")
      .mockImplementation((_name, loaded) => loaded(bar));
    // the fake environment keeps the model's events; the game's bus carries them to the view
    const list = (level: number) => {
      env.push("list", [record(1001, level)]);
      qv.event.emit(EBuildEvent.BUILD_UPDATE_LIST);
    };
    // Level 2 is below the limit, 3 reaches it, and 4 is a further change that must not ask again.
    list(2);
    expect(loads).not.toHaveBeenCalled();
    list(3);
    list(4);
    expect(loads).toHaveBeenCalledOnce();
    expect(view.node.children.filter((child) => child.name === "BuildShortcutBar")).toHaveLength(1);
  });

  it("is there from the start in a town already at main level 3, before any change of the list", () => {
    town(DAY, 3);
    const bar = new Prefab({ name: "BuildShortcutBar", data: { name: "bar" } });
    const controller = model.buildController as NonNullable<typeof model.buildController>;
    // This stub is in place before the view opens and answers every prefab name with the bar, so
    // the calls are filtered by name before they are counted.
    const loads = vi.spyOn(controller, "getPrefab").mockImplementation((_name, loaded) => loaded(bar));
    const view = openView();
    expect(loads.mock.calls.filter(([name]) => name === "BuildShortcutBar")).toHaveLength(1);
    expect(view.node.children.filter((child) => child.name === "BuildShortcutBar")).toHaveLength(1);
  });
});

describe("the map layers each frame", () => {
  // A node at y 1000 must be first one frame after joining. Moved to -1000, without any change to
  // the child list, it has to end up last, but here 8 frames are allowed: a plain move need not be
  // seen in the very next frame.
  it("re-orders the ground by depth at once when a child joins, and when one walks past another", () => {
    town(DAY);
    const view = openView();
    const ground = view.node_ground as Node;
    const names = () => ground.children.map((child) => child.name);
    const walkerNode = new Node("walker");
    walkerNode.setPosition(0, 1000);
    ground.addChild(walkerNode);
    h.driver.tick(1 / 60);
    expect(names()[0]).toBe("walker");
    walkerNode.setPosition(0, -1000);
    h.driver.run(8, 1 / 60);
    expect(names().at(-1)).toBe("walker");
    const ys = ground.children.map((child) => child.position.y);
    expect(ys).toEqual([...ys].sort((a, b) => b - a));
  });

  it("keeps background decorations active only near the camera, at most 8 looked at per frame between full passes", () => {
    town(DAY);
    const view = openView(2);
    seconds(2);
    const bg = view.node_bg as Node;
    // the sample's own door and trees would take part of each frame's budget
    for (const own of [...bg.children]) own.removeFromParent();
    // the kept rectangle reaches a screen and 150 beyond the camera: 720 / 0.6 + 150 = 1350
    const near = Array.from({ length: 4 }, (_, i) => new Node(`near_${i}`));
    // The 20 edge nodes at x 1400 lie 50 outside the reach of 1350; the camera step of 100 extends
    // the reach to 1450 and takes them in.
    const edge = Array.from({ length: 20 }, (_, i) => new Node(`edge_${i}`));
    for (const decoration of near) decoration.setPosition(0, 0);
    for (const decoration of edge) decoration.setPosition(1400, 0);
    for (const decoration of [...near, ...edge]) bg.addChild(decoration);
    // One frame settles all 24 nodes, three times the budget of 8, so this is a full pass and not
    // a partial one.
    h.driver.tick(1 / 60);
    const active = (list: Node[]) => list.filter((p) => p.active).length;
    expect([active(near), active(edge)]).toEqual([4, 0]);
    // a small camera step brings the edge in view, a budget at a time
    camera(view).setCamPos({ x: 100, y: 0 }, true);
    const seen: number[] = [];
    for (let frame = 0; frame < 4; frame++) {
      h.driver.tick(1 / 60);
      seen.push(active(edge));
    }
    // Eight nodes a frame, in child order: the first frame looks at 4 near and 4 edge nodes, the
    // next at 8 edge nodes and the third at the last 8, which gives 4, 12 and 20; the fourth has
    // nothing left to switch on.
    expect(seen).toEqual([4, 12, 20, 20]);
  });

  // Opens with the main building alone. The grids update once at the start, not on frames without
  // a change, and again when building 3001 joins. The fog outlasts 3003 and 2001 and goes when
  // 3012 opens the last closed area.
  it("keeps the fog in step with the areas and removes it once every area is open", () => {
    const fogNode = new Node("fog");
    // The destroy function is an empty mock, so the node leaving node_flogs afterwards has to be
    // the view's own work.
    const fog = { node: fogNode, updateGrids: vi.fn(), destroy: vi.fn() };
    const parts = vi.spyOn(buildViewParts, "createFog").mockImplementation((view, done) => {
      view.node_flogs?.addChild(fogNode);
      done(fog);
    });
    model.init();
    env.push("list", [record(1001, 1)]);
    model.info = { startTime: 0 };
    const view = openView();
    expect(fog.updateGrids).toHaveBeenCalledTimes(1);
    h.driver.run(3, 1 / 60);
    expect(fog.updateGrids).toHaveBeenCalledTimes(1);
    env.push("list", [record(1001, 1), record(3001, 1)]);
    h.driver.tick(1 / 60);
    expect(fog.updateGrids).toHaveBeenCalledTimes(2);
    const rest = [record(3003, 1), record(2001, 1)];
    env.push("list", [record(1001, 1), record(3001, 1), ...rest]);
    h.driver.tick(1 / 60);
    expect(fog.destroy).not.toHaveBeenCalled();
    env.push("list", [record(1001, 1), record(3001, 1), ...rest, record(3012, 1)]);
    h.driver.tick(1 / 60);
    expect([fog.destroy.mock.calls.length, fogNode.parent, view.node_flogs?.children.length]).toEqual([1, null, 0]);
    parts.mockRestore();
  });
});

describe("the town view's scenes and effects", () => {
  // Runs after the outer beforeEach and so replaces its fog stub with createTownFog for this
  // group.
  beforeEach(() => {
    buildViewParts.createFog = createTownFog;
  });

  // Opens the view on the sample's assets and waits until its start-up is over. Through extra a
  // test can add entries of its own, such as a bare prefab or a loader that fails, before the view
  // asks for them.
  async function sampleView(extra?: (source: MemoryBundleSource) => void): Promise<BuildView> {
    useTownRows({ build: SAMPLE_IDS.map((id) => buildRow(id, { town_lv: 1 })), villager: [] });
    // the test's own assets first, so they stand in for the sample's of the same path
    const source = new MemoryBundleSource();
    extra?.(source);
    for (const entry of await memoryBundleOf("prefab").open("")) source.add(entry.path, entry.type, () => entry.load());
    assetManager.addBundleSource("prefab", source);
    town(DAY);
    const view = openView();
    await h.driver.flush();
    h.driver.tick(1 / 60);
    // A second flush settles loads that the first round started. The wait after it gives up after
    // 60 frames, so a start-up that does not end shows as a failing test and not as a hanging run.
    await h.driver.flush();
    // the start-up ends 5/60 s after the map is set up
    for (let frame = 0; frame < 60 && !view.isSetUp; frame++) h.driver.tick(1 / 60);
    return view;
  }

  it("shows the sample fog under its fog layer, cells of closed areas covered", async () => {
    const view = await sampleView();
    const fog = view.node_flogs?.getComponentInChildren(BuildFlogEdit) ?? null;
    expect(fog?.items.size).toBe(72);
    // area 4 (house 2001) is closed: its cell over the house keeps a cloud
    const cell = [...(fog?.items.values() ?? [])].find((item) => item.area === 4);
    expect(cell?.mask).toBeGreaterThan(0);
    // Area 1 is open, so none of its cells may keep a cover, whereas one covered cell is checked
    // for the closed area 4.
    expect([...(fog?.items.values() ?? [])].filter((item) => item.area === 1).every((item) => item.mask === 0)).toBe(
      true,
    );
  });

  // The event is sent twice, with loads and a frame in between, and the child list is read again
  // each time: the second event must not add another BuildDragonFly while the first is there.
  it("opens the main building through the heart's flight on BUILD_UNLOCK, one flight however often", async () => {
    const view = await sampleView();
    const fly = () => view.node_lights?.children.filter((child) => child.name === "BuildDragonFly") ?? [];
    qv.event.emit(EBuildEvent.BUILD_UNLOCK, { buildId: 1001, pos: { x: 0, y: 0, z: 0 }, clickType: 1 });
    await h.driver.flush();
    h.driver.tick(1 / 60);
    expect(fly()).toHaveLength(1);
    qv.event.emit(EBuildEvent.BUILD_UNLOCK, { buildId: 1001, pos: { x: 0, y: 0, z: 0 }, clickType: 1 });
    await h.driver.flush();
    h.driver.tick(1 / 60);
    expect(fly()).toHaveLength(1);
    // an unknown building starts no fire
    view.showDragonFire(4242);
    expect(fly()).toHaveLength(1);
  });

  // The arrows are shown first for building 3001, so that id 0 has something to hide; 4242, an id
  // outside the sample, has to leave them hidden.
  it("hides the guide arrows without a building to point at", async () => {
    const view = await sampleView();
    qv.event.emit("GuideDoTask", { id: 1, buildId: 3001 });
    expect(view.node_arrows?.active).toBe(true);
    qv.event.emit("GuideDoTask", { id: 1, buildId: 0 });
    expect(view.node_arrows?.active).toBe(false);
    qv.event.emit("GuideDoTask", { id: 1, buildId: 4242 });
    expect(view.node_arrows?.active).toBe(false);
  });

  it("flies a produce item out of a building and drops it after its flight", async () => {
    const view = await sampleView();
    useTownRows({ build: [], villager: [] });
    // A small table source that gives an icon name for any item, so the flight does not depend on
    // item rows.
    TownTables.setSource({ build: () => undefined, villagers: () => [], level: () => undefined, itemIcon: () => "i" });
    view.playGrainAnim({ x: 0, y: 0, z: 0 }, 10, 100);
    expect(view.effects.flights).toBe(1);
    // Half a second of frames outlasts the flight, after which the counter must be back at 0.
    h.driver.run(30, 1 / 60);
    expect(view.effects.flights).toBe(0);
  });

  // The first request comes while the walkers cannot be found and is dropped, not kept for later:
  // after the second one, done has run once and not twice. The waits of 0.9 s and 0.2 s place the
  // callback about one second after the accepted request.
  it("plays the light scene only once walkers 0 and 1 stand ready, calling back a second later", async () => {
    const view = await sampleView();
    const runtime = view.runtime;
    if (!runtime?.getRoleById) throw new Error("no runtime");
    const nodes = [new Node("w0"), new Node("w1")];
    const ready = { value: false };
    vi.spyOn(runtime, "getRoleById").mockImplementation(
      (id: number) =>
        (ready.value && id < 2 ? { id, node: nodes[id], data: { houseId: 0 } } : null) as ReturnType<
          NonNullable<typeof runtime.getRoleById>
        >,
    );
    const done = vi.fn();
    view.playGuideLightEffect(done);
    seconds(2);
    expect(done).not.toHaveBeenCalled();
    ready.value = true;
    view.playGuideLightEffect(done);
    seconds(0.9);
    expect(done).not.toHaveBeenCalled();
    seconds(0.2);
    expect(done).toHaveBeenCalledOnce();
    // Walker 1 stands 65 below walker 0, at -406.
    expect([nodes[0]?.position.y, nodes[1]?.position.y]).toEqual([-341, -341 - 65]);
  });

  describe("the tutorial's hooks", () => {
    type Runtime = NonNullable<BuildView["runtime"]>;
    /** Walkers 0 and 1 (and 2) with nodes, shown to the view only while `ready` says so. */
    function stubWalkers(view: BuildView, ready = { value: true }) {
      const runtime = view.runtime as Runtime;
      // The spread copies the functions and shares the record arrays, but arrived on a copy stays
      // null, because moveToPosAnim sets it on the inner object. Tests therefore end a walk
      // through the third argument of the recorded call.
      const walkers = [0, 1, 2].map((id) => ({ id, ...walker(), node: new Node(`w${id}`) }));
      const lookups = vi
        .spyOn(runtime, "getRoleById")
        .mockImplementation(
          (id: number) => (ready.value ? (walkers[id] ?? null) : null) as ReturnType<Runtime["getRoleById"] & {}>,
        );
      return { runtime, walkers, lookups, ready };
    }

    // After set-up the count towards the 7th call is already somewhere in its cycle, so the test
    // first steps, with the walkers hidden, until a lookup happens. From there six calls may not
    // place anything and the seventh must. The 14 further calls are two full cycles, enough to
    // show that a finished placement is not repeated.
    it.each([
      ["mode 2 puts the avatar at the first stand", 2, false, [680, -341]],
      ["mode 3 puts it at the second stand", 3, false, [SECOND_STAND_POS.x, SECOND_STAND_POS.y]],
      ["while guiding it stays where it is", 3, true, [7, 7]],
    ] as const)("the walker placement: %s, looking on every 7th call once", async (_name, mode, guiding, at) => {
      const view = await sampleView();
      const { walkers, lookups, ready } = stubWalkers(view, { value: false });
      walkers[0]?.node.setPosition(7, 7);
      env.guideModel.guiding = guiding;
      model.opMode = mode;
      view.guidePlacementDone = false;
      // find the call that looks: the walkers are asked for then
      for (let i = 0; i < 7 && lookups.mock.calls.length === 0; i++) view._emitGuide();
      expect(lookups).toHaveBeenCalled();
      ready.value = true;
      for (let i = 0; i < 6; i++) view._emitGuide();
      expect(view.guidePlacementDone).toBe(false);
      view._emitGuide();
      const avatar = walkers[0]?.node as Node;
      expect([view.guidePlacementDone, avatar.position.x, avatar.position.y]).toEqual([true, ...at]);
      // once done it never looks again
      avatar.setPosition(1, 1);
      for (let i = 0; i < 14; i++) view._emitGuide();
      expect([avatar.position.x, avatar.position.y]).toEqual([1, 1]);
    });

    // The talker text lists ids divided by bars. 99 has no walker and is skipped, and so is the
    // empty piece after the last bar: converted to a number it would be 0, and walker 0 exists, so
    // it would show up as a third talk. Empty content and a null entry say nothing.
    it("talks through the named walkers, sets 0 and 1 working and sends everyone to eat", async () => {
      const view = await sampleView();
      const { runtime, walkers } = stubWalkers(view);
      const talk = vi.spyOn(roleTalk, "talk").mockImplementation(() => {});
      view.showPlayerTalks({ talker: "1|2|99|", content: "走吧" });
      view.showPlayerTalks({ talker: 1, content: "" });
      view.showPlayerTalks(null);
      expect(talk.mock.calls.map(([id, text]) => [id, text])).toEqual([
        [1, "走吧"],
        [2, "走吧"],
      ]);
      view.playerPlayWork();
      // Walker 2 serves as a control: its list must stay empty.
      expect(walkers.map((w) => w.states)).toEqual([[EBuildRoleState.WORKING], [EBuildRoleState.WORKING], []]);
      // while the tutorial's task waits for an item at a building, 0 and 1 gather it for that building
      env.guideModel.taskMgr = { taskInfo: { buildId: 1001, itemId: 501 } };
      view.playerPlayWork();
      // The newest entries are compared, as the arrays still hold the WORKING entries from the
      // first call.
      expect(walkers.map((w) => [w.states.at(-1), w.stateBuilds.at(-1)])).toEqual([
        [EBuildRoleState.GATHERING, 1001],
        [EBuildRoleState.GATHERING, 1001],
        [undefined, undefined],
      ]);
      const eat = vi.spyOn(runtime, "dispatchRoleToEat").mockImplementation(() => {});
      view.callAllToEat();
      expect(eat).toHaveBeenCalledOnce();
    });

    // The arrival is triggered through the recorded callback. The shared log shows the order: the
    // tutorial's callback comes before the meeting with the building. The walks list is the mock's
    // live one, so the second walk turns up in it as walks[1].
    it("walks a tutorial walker to a building, calls back, and then lets it meet the building", async () => {
      const view = await sampleView();
      const { runtime, walkers } = stubWalkers(view);
      vi.spyOn(runtime, "getBuildById").mockImplementation(
        (id: number) =>
          (id === 3001 ? { position: { x: 10, y: 20 } } : null) as ReturnType<Runtime["getBuildById"] & {}>,
      );
      const w = walkers[1];
      if (!w) throw new Error("no walker 1");
      view.guidePlayer({ id: 1, buildId: 3001 }, () => w.log.push("called back"));
      const walks = vi.mocked(w.moveToPosAnim).mock.calls;
      expect(walks[0]?.slice(0, 2)).toEqual([{ x: 10, y: 20 }, 3001]);
      walks[0]?.[2]();
      expect([w.states, w.log]).toEqual([[EBuildRoleState.AWAYING], ["called back", "meets 3001"]]);
      // a walk to a point meets nothing
      view.guidePlayer({ id: 1, position: { x: 5, y: 5 }, isMove: 1 }, null);
      walks[1]?.[2]();
      expect(w.interactWithBuild).toHaveBeenCalledTimes(1);
    });

    // After the first frame the icon has less than a tenth of its size; 1.05 s later it is full
    // size at its corner, 80 below the top edge, and after 0.3 s more it has moved under nd_gui.
    // The second half destroys the parent between request and load, which must leave no icon
    // behind.
    it("grows the dragon icon under its parent, flies it to its corner, hands it to the GUI and removes it", async () => {
      // The prefab is a bare node without components, so the icon's size and place come from the
      // view's code alone.
      const view = await sampleView((source) => {
        source.add(
          "guide/GuideDragonItem",
          Prefab,
          () => new Prefab({ name: "GuideDragonItem", data: { name: "GuideDragonItem" } }),
        );
      });
      const parent = new Node("panel");
      layer.addChild(parent);
      view.createDragonIcon(parent);
      await h.driver.flush();
      h.driver.tick(1 / 60);
      const icon = parent.getChildByName("GuideDragonItem") as Node;
      expect(icon.scale.x).toBeLessThan(0.1);
      seconds(1.05);
      expect([icon.scale.x, icon.position.x, icon.position.y]).toEqual([
        1,
        -280,
        CBuildConfig.screenSize.height / 2 - 80,
      ]);
      seconds(0.3);
      expect(icon.parent).toBe(view.nd_gui);
      view.removeDragonIcon();
      expect(icon.isValid).toBe(false);
      // a parent gone before the load ends gets no icon
      const gone = new Node("gone");
      layer.addChild(gone);
      view.createDragonIcon(gone);
      gone.destroy();
      await h.driver.flush();
      h.driver.tick(1 / 60);
      expect(view.nd_gui?.getChildByName("GuideDragonItem") ?? null).toBeNull();
    });

    // The loader rejects, and the view has to log that and leave the layer without an icon. The
    // check searches the first argument of each log call, so other errors beside it do not matter.
    it("logs a dragon icon that cannot load", async () => {
      const view = await sampleView((source) => {
        source.add("guide/GuideDragonItem", Prefab, () => Promise.reject(new Error("no such prefab")));
      });
      const errors = vi.spyOn(logger, "error");
      view.createDragonIcon(layer);
      await h.driver.flush();
      expect(errors.mock.calls.map(([text]) => text)).toContain("加载GuideDragonItem失败");
      expect(layer.getChildByName("GuideDragonItem")).toBeNull();
    });
  });

  it("raises a pole for each region a main level opens, at its point, standing once that level is reached", async () => {
    // The fire_pos text comes in two JSON forms, a pair and an object with x and y. Region 3 has
    // main level 0 and region 4 an empty list, so neither gets a pole. The table is replaced
    // before the view opens, as the poles are raised during start-up.
    vi.spyOn(TownTables, "areas").mockReturnValue([
      { region: 1, town_lv: 1, fire_pos: { Content: "[120, -40]" } },
      { region: 2, town_lv: 4, fire_pos: { Content: '{"x": -60, "y": 300}' } },
      { region: 3, town_lv: 0, fire_pos: { Content: "[0, 0]" } },
      { region: 4, town_lv: 2, fire_pos: { Content: "[]" } },
    ]);
    const view = await sampleView((source) => {
      source.add(
        "town/BuildPole",
        Prefab,
        () => new Prefab({ name: "BuildPole", data: { name: "BuildPole", components: [{ type: "BuildPole" }] } }),
      );
    });
    await h.driver.flush();
    h.driver.tick(1 / 60);
    const poles = (view.node_parts?.children ?? [])
      .filter((child) => child.name.startsWith("BuildPole_"))
      .map((child) => [child.name, child.position.x, child.position.y, child.getComponent(BuildPole)?.state]);
    // The main level is 1, so the pole of region 1 has state 1, while region 2 needs level 4 and
    // has -1.
    expect(poles).toEqual([
      ["BuildPole_1", 120, -40, 1],
      ["BuildPole_2", -60, 300, -1],
    ]);
  });

  it("gives each building with red points one edge arrow", async () => {
    const view = await sampleView();
    const runtime = view.runtime as unknown as { builds: { redMan: number; buildId: number }[] };
    const farm = runtime.builds.find((b) => b.buildId === 3001);
    if (farm) farm.redMan = 1;
    // Called twice before a flush lets the loads finish, so the second call has to take account of
    // an arrow that is still being loaded, not just of one that already hangs there.
    view._showAwayTips();
    view._showAwayTips();
    await h.driver.flush();
    h.driver.tick(1 / 60);
    const arrows = view.nd_gui?.children.filter((child) => child.name.startsWith("BuildAwayTips_")) ?? [];
    expect(arrows.map((arrow) => arrow.name)).toContain("BuildAwayTips_3001");
    expect(arrows.filter((arrow) => arrow.name === "BuildAwayTips_3001")).toHaveLength(1);
  });

  describe("rescue markers", () => {
    afterEach(() => {
      // The seam is shared module state, so a task left in it would appear in later tests.
      townSurfaceSeams.rescue = null;
    });

    /** A rescue task in that state; `refreshes` says whether an expired one starts its refresh. */
    function rescue(state: number | null, refreshes = false): { refreshed: number } {
      // The same object goes into the seam and back to the test, which can therefore read the
      // refresh count after the view has used the task.
      const task = {
        refreshed: 0,
        state: () => state,
        GetRescueTaskTime: () => 90,
        refreshExpiredTask: () => {
          task.refreshed++;
          return refreshes;
        },
      };
      townSurfaceSeams.rescue = task;
      return task;
    }

    // The man is looked up on the ground layer and the item on the parts layer; a marker that is
    // destroyed counts as absent, just like one that was not made.
    const markers = (view: BuildView) => [
      view.node_ground?.getComponentInChildren(BuildFrozenMan)?.isValid === true,
      view.node_parts?.getComponentInChildren(BuildFrozenItem)?.isValid === true,
    ];

    // Of these states claimed alone removes the markers; a missing record shows them just as a
    // running task does.
    it.each([
      ["running", 0, [true, true]],
      ["waiting to be claimed", 1, [true, true]],
      ["without a record", null, [true, true]],
      ["claimed", 2, [false, false]],
    ])("%s: markers %o", async (_name, state, shown) => {
      rescue(state);
      const view = await sampleView();
      await h.driver.flush();
      h.driver.tick(1 / 60);
      expect(markers(view)).toEqual(shown);
    });

    // Starts with a running task so that the markers exist, then swaps in an expired one and sends
    // the update event. When refreshExpiredTask returns true the markers stay; when it returns
    // false they go, which is checked after one more frame.
    it("an expired task clears them, unless its refresh is under way", async () => {
      rescue(0);
      const view = await sampleView();
      await h.driver.flush();
      h.driver.tick(1 / 60);
      const task = rescue(3, true);
      qv.event.emit("UpdateRescueTask");
      expect([task.refreshed, ...markers(view)]).toEqual([1, true, true]);
      rescue(3, false);
      qv.event.emit("UpdateRescueTask");
      h.driver.tick(1 / 60);
      expect(markers(view)).toEqual([false, false]);
    });
  });
});
