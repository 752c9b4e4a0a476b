import { Node } from "../Node.js";
import { getComponentClass } from "./componentRegistry.js";
import type { Prefab, PrefabNodeData } from "./types.js";

// Names a prefab may not write: they would reach the prototype chain or rewire the component.
const FORBIDDEN_PROPS = new Set(["__proto__", "constructor", "prototype", "node"]);
// Optional on the base class, so a component without its own has no function there to protect.
const LIFE_CALLBACKS = new Set(["onLoad", "onEnable", "onDisable", "start", "update", "lateUpdate", "onDestroy"]);

function num(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

function build(data: PrefabNodeData, where: string): Node {
  const node = new Node(typeof data.name === "string" ? data.name : "New Node");
  try {
    fill(node, data, where);
  } catch (error) {
    node._destroyImmediate();
    throw error;
  }
  return node;
}

function fill(node: Node, data: PrefabNodeData, where: string): void {
  if (data.position) node.setPosition(num(data.position.x, 0), num(data.position.y, 0), num(data.position.z, 0));
  if (data.scale) node.setScale(num(data.scale.x, 1), num(data.scale.y, 1), num(data.scale.z, 1));
  if (data.angle !== undefined) node.angle = num(data.angle, 0);
  for (const entry of data.components ?? []) {
    const type = getComponentClass(entry.type);
    if (!type) throw new Error(`prefab node "${where}": no component class registered as "${entry.type}"`);
    const component = node.addComponent(type) as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(entry.props ?? {})) {
      if (FORBIDDEN_PROPS.has(key)) throw new Error(`prefab node "${where}": property "${key}" cannot be set`);
      // data in place of a method or life callback would break the component at its next call, far from the prefab
      if (LIFE_CALLBACKS.has(key) || typeof component[key] === "function") {
        throw new Error(`prefab node "${where}": property "${key}" is a method of ${entry.type} and cannot be set`);
      }
      // each instance gets its own copy of nested data
      component[key] = typeof value === "object" && value !== null ? structuredClone(value) : value;
    }
  }
  for (const child of data.children ?? []) {
    const childNode = build(child, `${where}/${child.name ?? ""}`);
    childNode.setParent(node);
  }
  if (data.active === false) node.active = false;
}

/**
 * Builds a new, unparented node tree from a prefab: components are created from their
 * registered class names and their properties assigned. Throws when the prefab is invalid or
 * names an unknown component; nothing is left behind then.
 */
export function instantiate(prefab: Prefab): Node {
  if (!prefab.isValid) throw new Error(`prefab "${prefab.name}" is no longer valid`);
  const data = prefab.data;
  if (typeof data !== "object" || data === null) throw new Error(`prefab "${prefab.name}" has no node data`);
  return build(data, data.name ?? prefab.name);
}
