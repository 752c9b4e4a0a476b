/*
 * Drives RankModel through faked server pushes and faked replies, and checks what its getters, red
 * dots, events and requests give back. Each test starts a fresh framework and a ladder world with
 * a small rank table; model() must run before push(), since init makes the subscriptions that
 * receive it. The world records posts and tracked events, while the events array records what the
 * model emitted. A second group calls the converters directly with extreme numbers and overlong
 * names to pin the limits applied where data enters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import {
  dropLadderWorld,
  type LadderWorld,
  rankEntry,
  rankRow,
  useLadderWorld,
} from "../../../../test/support/ladder.js";
import { heldByTheRequestLayer } from "../../../../test/support/requestHolds.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import { trialSeams } from "../../shell/models/TrialSeams.js";
import { RedDotMethon } from "../../shell/reddot/RedDotMethon.js";
import { ladderSources, RANK_NAME_MAX } from "../LadderSources.js";
import { RANK_KINDS, RankEvent, RankType } from "./RankEnum.js";
import { RankModel, toMyRank, toRankEntry } from "./RankModel.js";
import { ownPlace } from "./RankScreens.js";

let h: FrameworkHarness;
let world: LadderWorld;
let events: string[];

/**
 * Calls init each time, which empties the maps and subscribes again, so a test should take the
 * model once and keep it.
 */
function model(): RankModel {
  const m = RankModel.instance;
  m.init();
  return m;
}

/**
 * Wraps the value the way a reply carries pushes, module then action under `a`, so it reaches the
 * model through its real subscriptions.
 */
function push(module: string, action: string, value: unknown): void {
  httpRequest.dealSub({ a: { [module]: { [action]: value } } });
}

beforeEach(() => {
  h = startFramework();
  // The rows are out of id order on purpose: 3 comes before 1 within PowerRank. Row 9 belongs to
  // kind 8, which RANK_KINDS does not hold, so the model must leave it out.
  world = useLadderWorld({
    rank: [
      rankRow(3, RankType.PowerRank),
      rankRow(1, RankType.PowerRank),
      rankRow(7, RankType.TrialRank),
      rankRow(9, 8),
    ],
  });
  events = [];
  // Listens to each RankEvent value, so a test comparing the whole array also proves that no other
  // leaderboard event was sent.
  for (const e of Object.values(RankEvent)) qv.event.on(e, () => events.push(e));
});
// Holds, seams, subscriptions and singletons outlive a single test, so they are released here
// before the framework itself is disposed.
afterEach(async () => {
  httpRequest.releaseHolds();
  dropLadderWorld();
  featureModels.clear(featureModels.keysOf("trialSeams"));
  httpRequest.subscribeMap.clear();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

describe("RankModel", () => {
  it("gives nothing of any kind before a push, and an empty progress object to a kind without rows", () => {
    const m = model();
    for (const kind of RANK_KINDS.keys()) {
      expect(m.getRankList(kind)).toBeNull();
      expect(m.getMyRank(kind)).toBeNull();
      expect(m.getTopRank(kind)).toBeNull();
    }
    // A tracked kind without rows gives an empty object, while the untracked kind 8 gives
    // undefined; callers have to tell the two apart.
    expect(m.getProgress(RankType.LvRank)).toEqual({});
    expect(m.getProgress(8)).toBeUndefined();
    expect(Object.keys(m.getProgress(RankType.PowerRank) ?? {})).toEqual(["1", "3"]);
    // The keys follow the insertion order of RANK_KINDS and not their numeric value, which is why
    // 1000 stands before 11.
    expect([...m.topRankMap.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7, 9, 10, 1000, 11, 1002]);
  });

  it.each([
    ["boss", RankType.LvRank],
    ["mlPower", RankType.WlRank],
    ["ruins", RankType.RelicRank],
  ])("stores a list pushed under %s as kind %i", (key, kind) => {
    const m = model();
    push("ranking", key, [rankEntry(1), rankEntry(2, { heroId: 5 })]);
    // Entry 1 was pushed without a heroId and must read undefined, not 0.
    expect(m.getRankList(kind)?.map((e) => [e.rid, e.name, e.heroId])).toEqual([
      [1, "player 1", undefined],
      [2, "player 2", 5],
    ]);
  });

  it("stores own and first places by their keys", () => {
    const m = model();
    push("ranking", "my_mountainRid", { myScorerank: 0, myScore: 23 });
    push("ranking", "top_boss", { ...rankEntry(1), topNum: 4 });
    expect(m.getMyRank(RankType.MountainRank)).toEqual({ myScorerank: 0, myScore: 23 });
    expect(m.getTopRank(RankType.LvRank)?.topNum).toBe(4);
  });

  it("lights the PowerRank dot for a claimable row, but not while the leaderboards are locked", () => {
    const m = model();
    // Row 3 is a PowerRank row, and status 2 is the one value that lights the dot.
    push("ranking", "progressInfo", [{ id: 3, status: 2, name: "first", endTime: 5 }]);
    expect(m.getProgress(RankType.PowerRank)?.[3]?.data?.status).toBe(2);
    expect(m.getProgressRed(RankType.PowerRank)).toBe(true);
    // 3050002 is RANK_STAR plus PowerRank's value 2; the registered calculation subtracts
    // RANK_STAR again to find the kind.
    expect(calc(3050002)).toBe(1);
    // Locking function 305 turns the dot off although row 3 still has status 2: the lock is asked
    // at each read and nothing is cached.
    world.locked.add(305);
    expect(m.getProgressRed(RankType.PowerRank)).toBe(false);
    expect(calc(3050002)).toBe(0);
  });

  it("emits RankProcess once for a push that matches nothing, and skips unknown or untracked rows", () => {
    const m = model();
    // Three values that must be passed over: id 99 is in no table row, id 9 belongs to the
    // untracked kind 8, and "junk" is not a record. The event is still sent, once for the whole
    // push.
    push("ranking", "progressInfo", [{ id: 99, status: 2 }, { id: 9, status: 2 }, "junk"]);
    expect(events).toEqual([RankEvent.RankProcess]);
    expect(m.getProgressRed(RankType.PowerRank)).toBe(false);
  });

  it("holds the like allowance and emits UpdateLike", () => {
    const m = model();
    push("upvote", "upvoteInfo", { upvoteNum: 0, sendChatCost: { id: 2, count: 50 } });
    expect(m.upvoteInfo).toEqual({ upvoteNum: 0, sendChatCost: { id: 2, count: 50 } });
    expect(events).toEqual([RankEvent.UpdateLike]);
  });

  it("sends coldtrail operate 5 after the callback of a trial claim, and nothing for other kinds", () => {
    const m = model();
    const order: string[] = [];
    // Stands in for the trial feature, whose day_fightNum and stage end up as battle_time and
    // highest_section_id in the tracked record.
    Object.assign(trialSeams, { trialMirageInfo: () => ({ day_fightNum: 3, stage: 12 }) });
    world.reply = () => ({
      s: 1,
      a: {
        msgwin: {
          addItem: {
            items: [
              { id: 2, kind: 1, count: 5 },
              { id: 2, kind: 1, count: 1 },
            ],
          },
        },
      },
    });
    const tracked = world.tracked;
    m.reqGetProgressAward(RankType.PowerRank, 3, () => order.push("power"));
    expect(tracked).toEqual([]);
    // The callback notes how many events were tracked when it ran. "trial:0" therefore proves that
    // it runs before the tracking call.
    m.reqGetProgressAward(RankType.TrialRank, 7, () => order.push(`trial:${tracked.length}`));
    expect(order).toEqual(["power", "trial:0"]);
    expect(tracked).toHaveLength(1);
    expect(tracked[0]?.name).toBe("coldtrail");
    // The reply lists item 2 twice, with counts 5 and 1; the record must carry it once with 6.
    expect(tracked[0]?.record).toMatchObject({
      operate: "5",
      battle_time: 3,
      highest_section_id: "12",
      get_item_info: [{ item_id: 2, item_num: 6 }],
    });
    expect(world.posts.map((p) => p.fields)).toEqual([
      { type: 2, id: 3 },
      { type: 11, id: 7 },
    ]);
  });

  it("runs a callback only on s 1 and tells a waiting opening of a refusal", () => {
    const m = model();
    world.reply = () => ({ s: 0 });
    const seen: string[] = [];
    m.reqGetTop(
      () => seen.push("ok"),
      () => seen.push("refused"),
    );
    // reqUpvoteRankUser takes no refusal callback, so a reply with s 0 leaves no trace in `seen`.
    m.reqUpvoteRankUser(1001, () => seen.push("liked"));
    expect(seen).toEqual(["refused"]);
    expect(world.posts.map((p) => `${p.module}.${p.action}`)).toEqual(["ranking.getTop", "ranking.upvoteRankUser"]);
  });

  it.each([
    {
      route: "upvoteRankUser",
      send: (m: RankModel, n: number) => m.reqUpvoteRankUser(n),
      fields: [{ uid: 1 }, { uid: 2 }, { uid: 1 }],
    },
    {
      route: "getProgressAward",
      send: (m: RankModel, n: number) => m.reqGetProgressAward(n === 2 ? RankType.TrialRank : RankType.PowerRank, 0),
      fields: [
        { type: RankType.PowerRank, id: 0 },
        { type: RankType.TrialRank, id: 0 },
        { type: RankType.PowerRank, id: 0 },
      ],
    },
    { route: "sendUpvoteToChat", send: (m: RankModel) => m.reqSendUpvoteToChat(), fields: [{}, {}] },
  ])("sends $route once per target until its reply, another target's at once", ({ send, fields }) => {
    const m = model();
    const held: (() => void)[] = [];
    // Keeps each reply back until the test releases it, so a request stays in flight while the
    // same one is sent again.
    ladderSources.post = heldByTheRequestLayer((module, action, posted, onReply) => {
      world.posts.push({ module, action, fields: { ...posted } });
      held.push(() => onReply({ s: 1 }));
      return true;
    });
    // Targets 1 and 2 go out at once; the second 1 and 2 are held back because their first
    // requests have no reply yet. The chat request has no target, so only one of its four calls is
    // posted.
    for (const n of [1, 2, 1, 2]) send(m, n);
    // The last item of `fields` is the repeat expected after the first reply, so the posts before
    // that are one fewer: 2 for the routes with a target, 1 for the chat route.
    const distinct = fields.length - 1;
    expect(world.posts.map((p) => p.fields)).toEqual(fields.slice(0, distinct));
    // Answering the first request frees its target, and the next send for 1 must go out again.
    held[0]?.();
    send(m, 1);
    expect(world.posts.map((p) => p.fields)).toEqual(fields);
  });

  it("titles scores by kind and fills the progress title with the kind's score text", () => {
    const m = model();
    expect(m.getScoreTitle(RankType.ArenaRank)).toBe("l90000103");
    expect(m.getScoreTitle(8)).toBe("");
    // The score text "Lv.25" is handed to the title as its argument; the test world's lang shows
    // arguments in brackets.
    expect(m.getProgressTitle(RankType.LvRank, 25)).toBe("l90000070(Lv.25)");
    expect(m.getProgressTitle(RankType.ArenaRank, 25)).toBe("");
  });
});

/**
 * Asks the calculation registered for a red-dot id, as the red-dot system would; -1 means none is
 * registered, which differs from a dot that is off (0).
 */
function calc(id: number): number {
  return RedDotMethon.instance.getRedDotDataCalcMethon(id)?.(id) ?? -1;
}

describe("ranking places and names from outside", () => {
  it.each([
    [1e308, 0],
    [-5, 0],
    ["12", 12],
    [3.7, 3],
    [Number.NaN, 0],
  ])("reads place %s as %s, so no medal path or label carries a raw number", (rid, place) => {
    // Place 0 is the common result for values out of range or not a number, whereas 3.7 is cut to
    // 3 and the text "12" is read as 12.
    expect(toRankEntry({ rid, uid: 1, name: "x", num: 1 })?.rid).toBe(place);
  });

  it.each([1e308, -1e308, -5, 2 ** 60])("reads a score of %s as 0, with one warning naming the field", (num) => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    expect(toRankEntry({ rid: 1, uid: 1, name: "x", num })?.num).toBe(0);
    // Counts only the warnings that name the `.num` field, so a warning about another field of the
    // entry would not upset the test.
    expect(warn.mock.calls.filter(([line]) => String(line).includes(".num: "))).toHaveLength(1);
    warn.mockRestore();
  });

  it("cuts a name where it enters to what a row shows", () => {
    expect(toRankEntry({ rid: 1, uid: 1, name: "n".repeat(100_000), num: 1 })?.name).toHaveLength(RANK_NAME_MAX);
  });

  /** A name as a hostile peer sends it: an override, controls and an escape, then 100,000 more characters. */
  const hostile = `\u202Eevil\u0000\u0007\u001b[31m${"n".repeat(100_000)}`;
  // Each pair names a place where a player name enters and a function that sends a raw name
  // through it, so the same checks run on the three paths.
  const NAME_READS: [string, (name: unknown) => string | undefined][] = [
    ["a ranking row", (name) => toRankEntry({ rid: 1, uid: 1, name, num: 1 })?.name],
    ["the own place", (name) => toMyRank({ myScorerank: 1, myName: name, myScore: 1 })?.myName],
    [
      "a progress reward's first achiever",
      (name) => {
        const m = model();
        push("ranking", "progressInfo", [{ id: 3, status: 2, name, endTime: 5 }]);
        return m.getProgress(RankType.PowerRank)?.[3]?.data?.name;
      },
    ],
  ];

  it.each(NAME_READS)("%s drops control and direction characters and cuts at 24", (_where, read) => {
    // With the control and direction characters gone, "evil[31m" remains. That is 8 characters,
    // which leaves 16 of the 24 for the n's.
    expect(read(hostile)).toBe(`evil[31m${"n".repeat(RANK_NAME_MAX - 8)}`);
  });

  it.each(NAME_READS)("%s takes a digits-only name the protocol made a number as its text", (_where, read) => {
    expect(read(12345)).toBe("12345");
  });

  it.each([1e308, -5, 2 ** 60])("reads an own place of %s as not ranked", (myScorerank) => {
    const my = toMyRank({ myScorerank, myName: "me", myScore: 1 });
    // ownPlace gets a lang function that puts the id in brackets, so the result shows which text
    // it asked for: 6000021, the one for place 0.
    expect([my?.myScorerank, ownPlace(my, (id) => `<${id}>`)]).toEqual([0, "<6000021>"]);
  });
});
