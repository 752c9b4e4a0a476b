/*
 * Tests the treasure page and the rule dialogs on real view nodes built from sample prefabs, with
 * the server, clock, storage and tables replaced by a test world. Each test puts state into the
 * model or the world, mounts a view, presses its handlers and then checks the labels, the requests
 * recorded by the world or the stored text. Requests are answered on their own unless a test sets
 * autoAnswer to null and answers by hand, which makes the moment between request and reply
 * visible.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../../test/support/accountRows.js";
import {
  baseInfo,
  coinShopRow,
  type ExchangeWorld,
  restoreExchangeWorld,
  slot,
  useExchangeWorld,
} from "../../../../test/support/exchange.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { disposeShopWorld, useShopWorld } from "../../../../test/support/shop.js";
import { EXCHANGE_PREFABS } from "../../../../tools/gen-exchange-prefabs.js";
import { assetManager } from "../../../engine/assets/AssetManager.js";
import { instantiate, Prefab } from "../../../engine/assets/index.js";
import { Node } from "../../../engine/Node.js";
import type { QvRelease } from "../../../framework/QvRelease.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { HelpKey } from "../../widgets/dialogs/HelpKey.js";
import { ShopModel } from "../ShopModel.js";
import { AUTO_BUY_RULE_KEY, ExchangeModel, parseRuleText } from "./ExchangeModel.js";
import { ExchangeTreasureAutoBuyDialog } from "./ExchangeTreasureAutoBuyDialog.js";
import { AUTO_BUY_TIPS_KEY, ExchangeTreasureAutoBuyItem } from "./ExchangeTreasureAutoBuyItem.js";
import { ExchangeTreasureAutoBuyTips } from "./ExchangeTreasureAutoBuyTips.js";
import { ExchangeTreasureItemEx } from "./ExchangeTreasureItemEx.js";
import { ExchangeTreasureView } from "./ExchangeTreasureView.js";
import "./ExchangeViews.js";

/**
 * Rebuilt before each test, so no test sees another's requests, rules or nodes.
 */
let h: FrameworkHarness;
let w: ExchangeWorld;
let layer: Node;
let model: ExchangeModel;

/**
 * Alternates settling promises with running one frame of a sixtieth of a second, since loading and
 * mounting need both in turn. The last flush settles what the final frame started.
 */
const frames = async (n = 3) => {
  for (let i = 0; i < n; i++) {
    await h.driver.flush();
    h.driver.run(1, 1 / 60);
  }
  await h.driver.flush();
};

/**
 * Turns the two nested callbacks of bundle and prefab loading into one promise. A missing prefab
 * without an error of its own rejects with its path, so the failing test names it.
 */
function loadPrefab(path: string): Promise<Prefab> {
  return new Promise((resolve, reject) => {
    assetManager.loadBundle("prefab", {}, (error, bundle) => {
      if (error || !bundle) return reject(error ?? new Error("no bundle prefab"));
      bundle.load(path, { type: Prefab }, (failure, prefab) =>
        failure || !prefab ? reject(failure ?? new Error(path)) : resolve(prefab as Prefab),
      );
    });
  });
}

/**
 * Mounts a view straight under the test layer, without qv.gui, and returns it after a few frames,
 * when its load and add hooks have run.
 */
async function open<T>(path: string, kind: new () => T, params: unknown = null): Promise<T> {
  const node = instantiate(await loadPrefab(path));
  // The component is looked up by a generic class, so the cast supplies the one method needed
  // here.
  const view = node.getComponent(kind as never) as (T & { addToParent(p: Node, q: unknown): void }) | null;
  if (!view) throw new Error(`no view in ${path}`);
  view.addToParent(layer, params);
  await frames();
  return view;
}

beforeEach(() => {
  // The framework comes first because the layer is added to its scene further down, and the
  // prefabs have to be installed before a test can open one.
  h = startFramework();
  w = useExchangeWorld();
  useShopWorld();
  model = ExchangeModel.instance;
  installSamplePrefabs([...Object.keys(EXCHANGE_PREFABS), "common/PropItem"]);
  layer = new Node("layer");
  h.scene.addChild(layer);
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

afterEach(async () => {
  // Spies go first, so the teardown below runs on the real methods. The framework is disposed last
  // and awaited, which keeps its shutdown out of the next test.
  vi.restoreAllMocks();
  assetManager.removeBundleSource("prefab");
  disposeShopWorld();
  restoreExchangeWorld();
  await h.dispose();
});

describe("the treasure page", () => {
  // The help button opens its dialog by this key, so each sample language needs a text under it
  // that is more than blanks.
  it.each(["en", "zh"])("has its rule text in the sample's %s texts", (code) => {
    const file = new URL(`../../../../data/sample/bundles/language/json/${code}.json`, import.meta.url);
    const texts = JSON.parse(readFileSync(file, "utf8")) as Record<string, string>;
    expect(texts[HelpKey.ExchangeTreasure]).toMatch(/\S/);
  });

  // Mounts the page with a refresh unit price of 50 and two slots: slot 1 at 800, and slot 2 free
  // in seat 0. The state is put into the model directly, so a recorded getCoinShopInfo request
  // comes from the page's own doing.
  const show = async (counts = {}) => {
    w.constants = { coinshop_refresh: 50 };
    model._onTreasurePavilionBaseInfo(baseInfo(counts));
    model._onTreasurePavilionInfo([slot(1, { show_price: 800 }), slot(2, { buy_type: 0, seat: 0 })], false);
    const view = await open("exchange/ExchangeTreasureView", ExchangeTreasureView);
    // Adding the view does not draw the page; the refresh has to be run by hand to reach
    // onRefresh, which draws it and starts the countdown.
    view.runRefresh(null, () => true);
    await frames();
    return view;
  };

  it("counts down to the next fixed refresh from the device's time of day, its first tick at once", async () => {
    // 61 seconds before 06:00. The first tick comes with the refresh, so 60 are left and the shop
    // is not asked.
    w.secondOfDay = 6 * 3600 - 61;
    const view = await show();
    expect(view._restTime).toBe(60);
    expect(view.rt_time?.string).toContain(TimeUtil.formatCDTime3(60));
    expect(w.sent("getCoinShopInfo")).toHaveLength(0);
  });

  it("asks the shop again when the first tick ends the countdown, and counts from the next refresh on success", async () => {
    // One second before 06:00: the first tick reaches 0 and asks the shop. The world's clock
    // stands still, so the successful reply counts the same single second again, which shows that
    // the rest is read anew.
    w.secondOfDay = 6 * 3600 - 1;
    const view = await show();
    expect(w.sent("getCoinShopInfo")).toHaveLength(1);
    expect(view._restTime).toBe(1);
  });

  // The reply column is the answer's s value: 1 accepts, 0 refuses, null stands for no envelope at
  // all, and "later" is an accepting answer after a minute.
  it.each<[string, boolean, number | null | "later"]>([
    ["accepted", true, 1],
    ["refused", false, 0],
    ["lost", false, null],
    // no time limit: an answer the request layer brings a minute later still shows the page
    ["accepted a minute later", true, "later"],
  ])("asks for the shop before it shows, even with slots held; a request %s shows it: %s", async (_n, shown, reply) => {
    model._onTreasurePavilionBaseInfo(baseInfo());
    model._onTreasurePavilionInfo([slot(1)], false);
    // With automatic answers off, the promise stays open until the test answers the request
    // itself.
    w.autoAnswer = null;
    const view = instantiate(await loadPrefab("exchange/ExchangeTreasureView")).getComponent(ExchangeTreasureView);
    let out: boolean | "pending" = "pending";
    void view?.onBeforeShow(9, {} as QvRelease).then((v) => {
      out = v;
    });
    const asked = w.sent("getCoinShopInfo");
    expect(asked).toHaveLength(1);
    if (reply === "later") {
      // Sixty rounds of ten steps of 0.1 seconds make one minute, after which the page must still
      // be waiting.
      for (let t = 0; t < 60; t++) {
        h.driver.run(10, 0.1);
        await h.driver.flush();
      }
      expect(out).toBe("pending");
    }
    asked[0]?.answer(reply === null ? null : ({ s: reply === "later" ? 1 : reply } as ReplyEnvelope));
    await frames();
    expect(out).toBe(shown);
  });

  // At a unit price of 50, a price of 200 is the fourth diamond refresh, so 2 left means a maximum
  // of 5, and one free refresh makes the 6 in the label. In the second row the free refresh wins:
  // its text is shown without the diamond, and type 1 is sent.
  it.each([
    [{ diamondRefreshTimes: 2 }, "200(2/6)", true, 2],
    [{ freeRefreshTimes: 1 }, "l90000442:1,6", false, 1],
  ])("with %j reads %s, diamond icon %s, and refreshes with type %i", async (counts, label, icon, type) => {
    const view = await show(counts);
    expect([view.lb_up?.string, view.img_icon_up?.node.active]).toEqual([label, icon]);
    view.on_btn_up_Click();
    expect(w.sent("refreshCoinShop")[0]?.fields).toEqual({ type });
  });

  it("runs the auto-buy after a refresh while the switch is on, sending the free slot and what fits", async () => {
    // 1000 held covers the 800 of slot 1, whose goods, id 501, match the rule; a discount of 0
    // accepts any price. Slot 2 is free and needs no rule. It leads the batch because it sits in
    // seat 0, before slot 1.
    w.items.set(1, 1000);
    model.autoBuyRelus = [{ res: [{ id: 501, count: 1 }], buyType: 1, discount: 0, isAutoBuy: true }];
    const view = await show({ freeRefreshTimes: 1 });
    view.on_btn_up_Click();
    expect(w.sent("batchBuyCoinShopItem")[0]?.fields).toEqual({
      buyList: [
        { id: 2, num: 1 },
        { id: 1, num: 1 },
      ],
    });
  });

  it("sends an empty batch when nothing is chosen, and only redraws with the switch off", async () => {
    const view = await show({ freeRefreshTimes: 1 });
    view.on_btn_up_Click();
    // No rule exists here, so the free slot alone is sent.
    expect(w.sent("batchBuyCoinShopItem")[0]?.fields).toEqual({ buyList: [{ id: 2, num: 1 }] });
    // Leaves a single paid slot that no rule selects, so the next batch is empty and is sent all
    // the same.
    model._onTreasurePavilionInfo([slot(1)], false);
    view.on_btn_up_Click();
    expect(w.sent("batchBuyCoinShopItem")[1]?.fields).toEqual({ buyList: [] });
    model._onTreasurePavilionBaseInfo(baseInfo({ freeRefreshTimes: 1, autoBuyRuleStatus: 0 }));
    view.on_btn_up_Click();
    // Still two: with the switch off, the third refresh adds no batch.
    expect(w.sent("batchBuyCoinShopItem")).toHaveLength(2);
  });

  it("plays no ad without ad refreshes left", async () => {
    const view = await show({ adFreeRefreshTimes: 0 });
    // Both calls are replaced, so the test sees which of the two the press chose without an ad or
    // a toast running.
    const ad = vi.spyOn(ShopModel.instance, "playAd").mockImplementation(() => {});
    const toast = vi.spyOn(qv.gui, "toast").mockImplementation(() => {});
    view.on_btn_ad_Click();
    expect(ad).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith("l90000441");
  });

  it("records a money slot's purchase only once the order is settled", async () => {
    model._onTreasurePavilionInfo([slot(4, { buy_type: 4, dc: 101 })], false);
    const cell = await open("exchange/ExchangeTreasureItemEx", ExchangeTreasureItemEx);
    cell.updateItem(model.treasurePavilionInfo?.[0] ?? slot(4));
    let settle: (() => void) | undefined;
    // Keeps the callback instead of calling it, so the test decides when the order counts as
    // settled.
    vi.spyOn(ShopModel.instance, "onOrderTest").mockImplementation((_dc, _e, _v, callback) => {
      settle = callback;
    });
    cell.onNodeClick();
    // The tap alone records nothing. Settling then records one purchase and asks the shop once for
    // its new state.
    expect(w.tracked).toEqual([]);
    settle?.();
    expect(w.tracked).toHaveLength(1);
    expect(w.sent("getCoinShopInfo")).toHaveLength(1);
  });

  it("greys a sold-out slot and opens the count dialog for the others", async () => {
    const cell = await open("exchange/ExchangeTreasureItemEx", ExchangeTreasureItemEx);
    // The one piece allowed has been bought, so nothing is left: the buy node hides and the
    // sold-out label shows.
    cell.updateItem(slot(1, { limit: 1 }));
    expect([cell.nd_buy?.active, cell.lb_none?.node.active]).toEqual([false, true]);
    const opened = vi.spyOn(qv.gui, "open").mockImplementation(() => {});
    // Of 3 allowed pieces 1 is bought, so the count dialog may offer 2; buy type 3 is paid with
    // item 3.
    cell.updateItem(slot(2, { buy_type: 3, all_limit: 3, limit: 1, show_price: 40 }));
    cell.onNodeClick();
    expect(opened.mock.calls[0]?.[0]).toBe(UIID.ShopLimitBuy);
    expect(opened.mock.calls[0]?.[1]).toMatchObject({ maxNum: 2, needId: 3, price: 40 });
  });
});

describe("the rule dialogs", () => {
  it("saves the rule list and switch on every close, and keeps it for the next session", async () => {
    // Two offers with different goods: row 1 is bought with type 1, row 2 with type 3. The first
    // tab lists both; tab 1 stands for type 3 and keeps just row 2.
    w.coinShop = [coinShopRow(1, 50, 1, 100), coinShopRow(2, 60, 3, 10)];
    model._onTreasurePavilionBaseInfo(baseInfo({ autoBuyRuleStatus: 1 }));
    const dialog = await open("prefabs/ExchangeTreasureAutoBuyDialog", ExchangeTreasureAutoBuyDialog);
    expect(dialog._curList.map((r) => r.id)).toEqual([1, 2]);
    dialog.onBtnTab(null, "1");
    expect(dialog._curList.map((r) => r.id)).toEqual([2]);
    // The dialog was mounted by hand and is unknown to the gui, so its removal is replaced.
    vi.spyOn(qv.gui, "removeByNode").mockImplementation(() => {});
    dialog.on_btn_close_Click();
    // No rule was touched, yet closing sends the empty list with the switch status read on
    // opening, and stores the same text locally.
    expect(w.sent("saveCoinShopAutoBuyRule")[0]?.fields).toEqual({ rule: "[]", status: 1 });
    expect(w.storage.get(AUTO_BUY_RULE_KEY)).toBe("[]");
  });

  it("turns its switch's face only once the shop's state came back after the save", async () => {
    model._onTreasurePavilionBaseInfo(baseInfo({ autoBuyRuleStatus: 0 }));
    const dialog = await open("prefabs/ExchangeTreasureAutoBuyDialog", ExchangeTreasureAutoBuyDialog);
    // The off node first, then the on node: true and false means the switch is drawn as off.
    const face = () => [dialog.nd_close?.active, dialog.nd_open?.active];
    // Holds both replies back, so that the save and the fetch after it can be answered one at a
    // time.
    w.autoAnswer = null;
    dialog.on_btn_autoBuy_Click();
    expect(w.sent("saveCoinShopAutoBuyRule")[0]?.fields).toEqual({ rule: "[]", status: 1 });
    // The model already says on when the save is answered, and the face still reads off. This
    // proves that the reply to the fetch redraws it, not the save or the model's change.
    model._onTreasurePavilionBaseInfo(baseInfo({ autoBuyRuleStatus: 1 }));
    w.sent("saveCoinShopAutoBuyRule")[0]?.answer({ s: 1 } as ReplyEnvelope);
    expect(face()).toEqual([true, false]);
    w.sent("getCoinShopInfo")[0]?.answer({ s: 1 } as ReplyEnvelope);
    expect(face()).toEqual([false, true]);
  });

  it("opens the tips on switching on without a discount until closed ticked that day", async () => {
    const cell = await open("exchange/ExchangeTreasureAutoBuyItem", ExchangeTreasureAutoBuyItem);
    cell.updateItem(coinShopRow(1, 50, 1, 100));
    const opened = vi.spyOn(qv.gui, "open").mockImplementation(() => {});
    // Three presses switch on, off and on again; the prompt belongs to switching on, so it opens
    // twice.
    cell.on_btn_autoBuy_Click();
    cell.on_btn_autoBuy_Click();
    cell.on_btn_autoBuy_Click();
    expect(opened.mock.calls.filter((c) => c[0] === UIID.ExchangeTreasureAutoBuyTips)).toHaveLength(2);
    // The three presses leave one rule, not one each, and it survives being written to text and
    // parsed again.
    expect(parseRuleText(JSON.stringify(model.autoBuyRelus))).toEqual([
      { res: [{ id: 50, count: 1 }], buyType: 1, discount: 0, isAutoBuy: true },
    ]);
    // Marks the day as silenced. The next two presses switch off and on, and the prompt count
    // stays at 2.
    w.sameDay.add(AUTO_BUY_TIPS_KEY);
    cell.on_btn_autoBuy_Click();
    cell.on_btn_autoBuy_Click();
    expect(opened.mock.calls.filter((c) => c[0] === UIID.ExchangeTreasureAutoBuyTips)).toHaveLength(2);
  });

  it("shows a rule's least discount on its cell and forgets it when the cell goes out of view", async () => {
    // Goods and buy type are those of the row drawn below, which is how its cell finds the 30
    // percent.
    model.autoBuyRelus = [{ res: [{ id: 50, count: 1 }], buyType: 1, discount: 30, isAutoBuy: false }];
    const cell = await open("exchange/ExchangeTreasureAutoBuyItem", ExchangeTreasureAutoBuyItem);
    cell.updateItem(coinShopRow(1, 50, 1, 100));
    const label = () => [cell.lb_discount?.node.active, cell.lb_discount?.string, cell.lb_discountName?.node.active];
    expect(label()).toEqual([true, "-30%", false]);
    // Deactivating the node runs onDisable. The text becomes "-0%" but is hidden, and the plain
    // discount name takes its place.
    cell.node.active = false;
    expect([cell.curSelectDiscount, ...label()]).toEqual([0, false, "-0%", true]);
  });

  it("stores the day when the tips close ticked and forgets it unticked", async () => {
    const tips = await open("prefabs/ExchangeTreasureAutoBuyTips", ExchangeTreasureAutoBuyTips);
    vi.spyOn(qv.gui, "remove").mockImplementation(() => {});
    if (tips.tg_tip) tips.tg_tip.isChecked = true;
    // The return button stores the tick itself, as the server time in text form, even though the
    // gui's removal is replaced here.
    tips.on_btn_return_Click();
    expect(w.storage.get(AUTO_BUY_TIPS_KEY)).toBe(String(w.now));
    if (tips.tg_tip) tips.tg_tip.isChecked = false;
    // Called directly this time: closing unticked has to delete the key that the first close
    // stored.
    tips.closeFunc();
    expect(w.storage.has(AUTO_BUY_TIPS_KEY)).toBe(false);
  });
});
