/*
 * Drives the speed-up dialog and its two confirmations against a fake town environment, and reads
 * the results from its recorded `opened`, `sent` and `emitted` entries. The dialog tests set the
 * held items and push a farm with a given number of seconds left before they open the prefab,
 * because the dialog reads both while opening. A fresh stage is started before each test and
 * stopped after it. Requests stay unanswered until a test calls `answer`, which lets the tests
 * look at the state in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FrameworkHarness } from "../../../test/support/framework.js";
import { buildRow, type FakeTownEnvironment } from "../../../test/support/town.js";
import {
  DIAMOND,
  type DialogStage,
  dialogBuild,
  dialogRecord,
  SPEED_FIVE,
  SPEED_HOUR,
  settle,
  showDialog,
  startDialogStage,
  stopDialogStage,
  useRecordingCamera,
} from "../../../test/support/towndialog.js";
import type { Node } from "../../engine/Node.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { BuildBase } from "../town/BuildBase.js";
import { EBuildEvent } from "../town/BuildConfig.js";
import { BuildUseItem } from "./BuildUseItem.js";
import { BuildUseItemDialog } from "./BuildUseItemDialog.js";
import { TIPS2_KEY, tipsCalendar } from "./BuildUseItemTips.js";
import { BuildUseItemTips1 } from "./BuildUseItemTips1.js";
import { BuildUseItemTips2 } from "./BuildUseItemTips2.js";
import "./TownDialogFeature.js";

let h: FrameworkHarness;
let env: FakeTownEnvironment;
let layer: Node;
let toasts: string[];

const FARM = 3001;
const DAY = 86400;

/** A farm upgrading with that many seconds left, at a level beyond the free ones unless `free`. */
function upgrading(rest: number, free = false): BuildBase {
  // The end is stored as a point in time, env.now + rest, so moving env.now on later shortens the
  // rest.
  env.push("list", [dialogRecord(FARM, free ? 1 : 5, { lvTime: env.now + rest })]);
  return dialogBuild(FARM);
}

function hold(hours: number, fives: number): void {
  env.items.set(SPEED_HOUR, hours);
  env.items.set(SPEED_FIVE, fives);
}

async function openDialog(build: BuildBase): Promise<BuildUseItemDialog> {
  return showDialog(h, layer, "prefabs/BuildUseItemDialog", BuildUseItemDialog, { build });
}

let stage: DialogStage;

beforeEach(() => {
  // Each level takes 7200 s. Levels 1 to 6 are given so that both levels used by `upgrading`, 1
  // and 5, have a following one.
  stage = startDialogStage(
    {
      build: [buildRow(FARM, { key: "canteen", town_lv: 1 })],
      levels: { canteen: [1, 2, 3, 4, 5, 6].map((lv) => ({ lv, time: 7200 })) },
    },
    (town) => {
      town.constants.set("build_free_time", [3, 5]);
      town.constants.set("build_time_item", [DIAMOND, 1]);
    },
  );
  ({ h, env, layer } = stage);
  toasts = [];
  // Toasts are collected instead of shown, so that the tests can compare their texts.
  vi.spyOn(qv.gui, "toast").mockImplementation((text: string) => {
    toasts.push(text);
  });
  // Days are cut at multiples of 86400 s, not by a local calendar, so a stamp exactly DAY earlier
  // falls on the day before in whatever time zone the tests run.
  tipsCalendar.sameDay = (a, b) => Math.floor(a / DAY) === Math.floor(b / DAY);
});

afterEach(async () => {
  await stopDialogStage(stage);
});

describe("BuildUseItemDialog", () => {
  // Two items of 3600 s cover 7200 s, so the ten short ones stay unused. With a single long one,
  // 3600 s remain and both 300 s items are taken as well, though the pick then adds up to just
  // 4200 s.
  it.each([
    ["A x 5 and B x 10", 5, 10, { id: SPEED_HOUR, count: 2 }, [{ id: SPEED_HOUR, count: 2, time: 3600 }]],
    [
      "A x 1 and B x 2",
      1,
      2,
      { id: SPEED_HOUR, count: 1 },
      [
        { id: SPEED_HOUR, count: 1, time: 3600 },
        { id: SPEED_FIVE, count: 2, time: 300 },
      ],
    ],
  ])("7200 s left, holding %s: the default choice and the automatic pick", async (_n, hours, fives, choice, picked) => {
    hold(hours, fives);
    // The first second is gone before the choice is made, so it is worked out for 7199 s; two
    // items of 3600 s are still needed.
    const view = await openDialog(upgrading(7200));
    expect(view.selData).toMatchObject(choice);
    view.on_btn_use_3_Click();
    // toEqual would reject a defined `isMore`, so this also checks that the automatic pick is
    // handed over without one.
    expect(env.opened.at(-1)).toEqual([UIID.BuildUseItemTips1, { build: expect.anything(), data: picked }]);
  });

  it("the count stops at 0 and at the amount held", async () => {
    // The choice starts at 2 of 2: one more is refused, two steps down reach 0, and the third step
    // down is refused.
    hold(2, 0);
    const view = await openDialog(upgrading(7200));
    view.on_btn_add_Click();
    expect(toasts).toEqual(["不能再增加了"]);
    view.on_btn_sub_Click();
    view.on_btn_sub_Click();
    expect(view.selData.count).toBe(0);
    view.on_btn_sub_Click();
    expect(toasts.at(-1)).toBe("不能再减少了");
    view.on_btn_use_2_Click();
    expect(toasts.at(-1)).toBe("选中道具数量不能小于0");
    expect(env.opened.map(([id]) => id)).not.toContain(UIID.BuildUseItemTips1);
  });

  // the dialog takes a second off as it fills: a timer of rest + 1 shows rest
  it.each([
    ["300 s past the rest is an excess", 3301, true],
    ["299 s past it is not", 3302, false],
  ])("%s", async (_name, rest, excess) => {
    // The choice is one item of 3600 s. A timer of 3301 shows 3300, so 300 s would be lost; 3302
    // shows 3301, and the loss of 299 s is not yet an excess.
    hold(1, 0);
    const view = await openDialog(upgrading(rest));
    expect(view.restTime).toBe(rest - 1);
    expect(view.isMore).toBe(excess);
    view.on_btn_use_2_Click();
    expect(env.opened.at(-1)).toEqual([UIID.BuildUseItemTips1, expect.objectContaining({ isMore: excess })]);
  });

  it("the choice's total reads green within the rest and red past it, the slider fill 310 wide at full", async () => {
    hold(5, 0);
    const view = await openDialog(upgrading(7000));
    // 2 x 3600 = 7200 s is more than the 6999 s left, hence red; after one step down 3600 s fits
    // and turns green.
    expect(view.selData).toMatchObject({ id: SPEED_HOUR, count: 2 });
    expect(view.lb_total?.color.toHEX()).toBe("#ea1714");
    // 2 of 5 held is a share of 0.4 and a width of 124; 1 of 5 gives 62. The comparison is
    // approximate because the share is a floating-point number.
    expect(view.nd_bg_slider?.getComponent(UITransform)?.width).toBeCloseTo(310 * (2 / 5), 6);
    view.on_btn_sub_Click();
    expect(view.lb_total?.color.toHEX()).toBe("#26a14f");
    expect(view.lb_num?.string).toBe("1");
    expect(view.nd_bg_slider?.getComponent(UITransform)?.width).toBeCloseTo(310 / 5, 6);
  });

  it("a tapped item becomes the choice at 1; the chosen cell's tap asks nothing", async () => {
    hold(5, 10);
    const view = await openDialog(upgrading(7200));
    await settle(h, 2);
    const cells = view.list?.content?.children.map((n) => n.getComponent(BuildUseItem)).filter((c) => c) ?? [];
    expect(cells.length).toBe(2);
    // Drops what the opening emitted, so that only the taps are compared.
    env.emitted.length = 0;
    // The 3600 s item is the default choice, so its cell stays silent and the 300 s cell alone
    // emits.
    for (const cell of cells) cell?.on_btn_node_Click();
    const asked = env.emitted.filter(([event]) => event === EBuildEvent.BUILD_SELECT_SPEED_ITEM);
    expect(asked).toEqual([[EBuildEvent.BUILD_SELECT_SPEED_ITEM, expect.objectContaining({ id: SPEED_FIVE })]]);
    // The payload is the held entry with its count of 10, yet the dialog has to start the new
    // choice at 1.
    env.fire(EBuildEvent.BUILD_SELECT_SPEED_ITEM, asked[0]?.[1]);
    expect(view.selData).toEqual({ id: SPEED_FIVE, count: 1, time: 300 });
  });

  it("closing the dialog brings the camera back to the zoom its opener recorded", async () => {
    const camera = useRecordingCamera();
    hold(1, 0);
    const view = await openDialog(upgrading(7200));
    // Opening must leave the camera alone: the zoom belongs to whoever opened the dialog.
    expect(camera.calls).toEqual([]);
    view.node.destroy();
    await settle(h, 1);
    // A single entry also shows that the zoom is not reversed twice during one closing.
    expect(camera.calls).toEqual(["reverseScale"]);
  });

  it("within the allowance every button finishes free and no confirmation opens", async () => {
    hold(1, 0);
    // At level 1 the 199 s left lie within the free allowance, so the item buttons must not spend
    // the held item.
    const view = await openDialog(upgrading(200, true));
    for (const press of [
      () => view.on_btn_use_1_Click(),
      () => view.on_btn_use_2_Click(),
      () => view.on_btn_use_3_Click(),
    ]) {
      press();
      // Type 2 is the free finish; the diamond finish would send 3.
      expect(env.sent.at(-1)?.fields).toEqual({ id: FARM, type: 2 });
    }
    expect(env.opened.map(([id]) => id)).not.toContain(UIID.BuildUseItemTips1);
  });

  it("holding nothing shows the get-list of the four standard times only", async () => {
    hold(0, 0);
    const view = await openDialog(upgrading(7200));
    expect(view.nd_list?.active).toBe(false);
    expect(view.getItems).toEqual([
      { id: SPEED_FIVE, time: 300 },
      { id: SPEED_HOUR, time: 3600 },
    ]);
  });

  it.each([
    ["after a second", 2, 1],
    ["as it opens, its first second taken off at once", 1, 0],
  ])("closes itself when the timer is over: %s", async (_name, rest, framesBefore) => {
    hold(1, 0);
    // Entered by hand so that the closing can be seen as a removal from the set.
    env.open.add(UIID.BuildUseItemDialog);
    const view = await openDialog(upgrading(rest));
    // `framesBefore` serves as a flag: a rest of 2 leaves 1 after the first fill and stays open,
    // while a rest of 1 reaches 0 and closes during the opening.
    expect(env.open.has(UIID.BuildUseItemDialog)).toBe(framesBefore > 0);
    // 150 frames of 1/60 s make 2.5 s, enough for the one-second timer to take off the last
    // second.
    h.driver.run(150, 1 / 60);
    expect(view.restTime).toBe(0);
    expect(env.open.has(UIID.BuildUseItemDialog)).toBe(false);
  });
});

describe("speed-up confirmations", () => {
  const data = [{ id: SPEED_HOUR, count: 1, time: 3600 }];

  async function tips1(build: BuildBase, isMore?: boolean): Promise<BuildUseItemTips1> {
    return showDialog(h, layer, "prefabs/BuildUseItemTips1", BuildUseItemTips1, { build, data, isMore });
  }

  // The warning needs both an excess and a tick that is not from today; each of the other rows
  // lacks one of the two and goes on to the request.
  it.each([
    ["a tick set today goes straight to the request", 0, true, "proto_cs.operate.useProp"],
    ["a tick set yesterday warns again", -DAY, true, UIID.BuildUseItemTips2],
    ["no excess goes straight to the request", -DAY, false, "proto_cs.operate.useProp"],
    ["the automatic pick never warns", -DAY, undefined, "proto_cs.operate.useProp"],
  ])("%s", async (_name, tickedAgo, isMore, next) => {
    env.storage.set(TIPS2_KEY, String(env.now + tickedAgo));
    // A farm at level 5 has no free allowance, so ok cannot turn into the free finish here.
    const view = await tips1(upgrading(3000), isMore);
    view.on_btn_ok_Click();
    // A string names the route of a sent request, a number the id of an opened view, so the type
    // of `next` decides which record is read.
    if (typeof next === "string") expect(env.sent.at(-1)?.route).toBe(next);
    else expect(env.opened.at(-1)?.[0]).toBe(next);
  });

  it("the warning opens unticked after yesterday's tick; the tick stays stored after btn_no", async () => {
    env.storage.set(TIPS2_KEY, String(env.now - DAY));
    const view = await showDialog(h, layer, "prefabs/BuildUseItemTips2", BuildUseItemTips2, {
      build: upgrading(3000),
      data,
    });
    expect(view.ticked).toBe(false);
    view.on_btn_layout_Click();
    // btn_no keeps the stamp that the tap wrote. The next tap takes the tick away by storing "0",
    // not by deleting the key.
    view.on_btn_no_Click();
    expect(env.storage.get(TIPS2_KEY)).toBe(String(env.now));
    view.on_btn_layout_Click();
    expect(env.storage.get(TIPS2_KEY)).toBe("0");
  });

  it("a rest that fell within the allowance finishes free; the confirmation closes only in the callback", async () => {
    env.open.add(UIID.BuildUseItemTips1);
    const build = upgrading(400, true);
    const view = await tips1(build, true);
    // The time moves on while the confirmation is open and leaves 250 s; ok has to read the rest
    // anew to notice the allowance.
    env.now += 150;
    view.on_btn_ok_Click();
    const request = env.sent.at(-1);
    expect(request?.fields).toEqual({ id: FARM, type: 2 });
    expect(env.open.has(UIID.BuildUseItemTips1)).toBe(true);
    request?.answer({ s: 1 } as never);
    expect(env.open.has(UIID.BuildUseItemTips1)).toBe(false);
  });

  it("the warning's ok uses the items and closes in the callback", async () => {
    env.open.add(UIID.BuildUseItemTips2);
    const view = await showDialog(h, layer, "prefabs/BuildUseItemTips2", BuildUseItemTips2, {
      build: upgrading(3000),
      data,
    });
    view.on_btn_ok_Click();
    const request = env.sent.at(-1);
    // The request carries id and count alone; toEqual would report a leftover `time`.
    expect(request?.fields).toEqual({ id: FARM, items: [{ id: SPEED_HOUR, count: 1 }] });
    expect(env.open.has(UIID.BuildUseItemTips2)).toBe(true);
    request?.answer({ s: 1 } as never);
    expect(env.open.has(UIID.BuildUseItemTips2)).toBe(false);
  });
});
