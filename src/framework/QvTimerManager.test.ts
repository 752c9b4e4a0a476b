/*
 * Steps a `QvTimerManager` frame by frame and checks its timers, its waits and its polled
 * predicates, all of which advance by frame time multiplied by the engine's time scale. Each case
 * gets a new manager, but the scheduler behind `director` is shared, so its scale is put back
 * afterwards. Promise results are observed through `track`, and `settle` must be awaited before
 * reading them, since continuations run only after the synchronous `update` has returned. The
 * cases also cover cancelling from inside callbacks, errors in callbacks, and the order in which
 * waits complete.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../engine/director.js";
import { QvTimerManager } from "./QvTimerManager.js";
import { QvUpdateService } from "./QvUpdateService.js";

/** Lets promise continuations of settled waits run. */
const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** Tracks the outcome of a wait without awaiting it. */
function track(promise: Promise<boolean>): { value: boolean | undefined } {
  // `undefined` means still pending, which keeps an unfinished wait distinguishable from one that
  // settled false.
  const state: { value: boolean | undefined } = { value: undefined };
  void promise.then((value) => {
    state.value = value;
  });
  return state;
}

let timers: QvTimerManager;

beforeEach(() => {
  timers = new QvTimerManager();
});

afterEach(() => {
  // Restoring comes first: some cases replace `getScheduler` with a version that returns nothing
  // or throws, and the next line needs the real one.
  vi.restoreAllMocks();
  director.getScheduler().setTimeScale(1);
});

describe("QvTimerManager timers", () => {
  it("scheduleOnce without delay runs in the next frame with that frame's scaled time, then is gone", () => {
    const calls: number[] = [];
    const caller = { calls };
    // A plain function instead of an arrow, so that `this` is the caller handed to the manager.
    timers.scheduleOnce(caller, function (this: typeof caller, dt) {
      this.calls.push(dt);
    });
    director.getScheduler().setTimeScale(0.5);
    timers.update(0.1);
    // The second frame shows that the timer left the list; the only run got 0.1 * 0.5 = 0.05.
    timers.update(0.1);
    expect(calls).toEqual([0.05]);
  });

  it("schedule runs on its caller with the accumulated time, without end by default", () => {
    const seen: unknown[] = [];
    const caller = {};
    timers.schedule(
      caller,
      function (this: unknown, elapsed) {
        seen.push(this, elapsed);
      },
      1,
    );
    // Each 1 s frame completes exactly one interval and consumes it, so the argument stays 1
    // instead of growing as it does with interval 0.
    for (let i = 0; i < 4; i++) timers.update(1);
    expect(seen).toEqual([caller, 1, caller, 1, caller, 1, caller, 1]);
  });

  it("a timer cancelled by an earlier callback of the frame does not run; one created in it waits a frame", () => {
    const order: string[] = [];
    timers.scheduleOnce(null, () => {
      order.push("canceller");
      // `victim` is declared further down, which is fine because this callback first runs in
      // `update`. The manager walks a copy of its list, so the victim is still visited in this
      // frame, but being cancelled it reports finished without running.
      timers.unscheduleTimer(victim);
      // Added to the live list and not to the copy being walked, so its first run comes in the
      // second frame.
      timers.schedule(null, () => order.push("late"));
    });
    const victim = timers.schedule(null, () => order.push("victim"));
    timers.update(1);
    timers.update(1);
    expect(order).toEqual(["canceller", "late"]);
  });

  it("unschedule cancels every timer of that caller and function and nothing else", () => {
    const a = { name: "a" };
    const b = { name: "b" };
    const runs: string[] = [];
    function tick(this: { name: string }): void {
      runs.push(`tick ${this.name}`);
    }
    function other(this: { name: string }): void {
      runs.push(`other ${this.name}`);
    }
    const kept = timers.schedule(a, tick);
    // Same caller and function with a different interval: matching ignores the interval, so this
    // timer has to go as well. Left in place, it would run twice in the 1 s frame.
    timers.schedule(a, tick, 0.5);
    timers.schedule(b, tick);
    timers.schedule(a, other);
    timers.unschedule(a, tick);
    timers.update(1);
    expect(runs).toEqual(["tick b", "other a"]);
    expect(kept.canceled).toBe(true);
  });

  it("unscheduleAll cancels the caller's timers and settles its predicates false; waits and others go on", async () => {
    const owner = {};
    const stranger = {};
    const runs: string[] = [];
    timers.schedule(owner, () => runs.push("owner"));
    timers.schedule(stranger, () => runs.push("stranger"));
    let ready = false;
    // `waitUntil` polls once right away; `ready` is still false then, so both predicates enter the
    // list.
    const ownPredicate = track(timers.waitUntil(owner, () => ready));
    const otherPredicate = track(timers.waitUntil(stranger, () => ready));
    const plain = track(timers.wait(2));
    // Plain waits carry no caller, so this call cannot reach them; only `clear` gives them up.
    timers.unscheduleAll(owner);
    await settle();
    expect(ownPredicate.value).toBe(false);
    // Set after the owner's predicate was dropped, so its false result cannot turn into true in
    // the following frame.
    ready = true;
    timers.update(2);
    await settle();
    expect(runs).toEqual(["stranger"]);
    expect([otherPredicate.value, plain.value]).toEqual([true, true]);
  });

  it("unscheduleTimer ignores a missing timer", () => {
    expect(() => timers.unscheduleTimer(null)).not.toThrow();
  });

  it("a throwing callback is logged and the other timers of the frame still run", () => {
    // Replaces the console output so the expected error stays out of the test log and can be
    // counted.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const runs: string[] = [];
    timers.schedule(null, () => {
      throw new Error("boom");
    });
    timers.schedule(null, () => runs.push("next"));
    timers.update(1);
    expect(runs).toEqual(["next"]);
    expect(error).toHaveBeenCalledOnce();
  });
});

describe("QvTimerManager time scale", () => {
  it.each([
    { name: "scale 2", scale: (): void => director.getScheduler().setTimeScale(2), time: 2 },
    { name: "scale 0.25", scale: (): void => director.getScheduler().setTimeScale(0.25), time: 0.25 },
    {
      name: "a scale that is not a number",
      scale: (): void => {
        // The cast gets a string past the type checker; the manager checks the type at run time
        // and falls back to scale 1.
        vi.spyOn(director.getScheduler(), "getTimeScale").mockReturnValue("fast" as unknown as number);
      },
      time: 1,
    },
    {
      name: "a NaN scale",
      scale: (): void => {
        // NaN is of type number, so it needs its own check; without the fallback the scaled time
        // would be NaN and the frame would be skipped.
        vi.spyOn(director.getScheduler(), "getTimeScale").mockReturnValue(Number.NaN);
      },
      time: 1,
    },
    {
      name: "no scheduler",
      scale: (): void => {
        vi.spyOn(director, "getScheduler").mockReturnValue(undefined as never);
      },
      time: 1,
    },
    {
      name: "a scheduler that throws",
      scale: (): void => {
        vi.spyOn(director, "getScheduler").mockImplementation(() => {
          throw new Error("gone");
        });
      },
      time: 1,
    },
  ])("a 1 s frame advances by the engine's scale: $name", ({ scale, time }) => {
    const calls: number[] = [];
    timers.schedule(null, (elapsed) => calls.push(elapsed));
    // Applied just before the frame, because the manager reads the scale anew in every `update`
    // instead of storing it.
    scale();
    timers.update(1);
    expect(timers.getTime()).toBe(time);
    expect(calls).toEqual([time]);
  });

  it("scale 0 freezes timers, waits and predicates but not the per-frame updaters", async () => {
    const updater = new QvUpdateService();
    const updates: number[] = [];
    updater.register(null, (dt) => updates.push(dt));
    const runs: number[] = [];
    timers.schedule(null, (elapsed) => runs.push(elapsed));
    const waited = track(timers.wait(0.5));
    const polls: number[] = [];
    // `push` returns the new length: the immediate poll gives 1 and fails, the next gives 2 and
    // holds. The 0.5 s timeout would run out during the frozen frames if they counted.
    const polled = track(timers.waitUntil(null, () => polls.push(1) > 1, 0.5));

    director.getScheduler().setTimeScale(0);
    for (let i = 0; i < 3; i++) {
      timers.update(1);
      updater.update(1);
    }
    await settle();
    expect(timers.getTime()).toBe(0);
    // The single poll is the one made by `waitUntil` itself; at scale 0 `update` returns before it
    // reaches the timers, waits or predicates.
    expect([runs, waited.value, polled.value, polls.length]).toEqual([[], undefined, undefined, 1]);
    expect(updates).toEqual([1, 1, 1]);

    director.getScheduler().setTimeScale(1);
    // 0.1 s stays below the 0.5 s timeout, so the predicate is polled a second time and holds.
    timers.update(0.1);
    await settle();
    expect(runs).toEqual([0.1]);
    expect(polled.value).toBe(true);
  });

  it("negative frame time does nothing", () => {
    const runs: number[] = [];
    timers.schedule(null, (elapsed) => runs.push(elapsed));
    // The scaled time is -1, which is not above zero, so the clock does not move back and the
    // timer is not touched.
    timers.update(-1);
    expect([runs, timers.getTime()]).toEqual([[], 0]);
  });
});

describe("QvTimerManager waits", () => {
  it.each([0, -2])("wait(%s) resolves true without a frame", async (seconds) => {
    await expect(timers.wait(seconds)).resolves.toBe(true);
  });

  it("wait resolves true once its scaled time has passed", async () => {
    const waited = track(timers.wait(1));
    timers.update(0.6);
    await settle();
    expect(waited.value).toBeUndefined();
    // 0.6 + 0.4 reaches the delay exactly, and reaching it is enough.
    timers.update(0.4);
    await settle();
    expect(waited.value).toBe(true);
  });

  it("waits and predicates completing in one frame settle newest first", async () => {
    const order: string[] = [];
    void timers.wait(1).then(() => order.push("wait old"));
    void timers.wait(0.5).then(() => order.push("wait mid"));
    void timers.wait(1).then(() => order.push("wait new"));
    let open = false;
    // Created while `open` is false; a predicate that already held would resolve at once and never
    // take part in the ordering.
    void timers.waitUntil(null, () => open).then(() => order.push("until old"));
    void timers.waitUntil(null, () => open).then(() => order.push("until new"));
    open = true;
    timers.update(1);
    await settle();
    // Waits are handled before predicates, and both lists are walked from the end. Position
    // decides, not the delay: the 0.5 s wait was due earlier than the 1 s waits but still settles
    // between them, because one frame completes all three.
    expect(order).toEqual(["wait new", "wait mid", "wait old", "until new", "until old"]);
  });

  it("clear settles every pending wait and predicate false and cancels every timer", async () => {
    const timer = timers.schedule(null, () => {});
    const waited = track(timers.wait(5));
    const predicate = (): boolean => false;
    const polled = track(timers.waitUntil(null, predicate, 10));
    // No frame has passed, so neither the 5 s wait nor the 10 s timeout could have ended by
    // itself; the false results come from `clear`.
    timers.clear();
    await settle();
    expect([waited.value, polled.value, timer.canceled]).toEqual([false, false, true]);
  });
});

describe("QvTimerManager waitUntil", () => {
  it("without a predicate resolves false at once", async () => {
    await expect(timers.waitUntil(null, null)).resolves.toBe(false);
  });

  it("a predicate that already holds resolves true at once and is not polled again", async () => {
    const predicate = vi.fn(() => true);
    await expect(timers.waitUntil(null, predicate)).resolves.toBe(true);
    timers.update(1);
    // The one call is the check inside `waitUntil`; as it succeeds, no entry is stored for
    // `update` to poll.
    expect(predicate).toHaveBeenCalledOnce();
  });

  it("polls the predicate on its caller every frame until it holds", async () => {
    const probe = { polls: 0 };
    const done = track(
      timers.waitUntil(probe, function (this: typeof probe) {
        return ++this.polls >= 3;
      }),
    );
    // The count already stands at 1 from the immediate poll, so this frame makes it 2 and the next
    // one reaches 3.
    timers.update(1);
    await settle();
    expect(done.value).toBeUndefined();
    timers.update(1);
    await settle();
    expect([done.value, probe.polls]).toEqual([true, 3]);
  });

  it.each([
    {
      name: "holds the frame before the timeout",
      timeout: 1,
      frames: [0.5, 0.4],
      holdsFromPoll: 2,
      result: true,
      polls: 2,
    },
    {
      name: "first holds in the frame the timeout runs out",
      timeout: 1,
      frames: [0.5, 0.5],
      holdsFromPoll: 2,
      result: false,
      polls: 1,
    },
    { name: "a frame overshooting the timeout", timeout: 1, frames: [3], holdsFromPoll: 1, result: false, polls: 0 },
    { name: "no timeout waits on", timeout: 0, frames: [100, 100], holdsFromPoll: 2, result: true, polls: 2 },
    { name: "a negative timeout is none", timeout: -1, frames: [100], holdsFromPoll: 1, result: true, polls: 1 },
  ])("timeout: $name", async ({ timeout, frames, holdsFromPoll, result, polls }) => {
    let count = -1; // the call made by waitUntil itself is poll 0
    // The immediate call raises the count from -1 to 0, so afterwards it equals the number of
    // polls made by frames.
    const done = track(timers.waitUntil(null, () => ++count >= holdsFromPoll, timeout));
    for (const dt of frames) timers.update(dt);
    await settle();
    // The timeout is checked before the predicate. With frames 0.5 and 0.5 and timeout 1, the
    // second frame reaches the limit and settles false without polling, so the count stays at 1
    // although poll 2 would have held.
    expect([done.value, count]).toEqual([result, polls]);
  });

  it("a throwing predicate is logged and counts as false", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    let polls = 0;
    const done = track(
      timers.waitUntil(null, () => {
        polls += 1;
        // Thrown on poll 1, inside `waitUntil` itself, and on poll 2 in the first frame. The first
        // error must not reject the promise or keep the entry from being stored.
        if (polls < 3) throw new Error("not yet");
        return true;
      }),
    );
    timers.update(1);
    await settle();
    expect(done.value).toBeUndefined();
    timers.update(1);
    await settle();
    expect(done.value).toBe(true);
    // One log for each of the two throwing polls; the third returns true without an error.
    expect(error).toHaveBeenCalledTimes(2);
  });

  it("a predicate that gives up its own caller's waits settles false only once", async () => {
    const owner = {};
    let polls = 0;
    const done = track(
      timers.waitUntil(owner, () => {
        // The immediate poll has to fail so that an entry is stored and the next poll happens
        // inside `update`.
        if (polls++ === 0) return false;
        // This removes the entry being polled and settles it false. The true returned afterwards
        // finds the entry already gone from the list, so it is not resolved a second time.
        timers.unscheduleAll(owner);
        return true;
      }),
    );
    timers.update(1);
    await settle();
    expect(done.value).toBe(false);
  });
});
