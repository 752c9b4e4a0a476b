/*
 * Tests that `InFlightGuard` lets one run per action through and frees the action again on every
 * ending tried here. The first group passes plain `send` functions and calls `settle` by hand. The
 * second puts the guard around purchases sent through the request layer, with a fake transport and
 * hand-driven timers, so timeouts, retries, giving up and a cancel all play out without real
 * waiting. Clock, timers, transport and timeout are shared state and are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHttpTransport, reply, settle } from "../../../../test/support/net/index.js";
import { setHttpTransport } from "../../../engine/HttpTransport.js";
import { platform } from "../../../engine/platform.js";
import { ManualTimers } from "../../../engine/realtime.js";
import { logger } from "../../../framework/QvLogger.js";
import { HttpRequest, httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { netChannel } from "../../../gamebase/net/NetChannelManager.js";
import { findProtoClass, type ProtoMessage } from "../../../gamebase/net/ProtoFactory.js";
import { InFlightGuard } from "./InFlightGuard.js";

describe("InFlightGuard", () => {
  it("sends one request per action until it settles", () => {
    const guard = new InFlightGuard();
    const settles: (() => void)[] = [];
    const send = vi.fn((settle: () => void) => {
      settles.push(settle);
      return true;
    });
    // The elements run in order, so the second call meets the first one still open and is turned
    // away.
    expect([guard.run("arena.buyTicket", send), guard.run("arena.buyTicket", send)]).toEqual([true, false]);
    expect(guard.run("ruins.buyStrength", send)).toBe(true);
    settles[0]?.();
    // Settling twice must be harmless: the action is simply free, and the next run starts.
    settles[0]?.();
    expect(guard.run("arena.buyTicket", send)).toBe(true);
    // Three sends for four runs: the one turned away never called `send`.
    expect(send).toHaveBeenCalledTimes(3);
  });

  it("frees the action when nothing went out or the send threw", () => {
    const guard = new InFlightGuard();
    expect(guard.run("a", () => false)).toBe(false);
    expect(() =>
      guard.run("a", () => {
        throw new Error("x");
      }),
    ).toThrow("x");
    // This covers both runs: had the `false` one kept the action held, the second `send` would not
    // have been called and nothing would have been thrown.
    expect(guard.busy("a")).toBe(false);
  });

  it("a settle of a run from before a new session frees nothing of the new session's", () => {
    const guard = new InFlightGuard();
    let old = (): void => {};
    guard.run("a", (settle) => {
      old = settle;
      return true;
    });
    guard.clear();
    guard.run("a", () => true);
    // This `settle` belongs to the run that `clear` dropped. If it went by the action's name
    // alone, it would free the newer run and let a duplicate through.
    old();
    expect(guard.busy("a")).toBe(true);
  });
});

describe("InFlightGuard over the request layer", () => {
  let timers: ManualTimers;
  let transport: FakeHttpTransport;

  const buy = (): ProtoMessage => {
    const Found = findProtoClass("proto_cs", "user.adok");
    if (!Found) throw new Error("no user.adok");
    return new Found();
  };
  /** Runs the layer's clock on, one retry delay at a time, letting each attempt's answer in. */
  const runFor = async (ms: number): Promise<void> => {
    for (let left = ms; left > 0; left -= 1000) {
      // Pending promises must finish before the clock moves, since an attempt's answer or timeout
      // schedules the next step from them; one big jump would skip over retries not yet scheduled.
      await settle(2);
      timers.advance(Math.min(1000, left));
    }
    await settle(2);
  };

  beforeEach(() => {
    timers = new ManualTimers();
    platform.setTimers(timers);
    // the request layer's clock and its timers keep one time, as the player's device does
    platform.setClock({ now: () => timers.now });
    transport = new FakeHttpTransport({ never: true });
    setHttpTransport(transport);
    netChannel.loginUrl = "http://127.0.0.1:9/game/s1.php?uid=1";
    httpRequest.timeout = 5000;
    for (const level of ["log", "warn", "error"] as const) vi.spyOn(logger, level).mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => {
    httpRequest.removeAllSubscribe();
    // The default timeout is read from a fresh `HttpRequest`, so the shared one gets it back
    // without the number being repeated here.
    httpRequest.timeout = new HttpRequest().timeout;
    setHttpTransport(null);
    platform.restoreDefaults();
    vi.restoreAllMocks();
  });

  it("holds a purchase while the layer still sends it again, and sends one id however late the second tap", async () => {
    const guard = new InFlightGuard();
    const done = vi.fn();
    const tap = (): boolean =>
      guard.run("user.adok", (settle) => {
        netChannel.sendHttpPOST(buy(), (answer) => {
          settle();
          done(answer.s);
        });
        return true;
      });
    // every attempt times out until the fifth, which is answered
    let attempts = 0;
    transport.fallback = () => (++attempts < 5 ? { never: true } : { status: 200, text: reply(1).text() });
    expect(tap()).toBe(true);
    await runFor(31_000);
    // With 5 s per attempt and 3 s before each retry, attempts start at about 0, 8, 16, 24 and 32
    // s. At 31 s the fourth has timed out and the fifth is not yet sent, and the action must still
    // be held.
    expect(tap()).toBe(false);
    await runFor(10_000);
    expect(done).toHaveBeenCalledOnce();
    expect(transport.calls).toHaveLength(5);
    // One distinct `chackActId` over the five calls shows that the retries repeat the id of the
    // first send.
    expect(new Set(transport.calls.map((c) => /chackActId=(\d+)/.exec(c.url)?.[1])).size).toBe(1);
    expect(guard.busy("user.adok")).toBe(false);
  });

  it.each([
    ["without a failure callback of its own", false],
    ["with one that never settles the guard", true],
  ])("frees the action once the layer gives up on the request %s", async (_, own) => {
    const guard = new InFlightGuard();
    const failed = vi.fn();
    guard.run("user.adok", (settle) => {
      // Only the success callback settles, and it never runs here, so the action can be freed only
      // by the request layer's giving up, whether or not a failure callback was passed.
      netChannel.sendHttpPOST(buy(), () => settle(), null, own ? failed : null);
      return true;
    });
    // 30 s fall before the fifth and last attempt, which starts at about 32 s and times out at
    // about 37 s; the next 10 s take in both.
    await runFor(30_000);
    expect(guard.busy("user.adok")).toBe(true);
    await runFor(10_000);
    expect(transport.calls).toHaveLength(5);
    expect(failed).toHaveBeenCalledTimes(own ? 1 : 0);
    expect(guard.busy("user.adok")).toBe(false);
  });

  it("a relogin's cancel frees the action it cut off", () => {
    const guard = new InFlightGuard();
    guard.run("user.adok", (settle) => {
      netChannel.sendHttpPOST(buy(), () => settle());
      return true;
    });
    // The cancel drops the request without calling its callback, so the guard has to learn of the
    // ending from the request layer, and at once, as no time is advanced.
    httpRequest.removeAllSubscribe();
    expect(guard.busy("user.adok")).toBe(false);
  });
});
