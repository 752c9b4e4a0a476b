/*
 * Checks the two tab hubs, the welfare and recharge views, together with the tables that turn a
 * tab id into a page. Each hub test loads the real prefab, attaches it to a fresh layer and calls
 * getChildViewRequest directly, so the chosen tab and page can be read without opening a page.
 * Fund records come from the hasFund set through a patched fundSeams, which lets a test lock or
 * open a fund tab between two requests. The set of built welfare pages belongs to the module and
 * outlives a test, so a test that alters it has to restore it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../test/support/accountRows.js";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { disposeShopWorld, useShopWorld } from "../../../test/support/shop.js";
import { EXCHANGE_PREFABS } from "../../../tools/gen-exchange-prefabs.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import { instantiate, Prefab } from "../../engine/assets/index.js";
import { Node } from "../../engine/Node.js";
import { qv } from "../../framework/qv.js";
import { CommonEvent } from "../../gamebase/define/GameEvent.js";
import type { ChildViewRequest } from "../shell/base/BaseModule.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import { fundSeams } from "../shell/models/FundSeams.js";
import { ECommonButtonType } from "../widgets/bars/ECommonButtonType.js";
import {
  pageIndex,
  RECHARGE_PREFABS,
  RechargePage,
  rechargeLocks,
  WEAL_PREFABS,
  WealPage,
  wealPageOf,
} from "./HubPages.js";
import { RechargeActivity } from "./RechargeActivity.js";
import { WEAL_PAGES_BUILT, WealView } from "./WealView.js";
import "./HubViews.js";

let h: FrameworkHarness;
let layer: Node;
let hasFund: Set<number>;

/**
 * Wraps the two nested callbacks in one promise. A bundle or prefab that comes back empty without
 * an error also rejects, so a wrong path fails the test rather than leaving it waiting.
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

/** A hub on the layer, loaded but showing no page: the tests ask it for its page requests. */
async function hub<T>(path: string, kind: new () => T): Promise<T> {
  const node = instantiate(await loadPrefab(path));
  layer.addChild(node);
  await h.driver.flush();
  h.driver.run(1, 1 / 60);
  const view = node.getComponent(kind as never) as T | null;
  if (!view) throw new Error(`no view in ${path}`);
  return view;
}

type Requesting = { getChildViewRequest(params?: unknown): ChildViewRequest | null; onBeforeShow: unknown };
/**
 * getChildViewRequest is protected on the hub, hence the cast. Leaving params out matters:
 * RechargeActivity then skips tab selection and answers for the tab it already holds.
 */
const request = (view: unknown, params?: unknown) => (view as Requesting).getChildViewRequest(params);

beforeEach(() => {
  h = startFramework();
  useShopWorld();
  hasFund = new Set();
  // The closure reads the variable hasFund on each call, so records added after the hub was
  // created count at its next request.
  Object.assign(fundSeams, { hasFundInfo: (type: number) => hasFund.has(type) });
  installSamplePrefabs([
    ...Object.keys(EXCHANGE_PREFABS),
    "common/PropItem",
    "common/CommonBars",
    "common/CommonBarItem",
    "common/ComBarItem",
  ]);
  layer = new Node("layer");
  h.scene.addChild(layer);
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

afterEach(async () => {
  // Gives back the console methods silenced in the setup and any spies a test placed on a view.
  vi.restoreAllMocks();
  assetManager.removeBundleSource("prefab");
  featureModels.clear(featureModels.keysOf("fundSeams"));
  disposeShopWorld();
  await h.dispose();
});

describe("the hubs' page tables", () => {
  it.each([
    [0, WealPage.sevenSign],
    [4, WealPage.timeCharge],
    [5, null],
    [7, WealPage.upStar],
    [10, null],
  ])("welfare tab %i names %s", (tab, page) => {
    expect(wealPageOf(tab)).toBe(page);
  });

  it("locks the stage and mountain fund tabs while their records are missing", () => {
    // The first argument stands for the stage fund on tab 2, the second for the mountain fund on
    // tab 3; only the missing one gets an entry.
    expect(rechargeLocks(false, true)).toEqual({ 2: { isLock: true, tips: "" } });
    expect(rechargeLocks(true, true)).toEqual({});
  });
});

describe("the welfare hub", () => {
  const prepare = (view: WealView) => {
    (view as unknown as { _bind(): void })._bind();
  };

  it("selects tab 0 when asked for it, whatever was selected", async () => {
    const view = await hub("prefabs/WealView", WealView);
    prepare(view);
    expect(request(view, { uitype: 0 })?.childViewIndex).toBe(pageIndex(WEAL_PREFABS, WealPage.sevenSign));
    expect(view._uitype).toBe(0);
  });

  it("falls back from a tab whose page is not built and hands the page the tab it fell back to", async () => {
    // every welfare page is built now: the rising star's is taken out for the test
    const built = WEAL_PAGES_BUILT as Set<WealPage>;
    // Later tests share this set, so the page goes back in the finally block even when an
    // expectation throws.
    built.delete(WealPage.upStar);
    try {
      const view = await hub("prefabs/WealView", WealView);
      prepare(view);
      const req = request(view, { uitype: 6 });
      // Tab 6 was asked for but tab 0 is expected in all three places; a page handed 6 here would
      // draw for a tab that is not selected.
      expect([view._uitype, req?.beforeShowParam, req?.refreshParam]).toEqual([0, 0, 0]);
    } finally {
      built.add(WealPage.upStar);
    }
  });

  it("refreshes the one rising-star page when tab 7 opens over tab 6", async () => {
    const built = WEAL_PAGES_BUILT as Set<WealPage>;
    // Remembers whether the page was in the set, so that the cleanup removes it only if this test
    // added it.
    const had = built.has(WealPage.upStar);
    built.add(WealPage.upStar);
    try {
      const view = await hub("prefabs/WealView", WealView);
      prepare(view);
      request(view, { uitype: 6 });
      // Both spies replace the real methods, so no page loads and the counts show only which path
      // setData took.
      const refresh = vi.spyOn(view, "refreshChildView").mockResolvedValue();
      const switched = vi.spyOn(view, "switchChildView").mockResolvedValue();
      view.setData({ uitype: 7 }, true);
      expect([view._uitype, refresh.mock.calls.length, switched.mock.calls.length]).toEqual([7, 1, 0]);
      // Tab 0 belongs to the seven-sign page, a different one from the rising star's, so this time
      // the hub has to switch.
      view.setData({ uitype: 0 }, true);
      expect(switched).toHaveBeenCalledTimes(1);
    } finally {
      if (!had) built.delete(WealPage.upStar);
    }
  });

  it("ignores a tab click of another bar", async () => {
    const view = await hub("prefabs/WealView", WealView);
    prepare(view);
    const switched = vi.spyOn(view, "switchChildView").mockResolvedValue();
    qv.event.emit(CommonEvent.CommonBottomClick, {
      type: ECommonButtonType.RechargeActivity,
      id: 3,
      ui: null,
      params: {},
    });
    expect(switched).not.toHaveBeenCalled();
  });
});

describe("the recharge hub", () => {
  const prepare = async () => {
    const view = await hub("prefabs/RechargeActivity", RechargeActivity);
    // RechargeActivity makes the same assignment in onBeforeShow; here the bar needs its kind
    // before the first request.
    if (view.com_bot) view.com_bot.type = ECommonButtonType.RechargeActivity;
    return view;
  };

  it("keeps the selection for tab 0 and selects another tab id", async () => {
    hasFund.add(2).add(3);
    const view = await prepare();
    expect(request(view, { uitype: 5 })?.childViewIndex).toBe(pageIndex(RECHARGE_PREFABS, RechargePage.vip));
    // _applyTab does not pass 0 on to the bar and then reads the bar's selection back, which
    // leaves 5 in place.
    request(view, { uitype: 0 });
    expect(view._uitype).toBe(5);
    request(view, { uitype: 2 });
    expect(view._uitype).toBe(2);
  });

  it("locks the stage fund's tab without its record and falls back to an open tab", async () => {
    // Only the mountain fund has a record, so the request for tab 2 meets a lock. The test
    // requires some other tab, without fixing which, and that the page parameter agrees with it.
    hasFund.add(3);
    const view = await prepare();
    const req = request(view, { uitype: 2 });
    expect(view._uitype).not.toBe(2);
    expect(req?.beforeShowParam).toBe(view._uitype);
    // The same view now accepts tab 2, because _applyTab renews the locks before it selects.
    hasFund.add(2);
    request(view, { uitype: 2 });
    expect(view._uitype).toBe(2);
  });
});
