/**
 * One red-dot pass over 2,000 badges whose values are all clean, so only the walk itself is
 * measured: once as a tree (ten layers of 200, each badge under one badge of the layer above) and
 * once as ten layers where each badge has two parents in the layer above. Beside them, a bare walk
 * over the same badges in a plain list. Every badge also hangs under the root, as the table builds
 * it. The ratios are what to read; the layered graph must stay within 3x of the tree, which a walk
 * that expanded a badge once per path (2^depth paths) would not.
 */
import { performance } from "node:perf_hooks";
import { RedDotDataTree, type RedDotDataTreeNode } from "../src/script/shell/RedDotDataTree.js";

const LAYERS = 10;
const WIDTH = 200;
const ROUNDS = 200;
const LIMIT = 3;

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

function time(fn: () => number): number {
  for (let i = 0; i < 20; i++) fn();
  const start = performance.now();
  for (let i = 0; i < ROUNDS; i++) fn();
  return (performance.now() - start) / ROUNDS;
}

export function run(print: (line: string) => void): void {
  const tree = build((_layer, i) => [i]);
  const layered = build((_layer, i) => [i, (i + 1) % WIDTH]);
  const nodes = [...tree.nodes.values()];
  const bareMs = time(() => bare(nodes));
  const treeMs = time(() => pass(tree));
  const layeredMs = time(() => pass(layered));
  print(`badges ${LAYERS * WIDTH}, ${LAYERS} layers; visits: tree ${pass(tree)}, layered ${pass(layered)}`);
  print(`bare walk        ${(bareMs * 1000).toFixed(1)} µs  (1.0x)`);
  print(`tree pass        ${(treeMs * 1000).toFixed(1)} µs  (${(treeMs / bareMs).toFixed(1)}x bare)`);
  print(`layered pass     ${(layeredMs * 1000).toFixed(1)} µs  (${(layeredMs / bareMs).toFixed(1)}x bare)`);
  const ratio = layeredMs / treeMs;
  print(`layered / tree   ${ratio.toFixed(2)}x  (limit ${LIMIT}x)`);
  if (ratio > LIMIT) throw new Error(`the layered pass took ${ratio.toFixed(2)}x the tree pass, above ${LIMIT}x`);
}
