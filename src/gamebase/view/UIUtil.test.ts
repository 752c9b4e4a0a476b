/*
 * Checks `UIUtil` on a small live scene: a button node whose child has a sprite as well, and a
 * target node whose component records what reaches it. A click or `sendParams` ends in
 * `ClickTarget`, which appends a text to `calls`, and the tests compare that list. The framework,
 * nodes and list are set up afresh before each test, so no test depends on the clicks of an
 * earlier one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { click } from "../../../test/support/clicks.js";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { Component } from "../../engine/Component.js";
import { Layers } from "../../engine/Layers.js";
import { Node } from "../../engine/Node.js";
import { Button } from "../../engine/ui/Button.js";
import { Sprite } from "../../engine/ui/Sprite.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { UIUtil } from "./UIUtil.js";

const calls: string[] = [];

class ClickTarget extends Component {
  onGo(_event: unknown, data: string): void {
    calls.push(`go ${data}`);
  }
  show(params: unknown): void {
    calls.push(`show ${JSON.stringify(params)}`);
  }
}
// `sendParams` finds the component class through this registry, so without the entry it would only
// warn and `show` would not run.
registerComponent("ClickTarget", ClickTarget);

let h: FrameworkHarness;
let button: Button;
let target: Node;

beforeEach(() => {
  h = startFramework();
  // Emptied in place, because `ClickTarget` writes to this same constant array.
  calls.length = 0;
  // a click plays the button sound, whose bundle these tests do not have
  vi.spyOn(console, "error").mockImplementation(() => {});
  const node = new Node("btn");
  node.addComponent(Sprite);
  // The child's own sprite lets the look tests show that the change reaches below the button node.
  node.addChild(new Node("label"));
  node.children[0]!.addComponent(Sprite);
  button = node.addComponent(Button);
  target = new Node("target");
  target.addComponent(ClickTarget);
  h.scene.addChild(node);
  h.scene.addChild(target);
});
afterEach(async () => {
  await h.dispose();
});

/**
 * The node's own value comes first, then its direct children's; a node without a sprite gives
 * undefined.
 */
const sprites = (node: Node) => [node, ...node.children].map((n) => n.getComponent(Sprite)?.grayscale);

describe("grey, dark and white", () => {
  it("blocks clicks with the disable flag until setWhite, idempotently", () => {
    UIUtil.bindClickEventHandle(button.node, target, "ClickTarget", "onGo", "a");
    UIUtil.setGray(button.node, true, false);
    // The button is already stopped here, so this second grey only repeats the look; the first one
    // has put it among the buttons `setGray` stopped.
    UIUtil.setGray(button.node, true);
    expect(sprites(button.node)).toEqual([true, true]);
    expect(button.interactable).toBe(false);
    click(button);
    expect(calls).toEqual([]);
    UIUtil.setWhite(button.node);
    UIUtil.setWhite(button.node);
    expect(sprites(button.node)).toEqual([false, false]);
    click(button);
    expect(calls).toEqual(["go a"]);
  });

  // Each row holds a name, a step run between binding and greying, and the calls one click must
  // give. In the second row the flagged grey records the button as stopped, so the plain grey
  // finds that record and lets clicks through again. In the third there is no such record, so the
  // button stays stopped and the list empty.
  it.each([
    ["on a normal button", () => {}, ["go b"]],
    [
      "after a grey with the flag: the later grey's look is the state",
      () => UIUtil.setGray(button.node, true),
      ["go b"],
    ],
    [
      "on a button its caller stopped: it stays stopped",
      () => {
        button.interactable = false;
      },
      [],
    ],
  ])("only greys the look without the flag, %s", (_name, before, clicked) => {
    UIUtil.bindClickEventHandle(button.node, target, "ClickTarget", "onGo", "b");
    before();
    UIUtil.setGray(button.node);
    click(button);
    expect([sprites(button.node), calls]).toEqual([[true, true], clicked]);
  });

  it("darkens the pictures and gives their colours back", () => {
    const sprite = button.node.getComponent(Sprite)!;
    sprite.color = "#ff8000";
    UIUtil.setDark(button.node);
    // The second call must not save the dark tint as the original: the colour kept is still
    // #ff8000, which `setWhite` then returns.
    UIUtil.setDark(button.node);
    expect(sprite.color.toHEX()).toBe("#6e6e6e");
    UIUtil.setWhite(button.node);
    expect(sprite.color.toHEX()).toBe("#ff8000");
  });
});

describe("wiring and making nodes", () => {
  it("keeps one handler with the last data when bound three times with replace", () => {
    for (const data of ["0", "1", "2"])
      UIUtil.bindClickEventHandle(button.node, target, "ClickTarget", "onGo", data, true);
    click(button);
    expect(calls).toEqual(["go 2"]);
    // Without replace the handler is appended, so the next click runs both in order: "go 2" again,
    // then "go 3", with the number passed on as text.
    UIUtil.bindClickEventHandle(button.node, target, "ClickTarget", "onGo", 3);
    click(button);
    expect(calls).toEqual(["go 2", "go 2", "go 3"]);
  });

  it("puts every descendant on the layer", () => {
    const root = new Node("root");
    const deep = new Node("deep");
    root.addChild(new Node("a"));
    root.children[0]!.addChild(deep);
    UIUtil.changeLayers(root, Layers.UI_2D);
    expect([root.layer, root.children[0]!.layer, deep.layer]).toEqual([Layers.UI_2D, Layers.UI_2D, Layers.UI_2D]);
  });

  it("makes nodes, sprites and colour frames", () => {
    const node = UIUtil.createNode("BlockInputNode");
    expect(node.name).toBe("BlockInputNode");
    expect(node.getComponent(UITransform)).not.toBeNull();
    const sprite = UIUtil.createSprite(node, 30, 40);
    expect(sprite.parent).toBe(node);
    expect(sprite.getComponent(UITransform)?.contentSize).toEqual({ width: 30, height: 40 });
    expect(sprite.getComponent(Sprite)).not.toBeNull();
    const frame = UIUtil.createSpriteFrame(1, 1, "#00000064");
    expect(frame.rect).toEqual({ x: 0, y: 0, width: 1, height: 1 });
    // The last two hex digits are the alpha: 0x64 is 100.
    expect(frame.color.a).toBe(100);
  });

  // Zero gives an empty list. For 4 the points are (10, 150), (140, 20), (10, -110) and (-120,
  // 20), each 130 from the centre; rounding to three decimals keeps floating-point noise from
  // making equal points look distinct.
  it.each([0, 1, 4, 15])("spreads %s distinct points on the circle", (count) => {
    const points = UIUtil.getCirclePoints(130, { x: 10, y: 20, z: 0 }, count);
    expect(points).toHaveLength(count);
    for (const p of points) expect(Math.hypot(p.x - 10, p.y - 20)).toBeCloseTo(130);
    const keys = new Set(points.map((p) => `${p.x.toFixed(3)},${p.y.toFixed(3)}`));
    expect(keys.size).toBe(count);
  });

  it("hands parameters to the named component's show", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    UIUtil.sendParams(target, "ClickTarget", { count: 15 });
    // No class is registered under this name, so this call gives the one expected warning and adds
    // nothing to `calls`.
    UIUtil.sendParams(target, "Missing", {});
    expect(calls).toEqual(['show {"count":15}']);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
