/*
 * Exercises the shop's views on their generated prefabs, with a shop world that records requests,
 * toasts and opened screens instead of reaching a server. Before a test the framework, the world
 * and a layer node are built anew, and afterwards they are taken down, so tests share no state.
 * Most view tests prepare the world, load a prefab through open, let some frames pass, then press
 * handlers directly and read labels or recorded calls. The shop screen instead goes through the
 * real GUI manager, because its tabs and child pages depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../test/support/accountRows.js";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { disposeShopWorld, orderRow, rechargeRow, type ShopWorld, useShopWorld } from "../../../test/support/shop.js";
import { mountUIRoot } from "../../../test/support/views.js";
import { SHOP_PREFABS } from "../../../tools/gen-shop-prefabs.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import { instantiate, Prefab } from "../../engine/assets/index.js";
import { EventTouch } from "../../engine/input/EventTouch.js";
import { Node, NodeEventType } from "../../engine/Node.js";
import { qv } from "../../framework/qv.js";
import { UIConfigData } from "../../gamebase/define/UIConfigData.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import { userModel } from "../player/UserModel.js";
import { ItemId } from "../widgets/cells/ItemId.js";
import { type PriceButtonRow, priceButtonLook, ShopButtom } from "./ShopButton.js";
import { ShopCommonItem } from "./ShopCommonItem.js";
import { ShopCommonView } from "./ShopCommonView.js";
import { ShopType } from "./ShopEnum.js";
import { ShopLimitBuy } from "./ShopLimitBuy.js";
import { diamondProducts, ShopPagePay } from "./ShopPagePay.js";
import { ShopPayItem } from "./ShopPayItme.js";
import { ShopUseVoucherDialog } from "./ShopUseVoucherDialog.js";
import { ShopPage, ShopView, shopLocks, shopPageOf } from "./ShopView.js";
import "../shell/reddot/RedDotNode.js";
import "./ShopViews.js";

/**
 * Assigned in beforeEach, so these may be used inside tests and helpers but not while the describe
 * blocks are being collected.
 */
let h: FrameworkHarness;
let w: ShopWorld;
let layer: Node;

/**
 * Alternates flushing with one step of 1/60 second, because work finished in a flush may need a
 * frame to show, and that frame may start new work. The last flush settles what the final step
 * began.
 */
const frames = async (n = 3) => {
  for (let i = 0; i < n; i++) {
    await h.driver.flush();
    h.driver.run(1, 1 / 60);
  }
  await h.driver.flush();
};

/**
 * Wraps the two nested callbacks in one promise. A missing bundle or prefab rejects even when no
 * error object came with it, so a wrong path fails the test at once instead of hanging it.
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
 * Resolves after three frames, by which time the view has received its params and drawn. The
 * component is looked up by class, so a prefab without it fails with its path in the message.
 */
async function open<T>(path: string, kind: new () => T, params: unknown = null): Promise<T> {
  const node = instantiate(await loadPrefab(path));
  const view = node.getComponent(kind as never) as (T & { addToParent(p: Node, q: unknown): void }) | null;
  if (!view) throw new Error(`no view in ${path}`);
  view.addToParent(layer, params);
  await frames();
  return view;
}

beforeEach(() => {
  h = startFramework();
  // Gives dc 5 an order row costing 30 vouchers, and gives dc 5 and 6 recharge rows of 30 and 60
  // diamonds. The voucher and bonus figures expected below come from these rows.
  w = useShopWorld({ orders: [orderRow(5, 6, 30)], recharges: [rechargeRow(5, 30), rechargeRow(6, 60)] });
  w.model.init();
  // Must come before a test calls open, which loads from this prefab bundle. The list also names
  // the prefabs nested in the shop's own ones.
  installSamplePrefabs([
    ...Object.keys(SHOP_PREFABS),
    "common/PropItem",
    "redDot/RedDotBase",
    "common/CommonBars",
    "common/CommonBarItem",
    "common/ComBarItem",
  ]);
  layer = new Node("layer");
  h.scene.addChild(layer);
  // Silences the console for the test; restoreAllMocks in afterEach brings it back.
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  assetManager.removeBundleSource("prefab");
  disposeShopWorld();
  await h.dispose();
});

describe("the price button", () => {
  const price = (dc: number, divisor?: number) => (divisor ? `$${(6 / divisor).toFixed(2)}` : `$${dc}`);
  const row = (over: Partial<PriceButtonRow>): PriceButtonRow => ({
    buy_type: 2,
    dc: 0,
    price: 60,
    discount: 0.5,
    ...over,
  });

  it("shows a diamond row's price and its price before the discount, both with the diamond icon", () => {
    // The price is the discounted one, so the earlier price is found by dividing: 60 / 0.5 = 120.
    expect(priceButtonLook(row({}), price)).toEqual({
      free: false,
      pay: true,
      diamondIcons: true,
      before: true,
      payText: "60",
      beforeText: "120",
    });
  });

  it("reads a discount of 0 as 1 afterwards and shows no price before it", () => {
    // The row is kept in a variable because priceButtonLook changes it: the discount of 0 is
    // written back as 1, which the second check reads.
    const r = row({ discount: 0 });
    expect(priceButtonLook(r, price).before).toBe(false);
    expect(r.discount).toBe(1);
  });

  // Each pair is a change to the default row and the fields it must lead to. With buy_type 3 the
  // dc decides between free and paid, and the earlier price appears once showPrice is set as well.
  it.each([
    [
      { buy_type: 3, dc: 0 },
      { free: true, pay: false, before: false },
    ],
    [
      { buy_type: 3, dc: 7, discount: 0.5 },
      { free: false, pay: true, before: false, payText: "$7" },
    ],
    [
      { buy_type: 3, dc: 7, discount: 0.5, showPrice: 1 },
      { pay: true, before: true, beforeText: "$12.00" },
    ],
    [{ buy_type: 1 }, { free: true, pay: false, before: false, diamondIcons: false }],
  ])("shows the row %j as %j", (over, look) => {
    // Compares just the fields named in the case, so a look may carry others without failing.
    expect(priceButtonLook(row(over), price)).toMatchObject(look);
  });

  it("draws a row on its prefab", async () => {
    const button = await open("shop/ShopButtom", ShopButtom);
    button.setData(row({}));
    expect([button.btn_pay?.node.active, button.btn_free?.node.active, button.nd_yj?.active]).toEqual([
      true,
      false,
      true,
    ]);
    expect([button.lb_pay?.string, button.lb_yj?.string]).toEqual(["60", "120"]);
  });
});

describe("the diamond top-up", () => {
  // The type 2 product stands between the two diamond products to show that filtering keeps the
  // order. Product 6 has a finished order, so its bonus must be hidden.
  const products = [
    { dc: 5, productid: "p5", rmb: 6, type: 1, diamond: 60, finished_order: 0 },
    { dc: 9, productid: "p9", rmb: 6, type: 2, diamond: 0, finished_order: 0 },
    { dc: 6, productid: "p6", rmb: 12, type: 1, diamond: 1200, finished_order: 1 },
  ];

  it("lists the diamond products only, in their order", () => {
    expect(diamondProducts(products).map((p) => p.dc)).toEqual([5, 6]);
  });

  it("shows the first-purchase bonus until it is used, and buys a product by its dc", async () => {
    // The products go into the model before the page opens, because the page reads them when it is
    // added.
    w.model._subShopRshop(products);
    const page = await open("prefabs/ShopPagePay", ShopPagePay);
    expect(page._payData.map((p) => p.dc)).toEqual([5, 6]);
    const cells: ShopPayItem[] = [];
    const walk = (node: Node): void => {
      const cell = node.getComponent(ShopPayItem);
      // Skips cells that have no product yet or sit in an inactive branch, so just the cells on
      // display are compared.
      if (cell?._data && node.activeInHierarchy) cells.push(cell);
      for (const child of node.children) walk(child);
    };
    walk(page.node);
    // The bonus text comes from the recharge row, so dc 5 shows +30 although the product itself
    // gives 60. The second cell's text is filled in as well, but its bonus node is inactive. 1200
    // is shortened to 1.2K.
    expect(cells.map((c) => [c._data?.dc, c.nd_extra?.active, c.lb_num?.string, c.lb_extra?.string])).toEqual([
      [5, true, "x60", "+30"],
      [6, false, "x1.2K", "+60"],
    ]);
    expect(cells[0]?.lb_cost?.string).toBe("$6");
    cells[0]?.on_btn_buy_Click();
    expect(w.sent("createOrder").map((r) => r.fields.dc)).toEqual([5]);
    // Answers the first order, so that the touch that follows does not meet a request still
    // waiting.
    w.sent("createOrder")[0]?.answer({ s: 0 } as ReplyEnvelope);
    // a touch anywhere on the cell buys too
    cells[0]?.node.getChildByName("sp_icon")?.dispatchEvent(new EventTouch(NodeEventType.TOUCH_END, [], []));
    // The touch was sent to the picture while the listener sits on the cell's node, so a second
    // order shows that the event travels up to the cell.
    expect(w.sent("createOrder").map((r) => r.fields.dc)).toEqual([5, 5]);
  });
});

describe("the voucher dialog", () => {
  async function dialog(order: (() => void) | null): Promise<ShopUseVoucherDialog> {
    return open("prefabs/ShopUseVoucherDialog", ShopUseVoucherDialog, {
      c: orderRow(5, 6, 30),
      order,
      callback: () => {},
    });
  }

  it("shows the vouchers held and the price, and pays with them on OK", async () => {
    w.items[ItemId.Voucher] = 50;
    const view = await dialog(null);
    expect([view.lb_cur?.string, view.lb_use?.string]).toEqual(["50", "/30"]);
    view.on_btn_ok_Click();
    // num is what remains after paying: 50 held minus 30 leaves 20.
    expect(w.sent("useVoucher").map((r) => r.fields)).toEqual([
      { dc: 5, productname: "product 5", voucher: 30, num: 20 },
    ]);
  });

  it("closes with the closed-payment toast when the vouchers fell short", async () => {
    w.items[ItemId.Voucher] = 50;
    const view = await dialog(null);
    // Lowered after the dialog opened, to show that OK counts the vouchers again instead of
    // relying on the label. With 10 held, 30 needed and no money order, it must toast and send
    // nothing.
    w.items[ItemId.Voucher] = 10;
    view.on_btn_ok_Click();
    expect(w.toasts).toEqual(["shop_pay_closed"]);
    expect(w.sent("useVoucher")).toEqual([]);
  });

  it.each([
    ["cancel", "on_btn_cancel_Click"],
    ["close", "on_btn_close_Click"],
  ] as const)("pays with money on %s when money payment is open, and only closes when it is not", async (_n, press) => {
    // One counter serves both dialogs: the first has an order and raises it to 1, the second has
    // none and must leave it there.
    let paid = 0;
    const open1 = await dialog(() => {
      paid += 1;
    });
    open1[press]();
    const open2 = await dialog(null);
    open2[press]();
    expect(paid).toBe(1);
  });

  it("starts nothing when closed by its backdrop", async () => {
    let paid = 0;
    const view = await dialog(() => {
      paid += 1;
    });
    // Calls close directly, which bypasses the decline path that would run the order.
    view.close();
    expect(paid).toBe(0);
  });
});

describe("the purchase-count dialog", () => {
  it("reads the limit as passed, counts down to zero and refuses to confirm it", async () => {
    w.items[ItemId.Diamond] = 450;
    const counts: number[] = [];
    const view = await open("prefabs/ShopLimitBuy", ShopLimitBuy, {
      item: { id: 7, count: 1 },
      maxNum: 10,
      price: 100,
      callback: (n: number) => counts.push(n),
    });
    // 450 diamonds at 100 apiece pay for 4, which is below the limit of 10 and so becomes the
    // maximum.
    expect(view.count?.max).toBe(4);
    // The label shows the 10 that was passed in, not the 4 that can be afforded.
    expect(view.lb_limit?.string).toBe("l90000006" + "10");
    expect(view.lb_price?.string).toBe("100");
    // The count starts at 1, so one step down reaches 0, and confirming that must give the toast.
    view.on_btn_reduce_Click();
    view.on_btn_sure_Click();
    expect(w.toasts).toEqual(["4000079"]);
    view.on_btn_max_Click();
    expect(view.lb_price?.string).toBe("400");
    view.on_btn_sure_Click();
    // A single entry proves that the refused confirmation did not reach the callback.
    expect(counts).toEqual([4]);
  });
});

describe("the common shop page", () => {
  it("lists the shop's goods, the sold-out one greyed, the free one badged, and buys on a touch", async () => {
    w.items[ItemId.Diamond] = 100;
    // The limit argument is the number still to be bought out of all_limit, so 0 makes a sold-out
    // good and a price of 0 makes a free one.
    const good = (id: number, limit: number, price: number, discount = 0) => ({
      id,
      items: [{ id: 7, count: 1 }],
      is_limit: 1,
      limit,
      all_limit: 2,
      price,
      discount,
    });
    // The goods are handed over as sold out, free and discounted, an order that differs from the
    // one the page must show.
    w.model.updateShopData({ type: ShopType.Diamond, data: [good(1, 0, 50), good(2, 1, 0), good(3, 2, 80, 8000)] });
    const page = await open("shop/ShopCommonView", ShopCommonView, ShopType.Diamond);
    page.runRefresh({ uiType: ShopType.Diamond });
    await frames();
    const cells: ShopCommonItem[] = [];
    const walk = (node: Node): void => {
      const cell = node.getComponent(ShopCommonItem);
      if (cell?.good && node.activeInHierarchy) cells.push(cell);
      for (const child of node.children) walk(child);
    };
    walk(page.node);
    const look = cells.map((c) => [c.good?.id, c.lb_none?.node.active, c.img_red?.node.active, c.nd_extra?.active]);
    // The free good comes first, then the priced one, and the sold-out one last. The flags are the
    // sold-out mark, the red badge and the discount tag, and each good here raises exactly one of
    // them.
    expect(look).toEqual([
      [2, false, true, false],
      [3, false, false, true],
      [1, true, false, false],
    ]);
    // The discount is given in ten-thousandths, so 8000 reads as 80%.
    expect(cells[1]?.lb_extra?.string).toBe("80%");
    cells[1]?.onBuy();
    // A priced good opens the count dialog with its remaining 2 as the maximum, instead of buying
    // at once.
    expect(w.opened.map((o) => [o.viewId, o.params.maxNum, o.params.price])).toEqual([[UIID.ShopLimitBuy, 2, 80]]);
    cells[0]?.onBuy();
    // The free good skips the dialog and sends its request directly.
    expect(w.sent("getFreeGift").map((r) => r.fields)).toEqual([{ type: 5, id: 2 }]);
  });
});

describe("the shop screen", () => {
  it.each([
    [ShopType.Random, ShopPage.Treasure],
    [ShopType.Guild, ShopPage.Common],
    [ShopType.Diamond, ShopPage.Common],
    [ShopType.None, null],
  ])("shows the shop kind %i on the page %s", (type, page) => {
    expect(shopPageOf(type)).toBe(page);
  });

  // Opens the screen through the GUI manager. The real view config is copied with its bundle
  // replaced by the test bundle, and ten frames are run because the child page loads after the
  // screen itself.
  async function openShop(uitype: ShopType): Promise<ShopView> {
    mountUIRoot(h);
    qv.config.defaultPrefabBundle = "prefab";
    qv.gui.addConfigs({ [UIID.ShopView]: { ...UIConfigData[UIID.ShopView]!, bundle: "prefab" } }, true);
    qv.gui.open(UIID.ShopView, { uitype });
    await frames(10);
    const view = qv.gui.getUI(UIID.ShopView)?.getComponent(ShopView);
    if (!view) throw new Error("the shop screen did not open");
    return view;
  }

  it.each([
    ["no guild", 0, false],
    ["a guild", 12, true],
  ])(
    "opened on the guild shop with %s, selects it only with a guild, and shows the selected shop's page",
    async (_n, clubid, kept) => {
      userModel.user.clubid = clubid;
      const view = await openShop(ShopType.Guild);
      // Without a guild the bar ends on another tab, so the check asks whether the guild shop was
      // kept and does not name the fallback.
      expect(view._uitype === ShopType.Guild).toBe(kept);
      expect(view._uitype).toBe(view.com_bot?.selectId);
      const page = view.node.getChildByName("node_content")?.getComponentInChildren(ShopCommonView);
      // Checks that the kind reached the child page as well, so the bar, the screen and the page
      // agree in both cases.
      expect(page?.type).toBe(view._uitype);
    },
  );

  it.each([
    [0, true],
    ["", true],
    [undefined, true],
    [12, false],
  ])("locks the guild tab for the guild id %j: %s", (clubid, locked) => {
    // The lock map is empty for a guild member, so the comparison with true turns the missing
    // entry into false.
    expect(shopLocks(clubid)[ShopType.Guild]?.isLock === true).toBe(locked);
  });
});
