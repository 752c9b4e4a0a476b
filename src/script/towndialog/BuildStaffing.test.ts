/*
 * Tests the staffing dialogs of the town: moving residents in and on, the worker rows, the worker
 * manager and the result dialog. The pure rules are called directly with small building and
 * resident lists, while the views are opened on a dialog stage that is built before each test and
 * stopped after it. Three requests of the town model are replaced by recorders that write short
 * strings into one shared list, so a test can compare which requests a click made, and in what
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FrameworkHarness } from "../../../test/support/framework.js";
import type { FakeTownEnvironment } from "../../../test/support/town.js";
import {
  type DialogStage,
  setResidents,
  showCell,
  showDialog,
  staffBuild,
  startDialogStage,
  stopDialogStage,
} from "../../../test/support/towndialog.js";
import type { Node } from "../../engine/Node.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { BuildBase } from "../town/BuildBase.js";
import { EBuildEvent } from "../town/BuildConfig.js";
import type { BuildModel } from "../town/BuildModel.js";
import type { ResidentRecord } from "../town/BuildRecords.js";
import { BuildMoveInDialog, moveInPlan } from "./BuildMoveInDialog.js";
import { BuildMoveOnDialog } from "./BuildMoveOnDialog.js";
import { BuildWorkDispatchSuccess, BuildWorkDispatchSuccessItem } from "./BuildWorkDispatchSuccess.js";
import { BuildWorkJzItem, workPlaces, workRowFlags } from "./BuildWorkJzItem.js";
import { BuildWorkManger, managerTab, residentBoxes, workRows } from "./BuildWorkManger.js";
import "./TownDialogFeature.js";

let h: FrameworkHarness;
let env: FakeTownEnvironment;
let layer: Node;
let model: BuildModel;
/**
 * Filled by the recorders as "goto kind id", "citizen type id" and "dispatch type id villager"; it
 * starts empty in each test.
 */
let calls: string[];

/**
 * A stayId of 0 makes the resident idle; any other value is the id of the building where the
 * resident works.
 */
const resident = (id: number, lv: number, stayId = 0): ResidentRecord => ({ id, lv, houseId: 0, stayId });
const role = { id: 9, config: { name: "v_nine", icon: "v9" } };

function useTown(builds: BuildBase[]): void {
  // Only the list and the lookup by id are provided, hence the cast. The list is held by
  // reference, so a test can push a building later and the model sees it.
  model.buildController = { builds, getBuildById: (id: number) => builds.find((b) => b.buildId === id) } as never;
}

let stage: DialogStage;

beforeEach(() => {
  stage = startDialogStage();
  // The parentheses are required: a statement that starts with a brace would be read as a block,
  // not as a destructuring assignment.
  ({ h, env, layer, model } = stage);
  calls = [];
  vi.spyOn(model, "gotoPoint").mockImplementation((kind, id, done) => {
    calls.push(`goto ${kind} ${id}`);
    // Arrival is reported at once, so whatever a dialog does after the camera move has happened by
    // the time the click returns.
    done?.();
  });
  vi.spyOn(model, "onUpgradeCitizen").mockImplementation((type, id) => {
    // The success callback is not called here; the test about moving on installs its own version
    // to control when it runs.
    calls.push(`citizen ${type} ${id}`);
  });
  vi.spyOn(model, "onDispatch").mockImplementation((type, id, villager) => {
    calls.push(`dispatch ${type} ${id} ${villager}`);
  });
});

afterEach(async () => {
  // The controller is set on the model itself, so it is taken off again before the stage stops.
  model.buildController = null;
  await stopDialogStage(stage);
});

describe("moving in", () => {
  const house = (id: number, key: string, free: boolean, lv = 1) => staffBuild(id, { key, hasIdleDot: free, lv });

  // Each row gives the buildings, whether the tutorial is running, the expected target house and
  // whether house2 has room. A target of 0 means that no house1 is free; in the tutorial the
  // target is 2001 even though the list does not contain that house.
  it.each([
    [
      "the first free house1 in town order",
      [house(2002, "house1", false), house(2003, "house1", true)],
      false,
      2003,
      false,
    ],
    [
      "house2 room only before the target counts",
      [house(2003, "house1", true), house(2101, "house2", true)],
      false,
      2003,
      false,
    ],
    [
      "every house1 full, a house2 place free",
      [house(2002, "house1", false), house(2101, "house2", true)],
      false,
      0,
      true,
    ],
    ["every house full", [house(2002, "house1", false), house(2101, "house2", false)], false, 0, false],
    ["every house1 full in the tutorial", [house(2002, "house1", false)], true, 2001, false],
  ])("%s", (_, builds, guiding, target, room) => {
    expect(moveInPlan(builds, guiding)).toEqual({ target, house2Room: room });
  });

  it.each([
    ["house2 room", true, "l90000401", "#26a150", "l90000403", true],
    ["no room", false, "3002046", "#ea1714", "3002048", false],
  ])("without a free house1, with %s: tips, ok word and the extra button", async (_, free2, tip, colour, ok, extra) => {
    // All three house1 buildings are full, at levels 3, 2 and 2. The ok button then goes to the
    // one with the lowest level, and 2003 wins over 2004 because it comes first.
    useTown([
      staffBuild(2002, { key: "house1", hasIdleDot: false, lv: 3 }),
      staffBuild(2003, { key: "house1", hasIdleDot: false, lv: 2 }),
      staffBuild(2004, { key: "house1", hasIdleDot: false, lv: 2 }),
      staffBuild(2101, { key: "house2", hasIdleDot: free2 }),
    ]);
    const view = await showDialog(h, layer, "prefabs/BuildMoveInDialog", BuildMoveInDialog, { info: role });
    expect(view.nd_tips?.active).toBe(true);
    expect(view.lb_tips1?.string).toBe(tip);
    expect(view.lb_tips1?.color.toHEX()).toBe(colour);
    expect(view.lb_tips2?.node.active).toBe(free2);
    expect(view.lb_ok?.string).toBe(ok);
    expect(view.btn_dispatch?.node.active).toBe(extra);
    view.on_btn_ok_Click();
    expect(calls).toEqual(["goto 1 2003"]);
    if (extra) {
      view.on_btn_dispatch_Click();
      // The extra button exists only when house2 has room, and it opens the worker manager without
      // parameters.
      expect(env.opened.at(-1)).toEqual([UIID.BuildWorkManger, null]);
    }
  });

  it("without a built house to go to, ok does nothing", async () => {
    // The only house1 has level 0 and so does not count as built, which leaves the ok button
    // without a destination.
    useTown([staffBuild(2002, { key: "house1", hasIdleDot: false, lv: 0 }), staffBuild(2101, { key: "house2" })]);
    const view = await showDialog(h, layer, "prefabs/BuildMoveInDialog", BuildMoveInDialog, { info: role });
    view.on_btn_ok_Click();
    // The click must leave no trace: no request, no toast, and the dialog stays open.
    expect(calls).toEqual([]);
    expect(env.toasts).toEqual([]);
    expect(view.node.isValid).toBe(true);
  });

  it("sends the move-in request in the tutorial as if the first house had room", async () => {
    // The house is full on purpose: outside the tutorial this would show the tips and turn the ok
    // button into a way to another house.
    useTown([staffBuild(2001, { key: "house1", hasIdleDot: false })]);
    env.guideModel.guiding = true;
    const view = await showDialog(h, layer, "prefabs/BuildMoveInDialog", BuildMoveInDialog, { info: role });
    expect(view.nd_tips?.active).toBe(false);
    expect(view.lb_ok?.string).toBe("3002047");
    view.on_btn_ok_Click();
    // Type 1 is the move-in request, sent for resident 9 from the role record; moving on uses type
    // 2.
    expect(calls).toEqual(["citizen 1 9"]);
  });

  it.each<[string, Record<string, unknown>, string[], unknown]>([
    ["with building 2001 goes back to it", { buildId: 2001 }, ["goto 1 2001"], undefined],
    ["without a building just closes", {}, [], undefined],
    [
      "with a view id opens that view for the building",
      { buildId: 2001, ui: UIID.BuildWorkManger },
      ["goto 1 2001"],
      [UIID.BuildWorkManger, { build: 2001 }],
    ],
  ])("closing %s", async (_, extra, expected, reopened) => {
    useTown([]);
    const view = await showDialog(h, layer, "prefabs/BuildMoveInDialog", BuildMoveInDialog, { info: role, ...extra });
    const close = vi.spyOn(view, "close");
    // Opening the dialog may itself have been recorded, so the list is cleared and its last entry
    // can only come from the close. When nothing is reopened, at(-1) on the empty list gives
    // undefined.
    env.opened.length = 0;
    view.on_btn_block_Click();
    expect(calls).toEqual(expected);
    expect(env.opened.at(-1)).toEqual(reopened);
    expect(close).toHaveBeenCalledOnce();
  });

  it("moving on sends type 2 and closes only when the request succeeds", async () => {
    let succeed: (() => void) | null | undefined;
    // Keeps the callback instead of calling it, so the test can look at the dialog between the
    // request and its success.
    vi.mocked(model.onUpgradeCitizen).mockImplementation((type, id, done) => {
      calls.push(`citizen ${type} ${id}`);
      succeed = done;
    });
    const view = await showDialog(h, layer, "prefabs/BuildMoveOnDialog", BuildMoveOnDialog, { info: role });
    expect(view.lb_desc?.string).toBe("3002521");
    const close = vi.spyOn(view, "close");
    view.on_btn_ok_Click();
    expect(calls).toEqual(["citizen 2 9"]);
    // Closing as soon as the request is sent would be wrong here, because a refused request has to
    // leave the dialog open.
    expect(close).not.toHaveBeenCalled();
    succeed?.();
    expect(close).toHaveBeenCalledOnce();
  });
});

describe("worker rows", () => {
  // One idle villager of level 1, which fits a building whose mantype is "1".
  const idle1 = [resident(5, 1, 0)];

  // Removing needs a worker in place, and workshop 3003 must also keep its last one: with useDots
  // 1 it refuses while 3012 allows it. Adding needs both a free place and an idle villager whose
  // level matches mantype. The toast flag is set only for the missing villager, not for full
  // places.
  it.each([
    [
      "the workshop keeps its one worker",
      staffBuild(3003, { mantype: "1", curDots: 2, useDots: 1 }),
      idle1,
      [false, true, false],
    ],
    [
      "another building may lose its last",
      staffBuild(3012, { mantype: "1", curDots: 2, useDots: 1 }),
      idle1,
      [true, true, false],
    ],
    [
      "full places refuse even with idle villagers",
      staffBuild(3012, { mantype: "1", curDots: 1, useDots: 1 }),
      idle1,
      [true, false, false],
    ],
    [
      "no idle villager of the kind",
      staffBuild(3012, { mantype: "2", curDots: 2, useDots: 0 }),
      idle1,
      [false, false, true],
    ],
    [
      "a working villager is not idle",
      staffBuild(3012, { mantype: "1", curDots: 2, useDots: 0 }),
      [resident(5, 1, 3001)],
      [false, false, true],
    ],
  ])("%s", (_, build, residents, [canSub, canAdd, noIdleToast]) => {
    expect(workRowFlags(build, residents)).toEqual({ canSub, canAdd, noIdleToast });
  });

  it("lists the places, workers first, and a locked place only while a level adds more", () => {
    // Three places with one worker give the worker 7 and two empty cells with id 0. Since nextDots
    // 4 is above curDots 3, one locked cell with id -1 follows.
    const growing = staffBuild(3012, { curDots: 3, nextDots: 4, nextDotLevel: 6, mans: [{ id: 7 }] });
    expect(workPlaces(growing, "smithy")).toEqual([
      { id: 7, type: -1 },
      { id: 0, type: -1 },
      { id: 0, type: -1 },
      { id: -1, type: -1, tips: "3002575" },
    ]);
    // With nextDots equal to curDots no level adds a place, so there is no locked cell.
    const topped = staffBuild(3012, { curDots: 2, nextDots: 2, mans: [] });
    expect(workPlaces(topped, "smithy").some((cell) => cell.id === -1)).toBe(false);
  });

  it.each([
    ["full", { curDots: 1, useDots: 1 }, [resident(5, 2)], ["toast l90000398"], []],
    ["no idle of the kind", { curDots: 2, useDots: 0 }, [resident(5, 1)], ["toast l90000391"], []],
    ["room and an idle villager", { curDots: 2, useDots: 1 }, [resident(5, 2)], [], ["dispatch 1 3012 0"]],
  ])("a touch on add with %s", async (_, dots, residents, toasts, sent) => {
    setResidents(residents);
    const row = await showCell(h, layer, "prefabs/BuildWorkJzItem", BuildWorkJzItem);
    // mantype "2" asks for a level 2 villager. That is why the idle level 1 resident in the second
    // case does not help, and the toast names the missing villager instead of full places.
    row.setData({ build: staffBuild(3012, { mantype: "2", ...dots, mans: [{ id: 5 }] }) });
    expect(row.nd_info?.active).toBe(true);
    expect(row.nd_bar?.active).toBe(false);
    row.on_btn_add_Click();
    expect(env.toasts.map(([id]) => `toast ${id}`)).toEqual(toasts);
    // A refused touch only shows a toast. An accepted one sends type 1 with villager 0, so no
    // particular resident is named.
    expect(calls).toEqual(sent);
  });

  it("withdraws a worker but leaves the workshop's last one in place", async () => {
    setResidents([]);
    const row = await showCell(h, layer, "prefabs/BuildWorkJzItem", BuildWorkJzItem);
    // With one worker left in the workshop the first touch must send nothing; the row is then
    // refilled with two workers, and the second touch may send.
    row.setData({ build: staffBuild(3003, { mantype: "1", curDots: 2, useDots: 1, mans: [{ id: 4 }] }) });
    row.on_btn_sub_Click();
    row.setData({ build: staffBuild(3003, { mantype: "1", curDots: 2, useDots: 2, mans: [{ id: 4 }, { id: 6 }] }) });
    row.on_btn_sub_Click();
    // A single entry for two touches shows that the first one was refused.
    expect(calls).toEqual(["dispatch 2 3003 0"]);
  });

  it("a produced item without a row shows no picture in the bubble", async () => {
    setResidents([]);
    const row = await showCell(h, layer, "prefabs/BuildWorkJzItem", BuildWorkJzItem);
    const images = vi.spyOn(row, "setImage");
    row.setData({ build: staffBuild(3001, { mantype: "1", grainId: 987_654 }) });
    // The row sets several images, so only the calls aimed at the bubble's icon are kept.
    const bubble = images.mock.calls.filter(([target]) => target === row.img_icon).map(([, path]) => path);
    // The bubble itself stays visible; its image is set to an empty path because item 987654 has
    // no row.
    expect([row.nd_build_img_qp?.active, bubble]).toEqual([true, [""]]);
  });

  it("a header shows the idle and working counts of its kind", async () => {
    const row = await showCell(h, layer, "prefabs/BuildWorkJzItem", BuildWorkJzItem);
    // Data without a building turns the row into a header: the bar is shown and the worker part
    // hidden.
    row.setData({ type: 2, total: 5, work: 3 });
    expect(row.nd_info?.active).toBe(false);
    expect(row.nd_bar?.active).toBe(true);
    expect(row.lb_t1?.string).toBe("3002573");
  });
});

describe("worker manager", () => {
  // An explicit tabType decides. Without one, a building in the parameters leads to tab 2, and no
  // parameters at all lead to tab 1.
  it.each([
    [{ tabType: 2 }, 2],
    [{ tabType: 1 }, 1],
    [{ build: {} }, 2],
    [null, 1],
  ])("opened with %j shows tab %i", (params, tab) => {
    expect(managerTab(params)).toBe(tab);
  });

  it("boxes residents by level and marks the ones that could take a step", () => {
    // The free house1 gives the level 0 resident a mark, and the free place at 3012 gives one to
    // the idle level 2 resident. The level 1 resident finds no building of its kind, and resident
    // 4 already works, so both stay at 0.
    const builds = [
      staffBuild(2002, { key: "house1", hasIdleDot: true }),
      staffBuild(3012, { mantype: "2", hasIdleDot: true }),
    ];
    const boxes = residentBoxes([resident(1, 0), resident(2, 1), resident(3, 2), resident(4, 2, 3012)], builds);
    expect(boxes.map((box) => box.map((c) => [c.id, c.type, c.redNum]))).toEqual([
      [[1, 0, 1]],
      [[2, 1, 0]],
      [
        [3, 2, 1],
        [4, 2, 0],
      ],
    ]);
  });

  it("groups the standing buildings under a header per worker kind, in town order", () => {
    // The order is mixed on purpose. 3005 is left out for its level 0 and 2002 for its mantype
    // "0", and the header of kind 1 still comes before kind 2 although 3012 is listed first.
    const builds = [
      staffBuild(3012, { mantype: "2" }),
      staffBuild(3001, { mantype: "1" }),
      staffBuild(3005, { mantype: "1", lv: 0 }),
      staffBuild(2002, { mantype: "0", key: "house1" }),
      staffBuild(3003, { mantype: "1" }),
    ];
    const rows = workRows([resident(1, 1, 3001), resident(2, 1), resident(3, 2)], builds);
    // A header is written as kind, total and working: two level 1 residents with one at 3001 give
    // "k1 2/1".
    expect(rows.map((r) => ("build" in r ? r.build.buildId : `k${r.type} ${r.total}/${r.work}`))).toEqual([
      "k1 2/1",
      3001,
      3003,
      "k2 1/0",
      3012,
    ]);
  });

  it("redraws its rows when the town's records change", async () => {
    const builds = [staffBuild(3001, { mantype: "1" })];
    useTown(builds);
    setResidents([resident(1, 1)]);
    const view = await showDialog(h, layer, "prefabs/BuildWorkManger", BuildWorkManger, { tabType: 2 });
    expect(view.nd_page_2?.active).toBe(true);
    // Three rows from one building: both kinds have a header, even the one without buildings, plus
    // the row for 3001.
    expect(view.rows).toHaveLength(3);
    // Pushed into the array the controller already holds, so only the event is needed for the view
    // to pick up the fourth row.
    builds.push(staffBuild(3012, { mantype: "2" }));
    env.fire(EBuildEvent.BUILD_UPDATE_STAFF);
    expect(view.rows).toHaveLength(4);
    view.on_btn_onekey_Click();
    expect(calls).toEqual([]);
  });
});

describe("the result dialog", () => {
  it("alternates its row background from the first row on and keeps two decimals", async () => {
    const row = await showCell(h, layer, "prefabs/BuildWorkDispatchSuccessItem", BuildWorkDispatchSuccessItem);
    // Indexes 0 and 2 show the background and 1 hides it. One row object is reused, so the
    // background must also be switched off again.
    const seen = [0, 1, 2].map((i) => {
      row.setData({ grainId: 100, oldGrainCount: 3.456, newGrainCount: 12.5 }, i);
      return row.img_bg?.node.active;
    });
    expect(seen).toEqual([true, false, true]);
    // The amount is cut, not rounded: 3.456 becomes 3.45, and 12.5 gets no trailing zero.
    expect([row.lb_cur?.string, row.lb_nex?.string]).toEqual(["3.45", "12.5"]);
    const view = await showDialog(h, layer, "prefabs/BuildWorkDispatchSuccess", BuildWorkDispatchSuccess, {
      buildList: [{ grainId: 100, oldGrainCount: 1, newGrainCount: 2 }, "bad"],
    });
    // The list arrives as untyped parameters, so an entry that is not a record is dropped instead
    // of breaking the dialog.
    expect(view.entries).toEqual([{ grainId: 100, oldGrainCount: 1, newGrainCount: 2 }]);
  });
});
