/*
 * Runs a real bus against one or more trackers, with nothing mocked. Each test registers through a
 * tracker, sometimes also directly on the bus, then removes, emits and compares what every
 * listener received. The point checked throughout is ownership: a tracker's own records decide
 * what its dispose and offByEvent take off the shared bus.
 */
import { describe, expect, it } from "vitest";
import { QvEventManager } from "./QvEventManager.js";
import { QvEventTracker } from "./QvEventTracker.js";

/**
 * The method needs `this`, so a recorded call also proves that the caller was passed on.
 */
class Listener {
  calls: unknown[] = [];
  onEvent(value: unknown): void {
    this.calls.push(value);
  }
}

describe("QvEventTracker", () => {
  it("dispose removes only the tracker's own registrations", () => {
    const bus = new QvEventManager();
    const mine = new QvEventTracker(bus);
    const a = new Listener();
    const b = new Listener();
    const other = new Listener();
    mine.on("E", a.onEvent, a);
    mine.on("F", b.onEvent, b);
    bus.on("E", other.onEvent, other);
    mine.dispose();
    bus.emit("E", 1);
    bus.emit("F", 1);
    // `has` is false for "F" because the bus drops a name together with its last listener, while
    // "E" still holds the foreign one.
    expect([a.calls, b.calls, other.calls, bus.has("F")]).toEqual([[], [], [1], false]);
  });

  it("once through a tracker fires once on its caller, forgets its record, and dispose leaves others alone", () => {
    const bus = new QvEventManager();
    const tracker = new QvEventTracker(bus);
    const owner = new Listener();
    const other = new Listener();
    tracker.once("E", owner.onEvent, owner);
    bus.on("E", other.onEvent, other);
    tracker.emit("E", 1);
    tracker.emit("E", 2);
    tracker.dispose();
    tracker.emit("E", 3);
    expect([owner.calls, other.calls]).toEqual([[1], [1, 2, 3]]);
  });

  it("once through a tracker is removed by dispose before it fires", () => {
    const bus = new QvEventManager();
    const tracker = new QvEventTracker(bus);
    const owner = new Listener();
    tracker.once("E", owner.onEvent, owner);
    tracker.dispose();
    bus.emit("E", 1);
    expect([owner.calls, bus.has("E")]).toEqual([[], false]);
  });

  it("offByEvent removes all of the tracker's registrations of that name and none of another tracker's", () => {
    const bus = new QvEventManager();
    const first = new QvEventTracker(bus);
    const second = new QvEventTracker(bus);
    const a = new Listener();
    const b = new Listener();
    const c = new Listener();
    const d = new Listener();
    first.on("E", a.onEvent, a);
    // A `once` registration sits on the bus as a wrapper, so offByEvent has to remove it through
    // the tracker's record.
    first.once("E", b.onEvent, b);
    first.on("F", c.onEvent, c);
    second.on("E", d.onEvent, d);
    first.offByEvent("E");
    bus.emit("E", 1);
    bus.emit("F", 2);
    expect([a.calls, b.calls, c.calls, d.calls]).toEqual([[], [], [2], [1]]);
    first.dispose();
    bus.emit("F", 3);
    expect(c.calls).toEqual([2]);
  });

  it("off removes the registration from the bus and the tracker's record", () => {
    const bus = new QvEventManager();
    const tracker = new QvEventTracker(bus);
    const a = new Listener();
    tracker.on("E", a.onEvent, a);
    tracker.off("E", a.onEvent, a);
    // This is the same listener and caller pair as before. A record left behind by `off` would
    // match it, and dispose would take it away.
    bus.on("E", a.onEvent, a);
    // The bus registration made afterwards by someone else must survive the tracker's dispose.
    tracker.dispose();
    bus.emit("E", 1);
    expect(a.calls).toEqual([1]);
  });

  it("keeps its record when the bus ignored a duplicate, so dispose still drops the registration", () => {
    const bus = new QvEventManager();
    const tracker = new QvEventTracker(bus);
    const a = new Listener();
    bus.on("E", a.onEvent, a);
    // The bus keeps a single registration for the pair, so the tracker's dispose removes the one
    // that was made directly on the bus.
    tracker.on("E", a.onEvent, a);
    tracker.dispose();
    expect(bus.has("E")).toBe(false);
  });
});
