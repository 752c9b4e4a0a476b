/*
 * Runs the cross-server arena's dialogs, screens and cells from their prefabs on a test stage,
 * with spies on the battle model and, where needed, on the page openers. A test usually puts a
 * season record or a battle in place, shows the view and moves time on by driver frames, so run(n,
 * 1 / 30) covers n / 30 seconds. The shared stage, held battle and list of cleared revisions are
 * set anew before each test, and requests are counted from the posts the stage records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ARENA_NOW, type ArenaStage, season, startArenaStage, stopArenaStage } from "../../../../test/support/arena.js";
import { loadDialogPrefab, settle, showCell, showDialog } from "../../../../test/support/towndialog.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Node } from "../../../engine/Node.js";
import { UIOpacity } from "../../../engine/ui/UIOpacity.js";
import { Widget } from "../../../engine/ui/Widget.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import type { PublishedBattleInfo } from "../../battleflow/PublishedBattleInfo.js";
import { CardCell } from "../../hero/CardCell.js";
import { CardModel } from "../../hero/CardModel.js";
import type { CHero } from "../../hero/CHero.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { ArenaCrossGrade } from "./ArenaCrossGrade.js";
import { ArenaCrossLoadingView } from "./ArenaCrossLoadingView.js";
import { ArenaCrossMatching, matchingDots } from "./ArenaCrossMatching.js";
import { ArenaCrossModel } from "./ArenaCrossModel.js";
import { ArenaCrossNew } from "./ArenaCrossNew.js";
import { ArenaCrossPropItem } from "./ArenaCrossPropItem.js";
import { ArenaCrossTeamItem } from "./ArenaCrossTeamItem.js";
import { ArenaCrossView } from "./ArenaCrossView.js";
import "../ArenaViews.js";

let stage: ArenaStage;
let held: PublishedBattleInfo | undefined;
let cleared: number[];

/**
 * A published battle with just enough data for these screens: my team has one hero and one empty
 * entry, the other side none. The revision is what a test looks for when the match is cleared.
 */
const battle = (revision: number): PublishedBattleInfo => ({
  battleType: EArrayingType.ArenaCross,
  revision,
  view: {},
  data: {
    width: 750,
    height: 1334,
    battleTime: 90,
    randomSeed: 1,
    units: [],
    my: { name: "me", power: 1200, servant: [{ id: 1, heroId: 1101, star: 5, level: 60 }, {}] },
    other: { name: "them", power: 900, servant: [] },
  } as unknown as PublishedBattleInfo["data"],
  title: null,
  pvp: null,
});

beforeEach(() => {
  stage = startArenaStage();
  held = undefined;
  cleared = [];
  const model = BattleModel.instance;
  // Reads held at each call, so a test can put a match in before or after the dialog opens;
  // clearing notes the revision and empties held.
  vi.spyOn(model, "getBattleInfo").mockImplementation(() => held);
  vi.spyOn(model, "clearBattleInfo").mockImplementation((_type, revision) => {
    cleared.push(revision ?? 0);
    held = undefined;
    return true;
  });
});
afterEach(async () => {
  await stopArenaStage(stage);
});

describe("the cross-server matching dialog", () => {
  it("takes a match held before it showed, starts the match and opens the versus screen", async () => {
    ArenaCrossModel.instance.onInfo(season({ grade: 3 }));
    // Held before the dialog exists, so the dialog has to pick the match up by itself; 100 frames,
    // about 3.3 s, are enough for the hand-over.
    held = battle(2);
    const opened: number[] = [];
    vi.spyOn(qv.gui, "open").mockImplementation((id: number) => {
      opened.push(id);
    });
    const view = await showDialog(stage.h, stage.layer, "prefabs/ArenaCrossMatching", ArenaCrossMatching, null);
    stage.h.driver.run(100, 1 / 30);
    expect(opened).toEqual([UIID.ArenaCrossLoadingView]);
    expect(ArenaCrossModel.instance.startFightInfo?.grade).toBe(3);
    expect(view.state.handedOver).toBe(true);
  });

  // The dots step every half second and go round in threes: 2 s is the fourth step and shows one
  // dot again, 3.4 s lies in the sixth and shows three.
  it.each([
    [0, ""],
    [0.49, ""],
    [0.5, "."],
    [1, ".."],
    [1.5, "..."],
    [2, "."],
    [3.4, "..."],
  ])("after %d s the matching text carries %j", (seconds, dots) => {
    expect(matchingDots(seconds)).toBe(dots);
  });

  it("counts the first second at opening and one more each second beside the matching text", async () => {
    const view = await showDialog(stage.h, stage.layer, "prefabs/ArenaCrossMatching", ArenaCrossMatching, null);
    expect([view.lb_matchingTime?.string, view.lb_matching?.string]).toEqual([TimeUtil.formatCDTime1(1), "8200316"]);
    view.onSecondUpdate();
    // 16 frames are about 0.53 s, just past the first dot at 0.5 s; the second added to the time
    // comes from the onSecondUpdate call.
    stage.h.driver.run(16, 1 / 30);
    expect([view.lb_matchingTime?.string, view.lb_matching?.string]).toEqual([TimeUtil.formatCDTime1(2), "8200316."]);
  });

  it("drops the match when cancelled, so the next dialog does not take it", async () => {
    const view = await showDialog(stage.h, stage.layer, "prefabs/ArenaCrossMatching", ArenaCrossMatching, null);
    // Put in after opening and announced by found(), so the cancel has a match to drop: revision 5
    // goes to clearBattleInfo, and held is empty for the next dialog.
    held = battle(5);
    view.state.found();
    view.on_btn_cancel_Click();
    expect(cleared).toEqual([5]);
    expect(held).toBeUndefined();
  });
});

describe("the cross-server versus screen", () => {
  it("draws both players and opens the battle after the entrance and the fade", async () => {
    held = battle(1);
    const opens: number[] = [];
    vi.spyOn(BattleModel.instance, "openCurrentBattleView").mockImplementation((id) => {
      opens.push(id);
    });
    const view = await showDialog(stage.h, stage.layer, "prefabs/ArenaCrossLoadingView", ArenaCrossLoadingView, {
      type: EArrayingType.ArenaCross,
    });
    await settle(stage.h, 2);
    expect([view.lb_my_title?.string, view.lb_other_title?.string, view.lb_my_fight?.string]).toEqual([
      "me",
      "them",
      "1.2K",
    ]);
    expect(view.nd_my_team?.children.filter((c) => c.active).length).toBe(1);
    // At 30 frames, 1 s, the battle must still wait; 60 more reach 3 s, past the entrance and the
    // fade.
    stage.h.driver.run(30, 1 / 30);
    expect(opens).toEqual([]);
    stage.h.driver.run(60, 1 / 30);
    expect(opens).toEqual([UIID.BattleArenaCrossView]);
  });
});

describe("the versus screen's entrance and preload", () => {
  // Adds the versus screen by hand instead of through showDialog. With owned set it first runs
  // onBeforeShow with a release handle, which the preload depends on; otherwise the screen is only
  // added to the layer.
  const opening = async (params: Record<string, unknown>, owned = true) => {
    const node = instantiate(await loadDialogPrefab("prefabs/ArenaCrossLoadingView"));
    const view = node.getComponent(ArenaCrossLoadingView);
    if (!view) throw new Error("no versus screen");
    if (owned) view.onBeforeShow(params, view.beginUIRelease());
    view.addToParent(stage.layer, params);
    return view;
  };
  const opensBattle = () => {
    const opens: number[] = [];
    vi.spyOn(BattleModel.instance, "openCurrentBattleView").mockImplementation((id) => {
      opens.push(id);
    });
    return opens;
  };
  const opacity = (node: Node | null | undefined) => node?.getComponent(UIOpacity)?.opacity;
  const edge = (node: Node | null | undefined, side: "left" | "right") => node?.getComponent(Widget)?.[side];

  it("slides the plates in after 0.3 s, fades the rows in after 0.8 s and the root out before the battle", async () => {
    held = battle(1);
    const opens = opensBattle();
    const view = await opening({ type: EArrayingType.ArenaCross });
    // The checks fall at 6, 18, 27, 60 and 72 frames, or 0.2, 0.6, 0.9, 2 and 2.4 s: before the
    // plates move, plates in place with the rows unseen, rows at full opacity, root fading, battle
    // open.
    stage.h.driver.run(6, 1 / 30);
    expect([edge(view.nd_my_fight, "left"), edge(view.nd_other_fight, "right"), opacity(view.nd_my_team)]).toEqual([
      750, 750, 0,
    ]);
    stage.h.driver.run(12, 1 / 30);
    expect([edge(view.nd_my_fight, "left"), edge(view.nd_other_fight, "right")]).toEqual([50, 40]);
    expect(opacity(view.nd_other_team)).toBe(0);
    stage.h.driver.run(9, 1 / 30);
    expect([opacity(view.nd_my_team), opacity(view.nd_other_team), opacity(view.node)]).toEqual([255, 255, 255]);
    stage.h.driver.run(33, 1 / 30);
    expect(opacity(view.node)).toBeLessThan(255);
    expect(opens).toEqual([]);
    stage.h.driver.run(12, 1 / 30);
    expect(opens).toEqual([UIID.BattleArenaCrossView]);
  });

  it("waits for the battle screen's prefab under its release handle, whatever the load's outcome", async () => {
    held = battle(1);
    const opens = opensBattle();
    let settleLoad: (value: null) => void = () => {};
    const load = vi
      .spyOn(qv.asset, "getArray")
      .mockImplementation(() => new Promise<null>((resolve) => (settleLoad = resolve)) as never);
    const view = await opening({ type: EArrayingType.ArenaCross, prefabs: ["prefabs/BattleArenaCrossView"] });
    expect(load.mock.calls[0]?.slice(0, 1)).toEqual([["prefabs/BattleArenaCrossView"]]);
    expect(load.mock.calls[0]?.[2]).toMatchObject({ bundleStr: "prefab" });
    // 120 frames are 4 s, well past the 2.4 s within which the battle opens in the test above, so
    // it is the pending preload that holds it back.
    stage.h.driver.run(120, 1 / 30);
    expect([opens, view.state?.preloadsLeft]).toEqual([[], 1]);
    // The load ends with null, so it brought no assets, and the screen goes on all the same. The
    // flush lets the promise's callbacks run before the next frames.
    settleLoad(null);
    await stage.h.driver.flush();
    stage.h.driver.run(15, 1 / 30);
    expect(opens).toEqual([UIID.BattleArenaCrossView]);
  });

  it("without a release handle waits for no preload", async () => {
    held = battle(1);
    const opens = opensBattle();
    const load = vi.spyOn(qv.asset, "getArray");
    await opening({ type: EArrayingType.ArenaCross, prefabs: ["prefabs/BattleArenaCrossView"] }, false);
    stage.h.driver.run(75, 1 / 30);
    expect([load.mock.calls.length, opens]).toEqual([0, [UIID.BattleArenaCrossView]]);
  });
});

describe("the grade badge", () => {
  const badge = async () => {
    stage.world.gradeTypes = [{ id: 3, name: "g3", icon: "grade3" }];
    // Grades 10, 11 and 12 share type 3 and sub-grade 2 and hold one to three stars, so grade 10
    // shows one lit star of three; the row's last two nodes are hidden.
    stage.world.grades = [1, 2, 3].map((star, i) => ({ id: 10 + i, grade_type_id: 3, small_grade: 2, star }));
    const item = await showCell(stage.h, stage.layer, "prefabs/ArenaCrossGrade", ArenaCrossGrade);
    const pictures: string[] = [];
    // Paths are recorded in call order instead of loaded: the grade icon comes first, then one
    // picture per star.
    vi.spyOn(item, "setImage").mockImplementation((_target, path) => {
      pictures.push(path);
    });
    return { item, pictures };
  };

  it("shows the lit star's picture for each star held and the empty one for the rest of the sub-grade", async () => {
    const { item, pictures } = await badge();
    item.setData(10, false);
    expect(pictures).toEqual(["arenaCross/grade3", "com/com_icon_pj1", "com/relic_img_bg01", "com/relic_img_bg01"]);
    expect(item.nd_stars?.children.map((c) => c.active)).toEqual([true, true, true, false, false]);
  });

  it.each([
    ["hideStar", 0],
    ["showStar", 255],
  ] as const)("%s shows the star row and fades it to %i", async (call, end) => {
    const { item } = await badge();
    item.setData(10, true, call === "showStar");
    item[call]();
    // The row has to be active after both calls, since hiding is done through its opacity, not by
    // switching the node off.
    expect(item.nd_stars?.active).toBe(true);
    stage.h.driver.run(20, 1 / 30);
    expect(item.nd_stars?.getComponent(UIOpacity)?.opacity).toBe(end);
  });
});

describe("the season screen", () => {
  // Shows the season screen on a record with the given fields. Both ways of opening a page write
  // into one list, so the order across them can be checked; gui.open also adds the id from its
  // parameters, which is how the ticket's 61 gets there.
  async function screen(fields: Record<string, unknown> = {}) {
    const opened: number[] = [];
    vi.spyOn(pageMgr, "open").mockImplementation((id: number) => {
      opened.push(id);
    });
    vi.spyOn(qv.gui, "open").mockImplementation((id: number, params?: unknown) => {
      opened.push(id);
      if (params) opened.push((params as { id: number }).id);
    });
    stage.world.crossConstants.set(5, [5]).set(6, [60]);
    // The constants and the record have to be there before the view is shown: its first draw reads
    // both, and refreshUI returns at once without a record.
    ArenaCrossModel.instance.onInfo(season(fields));
    const view = await showDialog(stage.h, stage.layer, "prefabs/ArenaCrossView", ArenaCrossView, null);
    return { view, opened };
  }
  const infoRequests = () => stage.world.posts.filter((p) => p.action === "getKuaArenaInfo").length;

  it("shows 100% and not ranked before any fight, and greets a new season once with one acknowledgement", async () => {
    const { view, opened } = await screen({ season_prop: 0 });
    // The first draw has already set season_prop to 1, so this second one must neither open the
    // greeting nor post again.
    view.refreshUI();
    expect([view.lb_victory?.string, view.lb_challengeNum?.string, view.lb_rank?.string]).toEqual([
      "100%",
      "0",
      "2000136",
    ]);
    expect(opened.filter((id) => id === UIID.ArenaCrossNew)).toHaveLength(1);
    expect(stage.world.posts.filter((p) => p.action === "seasonOpenPropClicked")).toHaveLength(1);
  });

  // Neither a huge nor a negative number reaches the labels: both end up as 0, and place 0 reads
  // as not ranked.
  it.each([1e308, -5])("shows a season and a place pushed at %s as S0 and not ranked", async (pushed) => {
    ArenaCrossModel.instance.onMyRank({ myScorerank: pushed, myScore: 5, myPower: 1 });
    const { view } = await screen({ season: pushed });
    view.refreshUI();
    expect([view.lb_season_num?.string, view.lb_rank?.string]).toEqual(["S0", "2000136"]);
  });

  it("runs no refill countdown at the ticket limit, and asks again when the refill falls due", async () => {
    const full = await screen({ normal_num: 5, recover_time: stage.world.now });
    full.view.onSecondUpdate();
    expect([full.view._propTime, full.view.lb_prop_time?.string]).toEqual([-1, ""]);
    // The refill is due in -58 + 60 = 2 s and the first draw takes one step, so 1 s shows; the
    // next step reaches 0, empties the label and asks.
    const { view } = await screen({ normal_num: 1, recover_time: stage.world.now - 58 });
    expect(view.lb_prop_time?.string).toBe("（00:00:01）");
    const before = infoRequests();
    view.onSecondUpdate();
    expect([view.lb_prop_time?.string, infoRequests() - before]).toEqual(["", 1]);
  });

  // Both records leave exactly 1 s: -59 + 60 for the refill, + 1 for the season, where 5 tickets
  // keep the refill out of it. The first draw therefore reaches 0 and asks.
  it.each([
    ["the refill", { normal_num: 1, recover_time: ARENA_NOW - 59 }],
    ["the season", { normal_num: 5, end_time: ARENA_NOW + 1 }],
  ])("asks once when %s falls due though each reply leaves it at its last second", async (_what, fields) => {
    const { view } = await screen(fields);
    // each reply pushes the same record, whose redraw runs a step at once
    stage.world.reply = (post) => {
      if (post.action === "getKuaArenaInfo") ArenaCrossModel.instance.onInfo(season(fields));
      return { s: 1 };
    };
    view.refreshUI();
    expect(infoRequests()).toBe(1);
    // One second on, the countdown under test is computed as 0, which onSecondUpdate skips, so no
    // further request goes out.
    stage.world.now++;
    view.refreshUI();
    view.onSecondUpdate();
    expect(infoRequests()).toBe(1);
  });

  it("draws the attack team in slot order and leaves the cell of a hero no longer owned hidden", async () => {
    // Hero 12 is in the line-up but not among the owned, so the second slot yields no hero. Its
    // cell must still exist, since hero 13 is drawn into the third one.
    vi.spyOn(CardModel.instance, "getFightList").mockReturnValue([
      { id: 11, fieldId: 1, type: 1 },
      { id: 12, fieldId: 2, type: 1 },
      { id: 13, fieldId: 3, type: 1 },
    ]);
    const owned = new Map([
      [11, { heroId: 1101, star: 5, level: 60 }],
      [13, { heroId: 1103, star: 2, level: 9 }],
    ]);
    vi.spyOn(CardModel.instance.heroManger, "getHeroById").mockImplementation((id) => {
      const data = owned.get(Number(id));
      return data ? ({ data } as unknown as CHero) : undefined;
    });
    const drawn = vi.spyOn(CardCell.prototype, "showCardById");
    const { view } = await screen({});
    await settle(stage.h, 4);
    view.refreshHeroes();
    const cells = view.nd_hero?.children ?? [];
    expect(cells.slice(0, 3).map((c) => [c.active, c.scale.x])).toEqual([
      [true, 0.8],
      [false, 0.8],
      [true, 0.8],
    ]);
    expect(drawn.mock.calls.slice(-2)).toEqual([
      [1101, 5, 60],
      [1103, 2, 9],
    ]);
  });

  it("offers the ticket purchase without a ticket and the formation with one", async () => {
    const { view, opened } = await screen({ normal_num: 0 });
    view.on_btn_fight_Click();
    // The exact list shows that a fight without a ticket opens the purchase for item 61 and
    // nothing else.
    expect(opened).toEqual([UIID.ArenaBuyKeyView, 61]);
    ArenaCrossModel.instance.onInfo(season({ normal_num: 2 }));
    view.on_btn_fight_Click();
    expect(opened.at(-1)).toBe(UIID.ArrayingView);
  });
});

describe("the new-season greeting", () => {
  it("lists the grade's rewards, or shows its tip when the grade has none", async () => {
    // Grade 7 is type 2 with sub-grade 3, which makes the rewards' key 2-3 and the III after the
    // name; season 4 gives the S4 in the title.
    stage.world.grades.push({ id: 7, grade_type_id: 2, small_grade: 3, star: 1 });
    stage.world.gradeTypes.push({ id: 2, name: "grade_silver", icon: "silver" });
    stage.world.gradeRewards.set("2-3", [{ id: 1, kind: 2, count: 5 }]);
    ArenaCrossModel.instance.onInfo(season({ grade: 7, season: 4 }));
    const view = await showDialog(stage.h, stage.layer, "prefabs/ArenaCrossNew", ArenaCrossNew, null);
    expect([view.nd_rwd?.active, view.lb_tip?.node.active, view.rewards.length]).toEqual([true, false, 1]);
    expect([view.lb_grade_name?.string, view.lb_title?.string]).toEqual(["grade_silverIII", "8200339(S4)"]);
    stage.world.gradeRewards.clear();
    // The second dialog gets a fresh stage, kept in the shared variable so that afterEach stops
    // this one. Nothing is added for grade 99 there, so the tip shows instead of rewards.
    await stopArenaStage(stage);
    stage = startArenaStage();
    ArenaCrossModel.instance.onInfo(season({ grade: 99 }));
    const bare = await showDialog(stage.h, stage.layer, "prefabs/ArenaCrossNew", ArenaCrossNew, null);
    expect([bare.nd_rwd?.active, bare.lb_tip?.node.active]).toEqual([false, true]);
  });
});

describe("the cross-server arena's item and team cells", () => {
  it.each([
    [true, true],
    [false, false],
  ])("an item given the flag %s shows it in its cell, its received mark shown %s", async (flag, shown) => {
    const cell = await showCell(stage.h, stage.layer, "prefabs/ArenaCrossPropItem", ArenaCrossPropItem);
    cell.setData({ id: 61, kind: 2, count: 3 }, flag);
    expect(cell.node.getChildByName("nd_get")?.active).toBe(shown);
    expect(cell.nd_propItem?.getComponent(PropItem)?.lb_num?.string).toBe("3");
  });

  it("a team cell's redraw leaves it as laid out", async () => {
    const cell = await showCell(stage.h, stage.layer, "prefabs/ArenaCrossTeamItem", ArenaCrossTeamItem);
    // The redraw must leave each child's visibility alone, so the states before it serve as the
    // expected ones.
    const before = cell.node.children.map((c) => c.active);
    cell.refreshView();
    expect(cell.node.children.map((c) => c.active)).toEqual(before);
  });
});
