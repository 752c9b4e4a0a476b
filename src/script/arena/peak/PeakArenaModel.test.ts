/*
 * Drives the tournament model by handing raw push payloads to its `_sub…` handlers and by calling
 * its requests, then checks the derived phase, red dot, tables, sent fields and analytics. A fake
 * arena world supplies the clock, item counts and request replies and collects what is posted,
 * while `tracked` collects analytics events and `heard` the names of raised events. Requests are
 * answered within the call, so results are asserted without awaiting. Setup must run before the
 * model is first used, and the teardown drops the singleton so that held state does not pass
 * between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ArenaWorld, dropArenaWorld, useArenaWorld } from "../../../../test/support/arena.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import {
  bet,
  envelope,
  peakPlayer,
  preBets,
  stageMatches,
  type TrackedEvent,
  table64,
  tournament,
  trackPeak,
} from "../../../../test/support/peak.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { CommonShopEvent } from "../../../gamebase/define/GameEvent.js";
import { ShopType } from "../../../gamebase/define/ShopEnum.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import { arenaSources } from "../ArenaSources.js";
import { PeakArenaEvent, PeakArenaType } from "./PeakArenaEnum.js";
import { GUESS_RANK_REWARD_KEY, PeakArenaModel, trackRankBracket, trackStage } from "./PeakArenaModel.js";

let h: FrameworkHarness;
let world: ArenaWorld;
/**
 * `events` gathers what the model hands to the tracker; setting `fail` makes the tracker throw,
 * which the logging test uses.
 */
let tracked: { events: TrackedEvent[]; fail: boolean };
/**
 * Event names in the order they were raised, repeats included, so tests can count how often one
 * fired.
 */
let heard: string[];

/**
 * The server time of each test unless it moves `world.now`; window bounds are written as offsets
 * from it, so inclusive and exclusive edges can be hit exactly.
 */
const NOW = 1_000_000;

beforeEach(() => {
  h = startFramework();
  world = useArenaWorld();
  world.now = NOW;
  tracked = trackPeak();
  heard = [];
  for (const name of Object.values(PeakArenaEvent)) qv.event.on(name, () => heard.push(name));
});
afterEach(async () => {
  dropArenaWorld();
  featureModels.clear(featureModels.keysOf("peakArenaSources"));
  // The model keeps its records in a game-scoped singleton; without this a tournament or bet
  // pushed in one test would still be held in the next.
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  vi.restoreAllMocks();
  await h.dispose();
});

/**
 * A function and not a stored reference, because the teardown destroys the instance and a kept one
 * would be stale in the next test.
 */
const model = () => PeakArenaModel.instance;
/**
 * Pushes a full tournament record with the given fields replaced, through the same handler a
 * server push uses, so the values pass the model's own reading first.
 */
const withInfo = (fields: Record<string, unknown> = {}) => {
  model()._subInfo(tournament(NOW, fields));
  return model();
};

describe("PeakArenaModel phase", () => {
  // Later checks in the phase rule override earlier ones. With `stage_end_time` at NOW the guess
  // window still holds, as its end is inclusive; at NOW - 1 it is over and only "past sTime" is
  // left, giving Start. Stage 7 first gives End, then an `eTime` of NOW - 1 turns it back to
  // UnStart because that check runs last.
  it.each([
    ["no record", null, PeakArenaType.UnStart],
    ["closed", { open: 0 }, PeakArenaType.UnStart],
    ["stage 0, now at the guess window's end", { stage_end_time: NOW }, PeakArenaType.Guess],
    ["stage 0, before sTime inside the window", { sTime: NOW - 1, stage_end_time: NOW + 5 }, PeakArenaType.Guess],
    ["stage 0 after the window", { stage_end_time: NOW - 1 }, PeakArenaType.Start],
    ["stage 0 before sTime", { sTime: NOW + 10, stage_end_time: NOW + 20 }, PeakArenaType.UnStart],
    ["stage 3", { current_stage: 3 }, PeakArenaType.Match],
    ["stage 7", { current_stage: 7 }, PeakArenaType.End],
    ["stage 7 after eTime", { current_stage: 7, eTime: NOW - 1 }, PeakArenaType.UnStart],
  ])("%s", (_name, fields, type) => {
    // A null row pushes nothing, so the model has no record at all, which is a different path from
    // a record with `open` 0.
    if (fields) withInfo(fields);
    expect(model().getPeakArenaType()).toBe(type);
  });

  // The fake `lang` shows the text key with its argument in brackets. Stages 1 to 5 share one key
  // and halve the number each time, so stage 5 gives 64 / 16 = 4; stages outside 0 to 7 give an
  // empty title.
  it.each([
    [0, "8000013"],
    [1, "8200680(64)"],
    [5, "8200680(4)"],
    [6, "8200706"],
    [7, "8200660"],
    [8, ""],
    [-1, ""],
  ])("stage %i is titled %s", (stage, title) => {
    expect(model().getStageStr(stage)).toBe(title);
  });
});

describe("PeakArenaModel player's match", () => {
  // The player's own uid in the fake world is 42. In the last row the match exists but its other
  // side is null, so `otherId` is null while `matchId` stays 201; -1 is kept for having no match.
  it.each([
    ["player1", [42, 7], { matchId: 201, otherId: 7 }],
    ["player2", [7, 42], { matchId: 201, otherId: 7 }],
    ["player1 without an opponent", [42, null], { matchId: 201, otherId: null }],
  ])("as %s the other side is the opponent", (_side, [first, second], expected) => {
    withInfo({ current_stage: 2 });
    // Uids start at 100 so that none of the generated players is 42 and only the match pushed
    // below can be found.
    const entry = stageMatches(2, { firstUid: 100 });
    const matches = entry.matches as Record<string, unknown>[];
    matches.push({
      match_id: 201,
      group: 1,
      player1: first && peakPlayer(first),
      player2: second && peakPlayer(second),
    });
    model()._subPlayUserData([entry]);
    expect(model().isPlayerInMatch()).toEqual(expected);
  });

  it("gives -1 and -1 without a table of the current stage or a match of the player", () => {
    withInfo({ current_stage: 2 });
    expect(model().isPlayerInMatch()).toEqual({ matchId: -1, otherId: -1 });
    // The held table is for stage 1 while the current stage is 2, so the lookup stops before any
    // player is compared; the next push has the right stage but no player 42.
    model()._subPlayUserData([table64()]);
    expect(model().isPlayerInMatch()).toEqual({ matchId: -1, otherId: -1 });
    model()._subPlayUserData([stageMatches(2, { firstUid: 100 })]);
    expect(model().isPlayerInMatch()).toEqual({ matchId: -1, otherId: -1 });
  });

  it("keeps one entry per stage across the group and last-eight requests, in stage order", () => {
    model()._subPlayUserData([stageMatches(4), stageMatches(5)]);
    // The earlier stages arrive after 4 and 5 on purpose: the order expected below comes from the
    // model's sort, not from arrival.
    model()._subPlayUserData([table64(), stageMatches(2), stageMatches(3)]);
    // Stage 4 replaces the held entry, which shows as the winner found for match 401. Stage 99
    // lies above the last stage and is skipped, yet the push still raises its event, making three.
    model()._subPlayUserData([stageMatches(4, { decided: true }), { stage: 99, matches: [] }]);
    expect(model().playUserData.map((e) => e.stage)).toEqual([1, 2, 3, 4, 5]);
    expect(model().playUserData[0]?.matches).toHaveLength(32);
    expect(model().getMatchDataById(401, 4)?.winner?.uid).toBe(1);
    expect(model().getMatchDataById(401, 5)).toBeUndefined();
    expect(heard.filter((e) => e === PeakArenaEvent.PeakArenaEvent_refreshPlayerData)).toHaveLength(3);
  });
});

describe("PeakArenaModel red dot", () => {
  it("is off without a record, on for a never-acknowledged tournament even out of season", () => {
    expect(model().getPeakArenaRed()).toBe(false);
    // `click` 0 is tested before the phase, so the dot is on although `open` 0 would otherwise
    // switch it off.
    withInfo({ open: 0, click: 0 });
    expect(model().getPeakArenaRed()).toBe(true);
  });

  // Two separate reasons light the dot: fewer than 4 placed pre-bets strictly inside the guess
  // window, or a betting match of the current stage with no coins of the player on it and no fight
  // running. At the window's end the phase is still Guess, but the dot's own bound is exclusive,
  // so it is off. The fourth argument of `bet` holds the player's own coins.
  it.each([
    ["no pre-bets arrived", undefined, null, {}, false],
    ["3 pre-bets inside the window", 3, null, {}, true],
    ["3 pre-bets, now at the window's end (bounds exclusive)", 3, null, { stage_end_time: NOW }, false],
    ["4 pre-bets, no betting match", 4, null, {}, false],
    ["4 pre-bets, stage 2 match not bet on", 4, bet(2, 201), { current_stage: 2 }, true],
    ["stage 2 match already bet on", 4, bet(2, 201, [5, 0], [5, 0]), { current_stage: 2 }, false],
    ["stage 2 match in fight time", 4, bet(2, 201), { current_stage: 2, is_fight_time: 1 }, false],
    ["a betting match of another stage", 4, bet(1, 101), { current_stage: 2 }, false],
    ["out of season", 4, bet(2, 201), { current_stage: 2, eTime: NOW - 1 }, false],
  ])("%s", (_name, placed, matchBet, fields, on) => {
    withInfo(fields);
    // Undefined leaves the pre-bets null, meaning not yet arrived, which keeps the dot off even
    // when a bet could be placed.
    if (placed !== undefined) model()._subPreBet(preBets(placed));
    if (matchBet) model()._subMatchBet(matchBet);
    expect(model().getPeakArenaRed()).toBe(on);
  });
});

describe("PeakArenaModel pushes", () => {
  // Of the four pushes the first has no earlier record to compare with and the second changes only
  // `click`; the third changes the fight flag and the fourth the stage, hence two state changes
  // against four refreshes.
  it("raises ChangeState only when the stage or its period changes", () => {
    withInfo({ current_stage: 2 });
    withInfo({ current_stage: 2, click: 5 });
    withInfo({ current_stage: 2, is_fight_time: 1 });
    withInfo({ current_stage: 3, is_fight_time: 1 });
    expect(heard.filter((e) => e === PeakArenaEvent.PeakArenaEvent_refreshMatchInfo)).toHaveLength(4);
    expect(heard.filter((e) => e === PeakArenaEvent.PeakArenaEvent_ChangeState)).toHaveLength(2);
  });

  // `matchBet` is the latest push only, while the map by match id still returns the earlier match
  // 101.
  it("keeps betting-match records by their match id", () => {
    model()._subMatchBet(bet(1, 101, [1, 2]));
    model()._subMatchBet(bet(2, 201, [300, 100]));
    expect(model().matchBet?.bet_match_id).toBe(201);
    expect(model().getMatchBetById(101)?.total_bets.player2.coin).toBe(2);
    expect(model().getMatchBetById(201)?.total_bets.player1.coin).toBe(300);
  });

  it("appends all players' envelope pages to their stage, a page without one to the stage asked", () => {
    // Sets the stage that a page without a `stage` field is filed under; without this request the
    // first page below would land in stage 0.
    model().reqGetRedPacketRecordAll(3, 1);
    model()._subRedPacketRecordAll({ records: [{ red_packet_id: 3, reward_type: 1, player_info: peakPlayer(5) }] });
    model()._subRedPacketRecordAll({ stage: 3, records: [{ red_packet_id: 3, reward_type: 2 }] });
    // An empty page still counts as a page, so stage 2 holds one, whereas stage 4 was never pushed
    // and gives an empty list.
    model()._subRedPacketRecordAll({ stage: 2, records: [] });
    expect(
      model()
        .getRedRecordAllByStage(3)
        .map((p) => p.records[0]?.reward_type),
    ).toEqual([1, 2]);
    expect(model().getRedRecordAllByStage(2)).toHaveLength(1);
    expect(model().getRedRecordAllByStage(4)).toEqual([]);
    expect(world.posts.at(-1)).toEqual({
      module: "predictionContest",
      action: "getRedPacketRecordAll",
      fields: { stage: 3, start: 1, size: 10 },
    });
  });

  it("hands the shop counts to the shop as the peak shop's data", () => {
    const shop: unknown[] = [];
    // The payload is copied when heard, so the check sees what was emitted and not what the
    // model's array may hold later.
    qv.event.on(CommonShopEvent.RefreshShopData, (d) => shop.push(structuredClone(d)));
    // The entry with an unreadable id is kept with zeros, while the bare 7 is not a record and is
    // dropped, leaving two entries.
    model()._subShop([{ id: 3, count: 2 }, { id: "x" }, 7]);
    expect(shop).toEqual([
      {
        type: ShopType.PeakArena,
        data: [
          { id: 3, count: 2 },
          { id: 0, count: 0 },
        ],
      },
    ]);
  });

  it("takes bounded, checked records", () => {
    // The stage sent as the text "2" is read as the number 2, the six ranks are cut to four, and a
    // user with uid 0 counts as no player.
    withInfo({ current_stage: "2", last_target_rank: [{ rank: 1, userInfo: { uid: 0 } }, 5, {}, {}, {}, {}] });
    expect(model().info?.current_stage).toBe(2);
    expect(model().info?.last_target_rank).toHaveLength(4);
    expect(model().info?.last_target_rank[0]?.userInfo).toBeNull();
    model()._subPlayUserData([{ stage: 1, matches: Array.from({ length: 100 }, (_, i) => ({ match_id: i })) }]);
    expect(model().playUserData[0]?.matches).toHaveLength(32);
    model()._subRedPacket(envelope(2, { has_grabbed: 7, name: "x".repeat(1000) }));
    expect(model().red_packet?.has_grabbed).toBe(0);
    // The list is cut to four entries before ranks are checked, and rank 9 would fail the 1 to 4
    // check as well.
    model()._subPreBet([...preBets(4), { rank: 9, userInfo: peakPlayer(9) }]);
    expect(model().preBet?.map((e) => e.rank)).toEqual([1, 2, 3, 4]);
  });

  it("refuses an info push that is not a record", () => {
    const error = vi.spyOn(logger, "error").mockImplementation(() => {});
    // The handler returns before it assigns, so a bad push leaves the held record as it was, here
    // null.
    model()._subInfo("broken");
    expect(model().info).toBeNull();
    expect(error).toHaveBeenCalledWith("push predictionContest.info is not a record", "PeakArenaModel");
  });
});

describe("PeakArenaModel requests", () => {
  it("bets, calls back, then reports operate 2 with the coins left", () => {
    // The remaining amount in the report is this count as read after the bet; the fake world takes
    // nothing off, so 75 is reported, not 50.
    world.items.set(32, 75);
    model()._subMatchBet(bet(2, 205));
    // The report finds the group by looking up match 205 in the held table of the betting match's
    // stage; without this table `group_id` would be undefined.
    model()._subPlayUserData([stageMatches(2)]);
    const order: string[] = [];
    peakArenaTrackOrder(order);
    model().reqMatchBet(205, 9, 25, () => order.push("callback"));
    expect(world.posts[0]).toEqual({
      module: "predictionContest",
      action: "matchBet",
      fields: { match_id: 205, bet_uid: 9, count: 25 },
    });
    expect(order).toEqual(["callback", "track"]);
    const props = tracked.events[0]?.props;
    expect(tracked.events[0]?.event).toBe("predictioncontest");
    // Stage 2 is reported as 8 - 2 = 6.
    expect(props).toMatchObject({
      operate: 2,
      operate_cn: "对决下注",
      match_stage: 6,
      match_id: 205,
      group_id: 3,
      bet_info: { num: 25, roleid: 9 },
      item_used: [{ item_id: 32, item_num: 25, item_num_remain: 75 }],
      get_item_info: [],
      lineup_info: [],
    });
  });

  // `cb` is declared further down, which works because these arrows run only when the tests do,
  // after the whole module has been evaluated.
  it.each([
    ["bet", () => model().reqMatchBet(1, 2, 3, cb)],
    ["envelope draw", () => model().reqDrawRedPacket(2, cb)],
  ])("a refused %s calls nothing back and reports nothing", (_name, send) => {
    // A reply whose `s` is not 1 counts as a refusal, so neither the callback nor the report
    // inside the success handler runs.
    world.reply = () => ({ s: 0 });
    send();
    expect(cb).not.toHaveBeenCalled();
    expect(tracked.events).toEqual([]);
  });

  // Last place 40 falls in the 33 to 64 bracket, giving 8, and stage 6 is reported as 8 - 6 = 2.
  it("reports an envelope draw as operate 4 with the bracket of the last place", () => {
    withInfo({ lastRank: 40 });
    model()._subMatchBet(bet(6, 601));
    model().reqDrawRedPacket(6);
    expect(world.posts[0]?.fields).toEqual({ red_packet_id: 6 });
    expect(tracked.events[0]?.props).toMatchObject({
      operate: 4,
      match_stage: 2,
      red_id: "6",
      is_joined: "1",
      is_obtained: "0",
      highest_rank_id: 8,
    });
  });

  // The bet has already succeeded when the report is built, so a throwing tracker must end in the
  // log and not reach the caller.
  it("logs a failing analytics report with its tag; the bet's callback has run", () => {
    tracked.fail = true;
    const error = vi.spyOn(logger, "error").mockImplementation(() => {});
    const done = vi.fn();
    model().reqMatchBet(1, 2, 3, done);
    expect(done).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalledWith("analytics of operate 2 failed: tracker down", "PeakArenaModel");
  });

  it("holds the acknowledgement's time after click, pushed or not", () => {
    withInfo({ click: 0 });
    world.now = NOW + 50;
    const done = vi.fn();
    // No record is pushed here, so `click` is unchanged after the reply and the model fills in the
    // server time itself.
    model().reqClick(done);
    expect(done).toHaveBeenCalledOnce();
    expect(model().info?.click).toBe(NOW + 50);
    // This reply pushes a record with `click` 77 before it is accepted; the model sees that the
    // value moved and keeps 77 over its own clock.
    world.reply = () => {
      model()._subInfo(tournament(NOW, { click: 77 }));
      return { s: 1 };
    };
    model().reqClick();
    expect(model().info?.click).toBe(77);
  });

  // A caller that marks itself as waiting can only clear that mark if `failed` runs, exactly once
  // and without the success callback.
  it("ends the tip's in-flight mark on a refused info request", () => {
    world.reply = () => ({ s: 0 });
    const failed = vi.fn();
    model().reqInfo(cb, failed);
    expect(cb).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledOnce();
  });

  // The event is raised from the success callback of the info request, so listeners redraw with
  // the fresh answer.
  it("asks the record again after a saved line-up and raises UpdateLine", () => {
    model().onUpdateMyData();
    expect(world.posts.map((p) => p.action)).toEqual(["getInfo"]);
    expect(heard).toContain(PeakArenaEvent.PeakArenaEvent_UpdateLine);
  });

  // The purchase asks for 0 pieces and sends 1, the smallest count the model lets through.
  it.each([
    ["getPreBet", () => model().reqGetPreBet(), {}],
    ["preBet", () => model().reqPreBet([{ rank: 1, uid: 5 }]), { list: [{ rank: 1, uid: 5 }] }],
    ["getMatchPlayer", () => model().reqGetMatchPlayer(8), { type: 8 }],
    ["buyShop", () => model().reqBuy(4, 0), { id: 4, num: 1 }],
  ])("%s sends its fields", (action, send, fields) => {
    send();
    expect(world.posts[0]).toEqual({ module: "predictionContest", action, fields });
  });
});

describe("PeakArenaModel rank-guess rewards", () => {
  // The constant is used only if its first four values are whole and not negative; one bad value
  // discards all four instead of mixing them with defaults.
  it.each([
    ["no constant: the defaults", null, "100/300/600/1000"],
    ["four amounts from the constant", [50, 150, 450, 900], "50/150/450/900"],
    ["extra amounts after the four are not shown", [1, 2, 3, 4, 5], "1/2/3/4"],
    ["three amounts: the defaults", [1, 2, 3], "100/300/600/1000"],
    ["a broken amount: the defaults", [1, -2, 3, 4], "100/300/600/1000"],
  ])("%s", (_name, listed, shown) => {
    // Handing back the very default array passed in matters: the model compares by reference to
    // tell a missing constant from an unreadable one.
    arenaSources.constantArr = (key, d) => (key === GUESS_RANK_REWARD_KEY && listed ? listed : d);
    expect(model().getGuessRankRewardStr()).toBe(shown);
  });

  // The text may be asked for on each redraw, so a flag on the model limits the warning to the
  // first call.
  it("warns once about a constant it cannot read", () => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    arenaSources.constantArr = () => [Number.NaN];
    model().getGuessRankRewardStr();
    model().getGuessRankRewardStr();
    expect(warn.mock.calls.filter((c) => String(c[0]).includes(GUESS_RANK_REWARD_KEY))).toHaveLength(1);
  });
});

describe("PeakArenaModel analytics", () => {
  // Both edges of the brackets are probed: 16 gives 6 but 17 gives 7, and places 1 to 4 share 0
  // with those beyond 64.
  it.each([
    [3, 0],
    [4, 0],
    [5, 5],
    [16, 6],
    [17, 7],
    [40, 8],
    [64, 8],
    [65, 0],
    [0, 0],
  ])("place %i reports bracket %i", (place, bracket) => {
    expect(trackRankBracket(place)).toBe(bracket);
  });

  // Reported as 8 minus the stage for 1 to 7, so the values run backwards; anything outside, or
  // undefined, becomes 0.
  it.each([
    [6, 2],
    [1, 7],
    [7, 1],
    [0, 0],
    [9, 0],
    [undefined, 0],
  ])("stage %s reports %i", (stage, reported) => {
    expect(trackStage(stage)).toBe(reported);
  });

  // Operate 6 has no entry in the text table and reports an empty name instead of failing.
  it.each([
    [1, "赛前竞猜"],
    [3, "参与对局"],
    [5, "玩家比赛记录"],
    [6, ""],
  ])("names operate %i %j, lists gained items with what is held and an absent line-up as empty", (operate, text) => {
    world.items.set(32, 12);
    model().reportPredictioncontest({ operate, get_item_info: [{ id: 32, num: 4 }] });
    expect(tracked.events[0]?.props).toMatchObject({
      operate,
      operate_cn: text,
      match_stage: 0,
      get_item_info: [{ item_id: 32, item_num: 4, item_num_remain: 12 }],
      item_used: [],
      lineup_info: [],
    });
  });

  it("remembers entered matches", () => {
    model().addPlayedMatchId(205);
    expect(model().checkPlayedMatchId(205)).toBe(true);
    expect(model().checkPlayedMatchId(206)).toBe(false);
  });
});

/**
 * Shared by the request tests and reset before each, so a call counted in one cannot break a "not
 * called" check in another.
 */
const cb = vi.fn();
beforeEach(() => cb.mockReset());

/**
 * Puts a proxy in place of the event list that notes "track" whenever `push` is looked up on it,
 * so callback and report land in one ordered list. It must be installed before the request is
 * sent; reads are passed on, so the event is still stored and can be inspected.
 */
function peakArenaTrackOrder(order: string[]): void {
  tracked.events = new Proxy(tracked.events, {
    get(target, key, receiver) {
      if (key === "push") order.push("track");
      return Reflect.get(target, key, receiver);
    },
  });
}
