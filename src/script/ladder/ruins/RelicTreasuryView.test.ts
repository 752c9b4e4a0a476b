/*
 * Checks the ruins treasury page against a simulated framework, ladder world and ruins world. The
 * setup offers one configured pool, number 11, and a changeable count of owned draw items; `page`
 * feeds a draw state into `RelicModel` and then shows the view. The cases read the labels, icons
 * and red dots, press the buttons and compare the posted requests, run the showcase animation, and
 * try the opening both with and without a known draw state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../../test/support/accountRows.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { dropLadderWorld, type LadderWorld, useLadderWorld } from "../../../../test/support/ladder.js";
import { dropRuinsWorld, type RuinsWorld, ruinsRows, useRuinsWorld } from "../../../../test/support/ruins.js";
import { settle, showDialog } from "../../../../test/support/towndialog.js";
import { assetManager } from "../../../engine/assets/AssetManager.js";
import { Node } from "../../../engine/Node.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import { shopSeams } from "../../shell/models/ShopSeams.js";
import { ladderSources } from "../LadderSources.js";
import { RelicModel } from "./RelicModel.js";
import { RelicTreasuryView } from "./RelicTreasuryView.js";
import "./RelicViews.js";

let h: FrameworkHarness;
let lw: LadderWorld;
let rw: RuinsWorld;
let layer: Node;
let owned: number;

beforeEach(() => {
  h = startFramework();
  lw = useLadderWorld();
  rw = useRuinsWorld(ruinsRows(1));
  // Both draws of pool 11 cost item 50, one for a single draw and ten for the multiple one. The 9
  // owned items set below therefore cover the first but not the second.
  rw.pools.set(11, { single: { id: 50, count: 1 }, multiple: { id: 50, count: 10 } });
  owned = 9;
  // The function reads `owned` at each call, so a case can change the count halfway and see it
  // after `refreshUI`.
  ladderSources.itemCount = () => owned;
  installSamplePrefabs(["relic/RelicTreasuryView"]);
  layer = new Node("layer");
  h.scene.addChild(layer);
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  RelicModel.instance.init();
});
// The fakes, subscriptions and singletons are shared by the whole module, so they are undone after
// each case; otherwise one case's draw state would reach the next.
afterEach(async () => {
  dropRuinsWorld();
  dropLadderWorld();
  featureModels.clear(featureModels.keysOf("shopSeams"));
  httpRequest.subscribeMap.clear();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  assetManager.removeBundleSource("prefab");
  vi.restoreAllMocks();
  await h.dispose();
});

async function page(info: Record<string, unknown>): Promise<RelicTreasuryView> {
  // The state goes into the model before the view is shown, so `onBeforeShow` finds it and no
  // request has to be answered.
  RelicModel.instance._subCallTreasuryInfo(info);
  const view = await showDialog(h, layer, "relic/RelicTreasuryView", RelicTreasuryView, null);
  await settle(h, 2);
  return view;
}
/**
 * Yields undefined when the button or its dot is missing, so an expected `false` also proves that
 * the dot exists.
 */
const red = (view: RelicTreasuryView, name: "btn_one" | "btn_ten") =>
  view[name]?.node.getChildByName("img_red")?.active;

describe("the ruins treasury page", () => {
  it("reads the free text without an icon and draws free with cost type 3", async () => {
    const view = await page({ free: 1, freeTime: 0, ad_times: 0, minimum_count: 4 });
    expect([view.img_prop_one?.node.active, view.lb_adTime?.node.active, red(view, "btn_one")]).toEqual([
      false,
      false,
      true,
    ]);
    expect(view.rt_oneNeed?.string).toBe("<outline color=#000000 width=2>3000324</outline>");
    expect(view.rt_up_bc?.string).toBe("<i><outline color=#000000 width=2>l90000023</outline></i>");
    expect(view.btn_ad?.node.active).toBe(false);
    view.on_btn_one_Click();
    // A free draw still names pool 11 and a count of 1; just the cost type marks it as free.
    expect(lw.posts.at(-1)?.fields).toEqual({ supplyId: 11, costType: 3, callNum: 1 });
  });

  it("shows 9 of 10 ten-draw items red without a dot, 10 green with one", async () => {
    rw.items.set(50, { id: 50, kind: 1, quality: 3, icon: "icon_item_50" });
    const pictures = vi.spyOn(RelicTreasuryView.prototype, "setImage");
    // The free time lies 60 seconds after the world's clock, so the countdown label has time left
    // to show.
    const view = await page({ free: 0, freeTime: lw.now + 60, ad_times: 1, minimum_count: 0 });
    // both cost icons are the draw item's, as its item row names it
    const shown = (sprite: unknown) => pictures.mock.calls.filter((c) => c[0] === sprite).map((c) => c[1]);
    expect([shown(view.img_prop_one).at(-1), shown(view.img_prop_ten).at(-1)]).toEqual([
      "item/icon_item_50",
      "item/icon_item_50",
    ]);
    expect([view.rt_tenNeed?.string, red(view, "btn_ten"), view.lb_adTime?.node.active]).toEqual([
      "<color=#fc4132>9/10</color>",
      false,
      true,
    ]);
    owned = 10;
    // Nothing announces the changed count here, so the redraw is called by hand.
    view.refreshUI();
    expect([view.rt_tenNeed?.string, red(view, "btn_ten")]).toEqual(["<color=#24D56F>10/10</color>", true]);
    view.on_btn_ten_Click();
    // Unlike the free draw, the ten-draw goes out with cost type 2 and count 10.
    expect(lw.posts.at(-1)?.fields).toEqual({ supplyId: 11, costType: 2, callNum: 10 });
  });

  it("shows the pool's artifacts in its showcase slots, each floating up and down by 10 from its rest", async () => {
    rw.items.set(7, { id: 7, kind: 4, quality: 5, icon: "artifact_8001" });
    const pictures = vi.spyOn(RelicTreasuryView.prototype, "setImage");
    const view = await page({ free: 0, freeTime: 0, ad_times: 0, minimum_count: 0 });
    const slots = view.nd_sp?.children ?? [];
    // The pool shows two artifacts and the layout has three slots, so the last slot is switched
    // off.
    expect(slots.map((s) => s.active)).toEqual([true, true, false]);
    expect(pictures.mock.calls.map((c) => c[1])).toContain("artifact/artifact_8001");
    // the layout stands the slots at y 0
    const rest = 0;
    // Runs half a second, 30 frames of 1/60 s, which is enough for the first slot to rise by more
    // than 3.
    h.driver.run(30, 1 / 60);
    const risen = (slots[0]?.position.y ?? 0) - rest;
    // a redraw starts the float again from the rest, so floats never pile up
    view.refreshUI();
    expect([risen > 3, slots[0]?.position.y]).toEqual([true, rest]);
  });

  it("draws by advert only while advert draws are left", async () => {
    const ads: number[] = [];
    shopSeams.playAd = (id) => ads.push(id);
    const view = await page({ free: 0, ad_times: 0 });
    view.on_btn_ad_Click();
    RelicModel.instance._subCallTreasuryInfo({ free: 0, ad_times: 2 });
    view.on_btn_ad_Click();
    // The single entry comes from the second tap: the first one, with 0 advert draws, never
    // reached the player.
    expect(ads).toEqual([29]);
  });

  it("opens only with a known draw state and gives up on a refusal", async () => {
    const view = await page({ free: 0 });
    // With a state in the model the answer is a plain `true`, not a promise.
    expect(view.onBeforeShow()).toBe(true);
    // Destroying the game singletons drops the model that held the draw state, so the next call
    // has to ask, and the reply with `s: 0` refuses it.
    QvSingletonManager.destroyByScope(QvSingletonScope.Game);
    lw.reply = () => ({ s: 0 });
    await expect(view.onBeforeShow()).resolves.toBe(false);
  });
});
