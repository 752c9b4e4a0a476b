/*
 * Checks how a module's request becomes a posted message and what its caller hears afterwards. The
 * first two suites replace `netChannel.sendHttpPOST` with a recorder, so they see each post's
 * body, url and callbacks while the request layer stays idle. The last suite removes that recorder
 * and drives the real request layer over a fake transport with hand-moved timers, because the null
 * answer depends on when that layer gives up. The transport, the timers and the layer's dialog are
 * shared state, so that suite sets them up and puts them back around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHttpTransport, reply, settle } from "../../../../test/support/net/index.js";
import { setHttpTransport } from "../../../engine/HttpTransport.js";
import { platform } from "../../../engine/platform.js";
import { ManualTimers } from "../../../engine/realtime.js";
import { logger } from "../../../framework/QvLogger.js";
import {
  type HttpErrorCallback,
  type HttpReplyCallback,
  httpRequest,
  type RequestOutcome,
} from "../../../gamebase/net/HttpRequest.js";
import { netChannel } from "../../../gamebase/net/NetChannelManager.js";
import type { ProtoMessage } from "../../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { moduleRequest, moduleRequestSettled, postRoute } from "./ModuleRequest.js";

interface Sent {
  body: string;
  url: string | null | undefined;
  ok: HttpReplyCallback | null;
  fail: HttpErrorCallback | null | undefined;
}

let sent: Sent[];

beforeEach(() => {
  sent = [];
  // Records the post instead of sending it. The body is serialized at the moment of the call, so
  // it shows the fields as they stood when the message was posted.
  vi.spyOn(netChannel, "sendHttpPOST").mockImplementation((message: ProtoMessage, ok, url, fail) => {
    sent.push({ body: message.getJson(), url, ok, fail });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Plays the request layer giving up on a recorded post. The optional call does nothing when the
 * post carried no failure callback, so a counted `onFailure` proves that the callback was passed
 * on.
 */
function failSent(at: Sent): void {
  at.fail?.("S/servers/sapi.php", null, true, null, null, "json" as never, {} as never);
}

describe("moduleRequest", () => {
  it.each([
    ["adventure", "battleEnd", { win: 1 }, '{"adventure":{"battleEnd":{"win":1}}}'],
    ["user", "getChapterTaskRwd", { tid: 7 }, '{"user":{"getChapterTaskRwd":{"tid":7}}}'],
    ["hunting", "dispatch", { id: 3, heros: [11, 12] }, '{"hunting":{"dispatch":{"id":3,"heros":[11,12]}}}'],
    ["hunting", "getInfo", {}, '{"hunting":{"getInfo":{}}}'],
  ])("posts %s.%s with its fields on the message", (module, action, fields, body) => {
    expect(moduleRequest(module)(action, fields, () => {})).toBe(true);
    expect(sent.map((s) => [s.body, s.url ?? null])).toEqual([[body, null]]);
  });

  it("leaves a failure to the request layer's own route unless the caller takes it", () => {
    const onReply = vi.fn();
    const onFailure = vi.fn();
    moduleRequest("hunting")("receive", { id: 1 }, onReply);
    moduleRequest("hunting")("receive", { id: 2 }, onReply, onFailure);
    // no failure callback of its own: the layer's default (the retry-or-log-out dialog) stays in force
    expect(sent[0]?.fail ?? null).toBeNull();
    // The check is there for the type of an indexed read; had the second post not gone out, the
    // expected count of 1 below would still fail the test.
    if (sent[1]) failSent(sent[1]);
    expect([onReply.mock.calls.length, onFailure.mock.calls.length]).toEqual([0, 1]);
  });

  // Each row must miss the class lookup. "constructor" is the telling one: a plain property read
  // would find it on any object, while the lookup has to see own entries only.
  it.each([
    ["an action the module lacks", "hunting", "noSuchAction"],
    ["an action of another module", "hunting", "getChapterTaskInfo"],
    ["a module with no requests", "noSuchModule", "getInfo"],
    ["an inherited member", "hunting", "constructor"],
    ["a dotted action", "user", "getChapterTaskRwd.x"],
  ])("answers false and sends nothing for %s", (_case, module, action) => {
    const onReply = vi.fn();
    expect(moduleRequest(module)(action, {}, onReply)).toBe(false);
    expect([sent.length, onReply.mock.calls.length]).toEqual([0, 0]);
  });
});

describe("postRoute", () => {
  // The null rows fail at different points: "hunting" has no dot and ".dispatch" has it at index
  // 0, so both stop at `dot > 0`. "hunting." passes that test with an empty action and finds no
  // class. "proto_sc." is not stripped, so "proto_sc" is taken as the module.
  it.each([
    ["hunting.dispatch", '{"hunting":{"dispatch":{"id":3}}}'],
    ["proto_cs.hunting.dispatch", '{"hunting":{"dispatch":{"id":3}}}'],
    ["hunting", null],
    [".dispatch", null],
    ["hunting.", null],
    ["proto_sc.hunting.dispatch", null],
  ])("posts the route %s as its module's request, or nothing", (route, body) => {
    expect(postRoute(route, { id: 3 }, () => {})).toBe(body !== null);
    expect(sent.map((s) => s.body)).toEqual(body === null ? [] : [body]);
  });
});

describe("moduleRequestSettled over the request layer", () => {
  let timers: ManualTimers;
  const replies: (ReplyEnvelope | null)[] = [];
  // Runs failing requests to their end: six rounds move the clock by 18000 ms in all, with pending
  // promises given a turn before each step so that a failed attempt can set its next timer. The
  // last `settle` lets the final failure reach its callbacks.
  const failAll = async (): Promise<void> => {
    for (let i = 0; i < 6; i++) {
      await settle(2);
      timers.advance(3000);
    }
    await settle(2);
  };

  beforeEach(() => {
    // The file's outer `beforeEach` has already run and put the recorder in place; unless it is
    // undone here, no request would reach the fake transport.
    vi.restoreAllMocks();
    replies.length = 0;
    timers = new ManualTimers();
    platform.setTimers(timers);
    netChannel.loginUrl = "http://127.0.0.1:9/game/s1.php?uid=1";
    vi.spyOn(console, "log").mockImplementation(() => {});
    for (const level of ["log", "warn", "error"] as const) vi.spyOn(logger, level).mockImplementation(() => {});
  });
  // A dialog left registered would also answer the later test that relies on there being none.
  afterEach(() => {
    httpRequest.removeAllSubscribe();
    httpRequest.setNetWorkOpenTips(null, null, null);
    setHttpTransport(null);
    platform.restoreDefaults();
  });

  it("hands the reply back whatever its s", async () => {
    setHttpTransport(
      new FakeHttpTransport().reply({ status: 200, text: reply(1).text() }, { status: 200, text: reply(0).text() }),
    );
    const post = moduleRequestSettled("hunting");
    post("receive", { id: 1 }, (r) => replies.push(r));
    post("receive", { id: 2 }, (r) => replies.push(r));
    await settle();
    expect(replies.map((r) => r?.s)).toEqual([1, 0]);
  });

  it("answers null once the layer's dialog lets the failed request go, not while it may send it again", async () => {
    setHttpTransport(new FakeHttpTransport({ error: "connection refused" }));
    // a dialog that holds what waits on the request until the player answers
    const held: RequestOutcome[] = [];
    // Takes a hold on each outcome current during the failure. The poster calls the default
    // callback inside `withOutcome`, which is what makes its own outcome visible here.
    const dialog = vi.fn<HttpErrorCallback>(() => {
      for (const outcome of httpRequest.currentOutcomes) {
        outcome.hold();
        held.push(outcome);
      }
    });
    httpRequest.setNetWorkOpenTips(null, null, dialog);
    const onFailure = vi.fn();
    moduleRequestSettled("hunting")("receive", { id: 1 }, (r) => replies.push(r));
    moduleRequestSettled("hunting")("receive", { id: 2 }, (r) => replies.push(r), onFailure);
    await failAll();
    // Both failures reached the dialog, and the second also reached its own callback. No null has
    // come yet, because the dialog's hold outlasts the one the poster releases itself.
    expect([dialog.mock.calls.length, onFailure.mock.calls.length, replies]).toEqual([2, 1, []]);
    for (const outcome of held) outcome.release(true);
    expect(replies).toEqual([null, null]);
  });

  it("answers null at once where no dialog can ask", async () => {
    setHttpTransport(new FakeHttpTransport({ error: "connection refused" }));
    moduleRequestSettled("hunting")("receive", { id: 1 }, (r) => replies.push(r));
    await failAll();
    // With no dialog to add a hold, the poster's own release is the last one and gives the null.
    expect(replies).toEqual([null]);
  });
});
