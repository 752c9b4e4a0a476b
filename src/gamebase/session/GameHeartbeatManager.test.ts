/*
 * Runs the heartbeat against a hand-driven clock that starts ten seconds before midnight in UTC+8.
 * The set-up replaces the network call with a recorder, so a ping gets no answer until a test
 * calls its `ok` or `fail`, and replaces the tips with mocks that keep the two answers of the
 * question. Most cases start the shared instance, step whole seconds and read the recorded labels
 * and times. The last case puts the real request code back over a failing transport to see what
 * reaches the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { captureConsole, FakeHttpTransport, settle } from "../../../test/support/net/index.js";
import { ManualClock } from "../../engine/FrameDriver.js";
import { deviceClock, ManualDeviceClock } from "../../engine/host/DeviceClock.js";
import { platform, realClock } from "../../engine/platform.js";
import { ManualTimers } from "../../engine/realtime.js";
import { qv } from "../../framework/qv.js";
import { GameTimerService } from "../common/GameTimerService.js";
import { GameEvent } from "../define/GameEvent.js";
import { HttpRequest, httpRequest } from "../net/HttpRequest.js";
import { netChannel } from "../net/NetChannelManager.js";
import type { ProtoMessage } from "../net/ProtoFactory.js";
import { GameHeartbeatManager, type HeartbeatTips } from "./GameHeartbeatManager.js";
import { GameResetManager } from "./GameResetManager.js";

/**
 * One recorded ping: its label, the server time at which it was sent, and the two ways to answer
 * it. A ping left unanswered counts neither as a success nor as a loss.
 */
interface Sent {
  label: unknown;
  at: number;
  ok: () => void;
  fail: () => void;
}

let h: FrameworkHarness;
let clock: ManualDeviceClock;
let sent: Sent[];
/**
 * The `confirms` list gains an entry each time the question is raised; calling `ok` or `cancel` on
 * it stands for the player's choice.
 */
let tips: HeartbeatTips & { confirms: { ok: () => void; cancel: () => void }[] };

/** 2026-03-01 23:59:50 in UTC+8, in seconds. */
const START = Date.UTC(2026, 2, 1, 15, 59, 50) / 1000;

/**
 * Shifts the time by eight hours and then prints it as UTC, which gives the UTC+8 wall time
 * whatever the zone of the test machine. START comes out as "23:59:50".
 */
function clockText(seconds: number): string {
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(11, 19);
}

/** Steps one second of frame time and of device time together. */
function stepSeconds(n: number): void {
  // The clock moves before the frame, so a timer that fires in the tick reads the new second.
  // Steps of one second matter: the day check compares the time with exact seconds, and a larger
  // step would jump over them.
  for (let i = 0; i < n; i++) {
    clock.advance(1000);
    h.driver.tick(1);
  }
}

beforeEach(() => {
  h = startFramework();
  clock = new ManualDeviceClock(START * 1000, 8 * 3600000);
  deviceClock.set(clock);
  GameTimerService.instance.setServerTime(START);
  sent = [];
  // Nothing is sent. The manager uses only the first argument of the error callback, the address,
  // for its log line, and it ignores the content of a good reply.
  vi.spyOn(netChannel, "sendHttpPOST").mockImplementation((message: ProtoMessage, callback, _url, errorCallback) => {
    sent.push({
      label: message.label,
      at: GameTimerService.instance.getServerTime(),
      ok: () => callback?.({ s: 1 } as never),
      fail: () => errorCallback?.("S/servers/sapi.php", message, true, null, null, "json" as never, {} as never),
    });
  });
  const confirms: { ok: () => void; cancel: () => void }[] = [];
  tips = {
    confirms,
    netInstableOpen: vi.fn(),
    netInstableClose: vi.fn(),
    netWorkConfirm: vi.fn((_content, ok, _title, _okWord, _cancelWord, cancel) => confirms.push({ ok, cancel })),
  };
  GameHeartbeatManager.tips = tips;
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  GameTimerService.runningClock = realClock;
  // Stopping the heartbeat cancels its timers and its event subscription through `qv`, so this
  // comes before the framework is disposed.
  GameHeartbeatManager._resetForTest();
  GameTimerService._resetForTest();
  deviceClock.restoreDefaults();
  vi.restoreAllMocks();
  await h.dispose();
});

describe("GameHeartbeatManager", () => {
  it("pings at once, every 10 s, around midnight and around five", () => {
    GameHeartbeatManager.instance.start();
    stepSeconds(5 * 3600 + 30);
    // The day end is 23:59:59, so the next day starts one second later and is announced at -5, 0,
    // +5 and +10 seconds. The ping at +10 moves the day end on by a day; 68400 seconds before the
    // new end is 04:59:59, which puts the second series at 04:59:54 to 05:00:09.
    const special = sent.filter((s) => s.label !== "").map((s) => `${s.label}@${clockText(s.at)}`);
    expect(special).toEqual([
      "next_day@23:59:55",
      "next_day@00:00:00",
      "next_day@00:00:05",
      "next_day@00:00:10",
      "hourFiveReset@04:59:54",
      "hourFiveReset@04:59:59",
      "hourFiveReset@05:00:04",
      "hourFiveReset@05:00:09",
    ]);
    const plain = sent.filter((s) => s.label === "");
    expect(clockText(plain[0]!.at)).toBe("23:59:50");
    expect(clockText(plain[1]!.at)).toBe("00:00:00");
    // One ping from the start itself and one for each ten of the 18030 seconds stepped: 1804.
    expect(plain.length).toBe(1 + (5 * 3600 + 30) / 10);
  });

  it("a check that missed the day's last ping moves the day end and tells the server once", () => {
    GameHeartbeatManager.instance.start();
    stepSeconds(3);
    // the app sleeps across midnight with no frame: the server clock jumps past 00:00:10, as the
    // running clock says a minute passed (a device clock set forward alone moves nothing)
    const running = new ManualClock();
    GameTimerService.runningClock = running;
    // The value is dropped. The read comes after the clock was swapped and before both clocks
    // jump, so the minute lies between two reads.
    GameTimerService.instance.getServerTime();
    clock.advance(60_000);
    running.advance(60_000);
    stepSeconds(5);
    const labels = sent.filter((s) => s.label === "next_day").map((s) => clockText(s.at));
    // Three steps led to 23:59:53 and the jump to 00:00:53, so the first check runs at 00:00:54,
    // past the +10 mark. It moves the day end at once, and the four checks after it find no
    // boundary near.
    expect(labels).toEqual(["00:00:54"]);
    expect(GameHeartbeatManager.instance._sevEndTime).toBe(GameTimerService.instance.getDayEndTime(START + 100));
  });

  it("two failures, a reply, two failures raise nothing; the third in a row asks 1 s later", () => {
    const beat = GameHeartbeatManager.instance;
    beat.start();
    sent[0]!.fail();
    stepSeconds(10);
    sent.at(-1)!.fail();
    stepSeconds(10);
    // The reply sets the count back to zero; the two failures before it no longer add to the two
    // after it.
    sent.at(-1)!.ok();
    stepSeconds(10);
    sent.at(-1)!.fail();
    stepSeconds(10);
    sent.at(-1)!.fail();
    expect(beat.waitingConfirm).toBe(false);
    expect(beat.lossCount).toBe(2);
    stepSeconds(10);
    const third = sent.at(-1)!;
    third.fail();
    expect(beat.waitingConfirm).toBe(true);
    expect(tips.netInstableOpen).toHaveBeenCalledTimes(1);
    const before = sent.length;
    // The question waits for a delay of one second: 0.5 s is too short, and 0.6 s more makes 1.1
    // s.
    h.driver.tick(0.5);
    expect(tips.netWorkConfirm).not.toHaveBeenCalled();
    h.driver.tick(0.6);
    expect(tips.netInstableClose).toHaveBeenCalledTimes(1);
    expect(tips.netWorkConfirm).toHaveBeenCalledWith(
      "4000031",
      expect.any(Function),
      "3000006",
      "3001125",
      "1000002",
      expect.any(Function),
    );
    // no ping while the question is open, and late failures are ignored
    stepSeconds(30);
    expect(sent.length).toBe(before);
    third.fail();
    tips.confirms[0]!.ok();
    expect(sent.length).toBe(before + 1);
    // Accepting repeats the label of the ping that failed third, so a day boundary notice would
    // not be lost, and starts both timers afresh; the next plain ping follows ten seconds later.
    expect(sent.at(-1)!.label).toBe(third.label);
    stepSeconds(10);
    expect(sent.length).toBe(before + 2);
  });

  it("cancel stops and logs out; relogin stops; a later start pings at once again", () => {
    const logout = vi.spyOn(GameResetManager, "logoutPlatformAndRestart").mockImplementation(() => {});
    const beat = GameHeartbeatManager.instance;
    beat.start();
    // A second start while running returns early, hence the single ping.
    beat.start();
    expect(sent.length).toBe(1);
    // The third failure opens the question, and the ten seconds stepped after it let the
    // one-second delay run out, so `confirms[0]` exists.
    for (let i = 0; i < 3; i++) {
      sent.at(-1)!.fail();
      stepSeconds(10);
    }
    tips.confirms[0]!.cancel();
    expect(beat.running).toBe(false);
    expect(logout).toHaveBeenCalledTimes(1);
    beat.start();
    expect(sent.at(-1)!.label).toBe("");
    const count = sent.length;
    // The manager listens for this event only while it runs; `stop` drops the subscription and the
    // next `start` makes a new one.
    qv.event.emit(GameEvent.GameReloginRequested, {});
    expect(beat.running).toBe(false);
    stepSeconds(30);
    expect(sent.length).toBe(count);
    beat.start();
    expect(sent.length).toBe(count + 1);
  });

  it("a lost connection writes no token: each failure line shows the login address masked", async () => {
    vi.mocked(netChannel.sendHttpPOST).mockRestore();
    const token = "0123456789abcdef0123456789abcdef";
    const login = `http://g.test/servers/sapi.php?sid=1&uid=9&token=${token}&lang=en`;
    const timers = new ManualTimers();
    platform.setTimers(timers);
    // What a failed fetch says: the address it could not reach, token and all.
    httpRequest.setTransport(new FakeHttpTransport({ error: new TypeError(`fetch failed: ${login}`) }));
    netChannel.loginUrl = login;
    const lines = captureConsole();
    const beat = GameHeartbeatManager.instance;
    try {
      beat.start();
      for (let ping = 0; ping < beat._maxLossCount; ping++) {
        for (let attempt = 0; attempt < HttpRequest._maxRequestAttempts; attempt++) {
          // The rejected attempt has to be handled before the manual timers move, since the retry
          // waits on them.
          await settle();
          timers.advance(HttpRequest._retryDelayMs);
        }
        if (ping < beat._maxLossCount - 1) stepSeconds(beat._heartbeatIntervalSeconds);
      }
    } finally {
      // Put back in `finally`, before the assertions, so a throw in the loop cannot leave the
      // console captured or the transport replaced for later tests.
      lines.restore();
      httpRequest.removeAllSubscribe();
      httpRequest.setTransport(null);
      netChannel.loginUrl = "";
      platform.restoreDefaults();
    }
    expect(beat.waitingConfirm).toBe(true);
    const failures = lines.lines.filter((line) => line.includes("心跳返回错误"));
    // Once the third failure has set `waitingConfirm`, further failures return before they log, so
    // the number of lines equals the loss limit.
    expect(failures).toHaveLength(beat._maxLossCount);
    for (const line of failures) expect(line).toContain("token=***");
    // Checks the whole captured output, since the request code could print the address as well as
    // the heartbeat.
    expect(lines.lines.join("\n")).not.toContain(token);
  });
});
