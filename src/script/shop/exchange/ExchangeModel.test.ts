/*
 * Feeds pushes straight into ExchangeModel's handlers, captures its requests by name, and checks
 * the slots, rules, events, storage and purchase records that follow. Each test sets up the
 * framework and a shop world before taking the singleton. The world's autoAnswer decides a
 * request's fate: left alone it succeeds, 0 refuses it, and null holds the reply until the test
 * answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  baseInfo,
  type ExchangeWorld,
  restoreExchangeWorld,
  rule,
  slot,
  useExchangeWorld,
} from "../../../../test/support/exchange.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { baseLogger } from "../../../framework/core/QvBaseLogger.js";
import { qv } from "../../../framework/qv.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { FuncId } from "../../shell/unlock/FuncId.js";
import { AUTO_BUY_RULE_KEY, BourseEvent, ExchangeModel, parseRuleText, ruleText } from "./ExchangeModel.js";

let h: FrameworkHarness;
let w: ExchangeWorld;
let model: ExchangeModel;

// The instance is taken last, once the framework and world stand; the test of an update without a
// list needs a model that holds no slots yet.
beforeEach(() => {
  h = startFramework();
  w = useExchangeWorld();
  model = ExchangeModel.instance;
});
afterEach(async () => {
  restoreExchangeWorld();
  vi.restoreAllMocks();
  await h.dispose();
});

describe("slot pushes", () => {
  it("holds the slots in seat order and merges an update by id, appending new slots", () => {
    model._onTreasurePavilionInfo([slot(1, { seat: 3 }), slot(2, { seat: 1 }), slot(3, { seat: 2 })], false);
    expect(model.treasurePavilionInfo?.map((s) => s.id)).toEqual([2, 3, 1]);
    // Id 1 is held, so it is merged and its new seat 0 moves it to the front; id 9 is unknown, so
    // it is read as a whole slot and seat 5 keeps it last.
    model._onTreasurePavilionInfo([{ id: 1, seat: 0, limit: 1 }, slot(9, { seat: 5 })], true);
    const held = model.treasurePavilionInfo ?? [];
    expect(held.map((s) => [s.id, s.limit])).toEqual([
      [1, 1],
      [2, 0],
      [3, 0],
      [9, 0],
    ]);
    // the update named only the seat and count: the rest of the slot stays
    expect(held[0]?.show_price).toBe(100);
    // Only a slot appended by an update gets isNew; a full push reads its slots without it.
    expect(held[3]?.isNew).toBe(true);
    // a wrong-typed field of an update is refused, by name, and keeps its value
    const refused = vi.spyOn(baseLogger, "warn").mockImplementation(() => {});
    // "many" is no number and 7 is no list, so both readers give undefined and the old values
    // stay. The id has no reader, and the warning does not name it.
    model._onTreasurePavilionInfo([{ id: 1, limit: "many", res: 7 }], true);
    expect([model.treasurePavilionInfo?.find((s) => s.id === 1)?.limit]).toEqual([1]);
    expect(refused).toHaveBeenCalledWith(
      "shop.treasurePavilionInfo 1: refused limit, res (wrong type or out of range)",
      "QvMerge",
    );
  });

  // The two cases take different branches: a full push replaces the list, while an update must
  // empty the held array itself, since its merge loop has no records to run over.
  it.each([true, false])("empties the slots on an empty push (update %s)", (update) => {
    model._onTreasurePavilionInfo([slot(1)], false);
    model._onTreasurePavilionInfo([], update);
    expect(model.treasurePavilionInfo).toEqual([]);
  });

  it("ignores an update while no list is held, and redraws on every push", () => {
    const seen = vi.fn();
    qv.event.on(BourseEvent.upTreasureUI, seen, null);
    // The handler returns before it dispatches, so this update neither creates a list nor redraws.
    model._onTreasurePavilionInfo([slot(1)], true);
    expect(model.treasurePavilionInfo).toBeUndefined();
    expect(seen).not.toHaveBeenCalled();
    model._onTreasurePavilionInfo([slot(1)], false);
    model._onShopBaseInfo({ freeDailyRwd: [], isGetFreeDailyRwd: 0 });
    // One event comes from the full slot push and one from the shop info, which raises the same
    // event.
    expect(seen).toHaveBeenCalledTimes(2);
  });

  // The dot needs both a reward in the list and a claimed flag of 0, so an empty list gives 0
  // though nothing was claimed.
  it.each([
    [[{ id: 1, count: 1 }], 0, 1],
    [[{ id: 1, count: 1 }], 1, 0],
    [[], 0, 0],
  ])("reads the free daily reward %j claimed %i as dot %i", (rwd, got, dot) => {
    model._onShopBaseInfo({ freeDailyRwd: rwd, isGetFreeDailyRwd: got });
    expect(model.redShopBaseNum).toBe(dot);
  });
});

describe("red dot", () => {
  it("lights for a free slot with a limit of 0 or more, even sold out, and not while locked", () => {
    // Slot 2 lights the dot by being free with an all_limit of 0; the 3 already bought are not
    // looked at.
    model._onTreasurePavilionInfo([slot(1), slot(2, { buy_type: 0, all_limit: 0, limit: 3 })], false);
    expect(model.isShowRwd()).toBe(true);
    w.locked.add(FuncId.ShopRandom);
    expect(model.isShowRwd()).toBe(false);
    w.locked.clear();
    // The lock is gone, but the one slot left is not free, so the dot stays off.
    model._onTreasurePavilionInfo([slot(1)], false);
    expect(model.isShowRwd()).toBe(false);
  });
});

describe("requests and purchase records", () => {
  // Purchase records look the slot up by id in this list; an id not held would record nothing.
  beforeEach(() => model._onTreasurePavilionInfo([slot(1, { show_price: 250 }), slot(2, { buy_type: 3 })], false));

  it("records a buy at the unit price whatever the count", () => {
    model.onBuyCoinShopItem(1, 3);
    expect(w.sent("buyCoinShopItem")[0]?.fields).toEqual({ id: 1, num: 3 });
    // Three bought at 250 record a cost of 250, not 750; the count travels in setNum.
    expect(w.tracked).toEqual([
      {
        shopId: 4,
        setId: 1,
        setNum: 3,
        items: [{ id: 501, count: 1, kind: 1 }],
        costs: [{ item_id: 1, item_num: 250 }],
      },
    ]);
  });

  it("sends a batch entry of 0 but records only the entries bought; a failed batch records nothing", () => {
    model.onBatchBuyCoinShop([
      { id: 1, num: 0 },
      { id: 2, num: 2 },
    ]);
    expect(w.sent("batchBuyCoinShopItem")[0]?.fields).toEqual({
      buyList: [
        { id: 1, num: 0 },
        { id: 2, num: 2 },
      ],
    });
    // Two entries went out but one record was made, because tracking skips a count that is not
    // above 0.
    expect(w.tracked).toHaveLength(1);
    w.autoAnswer = 0;
    model.onBatchBuyCoinShop([{ id: 2, num: 1 }]);
    expect(w.tracked).toHaveLength(1);
  });

  it("logs a refused buy, drops a refused refresh", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    w.autoAnswer = 0;
    const done = vi.fn();
    model.onBuyCoinShopItem(1, 1, done);
    model.onRefreshCoinShop(2, done);
    expect(done).not.toHaveBeenCalled();
    // A buy asks for its failure to be logged and a refresh does not, so two refusals give one
    // error.
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]?.join(" ")).toContain("ExchangeModel request failed:");
  });
});

describe("auto-buy rules", () => {
  it("writes the rule text with its keys in order, an empty list as []", () => {
    expect(ruleText([])).toBe("[]");
    // The input has its keys in another order; ruleText rebuilds each rule, which fixes the order
    // in the text.
    expect(ruleText([{ isAutoBuy: true, discount: 30, buyType: 1, res: [{ id: 5, count: 2 }] }])).toBe(
      '[{"res":[{"id":5,"count":2}],"buyType":1,"discount":30,"isAutoBuy":true}]',
    );
  });

  it("keeps the saved rules for the next session, so its first close does not erase them", () => {
    w.storage.set(AUTO_BUY_RULE_KEY, ruleText([rule(5, 1, 20)]));
    model.init();
    expect(model.autoBuyRelus).toEqual([rule(5, 1, 20)]);
    // No held rule matches reward 6 with kind 2, so one is added, its discount 0 because the
    // change names only isAutoBuy.
    model.setRule({ res: [{ id: 6, count: 1 }], buy_type: 2 }, { isAutoBuy: true });
    model.saveRules(1);
    const sent = String(w.sent("saveCoinShopAutoBuyRule")[0]?.fields.rule);
    // saveRules sends the whole held list, so the rule for 5 survives only because init loaded it
    // first.
    expect(parseRuleText(sent)).toEqual([rule(5, 1, 20), rule(6, 2, 0, true)]);
    expect(w.storage.get(AUTO_BUY_RULE_KEY)).toBe(sent);
  });

  it("lets a pushed rule text win over the kept one, and keeps a refused save out of storage", () => {
    w.storage.set(AUTO_BUY_RULE_KEY, ruleText([rule(5, 1)]));
    model.init();
    // A pushed text that parses replaces the held rules and is stored too, hence the rule for 7 in
    // storage below.
    model._onTreasurePavilionBaseInfo({ ...baseInfo(), autoBuyRule: ruleText([rule(7, 3, 50)]) });
    expect(model.autoBuyRelus).toEqual([rule(7, 3, 50)]);
    w.autoAnswer = 0;
    model.autoBuyRelus = [];
    model.saveRules(0);
    expect(w.storage.get(AUTO_BUY_RULE_KEY)).toBe(ruleText([rule(7, 3, 50)]));
  });

  // The first text fails to parse and the second parses to an object, not a list; both read as
  // null, and init then leaves the empty list as it is.
  it.each([
    ["not JSON", "{"],
    ["no list", '{"a":1}'],
  ])("starts empty from a stored text that is %s", (_name, text) => {
    w.storage.set(AUTO_BUY_RULE_KEY, text);
    model.init();
    expect(model.autoBuyRelus).toEqual([]);
  });

  it("drops stored rules of an unknown kind or an odd discount", () => {
    // Kind 9 is outside 1 to 3, 35 is no multiple of ten and "yes" is no boolean; each bad entry
    // is dropped without losing the good one.
    const text = JSON.stringify([rule(1, 9), rule(2, 1, 35), rule(3, 1, 40), { ...rule(4, 2), isAutoBuy: "yes" }]);
    expect(parseRuleText(text)).toEqual([rule(3, 1, 40)]);
  });

  it("finds a row's own rule by its reward list, a slot's by its first reward", () => {
    // The rules differ only in reward count, 1 and 3. The row lookup compares the whole list and
    // finds the 20; the slot lookup compares only the first reward's id, so the earlier rule with
    // 10 wins.
    model.autoBuyRelus = [rule(5, 1, 10), { ...rule(5, 1, 20), res: [{ id: 5, count: 3 }] }];
    expect(model.ruleForRow({ res: [{ id: 5, count: 3 }], buy_type: 1 })?.discount).toBe(20);
    expect(model.ruleForSlot(slot(1, { res: [{ id: 5, count: 3 }] }))?.discount).toBe(10);
    expect(model.ruleForSlot(slot(1, { res: [{ id: 5, count: 3 }], buy_type: 2 }))).toBeUndefined();
  });
});

describe("one spending or claiming request per tap until its reply", () => {
  it.each<[string, (m: ExchangeModel) => void]>([
    ["buyCoinShopItem", (m) => m.onBuyCoinShopItem(1, 1)],
    ["batchBuyCoinShopItem", (m) => m.onBatchBuyCoinShop([{ id: 1, num: 1 }])],
    ["refreshCoinShop", (m) => m.onRefreshCoinShop(1)],
    ["getFreeGift", (m) => m.onGetFreeGift(1)],
    ["getDiamondGift", (m) => m.onGetDiamondGift(1)],
    ["getFreeDailyReward", (m) => m.onGetFreeDailyReward()],
  ])("%s: a second tap with the reply held sends nothing; the reply frees it", (action, tap) => {
    // With the reply held, the second tap meets an identical request still waiting, which the
    // model's holdIdentical list stops.
    w.autoAnswer = null;
    tap(model);
    tap(model);
    expect(w.sent(action)).toHaveLength(1);
    // A refusal frees the action as well: the hold ends with the reply, not with success.
    w.sent(action)[0]?.answer({ s: 0 } as ReplyEnvelope);
    tap(model);
    expect(w.sent(action)).toHaveLength(2);
    w.sent(action)[1]?.answer(null);
  });

  // The daily reward is not in this table because its request carries no fields that could differ.
  it.each<[string, (m: ExchangeModel, n: number) => void]>([
    ["buyCoinShopItem", (m, n) => m.onBuyCoinShopItem(n, 1)],
    ["batchBuyCoinShopItem", (m, n) => m.onBatchBuyCoinShop([{ id: n, num: 1 }])],
    ["refreshCoinShop", (m, n) => m.onRefreshCoinShop(n)],
    ["getFreeGift", (m, n) => m.onGetFreeGift(n)],
    ["getDiamondGift", (m, n) => m.onGetDiamondGift(n)],
  ])("%s for other goods or another shop goes while the first waits", (action, tap) => {
    w.autoAnswer = null;
    tap(model, 1);
    tap(model, 2);
    // This repeats the first tap's fields while that request still waits, so two requests go out,
    // not three.
    tap(model, 1);
    expect(w.sent(action)).toHaveLength(2);
  });
});
