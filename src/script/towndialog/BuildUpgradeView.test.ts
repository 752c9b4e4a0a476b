/*
 * Tests the upgrade view and the gain calculations behind it. The view tests run on a stage with
 * one farm-like building, its level tables and a camera that records its calls; each pushes the
 * town's records first, then opens the view and checks what it shows, sends or reopens. The gain
 * tests need no view and call the calculations with hand-made level rows.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FrameworkHarness } from "../../../test/support/framework.js";
import { buildRow, type FakeTownEnvironment } from "../../../test/support/town.js";
import {
  DIAMOND,
  type DialogStage,
  dialogBuild,
  dialogRecord,
  FOOD,
  type RecordingCamera,
  showDialog,
  startDialogStage,
  stopDialogStage,
  WOOD,
} from "../../../test/support/towndialog.js";
import type { Node } from "../../engine/Node.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { BuildRecord } from "../town/BuildRecords.js";
import { productionGains, warehouseGains } from "./BuildUpgradeGains.js";
import { BuildUpgradeView } from "./BuildUpgradeView.js";
import "./TownDialogFeature.js";

let h: FrameworkHarness;
let env: FakeTownEnvironment;
let camera: RecordingCamera;
let layer: Node;

const FARM = 3001;

/**
 * Delivers the records as the town's list message, the way the view's building gets its level and
 * timer.
 */
function town(records: BuildRecord[]): void {
  env.push("list", records);
}

/**
 * Opens the view without ui unless params add it, so the camera moves; every test pushes its
 * records before calling this.
 */
async function open(id: number, params: Record<string, unknown> = {}): Promise<BuildUpgradeView> {
  const build = dialogBuild(id);
  return showDialog(h, layer, "prefabs/BuildUpgradeView", BuildUpgradeView, { build, ...params });
}

let stage: DialogStage;
beforeEach(() => {
  stage = startDialogStage(
    {
      build: [buildRow(FARM, { key: "canteen", town_lv: 1, mantype: "1", res_time: 3600 })],
      levels: {
        canteen: [
          {
            lv: 1,
            man: 1,
            time: 600,
            food_value: { id: FOOD, count: 10 },
            build_id: [{ id: 1001, lv: 1 }],
            res_id_1: [{ id: WOOD, count: 5 }],
          },
          { lv: 2, man: 1, time: 900, food_value: { id: FOOD, count: 20 } },
          { lv: 5, man: 1 },
        ],
        canteen_lv: [{ lv: 1, grain: { id: FOOD, count: 4 } }],
      },
    },
    (e) => {
      // These two entries decide when finishing is free and which item pays for it otherwise.
      e.constants.set("build_free_time", [3, 5]);
      e.constants.set("build_time_item", [DIAMOND, 1]);
    },
  );
  ({ h, env, camera, layer } = stage);
});
afterEach(() => stopDialogStage(stage));

describe("BuildUpgradeView", () => {
  // the view takes a second off as it fills: a timer of rest + 1 shows rest
  it.each([
    ["rest equal to the allowance finishes free", 1, 301, 0, 2],
    ["one second more costs diamonds", 1, 302, 1, 3],
    ["a level beyond the free levels never finishes free", 5, 10, 1, 3],
  ])("%s", async (_name, lv, rest, diamonType, type) => {
    // Plenty of diamonds, so the choice between types 2 and 3 depends on the level and the rest
    // time alone.
    env.items.set(DIAMOND, 99);
    // lvTime is an end time, so the remaining seconds are added to now. With 301 the view shows
    // 300 and finishes free with type 2; with 302 it shows 301 and pays with type 3.
    town([dialogRecord(FARM, lv, { lvTime: env.now + rest })]);
    const view = await open(FARM);
    expect(view.restTime).toBe(rest - 1);
    expect(view.diamonType).toBe(diamonType);
    view.on_btn_use_1_Click();
    expect(env.sent.at(-1)?.fields).toEqual({ id: FARM, type });
    // Finishing also leaves the view, which zooms the camera back.
    expect(camera.calls.at(-1)).toBe("reverseScale");
  });

  it("unmet rows come first and the grey button still sends the start", async () => {
    // Building 1001 stands at the required level 1, so its row is met and must sort after the
    // unmet row of type 0.
    town([dialogRecord(FARM, 1), dialogRecord(1001, 1)]);
    const view = await open(FARM);
    expect(view.conditions.map((row) => [row.type, row.isLock])).toEqual([
      [0, 1],
      [1001, 0],
    ]);
    expect(view.nd_make_gray?.active).toBe(true);
    view.on_btn_make_Click();
    // The grey look does not block the click: the start request goes out with type 1 all the same.
    expect(env.sent.at(-1)?.fields).toEqual({ id: FARM, type: 1 });
  });

  it("while upgrading the conditions are empty and the gains still show", async () => {
    town([dialogRecord(FARM, 1, { lvTime: env.now + 100, mans: [{ id: 2, startTime: 0 }] })]);
    const view = await open(FARM);
    expect(view.conditions).toEqual([]);
    // The tool's grain of 4 is added to both levels: 10 + 4 = 14 now and 20 + 4 = 24 next, over
    // one hour at rate 1.
    expect(view.gains).toEqual([{ id: FOOD, count: 14, nextCount: 24 }]);
  });

  it("left with ui it reopens the opener with ui set and leaves the camera; without ui it zooms back", async () => {
    town([dialogRecord(FARM, 1)]);
    const build = dialogBuild(FARM);
    const view = await showDialog(h, layer, "prefabs/BuildUpgradeView", BuildUpgradeView, {
      build,
      ui: UIID.BuildInfoView,
      uiparam: { build },
    });
    expect(camera.calls).toEqual([]);
    view.on_btn_close_Click();
    // The parameters passed in uiparam come back with ui added, so the reopened view knows where
    // it was opened from.
    expect(env.opened.at(-1)).toEqual([UIID.BuildInfoView, { build, ui: UIID.BuildInfoView }]);
    expect(camera.calls).toEqual([]);

    const plain = await open(FARM);
    // Without ui the view saves the zoom before it moves the camera, and leaving it restores that
    // zoom.
    expect(camera.calls).toEqual(["recordScale", "moveToPos"]);
    plain.on_btn_block_Click();
    expect(camera.calls.at(-1)).toBe("reverseScale");
  });

  it("cancel after the countdown ended toasts m3000071 and sends nothing", async () => {
    // One second of rest is used up as the view fills, so the next tick finds the countdown over.
    town([dialogRecord(FARM, 1, { lvTime: env.now + 1 })]);
    const view = await open(FARM);
    view.onSecondUpdate();
    // Counted just before the cancel, so messages sent while opening do not matter.
    const before = env.sent.length;
    view.checkCanCancel();
    expect(env.toasts.at(-1)?.[0]).toBe("m3000071");
    expect(env.sent.length).toBe(before);
  });
});

describe("upgrade gains", () => {
  // Food and grain are summed before the rate applies: (20 + 10) × 2 = 60 now and (30 + 10) × 2 =
  // 80 next. A bonus of 5000 makes the rate 1.5, which gives 45 and 60.
  it.each([
    ["workers count in", 2, 0, 2 * 30, 2 * 40],
    ["no workers count as rate 1", 0, 0, 30, 40],
    ["the law bonus raises the rate", 1, 5000, 45, 60],
  ])("%s", (_name, rate, law, count, nextCount) => {
    const build = { dispatchRate: rate, config: buildRow(1, { res_time: 3600 }) };
    const rows = productionGains(
      build,
      { lv: 1, food_value: { id: FOOD, count: 20 } },
      { lv: 1, grain: { id: FOOD, count: 10 } },
      { lv: 2, food_value: { id: FOOD, count: 30 } },
      law,
    );
    expect(rows).toEqual([{ id: FOOD, count, nextCount }]);
  });

  it("at the last level the gain is 0, not minus the amount", () => {
    const build = { dispatchRate: 1, config: buildRow(1, { res_time: 3600 }) };
    // The upgrade row shows nextCount minus count, so a next amount left at 0 would read as a loss
    // of 20.
    expect(productionGains(build, { lv: 9, food_value: { id: FOOD, count: 20 } }, undefined, undefined, 0)).toEqual([
      { id: FOOD, count: 20, nextCount: 20 },
    ]);
    expect(warehouseGains({ lv: 9, max: [{ id: WOOD, count: 5 }] }, undefined, undefined)).toEqual([
      { id: WOOD, count: 5, nextCount: 5 },
    ]);
  });

  it("the warehouse adds the tool's grain to both levels and lists new items of the next one", () => {
    // Food gets the tool's 10 on both sides, giving 110 and 210. Wood appears only in the next
    // level, so its row starts from 0.
    expect(
      warehouseGains(
        { lv: 1, max: [{ id: FOOD, count: 100 }] },
        { lv: 1, grain: [{ id: FOOD, count: 10 }] },
        {
          lv: 2,
          max: [
            { id: FOOD, count: 200 },
            { id: WOOD, count: 50 },
          ],
        },
      ),
    ).toEqual([
      { id: FOOD, count: 110, nextCount: 210 },
      { id: WOOD, count: 0, nextCount: 50 },
    ]);
  });
});
