import { type Component, EngineObject, instantiate, Node, Prefab } from "../../engine/index.js";

/** Where the nodes of one item type come from: a prefab or a node (both cloned) or a function that makes one. */
export type QvListTemplateSource = Prefab | Node | (() => Node | null | undefined);

export interface QvListTemplate {
  type: number;
  source: QvListTemplateSource;
}

// life bookkeeping of a component belongs to the new instance, never to the copy
const SKIPPED_KEYS = new Set(["node", "_loaded", "_started", "_active", "_destroyed", "_toDestroy"]);

/** Each node and component of a template, with its counterpart in the copy being made. */
type CopyMap = Map<object, object>;

function copyValue(value: unknown, copies: CopyMap): unknown {
  if (typeof value !== "object" || value === null) return value;
  // a reference into the template itself points at the copy's own counterpart, as an instantiated
  // prefab's references do; references to engine objects outside it (assets, other nodes) are shared
  if (EngineObject.isEngineObject(value)) return copies.get(value) ?? value;
  if (Array.isArray(value)) return value.map((inner) => copyValue(inner, copies));
  // value objects (colours, vectors, sizes) are mutated in place by their owners: each copy gets its own
  const cloneable = value as { clone?: unknown };
  if (typeof cloneable.clone === "function") return (cloneable.clone as () => unknown).call(value);
  if (Object.getPrototypeOf(value) !== Object.prototype) return value;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) out[key] = copyValue(inner, copies);
  return out;
}

/**
 * Keyed collections are an instance's own state (a view's node cache, a listener map): the copy keeps
 * the empty ones its constructor made. Shared or copied, every row would read the template's nodes back.
 */
function isOwnState(value: unknown): boolean {
  return value instanceof Map || value instanceof Set || value instanceof WeakMap || value instanceof WeakSet;
}

/** The fields a component's class names as its instances' own state (`instanceStateKeys`), if any. */
function instanceStateOf(component: Component): ReadonlySet<string> | null {
  const keys = (component.constructor as { instanceStateKeys?: unknown }).instanceStateKeys;
  return keys instanceof Set ? (keys as ReadonlySet<string>) : null;
}

function copyFields(source: Component, copy: Component, copies: CopyMap): void {
  const into = copy as unknown as Record<string, unknown>;
  const own = instanceStateOf(source);
  for (const [key, value] of Object.entries(source)) {
    if (SKIPPED_KEYS.has(key) || own?.has(key) || typeof value === "function" || isOwnState(value)) continue;
    into[key] = copyValue(value, copies);
  }
}

function cloneTree(source: Node, copies: CopyMap, components: [Component, Component][]): Node {
  const node = new Node(source.name);
  copies.set(source, node);
  node.setPosition(source.position.x, source.position.y, source.position.z);
  node.setScale(source.scale.x, source.scale.y, source.scale.z);
  node.angle = source.angle;
  for (const component of source.components) {
    if (!component.isValid) continue;
    const copy = node.addComponent(component.constructor as new () => Component);
    copies.set(component, copy);
    components.push([component, copy]);
  }
  for (const child of source.children) if (child.isValid) cloneTree(child, copies, components).setParent(node);
  if (!source.active) node.active = false;
  return node;
}

/**
 * A copy of a template node: its name, transform, active flag, components (their data fields
 * copied; references to the template's own nodes and components turned to the copy's, other
 * engine references shared) and children, unparented. Components are added while the copy is
 * detached, so none of them starts before the copy is placed.
 */
export function cloneTemplateNode(source: Node): Node {
  const copies: CopyMap = new Map();
  const components: [Component, Component][] = [];
  const node = cloneTree(source, copies, components);
  // fields are copied once the whole tree exists, so a reference to a later sibling finds its copy
  for (const [from, into] of components) copyFields(from, into, copies);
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
