/*
 * Checks the month-card page and its privilege line by building real prefab nodes in a headless
 * scene. Before each test a fresh framework, a shop world filled from CARDS and a layer node are
 * set up, and the tests share them through module variables. Page tests change the shop's locks or
 * its requested card, call `_showUI` by hand, then read back `_list` and the scroll calls.
 * Teardown undoes this state, so no test may rely on what another left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../test/support/accountRows.js";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { disposeShopWorld, type ShopWorld, useShopWorld } from "../../../test/support/shop.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import { instantiate, Prefab } from "../../engine/assets/index.js";
import { Node } from "../../engine/Node.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { QvListScrollAlign } from "../../gamebase/list/QvListTypes.js";
import { CardType } from "./CardType.js";
import { MonthCardItem } from "./MonthCardItem.js";
import { listedCards, ShopPageCard } from "./ShopPageCard.js";
import type { MonthlyCardRow } from "./ShopSources.js";
import "./HubViews.js";

let h: FrameworkHarness;
let shop: ShopWorld;
let layer: Node;

/**
 * `key` is the id of the function that gates the card; the default 0 means no gate.
 */
const card = (type: number, key = 0): MonthlyCardRow => ({
  type,
  key,
  dc: 100 + type,
  days: 30,
  ad_free: 0,
  rwd_daily: 0,
});
/**
 * Mixes ungated rows, one gated by function 77, and two kinds that `listedCards` drops whatever
 * their key, so both filters are exercised.
 */
const CARDS = [
  card(CardType.MonthCard),
  card(CardType.ForeverCard),
  card(CardType.MineCard),
  card(CardType.NewbieCard, 77),
  card(CardType.DailyFreeGift),
];

beforeEach(() => {
  h = startFramework();
  shop = useShopWorld({ cards: CARDS });
  shop.model.init();
  // Covers the nested prefabs too, since the page's cards and their lines come from prefabs of
  // their own.
  installSamplePrefabs([
    "recharge/card/ShopPageCard",
    "recharge/card/ShopPageCardItem",
    "recharge/card/MonthCardItem",
    "common/PropItem",
  ]);
  layer = new Node("layer");
  h.scene.addChild(layer);
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

// Spies come off first, and the framework goes last because the shop world was set up on top of
// it.
afterEach(async () => {
  vi.restoreAllMocks();
  assetManager.removeBundleSource("prefab");
  disposeShopWorld();
  await h.dispose();
});

/**
 * Loads the page prefab through the asset manager, mounts it and lets the driver run before
 * handing back the component. A load error, or a missing bundle or prefab, rejects the promise and
 * fails the test at once.
 */
async function page(): Promise<ShopPageCard> {
  const prefab = await new Promise<Prefab>((resolve, reject) =>
    assetManager.loadBundle("prefab", {}, (error, bundle) => {
      if (error || !bundle) return reject(error);
      bundle.load("recharge/card/ShopPageCard", { type: Prefab }, (e, p) =>
        e || !p ? reject(e) : resolve(p as Prefab),
      );
    }),
  );
  const node = instantiate(prefab);
  layer.addChild(node);
  await h.driver.flush();
  h.driver.run(2, 1 / 60);
  const view = node.getComponent(ShopPageCard);
  if (!view) throw new Error("no ShopPageCard");
  return view;
}

describe("a card's privilege line", () => {
  it("sets its text with the pictures it names, grows to it, and leaves the same text alone", async () => {
    const prefab = await new Promise<Prefab>((resolve, reject) =>
      assetManager.loadBundle("prefab", {}, (error, bundle) => {
        if (error || !bundle) return reject(error);
        bundle.load("recharge/card/MonthCardItem", { type: Prefab }, (e, p) =>
          e || !p ? reject(e) : resolve(p as Prefab),
        );
      }),
    );
    const node = instantiate(prefab);
    layer.addChild(node);
    await h.driver.flush();
    const line = node.getComponent(MonthCardItem);
    // The spy still calls through, so the label really gets its text; it has to be in place before
    // the first `initData` for the count below to be right.
    const set = vi.spyOn(line as MonthCardItem, "setRichTextImage");
    line?.initData("sweep", CardType.MonthCard);
    const label = line?.rt_desc?.height ?? Number.NaN;
    // The node must end 2 taller than its text: a label 30 high gives a node 32 high.
    expect([line?.rt_desc?.string, node.getComponent(UITransform)?.height]).toEqual([
      "<color=#29415b>sweep</color>",
      label + 2,
    ]);
    // Same text and type again: the call count stays at 1, so the text was not set a second time.
    line?.initData("sweep", CardType.MonthCard);
    expect(set).toHaveBeenCalledTimes(1);
    line?.initData("idle +10%", CardType.ForeverCard, ["item/icon_item_2"]);
    // `slice(1, 3)` compares only the second and third arguments, the coloured text and its
    // picture list.
    expect(set.mock.calls[1]?.slice(1, 3)).toEqual(["<color=#29415b>idle +10%</color>", ["item/icon_item_2"]]);
  });
});

describe("the month-card page", () => {
  it("lists key-0 cards always and a locked function's card only after a refresh once unlocked", async () => {
    shop.lockedFuncs.add(77);
    expect(listedCards(CARDS, (id) => shop.lockedFuncs.has(id))).toEqual([CardType.MonthCard, CardType.ForeverCard]);
    const view = await page();
    view._showUI();
    shop.lockedFuncs.clear();
    // The lock is gone, yet the list built by the first `_showUI` is not empty and is therefore
    // reused without the newbie card.
    view._showUI();
    expect(view._list).toEqual([CardType.MonthCard, CardType.ForeverCard]);
    // The refresh goes through `onRefresh`, which empties the list, so the filter runs again and
    // finds 77 unlocked.
    view.runRefresh(null, () => true);
    expect(view._list).toEqual([CardType.MonthCard, CardType.ForeverCard, CardType.NewbieCard]);
  });

  it("scrolls to a requested card once; an unlisted request is ignored and kept", async () => {
    const view = await page();
    const scroll = vi.spyOn(view.lit as NonNullable<typeof view.lit>, "scrollToIndex");
    // The mine card is never listed, so its lookup gives -1: no scroll, and the request stays in
    // the model.
    shop.model.shopPageCardIdx = CardType.MineCard;
    view._showUI();
    expect([scroll.mock.calls.length, shop.model.shopPageCardIdx]).toEqual([0, CardType.MineCard]);
    shop.model.shopPageCardIdx = CardType.ForeverCard;
    view._showUI();
    // The forever card sits at index 1 of the list, and the served request is reset to 0.
    expect([scroll.mock.calls[0], shop.model.shopPageCardIdx]).toEqual([
      [1, { align: QvListScrollAlign.CENTER, duration: 0.3 }],
      0,
    ]);
    view._showUI();
    expect(scroll).toHaveBeenCalledTimes(1);
  });
});
