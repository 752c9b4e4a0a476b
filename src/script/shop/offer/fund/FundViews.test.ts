/*
 * Runs the login-day page, its purchase prompt and the milestone page on sample prefabs inside a
 * test framework. A test pushes fund data into FundModel first, then opens a view under a shared
 * layer, lets some frames pass and reads labels, nodes and recorded requests. The harness, the two
 * worlds and the layer are rebuilt before each test, so requests and model state do not carry
 * over. Opening before the push would draw a page without its record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../../../test/support/accountRows.js";
import { type FrameworkHarness, startFramework } from "../../../../../test/support/framework.js";
import {
  fundRecord,
  fundRwd,
  type OfferWorld,
  restoreOfferWorld,
  useOfferWorld,
} from "../../../../../test/support/offers.js";
import { disposeShopWorld, type ShopWorld, useShopWorld } from "../../../../../test/support/shop.js";
import { OFFER_PREFABS } from "../../../../../tools/gen-offer-prefabs.js";
import { assetManager } from "../../../../engine/assets/AssetManager.js";
import { instantiate, Prefab } from "../../../../engine/assets/index.js";
import { Node } from "../../../../engine/Node.js";
import { UITransform } from "../../../../engine/ui/UITransform.js";
import { qv } from "../../../../framework/qv.js";
import { UIID } from "../../../../gamebase/define/UIID.js";
import { DayFundDialog } from "./DayFundDialog.js";
import { DayFundItem } from "./DayFundItem.js";
import { DayFundView } from "./DayFundView.js";
import { FundItem } from "./FundItem.js";
import { FundModel, FundType } from "./FundModel.js";
import { FundView } from "./FundView.js";
import "../OfferViews.js";

let h: FrameworkHarness;
let offers: OfferWorld;
let shop: ShopWorld;
let layer: Node;

/**
 * Flushes before each step of 1/60 s and once more after the last one, so that work started by the
 * final step also gets its turn before a test reads the tree.
 */
const frames = async (n = 3) => {
  for (let i = 0; i < n; i++) {
    await h.driver.flush();
    h.driver.run(1, 1 / 60);
  }
  await h.driver.flush();
};

/**
 * Turns the two nested callbacks into one promise. A missing bundle or prefab rejects even when no
 * error came with it, so a wrong path fails the test with a reason.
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

async function open<T>(path: string, kind: new () => T, params: unknown = null): Promise<T> {
  const node = instantiate(await loadPrefab(path));
  const view = node.getComponent(kind as never) as (T & { addToParent(p: Node, q: unknown): void }) | null;
  if (!view) throw new Error(`no view in ${path}`);
  view.addToParent(layer, params);
  await frames();
  return view;
}

/**
 * Walks the tree depth first, a child before its own descendants and before its next sibling, so
 * the result follows the order of the rows in the tree. The starting node itself is not searched.
 */
function below<T>(node: Node | null, kind: new () => T): T[] {
  if (!node) return [];
  return node.children.flatMap((child) => [...(child.getComponents(kind as never) as T[]), ...below(child, kind)]);
}

/** A login-day fund of seven days in period 1, the player on day 3, bought or not. */
function pushDayFund(bought: number, states: number[] = [2, 0, 0, 0, 0, 0, 0]): void {
  // Day i + 1 takes the state at index i, so the default list means day 1 is claimed and days 2 to
  // 7 are not.
  const days = states.map((state, i) => fundRwd(i + 1, state));
  FundModel.instance._onDayFund(
    {
      baseRwd: days,
      beastRwd: days,
      beastDc: [{ dc: 5, periods: 1, discount: 800, buyState: bought }],
      periodEndTime: offers.now + 100,
      currentPeriods: 1,
    },
    false,
    FundType.DAY,
  );
  // Sets the current day to 3, so days 1 to 3 count as reached and day 4 is the first future one.
  FundModel.instance._onProgress({ num: 3 }, "dayFundInfo");
}

beforeEach(() => {
  h = startFramework();
  offers = useOfferWorld();
  shop = useShopWorld();
  shop.model.init();
  // The dc of 5 matches the pay entry in pushDayFund, so the page's price has a product behind it.
  shop.model._subShopRshop([{ dc: 5, productid: "p5", rmb: 30 }]);
  FundModel.instance.init();
  // Has to come before any open call, which loads its prefab from this bundle.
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

describe("the login-day fund page", () => {
  it("opens the prompt for a reached unclaimed day of an unbought fund; a later day does nothing", async () => {
    pushDayFund(0);
    const view = await open("recharge/fund/DayFundView", DayFundView, FundType.DAY);
    view.runRefresh(FundType.DAY, () => true);
    await frames();
    const cells = below(view.sv_fund?.node ?? null, DayFundItem);
    // Stubbed once the page is up, so the calls recorded here come from the two touches.
    const opened = vi.spyOn(qv.gui, "open").mockImplementation(() => {});
    cells.find((c) => c._data?.stage === 2)?.onTouch();
    cells.find((c) => c._data?.stage === 5)?.onTouch();
    // Day 2 is reached and unclaimed, so it prompts; day 5 lies past day 3 and adds no second
    // call.
    expect(opened.mock.calls).toEqual([[UIID.DayFundDialog, FundType.DAY]]);
    expect(offers.requests).toHaveLength(0);
    expect([view.lb_money?.string, view.nd_dis?.active]).toEqual([shop.model.getPriceByDc(5), true]);
  });

  it("claims a reached day with the paid-track message once bought, and shows the bought button", async () => {
    pushDayFund(1);
    const view = await open("recharge/fund/DayFundView", DayFundView, FundType.DAY);
    view.runRefresh(FundType.DAY, () => true);
    await frames();
    below(view.sv_fund?.node ?? null, DayFundItem)
      .find((c) => c._data?.stage === 2)
      ?.onTouch();
    // The same touch on day 2 now claims directly, because the pay entry's buyState is 1.
    expect(offers.requests.map((r) => [r.action, r.fields])).toEqual([["getDayBeastRwd", { periods: 1 }]]);
    expect([view.lb_money?.string, view.nd_dis?.active]).toEqual(["4000150", false]);
    const buy = vi.spyOn(shop.model, "onOrderTest").mockImplementation(() => {});
    // The button still has its handler after the purchase, so the handler itself must turn the tap
    // down.
    view.on_btn_buy_Click();
    expect(buy).not.toHaveBeenCalled();
  });

  it("prompts with what the purchase pays now and in all, leaving claimed days out", async () => {
    pushDayFund(0, [2, 0, 0, 0]);
    const dialog = await open("prefabs/DayFundDialog", DayFundDialog, FundType.DAY);
    // With day 1 claimed and the player on day 3, days 2 and 3 pay at once, 2 + 3 = 5; day 4
    // raises the total to 9.
    expect(dialog._curRwd).toEqual([{ id: 1, kind: 1, count: 5 }]);
    expect(dialog._totalRwd).toEqual([{ id: 1, kind: 1, count: 9 }]);
  });
});

describe("the milestone fund page", () => {
  it("draws the last row's bars 30 high and the others 68", async () => {
    FundModel.instance._onTrialFund({ ...fundRecord([10, 20, 30], 1) });
    FundModel.instance._onProgress({ num: 25 }, "trialMirageFundInfo");
    const view = await open("recharge/fund/FundView", FundView, FundType.TRIAL);
    // The page starts on the STAGE kind, and its refresh is where TRIAL is taken over before
    // drawing.
    view.runRefresh(FundType.TRIAL, () => true);
    await frames();
    // Inactive rows are dropped so that the arrays below line up with the three milestones.
    const rows = below(view.list?.node ?? null, FundItem).filter((r) => r.node.active);
    expect(rows.map((r) => r.img_pb_finish?.node.getComponent(UITransform)?.height)).toEqual([68, 68, 30]);
    // Progress 25 passes 10 and 20 but not 30, so the last row stays unfinished.
    expect(rows.map((r) => r.nd_finish?.active)).toEqual([true, true, false]);
    view.on_btn_get_Click();
    // One request covers the whole fund, although two rows are reached.
    expect(offers.requests.map((r) => r.action)).toEqual(["getTrailAllRwd"]);
  });
});
