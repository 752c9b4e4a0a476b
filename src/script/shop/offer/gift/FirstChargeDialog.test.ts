/*
 * Opens the dialog from its prefab and checks it from outside: what its nodes show, what it asks
 * the shop for, what it toasts and what it stores. Gear records go into the shop model first, then
 * the dialog is instantiated, added to a layer and given a few frames before it is read. A push
 * must come before opening when a test is about the opening tier, because that choice is made
 * once, when the dialog is added; a later push only redraws. The framework, both worlds and the
 * layer are rebuilt for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../../../test/support/accountRows.js";
import { type FrameworkHarness, startFramework } from "../../../../../test/support/framework.js";
import { type OfferWorld, restoreOfferWorld, useOfferWorld } from "../../../../../test/support/offers.js";
import { disposeShopWorld, type ShopWorld, useShopWorld } from "../../../../../test/support/shop.js";
import { OFFER_PREFABS } from "../../../../../tools/gen-offer-prefabs.js";
import { assetManager } from "../../../../engine/assets/AssetManager.js";
import { instantiate, Prefab } from "../../../../engine/assets/index.js";
import { Node, NodeEventType } from "../../../../engine/Node.js";
import { Button } from "../../../../engine/ui/Button.js";
import { Sprite } from "../../../../engine/ui/Sprite.js";
import { PropItem } from "../../../widgets/cells/PropItem.js";
import { FirstChargeDialog } from "./FirstChargeDialog.js";
import { FirstChargeItem } from "./FirstChargeItem.js";
import { FirstChargeBtnState } from "./FirstChargeRules.js";
import "../OfferViews.js";

let h: FrameworkHarness;
let offers: OfferWorld;
let shop: ShopWorld;
let layer: Node;

/**
 * Awaits pending work before each 1/60 s frame and once more after the last, so a load finishing
 * between frames is seen by the next one.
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
      // The fallback error covers a callback that brings neither an error nor a bundle; the
      // promise then rejects instead of going on with null.
      if (error || !bundle) return reject(error ?? new Error("no bundle prefab"));
      bundle.load(path, { type: Prefab }, (failure, prefab) =>
        failure || !prefab ? reject(failure ?? new Error(path)) : resolve(prefab as Prefab),
      );
    });
  });
}

async function openDialog(params: unknown = null): Promise<FirstChargeDialog> {
  const node = instantiate(await loadPrefab("prefabs/FirstChargeDialog"));
  const view = node.getComponent(FirstChargeDialog);
  if (!view) throw new Error("no FirstChargeDialog");
  view.addToParent(layer, params);
  await frames();
  return view;
}

/** Tiers of three gears, each [bought, day states]. */
function push(...tiers: [number, number[]][]): void {
  // The list is flat and read by position, three gears to a tier, so every tier passed in needs
  // three day states. Ids are 0, 1, 2 for the first tier and 10, 11, 12 for the second; dc is 1
  // and 2, matching the price rows of the setup.
  shop.model._subFirstrecharge(
    tiers.flatMap(([buy, states], t) =>
      states.map((rwd_state, d) => ({
        id: t * 10 + d,
        dc: 1 + t,
        buy_state: buy,
        rwd_state,
        rwd: [{ id: 2, kind: 2, count: 10 }],
      })),
    ),
  );
}

const tabs = (d: FirstChargeDialog) => (d.nd_btn?.children ?? []).map((t) => t.active);
/**
 * A hidden tab's badge is not redrawn, so its value here means nothing; callers slice the result
 * to the shown tabs.
 */
const tabRed = (d: FirstChargeDialog) => (d.nd_btn?.children ?? []).map((t) => t.getChildByName("img_red")?.active);

beforeEach(() => {
  h = startFramework();
  offers = useOfferWorld();
  shop = useShopWorld();
  shop.model.init();
  shop.model._subShopRshop([
    { dc: 1, productid: "p1", rmb: 6 },
    { dc: 2, productid: "p2", rmb: 30 },
    { dc: 3, productid: "p3", rmb: 68 },
  ]);
  installSamplePrefabs([...Object.keys(OFFER_PREFABS), "common/PropItem"]);
  layer = new Node("layer");
  h.scene.addChild(layer);
  // These spies last until restoreAllMocks in the teardown, which also undoes the ones a test sets
  // itself.
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  assetManager.removeBundleSource("prefab");
  disposeShopWorld();
  restoreOfferWorld();
  await h.dispose();
});

describe("the first-charge dialog", () => {
  it("never shows tabs for one tier", async () => {
    // The tier is bought and has a claimable day, so only the rule about a single tier can hide
    // its tab.
    push([1, [1, 0, 0]]);
    expect(tabs(await openDialog())).toEqual([false, false, false]);
  });

  it("with nothing bought sells tier 0 at its price without tabs", async () => {
    // No gear is claimable, so the first unbought one, at index 0, picks tier 0. Tab 0 is hidden
    // as well, because no tab shows before tier 0 is bought.
    push([0, [0, 0, 0]], [0, [0, 0, 0]], [0, [0, 0, 0]]);
    const d = await openDialog();
    expect([d.selectedTier, d.btnState, tabs(d)]).toEqual([0, FirstChargeBtnState.buy, [false, false, false]]);
    expect(d.lb_getBtnLable?.string).toBe(shop.model.getPriceByDc(1));
    // The order call is replaced, so the click is judged by its argument alone: the dc of tier 0,
    // which is 1.
    const buy = vi.spyOn(shop.model, "onOrderTest").mockImplementation(() => {});
    d.on_btn_get_Click();
    expect(buy.mock.calls).toEqual([[1]]);
  });

  it("opens tier 0 to claim day 1 with the badge, tabs 0 and 1, tab 0 badged", async () => {
    // The claimable gear sits at index 1, and floor(1 / 3) gives tier 0. Tab 1 shows because tier
    // 0 is bought; tab 2 stays hidden because tier 1 is not.
    push([1, [2, 1, 0]], [0, [0, 0, 0]], [0, [0, 0, 0]]);
    const d = await openDialog();
    expect([d.selectedTier, d.btnState, d.img_getRed?.node.active]).toEqual([0, FirstChargeBtnState.claim, true]);
    expect(tabs(d)).toEqual([true, true, false]);
    expect(tabRed(d).slice(0, 2)).toEqual([true, false]);
    d.on_btn_get_Click();
    expect(shop.sent("getFirstrechargeRwd").map((r) => r.fields)).toEqual([{ id: 1 }]);
  });

  it("leaves the selected tab unpressable in the selected style, the other shown tab pressable", async () => {
    push([1, [2, 1, 0]], [0, [0, 0, 0]], [0, [0, 0, 0]]);
    const d = await openDialog();
    const look = (t: Node) => [
      t.active,
      t.getComponent(Button)?.interactable,
      t.getChildByName("img_click")?.active,
      t.getChildByName("img_getted")?.getComponent(Sprite)?.color.toHEX(),
    ];
    expect((d.nd_btn?.children ?? []).slice(0, 2).map(look)).toEqual([
      [true, false, true, "#ffffff"],
      [true, true, false, "#5e778e"],
    ]);
    // The tier arrives as text, as a bound click event delivers it.
    d.onClickTab(null, "1");
    expect((d.nd_btn?.children ?? []).slice(0, 2).map((t) => t.getComponent(Button)?.interactable)).toEqual([
      true,
      false,
    ]);
  });

  it("hands a reward cell's tap to the dialog with its day and place, which shows that cell's item", async () => {
    push([0, [0, 0, 0]]);
    const d = await openDialog();
    // The spy sits on the prototype, so it catches the cells already created, and its recorded
    // contexts tell which cell was called.
    const tip = vi.spyOn(PropItem.prototype, "onClick").mockImplementation(() => {});
    const cell = d.nd_rwd2?.getChildByName("rwd1");
    // the item cell itself keeps the tap for the dialog
    cell?.getComponent(FirstChargeItem)?.propItem?.node.emit(NodeEventType.TOUCH_END);
    expect(tip).not.toHaveBeenCalled();
    const handlers = cell?.getChildByName("cell_click")?.getComponent(Button)?.clickEvents ?? [];
    // The second day's node gives dayIndex 1 and its first cell rwdIndex 0. The position depends
    // on the layout, so any object is accepted.
    expect(handlers.map((e) => [e.handler, JSON.parse(e.customEventData)])).toEqual([
      ["onClickItem", { dayIndex: 1, rwdIndex: 0, pos: expect.any(Object) }],
    ]);
    for (const handler of handlers) handler.emit([null]);
    expect(tip.mock.contexts).toEqual([cell?.getComponent(FirstChargeItem)?.propItem]);
  });

  it("opens the unbought tier 1 once tier 0 is done, and toasts when everything is claimed", async () => {
    // With tier 0 fully claimed the first unbought gear is at index 3, and floor(3 / 3) opens tier
    // 1.
    push([1, [2, 2, 2]], [0, [0, 0, 0]]);
    const d = await openDialog();
    expect([d.selectedTier, d.btnState]).toEqual([1, FirstChargeBtnState.buy]);
    // This push reaches the open dialog through its event listener, which keeps tier 1 selected
    // and only redraws it.
    push([1, [2, 2, 2]], [1, [2, 2, 2]]);
    expect(d.btnState).toBe(FirstChargeBtnState.allClaimed);
    d.on_btn_get_Click();
    expect(shop.toasts).toEqual(["2000133"]);
  });

  it("stores the not-today choice on close and removes it when unticked", async () => {
    push([0, [0, 0, 0]]);
    const d = await openDialog({ isLoginShow: true });
    expect(d.tg_auto?.node.active).toBe(true);
    if (d.tg_auto) d.tg_auto.isChecked = true;
    d.on_btn_close_Click();
    expect(offers.storage.get("firstChargeTime")).toBe(offers.now);
    // Opened without parameters, the dialog hides the tick box. It is unticked here, and closing
    // still acts on it, so the stored time goes away.
    const again = await openDialog();
    expect(again.tg_auto?.node.active).toBe(false);
    again.on_btn_close_Click();
    expect(offers.storage.has("firstChargeTime")).toBe(false);
  });
});
