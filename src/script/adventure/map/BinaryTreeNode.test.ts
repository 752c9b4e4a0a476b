/*
 * Checks the ordered store of open nodes that a search draws its next cell from, and the marks
 * that say which list a node is in. Most tests add named nodes and compare the order in which
 * drain takes them out. The later ones look at the raw tree order and at refleshTag, which starts
 * a new search on the same nodes.
 */
import { describe, expect, it } from "vitest";
import { BinaryTreeNode } from "./BinaryTreeNode.js";
import { RoadNode } from "./RoadNode.js";

/**
 * f is set directly rather than computed from h and g, so a case can vary one key alone. The name
 * only identifies the node in expectations.
 */
function node(f: number, h: number, g: number, name: string): RoadNode & { name: string } {
  const n = Object.assign(new RoadNode(), { name });
  n.f = f;
  n.h = h;
  n.g = g;
  return n;
}

function drain(tree: BinaryTreeNode): string[] {
  const out: string[] = [];
  // getMin_F_Node removes what it returns, so the loop ends with null and leaves the tree empty.
  for (let n = tree.getMin_F_Node(); n !== null; n = tree.getMin_F_Node())
    out.push((n as RoadNode & { name: string }).name);
  return out;
}

describe("BinaryTreeNode", () => {
  it("a fresh tree is empty and yields nothing", () => {
    const tree = new BinaryTreeNode();
    expect(tree.isTreeNull()).toBe(true);
    expect(tree.getMin_F_Node()).toBeNull();
  });

  // Each row ties the earlier keys to expose the next one: f, then h, then g, and at last the
  // order of insertion.
  it.each([
    ["equal nodes in insertion order", [node(5, 2, 3, "A"), node(5, 2, 3, "B"), node(5, 2, 3, "C")], "A B C"],
    ["f first", [node(9, 0, 9, "A"), node(3, 3, 0, "B"), node(5, 0, 5, "C")], "B C A"],
    ["then h", [node(5, 3, 2, "A"), node(5, 1, 4, "B"), node(5, 2, 3, "C")], "B C A"],
    ["then g", [node(5, 2, 4, "A"), node(5, 2, 2, "B"), node(5, 2, 3, "C")], "B C A"],
  ])("yields %s", (_name, nodes, order) => {
    const tree = new BinaryTreeNode();
    for (const n of nodes) tree.addTreeNode(n);
    expect(drain(tree).join(" ")).toBe(order);
  });

  it.each([
    ["the root with both children", "D"],
    ["a left child with both children", "B"],
    ["a right child with both children", "F"],
    ["a leaf", "A"],
  ])("removing %s keeps the order of the rest", (_name, gone) => {
    const tree = new BinaryTreeNode();
    // The character codes serve as f, and this insertion order makes D the root, B and F its
    // children, and the other four the leaves. That shape lets the table name a node for each kind
    // of removal.
    const nodes = ["D", "B", "F", "A", "C", "E", "G"].map((name) => node(name.charCodeAt(0), 0, 0, name));
    for (const n of nodes) tree.addTreeNode(n);
    tree.removeTreeNode(nodes.find((n) => n.name === gone)!);
    expect(drain(tree).join("")).toBe("ABCDEFG".replace(gone, ""));
  });

  it("an improved node taken out and put back counts from its new insertion", () => {
    const tree = new BinaryTreeNode();
    const [a, b, c] = [node(5, 1, 4, "A"), node(5, 1, 4, "B"), node(7, 1, 6, "C")];
    for (const n of [a, b, c]) tree.addTreeNode(n);
    // The node leaves before its keys change, because its place in the tree was chosen by the old
    // ones.
    tree.removeTreeNode(c);
    c.f = 5;
    c.g = 4;
    tree.addTreeNode(c);
    tree.removeTreeNode(a);
    // C now ties with A and B and stands behind them. Putting A back moves it behind C, so the
    // order becomes B, C, A.
    tree.addTreeNode(a);
    expect(drain(tree).join(" ")).toBe("B C A");
  });

  it("getOpenList walks root, left subtree, right subtree", () => {
    const tree = new BinaryTreeNode();
    for (const n of [node(5, 0, 0, "R"), node(3, 0, 0, "L"), node(8, 0, 0, "G")]) tree.addTreeNode(n);
    // The root comes first although L has the smaller f, so this list is not sorted.
    expect(tree.getOpenList().map((n) => (n as RoadNode & { name: string }).name)).toEqual(["R", "L", "G"]);
  });

  it("refleshTag empties the tree and takes every node out of both lists", () => {
    const open = node(1, 0, 0, "open");
    const closed = node(1, 0, 0, "closed");
    // The tree is given the nodes up front but holds none of them until addTreeNode; the list
    // serves the marks.
    const tree = new BinaryTreeNode([open, closed]);
    tree.refleshTag();
    tree.setRoadNodeInOpenList(open);
    tree.addTreeNode(open);
    tree.setRoadNodeInCloseList(closed);
    expect([tree.isInOpenList(open), tree.isInCloseList(closed), tree.isInOpenList(closed)]).toEqual([
      true,
      true,
      false,
    ]);
    tree.refleshTag();
    // One call has to drop both the tree's content and the marks, or the next search would treat
    // old cells as already visited.
    expect(tree.isTreeNull()).toBe(true);
    expect([tree.isInOpenList(open), tree.isInCloseList(open), tree.isInOpenList(closed)]).toEqual([
      false,
      false,
      false,
    ]);
    expect(tree.isInCloseList(closed)).toBe(false);
  });

  it("the tag wraps to 1 and clears every node's tags, so untouched nodes are in neither list", () => {
    const untouched = node(1, 0, 0, "untouched");
    const old = node(1, 0, 0, "old");
    const tree = new BinaryTreeNode([untouched, old]);
    // Placed at the limit, the next refleshTag has to start over instead of counting on.
    tree.seekTag = 1_000_000_000;
    tree.setRoadNodeInCloseList(old);
    tree.refleshTag();
    expect(tree.seekTag).toBe(1);
    // Numbers are used again after the wrap, so a mark left from an early search could match a new
    // tag if it were not cleared.
    expect(old.closeTag).toBe(0);
    // Nodes that were never marked must not match the restarted tag either.
    for (const n of [untouched, old]) expect([tree.isInOpenList(n), tree.isInCloseList(n)]).toEqual([false, false]);
  });
});
