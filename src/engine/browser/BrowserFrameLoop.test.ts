/*
 * Checks the display-driven frame loop and the mapping of page points to screen pixels without a
 * browser. `FakeFrames` stands in for the window: the loop queues its callback there and a test
 * releases it at a chosen time, so frame lengths follow from the times passed to `show`. The
 * engine's game and view are shared between tests, so their settings are put back after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director, game } from "../index.js";
import { view } from "../ui/View.js";
import { type AnimationFrameHost, BrowserFrameLoop, MAX_FRAME_SECONDS } from "./BrowserFrameLoop.js";
import { toScreenPixels } from "./BrowserInput.js";

/** Display frames on demand: `show(t)` runs the callback the loop asked for at time t. */
class FakeFrames implements AnimationFrameHost {
  private _next = 1;
  pending = new Map<number, (t: number) => void>();
  requestAnimationFrame(callback: (t: number) => void): number {
    const id = this._next++;
    this.pending.set(id, callback);
    return id;
  }
  cancelAnimationFrame(handle: number): void {
    this.pending.delete(handle);
  }
  show(t: number): void {
    const callbacks = [...this.pending.values()];
    // Emptied before the callbacks run, because the loop asks for its next frame inside the
    // callback and that request must survive.
    this.pending.clear();
    for (const callback of callbacks) callback(t);
  }
}

afterEach(() => {
  game.setFrameRate(60);
  game.resume();
  view.reset();
});

describe("the browser frame loop", () => {
  it("runs one game frame per display frame with the time between them, capped, and the target length first", () => {
    const host = new FakeFrames();
    const seen: number[] = [];
    const loop = new BrowserFrameLoop(host, (dt) => seen.push(dt));
    const frames = director.getTotalFrames();
    loop.start();
    loop.start();
    expect(host.pending.size).toBe(1);
    // Takes effect although the loop has started, since the rate is read in each frame.
    game.setFrameRate(30);
    host.show(1000);
    host.show(1016);
    // 3.984 seconds after the last frame, so the cap applies.
    host.show(5000);
    expect(seen[0]).toBeCloseTo(1 / 30, 9);
    expect(seen[1]).toBeCloseTo(0.016, 9);
    expect(seen[2]).toBe(MAX_FRAME_SECONDS);
    expect(director.getTotalFrames() - frames).toBe(3);
    loop.stop();
    expect(loop.running).toBe(false);
    host.show(5016);
    expect(seen).toHaveLength(3);
  });

  it("skips game frames while the game is paused but keeps the display callback going", () => {
    const host = new FakeFrames();
    const loop = new BrowserFrameLoop(host);
    const frames = director.getTotalFrames();
    game.pause();
    loop.start();
    host.show(0);
    host.show(16);
    expect(director.getTotalFrames()).toBe(frames);
    // Counts display callbacks, including those where the paused game did not step.
    expect(loop.frames).toBe(2);
    loop.stop();
  });
});

describe("page points in screen pixels", () => {
  it.each([
    // surface of the window's size at the page's origin
    [{ left: 0, top: 0, width: 360, height: 640 }, 0, 0, { x: 0, y: 640 }],
    [{ left: 0, top: 0, width: 360, height: 640 }, 360, 640, { x: 360, y: 0 }],
    // an offset surface drawn at half size
    [{ left: 10, top: 20, width: 180, height: 320 }, 100, 180, { x: 180, y: 320 }],
  ])("%o at (%d, %d)", (rect, x, y, expected) => {
    view.setWindowSize(360, 640);
    expect(toScreenPixels({ getBoundingClientRect: () => rect }, x, y)).toEqual(expected);
  });
});
