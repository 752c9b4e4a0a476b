/*
 * Drives the retry question from a failing transport to the player's answer and watches what is
 * sent, given up or logged out. Each test starts with a transport that refuses connections, lets a
 * request run out of attempts on the harness clock, then presses a button, closes the view or ends
 * the session. The manager is a singleton that hooks itself into the request layer and the game
 * reset, so it is reset before and after each test, and `install()` is called by the tests that
 * need it.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { resetLoginState } from "../../../test/support/login/index.js";
import { FakeHttpTransport, reply, settle } from "../../../test/support/net/index.js";
import { FakeHeartbeat, installProbePrompts, pressCancel, pressOk, promptLog } from "../../../test/support/ui/index.js";
import { mountUIRoot } from "../../../test/support/views.js";
import { game } from "../../engine/Game.js";
import { setHttpTransport } from "../../engine/HttpTransport.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../define/UIID.js";
import { httpRequest, RequestOutcome } from "../net/HttpRequest.js";
import { netChannel } from "../net/NetChannelManager.js";
import { findProtoClass, type ProtoMessage } from "../net/ProtoFactory.js";
import { GameResetManager } from "../session/GameResetManager.js";
import { GameHttpRetryManager } from "./GameHttpRetryManager.js";
import { tips } from "./TipsManager.js";

/**
 * Assigned anew in `beforeEach`, so no test sees the calls, timers or stop counts of the one
 * before.
 */
let h: FrameworkHarness;
let transport: FakeHttpTransport;
let logout: ReturnType<typeof vi.spyOn>;
let heartbeat: FakeHeartbeat;

function adok(label: string): ProtoMessage {
  const Found = findProtoClass("proto_cs", "user.adok");
  if (!Found) throw new Error("no user.adok");
  const made = new Found();
  made.label = label;
  return made;
}

const LOGIN_URL = "http://127.0.0.1:9/game/s1.php?uid=1";
/**
 * Reads the request id out of a sent url; a url without one gives NaN. Tests compare ids to tell a
 * repeated attempt, which keeps its id, from a request sent again, which gets a new one.
 */
const idOf = (url: string) => Number(/chackActId=(\d+)/.exec(url)?.[1]);

/** Lets every attempt of the request layer run out: five attempts, 3 s apart. */
async function exhaustAttempts(): Promise<void> {
  // Five attempts have four gaps, 12 s in all; six rounds move the clock 18 s, which leaves room
  // to spare. Settling comes before each step so that a refused attempt is handled, and its next
  // wait set up, before the clock moves.
  for (let i = 0; i < 6; i++) {
    await settle();
    h.driver.timers.advance(3000);
  }
  // The last settle lets the final failure reach its handler, and the flush gives the driver its
  // turn to open the question, so callers can look at `promptLog` right away.
  await settle();
  await h.driver.flush();
}

/** Replies that are accepted but whose handling throws part way (an observer breaks on them). */
function breakReplyHandling(): void {
  // The transport itself succeeds here, so a failure that follows can come only from applying the
  // reply, not from the connection.
  transport.fallback = { status: 200, text: reply(1).all("user", "info", { lv: 1 }).text() };
  const target = {};
  const observer = (): void => {
    throw new Error("observer broke");
  };
  httpRequest.addReceiveMessage(observer, target);
  // The observer is removed by the same function and target pair it was added with. `httpRequest`
  // is shared by the tests, so an observer left on it would break the replies of later ones.
  onTestFinished(() => httpRequest.delReceiveMessage(observer, target));
}

beforeEach(() => {
  resetLoginState();
  // Must come before the fake heartbeat is set below, because this reset also sets the static
  // `heartbeat` to null.
  GameHttpRetryManager._resetForTest();
  h = startFramework();
  mountUIRoot(h);
  qv.gui.init({});
  installProbePrompts();
  // Sends fail by default; a test that wants an answer sets `transport.fallback` at the point
  // where the server comes back.
  transport = new FakeHttpTransport({ error: "connection refused" });
  setHttpTransport(transport);
  netChannel.loginUrl = LOGIN_URL;
  heartbeat = new FakeHeartbeat();
  GameHttpRetryManager.heartbeat = heartbeat;
  // Replaced by an empty function, so choosing log-out is counted without a real platform logout
  // and restart.
  logout = vi.spyOn(GameResetManager, "logoutPlatformAndRestart").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(logger, level).mockImplementation(() => {});
});
afterEach(async () => {
  GameHttpRetryManager._resetForTest();
  await h.dispose();
  resetLoginState();
});

describe("request-failure dialog", () => {
  it("before install a final failure without its own callback opens nothing and calls nothing", async () => {
    const done = vi.fn();
    netChannel.sendHttpPOST(adok("a"), done);
    await exhaustAttempts();
    expect(transport.calls).toHaveLength(5);
    expect(promptLog).toEqual([]);
    expect(done).not.toHaveBeenCalled();
  });

  // Follows one request through both halves: the automatic attempts, which share one id, and the
  // player's retry, which is a new request with the same message and the same callback.
  it("a server down gives five attempts, then the dialog; confirm resends with a new id", async () => {
    GameHttpRetryManager.instance.install();
    // The second call returns at the `_installed` guard, so installing twice still leads to a
    // single question below.
    GameHttpRetryManager.instance.install();
    const done = vi.fn();
    netChannel.sendHttpPOST(adok("a"), done);
    await exhaustAttempts();
    expect(transport.calls).toHaveLength(5);
    expect(new Set(transport.calls.map((c) => idOf(c.url))).size).toBe(1);
    // The four texts are the ones `_onRequestError` passes to `netWorkConfirm`; comparing the
    // whole list also proves that one question was opened, not two.
    expect(
      promptLog.map((p) => [p.uiId, p.params.content, p.params.title, p.params.okWord, p.params.cancelWord]),
    ).toEqual([[UIID.WindowNetWork, "4000031", "3000006", "3001125", "1000002"]]);
    const firstId = idOf(transport.calls[0]?.url ?? "");
    transport.fallback = { status: 200, text: reply(1).text() };
    pressOk(UIID.WindowNetWork);
    await settle();
    // Five failed attempts plus the one sent by confirm make six; the answer arrives at once, so
    // no more follow.
    expect(transport.calls).toHaveLength(6);
    expect(idOf(transport.last.url)).not.toBe(firstId);
    expect(transport.last.body).toContain('"label":"a"');
    expect(done).toHaveBeenCalledOnce();
  });

  // Traces the count: two requests make 2, the extra open makes 3, dropping the requests takes
  // their two away and leaves 1, and `clearNetWait` brings it to 0.
  it("the wait sign stands while the server is down, and a relogin ends every wait it still counts", async () => {
    GameHttpRetryManager.instance.install();
    netChannel.sendHttpPOST(adok("a"), () => {});
    netChannel.sendHttpPOST(adok("b"), () => {});
    await settle();
    expect(tips.netInstableCount).toBe(2);
    // a wait the request layer does not own (a load that never ended) still holds the sign
    tips.netInstableOpen();
    httpRequest.removeAllSubscribe();
    expect(tips.netInstableCount).toBe(1);
    // The hook is null until `install()` sets it, hence the optional call; it clears the whole
    // count through `tips.networkRecovery()`, whoever opened the waits.
    GameResetManager.clearNetWait?.();
    expect(tips.netInstableCount).toBe(0);
  });

  // The failure type is `ResponseHandling`, so the request is not put on the waiting list. The
  // question still opens, but confirm finds an empty list and the transport count stays at 1.
  it("a reply whose handling broke part way is asked about but never sent again", async () => {
    GameHttpRetryManager.instance.install();
    breakReplyHandling();
    netChannel.sendHttpPOST(adok("paid"), () => {});
    await settle();
    expect(transport.calls).toHaveLength(1);
    expect(promptLog.map((p) => p.uiId)).toEqual([UIID.WindowNetWork]);
    pressOk(UIID.WindowNetWork);
    await settle();
    expect(transport.calls).toHaveLength(1);
  });

  it("a request with its own failure callback never reaches the dialog", async () => {
    GameHttpRetryManager.instance.install();
    const own = vi.fn();
    netChannel.sendHttpPOST(adok("a"), null, null, own);
    await exhaustAttempts();
    expect(own).toHaveBeenCalledOnce();
    expect(promptLog).toEqual([]);
  });

  // The first failure opens the question and the second is added to its list. The transport still
  // refuses after confirm, so both resent requests fail again and a second question opens, which
  // is then cancelled.
  it("keeps every request that fails while the dialog is open: confirm resends each, cancel logs out once", async () => {
    GameHttpRetryManager.instance.install();
    netChannel.sendHttpPOST(adok("a"), null);
    netChannel.sendHttpPOST(adok("b"), null);
    await exhaustAttempts();
    expect(promptLog).toHaveLength(1);
    expect(GameHttpRetryManager.instance.waitingCount).toBe(2);
    const before = transport.calls.length;
    pressOk(UIID.WindowNetWork);
    await settle();
    // Only the calls made after confirm count here. The labels are sorted because the test is
    // about both being sent, not about their order.
    const resent = transport.calls.slice(before);
    expect(resent.map((c) => /"label":"(\w)"/.exec(c.body ?? "")?.[1]).sort()).toEqual(["a", "b"]);
    expect(new Set(resent.map((c) => idOf(c.url))).size).toBe(2);

    await exhaustAttempts();
    expect(promptLog).toHaveLength(2);
    pressCancel(UIID.WindowNetWork);
    // Two requests are waiting, yet logout and the heartbeat stop happen once each: they belong to
    // the answer, not to the requests.
    expect(logout).toHaveBeenCalledOnce();
    expect(heartbeat.stops).toBe(1);
    expect(GameHttpRetryManager.instance.waitingCount).toBe(0);
  });

  // Removing the view runs the question's close callback, which empties the list and clears
  // `_asking`. Without that, "c" would join a question nobody can see any more.
  it("a dialog closed without an answer drops its requests; the next failure asks again", async () => {
    GameHttpRetryManager.instance.install();
    netChannel.sendHttpPOST(adok("a"), null);
    await exhaustAttempts();
    qv.gui.remove(UIID.WindowNetWork);
    netChannel.sendHttpPOST(adok("c"), null);
    await exhaustAttempts();
    expect(promptLog).toHaveLength(2);
    // Just "c" waits: "a" was given up with its question.
    expect(GameHttpRetryManager.instance.waitingCount).toBe(1);
    // Closing a question must leave the handler registered, or later failures would pass unasked.
    expect(httpRequest._errorCallback).not.toBeNull();
    pressCancel(UIID.WindowNetWork);
    expect(logout).toHaveBeenCalledOnce();
  });

  // `_asking` turns true when the question is requested, not when it appears, so "b" joins even
  // though the network window is still queued behind the alert.
  it("a failure while another box is open waits behind it, and a second failure joins the same question", async () => {
    GameHttpRetryManager.instance.install();
    tips.alert("other");
    await h.driver.flush();
    netChannel.sendHttpPOST(adok("a"), null);
    netChannel.sendHttpPOST(adok("b"), null);
    await exhaustAttempts();
    expect(qv.gui.has(UIID.WindowNetWork)).toBe(false);
    expect(GameHttpRetryManager.instance.waitingCount).toBe(2);
    pressOk(UIID.Window);
    await h.driver.flush();
    expect(promptLog.map((p) => p.uiId)).toEqual([UIID.Window, UIID.WindowNetWork]);
    const before = transport.calls.length;
    pressOk(UIID.WindowNetWork);
    await settle();
    expect(transport.calls.length - before).toBe(2);
  });
});

// Ends the session in three ways while the question is queued and has not been shown. Each way has
// to reach `endSession()`, which empties the list, releases the senders and raises the question
// number, so the late close of the old view is ignored.
describe("a question waiting behind a prompt when the session ends", () => {
  it.each<[string, () => void]>([
    ["the restart after the platform account is cleared", () => GameResetManager.restartAfterPlatformAccountCleared()],
    ["a relogin", () => GameResetManager.requestRelogin({ reason: "kickOut", loginAction: "manual" })],
    ["the restart after an absence", () => GameResetManager._restartGameForAbsence()],
  ])("%s: its requests are given up and the next session's failure asks again", async (_, restart) => {
    GameHttpRetryManager.instance.install();
    tips.confirm("buy?", () => {});
    await h.driver.flush();
    const givenUp = vi.fn();
    // `withOutcome` ties the request to an outcome, and `givenUp` reports when its sender is let
    // go.
    httpRequest.withOutcome(new RequestOutcome(givenUp), () => netChannel.sendHttpPOST(adok("paid"), null));
    await exhaustAttempts();
    expect(qv.gui.dialog?.isWaiting(UIID.WindowNetWork) || qv.gui.system?.isWaiting(UIID.WindowNetWork)).toBe(true);
    // Spied on after the first question was asked, so the single call expected below belongs to
    // the next session.
    const asked = vi.spyOn(tips, "netWorkConfirm");
    // the engine's restart and the boot after it are the start-up's, not this layer's
    vi.spyOn(game, "restart").mockResolvedValue();
    restart();
    await h.driver.flush();
    // Once, not twice: the session's end releases the request, and dropping the queued view must
    // not release it again.
    expect(givenUp).toHaveBeenCalledOnce();
    expect(GameHttpRetryManager.instance.waitingCount).toBe(0);
    // Set again so that the second request does not depend on what the restart left of the url.
    netChannel.loginUrl = LOGIN_URL;
    netChannel.sendHttpPOST(adok("again"), null);
    await exhaustAttempts();
    expect(asked).toHaveBeenCalledOnce();
    expect(GameHttpRetryManager.instance.waitingCount).toBe(1);
  });
});

// The last column is how often the sender is given up. With "okFailsAgain", confirm passes the
// outcome to the resent request, its failure puts it under a new question, and closing that one
// gives up once: 1 in total, though two questions were asked.
describe("what a failed request's sender waits on", () => {
  type Step = "ok" | "okFailsAgain" | "close" | "cancel";
  it.each<[string, Step, number]>([
    ["confirm, and the request sent again is answered", "ok", 0],
    ["confirm, the request fails again and that question is closed", "okFailsAgain", 1],
    ["the question closed without an answer", "close", 1],
    ["log out", "cancel", 1],
  ])("is held by the question until the player's choice: %s", async (_, step, giveUps) => {
    GameHttpRetryManager.instance.install();
    const givenUp = vi.fn();
    httpRequest.withOutcome(new RequestOutcome(givenUp), () => netChannel.sendHttpPOST(adok("paid"), null));
    await exhaustAttempts();
    expect(promptLog).toHaveLength(1);
    // The request has failed for good by now, but the question holds the outcome, so the sender
    // keeps waiting.
    expect(givenUp).not.toHaveBeenCalled();
    if (step === "ok") transport.fallback = { status: 200, text: reply(1).text() };
    if (step === "ok" || step === "okFailsAgain") {
      pressOk(UIID.WindowNetWork);
      await exhaustAttempts();
      // Holds for both confirm steps: the outcome has either been answered or is held by the
      // second question.
      expect(givenUp).not.toHaveBeenCalled();
    }
    if (step === "okFailsAgain" || step === "close") qv.gui.remove(UIID.WindowNetWork);
    if (step === "cancel") pressCancel(UIID.WindowNetWork);
    await settle();
    await h.driver.flush();
    expect(givenUp).toHaveBeenCalledTimes(giveUps);
  });

  // A request that will not be resent is never held by the question, so its sender is let go while
  // the window is still open.
  it("is given up at once for a reply whose handling broke, which is never sent again", async () => {
    GameHttpRetryManager.instance.install();
    breakReplyHandling();
    const givenUp = vi.fn();
    httpRequest.withOutcome(new RequestOutcome(givenUp), () => netChannel.sendHttpPOST(adok("paid"), null));
    await settle();
    expect(promptLog.map((p) => p.uiId)).toEqual([UIID.WindowNetWork]);
    expect(givenUp).toHaveBeenCalledOnce();
  });
});
