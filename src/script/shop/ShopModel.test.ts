/*
 * Exercises the shop model against a simulated world: prices, month cards, gifts, real-money
 * orders, rewarded ads and repeated taps. A test calls world() for a fresh model, feeds it server
 * pushes through its _sub methods and platform events through qv.event, answers recorded requests
 * by hand, then checks what the world recorded. The frame driver and w.now are moved by hand, so
 * delays can be checked closely. The framework must be started before world(), and h, w and the
 * message lists are shared, so they are renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import {
  adRow,
  disposeShopWorld,
  dpRow,
  monthlyCardRow,
  orderRow,
  type ShopWorld,
  useShopWorld,
} from "../../../test/support/shop.js";
import { baseLogger } from "../../framework/core/QvBaseLogger.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { GameEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import { PlatformEvents } from "../../gamebase/platform/PlatformEvents.js";
import { FuncId } from "../shell/unlock/FuncId.js";
import { ItemId } from "../widgets/cells/ItemId.js";
import { AdTrackStep } from "./AdTrackStep.js";
import { CardType } from "./CardType.js";
import { ShopType } from "./ShopEnum.js";
import type { OptionalGiftSlot } from "./ShopModel.js";

let h: FrameworkHarness;
let w: ShopWorld;
let warns: string[];
let logs: string[];

const ok = { s: 1 } as ReplyEnvelope;
const refused = { s: 0 } as ReplyEnvelope;

function world(records: Parameters<typeof useShopWorld>[0] = {}): ShopWorld {
  w = useShopWorld(records);
  w.model.init();
  return w;
}

/** Seconds of frames through the frame driver, in steps of 0.05 s. */
function wait(seconds: number): void {
  // The small tolerance keeps a rounded sum that lands just below the target from adding a frame
  // too many; wait(0.15) gives three ticks.
  for (let t = 0; t < seconds - 1e-9; t += 0.05) h.driver.tick(0.05);
}

beforeEach(() => {
  h = startFramework();
  warns = [];
  logs = [];
  vi.spyOn(logger, "warn").mockImplementation((m: unknown) => {
    warns.push(String(m));
  });
  vi.spyOn(logger, "log").mockImplementation((m: unknown) => {
    logs.push(String(m));
  });
});
afterEach(async () => {
  // Many tests end with a request still unanswered; its hold must not reach into the next test,
  // where the same tap would then send nothing.
  httpRequest.releaseHolds();
  disposeShopWorld();
  vi.restoreAllMocks();
  await h.dispose();
});

describe("prices", () => {
  it("answers an unknown dc with an empty text and a warning per call", () => {
    const { model } = world();
    model._subShopRshop([{ dc: 1, productid: "p1", rmb: 6 }]);
    expect(model.getPriceByDc(99)).toBe("");
    expect(model.getPriceNumByDc(99)).toBe("");
    expect(warns.filter((m) => m === "未找到配置数据：99")).toHaveLength(2);
  });

  it("keeps the store's text, doubles it at divisor 0.5 and takes the store's currency", () => {
    const { model } = world();
    w.config.useSdkPrice = true;
    w.skuData = JSON.stringify({ p1: "US$4.99" });
    model._subShopRshop([{ dc: 1, productid: "p1", rmb: 30 }]);
    expect(model.getPriceByDc(1)).toBe("US$4.99");
    // The divisor divides the price, so 0.5 doubles it: 4.99 / 0.5 = 9.98. The rmb of 30 appears
    // nowhere, because the store's text wins over the table.
    expect(model.getPriceByDc(1, 0.5)).toBe("US$9.98");
    expect(model.getPriceNumByDc(1, 0.5)).toBe("9.98");
    expect(w.currency).toBe("US$");
  });

  it("shows the table price while the store has no price list yet", () => {
    const { model } = world();
    // The switch is on but the test sets no skuData, so the amount comes from rmb, with the
    // divisor still applied: 6 / 0.5 = 12.
    w.config.useSdkPrice = true;
    model._subShopRshop([{ dc: 1, productid: "p1", rmb: 6 }]);
    expect(model.getPriceByDc(1)).toBe("$6");
    expect(model.getPriceByDc(1, 0.5)).toBe("$12");
  });

  it.each([
    [6, "6"],
    [4.99, "4.99"],
    [1280, "1.28K"],
  ])("writes a table price of %s as %s", (rmb, text) => {
    const { model } = world();
    model._subShopRshop([{ dc: 1, productid: "p1", rmb }]);
    expect(model.getPriceNumByDc(1)).toBe(text);
  });

  // An amount without a dp row adds nothing: [2, 77] gives 2 because no row holds 77. An empty
  // list yields a bare 0 with no currency sign.
  it.each([
    [[], false, "0"],
    [[2, 3], false, "￥5"],
    [[4.99], true, "$4.99"],
    [[2, 77], false, "￥2"],
  ])("sums dp amounts %j (oversea %s) to %s", (values, oversea, text) => {
    const { model } = world({ dp: [dpRow(1, 2, 2), dpRow(2, 3, 3), dpRow(3, 4.99, 4.99)] });
    w.config.isOversea = oversea;
    expect(model.getDpMoneys(values)).toBe(text);
  });
});

describe("month cards", () => {
  const cards = [monthlyCardRow(1, { extra_afkreward: 10 }), monthlyCardRow(2, { extra_afkreward: 25 })];

  it("adds only the active cards' bonus, and none while the month card function is locked", () => {
    const { model } = world({ cards });
    // The key names the card, not the id inside the record. Card 1 has already ended and card 2
    // still runs, so the sum is 25 rather than 35.
    model._subShopMoonCard({ 1: { id: 11, type: 0, days: w.now - 1 }, 2: { id: 12, type: 0, days: w.now + 10 } });
    expect(model.getCardsAttrByKey("extra_afkreward")).toBe(25);
    expect(model.getCardsAttrByKey("extra_afkreward", CardType.MonthCard)).toBe(0);
    expect(model.getCardsAttrByKey("no_such_column")).toBe(0);
    w.lockedFuncs.add(FuncId.MonthlyCard);
    expect(model.getCardsAttrByKey("extra_afkreward")).toBe(0);
  });

  it("merges an update of one card into the cards held, and replaces them on a whole push", () => {
    const { model } = world({ cards });
    model._subShopMoonCard({ 1: { id: 1, type: 0, days: w.now + 10 } });
    // The second argument true marks an update: card 1, missing from it, stays held. The same data
    // without the flag replaces everything, and card 1 is gone.
    model._subShopMoonCard({ 2: { id: 2, type: 1, days: w.now + 10 } }, true);
    expect([model.isBuyCards(1), model.isBuyCards(2)]).toEqual([true, true]);
    model._subShopMoonCard({ 2: { id: 2, type: 1, days: w.now + 10 } });
    expect([model.isBuyCards(1), model.isBuyCards(2)]).toEqual([false, true]);
  });

  it("badges a claimable card but not the daily free gift, and hands the active cards to the bonuses", () => {
    const { model } = world({ cards });
    const sent: unknown[] = [];
    qv.event.on(GameEvent.UpdateMonthlyCardAddAttr, (d) => sent.push(d));
    // Key 9 is the daily free gift: its type 1 raises no badge, while the same type under key 1
    // does below. Both entries are handed on with their end time under 0, whatever their type.
    model._subShopMoonCard({ 9: { id: 1, type: 1, days: w.now + 10 }, 2: { id: 2, type: 0, days: w.now + 5 } });
    expect(model.getMonthCardRed()).toBe(0);
    expect(sent).toEqual([{ 2: { 0: w.now + 5 }, 9: { 0: w.now + 10 } }]);
    model._subShopMoonCard({ 1: { id: 1, type: 1, days: w.now + 10 } });
    expect(model.getMonthCardRed()).toBe(1);
    expect(model.isBuyCards(CardType.MonthCard)).toBe(true);
  });
});

describe("gifts", () => {
  it("lists a head's members' choices, and for a member the head's and the others' but not its own", () => {
    const { model } = world();
    // The first slot is the head, with choice 10. The second argument counts slots from 0, so 1
    // means the slot that chose 20, which leaves 10 and 30. The slot without a choice adds
    // nothing, and the pool is the head's in both cases.
    const slots: OptionalGiftSlot[] = [
      { position: 1, group: 0, my_choose_id: 10, item_list: ["head pool"] },
      { position: 2, group: 1, my_choose_id: 20, item_list: ["own"] },
      { position: 3, group: 1, my_choose_id: 30, item_list: ["own"] },
      { position: 4, group: 1, item_list: [] },
    ];
    expect(model.getOptionalGiftItemList(slots, 0)).toEqual({ item_list: ["head pool"], chooseIdArr: [20, 30] });
    expect(model.getOptionalGiftItemList(slots, 1)).toEqual({ item_list: ["head pool"], chooseIdArr: [10, 30] });
  });

  it("finds a gift row by its activity's lists", () => {
    const { model } = world();
    model._subShopDiamond({ week: [{ id: 1, buy_type: 2 }], month: [{ id: 5, buy_type: 1, limit: 1 }] });
    expect(model.getGiftData(2026, 5)?.buy_type).toBe(1);
    expect(model.getGiftData(2027, 5)).toBeUndefined();
  });

  it("is done with the first charge once every gear is claimed", () => {
    const { model } = world();
    // Having received no gears yet must not count as having claimed them all.
    expect(model.isFirstChargeOver()).toBe(false);
    // A rwd_state of 2 is claimed and 1 is ready to claim, so gear 2 keeps the offer open and
    // raises the badge. The later push replaces the list, leaving gear 1 alone to decide.
    model._subFirstrecharge([
      { id: 1, buy_state: 1, rwd_state: 2 },
      { id: 2, buy_state: 1, rwd_state: 1 },
    ]);
    expect(model.isFirstChargeOver()).toBe(false);
    expect(model.isShowRedByFirstCharge()).toBe(1);
    model._subFirstrecharge([{ id: 1, buy_state: 1, rwd_state: 2 }]);
    expect(model.isFirstChargeOver()).toBe(true);
  });
});

describe("the first-charge offer after a lost fight", () => {
  const constants = { firstpay_fight: 3 };

  it("only stores another window id, and opens nothing while guiding", () => {
    const { model } = world({ constants });
    // Window 4 is not the firstpay_fight value of 3, so the id is stored and no offer follows.
    // Window 3 matches, but guiding blocks the opening and the id stays 3.
    model._subLoseFight({ nowWindowsId: 4, unlockWindow: 1 });
    expect(model._bossLoseWindowsId).toBe(4);
    w.guiding = true;
    model._subLoseFight({ nowWindowsId: 3, unlockWindow: 1 });
    wait(0.5);
    expect(w.opened).toEqual([]);
    expect(model._bossLoseWindowsId).toBe(3);
  });

  it("opens within 0.1 s after both the battle and its settlement ended", () => {
    const { model } = world({ constants });
    // Each flag alone must hold the offer back, hence a full second under each. Once both are
    // down, three frames are enough, and opening resets the stored id to 0.
    w.inBattle = true;
    model._subLoseFight({ nowWindowsId: 3, unlockWindow: 1 });
    wait(1);
    w.inBattle = false;
    w.inSettlement = true;
    wait(1);
    expect(w.opened).toEqual([]);
    w.inSettlement = false;
    wait(0.15);
    expect(w.opened).toEqual([{ viewId: UIID.FirstChargeDialog, params: { isFirst: true } }]);
    expect(model._bossLoseWindowsId).toBe(0);
  });
});

describe("real-money purchase", () => {
  // Recharge 5 costs 4.99 or 30 vouchers; recharge 6 is given no voucher price.
  const orders = [orderRow(5, 4.99, 30), orderRow(6, 9.99)];

  // Starts a purchase of recharge 5 without the voucher question and counts callback runs, in an
  // object so that the caller sees later increments. Its createOrder is left unanswered, so the
  // purchase stays pending.
  function paid(): { calls: number } {
    const counter = { calls: 0 };
    w.model.onOrderTest(5, "x", false, () => {
      counter.calls += 1;
    });
    return counter;
  }

  it("logs an unknown dc and shows nothing", () => {
    const { model } = world({ orders });
    model.onOrderTest(99);
    expect(logs).toContain("不存在充值配置：99");
    expect(w.requests).toEqual([]);
    expect(w.opened).toEqual([]);
  });

  it("asks about vouchers only when asked to, and always while money payment is closed", () => {
    const { model } = world({ orders });
    w.items[ItemId.Voucher] = 50;
    // With false, the 50 vouchers are enough but not offered, and the order goes out directly. The
    // refusal below frees the pending purchase; without it the next call would be turned away.
    model.onOrderTest(5, "", false);
    expect(w.opened).toEqual([]);
    expect(w.sent("createOrder")).toHaveLength(1);
    w.sent("createOrder")[0]?.answer(refused);

    w.config.closePay = true;
    // Closed payment overrides the false: the voucher dialog opens, with order null because there
    // is no money route to offer. With 10 vouchers of the needed 30, only the toast is left.
    model.onOrderTest(5, "", false);
    expect(w.opened.map((o) => [o.viewId, o.params.order])).toEqual([[UIID.ShopUseVoucherDialog, null]]);
    w.items[ItemId.Voucher] = 10;
    model.onOrderTest(5, "", false);
    expect(w.toasts).toEqual(["shop_pay_closed"]);
  });

  it.each([
    ["switched off", 1],
    ["without a switch", undefined],
  ])("never offers the vouchers with the voucher switch %s", (_name, value) => {
    const { model } = world({ orders });
    // 30 vouchers cover the price exactly, so only the switch can stop the offer; an undefined
    // switch counts as off.
    w.items[ItemId.Voucher] = 30;
    w.switches.useVoucher = value;
    model.onOrderTest(5);
    expect(w.opened).toEqual([]);
    expect(w.sent("createOrder")).toHaveLength(1);
  });

  it("offers the vouchers with the money payment as the other way", () => {
    const { model } = world({ orders });
    w.items[ItemId.Voucher] = 30;
    model.onOrderTest(5);
    // The dialog gets the money payment as a function. Its first call makes a purchase pending, so
    // the second sends no further order.
    const order = w.opened[0]?.params.order as () => void;
    order();
    order();
    expect(w.sent("createOrder").map((r) => r.fields)).toEqual([{ dc: 5, extra: "" }]);
  });

  it("runs the callback only when the server settles the order as paid", () => {
    const { model } = world({ orders });
    const counter = paid();
    // The pushed order id starts the platform payment. A platform success only schedules a check
    // 1.5 s later; neither that event nor the check's own reply settles anything.
    model._subRorder({ orderId: "A1", dc: 5 });
    expect(w.payments).toEqual([
      { areaId: 7, roleId: "1001", id: "A1", price: 4.99, productId: "com.game.p5", productName: "product 5", dc: 5 },
    ]);
    qv.event.emit(PlatformEvents.PaySuccess, { success: true });
    expect(counter.calls).toBe(0);
    wait(1.5);
    expect(w.sent("checkOrder").map((r) => r.fields)).toEqual([{ orderId: "A1" }]);
    // Status 0 leaves the order open, and B2 is not the awaited order, so its status 1 is ignored.
    // Status 1 for A1 runs the callback, clears the pending recharge and stops the polling.
    model.subOrderBack({ orderId: "A1", status: 0 });
    w.sent("checkOrder")[0]?.answer(ok);
    expect(counter.calls).toBe(0);
    model.subOrderBack({ orderId: "B2", status: 1 });
    expect(counter.calls).toBe(0);
    model.subOrderBack({ orderId: "A1", status: 1 });
    expect(counter.calls).toBe(1);
    expect(model._pendingPayDc).toBe(0);
    wait(20);
    expect(w.sent("checkOrder")).toHaveLength(1);
  });

  it("polls the order when the platform never answers, so a later purchase is not refused for ever", () => {
    const { model } = world({ orders });
    const counter = paid();
    model._subRorder({ orderId: "A1" });
    // Without a platform event the model waits 120 s, then the usual 1.5 s before the first check.
    // So 119 s shows none and 121.6 s shows one.
    wait(119);
    expect(w.sent("checkOrder")).toHaveLength(0);
    wait(2.6);
    expect(w.sent("checkOrder").map((r) => r.fields)).toEqual([{ orderId: "A1" }]);
    model.subOrderBack({ orderId: "A1", status: 1 });
    expect(counter.calls).toBe(1);
    qv.event.emit(PlatformEvents.PaySuccess, { success: true });
    wait(20);
    expect(w.sent("checkOrder")).toHaveLength(1);
    model.onOrderTest(6);
    expect(w.sent("createOrder")).toHaveLength(2);
  });

  it("starts nothing while a purchase is pending, and says so", () => {
    const { model } = world({ orders });
    paid();
    model.onOrderTest(6);
    model.onOrderTest(5);
    expect(logs).toContain("purchase of recharge 6 not started: recharge 5 is being paid");
    expect(w.sent("createOrder")).toHaveLength(1);
    expect(w.toasts).toEqual(["shop_order_pending", "shop_order_pending"]);
  });

  it.each([
    ["the order's reply is lost", "lost", "shop_order_not_started"],
    ["the order's reply comes without an order", "no order", "shop_order_not_started"],
    ["the order's results never come", "no result", "shop_order_given_up"],
  ] as const)("tells the player once when the wait ends unsettled: %s", (_name, road, said) => {
    const { model } = world({ orders });
    paid();
    // A null reply and an accepted reply without an order both end the wait at once, before any
    // payment has started.
    if (road === "lost") w.sent("createOrder")[0]?.answer(null);
    else if (road === "no order") w.sent("createOrder")[0]?.answer(ok);
    else {
      model._subRorder({ orderId: "A1", dc: 5 });
      qv.event.emit(PlatformEvents.PaySuccess, { success: true });
      let answered = 0;
      // Only checks sent since the last step are answered, through slice(answered). The 18 checks
      // span 77.5 s, so 120 s lets the polling give up by itself.
      for (let t = 0; t < 120; t += 0.5) {
        h.driver.tick(0.5);
        for (const check of w.sent("checkOrder").slice(answered)) check.answer(null);
        answered = w.sent("checkOrder").length;
      }
      expect(answered).toBe(18);
    }
    expect(w.toasts).toEqual([said]);
    expect(model._pendingPayDc).toBe(0);
    // a refused order says nothing more: the request layer or the server said why
    paid();
    w.sent("createOrder").at(-1)?.answer(refused);
    expect(w.toasts).toEqual([said]);
  });

  it.each([
    ["a platform failure alone", [PlatformEvents.PayFail]],
    ["a failure and then a success", [PlatformEvents.PayFail, PlatformEvents.PaySuccess]],
  ])("polls after %s, on the fixed back-off, one timer at a time", (_name, events) => {
    const { model } = world({ orders });
    const counter = paid();
    model._subRorder({ orderId: "A1" });
    // In the second case the success arrives while the failure's timer is already set; a second
    // timer would show as extra or shorter gaps below.
    for (const event of events) qv.event.emit(event, { success: event === PlatformEvents.PaySuccess });
    // steps of 0.5 s keep the clock exact: every delay is a multiple of it
    const times: number[] = [];
    // 180 steps are 90 s, past the 77.5 s of the whole back-off: five waits of 1.5 s, five of 3,
    // five of 5 and three of 10. The first check falls on step 3, recorded as 1.5.
    for (let step = 1; step <= 180; step += 1) {
      h.driver.tick(0.5);
      const checks = w.sent("checkOrder");
      if (checks.length > times.length) {
        times.push(step / 2);
        checks.at(-1)?.answer(ok);
      }
    }
    const gaps = times.map((x, i) => x - (times[i - 1] ?? 0));
    expect(gaps).toEqual([...Array(5).fill(1.5), ...Array(5).fill(3), ...Array(5).fill(5), ...Array(3).fill(10)]);
    expect(counter.calls).toBe(0);
    expect(model._pendingPayDc).toBe(0);
  });

  it("ends the purchase when the server or the platform refuses, without the callback", () => {
    const { model } = world({ orders });
    let counter = paid();
    w.sent("createOrder")[0]?.answer(refused);
    expect(model._pendingPayDc).toBe(0);
    counter = paid();
    w.sent("createOrder")[1]?.answer(ok);
    expect(model._pendingPayDc).toBe(0);
    // The platform now refuses to start the payment, so the purchase ends at the order push, and
    // the success event after it finds nothing to check.
    w.payAccepted = false;
    counter = paid();
    model._subRorder({ orderId: "A2" });
    expect(model._pendingPayDc).toBe(0);
    qv.event.emit(PlatformEvents.PaySuccess, {});
    wait(2);
    expect(w.sent("checkOrder")).toEqual([]);
    w.payAccepted = true;
    counter = paid();
    model._subRorder({ orderId: "A3" });
    qv.event.emit(PlatformEvents.PaySuccess, {});
    model.subOrderBack({ orderId: "A3", status: 2 });
    expect(counter.calls).toBe(0);
    expect(model._pendingPayDc).toBe(0);
  });

  it("pays by vouchers through the voucher request", () => {
    const { model } = world({ orders });
    let done = 0;
    model.useVoucher(5, null, "product 5", 30, 20, () => {
      done += 1;
    });
    const req = w.sent("useVoucher")[0];
    // The 30 is sent as voucher and the 20 as num; the null second argument reaches no field. A
    // refused reply must not run the callback.
    expect(req?.fields).toEqual({ dc: 5, productname: "product 5", voucher: 30, num: 20 });
    req?.answer(refused);
    expect(done).toBe(0);
  });
});

describe("rewarded ads", () => {
  const ads = [adRow(15), adRow(22, 0), adRow(31)];

  it("refuses a second tap with a warning, not with a second ad", () => {
    const { model } = world({ ads });
    model.playAd(15, () => {});
    model.playAd(15, () => {});
    expect(w.ads).toEqual([{ placementid: "unit-15", adtype: 1, adName: "ad 15" }]);
    expect(warns).toEqual(["广告流程正在进行，忽略重复请求：15"]);
  });

  it("asks for ad type 1 for a row of type 0 and names boss 0 for function 22", () => {
    const { model } = world({ ads });
    let rewarded = 0;
    model.playAd(22, () => {
      rewarded += 1;
    });
    expect(w.ads[0]?.adtype).toBe(1);
    qv.event.emit(PlatformEvents.AdStarted, {});
    // The reward event comes twice but sends one request, and the callback waits for its accepted
    // reply. Audio pauses for the ad and has resumed by the end.
    qv.event.emit(PlatformEvents.AdReward, {});
    qv.event.emit(PlatformEvents.AdReward, {});
    const req = w.sent("clickFuntionAdvertising");
    expect(req.map((r) => r.fields)).toEqual([{ functionId: 22, id: 0 }]);
    req[0]?.answer(ok);
    expect(rewarded).toBe(1);
    expect(w.tracked.map((t) => t.properties.operate)).toEqual(["1", "2", "4"]);
    expect(w.audio).toEqual(["pause", "resume"]);
  });

  it("refuses new flows for 10 s after a reward request, toasting the seconds left", () => {
    const { model } = world({ ads });
    const t = w.now;
    model.playAd(15, () => {});
    qv.event.emit(PlatformEvents.AdReward, {});
    w.sent("clickFuntionAdvertising")[0]?.answer(ok);
    // In the second of the request 10 s are left, at t + 9 one is left, and at t + 10 a new flow
    // starts. Refused taps show no ad, so unit-15 appears once.
    model.playAd(15, () => {});
    w.now = t + 9;
    model.playAd(15, () => {});
    w.now = t + 10;
    model.playAd(31, () => {});
    expect(w.toasts).toEqual(["3002624:10", "3002624:1"]);
    expect(w.ads.map((a) => a.placementid)).toEqual(["unit-15", "unit-31"]);
  });

  it("grants at once without an ad under the ad-free privilege, reporting cuppon 2", () => {
    const { model } = world({ ads });
    w.adFree = true;
    let rewarded = 0;
    model.playAd(15, () => {
      rewarded += 1;
    });
    // The reward still goes through the server request; the privilege only leaves out the ad. The
    // tracked steps go from Click to Completed with nothing between.
    w.sent("clickFuntionAdvertising")[0]?.answer(ok);
    expect(w.ads).toEqual([]);
    expect(rewarded).toBe(1);
    expect(w.tracked.map((t) => [t.event, t.properties.operate, t.properties.cuppon])).toEqual([
      ["advertise", String(AdTrackStep.Click), "2"],
      ["advertise", String(AdTrackStep.Completed), "2"],
    ]);
  });

  it("asks the platform whether to skip with the server address and the rules", () => {
    const { model } = world({ ads });
    w.httpServer = "";
    w.config.skipAdRules = ["review"];
    model.playAd(15, () => {});
    expect(w.skipQueries).toEqual([{ httpServer: "", rules: ["review"] }]);
    expect(w.ads).toHaveLength(1);
  });

  it("runs no callback for a refused reward, a failed ad or an older flow's late reply", () => {
    const { model } = world({ ads });
    let rewarded = 0;
    const cb = (): void => {
      rewarded += 1;
    };
    model.playAd(15, cb);
    qv.event.emit(PlatformEvents.AdReward, {});
    w.sent("clickFuntionAdvertising")[0]?.answer(refused);
    expect(model._adContext).toBeNull();

    // Twenty seconds clear the 10 s wait left by the reward request. The failure below comes after
    // the ad started, so it is tracked as interrupted.
    w.now += 20;
    model.playAd(15, cb);
    qv.event.emit(PlatformEvents.AdStarted, {});
    qv.event.emit(PlatformEvents.AdFail, { stage: "play" });
    expect(w.tracked.at(-1)?.properties.operate).toBe(String(AdTrackStep.Interrupted));

    model.playAd(31, cb);
    qv.event.emit(PlatformEvents.AdReward, {});
    const late = w.sent("clickFuntionAdvertising").at(-1);
    // Drops the flow of 31 while its reward request is still open. When the reply arrives, the
    // flow of 15 is running, and the reply must neither reward nor touch its context.
    model._clearAdState();
    w.now += 20;
    model.playAd(15, cb);
    late?.answer(ok);
    expect(rewarded).toBe(0);
    expect(model._adContext?.functionId).toBe(15);
  });
});

describe("gift record updates", () => {
  it.each([
    ["the hero gifts", "callServantGifts.callServantGiftsInfo", "buy"],
    ["the daily gifts", "shop.preference", "rwd"],
    ["the diamond gifts", "shop.diamond", "week"],
  ] as const)("%s: an update keeps what it leaves out and refuses a wrong-typed field", (_name, route, list) => {
    const { model } = world();
    const refusals = vi.spyOn(baseLogger, "warn").mockImplementation(() => {});
    // Sends one set of checks to three push handlers, and read picks the record each one fills;
    // true marks an update, false a full push.
    const sub = (data: unknown, update: boolean) =>
      route === "shop.preference"
        ? model._subShopPreference(data, update)
        : route === "shop.diamond"
          ? model._subShopDiamond(data, update)
          : model._subCallServantGiftsInfo(data, update);
    const read = () =>
      (route === "shop.preference"
        ? model.preference
        : route === "shop.diamond"
          ? model.shopDiamond
          : model.callSevantGifts)?.[list] as { id: number; buy_type: number; limit: number; name: string }[];
    sub(
      {
        info: { title: "t" },
        [list]: [
          { id: 1, name: "a", buy_type: 1, limit: 2, all_limit: 3 },
          { id: 2, buy_type: 2 },
        ],
      },
      false,
    );
    // Gift 1 changes only its limit, gift 2 is left out and gift 3 is new. So 1 keeps its name and
    // buy_type, 2 survives, and 3's name of 5000 characters is cut to 64.
    sub(
      {
        [list]: [
          { id: 1, limit: 0 },
          { id: 3, buy_type: 3, name: "x".repeat(5000) },
        ],
      },
      true,
    );
    expect(read().map((g) => [g.id, g.buy_type, g.limit, g.name.length])).toEqual([
      [1, 1, 0, 1],
      [2, 2, 0, 0],
      [3, 3, 0, 64],
    ]);
    // Text for limit and an object for buy_type are both refused: the old 0 and 1 stay, and a
    // warning names the two fields.
    sub({ [list]: [{ id: 1, limit: "many", buy_type: { a: 1 } }] }, true);
    expect(read()[0]).toMatchObject({ buy_type: 1, limit: 0 });
    expect(refusals).toHaveBeenCalledWith(expect.stringContaining("limit, buy_type"), "QvMerge");
    // a full push still replaces the record whole
    sub({ [list]: [{ id: 9 }] }, false);
    expect(read().map((g) => g.id)).toEqual([9]);
  });
});

describe("one spending or claiming request per tap until its reply", () => {
  const taps: [string, (m: ShopWorld["model"]) => void][] = [
    ["buyDiamondGift", (m) => m.onBuyDiamond(6, 2)],
    ["getFreeGift", (m) => m.onGetFreeRwd(1, 2)],
    ["hd2142GetFree", (m) => m.onGetFreeRwd_2142(3)],
    ["hd2142Buy", (m) => m.onGetDiamondRwd_2142(3)],
    ["getMoonCardRwd", (m) => m.onGetCardRwd(1)],
    ["hd2120GetRwd", (m) => m.reqGet2120FreeRwd(1)],
    ["getFirstrechargeRwd", (m) => m.onGetFirstrechargeRwd(1)],
  ];
  it.each(taps)("%s: a second tap with the reply held sends nothing; the reply frees it", (action, tap) => {
    const { model } = world();
    tap(model);
    tap(model);
    expect(w.sent(action)).toHaveLength(1);
    // A refusal and a lost reply free the tap as well as a success would, so a failed request
    // cannot block it for good.
    w.sent(action)[0]?.answer(refused);
    tap(model);
    expect(w.sent(action)).toHaveLength(2);
    w.sent(action)[1]?.answer(null);
    tap(model);
    expect(w.sent(action)).toHaveLength(3);
  });

  it.each<[string, (m: ShopWorld["model"], n: number) => void]>([
    ["getFreeGift of another page", (m, n) => m.onGetFreeRwd(n, 2)],
    ["getFreeGift of another gift", (m, n) => m.onGetFreeRwd(1, n)],
    ["hd2142GetFree", (m, n) => m.onGetFreeRwd_2142(n)],
    ["useVoucher", (m, n) => m.useVoucher(n, null, `product ${n}`, 30, 20)],
  ])("%s goes while the first waits, and a repeat of it not", (action, tap) => {
    // Tap 2 differs in its argument and goes out at once, while the repeat of tap 1 is held back,
    // giving two requests. The words after the action name in a title are cut off before the
    // lookup.
    const { model } = world();
    tap(model, 1);
    tap(model, 2);
    tap(model, 1);
    expect(w.sent(action.split(" ")[0] ?? "")).toHaveLength(2);
  });
});

describe("the gift lists a page waits for", () => {
  it("asks again while one ask is in flight, and each asker hears its own reply", () => {
    const { model } = world();
    const heard: string[] = [];
    // Both asks go out although the first is unanswered, unlike the spending requests above. Each
    // reply goes to its own asker: the accepted one runs the first callback, the refused one the
    // second asker's refusal callback.
    model.onShopList(() => heard.push("first"));
    model.onShopList(
      () => heard.push("second"),
      () => heard.push("second refused"),
    );
    const asks = w.sent("shopList");
    expect(asks).toHaveLength(2);
    asks[0]?.answer({ s: 1 });
    asks[1]?.answer(refused);
    expect(heard).toEqual(["first", "second refused"]);
  });
});

describe("the diamond shop's goods", () => {
  it("are the diamond limit shop's rows, each priced in diamonds", () => {
    const { model } = world();
    // Good 32 is pushed first but listed second. The price becomes the count of need_item, so the
    // free good asks for 0 diamonds, and the listed limit comes from limit, not all_limit.
    model._subDiamondLimitShop({
      info: {},
      rwd: [
        {
          id: 32,
          items: [{ id: 1, kind: 1, count: 20000 }],
          buy_type: 2,
          price: 50,
          is_limit: 1,
          limit: 0,
          all_limit: 5,
        },
        {
          id: 31,
          items: [{ id: 1, kind: 1, count: 1000 }],
          buy_type: 1,
          price: 0,
          is_limit: 1,
          limit: 1,
          all_limit: 1,
        },
      ],
    });
    const goods = model.getShopGoods(ShopType.Diamond)?.shopList ?? [];
    expect(goods.map((g) => [g.id, g.need_item?.id, g.need_item?.count, g.limit])).toEqual([
      [31, ItemId.Diamond, 0, 1],
      [32, ItemId.Diamond, 50, 0],
    ]);
  });
});
