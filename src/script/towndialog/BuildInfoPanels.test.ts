/*
 * Tests the panels of the building dialog on a staged town. A typical test pushes building
 * records, takes the building they produce, mounts a panel's prefab with showCell, calls setData
 * and reads the nodes back; where the town's own calculation would get in the way, a plain object
 * stands for the building. Each test gets a new stage, whose parts are kept in the variables
 * below. Order matters: table rows and item counts are set before the records are pushed, and the
 * records before the building is fetched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FrameworkHarness } from "../../../test/support/framework.js";
import { buildRow, type FakeTownEnvironment } from "../../../test/support/town.js";
import {
  type DialogStage,
  dialogBuild,
  dialogRecord,
  FOOD,
  settle,
  showCell,
  staffBuild,
  startDialogStage,
  stopDialogStage,
  useDialogRows,
  useRecordingCamera,
  WOOD,
} from "../../../test/support/towndialog.js";
import type { FakeUserModel } from "../../../test/support/widgets.js";
import { Node } from "../../engine/Node.js";
import { RichText } from "../../engine/ui/RichText.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { QvSkeleton } from "../../framework/QvSkeleton.js";
import { qv } from "../../framework/qv.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { RedDotId } from "../shell/reddot/RedDotId.js";
import { RedDotNode } from "../shell/reddot/RedDotNode.js";
import type { BuildBase } from "../town/BuildBase.js";
import { EBuildEvent } from "../town/BuildConfig.js";
import { BuildModel } from "../town/BuildModel.js";
import type { BuildRecord } from "../town/BuildRecords.js";
import { CommonNeeds } from "../widgets/cells/CommonNeeds.js";
import { BuildInfoClinic, builderSeats } from "./BuildInfoClinic.js";
import { BuildInfoClinicItem, builderBar } from "./BuildInfoClinicItem.js";
import { BuildInfoItem } from "./BuildInfoItem.js";
import { BuildInfoItemMan } from "./BuildInfoItemMan.js";
import { BuildInfoMen } from "./BuildInfoMen.js";
import { BuildInfoUpgrade } from "./BuildInfoUpgrade.js";
import { BuildInfoUpgradeCondition } from "./BuildInfoUpgradeCondition.js";
import { BuildInfoWarehouse } from "./BuildInfoWarehouse.js";
import "./TownDialogFeature.js";

/**
 * Reassigned before each test, so nothing may hold on to them from one test to the next.
 */
let h: FrameworkHarness;
let env: FakeTownEnvironment;
let layer: Node;
let user: FakeUserModel;

/**
 * Its id lies above 3000, so the production panel treats it as a work place that needs workers.
 */
const SMELTER = 3005;

function town(records: BuildRecord[]): void {
  // Records enter as a pushed list, so dialogBuild can find a building only after this call.
  env.push("list", records);
}

let stage: DialogStage;
beforeEach(() => {
  // The numbers below carry the later expectations. Level 2 caps the tool at 5, a full store is
  // 100, and six tool rows make tool level 6 the last. The output grows by 360 a row, so the gain
  // between neighbouring tool levels is the same everywhere.
  stage = startDialogStage({
    build: [buildRow(SMELTER, { key: "smelter", town_lv: 1, mantype: "1", res_time: 60, resourcetimemax: 100 })],
    levels: {
      smelter: [
        { lv: 1, prop_lv: 1, man: 1, build_id: [{ id: 1001, lv: 3 }], res_id_1: [{ id: FOOD, count: 50 }] },
        { lv: 2, prop_lv: 5, man: 1, build_id: [{ id: 1001, lv: 3 }], res_id_1: [{ id: FOOD, count: 50 }] },
        { lv: 3, prop_lv: 9 },
      ],
      smelter_lv: [1, 2, 3, 4, 5, 6].map((lv) => ({
        lv,
        food: { id: WOOD, count: 2 },
        grain: { id: FOOD, count: 360 * lv },
        res_id_1: [{ id: WOOD, count: lv }],
      })),
    },
  });
  // The parentheses are needed: a statement that starts with a brace would be read as a block.
  ({ h, env, user, layer } = stage);
});
afterEach(() => stopDialogStage(stage));

function worker(): BuildRecord["mans"] {
  // A new array on each call, so no two records share their workers.
  return [{ id: 2, startTime: 0 }];
}

describe("production panel", () => {
  it("stopped for lack of its input shows the shortage text and reports noProductItem; the tap asks for the item with the amount a cycle consumes", async () => {
    town([dialogRecord(SMELTER, 2, { propLv: 2, mans: worker() })]);
    const build = dialogBuild(SMELTER);
    // Checks the premise first: the panel only reads this flag, and the expectations below mean
    // nothing unless the building has really stopped.
    expect(build.stopWorking).toBe(true);
    const panel = await showCell(h, layer, "town/BuildInfoItem", BuildInfoItem);
    panel.setData(build);
    expect(panel.noProductItem).toBe(true);
    // Shown because a worker is present; with nobody at work the empty label would stand here
    // instead.
    expect(panel.rt_enough?.node.active).toBe(true);
    expect(panel.nd_t_2?.active).toBe(false);
    expect(panel.pb_progress?.node.active).toBe(false);
    const lack = vi.spyOn(user, "subItemLack");
    panel.onShortageTap();
    // Rules out an amount of 0, with which the next check would say little about the consumed
    // amount.
    expect(build.foodCount).toBeGreaterThan(0);
    expect(lack).toHaveBeenCalledWith({ id: WOOD, kind: build.foodCount, count: 0 });
  });

  // A gathered time of 100 meets the resourcetimemax of 100, so the bar is 1 and the time 0. With
  // 10 the panel takes 1,000,000 % 60 = 40 from the clock, while the bar still reads 0 because
  // only update draws it and no frame has run since the fill.
  it.each([
    ["a full store fills the bar and stops the self-running time", 100, 1, 0],
    ["a store not full runs the bar from the server clock", 10, 0, 1_000_000 % 60],
  ])("%s", async (_name, gathered, bar, time) => {
    // WOOD goes into both the user's and the town's store, so that the building does not stop for
    // lack of input.
    user.items.set(WOOD, 99);
    env.items.set(WOOD, 99);
    town([dialogRecord(SMELTER, 2, { propLv: 2, mans: worker() })]);
    const build = dialogBuild(SMELTER);
    // Set on the building itself before setData, which compares it with the store's limit during
    // the fill.
    build.gapGrainTime = gathered;
    const panel = await showCell(h, layer, "town/BuildInfoItem", BuildInfoItem);
    panel.setData(build);
    expect(panel.noProductItem).toBe(false);
    expect(panel.pb_progress?.progress).toBe(bar);
    expect(panel.currentTime).toBeCloseTo(time, 6);
  });

  // With obtain 2 the fill returns before it touches the time, which stays null; with obtain 1 it
  // goes on to the clock and gets 40.
  it.each([
    ["leaves the bar and its own time alone", 2, null],
    ["runs the bar from the server clock for a building of obtain 1", 1, 1_000_000 % 60],
  ])("a produce icon no longer alive %s", async (_name, obtain, time) => {
    user.items.set(WOOD, 99);
    env.items.set(WOOD, 99);
    town([dialogRecord(SMELTER, 2, { propLv: 2, mans: worker() })]);
    const build = dialogBuild(SMELTER);
    build.gapGrainTime = 10;
    (build.config as { obtain: number }).obtain = obtain;
    // A destroyed node makes the icon present but not valid, which is a different case from having
    // no icon.
    const gone = new Node("gone");
    gone.destroy();
    // The 0.5 would show up in the bar if the panel still copied a dead icon.
    build.grainCom = { node: gone, progress: 0.5 } as unknown as BuildBase["grainCom"];
    const panel = await showCell(h, layer, "town/BuildInfoItem", BuildInfoItem);
    // A value that neither the icon nor a full store would give, so an untouched bar can be told
    // apart. It holds in both cases, since a self-running bar is first drawn by update.
    panel.pb_progress!.progress = 0.25;
    panel.setData(build);
    expect(panel.pb_progress?.progress).toBe(0.25);
    if (time === null) expect(panel.currentTime).toBeNull();
    else expect(panel.currentTime).toBeCloseTo(time, 6);
  });

  it("nobody at work: the empty label and a cycle of 0 for a work place", async () => {
    town([dialogRecord(SMELTER, 2, { propLv: 2 })]);
    const panel = await showCell(h, layer, "town/BuildInfoItem", BuildInfoItem);
    panel.setData(dialogBuild(SMELTER));
    // The record names no workers and the building is no house, so the label replaces the layout.
    expect(panel.lb_empty?.node.active).toBe(true);
    expect(panel.nd_t_2?.active).toBe(false);
  });
});

describe("production texts and the houses panel", () => {
  /** A plain building object with what the production panel reads. */
  function producer(id: number, over: Record<string, unknown>): BuildBase {
    // The overrides go in twice: here for what staffBuild sets up, and in the assignment below,
    // where they come last so that a foodId of WOOD beats the default 0.
    const build = staffBuild(id, { grainId: FOOD, grainCount: 2, grainTime: 90, ...over });
    Object.assign(build, { foodId: 0, foodCount: 0, stopWorking: false, gapGrainTime: 0, grainCom: null }, over);
    return build;
  }

  // None of the three consumes anything, so layout 3 is expected throughout. House 2001 lies below
  // 3000 and keeps its cycle of 90 without workers. The amount is 2 x 60 = 120, except for the
  // smithy's fixed 1.
  it.each([
    ["a house without workers keeps its layout and its cycle", 2001, { isHouse: true }, "nd_t_3", 90, 2 * 60],
    ["a work place with workers", 3001, { mans: [{ id: 2 }] }, "nd_t_3", 90, 2 * 60],
    ["the smithy makes one a cycle", 3012, { mans: [{ id: 2 }] }, "nd_t_3", 90, 1],
  ])("%s", async (_name, id, over, layout, cycle, amount) => {
    const panel = await showCell(h, layer, "town/BuildInfoItem", BuildInfoItem);
    panel.setData(producer(id, over));
    expect([panel.nd_t_2?.active, panel.nd_t_3?.active, panel.lb_empty?.node.active]).toEqual([
      layout === "nd_t_2",
      layout === "nd_t_3",
      false,
    ]);
    expect(panel.lb_ntime_3?.string).toBe(TimeUtil.formatCDTime7(cycle));
    expect(panel.lb_nget_3?.string).toBe(QvStringUtil.numberToThousand(amount, 2, false));
  });

  it("a working consumer shows what it holds against what a cycle needs", async () => {
    user.items.set(WOOD, 12_345);
    const panel = await showCell(h, layer, "town/BuildInfoItem", BuildInfoItem);
    // The plain building has stopWorking set to false, so only the user's store needs WOOD here.
    panel.setData(producer(3005, { foodId: WOOD, foodCount: 2.5, mans: [{ id: 2 }] }));
    expect(panel.nd_t_2?.active).toBe(true);
    expect(panel.lb_nxh_2?.string).toBe(
      `${QvStringUtil.numberToThousand(12_345)}/${QvStringUtil.numberToThousand(2.5, 2)}`,
    );
    expect([panel.rt_enough?.node.active, panel.noProductItem]).toEqual([false, false]);
  });

  it("the houses panel shows the places with a plus, its badge, and leads to the worker manager", async () => {
    const camera = useRecordingCamera();
    const panel = await showCell(h, layer, "town/BuildInfoMen", BuildInfoMen);
    const house = staffBuild(2001, { isHouse: true, curDots: 3, redMan: 1 });
    // Opened first, so that the check at the end can see it being closed.
    env.openView(UIID.BuildInfoView, null);
    panel.setData(house);
    expect([panel.lb_max?.string, panel.nd_red_man?.active]).toEqual(["+3", true]);
    panel.on_btn_man_Click();
    // Restoring the zoom reaches the camera as reverseScale.
    expect(camera.calls).toContain("reverseScale");
    expect(env.opened.at(-1)).toEqual([UIID.BuildWorkManger, { build: house }]);
    expect(env.isViewOpen(UIID.BuildInfoView)).toBe(false);
  });
});

describe("tool panel", () => {
  // With a tool at 3, the 0.5 equals (3 - 1) / (5 - 1), taken from the prop_lv of 1 and 5 in the
  // two level rows. A tool at 5 has reached the cap of level 2, so the ring is full.
  it.each([
    [
      "half way to the cap: the ring shows 0.17 + 0.83 x 0.5, yellow, with cost",
      3,
      0.17 + 0.83 * 0.5,
      true,
      true,
      false,
    ],
    ["at the cap: grey, no cost, the hint to raise the building", 5, 1, false, false, true],
  ])("%s", async (_name, propLv, ring, yellow, cost, tips) => {
    town([dialogRecord(SMELTER, 2, { propLv })]);
    const build = dialogBuild(SMELTER);
    const panel = await showCell(h, layer, "town/BuildInfoUpgrade", BuildInfoUpgrade);
    // False because a higher tool level exists in both cases; the last one answers true.
    expect(panel.setData(build)).toBe(false);
    expect(panel.targetProgress).toBeCloseTo(ring, 10);
    expect(panel.nd_make_yellow?.active).toBe(yellow);
    expect(panel.nd_CommonNeeds?.active).toBe(cost);
    expect(panel.rt_tips?.node.active).toBe(tips);
  });

  // Building 2005 is expected to play animation_2001, so the name cannot simply be built from the
  // building's own id.
  it.each([
    [2005, "animation_2001", false],
    [3007, "animation_3007", true],
  ])("building %i plays %s; the hunting building alone shows btn_hunt and no lord button", async (id, anim, hunt) => {
    // The building borrows the smelter key, so the level and tool rows are found under the same
    // names as on the common stage.
    const rows = {
      smelter: [
        { lv: 1, prop_lv: 1 },
        { lv: 2, prop_lv: 5 },
      ],
      smelter_lv: [{ lv: 1 }, { lv: 2 }],
    };
    useDialogRows({ build: [buildRow(id, { key: "smelter" })], levels: rows });
    town([dialogRecord(id, 2, { propLv: 1 })]);
    const panel = await showCell(h, layer, "town/BuildInfoUpgrade", BuildInfoUpgrade);
    panel.setData(dialogBuild(id));
    expect(panel.toolAnimation).toBe(anim);
    // The chosen name is known right after the fill, but the skeleton is read only once the stage
    // has settled.
    await settle(h, 1);
    const tool = panel.nd_sp_tool?.getComponent(QvSkeleton);
    expect([tool?.animation, tool?.loop]).toEqual([anim, true]);
    const lord = [panel.btn_zl, panel.btn_tf, panel.btn_jn].map((b) => b?.node.active);
    expect([panel.btn_hunt?.node.active, ...lord]).toEqual([hunt, false, false, false]);
  });

  it("a raised tool plays the light and the marker's flash once, then sends the light's place", async () => {
    town([dialogRecord(SMELTER, 2, { propLv: 3 })]);
    const panel = await showCell(h, layer, "town/BuildInfoUpgrade", BuildInfoUpgrade);
    panel.setData(dialogBuild(SMELTER));
    // Calls the callback at once, so the effects can be checked without a server answer.
    const raise = vi.spyOn(BuildModel.instance, "onUpgradeTool").mockImplementation((_id, done) => done?.());
    panel.on_btn_make_Click();
    expect(raise).toHaveBeenCalledWith(SMELTER, expect.any(Function));
    const light = panel.nd_sp_light?.getComponent(QvSkeleton);
    const dot = panel.nd_sp_dot?.getComponent(QvSkeleton);
    // A loop of false is what makes the effect play a single time.
    expect([light?.node.active, light?.animation, light?.loop]).toEqual([true, "animation", false]);
    expect([dot?.node.active, dot?.animation, dot?.loop]).toEqual([true, "animation1", false]);
    const at = panel.nd_sp_light!.worldPosition;
    // The event carries the light's world position; other events may have been emitted as well, so
    // the list is searched, not compared whole.
    expect(env.emitted).toContainEqual([
      EBuildEvent.BUILD_UPDATE_PROP_EVENT,
      { pos: { x: at.x, y: at.y }, buildId: SMELTER },
    ]);
  });

  it("the next tool level adds the difference of the two rows' output over one cycle with the workers' rate", async () => {
    town([dialogRecord(SMELTER, 2, { propLv: 3, mans: worker() })]);
    const build = dialogBuild(SMELTER);
    const panel = await showCell(h, layer, "town/BuildInfoUpgrade", BuildInfoUpgrade);
    panel.setData(build);
    // Without this a gain of 0 on both sides would let the next check pass.
    expect(build.grainTime * build.dispatchRate).toBeGreaterThan(0);
    // Tool level 4 yields 1440 against 1080 at level 3, a difference of 360. Divided by 3600 and
    // multiplied by the cycle, that is 6 for a cycle of 60 at a rate of 1.
    const gain = (360 * build.grainTime * build.dispatchRate) / 3600;
    expect(panel.lb_add?.string).toBe(`+${QvStringUtil.numberToThousand(gain, 2, false)}`);
    // No language data is loaded, so a text shows as its id.
    expect(panel.lb_level?.string).toBe("1000286");
  });

  it.each([
    ["btn_tf", UIID.LordTalentView],
    ["btn_jn", UIID.LordSkillView],
  ] as const)("%s restores the zoom, closes the building dialog and opens the lord's page", async (button, page) => {
    const camera = useRecordingCamera();
    town([dialogRecord(SMELTER, 2, { propLv: 3 })]);
    const panel = await showCell(h, layer, "town/BuildInfoUpgrade", BuildInfoUpgrade);
    panel.setData(dialogBuild(SMELTER));
    // The dialog must be open beforehand, or finding it closed would prove nothing.
    env.openView(UIID.BuildInfoView, null);
    if (button === "btn_tf") panel.on_btn_tf_Click();
    else panel.on_btn_jn_Click();
    // Compares the whole call list, so a second zoom or any other recorded camera call would fail.
    expect(camera.calls).toEqual(["reverseScale"]);
    expect(env.isViewOpen(UIID.BuildInfoView)).toBe(false);
    expect(env.opened.at(-1)?.[0]).toBe(page);
  });

  it("at the last tool level shows only lb_max", async () => {
    // The tool table ends at 6, so there is no next level to raise to or to show a gain for.
    town([dialogRecord(SMELTER, 2, { propLv: 6 })]);
    const panel = await showCell(h, layer, "town/BuildInfoUpgrade", BuildInfoUpgrade);
    expect(panel.setData(dialogBuild(SMELTER))).toBe(true);
    expect([panel.lb_max?.node.active, panel.btn_make?.node.active, panel.nd_add?.active]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe("output speed-up button", () => {
  it.each([
    ["town/BuildInfoUpgrade", BuildInfoUpgrade],
    ["town/BuildInfoUpgradeCondition", BuildInfoUpgradeCondition],
  ] as const)(
    "%s shows it for a building with quick-output items, its badge keyed by the building",
    async (path, type) => {
      useDialogRows({ build: [buildRow(SMELTER, { key: "smelter", quickoutput: { Content: "[102]" } })] });
      town([dialogRecord(SMELTER, 2, { propLv: 2 })]);
      // The two panel classes differ, so the constructor is widened to one type that yields either
      // of them, which showCell can then accept.
      const panelType: abstract new (...args: never[]) => BuildInfoUpgrade | BuildInfoUpgradeCondition = type;
      const panel = await showCell(h, layer, path, panelType);
      panel.setData(dialogBuild(SMELTER));
      expect(panel.btn_addSpeed?.node.active).toBe(true);
      const dot = panel.btn_addSpeed?.node.getChildByName("RedDotBase")?.getComponent(RedDotNode);
      // The building's id is part of the key, so buildings do not share one badge.
      expect(dot?.redDotKey).toBe(RedDotId.buildQuick + SMELTER);
      panel.on_btn_addSpeed_Click();
      expect(env.opened.at(-1)?.[0]).toBe(UIID.BuildSpeedDialog);
    },
  );
});

describe("level conditions panel", () => {
  it("a building condition is the unmet one before a short item", async () => {
    // The smelter's level 1 row asks for building 1001 at level 3, and it stands at 2, so this
    // condition is unmet.
    town([dialogRecord(SMELTER, 1), dialogRecord(1001, 2)]);
    const panel = await showCell(h, layer, "town/BuildInfoUpgradeCondition", BuildInfoUpgradeCondition);
    panel.setData(dialogBuild(SMELTER));
    // A building condition carries the building's id as its type, an item condition carries 0.
    expect(panel.consArray.map((row) => row.type)).toEqual([1001, 0]);
    expect(panel.upgradeState).toEqual({ type: 1, id: 1001, count: 2 });
    expect(panel.nd_make_gray?.active).toBe(true);
    // The button looks grey but stays active while a condition is unmet.
    expect(panel.btn_make?.node.active).toBe(true);
  });

  it("while an upgrade runs: no conditions, the countdown; cancel at 0 s toasts m3000071 and sends nothing", async () => {
    // One second is left, enough to open the cancel prompt before the countdown runs out.
    town([dialogRecord(SMELTER, 1, { lvTime: env.now + 1 })]);
    const panel = await showCell(h, layer, "town/BuildInfoUpgradeCondition", BuildInfoUpgradeCondition);
    panel.setData(dialogBuild(SMELTER));
    expect(panel.consArray).toEqual([]);
    expect([panel.nd_sjz?.active, panel.btn_quick?.node.active, panel.btn_make?.node.active]).toEqual([
      true,
      true,
      false,
    ]);
    panel.on_btn_cancel_Click();
    const [uiid, prompt] = env.opened.at(-1) as [UIID, { okFunc: () => void; content: string }];
    expect([uiid, prompt.content]).toEqual([UIID.Window, "m3000070"]);
    // 70 frames of 1/60 s are about 1.17 s, which takes the countdown past its end while the
    // prompt is still open.
    h.driver.run(70, 1 / 60);
    expect(panel.restTime).toBe(0);
    // Counted before the confirmation, so any request sent by it would show as a difference.
    const before = env.sent.length;
    prompt.okFunc();
    expect(env.toasts.at(-1)?.[0]).toBe("m3000071");
    expect(env.sent.length).toBe(before);
  });

  it("a fill takes the countdown's first second off at once, then one a second", async () => {
    town([dialogRecord(SMELTER, 1, { lvTime: env.now + 100 })]);
    const build = dialogBuild(SMELTER);
    const panel = await showCell(h, layer, "town/BuildInfoUpgradeCondition", BuildInfoUpgradeCondition);
    panel.setData(build);
    // 100 seconds were left, and the fill has already taken one.
    expect(panel.restTime).toBe(99);
    expect(panel.lb_cd?.string).toBe(TimeUtil.formatCDTime(99));
    // 60 frames of 1/60 s make one second, so 99 becomes 98.
    h.driver.run(60, 1 / 60);
    expect(panel.restTime).toBe(98);
  });

  it("starting the upgrade closes the dialog and restores the zoom once the server agrees", async () => {
    town([dialogRecord(SMELTER, 1)]);
    const camera = useRecordingCamera();
    // Marks the dialog as open directly, without going through an opening call.
    env.open.add(UIID.BuildInfoView);
    const panel = await showCell(h, layer, "town/BuildInfoUpgradeCondition", BuildInfoUpgradeCondition);
    panel.setData(dialogBuild(SMELTER));
    panel.on_btn_make_Click();
    const request = env.sent.at(-1);
    expect(request?.fields).toEqual({ id: SMELTER, type: 1 });
    // The answer is given by hand, and the closing and the zoom are checked after it.
    request?.answer({ s: 1 } as never);
    expect(env.open.has(UIID.BuildInfoView)).toBe(false);
    expect(camera.calls).toEqual(["reverseScale"]);
  });
});

describe("warehouse panel", () => {
  it("merges the tool's and the level's capacities by item, green once reached", async () => {
    // Exactly the capacity expected below, so the test covers the edge where held and allowed are
    // equal.
    user.items.set(WOOD, 550);
    town([dialogRecord(3004, 1, { propLv: 1 })]);
    const panel = await showCell(h, layer, "town/BuildInfoWarehouse", BuildInfoWarehouse);
    panel.setData(dialogBuild(3004));
    expect(panel.capacities).toEqual([
      { id: WOOD, count: 550 },
      { id: FOOD, count: 1000 },
    ]);
    // The cells are drawn later than setData, so pending work is flushed and two frames run before
    // the texts are read.
    await h.driver.flush();
    h.driver.run(2, 1 / 60);
    const texts: string[] = [];
    // Visits the whole tree and gathers each rich text, because the drawn cells are not reached
    // through a field of the panel.
    const walk = (node: Node): void => {
      const rich = node.getComponent(RichText);
      if (rich) texts.push(rich.string);
      for (const child of node.children) walk(child);
    };
    walk(layer);
    // Only the held/capacity texts contain a slash.
    const values = texts.filter((text) => text.includes("/"));
    expect(values).toContain("<color=#26a14f>550/550</color>");
  });

  // The warehouse's tool table has two levels; its level 1 allows tools to 2 (to 1 with `capOne`), level 2 to 4.
  it.each([
    ["a next tool level below the cap: yellow, with its cost", 2, 1, false, true, [{ x: WOOD, y: 3 }], ""],
    ["the last tool level below the cap: yellow, no cost", 2, 2, false, true, null, ""],
    ["the last tool level at the cap: grey, no cost and no hint", 1, 2, false, false, null, ""],
    ["a next tool level at the cap: grey, the hint", 1, 1, true, false, null, "Raise the building to Lv.2 first"],
  ])("%s; the button stays and raises the tool", async (_name, lv, propLv, capOne, yellow, cost, hint) => {
    // Lowers level 1's cap to 1, so that a tool at 1 is at the cap while a second tool level still
    // exists. That is the one case with a hint, and it names level 2, the building's next.
    if (capOne) useDialogRows({ levels: { warehouse: [{ lv: 1, prop_lv: 1 }] } });
    // Real text is needed here to check that the level replaces <0>.
    qv.language.setLanguageData({ m3000048: "Raise the building to Lv.<0> first" });
    town([dialogRecord(3004, lv, { propLv })]);
    const panel = await showCell(h, layer, "town/BuildInfoWarehouse", BuildInfoWarehouse);
    // The tool table has two levels, so true is expected exactly for a tool at 2.
    expect(panel.setData(dialogBuild(3004))).toBe(propLv === 2);
    expect([panel.nd_make_yellow?.active, panel.nd_make_gray?.active]).toEqual([yellow, !yellow]);
    expect(panel.lb_make?.outlineColor.toHEX()).toBe(yellow ? "#744600" : "#434343");
    const needs = panel.nd_CommonNeeds?.getComponent(CommonNeeds);
    // When no cost is expected, both sides are null and whatever the hidden cost row last held is
    // ignored.
    expect([panel.nd_CommonNeeds?.active, cost && needs?.info]).toEqual([cost !== null, cost]);
    const drawn = needs?.node.children.map((cell) => cell.getChildByName("lb_need")?.getComponent(RichText)?.string);
    // The red 0/3 stands for none held of the 3 WOOD needed.
    expect(drawn).toEqual(cost ? ["<color=#ff0000>0/3</color>"] : []);
    // With an empty hint the label's string is not compared, only that the label is hidden.
    expect([panel.rt_tips?.node.active, hint && panel.rt_tips?.string]).toEqual([hint !== "", hint]);
    expect(panel.btn_make?.node.active).toBe(true);
    const raise = vi.spyOn(BuildModel.instance, "onUpgradeTool").mockImplementation((_id, done) => done?.());
    panel.on_btn_make_Click();
    expect(raise).toHaveBeenCalledWith(3004, expect.any(Function));
    // This panel sends the button's own position, where the tool panel sends that of its light.
    const at = panel.btn_make!.node.worldPosition;
    expect(env.emitted).toContainEqual([
      EBuildEvent.BUILD_UPDATE_PROP_EVENT,
      { pos: { x: at.x, y: at.y }, buildId: 3004 },
    ]);
  });
});

describe("workshop panel", () => {
  it("two places and three upgrades show the first two in town order", () => {
    const a = { buildId: 1 } as BuildBase;
    const b = { buildId: 2 } as BuildBase;
    const c = { buildId: 3 } as BuildBase;
    // One builder for two places: the first seat has a man and the second none, and the third
    // building is dropped for want of a place.
    const seats = builderSeats([{ lv: 1 }, { lv: 2 }], [a, b, c], 1);
    expect(seats.map((s) => s.build?.buildId)).toEqual([1, 2]);
    expect(seats.map((s) => s.hasMan)).toEqual([true, false]);
  });

  // With 25 of 100 left the bar is at (100 - 25) / 100 = 0.75. A total of 0 counts as done, not as
  // a division by zero. More left than the total is held at 0, a negative rest at 1, and a rest
  // that is not a number gives 0.
  it.each([
    [100, 25, 0.75],
    [0, 5, 1],
    [100, 150, 0],
    [100, -5, 1],
    [100, Number.NaN, 0],
  ])("a builder bar of %i s total with %i s left is at %f", (total, left, bar) => {
    expect(builderBar(total, left)).toBe(bar);
  });

  it("an ended countdown reads 3002549 without waiting for the server", async () => {
    town([
      dialogRecord(3003, 1, { mans: [{ id: 8, startTime: 0 }] }),
      dialogRecord(SMELTER, 1, { lvTime: env.now + 2 }),
    ]);
    const site = dialogBuild(SMELTER);
    const cell = await showCell(h, layer, "prefabs/BuildInfoClinicItem", BuildInfoClinicItem);
    cell.setData({ lv: 1, build: site, hasMan: true }, 1);
    expect(cell.nd_building?.active).toBe(true);
    // The second ticks are called by hand, and no new record is pushed, so the change can only
    // come from the cell's own countdown.
    cell.onSecondUpdate();
    cell.onSecondUpdate();
    expect(cell.nd_building?.active).toBe(false);
    const empty = cell.node.getChildByName("$lb_empty")?.getComponent(RichText);
    expect(empty?.string).toBe("3002549");
  });

  // The seat's level is weighed against the 2 passed to setData: 3 opens later, 1 is open already.
  // The first case has a builder too, which shows that the closed place takes precedence.
  it.each([
    ["a place that opens later", { lv: 3, build: null, hasMan: true }, "3002587"],
    ["a builder waiting for work", { lv: 1, build: null, hasMan: true }, "3002549"],
    ["no builder here", { lv: 1, build: null, hasMan: false }, "3002604"],
  ])("an idle place: %s", async (_name, seat, text) => {
    const cell = await showCell(h, layer, "prefabs/BuildInfoClinicItem", BuildInfoClinicItem);
    cell.setData(seat, 2);
    expect(cell.node.getChildByName("$lb_empty")?.getComponent(RichText)?.string).toBe(text);
  });

  it("the busy count against the workers: green when equal", async () => {
    town([dialogRecord(3003, 2, { propLv: 1, mans: [{ id: 8, startTime: 0 }] })]);
    const panel = await showCell(h, layer, "town/BuildInfoClinic", BuildInfoClinic);
    panel.setData(dialogBuild(3003));
    expect(panel.descriptions).toEqual(["3002505", "l90000471"]);
  });
});

describe("compact worker place", () => {
  // The villager's startTime of 9 must leave no text, since only a locked place writes the label.
  it.each([
    ["a place that opens later shows its level", { id: -1, startTime: 5 }, ["nd_next"], 52, "1000286"],
    ["a free place", { id: 0, startTime: 0 }, ["nd_add"], 52, ""],
    ["a villager", { id: 3, startTime: 9 }, ["img_man"], 38, ""],
  ])("%s", async (_name, place, shown, width, text) => {
    const cell = await showCell(h, layer, "prefabs/BuildInfoItemMan", BuildInfoItemMan);
    cell.setData(null, place);
    const visible = (["nd_next", "nd_add", "img_man"] as const).filter((name) => {
      // img_man is a component and is asked for its node, while the other two are nodes
      // themselves.
      const node = name === "img_man" ? cell.img_man?.node : cell[name];
      return node?.active === true;
    });
    // Comparing the whole list also proves that the other two faces are hidden.
    expect(visible).toEqual(shown);
    expect(cell.node.getComponent(UITransform)?.width).toBe(width);
    expect(cell.lb_next?.string ?? "").toBe(text);
  });
});
