/*
 * Tests the brawl's screens and its battle flow on a staged arena. Data goes in through the
 * model's on... methods, as a push would bring it, then showDialog opens a prefab and the test
 * reads labels, colours and active flags from its nodes. stage.world keeps the requests sent in
 * posts and answers them through reply, which a test may replace. The last group opens no dialog
 * by hand: it registers a battle starter, asks BattleModel for a battle and runs the stage's
 * driver so that the rounds are fought.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type ArenaStage,
  brawlFoe,
  brawlTeam,
  brawlUnits,
  startArenaStage,
  stopArenaStage,
} from "../../../../test/support/arena.js";
import { settle, showDialog } from "../../../../test/support/towndialog.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import { Button } from "../../../engine/ui/Button.js";
import { Label } from "../../../engine/ui/Label.js";
import { RichText } from "../../../engine/ui/RichText.js";
import { logger } from "../../../framework/QvLogger.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { tips } from "../../../gamebase/ui/TipsManager.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import { ArrayingTeamEditHero } from "../../battlescreens/formation/ArrayingTeamEditHero.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { wildBrawlStarter } from "./WildBrawlBattle.js";
import { WildBrawlEvent } from "./WildBrawlEnum.js";
import type { BrawlOutcome } from "./WildBrawlFight.js";
import { WildBrawlItem } from "./WildBrawlItem.js";
import { WildBrawlLogItem } from "./WildBrawlLogItem.js";
import { WildBrawlLogView } from "./WildBrawlLogView.js";
import { WildBrawlModel } from "./WildBrawlModel.js";
import { WildBrawlSuccView } from "./WildBrawlSuccView.js";
import { WildBrawlTeamTip } from "./WildBrawlTeamTip.js";
import { WildBrawlTeamTipItem } from "./WildBrawlTeamTipItem.js";
import { WildBrawlView } from "./WildBrawlView.js";
import "../ArenaViews.js";

let stage: ArenaStage;
let model: WildBrawlModel;

beforeEach(() => {
  stage = startArenaStage();
  model = WildBrawlModel.instance;
  // The base record each test starts from: no ranking end and no score. Tests push whatever else
  // they need.
  model.onInfo({ starState: 1, rankEndTime: 0, weekUseStrength: 0 });
});
afterEach(async () => {
  // The battle tests register a starter under this key; removing it keeps one test's starter from
  // answering in the next.
  featureModels.clear(["battleFlowSeams.wildBrawlBattle"]);
  await stopArenaStage(stage);
});

/**
 * Gives null for a missing node, so a node that was not found fails a check for false as well as
 * one for true.
 */
const shown = (node: { active: boolean } | null | undefined) => node?.active ?? null;

describe("the brawl's main screen and its opponent cards", () => {
  async function screen(): Promise<WildBrawlView> {
    return showDialog(stage.h, stage.layer, "prefabs/WildBrawlView", WildBrawlView, null);
  }
  // Cards in the order of their places. The cast hides that a child without the component would
  // give null.
  const cards = (view: WildBrawlView) =>
    (view.nd_enemy?.children ?? []).map((n) => n.getComponent(WildBrawlItem) as WildBrawlItem);

  it("draws the found opponents, mirrors odd places and shows empty places", async () => {
    // Two opponents leave the third place empty, and the state of 1 marks the second as already
    // fought.
    model.onOpponentList([brawlFoe(5), brawlFoe(6, { state: 1 })]);
    const [a, b, c] = cards(await screen());
    // The second card stands at index 1, an odd place, so its background is flipped by a scale of
    // -1.
    expect([a?.lb_name?.string, a?.lb_fight?.string, a?.nd_bg?.scale.x, b?.nd_bg?.scale.x]).toEqual([
      "f5",
      "12K",
      1,
      -1,
    ]);
    // The mask lies over a fought opponent and over an empty place alike; nd_none tells the two
    // apart.
    expect([shown(a?.nd_fighted), shown(b?.nd_fighted), shown(b?.img_mask?.node)]).toEqual([false, true, true]);
    expect([shown(c?.nd_none), shown(c?.nd_info), shown(c?.img_mask?.node)]).toEqual([true, false, true]);
    const res = a?.nd_enemy_rwd?.children[0]?.getChildByName("rt_num")?.getComponent(RichText);
    // 500 held is below the 800 protected, so the held amount is red.
    expect(res?.string).toBe("<color=#eb1714>500</color>/800");
  });

  it("shows the stamina, an opponent's name and its resources pushed out of range within it", async () => {
    // A negative stamina is expected to read as 0 on the screen.
    model.onStrengthInfo({ strength: -5, buy_strength_times: 0, buy_strength_max_times: 3 });
    model.onOpponentList([
      brawlFoe(5, {
        name: `\u202Eevil\u0000\u0007\u001b[31m${"f".repeat(100_000)}`,
        resource: [{ id: 1, nowCount: -5, protectCount: -5 }],
      }),
    ]);
    const view = await screen();
    const [a] = cards(view);
    const res = a?.nd_enemy_rwd?.children[0]?.getChildByName("rt_num")?.getComponent(RichText);
    // The direction mark and the control characters are dropped while the printable "[31m" stays,
    // and the name is cut to 24 characters: 8 before the run of f and 16 of it. The resource's -5
    // over -5 becomes 0 over 0, which is not below the protected amount and so not red.
    expect([view.lb_btmProp_num?.string, a?.lb_name?.string, res?.string]).toEqual([
      "0",
      `evil[31m${"f".repeat(16)}`,
      "<color=#10e1a8>0</color>/0",
    ]);
  });

  it("plays the explosion only on the card of its place and says when it ended", async () => {
    model.onOpponentList([brawlFoe(5), brawlFoe(6), brawlFoe(7)]);
    const all = cards(await screen());
    const ends: number[] = [];
    qv.event.on(WildBrawlEvent.WildBrawlEvent_PlayPlunderAnimEnd, () => ends.push(1), stage);
    // The spies count calls and still let the real method run, so the end event can follow.
    const booms = all.map((card) => vi.spyOn(card, "playBoom"));
    qv.event.emit(WildBrawlEvent.WildBrawlEvent_PlayPlunderBoomAnim, 2);
    // Four cards are on the screen though three opponents were pushed, and each one's playBoom is
    // called. The single end event is what shows that one place answered.
    expect(booms.map((s) => s.mock.calls.length)).toEqual([1, 1, 1, 1]);
    expect(ends).toEqual([1]);
  });

  it("shows every card's search effect while a search runs and hides it when it completes", async () => {
    model.onOpponentList([brawlFoe(5)]);
    const all = cards(await screen());
    const look = () => all.map((c) => [shown(c.sp_search?.node), shown(c.nd_none)]);
    qv.event.emit(WildBrawlEvent.WildBrawlEvent_PlaySearchAnim);
    // The search covers the found opponent's card as well as the empty places, whose empty sign
    // must be hidden meanwhile.
    expect(look().every(([search, none]) => search === true && none === false)).toBe(true);
    qv.event.emit(WildBrawlEvent.WildBrawlEvent_SearchCompleteAnim);
    expect(look().map(([search]) => search)).toEqual(all.map(() => false));
  });

  it("asks for the touched opponent's teams before the tip opens; an empty place does nothing", async () => {
    model.onOpponentList([brawlFoe(5)]);
    const opened: [number, unknown][] = [];
    // Opening is replaced by a record of the id and parameters, so the tip itself is not built
    // here.
    vi.spyOn(qv.gui, "open").mockImplementation((id: number, params?: unknown) => {
      opened.push([id, params]);
    });
    // The reply brings no teams of its own; the test pushes them with onFuidFightList before the
    // touch.
    stage.world.reply = (post) =>
      post.action === "getOpponentUserFightList" ? { s: 1, a: { wastelandBrawl: {} } } : { s: 1 };
    const [first, second] = cards(await screen());
    second?.onTouch();
    // Checked before the first card is touched, so a request or a dialog caused by the empty place
    // cannot be mistaken for the other card's.
    expect([stage.world.posts.length, opened]).toEqual([0, []]);
    model.onFuidFightList([brawlTeam(2)]);
    first?.onTouch();
    expect(stage.world.posts).toEqual([
      { module: "wastelandBrawl", action: "getOpponentUserFightList", fields: { fuid: 5 } },
    ]);
    expect(opened.map(([id]) => id)).toEqual([UIID.WildBrawlTeamTip]);
    // The tip is handed the one team pushed above, not just the opponent.
    expect((opened[0]?.[1] as { fightList?: unknown[] } | undefined)?.fightList).toHaveLength(1);
  });
});

describe("the team tip", () => {
  // Opens the tip on the given teams. They pass through the model first, so the tip gets them in
  // the form the model keeps. Without a found opponent a plain record with uid 5 stands in.
  async function tip(fightList: Record<string, unknown>[]): Promise<WildBrawlTeamTip> {
    model.onFuidFightList(fightList);
    return showDialog(stage.h, stage.layer, "prefabs/WildBrawlTeamTip", WildBrawlTeamTip, {
      info: model.opponentList?.[0] ?? { uid: 5, name: "f5" },
      fightList: model.fuidFightList,
    });
  }

  it("puts five heroes three over two, and a later team of two hides the bottom row", async () => {
    const view = await tip([brawlTeam(5), brawlTeam(2, 10, 3)]);
    const seen = (row: typeof view.nd_team_top) => (row?.children ?? []).filter((c) => c.active).length;
    // Two teams with heroes show two of the three tabs.
    expect([shown(view.ly_tab?.node), view.ly_tab?.node.children.map((t) => t.active)]).toEqual([
      true,
      [true, true, false],
    ]);
    // Heroes 0 to 2 fill the top row and heroes 3 and 4 the bottom one.
    expect([seen(view.nd_team_top), seen(view.nd_team_bot), shown(view.nd_team_bot)]).toEqual([3, 2, true]);
    view.on_btn_tab_Click(1);
    // Two heroes fit in the top row. The bottom row, filled by the team before, must be hidden on
    // the switch or its heroes would stay in view.
    expect([seen(view.nd_team_top), shown(view.nd_team_bot)]).toEqual([2, false]);
  });

  it("shows stamina pushed at 1e308 as 0 of 1 in red", async () => {
    // A finite number, but far too large for a stamina: it is expected to count as 0, which is
    // below the cost of 1 and so red.
    model.onStrengthInfo({ strength: 1e308, buy_strength_times: 0, buy_strength_max_times: 3 });
    const view = await tip([brawlTeam(1)]);
    expect([view.lb_prop?.string, view.lb_prop?.color.toHEX().toLowerCase()]).toEqual(["0/1", "#ea1714"]);
  });

  it("shows a hero's level and stars pushed out of a level's range as 0, and those in it whole", async () => {
    const team = brawlTeam(4);
    // Pairs of level and stars, one for each of the four heroes: too large, negative, a level sent
    // as text, and a level with a fraction.
    const pushed: [unknown, unknown][] = [
      [1e308, 1e308],
      [-5, -5],
      ["12", 4],
      [7.9, 25],
    ];
    // Replaces just the level and the stars; the rest of each hero's record stays, so the slot
    // still counts as holding a hero.
    (team.servant_list as { servant_info: Record<string, unknown> }[]).forEach((slot, i) => {
      const [level, star] = pushed[i] ?? [];
      slot.servant_info = { ...slot.servant_info, level, star };
    });
    const view = await tip([team]);
    // Top row before bottom row gives the heroes back in list order, matching the order of the
    // pushed pairs.
    const figures = [...(view.nd_team_top?.children ?? []), ...(view.nd_team_bot?.children ?? [])]
      .filter((c) => c.active)
      .map((c) => c.getComponent(ArrayingTeamEditHero));
    // The text "12" is read as the number 12 and 7.9 is cut to 7, not rounded up.
    expect(figures.map((f) => [f?.lb_lv?.string, f?.data?.star])).toEqual([
      ["lv.0", 0],
      ["lv.0", 0],
      ["lv.12", 4],
      ["lv.7", 25],
    ]);
  });

  it("stays open when the backdrop beside it is touched, however long after its pop-in", async () => {
    const view = await tip([brawlTeam(1)]);
    const close = vi.spyOn(view, "close");
    // Lets the pop-in finish before the touch. The victory view does close on the same touch after
    // the same run, so the tip's staying open is its own behaviour.
    stage.h.driver.run(30, 1 / 60);
    view.touchBlank?.emit(NodeEventType.TOUCH_START);
    // The last value proves there was a backdrop to touch, since the emit above silently skips a
    // null one.
    expect([close.mock.calls.length, view.node.isValid, view.touchBlank !== null]).toEqual([0, true, true]);
  });

  it("shows no tabs when no opponent team holds a hero", async () => {
    // A team without heroes gets no tab, and with no team left to show the top row is hidden too.
    const view = await tip([brawlTeam(0, 1, 5)]);
    expect([shown(view.ly_tab?.node), shown(view.nd_bg_tab), shown(view.nd_team_top)]).toEqual([false, false, false]);
  });

  it("lists every team place with the locked ones' texts, shows stamina 0 in red and still attacks", async () => {
    // Three places with two kinds of unlock: type 1 gives text 3002504 and type 2 gives 3002530,
    // each with its condition filled in.
    stage.world.brawlQueue = [
      { id: 1, unlock_type: 1, condition: 10 },
      { id: 2, unlock_type: 1, condition: 30 },
      { id: 3, unlock_type: 2, condition: 5 },
    ];
    model.onMyFightList([brawlTeam(2)]);
    model.onStrengthInfo({ strength: 0, buy_strength_times: 0, buy_strength_max_times: 3 });
    const view = await tip([brawlTeam(1)]);
    // The list builds its rows over the following frames; read at once, they might not be there
    // yet.
    await settle(stage.h, 2);
    // Inactive nodes are left out so that just the rows in use are compared.
    const rows = (view.sv_List?.node.getChildByName("view")?.getChildByName("content")?.children ?? [])
      .map((n) => n.getComponent(WildBrawlTeamTipItem))
      .filter((r) => r?.node.active);
    expect(rows.map((r) => [shown(r?.nd_lock), r?.lb_lock?.string])).toEqual([
      [false, ""],
      [true, "3002504(30)"],
      [true, "3002530(5)"],
    ]);
    expect([view.lb_prop?.string, view.lb_prop?.color.toHEX().toLowerCase()]).toEqual(["0/1", "#ea1714"]);
    // The battle request is caught instead of run. The tip does not refuse a fight at stamina 0;
    // it just shows the cost in red.
    const asked = vi.spyOn(BattleModel.instance, "requestBattle").mockImplementation(() => {});
    view.on_btn_go_Click();
    // The first two arguments are the battle's type and the opponent's uid; anything passed after
    // them is not compared.
    expect(asked.mock.calls[0]?.slice(0, 2)).toEqual([EArrayingType.WildBrawl, { fuid: 5 }]);
  });

  it("marks the selected opponent team's tab and switches on another tab's touch only", async () => {
    const view = await tip([brawlTeam(2), brawlTeam(1, 20)]);
    // A function, because the tabs are read once before and once after the switch.
    const tabs = () =>
      (view.ly_tab?.node.children ?? [])
        .filter((t) => t.active)
        .map((t) => [
          shown(t.getChildByName("img_select")),
          t.getChildByName("lb_team")?.getComponent(Label)?.outlineColor.toHEX().toLowerCase(),
        ]);
    expect(tabs()).toEqual([
      [true, "#8e4301"],
      [false, "#27406b"],
    ]);
    // Set after the tip has drawn itself, so the first draw is not counted and a touch on the
    // current tab must add none.
    const draw = vi.spyOn(view, "drawEnemy");
    view.ly_tab?.node.children[0]?.emit(NodeEventType.TOUCH_END);
    expect(draw).not.toHaveBeenCalled();
    view.ly_tab?.node.children[1]?.emit(NodeEventType.TOUCH_END);
    // The mark and the outline colour must move together, and the tab left behind must lose both.
    expect([view._curIdx, tabs()]).toEqual([
      1,
      [
        [false, "#27406b"],
        [true, "#8e4301"],
      ],
    ]);
    // The second team has one hero, so the first team's second hero must be gone from the row.
    const heroes = (view.nd_team_top?.children ?? []).filter((c) => c.active);
    expect(heroes).toHaveLength(1);
  });

  it("redraws the own teams on their push, edits them from a slot or the edit button, and closes by its button only", async () => {
    stage.world.brawlQueue = [
      { id: 1, unlock_type: 1, condition: 10 },
      { id: 2, unlock_type: 1, condition: 30 },
    ];
    const view = await tip([brawlTeam(1)]);
    await settle(stage.h, 2);
    const rows = () =>
      (view.sv_List?.node.getChildByName("view")?.getChildByName("content")?.children ?? [])
        .map((n) => n.getComponent(WildBrawlTeamTipItem))
        .filter((r) => r?.node.active)
        .map((r) => [r?.lb_team?.string, r?.lb_power?.string, shown(r?.nd_hero)]);
    // Before any own team is pushed, both places are listed with a power of 0 and no heroes.
    expect(rows()).toEqual([
      ["1", "0", false],
      ["2", "0", false],
    ]);
    // The push comes while the tip is open, and the rows must follow it without reopening. The
    // 2500 shows as "2.5K" in the first row; the second place has no team and stays as it was.
    model.onMyFightList([brawlTeam(2, 1, 0, 2500)]);
    await settle(stage.h, 2);
    expect(rows()).toEqual([
      ["1", "2.5K", true],
      ["2", "0", false],
    ]);
    const opened: [number, unknown][] = [];
    // Records the pages asked for and opens none.
    vi.spyOn(pageMgr, "open").mockImplementation((id: number, params?: unknown) => void opened.push([id, params]));
    view.on_btn_edit_Click();
    const slot = view.sv_List?.node
      .getChildByName("view")
      ?.getChildByName("content")
      ?.children[0]?.getComponent(WildBrawlTeamTipItem)?.nd_hero?.children[0];
    slot?.emit(NodeEventType.TOUCH_END);
    const formation = [UIID.ArrayingView, { type: EArrayingType.WildBrawl, isBattle: true }];
    // The edit button and a touch on a hero slot lead to the same formation page with the same
    // parameters, hence the same pair twice.
    expect(opened).toEqual([formation, formation]);
    const removed = vi.spyOn(qv.gui, "remove");
    view.on_btn_close_Click();
    // The spy lets the real removal run; the close button must remove the tip by its own id, once.
    expect(removed.mock.calls.map((c) => c[0])).toEqual([UIID.WildBrawlTeamTip]);
  });
});

describe("the brawl's log", () => {
  // Reward counts grow by 1200: 1200, 2400, 3600. The result decides between a win, 1, and a
  // failure.
  const entry = (result: number, rewards: number) => ({
    result,
    name: "x",
    uid: 7,
    reward: Array.from({ length: rewards }, (_, i) => ({ id: i + 1, count: 1200 * (i + 1) })),
  });

  it("shows the first two rewards, negative and red on a failure; an empty defence tab shows the empty picture", async () => {
    // A lost fight with three rewards and a won one with a single reward; the checks below look at
    // the lost one, listed first.
    model.onFightLog([entry(0, 3), entry(1, 1)]);
    // Placed on the prototype because the list makes its rows after this line, so there is no
    // instance to spy on yet.
    const images = vi.spyOn(WildBrawlLogItem.prototype, "setImage");
    const view = await showDialog(stage.h, stage.layer, "prefabs/WildBrawlLogView", WildBrawlLogView, null);
    await settle(stage.h, 2);
    const content = view.list_log?.node.getChildByName("view")?.getChildByName("content");
    const first = content?.children.find((n) => n.active)?.getComponent(WildBrawlLogItem);
    // the reward pictures are named by the item ids; the head is the entry's, and a tap opens its profile
    expect(images.mock.calls.slice(0, 2).map(([, path]) => path)).toEqual(["item/icon_item_1", "item/icon_item_2"]);
    expect([first?.head?.headData?.uid, first?.head?.canClick]).toEqual([7, true]);
    const places = [1, 2].map((i) => first?.nd_layout?.getChildByName(`nd_reward_${i}`));
    expect(places.map((p) => p?.active)).toEqual([true, true]);
    const count = places[1]?.getChildByName("lb_count")?.getComponent(Label);
    // The second reward is 1200 times 2, shown as a loss because the result is 0.
    expect([count?.string, count?.color.toHEX().toLowerCase()]).toEqual(["-2.4K", "#eb1714"]);
    expect([shown(first?.lb_fail?.node), shown(view.img_none?.node)]).toEqual([true, false]);
    view.on_tgc_tab_Check(1);
    // No defence entries were pushed, so the second tab has an empty list and the picture takes
    // its place.
    expect([view._listData.length, shown(view.img_none?.node)]).toEqual([0, true]);
  });
});

describe("the victory view", () => {
  it.each([
    [
      {
        plunderRate: 1250,
        plunderItem: [
          { id: 1, count: 750 },
          { id: 2, count: 3 },
        ],
      },
      "12.5%",
      false,
      true,
      2,
    ],
    [{ plunderRate: 0, plunderItem: [] }, "0.0%", true, false, 1],
    [null, "0%", true, false, 1],
  ])("shows plunder %j as %s", async (record, percent, none, rwd, cells) => {
    // The plunder is set before the view opens, since the view draws from the model.
    model.onPlunder(record);
    const images = vi.spyOn(WildBrawlSuccView.prototype, "setImage");
    const view = await showDialog(stage.h, stage.layer, "prefabs/WildBrawlSuccView", WildBrawlSuccView, null);
    // One picture per plundered item, in their order; without items no picture is set.
    expect(images.mock.calls.map(([, path]) => path)).toEqual(
      (record?.plunderItem ?? []).map((item) => `item/icon_item_${item.id}`),
    );
    // 1250 is in hundredths of a percent and reads 12.5%. A zero rate reads "0.0%" and a missing
    // record "0%". Without items the reward row is hidden but keeps one child, which is why the
    // count is 1 and not 0.
    expect([
      view.lb_percent?.string,
      shown(view.lb_none_tips?.node),
      shown(view.nd_rwd),
      view.nd_rwd?.children.length,
    ]).toEqual([percent, none, rwd, cells]);
    view.node.destroy();
    await settle(stage.h, 1);
    // Closing the view clears the plunder from the model, so the next victory does not show this
    // one's.
    expect(model.plunder).toBeNull();
  });
});

describe("the victory view's closing", () => {
  it("has no button of its own: its backdrop closes it once it has popped in", async () => {
    const view = await showDialog(stage.h, stage.layer, "prefabs/WildBrawlSuccView", WildBrawlSuccView, null);
    // Collects names rather than a count, so a failing check says which button was found.
    const buttons: string[] = [];
    // Visits the node and all its descendants, since a button could sit at any depth.
    const walk = (node: Node) => {
      if (node.getComponent(Button)) buttons.push(node.name);
      for (const child of node.children) walk(child);
    };
    walk(view.node);
    // The close is counted but not carried out, so the view stays whole for the check.
    const close = vi.spyOn(view, "close").mockImplementation(() => {});
    // The pop-in has to be over first; the touch is meant for a view that already accepts it.
    stage.h.driver.run(30, 1 / 60);
    view.touchBlank?.emit(NodeEventType.TOUCH_START);
    expect([buttons, close.mock.calls.length]).toEqual([[], 1]);
  });
});

describe("the brawl's road through the battle model", () => {
  it("starts against the opponent, fights every round, reports and hands on the start's reply", () => {
    // The start's reply carries the units of two rounds; other requests get a plain success.
    stage.world.reply = (post) =>
      post.action === "startFight"
        ? {
            s: 1,
            a: {
              wastelandBrawl: { battleUnitsList: brawlUnits([[1], [2]], [[9], [8]]) },
            },
          }
        : { s: 1 };
    // the fake post does not run pushes: the start's push is delivered by hand before the reply
    const post = stage.world.reply;
    stage.world.reply = (p) => {
      const reply = post(p);
      if (p.action === "startFight") model.onBattleUnitsList(brawlUnits([[1], [2]], [[9], [8]]));
      return reply;
    };
    const outcomes: BrawlOutcome[] = [];
    // The first function decides a round, 1 being won, and the second receives the outcome once
    // the fight is over.
    const starter = wildBrawlStarter(
      () => 1,
      (o) => outcomes.push(o),
    );
    featureModels.set("battleFlowSeams.wildBrawlBattle", starter);
    const replies: unknown[] = [];
    // The callback gets the start's reply, so replies holds its s of 1, a single time.
    BattleModel.instance.requestBattle(EArrayingType.WildBrawl, { fuid: 5 }, (r) => replies.push(r.s));
    // a round a frame: the second is fought in the next frame
    stage.h.driver.run(1);
    // The report goes out after the last round, as the second and last request.
    expect(stage.world.posts.map((p) => p.action)).toEqual(["startFight", "finishedFight"]);
    // One result for each round, in the order fought.
    expect(stage.world.posts[1]?.fields.res_list).toEqual([1, 1]);
    expect([outcomes, replies]).toEqual([[{ rounds: 2, won: true, reported: true, refused: false }], [1]]);
  });

  it("ends a lost brawl on its log, a won one on the plunder", () => {
    const post = stage.world.reply;
    stage.world.reply = (p) => {
      const reply = post(p);
      if (p.action === "startFight") model.onBattleUnitsList(brawlUnits([[1], [2]], [[9], [8]]));
      return reply;
    };
    const open = vi.spyOn(qv.gui, "open").mockImplementation(() => {});
    // 2 loses and 1 wins, so the two passes open the log first and the victory view second.
    for (const round of [2, 1]) {
      // Made without an outcome function, unlike the test above: here the starter's own ending,
      // which opens a screen, is what is checked.
      featureModels.set(
        "battleFlowSeams.wildBrawlBattle",
        wildBrawlStarter(() => round),
      );
      BattleModel.instance.requestBattle(EArrayingType.WildBrawl, { fuid: 5 });
      // Gives the second round its frame; without it the fight would not reach its end.
      stage.h.driver.run(1);
    }
    expect(open.mock.calls.map(([id]) => id)).toEqual([UIID.WildBrawlLogView, UIID.WildBrawlSuccView]);
  });

  it("a refused round record is said as a battle screen says it, opens no lost screen and reports nothing", () => {
    const post = stage.world.reply;
    stage.world.reply = (p) => {
      const reply = post(p);
      if (p.action === "startFight") model.onBattleUnitsList(brawlUnits([[1], [2]], [[9], [8]]));
      return reply;
    };
    const open = vi.spyOn(qv.gui, "open").mockImplementation(() => {});
    const alert = vi.spyOn(tips, "alert").mockImplementation(() => {});
    vi.spyOn(logger, "warn").mockImplementation(() => {});
    // A round result of null means that the round's record was refused, which is neither a win nor
    // a loss.
    featureModels.set(
      "battleFlowSeams.wildBrawlBattle",
      wildBrawlStarter(() => null),
    );
    BattleModel.instance.requestBattle(EArrayingType.WildBrawl, { fuid: 5 });
    // No finishedFight follows the start: a refused fight has no result to report.
    expect(stage.world.posts.map((p) => p.action)).toEqual(["startFight"]);
    expect(open).not.toHaveBeenCalled();
    // The player is told once, by an alert, in place of a result screen.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it("without an opponent starts nothing", () => {
    featureModels.set(
      "battleFlowSeams.wildBrawlBattle",
      wildBrawlStarter(
        () => 1,
        () => {},
      ),
    );
    // The parameters hold no fuid. The starter would win any round, so the empty list of requests
    // shows that the battle stops before its start is even sent.
    BattleModel.instance.requestBattle(EArrayingType.WildBrawl, {});
    expect(stage.world.posts).toEqual([]);
  });
});
