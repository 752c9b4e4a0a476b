import { MultiParentTree, MultiParentTreeNode } from "./MultiParentTree.js";
import type { RedDotParentCalcType } from "./RedDotId.js";
import { RedDotMethon } from "./RedDotMethon.js";

/** The badge options a row or a feature gives. */
export interface RedDotOptions {
  calcType?: RedDotParentCalcType | number | null;
  parentKeys?: readonly number[] | null;
}

/** One badge: its value, whether it must be computed again, and how it sums its children. */
export class RedDotDataTreeNode extends MultiParentTreeNode<number> {
  value = 0;
  dirty: boolean;
  parentCalcType: RedDotParentCalcType | null = null;
  /** Set by the tree for its own root, which is never computed or marked. */
  isRoot = false;

  constructor(key: number, isRoot = false) {
    super(key);
    this.isRoot = isRoot;
    this.dirty = !isRoot;
  }

  get redDotKey(): number {
    return this.key;
  }

  get hasChild(): boolean {
    return this.children.size > 0;
  }

  updateOption(options: RedDotOptions | null | undefined): void {
    const calcType = options?.calcType;
    if (calcType) this.parentCalcType = calcType;
  }

  /** Marks every ancestor but the root, then the node itself. */
  markDirty(): void {
    if (this.isRoot) return;
    const stack: RedDotDataTreeNode[] = [this];
    const seen = new Set<RedDotDataTreeNode>();
    while (stack.length > 0) {
      const node = stack.pop()!;
      if (node.isRoot || seen.has(node)) continue;
      seen.add(node);
      node.dirty = true;
      for (const parent of node.parents) stack.push(parent as RedDotDataTreeNode);
    }
  }

  /**
   * True when the node took the value. A clean node, the root and a negative value take nothing:
   * a negative value keeps the badge dirty for a later pass. Listeners hear only of a change.
   */
  updateValue(v: number): boolean {
    if (this.isRoot || !this.dirty || v < 0) return false;
    if (v !== this.value) {
      this.value = v;
      RedDotMethon.instance.onRedDotUpdate(this.key);
    }
    this.dirty = false;
    return true;
  }
}

/** The red-dot tree: its root is 999999 and every badge keeps the root as one of its parents. */
export class RedDotDataTree extends MultiParentTree<number, RedDotDataTreeNode> {
  static readonly ROOT_KEY = 999999;

  constructor() {
    super(RedDotDataTree.ROOT_KEY);
  }

  protected override createNode(key: number): RedDotDataTreeNode {
    return new RedDotDataTreeNode(key, key === RedDotDataTree.ROOT_KEY);
  }
}
