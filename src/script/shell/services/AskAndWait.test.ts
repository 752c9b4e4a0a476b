import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { logger } from "../../../framework/QvLogger.js";
import { qv } from "../../../framework/qv.js";
import {
  ASK_WAIT_SECONDS,
  type AskDone,
  type AskOpens,
  askAndWait,
  askByEvent,
  doneOf,
  tellReply,
} from "./AskAndWait.js";

let h: FrameworkHarness;

beforeEach(() => {
  h = startFramework();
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
  for (let t = 0; t < seconds && out === "pending"; t += 0.5) {
    h.driver.run(5, 0.1);
    await h.driver.flush();
  }
  return out;
}

describe("askAndWait", () => {
  type Road = "accepted with its push" | "refused" | "lost" | "thrown" | "accepted, no push";
  it.each<[Road, boolean, number]>([
    ["accepted with its push", true, 1],
    ["refused", false, 1],
    ["lost", false, 1],
    ["thrown", false, 0.5],
    ["accepted, no push", false, ASK_WAIT_SECONDS + 1],
  ])("%s: answers %s within %s s", async (road, expected, within) => {
    let held = false;
    const answer = askAndWait(
      {},
      (done) => {
        if (road === "thrown") throw new Error("no such request");
        qv.timer.scheduleOnce(
          null,
          () => {
            if (road === "accepted with its push") held = true;
            if (road === "refused" || road === "lost") done(false);
            if (road !== "accepted, no push") done(road === "accepted with its push");
          },
          0.3,
        );
      },
      () => held,
      "the test record",
    );
    // nothing settles before the bound on the pushless road
    if (road === "accepted, no push") expect(await settle(answer, ASK_WAIT_SECONDS - 1)).toBe("pending");
    expect(await settle(answer, within)).toBe(expected);
  });

  type Way = "accepted with its push" | "accepted, no push" | "refused" | "lost" | "thrown";
  /** Asks on a request that ends `way` 0.3 s later, as the model tells it. */
  const asking =
    (way: Way, hold: () => void) =>
    (done: AskDone): void => {
      if (way === "thrown") throw new Error("no such request");
      qv.timer.scheduleOnce(
        null,
        () => {
          if (way === "accepted with its push") hold();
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
    expect(await settle(answer, ASK_WAIT_SECONDS + 1)).toBe(expected);
  });

  it("with no time limit waits for a record however late it comes, and still ends on a failure", async () => {
    let held = false;
    const owner = {};
    const late = askAndWait(
      owner,
      asking("accepted, no push", () => {}),
      () => held,
      "late",
      { seconds: 0 },
    );
    expect(await settle(late, ASK_WAIT_SECONDS * 6)).toBe("pending");
    held = true;
    expect(await settle(late, 1)).toBe(true);
    // a refused or lost request ends the unbounded wait at once
    for (const way of ["refused", "lost"] as const)
      expect(
        await settle(
          askAndWait(
            {},
            asking(way, () => {}),
            () => false,
            way,
            0,
          ),
          1,
        ),
      ).toBe(false);
    // and a screen that goes ends it too
    const gone = askAndWait(
      owner,
      asking("accepted, no push", () => {}),
      () => false,
      "gone",
      0,
    );
    h.driver.run(5, 0.1);
    qv.timer.unscheduleAll(owner);
    expect(await settle(gone, 1)).toBe(false);
  });

  it("answers yes at once, sending nothing, when the record is held", async () => {
    const ask = vi.fn();
    await expect(askAndWait({}, ask, () => true, "held")).resolves.toBe(true);
    expect(ask).not.toHaveBeenCalled();
  });

  it("answers no when the owner's timers are cancelled (the screen went)", async () => {
    const owner = {};
    const answer = askAndWait(
      owner,
      () => {},
      () => false,
      "gone",
    );
    h.driver.run(3, 0.1);
    qv.timer.unscheduleAll(owner);
    expect(await settle(answer, 1)).toBe(false);
  });

  it("askByEvent hands the model a done it can call", async () => {
    const off = vi.fn((data: unknown) => doneOf(data)?.(false));
    qv.event.on("Test_ask", off);
    expect(
      await settle(
        askByEvent({}, "Test_ask", () => false, "by event"),
        1,
      ),
    ).toBe(false);
    expect(off).toHaveBeenCalledTimes(1);
    expect(doneOf({ done: 3 })).toBeNull();
  });
});
