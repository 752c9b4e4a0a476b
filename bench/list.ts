/**
 * Virtual list frame cost against the item count. One vertical list with a 600 px viewport is
 * moved the same scripted way in every run: a finger drags in steps, flings and lets go, then
 * comes down again at once, so it is down on nearly every timed frame; 1,800 frames in all. The
 * render handler sets a label. Self-sizing rows learn their heights (from a seeded generator) only
 * when they are rendered, so the list measures them as they scroll in and every frame that brings
 * a row feeds a size change into the layout, as a chat or a mail list does. The reload happens
 * outside the timed frames. Each shape of item is measured at 1,000 and at 100,000 items in the
 * same run: the ratio is what to read, and the goal is 100,000 items within 1.2 times the cost
 * of 1,000, since a frame touches only what is visible.
 */
import { performance } from "node:perf_hooks";
import { director, Label, Node, Scene, UITransform } from "../src/engine/index.js";
import { FrameDriver } from "../src/engine/index.node.js";
import { listStage, STROKE_FRAMES, scriptedStroke } from "./shared/listStage.js";
import type { BenchFigure } from "./shared/summary.js";
import { rounds } from "./shared/timing.js";

const FRAMES = 1800;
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

interface RunFigures {
  /** Mean milliseconds per timed frame. */
  msPerFrame: number;
  /** Rows whose measured height reached the layout during the timed frames. */
  measured: number;
}

/** One scripted run. */
function runOnce(shape: Shape, count: number): RunFigures {
  const driver = new FrameDriver();
  const scene = new Scene("bench");
  director.runSceneImmediate(scene);
  const next = generator(20261228);
  // the data behind the rows; the list learns a height only by rendering its row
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
  for (let i = 0; i < 10; i++) {
    core.update(1 / 60);
    driver.tick();
  }
  const measuredBefore = measuredRows(core.layout, heights);

  const stroke = scriptedStroke(360, 640, 8, 40);
  const start = performance.now();
  for (let frame = 0; frame < FRAMES; frame++) {
    stroke(frame % STROKE_FRAMES);
    core.update(1 / 60);
    driver.tick();
  }
  const elapsed = performance.now() - start;
  const measured = measuredRows(core.layout, heights) - measuredBefore;

  stage.dispose();
  director._reset();
  driver.dispose();
  return { msPerFrame: elapsed / FRAMES, measured };
}

/** Rows at the head of the list whose layout size is their data's height (the run scrolls down from the top). */
function measuredRows(layout: { getItemMainSize(index: number): number }, heights: readonly number[]): number {
  let rows = 0;
  while (rows < heights.length && layout.getItemMainSize(rows) === heights[rows]) rows += 1;
  return rows;
}

/** The best of several rounds of each count, the two counts taking turns so drift hits both alike. */
function best(shape: Shape): { small: number; large: number; measured: number } {
  let small = Number.POSITIVE_INFINITY;
  let large = Number.POSITIVE_INFINITY;
  let measured = 0;
  for (let round = 0; round < rounds(ROUNDS); round++) {
    small = Math.min(small, runOnce(shape, 1_000).msPerFrame);
    const run = runOnce(shape, 100_000);
    large = Math.min(large, run.msPerFrame);
    measured = run.measured;
  }
  return { small, large, measured };
}

export function run(print: (line: string) => void, figure: (figure: BenchFigure) => void = () => {}): void {
  const shapes: Shape[] = [
    { name: "fixed 100 px", variable: false },
    { name: "self-sizing, measured while scrolling in", variable: true },
  ];
  // warm the code paths once so the first measured figure is not the compiler's
  if (rounds(1, 0) > 0) for (const shape of shapes) for (const count of [1_000, 100_000]) runOnce(shape, count);
  for (const shape of shapes) {
    const { small, large, measured } = best(shape);
    const ratio = large / small;
    const rows = shape.variable ? ` (${measured} rows measured in the timed frames)` : "";
    print(
      `${shape.name}: ${(small * 1000).toFixed(1)} µs/frame at 1,000 items, ${(large * 1000).toFixed(1)} µs/frame at 100,000${rows}; ` +
        `ratio ${ratio.toFixed(2)} (goal <= ${GOAL}) ${ratio <= GOAL ? "ok" : "ABOVE GOAL"}`,
    );
    figure({ what: `${shape.variable ? "self-sizing" : "fixed"} 100,000 / 1,000 items`, ratio, goal: GOAL });
  }
}
