/*
 * Follows requests from the net channel and the API client over real HTTP to a loopback server and
 * back. One server serves all the tests, while the timers, the console capture and the request log
 * start fresh for each. The shared httpRequest and netChannel are pointed at the server in the
 * set-up and cleared in the teardown. The tests check that a reply's pushes land before its
 * callback, that a retry keeps its id, and that a cancelled request still settles the step waiting
 * for it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FetchHttpTransport } from "../src/engine/HttpTransport.js";
import { platform } from "../src/engine/platform.js";
import { ManualTimers } from "../src/engine/realtime.js";
import { QvSingletonManager } from "../src/framework/QvSingletonManager.js";
import {
  findProtoClass,
  GameHttpApiClient,
  type HttpErrorCallback,
  httpRequest,
  NetDataModel,
  NetDataOpt,
  netChannel,
  type ProtoClass,
  type ProtoMessage,
  type ReplyEnvelope,
} from "../src/gamebase/net/index.js";
import { type ConsoleCapture, captureConsole, LoopbackGameServer, reply, waitUntil } from "./support/net/index.js";

const TOKEN = "road-token-123";

/**
 * The tests send proto_cs classes and listen for pushes under proto_sc ones, so the namespace has
 * to be given with the name.
 */
function cls(namespace: "proto_cs" | "proto_sc", name: string): ProtoClass {
  const found = findProtoClass(namespace, name);
  if (!found) throw new Error(name);
  return found;
}

function message(name: string): ProtoMessage {
  return new (cls("proto_cs", name))();
}

let server: LoopbackGameServer;
let timers: ManualTimers;
let capture: ConsoleCapture;

beforeAll(async () => {
  server = await LoopbackGameServer.start();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  timers = new ManualTimers();
  platform.setTimers(timers);
  capture = captureConsole();
  httpRequest.setTransport(new FetchHttpTransport());
  httpRequest.timeout = 5000;
  // Requests sent without a URL of their own go here, which is how the token gets into the logged
  // query.
  netChannel.loginUrl = `${server.origin}/servers/sapi.php?sid=3&uid=5&token=${TOKEN}&lang=en`;
  // The server outlives a test, so its log is emptied in place; otherwise log[0] could be an
  // earlier test's request.
  server.log.length = 0;
});

afterEach(() => {
  httpRequest.removeAllSubscribe();
  httpRequest.setTransport(null);
  httpRequest.setNetWorkOpenTips(null, null, null);
  netChannel.loginUrl = "";
  platform.restoreDefaults();
  capture.restore();
  QvSingletonManager.destroyAll();
});

describe("one request's road over real HTTP", () => {
  it("a model's request reaches the server, its pushes reach the handler and the cache, then its callback", async () => {
    // star and red leave the server as strings, "6" and "1", and are expected further down as the
    // numbers 6 and 1, so the reply also exercises the conversion on the way in.
    server.onAction("hero.heroStarUp", (request) => ({
      json: reply(1)
        .update("hero", "heroInfo", { id: "12", star: "6", echo: JSON.parse(request.body) })
        .all("functionNews", "allNews", [{ id: 1, red: "1" }])
        .build(),
    }));
    const order: string[] = [];
    const model = {
      star: 0,
      onHeroInfo(this: { star: number }, data: unknown, isUpdate: boolean) {
        this.star = (data as { star: number }).star;
        order.push(`hero ${isUpdate}`);
      },
    };
    // The model is passed along as the handler's this. Without it the star would not land on the
    // model checked below.
    netChannel.subscribeHttp(cls("proto_sc", "hero.heroInfo"), model.onHeroInfo, model);
    NetDataModel.instance.initProto([cls("proto_sc", "functionNews.allNews")]);
    NetDataModel.instance.addHandleFunc(cls("proto_sc", "functionNews.allNews"), ([, opt]) =>
      order.push(`cache ${opt}`),
    );
    const request = message("hero.heroStarUp");
    request.heroId = 12;
    const replies: ReplyEnvelope[] = [];
    netChannel.sendHttpPOST(request, (got) => {
      order.push("callback");
      replies.push(got);
    });
    await waitUntil(() => replies.length === 1, "the reply");
    // Both pushes come before the callback, so a callback can rely on model and cache being up to
    // date.
    expect(order).toEqual(["hero true", `cache ${NetDataOpt.All}`, "callback"]);
    expect(model.star).toBe(6);
    expect(NetDataModel.instance.getNetData(cls("proto_sc", "functionNews.allNews"))).toEqual([{ id: 1, red: 1 }]);
    const seen = server.log[0];
    // The action name hero.heroStarUp turns into two nested keys, and heroId is the one field
    // written because it is the one that was set.
    expect(seen?.body).toBe('{"hero":{"heroStarUp":{"heroId":12}}}');
    expect(seen?.query.get("token")).toBe(TOKEN);
    expect(seen?.query.get("chackActId")).toMatch(/^[1-9]\d*$/);
    expect(capture.lines.join("\n")).not.toContain(TOKEN);
  });

  it("a 502 is sent again 3 s later with the same id and then succeeds, the requester hearing once", async () => {
    // The queued 502 answers the first attempt; the standing reply on the next line answers the
    // second.
    server.queue("guide.loginNew", { status: 502 });
    server.onAction("guide.loginNew", { json: { s: 1 } });
    const callback = vi.fn();
    const onFail = vi.fn<HttpErrorCallback>();
    netChannel.sendHttpPOST(message("guide.loginNew"), callback, null, onFail);
    // The clock may move only once the retry timer exists; time advanced earlier would not count
    // towards its 3 s.
    await waitUntil(() => httpRequest._retryTimers.size === 1, "the retry to wait");
    timers.advance(3000);
    await waitUntil(() => callback.mock.calls.length === 1, "the callback");
    // Comparing with a list of two fixes the number of attempts as well as their shared id.
    expect(server.log.map((entry) => entry.query.get("chackActId"))).toEqual([
      server.log[0]?.query.get("chackActId"),
      server.log[0]?.query.get("chackActId"),
    ]);
    expect(onFail).not.toHaveBeenCalled();
  });

  it("a login step awaiting a held reply settles when every request is cancelled; the late reply changes nothing", async () => {
    const hold = server.hold();
    server.onAction("guide.loginNew", { hold, reply: { json: { s: 1 } } });
    const pending = new GameHttpApiClient().loginNew(message("guide.loginNew"));
    // The request has reached the server before the cancel, so a request in flight is cancelled
    // and not one still unsent.
    await waitUntil(() => hold.waiting === 1, "the request to be held");
    httpRequest.removeAllSubscribe();
    // The reply is still held at this point, so the await can return only because the cancel
    // itself settled the promise.
    const result = await pending;
    expect([result.success, result.failureInfo?.type]).toEqual([false, "requestState"]);
    hold.release();
    expect(timers.pending).toBe(0);
  });
});
