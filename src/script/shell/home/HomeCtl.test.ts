import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ShellHarness, startShell, viewIds } from "../../../../test/support/shell.js";
import { mountUIRoot, ViewBundle } from "../../../../test/support/views.js";
import { registerComponent, unregisterComponent } from "../../../engine/assets/componentRegistry.js";
import { QvBaseUI } from "../../../framework/QvBaseUI.js";
import { QvLayerType } from "../../../framework/QvUIEnum.js";
import { qv } from "../../../framework/qv.js";
import { shellServices } from "../services/ShellSeams.js";
import { HomeCtl } from "./HomeCtl.js";
import { HomeEvent } from "./HomeEvent.js";

class FakeHomeView extends QvBaseUI {}

let h: ShellHarness;
let bundle: ViewBundle;

beforeEach(() => {
  h = startShell();
  registerComponent("FakeHomeView", FakeHomeView);
  mountUIRoot(h);
  bundle = new ViewBundle("home");
  bundle.add("GuideFinger");
  qv.gui.init({
    1: { bundle: "home", prefab: "HomeView", layer: QvLayerType.Hud },
    2: { bundle: "home", prefab: "GuideFinger", layer: QvLayerType.Guide },
  });
  shellServices.views = viewIds({ HomeView: 1, GuideFinger: 2 });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(async () => {
  unregisterComponent("HomeView");
  unregisterComponent("FakeHomeView");
  await h.dispose();
});

describe("HomeCtl", () => {
  it("fails without a HomeView component on the home view and opens the finger anyway", async () => {
    bundle.add("HomeView");
    const success = vi.fn();
    const fail = vi.fn();
    HomeCtl.instance.loadView(success, fail);
    await h.driver.flush();
    expect(success).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledWith("the home view has no HomeView component");
    expect(HomeCtl.instance.view).toBeNull();
    expect(qv.gui.valid(2)).toBe(true);
  });

  it("keeps the HomeView component once the view arrives, and forgets it on clean", async () => {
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

  it("starts its side controllers in order and raises the network-tip counter on upgrade tips", () => {
    const started: string[] = [];
    HomeCtl.sideControllers.push(
      () => ({ init: () => started.push("main task") }),
      () => ({ init: () => started.push("summon") }),
    );
    const tips = vi.fn();
    shellServices.netInstableOpen = tips;
    try {
      HomeCtl.instance.init();
    } finally {
      HomeCtl.sideControllers.length = 0;
    }
    expect(started).toEqual(["main task", "summon"]);
    qv.event.emit(HomeEvent.HomeEvent_ShowUpgradeTip, 1);
    qv.event.emit(HomeEvent.HomeEvent_ShowCareerUpgradeTip);
    expect(tips).toHaveBeenCalledTimes(2);
  });
});
