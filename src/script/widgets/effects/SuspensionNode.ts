/*
 * Closes open nodes when a touch lands outside their bounds. Enabling a SuspensionNode enters its
 * node in one shared registry and disabling takes it out, so the registry holds the nodes now
 * open. The registry listens to the touch event on the framework's bus and compares each touch
 * with the world box of every entry.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Component } from "../../../engine/Component.js";
import { isValid } from "../../../engine/EngineObject.js";
import type { Node } from "../../../engine/Node.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { qv } from "../../../framework/qv.js";

const TOUCH_EVERYWHERE = "gui_touchEveryWhere";

/** The nodes that close on a touch outside them, by unique id. */
class SuspensionRegistry {
  private static _instance: SuspensionRegistry | null = null;
  private readonly _nodes = new Map<number, Node>();
  /** The bus listened to; a framework started anew has a new one. */
  private _bus: object | null = null;
  /**
   * One stored function, so that off can be given the same reference as on.
   */
  private readonly _onTouchBound = (point: unknown) => this._onTouch(point);

  static get instance(): SuspensionRegistry {
    SuspensionRegistry._instance ??= new SuspensionRegistry();
    return SuspensionRegistry._instance;
  }

  get size(): number {
    return this._nodes.size;
  }

  add(node: Node): void {
    // Subscribes once per bus. If there is no event service yet, the node is still entered and the
    // next add tries again.
    if (qv.has("event") && this._bus !== qv.event) {
      this._bus = qv.event;
      qv.event.on(TOUCH_EVERYWHERE, this._onTouchBound, this);
    }
    if (!this._nodes.has(node.id)) this._nodes.set(node.id, node);
  }

  remove(node: Node): void {
    this._nodes.delete(node.id);
  }

  private _onTouch(point: unknown): void {
    const p = point as { x?: unknown; y?: unknown } | null;
    // A touch without numeric x and y is ignored and closes nothing.
    if (typeof p?.x !== "number" || typeof p.y !== "number") return;
    const { x, y } = p;
    // Walks a copy, because hiding a node leads to onDisable, which deletes its entry from the
    // map.
    for (const [id, node] of [...this._nodes]) {
      if (!isValid(node)) {
        this._nodes.delete(id);
        continue;
      }
      const transform = node.getComponent(UITransform);
      if (!transform) {
        this._nodes.delete(id);
        continue;
      }
      const box = transform.getBoundingBoxToWorld();
      // The edges count as inside: a box at x 10 with width 20 includes both 10 and 30.
      const inside = x >= box.x && x <= box.x + box.width && y >= box.y && y <= box.y + box.height;
      if (!inside) node.active = false;
    }
  }

  static _resetForTest(): void {
    const registry = SuspensionRegistry._instance;
    // Unsubscribes only from the bus now in use; the next access to instance then builds an empty
    // registry.
    if (registry && qv.has("event") && registry._bus === qv.event)
      qv.event.off(TOUCH_EVERYWHERE, registry._onTouchBound, registry);
    SuspensionRegistry._instance = null;
  }
}

/** Hides its node on a touch outside it (drop-downs that close on a touch elsewhere). */
export class SuspensionNode extends Component {
  static get registry(): SuspensionRegistry {
    return SuspensionRegistry.instance;
  }

  static _resetForTest(): void {
    SuspensionRegistry._resetForTest();
  }

  protected override onEnable(): void {
    SuspensionRegistry.instance.add(this.node);
  }

  protected override onDisable(): void {
    SuspensionRegistry.instance.remove(this.node);
  }
}

registerComponent("SuspensionNode", SuspensionNode);
