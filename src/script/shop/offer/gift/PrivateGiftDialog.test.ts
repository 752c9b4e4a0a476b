/*
 * Opens the private gift dialog from its prefab and checks paging, buying, expiry and the
 * not-today choice. Each case first pushes gifts into the model and then opens the dialog, because
 * the dialog reads the model's active list as it is added. Time moves only when a test changes the
 * offer world's clock. The module variables are filled before each test, so the helpers cannot be
 * used earlier.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../../../test/support/accountRows.js";
import { type FrameworkHarness, startFramework } from "../../../../../test/support/framework.js";
import { type OfferWorld, privateGift, restoreOfferWorld, useOfferWorld } from "../../../../../test/support/offers.js";
import { disposeShopWorld, type ShopWorld, useShopWorld } from "../../../../../test/support/shop.js";
import { OFFER_PREFABS } from "../../../../../tools/gen-offer-prefabs.js";
import { assetManager } from "../../../../engine/assets/AssetManager.js";
import { instantiate, Prefab } from "../../../../engine/assets/index.js";
import { Node } from "../../../../engine/Node.js";
import { PrivateGiftDialog } from "./PrivateGiftDialog.js";
import { PrivateGiftModel } from "./PrivateGiftModel.js";
import "../OfferViews.js";

let h: FrameworkHarness;
let offers: OfferWorld;
let shop: ShopWorld;
let layer: Node;

/**
 * Alternates flushes with single steps of 1/60 second, so that work started by one step can settle
 * before the next. The last flush covers what the final step left behind.
 */
const frames = async (n = 3) => {
  for (let i = 0; i < n; i++) {
    await h.driver.flush();
    h.driver.run(1, 1 / 60);
  }
  await h.driver.flush();
};

/**
 * Turns two nested callbacks, bundle then asset, into one promise. A missing bundle or prefab
 * rejects even when no error object comes with it, so a wrong path fails here and not later on a
 * null.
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

async function openDialog(params: unknown = null): Promise<PrivateGiftDialog> {
  const node = instantiate(await loadPrefab("prefabs/PrivateGiftDialog"));
  const view = node.getComponent(PrivateGiftDialog);
  if (!view) throw new Error("no PrivateGiftDialog");
  view.addToParent(layer, params);
  await frames();
  return view;
}

// The framework starts first because the layer is hung under its scene. The two shop rows supply
// the prices for dc 1 and 2, which the gifts of the tests use.
beforeEach(() => {
  h = startFramework();
  offers = useOfferWorld();
  shop = useShopWorld();
  shop.model.init();
  shop.model._subShopRshop([
    { dc: 1, productid: "p1", rmb: 6 },
    { dc: 2, productid: "p2", rmb: 30 },
  ]);
  installSamplePrefabs([...Object.keys(OFFER_PREFABS), "common/PropItem"]);
  layer = new Node("layer");
  h.scene.addChild(layer);
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

// Tears down in dependency order: the framework goes last, after the worlds that were set up on
// top of it.
afterEach(async () => {
  vi.restoreAllMocks();
  assetManager.removeBundleSource("prefab");
  disposeShopWorld();
  restoreOfferWorld();
  await h.dispose();
});

const model = () => PrivateGiftModel.instance;
/**
 * A dialog counts as closed when its node is destroyed or merely no longer active in the scene.
 */
const closed = (d: PrivateGiftDialog) => !(d.node.isValid && d.node.activeInHierarchy);

describe("the private gift dialog", () => {
  it("opens on the wanted gift with its dots, steps between gifts and shows the server's title as text", async () => {
    offers.openViews.add(271);
    model().subPrivateGiftInfo([
      privateGift(1, 0, offers.now + 60),
      privateGift(2, 0, offers.now + 90, { name: "<b>x</b>" }),
    ]);
    // The key belongs to the second gift, so opening at index 1 shows that the wanted key wins
    // over the starting index 0.
    const key = model().getGiftKey(model().getActiveGiftList()[1] as never);
    const d = await openDialog({ giftKey: key });
    expect([d.index, d.lb_title2?.string, d.lb_price?.string]).toEqual([1, "<b>x</b>", shop.model.getPriceByDc(2)]);
    const dots = (d.nd_dot?.children ?? []).filter((n) => n.active);
    expect(dots.map((n) => n.children[0]?.active)).toEqual([false, true]);
    // Index 1 is the last of two gifts, so this click must change nothing.
    d.on_btn_right_Click();
    expect(d.index).toBe(1);
    d.on_btn_left_Click();
    expect(d.index).toBe(0);
  });

  it("buys through the shop and asks for the gifts again once the purchase settles", async () => {
    offers.openViews.add(271);
    model().subPrivateGiftInfo([privateGift(1, 0, offers.now + 60)]);
    const d = await openDialog();
    // The stub keeps the order from going out and records its arguments; the fourth is the
    // callback for a settled purchase, which the test then calls by hand.
    const buy = vi.spyOn(shop.model, "onOrderTest").mockImplementation(() => {});
    d.on_btn_buy_Click();
    expect(buy.mock.calls[0]?.slice(0, 3)).toEqual([1, "", true]);
    const settled = buy.mock.calls[0]?.[3];
    settled?.();
    expect(offers.requests.map((r) => r.action)).toEqual(["privateGiftInfo"]);
  });

  it("moves to another gift when the current one runs out, and closes when none is left", async () => {
    offers.openViews.add(271);
    model().subPrivateGiftInfo([privateGift(1, 0, offers.now + 10), privateGift(2, 0, offers.now + 20)]);
    const d = await openDialog();
    // The first gift's end now equals the clock. A gift is active only while its end lies after
    // the clock, so it drops out and the second takes its place.
    offers.now += 10;
    d.onSecondUpdate();
    expect([d.gifts.length, d.current?.dc]).toEqual([1, 2]);
    offers.now += 10;
    d.onSecondUpdate();
    await frames();
    expect(closed(d)).toBe(true);
  });

  it("stores the not-today choice when closed ticked", async () => {
    offers.openViews.add(271);
    model().subPrivateGiftInfo([privateGift(1, 0, offers.now + 60)]);
    const d = await openDialog();
    // Ticked after opening, since onAdded sets the box from storage and would overwrite an earlier
    // tick.
    if (d.tg_tip) d.tg_tip.isChecked = true;
    d.on_btn_close_Click();
    expect(offers.storage.get("pushGiftTime")).toBe(offers.now);
  });
});
