/*
 * Drives a single timer by hand through `update(dt)`, without a manager, and checks when its
 * callback runs, with which accumulated time, and when the timer reports itself finished. Most
 * cases build the timer with `recordingTimer`, feed it frames directly or through `step`, and
 * compare the recorded arguments. Together they cover catch-up after long frames, repeat counts,
 * the start delay, cancelling from inside the callback, and callbacks that throw.
 */
import { describe, expect, it, vi } from "vitest";
import { QvHandler } from "./QvHandler.js";
import { QvTimer, QvTimerMode } from "./QvTimer.js";

/** A timer whose callback records its argument; `onRun` may act on the timer from inside the callback. */
function recordingTimer(interval: number, repeat: number, delay: number, onRun?: (timer: QvTimer) => void) {
  const calls: number[] = [];
  // The callback refers to `timer` while it is still being constructed; this works because the
  // constructor only stores the handler and the callback first runs in `update`.
  const timer: QvTimer = new QvTimer(
    1,
    QvHandler.create<[number], void>(null, (elapsed) => {
      // Recorded before `onRun`, so a run still counts when `onRun` cancels the timer or throws.
      calls.push(elapsed);
      onRun?.(timer);
    }),
    interval,
    repeat,
    delay,
  );
  return { timer, calls };
}

/** Steps the timer frame by frame; returns the index of the frame in which it finished, or -1. */
function step(timer: QvTimer, frames: number[]): number {
  // Stops at the first frame that reports finished, so the remaining frames are not fed to the
  // timer.
  for (const [index, dt] of frames.entries()) if (timer.update(dt)) return index;
  return -1;
}

function expectCalls(actual: number[], expected: number[]): void {
  expect(actual).toHaveLength(expected.length);
  expected.forEach((value, index) => {
    // Repeated adding and subtracting of fractions leaves rounding errors, so values are compared
    // to nine decimals instead of exactly.
    expect(actual[index]).toBeCloseTo(value, 9);
  });
}

describe("QvTimer", () => {
  it.each([
    { name: "0.2 s carried, then a 2.5 s frame", frames: [0.2, 2.5], calls: [2.7, 1.7] },
    { name: "the 0.7 s kept is not yet a run", frames: [0.2, 2.5, 0.29], calls: [2.7, 1.7] },
    { name: "the 0.7 s kept completes the next run", frames: [0.2, 2.5, 0.3], calls: [2.7, 1.7, 1.0] },
    { name: "a 3.5 s frame runs three times and keeps 0.5 s", frames: [3.5, 0.5], calls: [3.5, 2.5, 1.5, 1.0] },
  ])("interval 1 catches up once per whole interval: $name", ({ frames, calls: expected }) => {
    const { timer, calls } = recordingTimer(1, -1, 0);
    // First case traced: 0.2 + 2.5 = 2.7, a run gets 2.7 and 1.7 is left, the next run gets 1.7
    // and 0.7 is left, which is below the interval. An endless timer never finishes, hence -1.
    expect(step(timer, frames)).toBe(-1);
    expectCalls(calls, expected);
  });

  it.each([
    { interval: 1, repeat: 0, runs: 1 },
    { interval: 1, repeat: 2, runs: 3 },
    { interval: 0, repeat: 2, runs: 3 },
    { interval: 1, repeat: -1, runs: 10 },
    { interval: 1, repeat: -7, runs: 10 },
  ])(
    "interval $interval with repeat count $repeat runs $runs times in ten 1 s frames",
    ({ interval, repeat, runs }) => {
      const { timer, calls } = recordingTimer(interval, repeat, 0);
      const finishedAt = step(timer, Array(10).fill(1));
      expect(calls).toHaveLength(runs);
      // With 1 s frames there is one run per frame, so a timer with three runs finishes in frame
      // index 2. Ten runs stand for the endless timers, which do not finish.
      expect(finishedAt).toBe(runs < 10 ? runs - 1 : -1);
    },
  );

  it("finishes in the middle of a catch-up when its runs are used up", () => {
    const { timer, calls } = recordingTimer(1, 1, 0);
    // Five intervals fit into this frame, but repeat 1 allows two runs; the loop ends after them
    // with 3 s unconsumed.
    expect(timer.update(5)).toBe(true);
    expectCalls(calls, [5, 4]);
  });

  it.each([
    { name: "delay, then one interval", interval: 1, delay: 2, frames: [1, 1, 1], calls: [1] },
    {
      name: "the delay's remainder counts toward the first run",
      interval: 1,
      delay: 2,
      frames: [2.5, 0.5],
      calls: [1],
    },
    { name: "not before delay plus interval", interval: 1, delay: 2, frames: [2.9], calls: [] },
    {
      name: "interval 0 gets the time since the delay ended",
      interval: 0,
      delay: 1.5,
      frames: [1, 1, 0.5],
      calls: [0.5, 1],
    },
    { name: "a negative delay counts as none", interval: 0, delay: -3, frames: [0.25], calls: [0.25] },
  ])("start delay: $name", ({ interval, delay, frames, calls: expected }) => {
    const { timer, calls } = recordingTimer(interval, -1, delay);
    // For interval 0 with delay 1.5, two 1 s frames give 2 - 1.5 = 0.5 for the first run. That
    // time is not consumed, so the 0.5 s frame makes the second run receive 1.
    step(timer, frames);
    expectCalls(calls, expected);
  });

  it("interval 0 without repeat limit runs every frame with the whole accumulated time", () => {
    const { timer, calls } = recordingTimer(0, -1, 0);
    step(timer, [0.1, 0.2, 0.3]);
    // With interval 0 nothing is subtracted after a run, so the argument is a running total and
    // not the frame time.
    expectCalls(calls, [0.1, 0.3, 0.6]);
  });

  it.each([0, -1])("a frame of %s s neither runs nor finishes it", (dt) => {
    // Repeat 0 means the very first run would finish the timer, so a run caused by such a frame
    // would show in both expectations.
    const { timer, calls } = recordingTimer(0, 0, 0);
    expect(timer.update(dt)).toBe(false);
    expect(calls).toEqual([]);
  });

  it.each([
    { interval: 1, frame: 5 },
    { interval: 0, frame: 1 },
  ])("stops at once when its callback cancels it (interval $interval)", ({ interval, frame }) => {
    const { timer, calls } = recordingTimer(interval, -1, 0, (self) => self.cancel());
    // Without the cancel check after each run, the 5 s frame at interval 1 would go on to run four
    // more times.
    expect(timer.update(frame)).toBe(true);
    expect(calls).toHaveLength(1);
    // A cancelled timer keeps reporting finished, so a later update cannot bring it back.
    expect(timer.update(frame)).toBe(true);
    expect(calls).toHaveLength(1);
  });

  it("a callback that throws is logged and still uses up its run", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { timer, calls } = recordingTimer(1, 1, 0, () => {
      throw new Error("boom");
    });
    // Repeat 1 gives two runs and both throw; the timer still finishes, because a run is counted
    // after the error has been caught.
    expect(timer.update(3)).toBe(true);
    expect(calls).toHaveLength(2);
    expect(error).toHaveBeenCalledTimes(2);
  });

  it("cancel empties the handler and matching compares caller and function exactly", () => {
    const caller = {};
    const callback = (): void => {};
    const handler = QvHandler.create<[number], void>(caller, callback);
    const timer = new QvTimer(7, handler, -2, -1, 0);
    expect([timer.interval, timer.mode]).toEqual([0, QvTimerMode.Scaled]);
    expect(timer.match(caller, callback)).toBe(true);
    expect(timer.match({}, callback)).toBe(false);
    expect(timer.match(caller, () => {})).toBe(false);
    expect(timer.matchCaller(caller)).toBe(true);
    timer.cancel();
    expect(timer.canceled).toBe(true);
    // The timer holds this same handler object, so cancelling it is visible through the reference
    // kept here.
    expect([handler.caller, handler.method, handler.args]).toEqual([null, null, null]);
    expect(timer.update(1)).toBe(true);
  });
});
