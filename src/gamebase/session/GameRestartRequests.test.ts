/*
 * Checks that a request begun before a restart is never sent again after it, whichever way the
 * restart came about. A table crosses the restart paths with the states an old request can be in.
 * Each case brings a request into its state, runs the path, then sends a fresh request to a new
 * address and lets a minute of fake time pass. The transport's call list, the prompt log and the
 * spies then show whether anything of the old session came back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { resetLoginState } from "../../../test/support/login/index.js";
import { type FakeHttpCall, FakeHttpTransport, reply, settle } from "../../../test/support/net/index.js";
import { channelRuntime, TestPlatformAdapter, TestPlatformDelegate } from "../../../test/support/platform/index.js";
import { FakeHeartbeat, installProbePrompts, openPrompt, pressOk, promptLog } from "../../../test/support/ui/index.js";
import { mountUIRoot } from "../../../test/support/views.js";
import { game } from "../../engine/Game.js";
import { setHttpTransport } from "../../engine/HttpTransport.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { StartupUIID } from "../define/StartupUIID.js";
import { UIID } from "../define/UIID.js";
import { httpRequest } from "../net/HttpRequest.js";
import { netChannel } from "../net/NetChannelManager.js";
import { findProtoClass, type ProtoMessage } from "../net/ProtoFactory.js";
import { PlatformFactory } from "../platform/PlatformFactory.js";
import { PlatformService } from "../platform/PlatformService.js";
import { GameHttpRetryManager } from "../ui/GameHttpRetryManager.js";
import { GameResetManager, LoginAction } from "./GameResetManager.js";

/**
 * The token is what tells the two sessions apart: the fake transport picks its answer by it and
 * the assertions search the sent addresses for it.
 */
const OLD_URL = "http://game.test/s1.php?uid=7&token=old";
const NEW_URL = "http://game.test/s1.php?uid=7&token=new";

let h: FrameworkHarness;
let transport: FakeHttpTransport;
let restart: ReturnType<typeof vi.spyOn>;

function buy(): ProtoMessage {
  const Buy = findProtoClass("proto_cs", "kuaArena.buyChallengeNum");
  if (!Buy) throw new Error("no request class kuaArena.buyChallengeNum");
  return Object.assign(new Buy(), { num: 1 });
}

/** Lets the retries of every request run out: five attempts, 3 s apart. */
async function runClock(seconds: number): Promise<void> {
  // Time moves one second at a time with a settle in between, so a failure handled in one second
  // can set the timer that a later second fires.
  for (let second = 0; second < seconds; second++) {
    h.driver.timers.advance(1000);
    await settle(1);
  }
  await h.driver.flush();
}

/**
 * Called by the cases themselves, not from a beforeEach, because the client configuration differs
 * from row to row. The singletons are reset before the framework starts, and the configuration is
 * installed before the platform delegate is initialised.
 */
function setUp(clientConfig: Record<string, unknown>): void {
  resetLoginState();
  GameResetManager._resetForTest();
  GameHttpRetryManager._resetForTest();
  h = startFramework();
  mountUIRoot(h);
  qv.gui.init({});
  installProbePrompts();
  const adapter = new TestPlatformAdapter();
  PlatformFactory.register("test", () => new TestPlatformDelegate(adapter));
  channelRuntime().platform("test").config({ clientConfig }).install();
  PlatformService.delegate.init();
  adapter.completeInitialization(true);
  GameHttpRetryManager.instance.install();
  GameHttpRetryManager.heartbeat = new FakeHeartbeat();
  // The stub only counts calls, so the engine is not really restarted under the running test.
  restart = vi.spyOn(game, "restart").mockResolvedValue(undefined);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(logger, level).mockImplementation(() => {});
}

afterEach(async () => {
  httpRequest.removeAllSubscribe();
  setHttpTransport(null);
  GameHttpRetryManager._resetForTest();
  GameResetManager._resetForTest();
  await h.dispose();
  resetLoginState();
});

type RequestState = "in flight" | "retrying" | "asking the retry question";

/**
 * Each row holds a label, the client configuration and the call that restarts. The two relogin
 * rows make the same call and differ only in useSoftRelogin.
 */
const PATHS: Array<[string, Record<string, unknown>, () => void]> = [
  ["relogin", {}, () => GameResetManager.requestRelogin({ loginAction: LoginAction.Manual })],
  [
    "soft relogin",
    { useSoftRelogin: true },
    () => GameResetManager.requestRelogin({ loginAction: LoginAction.Manual }),
  ],
  ["log-out and restart", {}, () => GameResetManager.logoutPlatformAndRestart()],
  ["the restart after an absence", {}, () => GameResetManager._restartGameForAbsence()],
  [
    "the restart after the platform account was cleared",
    {},
    () => GameResetManager.restartAfterPlatformAccountCleared(),
  ],
];
const STATES: RequestState[] = ["in flight", "retrying", "asking the retry question"];
/**
 * Five paths times three states give 15 cases.
 */
const TABLE = PATHS.flatMap(([path, config, run]) => STATES.map((state) => [path, state, config, run] as const));

describe("a restart leaves nothing of the old session's requests", () => {
  let loginViews: number;

  beforeEach(() => {
    loginViews = 0;
  });

  it.each(TABLE)("%s, with a buy %s", async (_path, state, config, run) => {
    setUp(config);
    // The real method is bound before the spy takes its place; calling qv.gui.open inside the mock
    // would call the mock again without end.
    const open = qv.gui.open.bind(qv.gui);
    vi.spyOn(qv.gui, "open").mockImplementation((id, ...rest) => {
      // The login view is counted and not opened; other views still open as usual.
      if (id === StartupUIID.LoginLauncher) loginViews++;
      else return open(id, ...rest);
    });
    // the old session's network is silent (or refuses while it retries); the new one answers
    transport = new FakeHttpTransport((call: FakeHttpCall) => {
      // Tested first, so the new session gets its answer in each of the three states.
      if (call.url.includes("token=new")) return { status: 200, text: reply(1).text() };
      // The call stays pending, which keeps it among the active requests checked below.
      if (state === "in flight") return { never: true };
      return { error: "connection refused" };
    });
    setHttpTransport(transport);
    netChannel.sendHttpPOST(buy(), null, OLD_URL);
    await settle();
    // Each branch proves that the old request really reached its state. Without that a case could
    // pass with nothing left over to clean up.
    if (state === "retrying") {
      expect(httpRequest._retryTimers.size).toBe(1);
    } else if (state === "asking the retry question") {
      // Five attempts 3 s apart are over within 15 s, so 20 s is enough to reach the question.
      await runClock(20);
      expect(GameHttpRetryManager.instance.waitingCount).toBe(1);
    } else {
      expect(httpRequest._activeXhrs.size).toBe(1);
    }
    // The question state has already logged a prompt here, so the later check compares with this
    // count and not with zero.
    const questionsBefore = promptLog.filter((p) => p.uiId === UIID.WindowNetWork).length;

    run();
    // Spied on only after run(), so the path's own call is not counted as a repeat.
    const relogins = vi.spyOn(GameResetManager, "requestRelogin");
    const logouts = vi.spyOn(GameResetManager, "logoutPlatformAndRestart");
    const sentBefore = transport.calls.length;
    // What run() did before it returned belongs to the baseline; a restart or login view after
    // this point counts as a second one.
    const restartsBefore = restart.mock.calls.length;
    const loginViewsBefore = loginViews;
    // a question still on screen after the restart is the old session's: its confirm sends nothing old
    if (openPrompt(UIID.WindowNetWork)) pressOk(UIID.WindowNetWork);
    netChannel.loginUrl = NEW_URL;
    // No address is passed, so the request has to pick up the loginUrl set just above.
    netChannel.sendHttpPOST(buy(), null);
    // A minute is far longer than the old request's whole retry run, so a timer that outlived the
    // restart would show itself.
    await runClock(60);

    const after = transport.calls.slice(sentBefore);
    expect(after.filter((call) => call.url.includes("token=old"))).toEqual([]);
    // Comparing with [true] checks number and target at once: a second send would give [true,
    // true].
    expect(after.map((call) => call.url.includes("token=new"))).toEqual([true]);
    // the player stays where the restart put them: nothing asks, logs out or restarts again
    expect(promptLog.filter((p) => p.uiId === UIID.WindowNetWork)).toHaveLength(questionsBefore);
    expect([relogins.mock.calls.length, logouts.mock.calls.length]).toEqual([0, 0]);
    expect([restart.mock.calls.length, loginViews]).toEqual([restartsBefore, loginViewsBefore]);
    expect(GameHttpRetryManager.instance.waitingCount).toBe(0);
  });
});
