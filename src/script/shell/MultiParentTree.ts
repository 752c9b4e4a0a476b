import { logger } from "../../framework/QvLogger.js";

/** A node that may have several parents; its children are kept in insertion order. */
export class MultiParentTreeNode<K = number> {
  readonly key: K;
  readonly parents = new Set<MultiParentTreeNode<K>>();
  readonly children = new Map<K, MultiParentTreeNode<K>>();

  constructor(key: K) {
    this.key = key;
  }

  addParent(parent: MultiParentTreeNode<K>): void {
    this.parents.add(parent);
    parent.children.set(this.key, this);
  }

  removeParent(parent: MultiParentTreeNode<K>): void {
    this.parents.delete(parent);
    if (parent.children.get(this.key) === this) parent.children.delete(this.key);
  }

  addChild(child: MultiParentTreeNode<K>): void {
    child.addParent(this);
  }

  /** Whether `other` is this node or lies above it along parent links. */
  hasAncestor(other: MultiParentTreeNode<K>): boolean {
    const seen = new Set<MultiParentTreeNode<K>>();
    const stack: MultiParentTreeNode<K>[] = [this];
    while (stack.length > 0) {
      const node = stack.pop()!;
      if (node === other) return true;
      if (seen.has(node)) continue;
      seen.add(node);
      for (const parent of node.parents) stack.push(parent);
    }
    return false;
  }
}

/** Visits a node; false stops a level-order walk. */
export type TreeVisitor<N> = (node: N) => boolean | undefined;

/**
 * A graph of nodes with several parents under one root. Parent links never form a cycle:
 * a link that would close one is refused, so every walk ends.
 */
export class MultiParentTree<K = number, N extends MultiParentTreeNode<K> = MultiParentTreeNode<K>> {
  readonly root: N;
  readonly nodes = new Map<K, N>();

  constructor(rootKey: K) {
    this.root = this.createNode(rootKey);
    this.nodes.set(rootKey, this.root);
  }

  protected createNode(key: K): N {
    return new MultiParentTreeNode<K>(key) as N;
  }

  /** False when the key exists; otherwise the new node hangs under the root. */
  addNode(key: K): boolean {
    if (this.nodes.has(key)) return false;
    const node = this.createNode(key);
    node.addParent(this.root);
    this.nodes.set(key, node);
    return true;
  }

  /**
   * Adds parents to the node of `key` (created under the root when missing, as are missing
   * parents); existing parents stay. A parent that is the node itself or lies below it would close
   * a cycle: that link is refused and logged with both keys.
   */
  setParentNodes(key: K, parentKeys: readonly K[] | null | undefined): void {
    if (!parentKeys || parentKeys.length === 0) return;
    this.addNode(key);
    const node = this.nodes.get(key)!;
    for (const parentKey of parentKeys) {
      this.addNode(parentKey);
      const parent = this.nodes.get(parentKey)!;
      if (parent.hasAncestor(node)) {
        logger.warn(`父节点会形成环，已拒绝: ${String(key)} -> ${String(parentKey)}`, "MultiParentTree");
        continue;
      }
      node.addParent(parent);
    }
  }

  getNode(key: K): N | undefined {
    return this.nodes.get(key);
  }

  /** Detaches the node from its parents and children and forgets it; its children stay in the tree. */
  removeNode(key: K): boolean {
    const node = this.nodes.get(key);
    if (!node || node === this.root) return false;
    for (const parent of [...node.parents]) node.removeParent(parent);
    for (const child of [...node.children.values()]) child.removeParent(node);
    this.nodes.delete(key);
    return true;
  }

  /** Depth first from the root, each node once, children in insertion order. */
  preOrderTraversal(fn: (node: N) => void): void {
    const seen = new Set<K>();
    const stack: N[] = [this.root];
    while (stack.length > 0) {
      const node = stack.pop()!;
      if (seen.has(node.key)) continue;
      seen.add(node.key);
      fn(node);
      const children = [...node.children.values()] as N[];
      for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]!);
    }
  }

  /** The nodes collected depth first from the root, each once, then visited in reverse order. */
  postOrderTraversal(fn: (node: N) => void): void {
    const seen = new Set<K>();
    const collected: N[] = [];
    const stack: N[] = [this.root];
    while (stack.length > 0) {
      const node = stack.pop()!;
      if (seen.has(node.key)) continue;
      seen.add(node.key);
      collected.push(node);
      for (const child of node.children.values()) stack.push(child as N);
    }
    for (let i = collected.length - 1; i >= 0; i--) fn(collected[i]!);
  }

  /**
   * Breadth first from the root: a node is recorded at a depth each time it is reached deeper than
   * every depth it was recorded at before, and only then are its children queued, so the work
   * follows the recorded depths rather than the number of paths. The levels are then visited from
   * the deepest up, each in recording order; a visitor answering false stops the walk.
   */
  levelOrderTraversal(fn: TreeVisitor<N>): void {
    const levels: N[][] = [];
    const deepest = new Map<N, number>();
    const queue: N[] = [this.root];
    const depths: number[] = [0];
    for (let head = 0; head < queue.length; head++) {
      const node = queue[head]!;
      const depth = depths[head]!;
      const before = deepest.get(node);
      if (before !== undefined && depth <= before) continue;
      deepest.set(node, depth);
      (levels[depth] ??= []).push(node);
      for (const child of node.children.values()) {
        queue.push(child as N);
        depths.push(depth + 1);
      }
    }
    for (let depth = levels.length - 1; depth >= 0; depth--) {
      for (const node of levels[depth] ?? []) {
        if (fn(node) === false) return;
      }
    }
  }
}
