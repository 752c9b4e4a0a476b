/*
 * Steps a manual clock and compares the text that each scheduled call appends to `log`, to check
 * when component callbacks run and when they stop. Each test gets a fresh scene on the shared
 * `director`, with frames of 0.25 s. Teardown restarts the engine while the manual clock is still
 * installed, then restores the platform.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component } from "./Component.js";
import { director } from "./director.js";
import { FrameDriver } from "./FrameDriver.js";
import { game } from "./Game.js";
import { Node } from "./Node.js";
import { Scene } from "./Scene.js";

class Ticker extends Component {
  readonly log: string[] = [];
  every(dt: number): void {
    this.log.push(`every:${dt}`);
  }
  once(): void {
    this.log.push("once");
  }
}

let driver: FrameDriver;
let scene: Scene;

beforeEach(() => {
  driver = new FrameDriver({ frameSeconds: 0.25 });
  scene = new Scene("schedule");
  director.runSceneImmediate(scene);
});

afterEach(async () => {
  await game.restart();
  driver.dispose();
});

function ticker(): Ticker {
  const node = new Node("t");
  scene.addChild(node);
  return node.addComponent(Ticker);
}

describe("component scheduling", () => {
  it("runs interval, repeat and delay on the component, with itself as receiver", () => {
    const t = ticker();
    // Eight frames make 2 s, enough for the 1 + 2 = 3 calls that a repeat of 2 allows. Each
    // receives the 0.5 s interval, not the 0.25 s frame time.
    t.schedule(t.every, 0.5, 2, 0.25);
    t.scheduleOnce(t.once, 0.5);
    driver.run(8);
    expect(t.log).toEqual(["once", "every:0.5", "every:0.5", "every:0.5"]);
  });

  it("unschedules one callback or all of them", () => {
    const t = ticker();
    t.schedule(t.every);
    t.scheduleOnce(t.once, 1);
    driver.tick();
    t.unschedule(t.every);
    driver.tick();
    expect(t.log).toEqual(["every:0.25"]);
    t.schedule(t.every);
    t.unscheduleAllCallbacks();
    driver.run(8);
    expect(t.log).toEqual(["every:0.25"]);
    expect(director.getScheduler().isScheduled(t.once, t)).toBe(false);
  });

  it.each<[string, (t: Ticker) => void]>([
    ["the component", (t) => t.destroy()],
    ["its node", (t) => t.node.destroy()],
    ["an ancestor", (t) => t.node.parent?.destroy()],
  ])("cancels everything when %s is destroyed, before the frame's timers run", (_what, destroy) => {
    const holder = new Node("holder");
    scene.addChild(holder);
    const child = new Node("child");
    holder.addChild(child);
    const target = child.addComponent(Ticker);
    target.schedule(target.every);
    target.scheduleOnce(target.once, 0.25);
    // The purge completes destruction only at the end of a frame, but both callbacks are due in
    // the first one, so the timers must be gone before that frame starts.
    destroy(target);
    driver.run(4);
    expect(target.log).toEqual([]);
    expect(director.getScheduler().isScheduled(target.every, target)).toBe(false);
    // a destroyed component schedules nothing any more
    target.schedule(target.every);
    expect(director.getScheduler().isScheduled(target.every, target)).toBe(false);
  });
});
