import type { RoadNode } from "./RoadNode.js";

/** Tags above this wrap round, so the counter stays a small integer. */
const MAX_SEEK_TAG = 1_000_000_000;

/** Whether a sorts before b: smaller f, then smaller h, then smaller g. */
function isSmaller(a: RoadNode, b: RoadNode): boolean {
  if (a.f !== b.f) return a.f < b.f;
  if (a.h !== b.h) return a.h < b.h;
  return a.g < b.g;
}

/**
 * The open list of one seeker: an unbalanced search tree threaded through the road nodes, equal
 * nodes to the right so that among equals the first inserted is taken first. List membership is
 * the node's tag against `seekTag`, so a new search empties both lists without touching a node.
 */
export class BinaryTreeNode {
  seekTag = 0;
  openNode: RoadNode | null = null;

  /**
   * `nodes` are every node the tree's searches may tag. Their tags are cleared when the counter
   * wraps: after a wrap a node still carrying an old tag would otherwise read as open or closed.
   */
  constructor(private readonly _nodes: Iterable<RoadNode> = []) {
    // Nodes an earlier tree tagged start out of both lists here.
    this._clearTags();
  }

  private _clearTags(): void {
    for (const node of this._nodes) {
      node.openTag = 0;
      node.closeTag = 0;
    }
  }

  refleshTag(): void {
    this.openNode = null;
    this.seekTag += 1;
    if (this.seekTag > MAX_SEEK_TAG) {
      // 0 is the tag every untouched node carries, so the wrap starts at 1.
      this.seekTag = 1;
      this._clearTags();
    }
  }

  isTreeNull(): boolean {
    return this.openNode === null;
  }

  /** Inserts the node (with any subtree it carries) below `start`, or below the root. */
  addTreeNode(node: RoadNode, start: RoadNode | null = null): void {
    let cur = start;
    if (cur === null) {
      if (this.openNode === null) {
        this.openNode = node;
        return;
      }
      cur = this.openNode;
    }
    if (cur === node) return;
    for (;;) {
      if (isSmaller(node, cur)) {
        const next: RoadNode | null = cur.left;
        if (next === null) {
          cur.left = node;
          node.treeParent = cur;
          return;
        }
        cur = next;
      } else {
        const next: RoadNode | null = cur.right;
        if (next === null) {
          cur.right = node;
          node.treeParent = cur;
          return;
        }
        cur = next;
      }
    }
  }

  /** Takes a node out of the tree, keeping the in-order sequence of the rest. */
  removeTreeNode(node: RoadNode): void {
    const parent = node.treeParent;
    const left = node.left;
    const right = node.right;
    if (parent === null && left === null && right === null) {
      if (this.openNode === node) this.openNode = null;
      return;
    }
    if (parent === null) {
      if (this.openNode !== node) return;
      if (left !== null) {
        left.treeParent = null;
        this.openNode = left;
        if (right !== null) {
          right.treeParent = null;
          this.addTreeNode(right, left);
        }
      } else {
        right!.treeParent = null;
        this.openNode = right;
      }
    } else if (parent.left === node) {
      if (right !== null) {
        parent.left = right;
        right.treeParent = parent;
        if (left !== null) {
          left.treeParent = null;
          this.addTreeNode(left, right);
        }
      } else {
        parent.left = left;
        if (left !== null) left.treeParent = parent;
      }
    } else {
      if (left !== null) {
        parent.right = left;
        left.treeParent = parent;
        if (right !== null) {
          right.treeParent = null;
          this.addTreeNode(right, left);
        }
      } else {
        parent.right = right;
        if (right !== null) right.treeParent = parent;
      }
    }
    node.resetTree();
  }

  /**
   * Takes the smallest node out. Its own `treeParent` and `right` are left as they were: a taken
   * node is closed for the rest of the search, and every node is reset before it is opened again.
   */
  getMin_F_Node(start: RoadNode | null = null): RoadNode | null {
    let node = start ?? this.openNode;
    if (node === null) return null;
    while (node.left !== null) node = node.left;
    const right = node.right;
    const parent = node.treeParent;
    if (node === this.openNode) {
      this.openNode = right;
      if (right !== null) right.treeParent = null;
    } else if (parent !== null) {
      parent.left = right;
      if (right !== null) right.treeParent = parent;
    }
    return node;
  }

  setRoadNodeInOpenList(node: RoadNode): void {
    node.openTag = this.seekTag;
    node.closeTag = 0;
  }

  setRoadNodeInCloseList(node: RoadNode): void {
    node.openTag = 0;
    node.closeTag = this.seekTag;
  }

  isInOpenList(node: RoadNode): boolean {
    return node.openTag === this.seekTag;
  }

  isInCloseList(node: RoadNode): boolean {
    return node.closeTag === this.seekTag;
  }

  /** Every node of the tree in pre-order. */
  getOpenList(): RoadNode[] {
    const out: RoadNode[] = [];
    if (this.openNode !== null) this.seachTree(this.openNode, out);
    return out;
  }

  seachTree(node: RoadNode, out: RoadNode[]): void {
    out.push(node);
    if (node.left !== null) this.seachTree(node.left, out);
    if (node.right !== null) this.seachTree(node.right, out);
  }
}
