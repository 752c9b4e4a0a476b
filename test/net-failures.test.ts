/*
 * Runs requests against servers that hang, reset, or answer with errors or garbage, and follows
 * them through five attempts to the final failure. Network traffic is real while the time limits
 * and retry waits run on manual timers, so stepAttempts alternates between waiting for a socket
 * event and advancing the clock. The first suite builds its own HttpRequest and compares the
 * failure info for each kind of fault. The second goes through the shared httpRequest and the API
 * client, to see which time limit applies when the configuration gives none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FetchHttpTransport } from "../src/engine/HttpTransport.js";
import { platform } from "../src/engine/platform.js";
import { ManualTimers } from "../src/engine/realtime.js";
import { logger } from "../src/framework/QvLogger.js";
import {
  findProtoClass,
  GameHttpApiClient,
  type HttpErrorCallback,
  HttpRequest,
  type HttpRequestFailureInfo,
  HttpRequestFailureType,
  httpRequest,
  type ProtoMessage,
} from "../src/gamebase/net/index.js";
import { PlatformConfig } from "../src/gamebase/platform/PlatformConfig.js";
import { StartupRuntimeConfigStep } from "../src/gameroot/StartupRuntimeConfigStep.js";
import { type FrameworkHarness, startFramework } from "./support/framework.js";
import { resetLoginState } from "./support/login/index.js";
import {
  type ConsoleCapture,
  captureConsole,
  FaultServer,
  type ServerFault,
  settle,
  waitUntil,
} from "./support/net/index.js";

const TOKEN = "fault-road-token";

/**
 * Builds a request object from its proto name. An unknown name throws here, at its cause, instead
 * of surfacing later as an odd request.
 */
function message(name: string, fields: Record<string, unknown> = {}): ProtoMessage {
  const found = findProtoClass("proto_cs", name);
  if (!found) throw new Error(`no request class ${name}`);
  return Object.assign(new found(), fields);
}

/**
 * Targets are resolved against the server's origin before parsing. A request without an id gives
 * an empty string, so the result keeps one entry for each request and a comparison with the
 * expected list fails.
 */
function idsOf(server: FaultServer): string[] {
  return server.targets.map((target) => new URL(target, server.origin).searchParams.get("chackActId") ?? "");
}

interface FaultRow {
  fault: ServerFault;
  info: HttpRequestFailureInfo;
  /** Each attempt ends only when its own time limit does. */
  timesOut: boolean;
}

/**
 * Expected info when no usable HTTP response came back: a network error that the requester may try
 * again.
 */
const transport = (type: HttpRequestFailureType) => ({ type, isNetworkError: true, canRetryRequest: true });
/**
 * Expected info when the server did answer, but with a bad status or body. canRetryRequest is
 * false here even though the layer has made its five attempts by then.
 */
const server = (type: HttpRequestFailureType) => ({ type, isNetworkError: false, canRetryRequest: false });

const rows: FaultRow[] = [
  { fault: "hang", info: transport(HttpRequestFailureType.Transport), timesOut: true },
  { fault: "reset", info: transport(HttpRequestFailureType.Transport), timesOut: false },
  { fault: "garbageBytes", info: transport(HttpRequestFailureType.Transport), timesOut: false },
  { fault: "status503", info: server(HttpRequestFailureType.HttpStatus), timesOut: false },
  { fault: "garbageBody", info: server(HttpRequestFailureType.ResponseInvalid), timesOut: false },
];

/**
 * Steps one request through its five attempts against the server: each attempt reaches the
 * server, ends (after its time limit when the server hangs), and the next comes exactly 3 s of
 * the real-time timers later, never sooner.
 */
async function stepAttempts(
  fault: FaultServer,
  timers: ManualTimers,
  limitMs: number,
  timesOut: boolean,
  ended: () => boolean,
): Promise<void> {
  // With a 4000 ms limit and a silent server, the loop moves the clock by 5 × 4000 + 4 × 3000 =
  // 32000 ms. Where attempts end by themselves only the four waits remain, 12000 ms.
  for (let n = 1; n <= 5; n++) {
    // Arrival happens on a real socket, so it must be seen before the clock moves. Otherwise the
    // time limit could end an attempt before the server has counted it.
    await waitUntil(() => fault.targets.length === n, `attempt ${n} against ${fault.fault}`);
    if (timesOut) {
      // Read before advancing: the nearest timer has to be this attempt's own limit, not a retry.
      expect(timers.nextDueIn()).toBe(limitMs);
      timers.advance(limitMs);
    }
    await waitUntil(ended, `the end of attempt ${n} against ${fault.fault}`);
    // Nothing is scheduled after the fifth attempt, so the retry checks below would have no timer
    // to measure.
    if (n === 5) break;
    expect(timers.nextDueIn()).toBe(3000);
    // Stopping at 2999 ms and settling gives an early attempt real turns in which to reach the
    // server. The count must still be n; the last millisecond then releases attempt n + 1.
    timers.advance(2999);
    await settle(3);
    expect(fault.targets).toHaveLength(n);
    timers.advance(1);
  }
}

describe("the request layer against loopback servers that fail", () => {
  let timers: ManualTimers;
  let capture: ConsoleCapture;

  beforeEach(() => {
    timers = new ManualTimers();
    platform.setTimers(timers);
    capture = captureConsole();
  });

  afterEach(() => {
    capture.restore();
    platform.restoreDefaults();
  });

  it.each(rows)(
    "$fault: five attempts over one id, 3 s apart, then the failure callback; nothing stays open",
    async (row) => {
      const fault = await FaultServer.start(row.fault);
      const req = new HttpRequest();
      try {
        req.timeout = 4000;
        req.setTransport(new FetchHttpTransport());
        // A fixed id makes the attempts recognisable: the server has to see "77" five times.
        req.chackActId = 77;
        const defaultFail = vi.fn<HttpErrorCallback>();
        // The default failure handler is registered to show that it stays silent when a request
        // brings its own onFail.
        req.setNetWorkOpenTips(null, null, defaultFail);
        const onFail = vi.fn<HttpErrorCallback>();
        const callback = vi.fn();
        req.post(
          `${fault.origin}/game/s1.php?uid=9&token=${TOKEN}`,
          message("user.adok", { label: "" }),
          callback,
          onFail,
        );
        // An attempt has ended when no request is active and either a retry is waiting (attempts
        // one to four) or onFail has run (the fifth). The empty set alone would not tell whether
        // the retry timer exists yet, and stepAttempts reads that timer straight afterwards.
        await stepAttempts(
          fault,
          timers,
          req.timeout,
          row.timesOut,
          () => req._activeXhrs.size === 0 && (req._retryTimers.size > 0 || onFail.mock.calls.length > 0),
        );

        expect(idsOf(fault)).toEqual(Array(5).fill("77"));
        expect(onFail).toHaveBeenCalledOnce();
        // The failure info is the seventh argument of the error callback.
        expect(onFail.mock.calls[0]?.[6]).toEqual(row.info);
        expect([callback.mock.calls.length, defaultFail.mock.calls.length]).toEqual([0, 0]);
        // nothing waits any more: no timer, no attempt, no in-flight record, no connection
        expect(timers.pending).toBe(0);
        expect(req.urls.size + req._activeXhrs.size + req._retryTimers.size).toBe(0);
        // Sockets close in real time, so this is awaited, while the records checked above must
        // already be empty.
        await waitUntil(() => fault.openConnections === 0, `every connection to ${row.fault} to end`);
        // A few more turns give a sixth attempt the chance to show itself.
        await settle(3);
        expect(fault.targets).toHaveLength(5);
        expect(capture.lines.join("\n")).not.toContain(TOKEN);
      } finally {
        // Also runs when a check above throws, so leftover attempts and timers are cancelled
        // before the server closes.
        req.removeAllSubscribe();
        await fault.close();
      }
    },
  );
});

describe("the game login against a silent server when the gateway names no time limit", () => {
  let h: FrameworkHarness;

  beforeEach(() => {
    resetLoginState();
    h = startFramework();
    for (const level of ["log", "warn", "error"] as const) vi.spyOn(logger, level).mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
  });

  afterEach(async () => {
    // This suite uses the shared httpRequest, so its subscriptions and transport have to be
    // cleared or they would reach the next test.
    httpRequest.removeAllSubscribe();
    httpRequest.setTransport(null);
    PlatformConfig._resetForTest();
    await h.dispose();
    resetLoginState();
    vi.restoreAllMocks();
  });

  it("gives each attempt 20000 ms, and the login step hears of the failure after the fifth", async () => {
    const fault = await FaultServer.start("hang");
    try {
      // The configuration names a server but no request time limit. The start-up step applies it,
      // and 20000 ms is the limit expected afterwards.
      PlatformConfig.instance.setConfig({
        config: { httpServer: `${fault.origin}/`, localDataKey: "k", localDataIv: "00112233445566778899aabbccddeeff" },
        serverChannel: { version: "0.3.1.1", less: "release", equal: "release", greater: "release" },
        appUpdate: { minVersion: "", url: "" },
        language: { supported: ["en"] },
      });
      expect(new StartupRuntimeConfigStep().run().success).toBe(true);
      httpRequest.setTransport(new FetchHttpTransport());
      let result: Awaited<ReturnType<GameHttpApiClient["loginNew"]>> | null = null;
      // The promise is not awaited here: it settles only after stepAttempts has moved the clock,
      // so awaiting it now would block the test.
      void new GameHttpApiClient()
        .loginNew(message("guide.loginNew"), `${fault.origin}/game/s1.php?uid=9&token=${TOKEN}`)
        .then((settled) => {
          result = settled;
        });
      // Five limits and four waits add up to 5 × 20000 + 4 × 3000 = 112000 ms of manual time.
      await stepAttempts(
        fault,
        h.driver.timers,
        20000,
        true,
        () => httpRequest._activeXhrs.size === 0 && (httpRequest._retryTimers.size > 0 || result !== null),
      );
      // The client resolves with success false. A rejection would leave result at null, and the
      // fifth attempt would never count as ended.
      expect(result).toMatchObject({ success: false, message: "登录校验请求失败", failureInfo: { type: "transport" } });
      // The id is not set by the test here, so the attempts are compared with the first one and
      // not with a literal.
      expect(idsOf(fault).every((id) => id === idsOf(fault)[0])).toBe(true);
      await waitUntil(() => fault.openConnections === 0, "every connection to end");
    } finally {
      await fault.close();
    }
  });
});
