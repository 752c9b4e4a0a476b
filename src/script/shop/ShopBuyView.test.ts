/*
 * Opens the item-route view from its sample prefab in a test framework and checks its rows,
 * header, money-gift panel and row cells, along with the page helpers. The setup lays fakes over
 * members of the shared `shopBuySources`, so a test steers the view by changing `held`, `guiding`
 * or `hidePay`, or by laying further fakes on top. Routes are pushed into the shop model before
 * opening, because the view takes the record as it is added.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../test/support/accountRows.js";
import { routeEntry, routeGift } from "../../../test/support/exchange.js";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { disposeShopWorld, type ShopWorld, useShopWorld } from "../../../test/support/shop.js";
import { EXCHANGE_PREFABS } from "../../../tools/gen-exchange-prefabs.js";
import { componentsBelow } from "../../app/tour/componentsBelow.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import { instantiate, Prefab } from "../../engine/assets/index.js";
import { Node } from "../../engine/Node.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import type { QvHandler } from "../../framework/QvHandler.js";
import { qv } from "../../framework/qv.js";
import { StorageKey } from "../../gamebase/common/StorageKey.js";
import type { QvSpine } from "../../gamebase/view/QvSpine.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import { PageId } from "../shell/router/PageId.js";
import { ItemId } from "../widgets/cells/ItemId.js";
import { fightTimesIcon, fightTimesLine, ShopBuyItem, WOOD_HINT_SPINE } from "./ShopBuyItem.js";
import { ItemGetRouteType } from "./ShopBuyRoutes.js";
import { type RouteItem, type ShopBuySources, shopBuySources } from "./ShopBuySources.js";
import { pageRank, ShopBuyView } from "./ShopBuyView.js";
import "./HubViews.js";

let h: FrameworkHarness;
let shop: ShopWorld;
let layer: Node;
let held: Map<number, number>;
let guiding: boolean;
let hidePay: boolean;

const item = (id: number, extra: Partial<RouteItem> = {}): RouteItem => ({
  id,
  kind: 2,
  name_key: `item ${id}`,
  desc_key: "",
  synthesis_num: 0,
  is_jump: 0,
  jump: 0,
  ...extra,
});

/**
 * Alternates a flush with one step of a sixtieth of a second, and ends on a flush so that work the
 * last step left pending gets its turn.
 */
const frames = async (n = 3) => {
  for (let i = 0; i < n; i++) {
    await h.driver.flush();
    h.driver.run(1, 1 / 60);
  }
  await h.driver.flush();
};

async function openView(params: unknown): Promise<ShopBuyView> {
  const prefab = await new Promise<Prefab>((resolve, reject) =>
    assetManager.loadBundle("prefab", {}, (error, bundle) => {
      if (error || !bundle) return reject(error);
      bundle.load("prefabs/ShopBuyView", { type: Prefab }, (e, p) => (e || !p ? reject(e) : resolve(p as Prefab)));
    }),
  );
  const view = instantiate(prefab).getComponent(ShopBuyView);
  if (!view) throw new Error("no ShopBuyView");
  // The spy has to be in place before `addToParent`, since `onAdded` may call `close`; as it does
  // nothing, a view that asked to close can still be inspected.
  vi.spyOn(view, "close").mockImplementation(() => {});
  view.addToParent(layer, params);
  await frames();
  return view;
}

beforeEach(() => {
  h = startFramework();
  shop = useShopWorld();
  held = new Map([[7, 3]]);
  guiding = false;
  hidePay = false;
  // The fakes read the outer variables when called, so a test can change `hidePay` or `held` after
  // opening and see it on the next redraw.
  const fake: Partial<ShopBuySources> = {
    isGuiding: () => guiding,
    hidePay: () => hidePay,
    itemCount: (id) => held.get(id) ?? 0,
    // Item 8 needs two held while the others have a need of 0, so holding one each of 8 and 9
    // gives a use row for 9 only.
    item: (id) => item(id, id === 8 ? { synthesis_num: 2 } : {}),
    page: (id) => ({ id, name: `page ${id}`, lockid: 0, uitype: 0, icon: "" }),
    hasFuncRow: () => true,
    isLocked: () => false,
    isExpired: () => false,
  };
  Object.assign(shopBuySources, fake);
  installSamplePrefabs([...Object.keys(EXCHANGE_PREFABS), "common/PropItem", "shop/ShopButtom"]);
  layer = new Node("layer");
  h.scene.addChild(layer);
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  assetManager.removeBundleSource("prefab");
  featureModels.clear(featureModels.keysOf("shopBuySources"));
  disposeShopWorld();
  await h.dispose();
});

/**
 * Three of item 7 are held against a need of 10. Items 8 and 9 are usable but not held, so use
 * rows appear only once a test adds them.
 */
const params = { data: { id: 7, count: 10, kind: 2 }, rcfg: { item_use: "[8, 9]", more_function: "[]" } };

describe("the item-route view", () => {
  it("closes at once while a guide runs", async () => {
    guiding = true;
    const view = await openView(params);
    expect(view.close).toHaveBeenCalled();
  });

  it("keeps the count held at opening in the header while the cell shows the count now", async () => {
    const view = await openView(params);
    // `_hasCount` was taken as 3 in `onAdded` and `_showUI` doesn't take it again, so the header
    // must still read 3 though 9 are held.
    held.set(7, 9);
    view._showUI();
    expect(view.rt_num?.string).toBe("3000334:3,10");
  });

  it("lists use items held enough, then the diamond gift; no cash panel and 600 high with payment hidden", async () => {
    held.set(8, 1).set(9, 1);
    hidePay = true;
    shop.model._subGetRoute([routeEntry(7, [routeGift(1)], [routeGift(2, { buy_type: 3, dc: 5 })])]);
    const view = await openView(params);
    // A gift row carries its group's type as `id`, so 2026 here is not the gift's own id, which is
    // 1.
    expect(view._list.map((r) => [r.type, r.id])).toEqual([
      [ItemGetRouteType.UseItem, 9],
      [ItemGetRouteType.Gift, 2026],
    ]);
    expect(view.nd_cashRwd?.active).toBe(false);
    expect(view.list?.node.getComponent(UITransform)?.height).toBe(600);
    // The pushed routes haven't changed; the redraw alone brings the money gift back into `cash`,
    // and with it the panel and the shorter list.
    hidePay = false;
    view._showUI();
    expect([view.nd_cashRwd?.active, view.list?.node.getComponent(UITransform)?.height]).toEqual([true, 440]);
  });

  it("shows the single empty row without any route", async () => {
    const view = await openView({ ...params, rcfg: {} });
    expect(view._list).toEqual([{ type: ItemGetRouteType.Node, sort: 0, id: 0 }]);
  });

  it("ranks a dungeon with neither tries below 0 and one with tries above", () => {
    Object.assign(shopBuySources, {
      resourceDungeon: (type: number) =>
        type === 1 ? { normal_num: 0, advertising_num: 0 } : { normal_num: 2, advertising_num: 0 },
    });
    // 100262 and 100263 ask for dungeon types 1 and 2; page 1 is neither a dungeon nor a listed
    // case and gives 0.
    expect([pageRank(100262), pageRank(100263), pageRank(1)]).toEqual([-1, 1, 0]);
  });

  it("takes each page's tries line from its own mode, none for other pages", () => {
    Object.assign(shopBuySources, {
      arenaFightTimes: () => "arena",
      worldBossFightTimes: () => "boss",
      dungeonFightTimes: (type: number) => `dungeon ${type}`,
    });
    // Page 100267 must ask for type 7, not 6: the dungeon types skip a number where the page ids
    // do not.
    expect([100271, 100272, 100262, 100267, 100151].map(fightTimesLine)).toEqual([
      "arena",
      "boss",
      "dungeon 1",
      "dungeon 7",
      "",
    ]);
    // the arena's line shows its ticket, the others the advertisement icon; both have stand-ins
    expect([fightTimesIcon(100271), fightTimesIcon(100262)]).toEqual(["item/icon_item_60", "com/com_icon_shiping02"]);
  });

  it("claims a money gift without a price from its free button, and stays open", async () => {
    // `readGift` turns a `buy_type` of 0 into 3, so this is a money gift even though it stands
    // among the diamond ones.
    shop.model._subGetRoute([routeEntry(7, [routeGift(1, { buy_type: 0, dc: 0, price: 0 })])]);
    const view = await openView(params);
    const free = vi.spyOn(shop.model, "onGetFreeRwd").mockImplementation(() => {});
    const order = vi.spyOn(shop.model, "onOrderTest").mockImplementation(() => {});
    // `openView` has already muted the view's own `close`, so closing by page id is watched here,
    // at the gui's `remove`.
    const close = vi.spyOn(qv.gui, "remove").mockImplementation(() => {});
    const cell = componentsBelow(view.node, ShopBuyItem).find((c) => c._payData?.id === 1);
    expect([cell?.shopButton?.btn_free?.node.active, cell?.shopButton?.btn_pay?.node.active]).toEqual([true, false]);
    cell?.shopButton?.on_btn_free_Click();
    expect([free.mock.calls.map((c) => c.slice(0, 2)), order.mock.calls, close.mock.calls]).toEqual([[[4, 1]], [], []]);
  });

  it("shows a page row with its name and its home icon, when the page has one", async () => {
    const view = await openView({ ...params, rcfg: { more_function: JSON.stringify([{ param: 100151 }]) } });
    const cell = componentsBelow(view.node, ShopBuyItem).find((c) => c._data?.type === ItemGetRouteType.Func);
    const image = vi.spyOn(cell as ShopBuyItem, "setImage");
    const page = { id: 100151, name: "page 100151", lockid: 5, uitype: 0, icon: "icon_guaji" };
    Object.assign(shopBuySources, { page: (id: number) => (id === 100151 ? page : null) });
    cell?.refreshUI();
    expect([cell?.lb_name?.string, image.mock.calls.map((c) => c[1])]).toEqual(["page 100151", ["home/icon_guaji"]]);
    // `page` is the very object the fake hands out, so the next refresh sees the empty icon; a
    // call count still at 1 shows that no image was set.
    page.icon = "";
    cell?.refreshUI();
    expect(image).toHaveBeenCalledTimes(1);
  });

  it("points at the campaign's wood route three times, counts the hint once loaded, and plays it again on a redraw", async () => {
    const stored = new Map<string, number>();
    Object.assign(shopBuySources, {
      item: (id: number) => item(id),
      storageNumber: (key: string, fallback: number) => stored.get(key) ?? fallback,
      storageSet: (key: string, value: number) => stored.set(key, value),
    });
    const plays: (QvHandler | null | undefined)[] = [];
    let loaded: QvHandler | null | undefined;
    const spine = {
      // Keeps the load's end handler instead of running it, so that the test can look at the cell
      // while the spine is still loading.
      setRes: (path: string, done?: QvHandler | null) => {
        expect(path).toBe(WOOD_HINT_SPINE);
        loaded = done;
      },
      setAnimation: (name: string, times: number, ended?: QvHandler | null) => {
        expect([name, times]).toEqual(["animation", 3]);
        plays.push(ended);
      },
    };
    // Patched on the prototype because the view makes its cells while opening, before the test can
    // reach one.
    const made = vi.spyOn(ShopBuyItem.prototype, "createSpine").mockReturnValue(spine as unknown as QvSpine);
    const view = await openView({
      data: { id: ItemId.Wood, count: 0, kind: 2 },
      rcfg: { more_function: JSON.stringify([{ param: PageId.AdventureUI }]) },
    });
    const cell = componentsBelow(view.node, ShopBuyItem).find((c) => c._data?.type === ItemGetRouteType.Func);
    expect([cell?.nd_guide?.active, stored.size, plays.length]).toEqual([true, 0, 0]);
    loaded?.run();
    expect([stored.get(StorageKey.WoodTipsCount), plays.length]).toEqual([2, 1]);
    plays[0]?.run();
    expect(cell?.nd_guide?.active).toBe(false);
    // The redraw shows the guide and plays again on the spine already made, hence one
    // `createSpine` call against two plays.
    cell?.refreshUI();
    expect([cell?.nd_guide?.active, made.mock.calls.length, plays.length]).toEqual([true, 1, 2]);
    plays[1]?.run();
    expect(cell?.nd_guide?.active).toBe(false);
  });

  it("closes on a money gift's purchase", async () => {
    // The third argument fills the entry's `cash` groups. Opening puts this gift into `_cashData`,
    // and the pay button orders it by its `dc` of 5, not its id of 2.
    shop.model._subGetRoute([routeEntry(7, [], [routeGift(2, { buy_type: 3, dc: 5 })])]);
    const view = await openView(params);
    const order = vi.spyOn(shop.model, "onOrderTest").mockImplementation(() => {});
    const close = vi.spyOn(qv.gui, "remove").mockImplementation(() => {});
    view.on_btn_pay_Click();
    expect(order).toHaveBeenCalledWith(5);
    expect(close).toHaveBeenCalled();
  });
});
