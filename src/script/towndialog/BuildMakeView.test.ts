/*
 * Checks how a first construction gathers and counts its requirements, how a requirement row looks
 * and reacts, and how the unlock dialog and the acceleration get-row behave. Each test runs on a
 * fresh stage whose parts are shared through the variables below. Building records and item
 * amounts have to be set before a view opens or a row is filled, because the code under test reads
 * them at that moment. Requests, toasts and open views are then read back from the fake
 * environment.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FrameworkHarness } from "../../../test/support/framework.js";
import { buildRow, type FakeTownEnvironment } from "../../../test/support/town.js";
import {
  type DialogStage,
  dialogBuild,
  dialogRecord,
  FOOD,
  SPEED_HOUR,
  showCell,
  showDialog,
  startDialogStage,
  stopDialogStage,
  WOOD,
} from "../../../test/support/towndialog.js";
import type { FakeUserModel } from "../../../test/support/widgets.js";
import type { Node } from "../../engine/Node.js";
import { Label } from "../../engine/ui/Label.js";
import { Sprite } from "../../engine/ui/Sprite.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { multiplyRgb, placeholderRgb } from "../../render/paint.js";
import type { BuildBase } from "../town/BuildBase.js";
import { EBuildEvent } from "../town/BuildConfig.js";
import type { BuildModel } from "../town/BuildModel.js";
import { PropItem } from "../widgets/cells/PropItem.js";
import { BuildAccelerationGetItem } from "./BuildAccelerationGetItem.js";
import { BuildMakeItem, MET_COLOR, UNMET_COLOR } from "./BuildMakeItem.js";
import { announcesBuild, BuildMakeView, makeConditions } from "./BuildMakeView.js";
import { BuildUnlockDialog } from "./BuildUnlockDialog.js";
import "./TownDialogFeature.js";

/**
 * Relative luminance of a colour packed as 0xRRGGBB: each channel is made linear, then weighted.
 * Black gives 0 and white 1.
 */
const luminance = (c: number): number => {
  const f = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * f((c >> 16) & 255) + 0.7152 * f((c >> 8) & 255) + 0.0722 * f(c & 255);
};
/**
 * Sorting the two luminances makes the order of the arguments irrelevant. Black on white gives
 * 1.05 / 0.05 = 21, equal colours give 1.
 */
const contrast = (a: number, b: number): number => {
  const [x, y] = [luminance(a), luminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
};

/**
 * These are reassigned before each test, so a test must not keep one of them beyond its own run.
 */
let h: FrameworkHarness;
let env: FakeTownEnvironment;
let layer: Node;
let model: BuildModel;
let user: FakeUserModel;

const FARM = 3001;

let stage: DialogStage;
beforeEach(() => {
  // Each row covers one case: a cost of zero beside a real one, a single cost, neither main level
  // nor costs, and a cost whose item id is 0.
  stage = startDialogStage({
    build: [
      buildRow(FARM, {
        key: "canteen",
        town_lv: 2,
        time: 30,
        res_id_1: [
          { id: FOOD, count: 10 },
          { id: WOOD, count: 0 },
        ],
      }),
      buildRow(3005, { key: "canteen", town_lv: 2, time: 30, res_id_1: [{ id: FOOD, count: 10 }] }),
      buildRow(3020, { key: "empty", town_lv: 0, time: 30, res_id_1: [] }),
      buildRow(3021, { key: "noid", town_lv: 1, time: 30, res_id_1: [{ id: 0, count: 5 }] }),
    ],
  });
  ({ h, env, model, user, layer } = stage);
});
afterEach(() => stopDialogStage(stage));

/**
 * Hands the building over directly, so the view does not need a build controller to look it up.
 */
async function open(build: BuildBase): Promise<BuildMakeView> {
  return showDialog(h, layer, "prefabs/BuildMakeView", BuildMakeView, { build });
}

/**
 * Walks the same scroll path that the view fills. Children without the row component are dropped,
 * so the length counts requirement rows only.
 */
function rows(view: BuildMakeView): BuildMakeItem[] {
  const content = view.sc_scroll?.node.getChildByName("view")?.getChildByName("content");
  return (content?.children ?? []).flatMap((node) => node.getComponent(BuildMakeItem) ?? []);
}

describe("new-building conditions", () => {
  it("costs [A 10, B 0] mark A as the last row, and B counts as met without a row", () => {
    // The last flag goes to the last cost with an item and a positive count. Here that is index 0,
    // so A is marked although B follows it in the list. B still counts towards the total: 1 for
    // the main building plus 2 costs is 3.
    const { rows: conditions, total } = makeConditions({
      town_lv: 2,
      res_id_1: [
        { id: FOOD, count: 10 },
        { id: WOOD, count: 0 },
      ],
    });
    expect(conditions.map((c) => [c.type, c.key, c.last])).toEqual([
      [1001, 2, false],
      [0, FOOD, true],
      [0, WOOD, false],
    ]);
    expect(total).toBe(3);
  });

  // The numbers are main level, food held, met, total and rows shown. In the first case level 2,
  // 10 food and the zero wood cost each add 1, giving 3 of 3 with only 2 rows, as the wood gets
  // none. With 9 food the row stays but adds 0, leaving 2 of 3.
  it.each([
    ["everything met", FARM, 2, 10, 3, 3, 2],
    ["short of the item", FARM, 2, 9, 2, 3, 2],
    ["no town level asked: no row, one short of the total for good", 3020, 0, 0, 0, 1, 0],
    ["a cost without an item id: no row, not met", 3021, 1, 0, 1, 2, 1],
  ])("%s", async (_name, id, mainLevel, food, met, total, shown) => {
    env.push("list", [dialogRecord(1001, mainLevel)]);
    user.items.set(FOOD, food);
    const view = await open(dialogBuild(id));
    expect([view.canMake, view.total, rows(view).length]).toEqual([met, total, shown]);
  });

  // Without a record the main building is level 0, below the asked 2. The click has to return
  // before any request is sent, hence the empty list.
  it("unmet: the build button only toasts m3000053", async () => {
    const view = await open(dialogBuild(FARM));
    view.on_btn_make_Click();
    expect(env.toasts.at(-1)?.[0]).toBe("m3000053");
    expect(env.sent).toEqual([]);
  });

  it("met: the start request, then the unlock record and the way out on success", async () => {
    env.push("list", [dialogRecord(1001, 2)]);
    user.items.set(FOOD, 10);
    // The view is entered as open by hand, so that its removal on closing can be observed.
    env.open.add(UIID.BuildMakeView);
    const view = await open(dialogBuild(3005));
    view.on_btn_make_Click();
    const request = env.sent.at(-1);
    expect(request?.fields).toEqual({ id: 3005, type: 1 });
    // Sending the request must not close the view; only the answer runs the callback that records
    // the building and leaves.
    expect(env.open.has(UIID.BuildMakeView)).toBe(true);
    request?.answer({ s: 1 } as never);
    expect(env.open.has(UIID.BuildMakeView)).toBe(false);
    expect(model.unlockList).toEqual([3005]);
  });

  // The first case is excluded by the house flag alone, since 2001 is not in the list of
  // unannounced ids. The next four are excluded by id, and 3012 passes both checks.
  it.each([
    [{ isHouse: true, buildId: 2001 }, false],
    [{ isHouse: false, buildId: 1001 }, false],
    [{ isHouse: false, buildId: 3001 }, false],
    [{ isHouse: false, buildId: 3003 }, false],
    [{ isHouse: false, buildId: 3010 }, false],
    [{ isHouse: false, buildId: 3012 }, true],
  ])("announced after construction: %o -> %s", (build, announced) => {
    expect(announcesBuild(build)).toBe(announced);
  });

  it("a construction with 1 s left leaves at once", async () => {
    // Level 0 with an end time one second ahead counts as under construction. Filling the view
    // takes one second off at once, which brings the rest to 0 and closes it without waiting for
    // the timer.
    env.push("list", [dialogRecord(FARM, 0, { lvTime: env.now + 1 })]);
    env.open.add(UIID.BuildMakeView);
    await open(dialogBuild(FARM));
    expect(env.open.has(UIID.BuildMakeView)).toBe(false);
  });
});

describe("condition row", () => {
  // The columns are type, key, amount, food held, expected result and the buttons left visible.
  it.each([
    ["a building without a record is level 0", 1001, 1, 0, 0, 0, { goto: true, more: false }],
    ["an item held exactly is met", 0, FOOD, 10, 10, 1, { goto: false, more: false }],
    ["one less shows the cross and the more button", 0, FOOD, 10, 9, 0, { goto: false, more: true }],
    ["another kind counts 0", -5, 0, 0, 0, 0, { goto: false, more: false }],
  ])("%s", async (_name, type, key, amount, held, result, buttons) => {
    user.items.set(FOOD, held);
    const row = await showCell(h, layer, "prefabs/BuildMakeItem", BuildMakeItem);
    // A first fill as another kind checks that the second one resets the buttons instead of
    // inheriting them.
    row.setData(-1, 103, 99);
    expect(row.setData(type, key, amount)).toBe(result);
    expect({ goto: row.btn_goto?.node.active, more: row.btn_more?.node.active }).toEqual(buttons);
    expect(row.img_v?.node.active).toBe(result === 1);
  });

  it.each([
    ["en", "FarmLv.3"],
    ["zh", "Farm3级"],
  ])("a building row in %s writes the building's name followed by its level", async (code, shown) => {
    const url = new URL(`../../../data/sample/bundles/language/json/${code}.json`, import.meta.url);
    // The unit text comes from the sample language file, while the building's name is overridden
    // so that the expected string does not depend on the sample's wording.
    qv.language.setLanguageData({ ...JSON.parse(readFileSync(url, "utf8")), build_3001: "Farm" }, true);
    const row = await showCell(h, layer, "prefabs/BuildMakeItem", BuildMakeItem);
    // For a building row the 3 is the level; the amount of 0 plays no part.
    row.setData(FARM, 3, 0);
    expect(row.lb_desc?.string).toBe(shown);
  });

  // a picture without art is drawn as its name's stand-in tone under its colour: the text's ground
  // is the last shown picture before it that covers it
  it.each([
    ["met, panel style", FOOD, 10, 1, true, false],
    ["not met, panel style, last row", FOOD, 10, 0, true, true],
    ["met, list style", FOOD, 10, 1, false, false],
    ["not met, list style", FOOD, 10, 0, false, true],
  ])("reads at 3:1 or more on the ground drawn under it: %s", async (_name, key, amount, met, panel, last) => {
    // Holding exactly the amount gives the met colour, holding nothing the unmet one.
    user.items.set(FOOD, met ? amount : 0);
    const row = await showCell(h, layer, "prefabs/BuildMakeItem", BuildMakeItem);
    row.setData(0, key, amount, 1, panel, last);
    const text = row.lb_desc?.node as Node;
    // Left and right edges are worked out from the centre position, which holds for nodes anchored
    // in the middle. Only the height is compared vertically, not the position.
    const rect = (node: Node) => {
      const size = node.getComponent(UITransform)?.contentSize ?? { width: 0, height: 0 };
      return { l: node.position.x - size.width / 2, r: node.position.x + size.width / 2, h: size.height };
    };
    const siblings = row.node.children;
    // Later siblings are drawn over earlier ones, so the search runs backwards from the text and
    // stops at the nearest active picture that is wide and high enough.
    const ground = siblings
      .slice(0, siblings.indexOf(text))
      .reverse()
      .find((node) => {
        const [g, t] = [rect(node), rect(text)];
        return node.active && node.getComponent(Sprite) && g.l <= t.l && g.r >= t.r && g.h >= t.h;
      });
    expect(ground).toBeDefined();
    const sprite = ground?.getComponent(Sprite) as Sprite;
    const hex = (c: { r: number; g: number; b: number }) => (c.r << 16) | (c.g << 8) | c.b;
    const drawn = multiplyRgb(placeholderRgb(ground?.name ?? ""), hex(sprite.color));
    const ink = Number.parseInt((met ? MET_COLOR : UNMET_COLOR).slice(1), 16);
    // The label must really carry the expected ink; otherwise the contrast below would be measured
    // for a colour that is not on screen.
    expect(hex(text.getComponent(Label)?.color ?? { r: 0, g: 0, b: 0 })).toBe(ink);
    expect(contrast(ink, drawn)).toBeGreaterThanOrEqual(3);
  });

  it("a last row of an even position style takes the bottom picture and keeps the even tint", async () => {
    const row = await showCell(h, layer, "prefabs/BuildMakeItem", BuildMakeItem);
    // The row tints its own sprite only when it has one, so one is added where the prefab brings
    // none.
    if (!row.node.getComponent(Sprite)) row.node.addComponent(Sprite);
    const images = vi.spyOn(row, "setImage");
    // Style 2 with the last flag set takes the picture of style 3, since the larger of 2 and 3 is
    // used, but keeps the tint of style 2.
    row.setData(0, FOOD, 10, 2, false, true);
    // The icon goes through setImage as well, so only the calls aimed at the row's own node are
    // kept.
    const own = images.mock.calls.filter(([target]) => target === row.node).map(([, path]) => path);
    expect(own).toEqual([expect.stringMatching(/com_box_a11$/)]);
    const c = row.node.getComponent(Sprite)?.color;
    expect(c && (c.r << 16) | (c.g << 8) | c.b).toBe(0xcfe1f0);
  });

  it("a row whose table row is missing clears the icon an earlier fill set", async () => {
    const row = await showCell(h, layer, "prefabs/BuildMakeItem", BuildMakeItem);
    const images = vi.spyOn(row, "setImage");
    row.setData(0, FOOD, 10);
    // No item row exists for this id, so the second fill has to pass an empty path rather than
    // skip the call.
    row.setData(0, 987_654, 10);
    const icons = images.mock.calls.filter(([target]) => target === row.img_icon).map(([, path]) => path);
    expect(icons).toEqual([expect.stringMatching(/item\/.+/), ""]);
  });

  it("the more button asks for the item with the amount in count", async () => {
    const lack = vi.spyOn(user, "subItemLack");
    const row = await showCell(h, layer, "prefabs/BuildMakeItem", BuildMakeItem);
    row.setData(0, FOOD, 10);
    row.on_btn_more_Click();
    expect(lack).toHaveBeenCalledWith({ id: FOOD, kind: 0, count: 10 });
  });
});

describe("unlock dialog and get-row", () => {
  it("the workshop and the warehouse have no production block", async () => {
    env.push("list", [dialogRecord(3003, 1), dialogRecord(3012, 1)]);
    const builds = new Map([3003, 3012].map((id) => [id, dialogBuild(id)]));
    // The stub offers only the lookup by id, hence the double cast; code reaching for another
    // controller member would find it undefined.
    model.buildController = { getBuildById: (id: number) => builds.get(id) } as unknown as typeof model.buildController;
    const workshop = await showDialog(h, layer, "prefabs/BuildUnlockDialog", BuildUnlockDialog, { buildId: 3003 });
    expect(workshop.nd_mid2?.active).toBe(false);
    const smithy = await showDialog(h, layer, "prefabs/BuildUnlockDialog", BuildUnlockDialog, { buildId: 3012 });
    expect(smithy.nd_mid2?.active).toBe(true);
    // closing tells the home view to look for the next recorded building
    smithy.closeFunc();
    expect(env.events(EBuildEvent.BUILD_UNLOCK_BUILD)).toBe(1);
    model.buildController = null;
  });

  it("a get-row leads to the ways of getting its item; a row without an item does nothing", async () => {
    const lack = vi.spyOn(user, "subItemLack");
    const row = await showCell(h, layer, "prefabs/BuildAccelerationGetItem", BuildAccelerationGetItem);
    // Clicked before any fill, the row has no item to ask for.
    row.on_btn_get_Click();
    expect(lack).not.toHaveBeenCalled();
    row.setData({ id: SPEED_HOUR, time: 3600 });
    row.on_btn_get_Click();
    expect(lack).toHaveBeenCalledWith({ id: SPEED_HOUR, kind: 0, count: 1 });
  });

  // Two units are shown, starting with the largest that applies: 90000 s is 86400 + 3600, so one
  // day and one hour.
  it.each([
    [3600, "1h0m"],
    [300, "5m0s"],
    [90000, "1d1h"],
  ])(
    "a get-row for an item taking off %i s shows %s beside the item; a row without an item leaves it",
    async (time, shown) => {
      // The unit letters and the item name are set here, which makes the expected strings exact.
      qv.language.setLanguageData({ "1000091": "d", "1000092": "h", "1000093": "m", "1000094": "s", item_11: "Hour" });
      const row = await showCell(h, layer, "prefabs/BuildAccelerationGetItem", BuildAccelerationGetItem);
      row.setData({ id: SPEED_HOUR, time });
      const cell = row.nd_PropItem?.getComponent(PropItem);
      expect([row.lb_build_time?.string, row.lb_name?.string, cell?.item, cell?.lb_num?.node.active]).toEqual([
        shown,
        "Hour",
        { id: SPEED_HOUR, kind: 11, count: 0 },
        false,
      ]);
      // An id without an item changes nothing, not even the time: the label keeps the earlier
      // value instead of showing 60 s.
      row.setData({ id: 999, time: 60 });
      expect([row.itemId, row.lb_build_time?.string, row.lb_name?.string]).toEqual([SPEED_HOUR, shown, "Hour"]);
    },
  );
});
