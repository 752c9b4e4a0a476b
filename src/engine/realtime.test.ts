/*
 * Checks the hand-moved timeline, where firing order, cancelling and errors can be asserted
 * exactly, and the host-backed timers, which need a real wait. Callbacks push a label or the
 * timeline's time into a list, so one comparison shows both which timers fired and in what order.
 * The platform group also follows the swap of `platform.timers` while a frame driver is alive, so
 * the driver is disposed after each test to keep its timers out of the next one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FrameDriver } from "./FrameDriver.js";
import { platform } from "./platform.js";
import { HostTimers, ManualTimers, realTimers } from "./realtime.js";

describe("ManualTimers", () => {
  it("fires due timers in due order, then creation order, each at its own due time", () => {
    const timers = new ManualTimers(100);
    const fired: string[] = [];
    // Created at 100, the four timers fall due at 150, 120, 150 and 151, so creation order differs
    // from due order and b and c tie on time.
    timers.setTimeout(() => fired.push(`b@${timers.now}`), 50);
    timers.setTimeout(() => fired.push(`a@${timers.now}`), 20);
    timers.setTimeout(() => fired.push(`c@${timers.now}`), 50);
    timers.setTimeout(() => fired.push(`late@${timers.now}`), 51);
    expect(timers.advance(49)).toBe(1);
    expect(timers.advance(1)).toBe(2);
    expect(fired).toEqual(["a@120", "b@150", "c@150"]);
    expect(timers.now).toBe(150);
    expect(timers.pending).toBe(1);
    expect(timers.nextDueIn()).toBe(1);
  });

  it("fires a timer set by a callback within the same advance when it falls due before the end", () => {
    const timers = new ManualTimers();
    const fired: number[] = [];
    timers.setTimeout(() => {
      fired.push(timers.now);
      timers.setTimeout(() => fired.push(timers.now), 10);
      // Set at 10, this one is due at 110, past the end of the advance at 30, which leaves 110 -
      // 30 = 80 to wait.
      timers.setTimeout(() => fired.push(timers.now), 100);
    }, 10);
    timers.advance(30);
    expect(fired).toEqual([10, 20]);
    expect(timers.now).toBe(30);
    expect(timers.nextDueIn()).toBe(80);
  });

  it("cancels, ignores unknown ids and treats bad delays as zero", () => {
    const timers = new ManualTimers();
    const fired: string[] = [];
    const id = timers.setTimeout(() => fired.push("cancelled"), 5);
    timers.setTimeout(() => fired.push("nan"), Number.NaN);
    timers.setTimeout(() => fired.push("negative"), -3);
    expect(id).toBeGreaterThan(0);
    timers.clearTimeout(id);
    timers.clearTimeout(id);
    timers.clearTimeout(999);
    // No time passes, yet both timers are due at 0, which is not later than the end of the
    // advance, so they fire in creation order.
    timers.advance(0);
    expect(fired).toEqual(["nan", "negative"]);
    timers.advance(10);
    expect(fired).toEqual(["nan", "negative"]);
    expect(timers.nextDueIn()).toBeUndefined();
  });

  it("runAll drains chains and stops an endless re-arming", () => {
    const timers = new ManualTimers();
    let count = 0;
    const again = (): void => {
      count++;
      if (count < 3) timers.setTimeout(again, 1000);
    };
    timers.setTimeout(again, 1000);
    expect(timers.runAll()).toBe(3);
    expect(timers.now).toBe(3000);
    const forever = (): void => {
      timers.setTimeout(forever, 1);
    };
    timers.setTimeout(forever, 1);
    // The fiftieth timer sets another, so the loop finds one still waiting with its limit used up.
    expect(() => timers.runAll(50)).toThrow(/still pending after 50 timers/);
  });

  it("a throwing callback leaves the later timers pending", () => {
    const timers = new ManualTimers();
    const fired: string[] = [];
    timers.setTimeout(() => {
      throw new Error("boom");
    }, 1);
    timers.setTimeout(() => fired.push("later"), 2);
    expect(() => timers.advance(5)).toThrow("boom");
    // The throwing timer was removed before its callback ran and the clock stopped at 1, so the
    // next advance ends at 6 and passes the timer due at 2.
    expect(timers.pending).toBe(1);
    timers.advance(5);
    expect(fired).toEqual(["later"]);
  });
});

describe("platform timers", () => {
  let driver: FrameDriver | undefined;
  afterEach(() => {
    driver?.dispose();
    driver = undefined;
  });

  it("the frame driver installs manual timers and moves them by each frame's length", () => {
    driver = new FrameDriver({ frameSeconds: 0.25 });
    expect(platform.timers).toBe(driver.timers);
    const fired: number[] = [];
    platform.timers.setTimeout(() => fired.push(driver?.timers.now ?? -1), 600);
    // Two frames of 250 ms reach 500; the third runs to 750, but the callback reads its own due
    // time, 600.
    driver.run(2);
    expect(fired).toEqual([]);
    driver.tick();
    expect(fired).toEqual([600]);
    driver.dispose();
    expect(platform.timers).toBe(realTimers);
  });

  it("host timers fire and cancel over the host's setTimeout", async () => {
    const timers = new HostTimers();
    const fired: string[] = [];
    const cancelled = timers.setTimeout(() => fired.push("cancelled"), 0);
    timers.setTimeout(() => fired.push("fired"), 0);
    timers.clearTimeout(cancelled);
    expect(timers.pending).toBe(1);
    // An entry leaves the map before its callback runs, so the count is already 0 when this last
    // timer resolves the promise.
    await new Promise<void>((resolve) => timers.setTimeout(resolve, 1));
    expect(fired).toEqual(["fired"]);
    expect(timers.pending).toBe(0);
  });
});
