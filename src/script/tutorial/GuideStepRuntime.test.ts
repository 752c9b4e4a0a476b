/*
 * Checks the step runtime, the text typing and the target lifting without a real engine clock. A
 * hand-stepped timer owner stands behind one runtime, and the text controller schedules through
 * that same runtime, so moving the fake clock drives step timers, watches and typing together.
 * Target tests need no clock: they build nodes, change them through the controller and compare
 * them after a restore. Callbacks are counted with mocks, since most cases turn on whether
 * something ran once or not at all.
 */
import { describe, expect, it, vi } from "vitest";
import { Node, NodeEventType } from "../../engine/Node.js";
import { Label } from "../../engine/ui/Label.js";
import { RichText } from "../../engine/ui/RichText.js";
import { GameLayers } from "../../gamebase/define/GameLayers.js";
import {
  GuideStepRuntime,
  GuideTargetController,
  GuideTextController,
  type GuideTimerOwner,
} from "./GuideStepRuntime.js";

/** A one-shot timer stepped by hand. */
class FakeOwner implements GuideTimerOwner {
  now = 0;
  private _due: { at: number; cb: (dt: number) => void }[] = [];
  scheduleOnce(cb: (dt: number) => void, delay = 0): void {
    this._due.push({ at: this.now + delay, cb });
  }
  unschedule(cb: (dt: number) => void): void {
    this._due = this._due.filter((d) => d.cb !== cb);
  }
  /**
   * Moves the clock to its new time first, then runs what is due, earliest first. A callback that
   * schedules again is timed from the end of the advance, not from its own due moment, so a chain
   * of delayed ticks moves one link per call: even `advance(1)` types just one more letter.
   */
  advance(seconds: number): void {
    this.now += seconds;
    for (;;) {
      // The small tolerance absorbs rounding when several short steps should add up to a due time,
      // as 0.34 and 0.01 do for 0.35.
      const next = this._due.filter((d) => d.at <= this.now + 1e-9).sort((a, b) => a.at - b.at)[0];
      if (!next) return;
      // Taken out before it runs, so a callback may schedule or unschedule without being run
      // twice.
      this._due.splice(this._due.indexOf(next), 1);
      next.cb(0);
    }
  }
}

function setup() {
  const owner = new FakeOwner();
  const runtime = new GuideStepRuntime(owner);
  return { owner, runtime, text: new GuideTextController(runtime) };
}

describe("GuideStepRuntime", () => {
  it("drops every callback of an ended step", () => {
    const { owner, runtime } = setup();
    const v = runtime.beginStep();
    const guarded = vi.fn();
    const timed = vi.fn();
    const call = runtime.guard(v, guarded);
    runtime.scheduleOnce(timed, 1);
    // The second step makes the guard's version stale and unschedules the timer, so both ways of
    // dropping a callback are covered.
    runtime.beginStep();
    call();
    owner.advance(2);
    expect([guarded.mock.calls.length, timed.mock.calls.length]).toEqual([0, 0]);
  });

  it("runs a guarded-once action once, not spending it while stale", () => {
    const { runtime } = setup();
    const action = vi.fn();
    // Guards version 1 while the runtime is still at 0, so the first call comes too early. It must
    // not use up the single run, which the call after `beginStep` then takes.
    const once = runtime.guardOnce(runtime.version + 1, action);
    once();
    runtime.beginStep();
    once();
    once();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it("ignores a second watch of a waiting key and never times out a resolved one", () => {
    const { owner, runtime } = setup();
    const first = vi.fn();
    const second = vi.fn();
    runtime.watch("view", 10, first);
    // Were this second watch accepted, its one-second limit would pass within the five seconds
    // below. The first watch keeps its own limit of 10.
    runtime.watch("view", 1, second);
    owner.advance(5);
    expect([runtime.isWatching("view"), second.mock.calls.length]).toEqual([true, 0]);
    owner.advance(5);
    expect([first.mock.calls.length, runtime.isWatching("view")]).toEqual([1, false]);
    runtime.watch("tap", 1, second);
    runtime.resolveWatch("tap");
    owner.advance(2);
    expect(second).not.toHaveBeenCalled();
  });

  it("lets one advance begin at a time and none after dispose", () => {
    const { runtime } = setup();
    expect([runtime.tryBeginAdvance(), runtime.tryBeginAdvance()]).toEqual([true, false]);
    // Opens the gate again, so the refusal below can come only from `dispose`.
    runtime.cancelAdvance();
    runtime.dispose();
    expect(runtime.tryBeginAdvance()).toBe(false);
  });
});

describe("GuideTextController", () => {
  it("types one letter a tick, and a tap finishes it", () => {
    const { owner, text } = setup();
    const node = new Node("t");
    const label = node.addComponent(Label);
    const done = vi.fn();
    text.typeText("abcd", node, done);
    // The first letter appeared inside `typeText` itself; this tick adds the second.
    owner.advance(1 / 60);
    expect(label.string).toBe("ab");
    expect(text.completeTyping()).toBe(true);
    expect([label.string, done.mock.calls.length, text.isTyping()]).toEqual(["abcd", 1, false]);
    // The tick scheduled before the tap still comes due here and must find its job gone, or `done`
    // would run twice.
    owner.advance(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("sets a text with markup whole at once", () => {
    const { text } = setup();
    const node = new Node("t");
    const rich = node.addComponent(RichText);
    const done = vi.fn();
    // No clock step follows, because markup finishes the job inside the call.
    text.typeText("<color=#fff>hi</color>", node, done);
    expect([rich.string, done.mock.calls.length]).toEqual(["<color=#fff>hi</color>", 1]);
  });

  it("shows every line on a tap during a line job, done once", () => {
    const { owner, text } = setup();
    const counts: number[] = [];
    const done = vi.fn();
    text.typeLines(["a", "b", "c"], (n) => counts.push(n), 0, done);
    text.completeTyping();
    owner.advance(2);
    // One line shows at the start, then the tap jumps to all three; the pending line timer adds no
    // count and no second `done`.
    expect([counts, done.mock.calls.length]).toEqual([[1, 3], 1]);
  });
});

describe("GuideTargetController", () => {
  it("lifts a target and its children and puts everything back, skipping a destroyed node", () => {
    const targets = new GuideTargetController();
    const node = new Node("btn");
    const child = new Node("icon");
    node.addChild(child);
    node.active = false;
    const gone = new Node("gone");
    const tap = vi.fn();
    targets.attach(node, tap);
    targets.attach(gone, tap);
    expect([node.active, node.layer, child.layer]).toEqual([true, GameLayers.GUIDE, GameLayers.GUIDE]);
    // Destroyed while still remembered, so `restore` has to pass over it and still put `node`
    // back.
    gone.destroy();
    targets.restore();
    expect([node.active, node.layer === GameLayers.GUIDE, child.layer === GameLayers.GUIDE]).toEqual([
      false,
      false,
      false,
    ]);
    // Works only because `restore` forgot the node; a node still remembered would be ignored.
    targets.attach(node, tap);
    expect(node.layer).toBe(GameLayers.GUIDE);
  });
});

describe("the guide's line jobs and taps", () => {
  it("reveals one line each 0.35 s from the start index, and a node without text drops its typing unfinished", () => {
    const { owner, text } = setup();
    const counts: number[] = [];
    const done = vi.fn();
    text.typeLines(["a", "b", "c", "d"], (n) => counts.push(n), 1, done);
    // The count is start index plus one, so starting at 1 shows two lines at once.
    expect(counts).toEqual([2]);
    owner.advance(0.34);
    expect(counts).toEqual([2]);
    owner.advance(0.01);
    expect(counts).toEqual([2, 3]);
    owner.advance(0.35);
    // All four lines are visible, but `done` waits one more interval after the last.
    expect([counts, done.mock.calls.length]).toEqual([[2, 3, 4], 0]);
    owner.advance(0.36);
    expect([counts, done.mock.calls.length, text.isTyping()]).toEqual([[2, 3, 4], 1, false]);
    const bare = new Node("bare");
    const unfinished = vi.fn();
    // With neither a rich text nor a label on the node, the first tick drops the job and `done` is
    // not called.
    text.typeText("abc", bare, unfinished);
    owner.advance(1);
    expect([unfinished.mock.calls.length, text.isTyping()]).toEqual([0, false]);
  });

  it("types on from the text a node already shows, and times a watch with negative seconds out at once", () => {
    const { owner, runtime, text } = setup();
    const node = new Node("t");
    const label = node.addComponent(Label);
    label.string = "ab";
    text.typeText("abcd", node);
    // Progress is read from the label, so two letters already there make the first tick show
    // three.
    expect(label.string).toBe("abc");
    const late = vi.fn();
    runtime.watch("now", -5, late);
    // The clock need not move: -5 is raised to 0, which makes the watch due at the present time.
    owner.advance(0);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it("observes a node's taps without lifting it, captures only its active flag, and takes its listener back on restore", () => {
    const targets = new GuideTargetController();
    const seen = new Node("seen");
    const kept = new Node("kept");
    kept.active = false;
    const tap = vi.fn();
    targets.observe(seen, tap);
    targets.capture(kept);
    // Changed after the capture, so the restore has something to undo.
    kept.active = true;
    seen.emit(NodeEventType.TOUCH_END);
    expect([tap.mock.calls.length, seen.layer === GameLayers.GUIDE]).toEqual([1, false]);
    targets.restore();
    // A second tap after the restore must leave the count at 1.
    seen.emit(NodeEventType.TOUCH_END);
    expect([tap.mock.calls.length, kept.active]).toEqual([1, false]);
  });
});
