/**
 * The render benchmark's page: builds one scene at a time and times frames of it (a game frame
 * and the renderer's drawing, back to back, with a fixed frame time), so the runner can set each
 * scene beside an empty one measured in the same page.
 */
import { startBrowserPlatform } from "../../src/engine/browser/index.js";
import {
  director,
  EResolutionPolicy,
  game,
  Label,
  Node,
  Scene,
  Sprite,
  SpriteFrame,
  UITransform,
  view,
} from "../../src/engine/index.js";
import { PixiRenderer } from "../../src/render/index.js";
import { listStage, STROKE_FRAMES, scriptedStroke } from "../shared/listStage.js";

/**
 * "screen" changes its four counters every frame; "idle" is the same screen with nothing changing;
 * "oneLabel" changes one counter a frame; "full" makes every node's drawing afresh each frame.
 */
type SceneName = "empty" | "screen" | "list" | "idle" | "oneLabel" | "full";

interface BenchPage {
  ready: boolean;
  error: string | null;
  /** Mean milliseconds per frame over `frames` frames of the named scene. */
  run(scene: SceneName, frames: number): number;
  /** How far the list's content moved in the last list run, in design pixels. */
  listTravel: number;
  /** Frames the renderer drew in the last run's timed frames. */
  lastDraws: number;
}

declare global {
  interface Window {
    qvBench: BenchPage;
  }
}

const DT = 1 / 60;

function uiRoot(): Node {
  const scene = new Scene("bench");
  const root = new Node("Canvas");
  scene.addChild(root);
  root.addComponent(UITransform).setContentSize(720, 1280);
  root.setPosition(360, 640);
  director.runSceneImmediate(scene);
  return root;
}

/**
 * A screen of the home screen's kind: a backdrop, a top bar of counters, a grid of buttons and a
 * bottom bar; answers a step that changes the first `changing` counters.
 */
function buildScreen(root: Node, changing = 4): () => void {
  const sprite = (parent: Node, name: string, x: number, y: number, w: number, h: number): Node => {
    const node = new Node(name);
    parent.addChild(node);
    node.setPosition(x, y);
    node.addComponent(UITransform).setContentSize(w, h);
    const s = node.addComponent(Sprite);
    s.sizeMode = Sprite.SizeMode.CUSTOM;
    s.spriteFrame = new SpriteFrame({ name });
    return node;
  };
  const label = (parent: Node, text: string, y: number): Label => {
    const node = new Node("label");
    parent.addChild(node);
    node.setPosition(0, y);
    const l = node.addComponent(Label);
    l.fontSize = 24;
    l.lineHeight = 28;
    l.enableOutline = true;
    l.string = text;
    return l;
  };
  sprite(root, "backdrop", 0, 0, 720, 1280);
  const counters: Label[] = [];
  for (let i = 0; i < 4; i++) counters.push(label(sprite(root, `counter_${i}`, -270 + i * 180, 590, 160, 50), "0", 0));
  for (let row = 0; row < 5; row++)
    for (let col = 0; col < 4; col++) {
      const button = sprite(root, `button_${row}_${col}`, -270 + col * 180, 380 - row * 170, 140, 140);
      label(button, `entry ${row * 4 + col}`, -50);
    }
  for (let i = 0; i < 5; i++) sprite(root, `tab_${i}`, -288 + i * 144, -590, 130, 90);
  let tick = 0;
  // the counters change every frame, as currency and timers do on a live screen
  return () => {
    tick += 1;
    counters.slice(0, changing).forEach((c, i) => {
      c.string = String(tick * (i + 1));
    });
  };
}

function buildList(root: Node): { step: (frame: number) => void; dispose: () => void; travel: () => number } {
  const template = (): Node => {
    const item = new Node("row");
    item.addComponent(UITransform).setContentSize(600, 100);
    const s = item.addComponent(Sprite);
    s.sizeMode = Sprite.SizeMode.CUSTOM;
    s.spriteFrame = new SpriteFrame({ name: "row_bg" });
    const label = new Node("label");
    label.addComponent(UITransform);
    label.addComponent(Label).fontSize = 28;
    item.addChild(label);
    return item;
  };
  const { content, core, dispose } = listStage(root, {
    width: 600,
    height: 1100,
    template,
    variable: false,
    frameLoadBatchSize: 4,
  });
  core.reload({ itemCount: 1000 });
  const stroke = scriptedStroke(180, 200, 4, 20);
  let travel = 0;
  let lastY = content.position.y;
  return {
    travel: () => travel,
    // a finger drags up in steps, flings and lets go, again and again (screen pixels, 360 x 640 window)
    step: (frame) => {
      stroke(frame % STROKE_FRAMES);
      core.update(DT);
      travel += Math.abs(content.position.y - lastY);
      lastY = content.position.y;
    },
    dispose,
  };
}

async function start(): Promise<void> {
  const surface = document.getElementById("game");
  const canvas = document.getElementById("game-canvas");
  if (!(surface instanceof HTMLElement) || !(canvas instanceof HTMLCanvasElement)) throw new Error("no #game canvas");
  // the loop is never started: the benchmark steps frames itself
  startBrowserPlatform({ surface, window, autoStart: false });
  view.setDesignResolutionSize(720, 1280, EResolutionPolicy.FIXED_WIDTH);
  const renderer = await PixiRenderer.create({ canvas, background: 0x1d2430 });
  // the page's own loader would cover the canvas being measured
  document.getElementById("loader")?.remove();
  const frame = (): void => {
    game.step(DT);
    renderer.render();
  };
  const page: BenchPage = {
    ready: true,
    error: null,
    listTravel: 0,
    lastDraws: 0,
    run: (name, frames) => {
      const root = uiRoot();
      let step: (frame: number) => void = () => {};
      let dispose = (): void => {};
      // the empty scene is the cost of drawing a frame at all: drawn every frame though nothing changed
      if (name === "empty") step = () => renderer.requestDraw();
      if (name === "screen") step = buildScreen(root);
      if (name === "idle") buildScreen(root, 0);
      if (name === "oneLabel") step = buildScreen(root, 1);
      if (name === "full") {
        buildScreen(root, 0);
        step = () => renderer.redrawAll();
      }
      let travel = (): number => 0;
      if (name === "list") ({ step, dispose, travel } = buildList(root));
      for (let i = 0; i < 20; i++) {
        step(i);
        frame();
      }
      const draws = renderer.draws;
      const t0 = performance.now();
      for (let i = 0; i < frames; i++) {
        step(i);
        frame();
      }
      // the drawing is only queued until the GPU has finished it: wait for it inside the timing
      const gl = (renderer.renderer as unknown as { gl?: WebGLRenderingContext }).gl;
      gl?.finish();
      const ms = (performance.now() - t0) / frames;
      page.lastDraws = renderer.draws - draws;
      if (name === "list") page.listTravel = travel();
      dispose();
      return ms;
    },
  };
  window.qvBench = page;
}

start().catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  window.qvBench = { ready: false, error: message, run: () => Number.NaN, listTravel: 0, lastDraws: 0 };
  console.error(`[RenderBench] ${message}`);
});
