/*
 * Tests how the home controller opens its view, remembers the view's component and starts the
 * controllers of registered models. Each test gets a fresh shell with two views, the home view as
 * id 1 and the finger as id 2, and adds the home prefab itself when it needs one. Models go in
 * through a helper that records their names, so the teardown can take them out of the shared
 * registry again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ShellHarness, startShell, viewIds } from "../../../../test/support/shell.js";
import { mountUIRoot, ViewBundle } from "../../../../test/support/views.js";
import { registerComponent, unregisterComponent } from "../../../engine/assets/componentRegistry.js";
import { QvBaseUI } from "../../../framework/QvBaseUI.js";
import { QvLayerType } from "../../../framework/QvUIEnum.js";
import { qv } from "../../../framework/qv.js";
import { type FeatureModel, featureModels, type ModelInitName, type SeamKey } from "../models/FeatureRegistry.js";
import { shellServices } from "../services/ShellSeams.js";
import { HomeCtl } from "./HomeCtl.js";
import { HomeEvent } from "./HomeEvent.js";

class FakeHomeView extends QvBaseUI {}

let h: ShellHarness;
let bundle: ViewBundle;
/**
 * Names registered by the running test; the registry outlives a test, so leftovers would start
 * their controllers in the next one.
 */
const testModels: ModelInitName[] = [];

function plug<K extends SeamKey>(model: FeatureModel<K>): void {
  featureModels.register(model);
  testModels.push(model.name);
}

beforeEach(() => {
  h = startShell();
  registerComponent("FakeHomeView", FakeHomeView);
  mountUIRoot(h);
  bundle = new ViewBundle("home");
  bundle.add("GuideFinger");
  // These ids must agree with the name-to-id map below, because the controller looks a view up by
  // name and opens it by id.
  qv.gui.init({
    1: { bundle: "home", prefab: "HomeView", layer: QvLayerType.Hud },
    2: { bundle: "home", prefab: "GuideFinger", layer: QvLayerType.Guide },
  });
  shellServices.views = viewIds({ HomeView: 1, GuideFinger: 2 });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its names, so the next test starts with none.
  for (const name of testModels.splice(0)) featureModels._unregisterForTest(name);
  unregisterComponent("HomeView");
  unregisterComponent("FakeHomeView");
  await h.dispose();
});

describe("HomeCtl", () => {
  it("fails without a HomeView component on the home view and opens the finger anyway", async () => {
    // The prefab carries no component here and no class is registered as "HomeView", so the lookup
    // on the arrived node yields nothing.
    bundle.add("HomeView");
    const success = vi.fn();
    const fail = vi.fn();
    HomeCtl.instance.loadView(success, fail);
    await h.driver.flush();
    expect(success).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledWith("the home view has no HomeView component");
    expect(HomeCtl.instance.view).toBeNull();
    // The finger is opened outside the home view's callbacks, so a failed home view does not hold
    // it back.
    expect(qv.gui.valid(2)).toBe(true);
  });

  it("keeps the HomeView component once the view arrives, and forgets it on clean", async () => {
    // One class under two names: the prefab builds it as "FakeHomeView", while the controller asks
    // the registry for "HomeView" and finds the same class on the node.
    registerComponent("HomeView", FakeHomeView);
    bundle.add("HomeView", { root: { components: [{ type: "FakeHomeView" }] } });
    const success = vi.fn();
    HomeCtl.instance.loadView(success);
    await h.driver.flush();
    expect(success).toHaveBeenCalledTimes(1);
    expect(HomeCtl.instance.view).toBeInstanceOf(FakeHomeView);
    HomeCtl.instance.clean();
    expect(HomeCtl.instance.view).toBeNull();
  });

  it("starts the registered models' controllers in registration order and raises the network-tip counter on upgrade tips", () => {
    const started: string[] = [];
    const controller = (name: string) => () => ({ init: () => started.push(name) });
    // registered against the init order, so only the order of registration can put main task first
    plug({ name: "SummonModel", seams: {}, controllers: [controller("main task"), controller("summon")] });
    plug({ name: "ChatModel", seams: {}, controllers: [controller("chat")] });
    // A model without controllers must add nothing to the start order.
    plug({ name: "SpecialAddModel", seams: {} });
    plug({ name: "friendModel", seams: {}, controllers: [controller("friend")] });
    const tips = vi.fn();
    shellServices.netInstableOpen = tips;
    HomeCtl.instance.init();
    expect(started).toEqual(["main task", "summon", "chat", "friend"]);
    // Both events reach the same handler, which ignores arguments, so two emits give two calls.
    qv.event.emit(HomeEvent.HomeEvent_ShowUpgradeTip, 1);
    qv.event.emit(HomeEvent.HomeEvent_ShowCareerUpgradeTip);
    expect(tips).toHaveBeenCalledTimes(2);
  });

  it("starts none of a registration a test took out again", () => {
    const started: string[] = [];
    plug({ name: "ChatModel", seams: {}, controllers: [() => ({ init: () => started.push("chat") })] });
    plug({ name: "friendModel", seams: {}, controllers: [() => ({ init: () => started.push("friend") })] });
    // The name stays in `testModels`, so the teardown unregisters it a second time and that call
    // has to accept an absent model.
    featureModels._unregisterForTest("ChatModel");
    HomeCtl.instance.init();
    expect(started).toEqual(["friend"]);
  });
});
