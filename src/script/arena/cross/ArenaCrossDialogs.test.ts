/*
 * Mounts the cross arena's ranking, fight report and reward dialogs and checks their labels, rows
 * and hero cells. Data enters through the model's push handlers or the stage's table rows before a
 * dialog opens, and is read back from the components of the mounted rows. A season is pushed into
 * the model before each test. The report tests build their entries with one shared helper and
 * override just the fields they are about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ArenaStage, season, startArenaStage, stopArenaStage, unit } from "../../../../test/support/arena.js";
import { settle, showDialog } from "../../../../test/support/towndialog.js";
import type { Node } from "../../../engine/Node.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { ArenaCrossModel } from "./ArenaCrossModel.js";
import { ArenaCrossRankDialog } from "./ArenaCrossRankDialog.js";
import { reportStatistics } from "./ArenaCrossReportData.js";
import { ArenaCrossReportDialog } from "./ArenaCrossReportDialog.js";
import { ArenaCrossReportItem } from "./ArenaCrossReportItem.js";
import { ArenaCrossReportServantItem } from "./ArenaCrossReportServantItem.js";
import { ArenaCrossRewardDialog } from "./ArenaCrossRewardDialog.js";
import { ArenaCrossRewardItem } from "./ArenaCrossRewardItem.js";
import "../ArenaViews.js";

let stage: ArenaStage;
let model: ArenaCrossModel;

beforeEach(() => {
  stage = startArenaStage();
  model = ArenaCrossModel.instance;
  model.onInfo(season());
});
afterEach(async () => {
  await stopArenaStage(stage);
});

/** The mounted rows of a virtual list, in index order. */
function rows<T>(list: { getMountedItems(): Map<number, Node> } | null, type: abstract new (...a: never[]) => T): T[] {
  // A map iterates in insertion order, which need not be the index order, so the entries are
  // sorted before the tests pick rows by position. A missing list gives no rows.
  return [...(list?.getMountedItems() ?? new Map<number, Node>()).entries()]
    .sort(([a], [b]) => a - b)
    .map(([, n]) => n.getComponent(type as never) as T);
}

describe("the season ranking", () => {
  // The columns are the case name, the pushed ranking, the player's own place, whether the empty
  // picture shows, and whether the place label shows instead of the unranked one.
  it.each([
    ["an empty ranking, not ranked", [], { myScorerank: 0, myScore: 0, myPower: 0 }, true, false],
    [
      "one entry, ranked",
      [{ rid: 1, uid: 2, name: "a", num: 1, power: 5 }],
      { myScorerank: 4, myScore: 9, myPower: 1 },
      false,
      true,
    ],
    // the place shows by the score, not by the place itself
    ["a place without a score", [], { myScorerank: 3, myScore: 0, myPower: 1 }, true, false],
  ])("%s", async (_name, list, mine, none, ranked) => {
    model.onRankAll(list);
    model.onMyRank(mine);
    const view = await showDialog(stage.h, stage.layer, "prefabs/ArenaCrossRankDialog", ArenaCrossRankDialog, null);
    expect([view.img_none?.node.active, view.lb_mine_rank?.node.active, view.lb_mine_unRank?.node.active]).toEqual([
      none,
      ranked,
      !ranked,
    ]);
    expect(view.lb_mine_name?.node.active).toBe(true);
  });
});

/**
 * Builds a won report with two units on side 1, figures 500 and 900, and one on side 2 with 950;
 * the first unit has no hp left. A higher id gets an earlier time, so report 1 is the newest. The
 * given fields are spread last and replace the defaults.
 */
const log = (id: number, fields: Record<string, unknown>) => ({
  id,
  time: 999_000 - id,
  result: 1,
  change_grade: 1,
  fuid_name: `o${id}`,
  fight_analyze: [
    { ...unit(1, 11, 500), hp: 0 },
    { ...unit(1, 12, 900), hp: 5000 },
    { ...unit(2, 21, 950), hp: 10000 },
  ],
  ...fields,
});

describe("the fight reports", () => {
  async function open(): Promise<ArenaCrossReportDialog> {
    const view = await showDialog(stage.h, stage.layer, "prefabs/ArenaCrossReportDialog", ArenaCrossReportDialog, null);
    // The rows are read from the list's mounted items, so the list gets time to mount them before
    // a test asks.
    await settle(stage.h, 2);
    return view;
  }

  it("shows the protection note for no star change, and the star change otherwise", async () => {
    // The second report keeps result 1 while losing a star, which shows that the star text and its
    // colour follow the change of grade and not the result of the fight.
    model.onAllLogs([log(1, { change_grade: 0, result: 0 }), log(2, { change_grade: -1 })]);
    const view = await open();
    const [a, b] = rows(view.sv_list, ArenaCrossReportItem);
    expect([a?.lb_protect?.node.active, a?.nd_star_change?.active, a?.lb_fail?.node.active]).toEqual([
      true,
      false,
      true,
    ]);
    expect([b?.lb_protect?.node.active, b?.lb_star?.string, b?.lb_star?.color.toHEX().toLowerCase()]).toEqual([
      false,
      "-1",
      "#ea1714",
    ]);
  });

  it("marks only the winning side's best hero; a fallen hero shows dead with an empty bar", async () => {
    model.onAllLogs([log(1, { result: 1 }), log(2, { result: 0 })]);
    const view = await open();
    const [won, lost] = rows(view.sv_list, ArenaCrossReportItem);
    won?.on_btn_detail_Click();
    lost?.on_btn_detail_Click();
    const cells = (row: ArenaCrossReportItem | undefined, side: "nd_left" | "nd_right") =>
      (row?.[side]?.children ?? []).filter((n) => n.active).map((n) => n.getComponent(ArenaCrossReportServantItem));
    expect(cells(won, "nd_left").map((c) => c?.nd_mvp?.active)).toEqual([false, true]);
    // 950 is the highest figure of the whole fight, yet it gets no mark here because its side
    // lost.
    expect(cells(won, "nd_right").map((c) => c?.nd_mvp?.active)).toEqual([false]);
    expect(cells(lost, "nd_left").map((c) => c?.nd_mvp?.active)).toEqual([false, false]);
    expect(cells(lost, "nd_right").map((c) => c?.nd_mvp?.active)).toEqual([true]);
    const fallen = cells(won, "nd_left")[0];
    expect([fallen?.nd_dead?.active, fallen?.pb_hp?.progress]).toEqual([true, 0]);
  });

  it("keeps a row expanded when its node is drawn again, and collapses every row at the next opening", async () => {
    model.onAllLogs([log(1, {}), log(2, {})]);
    let view = await open();
    const [first, second] = rows(view.sv_list, ArenaCrossReportItem);
    first?.on_btn_detail_Click();
    // the list reuses the first row's node for the second report and back
    first?.setData(model.reportData[1], 1);
    // The node was expanded for the first report, but now draws the second: the state belongs to
    // the report, not to the node.
    expect(first?.expanded).toBe(false);
    first?.setData(model.reportData[0], 0);
    expect([first?.expanded, first?.nd_detail?.active, second?.expanded]).toEqual([true, true, false]);
    // Opening again must forget the expanded report, although the model still holds the same data.
    view.node.destroy();
    view = await open();
    expect(rows(view.sv_list, ArenaCrossReportItem).map((r) => r?.expanded)).toEqual([false, false]);
  });

  it("opens the statistics with every unit by team and index, the highest figures per side", async () => {
    const opened: unknown[] = [];
    vi.spyOn(qv.gui, "open").mockImplementation((id: number, params?: unknown) => {
      opened.push([id, params]);
    });
    // Hero 12 is the second unit of side 1. Its artifactId 5 leads to the artifact entry with
    // level 2. Hero 11 has no entry, so its heroInfo is expected to be undefined.
    const pvp = [
      { servant: { a: { heroId: 12, id: 77, artifactId: 5 } }, artifact: { x: { artifactId: 5, lv: 2 } } },
      {},
    ];
    model.onAllLogs([log(1, { pvp })]);
    const view = await open();
    rows(view.sv_list, ArenaCrossReportItem)[0]?.on_btn_statistics_Click();
    const [[id, params]] = opened as [[number, { fightScene: number; isWin: boolean }]];
    expect([id, params.fightScene, params.isWin]).toEqual([UIID.BattleStatisticView, EArrayingType.ArenaCross, true]);
    const stats = reportStatistics(model.reportData[0] as never);
    // Units are keyed by their place in the whole fight list: side 1 has 0 and 1, and the only
    // unit of side 2 has 2.
    expect(Object.keys(stats[1] ?? {})).toEqual(["0", "1"]);
    expect([stats[1]?.[1]?.heroIndexId, stats[1]?.[1]?.artifactInfo?.lv, stats[1]?.[0]?.heroInfo]).toEqual([
      77,
      2,
      undefined,
    ]);
    // Each unit carries the best figure of its side, not its own: unit 0 dealt 500 but holds 900.
    expect([stats[1]?.[0]?.maxDamage, stats[2]?.[2]?.maxDamage]).toEqual([900, 950]);
  });
});

describe("the grade rewards", () => {
  it("names a plain grade, writes a top share as a percent, and leaves the list alone on the selected tab", async () => {
    stage.world.gradeTypes = [{ id: 1, name: "grade_one", icon: "g1" }];
    // The two rows differ in their share: 10000 gives the plain grade name, while 9999 is written
    // as a percent and cut down to 99 rather than rounded up to 100.
    stage.world.crossRewards = [
      {
        id: 1,
        grade_type_id: 1,
        small_grade: 2,
        ranking_percent: 10000,
        reward_season: 7,
        reward_grade: 0,
        reward_weekly: 0,
      },
      {
        id: 2,
        grade_type_id: 1,
        small_grade: 3,
        ranking_percent: 9999,
        reward_season: 7,
        reward_grade: 0,
        reward_weekly: 0,
      },
    ];
    stage.world.rewards.set(7, [{ id: 1, kind: 1, count: 5 }]);
    const view = await showDialog(stage.h, stage.layer, "prefabs/ArenaCrossRewardDialog", ArenaCrossRewardDialog, null);
    await settle(stage.h, 2);
    // The row with id 2 is expected on top, although the table lists it second.
    const [top, plain] = rows(view.sv_List, ArenaCrossRewardItem);
    expect([top?.lb_grade_name?.string, top?.lb_grade_num?.string, plain?.lb_grade_name?.string]).toEqual([
      "8200320(99%)",
      "III",
      "grade_one",
    ]);
    expect(view.lb_season_tip?.string).toBe("8200393");
    // The spy is set after the opening, so a scroll made while the dialog was being built does not
    // count.
    const scrolled = vi.spyOn(view.sv_List as NonNullable<typeof view.sv_List>, "scrollToTop");
    view.on_btn_season_Click();
    expect(scrolled).not.toHaveBeenCalled();
    // Changing to the other tab swaps the tip and scrolls to the top exactly once.
    view.on_btn_week_Click();
    expect([view.lb_season_tip?.string, scrolled.mock.calls.length]).toEqual(["8200392", 1]);
  });
});
