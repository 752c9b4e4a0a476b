import { logger } from "../../../framework/QvLogger.js";

const TAG = "MultiParentTree";

/** Told whenever a parent link of one of its nodes is made or undone. */
interface LinkWatcher {
  _linksChanged(): void;
}

function logRefused(childKey: unknown, parentKey: unknown): void {
  logger.warn(`父节点会形成环，已拒绝: ${String(childKey)} -> ${String(parentKey)}`, TAG);
}

/**
 * Whether `goal` can be reached from `start` along `down`. Searches from both ends at once, `up`
 * leading back from the goal, and always widens the side that has done less: the cost is bounded
 * by the smaller of the two reaches, so a link hung below a fresh node, or above a node near the
 * root, is checked at once however large the graph.
 */
function pathExists<T>(start: T, goal: T, down: (node: T) => Iterable<T>, up: (node: T) => Iterable<T>): boolean {
  if (start === goal) return true;
  const ahead = new Set<T>([start]);
  const behind = new Set<T>([goal]);
  const aheadStack: T[] = [start];
  const behindStack: T[] = [goal];
  let aheadWork = 0;
  let behindWork = 0;
  while (aheadStack.length > 0 && behindStack.length > 0) {
    if (aheadWork <= behindWork) {
      const node = aheadStack.pop()!;
      for (const next of down(node)) {
        aheadWork++;
        if (behind.has(next)) return true;
        if (!ahead.has(next)) {
          ahead.add(next);
          aheadStack.push(next);
        }
      }
      aheadWork++;
    } else {
      const node = behindStack.pop()!;
      for (const next of up(node)) {
        behindWork++;
        if (ahead.has(next)) return true;
        if (!behind.has(next)) {
          behind.add(next);
          behindStack.push(next);
        }
      }
      behindWork++;
    }
  }
  return false;
}

const childrenOf = <K>(node: MultiParentTreeNode<K>): Iterable<MultiParentTreeNode<K>> => node.children.values();
const parentsOf = <K>(node: MultiParentTreeNode<K>): Iterable<MultiParentTreeNode<K>> => node.parents;

/** A node that may have several parents; its children are kept in insertion order. */
export class MultiParentTreeNode<K = number> {
  readonly key: K;
  readonly parents = new Set<MultiParentTreeNode<K>>();
  readonly children = new Map<K, MultiParentTreeNode<K>>();
  /** @internal the tree that keeps a walking order over this node's links */
  _watcher: LinkWatcher | null = null;

  constructor(key: K) {
    this.key = key;
  }

  /**
   * Links `parent` above this node. A link that would close a cycle (the parent is this node or
   * lies below it) is refused, logged with both keys, and answers false.
   */
  addParent(parent: MultiParentTreeNode<K>): boolean {
    if (!this.parents.has(parent) && pathExists<MultiParentTreeNode<K>>(this, parent, childrenOf, parentsOf)) {
      logRefused(this.key, parent.key);
      return false;
    }
    this._link(parent);
    return true;
  }

  removeParent(parent: MultiParentTreeNode<K>): void {
    const had = this.parents.delete(parent);
    if (parent.children.get(this.key) === this) parent.children.delete(this.key);
    if (had) this._changed(parent);
  }

  addChild(child: MultiParentTreeNode<K>): boolean {
    return child.addParent(this);
  }

  /** Whether `other` is this node or lies above it along parent links. */
  hasAncestor(other: MultiParentTreeNode<K>): boolean {
    return pathExists<MultiParentTreeNode<K>>(other, this, childrenOf, parentsOf);
  }

  /** @internal links without the cycle check, for a build that checks the whole graph once */
  _link(parent: MultiParentTreeNode<K>): void {
    this.parents.add(parent);
    parent.children.set(this.key, this);
    this._changed(parent);
  }

  private _changed(parent: MultiParentTreeNode<K>): void {
    (this._watcher ?? parent._watcher)?._linksChanged();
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
  /** The level order, deepest level first; dropped whenever a link changes. */
  private _order: readonly N[] | null = null;
  private _batchDepth = 0;
  /** Links made unchecked inside a batch, in the order they were made. */
  private _batchLinks: [N, N][] = [];
  /** The links among them, by node: a link named again in the batch is one of these or older. */
  private _batchMade = new Map<N, Set<N>>();
  private readonly _watcher: LinkWatcher = {
    _linksChanged: () => {
      this._order = null;
    },
  };

  constructor(rootKey: K) {
    this.root = this._adopt(this.createNode(rootKey));
    this.nodes.set(rootKey, this.root);
  }

  protected createNode(key: K): N {
    return new MultiParentTreeNode<K>(key) as N;
  }

  private _adopt(node: N): N {
    node._watcher = this._watcher;
    return node;
  }

  /** False when the key exists; otherwise the new node hangs under the root. */
  addNode(key: K): boolean {
    if (this.nodes.has(key)) return false;
    const node = this._adopt(this.createNode(key));
    this.nodes.set(key, node);
    node.addParent(this.root);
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
      if (this._batchDepth === 0) {
        node.addParent(parent);
        continue;
      }
      let made = this._batchMade.get(node);
      if (!node.parents.has(parent)) {
        node._link(parent);
        if (!made) this._batchMade.set(node, (made = new Set()));
        made.add(parent);
      } else if (!made?.has(parent)) {
        continue;
      }
      // a link named again is checked again, as one made on its own would be
      this._batchLinks.push([node, parent]);
    }
  }

  /**
   * Runs `build` with the cycle check of `setParentNodes` put off to its end, where one look at
   * the whole graph, in time linear in nodes and links, finds the parts that hold a cycle; a graph
   * without one costs nothing more. Only the links made inside such a part are then checked, in the
   * order they were made, so each cycle loses the link that closed it exactly as checking each link
   * on its own would have refused it, and that link is logged the same way.
   */
  batch(build: () => void): void {
    this._batchDepth++;
    try {
      build();
    } finally {
      this._batchDepth--;
      if (this._batchDepth === 0) {
        const links = this._batchLinks;
        this._batchLinks = [];
        this._batchMade = new Map();
        this._refuseClosingLinks(links);
      }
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
    node._watcher = null;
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
   * Every node reached from the root, once, at its deepest depth (the longest path from the
   * root), so each node comes after all of its children; the levels go from the deepest up, and
   * within a level nodes follow the order of the level above and of their parents' children. The
   * order is kept between walks and made again after a link changes, in time linear in nodes and
   * links. A visitor answering false stops the walk.
   */
  levelOrderTraversal(fn: TreeVisitor<N>): void {
    // the kept order is never changed in place, so a visitor that relinks nodes cannot upset this walk
    for (const node of this._levelOrder()) {
      if (fn(node) === false) return;
    }
  }

  private _levelOrder(): readonly N[] {
    if (this._order) return this._order;
    // parents of each reached node that are reached themselves
    const waiting = new Map<N, number>([[this.root, 0]]);
    const reached: N[] = [this.root];
    for (let i = 0; i < reached.length; i++) {
      for (const child of reached[i]!.children.values()) {
        const count = waiting.get(child as N);
        if (count === undefined) {
          waiting.set(child as N, 1);
          reached.push(child as N);
        } else {
          waiting.set(child as N, count + 1);
        }
      }
    }
    // longest depths, each node settled once all its reached parents are
    const depth = new Map<N, number>([[this.root, 0]]);
    const ready: N[] = [this.root];
    for (let i = 0; i < ready.length; i++) {
      const node = ready[i]!;
      const below = depth.get(node)! + 1;
      for (const child of node.children.values()) {
        const c = child as N;
        if ((depth.get(c) ?? -1) < below) depth.set(c, below);
        const left = waiting.get(c)! - 1;
        waiting.set(c, left);
        if (left === 0) ready.push(c);
      }
    }
    const levels: N[][] = [[this.root]];
    const placed = new Set<N>([this.root]);
    for (let d = 0; d < levels.length; d++) {
      for (const node of levels[d]!) {
        for (const child of node.children.values()) {
          const c = child as N;
          if (depth.get(c) !== d + 1 || placed.has(c)) continue;
          placed.add(c);
          (levels[d + 1] ??= []).push(c);
        }
      }
    }
    const order: N[] = [];
    for (let d = levels.length - 1; d >= 0; d--) for (const node of levels[d]!) order.push(node);
    this._order = order;
    return order;
  }

  /**
   * Finds the strongly connected parts of the graph (Tarjan, without recursion); only links inside
   * one part can belong to a cycle. Those made in the batch are then taken again in their order,
   * each refused when the links kept so far inside its part already lead from the node to the
   * parent.
   */
  private _refuseClosingLinks(links: readonly [N, N][]): void {
    if (links.length === 0) return;
    const part = this._stronglyConnectedParts();
    const made = new Map<N, Set<N>>();
    const inCycle: [N, N][] = [];
    for (const link of links) {
      const [node, parent] = link;
      if (part.get(node) !== part.get(parent)) continue;
      let above = made.get(node);
      if (!above) made.set(node, (above = new Set()));
      above.add(parent);
      inCycle.push(link);
    }
    if (inCycle.length === 0) return;
    // the links kept so far inside each part: those made before the batch, then those accepted
    const down = new Map<N, N[]>();
    const up = new Map<N, N[]>();
    const kept = new Map<N, Set<N>>();
    const refused = new Map<N, Set<N>>();
    const add = (to: Map<N, Set<N>>, node: N, parent: N) => {
      let set = to.get(node);
      if (!set) to.set(node, (set = new Set()));
      set.add(parent);
    };
    const keep = (node: N, parent: N) => {
      let children = down.get(parent);
      if (!children) down.set(parent, (children = []));
      children.push(node);
      let parents = up.get(node);
      if (!parents) up.set(node, (parents = []));
      parents.push(parent);
      add(kept, node, parent);
    };
    const affected = new Set<number>();
    for (const node of made.keys()) affected.add(part.get(node)!);
    for (const [node, own] of part) {
      if (!affected.has(own)) continue;
      for (const parent of node.parents as Set<N>) {
        if (part.get(parent) === own && !made.get(node)?.has(parent)) keep(node, parent);
      }
    }
    const none: readonly N[] = [];
    for (const [node, parent] of inCycle) {
      if (kept.get(node)?.has(parent)) continue;
      const again = refused.get(node)?.has(parent) ?? false;
      if (!again && !node.parents.has(parent)) continue;
      if (
        again ||
        pathExists<N>(
          node,
          parent,
          (n) => down.get(n) ?? none,
          (n) => up.get(n) ?? none,
        )
      ) {
        node.removeParent(parent);
        add(refused, node, parent);
        logRefused(node.key, parent.key);
      } else {
        keep(node, parent);
      }
    }
  }

  private _stronglyConnectedParts(): Map<N, number> {
    const index = new Map<N, number>();
    const low = new Map<N, number>();
    const part = new Map<N, number>();
    const stack: N[] = [];
    const onStack = new Set<N>();
    let counter = 0;
    let parts = 0;
    const enter = (node: N, work: [N, Iterator<MultiParentTreeNode<K>>][]) => {
      index.set(node, counter);
      low.set(node, counter);
      counter++;
      stack.push(node);
      onStack.add(node);
      work.push([node, node.children.values()]);
    };
    for (const start of this.nodes.values()) {
      if (index.has(start)) continue;
      const work: [N, Iterator<MultiParentTreeNode<K>>][] = [];
      enter(start, work);
      while (work.length > 0) {
        const [node, children] = work[work.length - 1]!;
        const step = children.next();
        if (!step.done) {
          const child = step.value as N;
          if (!index.has(child)) enter(child, work);
          else if (onStack.has(child)) low.set(node, Math.min(low.get(node)!, index.get(child)!));
          continue;
        }
        work.pop();
        const caller = work[work.length - 1];
        if (caller) low.set(caller[0], Math.min(low.get(caller[0])!, low.get(node)!));
        if (low.get(node) === index.get(node)) {
          let member: N;
          do {
            member = stack.pop()!;
            onStack.delete(member);
            part.set(member, parts);
          } while (member !== node);
          parts++;
        }
      }
    }
    return part;
  }
}
