/*
 * Runs the expedition list, its entries and the level dialog on a staged side mode and checks what
 * they draw, post and open. Records are pushed into the shared ExpeditionModel before a view is
 * shown, because the entries and the dialog draw nothing without one. The tests then call click
 * handlers or run frames, and read the results from the stage's posts, opened views and adverts,
 * from the nodes, or from spies. The stage is started before each test and stopped after it, and a
 * test that needs other tables replaces them before it shows its view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  expeditionRecord,
  pveTrainRows,
  type SidemodeStage,
  startSidemodeStage,
  stopSidemodeStage,
} from "../../../../test/support/sidemode.js";
import { settle, showDialog } from "../../../../test/support/towndialog.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import { Button } from "../../../engine/ui/Button.js";
import { Color } from "../../../engine/ui/Color.js";
import { Label } from "../../../engine/ui/Label.js";
import { RichText } from "../../../engine/ui/RichText.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { QvSkeleton } from "../../../framework/QvSkeleton.js";
import { qv } from "../../../framework/qv.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { I_ItemTipsType, PropItem } from "../../widgets/cells/PropItem.js";
import { type PveManageRow, sidemodeSources } from "../SidemodeSources.js";
import { ExpeditionModel } from "./ExpeditionModel.js";
import { ExpeditionItem, ExpeditionSelectDialog, ExpeditionView, nextIdle } from "./ExpeditionViews.js";

let stage: SidemodeStage;

/**
 * Builds a type 1 dungeon row that `extra` can override. `sort` falls as the id rises, so dungeon
 * 2 (sort 8) is listed before dungeon 1 (sort 9), which tells an order by `sort` from an order by
 * id. The advert id follows the dungeon too: dungeon 1 gives 901.
 */
const dungeon = (id: number, extra: Partial<PveManageRow> = {}): PveManageRow => ({
  id,
  functionId: 900 + id,
  type: 1,
  sort: 10 - id,
  battle_type: 1,
  name: `d${id}`,
  rwd: [],
  rwd_desc: "",
  functions_id: 0,
  item: 300,
  hide: 0,
  ...extra,
});

beforeEach(() => {
  stage = startSidemodeStage();
  // Dungeon 3 is hidden, so a list drawn from these rows holds dungeons 2 and 1, in that order.
  stage.world.pveManage = [dungeon(1), dungeon(2), dungeon(3, { hide: 1 })];
  stage.world.pve_train = pveTrainRows(1, 10);
  ExpeditionModel.instance.init();
});
afterEach(async () => {
  await stopSidemodeStage(stage);
});

/**
 * Pushes one record for dungeon 1 and opens the level dialog on it. The push has to come first,
 * since the dialog's draw returns early while the model has no record for its row.
 */
async function dialog(record: Record<string, unknown>): Promise<ExpeditionSelectDialog> {
  ExpeditionModel.instance.onInfoPush(expeditionRecord({ type: 1, ...record }));
  return showDialog(stage.h, stage.layer, "prefabs/ExpeditionSelectDialog", ExpeditionSelectDialog, dungeon(1));
}

describe("the expedition list", () => {
  it.each([
    ["with the records pushed", true, true, true],
    ["accepted without the records", true, false, false],
    ["refused", false, false, false],
  ])("asks for every dungeon's record before it opens: %s", async (_c, ok, pushed, opens) => {
    // The records are pushed inside the reply, before the answer is returned, so the model already
    // holds them when the list's success callback reads `hasRecords`. The second case accepts the
    // request but pushes nothing, and the list must still stay shut.
    stage.world.reply = (post) => {
      if (pushed && post.action === "getInfo") ExpeditionModel.instance.onInfoPush([expeditionRecord({ type: 1 })]);
      return { s: ok ? 1 : 0 } as never;
    };
    const answer = await new ExpeditionView().onBeforeShow();
    // Type 0 asks for all the dungeons at once, so one post is expected in each of the three
    // cases, whatever the outcome.
    expect([answer, stage.world.posts.map((p) => [p.action, p.fields])]).toEqual([opens, [["getInfo", { type: 0 }]]]);
  });

  it("lists the shown dungeons by sort, and opens the dungeon that uitype names", async () => {
    // Dungeon 1 has no normal attempts but two advert ones, so its entry must show the advert
    // figure instead of 0 out of the normal maximum.
    ExpeditionModel.instance.onInfoPush([
      expeditionRecord({ type: 1, normal_num: 0, advertising_num: 2 }),
      expeditionRecord({ type: 2 }),
    ]);
    const view = await showDialog(stage.h, stage.layer, "prefabs/ExpeditionView", ExpeditionView, { uitype: 1 });
    const items = (view.nd_content?.children ?? []).map((n) => n.getComponent(ExpeditionItem));
    // made from the last row up: the content holds the entries in descending position
    expect(items.map((i) => [i?.node.name, i?.row?.id])).toEqual([
      ["ExpeditionItem2", 1],
      ["ExpeditionItem1", 2],
    ]);
    // The first child is the entry of dungeon 1. Its text comes from the advert branch of
    // `attemptsLabel`: 2 held, with the record's advert maximum of 3. The `uitype` of 1 must have
    // opened one dialog by then.
    const num = items[0]?.findNode("$nd_unlock/$lb_num")?.getComponent(RichText)?.string;
    expect([num, stage.world.opened.map((o) => o.id)]).toEqual(["2/3", [UIID.ExpeditionSelectDialog]]);
  });
});

describe("the expedition entry's figures", () => {
  it("draws the dungeon's effect and its boss behind the entry's texts and buttons, the boss inside the entry, and the list under the title bar's buttons", async () => {
    stage.world.pveManage = [dungeon(1, { mon: "hero_1004" })];
    ExpeditionModel.instance.onInfoPush([expeditionRecord({ type: 1, unlock: 1 })]);
    const view = await showDialog(stage.h, stage.layer, "prefabs/ExpeditionView", ExpeditionView, null);
    const item = view.nd_content?.children[0] as Node;
    const order: Node[] = [];
    // Collects the entry's nodes parent first, then children in order. The position in `order`
    // stands for the drawing order, where a later node covers an earlier one.
    const walk = (n: Node): void => {
      order.push(n);
      for (const c of n.children) walk(c);
    };
    walk(item);
    const spines = ["spine_bg", "spine_boss"].map((name) => order.findIndex((n) => n.name === name));
    // The first node that carries a text or a button. Both spines must come before it, and since
    // `findIndex` gives -1 for a missing spine, the check below also asks for an index of at least
    // 0.
    const readable = order.findIndex(
      (n) => !!(n.getComponent(Label) ?? n.getComponent(RichText) ?? n.getComponent(Button)),
    );
    const box = (n: Node | null | undefined) => n?.getComponent(UITransform)?.getBoundingBoxToWorld();
    const row = box(item);
    const boss = box(order[spines[1] as number]);
    // Compares the world boxes edge by edge. A missing box makes the result false, so an entry
    // without a boss node fails here and does not pass by default.
    const inside =
      !!row &&
      !!boss &&
      boss.x >= row.x &&
      boss.y >= row.y &&
      boss.x + boss.width <= row.x + row.width &&
      boss.y + boss.height <= row.y + row.height;
    const kids = view.node.children.map((n) => n.name);
    expect([
      spines.every((i) => i >= 0 && i < readable),
      inside,
      kids.indexOf("$nd_content") < kids.indexOf("$btn_close"),
    ]).toEqual([true, true, true]);
  });

  // With a stand animation the cycle is idle_1, idle_2 twice, stand, then idle_1 again; without
  // one idle_2 leads straight back to idle_1. The pair holds the next name and its play count.
  it.each([
    ["idle_1", true, ["idle_2", 2]],
    ["idle_2", true, ["stand", 1]],
    ["idle_2", false, ["idle_1", 1]],
    ["stand", true, ["idle_1", 1]],
  ])("after %s (stand %s) plays %j", (done, stand, next) => {
    expect(nextIdle(done, stand)).toEqual(next);
  });

  it("starts the boss on idle_1 once at its first draw, and the background effect on its loop", async () => {
    const plays: [string, string, number][] = [];
    // The real method is kept before the spy replaces it, because the replacement calls it.
    // Reading it from the prototype afterwards would give the spy itself and recurse without end.
    const real = QvSkeleton.prototype.play;
    vi.spyOn(QvSkeleton.prototype, "play").mockImplementation(function (this: QvSkeleton, name, times, done) {
      plays.push([this.node.name, name, typeof times === "number" ? times : 1]);
      real.call(this, name, times as never, done as never);
    });
    stage.world.pveManage = [dungeon(6, { mon: "hero_1004" })];
    ExpeditionModel.instance.onInfoPush([expeditionRecord({ type: 6, unlock: 1 })]);
    const view = await showDialog(stage.h, stage.layer, "prefabs/ExpeditionView", ExpeditionView, null);
    const item = view.nd_content?.children[0]?.getComponent(ExpeditionItem);
    // Finds the first recorded play of a spine by its node name and drops that name, leaving the
    // animation and its count. Later plays of the idle cycle therefore don't disturb the check.
    const first = (spine: QvSkeleton | null | undefined) => plays.find(([node]) => node === spine?.node.name)?.slice(1);
    // The boss starts with a single idle_1 whose end leads on to the next animation, while the
    // background is expected to reach `play` with -1 for its endless loop.
    expect([first(item?.spine_boss), first(item?.spine_bg)]).toEqual([
      ["idle_1", 1],
      ["animation", -1],
    ]);
  });

  it("loads the boss and the dungeon's effect once, and pauses both while the dungeon is locked", async () => {
    stage.world.pveManage = [dungeon(3, { mon: "hero_1004" })];
    ExpeditionModel.instance.onInfoPush([expeditionRecord({ type: 3, unlock: 0 })]);
    const view = await showDialog(stage.h, stage.layer, "prefabs/ExpeditionView", ExpeditionView, null);
    const item = view.nd_content?.children[0]?.getComponent(ExpeditionItem);
    const paths = [item?.spine_boss?.getRes(), item?.spine_bg?.getRes()];
    // Dungeon 3 uses the effect numbered 1, so the path also checks the special case in
    // `dungeonEffect`.
    expect(paths).toEqual(["spine/hero/hero_1004", "spine/expedition/ui_effect_fuben1"]);
    const spines = [item?.spine_boss, item?.spine_bg].filter((k) => k !== null && k !== undefined);
    // The spies are set after the first draw, so its loads don't count. What they record comes
    // from the unlocking push and the redraw that follows.
    const resumed = spines.map((k) => vi.spyOn(k, "resume"));
    const loads = spines.map((k) => vi.spyOn(k, "loadRes"));
    expect(spines.map((k) => k.paused)).toEqual([true, true]);
    ExpeditionModel.instance.onInfoPush([expeditionRecord({ type: 3, unlock: 1 })]);
    item?.redraw();
    // The first two flags are the resumes and the last two the loads: unlocking must resume both
    // spines and load neither again.
    expect([...resumed, ...loads].map((spy) => spy.mock.calls.length > 0)).toEqual([true, true, false, false]);
  });
});

describe("the expedition entry's recovery", () => {
  it("asks once for a recovery that stays due, then after gaps of two, four and eight seconds", async () => {
    // the device clock a day ahead: every answer still shows the recovery due
    const due = expeditionRecord({ type: 1, normal_num: 1, recover_time: stage.world.now - 86400 });
    ExpeditionModel.instance.onInfoPush([due]);
    // Each answer pushes the same overdue record, which redraws the entry and arms its countdown
    // again. Only the growing gap then keeps it from asking twice a second.
    stage.world.reply = (post) => {
      if (post.action === "getInfo") ExpeditionModel.instance.onInfoPush([due]);
      return { s: 1 } as never;
    };
    await showDialog(stage.h, stage.layer, "prefabs/ExpeditionView", ExpeditionView, null);
    const asked = () => stage.world.posts.filter((p) => p.action === "getInfo").length;
    // Ten seconds in steps of a sixtieth. The entry asks at once, about two seconds later, and
    // about four seconds after that; the next ask would need another eight seconds, at about
    // fourteen, so three are counted.
    stage.h.driver.run(60 * 10, 1 / 60);
    expect(asked()).toBe(3);
  });
});

describe("the expedition level dialog", () => {
  it("stops the right arrow at one above the cleared level", async () => {
    // With level 4 cleared, the first step goes from 4 to 5. The second is refused because 5 is
    // not below 4 + 1, and the arrow is hidden.
    const view = await dialog({ finished: 4, nowLevel: 4 });
    view.on_btn_dir_right_Click();
    view.on_btn_dir_right_Click();
    expect([view.chosen, view.btn_dir_right?.node.active]).toEqual([5, false]);
  });

  it("sweeps level 9 from the cleared maximum, with the sweep text on the fight button", async () => {
    // Level 10 is both the last level and cleared, so the fight button sweeps. The level sent is
    // one below the chosen one: 10 - 1 = 9.
    const view = await dialog({ finished: 10, nowLevel: 10 });
    expect(view.lb_fight?.string).toBe("1000066");
    view.on_btn_fight_Click();
    expect(stage.world.posts.map((p) => p.fields)).toEqual([
      { result: 1, fight_type: 2, level: 9, type: 1, use_type: 1 },
    ]);
  });

  it.each([
    ["a normal attempt", { normal_num: 5 }, 1, []],
    ["an advert attempt", { normal_num: 0, advertising_num: 2 }, 2, [901]],
  ])("hands the formation screen the fight's fields one level in, for %s", async (_, attempts, useType, ads) => {
    const view = await dialog({ nowLevel: 3, finished: 3, ...attempts });
    view.on_btn_fight_Click();
    // The opened view's params hold a `battleParam` whose own `battleParam` carries the fight's
    // fields, with the title and wave count beside it. The assertion spells out both layers, so
    // flattening them fails the test.
    const formation = stage.world.opened.find((o) => o.id === UIID.ArrayingView)?.params as
      | { battleParam: Record<string, unknown> }
      | undefined;
    // The advert case must have played advert 901, which is the dungeon's `functionId`, and must
    // then send use_type 2. The normal case plays none and sends 1.
    expect([stage.world.ads, formation?.battleParam]).toEqual([
      ads,
      {
        battleParam: { fight_type: 1, level: 3, type: 1, use_type: useType, battle_type: 1, index: 1003 },
        centreName: "d1 Lv.3",
        totalWave: 1,
      },
    ]);
  });

  it("plays the advert before the formation screen with only advert attempts left, and does nothing with none and a ticket", async () => {
    const view = await dialog({ normal_num: 0, advertising_num: 2, nowLevel: 2, finished: 3 });
    view.on_btn_voidefight_Click();
    expect([stage.world.ads, stage.world.opened.map((o) => o.id)]).toEqual([[901], [UIID.ArrayingView]]);
    // Takes the last advert attempts away while the dialog is open. The dialog reads its record
    // from the model at each tap, so the next fight tap finds neither kind of attempt, and with a
    // ticket held it opens nothing more.
    ExpeditionModel.instance.onInfoPush(expeditionRecord({ type: 1, normal_num: 0, advertising_num: 0 }));
    view.on_btn_fight_Click();
    expect(stage.world.opened.length).toBe(1);
  });
});

describe("the expedition screens' other controls", () => {
  it("opens the dungeons' rules from the help button and closes the list from its back button", async () => {
    // Both page calls are replaced with empty functions, so the buttons' targets can be read
    // without a page really opening or closing.
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    const close = vi.spyOn(pageMgr, "close").mockImplementation(() => {});
    ExpeditionModel.instance.onInfoPush([expeditionRecord({ type: 1 })]);
    const view = await showDialog(stage.h, stage.layer, "prefabs/ExpeditionView", ExpeditionView, null);
    view.on_btn_help_Click();
    view.on_btn_back_Click();
    expect([open.mock.calls, close.mock.calls]).toEqual([[[UIID.HelpDialog, "rule_desc_6"]], [[UIID.ExpeditionView]]]);
  });

  it("lists a damage dungeon's possible drops once each, highest quality first, counts hidden", async () => {
    // Only level 3, the highest of the three rows, carries drop 77. The mock returns an empty list
    // for any other id, so reading the drop of a lower level would fail the test.
    stage.world.pve_train = pveTrainRows(1, 3).map((r) => (r.level === 3 ? { ...r, drop: 77 } : r));
    // Item 5 appears twice and must be listed once. Items 6 and 7 share quality 4 and must keep
    // their table order, ahead of item 5 with quality 2.
    const drops = vi.fn((id: number) =>
      id === 77
        ? [
            { id: 5, kind: 1, quality: 2 },
            { id: 6, kind: 1, quality: 4 },
            { id: 5, kind: 1, quality: 2 },
            { id: 7, kind: 2, quality: 4 },
          ]
        : [],
    );
    Object.assign(sidemodeSources, { dropItems: drops });
    const added = vi.spyOn(GameLogic, "addItemList").mockImplementation(() => {});
    ExpeditionModel.instance.onInfoPush(expeditionRecord({ type: 1, finished: 0 }));
    const view = await showDialog(
      stage.h,
      stage.layer,
      "prefabs/ExpeditionSelectDialog",
      ExpeditionSelectDialog,
      dungeon(1, { battle_type: 2 }),
    );
    expect(added.mock.calls.map((c) => [c[1] === view.nd_drops, c[2], c.slice(3)])).toEqual([
      [
        true,
        [
          { id: 6, kind: 1, count: 0 },
          { id: 7, kind: 2, count: 0 },
          { id: 5, kind: 1, count: 0 },
        ],
        [1, true, false],
      ],
    ]);
    // the redraw of a refresh keeps the lists as they are
    ExpeditionModel.instance.onInfoPush(expeditionRecord({ type: 1, finished: 1 }));
    // One call in total shows that the refresh left the drop list alone, while the sweep part,
    // active now that `finished` is 1, shows that the redraw did take place.
    expect([added.mock.calls.length, view.nd_sweep2?.active]).toEqual([1, true]);
  });

  it.each([
    ["level 1", 1, "#434343"],
    ["level 2", 2, "#004F6D"],
  ])("at %s draws the dungeon's map and outlines the sweep's label %s", async (_, nowLevel, outline) => {
    const images = vi.spyOn(ExpeditionSelectDialog.prototype, "setImage");
    const view = await dialog({ nowLevel, finished: 3 });
    // The map image must be set exactly once for one opening, with the dungeon's id at the end of
    // its path.
    expect(images.mock.calls.filter((c) => c[0] === view.img_map).map((c) => c[1])).toEqual([
      `${GameResPathDefine.expedition_icon}bg/expedition_img_map1`,
    ]);
    expect([view.lb_sweep?.enableOutline, String(view.lb_sweep?.outlineColor)]).toEqual([
      true,
      String(new Color(outline)),
    ]);
  });

  it("shows the advert icon beside the attempts with only advert attempts left, and the ticket's tip on a tap", async () => {
    const images = vi.spyOn(ExpeditionSelectDialog.prototype, "setImage");
    const view = await dialog({ normal_num: 0, advertising_num: 2 });
    expect(images.mock.calls.filter((c) => c[0] === view.img_ticket).map((c) => c[1])).toEqual([
      `${GameResPathDefine.common_icon}com_icon_shiping02`,
    ]);
    const ticket = view.img_ticket?.node;
    ticket?.emit(NodeEventType.TOUCH_END);
    const tip = stage.world.opened.find((o) => o.id === UIID.ItemTipsView)?.params as Record<string, unknown>;
    // The offset is half the ticket's height, so 15 comes from an icon 30 high. The kind is looked
    // up from the item and the count is fixed at 1.
    expect([tip?.type, tip?.info, tip?.offset]).toEqual([I_ItemTipsType.Type_Item, { id: 300, kind: 0, count: 1 }, 15]);
  });

  it("stands the month card's tip on its icon", async () => {
    // A bonus other than zero is needed here: with 0 the tap opens another view in place of the
    // tip.
    stage.world.cardsAttr = 1500;
    const view = await dialog({});
    view.on_nd_monthCard_Click();
    const tip = stage.world.opened.find((o) => o.id === UIID.ItemTipsView)?.params as Record<string, unknown>;
    const icon = view.img_month_card?.node;
    expect([tip?.pos, tip?.offset]).toEqual([icon?.worldPosition, 18]);
  });

  it("steps the second arrows as the first: down above 1, up to one above the cleared level", async () => {
    const view = await dialog({ finished: 2, nowLevel: 2 });
    view.on_btn_dir_right2_Click();
    view.on_btn_dir_right2_Click();
    const up = view.chosen;
    // Four steps down from level 3 reach 1 after two; the other two must be ignored, so the level
    // never falls below 1.
    for (let i = 0; i < 4; i++) view.on_btn_dir_left2_Click();
    expect([up, view.chosen]).toEqual([3, 1]);
  });
});

describe("the expedition level dialog's rewards", () => {
  it("drops the cells an earlier level still had to draw when the level changes", async () => {
    qv.config.defaultPrefabBundle = "prefab";
    // Gives each level its own reward id, such as 504 for level 4. The mock below turns that into
    // four items, 5041 to 5044, so a cell that belongs to another level can be told by its id.
    stage.world.pve_train = pveTrainRows(1, 10).map((r) => ({ ...r, rwd: 500 + r.level }));
    // a level's reward holds as many items as the level
    vi.spyOn(GameLogic, "getRewardItems").mockImplementation((id: number) =>
      Array.from({ length: id % 100 }, (_, k) => ({ id: id * 10 + k + 1, kind: 1, count: 1 })),
    );
    const view = await dialog({ nowLevel: 3, finished: 5 });
    await settle(stage.h, 40);
    view.on_btn_dir_right_Click();
    // One frame is too short for the cells of level 4 to be finished, so the quick steps to 5 and
    // back to 4 happen while cells are still waiting to be drawn.
    await settle(stage.h, 1);
    view.on_btn_dir_right_Click();
    view.on_btn_dir_left_Click();
    await settle(stage.h, 40);
    // Lists the item ids of the active cells; cells that were hidden for reuse are left out.
    const shown = (box: Node | null) =>
      (box?.children ?? []).filter((n) => n.active).map((n) => n.getComponent(PropItem)?.item?.id);
    // The dialog ends on level 4, whose reward has four items, with the sweep reward of level 3
    // beside it. A leftover cell from level 5 would show up as an extra or foreign id.
    expect([shown(view.nd_reward1), shown(view.nd_reward_sweep1)]).toEqual([
      [5041, 5042, 5043, 5044],
      [5031, 5032, 5033],
    ]);
  });
});
