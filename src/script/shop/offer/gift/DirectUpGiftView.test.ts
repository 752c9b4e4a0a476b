/*
 * Runs the gift hub inside a test framework with sample prefabs, a shop and an adjustable offer
 * clock. Each test first feeds the models, then opens the hub through `openHub`, because the tab
 * locks and the page are worked out from model state on opening. The shared harness variables are
 * rebuilt before each test and torn down after it. The two cases cover the private tab running out
 * of gifts and the up-level page receiving its kind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../../../test/support/accountRows.js";
import { type FrameworkHarness, startFramework } from "../../../../../test/support/framework.js";
import {
  type OfferWorld,
  privateGift,
  restoreOfferWorld,
  upLevelRecord,
  useOfferWorld,
} from "../../../../../test/support/offers.js";
import { disposeShopWorld, type ShopWorld, useShopWorld } from "../../../../../test/support/shop.js";
import { mountUIRoot } from "../../../../../test/support/views.js";
import { OFFER_PREFABS } from "../../../../../tools/gen-offer-prefabs.js";
import { assetManager } from "../../../../engine/assets/AssetManager.js";
import { Node } from "../../../../engine/Node.js";
import { qv } from "../../../../framework/qv.js";
import { UIConfigData } from "../../../../gamebase/define/UIConfigData.js";
import { UIID } from "../../../../gamebase/define/UIID.js";
import { QvSpine } from "../../../../gamebase/view/QvSpine.js";
import { pageMgr } from "../../../shell/router/PageManager.js";
import { DirectUpGiftModel } from "./DirectUpGiftModel.js";
import { DirectUpGiftPage } from "./DirectUpGiftPage.js";
import { DirectUpGiftView } from "./DirectUpGiftView.js";
import { PrivateGiftModel } from "./PrivateGiftModel.js";
import { PrivateGiftView } from "./PrivateGiftView.js";
import "../../../shell/reddot/RedDotNode.js";
import "../OfferViews.js";

let h: FrameworkHarness;
let offers: OfferWorld;
let shop: ShopWorld;
let layer: Node;

/**
 * Opening spreads over promises and ticks, so each round lets pending promises settle and then
 * runs one tick of a sixtieth of a second. The last flush settles what the final tick started.
 */
const frames = async (n = 3) => {
  for (let i = 0; i < n; i++) {
    await h.driver.flush();
    h.driver.run(1, 1 / 60);
  }
  await h.driver.flush();
};

async function openHub(params: unknown): Promise<DirectUpGiftView> {
  mountUIRoot(h);
  qv.config.defaultPrefabBundle = "prefab";
  // Takes the real view configuration but points its bundle at "prefab", the same name that the
  // teardown removes as a bundle source.
  qv.gui.addConfigs({ [UIID.DirectUpGiftView]: { ...UIConfigData[UIID.DirectUpGiftView]!, bundle: "prefab" } }, true);
  qv.gui.open(UIID.DirectUpGiftView, params);
  await frames(10);
  const view = qv.gui.getUI(UIID.DirectUpGiftView)?.getComponent(DirectUpGiftView);
  // Fails here with a clear message rather than later through null reads in a test.
  if (!view) throw new Error("the gift hub did not open");
  return view;
}

beforeEach(() => {
  h = startFramework();
  offers = useOfferWorld();
  shop = useShopWorld();
  shop.model.init();
  // Gives `dc` 1 a price row, which the expected price texts of both tests are computed from.
  shop.model._subShopRshop([{ dc: 1, productid: "p1", rmb: 6 }]);
  offers.openViews.add(271);
  installSamplePrefabs([
    ...Object.keys(OFFER_PREFABS),
    "common/PropItem",
    "common/CommonBars",
    "common/CommonBarItem",
    "common/ComBarItem",
    "redDot/RedDotBase",
  ]);
  layer = new Node("layer");
  h.scene.addChild(layer);
  // Console output is silenced only after the setup, so messages logged during the setup still
  // appear.
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

afterEach(async () => {
  // Puts back the spied prototypes and console methods first; a spy left on a prototype would
  // reach into the next test.
  vi.restoreAllMocks();
  assetManager.removeBundleSource("prefab");
  disposeShopWorld();
  restoreOfferWorld();
  await h.dispose();
});

/**
 * Looks at the first active child of the content node, so a page that is loaded but inactive is
 * not found. The result is null if that child lacks the asked component.
 */
const pageOf = <T>(hub: DirectUpGiftView, kind: new () => T): T | null => {
  const content = hub.node_content?.children.find((n) => n.active) ?? null;
  return (content?.getComponent(kind as never) as T | null) ?? null;
};

describe("the gift hub", () => {
  it("shows the private gifts on tab 0, locks the tab once none is on sale and follows the bar off it", async () => {
    // The gift ends five seconds after the present clock, which lets the test end the sale by
    // moving `offers.now`.
    PrivateGiftModel.instance.subPrivateGiftInfo([privateGift(1, 0, offers.now + 5)]);
    const hub = await openHub({ uitype: 0 });
    const page = pageOf(hub, PrivateGiftView);
    expect([hub.uitype, page?.gifts.length, page?.lb_price?.string]).toEqual([0, 1, shop.model.getPriceByDc(1)]);
    // Spied on after opening, so the lock calls made while the hub opened are not counted and the
    // single expected call belongs to the tick below.
    const lock = vi.spyOn(hub.com_bot as NonNullable<typeof hub.com_bot>, "setLockInfo");
    // Stubbed so that a close would be counted without taking the hub away; the count is expected
    // to stay 0.
    const close = vi.spyOn(pageMgr, "close").mockImplementation(() => {});
    offers.now += 5;
    // Calls the second update directly instead of waiting for a real second to pass.
    hub.onSecondUpdate();
    expect(lock.mock.calls).toEqual([[{ 0: { isLock: true, tips: "" } }]]);
    // the bar leaves the locked tab for the next one, and the hub follows it
    expect([hub.uitype, close.mock.calls.length]).toEqual([hub.com_bot?.selectId, 0]);
    expect(hub.uitype).not.toBe(0);
  });

  it("hands the up-level page its kind and shows the offer's gift with its price", async () => {
    // The push comes before the hub opens, so the page finds the record on its first draw. Its
    // window runs from 5 before to 60 after the present clock.
    DirectUpGiftModel.instance.onFishPush({
      ...upLevelRecord(offers.now - 5, offers.now + 60),
      gifts: [{ dc: 1, rwd: [{ id: 2, kind: 2, count: 5 }] }],
    });
    // Both spies sit on prototypes because the page and its spine do not exist until the hub
    // opens.
    const skeletons = vi.spyOn(QvSpine.prototype, "setRes");
    const pictures = vi.spyOn(DirectUpGiftPage.prototype, "setImage");
    const hub = await openHub({ uitype: 2 });
    const page = pageOf(hub, DirectUpGiftPage);
    // the fish offer's background, title stars and reward skeleton
    expect(pictures.mock.calls.map(([target, path]) => [target, path])).toEqual(
      expect.arrayContaining([
        [page?.img_bg, "shop/bg/gift_img_bg01"],
        [page?.img_star_left, "shop/atlas/gift_img_xxing01"],
        [page?.img_star_right, "shop/atlas/gift_img_xxing02"],
      ]),
    );
    // Exact equality, unlike the pictures above: the skeleton must be loaded once only, however
    // often the page draws while opening.
    expect(
      skeletons.mock.contexts.map((spine, i) => [(spine as QvSpine).node.parent, skeletons.mock.calls[i]?.[0]]),
    ).toEqual([[page?.nd_spine, "spine/directUpGift/ui_effect_libao_yu"]]);
    // Tab 2 becomes kind 1, the fish offer, since tab 0 belongs to the private gifts.
    expect([hub.uitype, page?.kind, page?.gifts.length, page?.lb_price?.string]).toEqual([
      2,
      1,
      1,
      shop.model.getPriceByDc(1),
    ]);
    const buy = vi.spyOn(shop.model, "onOrderTest").mockImplementation(() => {});
    page?.on_btn_buy_Click();
    // Only the first three arguments are compared, as the fourth is a callback created anew on
    // each click.
    expect(buy.mock.calls[0]?.slice(0, 3)).toEqual([1, "", true]);
  });
});
