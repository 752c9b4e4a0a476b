/**
 * Two measures of the red-dot tree; the ratios are what to read.
 *
 * The walk: one pass over 2,000 badges whose values are all clean, so only the walk itself is
 * measured: once as a tree (ten layers of 200, each badge under one badge of the layer above) and
 * once as ten layers where each badge has two parents in the layer above. Beside them, a bare walk
 * over the same badges in a plain list. Every badge also hangs under the root, as the table builds
 * it. The layered graph must stay within 3x of the tree, which a walk that expanded a badge once
 * per path (2^depth paths) would not.
 *
 * The manager: 10,000 badges from the table as one chain (each badge under the one before) and as
 * a tree (each badge under a badge four times nearer the top), built and computed by the red-dot
 * manager itself: the table build with its cycle check, the first pass over all-dirty badges, the
 * 200 passes that settle them, a pass over clean badges and a pass after a badge was added at run
 * time. The chain must stay within 3x of the tree in each, which a walk that met a badge once per
 * depth it can be reached at (a chain badge sits at every depth from 1 to its own) would not.
 */
import { performance } from "node:perf_hooks";
import { director } from "../src/engine/director.js";
import { Scene } from "../src/engine/Scene.js";
import { qv } from "../src/framework/qv.js";
import { RedDotDataTree, type RedDotDataTreeNode } from "../src/script/shell/reddot/RedDotDataTree.js";
import { RedDotManager } from "../src/script/shell/reddot/RedDotManager.js";
import { RedDotMethon } from "../src/script/shell/reddot/RedDotMethon.js";
import { type RedDotRow, ShellTables } from "../src/script/shell/services/ShellTables.js";
import type { BenchFigure } from "./shared/summary.js";
import { rounds } from "./shared/timing.js";

const LAYERS = 10;
const WIDTH = 200;
const ROUNDS = 200;
const LIMIT = 3;
const BADGES = 10_000;
/** A pass runs on every 11th frame of the manager. */
const FRAMES_PER_PASS = 11;

function build(parentsOf: (layer: number, i: number) => number[]): RedDotDataTree {
  const tree = new RedDotDataTree();
  for (let layer = 0; layer < LAYERS; layer++) {
    for (let i = 0; i < WIDTH; i++) {
      const id = layer * WIDTH + i + 1;
      tree.addNode(id);
      if (layer > 0)
        tree.setParentNodes(
          id,
          parentsOf(layer, i).map((p) => (layer - 1) * WIDTH + p + 1),
        );
    }
  }
  for (const node of tree.nodes.values()) node.dirty = false;
  return tree;
}

/** The per-node work of a pass on clean badges: look at the flag and go on. */
function pass(tree: RedDotDataTree): number {
  let seen = 0;
  tree.levelOrderTraversal((node) => {
    if (!node.dirty) seen++;
    return true;
  });
  return seen;
}

function bare(nodes: readonly RedDotDataTreeNode[]): number {
  let seen = 0;
  for (const node of nodes) if (!node.dirty) seen++;
  return seen;
}

/** Each function's best mean over `ROUNDS / 10` calls, in 10 rounds taken in turn, after a warm-up of each. */
function interleavedBest(fns: readonly (() => number)[]): number[] {
  for (const fn of fns) for (let i = 0; i < rounds(20, 0); i++) fn();
  const best = fns.map(() => Number.POSITIVE_INFINITY);
  const calls = rounds(ROUNDS / 10);
  for (let round = 0; round < rounds(10); round++) {
    fns.forEach((fn, index) => {
      const start = performance.now();
      for (let i = 0; i < calls; i++) fn();
      best[index] = Math.min(best[index] as number, (performance.now() - start) / calls);
    });
  }
  return best;
}

function walkBench(print: (line: string) => void, figure: (figure: BenchFigure) => void): void {
  const tree = build((_layer, i) => [i]);
  const layered = build((_layer, i) => [i, (i + 1) % WIDTH]);
  const nodes = [...tree.nodes.values()];
  // the three in turn, the best round of each: a busy stretch of the machine falls on all three
  const [bareMs, treeMs, layeredMs] = interleavedBest([() => bare(nodes), () => pass(tree), () => pass(layered)]);
  print(`badges ${LAYERS * WIDTH}, ${LAYERS} layers; visits: tree ${pass(tree)}, layered ${pass(layered)}`);
  print(`bare walk        ${(bareMs * 1000).toFixed(1)} µs  (1.0x)`);
  print(`tree pass        ${(treeMs * 1000).toFixed(1)} µs  (${(treeMs / bareMs).toFixed(1)}x bare)`);
  print(`layered pass     ${(layeredMs * 1000).toFixed(1)} µs  (${(layeredMs / bareMs).toFixed(1)}x bare)`);
  const ratio = layeredMs / treeMs;
  print(`layered / tree   ${ratio.toFixed(2)}x  (limit ${LIMIT}x)`);
  figure({ what: "layered / tree pass", ratio, goal: LIMIT });
}

/** The calls of the per-frame step that make one pass: the pass itself and the ten frames between. */
function framePass(manager: RedDotManager): void {
  for (let i = 0; i < FRAMES_PER_PASS; i++) manager.update();
}

function shape(parentOf: (id: number) => number): RedDotRow[] {
  return Array.from({ length: BADGES }, (_, i) => {
    const parent = parentOf(i + 1);
    return { id: i + 1, parent: parent > 0 ? String(parent) : "", listen: "", calcType: 0 };
  });
}

interface ManagerFigures {
  buildMs: number;
  firstPassMs: number;
  settleMs: number;
  passes: number;
  cleanPassMs: number;
  relinkPassMs: number;
}

function measureManager(rows: readonly RedDotRow[]): ManagerFigures {
  const manager = RedDotManager.instance;
  ShellTables.setSource({
    redDot: () => rows,
    pageTrans: () => [],
    functionsUnlock: () => [],
    adventure: () => undefined,
    build: () => undefined,
    item: () => undefined,
  });
  const builds: number[] = [];
  for (let round = 0; round < rounds(5); round++) {
    manager.clean();
    const start = performance.now();
    manager.init();
    builds.push(performance.now() - start);
  }
  let start = performance.now();
  framePass(manager);
  const firstPassMs = performance.now() - start;
  let passes = 1;
  start = performance.now();
  const top = manager.getRedDotDataNode(1)!;
  while (top.dirty && passes < 10 * BADGES) {
    framePass(manager);
    passes++;
  }
  const settleMs = performance.now() - start;
  for (let i = 0; i < rounds(20, 0); i++) framePass(manager);
  start = performance.now();
  const cleanPasses = rounds(ROUNDS);
  for (let i = 0; i < cleanPasses; i++) framePass(manager);
  const cleanPassMs = (performance.now() - start) / cleanPasses;
  const relinks: number[] = [];
  for (let round = 0; round < rounds(20); round++) {
    manager.addRedDot(BADGES + 1 + round, null, { parentKeys: [BADGES] });
    start = performance.now();
    framePass(manager);
    relinks.push(performance.now() - start);
  }
  manager.clean();
  ShellTables.setSource(null);
  const median = (list: number[]) => [...list].sort((a, b) => a - b)[list.length >> 1]!;
  return { buildMs: median(builds), firstPassMs, settleMs, passes, cleanPassMs, relinkPassMs: median(relinks) };
}

function managerBench(print: (line: string) => void, figure: (figure: BenchFigure) => void): void {
  director.runSceneImmediate(new Scene("bench"));
  qv.init();
  RedDotMethon.instance.setRedDotDataCalcDefault(() => 1);
  const chainRows = shape((id) => id - 1);
  const treeRows = shape((id) => (id === 1 ? 0 : Math.floor((id - 2) / 4) + 1));
  // warm both roads before either is measured
  measureManager(treeRows);
  measureManager(chainRows);
  const tree = measureManager(treeRows);
  const chain = measureManager(chainRows);
  print(`badges ${BADGES}: chain depth ${BADGES}, tree depth ${Math.ceil(Math.log(3 * BADGES + 1) / Math.log(4))}`);
  const rows: [string, number, number, number][] = [
    ["table build", chain.buildMs, tree.buildMs, 1],
    ["first pass", chain.firstPassMs, tree.firstPassMs, 1],
    [`settle (${chain.passes} / ${tree.passes} passes)`, chain.settleMs, tree.settleMs, 1],
    ["clean pass", chain.cleanPassMs, tree.cleanPassMs, 1000],
    ["pass after a link", chain.relinkPassMs, tree.relinkPassMs, 1],
  ];
  let worst = 0;
  let worstName = "";
  for (const [name, chainMs, treeMs, scale] of rows) {
    const unit = scale === 1 ? "ms" : "µs";
    const ratio = chainMs / treeMs;
    if (ratio > worst) [worst, worstName] = [ratio, name];
    print(
      `${name.padEnd(30)} chain ${(chainMs * scale).toFixed(2)} ${unit}, tree ${(treeMs * scale).toFixed(2)} ${unit}  (${ratio.toFixed(2)}x)`,
    );
  }
  print(`chain / tree, worst          ${worst.toFixed(2)}x in ${worstName}  (limit ${LIMIT}x)`);
  figure({ what: `chain / tree in ${worstName}`, ratio: worst, goal: LIMIT });
}

export function run(print: (line: string) => void, figure: (figure: BenchFigure) => void = () => {}): void {
  walkBench(print, figure);
  managerBench(print, figure);
}
