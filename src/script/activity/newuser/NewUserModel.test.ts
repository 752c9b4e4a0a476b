/*
 * Tests the two new-user models through their network edges: pushes go in through
 * `httpRequest.dealSub`, and posted requests are caught in `sent`, where a test answers or fails
 * them by hand. Each test gets a fresh framework and session, a clock it can move and a log of
 * emitted events. The checks cover the records kept, the badges and events derived from them, and
 * when requests are repeated or call back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import {
  conquerInfo,
  NOW,
  newbieInfo,
  newUserInfo,
  optionalInfo,
  subActivity,
} from "../../../../test/support/newuser.js";
import { heldSends } from "../../../../test/support/requestHolds.js";
import { startTestSession, type TestSession } from "../../../../test/support/session.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { FestivityEvent } from "../../../gamebase/define/GameEvent.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { netChannel } from "../../../gamebase/net/NetChannelManager.js";
import type { ProtoMessage } from "../../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { RedDotMethon } from "../../shell/reddot/RedDotMethon.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { ShellTime } from "../../shell/services/ShellClock.js";
import { NewbieModel } from "./NewbieModel.js";
import { ConquerEvent, newUserPageOfTab } from "./NewUserEnum.js";
import { NewUserModel } from "./NewUserModel.js";
import { MAX_NEW_USER_LIST } from "./NewUserRecords.js";

let h: FrameworkHarness;
let session: TestSession;
let events: string[];
/**
 * The clock installed below reads this variable on each call, so assigning to it moves the server
 * time in the middle of a test.
 */
let now: number;
/**
 * Requests in the order posted, each with its parsed body and a function that answers it; nothing
 * is answered until a test calls `reply`.
 */
let sent: { body: Record<string, Record<string, unknown>>; reply: (r: ReplyEnvelope | null) => void }[];

/**
 * Delivers a value the way a server push does, nested as module and then action.
 */
function push(module: string, action: string, value: unknown): void {
  httpRequest.dealSub({ a: { [module]: { [action]: value } } });
}

beforeEach(() => {
  h = startFramework();
  session = startTestSession();
  now = NOW;
  ShellTime.setClock({ serverTime: () => now });
  events = [];
  // Just the event names are logged, in the order they fire, so an expected empty list proves that
  // none of these three was emitted.
  for (const e of [
    ConquerEvent.Conquer_GetPointRwd,
    FestivityEvent.UpdateOptionalInfo,
    FestivityEvent.NewbieUpdateInfo,
  ])
    qv.event.on(e, () => events.push(e));
  vi.spyOn(logger, "warn").mockImplementation(() => {});
  vi.spyOn(logger, "error").mockImplementation(() => {});
  sent = [];
  vi.spyOn(netChannel, "sendHttpPOST").mockImplementation(
    heldSends((message: ProtoMessage, callback, _url, failed) => {
      sent.push({
        body: JSON.parse(message.getJson()),
        // A null reply takes the failure path; anything else goes to the success callback,
        // whatever its `s` says.
        reply: (r) => (r ? callback?.(r) : (failed as (() => void) | null | undefined)?.()),
      });
    }),
  );
  // The models start last, once the clock, the event log and the caught sender are in place.
  NewUserModel.instance.init();
  NewbieModel.instance.init();
});

// Mocks go first and the framework last, with the session ended before the framework it was
// started on. Destroying the game-scope singletons keeps their records from reaching the next
// test.
afterEach(async () => {
  vi.restoreAllMocks();
  ShellTime.setClock(null);
  httpRequest.removeAllSubscribe();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  session.dispose();
  await h.dispose();
});

describe("NewUserModel: records", () => {
  it("fills the router's slots", () => {
    expect(pageMgr.newUserModel).toBe(NewUserModel.instance);
    expect(pageMgr.newbieModel).toBe(NewbieModel.instance);
  });

  it("takes a written open list as its own copy", () => {
    const model = NewUserModel.instance;
    const ids = [1202];
    model.newUserFuncIds = ids;
    // Changing the source array after the write must leave the model's list alone.
    ids.push(1201);
    expect(model.newUserFuncIds).toEqual([1202]);
  });

  it("keeps a sub-activity that starts later out of the open list until the next push, and sends no event", () => {
    const model = NewUserModel.instance;
    push(
      "newUser",
      "newUserInfo",
      newUserInfo([
        subActivity(1201),
        subActivity(1205, { sTime: NOW + 10 }),
        subActivity(1202, { sTime: NOW - 5, eTime: NOW }),
        subActivity(1203, { eTime: NOW - 1 }),
      ]),
    );
    // 1205 has not started and 1203 ended one second ago, so both are out. 1202 ends exactly now
    // and is still in, which makes the end time inclusive.
    expect(model.newUserFuncIds).toEqual([1201, 1202]);
    now = NOW + 20;
    // Moving the clock alone changes nothing, since the open list is worked out on a push. The
    // same record pushed again then lets 1205 in and drops 1202.
    expect(model.newUserFuncIds).toEqual([1201, 1202]);
    push("newUser", "newUserInfo", model.newUserInfo);
    expect(model.newUserFuncIds).toEqual([1201, 1205]);
    expect(events).toEqual([]);
  });

  it("badges a sub-activity by its news, even past its window, and 0 without an entry", () => {
    push("newUser", "newUserInfo", newUserInfo([subActivity(1320, { news: 3, sTime: NOW - 9, eTime: NOW - 1 })]));
    // The badge id is the function id times 100, so 1320 is asked for as 132000. Its window closed
    // one second ago, yet its news of 3 still counts.
    expect(RedDotMethon.instance.getRedDotDataCalcMethon(132000)?.(132000)).toBe(3);
    expect(RedDotMethon.instance.getRedDotDataCalcMethon(120200)?.(120200)).toBe(0);
  });

  it("refuses a pushed record that is no record and keeps the last", () => {
    const model = NewUserModel.instance;
    push("newUser", "newUserInfo", newUserInfo());
    // An array is an object too, so this checks that the model tells it from a record; the five
    // sub-activities of the first push must remain.
    push("newUser", "newUserInfo", [1, 2]);
    expect(model.newUserFuncIds).toHaveLength(5);
  });

  it("emits its events after the conquest and draw pushes and cuts only a hostile list", () => {
    const model = NewUserModel.instance;
    const many = (n: number) => Array.from({ length: n }, (_, i) => [1, i, 0] as const);
    push("conquer", "conquerInfo", conquerInfo(many(200)));
    push("optional", "optionalInfo", optionalInfo([0, 1, "x" as unknown as number]));
    expect(model.conquerInfo?.rwd).toHaveLength(200);
    // The state that is not a number is read as 0, and its entry is kept so the later positions do
    // not shift.
    expect(model.optionalInfo?.cfg.map((s) => s.state)).toEqual([0, 1, 0]);
    expect(events).toEqual([ConquerEvent.Conquer_GetPointRwd, FestivityEvent.UpdateOptionalInfo]);
    // 200 entries passed uncut above; one more than the limit is cut to exactly the limit.
    push("conquer", "conquerInfo", conquerInfo(many(MAX_NEW_USER_LIST + 1)));
    expect(model.conquerInfo?.rwd).toHaveLength(MAX_NEW_USER_LIST);
  });

  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [5, 4],
  ])("tab %i shows page %i", (tab, page) => {
    expect(newUserPageOfTab(tab)).toBe(page);
  });
});

describe("NewUserModel: requests", () => {
  it.each([
    [
      "requestGetPointRwd",
      () => NewUserModel.instance.requestGetPointRwd(2, 30, cb),
      { user: { getPointRwd: { chapter: 2, smap: 30 } } },
    ],
    [
      "requestGetOneKeyGetPointRwd",
      () => NewUserModel.instance.requestGetOneKeyGetPointRwd(cb),
      { user: { oneKeyGetPointRwd: {} } },
    ],
    ["onHd2053StarGame", () => NewUserModel.instance.onHd2053StarGame(cb), { huodong: { hd2053StarGame: {} } }],
  ])(
    "%s posts its fields once until its reply and calls back on any reply, never on a failed one",
    (_name, send, body) => {
      // The counter is shared by the cases and `beforeEach` does not reset it, so each test that
      // reads it clears it first.
      calls = 0;
      send();
      send();
      // The second send is dropped while the first waits. The reply frees the request, so the
      // third send is posted, and its failure adds no call: two posts, one callback.
      expect(sent.map((x) => x.body)).toEqual([body]);
      sent[0]?.reply({ s: 0 } as ReplyEnvelope);
      send();
      expect(sent).toHaveLength(2);
      sent[1]?.reply(null);
      expect(calls).toBe(1);
    },
  );

  it.each([
    ["another chapter", (n: number) => NewUserModel.instance.requestGetPointRwd(n, 30)],
    ["another stage", (n: number) => NewUserModel.instance.requestGetPointRwd(2, n)],
  ])("claims the points of %s while the first claim waits, and a repeat of it not", (_case, claim) => {
    // The chapter and the stage both belong to what makes a claim distinct: 1 and 2 are both
    // posted, and the second 1 is held back because the first has no reply yet.
    claim(1);
    claim(2);
    claim(1);
    expect(sent).toHaveLength(2);
  });
});

/**
 * Declared below its first use, which works because test bodies run after the whole module has
 * been evaluated.
 */
let calls = 0;
function cb(): void {
  calls += 1;
}

describe("NewbieModel", () => {
  // Each claimable task adds 1, and the final reward adds 1 more when no task is still at 0 and it
  // is not taken: [1, 1, 2] gives 2 + 1 = 3, while [1, 1, 0] gives 2. An empty list has no open
  // task, so the final alone gives 1. A locked function gives 0 whatever the states are.
  it.each([
    ["two claimable, one claimed, final open", [1, 1, 2], {}, false, 3],
    ["two claimable, one not done", [1, 1, 0], {}, false, 2],
    ["no tasks: the final counts", [], {}, false, 1],
    ["final taken", [2, 2, 2], { big_reward_state: 1 }, false, 0],
    ["function locked", [1, 1, 2], {}, true, 0],
  ])("%s: the badge count", (_name, states, over, locked, count) => {
    vi.spyOn(pageMgr, "checkLockById").mockReturnValue(locked);
    push("newUserFuli", "info", newbieInfo(states, over));
    expect(NewbieModel.instance.redNum).toBe(count);
    // The red dot shows presence and not the amount, so a count of 3 still gives 1.
    expect(RedDotMethon.instance.getRedDotDataCalcMethon(110801)?.(110801)).toBe(count ? 1 : 0);
    expect(events).toEqual([FestivityEvent.NewbieUpdateInfo]);
  });

  it("tells whether the final reward is taken", () => {
    // Before any push there is no record, and that has to read as not taken.
    expect(NewbieModel.instance.isRewardGet()).toBe(false);
    push("newUserFuli", "info", newbieInfo([2], { big_reward_state: 1 }));
    expect(NewbieModel.instance.isRewardGet()).toBe(true);
  });

  it("claims with the task id and calls back only on success", () => {
    calls = 0;
    // Task id 0 is a valid id and must reach the body and not be dropped as a falsy value. The two
    // ids differ, so both requests are posted while neither has a reply.
    NewbieModel.instance.onHd2119GetRwd(0, cb);
    NewbieModel.instance.onHd2119GetRwd(2, cb);
    expect(sent.map((s) => s.body)).toEqual([
      { huodong: { hd2119GetRwd: { task_id: 0 } } },
      { huodong: { hd2119GetRwd: { task_id: 2 } } },
    ]);
    // Here the reply's `s` decides: 0 brings no callback and 1 brings one, unlike the
    // `NewUserModel` requests above, which call back on `s` 0 as well.
    sent[0]?.reply({ s: 0 } as ReplyEnvelope);
    sent[1]?.reply({ s: 1 } as ReplyEnvelope);
    expect(calls).toBe(1);
  });
});
