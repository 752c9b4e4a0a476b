/*
 * Tests the town's building objects through the controller of a real BuildModel, with a fake
 * environment supplying pushes, events and time. The helpers make server-like records and small
 * node trees that stand for placed buildings. The cases cover markers on the lattice, lookup by
 * map point, the order of refresh and event, and how long the view listener lives. The model is
 * cleaned before the town is restored.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  buildRow,
  type FakeTownEnvironment,
  restoreTown,
  useTownEnvironment,
  useTownRows,
} from "../../../test/support/town.js";
import { Node } from "../../engine/Node.js";
import { BuildGrid, CBuildConfig, EBuildEvent, EBuildState, EBuildType } from "./BuildConfig.js";
import { BuildInfo } from "./BuildInfo.js";
import { BuildModel } from "./BuildModel.js";

let env: FakeTownEnvironment;
let model: BuildModel;

/**
 * Level 0 with an lvTime ahead of the environment's clock gives a building under construction, as
 * the list push test uses it.
 */
const record = (id: number, lv: number, lvTime = 0) => ({
  id,
  lv,
  lvTime,
  propLv: 0,
  heroIds: [],
  mans: [],
  resourcesNum: 0,
  lastGetTime: 0,
});

/** A building node at (x, y) on the map with a territory marker and a block marker one cell right. */
function placement(buildId: number, x: number, y: number): BuildInfo {
  const map = new Node("map");
  const node = new Node(`build_${buildId}`);
  node.setPosition(x, y);
  map.addChild(node);
  const info = node.addComponent(BuildInfo);
  info.buildId = buildId;
  info.buildPosition = { x, y };
  for (const [type, dx] of [
    [EBuildType.TERRITORY, 0],
    [EBuildType.BLOCK, CBuildConfig.gridWidth],
  ] as const) {
    const marker = new Node("m");
    marker.setPosition(dx, 0);
    marker.addComponent(BuildGrid).type = type;
    node.addChild(marker);
  }
  // Must come after the markers are attached, as the runtime lays down just the markers found in
  // info.grids.
  info.collectGrids();
  return info;
}

beforeEach(() => {
  env = useTownEnvironment();
  useTownRows({ build: [buildRow(1001), buildRow(3001, { town_lv: 1 })] });
  model = new BuildModel();
  model.init();
});

afterEach(() => {
  model.clean();
  restoreTown();
});

describe("BuildRuntime", () => {
  it("lays each building's markers on the lattice and lifts them at clear", () => {
    const ctl = model.buildController;
    if (!ctl) throw new Error("no controller");
    const [x, y] = [CBuildConfig.gridWidth * 2, 0];
    ctl.addBuilds([placement(3001, x, y)]);
    const block = ctl.getGridsByType(EBuildType.BLOCK);
    // The building stands at two grid widths and its block marker one further right, so the cell
    // is at three grid widths.
    expect(block.map((g) => [g.x, g.y, g.buildId])).toEqual([[x + CBuildConfig.gridWidth, y, 3001]]);
    expect(ctl.getGridsByType(EBuildType.TERRITORY).map((g) => [g.x, g.y])).toEqual([[x, y]]);
    // Replacing the buildings by an empty list lifts the old markers first, so no cell keeps its
    // block.
    ctl.setBuilds(null, []);
    expect(ctl.getGridsByType(EBuildType.BLOCK)).toEqual([]);
  });

  it("finds the building under a map point by its hit-test area", () => {
    const ctl = model.buildController;
    ctl?.addBuilds([placement(1001, 0, 0), placement(3001, 1000, 0)]);
    // The point lies 10 right of and 5 above the origin of building 3001, inside its area; x = 500
    // falls between both buildings.
    expect(ctl?.checkPosInBuild({ x: 1010, y: 5 })?.buildId).toBe(3001);
    expect(ctl?.checkPosInBuild({ x: 500, y: 0 })).toBeUndefined();
    expect(ctl?.checkPosInBuild(null)).toBeUndefined();
    expect(ctl?.checkInBuild()).toBeUndefined();
  });

  it("the buildings take a list push before anyone hears BUILD_UPDATE_LIST", () => {
    const ctl = model.buildController;
    ctl?.addBuilds([placement(3001, 0, 0)]);
    const seen: (EBuildState | undefined)[] = [];
    const emit = env.emit.bind(env);
    // The wrapper notes the state before it passes the event on, so it shows what the first
    // listener would find.
    env.emit = (event, arg) => {
      if (event === EBuildEvent.BUILD_UPDATE_LIST) seen.push(ctl?.getBuildById(3001)?.state);
      emit(event, arg);
    };
    env.push("list", [record(1001, 1)]);
    env.push("list", [record(1001, 1), record(3001, 0, env.now + 10)]);
    // The first push has no record for 3001 and leaves it at UNLOCK; the second brings level 0
    // with 10 left on the clock, hence BUILDING.
    expect(seen).toEqual([EBuildState.UNLOCK, EBuildState.BUILDING]);
    expect(ctl?.getBuildMake()?.buildId).toBe(3001);
    expect(ctl?.checkBuildMakeOrUpgrade(3001)).toBe(true);
    expect(ctl?.checkBuildUnlock(3001)).toBe(false);
  });
});

describe("the town view's start-up", () => {
  it("reaches the buildings while the runtime lives, also after the view set them again", () => {
    const ctl = model.buildController;
    if (!ctl) throw new Error("no controller");
    const seen: boolean[] = [];
    ctl.setBuilds(null, [placement(3001, 0, 0)]);
    // The second call destroys the first set of objects. The listener belongs to the runtime and
    // not to a building, so it must survive this.
    ctl.setBuilds(null, [placement(3001, 0, 0)]);
    const build = ctl.getBuildById(3001);
    if (!build) throw new Error("no building");
    build.onViewActiveChanged = (active) => seen.push(active);
    env.fire(EBuildEvent.BUILD_VIEW_ACTIVE_CHANGED, true);
    model.clean();
    env.fire(EBuildEvent.BUILD_VIEW_ACTIVE_CHANGED, true);
    // A single entry proves both halves: the event arrived once after the double set, and not
    // again after clean.
    expect(seen).toEqual([true]);
  });
});
