/*
 * Checks the furnace, output, smithy and quality dialogs against a fake town with small level
 * tables. Before each test a stage is built whose harness, layer and model the tests share;
 * dialogs are then opened on that layer, while single cells are created alone and fed by setData.
 * Tests may overwrite functions of outputTables or the model's buildController, and the teardown
 * puts both back before it stops the stage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FrameworkHarness } from "../../../test/support/framework.js";
import type { FakeTownEnvironment } from "../../../test/support/town.js";
import {
  type DialogStage,
  FOOD,
  showCell,
  showDialog,
  staffBuild,
  startDialogStage,
  stopDialogStage,
} from "../../../test/support/towndialog.js";
import type { SpriteFrame } from "../../engine/assets/types.js";
import type { Node } from "../../engine/Node.js";
import { Sprite } from "../../engine/ui/Sprite.js";
import { AdventureEvent } from "../../gamebase/define/GameEvent.js";
import type { BuildModel } from "../town/BuildModel.js";
import type { BuildLevelRow } from "../town/TownTables.js";
import { PropItem } from "../widgets/cells/PropItem.js";
import {
  BuildEquipOutputDialog,
  BuildEquipOutputItem,
  BuildEquipOutputProgressItem,
  qualityPercent,
} from "./BuildEquipOutputDialog.js";
import {
  BuildEquipQualityDialog,
  BuildEquipQualityItem,
  BuildEquipQualityPropItem,
  smithyPercent,
  workersOf,
} from "./BuildEquipQualityDialog.js";
import { BuildFurnaceDialog, BuildFurnaceItem, furnaceList } from "./BuildFurnaceDialog.js";
import { BuildInfoOutDialog } from "./BuildInfoOutDialog.js";
import { outputTables } from "./BuildOutputTables.js";
import "./TownDialogFeature.js";

let h: FrameworkHarness;
let env: FakeTownEnvironment;
let layer: Node;
let model: BuildModel;
/**
 * A copy taken before any test runs; restoring from outputTables itself would keep the replaced
 * functions.
 */
const tables = { ...outputTables };

const lv = (n: number, over: Record<string, unknown> = {}) => ({ lv: n, ...over }) as BuildLevelRow;
/**
 * Gives n entries with levels 1 to n and equal weights, so the forge has five entries at level 1
 * and six at level 2, one on each side of the layout switch tested below.
 */
const weights = (n: number) => Array.from({ length: n }, (_, i) => ({ lv: i + 1, weight: 2000 }));

let stage: DialogStage;

beforeEach(() => {
  stage = startDialogStage({
    levels: {
      mill: Array.from({ length: 20 }, (_, i) => lv(i + 1, { food_value: { id: FOOD, count: i } })),
      temple: [lv(1, { food_value: { id: FOOD, count: 5 } })],
      forge: [lv(1, { euip_lv: weights(5) }), lv(2, { euip_lv: weights(6) })],
    },
  });
  ({ h, env, layer, model } = stage);
});

afterEach(async () => {
  Object.assign(outputTables, tables);
  model.buildController = null;
  await stopDialogStage(stage);
});

describe("the furnace dialog", () => {
  const at = (id: number, townLv: number, redUpgradeLevel = 0) => ({
    buildId: id,
    config: { town_lv: townLv },
    redUpgradeLevel,
  });

  // With town level 4, buildings 3001, 3003 and 3004 open now and come out reversed as 3004, 3003,
  // 3001. 3003 is upgradable too but is not repeated, 3002 follows as merely upgradable, and 1001
  // is left out although its redUpgradeLevel is 1.
  it.each([
    [
      "buildings opening now come first in reverse town order, each once, then the upgradable",
      [at(1001, 0, 1), at(3001, 4), at(3002, 2, 1), at(3003, 4, 1), at(3004, 4), at(3005, 1)],
      [3004, 3003, 3001, 3002],
    ],
    ["nothing opening and nothing upgradable", [at(1001, 0), at(3001, 2)], []],
  ])("%s", (_, builds, ids) => {
    expect(furnaceList(builds, 4).map((b) => b.buildId)).toEqual(ids);
  });

  it("shows the furnace even with an empty list, and tips each entry by why it is listed", async () => {
    const builds = [staffBuild(1001, { lv: 4 }), staffBuild(3001, { townLv: 2 })];
    model.buildController = { builds, getBuildById: (id: number) => builds.find((b) => b.buildId === id) } as never;
    const view = await showDialog(h, layer, "prefabs/BuildFurnaceDialog", BuildFurnaceDialog, null);
    expect(view.entries).toEqual([]);
    expect(view.lb_name?.string).toBe("1000286");
    const item = await showCell(h, layer, "prefabs/BuildFurnaceItem", BuildFurnaceItem);
    // This building both opens at level 4 and can be upgraded; the opening tip wins. With townLv 1
    // in the next call only the upgrade tip is left, and without redUpgradeLevel the tip is
    // hidden.
    item.setData(staffBuild(3002, { townLv: 4, redUpgradeLevel: 1 }), 4);
    expect([item.img_tips?.node.active, item.rt_tips?.string]).toEqual([true, "2000018"]);
    item.setData(staffBuild(3002, { townLv: 1, redUpgradeLevel: 1, lv: 2 }), 4);
    expect([item.img_tips?.node.active, item.rt_tips?.string]).toEqual([true, "m3000103"]);
    item.setData(staffBuild(3002, { townLv: 1 }), 4);
    expect(item.img_tips?.node.active).toBe(false);
  });
});

describe("the output dialog", () => {
  it("lists every level row from the first on, passed levels too", async () => {
    // The building stands at level 15 of 20, so a list that started at the current level would
    // fail the check for rows 1 to 20.
    const build = staffBuild(3001, { key: "mill", lv: 15 });
    const view = await showDialog(h, layer, "prefabs/BuildInfoOutDialog", BuildInfoOutDialog, { build });
    expect(view.rows.map((r) => r.lv)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });
});

describe("the smithy output by level", () => {
  // Smithy weights are hundredths of a percent, written without trailing zeros: 2500 / 100 reads
  // 25, while 5 / 100 keeps both decimals as 0.05.
  it.each([
    [3333, "33.33"],
    [2500, "25"],
    [5, "0.05"],
  ])("a smithy weight of %i reads %s", (weight, text) => {
    expect(smithyPercent(weight)).toBe(text);
  });

  // Quality weights are tenths of a percent, rounded to a whole number: 254 is 25.4 and reads 25%,
  // 255 is 25.5 and goes up to 26%.
  it.each([
    [254, "25%"],
    [255, "26%"],
    [1000, "100%"],
  ])("a quality weight of %i reads %s", (weight, text) => {
    expect(qualityPercent(weight)).toBe(text);
  });

  // The shown amount is the row's count times the workers: 5 x 3 gives 15. An empty mans list
  // still counts as one worker, so the amount is 5 and not 0.
  it.each([
    ["nobody at work counts one", [], 1, "5"],
    ["three at work count three", [{ id: 1 }, { id: 2 }, { id: 3 }], 3, "15"],
  ])("a temple with %s", async (_, mans, workers, shown) => {
    const build = staffBuild(3020, { key: "temple", mans });
    expect(workersOf(build)).toBe(workers);
    const view = await showDialog(h, layer, "prefabs/BuildEquipQualityDialog", BuildEquipQualityDialog, { build });
    expect(view.rows).toHaveLength(1);
    const cell = await showCell(h, layer, "prefabs/BuildEquipQualityPropItem", BuildEquipQualityPropItem);
    cell.setData({ id: FOOD, count: 5 }, "temple", workers);
    expect(cell.nd_propItem?.getComponent(PropItem)?.lb_num?.string).toBe(shown);
    expect(cell.lb_name?.string).toBe(`item_${FOOD}`);
  });

  it.each([
    [1, true],
    [2, false],
  ])("level %i of a smithy uses the fixed layout: %s", async (level, fixed) => {
    // Replaces the lookup in the equip table, so the row gets an item id whatever that table
    // holds; the teardown restores it.
    outputTables.equipItem = () => FOOD;
    const row = await showCell(h, layer, "prefabs/BuildEquipQualityItem", BuildEquipQualityItem);
    // The forge rows begin at level 1, so level n sits at index n - 1.
    const levelRow = outputTables.levelRows("forge")[level - 1];
    if (!levelRow) throw new Error("no forge level");
    row.setData(levelRow, "smithy", "Forge", 1);
    expect(row.nd_layout?.active).toBe(fixed);
    expect(row.sv_list?.node.active).toBe(!fixed);
    expect(row.lb_title?.string).toBe("r8000053");
  });
});

describe("the quality odds", () => {
  const frame = (name: string) => ({ name }) as unknown as SpriteFrame;

  it("frames quality 3 with the first frame and keeps the box's frame past the frames, logging once", async () => {
    const cell = await showCell(h, layer, "prefabs/BuildEquipOutputProgressItem", BuildEquipOutputProgressItem);
    // Frames begin at quality 3, so quality 3 takes index 0 and quality 4 index 1.
    cell.colorArr = [frame("q3"), frame("q4")];
    const box = cell.nd_box?.getComponent(Sprite);
    cell.setData({ value: 3, weight: 500 });
    expect(box?.spriteFrame).toBe(cell.colorArr[0]);
    // vi.mocked changes only the type; console.warn must already be a mock here, or mockClear
    // would throw. Clearing drops warnings logged while the cell was created.
    const warn = vi.mocked(console.warn);
    warn.mockClear();
    // Quality 9 would need index 6 of a two-frame array. The box keeps the frame set for quality
    // 3, and the repeated call shows that the warning is not logged again.
    cell.setData({ value: 9, weight: 500 });
    cell.setData({ value: 9, weight: 500 });
    expect(box?.spriteFrame).toBe(cell.colorArr[0]);
    expect(warn.mock.calls.filter((c) => String(c.join(" ")).includes("quality 9"))).toHaveLength(1);
  });

  it("writes a star range, and redraws on the idle income update while open", async () => {
    // The first herostar is a record whose Content parses to [1,3]. The second, "bad", is no JSON,
    // so jsonValue gives null and qualityRows drops that row, which leaves one row in the view.
    outputTables.qualityRows = () => [
      {
        id: 1,
        herostar: { Content: "[1,3]" },
        qualityweight: [
          { value: 3, weight: 600 },
          { value: 4, weight: 400 },
        ],
      },
      { id: 2, herostar: "bad", qualityweight: [] },
    ];
    const view = await showDialog(h, layer, "prefabs/BuildEquipOutputDialog", BuildEquipOutputDialog, null);
    expect(view.rows.map((r) => r.herostar)).toEqual([[1, 3]]);
    const row = await showCell(h, layer, "prefabs/BuildEquipOutputItem", BuildEquipOutputItem);
    const first = view.rows[0];
    if (!first) throw new Error("no row");
    row.setData(first);
    expect(row.lb_star?.string).toBe("1-3");
    expect(row.nd_layout?.active).toBe(true);
    // The counter is read just before the event, so the check sees exactly one redraw caused by it
    // and none from opening the dialog.
    const draws = view.draws;
    env.fire(AdventureEvent.UpdateGuaJi);
    expect(view.draws).toBe(draws + 1);
  });
});
