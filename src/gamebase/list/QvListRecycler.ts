import { isValid, type Node } from "../../engine/index.js";
import { logger } from "../../framework/QvLogger.js";
import { makeTemplateNode, type QvListTemplate, type QvListTemplateSource } from "./QvListTemplate.js";
import type { QvListRange } from "./QvListTypes.js";

export interface QvListRecyclerCallbacks {
  /** Every recycle, while the node is still mounted and mapped (index −1 for a dead pooled node). */
  onItemRecycle?: (node: Node, index: number) => void;
  onItemInvisible?: (node: Node, index: number) => void;
}

export interface QvListMountResult {
  node: Node;
  /** The node was never mounted before: bind its handling and run its one-time initialisation. */
  isFirstUse: boolean;
  /** The index already showed this node and kept it. */
  isExisting: boolean;
}

/** Makes a node for an index instead of cloning the template; nothing falls back to the template. */
export type QvListNodeProvider = (index: number) => Node | null | undefined;

/**
 * Owns the item nodes of one virtual list: makes them from one template per item type, mounts a
 * node per visible index under the content, pools the nodes of indices that left (last in, first
 * out, per type) and keeps the mounted nodes in index order as the content's last children.
 * A node destroyed by someone else is dropped the next time the recycler meets it.
 */
export class QvListRecycler {
  private readonly _templates = new Map<number, QvListTemplateSource>();
  private readonly _pools = new Map<number, Node[]>();
  private readonly _visibleItems = new Map<number, Node>();
  private readonly _visibleTypes = new Map<number, number>();
  private readonly _nodeIndices = new Map<Node, number>();
  private readonly _usedNodes = new Set<Node>();
  private readonly _nodeTypes = new Map<Node, number>();
  private _siblingOrderNodes: Node[] = [];
  private readonly _callbacks: QvListRecyclerCallbacks;

  constructor(templates: readonly QvListTemplate[], callbacks: QvListRecyclerCallbacks = {}) {
    this._callbacks = callbacks;
    this.registerTemplates(templates);
  }

  registerTemplate(type: number, source: QvListTemplateSource): void {
    this._templates.set(type, source);
    if (!this._pools.has(type)) this._pools.set(type, []);
  }

  registerTemplates(templates: readonly QvListTemplate[]): void {
    for (const t of templates) this.registerTemplate(t.type, t.source);
  }

  hasTemplate(type: number): boolean {
    return this._templates.has(type);
  }

  getTemplateTypes(): number[] {
    return [...this._templates.keys()];
  }

  /** A fresh node from the template alone, for measuring; the caller destroys it. */
  createMeasureNode(type: number): Node | null {
    return this._makeNode(type);
  }

  mount(index: number, type: number, parent: Node, provider?: QvListNodeProvider): QvListMountResult | null {
    let current = this._visibleItems.get(index);
    if (current && !isValid(current)) {
      this._discard(current, index);
      current = undefined;
    }
    if (current) {
      if (this._visibleTypes.get(index) === type) {
        if (current.parent !== parent) current.setParent(parent);
        current.active = true;
        return { node: current, isFirstUse: false, isExisting: true };
      }
      this.recycleIndex(index, true);
    }
    const node = this._takeFromPool(type) ?? this._makeNode(type, provider, index);
    if (!node) return null;
    const isFirstUse = !this._usedNodes.has(node);
    this._usedNodes.add(node);
    this._nodeTypes.set(node, type);
    this._visibleItems.set(index, node);
    this._visibleTypes.set(index, type);
    this._nodeIndices.set(node, index);
    if (node.parent !== parent) node.setParent(parent);
    node.active = true;
    return { node, isFirstUse, isExisting: false };
  }

  /** Recycles every mounted index outside the range; returns how many. */
  recycleOutside(range: QvListRange): number {
    let count = 0;
    for (const index of [...this._visibleItems.keys()]) {
      if (index < range.start || index >= range.end) {
        if (this.recycleIndex(index, true)) count += 1;
      }
    }
    return count;
  }

  recycleIndex(index: number, notifyInvisible = true): boolean {
    const node = this._visibleItems.get(index);
    if (!node) return false;
    if (!isValid(node)) {
      this._discard(node, index);
      return true;
    }
    this._callbacks.onItemRecycle?.(node, index);
    if (notifyInvisible) this._callbacks.onItemInvisible?.(node, index);
    // a callback may have recycled or remounted the index itself
    if (this._visibleItems.get(index) !== node) return true;
    this._visibleItems.delete(index);
    this._visibleTypes.delete(index);
    this._nodeIndices.delete(node);
    if (!isValid(node)) {
      this._forget(node);
      return true;
    }
    node.active = false;
    node.removeFromParent();
    const type = this._nodeTypes.get(node);
    const pool = type === undefined ? undefined : this._pools.get(type);
    if (pool) pool.push(node);
    else {
      this._forget(node);
      node.destroy();
    }
    return true;
  }

  clearVisible(notifyInvisible = true): void {
    for (const index of [...this._visibleItems.keys()]) this.recycleIndex(index, notifyInvisible);
  }

  /** Destroys every mounted and pooled node and forgets all templates, pools and mappings, silently. */
  clearTemplates(): void {
    for (const node of this._visibleItems.values()) if (isValid(node)) node.destroy();
    for (const pool of this._pools.values()) for (const node of pool) if (isValid(node)) node.destroy();
    this._templates.clear();
    this._pools.clear();
    this._visibleItems.clear();
    this._visibleTypes.clear();
    this._nodeIndices.clear();
    this._usedNodes.clear();
    this._nodeTypes.clear();
    this._siblingOrderNodes = [];
  }

  destroy(): void {
    this.clearTemplates();
  }

  /** Fills the type's pool up to `count` idle nodes; returns how many were made. */
  preload(type: number, count: number): number {
    if (!this._templates.has(type)) return 0;
    const want = Number.isFinite(count) ? Math.max(0, Math.trunc(count)) : 0;
    let pool = this._pools.get(type);
    if (!pool) {
      pool = [];
      this._pools.set(type, pool);
    }
    let made = 0;
    while (pool.length < want) {
      const node = this._makeNode(type);
      if (!node) break;
      node.active = false;
      this._nodeTypes.set(node, type);
      pool.push(node);
      made += 1;
    }
    return made;
  }

  getVisibleNode(index: number): Node | null {
    return this._visibleItems.get(index) ?? null;
  }

  /**
   * The node's own active flag, not its place in an active tree: a list on a hidden page still has
   * its items mounted, and a refresh asked for meanwhile must reach them (it renders once shown).
   */
  isVisibleNodeMounted(index: number, parent: Node): boolean {
    const node = this._visibleItems.get(index);
    return node !== undefined && isValid(node) && node.active && node.parent === parent;
  }

  getVisibleType(index: number): number | null {
    return this._visibleTypes.get(index) ?? null;
  }

  getNodeIndex(node: Node): number {
    return this._nodeIndices.get(node) ?? -1;
  }

  getVisibleItems(): Map<number, Node> {
    return new Map(this._visibleItems);
  }

  forEachVisible(visitor: (node: Node, index: number, type: number) => void): void {
    for (const [index, node] of [...this._visibleItems]) {
      const type = this._visibleTypes.get(index);
      if (type !== undefined) visitor(node, index, type);
    }
  }

  getVisibleCount(): number {
    return this._visibleItems.size;
  }

  getPoolSize(): number {
    let size = 0;
    for (const pool of this._pools.values()) size += pool.length;
    return size;
  }

  /** Puts the mounted nodes in index order as the parent's last children, moving only when the order is wrong. */
  syncSiblingOrder(parent: Node, descending = false): void {
    const nodes = this._siblingOrderNodes;
    nodes.length = 0;
    for (const node of this._visibleItems.values()) if (isValid(node) && node.parent === parent) nodes.push(node);
    const indexOf = (n: Node): number => this._nodeIndices.get(n) ?? -1;
    nodes.sort(descending ? (a, b) => indexOf(b) - indexOf(a) : (a, b) => indexOf(a) - indexOf(b));
    const children = parent.children;
    const offset = children.length - nodes.length;
    let inOrder = offset >= 0;
    for (let i = 0; inOrder && i < nodes.length; i++) if (children[offset + i] !== nodes[i]) inOrder = false;
    if (!inOrder) {
      const last = children.length - 1;
      for (const node of nodes) node.setSiblingIndex(last);
    }
    nodes.length = 0;
  }

  // --- helpers

  private _makeNode(type: number, provider?: QvListNodeProvider, index = -1): Node | null {
    if (provider) {
      const provided = provider(index);
      if (provided && isValid(provided)) return provided;
    }
    const source = this._templates.get(type);
    if (source === undefined) return null;
    try {
      return makeTemplateNode(source);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      logger.error(`[QvListRecycler] item type ${type}: the template could not be instantiated: ${reason}`);
      return null;
    }
  }

  private _takeFromPool(type: number): Node | null {
    const pool = this._pools.get(type);
    if (!pool) return null;
    while (pool.length > 0) {
      const node = pool.pop() as Node;
      if (isValid(node)) return node;
      this._discard(node, -1);
    }
    return null;
  }

  private _discard(node: Node, index: number): void {
    this._callbacks.onItemRecycle?.(node, index);
    if (index !== -1 && this._visibleItems.get(index) === node) {
      this._visibleItems.delete(index);
      this._visibleTypes.delete(index);
    }
    this._forget(node);
  }

  private _forget(node: Node): void {
    this._nodeIndices.delete(node);
    this._usedNodes.delete(node);
    this._nodeTypes.delete(node);
  }
}
