/*
 * Pins down the event bus contract by registering listeners, emitting and comparing the recorded
 * argument lists. Each test builds its own bus, so no registrations leak between cases. A small
 * recorder class stands in for a listener's owner, and its method doubles as the callback. Several
 * cases change the registrations in the middle of an emit, where the order of copying the list,
 * removing once records and calling listeners becomes visible.
 */
import { describe, expect, it } from "vitest";
import { QvEventManager } from "./QvEventManager.js";

class View {
  calls: unknown[][] = [];
  constructor(readonly name: string) {}
  /**
   * Lives on the prototype, so all instances share one function; only the caller passed at
   * registration tells two views apart. The rest parameter keeps the exact argument count of each
   * call.
   */
  onEvent(...args: unknown[]): void {
    this.calls.push(args);
  }
}

describe("QvEventManager", () => {
  // The literal types from `as const` let `first` and `second` index the bus as method names.
  it.each([
    { name: "on twice", first: "on", second: "on" },
    { name: "once twice", first: "once", second: "once" },
    { name: "on then once", first: "on", second: "once" },
    { name: "once then on", first: "once", second: "on" },
  ] as const)("the same function and caller registered $name fires once per emit", ({ first, second }) => {
    const bus = new QvEventManager();
    const view = new View("a");
    bus[first]("E", view.onEvent, view);
    bus[second]("E", view.onEvent, view);
    bus.emit("E", 1);
    expect(view.calls).toEqual([[1]]);
  });

  it("the same function on two callers fires twice, each on its own caller", () => {
    const bus = new QvEventManager();
    const a = new View("a");
    const b = new View("b");
    bus.on("E", a.onEvent, a);
    bus.on("E", a.onEvent, b);
    bus.emit("E", "x");
    expect([a.calls, b.calls]).toEqual([[["x"]], [["x"]]]);
  });

  it.each([
    { name: "no value", args: [], expected: [undefined] },
    { name: "one value", args: [{ id: 3 }], expected: [{ id: 3 }] },
    { name: "a falsy value", args: [0], expected: [0] },
  ])("emitting with $name calls listeners with exactly one argument", ({ args, expected }) => {
    const bus = new QvEventManager();
    const view = new View("a");
    bus.on("E", view.onEvent, view);
    bus.emit("E", ...(args as [unknown?]));
    expect(view.calls).toEqual([expected]);
    expect(view.calls[0]).toHaveLength(1);
  });

  it("off needs the same caller; a missing caller matches only registrations without one", () => {
    const bus = new QvEventManager();
    const view = new View("a");
    const calls: unknown[] = [];
    const free = (value: unknown): void => {
      calls.push(value);
    };
    bus.on("E", view.onEvent, view);
    bus.on("E", free);
    bus.off("E", view.onEvent, new View("other"));
    // None of these four calls may remove anything: wrong caller, missing caller, a caller given
    // for a registration without one, and an unknown name.
    bus.off("E", view.onEvent);
    bus.off("E", free, view);
    bus.off("unknown", free);
    bus.emit("E", 1);
    // Null counts as no caller, so it matches the registration made without one.
    bus.off("E", free, null);
    bus.off("E", view.onEvent, view);
    bus.emit("E", 2);
    expect([view.calls, calls, bus.has("E")]).toEqual([[[1]], [1], false]);
  });

  it("a once listener fires on the first emit only, and has is false after it when it was alone", () => {
    const bus = new QvEventManager();
    const view = new View("a");
    bus.once("E", view.onEvent, view);
    expect(bus.has("E")).toBe(true);
    bus.emit("E", 1);
    bus.emit("E", 2);
    expect([view.calls, bus.has("E")]).toEqual([[[1]], false]);
  });

  it("a once listener that emits its own name again is not called twice", () => {
    const bus = new QvEventManager();
    const calls: unknown[] = [];
    // The record has to be gone before its listener runs; otherwise the inner emit would call it
    // again and recurse.
    bus.once("E", (value) => {
      calls.push(value);
      bus.emit("E", "inner");
    });
    bus.emit("E", "outer");
    expect(calls).toEqual(["outer"]);
  });

  it("emit walks a copy: a listener removed by an earlier one still runs, one added runs from the next emit", () => {
    const bus = new QvEventManager();
    const removed = new View("removed");
    const added = new View("added");
    bus.on("E", () => {
      bus.off("E", removed.onEvent, removed);
      bus.on("E", added.onEvent, added);
    });
    bus.on("E", removed.onEvent, removed);
    bus.emit("E", 1);
    // The first listener registers `added` a second time here, yet it receives 2 only once,
    // because the same function and caller is not stored twice.
    bus.emit("E", 2);
    expect([removed.calls, added.calls]).toEqual([[[1]], [[2]]]);
  });

  it("a once record removed and registered again during the emit keeps the new registration", () => {
    const bus = new QvEventManager();
    const view = new View("a");
    // On the first emit the old record still runs from the copy with 1. Dropping it must not take
    // away the new record with the same function and caller, which receives 2 on the next emit.
    bus.on("E", () => {
      bus.off("E", view.onEvent, view);
      bus.once("E", view.onEvent, view);
    });
    bus.once("E", view.onEvent, view);
    bus.emit("E", 1);
    bus.emit("E", 2);
    expect(view.calls).toEqual([[1], [2]]);
  });

  it("a throwing listener stops the emit and reaches the emitter; fired once records stay removed", () => {
    const bus = new QvEventManager();
    const before = new View("before");
    const after = new View("after");
    bus.once("E", before.onEvent, before);
    bus.on("E", () => {
      throw new Error("listener failed");
    });
    bus.on("E", after.onEvent, after);
    expect(() => bus.emit("E", 1)).toThrow("listener failed");
    expect([before.calls, after.calls]).toEqual([[[1]], []]);
    // The throwing listener was added with `on`, so it fails again, while `before` stays at one
    // call.
    expect(() => bus.emit("E", 2)).toThrow("listener failed");
    expect(before.calls).toHaveLength(1);
  });

  it("offAll drops one name or every name; clear drops everything", () => {
    const bus = new QvEventManager();
    const listener = (): void => {};
    for (const name of ["A", "B", "C"]) bus.on(name, listener);
    bus.offAll("A");
    expect(["A", "B", "C"].map((name) => bus.has(name))).toEqual([false, true, true]);
    bus.offAll();
    expect(["B", "C"].map((name) => bus.has(name))).toEqual([false, false]);
    bus.on("D", listener);
    bus.clear();
    expect(bus.has("D")).toBe(false);
    expect(() => bus.emit("D")).not.toThrow();
  });
});
