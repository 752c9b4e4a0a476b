/*
 * Drives the world boss battle screen through a framework harness, with a sample battle as the
 * server's reply and a fake port that logs what it is asked. beforeEach builds a fresh model, port
 * and tables; show() then publishes a battle, mounts the screen and flushes, and the test feeds it
 * frames, hp changes or box events. Network replies, settlement callbacks and prefab loads can be
 * held back until a test releases them, which is how late or failed answers are staged. The shared
 * arrays calls, list, pages and settle record what the screen did, and the expectations read them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { handOverSampleTables } from "../../../../test/support/battleflow/drive.js";
import { battleReply } from "../../../../test/support/battleflow/index.js";
import {
  buildBattleScreen,
  captureNet,
  instantiateBattlePrefab,
  quickWaves,
  type SentRequest,
} from "../../../../test/support/battleview.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { mountUIRoot } from "../../../../test/support/views.js";
import { useGameRows } from "../../../../test/support/widgets.js";
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Component } from "../../../engine/Component.js";
import { Node } from "../../../engine/Node.js";
import { Button } from "../../../engine/ui/Button.js";
import { Label } from "../../../engine/ui/Label.js";
import { RichText } from "../../../engine/ui/RichText.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { PlatformService } from "../../../gamebase/platform/PlatformService.js";
import { tips } from "../../../gamebase/ui/TipsManager.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import {
  type BattleWorldBossPort,
  battleWorldBoss,
  WorldBossEvent,
  type WorldBossRankRow,
} from "../../battleflow/BattleWorldBossPorts.js";
import type { BattlePlayer } from "../../battleview/BattlePlayer.js";
import { userModel } from "../../player/UserModel.js";
import { resetBattleFlowRefs } from "../../shell/models/BattleFlowSeams.js";
import { gameModels, type ItemVo, type UserModelRef } from "../../shell/models/GameModels.js";
import { type PageCallbacks, pageMgr } from "../../shell/router/PageManager.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { BattleBossHP } from "./BattleBossHP.js";
import { BattleWorldBossView } from "./BattleWorldBossView.js";

/** The drop box of the world boss feature, as far as the screen calls it. */
class FakeDropBox extends Component {
  shown: Array<{ type: number; sp: { x: number; y: number }; end: { x: number; y: number } }> = [];
  show(record: { type: number; sp: { x: number; y: number }; end: { x: number; y: number } }): void {
    this.shown.push(record);
  }
}
// Registered under the name the screen looks up, because the screen finds this component by name
// and not by class.
registerComponent("WorldDropBox", FakeDropBox);

const TYPE = EArrayingType.worldBoss;
let harness: FrameworkHarness;
let sent: SentRequest[];
let model: BattleModel;
let pages: Array<{ id: number; params: unknown; callbacks: PageCallbacks | null | undefined }>;
let calls: string[];
let ranks: WorldBossRankRow[];
let list: string[];
/**
 * One entry per reqFightOver call; the fight stays unsettled until a test calls ok or fail.
 */
let settle: Array<{ damage: number; ok: (items: ItemVo[]) => void; fail: () => void }>;

beforeAll(handOverSampleTables);
beforeEach(() => {
  harness = startFramework();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // The screen reads BattleModel.instance itself, so the old instance has to go before this one is
  // taken, or a battle of the previous test would carry over.
  QvSingletonManager.clearInstance(BattleModel);
  model = BattleModel.instance;
  ({ sent } = captureNet());
  pages = [];
  // The battle screen's own opening is left out, since show() mounts it by hand; pages then holds
  // only what comes after, such as the result dialog.
  vi.spyOn(pageMgr, "open").mockImplementation((id, params, callbacks) => {
    if (id !== UIID.BattleWorldBossView) pages.push({ id, params, callbacks });
  });
  resetBattleFlowRefs();
  gameModels.userModel = { user: { uid: 7, name: "Me" } } as unknown as UserModelRef;
  calls = [];
  list = [];
  ranks = [];
  settle = [];
  const port: BattleWorldBossPort = {
    // A getter, because tests assign a new array to ranks after this port is built; a plain
    // property would go on returning the empty one.
    get rankList() {
      return ranks;
    },
    myInfo: { myScore: 5, myScorerank: 3 },
    dropNum: [0, 0],
    dropCertainlyNum: 0,
    doStartFight: () => calls.push("start"),
    checkCreateBox: (rare, normal, caps) => calls.push(`refill ${JSON.stringify([rare, normal, caps])}`),
    // The time is fixed to three decimals so that summed frame times compare as text: 0.6 becomes
    // 0.600.
    checkDropBox: (chance, at) => calls.push(`drop ${chance} ${at.toFixed(3)}`),
    reqFightOver: (damage, ok, fail) => settle.push({ damage, ok, fail }),
  };
  battleWorldBoss.current = port;
  // Row 9 refills once a second and is the default of show(); row 10 refills every 0.2 s for the
  // skipped fight. Row 9 leads to no monster, so the tracked event falls back on its boss, 90.
  useGameRows({
    world_boss: {
      9: {
        guai: 0,
        monsterlv: null,
        boss: 90,
        time: 90,
        drop_time: 1000,
        drop_rate: 5000,
        num1: "[1,2]",
        num2: "[3,4]",
        max: "[5,6]",
      },
      10: {
        guai: 0,
        monsterlv: null,
        boss: 90,
        time: 90,
        drop_time: 200,
        drop_rate: 5000,
        num1: "[1]",
        num2: "[2]",
        max: "[3]",
      },
    },
  } as never);
  vi.spyOn(PlatformService.delegate, "trackEvent").mockImplementation(() => true);
});
// The port, the user model and the table source live in modules and outlast a test, so each is put
// back before the harness goes.
afterEach(async () => {
  battleWorldBoss.reset();
  gameModels.userModel = null;
  GameTables.setSource(null);
  vi.restoreAllMocks();
  await harness.dispose();
});

/**
 * Gives the view the nodes it works on before it is mounted; onLoad hooks up the button and the
 * list only if they are already set.
 */
function screen() {
  const built = buildBattleScreen(BattleWorldBossView);
  const { root, view } = built;
  const add = <T>(name: string, type: new () => T): T => {
    const node = new Node(name);
    root.addChild(node);
    return node.addComponent(type as never) as T;
  };
  view.rt_myDamage = add("rt_myDamage", RichText);
  view.lb_myRank = add("lb_myRank", Label);
  view.btn_hide = add("btn_hide", Button);
  // the rank list as the screen drives it
  view.list_rank = {
    setHandlers: () => {},
    reload: (count: number) => list.push(`reload ${count}`),
    scrollToTop: (options: { duration: number }) => list.push(`top ${options.duration}`),
    refreshIndex: (index: number) => list.push(`item ${index}`),
  } as never;
  view.nd_rank = new Node("nd_rank");
  root.addChild(view.nd_rank);
  // The real prefab, since the box tests need its $nd_box child with the three slots.
  view.bossHP = instantiateBattlePrefab("BattleBossHP", root).getComponent(BattleBossHP);
  return built;
}

/** Publishes a world boss battle and shows it, without running a frame. */
async function show(data = quickWaves([1]), worldBossId = 9) {
  // The request must go out first: the reply is given to the newest entry of sent, and that
  // publishes the battle which the screen then shows.
  model.requestBattle(TYPE, { worldBossId });
  sent.at(-1)?.reply(battleReply("worldBoss", data));
  const built = screen();
  built.view.addToParent(mountUIRoot(harness), { type: TYPE });
  await harness.driver.flush();
  const player = built.view.player as BattlePlayer;
  // An empty layer of the test's own, so its children can be counted. It is put in after the first
  // refresh, so only a later battle clears it.
  player.nd_box = new Node("boxes");
  built.root.addChild(player.nd_box);
  return { ...built, player };
}

const rows = (view: BattleWorldBossView) => view.rankList.map((r) => [r.uid, r.num]);

describe("BattleWorldBossView", () => {
  // The list has two rows, so the own row goes in as the third with rid 3 and the label reads
  // 4000048 followed by 3. The damage shown is still the stored best, 5, since no check has run.
  it("a player missing from the ranks is appended with 0 at rank length + 1", async () => {
    ranks = [
      { uid: 1, name: "A", rid: 1, num: 300 },
      { uid: 2, name: "B", rid: 2, num: 200 },
    ];
    const { view } = await show();
    expect(calls).toEqual(["start"]);
    expect(view.rankList.at(-1)).toMatchObject({ uid: 7, name: "Me", rid: 3, num: 0 });
    expect([view.lb_myRank?.string, view.rt_myDamage?.string]).toEqual([
      "40000483",
      "4000051<color = #f3c625>5</color>",
    ]);
    // the best shows in gold, its colour tag taken as markup and not drawn as text
    expect(view.rt_myDamage?.runs.map((r) => [r.text, r.style.color])).toEqual([
      ["4000051", undefined],
      ["5", "#f3c625"],
    ]);
  });

  // The own row starts first but is only located once the damage passes its 100: 50 changes
  // nothing, 150 is written and fixes the index at 0. From then on 160 goes straight into row 0.
  // The last call comes after half a second, so 170 is ignored.
  it("at the top only row 0 follows the damage, once a second", async () => {
    ranks = [
      { uid: 7, rid: 1, num: 100 },
      { uid: 2, rid: 2, num: 80 },
    ];
    const { view } = await show();
    // A dt of 0 still passes, because the countdown starts at 0 after a refresh.
    view.checkRefreshRankList(0, 50);
    expect(rows(view)).toEqual([
      [7, 100],
      [2, 80],
    ]);
    view.checkRefreshRankList(1, 150);
    expect(rows(view)).toEqual([
      [7, 150],
      [2, 80],
    ]);
    view.checkRefreshRankList(1, 160);
    view.checkRefreshRankList(0.5, 170);
    expect(rows(view)).toEqual([
      [7, 160],
      [2, 80],
    ]);
    // located at the second check without a redraw; only the third redraws row 0
    expect(list).toEqual(["reload 2", "top 0.3", "item 0"]);
  });

  // The first check locates the own row at index 2 and lifts it from 50 to 60. At 200 it ties with
  // uid 2 and stays third, while the label already says 2, as it counts the first row at or below
  // the damage. At 250 it passes that row and becomes second.
  it("lower down the player moves up past the rows it beats; a tie keeps the earlier row ahead", async () => {
    ranks = [
      { uid: 1, rid: 1, num: 300 },
      { uid: 2, rid: 2, num: 200 },
      { uid: 7, rid: 3, num: 50 },
      { uid: 3, rid: 4, num: 10 },
    ];
    const { view } = await show();
    view.checkRefreshRankList(0, 60);
    view.checkRefreshRankList(1, 200);
    expect(rows(view).map((r) => r[0])).toEqual([1, 2, 7, 3]);
    expect(view.lb_myRank?.string).toBe("40000482");
    list.length = 0;
    view.checkRefreshRankList(1, 250);
    expect(rows(view)).toEqual([
      [1, 300],
      [7, 250],
      [2, 200],
      [3, 10],
    ]);
    expect(list).toEqual(["reload 4", "top 0.3"]);
  });

  // Row 9 has a drop_time of 1000, so the first change of team 2 sets the countdown to 1. After
  // 0.6 s it stands at 0.4; the next 0.5 s takes it below zero, which brings one refill and a new
  // full second.
  it("the first boss hp change starts the refills and drops nothing; later ones roll a drop at the fight's time", async () => {
    const { view } = await show();
    const bar = vi.spyOn(view.bossHP as BattleBossHP, "setDataHp");
    view.onUpdateHp(1, "", 0);
    view.onUpdateHp(2, "", 0);
    expect([calls, bar.mock.calls.length, view.refillIn]).toEqual([["start"], 0, 1]);
    view.update(0.6);
    view.onUpdateHp(2, "", 0);
    view.update(0.5);
    expect(calls).toEqual(["start", "drop 5000 0.600", "refill [[1,2],[3,4],[5,6]]"]);
    expect([bar.mock.calls.length, view.refillIn]).toEqual([1, 1]);
  });

  it("a box shows only in a watched fight, and one that arrives after a newer fight is destroyed unseen", async () => {
    const { view, player } = await show();
    const loads: Array<(node: Node) => void> = [];
    vi.spyOn(view, "loadPrefabNode").mockImplementation(((
      _path: string,
      options: { success?: { runWith(n: Node): void } },
    ) => loads.push((n) => options.success?.runWith(n))) as never);
    qv.event.emit(WorldBossEvent.WorldBoss_ShowBox, { type: 1 });
    expect(loads.length).toBe(1);
    // A newer battle comes in between the request for the box and its arrival, so the info the box
    // was asked with no longer matches.
    model.requestBattle(TYPE, { worldBossId: 9 });
    sent.at(-1)?.reply(battleReply("worldBoss", quickWaves([1])));
    await harness.driver.flush();
    const late = new Node("box");
    loads[0]?.(late);
    expect([late.isValid, player.nd_box?.children.length]).toEqual([false, 0]);
    qv.event.emit(WorldBossEvent.WorldBoss_ShowBox, { type: 2 });
    const box = new Node("box");
    const drop = box.addComponent(FakeDropBox);
    loads[1]?.(box);
    expect([box.parent === player.nd_box, drop.shown.map((r) => r.type)]).toEqual([true, [2]]);
    player.skipBattle();
    qv.event.emit(WorldBossEvent.WorldBoss_ShowBox, { type: 1 });
    expect(loads.length).toBe(2);
  });

  it("each refresh clears the last fight's boxes, hides the enemy bars and opens the bar with the world boss's 2", async () => {
    const open = vi.spyOn(BattleBossHP.prototype, "initView");
    const { view, player } = await show();
    const leftover = new Node("old box");
    player.nd_box?.addChild(leftover);
    model.requestBattle(TYPE, { worldBossId: 9 });
    sent.at(-1)?.reply(battleReply("worldBoss", quickWaves([1])));
    await harness.driver.flush();
    harness.driver.tick();
    expect([leftover.isValid, player.nd_box?.children.length, player.hideEnemyHp]).toEqual([false, 0, true]);
    expect(open.mock.calls).toEqual([
      [TYPE, 2],
      [TYPE, 2],
    ]);
    // the first frame's check writes the fight's damage over the stored best
    const clock = vi.spyOn(view.bossHP as BattleBossHP, "updateBattleTime");
    view.update(0);
    expect(clock.mock.calls).toEqual([[player.getBattleMgr().getRunningTime()]]);
    expect(view.rt_myDamage?.string).toBe("4000051<color = #f3c625>0</color>");
  });

  it("a box hops from 300 above the boss into its kind's slot of the bar", async () => {
    const { view, player } = await show();
    let load: ((node: Node) => void) | undefined;
    vi.spyOn(view, "loadPrefabNode").mockImplementation(((
      _path: string,
      options: { success?: { runWith(n: Node): void } },
    ) => {
      load = (n) => options.success?.runWith(n);
    }) as never);
    harness.driver.tick();
    const layer = player.nd_box as Node;
    // Without a UITransform on the layer the end point would fall back to 0, 0; the offset of 10,
    // 20 makes a world position differ from one in the layer's space.
    layer.addComponent(UITransform);
    layer.setPosition(10, 20, 0);
    const slots = view.bossHP?.node.getChildByName("$nd_box")?.children ?? [];
    const slot = slots[2] as Node;
    const enemy = String(player.getLogic().getEnemyTeamUnitIds()[0]?.id);
    const avatar = player.getUnit(enemy)?.node as Node;
    qv.event.emit(WorldBossEvent.WorldBoss_ShowBox, { type: 3 });
    const box = new Node("box");
    const drop = box.addComponent(FakeDropBox);
    load?.(box);
    const end = layer.getComponent(UITransform)?.convertToNodeSpaceAR(slot.worldPosition);
    expect(slots.length).toBe(3);
    expect(drop.shown).toEqual([
      { type: 3, sp: { x: avatar.position.x, y: avatar.position.y + 300 }, end: { x: end?.x, y: end?.y } },
    ]);
  });

  it("the settlement's event names the boss by its row without a monster and carries damage, best and rank", async () => {
    const track = vi.mocked(PlatformService.delegate.trackEvent);
    const { player } = await show();
    player.skipBattle();
    // The bound ends the loop even if the fight never finishes; the frames after it give the
    // screen time to ask for the settlement.
    for (let i = 0; i < 20000 && !player.isFinished; i++) harness.driver.tick();
    harness.driver.run(40);
    // Two stacks of item 7 are tracked as one entry with 3 + 2 = 5.
    settle[0]?.ok([
      { id: 7, kind: 2, count: 3 },
      { id: 7, kind: 2, count: 2 },
    ] as ItemVo[]);
    expect(track.mock.calls).toEqual([
      [
        "worldboss",
        {
          boss_id: "90",
          boss_name: "",
          info_now: { damage: settle[0]?.damage, highest_damage: 5, solorank: 3 },
          get_item_info: [{ item_id: 7, item_num: 5, item_num_remain: userModel.getItemNumByItemId(7) }],
          herospirit_info: [],
        },
      ],
    ]);
  });

  it("a skipped fight rolls its boxes from its length and hit times, then settles and opens the result", async () => {
    const { root, player } = await show(quickWaves([1]), 10);
    // Skipped before the first frame, so nothing counts as watched and each recorded hit is rolled
    // at the end.
    player.skipBattle();
    for (let i = 0; i < 20000 && !player.isFinished; i++) harness.driver.tick();
    harness.driver.run(40);
    const seconds = player.getBattleMgr().getRunningTime() / 1000;
    const enemy = String(player.getLogic().getEnemyTeamUnitIds()[0]?.id);
    const hits = Object.keys(player.getBattleMgr().getResult().unitInfo[enemy]?.beHurtInfo ?? {});
    // one refill per 0.2 s of the fight, and one roll per hit moment, none while it ran skipped
    const refills = calls.filter((c) => c.startsWith("refill")).length;
    // The replay moves in steps of 0.033 s, so a period of 0.2 s ends on the seventh step, at
    // 0.231 s; the count may therefore fall short of the plain quotient.
    expect(refills).toBeGreaterThanOrEqual(Math.floor(seconds / 0.2) - 1);
    expect(refills).toBeLessThanOrEqual(Math.floor(seconds / 0.2));
    expect(hits.length).toBeGreaterThan(0);
    expect(calls.filter((c) => c.startsWith("drop")).length).toBe(hits.length);
    expect(settle.length).toBe(1);
    settle[0]?.ok([]);
    expect(pages.map((p) => p.id)).toEqual([UIID.BattleWorldBossResultWin]);
    expect(pages[0]?.params).toMatchObject({ fightScene: TYPE, totalDamage: settle[0]?.damage, fightTime: seconds });
    // The screen leaves only when the result page reports that it was added.
    pages[0]?.callbacks?.onAdded?.(new Node("result"), null);
    expect(root.parent).toBeNull();
  });

  it("a failed settlement alerts 4000147 and closes once confirmed; the hide button mirrors itself", async () => {
    const alerts: Array<[string, (() => void) | null | undefined]> = [];
    // Keeps the confirm callback instead of running it, to show that the screen stays until the
    // player confirms.
    vi.spyOn(tips, "alert").mockImplementation((text, ok) => void alerts.push([text, ok]));
    const { root, view, player } = await show();
    view.on_btn_hide_click();
    expect([view.nd_rank?.active, view.btn_hide?.node.scale.x]).toEqual([false, -0.8]);
    view.on_btn_hide_click();
    expect([view.nd_rank?.active, view.btn_hide?.node.scale.x]).toEqual([true, 0.8]);
    player.skipBattle();
    for (let i = 0; i < 20000 && !player.isFinished; i++) harness.driver.tick();
    harness.driver.run(40);
    settle[0]?.fail();
    expect(alerts.map((a) => a[0])).toEqual(["4000147"]);
    expect(root.parent).not.toBeNull();
    alerts[0]?.[1]?.();
    expect(root.parent).toBeNull();
  });
});
