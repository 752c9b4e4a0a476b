import type { Node } from "./Node.js";

/**
 * What changed on a node since the last frame, as bit flags. A renderer that mirrors the scene
 * graph redraws only what a frame's flags name. Flags name the node's own state: a moved parent
 * does not mark its children, since a mirror composes world transforms along its own tree.
 */
export enum EDirty {
  None = 0,
  /** Position, scale or angle. */
  Transform = 1 << 0,
  /** Parent or sibling order. */
  Hierarchy = 1 << 1,
  /** The node's own active flag (descendants, whose activity follows, are not marked). */
  Active = 1 << 2,
  Opacity = 1 << 3,
  Color = 1 << 4,
  /** A label's or rich text's text, font or layout. */
  Text = 1 << 5,
  SpriteFrame = 1 << 6,
  /** Content size or anchor. */
  Size = 1 << 7,
  /** A component was added to the node or removed from it. */
  Components = 1 << 8,
  /** Any other drawable property of a component (fill, paths, sprite type, outline, ...). */
  Content = 1 << 9,
  /** The node was created this frame. */
  Created = 1 << 10,
  /** The node's destruction completed this frame; the mirror drops it. */
  Destroyed = 1 << 11,
}

/** One node in a frame's change set. */
export interface NodeChange {
  readonly node: Node;
  /** The node's stable id (`Node.id`), unique within the process. */
  readonly id: number;
  /** The `EDirty` flags gathered during the frame. */
  readonly flags: number;
}

export type ChangeListener = (changes: readonly NodeChange[]) => void;

/**
 * Gathers the nodes marked dirty during a frame and hands them out once, when the director
 * ends the frame (after the purge of destroyed objects, before the after-draw event). A node
 * marked many times in a frame is handed out once, with its flags merged, in the order of its
 * first mark. A frame without marks hands out nothing.
 *
 * Components mark themselves through `Component.markDirty` (or `Node.markDirty`); nothing in the
 * game reads the feed, only a renderer does.
 */
export class ChangeFeed {
  private _pending = new Map<Node, number>();
  private readonly _listeners: ChangeListener[] = [];

  /** Records flags for a node; flags of the same frame merge. */
  mark(node: Node, flags: number): void {
    if (flags === EDirty.None) return;
    this._pending.set(node, (this._pending.get(node) ?? EDirty.None) | flags);
  }

  /** The flags gathered for a node so far this frame (None when unmarked). */
  pendingFlags(node: Node): number {
    return this._pending.get(node) ?? EDirty.None;
  }

  get pendingCount(): number {
    return this._pending.size;
  }

  /** Adds a listener for each frame's change set; returns its removal. */
  subscribe(listener: ChangeListener): () => void {
    if (!this._listeners.includes(listener)) this._listeners.push(listener);
    return () => this.unsubscribe(listener);
  }

  unsubscribe(listener: ChangeListener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  /**
   * Takes the gathered set and clears it; the director calls this once per frame and hands the
   * set to the listeners. Returns the set (empty when nothing was marked).
   */
  flush(): readonly NodeChange[] {
    if (this._pending.size === 0) return [];
    const batch = this._pending;
    this._pending = new Map();
    const changes: NodeChange[] = [];
    for (const [node, flags] of batch) changes.push({ node, id: node.id, flags });
    for (const listener of [...this._listeners]) listener(changes);
    return changes;
  }

  /** Drops whatever was gathered without handing it out. */
  clear(): void {
    this._pending.clear();
  }
}

/** The process-wide feed the director flushes. */
export const changeFeed = new ChangeFeed();
