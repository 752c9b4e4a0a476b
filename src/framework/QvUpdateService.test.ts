/*
 * Drives the per-frame update service by hand, with calls to `update` standing in for frames.
 * Callers collect the frame times they receive, so one array shows both whether a callback ran and
 * on which caller. The cases cover duplicate registration, removal before and during a frame,
 * callers that become invalid, and a callback that throws.
 */
import { describe, expect, it, vi } from "vitest";
import { EngineObject } from "../engine/EngineObject.js";
import { QvUpdateService } from "./QvUpdateService.js";

/**
 * `tick` reaches its array through `this`, so a frame time lands in the right list only if the
 * service calls the method on its registered caller.
 */
class Ticker {
  ticks: number[] = [];
  tick(dt: number): void {
    this.ticks.push(dt);
  }
}

describe("QvUpdateService", () => {
  it("runs each caller and callback once per frame, on its caller, in registration order", () => {
    const updater = new QvUpdateService();
    const order: string[] = [];
    const a = new Ticker();
    const b = new Ticker();
    updater.register(a, a.tick);
    updater.register(a, a.tick);
    // A record is identified by caller and callback together: the repeated pair above is ignored,
    // while the same function on `b` is a second record.
    updater.register(b, a.tick);
    updater.register(null, () => order.push("free"));
    updater.register(a, null);
    updater.update(0.25);
    expect([a.ticks, b.ticks]).toEqual([[0.25], [0.25]]);
    expect(order).toEqual(["free"]);
  });

  it("unregister removes one record, unregisterAll every record of the caller", () => {
    const updater = new QvUpdateService();
    const a = new Ticker();
    const b = new Ticker();
    const other = (): void => {
      a.ticks.push(-1);
    };
    updater.register(a, a.tick);
    updater.register(a, other);
    updater.register(b, b.tick);
    updater.unregister(a, a.tick);
    // The second call finds no matching record and does nothing, so `other` stays registered and
    // pushes -1 in the next frame.
    updater.unregister(a, a.tick);
    updater.update(1);
    updater.unregisterAll(a);
    updater.update(2);
    expect([a.ticks, b.ticks]).toEqual([[-1], [1, 2]]);
  });

  it("drops an updater whose engine-object caller was destroyed, before it would run", () => {
    const updater = new QvUpdateService();
    const owner = Object.assign(new EngineObject("owner"), { ticks: [] as number[] });
    updater.register(owner, function (this: typeof owner, dt: number) {
      this.ticks.push(dt);
    });
    updater.update(1);
    owner.destroy();
    updater.update(1);
    expect(owner.ticks).toEqual([1]);
  });

  it("a caller with an isValid flag of false is dropped for good; without such a flag it counts as valid", () => {
    const updater = new QvUpdateService();
    const flagged = { isValid: true, ticks: [] as number[] };
    // Only a strict `false` counts as invalid, so the text "no" keeps this caller running.
    const odd = { isValid: "no", ticks: [] as number[] };
    const tick = function (this: { ticks: number[] }, dt: number): void {
      this.ticks.push(dt);
    };
    updater.register(flagged, tick);
    updater.register(odd, tick);
    flagged.isValid = false;
    updater.update(1);
    // Turning the flag back on revives nothing, because the frame before already removed the
    // record.
    flagged.isValid = true;
    updater.update(2);
    expect([flagged.ticks, odd.ticks]).toEqual([[], [1, 2]]);
  });

  it("removals and additions during a frame take effect on the copy's terms", () => {
    const updater = new QvUpdateService();
    const later = new Ticker();
    const added = new Ticker();
    // The walk uses a copy of the list. In frame 1 `later` is in the copy but its handler is
    // already emptied, and `added` is only in the live list, so its first tick is 2.
    updater.register(null, () => {
      updater.unregister(later, later.tick);
      updater.register(added, added.tick);
    });
    updater.register(later, later.tick);
    updater.update(1);
    updater.update(2);
    expect([later.ticks, added.ticks]).toEqual([[], [2]]);
  });

  it("a throwing updater is logged and the walk goes on", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const updater = new QvUpdateService();
    const after = new Ticker();
    updater.register(null, () => {
      throw new Error("boom");
    });
    updater.register(after, after.tick);
    updater.update(1);
    updater.update(1);
    expect(after.ticks).toEqual([1, 1]);
    // Two frames give two logs, since a failing updater stays registered.
    expect(error).toHaveBeenCalledTimes(2);
  });

  it.each(["clear", "clean"] as const)("%s empties the list", (method) => {
    const updater = new QvUpdateService();
    const ticker = new Ticker();
    updater.register(ticker, ticker.tick);
    updater[method]();
    updater.update(1);
    updater.register(ticker, ticker.tick);
    updater.update(2);
    expect(ticker.ticks).toEqual([2]);
  });
});
