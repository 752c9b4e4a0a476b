/*
 * Checks how long a headless frame waits for host work and how requests are counted for that wait.
 * The wait runs once with a real frame driver under faked timers, then with scripted counters and
 * a scripted clock, so its checks and clock readings can be counted exactly. The counting
 * transport is tried against a loopback server, without fetch, and as a replacement for other
 * transports. Timers, globals and the installed transport outlast a single test, so they are reset
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LoopbackGameServer, waitUntil } from "../../test/support/net/index.js";
import { FrameDriver } from "../engine/FrameDriver.js";
import {
  FetchHttpTransport,
  getHttpTransport,
  type HttpTransport,
  type HttpTransportResult,
  setHttpTransport,
} from "../engine/HttpTransport.js";
import {
  CountedFetchTransport,
  countHostRequests,
  HOST_WORK_MS,
  hostRequests,
  settleHostWork,
  settleTurn,
} from "./hostWork.js";

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setHttpTransport(null);
});

/** Turns of the event loop, at most `turns`, until the promise settles; whether it did. */
async function settlesWithin(promise: Promise<unknown>, turns: number): Promise<boolean> {
  // Turns come from setImmediate, which stays real while setTimeout and setInterval are faked. A
  // promise still open after the last turn gives false instead of hanging the test.
  let settled = false;
  void promise.then(() => {
    settled = true;
  });
  for (let turn = 0; turn < turns && !settled; turn++) await new Promise<void>((resolve) => setImmediate(resolve));
  return settled;
}

describe("a frame's turn of a headless run", () => {
  it("comes without the wall clock when nothing is on its way, the frame's zero-delay jobs run", async () => {
    // a turn that waited on a timer would never end: no timer fires here
    vi.useFakeTimers({ toFake: ["setTimeout", "setInterval"] });
    const driver = new FrameDriver();
    try {
      let ran = false;
      driver.jobs.setZeroTimeout(() => {
        ran = true;
      });
      expect(await settlesWithin(settleTurn(driver), 50)).toBe(true);
      expect(ran).toBe(true);
    } finally {
      driver.dispose();
    }
  });

  // each row: what the checks after the flush find, check after check, and how far the wall clock
  // moves at each reading; the turn ends at the first check that finds nothing on its way
  it.each([
    { on: "nothing", requests: [0], files: [false], stepMs: 0, checks: 1, clockReads: 0 },
    {
      on: "a request answered after three turns",
      requests: [1, 1, 1, 0],
      files: [false],
      stepMs: 0,
      checks: 4,
      clockReads: 3,
    },
    {
      on: "a disk read done after two turns",
      requests: [0],
      files: [true, true, false],
      stepMs: 0,
      checks: 3,
      clockReads: 2,
    },
    {
      on: "a request and a read",
      requests: [1, 0, 0],
      files: [true, true, false],
      stepMs: 0,
      checks: 3,
      clockReads: 2,
    },
    // a reply that never comes lets the frames go on once the frame's millisecond is out
    {
      on: "a request never answered",
      requests: [1],
      files: [false],
      stepMs: HOST_WORK_MS / 4,
      checks: 5,
      clockReads: 5,
    },
  ])("waits for $on", async ({ requests, files, stepMs, checks, clockReads }) => {
    let checked = 0;
    let reads = 0;
    // An index past the end repeats the last entry, so the list [1] stands for a request that
    // stays open for good.
    const at = <T>(list: readonly T[], index: number): T => list[Math.min(index, list.length - 1)] as T;
    let flushed = 0;
    const done = settleHostWork({
      flush: async () => {
        flushed++;
      },
      requests: () => at(requests, checked++),
      // Requests are asked first in each check, so checked has already moved on and checked - 1 is
      // the index of the same check. While requests are above zero, files is not asked at all.
      files: () => at(files, checked - 1),
      // The first reading is 0 and sets the deadline at 1. With a step of 0.25 the later readings
      // are 0.25, 0.5, 0.75 and 1, and the last is no longer below the deadline: five readings,
      // five checks.
      now: () => reads++ * stepMs,
    });
    expect(await settlesWithin(done, 20)).toBe(true);
    expect(checked).toBe(checks);
    expect(reads).toBe(clockReads);
    expect(flushed).toBe(1);
  });
});

describe("the counted fetch transport", () => {
  const request = (url: string) => ({ method: "GET", url, headers: {}, body: null, responseType: "text" }) as const;

  it("counts a request from its sending to its answer, and an aborted one once", async () => {
    const server = await LoopbackGameServer.start();
    try {
      const hold = server.hold();
      server.onPath("/held", { hold, reply: { text: "late" } });
      server.onPath("/hang", { fault: "hang" });
      const transport = new CountedFetchTransport();
      const results: HttpTransportResult[] = [];
      transport.send(request(`${server.origin}/held`), (result) => results.push(result));
      const hung = transport.send(request(`${server.origin}/hang`), (result) => results.push(result));
      expect(transport.open).toBe(2);
      // Each send keeps its own counted flag, which the first abort clears. Without it the second
      // abort would bring open to 0 while the held request is still unanswered.
      hung.abort();
      hung.abort();
      expect(transport.open).toBe(1);
      await waitUntil(() => hold.waiting > 0, "the held request");
      expect(transport.open).toBe(1);
      hold.release();
      await waitUntil(() => results.length > 0, "the answer");
      expect(transport.open).toBe(0);
      expect(results).toEqual([{ kind: "load", status: 200, text: "late", bytes: null }]);
    } finally {
      await server.close();
    }
  });

  it("counts nothing for a send that fails at once", () => {
    // The count goes up before the underlying send throws, so the 0 expected below shows that the
    // catch branch takes it back.
    vi.stubGlobal("fetch", undefined);
    const transport = new CountedFetchTransport();
    expect(() => transport.send(request("http://127.0.0.1:1/"), () => {})).toThrow(/no fetch/);
    expect(transport.open).toBe(0);
  });

  it.each([
    { kept: "the host's plain fetch", before: () => new FetchHttpTransport(), counted: true },
    {
      kept: "a caller's own transport",
      before: (): HttpTransport => ({ send: () => ({ abort() {} }) }),
      counted: false,
    },
  ])("takes the place of $kept only when that is the plain fetch", ({ before, counted }) => {
    const installed = before();
    setHttpTransport(installed);
    countHostRequests();
    // The second call finds hostRequests, whose constructor is CountedFetchTransport and not
    // FetchHttpTransport, so it changes nothing.
    countHostRequests();
    expect(getHttpTransport()).toBe(counted ? hostRequests : installed);
  });
});
