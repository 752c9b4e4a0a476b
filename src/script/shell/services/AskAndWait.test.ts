/*
 * Drives `askAndWait` and `askByEvent` on the harness's frame clock and checks the yes or no that
 * each ending of a request gives. The first group plays the model itself, calling `done` from a
 * timer, so the rules for `opens`, time bounds and cancelled owners are tested without the
 * network. The second sends requests over a fake transport through a model that never calls
 * `done`, which leaves the decision to the request layer's own ending. In both, `settle` moves the
 * frames and reports a wait that is still open as `pending`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { type FakeHttpReply, FakeHttpTransport, reply } from "../../../../test/support/net/index.js";
import { setHttpTransport } from "../../../engine/HttpTransport.js";
import { logger } from "../../../framework/QvLogger.js";
import { qv } from "../../../framework/qv.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { netChannel } from "../../../gamebase/net/NetChannelManager.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { type AskDone, type AskOpens, askAndWait, askByEvent, doneOf, tellReply } from "./AskAndWait.js";
import { moduleRequest } from "./ModuleRequest.js";

let h: FrameworkHarness;

beforeEach(() => {
  h = startFramework();
  // The ways out that answer no log a warning, so it is silenced to keep expected failures out of
  // the test output.
  vi.spyOn(logger, "warn").mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  await h.dispose();
});

/** Runs frames until the answer settles or `seconds` pass; the answer, or "pending". */
async function settle(answer: Promise<boolean>, seconds: number): Promise<boolean | "pending"> {
  let out: boolean | "pending" = "pending";
  void answer.then((v) => {
    out = v;
  });
  // Each round runs five frames of 0.1 s, which matches the 0.5 step, then flushes so that the
  // `then` above can set `out` before the condition is read again. With `seconds` 1 that makes two
  // rounds at most.
  for (let t = 0; t < seconds && out === "pending"; t += 0.5) {
    h.driver.run(5, 0.1);
    await h.driver.flush();
  }
  return out;
}

describe("askAndWait", () => {
  type Road = "accepted with its push" | "refused" | "lost" | "thrown" | "accepted, no push";
  // the request ends `after` seconds of frames: the wait ends with it, however late, never on a clock
  it.each<[Road, number, boolean]>([
    ["accepted with its push", 0.3, true],
    ["accepted with its push", 12, true],
    ["accepted with its push", 60, true],
    ["refused", 12, false],
    ["lost", 12, false],
    ["thrown", 0, false],
    ["accepted, no push", 0.3, false],
    ["accepted, no push", 12, false],
  ])("%s after %s s: answers %s when the request ends", async (road, after, expected) => {
    let held = false;
    const answer = askAndWait(
      {},
      (done) => {
        if (road === "thrown") throw new Error("no such request");
        qv.timer.scheduleOnce(
          null,
          () => {
            // The record is set in the same callback that reports the reply, as a push arrives
            // inside its reply, so the wait never sees the acceptance without the record.
            if (road === "accepted with its push") held = true;
            // `done(false)` leaves `replied` at its default of false, so both roads count as lost
            // here. The next table tells them apart through `tellReply`.
            if (road === "refused" || road === "lost") done(false);
            else done(true);
          },
          after,
        );
      },
      () => held,
      "the test record",
    );
    // Shows that the wait does not end early: for 12 s it is still open after 11.5 s, and the 1.5
    // s below then carry it past the end of the request. The rows at 0.3 s and 0 s are too short
    // for this check.
    if (after > 1) expect(await settle(answer, after - 0.5)).toBe("pending");
    expect(await settle(answer, 1.5)).toBe(expected);
  });

  type Way = "accepted with its push" | "accepted, no push" | "refused" | "lost" | "thrown";
  /** Asks on a request that ends `way` 0.3 s later, as the model tells it. */
  const asking =
    (way: Way, hold: () => void) =>
    (done: AskDone): void => {
      // The throw happens inside `ask`, before anything is scheduled; `askAndWait` catches it and
      // treats the request as lost, so even a page that opens on any reply stays closed.
      if (way === "thrown") throw new Error("no such request");
      qv.timer.scheduleOnce(
        null,
        () => {
          if (way === "accepted with its push") hold();
          // `tellReply` turns `{ s: 0 }` into `done(false, true)`, a refusal, and null into
          // `done(false, false)`, a lost request. Only the first opens a page that opens on
          // `reply`.
          if (way.startsWith("accepted")) done(true);
          else tellReply(done, way === "refused" ? { s: 0 } : null);
        },
        0.3,
      );
    };

  // what opens the page: the record; an accepted reply; any reply, a refusal too (a lost one is none)
  it.each<[AskOpens, Way, boolean]>([
    ["record", "accepted, no push", false],
    ["success", "accepted with its push", true],
    ["success", "accepted, no push", true],
    ["success", "refused", false],
    ["success", "lost", false],
    ["success", "thrown", false],
    ["reply", "accepted with its push", true],
    ["reply", "accepted, no push", true],
    ["reply", "refused", true],
    ["reply", "lost", false],
    ["reply", "thrown", false],
  ])("opening on the %s, a request %s: answers %s", async (opens, way, expected) => {
    let held = false;
    const answer = askAndWait(
      {},
      asking(way, () => {
        held = true;
      }),
      () => held,
      "the test record",
      { opens },
    );
    expect(await settle(answer, 1)).toBe(expected);
  });

  it("a refused or lost request ends the wait at once, and a screen that goes ends it too", async () => {
    // The record never comes and no `opens` is given, so both endings must answer no within 1 s
    // although no time bound is set.
    for (const way of ["refused", "lost"] as const)
      expect(
        await settle(
          askAndWait(
            {},
            asking(way, () => {}),
            () => false,
            way,
          ),
          1,
        ),
      ).toBe(false);
    const owner = {};
    const gone = askAndWait(
      owner,
      () => {},
      () => false,
      "gone",
    );
    h.driver.run(5, 0.1);
    // Nothing was sent and `done` is never called, so cancelling the owner's timers is the only
    // thing that can end this wait. The answer is still null at that point, which `askAndWait`
    // turns into no.
    qv.timer.unscheduleAll(owner);
    expect(await settle(gone, 1)).toBe(false);
  });

  it("a bound the screen's rules give ends a wait whose request never ends", async () => {
    const answer = askAndWait(
      {},
      () => {},
      () => false,
      "bounded",
      { seconds: 10 },
    );
    // 9.5 s stay inside the 10 s bound and the further 1 s crosses it, so the wait is shown to end
    // by the bound and not before.
    expect(await settle(answer, 9.5)).toBe("pending");
    expect(await settle(answer, 1)).toBe(false);
  });

  it("answers yes at once, sending nothing, when the record is held", async () => {
    // `has` is checked before `ask` is called, so a record already held costs no request and needs
    // no frames.
    const ask = vi.fn();
    await expect(askAndWait({}, ask, () => true, "held")).resolves.toBe(true);
    expect(ask).not.toHaveBeenCalled();
  });

  it("askByEvent hands the model a done it can call", async () => {
    // The listener takes `done` out of the event data with `doneOf` and reports a lost request,
    // the way a model listening on the bus would.
    const off = vi.fn((data: unknown) => doneOf(data)?.(false));
    qv.event.on("Test_ask", off);
    expect(
      await settle(
        askByEvent({}, "Test_ask", () => false, "by event"),
        1,
      ),
    ).toBe(false);
    expect(off).toHaveBeenCalledTimes(1);
    // A `done` that is not a function is ignored, so a listener can use `doneOf(data)?.()` on
    // whatever data an event carries.
    expect(doneOf({ done: 3 })).toBeNull();
  });
});

describe("askAndWait follows the requests it started through the request layer", () => {
  let transport: FakeHttpTransport;

  beforeEach(() => {
    netChannel.loginUrl = "http://127.0.0.1:9/game/s1.php?uid=1";
    vi.spyOn(console, "log").mockImplementation(() => {});
    for (const level of ["log", "error"] as const) vi.spyOn(logger, level).mockImplementation(() => {});
  });
  afterEach(() => {
    // The request layer and its transport are shared between tests, so subscriptions, tips or a
    // fake transport left behind would reach the next one.
    httpRequest.removeAllSubscribe();
    httpRequest.setNetWorkOpenTips(null, null, null);
    setHttpTransport(null);
  });

  /** A model that keeps the record its reply brings and tells the screen nothing. */
  function silentAsk(record: { held: boolean }): (done: AskDone) => void {
    return () => {
      moduleRequest("hunting")(
        "getInfo",
        {},
        (r: ReplyEnvelope | null) => {
          // The record is kept only from an accepted reply that carries data, so an accepted but
          // empty reply leaves `held` false, which the first row of the table below relies on.
          if (r?.s === 1 && r.a) record.held = true;
        },
        () => {},
      );
    };
  }

  const withRecord = reply(1).all("hunting", "getInfo", { id: 1 }).ok();

  it("a reply that needed a retry opens the page, however late it lands", async () => {
    // the first attempt times out at 10 s; the retry 3 s later is answered with the record
    transport = new FakeHttpTransport(withRecord).reply({ never: true });
    setHttpTransport(transport);
    const record = { held: false };
    const answer = askAndWait({}, silentAsk(record), () => record.held, "the hunting record");
    // 12 s lie between the timeout at 10 s and the retry at 13 s. No attempt is running then, yet
    // the request has not ended, so the wait must stay open.
    expect(await settle(answer, 12)).toBe("pending");
    expect(await settle(answer, 5)).toBe(true);
    // One timed-out attempt and one retry: the wait itself sent nothing more.
    expect(transport.calls).toHaveLength(2);
  });

  // With a silent model only `requests.answered` and the give-up callback can decide. An answered
  // request opens the page on `reply` but not on `record` when the record is absent; a given-up
  // one counts as lost and opens neither.
  it.each<[string, AskOpens, FakeHttpReply, boolean]>([
    ["an accepted reply without the record", "record", reply(1).ok(), false],
    ["a refusal", "record", reply(0).ok(), false],
    ["a refusal, on a page that opens on any reply", "reply", reply(0).ok(), true],
    ["a request given up after every attempt", "reply", { error: "connection refused" }, false],
  ])("the model silent, %s (opening on the %s): answers %s", async (_case, opens, answerWith, expected) => {
    setHttpTransport(new FakeHttpTransport(answerWith));
    const record = { held: false };
    const answer = askAndWait({}, silentAsk(record), () => record.held, "the hunting record", { opens });
    // 40 s leave room for the refused connection to go through all its retries; the answered rows
    // settle much sooner.
    expect(await settle(answer, 40)).toBe(expected);
  });

  it("a model's own word on an accepted reply is waited for, not guessed", async () => {
    setHttpTransport(new FakeHttpTransport(reply(1).ok()));
    const answer = askAndWait({}, silentAsk({ held: false }), () => false, "the hunting record", { opens: "success" });
    // The request layer knows that a reply came but not whether the model accepted it, so under
    // `success` an answered request alone gives no answer. The same silence under `record` would
    // have answered no.
    expect(await settle(answer, 20)).toBe("pending");
  });
});
