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
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { shopServices } from "../../shell/models/ShopServices.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { RelicMapItem } from "./RelicMapItem.js";
import { RelicModel, toShopRow } from "./RelicModel.js";
import { relicServices } from "./RelicServices.js";
import { RelicShopDayItem } from "./RelicShopDayItem.js";
import { RelicShopView } from "./RelicShopView.js";
import { RelicStageDetailHero } from "./RelicStageDetailHero.js";
import { RelicStageDetailView } from "./RelicStageDetailView.js";
import { RelicView } from "./RelicView.js";
import "./RelicViews.js";

let h: FrameworkHarness;
let lw: LadderWorld;
let rw: RuinsWorld;
let layer: Node;
let opened: { id: number; params: unknown }[];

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
];

beforeEach(() => {
  h = startFramework();
  lw = useLadderWorld();
  rw = useRuinsWorld(ruinsRows(2));
  installSamplePrefabs(PREFABS);
  layer = new Node("layer");
  h.scene.addChild(layer);
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  opened = [];
  vi.spyOn(pageMgr, "open").mockImplementation((id: number, params: unknown = null) => {
    opened.push({ id, params });
  });
  vi.spyOn(pageMgr, "closeByNode").mockImplementation(() => {});
  RelicModel.instance.init();
});
afterEach(async () => {
  dropRuinsWorld();
  dropLadderWorld();
  httpRequest.subscribeMap.clear();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  assetManager.removeBundleSource("prefab");
  vi.restoreAllMocks();
  await h.dispose();
});

const items = (n: number) => Array.from({ length: n }, (_, k) => ({ id: 100 + k, kind: 1, count: 1 }));

async function detail(stage: number, level: number, over: Record<string, unknown> = {}): Promise<RelicStageDetailView> {
  RelicModel.instance._subRuinsInfo(ruinsInfo(level, over));
  return showDialog(h, layer, "prefabs/RelicStageDetailView", RelicStageDetailView, stage);
}

describe("the stage detail", () => {
  it("labels the current elite stage 3/3 with its toggle, and a cleared normal one greyed", async () => {
    const view = await detail(5, 5);
    expect(view.lb_btn_fight?.string).toBe("1000065 (3/3)");
    expect(view.nd_toggle?.active).toBe(true);
    expect(view.nd_stage_star?.active).toBe(true);
    expect(view.nd_star_condition?.children.map((c) => c.active)).toEqual([true, true, true]);
    const normal = await detail(3, 5);
    expect([normal.lb_btn_fight?.string, normal.nd_toggle?.active, normal.nd_stage_star?.active]).toEqual([
      "1000065",
      false,
      false,
    ]);
  });

  it("puts seven rewards in the row and eight in the list", async () => {
    rw.rewards.set(605, items(8));
    rw.rewards.set(606, items(7));
    const eight = await detail(5, 5);
    expect([eight.sc_stage_rwd?.node.active, eight.nd_rwd_layout?.active, eight.rewards.length]).toEqual([
      true,
      false,
      8,
    ]);
    const seven = await detail(6, 5);
    expect(seven.sc_stage_rwd?.node.active).toBe(false);
    expect(seven.nd_rwd_layout?.children.filter((c) => c.active)).toHaveLength(7);
  });

  it("shows monsters six to eight in the first three slots", async () => {
    relicServices.enemies = () =>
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
    expect(names).toEqual(["monster6", "monster7", "monster8", "monster4", "monster5"]);
  });

  it("refuses a fight without stamina: toast and the purchase dialog, the detail stays", async () => {
    const view = await detail(5, 5, { strength: 0 });
    view.on_btn_fight_Click();
    expect(lw.toasts).toEqual(["2000022"]);
    expect(opened.map((o) => o.id)).toEqual([UIID.RelicBuyDialog]);
    expect(pageMgr.closeByNode).not.toHaveBeenCalled();
  });

  it("opens the formation for the current stage and closes", async () => {
    const view = await detail(5, 5);
    view.on_btn_fight_Click();
    expect(opened[0]?.id).toBe(UIID.ArrayingView);
    expect(opened[0]?.params).toMatchObject({
      isBattle: true,
      battleParam: { relicId: 5, relicType: 1, leftName: "Functions_name_8501-5" },
      enemyTopInfo: { user: { power: 500 } },
    });
    expect(pageMgr.closeByNode).toHaveBeenCalled();
  });

  it("closes itself for a stage without a row", async () => {
    await detail(999, 5);
    expect(pageMgr.closeByNode).toHaveBeenCalled();
  });
});

describe("the chapter map", () => {
  async function map(level: number, chapter = 0): Promise<RelicView> {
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
    m.chapterId = chapter || m.getChapterId();
    const view = await showDialog(h, layer, "relic/RelicView", RelicView, null);
    await settle(h, 2);
    return view;
  }

  it("places a point per stage, the arrow over the current one and the boss on the 20th", async () => {
    const view = await map(27);
    expect(view.chapter).toBe(2);
    expect(view.points.filter((p) => p.active)).toHaveLength(20);
    expect(view.nd_arrow?.active).toBe(true);
    expect(view.role?.parent?.parent).toBe(view.points[19]);
    expect(view.tiers.filter((t) => t.active)).toHaveLength(2);
    expect([view.btn_left?.node.active, view.btn_right?.node.active]).toEqual([true, false]);
  });

  it("opens a cleared elite point but not a cleared normal one, and steps back a chapter", async () => {
    const view = await map(27);
    view.on_btn_left_Click();
    expect(view.chapter).toBe(1);
    expect(view.nd_arrow?.active).toBe(false);
    view.points[3]?.getComponent(RelicMapItem)?.onClickItem();
    expect(opened).toEqual([]);
    view.points[4]?.getComponent(RelicMapItem)?.onClickItem();
    expect(opened).toEqual([{ id: UIID.RelicStageDetailView, params: 5 }]);
    expect(view.btn_left?.node.active).toBe(false);
  });
});

describe("the shop", () => {
  const offer = (id: number, limit: number, over: Record<string, unknown> = {}) =>
    toShopRow({ id, buy_type: 2, price: 10, all_limit: 5, limit, is_limit: 1, name: `o${id}`, items: [], ...over });

  it("lists offers with purchases left first and marks the sold-out ones", async () => {
    const m = RelicModel.instance;
    m._subShopInfo([offer(1, 2), offer(2, 0), offer(3, 5), offer(4, 0, { is_limit: 0 })]);
    const view = await showDialog(h, layer, "prefabs/RelicShopView", RelicShopView, null);
    expect(view.buyList.map((r) => r.id)).toEqual([1, 3, 2, 4]);
    await settle(h, 2);
    const cells = [...(view.list?.getMountedItems() ?? new Map())]
      .sort(([a], [b]) => a - b)
      .map(([, n]) => n.getComponent(RelicShopDayItem));
    expect(cells.map((c) => c?.lb_done?.node.active)).toEqual([false, false, true, false]);
  });

  it("pays a real-money offer by its product id and never asks the server", async () => {
    const pay = vi.fn();
    shopServices.onOrderTest = pay;
    RelicModel.instance._subShopInfo([offer(7, 1, { buy_type: 3, dc: "4401" })]);
    const view = await showDialog(h, layer, "prefabs/RelicShopView", RelicShopView, null);
    await settle(h, 2);
    const cell = [...(view.list?.getMountedItems() ?? new Map()).values()][0]?.getComponent(RelicShopDayItem);
    cell?.on_btn_pay_Click();
    expect(pay).toHaveBeenCalledWith(4401);
    expect(lw.posts.filter((p) => p.action === "buyShop")).toEqual([]);
  });
});
