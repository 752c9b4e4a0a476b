/*
 * Exercises netChannel and GameHttpApiClient down through the shared httpRequest layer, with a
 * fake transport supplying replies and a manual clock supplying time. A typical test queues its
 * replies, sends a message, awaits settle so that pending promise steps can run, then checks the
 * recorded calls and callbacks. The request layer, the channel and the platform are module-level
 * objects that outlive a test, so the set-up hook configures them afresh and the tear-down hook
 * puts them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type ConsoleCapture,
  captureConsole,
  FakeHttpTransport,
  reply,
  settle,
} from "../../../test/support/net/index.js";
import { platform } from "../../engine/platform.js";
import { ManualTimers } from "../../engine/realtime.js";
import { GameHttpApiClient } from "./GameHttpApiClient.js";
import { type HttpErrorCallback, httpRequest } from "./HttpRequest.js";
import { netChannel } from "./NetChannelManager.js";
import { NetCmdEvent } from "./NetCmdEvent.js";
import { findProtoClass, type ProtoMessage } from "./ProtoFactory.js";

const LOGIN_URL = "http://game.test/servers/sapi.php?sid=1&uid=2&token=t0k";

let timers: ManualTimers;
let fake: FakeHttpTransport;
let capture: ConsoleCapture;
/**
 * Registered as the request layer's default failure callback, so tests can check that a failure
 * handled by the client does not also reach it.
 */
let defaultFail: ReturnType<typeof vi.fn<HttpErrorCallback>>;

function message(name: string): ProtoMessage {
  const found = findProtoClass("proto_cs", name);
  // A mistyped message name fails here, rather than later as a confusing assertion about requests.
  if (!found) throw new Error(name);
  return new found();
}

beforeEach(() => {
  timers = new ManualTimers();
  platform.setTimers(timers);
  capture = captureConsole();
  fake = new FakeHttpTransport();
  httpRequest.setTransport(fake);
  // The timeout test advances the clock by this same 1000 for each attempt, so change the two
  // together.
  httpRequest.timeout = 1000;
  defaultFail = vi.fn<HttpErrorCallback>();
  httpRequest.setNetWorkOpenTips(null, null, defaultFail);
  netChannel.loginUrl = LOGIN_URL;
});

afterEach(() => {
  // Runs while the fake transport and manual timers are still installed, so requests left over
  // from a test are cancelled before the real ones return.
  httpRequest.removeAllSubscribe();
  httpRequest.setTransport(null);
  httpRequest.setNetWorkOpenTips(null, null, null);
  netChannel.loginUrl = "";
  platform.restoreDefaults();
  capture.restore();
});

describe("netChannel", () => {
  it.each([
    ["null", null],
    ["missing", undefined],
  ])("posts to loginUrl when the url is %s", async (_name, url) => {
    fake.reply(reply(1).ok());
    const callback = vi.fn();
    netChannel.sendHttpPOST(message("user.adok"), callback, url);
    await settle();
    // Only the prefix is compared, because the value after chackActId= is not pinned by this test.
    expect(fake.last.url.startsWith(`${LOGIN_URL}&chackActId=`)).toBe(true);
    expect(callback).toHaveBeenCalledWith({ s: 1 });
  });

  it("sendHttpPostMulti stops after a reply whose s is not 1, leaving the rest in the caller's list", async () => {
    fake.reply(reply(1).ok(), reply(0).ok(), reply(1).ok());
    const names = ["user.adok", "guide.loginNew", "hero.heroStarUp"];
    const callback = vi.fn();
    netChannel.sendHttpPostMulti(names, callback);
    // The requests go out one after another, each waiting for the previous reply, so more rounds
    // of settling are needed than for a single send.
    await settle(10);
    expect(fake.calls.map((call) => call.body)).toEqual(['{"user":{"adok":{}}}', '{"guide":{"loginNew":{}}}']);
    expect(callback).toHaveBeenCalledTimes(2);
    // A name leaves the list even when its reply stops the run: guide.loginNew got s 0 and is
    // gone, while hero.heroStarUp was never sent.
    expect(names).toEqual(["hero.heroStarUp"]);
  });

  it("sendHttpPostMulti does nothing for an empty list and stops at an unknown name", () => {
    netChannel.sendHttpPostMulti([], null);
    const names = ["no.suchThing", "user.adok"];
    netChannel.sendHttpPostMulti(names, null);
    expect(fake.calls).toHaveLength(0);
    expect(names).toEqual(["user.adok"]);
    expect(capture.problems.some((line) => line.includes("no.suchThing"))).toBe(true);
  });

  it("subscribes, observes and removes observers through the request layer", async () => {
    // lv is sent as the string "4", and the handler is expected to receive the number 4.
    fake.reply(reply(1).all("user", "user", { lv: "4" }).ok());
    const routes: string[] = [];
    const target = {};
    const observer = (route: string): void => {
      routes.push(route);
    };
    const handler = vi.fn();
    const route = findProtoClass("proto_sc", "user.user");
    if (!route) throw new Error("user.user");
    netChannel.subscribeHttp(route, handler, target);
    netChannel.addReceiveMessage(observer, target);
    netChannel.sendHttpPOST(message("user.adok"), null);
    await settle();
    // Removes the observer but not the subscription, so the second reply raises the handler's
    // count to 2 while routes keeps its single entry.
    netChannel.delReceiveMessage(observer, target);
    fake.reply(reply(1).all("user", "user", {}).ok());
    netChannel.sendHttpPOST(message("user.adok"), null);
    await settle();
    expect(routes).toEqual(["user.user"]);
    expect(handler).toHaveBeenNthCalledWith(1, { lv: 4 }, false, false);
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it("names the two server scripts", () => {
    expect([NetCmdEvent.NetCmd_Zonelist, NetCmdEvent.NetCmd_Login]).toEqual(["zonelist.php", "servers/sapi.php"]);
  });
});

describe("GameHttpApiClient", () => {
  const client = new GameHttpApiClient();

  it("resolves once, after the fifth timed-out attempt, with the caller's message", async () => {
    fake.fallback = { never: true };
    const settled = vi.fn();
    const done = client.post(message("guide.loginNew"), null, "登录校验请求失败").then(settled);
    for (let attempt = 1; attempt <= 5; attempt++) {
      await settle(2);
      expect(fake.calls).toHaveLength(attempt);
      expect(settled).not.toHaveBeenCalled();
      timers.advance(1000);
      // After a timeout the next attempt starts only once a further 3000 has passed. The fifth has
      // no successor, so the whole run takes 5 × 1000 + 4 × 3000 = 17000 on the manual clock.
      if (attempt < 5) timers.advance(3000);
    }
    await done;
    expect(settled).toHaveBeenCalledTimes(1);
    expect(settled).toHaveBeenCalledWith({
      success: false,
      message: "登录校验请求失败",
      data: null,
      failureInfo: { type: "transport", isNetworkError: true, canRetryRequest: true },
    });
    expect(defaultFail).not.toHaveBeenCalled();
  });

  it("a reply with s 0 is a success; the caller judges s", async () => {
    fake.reply(reply(0).ok());
    await expect(client.loginNext(message("guide.loginNew"))).resolves.toEqual({
      success: true,
      message: "",
      data: { s: 0 },
    });
  });

  it("an empty loginUrl resolves at once with requestState, sending nothing", async () => {
    netChannel.loginUrl = "";
    const result = await client.loginNew(message("guide.loginNew"));
    expect(result).toEqual({
      success: false,
      message: "登录校验请求失败",
      data: null,
      failureInfo: { type: "requestState", isNetworkError: false, canRetryRequest: false },
    });
    expect(fake.calls).toHaveLength(0);
    expect(defaultFail).not.toHaveBeenCalled();
  });

  it("settles with requestState when every request is cancelled, in flight or waiting to retry", async () => {
    // The first request stays unanswered and the second gets a 503, which leaves it waiting to
    // retry, so both states exist when the cancel comes.
    fake.reply({ never: true }, { status: 503 });
    const inFlight = client.post(message("guide.loginNew"), null, "a");
    const waiting = client.post(message("user.adok"), null, "b");
    const model = vi.fn();
    netChannel.sendHttpPOST(message("hero.heroStarUp"), model);
    await settle();
    expect(timers.pending).toBeGreaterThan(0);
    httpRequest.removeAllSubscribe();
    // The clock is not advanced in this test, so cancelling alone must settle both promises;
    // otherwise this await would hang.
    const results = await Promise.all([inFlight, waiting]);
    expect(results.map((result) => [result.success, result.message, result.failureInfo?.type])).toEqual([
      [false, "a", "requestState"],
      [false, "b", "requestState"],
    ]);
    // A plain channel callback is not told about the cancel, unlike the client's promises, which
    // must settle for their awaiting callers.
    expect(model).not.toHaveBeenCalled();
    expect(defaultFail).not.toHaveBeenCalled();
  });
});
