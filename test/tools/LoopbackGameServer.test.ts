/*
 * These tests drive a local HTTP server that stands in for the game's backend and check how it
 * picks, delays or breaks a reply. Before every test a new server is started into the shared
 * `server` variable, replies are registered on it, and real requests go to its `origin`. The
 * second suite starts a server of its own, because it needs a short lifetime and a faked timer.
 * Both suites wait on observable state, such as the log or a hold's count, instead of sleeping.
 */
import { get } from "node:http";
import { connect } from "node:net";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { envelopeRouteName, LoopbackGameServer } from "../../tools/devserver/LoopbackGameServer.js";
import { waitUntil } from "../support/net/index.js";

let server: LoopbackGameServer;

beforeEach(async () => {
  server = await LoopbackGameServer.start();
});

afterEach(async () => {
  await server.close();
});

function post(path: string, body: string): Promise<Response> {
  return fetch(`${server.origin}${path}`, { method: "POST", body });
}

describe("LoopbackGameServer", () => {
  it("routes by the body's module.action before the path, with queued replies first", async () => {
    // Three sources could answer the same POST: this path handler, the action handler and the
    // queue. Only the body tells the requests apart.
    server.onPath("/servers/sapi.php", { json: { s: 1, from: "path" } });
    server.onAction("user.adok", (request) => ({ json: { s: 1, got: request.query.get("chackActId") } }));
    server.queue("user.adok", { status: 500 });
    const adok = '{"user":{"adok":{"label":"call"}}}';
    // The queued 500 is used up by this request, so the same body reaches the action handler next
    // time.
    expect((await post("/servers/sapi.php?a=1&chackActId=4", adok)).status).toBe(500);
    expect(await (await post("/servers/sapi.php?a=1&chackActId=5", adok)).json()).toEqual({ s: 1, got: "5" });
    // Nothing is registered for `guide.loginNew`, so the path handler answers, yet the log still
    // records the route name read from the body.
    expect(await (await post("/servers/sapi.php", '{"guide":{"loginNew":{}}}')).json()).toEqual({ s: 1, from: "path" });
    expect((await fetch(`${server.origin}/nothing`)).status).toBe(404);
    expect(server.log.map((entry) => [entry.method, entry.path, entry.routeName])).toEqual([
      ["POST", "/servers/sapi.php", "user.adok"],
      ["POST", "/servers/sapi.php", "user.adok"],
      ["POST", "/servers/sapi.php", "guide.loginNew"],
      ["GET", "/nothing", null],
    ]);
  });

  it("holds a reply until the test releases it", async () => {
    const hold = server.hold();
    server.onPath("/held", { hold, reply: { text: "released" } });
    const pending = fetch(`${server.origin}/held`).then((response) => response.text());
    // Releasing before the request has arrived would prove nothing, so the test first waits until
    // the hold counts a waiting request.
    await waitUntil(() => hold.waiting > 0, "the held request");
    hold.release();
    expect(await pending).toBe("released");
  });

  it("close ends held and hanging connections", async () => {
    server.onPath("/hang", { fault: "hang" });
    server.onPath("/held", { hold: server.hold(), reply: { text: "never" } });
    const outcomes = Promise.allSettled([fetch(`${server.origin}/hang`), fetch(`${server.origin}/held`)]);
    // Both requests must be logged before the close. Otherwise a fetch could fail because it never
    // connected, not because its open connection was ended.
    await waitUntil(() => server.log.length >= 2, "both requests");
    // The shared `afterEach` closes this server again, so `close` has to accept a second call.
    await server.close();
    expect((await outcomes).map((outcome) => outcome.status)).toEqual(["rejected", "rejected"]);
  });

  it("answers empty and invalid bodies with 200 and a short delay with the reply", async () => {
    // `queue` takes a path as well as a route name, and hands out its replies in the order given,
    // one per request.
    server.queue("/f", { fault: "empty" }, { fault: "invalidJson" }, { delayMs: 5, reply: { json: [1] } });
    expect(await (await fetch(`${server.origin}/f`)).text()).toBe("");
    expect(await (await fetch(`${server.origin}/f`)).text()).toBe("{not json");
    expect(await (await fetch(`${server.origin}/f`)).json()).toEqual([1]);
  });

  it("answers a request target no address can be made of with 400 and keeps serving", async () => {
    const { port } = new URL(server.origin);
    const status = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(port), "127.0.0.1", () => {
        // Resolved against a base address, a target starting with two slashes is read as a host,
        // and `[` opens an IPv6 host that is never closed. `Connection: close` makes the server
        // end the socket, which the `end` listener below relies on.
        socket.write("GET //[ HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n");
      });
      let text = "";
      socket.on("data", (chunk) => {
        // Latin-1 maps each byte to one character, so a chunk boundary cannot split a character.
        text += chunk.toString("latin1");
      });
      socket.on("end", () => resolve(text.split("\r\n")[0] ?? ""));
      socket.on("error", reject);
    });
    expect(status).toBe("HTTP/1.1 400 Bad Request");
    expect((await fetch(`${server.origin}/nothing`)).status).toBe(404);
  });

  it.each([
    ['{"user":{"adok":{}}}', "user.adok"],
    ["[]", null],
    ["{}", null],
    ['{"user":5}', null],
    ["not json", null],
  ])("reads the route of body %s", (body, expected) => {
    expect(envelopeRouteName(body)).toBe(expected);
  });
});

describe("LoopbackGameServer's lifetime", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("closes by itself only after its lifetime passed without a request, so a server in use stays up", async () => {
    // the lifetime's timer alone is faked: sockets and the event loop stay real
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const idle = await LoopbackGameServer.start({ lifetimeMs: 1000 });
    idle.onPath("/ping", { text: "pong" });
    const ping = () =>
      new Promise<string>((resolve) => {
        // With `agent: false` every ping opens its own connection. A kept-alive socket could
        // otherwise hide whether the server still accepts new ones.
        const req = get(`${idle.origin}/ping`, { agent: false }, (res) => {
          res.setEncoding("utf8");
          let text = "";
          res.on("data", (chunk: string) => {
            text += chunk;
          });
          res.on("end", () => resolve(text));
        });
        // A failed connection resolves to its error code, so a refusal can be compared like a
        // normal reply.
        req.on("error", (error: NodeJS.ErrnoException) => resolve(error.code ?? "error"));
      });
    try {
      for (let i = 0; i < 3; i++) {
        // Three steps of 900 ms add up to 2700 ms, well past the 1000 ms lifetime. The server only
        // survives if each request restarts the countdown.
        vi.advanceTimersByTime(900);
        expect(await ping()).toBe("pong");
      }
      vi.advanceTimersByTime(1000);
      expect(await ping()).toBe("ECONNREFUSED");
    } finally {
      // The server has closed itself by now if the test passed, but a failed expectation would
      // leave it running.
      await idle.close();
    }
  });
});
