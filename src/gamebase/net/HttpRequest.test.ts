/*
 * Drives a fresh HttpRequest through failures, retries, reply dispatch, holds on identical posts,
 * cancellation and logging, with time under the test's control. A test installs a transport,
 * posts, lets pending promises run with settle, and moves the manual timers to reach a time limit
 * or the next attempt. One table of failure rows runs twice through runFailureRow: against a
 * scripted transport, and over real HTTP to a loopback server. The order of settling first and
 * advancing afterwards matters, because a retry timer exists only once the failed attempt has been
 * handled.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type ConsoleCapture,
  captureConsole,
  type FakeHttpCall,
  type FakeHttpReply,
  FakeHttpTransport,
  LoopbackGameServer,
  type LoopbackReply,
  okText,
  reply,
  settle,
  status,
  waitUntil,
} from "../../../test/support/net/index.js";
import { ManualClock } from "../../engine/FrameDriver.js";
import { FetchHttpTransport, type HttpTransport } from "../../engine/HttpTransport.js";
import { platform } from "../../engine/platform.js";
import { ManualTimers } from "../../engine/realtime.js";
import { QvSingletonManager } from "../../framework/QvSingletonManager.js";
import { BootstrapErrorCapture } from "../platform/BootstrapErrorSeams.js";
import {
  type HttpErrorCallback,
  type HttpReplyCallback,
  HttpRequest,
  type HttpRequestFailureInfo,
  HttpRequestFailureType,
  MAX_REPLY_DEPTH,
  maskToken,
  RequestOutcome,
} from "./HttpRequest.js";
import { NetDataModel, NetDataOpt } from "./NetDataModel.js";
import { findProtoClass, type ProtoClass, type ProtoMessage } from "./ProtoFactory.js";

/**
 * A distinctive value, so that searching the joined log lines for it finds a leak from whichever
 * line wrote it.
 */
const TOKEN = "s3cr3tT0ken";
const LOGIN_QUERY = `?sid=1&uid=9&token=${TOKEN}&lang=en`;

let timers: ManualTimers;
let capture: ConsoleCapture;
let req: HttpRequest;

beforeEach(() => {
  timers = new ManualTimers();
  platform.setTimers(timers);
  capture = captureConsole();
  req = new HttpRequest();
  // Shorter than the 3000 ms retry delay, so advancing by one delay also runs out the time limit
  // of a request still in flight. Tests that need such a request to survive the wait must raise
  // it.
  req.timeout = 1000;
});

afterEach(() => {
  // Cancelling comes first, while the manual timers and the captured console are still installed,
  // so requests a test left open do not run on into the next one.
  req.removeAllSubscribe();
  capture.restore();
  platform.restoreDefaults();
  BootstrapErrorCapture.setImplementation(null);
  QvSingletonManager.destroyAll();
});

/**
 * Throws on an unknown name, so a misspelt route fails here instead of leaving a subscription that
 * no reply ever reaches.
 */
function route(name: string): ProtoClass {
  const found = findProtoClass("proto_sc", name);
  if (!found) throw new Error(`no route class ${name}`);
  return found;
}

function message(name: string): ProtoMessage {
  const found = findProtoClass("proto_cs", name);
  if (!found) throw new Error(`no request class ${name}`);
  return new found();
}

/**
 * The label ends up in the body, which lets a test tell posts apart and check the exact JSON:
 * adok() serialises to {"user":{"adok":{"label":"call"}}}.
 */
function adok(label = "call"): ProtoMessage {
  const made = message("user.adok");
  made.label = label;
  return made;
}

function failureSpy() {
  return vi.fn<HttpErrorCallback>();
}

/**
 * The failure info is the seventh argument of a failure callback, hence index 6. The result is
 * undefined when the spy was never called, so comparing it with an expected record also proves
 * that a call took place.
 */
function infoOf(spy: ReturnType<typeof failureSpy>): HttpRequestFailureInfo | undefined {
  return spy.mock.calls.at(-1)?.[6];
}

/**
 * One way for a request to fail, with the answer that provokes it on either transport and the
 * outcome expected from both.
 */
interface FailureRow {
  outcome: string;
  fake: FakeHttpReply;
  /**
   * Null where a real server has no way to produce the outcome, such as a send that throws on the
   * client. The loopback run leaves those rows out.
   */
  loopback: LoopbackReply | null;
  /**
   * Requests expected on the wire in total, counting the first: 5 means four retries, 1 means the
   * failure is final at once.
   */
  attempts: number;
  type: HttpRequestFailureType;
  /**
   * Together with type and canRetryRequest this forms the whole info record, which is compared
   * exactly, so an extra field in the record would fail the row.
   */
  isNetworkError: boolean;
  canRetryRequest: boolean;
  /**
   * Set when the answer never comes, so the attempt ends only after the test has moved the timers
   * past the time limit.
   */
  timesOut?: boolean;
  /** A receive observer that throws makes the dispatch throw. */
  throwingObserver?: boolean;
}

const goodReply = reply(1).all("user", "info", { lv: "3" });

/**
 * The canRetryRequest flag is no record of the layer's own retries. A 503 and an unreadable reply
 * are both tried 5 times and still report false; among these rows only the Transport ones report
 * true. A 404 and a failing dispatch end after one attempt, the latter because the reply had
 * already arrived and been read.
 */
const failureRows: FailureRow[] = [
  {
    outcome: "timeout",
    fake: { never: true },
    loopback: { fault: "hang" },
    attempts: 5,
    type: HttpRequestFailureType.Transport,
    isNetworkError: true,
    canRetryRequest: true,
    timesOut: true,
  },
  {
    outcome: "transport error",
    fake: { error: new Error("connection reset") },
    loopback: { fault: "reset" },
    attempts: 5,
    type: HttpRequestFailureType.Transport,
    isNetworkError: true,
    canRetryRequest: true,
  },
  {
    outcome: "send threw",
    fake: { throws: new Error("send failed") },
    loopback: null,
    attempts: 5,
    type: HttpRequestFailureType.Transport,
    isNetworkError: true,
    canRetryRequest: true,
  },
  {
    outcome: "status 0",
    fake: status(0),
    loopback: null,
    attempts: 5,
    type: HttpRequestFailureType.Transport,
    isNetworkError: true,
    canRetryRequest: true,
  },
  {
    outcome: "status 503",
    fake: status(503, "busy"),
    loopback: { status: 503 },
    attempts: 5,
    type: HttpRequestFailureType.HttpStatus,
    isNetworkError: false,
    canRetryRequest: false,
  },
  {
    outcome: "status 404",
    fake: status(404),
    loopback: { status: 404 },
    attempts: 1,
    type: HttpRequestFailureType.HttpStatus,
    isNetworkError: false,
    canRetryRequest: false,
  },
  {
    outcome: "empty reply",
    fake: okText(""),
    loopback: { fault: "empty" },
    attempts: 5,
    type: HttpRequestFailureType.ResponseInvalid,
    isNetworkError: false,
    canRetryRequest: false,
  },
  {
    outcome: "reply not JSON",
    fake: okText("{not json"),
    loopback: { fault: "invalidJson" },
    attempts: 5,
    type: HttpRequestFailureType.ResponseInvalid,
    isNetworkError: false,
    canRetryRequest: false,
  },
  {
    outcome: "reply not an object",
    fake: okText("null"),
    loopback: { text: "[1]" },
    attempts: 5,
    type: HttpRequestFailureType.ResponseInvalid,
    isNetworkError: false,
    canRetryRequest: false,
  },
  {
    outcome: "dispatch threw",
    fake: goodReply.ok(),
    loopback: { json: goodReply.build() },
    attempts: 1,
    type: HttpRequestFailureType.ResponseHandling,
    isNetworkError: false,
    canRetryRequest: false,
    throwingObserver: true,
  },
];

/** Where the attempts go and how the test sees them. */
interface Rig {
  transport: HttpTransport;
  base: string;
  /** The chackActId of every attempt seen so far. */
  ids(): string[];
  /** Lets the transport's real or scripted work run until the attempt count is reached and handled. */
  settle(expectedAttempts: number, done: () => boolean): Promise<void>;
}

/**
 * Runs one row from the post to the final failure, checking the wire after each attempt. A row
 * with 5 attempts crosses four delays of 3000 ms, 12000 ms in all; the timeout row adds 1000 ms
 * for each attempt and needs 17000 ms.
 */
async function runFailureRow(row: FailureRow, rig: Rig): Promise<void> {
  req.setTransport(rig.transport);
  if (row.throwingObserver) {
    // A throwing receive observer fails the dispatch as a whole, unlike a throwing route handler,
    // which is captured and lets the later routes run.
    req.addReceiveMessage(() => {
      throw new Error("observer broke");
    }, {});
  }
  const onFail = failureSpy();
  const callback = vi.fn();
  // Installed only to prove that it stays silent: a request that brings its own failure callback
  // must not reach the default one as well.
  const defaultFail = failureSpy();
  req.setNetWorkOpenTips(null, null, defaultFail);
  // Starts the counter at a value no fresh instance would hand out, so seeing "41" on each attempt
  // shows that retries reuse the id of the first one.
  req.chackActId = 41;
  req.post(`${rig.base}/servers/sapi.php${LOGIN_QUERY}`, adok(), callback, onFail);
  for (let n = 1; n <= row.attempts; n++) {
    // An attempt counts as handled when nothing is active and either the final failure was
    // reported or a retry timer is waiting. Checking the empty active set alone could pass before
    // the outcome was processed.
    const attemptDone = (): boolean =>
      req._activeXhrs.size === 0 && (onFail.mock.calls.length > 0 || req._retryTimers.size > 0);
    // A hanging attempt cannot reach attemptDone by itself, so the wait here is only for its
    // arrival on the wire. The time limit is then run out by hand and the handling awaited
    // separately.
    await rig.settle(n, () => (row.timesOut ? rig.ids().length >= n : attemptDone()));
    if (row.timesOut) {
      timers.advance(req.timeout);
      await rig.settle(n, attemptDone);
    }
    expect(rig.ids()).toHaveLength(n);
    if (n < row.attempts) {
      expect(onFail).not.toHaveBeenCalled();
      expect(timers.nextDueIn()).toBe(3000);
      // Stopping one millisecond short and finding no new request, then stepping the last one,
      // fixes the delay at exactly 3000 ms, counted from the failure and not from the send.
      timers.advance(2999);
      await settle(2);
      expect(rig.ids()).toHaveLength(n);
      timers.advance(1);
    }
  }
  expect(rig.ids()).toEqual(Array(row.attempts).fill("41"));
  expect(onFail).toHaveBeenCalledTimes(1);
  expect(infoOf(onFail)).toEqual({
    type: row.type,
    isNetworkError: row.isNetworkError,
    canRetryRequest: row.canRetryRequest,
  });
  // A failure callback receives what it needs to post the same request again: the address without
  // the added id, the message, the method flag, both callbacks and the response type.
  const [url, message, isPost, cb, inForce, responseType] = onFail.mock.calls[0] ?? [];
  expect([url, message?.getJson(), isPost, cb, inForce, responseType]).toEqual([
    `${rig.base}/servers/sapi.php${LOGIN_QUERY}`,
    '{"user":{"adok":{"label":"call"}}}',
    true,
    callback,
    onFail,
    "text",
  ]);
  // Fires whatever timers might be left; a retry scheduled by mistake after the final failure
  // would show up as an extra id.
  timers.runAll();
  await settle(2);
  expect(rig.ids()).toHaveLength(row.attempts);
  expect(callback).not.toHaveBeenCalled();
  expect(defaultFail).not.toHaveBeenCalled();
  // The three collections are summed so that one comparison proves each of them empty. An address
  // left in urls, for example, would block later posts without a message to it.
  expect(req.urls.size + req._activeXhrs.size + req._retryTimers.size).toBe(0);
  expect(capture.lines.join("\n")).not.toContain(TOKEN);
}

describe("failure outcomes against the fake transport", () => {
  it.each(failureRows)("$outcome: $attempts attempt(s), $type", async (row) => {
    const fake = new FakeHttpTransport(row.fake);
    await runFailureRow(row, {
      transport: fake,
      base: "http://game.test",
      ids: () => fake.calls.map((call) => new URL(call.url).searchParams.get("chackActId") ?? ""),
      // The scripted transport answers through promises, so a few turns are enough. The limit of
      // 20 lets a row that never finishes fall through to a failing assertion instead of looping
      // forever.
      settle: async (_n, done) => {
        for (let i = 0; i < 20 && !done(); i++) await settle(1);
      },
    });
  });
});

describe("failure outcomes against the loopback server", () => {
  let server: LoopbackGameServer;
  beforeAll(async () => {
    server = await LoopbackGameServer.start();
  });
  afterAll(async () => {
    await server.close();
  });

  // Two of the ten rows have no loopback answer, the throwing send and status 0, so eight run here
  // over a real connection.
  it.each(failureRows.filter((row) => row.loopback !== null))("$outcome: $attempts attempt(s), $type", async (row) => {
    // The server is shared by the rows, so its log is emptied before each one; otherwise ids from
    // earlier rows would be counted as attempts of this one.
    server.log.length = 0;
    server.setFallback(row.loopback as LoopbackReply);
    await runFailureRow(row, {
      transport: new FetchHttpTransport(),
      base: server.origin,
      ids: () => server.log.map((entry) => entry.query.get("chackActId") ?? ""),
      // The network needs real time while retry delays and time limits stay on the manual timers.
      // Waiting for the log entry as well as done() avoids taking the state left by the previous
      // attempt for the new one.
      settle: (n, done) => waitUntil(() => server.log.length >= n && done(), `attempt ${n} of ${row.outcome}`),
    });
    const first = server.log[0];
    expect(first?.method).toBe("POST");
    expect(first?.headers["content-type"]).toBe("application/x-www-form-urlencoded;charset=utf-8");
    expect(first?.body).toBe('{"user":{"adok":{"label":"call"}}}');
    expect(first?.query.get("token")).toBe(TOKEN);
  });
});

describe("addresses and request ids", () => {
  it("keeps an address beginning with HTTP and puts the server in front of others", async () => {
    const fake = new FakeHttpTransport(reply(1).ok());
    req.setTransport(fake);
    req.server = "https://srv.test/";
    req.post("HTTP://Other.test/a?x=1", adok(), null);
    req.post("servers/x", adok(), null);
    await settle();
    expect(fake.calls.map((call) => call.url)).toEqual([
      "HTTP://Other.test/a?x=1&chackActId=1",
      "https://srv.test/servers/x&chackActId=2",
    ]);
  });

  // The first post takes 7 and fails with 500, the second takes 8 while the first waits, and the
  // retry goes out as 7 again, leaving the counter at 9. The second post runs out of time at 1000
  // ms during the advance, but its own retry falls after 3000 ms, so only three calls are seen.
  it("numbers posts: retries keep the id, an equal post in flight gets the next id and is sent", async () => {
    const fake = new FakeHttpTransport().reply(status(500), { never: true }, reply(1).ok());
    req.setTransport(fake);
    req.chackActId = 7;
    const firstDone = vi.fn();
    const secondDone = vi.fn();
    req.post(`http://g.test/s${LOGIN_QUERY}`, adok(), firstDone);
    await settle();
    req.post(`http://g.test/s${LOGIN_QUERY}`, adok(), secondDone);
    timers.advance(3000);
    await settle();
    const ids = fake.calls.map((call) => new URL(call.url).searchParams.get("chackActId"));
    expect(ids).toEqual(["7", "8", "7"]);
    expect(firstDone).toHaveBeenCalledTimes(1);
    expect(secondDone).not.toHaveBeenCalled();
    expect(req.chackActId).toBe(9);
  });

  // Without a message there is no body to tell two posts apart, so the address itself is the key.
  // The third post has no callback of its own and is dropped with just a log line, which keeps a
  // doubled ping from opening the default failure dialog.
  it("refuses a message-less post to an address in flight, telling only the requester's own callback", async () => {
    const fake = new FakeHttpTransport({ never: true });
    req.setTransport(fake);
    const defaultFail = failureSpy();
    req.setNetWorkOpenTips(null, null, defaultFail);
    req.post(`http://g.test/ping${LOGIN_QUERY}`, null, null);
    const own = failureSpy();
    req.post(`http://g.test/ping${LOGIN_QUERY}`, null, null, own);
    req.post(`http://g.test/ping${LOGIN_QUERY}`, null, null);
    expect(fake.calls).toHaveLength(1);
    expect(own).toHaveBeenCalledTimes(1);
    expect(infoOf(own)).toEqual({ type: "requestState", isNetworkError: false, canRetryRequest: false });
    expect(defaultFail).not.toHaveBeenCalled();
    expect(capture.problems.some((line) => line.includes("已正在请求中，不能重复请求"))).toBe(true);
  });

  it("a retry refused because the address is in flight again never reaches the default callback", async () => {
    const fake = new FakeHttpTransport().reply({ error: new Error("down") }, { never: true });
    req.setTransport(fake);
    // Longer than the retry delay on purpose. With the usual 1000 ms the second ping would have
    // timed out before the first one's retry at 3000 ms, and the address would be free again.
    req.timeout = 10_000;
    const defaultFail = failureSpy();
    req.setNetWorkOpenTips(null, null, defaultFail);
    req.post("http://g.test/ping?a=1", null, null);
    await settle();
    // Accepted, because an address does not count as in flight while its failed request waits for
    // the next attempt. The two calls expected below are the two first attempts; the retry is the
    // one refused.
    req.post("http://g.test/ping?a=1", null, null);
    timers.advance(3000);
    await settle();
    expect(fake.calls).toHaveLength(2);
    expect(defaultFail).not.toHaveBeenCalled();
  });

  it("never hands out 0 as an id", async () => {
    const fake = new FakeHttpTransport(reply(1).ok());
    req.setTransport(fake);
    // A counter standing at 0, as after an overflow or a reset, is moved on to 1 before it is
    // used.
    req.chackActId = 0;
    req.post("http://g.test/s?a=1", adok(), null);
    await settle();
    expect(new URL(fake.last.url).searchParams.get("chackActId")).toBe("1");
  });

  it("an empty url sends nothing and tells the requester's own failure callback", () => {
    const fake = new FakeHttpTransport(reply(1).ok());
    req.setTransport(fake);
    const defaultFail = failureSpy();
    req.setNetWorkOpenTips(null, null, defaultFail);
    const own = failureSpy();
    req.post("", adok(), null, own);
    req.post("", adok(), null);
    expect(fake.calls).toHaveLength(0);
    // Both posts are refused and logged, but only the one that passed its own callback is told,
    // and through that callback alone.
    expect(own).toHaveBeenCalledTimes(1);
    expect(infoOf(own)?.type).toBe("requestState");
    expect(defaultFail).not.toHaveBeenCalled();
    expect(capture.problems.filter((line) => line.includes("请求地址不能为空"))).toHaveLength(2);
  });

  it("a GET carries the message in its address only; a byte reply has no time limit", async () => {
    const bytes = new Uint8Array([1, 2, 3]).buffer;
    const fake = new FakeHttpTransport().reply(reply(1).ok(), { status: 200, bytes });
    req.setTransport(fake);
    const got = vi.fn();
    req.getWithParams("http://g.test/q?z=1", adok(), null);
    req.getByArraybuffer("http://g.test/file.bin", got);
    // Two requests are open but just one timer is pending, the text request's time limit. The byte
    // request sets none, so a large download is not cut off by it.
    expect(timers.pending).toBe(1);
    await settle();
    expect(fake.calls[0]?.method).toBe("GET");
    // The serialised message follows the id as the last part of the address and the body stays
    // null. The message goes in as plain JSON, not percent-encoded.
    expect(fake.calls[0]?.url).toBe('http://g.test/q?z=1&chackActId=1&{"user":{"adok":{"label":"call"}}}');
    expect(fake.calls[0]?.body).toBeNull();
    expect(fake.calls[1]?.headers).toEqual({ "Content-Type": "application/x-www-form-urlencoded;charset=utf-8" });
    expect(got).toHaveBeenCalledWith(bytes);
  });
});

describe("reply dispatch", () => {
  it("walks groups in reply order, observers before the handler, numbers converted, callback last", async () => {
    const order: string[] = [];
    const model = { name: "model" };
    // The u group stands before a in the text, and dispatch follows that order. The strings probe
    // the number rule: "12" and "7" become numbers, while "0123", "08", "0" and the eleven-digit
    // id stay strings, as does "x9".
    const text = `{"s":1,"u":{"hero":{"heroInfo":{"star":"5"}}},"a":{"user":{"info":{"lv":"12","name":"0123","id":"12345678901","zero":"0","list":["7",{"n":"08"},"x9"]}}}}`;
    const fake = new FakeHttpTransport(okText(text));
    req.setTransport(fake);
    req.addReceiveMessage((route) => order.push(`observe ${route}`), model);
    req.subscribe(
      route("user.info"),
      function (this: unknown, data, isUpdate, isRemove) {
        // Checks that the third argument of subscribe becomes this in the handler. Both flags are
        // false for the a group, whereas the u group below arrives with isUpdate true.
        order.push(`user_info ${this === model} ${isUpdate} ${isRemove}`);
        expect(data).toEqual({ lv: 12, name: "0123", id: "12345678901", zero: "0", list: [7, { n: "08" }, "x9"] });
      },
      model,
    );
    req.subscribe(route("hero.heroInfo"), (data, isUpdate, isRemove) => {
      order.push(`hero_heroInfo ${isUpdate} ${isRemove}`);
      expect(data).toEqual({ star: 5 });
    });
    req.post("http://g.test/s?a=1", adok(), (got) => {
      order.push("callback");
      // The callback gets the reply after conversion, so lv is already the number 12 here.
      expect(got.a?.user?.info).toMatchObject({ lv: 12 });
    });
    await settle();
    expect(order).toEqual([
      "observe hero.heroInfo",
      "hero_heroInfo true false",
      "observe user.info",
      "user_info true false false",
      "callback",
    ]);
  });

  it("a throwing handler is captured; later routes and the callback still run", async () => {
    const captured: Array<[unknown, unknown]> = [];
    // Replaces the capture implementation for this test so the context can be compared field by
    // field; afterEach takes it out again.
    BootstrapErrorCapture.setImplementation({
      capture: (error, context) => captured.push([error, context]),
      install: () => {},
      connectQvLogger: () => {},
      setReportContextProvider: () => {},
    });
    const fake = new FakeHttpTransport(
      reply(1)
        .all("user", "info", { lv: 1 })
        .remove("hero", "heroInfo", [{ id: 1 }])
        .ok(),
    );
    req.setTransport(fake);
    const boom = new Error("handler broke");
    req.subscribe(route("user.info"), () => {
      throw boom;
    });
    const later = vi.fn();
    req.subscribe(route("hero.heroInfo"), later);
    const callback = vi.fn();
    const onFail = failureSpy();
    req.post("http://g.test/s?a=1", adok(), callback, onFail);
    await settle();
    expect(captured).toEqual([
      [boom, { errorKey: "HttpRequest.protocol.user_info", protocol: "user_info", responseGroup: "a" }],
    ]);
    // A route from the remove group comes with isUpdate false and isRemove true. That it is called
    // at all shows the error of the earlier handler did not end the walk.
    expect(later).toHaveBeenCalledWith([{ id: 1 }], false, true);
    expect(callback).toHaveBeenCalledTimes(1);
    // A handler's error is not the request's failure: the reply arrived, so the sender hears its
    // normal callback and nothing is retried.
    expect(onFail).not.toHaveBeenCalled();
    expect(capture.problems.some((line) => line.includes("handler broke"))).toBe(true);
  });

  it("unsubscribed routes go to the push cache; a later subscription replaces the earlier", async () => {
    // Makes the cache accept this route. With no subscriber on the request layer the reply falls
    // through to it, with its numbers already converted ("3" becomes 3).
    NetDataModel.instance.initProto([route("functionNews.allNews")]);
    const changes: unknown[] = [];
    NetDataModel.instance.addHandleFunc(route("functionNews.allNews"), (change) => changes.push(change));
    const fake = new FakeHttpTransport(
      reply(1).all("functionNews", "allNews", { n: "3" }).all("user", "info", {}).ok(),
    );
    req.setTransport(fake);
    const first = vi.fn();
    const second = vi.fn();
    req.subscribe(route("user.info"), first);
    req.subscribe(route("user.info"), second);
    // A bare key with no usable class behind it is refused with a log line and leaves the earlier
    // subscriptions as they were.
    req.subscribe({ key: "proto_sc.broken" }, first);
    req.post("http://g.test/s?a=1", adok(), null);
    await settle();
    expect(changes).toEqual([[{ n: 3 }, NetDataOpt.All]]);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(capture.problems.some((line) => line.includes("proto class is error!!!proto_sc.broken"))).toBe(true);
  });

  // The warning names a limit of 64. With 61 inner objects the deepest stands at level 64 and is
  // applied; with 62 it stands at 65 and the whole reply is refused, user.info included.
  it.each([
    ["5,000 levels", 5000, false],
    ["one level past the limit", MAX_REPLY_DEPTH - 2, false],
    ["at the limit", MAX_REPLY_DEPTH - 3, true],
  ])("a reply nested %s is read whole before any route is applied", async (_name, levels, applied) => {
    // levels objects under hero.heroInfo: the deepest stands at level levels + 3 of the reply;
    // the deep route stands last, so a dispatch that applied as it read would apply user.info first
    const deep = `${'{"n":'.repeat(levels)}"7"${"}".repeat(levels)}`;
    const text = `{"s":1,"a":{"user":{"info":{"lv":"3"}},"hero":{"heroInfo":${deep}}}}`;
    const fake = new FakeHttpTransport(okText(text));
    req.setTransport(fake);
    const info = vi.fn();
    const heroInfo = vi.fn();
    req.subscribe(route("user.info"), info);
    req.subscribe(route("hero.heroInfo"), heroInfo);
    const callback = vi.fn();
    const onFail = failureSpy();
    req.post("http://g.test/s?a=1", adok(), callback, onFail);
    // Five rounds cover the most attempts a request gets. When the reply is accepted the first
    // round finishes it and the others find nothing to do.
    for (let i = 0; i < 5; i++) {
      await settle();
      timers.advance(3000);
    }
    if (applied) {
      expect(fake.calls).toHaveLength(1);
      expect(info).toHaveBeenCalledWith({ lv: 3 }, false, false);
      expect(heroInfo).toHaveBeenCalledTimes(1);
      expect(callback).toHaveBeenCalledTimes(1);
      expect(capture.problems).toEqual([]);
      return;
    }
    // refused like a reply that does not parse: asked again over the same id, nothing applied
    expect(fake.calls).toHaveLength(5);
    expect(new Set(fake.calls.map((call) => call.url))).toEqual(new Set(["http://g.test/s?a=1&chackActId=1"]));
    expect(info).not.toHaveBeenCalled();
    expect(heroInfo).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
    expect(infoOf(onFail)).toEqual({
      type: HttpRequestFailureType.ResponseInvalid,
      isNetworkError: false,
      canRetryRequest: false,
    });
    const warnings = capture.problems.filter((line) => line.includes("nests deeper than 64 levels"));
    expect(warnings).toHaveLength(5);
  });

  it("the number rule reads a value of any depth without recursion", () => {
    let value: Record<string, unknown> = { n: "9" };
    const root = value;
    // Builds a chain 200,000 objects deep, far more than the call stack could follow, so a
    // recursive walk would throw a RangeError. Only the innermost n is checked, since reaching it
    // means the whole chain was walked.
    for (let i = 0; i < 200_000; i++) {
      const next: Record<string, unknown> = { n: "9" };
      value.next = next;
      value = next;
    }
    req.dealNumber(root);
    expect(value.n).toBe(9);
  });

  it("reports a reply that does not parse once per request, with the token masked", async () => {
    const fake = new FakeHttpTransport(okText("<html>"));
    req.setTransport(fake);
    const reports: unknown[][] = [];
    req.setParseErrorReporter({ showHttpResponseParseError: (...args) => reports.push(args) });
    const onFail = failureSpy();
    req.post(`http://g.test/s${LOGIN_QUERY}`, adok(), null, onFail);
    for (let i = 0; i < 5; i++) {
      await settle();
      timers.advance(3000);
    }
    expect(fake.calls).toHaveLength(5);
    expect(onFail).toHaveBeenCalledTimes(1);
    // All five attempts receive the same unreadable text, but the reporter is called once, so the
    // player is not shown the same error five times.
    expect(reports).toHaveLength(1);
    expect(reports[0]?.[0]).toBe("proto_cs.user.adok");
    expect(reports[0]?.[1]).toBe("http://g.test/s?sid=1&uid=9&token=***&lang=en&chackActId=1");
    expect(reports[0]?.[2]).toBe(200);
    expect(reports[0]?.[4]).toBe("<html>");
  });
});

describe("identical spending requests in flight", () => {
  const url = `http://g.test/s${LOGIN_QUERY}`;

  function spend(fields: Record<string, unknown>): ProtoMessage {
    return Object.assign(message("user.adok"), fields);
  }

  // Two posts count as identical when their field values match, whatever the order of keys at any
  // depth; the order inside a list still matters as part of its value. Routes that were never
  // named for holding are sent each time.
  it.each([
    { case: "the same fields in another order", first: { a: 1, b: 2 }, second: { b: 2, a: 1 }, named: true, posts: 1 },
    {
      case: "nested fields in another order",
      first: { p: { x: 1, y: [1, 2] } },
      second: { p: { y: [1, 2], x: 1 } },
      named: true,
      posts: 1,
    },
    { case: "another value", first: { id: 2, type: 1 }, second: { id: 2, type: 2 }, named: true, posts: 2 },
    { case: "another list", first: { list: [5] }, second: { list: [6] }, named: true, posts: 2 },
    { case: "a route not named", first: { a: 1 }, second: { a: 1 }, named: false, posts: 2 },
    {
      case: "equal heartbeats on a route held for its ad claim only",
      first: { label: "" },
      second: { label: "" },
      named: true,
      adClaimOnly: true,
      posts: 2,
    },
    {
      case: "the ad claim on that route",
      first: { label: "call" },
      second: { label: "call" },
      named: true,
      adClaimOnly: true,
      posts: 1,
    },
  ])("$case: $posts post(s)", async ({ first, second, named, adClaimOnly, posts }) => {
    const fake = new FakeHttpTransport({ never: true });
    req.setTransport(fake);
    // The optional predicate narrows the hold to some messages of the route. Here equal posts
    // labelled "call" are held, while equal ones with an empty label both go out.
    if (named) req.holdIdentical("user", ["adok"], adClaimOnly ? (fields) => fields.label === "call" : undefined);
    const firstDone = vi.fn();
    const secondDone = vi.fn();
    const secondFailed = failureSpy();
    req.post(url, spend(first), firstDone);
    req.post(url, spend(second), secondDone, secondFailed);
    expect(fake.calls).toHaveLength(posts);
    for (const call of fake.calls) call.answer(reply(1).ok() as { status: number; text: string });
    await settle();
    expect(firstDone).toHaveBeenCalledTimes(1);
    // With one post on the wire the second sender hears nothing, neither reply nor failure; with
    // two it gets its own reply. Hence posts - 1.
    expect(secondDone).toHaveBeenCalledTimes(posts - 1);
    expect(secondFailed).not.toHaveBeenCalled();
  });

  // Each way for a request to end must free its hold, or the same action would stay blocked for
  // the rest of the session. The last row frees it although the first request is still unanswered.
  it.each([
    { end: "a reply", how: (call: FakeHttpCall) => call.answer(reply(1).ok() as { status: number; text: string }) },
    { end: "a refusal", how: (call: FakeHttpCall) => call.answer(reply(0).ok() as { status: number; text: string }) },
    { end: "the layer giving up", how: (call: FakeHttpCall) => call.answer({ status: 400 }) },
    { end: "a cancel", how: () => req.removeAllSubscribe() },
    { end: "a new session", how: () => req.releaseHolds() },
  ])("frees the hold on $end", async ({ how }) => {
    const fake = new FakeHttpTransport({ never: true });
    req.setTransport(fake);
    req.holdIdentical("user", ["adok"]);
    req.post(url, spend({ id: 1 }), null, failureSpy());
    req.post(url, spend({ id: 1 }), null, failureSpy());
    expect(fake.calls).toHaveLength(1);
    how(fake.last);
    await settle();
    req.post(url, spend({ id: 1 }), null, failureSpy());
    expect(fake.calls).toHaveLength(2);
  });

  it("keeps the hold through retries, and a reply's callback may ask for the same again", async () => {
    // The three answers belong to the first attempt, its retry, and the request made from inside
    // the callback.
    const fake = new FakeHttpTransport().reply(status(502), reply(1).ok(), { never: true });
    req.setTransport(fake);
    req.holdIdentical("user", ["adok"]);
    let again = 0;
    req.post(url, spend({ id: 1 }), () => {
      again = fake.calls.length;
      // Goes out as the third call, which shows that the hold is released before the callback
      // runs. Released afterwards, a callback that repeats its own request would be swallowed.
      req.post(url, spend({ id: 1 }), null);
    });
    await settle();
    req.post(url, spend({ id: 1 }), null);
    expect(fake.calls).toHaveLength(1);
    timers.advance(3000);
    await settle();
    expect(again).toBe(2);
    expect(fake.calls).toHaveLength(3);
  });

  it("a resend from the failure dialog goes out; a tap while the player decides is held", async () => {
    const fake = new FakeHttpTransport().reply(status(400), reply(1).ok());
    req.setTransport(fake);
    req.holdIdentical("user", ["adok"]);
    let resend: (() => void) | null = null;
    req.setNetWorkOpenTips(null, null, (u, m, _isPost, callback, errorCallback) => {
      const outcomes = req.currentOutcomes;
      // The outcomes are current only while the failure callback runs, so they are picked up and
      // held here. This keeps the identical request blocked while the dialog is open.
      for (const outcome of outcomes) outcome.hold();
      resend = () => {
        // Posting within the held outcomes lets this resend pass the hold that stops other
        // identical posts. The release comes after the post, so there is no gap in which a tap
        // could slip through.
        req.withOutcome(outcomes, () => req.post(u, m, callback as HttpReplyCallback, errorCallback));
        for (const outcome of outcomes) outcome.release(true);
      };
    });
    const done = vi.fn();
    req.post(url, spend({ id: 1 }), done);
    await settle();
    // The tap during the decision: it is swallowed, and the call count stays at 1.
    req.post(url, spend({ id: 1 }), null);
    expect(fake.calls).toHaveLength(1);
    (resend as unknown as () => void)();
    await settle();
    expect(fake.calls).toHaveLength(2);
    expect(done).toHaveBeenCalledTimes(1);
    // Once the resend has been answered the hold is gone, so the same request is a new one and
    // makes the third call.
    req.post(url, spend({ id: 1 }), null);
    expect(fake.calls).toHaveLength(3);
  });

  it("a held request followed from its sender hears the outcome of the one in flight", async () => {
    const fake = new FakeHttpTransport({ never: true });
    req.setTransport(fake);
    req.holdIdentical("user", ["adok"]);
    const tapped = vi.fn();
    const followed = vi.fn();
    const followedFailed = failureSpy();
    const givenUp = vi.fn();
    req.post(url, spend({ id: 1 }), vi.fn());
    req.post(url, spend({ id: 1 }), tapped);
    // Wrapping the post in followHeld attaches its callbacks to the identical request already in
    // flight. The plain post before it is simply dropped and its callback never runs.
    req.followHeld(() => req.post(url, spend({ id: 1 }), followed, followedFailed));
    req.post(url, spend({ id: 2 }), vi.fn(), failureSpy());
    // The follower brings its own outcome, so when the request with id 2 fails with 400 the news
    // arrives through givenUp and not through the failure callback.
    req.withOutcome(new RequestOutcome(givenUp), () =>
      req.followHeld(() => req.post(url, spend({ id: 2 }), vi.fn(), followedFailed)),
    );
    expect(fake.calls).toHaveLength(2);
    fake.calls[0]?.answer(reply(1).ok() as { status: number; text: string });
    fake.calls[1]?.answer({ status: 400 });
    await settle();
    expect(tapped).not.toHaveBeenCalled();
    expect(followed).toHaveBeenCalledTimes(1);
    // the one in flight's failure took its road; the follower hears the give-up, and no dialog twice
    expect(givenUp).toHaveBeenCalledTimes(1);
    expect(followedFailed).not.toHaveBeenCalled();
  });

  it("a held request ends its own outcome as answered, so a wait on it does not hear a give-up", () => {
    const fake = new FakeHttpTransport({ never: true });
    req.setTransport(fake);
    req.holdIdentical("user", ["adok"]);
    req.post(url, spend({ id: 1 }), null);
    const givenUp = vi.fn();
    const outcome = new RequestOutcome(givenUp);
    req.withOutcome(outcome, () => req.post(url, spend({ id: 1 }), null));
    expect(fake.calls).toHaveLength(1);
    expect(outcome.ended).toBe(false);
    expect(givenUp).not.toHaveBeenCalled();
  });
});

describe("cancelling everything", () => {
  it("silences replies in flight and retries waiting, keeping the counter and installed objects", async () => {
    const fake = new FakeHttpTransport().reply({ never: true }, status(502));
    req.setTransport(fake);
    const defaultFail = failureSpy();
    req.setNetWorkOpenTips(null, null, defaultFail);
    const inFlight = vi.fn();
    const retried = vi.fn();
    req.post("http://g.test/a?x=1", adok(), inFlight);
    req.post("http://g.test/b?x=1", adok(), retried);
    req.subscribe(route("user.info"), vi.fn());
    await settle();
    // One timer is the time limit of the request still in flight, the other the retry delay of the
    // one that got 502. Cancelling must clear both kinds.
    expect(timers.pending).toBe(2);
    req.removeAllSubscribe();
    expect(timers.pending).toBe(0);
    // Answers a request after it was cancelled, as a slow server might. The late reply must find
    // nobody to call.
    fake.calls[0]?.answer(reply(1).ok() as { status: number; text: string });
    timers.advance(10_000);
    await settle();
    expect(fake.calls).toHaveLength(2);
    expect(inFlight).not.toHaveBeenCalled();
    expect(retried).not.toHaveBeenCalled();
    expect(defaultFail).not.toHaveBeenCalled();
    expect(fake.calls[0]?.aborted).toBe(true);
    expect(req.subscribeMap.size + req.urls.size + req._openTips.size).toBe(0);
    // Two posts used ids 1 and 2, and cancelling does not rewind the counter, so a later request
    // cannot repeat an id already sent.
    expect(req.chackActId).toBe(3);
    expect(req._errorCallback).toBe(defaultFail);
  });

  it("tells failure callbacks marked to settle on cancel", async () => {
    const fake = new FakeHttpTransport({ never: true });
    req.setTransport(fake);
    const marked = failureSpy();
    // Cancelling is normally silent, which would leave a promise built on the callback pending
    // forever. A marked callback is told once, with the requestState type.
    req.settleOnCancel(marked);
    req.post("http://g.test/a?x=1", adok(), null, marked);
    req.removeAllSubscribe();
    expect(marked).toHaveBeenCalledTimes(1);
    expect(infoOf(marked)).toEqual({ type: "requestState", isNetworkError: false, canRetryRequest: false });
  });
});

describe("tips and log lines", () => {
  it("keeps the tips open from the first attempt to the last while a server down refuses each at once", async () => {
    let open = 0;
    const tips = { openTips: vi.fn(() => open++), colseTips: vi.fn(() => open--) };
    const fake = new FakeHttpTransport({ error: new Error("connection refused") });
    req.setTransport(fake);
    req.setNetWorkOpenTips(tips, null, null);
    const onFail = failureSpy();
    req.post("http://g.test/a?x=1", adok(), null, onFail);
    const seen: number[] = [];
    for (let i = 0; i < 5; i++) {
      await settle();
      // Sampled after the attempt failed and before its delay is run out, so the first four values
      // describe the waits between attempts and the fifth the state after the final failure.
      seen.push(open);
      timers.advance(3000);
    }
    await settle();
    expect(fake.calls).toHaveLength(5);
    // open through every wait between attempts, closed once with the final failure
    expect(seen).toEqual([1, 1, 1, 1, 0]);
    expect(tips.openTips).toHaveBeenCalledTimes(1);
    expect(onFail).toHaveBeenCalledTimes(1);
  });

  // The tips must close for a request on the wire as well as for one that has only a retry timer
  // left. Two requests are used because each opens the tips for itself, so closing once for both
  // would leave the count at 1.
  it.each([
    ["in flight", { never: true } as FakeHttpReply],
    ["waiting for its next attempt", { error: new Error("connection refused") } as FakeHttpReply],
  ])("cancelling everything closes the tips of a request %s", async (_name, answer) => {
    let open = 0;
    req.setTransport(new FakeHttpTransport(answer));
    req.setNetWorkOpenTips({ openTips: () => open++, colseTips: () => open-- }, null, null);
    req.post("http://g.test/a?x=1", adok(), null);
    req.post("http://g.test/a?x=2", adok("other"), null);
    await settle();
    expect(open).toBe(2);
    req.removeAllSubscribe();
    expect(open).toBe(0);
  });

  it("opens and closes the tips once per attempt unless the message is filtered or tips are off", async () => {
    const tips = { openTips: vi.fn(), colseTips: vi.fn() };
    const fake = new FakeHttpTransport(reply(1).ok());
    req.setTransport(fake);
    req.setNetWorkOpenTips(tips, null, null);
    req.post("http://g.test/a?x=1", adok(), null);
    // The fifth argument switches the tips off for this post alone, while filterList below works
    // by message key for the posts that follow.
    req.post("http://g.test/a?x=1", adok(), null, null, false);
    req.filterList = ["proto_cs.user.adok"];
    req.post("http://g.test/a?x=1", adok(), null);
    expect(tips.openTips).toHaveBeenCalledTimes(1);
    await settle();
    expect(tips.colseTips).toHaveBeenCalledTimes(1);
  });

  it("masks the token on every line and keeps quiet messages' bodies out of the log", async () => {
    const clock = new ManualClock();
    platform.setClock(clock);
    const fake = new FakeHttpTransport().reply(
      { never: true },
      { error: new Error("down") },
      okText("oops"),
      reply(1).ok(),
      reply(1).ok(),
    );
    req.setTransport(fake);
    const url = `http://g.test/servers/sapi.php${LOGIN_QUERY}`;
    // Moves the clock by 301 ms inside the callback, which is enough to make the layer write its
    // slow-processing line without any real waiting.
    const slow = vi.fn(() => clock.advance(301));
    req.post(url, adok("timeout"), null, failureSpy());
    req.post(url, adok("error"), null, failureSpy());
    req.post(url, adok("parse"), null, failureSpy());
    req.post(url, adok("slow"), slow);
    const login = message("login.loginAccount");
    login.platformToken = "platform-secret";
    req.post(url, login, null);
    req.get(url, null);
    req.post(url, null, null);
    // Repeats the ping that is still in flight, which produces the "already requesting" line
    // looked for below.
    req.post(url, null, null, failureSpy());
    await settle();
    // Ends the first post, the only one scripted never to answer, and so brings out the timeout
    // line.
    timers.advance(req.timeout);
    await settle();
    const all = capture.lines.join("\n");
    expect(all).not.toContain(TOKEN);
    expect(all).not.toContain("platform-secret");
    for (const text of [
      "----timeout----",
      "----onerror----",
      "已正在请求中",
      "返回数据处理时间太长！！！！",
      "发送GET请求：",
    ]) {
      // Finding the line first and then its mask guards against a hollow pass: a line that was
      // never written would also contain no token.
      const line = capture.lines.find((candidate) => candidate.includes(text));
      expect(line, text).toContain("token=***");
    }
    const slowLine = capture.lines.find((line) => line.includes("返回数据处理时间太长"));
    expect(slowLine).not.toContain('"label"');
    expect(slow).toHaveBeenCalledTimes(1);
    // Parameter names are matched without regard to case, and the name keeps its spelling while
    // only the value is replaced.
    expect(maskToken("a?token=x&b=1&TOKEN=y")).toBe("a?token=***&b=1&TOKEN=***");
  });
});

describe("secrets in replies", () => {
  it.each([["mountain.fightMountain"], ["wordboss.getWoldBossRwd"], ["club.clubBoss"]])(
    "writes neither the body nor the reply of %s to the log",
    async (name) => {
      const fake = new FakeHttpTransport().reply(okText('{"s":1,"a":{"echo":"REPLY-SECRET"}}'));
      req.setTransport(fake);
      const sent = message(name) as ProtoMessage & { password?: string; res?: string };
      sent.password = "DIGEST-SECRET";
      sent.res = "BODY-MARK";
      req.post("http://g.test/s?a=1", sent, null, failureSpy());
      await settle();
      // Proves that the message really went out, since the absence of the secrets would mean
      // nothing if the post had been refused.
      expect(fake.calls.length).toBe(1);
      const all = capture.lines.join("\n");
      for (const secret of ["DIGEST-SECRET", "BODY-MARK", "REPLY-SECRET"]) expect(all).not.toContain(secret);
    },
  );

  it("keeps a quiet message's reply out of bad-status lines and masks the others", async () => {
    // A 404 is not retried, so the answers map one to one onto the two posts: JSON for the quiet
    // login message, a query-like text for the ordinary one.
    const fake = new FakeHttpTransport().reply(
      { status: 404, text: '{"token":"Q-SECRET","pftoken":"PF-SECRET"}' },
      { status: 404, text: "uid=1&pftoken=OTHER-SECRET" },
    );
    req.setTransport(fake);
    req.post("http://g.test/s?a=1", message("login.loginAccount"), null, failureSpy());
    req.post("http://g.test/s?a=2", adok(), null, failureSpy());
    await settle();
    const all = capture.lines.join("\n");
    expect(all).toContain("xhr.status:404");
    expect(all).toContain("pftoken=***");
    for (const secret of ["Q-SECRET", "PF-SECRET", "OTHER-SECRET"]) expect(all).not.toContain(secret);
  });

  it("shows nothing of a quiet message's unparseable reply and masks another's", async () => {
    const fake = new FakeHttpTransport().reply(
      okText('{"token":"Q-SECRET","pftoken":"PF-SECRET" oops'),
      okText('{"sign":"S-SECRET" oops'),
    );
    req.setTransport(fake);
    const reports: unknown[][] = [];
    req.setParseErrorReporter({ showHttpResponseParseError: (...args) => reports.push(args) });
    req.post("http://g.test/s?a=1", message("login.loginAccount"), null, failureSpy());
    req.post("http://g.test/s?a=2", adok(), null, failureSpy());
    await settle();
    expect(reports).toHaveLength(2);
    // The reporter still hears of the quiet message's failure but gets an empty text, whereas the
    // other text is passed on with just the secret value replaced.
    expect(reports[0]?.[4]).toBe("");
    expect(reports[1]?.[4]).toBe('{"sign":"***" oops');
    // An Error turns into {} under JSON.stringify, so its message is taken out by hand. JSON.parse
    // errors can quote part of the text they failed on, and a secret could leak that way.
    const shown = JSON.stringify(reports.map((r) => [r[4], r[3] instanceof Error ? r[3].message : r[3]]));
    const all = `${capture.lines.join("\n")}${shown}`;
    for (const secret of ["Q-SECRET", "PF-SECRET", "S-SECRET"]) expect(all).not.toContain(secret);
  });

  // The error text itself carries the full address with its query, so masking the request's own
  // url would not be enough. Both rows go through all attempts and must give one masked line for
  // each.
  it.each([
    ["a transport error", { error: new TypeError(`Failed to parse URL from http://g .test/s${LOGIN_QUERY}`) }],
    ["a send that threw", { throws: new TypeError(`Failed to parse URL from http://g .test/s${LOGIN_QUERY}`) }],
  ] satisfies Array<[string, FakeHttpReply]>)("masks the address that %s quotes", async (_name, answer) => {
    req.setTransport(new FakeHttpTransport(answer));
    const onFail = failureSpy();
    req.post(`http://g .test/s${LOGIN_QUERY}`, adok(), null, onFail);
    for (let i = 0; i < HttpRequest._maxRequestAttempts; i++) {
      await settle();
      timers.advance(HttpRequest._retryDelayMs);
    }
    expect(onFail).toHaveBeenCalledTimes(1);
    const lines = capture.lines.filter((line) => line.includes("Failed to parse URL"));
    expect(lines).toHaveLength(HttpRequest._maxRequestAttempts);
    for (const line of lines) expect(line).toContain("token=***");
    expect(capture.lines.join("\n")).not.toContain(TOKEN);
  });

  it("writes a 5xx body cut to its first 2 KB on each attempt, masked even where the cut opens a value", async () => {
    // The b's and "&token=" fill 2046 characters, so a cut at 2048 leaves just the first two
    // characters of the token. Masking before cutting would give 2049 characters and lose the last
    // star, so the three stars expected below show that the cut comes first.
    const body = `${"b".repeat(2039)}&token=${TOKEN}${"x".repeat(1 << 20)}`;
    req.setTransport(new FakeHttpTransport({ status: 503, text: body }));
    const onFail = failureSpy();
    req.post("http://g.test/s?a=1", adok(), null, onFail);
    for (let i = 0; i < HttpRequest._maxRequestAttempts; i++) {
      await settle();
      timers.advance(HttpRequest._retryDelayMs);
    }
    expect(onFail).toHaveBeenCalledTimes(1);
    const lines = capture.lines.filter((line) => line.includes("xhr.status:503"));
    expect(lines).toHaveLength(HttpRequest._maxRequestAttempts);
    for (const line of lines) {
      // Leaves 200 characters for the rest of the line around the 2 KB excerpt, so the megabyte of
      // x's cannot have been written.
      expect(line.length).toBeLessThan(2048 + 200);
      expect(line).toContain(`${"b".repeat(2039)}&token=***…(`);
    }
    expect(capture.lines.join("\n")).not.toContain(TOKEN.slice(0, 2));
  });

  it.each([
    ["a pftoken and a password", "a?pftoken=x&password=y&n=1", "a?pftoken=***&password=***&n=1"],
    ["a repeated token", "a?token=x&token=y", "a?token=***&token=***"],
  ])("maskToken masks %s", (_name, text, expected) => {
    expect(maskToken(text)).toBe(expected);
  });
});

describe("small utilities", () => {
  it("getParamString writes pairs, flattening object members, without a trailing &", () => {
    // Members of the nested object are written as if they stood at the top level and the name
    // nested is dropped, so equal names at both levels would both appear.
    expect(req.getParamString({ a: 1, b: "x", nested: { c: 2, d: true } })).toBe("a=1&b=x&c=2&d=true");
    expect(req.getParamString({})).toBe("");
  });

  // A body that parses as JSON comes back as an object, other text as text, and a missing body is
  // replaced by the address. A secret key has its whole value replaced, as the list under sign
  // shows.
  it.each([
    ["a JSON body", '{"a":1}', { a: 1 }],
    ["a text body", "a=1", "a=1"],
    ["no body: the masked url", null, "http://g.test/s?token=***"],
    ["a JSON body with secrets", '{"a":1,"pwd":"p","n":{"sign":["s"]}}', { a: 1, pwd: "***", n: { sign: "***" } }],
    ["a text body with secrets", "a=1&password=p", "a=1&password=***"],
  ])("getRequestLogData of %s", (_name, body, expected) => {
    expect(req.getRequestLogData("http://g.test/s?token=abc", body)).toEqual(expected);
  });

  it("abort stops the message-less post under the server address and url, silently", async () => {
    const tips = { openTips: vi.fn(), colseTips: vi.fn() };
    const fake = new FakeHttpTransport({ never: true });
    req.setTransport(fake);
    req.server = "http://g.test/";
    req.setNetWorkOpenTips(tips, null, null);
    const callback = vi.fn();
    const onFail = failureSpy();
    req.post("ping?a=1", null, callback, onFail);
    // Takes the same short url that was posted; the server address is put in front before the
    // lookup, so the caller need not build the full one.
    req.abort("ping?a=1");
    timers.runAll();
    await settle();
    expect(fake.last.aborted).toBe(true);
    expect([callback.mock.calls.length, onFail.mock.calls.length]).toEqual([0, 0]);
    // Neither callback hears of the abort, but the tips opened by the post must still be closed,
    // or the waiting display would stay up.
    expect([tips.openTips.mock.calls.length, tips.colseTips.mock.calls.length]).toEqual([1, 1]);
    expect(req.urls.size + req._activeXhrs.size).toBe(0);
  });
});
