/*
 * Runs the pass page and the experience purchase view on sample prefabs inside a test framework,
 * with a fake offer server and shop behind them. A case first pushes a pass record into WarModel,
 * then opens a view, then presses buttons or moves the clock. It checks the labels and nodes on
 * screen, the calls made to other services, or the requests the offer world has recorded. The
 * shared variables are rebuilt before each case and torn down after it, so the helpers work only
 * inside a case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../../../test/support/accountRows.js";
import { type FrameworkHarness, startFramework } from "../../../../../test/support/framework.js";
import { type OfferWorld, passRows, restoreOfferWorld, useOfferWorld } from "../../../../../test/support/offers.js";
import { disposeShopWorld, type ShopWorld, useShopWorld } from "../../../../../test/support/shop.js";
import { OFFER_PREFABS } from "../../../../../tools/gen-offer-prefabs.js";
import { assetManager } from "../../../../engine/assets/AssetManager.js";
import { instantiate, Prefab } from "../../../../engine/assets/index.js";
import { Node, NodeEventType } from "../../../../engine/Node.js";
import { Label } from "../../../../engine/ui/Label.js";
import { QvLangLabel } from "../../../../framework/QvLangLabel.js";
import { QvSingletonManager } from "../../../../framework/QvSingletonManager.js";
import { qv } from "../../../../framework/qv.js";
import { tips } from "../../../../gamebase/ui/TipsManager.js";
import { PropItem } from "../../../widgets/cells/PropItem.js";
import { FlyItem } from "../../../widgets/effects/FlyItem.js";
import { FlyItemPool } from "../../../widgets/effects/FlyItemPool.js";
import { WarBuyExpView } from "./WarBuyExpView.js";
import { PassQuality, WarEvent } from "./WarInfo.js";
import { WarItem } from "./WarItem.js";
import { WarModel } from "./WarModel.js";
import { WarView } from "./WarView.js";
import "../OfferViews.js";
import "../../../widgets/WidgetViews.js";

let h: FrameworkHarness;
let offers: OfferWorld;
let shop: ShopWorld;
let layer: Node;

/**
 * Advances the driver n frames of 1/60 s, flushing before each frame and once after the last, so
 * that pending asynchronous work gets its turn before the caller checks anything. The default 3
 * frames cover 0.05 s, and 60 frames cover one second.
 */
const frames = async (n = 3) => {
  for (let i = 0; i < n; i++) {
    await h.driver.flush();
    h.driver.run(1, 1 / 60);
  }
  await h.driver.flush();
};

/**
 * Wraps the two nested callbacks, bundle then prefab, in one promise. A callback that brings
 * neither an error nor a result also rejects, so a missing prefab fails the case instead of
 * leaving it waiting.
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

async function open<T>(path: string, kind: new () => T): Promise<T> {
  const node = instantiate(await loadPrefab(path));
  const view = node.getComponent(kind as never) as (T & { addToParent(p: Node, q: unknown): void }) | null;
  // A prefab without the expected component stops here with its path, not later on a null view.
  if (!view) throw new Error(`no view in ${path}`);
  view.addToParent(layer, null);
  // The view gets a few frames on the layer before the case looks at it.
  await frames();
  return view;
}

/**
 * Builds one reward column of the pass record; the state at position 0 belongs to level 1.
 */
const column = (type: number, states: number[], extra: Record<string, unknown> = {}) => ({
  type,
  rwd: states.map((state, i) => ({ level: i + 1, state })),
  ...extra,
});

/**
 * Feeds WarModel a five-level pass. The levels up to reached are claimable in all three columns:
 * reached 2 gives the states 1, 1, 0, 0, 0. Column 1 is always unlocked, column 2 from quality 2
 * and column 3 from quality 3. The fields in extra are spread last, so they replace the defaults.
 */
function push(quality: number, reached: number, eTimeIn = 86400 * 10, extra: Record<string, unknown> = {}): void {
  const states = [1, 2, 3, 4, 5].map((lv) => (lv <= reached ? 1 : 0));
  WarModel.instance.refreshInfo({
    info: { sTime: offers.now - 100, eTime: offers.now + eTimeIn },
    nowLevel: reached,
    nowExp: 10,
    roundId: 1,
    levelInfo: [
      column(1, states, { unlock: 1 }),
      column(2, states, { dc: 2, unlock: quality >= 2 ? 1 : 0 }),
      column(3, states, { dc: 3, unlock: quality >= 3 ? 1 : 0 }),
    ],
    ...extra,
  });
}

beforeEach(() => {
  h = startFramework();
  offers = useOfferWorld(passRows(5));
  shop = useShopWorld();
  shop.model.init();
  // The two pass purchases need shop rows with the same dc as columns 2 and 3, or the page would
  // have no price to look up.
  shop.model._subShopRshop([
    { dc: 2, productid: "p2", rmb: 30 },
    { dc: 3, productid: "p3", rmb: 68 },
  ]);
  WarModel.instance.init();
  // Besides the offer views, the cells and fly-in effects they create at run time need prefabs
  // too.
  installSamplePrefabs([...Object.keys(OFFER_PREFABS), "common/PropItem", "common/FlyItem", "common/GoldFlyInEffect"]);
  layer = new Node("layer");
  h.scene.addChild(layer);
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

afterEach(async () => {
  // Spies go first, so the console and the prototypes are real again during the rest of the
  // teardown.
  vi.restoreAllMocks();
  QvSingletonManager.destroyInstance(FlyItemPool);
  assetManager.removeBundleSource("prefab");
  disposeShopWorld();
  restoreOfferWorld();
  await h.dispose();
});

/**
 * Collects the level rows at any depth under a node, parents before their children; a null node
 * gives an empty list.
 */
function rowsBelow(node: Node | null): WarItem[] {
  if (!node) return [];
  return node.children.flatMap((child) => [...child.getComponents(WarItem), ...rowsBelow(child)]);
}

describe("the pass page", () => {
  it("shows the high pass owned and inert while the super pass keeps its price and tag", async () => {
    push(PassQuality.hight, 2);
    const view = await open("recharge/war/WarView", WarView);
    expect(view.lb_buy1?.string).toBe("4000004");
    expect(view.nd_dis1?.active).toBe(false);
    expect(view.lb_buy2?.string).toBe(shop.model.getPriceByDc(3));
    expect(view.nd_dis2?.getChildByName("lb_exnum")?.getComponent(Label)?.string).toBe("200%");
    // The order call is replaced, so the presses are recorded without starting a purchase.
    const buy = vi.spyOn(shop.model, "onOrderTest").mockImplementation(() => {});
    view.on_btn_buy1_Click();
    view.on_btn_buy2_Click();
    // The first press is dropped because the high pass is owned; the second orders with the super
    // pass's dc, 3.
    expect(buy.mock.calls).toEqual([[3]]);
  });

  it("flies the earned experience from its button into the bar, then redraws the line", async () => {
    push(PassQuality.normal, 2);
    const view = await open("recharge/war/WarView", WarView);
    const fly = vi.spyOn(tips, "showGoldFlyInEffect").mockImplementation(() => {});
    const from = new Node("btn_get");
    WarModel.instance.dispatchEvent(WarEvent.war_showFlyExp, from);
    // The effect is mocked here, so its arguments can be compared one by one and its landing
    // callback run by hand.
    expect(fly).toHaveBeenCalledTimes(1);
    const [owner, effect, start, end, layer, landed, id, offset, radius, count, scale] = fly.mock.calls[0] ?? [];
    expect([owner, effect, start, end, layer]).toEqual([view, null, from, view.pb_curexp?.node, view.node]);
    expect([id, offset, radius, count, scale]).toEqual(["item/icon_item_3700005", { x: 0, y: 0 }, 100, 10, 0.6]);
    const redraw = vi.spyOn(view, "drawExpLine");
    // Calling the callback stands for the icons landing; the spy is set just before it, so the
    // draws made while opening are not counted.
    landed?.();
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it("flies ten icons of the experience picture into the bar through the common fly-in, then redraws the line", async () => {
    // the start-up names the prefab bundle the views make their nodes from
    qv.config.defaultPrefabBundle = "prefab";
    await FlyItemPool.instance.init();
    push(PassQuality.normal, 2);
    const view = await open("recharge/war/WarView", WarView);
    const icons = vi.spyOn(FlyItem.prototype, "show");
    const redraw = vi.spyOn(view, "drawExpLine");
    const from = new Node("btn_get");
    // The real effect runs in this case, so the start node needs a place in the scene and a
    // position of its own.
    view.node.addChild(from);
    from.setPosition(-100, -300);
    WarModel.instance.dispatchEvent(WarEvent.war_showFlyExp, from);
    // Three frames are 0.05 s, too short for any icon to land, so the burst exists and the line is
    // not yet redrawn.
    await frames(3);
    const burst = view.node.getChildByName("GoldFlyInEffect");
    expect(burst?.children.filter((c) => c.getComponent(FlyItem))).toHaveLength(10);
    expect(new Set(icons.mock.calls.map(([icon]) => icon))).toEqual(new Set(["item/icon_item_3700005"]));
    expect(redraw).not.toHaveBeenCalled();
    // 0.3 s out to the ring, at most 0.09 s of stagger, 0.5 s into the bar
    await frames(60);
    // The longest flight is 0.3 + 0.09 + 0.5 = 0.89 s, and 63 frames make 1.05 s. By then the
    // effect node is gone, and ten landings have caused one redraw, not ten.
    expect([redraw.mock.calls.length, view.node.getChildByName("GoldFlyInEffect")]).toEqual([1, null]);
  });

  it("shows MAX with a full bar and no experience purchase at the top level, even in the last week", async () => {
    // One hour is left, which would otherwise offer the experience purchase; the top level has to
    // win over that.
    push(PassQuality.normal, 5, 3600, { nowLevel: 5 });
    const view = await open("recharge/war/WarView", WarView);
    expect([view.lb_curexp?.string, view.pb_curexp?.progress, view.btn_buyExp?.node.active]).toEqual(["MAX", 1, false]);
    expect(view.nd_dis1?.getChildByName("lb_exnum")?.getComponent(Label)?.string).toBe("400%");
  });

  it("after the round's end shows 3000316 on every tick and asks for the pass once per showing", async () => {
    push(PassQuality.normal, 2, 2);
    const view = await open("recharge/war/WarView", WarView);
    // The round had 2 seconds left, so moving the clock by 5 puts it 3 seconds past its end.
    offers.now += 5;
    // Requests sent while the page opened are left out of the count.
    const before = offers.requests.length;
    view.onSecondUpdate();
    view.onSecondUpdate();
    expect(view.rt_time?.string).toContain("3000316");
    // Two ticks give one request: the first sets the view's flag, and the second finds it set.
    expect(offers.requests.slice(before).map((r) => r.action)).toEqual(["getTokenInfo"]);
  });

  it("labels its title, tabs, column headers, value tags, note and task buttons with the pass's text ids", async () => {
    push(PassQuality.normal, 2);
    const view = await open("recharge/war/WarView", WarView);
    // The tasks tab is opened before collecting, so the texts of its rows are in the tree as well.
    view.on_btn_task_Click();
    await frames();
    const ids = (node: Node): string[] => [
      ...node.getComponents(QvLangLabel).map((l) => l.dataID),
      ...node.children.flatMap(ids),
    ];
    const shown = ids(view.node);
    for (const id of ["Functions_name_602", "5000003", "1000056", "5000004", "5000005", "5000006", "5000007"])
      expect(shown, id).toContain(id);
    expect(shown.filter((id) => id === "8000016")).toHaveLength(2);
    expect(shown).toEqual(expect.arrayContaining(["1000057", "2000031"]));
  });

  it("claims a claimable high cell's whole column, again once accepted; a refusal quiets that row's column", async () => {
    push(PassQuality.hight, 3);
    const view = await open("recharge/war/WarView", WarView);
    const rows = rowsBelow(view.list_award?.node ?? null);
    // Rows are picked by their level, not by their place in the list. Levels 2 and 3 are both
    // claimable, as 3 is reached.
    const [row, other] = [2, 3].map((level) => rows.find((r) => r.info?.level === level));
    // The taps below use optional chaining, so a missing row would be skipped silently without
    // this check.
    expect([row, other].every((r) => r !== undefined)).toBe(true);
    const claims = () => offers.requests.filter((r) => r.action === "oneClickGetTokenLevelRwd").map((r) => r.fields);
    row?.onColumnTap(1);
    row?.onColumnTap(1);
    // From here on the server refuses the claims.
    offers.autoAnswer = 0;
    row?.onColumnTap(1);
    row?.onColumnTap(1);
    other?.onColumnTap(1);
    // Column index 1 is reward type 2. The two accepted taps send two claims, the third tap sends
    // one that is refused, the fourth sends nothing, and the other row's tap still sends: 2 + 1 +
    // 0 + 1 = 4.
    expect(claims()).toEqual([{ type: 2 }, { type: 2 }, { type: 2 }, { type: 2 }]);
  });
});

describe("the experience purchase", () => {
  it("chooses 1 at the slider's start and stops the add button at the most offered", async () => {
    push(PassQuality.normal, 2);
    const view = await open("prefabs/WarBuyExpView", WarBuyExpView);
    // 290 experience to the top at 50 a purchase
    expect(view._totalNeed).toBe(6);
    // 290 / 50 is 5.8, so six purchases are needed, and the slider's zero position still means one
    // purchase.
    view.onSlideChange(0);
    expect(view._num).toBe(1);
    for (let i = 0; i < 10; i++) view.on_btn_add_Click();
    // Ten presses from 1 would reach 11; the count stops at 6.
    expect(view._num).toBe(6);
    view.on_btn_sure_Click();
    view.on_btn_sure_Click();
    // The second press on the sure button sends no further request.
    expect(offers.requests.filter((r) => r.action === "tokenBuyExp").map((r) => r.fields)).toEqual([{ num: 6 }]);
  });

  it("lists the rewards the purchases reach in cells whose touch shows the item", async () => {
    push(PassQuality.normal, 2);
    const view = await open("prefabs/WarBuyExpView", WarBuyExpView);
    view.on_btn_add_Click();
    await frames();
    const cellsBelow = (node: Node): PropItem[] =>
      node.children.flatMap((child) => [...child.getComponents(PropItem), ...cellsBelow(child)]);
    // Cells that hold no item are dropped, so the check sees just the rewards in use.
    const cells = (view.list_props ? cellsBelow(view.list_props.node) : []).filter((c) => c.item !== null);
    expect(cells.map((c) => c.item?.id)).toEqual([1]);
    // The spy sits on the prototype and replaces the tip, so the touch is counted without opening
    // anything.
    const tip = vi.spyOn(PropItem.prototype, "onClick").mockImplementation(() => {});
    cells[0]?.node.emit(NodeEventType.TOUCH_END);
    expect(tip).toHaveBeenCalledTimes(1);
  });
});
