/*
 * Feeds the activity registry simulated server pushes and direct calls, then checks the records it
 * holds and the events it sends. A push runs through `httpRequest.dealSub` to the handlers that
 * `model.init()` subscribed, so the setup has to initialise the model before a test can push.
 * Listeners write the watched events into the shared `events` array, where both their number and
 * their order count. The last group swaps the network send for a recorder and plays the server's
 * reply by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { startTestSession, type TestSession } from "../../../test/support/session.js";
import { logger } from "../../framework/QvLogger.js";
import { QvSingletonManager, QvSingletonScope } from "../../framework/QvSingletonManager.js";
import { qv } from "../../framework/qv.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import { netChannel } from "../../gamebase/net/NetChannelManager.js";
import type { ProtoMessage } from "../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import { HomeEvent } from "../shell/home/HomeEvent.js";
import { sessionModels } from "../shell/models/GameSeams.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { ActCircleEvent, ActivityEvent } from "./ActivityEnum.js";
import { ActivityModel, MAX_ACTIVITIES } from "./ActivityModel.js";

let h: FrameworkHarness;
let session: TestSession;
let events: [string, unknown][];
let model: ActivityModel;

/** Delivers pushes as a server reply's `a` group does. */
function push(module: string, action: string, value: unknown): void {
  httpRequest.dealSub({ a: { [module]: { [action]: value } } });
}

beforeEach(() => {
  h = startFramework();
  session = startTestSession();
  events = [];
  // Events are stored as name and data, in the order they arrive. One dispatched without data is
  // recorded with null, which is why the expectations below hold null there.
  for (const e of [...Object.values(ActivityEvent), ActCircleEvent.UpdateCircle, HomeEvent.HomeFaceEvent])
    qv.event.on(e, (data: unknown) => events.push([e, data]));
  // Refused lists and skipped entries are logged by the model, so the logger is silenced while the
  // tests feed it bad input.
  vi.spyOn(logger, "warn").mockImplementation(() => {});
  vi.spyOn(logger, "error").mockImplementation(() => {});
  model = ActivityModel.instance;
  model.init();
});

// The singletons are destroyed and the subscriptions removed so that records, remembered list
// texts and handlers do not carry over into the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  httpRequest.removeAllSubscribe();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  session.dispose();
  await h.dispose();
});

describe("ActivityModel: activity list", () => {
  it("answers for the session's activity seam and the router's slot", () => {
    // Both slots are filled by the seams the model's module registers on import, and they must
    // give the same instance as `ActivityModel.instance`.
    expect(sessionModels.activity).toBe(model);
    expect(pageMgr.activityModel).toBe(model);
  });

  it("takes a pushed list, announces it with the home pop-up check, and a repeat changes nothing", () => {
    const list = [
      { id: 2045, sTime: 100, eTime: 200, title: "seven" },
      { id: 2054, sTime: 50, eTime: 900 },
    ];
    push("huodonglist", "all", list);
    expect(events).toEqual([
      [ActivityEvent.Activity_refreshList, null],
      [HomeEvent.HomeFaceEvent, 0],
    ]);
    expect(model.getActivityInfo(2045)).toMatchObject({ id: 2045, sTime: 100, eTime: 200, title: "seven" });
    // The clone has other object identities but the same JSON text. The model compares texts, so
    // the repeat ends before any record is touched and the count stays at 2.
    push("huodonglist", "all", structuredClone(list));
    expect(events).toHaveLength(2);
    // the same entries in another order count as a change
    push("huodonglist", "all", [list[1], list[0]]);
    // Swapping the two entries changes the JSON text, so the list is accepted again and sends its
    // two events once more: 2 + 2 = 4.
    expect(events).toHaveLength(4);
  });

  it("merges into the one record per id: missing fields and dropped activities keep their values", () => {
    model.refreshListInfo([
      { id: 2045, sTime: 100, eTime: 200, title: "seven", extra: { a: 1 } },
      { id: 2119, sTime: 10, eTime: 20 },
    ]);
    const record = model.getActivityInfo(2045);
    model.refreshListInfo([{ id: 2045, eTime: 300 }]);
    // Identity matters here: the new fields are assigned onto the held object, so code that kept
    // the record from an earlier lookup sees the later end time of 300.
    expect(model.getActivityInfo(2045)).toBe(record);
    expect(record).toMatchObject({ sTime: 100, eTime: 300, title: "seven", extra: { a: 1 } });
    expect(model.getActivityInfo(2119)).toMatchObject({ sTime: 10, eTime: 20 });
    expect(model.getActivityInfoMap().size).toBe(2);
  });

  it.each([
    ["a number", 2045],
    ["its decimal text", "2045"],
  ])("finds a record by %s", (_name, id) => {
    // The id arrives as text but is stored under the number 2045, and lookups convert their
    // argument the same way. Without that, the text and the number would be two different map
    // keys.
    model.refreshListInfo([{ id: "2045", sTime: "100", eTime: 200 }]);
    expect(model.getActivityInfo(id)).toMatchObject({ id: 2045, sTime: 100, eTime: 200 });
  });

  // Three ways to be refused before any entry is read: a missing value returns silently, a
  // non-list is logged, and a list one longer than the bound is refused whole, not cut to length.
  it.each([
    ["no value", undefined],
    ["a record in place of a list", { id: 1 }],
    ["an oversized list", Array.from({ length: MAX_ACTIVITIES + 1 }, (_, i) => ({ id: i, sTime: 0, eTime: 1 }))],
  ])("leaves the registry as it was for %s", (_name, value) => {
    model.refreshListInfo([{ id: 7, sTime: 1, eTime: 2 }]);
    // Seeding the registry has already sent two events, so the record is emptied before the
    // refused value goes in.
    events = [];
    model.refreshListInfo(value);
    expect(events).toEqual([]);
    expect([...model.getActivityInfoMap().keys()]).toEqual([7]);
  });

  it("skips entries without an id and keeps a held time that a push cannot read", () => {
    model.refreshListInfo([{ id: 3, sTime: 5, eTime: 9, title: "t" }]);
    // The first two entries have no id and are skipped. For id 3 the unreadable times and the
    // non-text title are dropped from the update, so 5, 9 and "t" survive.
    model.refreshListInfo([
      { sTime: 1 },
      null,
      { id: 3, sTime: "soon", eTime: null, title: 4 },
      { id: 4, title: "new" },
    ]);
    expect(model.getActivityInfo(3)).toMatchObject({ sTime: 5, eTime: 9, title: "t" });
    // a new record without times never reads as running
    expect(model.getActivityInfo(4)).toMatchObject({ sTime: 0, eTime: 0 });
    // Missing times become 0, which makes the window 0 to 0, and 1000 lies past its end.
    expect(model.isRunning(4, 1000)).toBe(false);
    expect(model.getActivityInfoMap().size).toBe(2);
  });

  it("keeps a record's prototype against a pushed __proto__ field, and holds no more than its bound", () => {
    model.refreshListInfo([{ id: 5, sTime: 1, eTime: 2 }]);
    // `JSON.parse` makes `__proto__` an ordinary own key, which an object literal would not.
    // Assigning that key onto the held record would replace its prototype, so the model has to
    // filter it out first.
    model.refreshListInfo(JSON.parse('[{"id": 5, "__proto__": {"polluted": true}, "eTime": 3}]'));
    const record = model.getActivityInfo(5);
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(record).toMatchObject({ sTime: 1, eTime: 3 });
    const many = (from: number) =>
      Array.from({ length: MAX_ACTIVITIES }, (_, i) => ({ id: from + i, sTime: 0, eTime: 1 }));
    // Id 5 already takes one place, so of the 2000 new ids 100 to 2099 the last one is skipped.
    // The second batch, 2100 to 4099, finds the registry full and adds nothing, while the held
    // record 5 stays.
    model.refreshListInfo(many(100));
    model.refreshListInfo(many(100 + MAX_ACTIVITIES));
    expect(model.getActivityInfoMap().size).toBe(MAX_ACTIVITIES);
    expect(model.getActivityInfo(5)).toBe(record);
  });

  it.each([
    [99, false],
    [100, true],
    [200, true],
    [201, false],
  ])("counts an activity as running at %i within its window, both ends included", (now, running) => {
    model.refreshListInfo([{ id: 9, sTime: 100, eTime: 200 }]);
    expect(model.isRunning(9, now)).toBe(running);
    // Id 8 was not listed, and an activity without a record does not count as running at any of
    // these times.
    expect(model.isRunning(8, now)).toBe(false);
  });
});

describe("ActivityModel: function windows and festival", () => {
  it("sends nothing for an empty first list and finds no window", () => {
    // The model starts with "[]" as its remembered text, so an empty first list already counts as
    // a repeat.
    push("functionActivity", "functionTime", []);
    expect(events).toEqual([]);
    expect(model.getFunctionTimeById(1204)).toBeNull();
    expect(model.functionTime).toEqual([]);
  });

  it("replaces the windows whole on a changed list, ignores a repeat, and finds the first by id", () => {
    push("functionActivity", "functionTime", [
      { functionId: 1204, starTime: 10, endTime: 20 },
      { functionId: 1204, starTime: 30, endTime: 40 },
      { functionId: 503, starTime: 1, endTime: 2 },
    ]);
    expect(events).toEqual([[ActivityEvent.Activity_refreshFunctionTime, null]]);
    // Two windows share id 1204; the lookup returns the earlier one in list order, here 10 to 20.
    expect(model.getFunctionTimeById("1204")).toEqual({ functionId: 1204, starTime: 10, endTime: 20 });
    push("functionActivity", "functionTime", [
      { functionId: 1204, starTime: 10, endTime: 20 },
      { functionId: 1204, starTime: 30, endTime: 40 },
      { functionId: 503, starTime: 1, endTime: 2 },
    ]);
    expect(events).toHaveLength(1);
    // Unlike activity records, windows are not merged: the new list takes the place of the old
    // one, so 1204 can no longer be found.
    model.onFunctionTime([{ functionId: 1109, starTime: 5, endTime: 6 }]);
    expect(events).toHaveLength(2);
    expect(model.getFunctionTimeById(1204)).toBeNull();
    expect(model.functionTime).toEqual([{ functionId: 1109, starTime: 5, endTime: 6 }]);
    // Null is ignored and does not clear the list, so the window of 1109 is still held.
    model.onFunctionTime(null);
    expect(model.functionTime).toHaveLength(1);
  });

  // Festival records have no repeat check, so the same record pushed twice is announced twice.
  it("stores every festival record whole and announces each", () => {
    const festival = { id: 1, any: [1, 2] };
    push("festival", "festivalInfo", festival);
    push("festival", "festivalInfo", festival);
    expect(model.festivalInfo).toEqual(festival);
    expect(events).toEqual([
      [ActCircleEvent.UpdateCircle, null],
      [ActCircleEvent.UpdateCircle, null],
    ]);
  });
});

describe("ActivityModel.getHuoDongInfos", () => {
  let sent: { body: unknown; reply: (r: ReplyEnvelope | null) => void }[];

  beforeEach(() => {
    sent = [];
    vi.spyOn(netChannel, "sendHttpPOST").mockImplementation((message: ProtoMessage, callback, _url, failed) => {
      sent.push({
        body: JSON.parse(message.getJson()),
        // Passing a reply runs the success callback; passing null runs the failure callback, as a
        // request that got no answer would.
        reply: (r) => (r ? callback?.(r) : (failed as (() => void) | null | undefined)?.()),
      });
    });
  });

  it("posts the ids and runs the callback only on a successful reply", () => {
    const done = vi.fn();
    model.getHuoDongInfos([2119, 2054], done);
    expect(sent[0]?.body).toEqual({ huodong: { getHuoDongInfo: { huodong_ids: [2119, 2054] } } });
    // The request was answered, but the caller's callback depends on `s` being 1, so 0 must not
    // run it.
    sent[0]?.reply({ s: 0 } as ReplyEnvelope);
    expect(done).not.toHaveBeenCalled();
    model.getHuoDongInfos([2075], done);
    sent[1]?.reply({ s: 1 } as ReplyEnvelope);
    expect(done).toHaveBeenCalledTimes(1);
    // The callback is optional, and a successful reply without one must pass quietly.
    model.getHuoDongInfos([2075]);
    expect(() => sent[2]?.reply({ s: 1 } as ReplyEnvelope)).not.toThrow();
  });
});
