/**
 * Virtual list frame cost against the item count. One vertical list with a 600 px viewport is
 * moved the same scripted way in every run (a finger drags in steps, then flings and lets go) for
 * 600 frames; the render handler sets a label. The reload happens outside the timed frames. Each
 * shape of item (fixed 100 px, and self-sizing items whose heights come from a seeded generator) is
 * measured at 1,000 and at 100,000 items in the same run: the ratio is what to read, and the goal
 * is 100,000 items within 1.2 times the cost of 1,000, since a frame touches only what is visible.
 */
import { performance } from "node:perf_hooks";
import { director, input, Label, Node, Scene, UITransform } from "../src/engine/index.js";
import { FrameDriver } from "../src/engine/index.node.js";
import { QvListCore } from "../src/gamebase/list/QvListCore.js";
import { QV_LIST_DEFAULT_SCROLL_CONFIG, QvListScroller } from "../src/gamebase/list/QvListScroller.js";
import { QvListDirection, QvListLayoutMode } from "../src/gamebase/list/QvListTypes.js";

const FRAMES = 600;
const ROUNDS = 7;
const GOAL = 1.2;

function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

interface Shape {
  name: string;
  variable: boolean;
}

/** Mean milliseconds per frame of one scripted run. */
function runOnce(shape: Shape, count: number): number {
  const driver = new FrameDriver();
  const scene = new Scene("bench");
  director.runSceneImmediate(scene);
  const viewport = new Node("viewport");
  viewport.addComponent(UITransform).setContentSize(300, 600);
  viewport.setPosition(360, 640);
  scene.addChild(viewport);
  const content = new Node("content");
  const ct = content.addComponent(UITransform);
  ct.setContentSize(300, 600);
  ct.setAnchorPoint(0.5, 1);
  content.setPosition(0, 300);
  viewport.addChild(content);
  const next = generator(20261228);
  const heights = shape.variable ? Array.from({ length: count }, () => 60 + Math.floor(next() * 120)) : [];
  const template = (): Node => {
    const item = new Node("row");
    item.addComponent(UITransform).setContentSize(300, 100);
    const label = new Node("label");
    label.addComponent(UITransform);
    label.addComponent(Label);
    item.addChild(label);
    return item;
  };
  const core = new QvListCore({
    viewport,
    content,
    templates: [{ type: 0, source: template }],
    defaultTemplateType: 0,
    layout: {
      direction: QvListDirection.VERTICAL,
      mode: QvListLayoutMode.LIST,
      crossCount: 1,
      mainSpacing: 4,
      crossSpacing: 0,
      headerPadding: 0,
      footerPadding: 0,
      crossStartPadding: 0,
      crossEndPadding: 0,
      fixedMainSize: 100,
      fixedCrossSize: 300,
      usesVariableItemSize: shape.variable,
      isReverse: false,
      isAutoCenter: false,
      includeTrailingMainSpacing: false,
    },
    scroll: { ...QV_LIST_DEFAULT_SCROLL_CONFIG },
    callbacks: {
      onItemRender: (node, index) => {
        const label = node.children[0]?.getComponent(Label);
        if (label) label.string = `row ${index}`;
        if (shape.variable) (node.getComponent(UITransform) as UITransform).height = heights[index] as number;
      },
    },
    itemSizeScale: 1,
    observeItemSizeChanges: shape.variable,
    controlItemMainSize: false,
    controlItemCrossSize: false,
    respectItemAnchor: false,
    bufferCount: 1,
    bufferRatio: 0,
    frameLoadBatchSize: 2,
    isItemLayerReversed: false,
  });
  core.reload({ itemCount: count });
  if (shape.variable) {
    // every height known up front, as after a first pass over the data
    core.layout.updateItemSizes(heights.map((mainSize, index) => ({ index, mainSize })));
    core.reload({ itemCount: count });
  }
  for (let i = 0; i < 10; i++) {
    core.update(1 / 60);
    driver.tick();
  }

  const id = 7;
  let y = 640;
  const start = performance.now();
  for (let frame = 0; frame < FRAMES; frame++) {
    if (frame === 0) input.touchStart({ id, x: 360, y });
    else if (frame <= 60) {
      y += 8;
      input.touchMove({ id, x: 360, y });
    } else if (frame <= 64) {
      y += 40;
      input.touchMove({ id, x: 360, y });
    } else if (frame === 65) input.touchEnd({ id, x: 360, y });
    core.update(1 / 60);
    driver.tick();
    // the finger walks back down between strokes so the script stays on screen
    if (frame === 65) y = 640;
  }
  const elapsed = performance.now() - start;

  core.destroy();
  for (const s of [...QvListScroller.activeScrollers]) s.destroy();
  QvListScroller.gestureSessions.clear();
  input.reset();
  director._reset();
  driver.dispose();
  return elapsed / FRAMES;
}

/** The best of several rounds of each count, the two counts taking turns so drift hits both alike. */
function best(shape: Shape): { small: number; large: number } {
  let small = Number.POSITIVE_INFINITY;
  let large = Number.POSITIVE_INFINITY;
  for (let round = 0; round < ROUNDS; round++) {
    small = Math.min(small, runOnce(shape, 1_000));
    large = Math.min(large, runOnce(shape, 100_000));
  }
  return { small, large };
}

export function run(print: (line: string) => void): void {
  const shapes: Shape[] = [
    { name: "fixed 100 px", variable: false },
    { name: "self-sizing, seeded heights", variable: true },
  ];
  // warm the code paths once so the first measured figure is not the compiler's
  for (const shape of shapes) for (const count of [1_000, 100_000]) runOnce(shape, count);
  for (const shape of shapes) {
    const { small, large } = best(shape);
    const ratio = large / small;
    print(
      `${shape.name}: ${(small * 1000).toFixed(1)} µs/frame at 1,000 items, ${(large * 1000).toFixed(1)} µs/frame at 100,000; ` +
        `ratio ${ratio.toFixed(2)} (goal <= ${GOAL}) ${ratio <= GOAL ? "ok" : "ABOVE GOAL"}`,
    );
  }
}
