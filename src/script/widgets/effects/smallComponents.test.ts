/*
 * Runs the small widget components inside a started framework, with time moved by hand through the
 * harness driver instead of a real clock. A test builds its nodes under the harness scene, or
 * builds them detached and adds them once the fields are set, when the component reads those
 * fields as it loads or is enabled. It then ticks, emits events or toggles active, and checks the
 * visible result. The harness is replaced for every test, so no node carries over.
 */
import "../../../engine/index.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { SpriteFrame } from "../../../engine/assets/index.js";
import { Node } from "../../../engine/Node.js";
import { Color } from "../../../engine/ui/Color.js";
import { Label } from "../../../engine/ui/Label.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { Toggle } from "../../../engine/ui/Toggle.js";
import { ToggleContainer } from "../../../engine/ui/ToggleContainer.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { qv } from "../../../framework/qv.js";
import { GameLoading } from "./GameLoading.js";
import { LabelChange } from "./LabelChange.js";
import { LabelNumber } from "./LabelNumber.js";
import { LevelRender } from "./LevelRender.js";
import { LoadingIndicator } from "./LoadingIndicator.js";
import { SuspensionNode } from "./SuspensionNode.js";
import { SyncWithNode } from "./SyncWithNode.js";
import { ToggleSwitchColor } from "./ToggleSwitchColor.js";
import { ToggleSwitchSprite } from "./ToggleSwitchSprite.js";

let h: FrameworkHarness;

/**
 * The parent defaults to the current harness scene, so a component added to such a node is live at
 * once; a node that needs its fields set first is made with new Node instead.
 */
function node(name: string, parent: Node = h.scene): Node {
  const n = new Node(name);
  parent.addChild(n);
  return n;
}

beforeEach(() => {
  h = startFramework();
  // Silences the errors that some cases provoke on purpose, such as the NaN given to a number
  // label.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(async () => {
  // The registry is static and would outlive the harness, so it is emptied here to keep one test's
  // nodes out of the next.
  SuspensionNode._resetForTest();
  vi.restoreAllMocks();
  await h.dispose();
});

describe("number labels", () => {
  it("LabelNumber shows the number and complains about a non-number", () => {
    const label = node("n").addComponent(LabelNumber);
    label.num = 12.5;
    expect(label.string).toBe("12.5");
    label.num = Number.NaN;
    expect(label.string).toBe("NaN");
    label.showSym = "";
    label.showSym = "$";
    label.showSym = "";
    expect(label.showSym).toBe("$");
  });

  it("changeTo with no time runs done at once and keeps the number", () => {
    const label = node("c").addComponent(LabelChange);
    label.num = 5;
    const done = vi.fn();
    label.changeTo(0, 100, done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(label.num).toBe(5);
  });

  it("a slow integer roll down, less than one a frame, still moves and ends", () => {
    const label = node("c").addComponent(LabelChange);
    label.isInteger = true;
    label.num = 10;
    const done = vi.fn();
    // A change of -1 over 2 s in ticks of 0.05 s is 0.025 a tick, so rounding up at every tick
    // could hold the label at 10 for good. The loop stops after 60 ticks, or 3 s, so a stuck roll
    // fails the test instead of hanging it.
    label.changeBy(2, -1, done);
    for (let i = 0; i < 60 && !done.mock.calls.length; i++) h.driver.tick(0.05);
    expect(label.num).toBe(9);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("an integer roll down rounds up on the way and lands on the end", () => {
    const label = node("c").addComponent(LabelChange);
    label.isInteger = true;
    label.num = 100;
    const seen: number[] = [];
    const done = vi.fn();
    label.changeBy(1, -10, done);
    for (let i = 0; i < 5; i++) {
      h.driver.tick(0.25);
      seen.push(label.num);
    }
    // A tick of 0.25 s takes off 2.5, and the values fit a roll that goes on from the rounded
    // number: 97.5 becomes 98, 95.5 becomes 96 and 93.5 becomes 94. Rounding an exact running
    // value would give 98, 95 and 93.
    expect(seen.slice(0, 3)).toEqual([98, 96, 94]);
    expect(label.num).toBe(90);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe("waiting indicators", () => {
  it("LoadingIndicator shows its spinner after the wait; 0 keeps the wait; blockInput changes nothing", () => {
    const root = node("wait");
    const indicator = root.addComponent(LoadingIndicator);
    indicator.loading = node("spin", root);
    indicator.bg = node("bg", root);
    indicator.onAdded({ _maxTime: 2 });
    indicator.hide();
    indicator.onAdded({ _maxTime: 0 });
    expect(indicator._maxTime).toBe(2);
    expect(indicator.loading.active).toBe(false);
    h.driver.tick(1.5);
    expect(indicator.loading.active).toBe(false);
    // Brings the total to 2.1 s, just past the 2 s wait that the zero in the second onAdded left
    // in place.
    h.driver.tick(0.6);
    expect(indicator.loading.active).toBe(true);
    // The angle counts the whole 2.1 s, including the time the spinner was hidden: 220 × 2.1 is
    // 462, which leaves 102 after a full turn, so the angle is -102.
    expect(indicator.loading.angle).toBeCloseTo(-((220 * 2.1) % 360), 5);
    indicator.hide();
    indicator.onAdded({ blockInput: true, _maxTime: 5 });
    expect(root.active).toBe(false);
    expect(indicator._maxTime).toBe(2);
  });

  it("GameLoading shows its node 1 s after enabling; hideLoading cancels it", () => {
    const root = new Node("gl");
    const loading = node("inner", root);
    const comp = root.addComponent(GameLoading);
    comp.ndLoading = loading;
    // Added to the scene after ndLoading is set, so that enabling the component already finds the
    // node it has to hide.
    h.scene.addChild(root);
    expect(loading.active).toBe(false);
    h.driver.tick(1.01);
    expect(loading.active).toBe(true);
    // Switching the node off and on enables the component again, which hides the inner node and
    // starts a new wait for hideLoading to cancel.
    root.active = false;
    root.active = true;
    expect(loading.active).toBe(false);
    comp.hideLoading();
    h.driver.tick(2);
    expect(loading.active).toBe(false);
  });
});

describe("node helpers", () => {
  it("SuspensionNode hides on a touch outside and leaves the registry when hidden by code", () => {
    const drop = node("drop");
    drop.addComponent(UITransform).setContentSize(100, 100);
    drop.addComponent(SuspensionNode);
    qv.event.emit("gui_touchEveryWhere", { x: 10, y: 10 });
    expect(drop.active).toBe(true);
    // The box is 100 wide at the origin, so x = 10 falls inside it and x = 300 outside.
    qv.event.emit("gui_touchEveryWhere", { x: 300, y: 10 });
    expect(drop.active).toBe(false);
    expect(SuspensionNode.registry.size).toBe(0);
    drop.active = true;
    expect(SuspensionNode.registry.size).toBe(1);
    drop.active = false;
    expect(SuspensionNode.registry.size).toBe(0);
  });

  it("SyncWithNode copies the target's size on change only", () => {
    const target = node("target");
    target.addComponent(UITransform).setContentSize(50, 60);
    const follower = new Node("follower");
    follower.addComponent(UITransform).setContentSize(10, 10);
    // SyncWithNode reads target when it loads, so target is set while the follower is still
    // outside the scene.
    follower.addComponent(SyncWithNode).target = target;
    h.scene.addChild(follower);
    expect(follower.getComponent(UITransform)?.width).toBe(10);
    target.getComponent(UITransform)?.setContentSize(70, 80);
    expect(follower.getComponent(UITransform)?.contentSize).toMatchObject({ width: 70, height: 80 });
  });

  it("ToggleSwitchSprite with fewer pictures leaves the extra toggles without a frame", () => {
    const group = node("group");
    const frames = [new SpriteFrame(), new SpriteFrame()];
    const sprites: Sprite[] = [];
    for (let i = 0; i < 3; i++) {
      const item = node(`t${i}`, group);
      item.addComponent(Toggle).isChecked = i === 0;
      sprites.push(node("Sprite", item).addComponent(Sprite));
    }
    // A child without a Toggle, which the painter has to pass over without failing.
    node("plain", group);
    const painter = group.addComponent(ToggleSwitchSprite);
    painter.setSprites([frames[0]!], [frames[1]!]);
    expect(sprites.map((s) => s.spriteFrame)).toEqual([frames[0], null, null]);
  });

  it("ToggleSwitchColor paints on a toggle of its group, not at load", () => {
    const group = new Node("colors");
    group.addComponent(ToggleContainer);
    const labels: Label[] = [];
    for (let i = 0; i < 2; i++) {
      const item = node(`c${i}`, group);
      item.addComponent(Toggle).isChecked = i === 1;
      labels.push(node("Label", item).addComponent(Label));
    }
    const painter = group.addComponent(ToggleSwitchColor);
    h.scene.addChild(group);
    // The second toggle is already checked, yet both labels are white: loading only hooks up the
    // event, and the colours come with the first onToggle.
    expect(labels.map((l) => l.color.equals(Color.WHITE))).toEqual([true, true]);
    expect(group.getComponent(ToggleContainer)?.checkEvents.map((e) => e.handler)).toEqual(["onToggle"]);
    painter.onToggle();
    expect(labels.map((l) => l.color.equals(Color.RED))).toEqual([false, true]);
  });

  it("LevelRender marks its node while enabled", () => {
    const n = new Node("level");
    const render = n.addComponent(LevelRender);
    render.nameSort = ["bg", "fg"];
    h.scene.addChild(n);
    // The marks are not part of the Node type, hence the cast to read them.
    const marks = n as unknown as { __enableLevelRender?: boolean; __nameSortRender?: string[] | null };
    expect([marks.__enableLevelRender, marks.__nameSortRender]).toEqual([true, ["bg", "fg"]]);
    n.active = false;
    expect([marks.__enableLevelRender, marks.__nameSortRender]).toEqual([false, null]);
  });
});
