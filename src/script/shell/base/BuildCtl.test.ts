/*
 * Drives the town controller's day-phase check with a fake build model: the tests set the phase it
 * reports and collect the changes it is told about. openTown replaces the gui's open with a mock
 * that hands over a ready node, so visibility depends on putting that node on the stage canvas and
 * switching it. Time comes either from direct update calls or from frames of the stage driver.
 * Each test starts with a new shell and stage, phase 1 and an empty change list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeEngineStage, type EngineStage, openEngineStage } from "../../../../test/support/engineStage.js";
import { type ShellHarness, startShell } from "../../../../test/support/shell.js";
import { Node } from "../../../engine/Node.js";
import { qv } from "../../../framework/qv.js";
import { gameModels } from "../models/GameModels.js";
import { BuildCtl, BuildViewStandIn } from "./BuildCtl.js";

let h: ShellHarness;
let stage: EngineStage;
let phase: number | null;
let changes: [number, number][];

function openTown(): Node {
  const node = new Node("BuildView");
  node.addComponent(BuildViewStandIn);
  // Calls onAdded before open returns, so the controller already holds its view when loadView
  // comes back.
  vi.spyOn(qv.gui, "open").mockImplementation((_id, _params, callbacks) => callbacks?.onAdded?.(node, null));
  const ctl = BuildCtl.instance;
  ctl.loadView();
  return node;
}

beforeEach(() => {
  h = startShell();
  stage = openEngineStage();
  phase = 1;
  changes = [];
  gameModels.buildModel = {
    list: [],
    taskType: 0,
    realNextGuideId: 0,
    gotoPoint: () => {},
    getManNum: () => 0,
    getHouseDotNum: () => 0,
    getHasEmptyDotRed: () => false,
    getHasEmptyMan: () => false,
    canSwitchTime: () => true,
    getDayPhase: () => phase,
    onDayPhaseChange: (from, to) => changes.push([from, to]),
  };
});

afterEach(async () => {
  vi.restoreAllMocks();
  await closeEngineStage(stage.driver);
  await h.dispose();
});

describe("BuildCtl", () => {
  it("checks every 2 s only while the town view is hidden", () => {
    const node = openTown();
    stage.canvas.addChild(node);
    BuildCtl.instance.update(2);
    expect(changes).toEqual([]);
    node.active = false;
    // The visible view used up the first 2 s and reset the count, so 1.5 s is too short and 0.5 s
    // more completes an interval. The change starts from 0, the controller's initial phase.
    BuildCtl.instance.update(1.5);
    expect(changes).toEqual([]);
    BuildCtl.instance.update(0.5);
    expect(changes).toEqual([[0, 1]]);
    BuildCtl.instance.update(2);
    expect(changes).toEqual([[0, 1]]);
    phase = 2;
    BuildCtl.instance.update(2);
    expect(changes).toEqual([
      [0, 1],
      [1, 2],
    ]);
  });

  it("on frames, looks at the hidden view once per 2 s of game time", () => {
    const node = openTown();
    stage.canvas.addChild(node);
    node.active = false;
    const looks = vi.spyOn(gameModels.buildModel as NonNullable<typeof gameModels.buildModel>, "getDayPhase");
    // 6.5 s passes the marks at 2, 4 and 6 s; the spare half second keeps rounding of the frame
    // sum from deciding the count.
    stage.driver.run(6.5 * 60, 1 / 60);
    expect(looks).toHaveBeenCalledTimes(3);
  });

  it.each([
    ["no phase", null],
    ["a bad frame time", Number.NaN],
  ])("runs no change with %s", (_name, value) => {
    // The node stays off the canvas and so counts as hidden; only the null phase or the rejected
    // frame time can stop the change.
    openTown();
    if (value === null) phase = null;
    BuildCtl.instance.update(value === null ? 2 : value);
    BuildCtl.instance.update(value === null ? 2 : Number.POSITIVE_INFINITY);
    expect(changes).toEqual([]);
  });

  it("a view without its component fails the open", () => {
    vi.spyOn(qv.gui, "open").mockImplementation((_id, _params, callbacks) => callbacks?.onAdded?.(new Node("x"), null));
    const fail = vi.fn();
    BuildCtl.instance.loadView(null, fail);
    expect(fail).toHaveBeenCalledOnce();
  });
});
