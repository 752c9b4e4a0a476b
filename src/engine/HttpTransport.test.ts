/*
 * Exercises the HTTP seam at two levels. The first group drives `HttpAttempt` with fake transports
 * that stay silent, answer twice, or throw, to show that an attempt yields at most one result and
 * leaves no timer behind. The second sends real `fetch` requests to a loopback server whose
 * replies are queued in advance. Both run on manual timers, so a time limit passes when a test
 * advances the clock, not by waiting.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FakeHttpTransport, LoopbackGameServer, settle, waitUntil } from "../../test/support/net/index.js";
import {
  FetchHttpTransport,
  getHttpTransport,
  HttpAttempt,
  type HttpAttemptOptions,
  type HttpAttemptResult,
  type HttpTransport,
  setHttpTransport,
} from "./HttpTransport.js";
import { platform } from "./platform.js";
import { ManualTimers } from "./realtime.js";

let timers: ManualTimers;

beforeEach(() => {
  // Must be in place before an attempt starts, because `HttpAttempt.start` takes its time limit
  // from `platform.timers` at that moment.
  timers = new ManualTimers();
  platform.setTimers(timers);
});

afterEach(() => {
  platform.restoreDefaults();
  setHttpTransport(null);
});

/**
 * Overrides are spread last, so they win over the defaults; a test that leaves `timeoutMs` alone
 * gets a limit of 100.
 */
function options(overrides: Partial<HttpAttemptOptions> = {}): HttpAttemptOptions {
  return {
    method: "POST",
    url: "http://x.test/a",
    headers: { "Content-Type": "text/plain" },
    body: "hello",
    responseType: "text",
    timeoutMs: 100,
    ...overrides,
  };
}

describe("HttpAttempt", () => {
  it("ends once: a timeout aborts the exchange and a late answer is ignored", () => {
    const fake = new FakeHttpTransport({ never: true });
    const results: HttpAttemptResult[] = [];
    const attempt = HttpAttempt.start(fake, options(), (result) => results.push(result));
    // With a limit of 100, advancing by 99 must leave the attempt open and the next 1 must end it.
    timers.advance(99);
    expect(results).toEqual([]);
    timers.advance(1);
    expect(results).toEqual([{ kind: "timeout" }]);
    expect(fake.last.aborted).toBe(true);
    // The late answer still reaches `_finish`, which returns at once because the timeout has set
    // the finished flag.
    fake.last.answer({ status: 200, text: "late" });
    expect(results).toHaveLength(1);
    expect(attempt.finished).toBe(true);
  });

  it("a transport answering twice, or synchronously, is heard once and the time limit goes", () => {
    const twice: HttpTransport = {
      send: (_request, listener) => {
        // Answers inside `send`, before `start` has been given the exchange. The attempt is then
        // already finished, so `start` aborts the returned exchange instead of keeping it.
        listener({ kind: "load", status: 200, text: "one", bytes: null });
        listener({ kind: "error", error: new Error("two") });
        return { abort: () => {} };
      },
    };
    const results: HttpAttemptResult[] = [];
    HttpAttempt.start(twice, options(), (result) => results.push(result));
    expect(results).toEqual([{ kind: "load", status: 200, text: "one", bytes: null }]);
    // The timer is set before `send` runs, so a synchronous answer has to clear it; otherwise one
    // would still be pending here.
    expect(timers.pending).toBe(0);
  });

  it("a transport that answers and then throws has ended the attempt: no throw, one result", () => {
    const answerThenThrow: HttpTransport = {
      send: (_request, listener) => {
        listener({ kind: "error", error: new Error("first") });
        // Lands in the catch block of `start`, which returns the finished attempt instead of
        // rethrowing: the caller has had its one result, and a throw would report the same attempt
        // twice.
        throw new Error("second");
      },
    };
    const results: HttpAttemptResult[] = [];
    expect(() => HttpAttempt.start(answerThenThrow, options(), (result) => results.push(result))).not.toThrow();
    expect(results).toHaveLength(1);
    expect(timers.pending).toBe(0);
  });

  it("a throwing send throws with nothing left running; abort silences the attempt", async () => {
    const throwing = new FakeHttpTransport({ throws: new Error("no route") });
    // Nothing was answered before this throw, so `start` drops the listener, clears the 100 ms
    // timer and passes the error on.
    expect(() => HttpAttempt.start(throwing, options(), () => {})).toThrow("no route");
    expect(timers.pending).toBe(0);
    const fake = new FakeHttpTransport({ status: 200, text: "x" });
    const results: HttpAttemptResult[] = [];
    // A limit of 0 sets no timer, so the abort is the sole thing that can end this attempt early.
    const attempt = HttpAttempt.start(fake, options({ timeoutMs: 0 }), (result) => results.push(result));
    attempt.abort();
    // Without this wait the empty list would prove little, since an asynchronous answer could not
    // have arrived yet.
    await settle();
    expect(results).toEqual([]);
    expect(fake.last.aborted).toBe(true);
  });

  it("the current transport is the installed one, else fetch", () => {
    const fake = new FakeHttpTransport();
    setHttpTransport(fake);
    expect(getHttpTransport()).toBe(fake);
    setHttpTransport(null);
    expect(getHttpTransport()).toBeInstanceOf(FetchHttpTransport);
  });
});

describe("FetchHttpTransport against the loopback server", () => {
  let server: LoopbackGameServer;
  beforeAll(async () => {
    server = await LoopbackGameServer.start();
  });
  afterAll(async () => {
    await server.close();
  });

  async function run(overrides: Partial<HttpAttemptOptions>): Promise<HttpAttemptResult> {
    let outcome: HttpAttemptResult | null = null;
    HttpAttempt.start(new FetchHttpTransport(), options({ url: `${server.origin}/t`, ...overrides }), (result) => {
      outcome = result;
    });
    await waitUntil(() => outcome !== null, "an outcome");
    // The callback's assignment is invisible to TypeScript's flow analysis, which still takes the
    // variable for null; hence the cast through `unknown`.
    return outcome as unknown as HttpAttemptResult;
  }

  it("carries method, headers and body, and hands back text, bytes and every status", async () => {
    // The replies are used up in order by the three `run` calls below: text, bytes, then the 503.
    server.queue("/t", { text: "pong" }, { text: "\u0001\u0002" }, { status: 503 });
    expect(await run({})).toEqual({ kind: "load", status: 200, text: "pong", bytes: null });
    const entry = server.log.at(-1);
    expect([entry?.method, entry?.body, entry?.headers["content-type"]]).toEqual(["POST", "hello", "text/plain"]);
    // The default body has to be removed, as `fetch` refuses a GET that carries one.
    const bytes = await run({ method: "GET", body: null, responseType: "arraybuffer" });
    expect(bytes.kind === "load" && [...new Uint8Array(bytes.bytes ?? new ArrayBuffer(0))]).toEqual([1, 2]);
    // An HTTP failure status is still a load; errors are kept for exchanges that brought no
    // complete reply.
    expect(await run({})).toMatchObject({ kind: "load", status: 503 });
  });

  it("a cut connection is an error; a hanging one times out on the manual timers", async () => {
    server.queue("/t", { fault: "reset" }, { fault: "hang" });
    expect((await run({})).kind).toBe("error");
    let outcome: HttpAttemptResult | null = null;
    // The log is shared by the whole group, so arrival is detected as growth beyond this count.
    const before = server.log.length;
    HttpAttempt.start(new FetchHttpTransport(), options({ url: `${server.origin}/t` }), (result) => {
      outcome = result;
    });
    // Advancing the clock sooner could abort the fetch before the server saw it, and the hang
    // would go untested.
    await waitUntil(() => server.log.length > before, "the hanging request to arrive");
    timers.advance(100);
    expect(outcome).toEqual({ kind: "timeout" });
  });
});
