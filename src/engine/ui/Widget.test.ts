/*
 * Checks how Widget places and stretches a node against a 720 by 1280 parent centred on its
 * anchor. Each test starts with a new scene and canvas, and `pinned` attaches a configured widget
 * to that canvas. Expectations made before a tick cover the alignment done on enabling, while
 * those after `driver.tick()` cover the per-frame update.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, game } from "../director.js";
import { FrameDriver } from "../FrameDriver.js";
import { Node } from "../Node.js";
import { Scene } from "../Scene.js";
import { UITransform } from "./UITransform.js";
import { view } from "./View.js";
import { EWidgetAlignMode, Widget } from "./Widget.js";

let driver: FrameDriver;
let root: UITransform;

beforeEach(() => {
  driver = new FrameDriver();
  const scene = new Scene("main");
  director.runSceneImmediate(scene);
  const canvas = new Node("canvas");
  scene.addChild(canvas);
  root = canvas.addComponent(UITransform);
  // A new UITransform is 100 by 100, so the parent size that the expected numbers rest on is set
  // here.
  root.setContentSize(720, 1280);
});

afterEach(async () => {
  await game.restart();
  driver.dispose();
});

/**
 * Margins and pins are set before the node gets its parent, so the alignment that runs on
 * attaching already sees them. An edge is pinned by being present in `margins`, even with margin
 * 0.
 */
function pinned(margins: Partial<Record<"top" | "bottom" | "left" | "right", number>>): Widget {
  const n = new Node("pinned");
  const widget = n.addComponent(Widget);
  for (const [edge, margin] of Object.entries(margins)) {
    const key = edge as "top" | "bottom" | "left" | "right";
    widget[key] = margin;
    if (key === "top") widget.isAlignTop = true;
    if (key === "bottom") widget.isAlignBottom = true;
    if (key === "left") widget.isAlignLeft = true;
    if (key === "right") widget.isAlignRight = true;
  }
  root.node.addChild(n);
  return widget;
}

describe("Widget", () => {
  it.each([
    ["all four edges, margin 0", { top: 0, bottom: 0, left: 0, right: 0 }, [720, 1280, 0, 0]],
    ["all four edges with margins", { top: 100, bottom: 0, left: 20, right: 40 }, [660, 1180, -10, -50]],
    ["the left and top edges only", { top: 10, left: 10 }, [100, 100, -300, 580]],
    ["the right and bottom edges only", { bottom: 10, right: 10 }, [100, 100, 300, -580]],
  ])("pins %s when attached", (_l, margins, [w, h, x, y]) => {
    const widget = pinned(margins);
    const t = widget.node.getComponent(UITransform);
    expect([t?.width, t?.height, widget.node.position.x, widget.node.position.y]).toEqual([w, h, x, y]);
  });

  it("follows the parent every frame only when aligning always", () => {
    const always = pinned({ top: 0, bottom: 0, left: 0, right: 0 });
    always.alignMode = EWidgetAlignMode.ALWAYS;
    const onResize = pinned({ top: 0, bottom: 0, left: 0, right: 0 });
    // Resizing the parent raises no window event, so `onResize` stays clean and keeps its old
    // size.
    root.setContentSize(1000, 500);
    driver.tick();
    expect(always.node.getComponent(UITransform)?.contentSize).toEqual({ width: 1000, height: 500 });
    expect(onResize.node.getComponent(UITransform)?.contentSize).toEqual({ width: 720, height: 1280 });
  });

  it("aligns once and then switches itself off", () => {
    const n = new Node("once");
    const widget = n.addComponent(Widget);
    widget.alignMode = EWidgetAlignMode.ONCE;
    widget.alignToAllEdges(10);
    root.node.addChild(n);
    // No tick is needed: enabling aligns at once, giving 720 - 10 - 10 = 700.
    expect([n.getComponent(UITransform)?.width, widget.enabled]).toEqual([700, false]);
  });
});

describe("a window resize", () => {
  it("aligns a widget again in the next frame, after its parent was refitted; a disabled widget stays put", () => {
    const widget = pinned({ top: 0, left: 0, right: 0 });
    const other = pinned({ left: 0, right: 0 });
    other.enabled = false;
    driver.tick();
    expect(widget.node.getComponent(UITransform)?.width).toBe(720);
    root.setContentSize(1000, 1280);
    view.setWindowSize(1000, 1280);
    // The resize event only marks the widget dirty, so the old width holds until the tick.
    expect(widget.node.getComponent(UITransform)?.width).toBe(720);
    driver.tick();
    expect(widget.node.getComponent(UITransform)?.width).toBe(1000);
    expect(other.node.getComponent(UITransform)?.width).not.toBe(1000);
    // `view` is shared by the whole module, so its window size would otherwise carry over into
    // later tests.
    view.reset();
  });
});
