import { registerComponent } from "../assets/componentRegistry.js";
import type { Rect } from "../assets/types.js";
import { Component } from "../Component.js";
import { Director, director } from "../director.js";
import { transformPoint } from "../Node.js";

/** Node events of a collider: `(self, other)` once when two colliders start and stop overlapping. */
export const ContactEvent = {
  Begin: "begin-contact",
  End: "end-contact",
} as const;

/**
 * An axis-aligned box around its node's position (scaled and rotated with the node, then taken as
 * its world bounds) in one collision group. After every frame's updates and timers, each pair of
 * enabled colliders that began to overlap emits `ContactEvent.Begin` on both nodes, each pair that
 * stopped (moved apart, disabled, destroyed) `ContactEvent.End`. Every pair is reported whatever
 * the groups; a listener reads `group` to pick the pairs it cares for.
 */
export class BoxCollider2D extends Component {
  group = 1;
  width = 100;
  height = 100;
  offsetX = 0;
  offsetY = 0;

  /** The box in the root's space, as the contact pass sees it. */
  worldBounds(): Rect {
    const m = this.node.getWorldMatrix();
    const left = this.offsetX - this.width / 2;
    const bottom = this.offsetY - this.height / 2;
    const corners = [
      transformPoint(m, left, bottom),
      transformPoint(m, left + this.width, bottom),
      transformPoint(m, left, bottom + this.height),
      transformPoint(m, left + this.width, bottom + this.height),
    ];
    const xs = corners.map((p) => p.x);
    const ys = corners.map((p) => p.y);
    const x = Math.min(...xs);
    const y = Math.min(...ys);
    return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
  }

  protected override onEnable(): void {
    contacts.add(this);
  }

  protected override onDisable(): void {
    contacts.remove(this);
  }
}

registerComponent("BoxCollider2D", BoxCollider2D);

function overlaps(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The pairs in contact; colliders are numbered as they first enable so a pair has one key. */
class ContactPass {
  private readonly _colliders = new Set<BoxCollider2D>();
  private readonly _ids = new WeakMap<BoxCollider2D, number>();
  private readonly _touching = new Map<string, [BoxCollider2D, BoxCollider2D]>();
  private _nextId = 1;
  private _hooked = false;

  add(collider: BoxCollider2D): void {
    if (!this._ids.has(collider)) this._ids.set(collider, this._nextId++);
    this._colliders.add(collider);
    if (this._hooked) return;
    this._hooked = true;
    director.on(Director.EVENT_AFTER_UPDATE, () => this.step());
    director.on(Director.EVENT_RESET, () => {
      this._colliders.clear();
      this._touching.clear();
    });
  }

  /** A collider leaving ends its contacts at once, so no listener waits for an end that never comes. */
  remove(collider: BoxCollider2D): void {
    this._colliders.delete(collider);
    for (const [key, pair] of [...this._touching]) {
      if (pair[0] !== collider && pair[1] !== collider) continue;
      this._touching.delete(key);
      this.emit(ContactEvent.End, pair);
    }
  }

  step(): void {
    const list = [...this._colliders].filter((c) => c.isValid && c.enabledInHierarchy);
    const bounds = list.map((c) => c.worldBounds());
    const now = new Map<string, [BoxCollider2D, BoxCollider2D]>();
    for (let i = 0; i < list.length; i++) {
      for (let j = i + 1; j < list.length; j++) {
        if (!overlaps(bounds[i] as Rect, bounds[j] as Rect)) continue;
        const a = list[i] as BoxCollider2D;
        const b = list[j] as BoxCollider2D;
        const [first, second] = (this._ids.get(a) ?? 0) < (this._ids.get(b) ?? 0) ? [a, b] : [b, a];
        now.set(`${this._ids.get(first)}:${this._ids.get(second)}`, [first, second]);
      }
    }
    const ended = [...this._touching].filter(([key]) => !now.has(key));
    const begun = [...now].filter(([key]) => !this._touching.has(key));
    for (const [key] of ended) this._touching.delete(key);
    for (const [key, pair] of begun) this._touching.set(key, pair);
    for (const [, pair] of ended) this.emit(ContactEvent.End, pair);
    for (const [, pair] of begun) this.emit(ContactEvent.Begin, pair);
  }

  private emit(event: string, [a, b]: [BoxCollider2D, BoxCollider2D]): void {
    if (a.node?.isValid) a.node.emit(event, a, b);
    if (b.node?.isValid) b.node.emit(event, b, a);
  }
}

const contacts = new ContactPass();
