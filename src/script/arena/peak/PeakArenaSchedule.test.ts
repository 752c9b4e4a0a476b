/*
 * Tests the bracket page, its head slots and the tables it requests, against a simulated arena
 * stage. A test first pushes tournament info and match tables into the model through its message
 * handlers, then opens the page, which draws from that state. The helpers read the drawn tree back
 * as user ids and line flags, so the expectations compare plain arrays. The stage is started
 * before a test and stopped after it, as the model is a shared instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ArenaStage } from "../../../../test/support/arena.js";
import { peakPlayer, stageMatches, startPeakStage, stopPeakStage, tournament } from "../../../../test/support/peak.js";
import { showCell } from "../../../../test/support/towndialog.js";
import type { Node } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { CommonHead } from "../../widgets/cells/CommonHead.js";
import { PeakArenaHeadItem2, PeakBracketView } from "./PeakArenaHeadItem2.js";
import { PeakArenaModel } from "./PeakArenaModel.js";
import { toStageMatches } from "./PeakArenaRecords.js";
import { PeakArenaSchedulePage, playerGroupTab } from "./PeakArenaSchedulePage.js";
import "./PeakArenaViews.js";

let stage: ArenaStage;

/** The sample player's uid in the arenas' world. */
const ME = 42;
/** Seat i of the 64, so that the player sits at seat 16: the first of round-of-64 match 9, group C. */
const FIRST = ME - 16;
/**
 * With FIRST at 26, seat(16) is uid 42, the player, and seat(17) is 43.
 */
const seat = (i: number) => peakPlayer(FIRST + i);

beforeEach(() => {
  stage = startPeakStage();
});
afterEach(async () => {
  await stopPeakStage(stage);
});

const model = () => PeakArenaModel.instance;
const info = (fields: Record<string, unknown> = {}) => model()._subInfo(tournament(stage.world.now, fields));

/** The round of 64 decided for the first of each pair, the round of 32 of group C; `decided` its first match. */
function groupTables(decided = false): Record<string, unknown>[] {
  // The round of 64 is won by the first of each pair, so seats 16, 18, 20 and 22 meet here; group
  // 3 is tab 2.
  const round32 = [
    { match_id: 205, group: 3, player1: seat(16), player2: seat(18), ...(decided ? { winner: seat(16) } : {}) },
    { match_id: 206, group: 3, player1: seat(20), player2: seat(22) },
  ];
  return [stageMatches(1, { firstUid: FIRST, decided: true }), { stage: 2, matches: round32 }];
}

/** The last eight among seats 0..7, the semi-finals and the final among their first players. */
function finalTables(decidedFinal: boolean): Record<string, unknown>[] {
  // Finalists have uids from 500 on, so they cannot be mistaken for the group players, whose uids
  // run from 26 to 89.
  const p = (i: number) => peakPlayer(500 + i);
  // Seats 0, 2, 4 and 6 win their quarter-finals; 0 beats 2 and 6 beats 4 in the semi-finals.
  // Match 601 is then the final, 0 against 6, and 602 the game for third place between the losers,
  // 2 against 4.
  return [
    stageMatches(1, { firstUid: FIRST, decided: true }),
    {
      stage: 4,
      matches: [0, 1, 2, 3].map((k) => ({
        match_id: 401 + k,
        group: 0,
        player1: p(2 * k),
        player2: p(2 * k + 1),
        winner: p(2 * k),
      })),
    },
    {
      stage: 5,
      matches: [
        { match_id: 501, group: 0, player1: p(0), player2: p(2), winner: p(0) },
        { match_id: 502, group: 0, player1: p(4), player2: p(6), winner: p(6) },
      ],
    },
    {
      stage: 6,
      matches: [
        { match_id: 601, group: 0, player1: p(0), player2: p(6), ...(decidedFinal ? { winner: p(6) } : {}) },
        { match_id: 602, group: 0, player1: p(2), player2: p(4), ...(decidedFinal ? { winner: p(2) } : {}) },
      ],
    },
  ];
}

/**
 * Draws the page by calling its refresh directly, so the model's state has to be set up
 * beforehand.
 */
const page = async () => {
  const view = await showCell(stage.h, stage.layer, "prefabs/PeakArenaSchedulePage", PeakArenaSchedulePage);
  view._onRefreshUI();
  return view;
};
const cell = (row: Node | null, n: number) =>
  row?.getChildByName(`nd_path${n}`)?.children[0]?.getComponent(PeakArenaHeadItem2) ?? null;
const win = (view: PeakArenaSchedulePage) => view.nd_win_head?.children[0]?.getComponent(PeakArenaHeadItem2) ?? null;
const lines = (row: Node | null) => (row?.children ?? []).map((l) => l.active);
/**
 * The user ids down a column: 0 marks an empty slot, while the text "missing" means no head was
 * found there at all.
 */
const column = (row: Node | null, count: number) =>
  Array.from({ length: count }, (_, i) => cell(row, i + 1)?.userId ?? "missing");

describe("the bracket's group", () => {
  it.each([
    ["in group 3", [stageMatches(1, { firstUid: FIRST })], 2],
    ["in group 1 only", [stageMatches(1, { firstUid: ME })], 0],
    ["without a match", [stageMatches(1, { firstUid: 100 })], 0],
  ])("a player %s opens on tab %i", (_name, tables, tab) => {
    // Group 3 gives tab 2. Group 1 and no match at all both give tab 0: with firstUid 100 the
    // seats are 100 to 163, without uid 42.
    expect(playerGroupTab(tables.map(toStageMatches), ME)).toBe(tab);
  });

  it("labels the tabs A to H", async () => {
    const view = await page();
    const labels = (view.tgc_tab?.node.children ?? []).map(
      (t) => t.getChildByName("label")?.getComponent(Label)?.string,
    );
    // The test's language source answers with the text id and its argument in brackets.
    expect(labels).toEqual(["A", "B", "C", "D", "E", "F", "G", "H"].map((l) => `3001537(${l})`));
  });
});

describe("the group view", () => {
  it("in the round of 32: the 64 column with its winners, marks in the 32 column, nothing further", async () => {
    info({ current_stage: 2 });
    model()._subPlayUserData(groupTables());
    const view = await page();
    expect([view.uiType, view.group]).toEqual([PeakBracketView.Group, 2]);
    expect(column(view.nd_eight_heads, 8)).toEqual([16, 17, 18, 19, 20, 21, 22, 23].map((i) => FIRST + i));
    // Slots 1, 3, 5 and 7 hold the winners, so their lines are on and the losers' stay off.
    expect(lines(view.nd_eight)).toEqual([true, false, true, false, true, false, true, false]);
    expect(column(view.nd_four_heads, 4)).toEqual([16, 18, 20, 22].map((i) => FIRST + i));
    // the round of 32 runs: no marks there yet, the 16 column and the group winner stay empty
    expect(column(view.nd_four_heads, 4).map((_, i) => cell(view.nd_four_heads, i + 1)?.lb_win?.node.active)).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(lines(view.nd_four)).toEqual([false, false, false, false]);
    // Neither round-of-32 match has a winner, so nothing was moved on and the slots keep the id 0
    // of an empty head.
    expect(column(view.nd_two_heads, 2)).toEqual([0, 0]);
    expect(win(view)?.userId).toBe(0);
    // replays only from the second column on
    expect(cell(view.nd_eight_heads, 1)?.btn_play?.node.active).toBe(false);
    // A head that moved on carries the id of the match it won, here 109, the player's own
    // round-of-64 match, for its replay button.
    expect([cell(view.nd_four_heads, 1)?.btn_play?.node.active, cell(view.nd_four_heads, 1)?.matchId]).toEqual([
      true,
      109,
    ]);
  });

  it("marks a decided round-of-32 match and moves its winner on with its line", async () => {
    info({ current_stage: 3 });
    model()._subPlayUserData(groupTables(true));
    const view = await page();
    // Uid 42 beat uid 44: slot 1 gets the win mark and slot 2 the lose mark.
    expect([
      cell(view.nd_four_heads, 1)?.lb_win?.node.active,
      cell(view.nd_four_heads, 2)?.lb_lose?.node.active,
    ]).toEqual([true, true]);
    expect(lines(view.nd_four)).toEqual([true, false, false, false]);
    expect([cell(view.nd_two_heads, 1)?.userId, cell(view.nd_two_heads, 1)?.matchId]).toEqual([ME, 205]);
  });

  it.each([
    [3, PeakBracketView.Group],
    [4, PeakBracketView.Final],
  ])("stage %i opens on view %i", async (current, shown) => {
    info({ current_stage: current });
    model()._subPlayUserData(groupTables());
    expect((await page()).uiType).toBe(shown);
  });

  it("switches groups and views only on a change", async () => {
    info({ current_stage: 2 });
    model()._subPlayUserData(groupTables());
    const view = await page();
    const draw = vi.spyOn(view, "showUI");
    // Tab 2 and the group view are already shown, so both calls must return without drawing.
    view.on_tgc_tab_Check(2);
    view.on_tgc_btn_Check(PeakBracketView.Group);
    expect(draw).not.toHaveBeenCalled();
    view.on_tgc_tab_Check(0);
    // Tab 0 is group 1, whose first pair sits at seats 0 and 1, uids 26 and 27.
    expect(column(view.nd_eight_heads, 2)).toEqual([FIRST, FIRST + 1]);
    expect(draw).toHaveBeenCalledOnce();
  });
});

describe("the final view", () => {
  const p = (i: number) => 500 + i;

  it("at the quarter-finals' end shows only empty slots", async () => {
    // An end time equal to the current time already counts as over, and the page then draws no
    // quarter-final.
    info({ current_stage: 4, stage_end_time: stage.world.now });
    model()._subPlayUserData(finalTables(false));
    const view = await page();
    expect(view.uiType).toBe(PeakBracketView.Final);
    expect(column(view.nd_eight_heads, 8).every((u) => u === 0)).toBe(true);
  });

  it("during the final marks the finalists but leaves the champion and third place for the season's end", async () => {
    info({ current_stage: 6 });
    model()._subPlayUserData(finalTables(true));
    const view = await page();
    expect(column(view.nd_two_heads, 2)).toEqual([p(0), p(6)]);
    // Uid 506 won the final against 500, so the marks are lose on slot 1 and win on slot 2.
    expect([cell(view.nd_two_heads, 1)?.lb_lose?.node.active, cell(view.nd_two_heads, 2)?.lb_win?.node.active]).toEqual(
      [true, true],
    );
    expect(win(view)?.userId).toBe(0);
    expect(lines(view.nd_two)).toEqual([false, false]);
    // The semi-finals' losers stand in slots 1 and 3; slot 2 between them waits for the third
    // place.
    expect(column(view.nd_top_8_head, 3)).toEqual([p(2), 0, p(4)]);
    expect(view.nd_top_8_win1?.active).toBe(false);
  });

  it("at the season's end shows the champion, the third place and their lines", async () => {
    info({ current_stage: 7 });
    model()._subPlayUserData(finalTables(true));
    const view = await page();
    expect(view.nd_win_head?.children[0]?.getComponent(PeakArenaHeadItem2)?.userId).toBe(p(6));
    expect(win(view)?.matchId).toBe(601);
    expect(lines(view.nd_two)).toEqual([false, true]);
    // Uid 502 won match 602, so it fills the middle slot as well, and the line on its side shows.
    expect(column(view.nd_top_8_head, 3)).toEqual([p(2), p(2), p(4)]);
    expect([view.nd_top_8_win1?.active, view.nd_top_8_win2?.active]).toEqual([true, false]);
  });
});

describe("the bracket's two views", () => {
  it("shows the group tabs or the top-3 area by view, the champion's slot at 1.2, and rebuilds on new tables", async () => {
    info({ current_stage: 2 });
    model()._subPlayUserData(groupTables());
    const view = await page();
    const look = () => [
      view.tgc_tab?.node.active,
      view.nd_top_8?.active,
      view.nd_win_head?.children[0]?.getComponent(PeakArenaHeadItem2)?.nd_user_head?.scale.x,
    ];
    expect(look()).toEqual([true, false, 1]);
    view.on_tgc_btn_Check(PeakBracketView.Final);
    expect(look()).toEqual([false, true, 1.2]);
    // Moves off the player's group, so the next tables must bring back both the view and the tab.
    view.on_tgc_tab_Check(0);
    info({ current_stage: 2 });
    // No refresh is called here: the page redraws through the model's event.
    model()._subPlayUserData(groupTables(true));
    // new tables take the page back to the player's group in the running stage's view
    expect([view.uiType, view.group, look()]).toEqual([PeakBracketView.Group, 2, [true, false, 1]]);
  });
});

describe("a bracket slot", () => {
  const slot = async () => {
    const item = await showCell(stage.h, stage.layer, "peakArena/PeakArenaHeadItem2", PeakArenaHeadItem2);
    const masked = () => item.nd_head?.getComponent(CommonHead)?.img_mask?.node.active;
    const marks = () => [item.lb_win?.node.active, item.lb_lose?.node.active, masked()];
    return { item, marks };
  };

  it.each([
    ["the loser: the lose mark and a greyed head", 8, [false, true, true]],
    ["the winner: the win mark, the head as it is", 7, [true, false, false]],
    ["an open match: no mark, no grey", 0, [false, false, false]],
  ])("shows %s", async (_name, winner, shown) => {
    const { item, marks } = await slot();
    // Match 3 pairs uids 7 and 8 and its first player is shown, so winner 7 marks it as won, 8 as
    // lost, and 0 leaves it open.
    item.setData(PeakBracketView.Group, toStageMatches(stageMatches(1)).matches[3]?.player1, winner, 0);
    expect(marks()).toEqual(shown);
  });

  it("lifts the grey once the winner is cleared", async () => {
    const { item, marks } = await slot();
    item.setData(PeakBracketView.Group, toStageMatches(stageMatches(1)).matches[3]?.player1, 8, 0);
    // Winner 0 has to undo the marks and the grey, as slots are reused between draws.
    item.setState(0);
    expect(marks()).toEqual([false, false, false]);
  });
});

describe("the bracket's tables", () => {
  const asked = () => stage.world.posts.map((post) => post.fields.type);

  // Type 1 asks for the groups' tables and type 8 for the last eight; groups already held are not
  // asked for again.
  it.each([
    ["before the matches", { current_stage: 0 }, [], []],
    ["in the round of 32", { current_stage: 2 }, [], [1]],
    ["in the semi-finals", { current_stage: 5 }, [], [1, 8]],
    ["in the semi-finals with the groups held", { current_stage: 5 }, [stageMatches(1)], [8]],
  ])("%s asks %j", async (_name, fields, held, types) => {
    info(fields);
    model()._subPlayUserData(held);
    const view = await page();
    // Emptied in place, so the list then holds the requests of onBeforeShow alone.
    stage.world.posts.length = 0;
    expect(await view.onBeforeShow()).toBe(true);
    expect(asked()).toEqual(types);
  });
});
