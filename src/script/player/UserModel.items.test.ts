/*
 * Drives the player model as the server would: pushes go in by module and action, and the tests
 * read back the model's counts, the reports recorded by the platform double, the events heard and
 * the dialogs opened. A push that names a reward or a spend leaves its source behind, and the next
 * item push uses that source up, so the order of pushes within a test is part of what is tested.
 * The model, the page manager and the harness are shared module state, which start() rebuilds. The
 * cases run from item list merging and change reports through bag tabs and the shortage route to
 * the choice of reward pop-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  fixServerTime,
  item,
  itemRow,
  json,
  type PlayerHarness,
  type PlayerRows,
  push,
  record,
  reply,
  rewardPush,
  rowsById,
  serveRequests,
  startPlayer,
} from "../../../test/support/player.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { GameEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { tips } from "../../gamebase/ui/TipsManager.js";
import { HomeEvent } from "../shell/home/HomeEvent.js";
import { pageMgr, resetPageManagerInstance } from "../shell/router/PageManager.js";
import { CallHeroType } from "../widgets/dialogs/CallServantSources.js";
import { BagEvent, BagType } from "./BagEvent.js";
import { BAG_SORTS, type BagEntry } from "./BagLists.js";
import { ItemId, ItemKind } from "./ItemEnum.js";
import { GuildEvent, SummonEvent, WorldBossEvent } from "./PlayerEvents.js";
import { REWARD_FILTER_SOURCES } from "./RewardPopups.js";
import { resetUserModelInstance, userModel } from "./UserModel.js";

/**
 * 800 seconds past a full hour of server time (NOW % 3600 is 800), so a test at this time does not
 * trigger the hourly report of rewarded ads by accident.
 */
const NOW = 1_700_086_400;
let h: PlayerHarness;

/**
 * The singletons are dropped before init so that the model subscribes as a new instance, with no
 * items, sources or ad totals left from the previous test. Custom rows have to be given here,
 * since they are handed to the harness before the model starts.
 */
function start(rows: PlayerRows = {}, now = NOW): void {
  h = startPlayer(rows);
  fixServerTime(now);
  resetPageManagerInstance();
  resetUserModelInstance();
  userModel.init();
}

/**
 * Returns a live array: the listeners go on appending to it, so call this before the push under
 * test and read the array afterwards. One array for all names keeps the order in which different
 * events were raised.
 */
function heard(...names: string[]): [string, unknown][] {
  const out: [string, unknown][] = [];
  for (const name of names) qv.event.on(name, (payload: unknown) => out.push([name, payload]));
  return out;
}

afterEach(async () => {
  await h.dispose();
});

describe("the item list", () => {
  // The record comes first because the item properties are sent only when a record with a uid is
  // held. Clearing the platform then drops that first record's own reports, so the tests see just
  // what the item pushes cause.
  beforeEach(() => {
    start();
    push("user", "user", record());
    h.platform.clear();
  });

  // A bad count spoils only its own entry: item 100 in the same push still gets its 5. With
  // nothing held the refused item reads 0, and with 7 held it stays 7. 2 ** 60 is finite and
  // whole, so it is its size that gets it refused.
  it.each([1e308, -5, Number.NaN, 2 ** 60])("refuses a count of %s with one warning, keeping the held one", (count) => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    push("item", "itemList", [item(100, 5), item(101, count)]);
    expect([userModel.getItemNumByItemId(100), userModel.getItemNumByItemId(101)]).toEqual([5, 0]);
    push("item", "itemList", [item(101, 7)]);
    push("item", "itemList", [item(101, count)]);
    expect(userModel.getItemNumByItemId(101)).toBe(7);
    // Two pushes carried the bad count, hence two lines. The filter leaves out warnings about
    // anything other than the count field.
    expect(warn.mock.calls.filter(([line]) => String(line).includes("field count"))).toHaveLength(2);
    warn.mockRestore();
  });

  it("takes the first push whole and sends its ids and counts", () => {
    const events = heard(GameEvent.UpdateItemList);
    push("item", "itemList", [item(100, 5), item(101, 7)]);
    expect(events).toEqual([[GameEvent.UpdateItemList, [item(100, 5), item(101, 7)]]]);
    // Ids and counts are two parallel texts: the first id, 100, belongs to the first count, 5.
    // Vouchers are sent as 0 when none are held. The exact match also proves that no other super
    // property went out with this push.
    expect(h.platform.supers).toEqual({ role_itemid: "#100##101", role_itemcount: "#5##7", voucher_money_remain: 0 });
    expect([
      userModel.getItemNumByItemId(100),
      userModel.getItemNumByItemId(101),
      userModel.getItemNumByItemId(9),
    ]).toEqual([5, 7, 0]);
  });

  // The change is measured before the merge: 5 is held and 8 is pushed, so it is a rise and takes
  // the source of the last reward. That source has no row in the source name table, so its name is
  // "". Item 100 is also reported as cash, while item 300 is not.
  it("reports a change with the reward's source, merges it in place and resets the sources", () => {
    push("item", "itemList", [item(100, 5), item(300, 1)]);
    const held = userModel.itemList?.[0];
    h.platform.clear();
    push("msgwin", "addItem", rewardPush([], "task.getRwd"));
    push("item", "itemList", [item(100, 8)]);
    const change = { item_id: 100, item_num_before: 5, item_num_after: 8, source: "task.getRwd", source_name: "" };
    expect(h.platform.eventsOf("itemchange")).toEqual([expect.objectContaining(change)]);
    expect(h.platform.eventsOf("cash")).toEqual([expect.objectContaining(change)]);
    // Identity, not equality: the merge writes into the held object, so a reference taken earlier
    // shows the new count.
    expect(userModel.itemList?.[0]).toBe(held);
    expect(userModel.getItemNumByItemId(100)).toBe(8);
    h.platform.clear();
    // A fall from 1 to 0 reads the source of the last spend, and there was none, hence "".
    push("item", "itemList", [item(300, 0)]);
    expect(h.platform.eventsOf("itemchange")).toEqual([expect.objectContaining({ item_id: 300, source: "" })]);
    expect(h.platform.eventsOf("cash")).toEqual([]);
  });

  // A later push is a partial update: item 5000 is added behind item 100, which stays although the
  // push does not name it. The empty list is the exception, as it clears everything instead of
  // changing nothing.
  it("appends a new id as new and reports it from 0; an empty push empties the list", () => {
    push("item", "itemList", [item(100, 5)]);
    h.platform.clear();
    push("item", "itemList", [item(5000, 1, 7)]);
    expect(userModel.itemList?.at(-1)).toMatchObject({ id: 5000, count: 1, isNew: true });
    expect(h.platform.eventsOf("itemchange")).toEqual([
      expect.objectContaining({ item_id: 5000, item_num_before: 0, item_num_after: 1 }),
    ]);
    push("item", "itemList", []);
    expect(userModel.itemList).toEqual([]);
    expect(userModel.getItemNumByItemId(100)).toBe(0);
    expect(h.platform.supers).toMatchObject({ role_itemid: "", role_itemcount: "" });
  });

  // The listener is attached after the first push, so an empty list means that the repeated push
  // raised no update at all.
  it("an equal push changes nothing", () => {
    push("item", "itemList", [item(100, 5)]);
    const events = heard(GameEvent.UpdateItemList);
    push("item", "itemList", [item(100, 5)]);
    expect(events).toEqual([]);
  });

  // Diamonds and gold live in the player record, so no item push is needed before they can be
  // read. The event carries the amount before the change, 100 and 5000 here, from which a counter
  // can run to the new one.
  it("counts diamonds and gold from the record, at once after a change", () => {
    const updates = heard(GameEvent.PropUpdate);
    userModel.updateCash(300);
    userModel.updateCoin(70);
    expect([userModel.getItemNumByItemId(ItemId.Diamond), userModel.getItemNumByItemId(ItemId.Gold)]).toEqual([
      300, 70,
    ]);
    expect(updates).toEqual([
      [GameEvent.PropUpdate, { id: ItemId.Diamond, startValue: 100, ani: false }],
      [GameEvent.PropUpdate, { id: ItemId.Gold, startValue: 5000, ani: false }],
    ]);
  });

  // Both cases make two ad gains, 2 to 4 and 4 to 6, which sum to 4. Off the hour the sum is only
  // kept. When server time is an exact multiple of 3600 it is reported as one change: 6 - 4 = 2
  // before, 6 after.
  it.each([
    ["off the hour: summed, not reported", NOW + 1, []],
    [
      "on the hour: the sum reported",
      NOW - (NOW % 3600),
      [expect.objectContaining({ item_num_before: 2, item_num_after: 6 })],
    ],
  ])("rewarded ads %s", (_name, secondTime, reports) => {
    push("item", "itemList", [item(100, 2)]);
    push("msgwin", "addItem", rewardPush([], "user.adok"));
    fixServerTime(NOW + 1);
    push("item", "itemList", [item(100, 4)]);
    // The source has to be given again, because the merge of the previous item push used it up.
    // Without it the second gain would be reported at once as an ordinary change.
    push("msgwin", "addItem", rewardPush([], "user.adok"));
    h.platform.clear();
    fixServerTime(secondTime);
    push("item", "itemList", [item(100, 6)]);
    expect(h.platform.eventsOf("itemchange")).toEqual(reports);
    // The cash report is not held back for the hour: the gain from 4 to 6 is sent at once in both
    // cases.
    expect(h.platform.eventsOf("cash")).toHaveLength(1);
  });

  // Each row gives the first list, the spends, one later item and the reports expected. Gold is
  // skipped here since the record push reports it. The held count is looked up by id and kind
  // together, so 5 pieces of item 100 under kind 3 count as a change from 0 to 5, even though 5 of
  // another kind are held.
  it.each([
    [
      "gold and diamonds in the list are left to the record",
      [item(ItemId.Gold, 5), item(ItemId.Diamond, 5)],
      [],
      item(ItemId.Gold, 9),
      [],
    ],
    [
      "an id held under another kind counts from 0",
      [item(100, 5)],
      [],
      item(100, 5, 3),
      [{ item_id: 100, item_num_before: 0, item_num_after: 5, source: "" }],
    ],
    [
      "a spend is reported with the consumption's source",
      [item(300, 5)],
      [{ source: "shop.buy" }],
      item(300, 2),
      [{ item_id: 300, item_num_before: 5, item_num_after: 2, source: "shop.buy" }],
    ],
  ])("%s", (_name, first, spends, later, reports) => {
    push("item", "itemList", first);
    for (const spend of spends) push("msgwin", "subItem", spend);
    h.platform.clear();
    push("item", "itemList", [later]);
    expect(h.platform.eventsOf("itemchange")).toEqual(reports.map((r) => expect.objectContaining(r)));
  });

  // Both sources are set before the first change. The rise to 6 takes the reward's source, and its
  // merge also drops the spend's source, which was not used. So the fall from 7 to 1 has no
  // source, rather than being put down to "shop.buy".
  it("a merged push forgets both sources: the next rise and fall are reported without one", () => {
    push("item", "itemList", [item(300, 5)]);
    push("msgwin", "subItem", { source: "shop.buy" });
    push("msgwin", "addItem", rewardPush([], "task.getRwd"));
    h.platform.clear();
    for (const count of [6, 7, 1]) push("item", "itemList", [item(300, count)]);
    expect(h.platform.eventsOf("itemchange").map((e) => [e.item_num_after, e.source])).toEqual([
      [6, "task.getRwd"],
      [7, ""],
      [1, ""],
    ]);
  });

  // The second argument of updateCash is passed on as `ani`; without it the event carries false.
  it("sends the vouchers held beside the item texts, and lets the diamond counter count up", () => {
    const updates = heard(GameEvent.PropUpdate);
    push("item", "itemList", [item(ItemId.Voucher, 40)]);
    expect(h.platform.supers).toMatchObject({ voucher_money_remain: 40 });
    userModel.updateCash(300, true);
    expect(updates).toEqual([[GameEvent.PropUpdate, { id: ItemId.Diamond, startValue: 100, ani: true }]]);
  });

  // item_num is the amount listed and item_num_remain the amount held now. Nothing is subtracted:
  // 2 listed against 5 held still gives 5, and an item not held gives 0.
  it("gives the analytics form of an item list and of a reward cell, with what is held", () => {
    push("item", "itemList", [item(100, 5)]);
    expect(userModel.getItemInfo([])).toEqual([]);
    expect(
      userModel.getItemInfo([
        { id: 100, count: 2 },
        { id: 7, count: 1 },
      ]),
    ).toEqual([
      { item_id: 100, item_num: 2, item_num_remain: 5 },
      { item_id: 7, item_num: 1, item_num_remain: 0 },
    ]);
    expect(userModel.getRewardItemInfo(json([{ id: 100, kind: 2, count: 3 }]))).toEqual([
      { item_id: 100, item_num: 3, item_num_remain: 5 },
    ]);
  });
});

describe("bag lists", () => {
  // The count matters only to the chip order, which compares it with synthesis_num; the other
  // cases leave it at 1.
  const entry = (id: number, row: Parameters<typeof itemRow>[1], count = 1): BagEntry => ({
    ItemInfo: item(id, count),
    item: itemRow(id, row),
  });

  // In the chip case item 3 leads by quality 5 although it has 1 of 10 pieces. Among quality 4,
  // items 2 (12 of 10) and 4 (10 of 10) are ready, so an exact match is enough, and item 1 (3 of
  // 10) comes last. Props alone sort quality upwards, but kind 13 goes first whatever its quality.
  it.each([
    [
      "Box: quality down, then id",
      BagType.BagType_Box,
      [entry(3, { quality: 2 }), entry(1, { quality: 5 }), entry(2, { quality: 5 })],
      [1, 2, 3],
    ],
    [
      "Chip: quality down, ready to synthesise first, then id",
      BagType.BagType_Chip,
      [
        entry(1, { quality: 4, synthesis_num: 10 }, 3),
        entry(2, { quality: 4, synthesis_num: 10 }, 12),
        entry(3, { quality: 5, synthesis_num: 10 }, 1),
        entry(4, { quality: 4, synthesis_num: 10 }, 10),
      ],
      [3, 2, 4, 1],
    ],
    [
      "Prop: kind 13 first, then quality up, then id",
      BagType.BagType_Prop,
      [entry(1, { quality: 1 }), entry(2, { kind: 13, quality: 5 }), entry(3, { quality: 0 })],
      [2, 3, 1],
    ],
    [
      "Gem: quality down, then id",
      BagType.BagType_Gem,
      [entry(2, { quality: 1 }), entry(1, { quality: 1 }), entry(3, { quality: 3 })],
      [3, 1, 2],
    ],
    ["Fish: quality down, then id", BagType.BagType_Fish, [entry(9, { quality: 1 }), entry(8, { quality: 6 })], [8, 9]],
  ])("%s", (_name, tab, entries, order) => {
    // Copied first because sort works in place and the entries belong to the case table.
    expect([...entries].sort(BAG_SORTS[tab]).map((e) => e.ItemInfo.id)).toEqual(order);
  });

  // Items fall out for different reasons: 30 has bag type 0, 40 has a count of 0, and 99 and the
  // gemstone g2 have no row. Gemstone g1 reaches the Gem tab although its row also has bag type 0,
  // because gemstones are not placed by that field.
  it("puts held items with a row, a bag type and a count in their tabs, every gemstone in Gem, all joined in front", () => {
    start({
      item: rowsById(
        itemRow(10, { bag_type: 1 }),
        itemRow(20, { bag_type: 3 }),
        itemRow(30, { bag_type: 0 }),
        itemRow(40, { bag_type: 5 }),
        itemRow(50, { bag_type: 0, kind: 33 }),
      ),
    });
    // Before the first item push there are no tabs at all, not six empty ones, so a caller cannot
    // index a tab without a check.
    expect(userModel.getBagItemList()).toEqual([]);
    push("item", "itemList", [item(10, 1), item(20, 2), item(30, 3), item(40, 0), item(99, 1)]);
    push("gemstone", "bag", [
      { gemstone_unique_id: "g1", gemstone_id: 50 },
      { gemstone_unique_id: "g2", gemstone_id: 77 },
    ]);
    const lists = userModel.getBagItemList();
    // Index 0 is the joined list, in tab order; the others are the tabs by bag type. Tab 5 stays
    // empty because its only item has a count of 0.
    expect(lists.map((tab) => tab.map((e) => e.ItemInfo.id))).toEqual([[10, 20, 50], [10], [], [20], [50], []]);
    // A gemstone has no item record of its own, so one is built for it: count 1, label 0, and its
    // unique id as uid to tell equal stones apart.
    expect(lists[BagType.BagType_Gem]?.[0]?.ItemInfo).toEqual({ kind: 33, id: 50, count: 1, label: 0, uid: "g1" });
  });

  // The first bag push is the baseline, so g1 is not new; only g2, absent from that baseline, is.
  // Each push raises the general event and then the bag's own. Looking at the stone raises
  // neither, which is why four events are expected and not six.
  it("lists gemstones that arrive after the first bag push as new until looked at", () => {
    start();
    const events = heard(GameEvent.UpdateItemList, BagEvent.BagEvent_UpdateItemList);
    push("gemstone", "bag", [{ gemstone_unique_id: "g1", gemstone_id: 50 }]);
    push("gemstone", "bag", [
      { gemstone_unique_id: "g1", gemstone_id: 50 },
      { gemstone_unique_id: "g2", gemstone_id: 50 },
    ]);
    expect(userModel.gemstoneNews).toEqual(["g2"]);
    userModel.delGemstoneNew("g2");
    expect(userModel.gemstoneNews).toEqual([]);
    expect(events.map(([name]) => name)).toEqual([
      GameEvent.UpdateItemList,
      BagEvent.BagEvent_UpdateItemList,
      GameEvent.UpdateItemList,
      BagEvent.BagEvent_UpdateItemList,
    ]);
  });
});

describe("the shortage route", () => {
  // The three items cover the ways a route can resolve: 300 names none, 301 names route 7, which
  // has a row, and 302 names route 8, which has none.
  const rows: PlayerRows = {
    item: rowsById(
      itemRow(300, { gaintips: 0 }),
      itemRow(301, { gaintips: 7, kind: 5 }),
      itemRow(302, { gaintips: 8 }),
    ),
    item_gainTips: { 7: { id: 7 } },
  };

  // Each dead end stops before the request and the dialog, so the toast is the only thing the
  // player sees.
  it.each([
    ["an item without a row", 999, "道具不存在"],
    ["an item without a route", 300, "召唤券暂无获取途径"],
    ["a route id without a row", 302, "item_name_302暂无获取途径"],
  ])("%s is toasted and opens nothing", (_name, id, toast) => {
    start(rows);
    const toasts = vi.spyOn(qv.gui, "toast").mockImplementation(() => {});
    const open = vi.spyOn(pageMgr, "open");
    const net = serveRequests();
    userModel.subItemLack({ id, count: 3, kind: 2 });
    expect(toasts.mock.calls).toEqual([[toast]]);
    expect(open).not.toHaveBeenCalled();
    expect(net.routes()).toEqual([]);
  });

  // The reply is logged before the dialog opens, which fixes the order: the dialog must wait for
  // the route data. The shortage enters as a server push here, while the other cases call
  // subItemLack directly.
  it("asks for the item's route, then opens the shop dialog with the rows and the lack", () => {
    start(rows);
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    const order: string[] = [];
    const net = serveRequests(() => {
      order.push("route reply");
      return reply(1).all("item", "getRoute", { id: 301, list: [] });
    });
    open.mockImplementation(() => {
      order.push("open");
    });
    push("system", "itemLack", { id: 301, count: 5, kind: 5 });
    expect(net.requests).toEqual([{ route: "item.getRoute", fields: { id: 301 } }]);
    expect(order).toEqual(["route reply", "open"]);
    // Only the page and its parameters are compared; any further arguments of open are left out on
    // purpose.
    expect(open.mock.calls[0]?.slice(0, 2)).toEqual([
      UIID.ShopBuyView,
      { icfg: rows.item?.[301], rcfg: { id: 7 }, data: { id: 301, count: 5, kind: 5 } },
    ]);
  });

  // Holding exactly the cost, 2 of 2, is enough. A shortage is routed only with the third argument
  // set, and the count passed on is the full cost of 3, not the 1 that is missing.
  it("a cost test routes a shortage only when asked to", () => {
    start(rows);
    push("item", "itemList", [item(301, 2)]);
    const lack = vi.spyOn(userModel, "subItemLack").mockImplementation(() => {});
    expect([
      userModel.isEnoughItem(301, 2, true),
      userModel.isEnoughItem(301, 3),
      userModel.isEnoughItem(301, 3, true),
    ]).toEqual([true, false, false]);
    expect(lack.mock.calls).toEqual([[{ id: 301, count: 3, kind: 5 }]]);
  });

  // The hero id becomes an extra request field; the request without a hero carries the item id
  // alone.
  it("asks the route for the hero the shortage is for", () => {
    start(rows);
    vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    const net = serveRequests();
    userModel.subItemLack({ id: 301, count: 5, kind: 5 }, true, 801);
    expect(net.requests).toEqual([{ route: "item.getRoute", fields: { id: 301, heroId: 801 } }]);
  });

  // With the second argument false the dialog does not wait for a reply, so it opens within the
  // call itself.
  it("opens the shop dialog at once when no route is asked", () => {
    start(rows);
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    const net = serveRequests();
    userModel.subItemLack({ id: 301, count: 5, kind: 5 }, false);
    expect(net.routes()).toEqual([]);
    expect(open.mock.calls.map(([id]) => id)).toEqual([UIID.ShopBuyView]);
  });
});

describe("reward pop-ups", () => {
  const hero = item(801, 1, ItemKind.Hero);
  const gold = item(ItemId.Gold, 50, 2);
  const exp = item(ItemId.LordExp, 9, 2);
  const plain = item(100, 3);
  const equip = item(9100, 1, ItemKind.Equip);

  // Opening pages and dialogs is stubbed, so nothing is really shown. effects() is a function so
  // that it reads the calls after the push. It groups them as pages, dialogs, then events, so its
  // order says nothing about timing between those groups.
  function watch() {
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    const dialog = vi.spyOn(tips, "showRewardDialog").mockImplementation(() => {});
    const events = heard(
      HomeEvent.HomeEvent_GoldExplosionEffect,
      WorldBossEvent.WorldBoss_FightReward,
      GuildEvent.GuildBoss_FightReward,
      SummonEvent.Summon_fishRwd,
      GameEvent.UpdatePlayerExp,
    );
    return {
      effects: () => [
        ...open.mock.calls.map(([id, params]) => ["open", UIID[id], params]),
        ...dialog.mock.calls.map(([reward]) => ["dialog", reward?.items]),
        ...events.map(([name, payload]) => [name, payload]),
      ],
      dialog,
    };
  }

  // Each row gives the items, the source, the function id and the full list of effects, so an
  // empty list means that nothing is shown. The source picks the pop-up, but items and function id
  // can change it: one hero of a test draw opens the hero page while two items open the dialog,
  // collected resources are shown only when equipment is among them and not on automatic
  // collection, and function 31 sends even a hero trial to the fishery.
  it.each([
    ["a plain source", [plain], "shop.buy", 0, [["dialog", [plain]]]],
    ["a source the feature shows itself", [plain], "mountain.quickFight", 0, []],
    ["a task reward", [plain], "task.getRwd", 0, []],
    ["a filtered source", [plain], "guide.loginNext", 0, []],
    [
      "offline rewards",
      [gold, exp, plain],
      "user.getOffResourceRwd",
      0,
      [
        [HomeEvent.HomeEvent_GoldExplosionEffect, { posNodeName: "CoinItem1", itemId: 1, num: 50, type: 3 }],
        [HomeEvent.HomeEvent_GoldExplosionEffect, { posNodeName: "nd_head", itemId: 200, num: 9, type: 3 }],
      ],
    ],
    [
      "the world boss",
      [plain],
      "wordboss.getWoldBossRwd",
      0,
      [[WorldBossEvent.WorldBoss_FightReward, { items: [plain] }]],
    ],
    ["the guild boss", [plain], "club.clubBoss", 0, [[GuildEvent.GuildBoss_FightReward, { items: [plain] }]]],
    ["one hero of a test draw", [hero], "huodong.hd2119GetRwd", 0, [["open", "HeroUnlockDialog", { servantId: 801 }]]],
    ["two items of a test draw", [hero, plain], "huodong.hd2119GetRwd", 0, [["dialog", [hero, plain]]]],
    ["collected equipment", [equip, plain], "operate.getCollectResource", 0, [["dialog", [equip, plain]]]],
    ["collected resources", [plain, equip], "operate.autoCollectResource", 0, []],
    [
      "a high summon",
      [hero],
      "call.callServant",
      0,
      [["open", "CommonCallServantDialog", { itemList: [hero], isServantCall: true, type: CallHeroType.High }]],
    ],
    [
      "a normal summon",
      [hero],
      "callNormal.call",
      0,
      [["open", "CommonCallServantDialog", { itemList: [hero], isServantCall: true, type: CallHeroType.Normal }]],
    ],
    [
      "a fish draw",
      [plain],
      "call.callFish",
      0,
      [[SummonEvent.Summon_fishRwd, { items: [plain], source: "call.callFish", functionId: 0 }]],
    ],
    [
      "the fishery by function",
      [plain],
      "fish.pull",
      31,
      [[SummonEvent.Summon_fishRwd, { items: [plain], source: "fish.pull", functionId: 31 }]],
    ],
    [
      "a hero trial",
      [hero, plain],
      "huodong.hd2138TestUseServant",
      0,
      [["open", "HeroUnlockDialog", { servantId: 801 }]],
    ],
    [
      "a hero trial given by the fishery",
      [hero],
      "huodong.hd2138TestUseServant",
      31,
      [[SummonEvent.Summon_fishRwd, { items: [hero], source: "huodong.hd2138TestUseServant", functionId: 31 }]],
    ],
  ])("%s", (_name, items, source, functionId, effects) => {
    start();
    const w = watch();
    push("msgwin", "addItem", rewardPush(items, source, functionId));
    expect(w.effects()).toEqual(effects);
  });

  // Lord experience is included so that the empty result also rules out an experience event, not
  // just a dialog.
  it.each([
    "clubduel.fight",
    "glacier.endFight",
    "predictionContest.info",
    "guide.login",
    "guide.loginNext",
    "guide.loginNew",
    "huodong.hd2035Info",
    "huodong.hd2035buyExp",
    "user.fightBoss",
    "huodong.hd2035getTaskExp",
    "huodong.hd2035getTokenLevelRwd",
    "user.pve",
    "huodong.hd2053StarGame",
    "property.unlock",
    "collection.getBox",
    "user.adok",
    "chat.getChatRed",
    "deepSea.getDeepSeaInfo",
    "user.getBox",
    "ruins.sweepOver",
    "guide.getRwdByGuideId",
    "kuaArena.fightFinished",
    "huodong.themedTurntableStart",
    "draw.get",
    "huodong.hd2148Summon",
  ])("a reward of %s opens nothing: it is filtered or its screen shows it", (source) => {
    start();
    const w = watch();
    push("msgwin", "addItem", rewardPush([plain, exp], source));
    expect(w.effects()).toEqual([]);
  });

  // The experience event waits for the dialog to close: before that only the dialog is seen. It is
  // raised per entry and not per amount, so two entries of 9 give two events and the plain item
  // gives none.
  it("the reward dialog's close raises the player's experience once per lord experience item", () => {
    start();
    const w = watch();
    push("msgwin2", "addItem", rewardPush([exp, plain, exp], "shop.buy"));
    expect(w.effects()).toEqual([["dialog", [exp, plain, exp]]]);
    // The second argument given to the dialog is its close callback. The stub does not call it, so
    // the test does.
    w.dialog.mock.calls[0]?.[1]?.();
    expect(w.effects().filter(([name]) => name === GameEvent.UpdatePlayerExp)).toEqual([
      [GameEvent.UpdatePlayerExp, true],
      [GameEvent.UpdatePlayerExp, true],
    ]);
  });

  // Skins get past the source filter: "draw.get" shows nothing for plain items but still opens the
  // skin page, whereas a skin from the lottery stays silent. For packs the item's own row decides
  // through is_open, and a pack without a row falls back to the ordinary dialog.
  it.each([
    [
      "a skin of a filtered source",
      "draw.get",
      [item(5, 1, ItemKind.Skin)],
      [["open", "ProfessionSkinUnlock", { items: [item(5, 1, ItemKind.Skin)] }]],
    ],
    ["a skin of the lottery", "huodong.hd2106DoLottery", [item(5, 1, ItemKind.Skin)], []],
    ["a pack whose row keeps pop-ups away", "shop.buy", [item(60, 1, ItemKind.FixedReward)], []],
    [
      "a pack without a row",
      "shop.buy",
      [item(61, 1, ItemKind.RandomReward)],
      [["dialog", [item(61, 1, ItemKind.RandomReward)]]],
    ],
  ])("%s", (_name, source, items, effects) => {
    start({ item: rowsById(itemRow(60, { kind: ItemKind.FixedReward, is_open: json([1, 0]) })) });
    const w = watch();
    push("msgwin", "addItem", rewardPush(items, source));
    expect(w.effects()).toEqual(effects);
  });

  // Hiding a pop-up must not lose the source, or the item change that follows would be reported
  // without one. The first source is hidden by the filter list, and "pack.open" by the row of pack
  // 60.
  it("keeps the source of a filtered or suppressed reward for the next item push", () => {
    start({ item: rowsById(itemRow(60, { kind: ItemKind.FixedReward, is_open: json([1, 0]) })) });
    push("user", "user", record());
    push("item", "itemList", [item(100, 1)]);
    watch();
    for (const source of [REWARD_FILTER_SOURCES[0], "pack.open"]) {
      h.platform.clear();
      push("msgwin", "addItem", rewardPush([item(60, 1, ItemKind.FixedReward)], source));
      // One more than is held now, so each round is a real rise, 1 to 2 and then 2 to 3. Pushing
      // the same count twice would report nothing the second time.
      push("item", "itemList", [item(100, userModel.getItemNumByItemId(100) + 1)]);
      expect(h.platform.eventsOf("itemchange")).toEqual([expect.objectContaining({ source })]);
    }
  });
});
