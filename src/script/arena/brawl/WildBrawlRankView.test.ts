/*
 * Tests the brawl's rank dialog and its three pages on a simulated arena stage. The tests feed the
 * model through its push handlers, open the dialog from its prefab, let the stage settle and then
 * read labels, node states and the posts the stage recorded. Pages and list rows arrive with a
 * delay, so a check on them needs a settle after the step that causes them. Page 0 holds the
 * grades, page 1 the ranking and page 2 the season rewards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ArenaStage, startArenaStage, stopArenaStage } from "../../../../test/support/arena.js";
import { settle, showDialog } from "../../../../test/support/towndialog.js";
import type { Node } from "../../../engine/Node.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { WildBrawlModel } from "./WildBrawlModel.js";
import { WildBrawlRankItem } from "./WildBrawlRankItem.js";
import { WildBrawlRankPage } from "./WildBrawlRankPage.js";
import { WildBrawlRankView } from "./WildBrawlRankView.js";
import { WildBrawlRewardPage } from "./WildBrawlRewardPage.js";
import { WildBrawlRewardPageItem } from "./WildBrawlRewardPageItem.js";
import { WildBrawlRewardPagePropItem } from "./WildBrawlRewardPagePropItem.js";
import { WildBrawlSeasonPage } from "./WildBrawlSeasonPage.js";
import { seasonRange, WildBrawlSeasonPageItem } from "./WildBrawlSeasonPageItem.js";
import "../ArenaViews.js";

let stage: ArenaStage;
let model: WildBrawlModel;

beforeEach(() => {
  stage = startArenaStage();
  // Taken after the stage has started, and taken again for each test.
  model = WildBrawlModel.instance;
});
afterEach(async () => {
  await stopArenaStage(stage);
});

/**
 * The mounted rows' components in list order: a Map iterates in insertion order, so the entries
 * are sorted by row index first. A null list gives an empty array. The cast hides that
 * getComponent may find nothing, which is why callers read the results with ?. as well.
 */
function mounted<T>(list: { getMountedItems(): Map<number, Node> } | null, type: abstract new (...a: never[]) => T) {
  return [...(list?.getMountedItems() ?? new Map<number, Node>()).entries()]
    .sort(([a], [b]) => a - b)
    .map(([, n]) => n.getComponent(type as never) as T);
}

/**
 * The tab is chosen before the settle, so the page read afterwards is that tab's and has had time
 * to arrive.
 */
async function open(params: unknown, tab?: number): Promise<WildBrawlRankView> {
  const view = await showDialog(stage.h, stage.layer, "prefabs/WildBrawlRankView", WildBrawlRankView, params);
  if (tab !== undefined) view.on_tgc_tab_Check(tab);
  await settle(stage.h, 2);
  return view;
}

/**
 * Null until the page has been added under nd_page, so a missing page fails an active check
 * instead of throwing.
 */
const page = (view: WildBrawlRankView, i: number) => view.nd_page?.getChildByName(`page_${i}`) ?? null;

describe("the brawl's rank dialog", () => {
  // A uiType of 0 opens page 1, just as no params do, so the tests that want page 0 choose its tab
  // after opening.
  it.each([
    [{ uiType: 2 }, 2],
    [{ uiType: 0 }, 1],
    [null, 1],
  ])("opening with %j shows page %i with its tab chosen", async (params, shown) => {
    const view = await open(params);
    expect(page(view, shown)?.active).toBe(true);
    // The list is indexed by page number: page 2 expects "2000070".
    expect(view.lb_title?.string).toBe(["8200624", "8200646", "2000070"][shown]);
    const tabs = view.tgc_tab?.toggleItems ?? [];
    // The checked flag and the visible mark are compared separately, so a tab that is chosen but
    // not drawn as chosen fails too.
    expect(tabs.map((t) => [t.isChecked, t.checkMark?.node.active])).toEqual(
      [0, 1, 2].map((i) => [i === shown, i === shown]),
    );
  });

  it("a touched tab shows its page and its title", async () => {
    const view = await open(null);
    view.tgc_tab?.toggleItems[0]?.toggle();
    await settle(stage.h, 2);
    expect([page(view, 0)?.active, page(view, 1)?.active, view.lb_title?.string]).toEqual([true, false, "8200624"]);
  });

  it("counts down from the season's end, then asks for the ranking and closes", async () => {
    model.onInfo({ starState: 1, rankEndTime: stage.world.now + 90 });
    const view = await open(null);
    const rank = page(view, 1)?.getComponent(WildBrawlRankPage);
    // The season ends in 90 seconds, and the page's refresh has already taken one.
    expect(rank?._endTime).toBe(89);
    const closed = vi.spyOn(pageMgr, "close").mockImplementation(() => {});
    // These 89 seconds bring the count from 89 to 0, which must not send anything yet; the next
    // one asks for the ranking and closes.
    for (let i = 0; i < 89; i++) view.onSecondUpdate();
    expect(stage.world.posts).toEqual([]);
    view.onSecondUpdate();
    expect(stage.world.posts.map((p) => p.action)).toEqual(["getRankInfo"]);
    expect(closed).toHaveBeenCalledWith(UIID.WildBrawlRankView);
  });

  it("with the season over shows the over text, no countdown, and asks on the next season push", async () => {
    // An end 5 seconds in the past makes the time left negative, and showTime then writes the over
    // text instead of a countdown.
    model.onInfo({ starState: 1, rankEndTime: stage.world.now - 5 });
    const view = await open(null);
    expect(page(view, 1)?.getComponent(WildBrawlRankPage)?.lb_time?.string).toBe("3000502");
    view.onSecondUpdate();
    expect(stage.world.posts).toEqual([]);
    // The same record again: onInfo dispatches its event even when nothing changed, and that push
    // alone must bring exactly one ask.
    model.onInfo({ starState: 1, rankEndTime: stage.world.now - 5 });
    expect(stage.world.posts.map((p) => p.action)).toEqual(["getRankInfo"]);
  });

  it("keeps a page that arrives after its tab was left hidden", async () => {
    const view = await showDialog(stage.h, stage.layer, "prefabs/WildBrawlRankView", WildBrawlRankView, { uiType: 1 });
    // Tab 1 is left before this test settles the stage, so its page can arrive while tab 2 is the
    // chosen one.
    view.on_tgc_tab_Check(2);
    await settle(stage.h, 3);
    expect([page(view, 1)?.active, page(view, 2)?.active]).toEqual([false, true]);
    view.on_tgc_tab_Check(1);
    // No settle is needed here because page 1 is already loaded. The count of 2 shows that going
    // back did not add a second copy.
    expect([page(view, 1)?.active, page(view, 2)?.active, view.nd_page?.children.length]).toEqual([true, false, 2]);
  });

  it("grades: the score against the threshold in its colour, claimed rewards covered, waiting ones claimable", async () => {
    stage.world.brawlGrades = [
      { id: 1, cup: 500, reward: 3 },
      { id: 2, cup: 500, reward: 3 },
    ];
    // Keyed by the reward number 3 that both grades carry.
    stage.world.rewards.set(3, [{ id: 1, kind: 1, count: 10 }]);
    // a grade's state is the one at the place of the grade's id, claimed with the state's own id
    model.onGradeRwd([
      { id: 20, state: 1 },
      { id: 21, state: 2 },
      { id: 22, state: 1 },
    ]);
    model.onInfo({ starState: 1, weekUseStrength: 620 });
    let view = await open(null, 0);
    // The dot is due because a state of 1 is waiting in the list.
    expect(view.nd_red_reward?.active).toBe(true);
    const rewards = page(view, 0)?.getComponent(WildBrawlRewardPage) ?? null;
    await settle(stage.h, 2);
    // Grade 1 takes the state at index 1, which is claimed, and grade 2 the one at index 2, which
    // is waiting.
    const [claimed, waiting] = mounted(rewards?.sv_list ?? null, WildBrawlRewardPageItem);
    // The score is 620 but the label stops at the threshold of 500.
    expect([claimed?.lb_score_0?.string, claimed?.lb_score_1?.string, claimed?.lb_score_0?.color.toHEX()]).toEqual([
      "500",
      "/500",
      "#26a150",
    ]);
    // Looks the row's first reward cell up afresh at each call.
    const cell = (row: WildBrawlRewardPageItem | undefined) =>
      mounted(row?.sv_rwd ?? null, WildBrawlRewardPagePropItem)[0];
    expect([cell(claimed)?.nd_mask?.active, cell(waiting)?.nd_mask?.active]).toEqual([true, false]);
    cell(waiting)?.onClickGet();
    // The id sent is 22, the state's own, and not the grade's id 2.
    expect(stage.world.posts.at(-1)).toEqual({
      module: "wastelandBrawl",
      action: "getGradeReward",
      fields: { id: 22 },
    });
    view.node.destroy();
    // Below the threshold the score is shown as it is, 120, in the other colour. The first view is
    // destroyed beforehand, so the rows read next belong to the new one.
    model.onInfo({ starState: 1, weekUseStrength: 120 });
    view = await open(null, 0);
    await settle(stage.h, 2);
    const low = mounted(page(view, 0)?.getComponent(WildBrawlRewardPage)?.sv_list ?? null, WildBrawlRewardPageItem)[0];
    expect([low?.lb_score_0?.string, low?.lb_score_0?.color.toHEX()]).toEqual(["120", "#f48e06"]);
  });

  it("season rows: a range and a single place", async () => {
    // A single place serves as both first and last, and its text has no dash.
    expect([seasonRange([4, 10]), seasonRange([2])]).toEqual([
      { first: 4, last: 10, text: "4-10" },
      { first: 2, last: 2, text: "2" },
    ]);
    stage.world.brawlSeasons = [{ id: 1, level: [4, 10], reward: 0 }];
    const view = await open({ uiType: 2 });
    // One season row is enough to hide the picture for an empty list.
    expect(page(view, 2)?.getComponent(WildBrawlSeasonPage)?.img_none?.node.active).toBe(false);
  });

  it("the ranking page: the own place and score, a medal for the top three, the plain badge below, and an update redraws it", async () => {
    const pictures: string[] = [];
    // Records the paths in place of setting images, so the pictures can be checked as plain
    // strings.
    vi.spyOn(WildBrawlRankItem.prototype, "setImage").mockImplementation((_s, path) => void pictures.push(path));
    model.onInfo({ starState: 1, rankEndTime: stage.world.now + 90 });
    // Place 0 reads as not ranked, so the header shows the text "2000136" in place of a number.
    model.onRankMy({ myScorerank: 0, myScore: 0 });
    const view = await open(null);
    const rank = page(view, 1)?.getComponent(WildBrawlRankPage);
    expect([rank?.lb_myRank?.string, rank?.lb_myScore?.string, rank?.img_none?.node.active]).toEqual([
      "2000136",
      "0",
      true,
    ]);
    // Pushed while the page is open: the header and the rows must follow without reopening the
    // dialog.
    model.onRankMy({ myScorerank: 7, myScore: 1500 });
    model.onRankAll([
      { rid: 2, name: "Two", num: 123456 },
      { rid: 5, name: "Five", num: 10 },
    ]);
    await settle(stage.h, 2);
    const rows = mounted(rank?.list_rank ?? null, WildBrawlRankItem);
    expect([rank?.lb_myRank?.string, rank?.img_none?.node.active]).toEqual(["7", false]);
    // The expected score goes through the same formatter as the row, so this checks that it is
    // used and not how it groups digits.
    expect(rows.map((r) => [r?.lb_rank?.string, r?.lb_userName?.string, r?.lb_score?.string])).toEqual([
      ["2", "Two", QvStringUtil.numberToThousand(123456)],
      ["5", "Five", "10"],
    ]);
    // Only the last two paths count, as earlier draws may have recorded others. Place 2 has a
    // medal and place 5 the badge.
    expect(pictures.slice(-2)).toEqual(["com/ranking_img_phd2", "com/com_box_a2"]);
  });

  it("season rows: a medal by the last place of the range and the items at 0.8; a waiting grade's cells glow", async () => {
    const pictures: string[] = [];
    vi.spyOn(WildBrawlSeasonPageItem.prototype, "setImage").mockImplementation((_s, path) => void pictures.push(path));
    stage.world.brawlSeasons = [
      { id: 1, level: [2], reward: 3 },
      { id: 2, level: [4, 10], reward: 3 },
    ];
    stage.world.rewards.set(3, [{ id: 1, kind: 1, count: 10 }]);
    const view = await open({ uiType: 2 });
    await settle(stage.h, 2);
    const season = page(view, 2)?.getComponent(WildBrawlSeasonPage);
    const rows = mounted(season?.list_rank ?? null, WildBrawlSeasonPageItem);
    // The horizontal scale of each mounted item cell; each row has one item, so the order does not
    // matter.
    const cells = (r: WildBrawlSeasonPageItem | undefined) =>
      [...(r?.sv_rwd?.getMountedItems() ?? new Map<number, Node>()).values()].map((n) => n.scale.x);
    // The range 4-10 is judged by its last place, 10, and gets the badge, while the single place 2
    // gets a medal.
    expect([rows.map((r) => r?.lb_rank?.string), pictures.slice(-2), rows.map(cells)]).toEqual([
      ["2", "4-10"],
      ["com/ranking_img_phd2", "com/com_box_a2"],
      [[0.8], [0.8]],
    ]);
    // Set before tab 0 is first chosen in this view, so its page is built from this grade.
    stage.world.brawlGrades = [{ id: 1, cup: 500, reward: 3 }];
    const glows: string[] = [];
    // Both effect calls are logged to one list, so its last entry tells whether the glow was left
    // on or off.
    vi.spyOn(PropItem.prototype, "showEffect4").mockImplementation(() => void glows.push("on"));
    vi.spyOn(PropItem.prototype, "hideEffect4").mockImplementation(() => void glows.push("off"));
    model.onGradeRwd([
      { id: 20, state: 0 },
      { id: 21, state: 1 },
    ]);
    view.on_tgc_tab_Check(0);
    await settle(stage.h, 3);
    const grade = mounted(
      page(view, 0)?.getComponent(WildBrawlRewardPage)?.sv_list ?? null,
      WildBrawlRewardPageItem,
    )[0];
    // A function, because the push below may redraw the list and the cell must be looked up again
    // afterwards.
    const cell = () => mounted(grade?.sv_rwd ?? null, WildBrawlRewardPagePropItem)[0];
    expect([cell()?._gradeRwd?.state, glows.at(-1), view.nd_red_reward?.active]).toEqual([1, "on", true]);
    // Grade 1 reads index 1, which goes from waiting to claimed. The cell is then covered and its
    // glow ends, and with no state of 1 left the red dot goes too.
    model.onGradeRwd([
      { id: 20, state: 0 },
      { id: 21, state: 2 },
    ]);
    await settle(stage.h, 2);
    expect([cell()?.nd_mask?.active, glows.at(-1), view.nd_red_reward?.active]).toEqual([true, "off", false]);
  });
});
