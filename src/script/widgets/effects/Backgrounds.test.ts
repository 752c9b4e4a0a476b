/*
 * Checks the three background components against a real scene advanced by a frame driver at 0.1 s
 * a frame. Each test starts with a fresh scene, and the engine is restarted afterwards so that no
 * nodes carry over. CommonBackground is tested through the nodes it builds and moves, FullBg and
 * LoopBg through the sizes and positions they set on their nodes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpriteFrame } from "../../../engine/assets/types.js";
import { director, game } from "../../../engine/director.js";
import { FrameDriver } from "../../../engine/FrameDriver.js";
import { Node } from "../../../engine/Node.js";
import { Scene } from "../../../engine/Scene.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { view } from "../../../engine/ui/View.js";
import { CommonBackground } from "./CommonBackground.js";
import { FullBg } from "./FullBg.js";
import { LoopBg } from "./LoopBg.js";

let driver: FrameDriver;
let scene: Scene;

beforeEach(() => {
  driver = new FrameDriver({ frameSeconds: 0.1 });
  scene = new Scene("main");
  director.runSceneImmediate(scene);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await game.restart();
  driver.dispose();
});

/**
 * Builds the three named children CommonBackground looks up. The setup callback runs before the
 * root joins the scene, so its setters already act on the children; the tick then lets start run.
 */
function background(setup: (bg: CommonBackground) => void = () => {}): { bg: CommonBackground; items: Node } {
  const root = new Node("bg");
  for (const name of ["bg_com", "img_light", "nd_items"]) {
    const n = new Node(name);
    if (name !== "nd_items") n.addComponent(Sprite);
    root.addChild(n);
  }
  const bg = root.addComponent(CommonBackground);
  setup(bg);
  scene.addChild(root);
  driver.tick();
  return { bg, items: root.getChildByName("nd_items")! };
}

describe("CommonBackground", () => {
  // With a gap of 100 the half counts are 600/100 = 6 and 1000/100 = 10. Off centre that gives 2*6
  // by 2*10 icons, centred one fewer each way, and the field is 2*6*100 by 2*10*100 in both cases.
  it.each([
    [false, 12, 20, 1200, 2000],
    [true, 11, 19, 1200, 2000],
  ])("gap (100, 100) centred %s gives %d x %d icons over a field of %d by %d", (centred, cols, rows, w, h) => {
    const { bg, items } = background((b) => {
      b.isCenter = centred;
      b.displayIcon = true;
    });
    expect(items.childrenCount).toBe(cols * rows);
    expect(bg.fieldSize).toEqual({ width: w, height: h });
    const xs = new Set(items.children.map((n) => n.position.x));
    expect(xs.size).toBe(cols);
    // Only the centred grid has a column on the line x = 0; the other straddles it at -50 and 50.
    expect(xs.has(0)).toBe(centred);
    const first = items.getChildByName("icon_0_0")!;
    const second = items.getChildByName("icon_1_0")!;
    // Odd columns are raised by 75. The first frame has already moved both icons by the same
    // amount, so the difference is unaffected.
    expect(second.position.y - first.position.y).toBe(75);
    const tint = first.getComponent(Sprite)!.color;
    // These are the bytes of #517BAB34 in decimal: 0x51 = 81, 0x7B = 123, 0xAB = 171, 0x34 = 52.
    expect([tint.r, tint.g, tint.b, tint.a]).toEqual([81, 123, 171, 52]);
  });

  it("reuses icons by name when shown again and recreates them when centring changes", () => {
    const { bg, items } = background((b) => {
      b.displayIcon = true;
    });
    const icon = items.getChildByName("icon_0_0");
    bg.displayIcon = false;
    bg.displayIcon = true;
    expect(items.getChildByName("icon_0_0")).toBe(icon);
    bg.isCenter = true;
    driver.tick();
    expect(icon!.isValid).toBe(false);
    // An exact count proves that the 240 icons of the off-centre grid are gone and none was reused
    // by name.
    expect(items.childrenCount).toBe(11 * 19);
  });

  it.each([
    [0, 100],
    [100, -5],
  ])("refuses a gap of (%d, %d) with a warning and builds nothing", (x, y) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { items } = background((b) => {
      b.iconGap = { x, y };
      b.displayIcon = true;
    });
    expect(items.childrenCount).toBe(0);
    // The count is left open because both the displayIcon setter and start attempt a build, each
    // with its own warning.
    expect(warn).toHaveBeenCalled();
  });

  it("drifts icons by the speed and wraps them over the field's height", () => {
    const { items } = background((b) => {
      b.displayIcon = true;
    });
    const icon = items.getChildByName("icon_0_0")!;
    // Ten frames of 0.1 s at the default speed of 10 add 10 in total: 995 would reach 1005, passes
    // the upper edge at 1000 and loses the field height of 2000, ending at -995.
    icon.setPosition(icon.position.x, 995, 0);
    driver.run(10);
    expect(icon.position.y).toBeCloseTo(-995, 6);
  });

  it("hides the light at start when it is off, and puts a light picture above its siblings", () => {
    const frame = new SpriteFrame({ name: "light" });
    const { bg } = background((b) => {
      b.displayBg = true;
      b.lightSptiteFrame = frame;
    });
    const light = bg.node.getChildByName("img_light")!;
    expect(bg.node.getChildByName("bg_com")!.active).toBe(true);
    expect(light.active).toBe(false);
    // The light begins at index 1; start moves it to the last of three places because a light
    // picture is set, even though the light stays hidden.
    expect(light.getSiblingIndex()).toBe(2);
    expect(light.getComponent(Sprite)!.spriteFrame).toBe(frame);
  });
});

describe("FullBg", () => {
  // A node lower than the design height of 1280 grows to it, and a higher one keeps its height;
  // the width of 300 stays in either case.
  it.each([
    [1000, 1280],
    [1500, 1500],
  ])("a node %d high becomes %d high", (height, expected) => {
    view.setDesignResolutionSize(720, 1280);
    const n = new Node("full");
    n.addComponent(UITransform).setContentSize(300, height);
    n.addComponent(FullBg);
    scene.addChild(n);
    expect(n.getComponent(UITransform)!.contentSize).toEqual({ width: 300, height: expected });
  });
});

describe("LoopBg", () => {
  function strip(): Node[] {
    const root = new Node("strip");
    const kids = [0, 1, 2].map((k) => {
      const n = new Node(`c${k}`);
      n.addComponent(UITransform).width = 100;
      root.addChild(n);
      return n;
    });
    root.addComponent(LoopBg);
    scene.addChild(root);
    return kids;
  }

  // Three children 100 wide repeat every 300. At -150 the first child would lie at -150 and
  // reappears at 150, while the others stay at -50 and 50; at 350 the whole strip looks as it does
  // at 50.
  it.each([
    [0, [0, 100, 200]],
    [-50, [-50, 50, 150]],
    [-150, [150, -50, 50]],
    [-250, [50, 150, -50]],
    [350, [50, 150, 250]],
  ])("offset %d places the children at %o", (offset, xs) => {
    const kids = strip();
    kids[0]!.parent!.getComponent(LoopBg)!.bgOffset = offset;
    expect(kids.map((k) => k.position.x)).toEqual(xs);
  });
});
