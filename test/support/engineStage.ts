import { director } from "../../src/engine/director.js";
import { FrameDriver } from "../../src/engine/FrameDriver.js";
import { game } from "../../src/engine/Game.js";
import { input } from "../../src/engine/input/Input.js";
import { Node } from "../../src/engine/Node.js";
import { Scene } from "../../src/engine/Scene.js";
import { UITransform } from "../../src/engine/ui/UITransform.js";
import { view } from "../../src/engine/ui/View.js";

/** A running scene with a canvas to put touchable nodes on, and the driver that steps its frames. */
export interface EngineStage {
  driver: FrameDriver;
  /** Spans the design resolution (720 × 1280) with its origin at the bottom left corner. */
  canvas: Node;
}

/** Starts a fresh scene "main" holding the canvas; pair with `closeEngineStage` after each test. */
export function openEngineStage(): EngineStage {
  const driver = new FrameDriver();
  const scene = new Scene("main");
  director.runSceneImmediate(scene);
  const canvas = box("canvas", null, 720, 1280);
  canvas.getComponent(UITransform)?.setAnchorPoint(0, 0);
  scene.addChild(canvas);
  return { driver, canvas };
}

/** Leaves no touches, view settings or scene behind for the next test. */
export async function closeEngineStage(driver: FrameDriver): Promise<void> {
  input.reset();
  view.reset();
  await game.restart();
  driver.dispose();
}

/** A node of the given size centred at (x, y) of its parent. */
export function box(name: string, parent: Node | null, width: number, height: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(width, height);
  n.setPosition(x, y);
  parent?.addChild(n);
  return n;
}
