/*
 * Pins down how a tree whose nodes may have several parents is walked and edited. A small
 * diamond-shaped tree serves the order and editing checks, and a layered one checks that shared
 * parents do not multiply the visits. The traversals differ: depth first meets a node once, while
 * level order may meet it again at other depths.
 */
import { describe, expect, it, vi } from "vitest";
import { MultiParentTree } from "./MultiParentTree.js";

/** root 0: 1 and 2 under the root, 3 under 1 and 2, 4 under 3, 5 under 1. */
function diamond(): MultiParentTree {
  const tree = new MultiParentTree(0);
  // Adding a node puts it under the root, and the parent links set afterwards come on top of that
  // one.
  for (const key of [1, 2, 3, 4, 5]) tree.addNode(key);
  tree.setParentNodes(3, [1, 2]);
  tree.setParentNodes(4, [3]);
  tree.setParentNodes(5, [1]);
  return tree;
}

describe("MultiParentTree", () => {
  it("walks depth first each node once, in child insertion order, and backwards after", () => {
    const tree = diamond();
    const pre: number[] = [];
    const post: number[] = [];
    tree.preOrderTraversal((node) => pre.push(node.key));
    tree.postOrderTraversal((node) => post.push(node.key));
    // Node 3 is reached through 1 and not repeated under 2; 4 and 5 are likewise already seen when
    // the root gets to them.
    expect(pre).toEqual([0, 1, 3, 4, 5, 2]);
    expect(post).toHaveLength(6);
    expect(new Set(post).size).toBe(6);
    expect(post.at(-1)).toBe(0);
  });

  it("records a node at each deeper depth it is reached at and visits the deepest level first", () => {
    const tree = diamond();
    const seen: number[] = [];
    tree.levelOrderTraversal((node) => {
      seen.push(node.key);
      return true;
    });
    // every node also sits under the root (depth 1); 3 and 5 again at 2, 4 at 2 and 3
    expect(seen).toEqual([4, 3, 5, 4, 1, 2, 3, 4, 5, 0]);
    const stopped: number[] = [];
    tree.levelOrderTraversal((node) => {
      stopped.push(node.key);
      // The callback's return value decides whether the walk goes on: the first call returns true,
      // the second false, so exactly two keys are recorded.
      return stopped.length < 2;
    });
    expect(stopped).toEqual([4, 3]);
  });

  it("keeps the walk linear in the links of twelve layers where each node has two parents", () => {
    const tree = new MultiParentTree(0);
    const width = 3;
    for (let layer = 0; layer < 12; layer++) {
      for (let i = 0; i < width; i++) {
        const key = layer * width + i + 1;
        tree.addNode(key);
        // Each node hangs under two neighbours in the layer above, wrapping at the edge: key 6
        // gets parents 3 and 1.
        if (layer > 0)
          tree.setParentNodes(key, [(layer - 1) * width + i + 1, (layer - 1) * width + ((i + 1) % width) + 1]);
      }
    }
    // The number of parent chains doubles with each layer, so a walk that followed every chain
    // separately would far exceed the expected count.
    let visits = 0;
    tree.levelOrderTraversal(() => {
      visits++;
      return true;
    });
    // layer k is recorded at depths 1 to k + 1: 3 × (1 + 2 + ... + 12) badges and the root
    expect(visits).toBe(3 * 78 + 1);
  });

  it("refuses a parent link that would close a cycle, keeps other links, and removes nodes", () => {
    // The spy silences the warning and lets the test count it: one refused link, one warning.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const tree = diamond();
    // Node 4 lies below 3, which lies below 1, so 4 as a parent of 1 would close a loop. Only that
    // link is dropped; 2 is added and the root stays.
    tree.setParentNodes(1, [4, 2]);
    expect([...tree.getNode(1)!.parents].map((p) => p.key)).toEqual([0, 2]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(tree.addNode(1)).toBe(false);
    expect(tree.removeNode(0)).toBe(false);
    expect(tree.removeNode(3)).toBe(true);
    // With 3 gone, node 4 keeps only its link to the root.
    expect(tree.getNode(4)?.parents.size).toBe(1);
    expect(tree.getNode(1)?.children.has(3)).toBe(false);
    expect(tree.removeNode(3)).toBe(false);
    // Neither 8 nor 9 was added before, so setting the link has to create both.
    tree.setParentNodes(9, [8]);
    expect(tree.getNode(8)?.children.get(9)?.key).toBe(9);
  });
});
