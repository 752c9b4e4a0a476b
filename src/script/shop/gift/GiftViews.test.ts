/*
 * Draws the gift pages from their real prefabs and checks the rows they list, the counters and
 * marks in the cells, and the requests that buying or a day's end sends. A test that draws a page
 * first pushes a record into ShopModel, then lets page() build the view and run frames until the
 * list has cells, and then reads or presses those cells. Server time is the shared variable now
 * and the offer's end is discountEnd. The setup clears both before a test, and the page reads them
 * while it draws, so a test sets them before drawing.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { startTestSession, type TestSession } from "../../../../test/support/session.js";
import { memoryBundle } from "../../../../test/support/ui/index.js";
import { BUNDLE } from "../../../../tools/prefabKit.js";
import { componentsBelow } from "../../../app/tour/componentsBelow.js";
import { assetManager } from "../../../engine/assets/AssetManager.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import { Prefab, type PrefabNodeData } from "../../../engine/assets/types.js";
import { logger } from "../../../framework/QvLogger.js";
import type { QvRelease } from "../../../framework/QvRelease.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { GameTimerService } from "../../../gamebase/common/GameTimerService.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";
import { ShellTime } from "../../shell/services/ShellClock.js";
import { type GiftRow, MAX_GIFT_ALLOWANCE, ShopModel } from "../ShopModel.js";
import { COUNTER_GREEN, COUNTER_RED, sortGifts } from "./GiftRows.js";
import { ShopDayItem } from "./ShopDayItem.js";
import { ShopDayView } from "./ShopDayView.js";
import { ShopHeroItem } from "./ShopHeroItem.js";
import { ShopHeroView } from "./ShopHeroView.js";
import { ShopPageOs } from "./ShopPageOs.js";
import "./GiftViews.js";
import "../../../engine/index.js";

/**
 * The pages and the cells, buttons and item icons they nest. The same path finds the file on disk
 * and is the key in the memory bundle, so a prefab that a page comes to need has to be added here.
 */
const PATHS = [
  "weal/day/ShopDayView",
  "weal/day/ShopDayItem",
  "weal/hero/ShopHeroView",
  "weal/hero/ShopHeroItem",
  "newUser/ShopPageOs",
  "shop/ShopButtom",
  "common/PropItem",
];
const read = (path: string) => JSON.parse(readFileSync(join(BUNDLE, `${path}.prefab.json`), "utf8")) as PrefabNodeData;
const NOON = 1_700_000_000;

/**
 * Shared by the setup, the helpers and the tests, and assigned anew before each test.
 */
let h: FrameworkHarness;
let session: TestSession;
let now: number;
/**
 * End of the new-user offer in server seconds; null makes getSubActivity return undefined, as if
 * there were no such offer.
 */
let discountEnd: number | null;

/**
 * A buyable diamond row with its one purchase left. The overrides replace whole fields, so a given
 * items list takes the place of the default one.
 */
const gift = (id: number, over: Partial<GiftRow> = {}): GiftRow => ({
  id,
  name: `gift_${id}`,
  items: [{ id: 2, count: 10, kind: 1 }],
  buy_type: 2,
  price: 60,
  dc: 0,
  discount: 0.5,
  is_limit: 1,
  limit: 1,
  all_limit: 1,
  ...over,
});

beforeEach(() => {
  h = startFramework();
  discountEnd = null;
  session = startTestSession({
    seams: {
      "pageMgr.newUserModel": {
        newUserFuncIds: [1203],
        // Reads discountEnd when called, so a test can still set it after the session has started.
        getSubActivity: (id: number) => (id === 1203 && discountEnd !== null ? { eTime: discountEnd } : undefined),
      },
    },
  });
  now = NOON;
  // The clock reads now on each call, so assigning now is enough to move server time.
  ShellTime.setClock({ serverTime: () => now });
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  // Has to run before a page is loaded, since loadPrefab takes its prefabs from this bundle by
  // path.
  memoryBundle("prefab", Object.fromEntries(PATHS.map((p) => [p, read(p)])));
  qv.config.defaultPrefabBundle = "prefab";
  // Keeps price texts independent of any price table: a dc of 301 reads as $301.
  vi.spyOn(ShopModel.instance, "getPriceByDc").mockImplementation((dc) => `$${dc}`);
});

afterEach(async () => {
  // The spies go first, so the teardown below runs the real methods. The session and the framework
  // then end in the reverse of the order they were started in.
  vi.restoreAllMocks();
  ShellTime.setClock(null);
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  session.dispose();
  await h.dispose();
});

/**
 * Turns the two nested callbacks into one promise. A missing bundle or prefab rejects, with the
 * path as the message when the loader gives no error, so a test fails instead of waiting for ever.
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
 * Steps n frames of 1/30 s and flushes after each one, so work that waits on a promise is done
 * before the next frame. frames(30) therefore passes one second.
 */
async function frames(n = 5): Promise<void> {
  for (let i = 0; i < n; i++) {
    h.driver.run(1, 1 / 30);
    await h.driver.flush();
  }
}

/**
 * Calls onRefresh directly and so skips onBeforeShow: the record must already be pushed, because
 * GiftPage draws nothing without one. The single frame before the refresh lets the view load and
 * set its list handlers; the frames after it give the list time to make its cells.
 */
async function page<T extends ShopDayView | ShopHeroView | ShopPageOs>(path: string, type: new () => T): Promise<T> {
  const node = instantiate(await loadPrefab(path));
  h.scene.addChild(node);
  await frames(1);
  const view = node.getComponent(type);
  if (!view) throw new Error(`no page ${path}`);
  // onRefresh is protected, hence the cast.
  (view as unknown as { onRefresh(p: unknown): void }).onRefresh(null);
  await frames();
  return view;
}

/**
 * Leaves out cells that are hidden or were never given a row, as neither shows a gift.
 */
const dayCells = (view: ShopDayView) =>
  componentsBelow(view.node, ShopDayItem).filter((c) => c.node.activeInHierarchy && c.data);

describe("the gift rows", () => {
  it("sort buyable rows first, then by id", () => {
    // 9 and 2 can be bought and come first as 2, 9; 5 and 1 have none left and follow as 1, 5.
    const rows = [gift(5, { limit: 0 }), gift(9), gift(2), gift(1, { limit: 0 })];
    expect(sortGifts(rows).map((r) => r.id)).toEqual([2, 9, 1, 5]);
  });

  it("are all listed, each with all its items: the page sets no count, only a hostile record is cut", async () => {
    const items = Array.from({ length: 40 }, (_, i) => ({ id: 100 + i, count: 1, kind: 1 }));
    ShopModel.instance._subShopPreference({
      info: {},
      rwd: Array.from({ length: 200 }, (_, i) => gift(i + 1, { items })),
    });
    const view = await page("weal/day/ShopDayView", ShopDayView);
    expect(view.rows).toHaveLength(200);
    const cell = dayCells(view)[0];
    // The first draw is over before the spy exists, so the cell is given its row again to make it
    // reload its item list.
    const reload = vi.spyOn(cell?.list as NonNullable<ShopDayItem["list"]>, "reload");
    cell?.setData(view.rows[0] as GiftRow, 2);
    expect(reload).toHaveBeenCalledWith(40);
    // One row more than the limit. The cut is checked on the model's record, so it happens when
    // the push is read and not only when a page slices its rows.
    const hostile = Array.from({ length: OutsideListLimit.list + 1 }, (_, i) => gift(i + 1, { limit: 0 }));
    ShopModel.instance._subShopPreference({ info: {}, rwd: hostile });
    expect(ShopModel.instance.preference?.rwd).toHaveLength(OutsideListLimit.list);
  });
});

describe("a gift row's purchases left", () => {
  // Reads the model afresh on each call, so an update that replaces the rows is seen.
  const rowsOf = () => (ShopModel.instance.preference?.rwd ?? []) as GiftRow[];
  const leftOf = (id: number) => rowsOf().find((r) => r.id === id)?.limit;

  it("are read within its allowance: past it as the allowance, 0 or less as none left, on every gift page's count", async () => {
    const warn = vi.spyOn(logger, "warn");
    ShopModel.instance._subShopPreference({
      info: {},
      rwd: [
        gift(1, { limit: 1e308, all_limit: 5 }),
        gift(2, { limit: -1e308, all_limit: 5 }),
        gift(3, { limit: 7, all_limit: 5 }),
        gift(4, { limit: -5, all_limit: 5 }),
        gift(5, { limit: 2, all_limit: 5 }),
        gift(6, { limit: 1e12, all_limit: 0, is_limit: 0 }),
      ],
    });
    // Row 6 has no allowance of its own and is held to MAX_GIFT_ALLOWANCE instead. The three
    // warnings match the rows cut from above, 1, 3 and 6; the negative ones become 0 without that
    // line.
    expect(rowsOf().map((r) => r.limit)).toEqual([5, 0, 5, 0, 2, MAX_GIFT_ALLOWANCE]);
    expect(warn.mock.calls.filter(([line]) => String(line).includes("past its allowance"))).toHaveLength(3);
    const view = await page("weal/day/ShopDayView", ShopDayView);
    const cells = dayCells(view);
    // Takes the count from between the colour tags. A sold-out row still has one to read, because
    // drawGiftCell writes the counter's text even when it hides the node.
    const drawn = (id: number) => {
      const c = cells.find((cell) => cell.data?.id === id);
      return [c?.rt_limit?.string.match(/>(.*)</)?.[1], c?.lb_done?.node.active];
    };
    // The count is allowance minus left: 5 left of 5 gives 0/5, none left gives 5/5 with the mark,
    // and 2 left gives 3/5. Row 6 has no purchase limit, so it has no count to compare.
    expect([1, 2, 3, 4, 5].map(drawn)).toEqual([
      ["0/5", false],
      ["5/5", true],
      ["0/5", false],
      ["5/5", true],
      ["3/5", false],
    ]);
  });

  it("in an update are read against the allowance the row then has; one no count can hold keeps the held", () => {
    ShopModel.instance._subShopPreference({ info: {}, rwd: [gift(1, { limit: 2, all_limit: 5 })] });
    // The second argument makes the push an update: the row is matched by id, and fields it
    // doesn't carry keep their held value.
    const update = (row: Record<string, unknown>) => ShopModel.instance._subShopPreference({ rwd: [row] }, true);
    update({ id: 1, limit: 1e12 });
    expect(leftOf(1)).toBe(5);
    // Only the allowance changes, yet the held 5 drops to 3, since the count left may not exceed
    // the new allowance.
    update({ id: 1, all_limit: 3 });
    expect(leftOf(1)).toBe(3);
    update({ id: 1, limit: 1e308 });
    expect(leftOf(1)).toBe(3);
    update({ id: 1, limit: -1e12 });
    expect(leftOf(1)).toBe(0);
  });
});

describe("the daily gift page", () => {
  it("lists sold-out rows last with their mark, shows 100% for a discount of 0 and counts free claims in red", async () => {
    ShopModel.instance._subShopPreference({
      info: {},
      rwd: [gift(5, { limit: 0 }), gift(2, { buy_type: 1, price: 0, discount: 0, limit: 2, all_limit: 3 }), gift(9)],
    });
    const view = await page("weal/day/ShopDayView", ShopDayView);
    expect(view.rows.map((r) => r.id)).toEqual([2, 9, 5]);
    const cells = dayCells(view);
    const cell = (id: number) => cells.find((c) => c.data?.id === id);
    // valueText can't have written this: drawGiftCell calls it only for a discount above 0, and
    // 100 / 0 would not give a percentage.
    expect(cell(2)?.lb_exnum?.string).toBe("100%");
    // Two of three are left, so 3 - 2 = 1 is bought; red marks the free claim.
    expect(cell(2)?.rt_limit?.string).toContain(`<color=${COUNTER_RED}>1/3</color>`);
    expect([cell(5)?.lb_done?.node.active, cell(5)?.shopButton?.node.active, cell(5)?.rt_limit?.node.active]).toEqual([
      true,
      false,
      false,
    ]);
    expect([cell(9)?.lb_done?.node.active, cell(9)?.shopButton?.node.active]).toEqual([false, true]);
  });

  it("draws a row without a purchase limit into a reused cell: its own name and price, no counter", async () => {
    ShopModel.instance._subShopPreference({ info: {}, rwd: [gift(3, { all_limit: 2, limit: 1 })] });
    const view = await page("weal/day/ShopDayView", ShopDayView);
    const cell = dayCells(view)[0];
    // With all_limit 0 the row counts as unlimited, so a limit of 0 does not make it sold out and
    // its button stays.
    cell?.setData(gift(4, { all_limit: 0, limit: 0, is_limit: 0, price: 80 }), 2);
    expect([cell?.lb_name?.string, cell?.rt_limit?.node.active, cell?.shopButton?.lb_pay?.string]).toEqual([
      "gift_4",
      false,
      "80",
    ]);
    const buy = vi.spyOn(ShopModel.instance, "onBuyDiamond").mockImplementation(() => {});
    // The purchase must carry id 4, the row now drawn, and not id 3, which the cell held before.
    cell?.onBuy();
    expect(buy).toHaveBeenCalledWith(2, 4);
  });

  it("buys its free and diamond rows under the daily gift kind 2, each from the button it shows", async () => {
    ShopModel.instance._subShopPreference({
      info: {},
      // a money row without a price shows the free button, which claims nothing
      rwd: [gift(1, { buy_type: 1, price: 0 }), gift(2, { buy_type: 2 }), gift(3, { buy_type: 3, dc: 0 })],
    });
    const view = await page("weal/day/ShopDayView", ShopDayView);
    const free = vi.spyOn(ShopModel.instance, "onGetFreeRwd").mockImplementation(() => {});
    const buy = vi.spyOn(ShopModel.instance, "onBuyDiamond").mockImplementation(() => {});
    const order = vi.spyOn(ShopModel.instance, "onOrderTest").mockImplementation(() => {});
    // Presses only the button a cell shows, as a player could. Row 3 presses the free one too, but
    // just row 1 reaches onGetFreeRwd.
    for (const cell of dayCells(view)) {
      const button = cell.shopButton;
      if (button?.btn_free?.node.active) button.on_btn_free_Click();
      if (button?.btn_pay?.node.active) button.on_btn_pay_Click();
    }
    expect([free.mock.calls, buy.mock.calls, order.mock.calls]).toEqual([[[2, 1]], [[2, 2]], []]);
  });

  it("asks for the new day's gifts once when the day ends", async () => {
    // Two seconds before the day's end. Drawing takes the first tick itself, so the page stands at
    // 1 once shown.
    now = GameTimerService.instance.getDayEndTime(NOON) - 2;
    ShopModel.instance._subShopPreference({ info: {}, rwd: [gift(1)] });
    const asked = vi.spyOn(ShopModel.instance, "onShopList").mockImplementation(() => {});
    const view = await page("weal/day/ShopDayView", ShopDayView);
    expect(view.restTime).toBe(1);
    // The first tick reaches 0 and asks; the next two return early because no seconds are left and
    // the mocked request brings no redraw.
    for (let i = 0; i < 3; i++) view.onSecondUpdate();
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it.each<[string, "record" | "answer" | "refuse", number, boolean]>([
    ["answered", "answer", 0, true],
    ["answered with its record", "record", 0, true],
    ["refused", "refuse", 0, false],
    // the wait ends only on the answer: one that the request layer brings a minute later still shows
    ["answered a minute later", "answer", 60, true],
  ])("without a record, a request %s shows: %s", async (_name, road, after, shown) => {
    // Holds the reply back until the test calls it, so the wait can be observed before it ends.
    let answer: (() => void) | null = null;
    vi.spyOn(ShopModel.instance, "onShopList").mockImplementation((done, failed) => {
      answer = () => {
        if (road === "refuse") return failed?.();
        if (road === "record") ShopModel.instance._subShopPreference({ info: {}, rwd: [] });
        done?.();
      };
    });
    const node = instantiate(await loadPrefab("weal/day/ShopDayView"));
    const view = node.getComponent(ShopDayView);
    // A third value tells a promise that is still open from one that resolved to false.
    let out: boolean | "pending" = "pending";
    void view?.onBeforeShow(null, {} as QvRelease).then((v) => {
      out = v;
    });
    // Ten steps of 0.1 s make one second, so 60 rounds pass a minute without an answer.
    for (let t = 0; t < after; t++) {
      h.driver.run(10, 0.1);
      await h.driver.flush();
    }
    expect(out).toBe("pending");
    // Throws if the page never sent its request, which fails the test here.
    answer!();
    h.driver.run(1, 0.1);
    await h.driver.flush();
    expect(out).toBe(shown);
  });
});

describe("the daily gift page's day end", () => {
  it("asks for the new day at most once a second while the replies still draw the old day", async () => {
    ShopModel.instance._subShopPreference({ info: {}, rwd: [gift(1)] });
    // Drawn before getDayEndTime is replaced, so the countdown under test starts with the refresh
    // below.
    const view = await page("weal/day/ShopDayView", ShopDayView);
    // the clocks a second apart: every redraw has one second left, which its own tick takes
    vi.spyOn(GameTimerService.instance, "getDayEndTime").mockImplementation((t) => t + 1);
    let asks = 0;
    // Replies at once with the old day. The redraw finds _askedAt already set to the same server
    // second, so it puts the countdown back to 1 instead of asking again from inside the request.
    vi.spyOn(ShopModel.instance, "onShopList").mockImplementation((done) => {
      asks++;
      ShopModel.instance._subShopPreference({ info: {}, rwd: [gift(1)] });
      done?.();
    });
    (view as unknown as { onRefresh(p: unknown): void }).onRefresh(null);
    // Thirty frames pass a second for the view's ticks, then server time moves on by the same
    // second, keeping both in step.
    for (let second = 0; second < 3; second++) {
      await frames(30);
      now += 1;
    }
    expect(asks).toBeGreaterThan(1);
    // One ask from the refresh and at most one for each of the three seconds make 4; more than one
    // shows that the page keeps trying.
    expect(asks).toBeLessThanOrEqual(4);
  });
});

describe("the hero gift page", () => {
  it("counts a row with one of three bought in green and buys through the hero gift requests", async () => {
    ShopModel.instance._subCallServantGiftsInfo({
      info: {},
      buy: [
        gift(7, { buy_type: 1, limit: 2, all_limit: 3 }),
        gift(8, { buy_type: 3, dc: 301, limit: 0, all_limit: 1 }),
      ],
    });
    const view = await page("weal/hero/ShopHeroView", ShopHeroView);
    const cells = componentsBelow(view.node, ShopHeroItem).filter((c) => c.node.activeInHierarchy && c.data);
    const cell = (id: number) => cells.find((c) => c.data?.id === id);
    expect(cell(7)?.rt_limit?.string).toContain(`<color=${COUNTER_GREEN}>1/3</color>`);
    expect(cell(8)?.lb_done?.node.active).toBe(true);
    const free = vi.spyOn(ShopModel.instance, "onGetFreeRwd_2142").mockImplementation(() => {});
    const order = vi.spyOn(ShopModel.instance, "onOrderTest").mockImplementation(() => {});
    cell(7)?.onBuy();
    // Row 8 is sold out and its button hidden, but onBuy is called on the cell itself, so the
    // order still goes out with its dc of 301.
    cell(8)?.onBuy();
    expect([free.mock.calls, order.mock.calls.map((c) => c[0])]).toEqual([[[7]], [301]]);
  });
});

describe("a hero gift row of another limit kind", () => {
  it("keeps its cell's last counter text and still shows the count", async () => {
    ShopModel.instance._subCallServantGiftsInfo({ info: {}, buy: [gift(7, { is_limit: 0, limit: 2, all_limit: 3 })] });
    const view = await page("weal/hero/ShopHeroView", ShopHeroView);
    const cell = componentsBelow(view.node, ShopHeroItem).find((c) => c.node.activeInHierarchy && c.data);
    // Set after the page is drawn, so it records only the two setData calls below.
    const text = vi.spyOn(qv.language, "formatLangByID");
    expect([cell?.rt_limit?.node.active, cell?.rt_limit?.string]).toEqual([
      true,
      `<color=${COUNTER_GREEN}>1/3</color>`,
    ]);
    cell?.setData(gift(8, { is_limit: 1, limit: 1, all_limit: 3 }));
    cell?.setData(gift(9, { is_limit: 0, limit: 1, all_limit: 3 }));
    // Row 8 sets the counter's text id, and row 9, with is_limit 0, is drawn with that same id
    // because the cell keeps it.
    expect(text.mock.calls.map((c) => c[0])).toEqual(["9000365", "9000365"]);
    expect(cell?.rt_limit?.node.active).toBe(true);
  });
});

describe("the new-user discount page", () => {
  const offers = () =>
    ShopModel.instance._subShopOpenServerGift({ info: {}, rwd: [gift(5, { limit: 0 }), gift(2), gift(9)] });

  it.each([
    ["61 s left", 61, 60, "60"],
    ["its end already past", -5, -5, "3000502"],
  ])("with %s lists 2, 9, 5 and counts from %i", async (_name, left, rest, shown) => {
    // Must come before the page is drawn, which works out the seconds left from it. 61 becomes 60
    // through the draw's own tick, while -5 stays as it is, since a countdown at or below 0 no
    // longer ticks.
    discountEnd = NOON + left;
    offers();
    const view = await page("newUser/ShopPageOs", ShopPageOs);
    expect(view.rows.map((r) => r.id)).toEqual([2, 9, 5]);
    expect(view.restTime).toBe(rest);
    // The 60 in the table stands for the formatted time; otherwise the text id itself is expected
    // on screen.
    expect(view.rt_time?.string).toContain(shown === "60" ? TimeUtil.formatCDTime3(60) : shown);
    const bought = vi.spyOn(ShopModel.instance, "onGetFreeRwd").mockImplementation(() => {});
    const cell = componentsBelow(view.node, ShopDayItem).find((c) => c.node.activeInHierarchy && c.data?.id === 2);
    // The row is set again as a free one under gift kind 3, and the claim must pass on that kind
    // together with the row's id.
    cell?.setData(gift(2, { buy_type: 1 }), 3);
    cell?.onBuy();
    expect(bought).toHaveBeenCalledWith(3, 2);
  });

  it("without the new-user record keeps its countdown at 0 and shows the offer over", async () => {
    offers();
    const view = await page("newUser/ShopPageOs", ShopPageOs);
    // discountEnd is still null here, so there is no end to count to; a further tick must not take
    // the countdown below 0.
    view.onSecondUpdate();
    expect([view.restTime, view.rt_time?.string]).toEqual([0, "3000502"]);
  });
});
