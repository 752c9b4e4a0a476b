/*
 * Checks two components on real nodes: a button that ignores a quick second click, and a
 * background that scales itself to cover the window. The harness runs frames of half a second, so
 * a run of two frames is one second of game time. The window size is shared by the tests and has
 * to be put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { click } from "../../../../test/support/clicks.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { Node } from "../../../engine/Node.js";
import { Button } from "../../../engine/ui/Button.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { view } from "../../../engine/ui/View.js";
import { qv } from "../../../framework/qv.js";
import { BackgroundAdapter } from "./BackgroundAdapter.js";
import { btnAdapter } from "./btnAdapter.js";

let h: FrameworkHarness;

beforeEach(() => {
  h = startFramework({ frameSeconds: 0.5 });
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The size lives in the imported view object and not in the harness, so disposing the harness
  // would not restore it.
  view.setWindowSize(720, 1280);
  await h.dispose();
});

describe("btnAdapter", () => {
  function adapted(prevent = true): { button: btnAdapter; clicks: string[]; sounds: () => number } {
    const sound = vi.spyOn(qv.audio, "playClickBtnEffect").mockImplementation(() => {});
    const n = new Node("btn");
    const button = n.addComponent(btnAdapter);
    button.isPreventSecondClick = prevent;
    const clicks: string[] = [];
    n.on(Button.EVENT_CLICK, () => clicks.push("click"));
    h.scene.addChild(n);
    h.driver.tick();
    return { button, clicks, sounds: () => sound.mock.calls.length };
  }

  it("drops a second click within 2 s, without a sound, and takes one after", () => {
    const { button, clicks, sounds } = adapted();
    click(button);
    // Two frames are 1 s, inside the 2 s lock. Three more make 2.5 s after the first click but
    // only 1.5 s after the dropped one, so a dropped click does not restart the lock.
    h.driver.run(2);
    click(button);
    expect(clicks).toHaveLength(1);
    expect(sounds()).toBe(1);
    h.driver.run(3);
    click(button);
    expect(clicks).toHaveLength(2);
    expect(sounds()).toBe(2);
  });

  it("sits at most once on a node", () => {
    const n = new Node("btn");
    const first = n.addComponent(btnAdapter);
    expect(n.addComponent(btnAdapter)).toBe(first);
    expect(n.getComponents(btnAdapter)).toHaveLength(1);
  });

  it("changes nothing with prevention off", () => {
    const { button, clicks } = adapted(false);
    click(button);
    click(button);
    expect(clicks).toHaveLength(2);
    expect(button.interactable).toBe(true);
  });
});

describe("BackgroundAdapter", () => {
  // For 2560 x 1080 the fit scale is min(2, 1.5) = 1.5, which leaves the width at 1920, so the
  // factor is 2560 / 1920 = 4/3. A start scale of 0.5 multiplies that to 2/3.
  it.each([
    [1280, 720, 1, 1],
    [2560, 1080, 1, 4 / 3],
    [2560, 1080, 0.5, 2 / 3],
  ])("a 1280 x 720 node in a %d x %d window with x scale %d scales by %d", (W, H, start, factor) => {
    view.setWindowSize(W, H);
    const n = new Node("bg");
    n.addComponent(UITransform).setContentSize(1280, 720);
    n.setScale(start, start, 1);
    n.addComponent(BackgroundAdapter);
    h.scene.addChild(n);
    h.driver.tick();
    expect(n.scale.x).toBeCloseTo(factor, 12);
    expect(n.scale.y).toBeCloseTo(factor, 12);
    // A later resize must leave the scale alone, because it is computed once at start.
    view.setWindowSize(720, 1280);
    h.driver.tick();
    expect(n.scale.x).toBeCloseTo(factor, 12);
  });
});
