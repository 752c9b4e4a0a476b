import { type Component, EngineObject, instantiate, Node, Prefab } from "../../engine/index.js";

/** Where the nodes of one item type come from: a prefab or a node (both cloned) or a function that makes one. */
export type QvListTemplateSource = Prefab | Node | (() => Node | null | undefined);

export interface QvListTemplate {
  type: number;
  source: QvListTemplateSource;
}

// life bookkeeping of a component belongs to the new instance, never to the copy
const SKIPPED_KEYS = new Set(["node", "_loaded", "_started", "_active", "_destroyed", "_toDestroy"]);

function copyValue(value: unknown): unknown {
  if (typeof value !== "object" || value === null) return value;
  // references to engine objects (assets, other nodes) are shared, as a prefab's references are
  if (EngineObject.isEngineObject(value)) return value;
  if (Array.isArray(value)) return value.map(copyValue);
  // a copy has collections of its own, without the template's engine objects (a view's cached
  // node lookups would otherwise point every copy at the template's nodes)
  if (value instanceof Map) return new Map([...value].filter(([, v]) => !EngineObject.isEngineObject(v)));
  if (value instanceof Set) return new Set([...value].filter((v) => !EngineObject.isEngineObject(v)));
  if (Object.getPrototypeOf(value) !== Object.prototype) return value;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) out[key] = copyValue(inner);
  return out;
}

function cloneComponent(source: Component, into: Node): void {
  const type = source.constructor as new () => Component;
  const copy = into.addComponent(type) as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(source)) {
    if (SKIPPED_KEYS.has(key) || typeof value === "function") continue;
    copy[key] = copyValue(value);
  }
}

/**
 * A copy of a template node: its name, transform, active flag, components (their data fields
 * copied, engine references shared) and children, unparented. Components are added while the copy
 * is detached, so none of them starts before the copy is placed.
 */
export function cloneTemplateNode(source: Node): Node {
  const node = new Node(source.name);
  node.setPosition(source.position.x, source.position.y, source.position.z);
  node.setScale(source.scale.x, source.scale.y, source.scale.z);
  node.angle = source.angle;
  for (const component of source.components) if (component.isValid) cloneComponent(component, node);
  for (const child of source.children) if (child.isValid) cloneTemplateNode(child).setParent(node);
  if (!source.active) node.active = false;
  return node;
}

/** A new node from a template source, or null when it gives nothing valid. */
export function makeTemplateNode(source: QvListTemplateSource): Node | null {
  if (source instanceof Prefab) {
    if (!source.isValid) return null;
    return instantiate(source);
  }
  if (source instanceof Node) return source.isValid ? cloneTemplateNode(source) : null;
  if (typeof source === "function") {
    const made = source();
    return made instanceof Node && made.isValid ? made : null;
  }
  return null;
}
