/*
 * Opens the event's page, its cells and the preview from sample prefabs and checks what they show
 * and send. model() replaces the tables, clock and sender, push() delivers a server message to the
 * model, and page() or showCell builds the view under a fresh layer. Tests of the page push first,
 * because opening reads the event day from the model. Claims end up in posts, and page openings,
 * jumps and alerts are stubbed where a test only needs to see the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../../test/support/accountRows.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { settle, showCell, showDialog } from "../../../../test/support/towndialog.js";
import { TASK_PREFABS } from "../../../../tools/gen-task-prefabs.js";
import { Node } from "../../../engine/Node.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { tips } from "../../../gamebase/ui/TipsManager.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { JsonData } from "../../tables/JsonData.js";
import { SevenDayEvent, SevenDayState } from "./SevenDayEnumt.js";
import { SevenDayItem } from "./SevenDayItem.js";
import { SevenDayRwdItem } from "./SevenDayRwdItem.js";
import { SevenDayTaskItem } from "./SevenDayTaskItem.js";
import { type SevenDaySources, SevenDayTaskModel } from "./SevenDayTaskModel.js";
import { SevenDayTaskPreView } from "./SevenDayTaskPreView.js";
import { chestX, SevenDayTaskView } from "./SevenDayTaskView.js";
import { lang } from "./TaskViewKit.js";
import "../../../engine/index.js";
import "../../../gamebase/list/QvList.js";
import "../../widgets/cells/PropItem.js";
import "../../widgets/cells/CommonHeroAnim.js";

const SD = "newUser/sevenDayTask";
let h: FrameworkHarness;
let layer: Node;
let posts: [string, Record<string, unknown>][];

/**
 * The order equals the id, so tasks of one day are expected by ascending id. Reward 1 gives one
 * item and reward 2 gives two, which decides whether a task row needs its second cell.
 */
const taskRow = (id: number, day: number, rwd = 1) => ({ id, day, order: id, taskLogic: 1, condition: [1], rwd });

function model(): SevenDayTaskModel {
  const sources: SevenDaySources = {
    taskRows: (kind) =>
      kind === SevenDayState.FourDay ? [taskRow(11, 1), taskRow(12, 1, 2), taskRow(21, 2)] : [taskRow(31, 1)],
    chestRows: (kind) =>
      kind === SevenDayState.FourDay
        ? [
            { id: 1, point: 20, rwd: 501 },
            { id: 2, point: 100, rwd: 502 },
          ]
        : [{ id: 9, point: 60, rwd: 509 }],
    // With the end time of 4600 that push() sends, 3600 seconds remain.
    serverTime: () => 1000,
    // Records every call and holds nothing back, so a repeated claim would show up twice here.
    post: (action, fields) => {
      posts.push([action, fields]);
      return true;
    },
  };
  // Writes onto the very object the model reads at each call, so the replacement also reaches a
  // model that already exists.
  Object.assign(SevenDayTaskModel.sources, sources);
  return SevenDayTaskModel.instance;
}

/** A push of the running part: 1 four-day, 0 three-day. */
function push(m: SevenDayTaskModel, state: number, day: number, fields: Record<string, unknown> = {}): void {
  // The spread comes last, so a test can override any default. The default 30 points pass the
  // four-day chest at 20 but not the one at 100.
  m.subSevenDayTaskInfo({ state, day, point: 30, eTime: 4600, task: [], progress: [], ...fields });
}

async function page(kind: SevenDayState): Promise<SevenDayTaskView> {
  return showDialog(h, layer, `${SD}/SevenDayTaskView`, SevenDayTaskView, kind);
}

/**
 * Hidden tabs are left out, so the length of the result also proves how many days the kind shows.
 */
const locks = (view: SevenDayTaskView) => view.dayItems.filter((d) => d.node.active).map((d) => d.locked);

beforeEach(() => {
  h = startFramework();
  posts = [];
  installSamplePrefabs([...Object.keys(TASK_PREFABS), "common/PropItem"]);
  layer = new Node("layer");
  h.scene.addChild(layer);
  // reward 2 holds two items, every other reward one
  vi.spyOn(JsonData.instance, "getRewadList").mockImplementation((rwd: number) =>
    rwd === 2
      ? [
          { id: 1001, kind: 1, count: 1 },
          { id: 1002, kind: 1, count: 2 },
        ]
      : [{ id: 1000 + rwd, kind: 1, count: 5 }],
  );
});
afterEach(async () => {
  vi.restoreAllMocks();
  featureModels.clear(featureModels.keysOf("sevenDaySources"));
  // Drops the model, so the next test starts without a running part, tasks or chests.
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

describe("SevenDayTaskView", () => {
  it.each([
    [SevenDayState.FourDay, 1, 2, [false, false, true, true]],
    [SevenDayState.ThreeDay, 0, 5, [false, true, true]],
  ])("kind %i on event day %i opens the tabs that have come", async (kind, state, day, expected) => {
    // Event day 2 leaves days 3 and 4 of the four-day part locked. Event day 5 is day 1 of the
    // three-day part, so its other two days are locked.
    push(model(), state, day);
    const view = await page(kind);
    expect(locks(view)).toEqual(expected);
    expect(view.nd_fourDay?.active).toBe(kind === SevenDayState.FourDay);
    expect(view.nd_threeDay?.active).toBe(kind === SevenDayState.ThreeDay);
  });

  it("lists the selected day's tasks, switches day on an open tab and refuses a locked one", async () => {
    push(model(), 1, 2);
    const view = await page(SevenDayState.FourDay);
    // Event day 2 is also the day selected on opening, and task 21 is the only one of that day.
    expect(view.tasks.map((t) => t.c.id)).toEqual([21]);
    const alert = vi.spyOn(tips, "alert").mockImplementation(() => {});
    const emitted: unknown[] = [];
    qv.event.on(SevenDayEvent.SevenDay_refreshDayTab, (d: unknown) => emitted.push(d));

    view.dayItems[1]?.onTouch(); // already selected
    view.dayItems[2]?.onTouch(); // day 3 on event day 2
    // Neither tap may raise the event: the first tab is already selected and the second is locked.
    // Only the locked one brings up an alert.
    expect(emitted).toEqual([]);
    expect(alert).toHaveBeenCalledOnce();
    // The first argument is the message carrying the refused day, 3; the third is a separate text
    // without a number.
    expect(alert.mock.calls[0]?.[0]).toBe(lang("7000013", 3));
    expect(alert.mock.calls[0]?.[2]).toBe(lang("7000012"));

    view.dayItems[0]?.onTouch();
    expect(emitted).toEqual([1]);
    // The page's own listener has already run by now, so the selection and list can be read
    // without waiting.
    expect(view.selectDay).toBe(1);
    expect(view.tasks.map((t) => t.c.id)).toEqual([11, 12]);
    // All four tabs must hold the new day, including the one that lost the selection.
    expect(view.dayItems.map((d) => d.selectDay)).toEqual([1, 1, 1, 1]);
  });

  it("sets the chests along the bar by points, badges claim-all only while a task is claimable", async () => {
    const m = model();
    push(m, 1, 1, { task: [{ id: 11, num: 1, need: 1, state: 0 }] });
    const view = await page(SevenDayState.FourDay);
    // The bar width the expected positions are worked out with: the chest at 20 points belongs at
    // -156 and the one at 100 at 260.
    const width = 520;
    expect(view.rwdItems.map((r) => r.node.position.x)).toEqual([chestX(20, 100, width), chestX(100, 100, width)]);
    // The push carries no chest records, so the states come from the points: 30 reaches 20 but not
    // 100.
    expect(view.rwdItems.map((r) => r.state)).toEqual([1, 0]);
    expect(view.lb_maxPro?.string).toBe("30/100");
    expect(view.img_oneKeyRed?.node.active).toBe(false);
    view.on_btn_oneKey_Click();
    // The only task is still in progress, so the tap must not send anything.
    expect(posts).toEqual([]);

    // The same task turns claimable while the page is open; the badge has to follow from the
    // model's event, without reopening.
    push(m, 1, 1, { task: [{ id: 11, num: 1, need: 1, state: 1 }] });
    expect(view.img_oneKeyRed?.node.active).toBe(true);
    view.on_btn_oneKey_Click();
    expect(posts).toEqual([["oneKeyGetRwd", {}]]);
  });

  it.each([
    [
      SevenDayState.FourDay,
      2,
      ["sevenDayTask/seven_img_tab01", "sevenDayTask/seven_img_tab02", "sevenDayTask/seven_img_tab03"],
      "#788de8",
    ],
    [
      SevenDayState.ThreeDay,
      5,
      ["sevenDayTask/seven_img_tab04", "sevenDayTask/seven_img_tab05", "sevenDayTask/seven_img_tab06"],
      "#78afe8",
    ],
  ])(
    "kind %i draws its tab pictures and colours the selected, open and locked labels",
    async (kind, day, pictures, lockedColor) => {
      const images: string[] = [];
      // Set on the prototype before the page opens, because the tabs ask for their pictures while
      // they are being created.
      vi.spyOn(SevenDayItem.prototype, "setImage").mockImplementation((_t, path) => void images.push(String(path)));
      push(model(), kind === SevenDayState.FourDay ? 1 : 0, day);
      const view = await page(kind);
      expect(images.slice(0, 3)).toEqual(pictures);
      const look = (i: number) => {
        // The first seven characters are the # and six colour digits, the form the expected values
        // use.
        const label = view.dayItems[i]?.lb_day;
        return [label?.string, label?.color.toHEX().slice(0, 7), label?.enableOutline];
      };
      const selected = view.dayItems.findIndex((d) => d.day === view.selectDay);
      // On event day 5 the three-day part has only its selected day open, so this finds nothing
      // and gives -1. On day 2 of the four-day part it finds the first tab.
      const open = view.dayItems.findIndex((d, i) => i !== selected && d.node.active && !d.locked);
      const locked = view.dayItems.findIndex((d) => d.node.active && d.locked);
      expect(look(selected)).toEqual([lang("3000559", view.selectDay), "#ffffff", true]);
      // Skipped for the three-day case, which has no open tab besides the selected one.
      if (open >= 0) expect(look(open).slice(1)).toEqual(["#044069", false]);
      expect(look(locked).slice(1)).toEqual([lockedColor, false]);
      expect(view.dayItems[locked]?.img_lock?.node.active).toBe(true);
    },
  );

  it("opens the final-reward preview with its kind", async () => {
    push(model(), 0, 5);
    const view = await page(SevenDayState.ThreeDay);
    // Stubbed so that only the request to open is checked and no preview gets built.
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    view.on_btn_max_Click();
    expect(open).toHaveBeenCalledWith(UIID.SevenDayTaskPreView, { type: SevenDayState.ThreeDay });
  });
});

describe("SevenDayRwdItem", () => {
  // Columns after the state: claimable picture, taken mark, number colour, claims sent and item
  // tips opened. Only state 1 claims, and it opens no tip; the other two open one tip and claim
  // nothing.
  it.each([
    [1, true, false, "#29415b", [["getProgressRwd", { id: 7 }]], 0],
    [2, false, true, "#d5e6f6", [], 1],
    [0, false, false, "#d5e6f6", [], 1],
  ])("state %i: claimable %s, taken %s", async (state, get, got, color, expectedPosts, tipCalls) => {
    // Called for its side effect: it installs the recording sender that the claim below ends up
    // in.
    model();
    const item = await showCell(h, layer, `${SD}/SevenDayRwdItem`, SevenDayRwdItem);
    item.setData({ c: { id: 7, point: 40, rwd: 1 }, state });
    expect(item.img_get?.node.active).toBe(get);
    expect(item.nd_got?.active).toBe(got);
    expect(item.lb_num?.string).toBe("40");
    expect(item.lb_num?.color.toHEX().slice(0, 7)).toBe(color);
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    item.on_btn_item_Click();
    expect(posts).toEqual(expectedPosts);
    // Counts openings of the item tip alone, so other pages would not disturb the number.
    expect(open.mock.calls.filter((c) => c[0] === UIID.ItemTipsView)).toHaveLength(tipCalls);
  });
});

describe("SevenDayTaskItem", () => {
  it("hides the second reward cell for one reward and claims by the row's id", async () => {
    model();
    const item = await showCell(h, layer, `${SD}/SevenDayTaskItem`, SevenDayTaskItem);
    const row = { c: taskRow(11, 1, 1), num: 1, need: 1, state: 1, taskDesc: "x" };
    item.refreshData(row);
    // Reward 1 resolves to a single item, which leaves the second cell without content.
    expect(item.nd_item2?.active).toBe(false);
    expect([item.btn_go?.node.active, item.btn_get?.node.active, item.img_gou?.node.active]).toEqual([
      false,
      true,
      false,
    ]);
    // Refills the same row with another task, as a reused list cell would be. Reward 2 holds two
    // items, so the cell hidden before has to reappear.
    item.refreshData({ ...row, c: taskRow(12, 1, 2), state: 2 });
    expect(item.nd_item2?.active).toBe(true);
    expect([item.btn_get?.node.active, item.img_gou?.node.active, item.img_ze?.node.active]).toEqual([
      false,
      true,
      true,
    ]);
    // Calls the handler directly, although state 2 hides the button: the point is that the id is
    // 12, from the latest refresh, and not 11.
    item.on_btn_get_Click();
    expect(posts).toEqual([["getTaskRwd", { id: 12 }]]);
  });
});

describe("SevenDayTaskItem progress and go", () => {
  it("shows the entry's text and progress, and a go jumps to the task with the page left open", async () => {
    model();
    const item = await showCell(h, layer, `${SD}/SevenDayTaskItem`, SevenDayTaskItem);
    // 2 of 4 gives a bar of 0.5, and state 0 shows the go button. The markup must reach the rich
    // text unchanged.
    item.refreshData({ c: taskRow(11, 1, 1), num: 2, need: 4, state: 0, taskDesc: "<b>go</b>" });
    expect([item.rt_desc?.string, item.pb_exp?.progress, item.lb_exp?.string, item.btn_go?.node.active]).toEqual([
      "<b>go</b>",
      0.5,
      "2/4",
      true,
    ]);
    const jump = vi.spyOn(GameLogic, "gotoTaskJump").mockImplementation(() => {});
    // Watched only to prove that the row itself does not close a page after the jump.
    const close = vi.spyOn(pageMgr, "close").mockImplementation(() => {});
    item.on_btn_go_Click();
    expect([jump.mock.calls.length, close.mock.calls.length]).toEqual([1, 0]);
  });
});

describe("SevenDayTaskPreView", () => {
  it("draws the three-day style and its default hero when the final reward names none", async () => {
    // No push follows, since the final reward is read from the chest rows and needs no running
    // part.
    model();
    const images: string[] = [];
    // In place before the dialog opens, because the pictures are set while it is being added.
    vi.spyOn(SevenDayTaskPreView.prototype, "setImage").mockImplementation((_t, path) => {
      images.push(String(path));
    });
    const view = await showDialog(h, layer, `${SD}/SevenDayTaskPreView`, SevenDayTaskPreView, {
      type: SevenDayState.ThreeDay,
    });
    expect(view.lb_des1?.string).toBe(lang("l90000350"));
    // One plain and one outlined label are checked, as each description line is painted on both.
    expect(view.lb_des2_outline?.string).toBe(lang("l90000351"));
    expect(images).toContain("sevenDayTask/seven_img_kuang2");
    // The model's reward names no hero, so this id comes from the three-day style.
    expect(view.heroId).toBe(513004);
    // The only three-day chest carries reward 509, which the stubbed reward list turns into item
    // 1000 + 509.
    expect(view.rewards.map((r) => r.id)).toEqual([1509]);
    await settle(h);
  });
});
