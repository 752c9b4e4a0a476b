import { director, input, Mask, Node, Scene, UITransform, view } from "../../../src/engine/index.js";
import { FrameDriver } from "../../../src/engine/index.node.js";
import { QvListScroller } from "../../../src/gamebase/list/QvListScroller.js";
import { fingers } from "./touch.js";

export interface ListFrame {
  /** The masked window; its centre sits at `centre` of the canvas. */
  viewport: Node;
  /** Anchored at its top centre (vertical) or left centre (horizontal), holding the items. */
  content: Node;
}

export interface ListStage {
  driver: FrameDriver;
  scene: Scene;
  /** Spans the screen with its origin at the bottom left: its space is the UI space. */
  canvas: Node;
  touch: ReturnType<typeof fingers>;
  /** A viewport of the size, centred at (x, y) of its parent, with an empty content node inside. */
  frame(
    width: number,
    height: number,
    options?: { parent?: Node; x?: number; y?: number; horizontal?: boolean },
  ): ListFrame;
  /** Ends the test: every scroller must be gone and every gesture session closed. */
  dispose(): void;
}

export function sized(name: string, width: number, height: number, parent?: Node | null): Node {
  const node = new Node(name);
  node.addComponent(UITransform).setContentSize(width, height);
  parent?.addChild(node);
  return node;
}

/** A launched scene with a screen-sized canvas, a frame driver and scripted fingers. */
export function startListStage(): ListStage {
  const driver = new FrameDriver();
  const scene = new Scene("list");
  director.runSceneImmediate(scene);
  const canvas = sized("canvas", 720, 1280, scene);
  canvas.getComponent(UITransform)?.setAnchorPoint(0, 0);
  return {
    driver,
    scene,
    canvas,
    touch: fingers(driver),
    frame(width, height, options = {}) {
      const viewport = sized("viewport", width, height, options.parent ?? canvas);
      viewport.setPosition(options.x ?? 360, options.y ?? 640);
      viewport.addComponent(Mask);
      const content = sized("content", width, height, viewport);
      content.getComponent(UITransform)?.setAnchorPoint(options.horizontal ? 0 : 0.5, options.horizontal ? 0.5 : 1);
      content.setPosition(options.horizontal ? -width / 2 : 0, options.horizontal ? 0 : height / 2);
      return { viewport, content };
    },
    dispose() {
      // destroying the scene destroys every list component, and with it its core and scroller
      director._reset();
      const leaked = [QvListScroller.activeScrollers.size, QvListScroller.gestureSessions.size];
      for (const s of [...QvListScroller.activeScrollers]) s.destroy();
      QvListScroller.gestureSessions.clear();
      input.reset();
      view.reset();
      driver.dispose();
      if (leaked[0] !== 0 || leaked[1] !== 0) {
        throw new Error(`list test left ${leaked[0]} scroller(s) and ${leaked[1]} gesture session(s) behind`);
      }
    },
  };
}
