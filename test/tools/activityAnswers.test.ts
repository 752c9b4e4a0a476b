/*
 * These tests check the activity list that the development server pushes at login, mostly by
 * feeding it to the real client models. The pushes go through `httpRequest.dealSub`, the models
 * take them in, and the tests ask the models which activities run and when they end. That needs
 * the framework, a session and a clock, so the first suite sets them up around each test. The
 * second suite only needs the server and checks which id lists the info request accepts.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { QvSingletonManager, QvSingletonScope } from "../../src/framework/QvSingletonManager.js";
import { httpRequest } from "../../src/gamebase/net/HttpRequest.js";
import { ActivityModel } from "../../src/script/activity/ActivityModel.js";
import { AdFreeModel } from "../../src/script/activity/AdFreeModel.js";
import { rushRemaining } from "../../src/script/ladder/levelrush/LevelRushScreens.js";
import { ShellTime } from "../../src/script/shell/services/ShellClock.js";
import { ActivityAnswers, activityEntry, SAMPLE_ACTIVITY_IDS } from "../../tools/devserver/activityAnswers.js";
import { LoopbackGameServer } from "../../tools/devserver/LoopbackGameServer.js";
import { LadderAnswers, LEVEL_RUSH_ACTIVITY_ID } from "../../tools/devserver/ladderAnswers.js";
import { type FrameworkHarness, startFramework } from "../support/framework.js";
import { postGame } from "../support/net/devServerPost.js";
import { startTestSession, type TestSession } from "../support/session.js";

const NOW = 1_700_000_000;
let server: LoopbackGameServer;
let answers: ActivityAnswers;

beforeEach(async () => {
  server = await LoopbackGameServer.start();
  answers = new ActivityAnswers(() => NOW);
  answers.install(server, (_request, reply) => ({ json: reply }));
});

afterEach(async () => {
  await server.close();
});

describe("the development server's activities", () => {
  let h: FrameworkHarness;
  let session: TestSession;

  beforeEach(() => {
    h = startFramework();
    session = startTestSession();
    // The client reads its time from this clock, so it has to agree with the `NOW` the server's
    // answers are built on.
    ShellTime.setClock({ serverTime: () => NOW });
  });

  // The clock, the subscriptions and the game's singletons are shared by the whole process. They
  // are cleared before the session and framework go, so that no model from one test receives the
  // next one's pushes.
  afterEach(async () => {
    ShellTime.setClock(null);
    httpRequest.removeAllSubscribe();
    QvSingletonManager.destroyByScope(QvSingletonScope.Game);
    session.dispose();
    await h.dispose();
  });

  it("lists the level rush with the race's info, so the race counts down to an end a week away", async () => {
    // The model is initialised before any push is dealt, so that it is ready to receive the list.
    ActivityModel.instance.init();
    httpRequest.dealSub({ a: answers.loginPushes(NOW) });
    const ladder = new LadderAnswers(() => NOW);
    // The ladder does not know the activity list itself; this hook lets its race request add the
    // race there and return the listing.
    ladder.announceRace = () => answers.announce(LEVEL_RUSH_ACTIVITY_ID);
    ladder.install(server, (_request, reply) => ({ json: reply }));
    const race = (await postGame(server.origin, { huodong: { hd2083Info: {} } })) as { s: number; a: object };
    expect(race.s).toBe(1);
    httpRequest.dealSub({ a: race.a });
    // A missing entry becomes an end of 0, which fails the comparison below with a clear value
    // instead of throwing.
    const end = ActivityModel.instance.getActivityInfo(LEVEL_RUSH_ACTIVITY_ID)?.eTime ?? 0;
    // A week is 7 × 86,400 = 604,800 seconds, counted from the same `NOW` on both sides.
    expect(rushRemaining(end, NOW)).toBe(7 * 86_400);
    // the listing stays: the next login lists the race beside the others, once
    expect(answers.ids.filter((id) => id === LEVEL_RUSH_ACTIVITY_ID)).toEqual([LEVEL_RUSH_ACTIVITY_ID]);
    await postGame(server.origin, { huodong: { hd2083Info: {} } });
    // Asking for the race a second time must not list it twice, so announcing it has to check the
    // list first.
    expect(answers.ids.filter((id) => id === LEVEL_RUSH_ACTIVITY_ID)).toHaveLength(1);
  });

  it("lists running activities and open function windows after login, and no ad-free privilege", () => {
    ActivityModel.instance.init();
    AdFreeModel.instance.init();
    httpRequest.dealSub({ a: answers.loginPushes(NOW) });
    const model = ActivityModel.instance;
    expect([...model.getActivityInfoMap().keys()]).toEqual(SAMPLE_ACTIVITY_IDS);
    expect(SAMPLE_ACTIVITY_IDS.every((id) => model.isRunning(id, NOW))).toBe(true);
    expect(model.functionTime.every((w) => w.starTime <= NOW && NOW <= w.endTime)).toBe(true);
    expect(model.functionTime).toHaveLength(2);
    expect(AdFreeModel.instance.isFree).toBe(false);
  });

  it.each([
    ["the whole sample", null, [1310]],
    ["without the void event's window", [2045, 2135, 2137, 2138, 2169], []],
  ])("marks the home pop-overs of the listed activities: %s", (_name, ids, popovers) => {
    // The list is replaced in place, so whatever holds the array sees the change. A null `ids`
    // leaves the whole sample standing.
    if (ids) answers.ids.splice(0, answers.ids.length, ...ids);
    const pushes = answers.loginPushes(NOW) as { guide: { functionUnlock: Record<string, unknown> } };
    // the closed functions are the player record's own: this push leaves them be
    expect(pushes.guide.functionUnlock).toEqual({ popoverFunctionIds: popovers });
  });

  it("lists the void summon's offers on its entry, a copy each login", () => {
    // The list is built anew on each call, which is what lets the test below tell a copy from the
    // shared sample.
    const summon = () =>
      (answers.activities(NOW).find((a) => a.id === 2138)?.show_rwd ?? []) as { id: number; count: number }[];
    const offers = summon();
    expect(offers.map((o) => [o.id, o.count])).toEqual([
      [100, 10],
      [1, 500],
    ]);
    // The first reply's offer is overwritten. If the entries were handed out by reference, the
    // next login would show 0 instead of 10.
    offers[0]!.count = 0;
    expect(summon()[0]?.count).toBe(10);
    // The check is for the key itself, so other activities must lack `show_rwd` entirely and not
    // merely carry an empty list.
    expect(
      answers
        .activities(NOW)
        .filter((a) => "show_rwd" in a)
        .map((a) => a.id),
    ).toEqual([2138]);
  });

  it("lays the windows around the server time the login handed out, however far the machine's clock is", () => {
    // The answers are made through the entry the server's profile uses. The throwing `peer` shows
    // that building them and their login pushes needs no other answers object.
    const made = activityEntry.answers({
      now: () => NOW,
      peer: () => {
        throw new Error("no peer");
      },
    });
    // The time passed in lies 400 days after the one `now` gives. The windows must still contain
    // `NOW`, so they have to follow `now` and not this argument.
    const pushes = made.loginPushes?.(1, NOW + 400 * 86_400) as {
      huodonglist: { all: { sTime: number; eTime: number }[] };
    };
    expect(pushes.huodonglist.all.every((a) => a.sTime <= NOW && NOW <= a.eTime)).toBe(true);
  });
});

describe("the development server's activity info request", () => {
  it("answers a list of ids and writes it down", async () => {
    // One id is sent as a string to show that both forms are accepted; the list written down holds
    // numbers only.
    expect(await postGame(server.origin, { huodong: { getHuoDongInfo: { huodong_ids: [2045, "2148"] } } })).toEqual({
      s: 1,
    });
    expect(answers.infoRequests).toEqual([[2045, 2148]]);
  });

  it.each([
    ["no list", {}],
    ["an empty list", { huodong_ids: [] }],
    ["too many ids", { huodong_ids: Array.from({ length: 51 }, (_, i) => i) }],
  ])("refuses %s", async (_name, fields) => {
    // A list of 51 ids is already too long, and an empty one is refused just like a missing one.
    expect(await postGame(server.origin, { huodong: { getHuoDongInfo: fields } })).toEqual({ s: 0 });
    // A refused request must not be written down, so the list is checked before it is recorded.
    expect(answers.infoRequests).toEqual([]);
  });
});
