/*
 * Covers the player's own matches from the plain functions up to the views: row order and win or
 * lose state, the tables the my-match dialog requests, and the match page with its opponent
 * profile and line-up lock. Every test feeds PeakArenaModel through its _subInfo and
 * _subPlayUserData handlers, then reads back views, the recorded posts or toasts. For the dialog
 * and the page, onBeforeShow has to run before the drawing step, because it fetches what that step
 * shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ArenaStage } from "../../../../test/support/arena.js";
import { peakPlayer, stageMatches, startPeakStage, stopPeakStage, tournament } from "../../../../test/support/peak.js";
import { settle, showCell } from "../../../../test/support/towndialog.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import { userModel } from "../../player/UserModel.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { matchState, mySides, PeakArenaMatchItem, PeakMatchState } from "./PeakArenaMatchItem.js";
import { PeakArenaMatchPage } from "./PeakArenaMatchPage.js";
import { PeakArenaModel } from "./PeakArenaModel.js";
import { myMatches, PeakArenaMyMatchDialog } from "./PeakArenaMyMatchDialog.js";
import { toMatch } from "./PeakArenaRecords.js";
import { PeakArenaTeam } from "./PeakArenaTeam.js";
import "./PeakArenaViews.js";

let stage: ArenaStage;
let toasts: string[];

/** The sample player's uid in the arenas' world. */
const ME = 42;

beforeEach(() => {
  stage = startPeakStage();
  toasts = [];
  vi.spyOn(qv.gui, "toast").mockImplementation(((id: string) => {
    toasts.push(id);
  }) as never);
});
afterEach(async () => {
  await stopPeakStage(stage);
});

const model = () => PeakArenaModel.instance;
/**
 * Feeds tournament info built around the stage's clock; the given fields replace the defaults a
 * test cares about.
 */
const info = (fields: Record<string, unknown> = {}) => model()._subInfo(tournament(stage.world.now, fields));
/**
 * Without a winner the field is left out of the raw record altogether, which is how an undecided
 * match is built here.
 */
const pair = (id: number, p1: number, p2: number, winner?: number) =>
  toMatch({
    match_id: id,
    group: 1,
    player1: peakPlayer(p1),
    player2: peakPlayer(p2),
    ...(winner ? { winner: peakPlayer(winner) } : {}),
  });

describe("the player's matches", () => {
  it("lists a player out in the round of 32, seen at stage 5, as two rows, the lost round of 32 first", () => {
    // Uid 42 wins match 102, loses match 201 to uid 9 and is absent from stage 3, so two rows are
    // expected, the later stage first.
    const tables = [
      { stage: 1, matches: [pair(101, 5, 6, 5), pair(102, ME, 7, ME)] },
      { stage: 2, matches: [pair(201, 9, ME, 9)] },
      { stage: 3, matches: [pair(301, 9, 11)] },
    ];
    const rows = myMatches(tables, ME);
    expect(rows.map((r) => r.stage)).toEqual([2, 1]);
    // Both stages lie behind stage 5, so the winners count: 9 in match 201 makes a loss, 42 in
    // match 102 a win.
    expect(rows.map((r) => matchState(r, 5))).toEqual([PeakMatchState.Lost, PeakMatchState.Won]);
  });

  it("keeps the current stage's match not played, though decided, until the stage moves on", () => {
    const row = { stage: 2, match: pair(201, ME, 9, ME) };
    // matchState compares the entry's stage with the current one: 2 >= 2 hides the known winner,
    // while 2 >= 3 fails and lets it count.
    expect(matchState(row, 2)).toBe(PeakMatchState.NotPlayed);
    expect(matchState(row, 3)).toBe(PeakMatchState.Won);
    // Stage 1 is long past here, but without a winner the row still reads as not played.
    expect(matchState({ stage: 1, match: pair(101, ME, 9) }, 3)).toBe(PeakMatchState.NotPlayed);
  });

  it("puts the player on the left as player2 too, and replays a decided match", async () => {
    info({ current_stage: 3 });
    // The player is player2 here, so mySides has to swap the places to put uid 42 first.
    const match = pair(201, 9, ME, ME);
    expect(mySides(match).map((p) => p?.uid)).toEqual([ME, 9]);
    const row = await showCell(stage.h, stage.layer, "peakArena/PeakArenaMatchItem", PeakArenaMatchItem);
    row.refreshData({ stage: 2, match });
    expect([row.lb_name1?.string, row.lb_name2?.string, row.lb_num?.string]).toEqual([
      `Player ${ME}`,
      "Player 9",
      "8200680(32)",
    ]);
    expect([row.state, row.nd_star?.active, row.lb_win?.node.active, row.lb_lose?.node.active]).toEqual([
      PeakMatchState.Won,
      true,
      true,
      false,
    ]);
    // The stub swallows the request, so the click is checked only by the match id and type that
    // reach requestBattle.
    const asked = vi.spyOn(BattleModel.instance, "requestBattle").mockImplementation(() => {});
    row.on_btn_play_Click();
    expect(asked).toHaveBeenCalledWith(EArrayingType.PeakArena, { peakArena_id: 201 }, expect.any(Function));
  });
});

describe("the my-match dialog's tables", () => {
  // Runs onBeforeShow by hand and keeps its answer, which tells whether the dialog may open;
  // nothing is drawn until a test calls runAdded.
  const open = async () => {
    const view = await showCell(stage.h, stage.layer, "prefabs/PeakArenaMyMatchDialog", PeakArenaMyMatchDialog);
    return { view, ok: await view.onBeforeShow({}, view.beginUIRelease()) };
  };
  // The type field of each post so far, in the order they were sent.
  const asked = () => stage.world.posts.map((p) => p.fields.type);

  // Each row gives the info fields, the tables already held, the request types expected in order,
  // and the answer. A held table saves its request, but an entry with no matches does not: stage 4
  // with an empty stage-1 entry still asks 1 and then 8, while stage 5 with a filled one asks only
  // 8.
  it.each([
    ["stage 2 without tables", { current_stage: 2 }, [], [1], true],
    ["stage 2 with its table", { current_stage: 2 }, [stageMatches(2)], [], true],
    ["stage 4 with an empty stage-1 entry", { current_stage: 4 }, [{ stage: 1, matches: [] }], [1, 8], true],
    ["stage 5 with the groups held", { current_stage: 5 }, [stageMatches(1)], [8], true],
  ])("%s asks %j", async (_name, fields, held, types, ok) => {
    info(fields);
    model()._subPlayUserData(held);
    const result = await open();
    expect(asked()).toEqual(types);
    expect(result.ok).toBe(ok);
  });

  it("does not open when a table request is refused", async () => {
    info({ current_stage: 4 });
    // Every post is now refused. Only type 1 is recorded afterwards, so the refusal also stops the
    // type 8 request that stage 4 would send next.
    stage.world.reply = () => ({ s: 0 });
    expect((await open()).ok).toBe(false);
    expect(asked()).toEqual([1]);
  });

  it("shows the empty mark without a match of the player", async () => {
    info({ current_stage: 2 });
    // The generated players start at uid 100, which keeps uid 42 out of the table.
    model()._subPlayUserData([stageMatches(2, { firstUid: 100 })]);
    const { view } = await open();
    view.runAdded({});
    await settle(stage.h);
    expect([view.list.length, view.img_none?.node.active]).toEqual([0, true]);
  });
});

describe("the match page", () => {
  const page = () => showCell(stage.h, stage.layer, "peakArena/PeakArenaMatchPage", PeakArenaMatchPage);
  /** Stage 2 with the player's match 205 against uid 9. */
  const inMatch = (fields: Record<string, unknown> = {}) => {
    info({ current_stage: 2, ...fields });
    // Starting the generated uids at 100 and match ids at 250 keeps them apart from the players 42
    // and 9 and the match 205 added below.
    const entry = stageMatches(2, { firstUid: 100, firstMatchId: 250 });
    (entry.matches as unknown[]).push({ match_id: 205, group: 3, player1: peakPlayer(ME), player2: peakPlayer(9) });
    model()._subPlayUserData([entry]);
  };
  const profile = (uid: number) => ({ user: peakPlayer(uid), hero: [{ id: 1, heroId: 301, star: 4, level: 50 }] });

  it("shows the page even when the opponent's profile request is lost, the block undrawn", async () => {
    inMatch();
    const view = await page();
    // Calls the failure callback at once and never the done one, as a lost request would.
    vi.spyOn(userModel, "requestGetFuserInfomation").mockImplementation((_uid, _type, _side, _done, failed) =>
      failed?.(),
    );
    // The answer stays true, so a missing profile costs only the team block and not the whole
    // page.
    expect(await view.onBeforeShow()).toBe(true);
    view.runRefresh({});
    expect(model().otherUserData).toBeNull();
    expect(model().pvp).toBeNull();
  });

  it("keeps the opponent's profile and gives the block both sides, the player first with no heroes of the record", async () => {
    inMatch();
    const view = await page();
    const asked: unknown[] = [];
    vi.spyOn(userModel, "requestGetFuserInfomation").mockImplementation((uid, _type, _side, done) => {
      asked.push(uid);
      // The profile must be in place before done runs, since the callback carries no data and the
      // page picks it up from userModel.
      userModel.otherUserInfo = profile(9);
      done?.();
    });
    expect(await view.onBeforeShow()).toBe(true);
    // The page has taken the profile out of the shared userModel slot; its heroes turn up in the
    // model's pvp pair below.
    expect(userModel.otherUserInfo).toBeNull();
    view.runRefresh({});
    expect(asked).toEqual([9]);
    expect([view.nd_team?.active, view.nd_info?.active]).toEqual([true, false]);
    const team = view.nd_team?.getChildByName("PeakArenaTeam")?.getComponent(PeakArenaTeam);
    expect(team).toBeTruthy();
    expect(model().pvp?.other?.uid).toBe(9);
    // Hero 301 comes from the requested profile, not from the match record; the player's own side
    // carries no heroes.
    expect(model().pvp?.other?.servant.map((h) => h.heroId)).toEqual([301]);
    expect(model().pvp?.my?.servant).toEqual([]);
  });

  it("shows the information without a match of the player", async () => {
    info({ current_stage: 2 });
    const view = await page();
    expect(await view.onBeforeShow()).toBe(true);
    view.runRefresh({});
    expect([view.nd_team?.active, view.nd_info?.active]).toEqual([false, true]);
  });

  it("locks the line-up until the fights' end, that second included", async () => {
    const now = stage.world.now;
    // The end time equals the present second, the last one in which the line-up is still locked.
    info({ current_stage: 2, is_fight_time: 1, stage_end_time: now });
    const view = await page();
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    view.on_btn_team_Click();
    expect([toasts, open.mock.calls.length]).toEqual([["3001577"], 0]);
    // One second past the end the same click opens the line-up, with no new info fed in between:
    // the lock follows the clock.
    stage.world.now = now + 1;
    view.on_btn_team_Click();
    expect(open).toHaveBeenCalledWith(UIID.ArrayingView, { uitype: 9, type: EArrayingType.PeakArena });
  });
});
