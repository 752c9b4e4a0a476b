/*
 * Drives the tournament's guess views against a simulated stage and checks what they draw, ask and
 * open. A test feeds the model through its `_sub…` methods as if an answer had come, shows a cell
 * or dialog, and reads its nodes. Clicks are judged by three records that start fresh for each
 * test: the requests posted to the stage's world, the toasts and the pages opened. The model has
 * to be fed before the step that reads it, since many checks compare what was drawn at that
 * moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ArenaStage } from "../../../../test/support/arena.js";
import { peakPlayer, preBets, startPeakStage, stopPeakStage, tournament } from "../../../../test/support/peak.js";
import { settle, showCell } from "../../../../test/support/towndialog.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { QvLangData } from "../../../framework/QvLangData.js";
import { qv } from "../../../framework/qv.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { userModel } from "../../player/UserModel.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { PeakArenaHeadType } from "./PeakArenaEnum.js";
import { settledBets } from "./PeakArenaGuessMineDialog.js";
import { PeakArenaGuessMineItem } from "./PeakArenaGuessMineItem.js";
import { PeakArenaGuessPage } from "./PeakArenaGuessPage.js";
import { PeakArenaGuessRankDialog } from "./PeakArenaGuessRankDialog.js";
import { guessCount, PeakArenaGuessRankItem } from "./PeakArenaGuessRankItem.js";
import { PeakArenaGuessRwdDialog } from "./PeakArenaGuessRwdDialog.js";
import { PeakArenaGuessRwdItem, winTimesText } from "./PeakArenaGuessRwdItem.js";
import { PeakArenaHeadItem, rankStyle } from "./PeakArenaHeadItem.js";
import { PeakArenaModel } from "./PeakArenaModel.js";
import { toBetRecord, toPowerRankEntry } from "./PeakArenaRecords.js";
import "./PeakArenaViews.js";

/**
 * Replaced before each test, so the helpers below read it when they are called and must not be
 * used while the tests are still being declared.
 */
let stage: ArenaStage;
let toasts: string[];
let opened: [number, unknown][];

beforeEach(() => {
  stage = startPeakStage();
  toasts = [];
  opened = [];
  // Records the text id instead of showing a toast, so a test can tell which message was given and
  // that none was.
  vi.spyOn(qv.gui, "toast").mockImplementation(((id: string) => {
    toasts.push(id);
  }) as never);
  // No page is really opened: the id and the parameters are kept as a pair, which lets a test
  // check what the dialog would have received.
  vi.spyOn(pageMgr, "open").mockImplementation(((id: number, params?: unknown) => {
    opened.push([id, params]);
  }) as never);
});
// The stage is awaited on its way down, so that the next test does not start while this one is
// still stopping.
afterEach(async () => {
  await stopPeakStage(stage);
});

/**
 * Looks the instance up at each call instead of holding one from the time the module loaded.
 */
const model = () => PeakArenaModel.instance;
/**
 * Builds a tournament around the world's clock with the given fields changed, and hands it to the
 * model as received info. A second call in the same test moves the tournament on.
 */
const info = (fields: Record<string, unknown> = {}) => model()._subInfo(tournament(stage.world.now, fields));
/**
 * The action names of all requests posted so far in the test, in order; an empty array proves that
 * nothing was asked.
 */
const asked = () => stage.world.posts.map((p) => p.action);

describe("the place heads", () => {
  const head = () => showCell(stage.h, stage.layer, "peakArena/PeakArenaHeadItem", PeakArenaHeadItem);

  // The expected titles are the text ids themselves, which the label shows here in place of a
  // translation.
  it.each([
    [1, "8200672", "#f4702a"],
    [2, "8200673", "#c242f1"],
    [3, "8200674", "#1f83ff"],
    [4, "8200675", "#49637f"],
  ])("place %i is titled %s, outlined %s", async (rank, title, outline) => {
    expect([rankStyle(rank).title, rankStyle(rank).outline]).toEqual([title, outline]);
    const item = await head();
    item.setData(PeakArenaHeadType.Result, { rank, userInfo: null });
    expect(item.lb_rank?.string).toBe(title);
  });

  // The same empty entry goes to all three head types, so the type alone decides between the
  // unknown mark, the unguessed mark and the add button.
  it.each([
    ["an empty result", PeakArenaHeadType.Result, { unknown: true, unguess: false, add: false, button: false }],
    ["an empty own guess", PeakArenaHeadType.MyGuess, { unknown: false, unguess: true, add: false, button: false }],
    ["a place to guess", PeakArenaHeadType.PreGuess, { unknown: false, unguess: false, add: true, button: true }],
  ])("%s shows its empty look", async (_name, type, look) => {
    // A start 60 seconds back with no stage given leaves the place open to guess, which the add
    // button and its red mark need.
    info({ sTime: stage.world.now - 60 });
    const item = await head();
    item.setData(type, { rank: 2, userInfo: null });
    // The two marks sit under `nd_none`, so each counts as shown when both it and that parent are
    // active.
    expect({
      unknown: item.nd_unknown?.active && item.nd_none?.active,
      unguess: item.nd_unguess?.active && item.nd_none?.active,
      add: item.nd_add?.active,
      button: item.btn_head?.node.active,
    }).toEqual(look);
    if (type === PeakArenaHeadType.PreGuess) expect(item.img_red?.node.active).toBe(true);
  });

  it.each([
    ["en", "【S1】"],
    ["zh", "【S1】"],
  ])("writes a player's server between 【 and 】 in %s", async (language, shown) => {
    vi.spyOn(userModel, "getServerNameByUid").mockReturnValue("S1");
    // The language is shared by the whole program. It is put back in `finally`, so a failed
    // expectation cannot leave the next tests in the wrong language.
    const was = QvLangData.current;
    QvLangData.current = language;
    try {
      // The player passes through the model first, so the head receives the converted record and
      // not the raw fields of the helper.
      info({ current_stage: 7, last_target_rank: [{ rank: 1, userInfo: peakPlayer(5) }] });
      const item = await head();
      item.setData(PeakArenaHeadType.Result, {
        rank: 1,
        userInfo: model().info?.last_target_rank[0]?.userInfo ?? null,
      });
      expect(item.lb_server?.string).toBe(shown);
    } finally {
      QvLangData.current = was;
    }
  });

  it("marks an own guess that came true once the season ended", async () => {
    info({ current_stage: 7, last_target_rank: [{ rank: 1, userInfo: peakPlayer(5) }] });
    const item = await head();
    item.setData(PeakArenaHeadType.MyGuess, { rank: 1, userInfo: model().info?.last_target_rank[0]?.userInfo ?? null });
    expect([item.nd_user?.active, item.nd_right?.active, item.lb_name?.string]).toEqual([true, true, "Player 5"]);
    // The same player guessed for place 2 earns no mark, because the final ranking holds that
    // player at place 1. This also shows that redrawing a head takes an earlier mark away.
    item.setData(PeakArenaHeadType.MyGuess, { rank: 2, userInfo: model().info?.last_target_rank[0]?.userInfo ?? null });
    expect(item.nd_right?.active).toBe(false);
  });

  it("outside the guess window says so; inside it asks the ranking, then opens the place's dialog", async () => {
    const item = await head();
    // Stage 1 is already a match stage, so guessing is over: the click gives the toast and posts
    // nothing.
    info({ current_stage: 1 });
    item.setData(PeakArenaHeadType.PreGuess, { rank: 3, userInfo: null });
    item.onClick();
    expect([toasts, asked()]).toEqual([["8200723"], []]);
    // The season now starts at this very second and the stage ends 10 seconds later; the head is
    // not redrawn, so the click itself must look at the current info.
    info({ sTime: stage.world.now, stage_end_time: stage.world.now + 10 });
    item.onClick();
    expect(asked()).toEqual(["getPowerRank"]);
    expect(opened.filter(([id]) => id === UIID.PeakArenaGuessRankDialog).map(([, p]) => p)).toEqual([{ rank: 3 }]);
    item.setData(PeakArenaHeadType.Result, { rank: 3, userInfo: null });
    item.onClick();
    // Still the single request from before: a click on a result head asks nothing more.
    expect(asked()).toEqual(["getPowerRank"]);
  });

  // The end second belongs to the window. With the end at now + 0 the ranking is asked; with the
  // end at now - 1 the click gives the toast instead.
  it.each([
    ["at the window's very end", 0, ["getPowerRank"], []],
    ["a second after it", -1, [], ["8200723"]],
  ])("a place to guess %s", async (_name, endsIn, asks, says) => {
    info({ sTime: stage.world.now - 60, stage_end_time: stage.world.now + endsIn });
    const item = await head();
    item.setData(PeakArenaHeadType.PreGuess, { rank: 2, userInfo: null });
    item.onClick();
    expect([asked(), toasts]).toEqual([asks, says]);
  });

  it("fills the page's rows: the guesses on tab 0, last results and own guesses on tab 1", async () => {
    info({ last_target_rank: [{ rank: 2, userInfo: peakPlayer(8) }] });
    // One guess, for place 1. The other three places have no entry, so the page fills them with
    // empty ones and still draws four heads.
    model()._subPreBet(preBets(1));
    const page = await showCell(stage.h, stage.layer, "peakArena/PeakArenaGuessPage", PeakArenaGuessPage);
    page.runRefresh({});
    expect(page.headsOf(page.nd_rank).map((h) => [h.rank, h.type, h.player?.uid ?? null])).toEqual([
      [1, PeakArenaHeadType.PreGuess, 1],
      [2, PeakArenaHeadType.PreGuess, null],
      [3, PeakArenaHeadType.PreGuess, null],
      [4, PeakArenaHeadType.PreGuess, null],
    ]);
    page.on_tgc_tab_Check(1);
    expect([page.nd_guessBefore?.active, page.nd_guessResult?.active]).toEqual([false, true]);
    // The last results name place 2 alone, so player 8 must stand second in the row and not move
    // up to the first head.
    expect(page.headsOf(page.nd_lastResult_list).map((h) => h.player?.uid ?? null)).toEqual([null, 8, null, null]);
    expect(page.headsOf(page.nd_myResult_list).map((h) => h.type)).toEqual(Array(4).fill(PeakArenaHeadType.MyGuess));
  });
});

describe("the place-guess dialog", () => {
  // Draws one ranking row; `entry` is the ranked player, and `place` is the place the dialog is
  // guessing, which need not be the player's own rank.
  const row = async (entry: Record<string, unknown>, place: number) => {
    const item = await showCell(stage.h, stage.layer, "peakArena/PeakArenaGuessRankItem", PeakArenaGuessRankItem);
    item.refreshData(toPowerRankEntry(entry), place);
    return item;
  };

  it("shows an unplaced entry with the plain box, and nobody's guesses as 0", async () => {
    // A `rid` of 0 means no rank: a text id stands where the number would, in the smaller size 50.
    const item = await row({ rid: 0, uid: 9, name: "Nine", power: 12345 }, 1);
    expect([item.lb_rank?.string, item.lb_rank?.fontSize, item.lb_num?.string, item.lb_power?.string]).toEqual([
      "6000021",
      50,
      "0",
      "12.34K",
    ]);
    // Counts are kept per player and place: the 7 guesses of player 9 are for place 2, so place 1
    // gets 0.
    expect(guessCount([{ uid: 9, rankList: [{ rank: 2, count: 7 }] }], 9, 1)).toBe(0);
  });

  // Two things are told apart here: the guessed label shows for a guess at any place, while
  // `guessed`, which blocks the button, needs the guess to be for the dialog's own place.
  it("lists a player guessed for place 2 as guessed in place 1's dialog, still open; greyed in place 2's", async () => {
    model()._subPreBet([{ rank: 2, userInfo: peakPlayer(9) }]);
    model()._subPreBetRank([{ uid: 9, rankList: [{ rank: 1, count: 1200 }] }]);
    const inOne = await row({ rid: 1, uid: 9, name: "Nine" }, 1);
    expect([inOne.lb_guessed?.string, inOne.lb_guessed?.node.active, inOne.nd_num?.active, inOne.guessed]).toEqual([
      "8200716",
      true,
      false,
      false,
    ]);
    expect(inOne.lb_rank?.fontSize).toBe(60);
    const inTwo = await row({ rid: 1, uid: 9, name: "Nine" }, 2);
    expect(inTwo.guessed).toBe(true);
    // Clicked before the other row, while no request exists yet, so the empty list proves that the
    // blocked button sends nothing.
    inTwo.on_btn_guess_Click();
    expect(asked()).toEqual([]);
    inOne.on_btn_guess_Click();
    expect(stage.world.posts.at(-1)).toMatchObject({ action: "preBet", fields: { list: [{ rank: 1, uid: 9 }] } });
    expect(toasts).toEqual(["8200710"]);
  });

  it.each([
    [2, "com/ranking_img_phd2", 60],
    [4, "com/com_box_a2", 50],
  ])(
    "places a player at %i with %s; its own guess greys the button and a sent guess closes the dialog",
    async (rid, picture, size) => {
      const pictures: string[] = [];
      // The spy goes on the prototype before the row is made, since the row draws its pictures
      // while it is filled. The last recorded path is the one compared.
      vi.spyOn(PeakArenaGuessRankItem.prototype, "setImage").mockImplementation((_s, path) => void pictures.push(path));
      model()._subPreBet([{ rank: 1, userInfo: peakPlayer(9) }]);
      const mine = await row({ rid, uid: 9, name: "Nine" }, 1);
      expect([pictures.at(-1), mine.lb_rank?.fontSize, mine.lb_rank?.string]).toEqual([picture, size, String(rid)]);
      expect(mine.btn_guess?.node.getComponent(Sprite)?.grayscale).toBe(true);
      const other = await row({ rid, uid: 8, name: "Eight" }, 1);
      expect([other.btn_guess?.node.getComponent(Sprite)?.grayscale, other.lb_guessed?.node.active]).toEqual([
        false,
        false,
      ]);
      // Closing is recorded by page id and not carried out, so the row stays usable for the
      // checks.
      const close = vi.spyOn(pageMgr, "close").mockImplementation(() => {});
      other.on_btn_guess_Click();
      expect([close.mock.calls, toasts]).toEqual([[[UIID.PeakArenaGuessRankDialog]], ["8200710"]]);
    },
  );

  it("leaves the dialog open without a word when the guess is refused", async () => {
    const close = vi.spyOn(pageMgr, "close").mockImplementation(() => {});
    // An answer with `s` 0 is a refusal. It has to be set before the click, because the row acts
    // on the reply.
    stage.world.reply = () => ({ s: 0 });
    const item = await row({ rid: 4, uid: 9 }, 1);
    item.on_btn_guess_Click();
    expect([close.mock.calls.length, toasts]).toEqual([0, []]);
  });

  it("titles the place and shows the empty mark for an empty ranking", async () => {
    const view = await showCell(stage.h, stage.layer, "prefabs/PeakArenaGuessRankDialog", PeakArenaGuessRankDialog);
    view.runAdded({ rank: 3 });
    // No ranking has been fed yet, so the list is empty and the mark shows.
    expect([view.rank, view.lb_title?.string, view.img_none?.node.active]).toEqual([3, "8200721", true]);
    expect(view.rt_desc?.string).toBe(
      "8200665(<color=#f38e06>1/2/3/4</color>,<color=#f38e06>100/300/600/1000</color>)",
    );
    model()._subRankAll([{ rid: 1, uid: 9 }]);
    model()._subPreBetRank([]);
    expect(view.img_none?.node.active).toBe(false);
  });

  // First the resting offset of row 20 is measured as `target`, then the same scroll is repeated
  // slowly and interrupted by a change of the guesses.
  it("keeps its scroll place, a scroll under way included, when the guesses change", async () => {
    model()._subRankAll(Array.from({ length: 40 }, (_, i) => ({ rid: i + 1, uid: 100 + i, name: `P${i}` })));
    const view = await showCell(stage.h, stage.layer, "prefabs/PeakArenaGuessRankDialog", PeakArenaGuessRankDialog);
    view.runAdded({ rank: 1 });
    await settle(stage.h, 2);
    const list = view.sv_list;
    list?.scrollToIndex(20);
    await settle(stage.h, 2);
    const target = list?.getScrollOffset() ?? 0;
    expect(target).toBeGreaterThan(0);
    list?.scrollToTop();
    await settle(stage.h, 2);
    // Half a second of scrolling is caught after a short settling; the two checks on `midway` make
    // sure that it has started and has not arrived, without which the rest would prove nothing.
    list?.scrollToIndex(20, { duration: 0.5 });
    await settle(stage.h, 6);
    const midway = list?.getScrollOffset() ?? 0;
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(target);
    // Player 120 is the entry at index 20, the row being scrolled to. The offset must be the same
    // right after the change, and the scroll must still reach `target` later.
    model()._subPreBet([{ rank: 1, userInfo: peakPlayer(120) }]);
    expect(list?.getScrollOffset()).toBe(midway);
    await settle(stage.h, 60);
    expect(list?.getScrollOffset()).toBeCloseTo(target);
  });
});

describe("the settled bets and the bet rewards", () => {
  // A bet between players 1 and 2, passed through the model's own conversion. `winner` is a uid or
  // an empty string while undecided, and `coin` is what the player won.
  const record = (stageNo: number, winner: number | string, coin = 0) =>
    toBetRecord({
      stage: stageNo,
      bet_match_id: 100 + stageNo,
      player1: { pvp: peakPlayer(1), coin: 10 },
      player2: { pvp: peakPlayer(2), coin: 20 },
      winner,
      coin,
    });

  it("keeps only the decided bets of earlier stages", () => {
    const bets = [record(1, 1, 30), record(2, ""), record(3, 2)];
    // At stage 3 the bet of stage 2 falls out for want of a winner and that of stage 3 for being
    // current; at stage 4 the latter counts as earlier and comes in.
    expect(settledBets(bets, 3).map((b) => b.stage)).toEqual([1]);
    expect(settledBets(bets, 4).map((b) => b.stage)).toEqual([1, 3]);
  });

  it("puts the win mark over the right side when player2 won", async () => {
    info({ current_stage: 4 });
    const item = await showCell(stage.h, stage.layer, "peakArena/PeakArenaGuessMineItem", PeakArenaGuessMineItem);
    item.refreshData(record(2, 2, 50));
    // The marks are compared with the positions of the user nodes and not with fixed numbers, so
    // moving the layout does not break the test.
    expect(item.lb_win?.node.position.x).toBe(item.nd_user2?.position.x);
    expect(item.lb_lose?.node.position.x).toBe(item.nd_user1?.position.x);
    expect([item.nd_win?.active, item.nd_lose?.active, item.lb_num?.string]).toEqual([true, false, "50"]);
    // The left side won but the player got 0 coins: the win mark goes left while the item reads as
    // lost, so the two do not depend on each other.
    item.refreshData(record(2, 1, 0));
    expect([item.nd_win?.active, item.lb_win?.node.position.x]).toEqual([false, item.nd_user1?.position.x]);
  });

  // Reaching the needed count exactly is enough for the first colour: 3 of 3 has it, 2 of 3 does
  // not.
  it.each([
    [3, 3, "(<color=#10e1a8>3</color>/3)"],
    [2, 3, "(<color=#eb1714>2</color>/3)"],
  ])("%i won bets against %i read %s", (wins, needed, shown) => {
    expect(winTimesText(wins, needed)).toBe(shown);
  });

  it("lists every row of the won-bet rewards with its threshold, the own count and the items at 0.7", async () => {
    // Two reward rows and their items replace the configured ones, so the expected list does not
    // hang on game data.
    featureModels.set("peakArenaSources.guessRewardRows", () => [
      { id: 2, reward: 51 },
      { id: 5, reward: 52 },
    ]);
    stage.world.rewards.set(51, [{ id: 32, kind: 1, count: 10 }]);
    stage.world.rewards.set(52, [
      { id: 32, kind: 1, count: 20 },
      { id: 2, kind: 1, count: 5 },
    ]);
    // Three won bets lie between the thresholds 2 and 5, so one row is reached and the other is
    // not.
    model()._subMyMatchBet({ win_count: 3, data: [] });
    const view = await showCell(stage.h, stage.layer, "prefabs/PeakArenaGuessRwdDialog", PeakArenaGuessRwdDialog);
    view.runAdded({});
    await settle(stage.h, 3);
    const content = view.sv_list?.node.getChildByName("view")?.getChildByName("content");
    // Inactive nodes are left out, so the comparison covers just the rows on show; the cells
    // inside each row are read the same way.
    const rows = (content?.children ?? [])
      .filter((n) => n.active)
      .map((n) => n.getComponent(PeakArenaGuessRwdItem))
      .filter((r): r is PeakArenaGuessRwdItem => r !== null);
    const cells = (r: PeakArenaGuessRwdItem) =>
      (r.sv_list?.node.getChildByName("view")?.getChildByName("content")?.children ?? [])
        .filter((n) => n.active)
        .map((n) => [n.getComponent(PropItem)?.item?.id, n.scale.x]);
    expect(rows.map((r) => [r.lb_desc?.string, r.rt_times?.string, cells(r)])).toEqual([
      ["8200696(2)", winTimesText(3, 2), [[32, 0.7]]],
      [
        "8200696(5)",
        winTimesText(3, 5),
        [
          [32, 0.7],
          [2, 0.7],
        ],
      ],
    ]);
  });
});
