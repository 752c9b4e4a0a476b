/*
 * Exercises the shared bases of models and controllers through two small subclasses, on a fresh
 * shell harness for each test. Their `init` methods hook bus listeners and timers that push labels
 * into one module-level list, so a test emits events or advances the driver and then compares that
 * list. Destruction goes through the singleton registry or `CtlManager`; an empty list afterwards
 * shows that listeners and timers went with their owner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ShellHarness, startShell, viewIds } from "../../../../test/support/shell.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { pageMgr, resetPageManagerInstance } from "../router/PageManager.js";
import { shellServices } from "../services/ShellSeams.js";
import { BaseCtl } from "./BaseCtl.js";
import { BaseModel } from "./BaseModel.js";
import { CtlManager } from "./CtlManager.js";

const seen: string[] = [];

class ShopModel extends BaseModel {
  static get instance(): ShopModel {
    return QvSingletonManager.getInstance(ShopModel);
  }
  inited = false;
  init(): void {
    this.inited = true;
    this.on("gold", () => seen.push("gold"), this);
    this.on("gold", () => seen.push("gold again"), this);
    this.on("gems", () => seen.push("gems"), this);
    // Both timers are keyed to the model, which lets `onDestroy` clear them with
    // `unscheduleAll(this)`.
    qv.timer.schedule(this, () => seen.push("tick"), 1);
    qv.timer.scheduleOnce(this, () => seen.push("once"), 5);
  }
  clean(): void {}
}

class ShopCtl extends BaseCtl {
  static get instance(): ShopCtl {
    return CtlManager.getInstance(ShopCtl);
  }
  init(): void {
    this.on("gold", () => seen.push("ctl gold"), this);
  }
  clean(): void {}
}

let h: ShellHarness;
beforeEach(() => {
  h = startShell();
  seen.length = 0;
});
afterEach(async () => {
  await h.dispose();
});

describe("models and controllers", () => {
  it("leave no listener and no timer once the game scope is destroyed; the next instance is new", () => {
    const model = ShopModel.instance;
    model.init();
    ShopCtl.instance.init();
    qv.event.emit("gold");
    // This run reaches the repeating interval of 1 once and stops short of the delay of 5, so
    // "tick" is expected once and "once" not at all.
    h.driver.run(70);
    expect(seen).toEqual(["gold", "gold again", "ctl gold", "tick"]);
    seen.length = 0;
    QvSingletonManager.destroyByScope(QvSingletonScope.Game, { type: "gameSessionStart" });
    qv.event.emit("gold");
    qv.event.emit("gems");
    // More than five times the earlier run, so both timers would have fired by now had they
    // survived.
    h.driver.run(400);
    expect(seen).toEqual([]);
    expect(ShopModel.instance).not.toBe(model);
    expect(ShopModel.instance.inited).toBe(false);
  });

  it("off removes only the model's own listeners of that name", () => {
    const model = ShopModel.instance;
    model.init();
    // Registered on the bus directly, outside the model's tracker, so the model's `off` must leave
    // it in place.
    qv.event.on("gold", () => seen.push("view gold"));
    model.off("gold");
    model.off("never");
    qv.event.emit("gold");
    qv.event.emit("gems");
    expect(seen).toEqual(["view gold", "gems"]);
  });

  it("destroyInstanceAll takes the controllers and spares the models", () => {
    const model = ShopModel.instance;
    const ctl = ShopCtl.instance;
    expect(QvSingletonManager.getOptions(ShopCtl)).toEqual({ scope: QvSingletonScope.Game, tags: ["game-controller"] });
    CtlManager.destroyInstanceAll();
    // The `instance` getter would create a new controller and hide the removal, hence the lookup
    // that does not create one.
    expect(QvSingletonManager.getExistingInstance(ShopCtl)).toBeNull();
    expect(ShopModel.instance).toBe(model);
    expect(ShopCtl.instance).not.toBe(ctl);
    // The getter above has just created a controller again, so there is one to remove.
    CtlManager.resetInstance(ShopCtl, true);
    expect(QvSingletonManager.getExistingInstance(ShopCtl)).toBeNull();
  });

  it("dispatches with one argument, and a controller opens and removes through the current router", () => {
    const model = ShopModel.instance;
    const got = vi.fn();
    qv.event.on("bought", got);
    model.dispatchEvent("bought", { id: 3 });
    ShopCtl.instance.dispatchEvent("bought");
    // The controller call gives no data, so the default null arrives as the single argument.
    expect(got.mock.calls).toEqual([[{ id: 3 }], [null]]);
    shellServices.views = viewIds({ ShopView: 5 });
    resetPageManagerInstance();
    const open = vi.spyOn(pageMgr, "open");
    const close = vi.spyOn(pageMgr, "close");
    ShopCtl.instance.open(5, { tab: 1 });
    ShopCtl.instance.remove(5, false);
    expect(open).toHaveBeenCalledWith(5, { tab: 1 }, undefined);
    expect(close).toHaveBeenCalledWith(5, false);
  });
});
