/*
 * Runs the ruins screens together in a simulated game: stage detail, chapter map, shop, treasury
 * preview, star rewards, formation panel and main screen. Cases write server-like data straight
 * into `RelicModel`, show a view from sample prefabs, act through its click handlers and then read
 * nodes, toasts and posted requests. The page manager is replaced by recorders, so opening another
 * page leaves an entry in `opened` and closing one leaves the view in place. Shared singletons and
 * fakes are rebuilt around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../../test/support/accountRows.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { dropLadderWorld, type LadderWorld, useLadderWorld } from "../../../../test/support/ladder.js";
import {
  dropRuinsWorld,
  type RuinsWorld,
  ruinsInfo,
  ruinsRows,
  useRuinsWorld,
} from "../../../../test/support/ruins.js";
import { settle, showDialog } from "../../../../test/support/towndialog.js";
import { assetManager } from "../../../engine/assets/AssetManager.js";
import { Node } from "../../../engine/Node.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { shopSeams } from "../../shell/models/ShopSeams.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { ShopButtom } from "../../shop/ShopButton.js";
import { RelicMapItem } from "./RelicMapItem.js";
import { RelicModel, toShopRow } from "./RelicModel.js";
import { RelicShopDayItem } from "./RelicShopDayItem.js";
import { RelicShopView } from "./RelicShopView.js";
import { relicSources } from "./RelicSources.js";
import { RelicStageDetailHero } from "./RelicStageDetailHero.js";
import { RelicStageDetailView } from "./RelicStageDetailView.js";
import { RelicView } from "./RelicView.js";
import "./RelicViews.js";
import { qv } from "../../../framework/qv.js";
import { CommonEvent } from "../../../gamebase/define/GameEvent.js";
import { RelicChapterCard } from "./RelicChapterCard.js";
import { relicRef } from "./RelicFeature.js";
import { RelicMainView } from "./RelicMainView.js";
import { RelicStarRwdDialog } from "./RelicStarRwdDialog.js";
import { RelicStarRwdItem } from "./RelicStarRwdItem.js";
import { RelicTreasuryItem } from "./RelicTreasuryItem.js";
import { RelicTreasuryRewardDialog } from "./RelicTreasuryRewardDialog.js";
import { RelicTreasuryRewardItem } from "./RelicTreasuryRewardItem.js";

let h: FrameworkHarness;
let lw: LadderWorld;
let rw: RuinsWorld;
let layer: Node;
/**
 * Each page opening a case caused, in order, with its parameters.
 */
let opened: { id: number; params: unknown }[];

/**
 * Holds the cell prefabs as well as the pages, because the views build their rows, points and
 * buttons from them.
 */
const PREFABS = [
  "common/PropItem",
  "prefabs/LordStars",
  "prefabs/RelicStageDetailView",
  "prefabs/RelicStageDetailHero",
  "prefabs/RelicStageRwdPropItem",
  "relic/RelicView",
  "prefabs/RelicMapItem",
  "prefabs/RelicMapLineItem",
  "prefabs/RelicMapRole",
  "prefabs/RelicRwdBarItem",
  "prefabs/RelicShopView",
  "prefabs/RelicShopDayItem",
  "shop/ShopButtom",
  "prefabs/RelicTreasuryRewardDialog",
  "prefabs/RelicTreasuryRewardItem",
  "prefabs/RelicTreasuryItem",
  "prefabs/RelicStarRwdDialog",
  "prefabs/RelicStarRwdItem",
  "prefabs/RelicMainView",
  "common/CommonBars",
];

beforeEach(() => {
  h = startFramework();
  lw = useLadderWorld();
  // Two chapters of stage rows, numbered 1 to 40, with 20 to a chapter; stage 999 is therefore
  // unknown.
  rw = useRuinsWorld(ruinsRows(2));
  installSamplePrefabs(PREFABS);
  layer = new Node("layer");
  h.scene.addChild(layer);
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  opened = [];
  // Records the call instead of loading a page. An opening without parameters is noted as null.
  vi.spyOn(pageMgr, "open").mockImplementation((id: number, params: unknown = null) => {
    opened.push({ id, params });
  });
  // Keeps the view alive after it asks to be closed, so a case can check the request and still
  // read the nodes.
  vi.spyOn(pageMgr, "closeByNode").mockImplementation(() => {});
  RelicModel.instance.init();
});
afterEach(async () => {
  dropRuinsWorld();
  dropLadderWorld();
  httpRequest.subscribeMap.clear();
  // The model is a game-scoped singleton, so destroying that scope gives the next case an empty
  // one.
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  assetManager.removeBundleSource("prefab");
  vi.restoreAllMocks();
  await h.dispose();
});

/**
 * Builds n rewards with ids from 100 upwards, so every cell belongs to a different item.
 */
const items = (n: number) => Array.from({ length: n }, (_, k) => ({ id: 100 + k, kind: 1, count: 1 }));

async function detail(stage: number, level: number, over: Record<string, unknown> = {}): Promise<RelicStageDetailView> {
  // `level` sets the player's progress and `stage` is the page's parameter, so one helper covers
  // stages behind, at and ahead of the player. The info must be in the model before the view
  // draws.
  RelicModel.instance._subRuinsInfo(ruinsInfo(level, over));
  return showDialog(h, layer, "prefabs/RelicStageDetailView", RelicStageDetailView, stage);
}

describe("the stage detail", () => {
  it("labels the current elite stage 3/3 with its toggle, and a cleared normal one greyed", async () => {
    // Stage and progress are both 5, which makes this the current stage; its label carries the
    // uses left out of 3.
    const view = await detail(5, 5);
    expect(view.lb_btn_fight?.string).toBe("1000065 (3/3)");
    expect(view.nd_toggle?.active).toBe(true);
    expect(view.nd_stage_star?.active).toBe(true);
    expect(view.nd_star_condition?.children.map((c) => c.active)).toEqual([true, true, true]);
    // Stage 3 lies behind progress 5 and is a normal one: no count, no toggle and no star block.
    const normal = await detail(3, 5);
    expect([normal.lb_btn_fight?.string, normal.nd_toggle?.active, normal.nd_stage_star?.active]).toEqual([
      "1000065",
      false,
      false,
    ]);
  });

  it("puts seven rewards in the row and eight in the list", async () => {
    // Reward group 605 feeds stage 5 and group 606 stage 6, so the two layouts are compared within
    // one case.
    rw.rewards.set(605, items(8));
    rw.rewards.set(606, items(7));
    const eight = await detail(5, 5);
    expect([eight.sc_stage_rwd?.node.active, eight.nd_rwd_layout?.active, eight.rewards.length]).toEqual([
      true,
      false,
      8,
    ]);
    const seven = await detail(6, 5);
    // Seven is the most the fixed row takes; the eighth reward is what switches to the scrolling
    // list.
    expect(seven.sc_stage_rwd?.node.active).toBe(false);
    expect(seven.nd_rwd_layout?.children.filter((c) => c.active)).toHaveLength(7);
  });

  // One cell, an odd few and the full row of seven; eight would go to the list instead.
  it.each([1, 3, 7])(
    "lays %i rewards in a row centred on the panel, each cell's sure line under the item's name",
    async (n) => {
      rw.rewards.set(606, items(n));
      const view = await detail(6, 5);
      // Measures in world coordinates, since the panel and the cells have different parents. It
      // throws on a missing box, because the fallbacks below would otherwise let an absent node
      // pass as 0.
      const world = (node: Node | null | undefined) => {
        const box = node?.getComponent(UITransform)?.getBoundingBoxToWorld();
        if (!box) throw new Error("no layout");
        return box;
      };
      const panel = world(view.node.getChildByName("bg"));
      const cells = (view.nd_rwd_layout?.children ?? []).filter((c) => c.active);
      expect(cells).toHaveLength(n);
      const boxes = cells.map((c) => world(c.getChildByName("nd_prop")));
      const left = (boxes[0]?.x ?? 0) - panel.x;
      // The gap between the last cell's right edge and the panel's right edge, the counterpart of
      // `left`.
      const right = panel.x + panel.width - ((boxes.at(-1)?.x ?? 0) + (boxes.at(-1)?.width ?? 0));
      // Neither gap may be negative, which would mean cells sticking out of the panel, and they
      // may differ by less than 1 to allow for rounding.
      expect([left >= 0, right >= 0, Math.abs(left - right) < 1]).toEqual([true, true, true]);
      for (const cell of cells) {
        const name = world(cell.getChildByName("nd_prop")?.getChildByName("$lb_name"));
        const sure = world(cell.getChildByName("lb_p"));
        // Here y grows upwards, so the top edge of the sure line has to lie at or below the bottom
        // edge of the name.
        expect(sure.y + sure.height).toBeLessThanOrEqual(name.y);
      }
    },
  );

  it("shows monsters six to eight in the first three slots", async () => {
    // Eight enemies on fields 0 to 7, each named by its own id, so the labels reveal which one
    // landed in which slot.
    relicSources.enemies = () =>
      Array.from({ length: 8 }, (_, k) => ({
        type: 2 as const,
        id: k + 1,
        cfgId: k + 1,
        fieldId: k,
        monsterVo: { monsterId: k + 1, monsterLv: 10 + k },
      }));
    const view = await detail(5, 5);
    const names = (view.nd_team_layout?.children ?? []).map(
      (c) => c.getComponent(RelicStageDetailHero)?.lb_name?.string,
    );
    // There are five slots: monsters 6, 7 and 8 replace 1, 2 and 3, while 4 and 5 keep their
    // places.
    expect(names).toEqual(["monster6", "monster7", "monster8", "monster4", "monster5"]);
  });

  it("refuses a fight without stamina: toast and the purchase dialog, the detail stays", async () => {
    // The stage itself may be fought; the zero stamina alone stops it.
    const view = await detail(5, 5, { strength: 0 });
    view.on_btn_fight_Click();
    expect(lw.toasts).toEqual(["2000022"]);
    expect(opened.map((o) => o.id)).toEqual([UIID.RelicBuyDialog]);
    // Staying open lets the player try again after buying stamina.
    expect(pageMgr.closeByNode).not.toHaveBeenCalled();
  });

  it("opens the formation for the current stage and closes", async () => {
    const view = await detail(5, 5);
    view.on_btn_fight_Click();
    expect(opened[0]?.id).toBe(UIID.ArrayingView);
    // Just the fields that matter are matched, so further formation parameters do not break the
    // case.
    expect(opened[0]?.params).toMatchObject({
      isBattle: true,
      battleParam: { relicId: 5, relicType: 1, leftName: "Functions_name_8501-5" },
      enemyTopInfo: { user: { power: 500 } },
    });
    expect(pageMgr.closeByNode).toHaveBeenCalled();
  });

  it("shows the stamina item's icon, as its item row names it, at the top and beside the cost", async () => {
    rw.items.set(40, { id: 40, kind: 2, quality: 3, icon: "icon_ruins_stamina" });
    const pictures = vi.spyOn(RelicStageDetailView.prototype, "setImage");
    const view = await detail(5, 5);
    const shown = (sprite: unknown) => pictures.mock.calls.filter((c) => c[0] === sprite).map((c) => c[1]);
    // The whole list of paths is compared, so each sprite must also have been set exactly once.
    expect([shown(view.img_item1), shown(view.img_item2)]).toEqual([
      ["item/icon_ruins_stamina"],
      ["item/icon_ruins_stamina"],
    ]);
  });

  it("closes itself for a stage without a row", async () => {
    await detail(999, 5);
    expect(pageMgr.closeByNode).toHaveBeenCalled();
  });
});

describe("the chapter map", () => {
  async function map(level: number, chapter = 0): Promise<RelicView> {
    // Both chapters get tiers at 3 and 6 stars, which is what the reward bar is drawn from.
    rw.chapters = [1, 2].map((c) => ({
      chapter: c,
      name: `ch${c}`,
      model: "1001",
      rwd: [
        { star: 3, rwd: 1 },
        { star: 6, rwd: 2 },
      ],
    }));
    const m = RelicModel.instance;
    m._subRuinsInfo(ruinsInfo(level));
    // Passing 0, the default, picks the chapter that follows from the player's progress.
    m.chapterId = chapter || m.getChapterId();
    const view = await showDialog(h, layer, "relic/RelicView", RelicView, null);
    await settle(h, 2);
    return view;
  }

  it("places a point per stage, the arrow over the current one and the boss on the 20th", async () => {
    // With 20 stages to a chapter, progress 27 lies in chapter 2, on its seventh point.
    const view = await map(27);
    expect(view.chapter).toBe(2);
    expect(view.points.filter((p) => p.active)).toHaveLength(20);
    expect(view.nd_arrow?.active).toBe(true);
    // The boss hangs one level below the point, in a holder node, hence the two parents.
    expect(view.role?.parent?.parent).toBe(view.points[19]);
    expect(view.tiers.filter((t) => t.active)).toHaveLength(2);
    // Chapter 2 is the furthest reached, so the way back is offered and the way on is not.
    expect([view.btn_left?.node.active, view.btn_right?.node.active]).toEqual([true, false]);
  });

  it("opens a cleared elite point but not a cleared normal one, and steps back a chapter", async () => {
    const view = await map(27);
    view.on_btn_left_Click();
    expect(view.chapter).toBe(1);
    // The current stage 27 is not on chapter 1, so the arrow has no point to stand over.
    expect(view.nd_arrow?.active).toBe(false);
    // Points count from 0: index 3 is stage 4, a normal one, and index 4 is stage 5, an elite one
    // that can be replayed.
    view.points[3]?.getComponent(RelicMapItem)?.onClickItem();
    expect(opened).toEqual([]);
    view.points[4]?.getComponent(RelicMapItem)?.onClickItem();
    expect(opened).toEqual([{ id: UIID.RelicStageDetailView, params: 5 }]);
    expect(view.btn_left?.node.active).toBe(false);
  });
});

describe("a stage point", () => {
  it("opens by the frontier at the tap, even when its look was never drawn", () => {
    RelicModel.instance._subRuinsInfo(ruinsInfo(27));
    // The component sits on a bare node without its prefab, so it has no pictures or labels to
    // draw on.
    const point = new Node("point").addComponent(RelicMapItem);
    const row = RelicModel.instance.getRow(28);
    if (!row) throw new Error("no stage 28");
    point.setData(row, 7);
    // Stage 28 lies one past progress 27, so the tap opens nothing.
    point.onClickItem();
    expect(opened).toEqual([]);
    // Progress moves on without another `setData`, so the second tap can succeed just by asking
    // the model again.
    RelicModel.instance._subRuinsInfo(ruinsInfo(28));
    point.onClickItem();
    expect(opened).toEqual([{ id: UIID.RelicStageDetailView, params: 28 }]);
  });
});

describe("the shop", () => {
  // Builds an offer from raw server fields through `toShopRow`: by default an in-game price of 10
  // and a purchase limit that applies. `over` is spread last and so wins.
  const offer = (id: number, limit: number, over: Record<string, unknown> = {}) =>
    toShopRow({ id, buy_type: 2, price: 10, all_limit: 5, limit, is_limit: 1, name: `o${id}`, items: [], ...over });

  it("lists offers with purchases left first and marks the sold-out ones", async () => {
    const m = RelicModel.instance;
    // Offers 2 and 4 both have 0 left, but number 4 carries `is_limit: 0`, so its count does not
    // matter for being sold out.
    m._subShopInfo([offer(1, 2), offer(2, 0), offer(3, 5), offer(4, 0, { is_limit: 0 })]);
    const view = await showDialog(h, layer, "prefabs/RelicShopView", RelicShopView, null);
    // Offers with a count left come first in their given order, then those at 0, among them the
    // unlimited number 4.
    expect(view.buyList.map((r) => r.id)).toEqual([1, 3, 2, 4]);
    await settle(h, 2);
    // The mounted cells come as a map from list index to node; sorting by index gives the order on
    // screen, whatever order they were mounted in.
    const cells = [...(view.list?.getMountedItems() ?? new Map())]
      .sort(([a], [b]) => a - b)
      .map(([, n]) => n.getComponent(RelicShopDayItem));
    // In the order 1, 3, 2, 4 just the third cell is marked: offer 2 is limited and used up, offer
    // 4 has no limit.
    expect(cells.map((c) => c?.lb_done?.node.active)).toEqual([false, false, true, false]);
  });

  it("draws each offer with the shop's price button: the currency of an in-game price and the price before a discount", async () => {
    // The first offer costs 10 at a discount of 0.5, so its earlier price is 10 / 0.5 = 20. The
    // second is free and has a discount of 0.
    RelicModel.instance._subShopInfo([offer(1, 2, { discount: 0.5 }), offer(2, 1, { buy_type: 1, discount: 0 })]);
    const view = await showDialog(h, layer, "prefabs/RelicShopView", RelicShopView, null);
    await settle(h, 2);
    const cells = [...(view.list?.getMountedItems() ?? new Map())]
      .sort(([a], [b]) => a - b)
      .map(([, n]) => n.getComponent(RelicShopDayItem));
    const paid = cells[0]?.priceButton;
    const free = cells[1]?.priceButton;
    // Fails with a clear message when a cell has no button, and narrows the type for the reads
    // below.
    if (!(paid instanceof ShopButtom) || !(free instanceof ShopButtom)) throw new Error("no price buttons");
    expect([
      paid.btn_pay?.node.active,
      paid.btn_free?.node.active,
      paid.img_pay?.node.active,
      paid.lb_pay?.string,
      paid.nd_yj?.active,
      paid.lb_yj?.string,
    ]).toEqual([true, false, true, "10", true, "20"]);
    // The raw discount of 0 has become 1 in the row, meaning no reduction.
    expect([free.btn_free?.node.active, free.btn_pay?.node.active, cells[1]?.data?.discount]).toEqual([true, false, 1]);
    free.on_btn_free_Click();
    paid.on_btn_pay_Click();
    // The requests follow the order of the taps: the free offer 2 first, then the paid offer 1.
    // Both use the same action.
    expect(lw.posts.filter((p) => p.action === "buyShop").map((p) => p.fields)).toEqual([
      { id: 2, num: 1 },
      { id: 1, num: 1 },
    ]);
  });

  it("pays a real-money offer by its product id and never asks the server", async () => {
    const pay = vi.fn();
    // Replaces the real-money order entry, so no payment is started and its argument can be
    // checked.
    shopSeams.onOrderTest = pay;
    RelicModel.instance._subShopInfo([offer(7, 1, { buy_type: 3, dc: "4401" })]);
    const view = await showDialog(h, layer, "prefabs/RelicShopView", RelicShopView, null);
    await settle(h, 2);
    const cell = [...(view.list?.getMountedItems() ?? new Map()).values()][0]?.getComponent(RelicShopDayItem);
    const button = cell?.priceButton;
    if (!(button instanceof ShopButtom)) throw new Error("no price button");
    button.on_btn_pay_Click();
    // The product id arrives as the text "4401" and is handed on as a number.
    expect(pay).toHaveBeenCalledWith(4401);
    expect(lw.posts.filter((p) => p.action === "buyShop")).toEqual([]);
  });
});

describe("the treasury preview", () => {
  // Kind 8 puts an item on the artifact tab; the kind 1 item below lands on the prop tab.
  const artifact = (id: number, quality: number) => ({ id, kind: 8, quality });

  it("shares weights 1 and 3 as 25 and 75, one quality group per tab page, props on the other tab", async () => {
    // The weights of group 1 add up to 4, so drop 1 has 1/4 and drop 2 has 3/4. Group 2 belongs to
    // another pool and must not enter the sum.
    rw.supply = [
      { group: 1, weight: 1, drop: 1 },
      { group: 1, weight: 3, drop: 2 },
      { group: 2, weight: 5, drop: 1 },
    ];
    rw.jackpots.set(1, [{ id: 11, prob: 1 }]);
    // The entry is alone in its drop, so its `prob` of 2 is the whole of it and the item keeps the
    // full 75 percent.
    rw.jackpots.set(2, [{ id: 21, prob: 2 }]);
    rw.items.set(11, artifact(11, 5));
    rw.items.set(21, { id: 21, kind: 1, quality: 3 });
    const view = await showDialog(h, layer, "prefabs/RelicTreasuryRewardDialog", RelicTreasuryRewardDialog, {
      curId: 1,
    });
    expect(view.rt_tip?.string).toContain("2000483(25,75)");
    const groups = (view.sc_servant?.content?.children ?? []).filter((c) => c.active);
    // Quality 5 has one artifact, so the group's summed chance equals that artifact's 25 percent.
    expect(groups.map((g) => g.getComponent(RelicTreasuryRewardItem)?.lb_probability?.string)).toEqual(["25.00%"]);
    view.on_btn_prop_Click();
    expect([view.sc_servant?.node.active, view.sc_prop?.node.active]).toEqual([false, true]);
    const props = (view.sc_prop?.content?.children ?? []).filter((c) => c.active);
    expect(props.map((p) => p.getComponent(RelicTreasuryItem)?.lb_probability?.string)).toEqual(["75.00%"]);
  });

  it("adds nothing for a pool whose weights sum to 0, and lists a group of ten", async () => {
    // Group 3 has a total weight of 0, which would be the divisor. Group 4 has ten drops of equal
    // weight, and the ten artifacts they lead to share quality 6, so they end up in one group.
    rw.supply = [
      { group: 3, weight: 0, drop: 1 },
      ...Array.from({ length: 10 }, (_, k) => ({ group: 4, weight: 1, drop: 10 + k })),
    ];
    rw.jackpots.set(1, [{ id: 11, prob: 1 }]);
    for (let k = 0; k < 10; k++) {
      rw.jackpots.set(10 + k, [{ id: 30 + k, prob: 1 }]);
      rw.items.set(30 + k, artifact(30 + k, 6));
    }
    rw.items.set(11, artifact(11, 5));
    const empty = await showDialog(h, layer, "prefabs/RelicTreasuryRewardDialog", RelicTreasuryRewardDialog, {
      curId: 3,
    });
    // No chance is recorded at all, and the tip shows plain zeros instead of NaN.
    expect([empty.preview?.chances.size, empty.rt_tip?.string]).toEqual([0, "2000483(0,0)"]);
    const ten = await showDialog(h, layer, "prefabs/RelicTreasuryRewardDialog", RelicTreasuryRewardDialog, {
      curId: 4,
    });
    const group = ten.sc_servant?.content?.children[0]?.getComponent(RelicTreasuryRewardItem);
    // Ten members are too many for the plain node, so the list is used, and the first fill leaves
    // the group open.
    expect([group?.members, group?.sc_item?.node.active, group?.nd_item?.active, group?.isDown]).toEqual([
      10,
      true,
      false,
      true,
    ]);
    // One toggle closes the opened group and hides its body.
    group?.onUpAndDown();
    expect([group?.isDown, group?.nd_servant?.active]).toEqual([false, false]);
  });
});

describe("the star reward dialog", () => {
  it("steps back by a text step and sends the map to the entry's chapter", async () => {
    const m = RelicModel.instance;
    m._subRuinsInfo(ruinsInfo(30));
    m._subChapterInfo([{ chapter_id: 1, rwd_star: [] }]);
    const view = await showDialog(h, layer, "prefabs/RelicStarRwdDialog", RelicStarRwdDialog, { chapter: 2 });
    // Of chapter 2's stages 21 to 40, just the elite ones are listed, which is every fifth.
    expect([view._curchapter, view._curChapterItem.map((r) => r.id)]).toEqual([2, [25, 30, 35, 40]]);
    // The step comes as text, so it has to be converted before adding: 2 + "-1" joined as text
    // would give "2-1", not chapter 1.
    view.showUI("-1");
    expect([view._curchapter, view.lb_title?.string]).toEqual([1, "1000203"]);
    const went: unknown[] = [];
    qv.event.on("RelicEvent_GoToChapter", (c: unknown) => went.push(c));
    view.onGoChapter();
    // The event carries the chapter the dialog has stepped to, not the one it was opened with.
    expect(went).toEqual([1]);
    expect(pageMgr.closeByNode).toHaveBeenCalled();
  });

  it("writes a cleared stage's uses left out of 3 wholly in red at 0 and in green above", async () => {
    const m = RelicModel.instance;
    // Progress 31 puts stages 25 and 30 behind the player. Three uses of 3 leave 0 and one use
    // leaves 2, which gives the two texts below.
    m._subRuinsInfo(
      ruinsInfo(31, {
        sp_record: [
          { level: 25, star: [1, 1, 1], times: 3 },
          { level: 30, star: [1, 0, 0], times: 1 },
        ],
      }),
    );
    const view = await showDialog(h, layer, "prefabs/RelicStarRwdDialog", RelicStarRwdDialog, { chapter: 2 });
    await settle(h, 2);
    // Keeps the two cleared stages and sorts them by id, since the mounted cells need not come in
    // list order.
    const times = [...(view.list?.getMountedItems() ?? new Map()).values()]
      .map((n) => n.getComponent(RelicStarRwdItem))
      .filter((c) => c?._data && c._data.id <= 30)
      .sort((a, b) => (a?._data?.id ?? 0) - (b?._data?.id ?? 0))
      .map((c) => c?.rt_times?.string);
    expect(times).toEqual(["<color=#ea1714>0/3</color>", "<color=#26a150>2/3</color>"]);
  });
});

describe("the formation's relic panel", () => {
  it("reads a stage's conditions, none for a normal stage, and judges them on the draft's heroes", () => {
    const ref = relicRef();
    rw.heroes.set(7, { rating: 3, camp: 2 });
    expect(ref.starConditions(5)).toHaveLength(3);
    // A normal stage and an unknown one both give an empty list, so callers can loop over it
    // without a null check.
    expect(ref.starConditions(3)).toEqual([]);
    expect(ref.starConditions(999)).toEqual([]);
    // Both conditions are judged on the same single hero; they differ in the middle number alone,
    // and that decides the result.
    expect([ref.getStarIsBling([11, 1, 2], [7]), ref.getStarIsBling([11, 2, 2], [7])]).toEqual([true, false]);
  });
});

describe("the main screen", () => {
  it("gives the opening up when the ruins info is refused, without waiting", async () => {
    lw.reply = () => ({ s: 0 });
    // The view is created without being shown, since `onBeforeShow` alone is under test.
    const view = new RelicMainView();
    await expect(view.onBeforeShow({}, { isDisposed: false } as never)).resolves.toBe(false);
    // Both requests have gone out even though the info was refused. Sorting keeps the check
    // independent of their order.
    expect(lw.posts.map((p) => p.action).sort()).toEqual(["info", "shopInfo"]);
  });

  it("opens on the map of the player's chapter and follows its own tab bar only", async () => {
    RelicModel.instance._subRuinsInfo(ruinsInfo(27));
    const view = await showDialog(h, layer, "prefabs/RelicMainView", RelicMainView, null);
    // The cast reaches a method that the view's type does not offer to outside callers.
    const request = (params: unknown) =>
      (view as unknown as { getChildViewRequest(p: unknown): { childViewIndex: number } }).getChildViewRequest(params);
    expect(RelicModel.instance.chapterId).toBe(2);
    // Without parameters the request falls back to child 1, the chapter map.
    expect(request(undefined).childViewIndex).toBe(1);
    // Type 2 is another screen's bar, so the tab stays at 1; the same id with type 30 switches it
    // to 0.
    qv.event.emit(CommonEvent.CommonBottomClick, { type: 2, id: 0 });
    expect(view.uitype).toBe(1);
    qv.event.emit(CommonEvent.CommonBottomClick, { type: 30, id: 0 });
    expect(view.uitype).toBe(0);
    expect(request({ uitype: 1 }).childViewIndex).toBe(1);
  });

  it("switches to the map of the chapter a card was tapped for, and a new show starts on the player's chapter", async () => {
    RelicModel.instance._subRuinsInfo(ruinsInfo(27));
    // Starts on tab 0, so that the switch to the map at tab 1 can be seen.
    const view = await showDialog(h, layer, "prefabs/RelicMainView", RelicMainView, { uitype: 0 });
    const card = new Node("card").addComponent(RelicChapterCard);
    layer.addChild(card.node);
    // The first argument is the card's index from 0, so this card stands for chapter 1.
    card.show(0, 1);
    card.onNodeClick();
    // Lets 0.2 seconds pass, 12 frames of 1/60 s, before the outcome of the tap is read.
    h.driver.run(12, 1 / 60);
    await settle(h);
    expect([view.uitype, RelicModel.instance.chapterId]).toEqual([1, 1]);
    // Showing the screen again drops the chapter chosen by the card and returns to chapter 2,
    // which follows from progress 27.
    await view.onBeforeShow(null, { isDisposed: false } as never);
    expect(RelicModel.instance.chapterId).toBe(2);
  });

  it("toasts 2000484 for a locked chapter card and does nothing else; an open card announces its index", async () => {
    RelicModel.instance._subRuinsInfo(ruinsInfo(27));
    RelicModel.instance.chapterId = 2;
    const selects: unknown[] = [];
    const tabs: unknown[] = [];
    qv.event.on("RefreshRelicSelect", (d: unknown) => selects.push(d));
    qv.event.on(CommonEvent.CommonBottomClick, (d: unknown) => tabs.push(d));
    const card = new Node("card").addComponent(RelicChapterCard);
    layer.addChild(card.node);
    // chapter 3 lies past the player's chapter 2
    card.show(2, 1);
    card.onNodeClick();
    // Waits as long as for the open card below; without the wait, the empty lists would prove
    // nothing about a late reaction.
    h.driver.run(12, 1 / 60);
    expect([lw.toasts, selects, tabs, RelicModel.instance.chapterId]).toEqual([["2000484"], [], [], 2]);
    card.show(0, 1);
    card.onNodeClick();
    h.driver.run(12, 1 / 60);
    // One tap on the open card leaves three traces: its index 0 in the select event, a switch to
    // tab 1 of bar 30, and chapter 1 in the model.
    expect([selects, tabs, RelicModel.instance.chapterId]).toEqual([[0], [{ type: 30, id: 1 }], 1]);
  });

  it("asks for the ruins info once when the stamina countdown runs out, and counts again from the new time", async () => {
    RelicModel.instance._subRuinsInfo(ruinsInfo(3, { next_strength_time: lw.now + 2 }));
    const view = await showDialog(h, layer, "prefabs/RelicMainView", RelicMainView, null);
    const asked = () => lw.posts.filter((p) => p.action === "info").length;
    // Sets the countdown by hand: the first tick takes it from 2 to 1, which is not yet the end.
    view._refreshTime = 2;
    view.onSecondUpdate();
    expect(asked()).toBe(0);
    // The clock moves on and the model already holds a new time 300 seconds ahead, so the
    // countdown has something to restart from when it runs out.
    lw.now += 60;
    RelicModel.instance._subRuinsInfo(ruinsInfo(3, { next_strength_time: lw.now + 300 }));
    view._refreshTime = 1;
    view.onSecondUpdate();
    expect(asked()).toBe(1);
    // The count is taken anew from the model's time, so the following tick goes to 299 and sends
    // no second request.
    expect(view._refreshTime).toBe(300);
    view.onSecondUpdate();
    expect(asked()).toBe(1);
  });
});
