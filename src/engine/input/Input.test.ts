import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, game } from "../director.js";
import { FrameDriver } from "../FrameDriver.js";
import { Node, NodeEventType } from "../Node.js";
import { Scene } from "../Scene.js";
import { BlockInputEvents } from "../ui/BlockInputEvents.js";
import { Button } from "../ui/Button.js";
import { UITransform } from "../ui/UITransform.js";
import { view } from "../ui/View.js";
import type { EventKeyboard } from "./EventKeyboard.js";
import { EMouseButton, type EventMouse } from "./EventMouse.js";
import type { EventTouch } from "./EventTouch.js";
import { Input, input } from "./Input.js";

let driver: FrameDriver;
let canvas: Node;
let log: string[];

beforeEach(() => {
  driver = new FrameDriver();
  const scene = new Scene("main");
  director.runSceneImmediate(scene);
  // the canvas spans the design resolution with its origin at the bottom left corner
  canvas = box("canvas", null, 720, 1280);
  canvas.getComponent(UITransform)?.setAnchorPoint(0, 0);
  scene.addChild(canvas);
  log = [];
});

afterEach(async () => {
  input.reset();
  view.reset();
  await game.restart();
  driver.dispose();
});

/** A node of the given size centred at (x, y) of its parent. */
function box(name: string, parent: Node | null, width: number, height: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(width, height);
  n.setPosition(x, y);
  parent?.addChild(n);
  return n;
}

function listen(node: Node, handle?: (e: EventTouch) => void): void {
  for (const type of [
    NodeEventType.TOUCH_START,
    NodeEventType.TOUCH_MOVE,
    NodeEventType.TOUCH_END,
    NodeEventType.TOUCH_CANCEL,
  ]) {
    node.on(type, (e: EventTouch) => {
      log.push(`${node.name}:${type}`);
      handle?.(e);
    });
  }
}

describe("touches on nodes", () => {
  it("reach the topmost hit node first and bubble up to its ancestors", () => {
    const panel = box("panel", canvas, 400, 400, 360, 640);
    const child = box("child", panel, 100, 100);
    listen(panel);
    listen(child, (e) => log.push(`target=${e.target?.name},current=${e.currentTarget?.name}`));
    input.touchStart({ id: 1, x: 360, y: 640 });
    input.touchStart({ id: 2, x: 360 + 150, y: 640 });
    expect(log).toEqual(["child:touch-start", "target=child,current=child", "panel:touch-start", "panel:touch-start"]);
  });

  it("are swallowed by the first hit node unless a handler lets them on, and stop bubbling when told", () => {
    const lower = box("lower", canvas, 200, 200, 100, 100);
    const upper = box("upper", canvas, 200, 200, 100, 100);
    listen(canvas);
    listen(lower);
    listen(upper, (e) => e.stopPropagation());
    input.touchStart({ id: 1, x: 100, y: 100 });
    expect(log).toEqual(["upper:touch-start"]);

    log = [];
    upper.off(NodeEventType.TOUCH_START);
    listen(upper, (e) => {
      e.preventSwallow = true;
    });
    input.touchStart({ id: 2, x: 100, y: 100 });
    expect(log).toEqual(["upper:touch-start", "canvas:touch-start", "lower:touch-start"]);
  });

  it("skip inactive nodes and points outside every rectangle", () => {
    const hidden = box("hidden", canvas, 200, 200, 100, 100);
    listen(hidden);
    hidden.active = false;
    input.touchStart({ id: 1, x: 100, y: 100 });
    input.touchEnd({ id: 1, x: 100, y: 100 });
    hidden.active = true;
    input.touchStart({ id: 2, x: 500, y: 500 });
    expect(log).toEqual([]);
  });

  it("follow the nodes their start reached, and end outside a node as a cancel", () => {
    const a = box("a", canvas, 100, 100, 100, 100);
    listen(a);
    listen(canvas);
    input.touchStart({ id: 1, x: 100, y: 100 });
    input.touchMove({ id: 1, x: 300, y: 300 });
    input.touchEnd({ id: 1, x: 300, y: 300 });
    input.touchMove({ id: 1, x: 100, y: 100 });
    expect(log).toEqual([
      "a:touch-start",
      "canvas:touch-start",
      "a:touch-move",
      "canvas:touch-move",
      "a:touch-cancel",
      "canvas:touch-end",
    ]);
  });

  it("are taken from the layers below by an enabled input blocker", () => {
    const below = box("below", canvas, 200, 200, 100, 100);
    listen(below);
    const layer = box("layer", canvas, 720, 1280, 360, 640);
    const blocker = layer.addComponent(BlockInputEvents);
    input.touchStart({ id: 1, x: 100, y: 100 });
    input.touchEnd({ id: 1, x: 100, y: 100 });
    blocker.enabled = false;
    input.touchStart({ id: 2, x: 100, y: 100 });
    expect(log).toEqual(["below:touch-start"]);
  });

  it("make a click of a button only when released on it", () => {
    const node = box("btn", canvas, 100, 100, 100, 100);
    const button = node.addComponent(Button);
    node.on(Button.EVENT_CLICK, () => log.push("click"));
    listen(canvas);
    input.touchStart({ id: 1, x: 100, y: 100 });
    input.touchEnd({ id: 1, x: 120, y: 120 });
    input.touchStart({ id: 2, x: 100, y: 100 });
    input.touchEnd({ id: 2, x: 400, y: 400 });
    button.interactable = false;
    input.touchStart({ id: 3, x: 100, y: 100 });
    // the button stops the touches it handles; one it does not handle bubbles on
    expect(log).toEqual(["click", "canvas:touch-start"]);
  });
});

describe("global listeners", () => {
  it("get every report after the nodes, with all changed touches and UI locations", () => {
    view.setWindowSize(1440, 2560);
    const seen: string[] = [];
    const a = box("a", canvas, 100, 100, 100, 100);
    listen(a, () => seen.push("node"));
    input.on(Input.EventType.TOUCH_START, (e: EventTouch) => {
      seen.push(
        e
          .getTouches()
          .map((t) => `${t.getID()}@${t.getUILocationX()},${t.getUILocationY()}`)
          .join(" "),
      );
    });
    input.touchStart({ id: 1, x: 200, y: 200 }, { id: 2, x: 1000, y: 10 });
    // a finger already down cannot start again
    input.touchStart({ id: 1, x: 0, y: 0 });
    expect(seen).toEqual(["node", "1@100,100 2@500,5"]);
    expect(input.getTouches().map((t) => t.getID())).toEqual([1, 2]);
  });

  it("get keys and mouse buttons as the platform numbers them", () => {
    const seen: string[] = [];
    input.on(Input.EventType.KEY_DOWN, (e: EventKeyboard) => seen.push(`down ${e.keyCode}`));
    input.on(Input.EventType.KEY_UP, (e: EventKeyboard) => seen.push(`up ${e.keyCode}`));
    input.on(Input.EventType.MOUSE_DOWN, (e: EventMouse) => seen.push(`mouse ${e.getButton()}`));
    input.on(Input.EventType.MOUSE_MOVE, (e: EventMouse) => seen.push(`move ${e.getUILocation().x}`));
    input.keyDown(65);
    input.keyUp(65);
    input.dispatchMouse(Input.EventType.MOUSE_DOWN, 5, 5, EMouseButton.RIGHT);
    input.dispatchMouse(Input.EventType.MOUSE_MOVE, 7, 5);
    input.targetOff(undefined);
    input.keyDown(66);
    expect(seen).toEqual(["down 65", "up 65", "mouse 2", "move 7"]);
  });
});
