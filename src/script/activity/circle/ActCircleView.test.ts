/*
 * Exercises the circle's host, its pages and its dialogs through the real UI tree, with the
 * server, the shop and the clock replaced by scripted ones. A typical test pushes a record into
 * the model, opens the host with a uitype, runs frames until the page has loaded, then checks what
 * the components drew and which requests went out. Requests collect in sent, where a test answers
 * each one by hand; purchases collect in orders. Every test starts from a new framework, new game
 * singletons and one circulation record, so no state passes from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../../test/support/accountRows.js";
import {
  box,
  circulation,
  dayRecharge,
  gift,
  good,
  item,
  NOW,
  party,
  puzzle,
  ScriptedParty,
  TURNTABLE_ROWS,
  task,
  turntable,
} from "../../../../test/support/circle.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { startTestSession, type TestSession } from "../../../../test/support/session.js";
import { mountUIRoot } from "../../../../test/support/views.js";
import { CIRCLE_PREFABS } from "../../../../tools/gen-circle-prefabs.js";
import { componentsBelow } from "../../../app/tour/componentsBelow.js";
import type { Component } from "../../../engine/Component.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { CommonEvent, FestivityEvent, GameEvent } from "../../../gamebase/define/GameEvent.js";
import { UIConfigData } from "../../../gamebase/define/UIConfigData.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { netChannel } from "../../../gamebase/net/NetChannelManager.js";
import type { ProtoMessage } from "../../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { PointEventTrackUtil } from "../../../gamebase/platform/PointEventTrackUtil.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import { ItemTipsUtil } from "../../player/ItemTipsUtil.js";
import { userModel } from "../../player/UserModel.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { getTaskDesc } from "../../shell/rules/format.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { ShellTime } from "../../shell/services/ShellClock.js";
import { JsonData } from "../../tables/JsonData.js";
import { MainTables } from "../../tables/MainTables.js";
import { ECommonButtonType } from "../../widgets/bars/ECommonButtonType.js";
import { CommonNeeds } from "../../widgets/cells/CommonNeeds.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { ActCircleModel } from "./ActCircleModel.js";
import { ActCirclePagePoint } from "./ActCirclePagePoint.js";
import { ActCirclePagePointItem } from "./ActCirclePagePointItem.js";
import { ActCirclePagePointTabItem } from "./ActCirclePagePointTabItem.js";
import { ActCirclePageTopUp } from "./ActCirclePageTopUp.js";
import { ActCirclePageTopUpItem } from "./ActCirclePageTopUpItem.js";
import { ActCirclePuzzle } from "./ActCirclePuzzle.js";
import { ActCirclePuzzleItme } from "./ActCirclePuzzleItme.js";
import { MAX_CIRCLE_TEXT } from "./ActCircleRecords.js";
import { ActCircleTaluo } from "./ActCircleTaluo.js";
import { ActCircleTaluoLossView, ActCircleTaluoSuccessView } from "./ActCircleTaluoDialogs.js";
import { ActCircleTaluoPgItem } from "./ActCircleTaluoPgItem.js";
import { ActCircleTaskItem } from "./ActCircleTaskItem.js";
import { ActCircleTaskView } from "./ActCircleTaskView.js";
import { ActCircleThemeItem } from "./ActCircleThemeItem.js";
import { ActCircleThemeView } from "./ActCircleThemeView.js";
import { ActCircleTurntableItem } from "./ActCircleTurntableItem.js";
import { JUMP_ANIM_KEY } from "./ActCircleTurntableRules.js";
import { ActCircleTurntableTaskItem } from "./ActCircleTurntableTaskItem.js";
import { ActCircleTurntableView } from "./ActCircleTurntableView.js";
import { ActCircleView } from "./ActCircleView.js";
import "./ActCircleViews.js";
import "../../../engine/index.js";
import "../../widgets/bars/CommonBars.js";
import "../../shop/ShopButton.js";

/**
 * Set anew by beforeEach; tests read these and never carry them over. An entry of sent holds the
 * parsed body and a reply function, so a request stays open until the test answers it.
 */
let h: FrameworkHarness;
let session: TestSession;
let orders: string[];
/** How an advertisement answers; none is rewarded unless a test says so. */
let playAd: (id: number, rewarded: () => void) => void;
let sent: { body: Record<string, Record<string, unknown>>; reply: (r: ReplyEnvelope | null) => void }[];

/**
 * Runs n frames of 1/30 s and flushes pending async work after each, because opening a page
 * alternates between promises and frame updates. The default of 20 frames is about 0.67 s, long
 * enough for a page to open yet short of a full second, so no one-second tick slips in.
 */
async function frames(n = 20): Promise<void> {
  for (let i = 0; i < n; i++) {
    h.driver.run(1, 1 / 30);
    await h.driver.flush();
  }
}

/**
 * Feeds a record in by the road a server push takes, module first, then action. The model and the
 * open page react during the call, so many tests check the result without running a frame.
 */
const push = (module: string, action: string, value: unknown) =>
  httpRequest.dealSub({ a: { [module]: { [action]: value } } });

beforeEach(() => {
  h = startFramework();
  // Drops the singletons of the Game scope before anything touches them, so
  // ActCircleModel.instance further down is a new object without records.
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  orders = [];
  playAd = () => {};
  session = startTestSession({
    seams: {
      "shopSeams.getDp": (v) => `$${v}`,
      "shopSeams.getPriceByDc": (dc) => `price${dc}`,
      "shopSeams.onOrderTest": (dc) => void orders.push(`order${dc}`),
      "shopSeams.onBuyDiamond": (list, id) => void orders.push(`diamond${list}/${id}`),
      "shopSeams.playAd": (id, rewarded) => playAd(id, rewarded),
    },
  });
  // Freezes server time at NOW. Countdowns then depend only on the eTime of a record, and a test
  // that needs time to pass sets another clock.
  ShellTime.setClock({ serverTime: () => NOW });
  // The console is muted for quiet runs; setting CIRDEBUG in the environment leaves it on.
  if (!process.env.CIRDEBUG)
    for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  mountUIRoot(h);
  qv.config.defaultPrefabBundle = "prefab";
  // The prefabs must be registered before a test opens a page: the generated circle prefabs, plus
  // the shared ones that are nested in them.
  installSamplePrefabs([...Object.keys(CIRCLE_PREFABS), "common/ComBarItem", "common/PropItem", "shop/ShopButtom"]);
  qv.gui.addConfigs(UIConfigData, true);
  sent = [];
  // Nothing reaches the network. The message is parsed back from its JSON, so the tests compare
  // the body as it would be sent, and the callback is kept for the test to call.
  vi.spyOn(netChannel, "sendHttpPOST").mockImplementation((message: ProtoMessage, callback, _url, failed) => {
    // a null reply is the request layer giving the request up
    const lost = failed as (() => void) | null | undefined;
    sent.push({ body: JSON.parse(message.getJson()), reply: (r) => (r ? callback?.(r) : lost?.()) });
  });
  // The model is set up before the first push, and the circulation record goes in last. Pages take
  // their title, theme and end time from its entries, so it must be there before any page opens.
  ActCircleModel.instance.init();
  push("circulation", "circulationInfo", circulation());
});

afterEach(async () => {
  // Spies are undone first, so that the teardown below runs the real methods. The framework goes
  // last, since the steps before it still work on its services.
  vi.restoreAllMocks();
  ShellTime.setClock(null);
  httpRequest.removeAllSubscribe();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  session.dispose();
  await h.dispose();
});

/**
 * Looks the recharge page up again on every call, and gives null while the host is closed or the
 * page is not loaded yet.
 */
const page = () => {
  const node = qv.gui.getUI(UIID.ActCircleView);
  return node ? (componentsBelow(node, ActCirclePageTopUp)[0] ?? null) : null;
};

describe("the circle's host and its recharge page", () => {
  it("asks for the record when it has none, then draws the gears into their slots", async () => {
    qv.gui.open(UIID.ActCircleView, { uitype: 5 });
    await frames();
    // The model holds no recharge record at this point, so opening the host sends the info request
    // and the page waits for the answer.
    expect(sent.map((s) => Object.keys(s.body.huodong ?? {})[0])).toEqual(["hd2067Info"]);
    // The record arrives as a push and the reply only says the request is done. The push comes
    // first here, so the record is in the model by the time the reply lets the page open.
    push(
      "recharge",
      "dayRecharge",
      dayRecharge([0, 2], {
        rwd: [
          { id: 1, state: 0, items: [item(1), item(2), item(3)] },
          { id: 2, state: 2, items: [item(4), item(5)] },
        ],
      }),
    );
    sent[0]?.reply({ s: 1 });
    await frames();
    const p = page();
    expect(p).not.toBeNull();
    const cells = componentsBelow(p?.node ?? null, ActCirclePageTopUpItem).filter((c) => c.node.active);
    // The items of both gears fill one run of cells: three from gear 1 and two from gear 2. Gear 2
    // has state 2, so only its cells 4 and 5 carry the mask.
    expect(cells.map((c) => [c.item?.id, c.nd_mask?.active])).toEqual([
      [1, false],
      [2, false],
      [3, false],
      [4, true],
      [5, true],
    ]);
    expect(p?.lb_price?.string).toBe("$6");
    // each cell breathes: down to 0.9 in 1.5 s and back in 1.5 s, again and again
    const cell = cells[0]?.node;
    const scales: number[] = [];
    // 180 frames are 6 s, two whole breaths, so both the smallest and the largest scale fall
    // inside the samples whatever phase the cell starts in.
    for (let i = 0; i < 180; i++) {
      await frames(1);
      scales.push(cell?.scale.x ?? 0);
    }
    expect(Math.min(...scales)).toBeCloseTo(0.9, 2);
    expect(Math.max(...scales)).toBeCloseTo(1, 2);
    // one breath takes 3 s (90 frames): the cell is where it was a breath ago
    expect(scales[150]).toBeCloseTo(scales[60] ?? 0, 5);
  });

  it("draws a reward's icon from its item row", async () => {
    // Only the item table answers, with an icon made from the id. Item 7 must then lead to
    // item/pic_7, which proves that the path comes from the row and not from the id.
    vi.spyOn(GameTables, "row").mockImplementation(((table: string, id: number) =>
      table === "item" ? { id, icon: `pic_${id}` } : undefined) as typeof GameTables.row);
    push("recharge", "dayRecharge", dayRecharge([1], { rwd: [{ id: 1, state: 1, items: [item(7)] }] }));
    // The spy sits on the prototype and before the opening, because the cells do not exist yet and
    // draw their icon while the page opens.
    const image = vi.spyOn(ActCirclePageTopUpItem.prototype, "setImage");
    qv.gui.open(UIID.ActCircleView, { uitype: 5 });
    await frames();
    expect(image.mock.calls.map(([, path]) => path)).toContain("item/pic_7");
  });

  it("toasts when no claim is left and sends nothing", async () => {
    push("recharge", "dayRecharge", dayRecharge([1], { count: 0 }));
    qv.gui.open(UIID.ActCircleView, { uitype: 5 });
    await frames();
    const toast = vi.spyOn(qv.gui, "toast").mockImplementation(() => {});
    page()?.on_btn_topUp_Click();
    expect(toast).toHaveBeenCalledWith("8200445", true);
    // The list is empty for two reasons: the record was already there, so opening asked for
    // nothing, and a count of 0 stops the claim before its request.
    expect(sent).toEqual([]);
  });

  it("keeps the tab for a uitype out of range and ignores clicks of other tab bars", async () => {
    push("recharge", "dayRecharge", dayRecharge([1]));
    qv.gui.open(UIID.ActCircleView, { uitype: 5 });
    await frames();
    const host = qv.gui.getUI(UIID.ActCircleView)?.getComponent(ActCircleView);
    // No tab has index 99, so the open host stays where it is. The click that follows carries the
    // type of another tab bar and must change nothing either.
    qv.gui.open(UIID.ActCircleView, { uitype: 99 });
    await frames();
    qv.event.emit("CommonBottomClick", { type: 13, id: 0 });
    await frames();
    expect(host?.currentChildIndex).toBe(5);
  });

  it("shows the tab the bar settles on when the asked one is locked, on every road in", async () => {
    // the tasks (1213) and the mall (1211) are locked; the puzzle (1212) is the first open tab
    vi.spyOn(pageMgr, "checkLockById").mockImplementation((funcId) => funcId === 1213 || funcId === 1211);
    push("puzzle", "puzzleInfo", puzzle());
    qv.gui.open(UIID.ActCircleView, { uitype: 0 });
    await frames();
    const host = qv.gui.getUI(UIID.ActCircleView)?.getComponent(ActCircleView);
    expect([host?.currentChildIndex, host?.com_bars?.selectId]).toEqual([1, 1]);
    // the turntable's mall button opens the open host with { uitype: 6 }
    qv.gui.open(UIID.ActCircleView, { uitype: 6 });
    await frames();
    expect([host?.currentChildIndex, host?.com_bars?.selectId]).toEqual([1, 1]);
    // The locked mall must not even ask for its record: falling back to tab 1 has to happen before
    // the page's loading starts.
    expect(sent.map((s) => Object.keys(s.body.huodong ?? {})[0])).not.toContain("hd2068Info");
  });

  it("accumulated recharge: the claims left and the day's value, each cell, the claim, help, a redraw on each record, and the window's end", async () => {
    // The text holds a slot for the count, so the label proves both the number and its place: 2
    // claims left give "claims 2".
    qv.language.setLanguageData({ "9000238": "claims <0>" });
    const tips = vi.spyOn(ItemTipsUtil, "showItemTip").mockImplementation(() => {});
    const finish = vi.spyOn(ActCircleModel.instance, "openFinishToast").mockImplementation(() => {});
    const gears = [
      { id: 1, state: 0, items: [item(2, 10), item(3, 20)] },
      { id: 2, state: 2, items: [item(4, 30)] },
    ];
    push("recharge", "dayRecharge", dayRecharge([], { count: 2, day_recharge: 6, rwd: gears }));
    qv.gui.open(UIID.ActCircleView, { uitype: 5 });
    await frames();
    const p = page();
    // A function and not a list, because a push redraws the cells and the later checks must see
    // the current ones. activeInHierarchy also leaves out cells under a hidden parent.
    const cells = () =>
      componentsBelow(p?.node ?? null, ActCirclePageTopUpItem).filter((c) => c.node.activeInHierarchy);
    expect([p?.lb_count?.string, p?.lb_count?.color.toHEX(), p?.lb_price?.string]).toEqual([
      "claims 2",
      "#0fe1a8",
      "$6",
    ]);
    expect(cells().map((c) => [c.lb_count?.string, c.nd_mask?.active])).toEqual([
      ["x10", false],
      ["x20", false],
      ["x30", true],
    ]);
    // The second cell holds item 3 of gear 1; its tip must name that item and not the first one of
    // its gear.
    cells()[1]?.onTouch();
    expect(tips.mock.calls.map(([it]) => it.id)).toEqual([3]);
    const opened = vi.spyOn(qv.gui, "open");
    p?.on_btn_help_Click();
    expect(opened.mock.calls.map((c) => c.slice(0, 2))).toEqual([[UIID.HelpDialog, "rule_desc_42"]]);
    p?.on_btn_topUp_Click();
    expect(sent.map((x) => x.body.huodong)).toEqual([{ hd2067GetRwd: {} }]);
    const toast = vi.spyOn(qv.gui, "toast").mockImplementation(() => {});
    // The new record has no claims left and only gear 2. Text, colour and cells are checked right
    // after the push, without a frame, so the page must redraw inside its event handler.
    push("recharge", "dayRecharge", dayRecharge([], { count: 0, day_recharge: 6, rwd: [gears[1]] }));
    expect([p?.lb_count?.string, p?.lb_count?.color.toHEX(), cells().map((c) => c.lb_count?.string)]).toEqual([
      "claims 0",
      "#ea1714",
      ["x30"],
    ]);
    p?.on_btn_topUp_Click();
    // The toast is the only effect of this second tap: sent still holds the one claim made while
    // the count was 2.
    expect([toast.mock.calls, sent.length]).toEqual([[["8200445", true]], 1]);
    // a tick behind another page only takes its second off
    if (p) {
      // Puts the page one second before its end and hides it. The tick takes the count to 0, but a
      // hidden page must not open the notice over the page in front.
      p.restTime = 1;
      p.node.active = false;
      p.onSecondUpdate();
      p.node.active = true;
    }
    expect([p?.restTime, finish.mock.calls.length]).toEqual([0, 0]);
    // The clock now stands past the window. Opening the page again writes the end text and opens
    // the notice, the first and only time in this test.
    ShellTime.setClock({ serverTime: () => NOW + 4000 });
    qv.gui.open(UIID.ActCircleView, { uitype: 5 });
    await frames();
    expect([p?.rt_time?.string, finish.mock.calls.length]).toEqual(["3000502", 1]);
  });

  it("switches pages on its own tab bar's clicks only", async () => {
    push("recharge", "dayRecharge", dayRecharge([1]));
    push("shop", "pointsMall", { rwd: [good(1, 3)] });
    qv.gui.open(UIID.ActCircleView, { uitype: 5 });
    await frames();
    const host = qv.gui.getUI(UIID.ActCircleView)?.getComponent(ActCircleView);
    expect(host?.com_bars?.type).toBe(ECommonButtonType.ActCircleView);
    // Both clicks carry id 6 and differ only in type. The first belongs to another bar and leaves
    // page 5 in place; the second carries this bar's type and switches to 6.
    qv.event.emit(CommonEvent.CommonBottomClick, { type: ECommonButtonType.WealView, id: 6 });
    await frames();
    expect(host?.currentChildIndex).toBe(5);
    qv.event.emit(CommonEvent.CommonBottomClick, { type: ECommonButtonType.ActCircleView, id: 6 });
    await frames();
    expect(host?.currentChildIndex).toBe(6);
  });

  it("redraws the page it shows when a new circle record arrives: the new theme at once", async () => {
    push("recharge", "dayRecharge", dayRecharge([1]));
    qv.gui.open(UIID.ActCircleView, { uitype: 5 });
    await frames();
    const topUp = page();
    const image = vi.spyOn(ActCirclePageTopUp.prototype, "setImage");
    // Copies the entries and renames only the recharge page's, so a changed title can come from
    // nowhere but the new record.
    const set = (circulation().set as Record<string, unknown>[]).map((e) =>
      e.funtionId === 1214 ? { ...e, activity_name: "renamed" } : e,
    );
    push("circulation", "circulationInfo", circulation({ zhuti: "orcs", set }));
    // One frame must do: the page that is already open redraws with the new theme's picture and
    // title, without being opened again.
    await frames(1);
    expect(image.mock.calls.map(([, path]) => path)).toContain("actCircle/bg/themed_img_ltczbg04");
    expect(topUp?.lb_title?.string).toBe("renamed");
  });

  it("theme tasks: the theme's banner, each cell's buttons, marks, progress and rewards, the claims, a go out of the circle, the end", async () => {
    push("circulation", "circulationInfo", circulation({ zhuti: "undead" }));
    push("activeTask", "activeTaskInfo", { info: { title: "tasks", eTime: NOW + 2 } });
    const three = [item(2, 1), item(3, 1), item(4, 1)];
    push("activeTask", "activeTaskList", [
      task(1, 0, { jump: 0, refresh_type: 1, condition: { 1: 5, 2: 0, 3: 7 }, now_num: 2, target_num: 8, rwd: three }),
      task(2, 1),
      task(3, 2, { refresh_type: 1 }),
      task(4, 0),
    ]);
    const images = vi.spyOn(ActCircleTaskView.prototype, "setImage");
    const jumps = vi.spyOn(GameLogic, "gotoTaskJump").mockImplementation(() => {});
    const finish = vi.spyOn(ActCircleModel.instance, "openFinishToast").mockImplementation(() => {});
    qv.gui.open(UIID.ActCircleView, { uitype: 0 });
    await frames();
    const view = componentsBelow(qv.gui.getUI(UIID.ActCircleView) ?? null, ActCircleTaskView)[0];
    expect(images.mock.calls.find(([target]) => target === view?.img_banner)?.[1]).toBe(
      "actCircle/bg/themed_img_zthypt04",
    );
    // Reads the cells in drawn order on every call. Pooled cells without a task and hidden ones
    // are left out.
    const cells = () => componentsBelow(view?.node ?? null, ActCircleTaskItem).filter((c) => c.node.active && c.task);
    const on = (n: { active: boolean } | null | undefined) => n?.active === true;
    // Each row gives the task id, five marks, the number of visible rewards, the progress text and
    // the bar. The order is state 1 first, then 0, then 2. Task 1 has no go button, as its jump is
    // 0, draws two of its three rewards, and fills 2/8 = 0.25 of its bar.
    expect(
      cells().map((c) => [
        c.task?.id,
        [c.btn_go?.node, c.btn_get?.node, c.img_gou?.node, c.img_mask?.node, c.nd_extra].map(on),
        (c.nd_item?.children ?? []).filter((n) => n.active).length,
        c.lb_exp?.string,
        c.pb_exp?.progress,
      ]),
    ).toEqual([
      [2, [false, true, false, false, false], 1, "1/5", 0.2],
      [1, [false, false, false, false, true], 2, "2/8", 0.25],
      [4, [true, false, false, false, false], 1, "1/5", 0.2],
      [3, [false, false, true, true, false], 1, "1/5", 0.2],
    ]);
    // The condition { 1: 5, 2: 0, 3: 7 } must reach the text as [5, 7]: the zero is dropped and
    // the order kept.
    expect(cells()[1]?.rt_desc?.string).toBe(getTaskDesc(1, [5, 7]));
    expect([view?.img_oneKeyRed?.node.active, view?.img_gray?.node.active]).toEqual([true, false]);
    cells()[0]?.on_btn_get_Click();
    view?.on_btn_oneKey_Click();
    expect(sent.map((x) => x.body.huodong)).toEqual([{ hd2074GetRwd: { id: 2 } }, { hd2074GetAllRwd: {} }]);
    // the list push updates the tasks it names
    push("activeTask", "activeTaskList", [task(2, 2)]);
    await frames(5);
    expect([cells().map((c) => c.task?.id), view?.img_oneKeyRed?.node.active, view?.img_gray?.node.active]).toEqual([
      [1, 4, 2, 3],
      false,
      true,
    ]);
    // The window had 2 s left at the start, so these ticks run past its end; the one notice shows
    // that ticks after zero do nothing more.
    view?.onSecondUpdate();
    view?.onSecondUpdate();
    view?.onSecondUpdate();
    expect([view?.rt_time?.string, finish.mock.calls.length]).toEqual(["3000502", 1]);
    const removed = vi.spyOn(qv.gui, "remove");
    cells()[1]?.on_btn_go_Click();
    // The second cell is now task 4. Its jump leads out of the circle, so both circle windows are
    // closed along with it, or they would lie over the page it opens.
    expect(removed.mock.calls.map(([id]) => id)).toEqual([UIID.ActCircleView, UIID.ActCirclePageView]);
    expect(jumps.mock.calls).toEqual([[1, [5]]]);
  });

  it("opens the tasks with uitype 0, claimable first, and brings another page forward on the open host", async () => {
    push("activeTask", "activeTaskInfo", { info: { title: "tasks", eTime: NOW + 100 } });
    push(
      "activeTask",
      "activeTaskList",
      [0, 2, 1, 0, 1].map((state, i) => task(i + 1, state)),
    );
    push("recharge", "dayRecharge", dayRecharge([1]));
    qv.gui.open(UIID.ActCircleView, { uitype: 0 });
    await frames();
    const node = qv.gui.getUI(UIID.ActCircleView);
    const tasks = componentsBelow(node ?? null, ActCircleTaskView)[0];
    const shown = componentsBelow(tasks?.node ?? null, ActCircleTaskItem)
      .filter((c) => c.node.active && c.task)
      .map((c) => c.task?.state);
    expect(shown).toEqual([1, 1, 0, 0, 2]);
    expect(tasks?.img_oneKeyRed?.node.active).toBe(true);
    const host = node?.getComponent(ActCircleView);
    // Opening the open host without a uitype keeps its page; only an explicit uitype switches it,
    // here to 5.
    qv.gui.open(UIID.ActCircleView);
    await frames();
    expect(host?.currentChildIndex).toBe(0);
    qv.gui.open(UIID.ActCircleView, { uitype: 5 });
    await frames();
    expect(host?.currentChildIndex).toBe(5);
  });

  // The title is made plain where the record is read, so no page has to do it. Direction marks and
  // control characters are dropped and printable ones stay, which leaves the 8 characters of
  // "evil[31m"; the rest is cut so that the whole title has MAX_CIRCLE_TEXT characters. A number
  // becomes its digits.
  it.each([
    [
      "a hostile title",
      `\u202Eevil\u0000\u0007\u001b[31m${"x".repeat(100_000)}`,
      `evil[31m${"x".repeat(MAX_CIRCLE_TEXT - 8)}`,
    ],
    ["digits sent as a number", 12345, "12345"],
  ])("shows the tasks' title of %s read where it enters", async (_label, title, shownTitle) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    push("activeTask", "activeTaskInfo", { info: { title, eTime: NOW + 100 } });
    push("activeTask", "activeTaskList", [task(1, 0)]);
    push("recharge", "dayRecharge", dayRecharge([1]));
    qv.gui.open(UIID.ActCircleView, { uitype: 0 });
    await frames();
    const tasks = componentsBelow(qv.gui.getUI(UIID.ActCircleView) ?? null, ActCircleTaskView)[0];
    expect(tasks?.lb_title?.string).toBe(shownTitle);
  });

  it("points mall: the title and held count, each good's limit, cost and buy part, the tabs and their switch, the icon's tips, a purchase, a redraw", async () => {
    // 20 of currency 817 and 60 of anything else. A good at 100 is then too dear on the first tab,
    // while the good at 50 on the 818 tab can be paid.
    vi.spyOn(userModel, "getItemNumByItemId").mockImplementation((id) => (Number(id) === 817 ? 20 : 60));
    const gray = vi.spyOn(UIUtil, "setGray");
    const shown = vi.spyOn(PropItem.prototype, "show");
    push("shop", "pointsMall", {
      rwd: [good(1, 3), good(2, 0), good(3, 0, { costId: 818, is_limit: 0, price: 50 }), good(4, 2, { price: 100 })],
    });
    qv.gui.open(UIID.ActCircleView, { uitype: 6 });
    await frames();
    const mall = componentsBelow(qv.gui.getUI(UIID.ActCircleView) ?? null, ActCirclePagePoint)[0];
    // Cells and tabs are read anew on each call, since switching the currency and each new record
    // redraw them.
    const cells = () =>
      componentsBelow(mall?.node ?? null, ActCirclePagePointItem).filter((c) => c.node.active && c.good);
    const tabs = () =>
      (mall?.nd_tab?.children ?? []).map((n) => n.getComponent(ActCirclePagePointTabItem)).filter((t) => t !== null);
    expect([mall?.lb_title?.string, mall?.lb_count?.string]).toEqual(["act_1211", "20"]);
    // Collects everything a cell shows for its good. The last entry finds the latest show call
    // made on this cell's own PropItem: mock.contexts holds the object of each call, at the same
    // index as its arguments in mock.calls.
    const look = (c: ActCirclePagePointItem) => [
      c.good?.id,
      c.rt_num?.node.active,
      c.lb_cost?.color.toHEX(),
      c.nd_buy?.active,
      c.lb_none?.node.active,
      gray.mock.calls.some(([n]) => n === c.node),
      shown.mock.calls[shown.mock.contexts.lastIndexOf(c.nd_item?.getComponent(PropItem) as PropItem)]?.[1],
    ];
    // Good 3 is missing because it costs 818 and belongs to the other tab. Good 4 costs 100
    // against 20 held, so its price is red but it can still be tapped; good 2 has no purchase
    // left, so it comes last, grey, with the sold-out text in place of the buy part.
    expect(cells().map(look)).toEqual([
      [1, true, "#ffffff", true, false, false, false],
      [4, true, "#ea1714", true, false, false, false],
      [2, true, "#ffffff", false, true, true, false],
    ]);
    expect(tabs().map((t) => [t.currency, t.img_select?.active, t.lb_tab?.color.toHEX()])).toEqual([
      [817, true, "#ffffff"],
      [818, false, "#8ea3c0"],
    ]);
    tabs()[1]?.onClick();
    await frames(5);
    expect([mall?.currency, mall?.lb_count?.string, cells().map((c) => c.good?.id)]).toEqual([818, "60", [3]]);
    expect(tabs().map((t) => t.img_select?.active)).toEqual([false, true]);
    // Good 3 has a limit of 0 but is_limit 0 as well, so it is unlimited: the counter is hidden
    // and the buy part stays. Looking at the limit alone would show it as sold out.
    const unlimited = cells()[0];
    expect([unlimited?.rt_num?.node.active, unlimited?.nd_buy?.active, unlimited?.lb_none?.node.active]).toEqual([
      false,
      true,
      false,
    ]);
    // a refresh keeps the chosen currency
    qv.gui.open(UIID.ActCircleView, { uitype: 6 });
    await frames(5);
    expect(mall?.currency).toBe(818);
    const routed = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    mall?.img_icon?.node.emit(NodeEventType.TOUCH_END);
    expect(routed.mock.calls.map(([id, params]) => [id, (params as { info?: unknown }).info])).toEqual([
      [UIID.ItemTipsView, { id: 818, count: 1 }],
    ]);
    const opened = vi.spyOn(qv.gui, "open");
    unlimited?.onTouch();
    const [, params] = opened.mock.calls.find(([id]) => id === UIID.ShopLimitBuy) ?? [];
    const buy = params as { maxNum: number; needId: number; price: number; callback: (n: number) => void };
    // A maxNum of 0 reaches the buy dialog for the unlimited good, with the currency and price of
    // that good.
    expect([buy.maxNum, buy.needId, buy.price]).toEqual([0, 818, 50]);
    // Stands for the player confirming two pieces in the dialog; only this callback sends the
    // exchange, opening the dialog does not.
    buy.callback(2);
    expect(sent.map((x) => Object.keys(x.body.huodong ?? {})[0])).toEqual(["hd2068ExchangeRwd"]);
    push("shop", "pointsMall", { rwd: [good(5, 1, { costId: 818 })] });
    expect(cells().map((c) => c.good?.id)).toEqual([5]);
  });

  it("points mall after its window: the end shows, the notice opens and no goods are drawn", async () => {
    // Moves only the mall's end to one second before NOW and keeps the other entries, so the host
    // itself still opens.
    const set = (circulation().set as Record<string, unknown>[]).map((e) =>
      e.funtionId === 1211 ? { ...e, eTime: NOW - 1 } : e,
    );
    push("circulation", "circulationInfo", circulation({ set }));
    push("shop", "pointsMall", { rwd: [good(1, 3)] });
    const finish = vi.spyOn(ActCircleModel.instance, "openFinishToast").mockImplementation(() => {});
    qv.gui.open(UIID.ActCircleView, { uitype: 6 });
    await frames();
    const mall = componentsBelow(qv.gui.getUI(UIID.ActCircleView) ?? null, ActCirclePagePoint)[0];
    // The goods list stays empty although the record has a good: the end is checked before
    // anything is drawn.
    expect([mall?.rt_time?.string, finish.mock.calls.length, mall?.goods]).toEqual(["3000502", 1, []]);
  });

  it("brings the mall forward on the open host: goods with purchases left first, sold out toasts", async () => {
    push("recharge", "dayRecharge", dayRecharge([1]));
    push("shop", "pointsMall", {
      rwd: [good(1, 3, { discount: 5 }), good(2, 0, { discount: 5 }), good(3, 5), good(4, 1, { costId: 818 })],
    });
    qv.gui.open(UIID.ActCircleView, { uitype: 5 });
    await frames();
    qv.gui.open(UIID.ActCircleView, { uitype: 6 });
    await frames();
    const node = qv.gui.getUI(UIID.ActCircleView);
    expect(node?.getComponent(ActCircleView)?.currentChildIndex).toBe(6);
    const mall = componentsBelow(node ?? null, ActCirclePagePoint)[0];
    // Good 4 costs the other currency and is not listed. Good 2 stands second in the record but
    // has nothing left, so it moves behind good 3.
    expect(mall?.goods.map((g) => g.limit)).toEqual([3, 5, 0]);
    const cells = componentsBelow(mall?.node ?? null, ActCirclePagePointItem).filter((c) => c.node.active && c.good);
    const soldOut = cells.find((c) => c.good?.limit === 0);
    // the discount badge of a sold-out good turns grey with the cell
    const badge = (c: ActCirclePagePointItem | undefined) => [
      c?.nd_extra?.active,
      c?.lb_exnum?.string,
      c?.lb_exnum?.color.toHEX(),
      c?.lb_extra?.color.toHEX(),
    ];
    expect([badge(cells.find((c) => c.good?.id === 1)), badge(soldOut)]).toEqual([
      [true, "20%", "#ffffff", "#ffffff"],
      [true, "20%", "#9a9a9a", "#9a9a9a"],
    ]);
    const toast = vi.spyOn(qv.gui, "toast").mockImplementation(() => {});
    soldOut?.onTouch();
    expect(toast).toHaveBeenCalledWith("3000336", true);
    const redraw = vi.spyOn(mall as ActCirclePagePoint, "drawGoods");
    // Item 5 pays for no good here, so the mall does not redraw. Item 818 is the price of good 4
    // and redraws it once, even while the tab of the other currency is shown.
    qv.event.emit("UpdateItemList", [{ id: 5 }]);
    expect(redraw).not.toHaveBeenCalled();
    qv.event.emit("UpdateItemList", [{ id: 818 }]);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it("lists the theme gifts with purchases left first and sells each through its road", async () => {
    push("shop", "themeGift", {
      zhuti: "orcs",
      info: { title: "gifts", eTime: NOW + 100 },
      rwd: [
        gift(3, 2, { buy_type: 3, dc: 77 }),
        gift(1, 0),
        gift(2, 5, { discount: 0.5 }),
        gift(4, 0, { is_limit: 0, name: "no_limit", discount: 0.5 }),
      ],
    });
    qv.gui.open(UIID.ActCircleView, { uitype: 4 });
    await frames();
    const node = qv.gui.getUI(UIID.ActCircleView);
    const rows = componentsBelow(node ?? null, ActCircleThemeItem).filter((c) => c.node.active && c.row);
    // Gifts 2 and 3 have purchases left and come first. Gift 4 is listed behind with gift 1
    // because its limit is 0 too, yet as is_limit is 0 it is not drawn as sold out.
    expect(rows.map((r) => r.row?.id)).toEqual([2, 3, 1, 4]);
    const soldOut = rows.find((r) => r.row?.id === 1);
    expect([soldOut?.lb_done?.active, soldOut?.btn_pay?.activeInHierarchy, soldOut?.rt_limit?.node.active]).toEqual([
      true,
      false,
      false,
    ]);
    const unlimited = rows.find((r) => r.row?.id === 4);
    expect([unlimited?.lb_name?.string, unlimited?.lb_done?.active, unlimited?.lb_exnum?.string]).toEqual([
      "no_limit",
      false,
      "200%",
    ]);
    // the counter is drawn markup: the parser coloured the count, no tag is left in the text
    qv.language.setLanguageData({ "9000365": "Limit: <1>" });
    const limited = rows.find((r) => r.row?.id === 3);
    // The text was installed after the first drawing, so the row is drawn again with the same data
    // to pick it up.
    limited?.setData(limited.row!);
    const runs = limited?.rt_limit?.runs ?? [];
    // Checks the parsed runs and not the raw string: the colour must have become a style of the
    // count. With 2 purchases left the counter reads 1/3.
    expect(runs.map((r) => [r.text, r.style.color])).toEqual([
      ["Limit: ", undefined],
      ["1/3", "#0fe1a8"],
    ]);
    // the shop's price button draws the price and the price before the discount
    const priced = rows.find((r) => r.row?.id === 2);
    const button = priced?.node.getChildByName("shopButton");
    const lb = (path: string) => button?.getChildByName(path.split("/")[0]!)?.getChildByName(path.split("/")[1]!);
    // The price is 60 at a discount of 0.5, so the price before it is 60 / 0.5 = 120.
    expect(lb("$btn_pay/$lb_pay")?.getComponent(Label)?.string).toBe("60");
    expect([button?.getChildByName("$nd_yj")?.active, lb("$nd_yj/$lb_yj")?.getComponent(Label)?.string]).toEqual([
      true,
      "120",
    ]);
    // Each gift is paid by the road its record names: buy_type 3 goes to an order with its dc, 77,
    // and the other to the diamond purchase with its id, 2. The free handler on a gift that costs
    // something adds nothing, and no request goes out directly.
    rows.find((r) => r.row?.id === 3)?._onClickPay();
    rows.find((r) => r.row?.id === 2)?._onClickPay();
    rows.find((r) => r.row?.id === 2)?._onClickFree();
    expect(orders).toEqual(["order77", "diamond6/2"]);
    expect(sent).toEqual([]);
  });

  it("theme gifts: the theme's banner, the title as it comes, the name colours, a discount of 0 made 1, and each new record drawn", async () => {
    const images = vi.spyOn(ActCircleThemeView.prototype, "setImage");
    const record = (zhuti: string, title: string, rwd: Record<string, unknown>[]) =>
      push("shop", "themeGift", { zhuti, info: { title, eTime: NOW + 100 }, rwd });
    record("undead", "Night gifts", [gift(1, 0, { discount: 0.5 }), gift(2, 1, { discount: 0 })]);
    qv.gui.open(UIID.ActCircleView, { uitype: 4 });
    await frames();
    const view = componentsBelow(qv.gui.getUI(UIID.ActCircleView) ?? null, ActCircleThemeView)[0];
    const rows = () => componentsBelow(view?.node ?? null, ActCircleThemeItem).filter((c) => c.node.active && c.row);
    // Takes the latest picture set on the banner, because each new record sets it again and the
    // earlier calls stay in the spy.
    const banner = () => images.mock.calls.filter(([target]) => target === view?.img_banner).at(-1)?.[1];
    expect([banner(), view?.lb_title?.string]).toEqual(["actCircle/bg/themed_img_jrhdpt24", "Night gifts"]);
    // A discount of 0 is read as 1, which gives 100%; dividing by 0 would give no usable number.
    // Gift 1 at 0.5 shows 1 / 0.5 = 200%.
    expect(rows().map((r) => [r.row?.id, r.lb_name?.color.toHEX(), r.row?.discount, r.lb_exnum?.string])).toEqual([
      [2, "#ffffff", 1, "100%"],
      [1, "#d5e6f7", 0.5, "200%"],
    ]);
    // A whole new record under another theme: banner, title and list all change, and the two old
    // gifts leave no row behind.
    record("orcs", "Orc gifts", [gift(5, 1)]);
    await frames();
    expect([banner(), view?.lb_title?.string, rows().map((r) => r.row?.id)]).toEqual([
      "actCircle/bg/themed_img_jrhdpt21",
      "Orc gifts",
      [5],
    ]);
  });

  // The three cases stand on both sides of zero. The first tick runs while the page opens, so 100
  // becomes 99 and 1 becomes 0; a window that starts at 0 has no second to take off, and so no end
  // to announce.
  it.each([
    ["100 s left: the first tick runs at once and shows 99 s", 100, "left", false],
    ["1 s left: the first tick ends the window and opens the finish notice", 1, "over", true],
    ["the window over at opening: the end shows, with no notice", 0, "over", false],
  ] as const)("theme gifts' countdown, %s", async (_label, left, shows, notice) => {
    push("shop", "themeGift", { zhuti: "orcs", info: { title: "gifts", eTime: NOW + left }, rwd: [gift(1, 2)] });
    const finish = vi.spyOn(ActCircleModel.instance, "openFinishToast").mockImplementation(() => {});
    qv.gui.open(UIID.ActCircleView, { uitype: 4 });
    // These 20 frames last less than a second, so the tick at opening is the only one and the
    // expected 99 is exact.
    await frames();
    const gifts = componentsBelow(qv.gui.getUI(UIID.ActCircleView) ?? null, ActCircleThemeView)[0];
    const text = shows === "left" ? qv.language.formatLangByID(2000350, TimeUtil.formatCDTime3(99)) : "3000502";
    expect([gifts?._restTime, gifts?.rt_time?.string]).toEqual([Math.max(0, left - 1), text]);
    expect(finish).toHaveBeenCalledTimes(notice ? 1 : 0);
  });

  it("draws every reward of a theme gift, and nothing of a gift that allows no purchase", async () => {
    // Six rewards are more than the row shows at once, and each has its own id, so one that is
    // missing can be named.
    const rewards = [1, 2, 3, 4, 5, 6].map((id) => item(id, 10 * id));
    push("shop", "themeGift", {
      zhuti: "orcs",
      info: { title: "gifts", eTime: NOW + 100 },
      rwd: [gift(1, 2, { items: rewards }), gift(2, 1, { all_limit: 0, name: "never" })],
    });
    qv.gui.open(UIID.ActCircleView, { uitype: 4 });
    await frames();
    const node = qv.gui.getUI(UIID.ActCircleView);
    const rows = componentsBelow(node ?? null, ActCircleThemeItem).filter((c) => c.node.active && c.row);
    const full = rows.find((r) => r.row?.id === 1);
    await frames();
    // the row scrolls across: the cells it shows, and the last reward once scrolled to
    const drawn = new Map<number, number>();
    // Gathers what is visible now into a map by item id. Calling it before and after the scroll
    // joins both views, and a cell seen twice counts once.
    const seen = () => {
      for (const c of componentsBelow(full?.list?.node ?? null, PropItem))
        if (c.node.activeInHierarchy && c.item) drawn.set(c.item.id, c.node.scale.x);
    };
    seen();
    full?.list?.scrollToBottom();
    await frames();
    seen();
    expect([...drawn].sort(([a], [b]) => a - b)).toEqual(rewards.map((r) => [r.id, 0.8]));
    // With all_limit 0 the gift can never be bought. Its row keeps its place in the list but has
    // no visible child, and the name is not written.
    const none = rows.find((r) => r.row?.id === 2);
    expect(none?.node.children.filter((c) => c.active)).toEqual([]);
    expect(none?.lb_name?.string).not.toBe("never");
  });

  it("puzzle: the theme's pictures, outlines and line frames, each piece's cover and line's marks, the taps, the redraw and the end", async () => {
    // The clock reads this variable, so the test can move the time later without setting a new
    // clock.
    let now = NOW;
    ShellTime.setClock({ serverTime: () => now });
    const set = (circulation().set as Record<string, unknown>[]).map((e) =>
      e.funtionId === 1212 ? { ...e, eTime: NOW + 2 } : e,
    );
    push("circulation", "circulationInfo", circulation({ zhuti: "undead", set }));
    const states: Record<number, number> = { 11: 1, 22: 1, 14: 1, 24: 2 };
    const record = puzzle({ finished_rwd: { state: 2, items: [item(5)] } });
    const cfg = (record.cfg as Record<string, unknown>[]).map((c) => ({ ...c, state: states[c.id as number] ?? 0 }));
    push("puzzle", "puzzleInfo", { ...record, cfg });
    const pageImages = vi.spyOn(ActCirclePuzzle.prototype, "setImage");
    const lineImages = vi.spyOn(ActCirclePuzzleItme.prototype, "setImage");
    const shown = vi.spyOn(PropItem.prototype, "show");
    const needs = vi.spyOn(CommonNeeds.prototype, "setNeeds");
    const tips = vi.spyOn(ItemTipsUtil, "showItemTip").mockImplementation(() => {});
    const finish = vi.spyOn(ActCircleModel.instance, "openFinishToast").mockImplementation(() => {});
    qv.gui.open(UIID.ActCircleView, { uitype: 1 });
    await frames();
    const page = componentsBelow(qv.gui.getUI(UIID.ActCircleView) ?? null, ActCirclePuzzle)[0];
    // The last picture set on one sprite. Earlier drawings stay in the spy, so the first match
    // could be out of date.
    const drawn = (target: unknown) => pageImages.mock.calls.filter(([t]) => t === target).at(-1)?.[1];
    expect([page?.img_bg, page?.img_puzzleBg, page?.img_line, page?.img_puzzle].map(drawn)).toEqual(
      ["themed_img_bg02", "themed_img_ptbg02", "themed_img_line02", "themed_img_ptdt02"].map(
        (n) => `actCircle/bg/${n}`,
      ),
    );
    expect([page?.lb_tip1, page?.lb_tip2, page?.lb_tip3].map((l) => l?.outlineColor.toHEX())).toEqual([
      "#6834b6",
      "#6834b6",
      "#6834b6",
    ]);
    expect(page?.lb_title?.string).toBe("act_1212");
    expect(needs.mock.calls.at(-1)?.[0]).toEqual([{ id: 818, count: 1 }]);
    // Only unlit pieces keep their cover: nine pieces less the lit 11 and 22 leave seven.
    const covered = (page?.nd_mask?.children ?? []).filter((c) => c.active).map((c) => c.name);
    expect(covered).toEqual([12, 13, 21, 23, 31, 32, 33].map((id) => `nd_mask${id}`));
    // A line's component may sit on the slot itself or on the slot's first child, so both places
    // are tried.
    const lines = [14, 24, 34].map((id) => {
      const slot = page?.nd_items?.getChildByName(`item_${id}`);
      return slot?.getComponent(ActCirclePuzzleItme) ?? slot?.children[0]?.getComponent(ActCirclePuzzleItme);
    });
    const prop = (l: ActCirclePuzzleItme | null | undefined) => l?.nd_item?.getComponent(PropItem) ?? null;
    expect(
      lines.map((l) => [
        lineImages.mock.calls.filter(([t], i) => t === l?.img_bg && lineImages.mock.contexts[i] === l).at(-1)?.[1],
        l?.nd_mask?.active,
        l?.nd_tip?.active,
        shown.mock.calls[shown.mock.contexts.lastIndexOf(prop(l) as PropItem)]?.[1],
      ]),
    ).toEqual([
      ["actCircle/atlas/themed_img_jlk02", false, true, false],
      ["actCircle/atlas/themed_img_jlk02", true, false, true],
      ["actCircle/atlas/themed_img_jlk02", false, false, true],
    ]);
    expect(page?.nd_rwd_mask?.active).toBe(true);
    // The final reward is already claimed, so a tap shows the item's tip half the button's height
    // away instead of sending a claim.
    page?.on_btn_rwd_Click();
    const height = page?.btn_rwd?.node.getComponent(UITransform)?.height ?? 0;
    expect(tips.mock.calls.map(([it, , offset]) => [it.id, offset])).toEqual([[5, height / 2]]);
    page?.on_btn_get_Click();
    for (const l of lines) l?.onTouch();
    expect(sent.map((x) => x.body.huodong)).toEqual([{ hd2070StartPuzzle: {} }, { hd2070GetPuzzleRwd: { id: 14 } }]);
    const help = vi.spyOn(qv.gui, "open");
    page?.on_btn_help_Click();
    expect(help.mock.calls.map((c) => c.slice(0, 2))).toEqual([[UIID.HelpDialog, "rule_desc_44"]]);
    // The final reward goes back to state 0 and the count to 4. Mask, count and light button must
    // follow inside the push, as no frame runs before the check.
    push("puzzle", "puzzleInfo", { ...record, nums: 4, cfg, finished_rwd: { state: 0, items: [item(5)] } });
    expect([page?.lb_cur_progress?.string, page?.nd_rwd_mask?.active, page?.btn_get?.node.active]).toEqual([
      "4/9",
      false,
      true,
    ]);
    now = NOW + 2;
    page?.onSecondUpdate();
    page?.onSecondUpdate();
    expect([page?.rt_time?.string, finish.mock.calls.length]).toEqual(["3000502", 1]);
  });

  it("puzzle: the last piece lit hides the light button, the final reward and a claimable line claim on tap", async () => {
    const lit = puzzle({ nums: 9, finished_rwd: { state: 1, items: [item(5)] } });
    const cfg = (lit.cfg as Record<string, unknown>[]).map((c) =>
      c.type === 1 ? { ...c, state: 1 } : c.id === 14 ? { ...c, state: 1 } : c,
    );
    push("puzzle", "puzzleInfo", { ...lit, cfg });
    qv.gui.open(UIID.ActCircleView, { uitype: 1 });
    await frames();
    const node = qv.gui.getUI(UIID.ActCircleView);
    const page = componentsBelow(node ?? null, ActCirclePuzzle)[0];
    expect([page?.btn_get?.node.active, page?.nd_done?.active, page?.lb_cur_progress?.string]).toEqual([
      false,
      true,
      "9/9",
    ]);
    // With all nine pieces lit no cover may be left, the counterpart of the seven covers in the
    // test before.
    expect(page?.nd_mask?.children.filter((c) => c.active)).toEqual([]);
    // the final reward's picture is its item row's icon
    vi.spyOn(GameTables, "row").mockImplementation(((table: string, id: number) =>
      table === "item" ? { id, icon: `pic_${id}` } : undefined) as typeof GameTables.row);
    const image = vi.spyOn(ActCirclePuzzle.prototype, "setImage");
    // The item row was put in place after the page opened, so the record is drawn again for the
    // picture to use it.
    page?.drawRecord();
    expect(image.mock.calls.filter(([sprite]) => sprite === page?.img_item).map(([, path]) => path)).toEqual([
      "item/pic_5",
    ]);
    page?.on_btn_rwd_Click();
    const lines = componentsBelow(page?.node ?? null, ActCirclePuzzleItme);
    for (const line of lines) line.onTouch();
    expect(sent.map((x) => x.body.huodong)).toEqual([{ hd2070GetFinishedRwd: {} }, { hd2070GetPuzzleRwd: { id: 14 } }]);
  });

  it("turntable: ticket counts by the record's ticket (811 without one), and leaving mid-spin opens one dialog", async () => {
    vi.spyOn(MainTables.instance.turntable_theme_humans, "GetAllItem").mockReturnValue(TURNTABLE_ROWS as never);
    // The table's reward number less 9000 is the item's id, so each slot gives a different item
    // and the results can be told apart.
    vi.spyOn(JsonData.instance, "getRewadList").mockImplementation((id) => [item(Number(id) - 9000, 1)]);
    const held = vi.spyOn(userModel, "getItemNumByItemId").mockReturnValue(9);
    // The record has no ticket id of its own, so the count must be asked for item 811.
    push("themedTurntable", "themedTurntableInfo", turntable({ costId: undefined }));
    qv.gui.open(UIID.ActCircleView, { uitype: 3 });
    await frames();
    const node = qv.gui.getUI(UIID.ActCircleView);
    const page = componentsBelow(node ?? null, ActCircleTurntableView)[0];
    expect(held).toHaveBeenCalledWith(811);
    const red = (b: typeof page.btn_one) => b?.node.getChildByName("img_red")?.active;
    // 9 tickets are enough for one draw and not for ten, so only the first button shows its red
    // mark.
    expect([red(page?.btn_one), red(page?.btn_ten)]).toEqual([true, false]);
    expect(page?.lb_progress?.string).toBe("20/60");
    const opened = vi.spyOn(qv.gui, "open");
    page?.on_btn_ten_Click();
    // The second tap comes before the reply and must be swallowed; otherwise the same draw would
    // be paid twice.
    page?.on_btn_ten_Click();
    expect(sent).toHaveLength(1);
    sent[0]?.reply({ s: 1, a: { themedTurntable: { result: [101, 102, 103] } } });
    await frames(5);
    expect(page?.draw.playing).toBe(true);
    // Called in the middle of the first spin. The spins still to come are skipped and all three
    // results go into one dialog, not one dialog for each.
    page?.draw.showRewards();
    const dialog = opened.mock.calls.filter(([id]) => id === UIID.CommonRewardDialog);
    expect(dialog).toHaveLength(1);
    expect((dialog[0]?.[1] as { items: { items: unknown[] } } | undefined)?.items.items).toHaveLength(3);
  });

  describe("the turntable page", () => {
    // Opens the page with the sample table. Each row's item has its own id and count, so row 103
    // gives item 3 with a count of 13, and later checks can tell which slot an item came from.
    async function openWheel(record: Record<string, unknown> = turntable()): Promise<ActCircleTurntableView> {
      vi.spyOn(MainTables.instance.turntable_theme_humans, "GetAllItem").mockReturnValue(TURNTABLE_ROWS as never);
      vi.spyOn(JsonData.instance, "getRewadList").mockImplementation((id) => [
        item(Number(id) - 9000, Number(id) - 8990),
      ]);
      push("themedTurntable", "themedTurntableInfo", record);
      qv.gui.open(UIID.ActCircleView, { uitype: 3 });
      await frames();
      const page = componentsBelow(qv.gui.getUI(UIID.ActCircleView) ?? null, ActCircleTurntableView)[0];
      if (!page) throw new Error("no turntable page");
      return page;
    }
    /** Frames until the condition holds; a bound far above the longest spin. */
    async function until(done: () => boolean): Promise<void> {
      for (let i = 0; i < 600 && !done(); i++) await frames(1);
      expect(done()).toBe(true);
    }
    const slots = (page: ActCircleTurntableView) =>
      (page.nd_items?.children ?? []).map((n) => n.getComponent(ActCircleTurntableItem));

    it("lays the wheel out from the table, titles it by its entry and lays the ladder's cells out", async () => {
      const backgrounds = vi.spyOn(ActCircleTurntableItem.prototype, "setImage");
      // Ten steps, at 10, 20 and so on up to 100, all unreached; the widths checked at the end
      // belong to this length.
      const ladder = Array.from({ length: 10 }, (_, k) => ({ need: 10 * (k + 1), state: 0, items: [item(2, 1)] }));
      const page = await openWheel(turntable({ rwd: ladder }));
      const wheel = slots(page);
      // Slot k is turned by -30 * k and its item by +30 * k, so the item stands upright wherever
      // the slot is on the wheel.
      expect(wheel.map((s) => [s?.node.angle, s?.nd_propItem?.angle, s?._data?.id])).toEqual(
        TURNTABLE_ROWS.map((_, k) => [-30 * k, 30 * k, k + 1]),
      );
      const bg = (k: number) =>
        backgrounds.mock.calls
          .filter((c, i) => backgrounds.mock.contexts[i] === wheel[k] && c[0] === wheel[k]?.img_bg)
          .at(-1)?.[1];
      expect([0, 1, 3, 6, 9, 11].map(bg)).toEqual(
        ["06", "09", "08", "07", "08", "09"].map((n) => `actCircle/atlas/themed_img_zpbgpz${n}`),
      );
      expect(wheel.some((s) => s?.img_select?.node.active)).toBe(false);
      expect(page.lb_title?.string).toBe("act_1216");
      const cells = ["item0", "item1", "item2"].map((name) => page.nd_progressRwd?.getChildByName(name));
      // The first step stands at 100 and not at 0, as a step's place is 100 * (k + 1).
      expect(cells.map((c) => c?.position.x)).toEqual([100, 200, 300]);
      const width = (n: Node | null | undefined) => n?.getComponent(UITransform)?.width;
      expect([width(page.pb_task?.node), width(page.nd_progressRwd?.parent)]).toEqual([1002, 1050]);
    });

    it("draws the ladder's cells by state and claims only from a reached one", async () => {
      const shown = vi.spyOn(PropItem.prototype, "show");
      const glow = vi.spyOn(PropItem.prototype, "showEffect4");
      const states = [0, 1, 2];
      const page = await openWheel(
        turntable({ rwd: states.map((state, k) => ({ need: 10 * (k + 1), state, items: [item(2, k + 1)] })) }),
      );
      // The cells are taken by the names the page gives them, so index k here is the step with
      // state k.
      const cells = states.map((_, k) =>
        page.nd_progressRwd?.getChildByName(`item${k}`)?.getComponent(ActCircleTurntableTaskItem),
      );
      const prop = (c: ActCircleTurntableTaskItem | null | undefined) => c?.nd_item?.getComponent(PropItem);
      const last = (c: ActCircleTurntableTaskItem | null | undefined) =>
        shown.mock.calls[shown.mock.contexts.lastIndexOf(prop(c) as PropItem)]?.[1];
      expect(
        cells.map((c) => [
          c?.lb_need?.string,
          last(c),
          glow.mock.contexts.includes(prop(c) as PropItem),
          c?.img_mask?.node.active,
          c?.img_got?.node.active,
        ]),
      ).toEqual([
        ["10", true, false, false, false],
        ["20", false, true, false, false],
        ["30", true, false, true, true],
      ]);
      for (const c of cells) c?.onTouch();
      // All three cells were touched; the unreached and the claimed one stay silent, and the claim
      // names no step.
      expect(sent.map((x) => x.body.huodong)).toEqual([{ hd2143GetProgressRwd: {} }]);
    });

    it("spins to the won slot, lights it and flies its item, then opens the dialog; its close frees the buttons", async () => {
      const page = await openWheel();
      const flown: unknown[] = [];
      // Listens for the flying reward. It is sent when the wheel stops, so its arrival marks the
      // end of the spin for the wait below.
      qv.event.on(FestivityEvent.FlyReward, (data: unknown) => void flown.push(data));
      const opened = vi.spyOn(qv.gui, "open");
      const dialogs = () => opened.mock.calls.filter(([id]) => id === UIID.CommonRewardDialog);
      page.on_btn_one_Click();
      sent[0]?.reply({ s: 1, a: { themedTurntable: { result: [103] } } });
      await until(() => flown.length === 1);
      const won = slots(page)[2];
      // Row 103 is slot 2, which stands at -60. From 0 the wheel makes four whole turns more: -60
      // - 4 * 360 = -1500. No dialog is open yet, because the page pauses between the flying item
      // and the end of the spin.
      expect([page.nd_turntable?.angle, won?.img_select?.node.active, dialogs()]).toEqual([-1500, true, []]);
      expect(flown).toEqual([{ startNode: won?.nd_propItem, propIds: [{ id: 3, num: 13 }] }]);
      await until(() => dialogs().length === 1);
      const [, params, callbacks] = dialogs()[0] ?? [];
      expect(params).toEqual({ items: { items: [item(3, 13)] } });
      // Tapping while the dialog is open must send nothing. Only its removal, reported by calling
      // onRemoved by hand, ends the draw, and the next tap then sends the second request.
      page.on_btn_one_Click();
      expect(sent).toHaveLength(1);
      (callbacks as { onRemoved?: () => void } | undefined)?.onRemoved?.();
      page.on_btn_one_Click();
      expect(sent).toHaveLength(2);
    });

    it("closing the circle mid-spin opens the dialog at once with every result", async () => {
      const page = await openWheel();
      const opened = vi.spyOn(qv.gui, "open");
      page.on_btn_ten_Click();
      sent[0]?.reply({ s: 1, a: { themedTurntable: { result: [101, 102, 103] } } });
      await frames(5);
      expect(page.draw.playing).toBe(true);
      // Closes the whole host and not just the dialog: the page's removal has to hand over the
      // three results, or the player would not see what the draw gave.
      qv.gui.remove(UIID.ActCircleView);
      await frames();
      const dialog = opened.mock.calls.filter(([id]) => id === UIID.CommonRewardDialog);
      expect(dialog.map(([, params]) => params)).toEqual([
        { items: { items: [item(1, 11), item(2, 12), item(3, 13)] } },
      ]);
    });

    it("redraws its buttons on a bag change, stores the skip flag the frame after a touch and reads it on the next record", async () => {
      const held = vi.spyOn(userModel, "getItemNumByItemId").mockReturnValue(0);
      const page = await openWheel();
      const red = (b: typeof page.btn_one) => b?.node.getChildByName("img_red")?.active;
      expect([red(page.btn_one), red(page.btn_ten)]).toEqual([false, false]);
      held.mockReturnValue(10);
      // The event names item 818 and still both buttons turn red at once, as the page redraws on
      // every bag change; 10 tickets are enough for either button.
      qv.event.emit(GameEvent.UpdateItemList, [{ id: 818 }]);
      expect([red(page.btn_one), red(page.btn_ten)]).toEqual([true, true]);
      const toggle = page.tg_jump;
      if (toggle) toggle.isChecked = true;
      toggle?.node.emit(NodeEventType.TOUCH_END);
      // Still 1 right after the touch: the page stores the flag on the next frame, when the toggle
      // has settled.
      expect(qv.storage.getNumberByUid(JUMP_ANIM_KEY, 1)).toBe(1);
      await frames(1);
      expect([qv.storage.getNumberByUid(JUMP_ANIM_KEY, 1), page._isJumpAnim]).toEqual([2, false]);
      // Turns the toggle off without a touch, so storage and display disagree. The next record
      // must bring it back on, which shows that a redraw trusts storage.
      if (toggle) toggle.isChecked = false;
      push("themedTurntable", "themedTurntableInfo", turntable());
      expect([page._isJumpAnim, toggle?.isChecked]).toEqual([true, true]);
    });

    it("opens its help, the points mall and the theme gifts", async () => {
      const page = await openWheel();
      // The router is stubbed, so the two page buttons only record where they would lead; the help
      // dialog goes through the gui instead.
      const routed = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
      const opened = vi.spyOn(qv.gui, "open");
      page.on_btn_help_Click();
      page.on_btn_shop_Click();
      page.on_btn_gift_Click();
      expect(opened.mock.calls.map((c) => c.slice(0, 2))).toEqual([[UIID.HelpDialog, "rule_desc_43"]]);
      expect(routed.mock.calls).toEqual([
        [UIID.ActCircleView, { uitype: 6 }],
        [UIID.ActCircleView, { uitype: 4 }],
      ]);
    });
  });

  it("turntable: a draw whose request is lost for good gives the buttons back", async () => {
    vi.spyOn(MainTables.instance.turntable_theme_humans, "GetAllItem").mockReturnValue(TURNTABLE_ROWS as never);
    vi.spyOn(userModel, "getItemNumByItemId").mockReturnValue(9);
    push("themedTurntable", "themedTurntableInfo", turntable({ costId: 818 }));
    qv.gui.open(UIID.ActCircleView, { uitype: 3 });
    await frames();
    const page = componentsBelow(qv.gui.getUI(UIID.ActCircleView) ?? null, ActCircleTurntableView)[0];
    page?.on_btn_one_Click();
    // A null reply runs the failure callback. Without a release there the page would keep its
    // buttons blocked until it is opened again.
    sent[0]?.reply(null);
    expect(page?.draw.clicked).toBe(false);
    page?.on_btn_one_Click();
    expect(sent).toHaveLength(2);
  });

  describe("the blind-box party", () => {
    // Tells for each of the four boxes whether its figure is shown, in the order of the slots
    // nd_box0 to nd_box3.
    const holders = (p: ActCircleTaluo | undefined) =>
      [0, 1, 2, 3].map((i) => p?.nd_boxZone?.getChildByName(`nd_box${i}`)?.getChildByName("spine")?.active);
    async function openParty(record: Record<string, unknown>): Promise<ActCircleTaluo | undefined> {
      push("themeParty", "themePartyInfo", record);
      qv.gui.open(UIID.ActCircleView, { uitype: 2 });
      await frames();
      return componentsBelow(qv.gui.getUI(UIID.ActCircleView) ?? null, ActCircleTaluo)[0];
    }

    it("deals after the start, takes no tap in the first half second, then one pick", async () => {
      const page = await openParty(party());
      page?.on_btn_start_Click();
      expect(holders(page)).toEqual([true, true, true, true]);
      // Comes straight after the deal, within the half second in which taps do not count. The 20
      // frames after it last about 0.67 s, so the next tap is taken.
      page?.onTapBox(0);
      expect(sent).toEqual([]);
      await frames(20);
      page?.onTapBox(0);
      page?.onTapBox(1);
      // Two boxes were tapped and one request went out: the first pick locks the table. Box index
      // 0 is sent as id 1.
      expect(sent.map((x) => x.body.themeParty)).toEqual([{ starParty: { id: 1 } }]);
      const server = new ScriptedParty({ 2: 2 });
      push("themeParty", "themePartyInfo", server.pick(1));
      sent[0]?.reply({ s: 1 });
      // 160 frames are a little over 5 s, enough for the reveal to play out and the table to
      // unlock for the next level.
      await frames(160);
      expect(page?.lb_none?.node.active).toBe(false);
      expect(page?.table.locked).toBe(false);
    });

    it("hides the boxes of a completed play behind its success dialog", async () => {
      const opened = vi.spyOn(qv.gui, "open");
      const page = await openParty(party({ state: 3, addRwd: [item(2, 10)] }));
      // A play in state 3 is over, so none of the four figures may show behind the dialog.
      expect(holders(page)).toEqual([false, false, false, false]);
      expect(opened.mock.calls.map(([id]) => id)).toContain(UIID.ActCircleTaluoSuccessView);
    });

    it("keeps the hole's box off after a revival", async () => {
      // Marks the hole as removed before the page opens, the state a revival leaves. Box 3, the
      // one with state 0, is then the only figure kept off.
      ActCircleModel.instance.setIsDelHeidong(1);
      const page = await openParty(party({ state: 1, showRwd: [box(1, 2), box(2, 2), box(3, 0), box(4, 2)] }));
      expect(holders(page)).toEqual([true, true, false, true]);
    });

    it("leaves the table locked and cash-out hidden after a refused pick, until the page draws again", async () => {
      const page = await openParty(
        party({ state: 1, addRwd: [item(2, 10)], showRwd: [1, 2, 3, 4].map((b) => box(b, 2)) }),
      );
      await frames(20);
      expect(page?.btn_recive?.node.active).toBe(true);
      page?.onTapBox(2);
      // Cash-out goes as soon as the box is tapped, before any reply, so a pick and a cash-out
      // cannot both be under way.
      expect(page?.btn_recive?.node.active).toBe(false);
      sent[0]?.reply({ s: 0 });
      await frames(20);
      page?.onTapBox(1);
      expect([sent.length, page?.table.locked, page?.btn_recive?.node.active]).toEqual([1, true, false]);
      // A refused pick brings no new record, so nothing unlocks the table by itself. Drawing the
      // view again starts from the record in the model and brings back both the taps and the
      // button.
      page?.refreshView();
      await frames(20);
      expect([page?.table.locked, page?.btn_recive?.node.active]).toEqual([false, true]);
    });

    it.each([
      ["no play left", { dayNum: 3, cdTime: NOW + 65 }, ["none left", true, true, false], false],
      ["a play left in its cool-down", { dayNum: 1, cdTime: NOW + 65 }, ["play on", false, false, true], true],
      ["a play left", { dayNum: 1, cdTime: NOW - 1 }, ["play on", false, true, false], true],
    ] as const)(
      "the start panel with %s: text, grey start, start and wait buttons, and their taps",
      async (_case, over, look, starts) => {
        qv.language.setLanguageData({ "8000002": "play on", "8200446": "none left" });
        const gray = vi.spyOn(UIUtil, "setGray");
        const tracked = vi.spyOn(PointEventTrackUtil, "trackThemeEvent").mockImplementation(() => {});
        const toast = vi.spyOn(qv.gui, "toast").mockImplementation(() => {});
        const page = await openParty(party({ day_max: 3, ...over }));
        const grey = gray.mock.calls.some(([node, on]) => node === page?.btn_start?.node && on === true);
        expect([page?.lb_tips?.string, grey, page?.btn_start?.node.active, page?.btn_wait?.node.active]).toEqual(look);
        // The wait text counts to cdTime, which is 65 s after the frozen clock.
        if (page?.btn_wait?.node.active) expect(page.lb_wait?.string).toBe(TimeUtil.formatCDTime(65));
        page?.on_btn_wait_Click();
        expect(toast).toHaveBeenCalledWith("8000021", true);
        page?.on_btn_start_Click();
        // With a play left the start is tracked once and the panel closes; with none left nothing
        // is tracked and the panel stays.
        expect([tracked.mock.calls.map(([e]) => e.operate), page?.nd_start?.active]).toEqual(
          starts ? [[5], false] : [[], true],
        );
      },
    );

    it("draws seven levels without a ladder size: the bar, the milestones not behind and the locks ahead", async () => {
      const page = await openParty(
        party({
          state: 1,
          level: 3,
          rwdList: [
            { id: 2, rwd: item(5, 1) },
            { id: 5, rwd: item(6, 1) },
          ],
          showRwd: [1, 2, 3, 4].map((b) => box(b, 2)),
        }),
      );
      const cells = (page?.nd_itemContent?.children ?? []).map((n) => n.getComponent(ActCircleTaluoPgItem));
      // The play is at level 3. The milestone at level 2 is behind it and hidden, the one at 5 is
      // still shown, and the locks begin at level 4.
      expect(cells.map((c) => [c?.lb_pro?.string, c?.nd_prop?.active, c?.nd_lock?.active])).toEqual([
        ["1", false, false],
        ["2", false, false],
        ["3", false, false],
        ["4", false, true],
        ["5", true, true],
        ["6", false, true],
        ["7", false, true],
      ]);
      // The bar runs from the first level to the last, so level 3 of 7 is (3 - 1) / (7 - 1).
      expect(page?.pb_progress?.progress).toBeCloseTo(2 / 6);
    });

    it("a taken pick puts the revived hole's box back for the levels after", async () => {
      ActCircleModel.instance.setIsDelHeidong(1);
      const page = await openParty(party({ state: 1, showRwd: [box(1, 2), box(2, 2), box(3, 0), box(4, 2)] }));
      await frames(20);
      page?.onTapBox(0);
      // The record of the next level comes in before the reply. When the reply accepts the pick,
      // the mark for the removed hole goes back to 0; left at 1 it would hide a box in later
      // levels too.
      push(
        "themeParty",
        "themePartyInfo",
        party({ state: 1, level: 2, showRwd: [box(1, 2), box(2, 0), box(3, 2), box(4, 2)] }),
      );
      sent[0]?.reply({ s: 1 });
      expect(ActCircleModel.instance.isDelHeidong).toBe(0);
    });

    it("opens the finish notice once when the window ends while the page is shown", async () => {
      const set = (circulation().set as Record<string, unknown>[]).map((e) =>
        e.funtionId === 1217 ? { ...e, eTime: NOW + 2 } : e,
      );
      push("circulation", "circulationInfo", circulation({ set }));
      const finish = vi.spyOn(ActCircleModel.instance, "openFinishToast").mockImplementation(() => {});
      const page = await openParty(party());
      // Four ticks on a window of 2 s: the end is passed and ticked again, and the notice must
      // still open only once.
      for (let i = 0; i < 4; i++) page?.onSecondUpdate();
      expect(finish).toHaveBeenCalledTimes(1);
    });

    describe("its dialogs", () => {
      let ads: number[];
      // Makes every advertisement rewarded at once and notes its id, so a test can check which one
      // was asked for and go straight on to the request behind it.
      beforeEach(() => {
        ads = [];
        playAd = (id, rewarded) => {
          ads.push(id);
          rewarded();
        };
      });
      async function dialog<T extends Component>(
        id: number,
        type: new () => T,
        record: Record<string, unknown>,
      ): Promise<T | null> {
        // The record goes in before the dialog opens, because the dialog draws from the model's
        // record.
        push("themeParty", "themePartyInfo", record);
        qv.gui.open(id);
        await frames();
        return qv.gui.getUI(id)?.getComponent(type) ?? null;
      }
      // Counts the events that tell the page to draw its start view again. Listening starts at the
      // call, so only what happens afterwards is counted.
      const refreshes = () => {
        let n = 0;
        qv.event.on("Taluo_refresStartView", () => n++);
        return () => n;
      };

      it("loss: an empty pot lowers the tips; giving up closes only on success; the revival sends after advertisement 33", async () => {
        const loss = await dialog(UIID.ActCircleTaluoLossView, ActCircleTaluoLossView, party({ state: 2 }));
        const at = loss?.lb_tips?.node.position;
        // The record has no rewards, so there are no cells, and the tips move to the place that is
        // free without them.
        expect([at?.x, at?.y, loss?.nd_prop?.children.length]).toEqual([0, 10, 0]);
        const count = refreshes();
        loss?.on_btn_cancel_Click();
        sent[0]?.reply({ s: 0 });
        await frames(5);
        // The server refused the giving up, so the dialog stays and the page hears nothing. That
        // leaves the revival still open to the player.
        expect([count(), !!qv.gui.getUI(UIID.ActCircleTaluoLossView)]).toEqual([0, true]);
        loss?.on_btn_ad_Click();
        expect([ads, sent.map((x) => x.body.themeParty)]).toEqual([[33], [{ closeParty: {} }, { findRwd: {} }]]);
        sent[1]?.reply({ s: 1 });
        await frames(5);
        // A successful revival does three things: it marks the hole as removed, tells the page
        // once and closes the dialog.
        expect([ActCircleModel.instance.isDelHeidong, count(), !!qv.gui.getUI(UIID.ActCircleTaluoLossView)]).toEqual([
          1,
          1,
          false,
        ]);
      });

      it("success: a claim after advertisement 34 asks for the bonus, then closes", async () => {
        const won = await dialog(
          UIID.ActCircleTaluoSuccessView,
          ActCircleTaluoSuccessView,
          party({ state: 3, addRwd: [item(2, 10)] }),
        );
        const count = refreshes();
        won?.on_btn_ad_Click();
        // The advertisement comes first and the claim follows with type 2. The dialog stays until
        // the reply, so the close below depends on its success.
        expect([ads, sent.map((x) => x.body.themeParty)]).toEqual([[34], [{ getPartyRwd: { type: 2 } }]]);
        sent[0]?.reply({ s: 1 });
        await frames(5);
        expect([count(), !!qv.gui.getUI(UIID.ActCircleTaluoSuccessView)]).toEqual([1, false]);
      });
    });

    it("with no play left toasts on cash-out", async () => {
      // The pot holds a reward, but all 3 plays of the day are used; the tap on cash-out must
      // still answer with the toast.
      const page = await openParty(party({ state: 1, dayNum: 3, day_max: 3, addRwd: [item(2, 10)] }));
      const toast = vi.spyOn(qv.gui, "toast").mockImplementation(() => {});
      page?.on_btn_recive_Click();
      expect(toast).toHaveBeenCalledWith("2000145", true);
    });
  });
});
