/*
 * Drives the pass pages, the task dialog and the points purchase through a mounted UI root with
 * the network and the shop replaced. Server data comes in through push; requests are recorded in
 * sent and orders in orders, and both wait until a test answers them by hand. openPass and frames
 * bring a page up and let it settle before it is read. The last group calls the rules directly, on
 * plain values, without opening a page. Displayed language texts come out as their ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../../test/support/accountRows.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { heldSends } from "../../../../test/support/requestHolds.js";
import { startTestSession, type TestSession } from "../../../../test/support/session.js";
import { mountUIRoot } from "../../../../test/support/views.js";
import { passLevel, passTask, voidTokenInfo } from "../../../../test/support/void.js";
import { VOID_PREFABS } from "../../../../tools/gen-void-prefabs.js";
import { componentsBelow } from "../../../app/tour/componentsBelow.js";
import { NodeEventType } from "../../../engine/Node.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { GameTimerService } from "../../../gamebase/common/GameTimerService.js";
import { UIConfigData } from "../../../gamebase/define/UIConfigData.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { netChannel } from "../../../gamebase/net/NetChannelManager.js";
import type { ProtoMessage } from "../../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { userModel } from "../../player/UserModel.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { ShellTime } from "../../shell/services/ShellClock.js";
import { VoidBuyExpView } from "./VoidBuyExpView.js";
import { VoidChargeItem } from "./VoidChargeItem.js";
import type { VoidTaskRow } from "./VoidModel.js";
import { VoidModel } from "./VoidModel.js";
import { VoidTokenChallengeDialog } from "./VoidTokenChallengeDialog.js";
import { VoidTokenChallengeItem } from "./VoidTokenChallengeItem.js";
import { VoidTokenItem } from "./VoidTokenItem.js";
import {
  chargeCell,
  expPurchase,
  focusIndex,
  levelBar,
  panelFromMounted,
  panelIndex,
  passOffer,
  passRewardLists,
  sliderCount,
  sortTasks,
  taskArgs,
  taskRow,
} from "./VoidTokenRules.js";
import { VoidTokenRwdView } from "./VoidTokenRwdView.js";
import { VoidTokenView } from "./VoidTokenView.js";
import "./VoidViews.js";
import "../../../engine/index.js";
import "../../widgets/bars/CommonBars.js";

const NOW = 1_700_000_000;
const HOUR = 3600;
let h: FrameworkHarness;
let session: TestSession;
let orders: { dc: number; done?: () => void }[];
/**
 * Requests in sending order; reply hands an envelope to the request's callback, so a test decides
 * when and how the server answers.
 */
let sent: { action: string; fields: Record<string, unknown>; reply: (r: ReplyEnvelope) => void }[];

async function frames(n = 20): Promise<void> {
  for (let i = 0; i < n; i++) {
    // One step of a thirtieth of a second, then the pending async work, since bringing up a page
    // takes turns of both. The default 20 frames cover two thirds of a second.
    h.driver.run(1, 1 / 30);
    await h.driver.flush();
  }
}

/**
 * Wraps a value as a server push, so the record goes through httpRequest's subscriptions instead
 * of being set on the model.
 */
const push = (value: unknown) => httpRequest.dealSub({ a: { voidToken: { voidTokenInfo: value } } });

beforeEach(() => {
  h = startFramework();
  // Singletons of the game scope left by an earlier test go first, or their state would leak into
  // this one.
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  orders = [];
  // The price text spells out its arguments, so price88/0.2 proves that both id and divisor got
  // through. Orders are stored with their done callback, unsettled.
  session = startTestSession({
    seams: {
      "shopSeams.getPriceByDc": (dc, divisor) => (divisor ? `price${dc}/${divisor}` : `price${dc}`),
      "shopSeams.onOrderTest": (dc, _extra, _voucher, done) => void orders.push({ dc, done }),
    },
  });
  ShellTime.setClock({ serverTime: () => NOW });
  if (!process.env.VOIDDEBUG)
    for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  mountUIRoot(h);
  qv.config.defaultPrefabBundle = "prefab";
  installSamplePrefabs([...Object.keys(VOID_PREFABS), "common/ComBarItem", "common/PropItem"]);
  qv.gui.addConfigs(UIConfigData, true);
  sent = [];
  vi.spyOn(netChannel, "sendHttpPOST").mockImplementation(
    heldSends((message: ProtoMessage, callback) => {
      // The body's first huodong entry is the request: {huodong: {hd2135BuyExp: {num: 2}}} is
      // stored as action hd2135BuyExp with fields {num: 2}.
      const body = JSON.parse(message.getJson()) as { huodong?: Record<string, Record<string, unknown>> };
      const [action, fields] = Object.entries(body.huodong ?? {})[0] ?? ["", {}];
      sent.push({ action, fields, reply: (r) => callback?.(r) });
    }),
  );
  // Comes after the send stub, so that a request made by init could not reach the network.
  VoidModel.instance.init();
});

afterEach(async () => {
  httpRequest.releaseHolds();
  vi.restoreAllMocks();
  ShellTime.setClock(null);
  httpRequest.removeAllSubscribe();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  session.dispose();
  await h.dispose();
});

const page = () => componentsBelow(qv.gui.getUI(UIID.VoidView) ?? null, VoidTokenView)[0] ?? null;

async function openPass(extra: Record<string, unknown> = {}) {
  // An info in extra replaces the default one whole, end time included. The default of 23 hours
  // lies inside the window for buying points.
  push(voidTokenInfo({ info: { eTime: NOW + 23 * HOUR }, exp: 150, ...extra }));
  qv.gui.open(UIID.VoidView, { uitype: 2 });
  await frames();
  return page();
}

describe("the void pass page", () => {
  it("asks for the record first, then draws the track with its bars and the next milestone", async () => {
    qv.gui.open(UIID.VoidView, { uitype: 2 });
    await frames();
    expect(sent.map((s) => s.action)).toEqual(["hd2135Info"]);
    // The record comes by push before the reply; the accepted reply is what lets the page open.
    push(
      voidTokenInfo({
        exp: 150,
        exp_rwd: [passLevel(0, { free_state: 1 }), passLevel(100, { free_state: 1 }), passLevel(250, { type: 2 })],
      }),
    );
    sent[0]?.reply({ s: 1 });
    await frames();
    const view = page();
    const rows = componentsBelow(view?.node ?? null, VoidTokenItem).filter((r) => r.node.active && r.level);
    // At 150 points the first bar is (150 - 0) / 100, cut to 1, the second (150 - 100) / 150. The
    // last level has no bar, written as null.
    expect(rows.map((r) => [r.level?.need_exp, r.pb_gq?.node.active ? r.pb_gq.progress : null])).toEqual([
      [0, 1],
      [100, expect.closeTo(0.333, 2)],
      [250, null],
    ]);
    // The first unreached level is index 2, so the focus is 1 and the next milestone after it is
    // index 2.
    expect([view?.targetIdx, view?.lb_num?.string]).toEqual([2, "250"]);
  });

  it.each([
    [23, true],
    [25, false],
  ])("with %i hours left the points purchase shows: %s", async (hours, shown) => {
    const view = await openPass({ info: { eTime: NOW + hours * HOUR } });
    expect(view?.btn_buy?.node.active).toBe(shown);
  });

  // A discount of 0 counts as none and falls back to factor 1. A factor of 0.2 gives the badge 100
  // / 0.2 = 500%. A bought pass still gets badge and strip text, but both discount nodes are
  // hidden.
  it.each([
    [{ type_cfg: [{ type: 2, dc: 88, discount: 0.2 }] }, true, "500%", "price88/0.2", "price88"],
    [{ type_cfg: [{ type: 2, dc: 88, discount: 0 }] }, false, "100%", "price88/1", "price88"],
    [{ type_cfg: [{ type: 2, dc: 88, discount: 1 }] }, false, "100%", "price88/1", "price88"],
    [{ type_cfg: [{ type: 2, dc: 88, discount: 0.2 }], buy: 1 }, false, "500%", "price88/0.2", "4000150"],
  ])("the advanced pass offer %j", async (extra, discounted, badge, strip, price) => {
    const view = await openPass(extra);
    expect([view?.nd_zk?.active, view?.nd_yj?.active, view?.lb_dis?.string, view?.lb_disPrice?.string]).toEqual([
      discounted,
      discounted,
      badge,
      strip,
    ]);
    expect(view?.lb_price?.string).toBe(price);
  });

  it("claims all from a claimable cell even while it is locked, and from the button", async () => {
    // Free state 2 is claimed, buy state 1 claimable; the pass is not bought, so the advanced cell
    // is locked and claimable at once.
    const view = await openPass({ exp_rwd: [passLevel(0, { free_state: 2, buy_state: 1 })] });
    const row = componentsBelow(view?.node ?? null, VoidTokenItem).find((r) => r.level);
    const [locked] = componentsBelow(row?.nd_beastRwd ?? null, VoidChargeItem);
    const [taken] = componentsBelow(row?.nd_baseRwd ?? null, VoidChargeItem);
    expect([locked?.nd_lock?.active, locked?.state, taken?.nd_get?.active]).toEqual([true, 1, true]);
    // a touch on the item of a claimable cell claims instead of showing the item's tip
    const open = vi.spyOn(pageMgr, "open");
    for (const cell of [locked, taken]) cell?.nd_item?.emit(NodeEventType.TOUCH_END);
    expect(open.mock.calls.filter(([id]) => id === UIID.ItemTipsView)).toHaveLength(1);
    taken?._onClick();
    locked?._onClick();
    // one claim at a time: the button's press waits for the cell's reply
    view?.on_btn_get_Click();
    expect(sent.map((s) => s.action)).toEqual(["hd2135OneKeyGetExpRwd"]);
    sent[0]?.reply({ s: 1 } as ReplyEnvelope);
    view?.on_btn_get_Click();
    expect(sent.map((s) => s.action)).toEqual(["hd2135OneKeyGetExpRwd", "hd2135OneKeyGetExpRwd"]);
  });
});

describe("the advanced pass dialog", () => {
  it("sums the advanced rewards of the levels reached and of all, and greys only once the order is settled", async () => {
    push(voidTokenInfo({ exp: 150, type_cfg: [{ type: 2, dc: 88, discount: 0 }] }));
    qv.gui.open(UIID.VoidTokenRwdView, { type: 1 });
    await frames();
    const dialog = qv.gui.getUI(UIID.VoidTokenRwdView)?.getComponent(VoidTokenRwdView);
    // Equal items merge into one entry. Levels above 150 points count in the second list alone,
    // hence 2 against 3.
    expect(dialog?.freeList).toEqual([{ id: 2, kind: 1, count: 2 }]);
    expect(dialog?.payList).toEqual([{ id: 2, kind: 1, count: 3 }]);
    dialog?.on_btn_buy_Click();
    expect(orders.map((o) => o.dc)).toEqual([88]);
    expect(qv.gui.has(UIID.VoidTokenRwdView)).toBe(true);
    orders[0]?.done?.();
    await frames(5);
    expect(qv.gui.has(UIID.VoidTokenRwdView)).toBe(false);
  });

  it("buys nothing once the pass is bought", async () => {
    push(voidTokenInfo({ buy: 1, type_cfg: [{ type: 2, dc: 88, discount: 0 }] }));
    qv.gui.open(UIID.VoidTokenRwdView, { type: 1 });
    await frames();
    qv.gui.getUI(UIID.VoidTokenRwdView)?.getComponent(VoidTokenRwdView)?.on_btn_buy_Click();
    expect(orders).toEqual([]);
  });
});

describe("the pass tasks and the points purchase", () => {
  it("lists the day's tasks claimable first and claims by tab and id", async () => {
    // Ids run from 1 in record order, with states 2, 0, 1, 0. Sorted by rank they read 3, 2, 4, 1,
    // where 2 stays before 4 because the sort is stable.
    push(voidTokenInfo({ day_task: [2, 0, 1, 0].map((state, i) => passTask(i + 1, state)) }));
    qv.gui.open(UIID.VoidTokenChallengeDialog, {});
    await frames();
    const dialog = qv.gui.getUI(UIID.VoidTokenChallengeDialog)?.getComponent(VoidTokenChallengeDialog);
    const rows = componentsBelow(dialog?.nd_day ?? null, VoidTokenChallengeItem).filter((r) => r.node.active && r.task);
    expect(rows.map((r) => [r.task?.id, r.task?.state])).toEqual([
      [3, 1],
      [2, 0],
      [4, 0],
      [1, 2],
    ]);
    rows[0]?.on_btn_get_Click();
    expect(sent.at(-1)).toMatchObject({ action: "hd2135GetTaskRwd", fields: { type: 1, taskId: 3 } });
    dialog?.on_btn_round_Click();
    expect([dialog?.tab, dialog?.nd_round?.active, dialog?.nd_day?.active]).toEqual([2, true, false]);
  });

  it("asks for the new day's tasks once when its countdown ends, not once a frame after", async () => {
    push(voidTokenInfo());
    qv.gui.open(UIID.VoidTokenChallengeDialog, {});
    await frames();
    const dialog = qv.gui.getUI(UIID.VoidTokenChallengeDialog)?.getComponent(VoidTokenChallengeDialog);
    const asks = () => sent.filter((s) => s.action === "hd2135Info").length;
    const before = asks();
    // Sets the private count to its last second: the first tick reaches 0 and asks, and the other
    // nine must not, although a record is pushed after each tick.
    (dialog as unknown as { _restTime: number })._restTime = 1;
    for (let i = 0; i < 10; i++) {
      dialog?.onSecondUpdate();
      push(voidTokenInfo());
    }
    expect(asks() - before).toBe(1);
  });

  // A time an hour ahead counts down. The two far values, one of them a time in milliseconds, show
  // the text for a time that is over.
  it.each([
    ["within the clock's span", NOW + HOUR, "l90000319"],
    ["far off", 1e15, "3000502"],
    ["in milliseconds", NOW * 1000, "3000502"],
  ])("with the next day pushed %s (%s) the day's countdown shows %s", async (_what, nextday, shown) => {
    GameTimerService.instance.setServerTime(NOW);
    userModel.sys = { nextday };
    try {
      push(voidTokenInfo());
      qv.gui.open(UIID.VoidTokenChallengeDialog, {});
      await frames();
      const dialog = qv.gui.getUI(UIID.VoidTokenChallengeDialog)?.getComponent(VoidTokenChallengeDialog);
      expect(dialog?.rt_time?.string).toBe(shown);
    } finally {
      // userModel is shared between tests, so the pushed time is cleared even when the expectation
      // fails.
      userModel.sys = null;
    }
  });

  it("offers the packs that reach the last level, and starts one purchase for two taps", async () => {
    // The last level is 50 points away at 30 a pack, so 50 / 30 rounds up to 2 packs.
    push(
      voidTokenInfo({
        exp: 950,
        exp_rwd: [passLevel(0), passLevel(1000)],
        gift: { add_exp: [{ id: 4, kind: 1, count: 30 }], price: [{ id: 5, count: 10 }] },
      }),
    );
    qv.gui.open(UIID.VoidBuyExpView);
    await frames();
    const dialog = qv.gui.getUI(UIID.VoidBuyExpView)?.getComponent(VoidBuyExpView);
    expect([dialog?.num, dialog?.totalNeed]).toEqual([1, 2]);
    dialog?.on_btn_add_Click();
    dialog?.on_btn_add_Click();
    // The second press stops at the total of 2; the cost is 2 packs at 10 each.
    expect(dialog?.num).toBe(2);
    expect(dialog?.lb_cost?.string).toBe("20");
    dialog?.on_btn_sure_Click();
    dialog?.on_btn_sure_Click();
    expect(sent.filter((s) => s.action === "hd2135BuyExp").map((s) => s.fields)).toEqual([{ num: 2 }]);
    // A reply with s 0 ends the purchase under way, and the next confirm sends a new request.
    sent.at(-1)?.reply({ s: 0 });
    dialog?.on_btn_sure_Click();
    expect(sent.filter((s) => s.action === "hd2135BuyExp")).toHaveLength(2);
  });

  it("with every level reached keeps one pack, moves neither way, and still buys it on confirm", async () => {
    // 1200 points pass the last level at 1000; the need is held at 0 instead of going negative,
    // while the count keeps its least value 1.
    push(voidTokenInfo({ exp: 1200, exp_rwd: [passLevel(0), passLevel(1000)] }));
    qv.gui.open(UIID.VoidBuyExpView);
    await frames();
    const dialog = qv.gui.getUI(UIID.VoidBuyExpView)?.getComponent(VoidBuyExpView);
    dialog?.on_btn_add_Click();
    dialog?.on_btn_minus_Click();
    expect([dialog?.num, dialog?.totalNeed, dialog?.sl_chooseNum?.progress]).toEqual([1, 0, 1]);
    dialog?.on_btn_sure_Click();
    expect(sent.filter((s) => s.action === "hd2135BuyExp").map((s) => s.fields)).toEqual([{ num: 1 }]);
  });
});

describe("the pass rules", () => {
  const levels = (states: number[]) => states.map((free_state, i) => ({ ...passLevel(i * 100, { free_state }) }));

  // The focus is the index before the first 0. With no 0, or with one at index 0, there is none
  // before it and the last index, 2, is taken.
  it.each([
    [[1, 1, 1], 2],
    [[0, 0, 0], 2],
    [[1, 1, 0], 1],
    [[1, 0, 0], 0],
  ])("free states %j centre level %i", (states, focus) => {
    expect(focusIndex(levels(states) as never)).toBe(focus);
  });

  // The milestone has to lie strictly after the focus: focus 2 gives 5, not 2. Past the last
  // milestone the last one stays, and without milestones it is 0.
  it.each([
    [[2, 5], 0, 2],
    [[2, 5], 2, 5],
    [[2, 5], 6, 5],
    [[], 3, 0],
  ])("milestones %j after focus %i show %i", (milestones, focus, shown) => {
    expect(panelIndex(milestones, focus)).toBe(shown);
  });

  it("takes the panel's level from the last mounted milestone that has one after it", () => {
    // Of the mounted rows 2 and 5 are milestones; 2 leads to 5, then 5 to 9, and the later one
    // wins.
    expect(panelFromMounted([2, 5, 9], [1, 2, 3, 5, 6])).toBe(9);
    expect(panelFromMounted([2, 5, 9], [9, 10])).toBe(9);
    expect(panelFromMounted([], [1])).toBe(0);
  });

  // Shares beyond the ends are cut: 150 / 100 to 1 and -50 / 150 to 0.
  it.each([
    [150, 0, 100, 1],
    [150, 100, 150, 1 / 3],
    [50, 100, 150, 0],
    [150, 250, 0, null],
  ])("points %i at level %i with gap %i fill %s", (exp, need, gap, bar) => {
    const got = levelBar(exp, need, gap);
    if (bar === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(bar, 5);
  });

  // The lock does not stop a claim: state 1 claims while locked, but not with the effect hidden.
  it.each([
    [1, true, false, { lock: true, glow: true, claims: true }],
    [1, false, true, { lock: false, glow: false, claims: false }],
    [0, false, false, { lock: true, mask: true, claims: false }],
    [2, false, false, { got: true, mask: true, claims: false }],
  ])("a cell of state %i, locked %s, hidden effect %s", (state, locked, hide, look) => {
    expect(chargeCell(state, locked, hide)).toMatchObject(look);
  });

  it("keeps equal tasks in their order and reads the task's arguments above 0", () => {
    const tasks = [2, 0, 1, 0].map((state, i) => passTask(i + 1, state)) as VoidTaskRow[];
    expect(sortTasks(tasks).map((t) => t.id)).toEqual([3, 2, 4, 1]);
    expect(taskArgs({ a: 5, b: 0, c: 3 })).toEqual([5, 3]);
    expect(taskArgs(null)).toEqual([]);
    // The jump can be a string: "0" reads as 0 and gives no go button.
    expect(taskRow(passTask(1, 0, { jump: "0" }) as VoidTaskRow)).toMatchObject({ goto: false, get: false });
    expect(taskRow(passTask(1, 0, { jump: 2 }) as VoidTaskRow)).toMatchObject({ goto: true });
  });

  it.each([
    [950, 1000, 30, 2],
    [1000, 1000, 30, 0],
    [1200, 1000, 30, 0],
    [0, 1000, 0, 0],
  ])("from %i points to %i at %i a pack: %i packs", (exp, last, perPack, total) => {
    const info = voidTokenInfo({
      exp,
      exp_rwd: [passLevel(0), passLevel(last)],
      gift: { add_exp: [{ id: 4, count: perPack }] },
    });
    expect(expPurchase(info as never).totalNeed).toBe(total);
  });

  // 0.1 of 5 is cut to 0 and raised to 1, 0.5 of 5 is 2.5 and cut to 2, and position 2 is held at
  // 1.
  it.each([
    [0.1, 5, 1],
    [0.5, 5, 2],
    [1, 5, 5],
    [2, 5, 5],
    [0.5, 0, 1],
  ])("a slider at %d of %i packs picks %i", (position, total, count) => {
    expect(sliderCount(position, total)).toBe(count);
  });

  it("reads the offer's factor and the reward lists of an empty record", () => {
    // No record reads as an offer without id, at factor 1 and not bought.
    expect(passOffer(null)).toMatchObject({ dc: 0, factor: 1, bought: false, showDiscount: false });
    expect(passRewardLists(null)).toEqual({ freeList: [], payList: [] });
  });
});
