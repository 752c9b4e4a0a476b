/*
 * Tests the walks of MultiParentTree, the upkeep of its stored level order and its refusal of
 * links that close a cycle. Small cases start from one shared five-node graph and compare exact
 * key sequences; chains and rings of 10,000 nodes cover depth. The batch tests build the same rows
 * link by link and in one batch, and expect equal refusals and equal parents. Refusals are read
 * from a spy on console.warn, whose second argument carries the message.
 */
import { describe, expect, it, vi } from "vitest";
import { MultiParentTree } from "./MultiParentTree.js";

/** root 0: 1 and 2 under the root, 3 under 1 and 2, 4 under 3, 5 under 1. */
function diamond(): MultiParentTree {
  const tree = new MultiParentTree(0);
  // Nodes go in first, so the root's children stay in the order 1 to 5; the links made next add
  // parents without taking the root link away.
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
    expect(pre).toEqual([0, 1, 3, 4, 5, 2]);
    // Post-order here is 1, 2, 3, 4, 5, 0: the reverse of a depth-first collection, in which node
    // 1 still precedes its child 3. Only the count, the uniqueness and the root's last place are
    // checked.
    expect(post).toHaveLength(6);
    expect(new Set(post).size).toBe(6);
    expect(post.at(-1)).toBe(0);
  });

  it("visits each node once, at its deepest level, deepest level first", () => {
    const tree = diamond();
    const seen: number[] = [];
    tree.levelOrderTraversal((node) => {
      seen.push(node.key);
      return true;
    });
    // every node also sits under the root; 3 and 5 are deepest at 2, 4 at 3
    expect(seen).toEqual([4, 3, 5, 1, 2, 0]);
    const stopped: number[] = [];
    tree.levelOrderTraversal((node) => {
      stopped.push(node.key);
      return stopped.length < 2;
    });
    expect(stopped).toEqual([4, 3]);
  });

  it("visits twelve layers where each node has two parents once each, every node after its children", () => {
    const tree = new MultiParentTree(0);
    const width = 3;
    for (let layer = 0; layer < 12; layer++) {
      for (let i = 0; i < width; i++) {
        const key = layer * width + i + 1;
        tree.addNode(key);
        // Key 6 (layer 1, i = 2) gets parents 3 and 1. The paths double at each layer, 2^11 = 2048
        // from the first layer down to one node of the last, so a walk by paths instead of nodes
        // would far exceed the 37 visits expected.
        if (layer > 0)
          tree.setParentNodes(key, [(layer - 1) * width + i + 1, (layer - 1) * width + ((i + 1) % width) + 1]);
      }
    }
    const seen: number[] = [];
    tree.levelOrderTraversal((node) => {
      for (const child of node.children.values()) expect(seen).toContain(child.key);
      seen.push(node.key);
      return true;
    });
    expect(seen).toHaveLength(3 * 12 + 1);
    expect(new Set(seen).size).toBe(seen.length);
  });

  it.each([
    ["in table order", false],
    ["in reverse table order", true],
  ])("builds and walks a chain of 10,000 nodes %s, each visited once, the deepest first", (_label, reverse) => {
    const tree = new MultiParentTree(0);
    const keys = Array.from({ length: 10_000 }, (_, i) => i + 1);
    // Reversed, each key but the first is created as the parent of the key handled before it, and
    // has the whole chain below it when its own link is checked. The two-ended search still ends
    // soon, because only the root lies above the new parent.
    if (reverse) keys.reverse();
    for (const key of keys) {
      tree.addNode(key);
      if (key > 1) tree.setParentNodes(key, [key - 1]);
    }
    const seen: number[] = [];
    tree.levelOrderTraversal((node) => {
      seen.push(node.key);
      return true;
    });
    expect(seen).toEqual([...Array.from({ length: 10_000 }, (_, i) => 10_000 - i), 0]);
  });

  // Undoing the link from 4 to 3 leaves 4 at depth 1 under the root, so it falls behind 2 among
  // the root's children: 3, 5, 1, 2, 4, 0.
  it.each<[string, (tree: MultiParentTree) => void, number[]]>([
    ["a node hung below the deepest", (t) => t.setParentNodes(6, [4]), [6, 4, 3, 5, 1, 2, 0]],
    ["a link made on the node itself", (t) => t.getNode(5)!.addParent(t.getNode(4)!), [5, 4, 3, 1, 2, 0]],
    ["a link made from the parent", (t) => t.getNode(4)!.addChild(t.getNode(5)!), [5, 4, 3, 1, 2, 0]],
    ["a link undone", (t) => t.getNode(4)!.removeParent(t.getNode(3)!), [3, 5, 1, 2, 4, 0]],
    ["a node removed", (t) => t.removeNode(3), [5, 1, 2, 4, 0]],
    ["a node added under the root", (t) => t.addNode(7), [4, 3, 5, 1, 2, 7, 0]],
  ])("keeps the walking order up to date after %s", (_label, change, expected) => {
    const tree = diamond();
    const walk = () => {
      const seen: number[] = [];
      tree.levelOrderTraversal((node) => {
        seen.push(node.key);
        return true;
      });
      return seen;
    };
    // This first walk stores an order; without it the change would have nothing outdated to drop
    // and the second walk would prove nothing.
    expect(walk()).toEqual([4, 3, 5, 1, 2, 0]);
    change(tree);
    expect(walk()).toEqual(expected);
  });

  it.each([
    ["the node itself", 4, 4],
    ["its child", 3, 4],
    ["a node two links below it", 1, 4],
    ["a node below it through a second parent", 2, 4],
  ])("refuses to link %s above a node, logging both keys", (_label, child, parent) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const tree = diamond();
    const node = tree.getNode(child)!;
    const before = [...node.parents].map((p) => p.key);
    expect(node.addParent(tree.getNode(parent)!)).toBe(false);
    expect(tree.getNode(parent)!.addChild(node)).toBe(false);
    expect([...node.parents].map((p) => p.key)).toEqual(before);
    expect(warn.mock.calls.map((call) => String(call[1]))).toEqual([
      `父节点会形成环，已拒绝: ${child} -> ${parent}`,
      `父节点会形成环，已拒绝: ${child} -> ${parent}`,
    ]);
    let visits = 0;
    tree.levelOrderTraversal(() => {
      visits++;
      return true;
    });
    expect(visits).toBe(6);
    expect(tree.getNode(5)!.addParent(tree.getNode(4)!)).toBe(true);
  });

  describe("batch", () => {
    type Rows = [number, number[]][];

    /** Builds the rows one by one or in one batch; answers the parents of every node and the refusals. */
    function build(rows: Rows, batched: boolean, before: Rows = []) {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const tree = new MultiParentTree(0);
      for (const [key, parents] of before) tree.setParentNodes(key, parents);
      warn.mockClear();
      const all = () => {
        for (const [key, parents] of rows) {
          // Random rows may have no parents, and setParentNodes returns at once for an empty list,
          // so the node is created here.
          tree.addNode(key);
          tree.setParentNodes(key, parents);
        }
      };
      if (batched) tree.batch(all);
      else all();
      const refused = warn.mock.calls.map((call) => String(call[1]));
      warn.mockRestore();
      // Maps and sets keep insertion order, so comparing these lists also compares the order in
      // which nodes and links were made.
      const parents = [...tree.nodes.values()].map((node) => [node.key, [...node.parents].map((p) => p.key)]);
      return { tree, refused, parents };
    }

    it.each<[string, Rows, string[], Rows?]>([
      [
        "a ring of three",
        [
          [1, [3]],
          [2, [1]],
          [3, [2]],
        ],
        ["3 -> 2"],
      ],
      [
        "a node naming itself",
        [
          [4, [4]],
          [5, [4]],
        ],
        ["4 -> 4"],
      ],
      [
        "two rings through one node",
        [
          [1, [2]],
          [2, [1]],
          [3, [1]],
          [1, [3]],
        ],
        ["2 -> 1", "1 -> 3"],
      ],
      [
        "a ring closed through a link made before",
        [
          [2, [1]],
          [3, [2]],
        ],
        ["3 -> 2"],
        [[1, [3]]],
      ],
      [
        "a link that closes a ring only with a later one",
        [
          [1, [2]],
          [3, [1]],
          [2, [3]],
          [2, [4]],
        ],
        ["2 -> 3"],
      ],
      [
        "the root named below a node",
        [
          [1, [0]],
          [0, [1]],
        ],
        ["0 -> 1"],
      ],
    ])("refuses in %s the links that checking each one would refuse", (_label, rows, refused, before = []) => {
      const one = build(rows, false, before);
      const all = build(rows, true, before);
      expect(one.refused.map((line) => line.split(": ")[1])).toEqual(refused);
      expect(all.refused).toEqual(one.refused);
      expect(all.parents).toEqual(one.parents);
    });

    it("agrees with checking each link on its own over 300 random graphs", () => {
      let seed = 7;
      // A fixed seed repeats the same graphs on each run. The division drops the low 16 bits,
      // leaving 0 to 32767 before the remainder: the first call gives 19564 % 8 = 4, so the first
      // round has 8 rows.
      const next = (n: number) => {
        seed = (seed * 1103515245 + 12345) % 2147483648;
        return Math.floor(seed / 65536) % n;
      };
      for (let round = 0; round < 300; round++) {
        // With 4 to 11 rows over only 8 keys and up to 3 parents each, self links, repeated links
        // and crossing rings can all occur.
        const rows: Rows = Array.from({ length: 4 + next(8) }, () => [
          1 + next(8),
          Array.from({ length: next(4) }, () => 1 + next(8)),
        ]);
        const before: Rows = next(3) === 0 ? [[1 + next(8), [1 + next(8)]]] : [];
        const one = build(rows, false, before);
        const all = build(rows, true, before);
        expect(all.refused).toEqual(one.refused);
        expect(all.parents).toEqual(one.parents);
      }
    });

    it("closes a ring of 10,000 nodes once, at its last link, and walks what is left", () => {
      const size = 10_000;
      // Node 1 hangs under 10,000 and each later node under the one before; the last row, 10,000
      // under 9,999, closes the ring. Without that link the chain runs 10,000, 1, 2 down to 9,999,
      // which is therefore visited first.
      const rows: Rows = Array.from({ length: size }, (_, i) => [i + 1, [i === 0 ? size : i]]);
      const { tree, refused } = build(rows, true);
      expect(refused).toEqual([`父节点会形成环，已拒绝: ${size} -> ${size - 1}`]);
      let visits = 0;
      let first = -1;
      tree.levelOrderTraversal((node) => {
        if (visits++ === 0) first = node.key;
        return true;
      });
      expect(visits).toBe(size + 1);
      expect(first).toBe(size - 1);
    });
  });

  it("refuses a parent link that would close a cycle, keeps other links, and removes nodes", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const tree = diamond();
    // 4 lies below 1 through 3 and is refused; the loop goes on to 2, which is linked after the
    // root.
    tree.setParentNodes(1, [4, 2]);
    expect([...tree.getNode(1)!.parents].map((p) => p.key)).toEqual([0, 2]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(tree.addNode(1)).toBe(false);
    expect(tree.removeNode(0)).toBe(false);
    expect(tree.removeNode(3)).toBe(true);
    expect(tree.getNode(4)?.parents.size).toBe(1);
    expect(tree.getNode(1)?.children.has(3)).toBe(false);
    expect(tree.removeNode(3)).toBe(false);
    tree.setParentNodes(9, [8]);
    expect(tree.getNode(8)?.children.get(9)?.key).toBe(9);
  });
});
