/*
 * Tests the daily recharge dialog from the server's pushes to the text on its labels. Most tests
 * push a list of gears into the shop model, open the dialog on a sample prefab and read the active
 * cells, their buttons and the bundle's prices. A second group pushes values out of range and
 * checks both what the model keeps and what the labels show. The last group calls onBeforeShow by
 * hand and answers its request in different ways, to see when the dialog agrees to open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../../../test/support/accountRows.js";
import { type FrameworkHarness, startFramework } from "../../../../../test/support/framework.js";
import { type OfferWorld, restoreOfferWorld, useOfferWorld } from "../../../../../test/support/offers.js";
import { disposeShopWorld, type ShopWorld, useShopWorld } from "../../../../../test/support/shop.js";
import { OFFER_PREFABS } from "../../../../../tools/gen-offer-prefabs.js";
import { assetManager } from "../../../../engine/assets/AssetManager.js";
import { instantiate, Prefab } from "../../../../engine/assets/index.js";
import { Node } from "../../../../engine/Node.js";
import { logger } from "../../../../framework/QvLogger.js";
import { QvRelease } from "../../../../framework/QvRelease.js";
import type { ReplyEnvelope } from "../../../../gamebase/net/ReplyEnvelope.js";
import { GIFT_NAME_MAX, MAX_GIFT_ALLOWANCE } from "../../ShopModel.js";
import { DailyRechargeDialog } from "./DailyRechargeDialog.js";
import { DailyRechargeItem } from "./DailyRechargeItem.js";
import "../OfferViews.js";

let h: FrameworkHarness;
let offers: OfferWorld;
let shop: ShopWorld;
let layer: Node;

/**
 * Alternates flushing and stepping the driver, with a last flush so that what the final step
 * started can settle before the test goes on.
 */
const frames = async (n = 3) => {
  for (let i = 0; i < n; i++) {
    await h.driver.flush();
    h.driver.run(1, 1 / 60);
  }
  await h.driver.flush();
};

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
 * Lets frames pass before handing the view back, so its cells exist when a test looks for them.
 * The record has to be pushed before this call, as the reset time is worked out while the dialog
 * is added.
 */
async function openDialog(): Promise<DailyRechargeDialog> {
  const node = instantiate(await loadPrefab("prefabs/DailyRechargeDialog"));
  const view = node.getComponent(DailyRechargeDialog);
  if (!view) throw new Error("no DailyRechargeDialog");
  view.addToParent(layer, null);
  await frames();
  return view;
}

/**
 * A gear with a dc of 0, so without a price, and one purchase left. The spread comes last, so a
 * test's fields replace these defaults; adding isShow: 2 makes the gear the bundle.
 */
const gear = (id: number, fields: Record<string, unknown>) => ({
  id,
  name: `gear_${id}`,
  items: [{ id: 2, kind: 2, count: 10 * id }],
  dc: 0,
  is_limit: 1,
  limit: 1,
  all_limit: 1,
  ...fields,
});

beforeEach(() => {
  h = startFramework();
  offers = useOfferWorld();
  shop = useShopWorld();
  shop.model.init();
  shop.config.useSdkPrice = true;
  // Prices come as ready text with a currency sign, keyed by product id, so the dialog has to read
  // the number back out of the text to sum it.
  shop.skuData = JSON.stringify({ p1: "$4.99", p9: "$9.99" });
  // Links each dc to its product: dc 1 leads to p1 at $4.99 and dc 9 to p9 at $9.99.
  shop.model._subShopRshop([
    { dc: 1, productid: "p1", rmb: 30 },
    { dc: 9, productid: "p9", rmb: 60 },
  ]);
  installSamplePrefabs([...Object.keys(OFFER_PREFABS), "common/PropItem"]);
  layer = new Node("layer");
  h.scene.addChild(layer);
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  assetManager.removeBundleSource("prefab");
  disposeShopWorld();
  restoreOfferWorld();
  await h.dispose();
});

function push(gears: Record<string, unknown>[], resetHour = 0): void {
  // Without the second argument the push replaces the whole record; the tests pass true there for
  // an update that changes just the fields it carries.
  shop.model._subDailyRecharge({ info: { sTime: 0 }, resetHour, rwd: gears });
}

/**
 * Inactive children are skipped, so the indices match the gears drawn now and not cells left from
 * an earlier, longer list.
 */
const items = (dialog: DailyRechargeDialog) =>
  (dialog.nd_item?.children ?? []).filter((n) => n.active).map((n) => n.getComponent(DailyRechargeItem));
/**
 * Lists the names of the buttons showing in a cell; an empty list means that none of the three is
 * active.
 */
const buttons = (item: DailyRechargeItem | null) =>
  (["btn_free", "btn_done", "btn_pay"] as const).filter((b) => item?.[b]?.node.active);

describe("the daily recharge dialog", () => {
  it("draws each single gear with its one button and sums the bundle's old price", async () => {
    push([
      gear(1, { is_limit: 2, limit: 1 }),
      gear(2, { dc: 1 }),
      gear(3, { dc: 1 }),
      gear(4, { dc: 1 }),
      gear(5, { dc: 1, is_limit: 0, limit: 0, all_limit: 0 }),
      gear(6, { dc: 9, isShow: 2 }),
    ]);
    const dialog = await openDialog();
    const cells = items(dialog);
    // Five cells for six gears, since the bundle gets no cell. Gear 5 has no limit of any kind and
    // shows no button at all.
    expect(cells.map(buttons)).toEqual([["btn_free"], ["btn_pay"], ["btn_pay"], ["btn_pay"], []]);
    expect(cells[1]?.lb_pay?.string).toBe("$4.99");
    // Three gears at $4.99 make $14.97. Gear 1 has no price, and gear 5, though it has dc 1, is
    // not in the sum.
    expect(dialog.lb_old_price?.string).toBe("$14.97");
    expect(dialog.lb_new_price?.string).toBe("$9.99");
    // 9.99 / 14.97 is about 0.667, shown as 66 without rounding up. The 5 counts all single gears,
    // including the free one and the one without a button.
    expect(dialog.lb_tip?.string).toBe("l90000428:66,5");
    const buy = vi.spyOn(shop.model, "onOrderTest").mockImplementation(() => {});
    dialog.on_btn_buyAll_Click();
    expect(buy.mock.calls).toEqual([[9]]);
  });

  it("greys the bundle once a paid gear was bought today, and buys nothing then", async () => {
    // A limit of 0 under is_limit 1 stands for a paid gear with nothing left to buy, which is
    // enough to block the bundle.
    push([gear(2, { dc: 1, limit: 0 }), gear(6, { dc: 9, isShow: 2 })]);
    const dialog = await openDialog();
    expect(items(dialog).map(buttons)).toEqual([["btn_done"]]);
    const buy = vi.spyOn(shop.model, "onOrderTest").mockImplementation(() => {});
    dialog.on_btn_buyAll_Click();
    expect(buy).not.toHaveBeenCalled();
  });

  it("closes at 23:59:59 with resetHour 0 and counts down until then", async () => {
    offers.dayEndIn = 5;
    push([gear(1, { is_limit: 2 })]);
    const dialog = await openDialog();
    expect(dialog.resetTime).toBe(offers.now + 5);
    expect(dialog.lb_time?.string).toMatch(/^8200183:/);
    // Moves the clock exactly onto the reset time: zero seconds left already closes the dialog.
    offers.now += 5;
    dialog.onSecondUpdate();
    await frames();
    expect(dialog.node.isValid && dialog.node.activeInHierarchy).toBe(false);
  });

  it("redraws when the record changes and claims a free gear", async () => {
    push([gear(1, { is_limit: 2 })]);
    const dialog = await openDialog();
    items(dialog)[0]?.on_btn_free_Click();
    expect(shop.sent("hd2120GetRwd").map((r) => r.fields)).toEqual([{ id: 1 }]);
    // Pushed while the dialog is open. The cells are read right after, without waiting for frames,
    // so the redraw must happen within the push itself.
    push([gear(1, { is_limit: 2, limit: 0 }), gear(2, { dc: 1 })]);
    expect(items(dialog).map(buttons)).toEqual([["btn_done"], ["btn_pay"]]);
  });
});

describe("what the daily recharge shows of its pushes", () => {
  // Matches what must not reach a label: failed or endless numbers, exponent notation, control
  // characters, and the characters that change text direction.
  const RAW = /NaN|Infinity|e\+|[\p{Cc}\u202a-\u202e\u2066-\u2069]/u;

  // The value 24 is just past the last valid hour, 23; the others are huge, negative or no number.
  it.each([
    ["1e308", 1e308],
    ["-5", -5],
    ["24", 24],
    ["a text", "x"],
  ])(
    "a reset hour of %s is refused on a whole and an update push: the countdown runs to the day's end",
    async (_label, hour) => {
      offers.dayEndIn = 5;
      // Watches the logger without replacing it, so the warnings can be counted.
      const warn = vi.spyOn(logger, "warn");
      shop.model._subDailyRecharge({ info: { sTime: 0 }, resetHour: hour, rwd: [gear(1, { is_limit: 2 })] });
      shop.model._subDailyRecharge({ resetHour: hour }, true);
      expect(shop.model.dailyRecharge?.resetHour).toBe(0);
      // One warning for the whole push and one for the update.
      expect(warn.mock.calls.filter(([line]) => String(line).includes("resetHour"))).toHaveLength(2);
      const dialog = await openDialog();
      expect(dialog.resetTime).toBe(offers.now + 5);
      // With the hour read as 0, the reset falls on the day's end, 5 seconds away.
      expect(dialog.lb_time?.string).toBe("8200183:00:05");
    },
  );

  it("an update's reset hour in range is taken, a wrong one keeps the held hour", () => {
    push([gear(1, { is_limit: 2 })], 5);
    // A refused update leaves the 5 from the first push in place instead of falling back to 0.
    shop.model._subDailyRecharge({ resetHour: 1e308 }, true);
    expect(shop.model.dailyRecharge?.resetHour).toBe(5);
    shop.model._subDailyRecharge({ resetHour: 7 }, true);
    expect(shop.model.dailyRecharge?.resetHour).toBe(7);
  });

  it("an allowance past the bound reads 0 on a whole push and is refused on an update, one in it as pushed", async () => {
    const warn = vi.spyOn(logger, "warn");
    push([
      gear(1, { is_limit: 2, all_limit: 1e308 }),
      gear(2, { dc: 1, all_limit: 5 }),
      gear(3, { dc: 1, all_limit: 0 }),
    ]);
    shop.model._subDailyRecharge({ rwd: [{ id: 2, all_limit: 1e308 }] }, true);
    const dialog = await openDialog();
    // Three ways to a value: gear 1 is out of range and reads 0, gear 2 keeps its 5 through the
    // refused update, gear 3 was pushed as 0.
    expect(items(dialog).map((cell) => cell?.lb_limit?.string)).toEqual(["8200181:0", "8200181:5", "8200181:0"]);
    // the whole push reads it as 0 with a warning; the update's is refused and the held 5 stays
    expect(warn.mock.calls.filter(([line]) => String(line).includes("all_limit"))).toHaveLength(1);
    // The bound itself is still accepted.
    shop.model._subDailyRecharge({ rwd: [{ id: 2, all_limit: MAX_GIFT_ALLOWANCE }] }, true);
    expect(items(dialog)[1]?.lb_limit?.string).toBe(`8200181:${MAX_GIFT_ALLOWANCE}`);
  });

  it("a product priced past the bound is left out: its gear shows no price, the others theirs", async () => {
    // With SDK prices off the price text is built from rmb, so the extreme numbers below would
    // otherwise reach the labels.
    shop.config.useSdkPrice = false;
    shop.model._subShopRshop([
      { dc: 1, productid: "p1", rmb: 1e308 },
      { dc: 2, productid: "p2", rmb: -5 },
      { dc: 9, productid: "p9", rmb: 6 },
    ]);
    push([gear(2, { dc: 1 }), gear(3, { dc: 2 }), gear(4, { dc: 9 }), gear(6, { dc: 9, isShow: 2 })]);
    const dialog = await openDialog();
    // Both bad products leave an empty price, while dc 9 still reads $6 in its cell and in the
    // bundle.
    expect(items(dialog).map((cell) => cell?.lb_pay?.string)).toEqual(["", "", "$6"]);
    for (const label of [dialog.lb_old_price, dialog.lb_new_price, dialog.lb_tip])
      expect(label?.string).not.toMatch(RAW);
    expect(dialog.lb_new_price?.string).toBe("$6");
  });

  it("a gear's name shows without control or direction characters, cut, and digits as their text", async () => {
    const hostile = `\u202Eevil\u0000\u0007\u001b[31m${"x".repeat(100_000)}`;
    push([gear(1, { is_limit: 2, name: hostile }), gear(2, { is_limit: 2, name: 12345 })]);
    shop.model._subDailyRecharge({ rwd: [{ id: 2, name: `\u2066${hostile}` }] }, true);
    const dialog = await openDialog();
    // What remains of the start, evil[31m, is 8 characters long, so GIFT_NAME_MAX - 8 of the x
    // fill the rest. The full length shows that removal comes before the cut; the other way round
    // the name would be shorter.
    const shown = `evil[31m${"x".repeat(GIFT_NAME_MAX - 8)}`;
    expect(items(dialog).map((cell) => cell?.lb_name?.string)).toEqual([shown, shown]);
    push([gear(2, { is_limit: 2, name: 12345 })]);
    expect(items(dialog).map((cell) => cell?.lb_name?.string)).toEqual(["12345"]);
  });
});

describe("the daily recharge's opening", () => {
  type Road = "accepted with its record" | "refused" | "lost" | "accepted, no record" | "held 12 s, then accepted";
  it.each<[Road, boolean]>([
    ["accepted with its record", true],
    ["held 12 s, then accepted", true],
    ["refused", false],
    ["lost", false],
    // the dialog shows once the request's callback has run: an accepted reply, its record's push or not
    ["accepted, no record", true],
  ])("%s: opens %s, and leaves nothing waiting", async (road, shown) => {
    const view = new DailyRechargeDialog();
    // Starts as a third value, so that no answer yet can be told from a refusal.
    let answer: boolean | "pending" = "pending";
    void view.onBeforeShow(null, new QvRelease()).then((v) => {
      answer = v;
    });
    const [request] = shop.sent("dailyRechargeInfo");
    const held = road === "held 12 s, then accepted";
    if (held) {
      // Steps through 12 seconds in tenths with a flush after each, giving a timeout every chance
      // to fire; the wait must still be open afterwards.
      for (let t = 0; t < 12; t += 0.1) {
        h.driver.run(1, 0.1);
        await h.driver.flush();
      }
      expect(answer).toBe("pending");
    }
    const withRecord = road === "accepted with its record" || held;
    // The record arrives before the reply, so on these two roads it is already held when the
    // request is answered.
    if (withRecord) shop.model._subDailyRecharge({ info: { id: 1 }, resetHour: 5, rwd: [gear(1, { buy_type: 1 })] });
    // Null stands for a lost request, s of 0 for a refusal and s of 1 for an accepted one.
    request?.answer(road === "lost" ? null : ({ s: road === "refused" ? 0 : 1 } as ReplyEnvelope));
    // Gives up after one second, so a wait that does not end fails the next check instead of
    // hanging the test.
    for (let t = 0; t < 1 && answer === "pending"; t += 0.1) {
      h.driver.run(1, 0.1);
      await h.driver.flush();
    }
    expect(answer).toBe(shown);
    void view.onBeforeShow(null, new QvRelease());
    // With the record held, the second opening asks for nothing and the count stays at 1; without
    // it, a new request goes out and makes 2.
    expect(shop.sent("dailyRechargeInfo")).toHaveLength(withRecord ? 1 : 2);
  });
});
