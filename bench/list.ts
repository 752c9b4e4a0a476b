/**
 * Virtual list frame cost against the item count. One vertical list with a 600 px viewport is
 * moved the same scripted way in every run (a finger drags in steps, then flings and lets go) for
 * 600 frames; the render handler sets a label. The reload happens outside the timed frames. Each
 * shape of item (fixed 100 px, and self-sizing items whose heights come from a seeded generator) is
 * measured at 1,000 and at 100,000 items in the same run: the ratio is what to read, and the goal
 * is 100,000 items within 1.2 times the cost of 1,000, since a frame touches only what is visible.
 */
import { performance } from "node:perf_hooks";
import { director, Label, Node, Scene, UITransform } from "../src/engine/index.js";
import { FrameDriver } from "../src/engine/index.node.js";
import { listStage, scriptedStroke } from "./shared/listStage.js";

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
  const stage = listStage(scene, {
    width: 300,
    height: 600,
    template,
    variable: shape.variable,
    frameLoadBatchSize: 2,
    onItemRender: (node, index) => {
      if (shape.variable) (node.getComponent(UITransform) as UITransform).height = heights[index] as number;
    },
  });
  stage.viewport.setPosition(360, 640);
  const { core } = stage;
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

  const stroke = scriptedStroke(360, 640, 8, 40);
  const start = performance.now();
  for (let frame = 0; frame < FRAMES; frame++) {
    stroke(frame);
    core.update(1 / 60);
    driver.tick();
  }
  const elapsed = performance.now() - start;

  stage.dispose();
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
