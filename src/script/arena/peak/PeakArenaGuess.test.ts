/*
 * Tests the betting side of the peak arena: the pure arithmetic, the betting page, its tabs and
 * envelope countdown, and the amount dialog. A test usually sets the model's state through its
 * _sub methods, builds the view from its prefab and then presses handlers or advances time by
 * hand. Results are read from the view's labels and nodes, from the recorded requests, and from
 * the toasts and opened pages that the spies collect. The order matters, because the views draw
 * from whatever the model holds when they are shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ArenaStage } from "../../../../test/support/arena.js";
import { bet, envelope, startPeakStage, stopPeakStage, tournament } from "../../../../test/support/peak.js";
import { settle, showCell } from "../../../../test/support/towndialog.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { CommonEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { ECommonButtonType } from "../../widgets/bars/ECommonButtonType.js";
import { ItemId } from "../../widgets/cells/ItemId.js";
import { addAmount, PeakArenaGuessCostDialog, reduceAmount, slideAmount } from "./PeakArenaGuessCostDialog.js";
import { PeakArenaGuessPage, PeakGuessUi, supportShares, TOTALS_POLL_SECONDS } from "./PeakArenaGuessPage.js";
import { PeakArenaModel } from "./PeakArenaModel.js";
import { PeakArenaTab, PeakArenaView } from "./PeakArenaView.js";
import "./PeakArenaViews.js";

/** The amount dialog's word for a bet without coins: the shortage text with the guess coin's name. */
const COIN_SHORT = "peak_ui_coin_short(2000022,item_name_32)";

/**
 * Rebuilt before each test, so the recorded toasts and pages belong to the running test alone.
 */
let stage: ArenaStage;
let toasts: string[];
let opened: [number, unknown][];

beforeEach(() => {
  stage = startPeakStage();
  toasts = [];
  opened = [];
  vi.spyOn(qv.gui, "toast").mockImplementation(((id: string) => {
    toasts.push(id);
  }) as never);
  // Opening a page is only recorded as an id with its parameters, so no dialog is built behind the
  // view under test.
  vi.spyOn(pageMgr, "open").mockImplementation(((id: number, params?: unknown) => {
    opened.push([id, params]);
  }) as never);
});
afterEach(async () => {
  await stopPeakStage(stage);
});

const model = () => PeakArenaModel.instance;
/**
 * Feeds a tournament to the model as a server push would, with its times based on the simulated
 * clock of that moment.
 */
const info = (fields: Record<string, unknown> = {}) => model()._subInfo(tournament(stage.world.now, fields));
const asked = () => stage.world.posts.map((p) => p.action);
/**
 * Tournament and match have to be pushed before this call, since the refresh draws the page from
 * them.
 */
const page = async () => {
  const view = await showCell(stage.h, stage.layer, "peakArena/PeakArenaGuessPage", PeakArenaGuessPage);
  view.runRefresh({});
  return view;
};

describe("the betting arithmetic", () => {
  // Shares are cut to one decimal and not rounded: 2 of 3 is 66.66…% and shows 66.6%, so the two
  // labels may add up to 99.9%. A negative total or NaN counts as 0, and two zero totals split the
  // bar in half.
  it.each([
    [300, 100, ["75.0%", "25.0%"], 0.75],
    [0, 0, ["50%", "50%"], 0.5],
    [1, 2, ["33.3%", "66.6%"], 1 / 3],
    [-5, Number.NaN, ["50%", "50%"], 0.5],
  ])("totals %d and %d show %j, the bar at %d", (p, q, labels, bar) => {
    const shares = supportShares(p, q);
    expect(shares.labels).toEqual(labels);
    expect(shares.bar).toBeCloseTo(bar);
  });

  it("steps by ten within 1 and the coins held, and never slides to 0", () => {
    const adds: number[] = [];
    // From 31 the next step would be 41, so it stops at the 35 coins held and stays there.
    for (let n = 1, i = 0; i < 5; i++) adds.push((n = addAmount(n, 35)));
    expect(adds).toEqual([11, 21, 31, 35, 35]);
    const reduces: number[] = [];
    // From 5 a step of ten would go below zero, so it ends at 1 and stays there.
    for (let n = 35, i = 0; i < 5; i++) reduces.push((n = reduceAmount(n)));
    expect(reduces).toEqual([25, 15, 5, 1, 1]);
    // A slider at 0.01 of 40 coins gives 0.4, which is lifted to 1. With no coins at all the
    // amount is still 1, so the check for a shortage has to happen when the bet is sent.
    expect([slideAmount(0.01, 40), slideAmount(0.5, 40), slideAmount(1, 40), slideAmount(0.3, 0)]).toEqual([
      1, 20, 40, 1,
    ]);
  });
});

describe("the betting page", () => {
  it.each([
    ["before eTime", 0, "3001245"],
    ["after eTime", 8 * 86400, "8200664"],
  ])("in stage 7 %s shows the before state with its tip", async (_name, later, tip) => {
    info({ current_stage: 7 });
    // The clock moves after the push, so eTime stays where it was and eight days carry the time
    // past it.
    stage.world.now += later;
    const view = await page();
    expect([view.uiType, view.nd_before?.active, view.nd_after?.active, view.lb_tips?.string]).toEqual([
      PeakGuessUi.Before,
      true,
      false,
      tip,
    ]);
  });

  it("names the coins of 1, 2, 3 and 4 correct rank guesses in its description", async () => {
    const view = await page();
    expect(view.rt_desc?.string).toBe(
      "<outline color=#000000 width=2>8200665(1/2/3/4,<color=#0fe1a8>100/300/600/1000</color>)</outline>",
    );
  });

  it("asks the betting match of the new stage and the stage's envelope on showing", async () => {
    info({ current_stage: 2 });
    // The model still holds match 11 of stage 1 while the tournament is in stage 2, which is what
    // makes the page ask for a new betting match.
    model()._subMatchBet(bet(1, 11));
    await page();
    expect(asked()).toEqual(["getPreBet", "getStageRedPacket"]);
  });

  it("shows the shares, and after a bet on player2 only the second label, reading supported", async () => {
    info({ current_stage: 2 });
    stage.world.items.set(ItemId.GuessCoin, 35);
    // Totals of 300 and 100 make 300/400, so 75.0% and a bar at 0.75.
    model()._subMatchBet(bet(2, 21, [300, 100]));
    const view = await page();
    expect([view.lb_supportProgress_0?.string, view.lb_supportProgress_1?.string, view.pb_support?.progress]).toEqual([
      "75.0%",
      "25.0%",
      0.75,
    ]);
    expect([view.lb_myPoint?.string, view.lb_supportName_0?.string, view.nd_support_red_0?.active]).toEqual([
      "35",
      "Player 1",
      true,
    ]);
    expect(model().pvp?.other?.uid).toBe(2);
    // The last list holds the player's own bets per side, here 50 on the second. The page is not
    // refreshed by hand, so the new labels prove that it redraws on the push itself.
    model()._subMatchBet(bet(2, 21, [300, 150], [0, 50]));
    expect([view.lb_support_btn_0?.node.active, view.lb_support_btn_1?.node.active]).toEqual([false, true]);
    expect([view.lb_support_btn_1?.string, view.nd_support_red_1?.active]).toEqual(["8200728", false]);
  });

  // Each row gives the tournament fields, the betting match, the expected toasts and the expected
  // pages. A missing match is the one refusal without a toast.
  it.each([
    ["no coin to bet", { predition_coin: 0 }, bet(2, 21), ["2000022"], []],
    ["fight time", { is_fight_time: 1 }, bet(2, 21), ["8200731"], []],
    ["no betting match", {}, null, [], []],
    ["a bet placed", {}, bet(2, 21, [0, 0], [5, 0]), ["8200724"], []],
    ["an open match", {}, bet(2, 21), [], [UIID.PeakArenaGuessCostDialog]],
  ])("the support button with %s", async (_name, fields, match, says, opens) => {
    info({ current_stage: 2, ...fields });
    model()._subMatchBet(match);
    const view = await page();
    view.on_btn_support_1_Click();
    expect(toasts).toEqual(says);
    expect(opened.map(([id]) => id)).toEqual(opens);
    // The button's index travels as type, which is how the dialog knows the side to bet on.
    if (opens.length > 0) expect(opened[0]?.[1]).toMatchObject({ type: 1, matchBet: { bet_match_id: 21 } });
  });

  it("ends the envelope countdown with one record request and at most one reward dialog", async () => {
    // The period ends two seconds ahead, and the first draw already uses one of them, so the page
    // reads 1 before any tick is run by hand.
    info({ current_stage: 3, stage_end_time: stage.world.now + 2 });
    model()._subMatchBet(bet(3, 31));
    model()._subRedPacket(envelope(3, { red_packet_id: 7 }));
    // The records are pushed before the request is answered. Only record 7 belongs to the envelope
    // on the page, so its reward_type 2 must become the dialog's rwdId and record 6 must be passed
    // over.
    stage.world.reply = (post) => {
      if (post.action === "getRedPacketRecord")
        model()._subRedPacketRecordSelf([
          { red_packet_id: 6, reward_type: 1 },
          { red_packet_id: 7, reward_type: 2 },
        ]);
      return { s: 1 };
    };
    const view = await page();
    expect([view.redPacketTime, view.btn_pecket?.node.active, view.nd_redPacketRed?.active]).toEqual([1, true, true]);
    stage.world.posts.length = 0;
    // Four ticks run well past zero, so a countdown that kept firing at the end would show up as
    // further requests.
    for (let i = 0; i < 4; i++) view.onSecondUpdate();
    expect(asked()).toEqual(["getRedPacketRecord"]);
    expect(view.redPacketTime).toBe(-1);
    // Either the reward dialog or the h1000290 toast may come, but the two together must count
    // exactly one.
    const shown = opened.filter(([id]) => id === UIID.PeakArenaRedPacketRwdDialog).length;
    expect(shown + toasts.filter((t) => t === "h1000290").length).toBe(1);
    if (shown) expect(opened[0]?.[1]).toEqual({ rwdId: 2 });
  });

  it("asks the totals again every 20 s of the betting period, never in fight time", async () => {
    info({ current_stage: 2 });
    model()._subMatchBet(bet(2, 21));
    const view = await page();
    stage.world.posts.length = 0;
    // Nineteen seconds are not enough. The next 1.5 bring the sum to 20.5 and cause one request,
    // and 10 more stay short of a second one.
    view.update(TOTALS_POLL_SECONDS - 1);
    expect(asked()).toEqual([]);
    view.update(1.5);
    view.update(10);
    expect(asked()).toEqual(["getPreBet"]);
    // A full interval passes in fight time and the list of requests stays as it was.
    info({ current_stage: 2, is_fight_time: 1 });
    view.update(TOTALS_POLL_SECONDS);
    expect(asked()).toEqual(["getPreBet"]);
  });

  it("is the screen's betting tab", async () => {
    // Names the bundle from which the screen loads prefabs that carry no bundle of their own, so
    // it has to be set before the screen is shown.
    qv.config.defaultPrefabBundle = "prefab";
    info({ current_stage: 0 });
    const view = await showCell(stage.h, stage.layer, "prefabs/PeakArenaView", PeakArenaView);
    // The screen's own preparation decides whether it is added at all, and the loads it starts
    // need the settling below before a tab can be switched.
    if (await view.onBeforeShow({}, view.beginUIRelease())) view.runAdded({});
    await settle(stage.h, 5);
    qv.event.emit(CommonEvent.CommonBottomClick, { type: ECommonButtonType.PeakArenaView, id: PeakArenaTab.Guess });
    await settle(stage.h, 5);
    expect(view.tab).toBe(PeakArenaTab.Guess);
    // The tab value alone could change without its page, so the content node must also hold an
    // active betting page.
    expect(view.node_content?.children.some((c) => c.active && c.getComponent(PeakArenaGuessPage))).toBe(true);
  });
});

describe("the betting page's tabs and envelope period", () => {
  it("colours the chosen tab and shows the chat and guesses on the first, the results on the second", async () => {
    info({ current_stage: 0 });
    const view = await page();
    const read = () => [
      view.lb_tab0?.color.toHEX(),
      view.lb_tab1?.color.toHEX(),
      view.nd_chat?.active,
      view.nd_guessBefore?.active,
      view.nd_guessResult?.active,
    ];
    expect(read()).toEqual(["#ffffff", "#405970", true, true, false]);
    // The handler is called directly with the tab's index. The two colours must swap, and the
    // first tab's nodes must give way to the results.
    view.on_tgc_tab_Check(1);
    expect([view.tabType, ...read()]).toEqual([1, "#405970", "#ffffff", false, false, true]);
  });

  it("counts the stage's envelope period down on its button and bar, and its red dot follows the envelope push", async () => {
    // With 61 seconds left the first draw shows 60, and the bar measures the rest against 120
    // seconds, so it starts at one half.
    info({ current_stage: 3, stage_end_time: stage.world.now + 61 });
    model()._subMatchBet(bet(3, 31));
    model()._subRedPacket(envelope(3, { red_packet_id: 7, has_grabbed: 0 }));
    const view = await page();
    const read = () => [view.btn_pecket?.node.active, view.lb_redPacketTime?.string, view.pb_redPacket?.progress];
    // the redraw runs one tick of the countdown at once
    expect(read()).toEqual([true, TimeUtil.formatCDTime3(60), 60 / 120]);
    view.onSecondUpdate();
    expect(read()).toEqual([true, TimeUtil.formatCDTime3(59), 59 / 120]);
    expect([view.nd_redPacketRed?.active, view.currentRedPacketId]).toEqual([true, 7]);
    // A grabbed envelope clears the dot, yet its id still replaces 7, so later record lookups go
    // by the newest envelope.
    model()._subRedPacket(envelope(3, { red_packet_id: 8, has_grabbed: 1 }));
    expect([view.nd_redPacketRed?.active, view.currentRedPacketId]).toEqual([false, 8]);
    // Fight time ends the period early: the countdown falls to -1, the button hides, and the text
    // and bar go to zero.
    info({ current_stage: 3, is_fight_time: 1 });
    view.refreshView();
    expect([view.redPacketTime, ...read()]).toEqual([-1, false, TimeUtil.formatCDTime3(0), 0]);
  });

  it.each([
    ["the envelope", "on_btn_pecket_Click", "getStageRedPacket", UIID.PeakArenaRedPacketDialog],
    ["the records", "on_btn_redRecord_Click", "getRedPacketRecord", UIID.PeakArenaRedPacketHistoryDialog],
  ] as const)("%s button asks first, then opens its dialog", async (_name, handler, action, dialog) => {
    info({ current_stage: 3 });
    model()._subMatchBet(bet(3, 31));
    model()._subRedPacket(envelope(3, { red_packet_id: 7 }));
    const view = await page();
    // Showing the page sends requests of its own, so both lists are emptied to leave just what the
    // button causes.
    stage.world.posts.length = 0;
    opened.length = 0;
    // Held answers stay pending, which shows that the click sends the request and opens nothing
    // until the answer comes.
    stage.world.hold = true;
    view[handler]();
    expect([asked(), opened]).toEqual([[action], []]);
    // splice empties the held list and returns its former content, so an answer that causes a new
    // held request cannot lengthen this loop.
    for (const answer of stage.world.held.splice(0)) answer();
    expect(opened.map(([id]) => id)).toEqual([dialog]);
    if (dialog === UIID.PeakArenaRedPacketDialog) expect(opened[0]?.[1]).toEqual({ red_packet: model().red_packet });
  });
});

describe("the amount dialog", () => {
  // Builds the dialog for one side with a given number of guess coins. The coins are set before
  // the dialog is added, because its upper limit is taken from them.
  const dialog = async (type = 1, coins = 35) => {
    info({ current_stage: 2 });
    stage.world.items.set(ItemId.GuessCoin, coins);
    model()._subMatchBet(bet(2, 21));
    const view = await showCell(stage.h, stage.layer, "prefabs/PeakArenaGuessCostDialog", PeakArenaGuessCostDialog);
    view.runAdded({ type, matchBet: model().matchBet });
    return view;
  };
  // Closing is replaced by a recorder, so the view stays alive and can still be used after it asks
  // to be closed.
  const closes = () => vi.spyOn(pageMgr, "closeByNode").mockImplementation(() => {});

  it("shows the side chosen and the coins held, and bets the amount on that side's uid", async () => {
    const view = await dialog(1);
    expect([view.lb_name?.string, view.lb_myPoint?.string, view.max, view.lb_num?.string]).toEqual([
      "Player 2",
      "35",
      35,
      "1",
    ]);
    // One step leads from 1 to 11, and the max button then jumps to the 35 coins held, which is
    // the count posted below.
    view.on_btn_add_Click();
    view.on_btn_max_Click();
    const close = closes();
    // A refused bet must leave the dialog open for another try, and the accepted one closes it
    // exactly once.
    stage.world.reply = () => ({ s: 0 });
    view.on_btn_sure_Click();
    expect(close).not.toHaveBeenCalled();
    stage.world.reply = () => ({ s: 1 });
    view.on_btn_sure_Click();
    expect(stage.world.posts.at(-1)?.fields).toEqual({ match_id: 21, bet_uid: 2, count: 35 });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("follows the slider, 1 at least", async () => {
    const view = await dialog(0, 40);
    // 0.01 of 40 coins is 0.4, below the smallest bet, so both the number and its label show 1.
    // Half of 40 then gives 20.
    if (view.sl_choose) view.sl_choose.progress = 0.01;
    view.onSlide();
    expect([view.num, view.lb_num?.string]).toEqual([1, "1"]);
    if (view.sl_choose) view.sl_choose.progress = 0.5;
    view.onSlide();
    expect(view.num).toBe(20);
  });

  it("sends nothing without a coin, and closes when the betting match moves on", async () => {
    const view = await dialog(0, 0);
    // The amount still stands at 1 with no coins held, so the sure button has to compare it with
    // the coins and stop before anything is posted.
    view.on_btn_sure_Click();
    expect(toasts).toEqual([COIN_SHORT]);
    expect(asked()).not.toContain("matchBet");
    const close = closes();
    // Match 31 replaces match 21 under the open dialog. The push alone closes it, since an amount
    // confirmed now would be meant for a match no longer on offer.
    model()._subMatchBet(bet(3, 31));
    expect(close).toHaveBeenCalledWith(view.node);
  });
});
