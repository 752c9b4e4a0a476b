import type { Component } from "../../engine/Component.js";
import type { Node } from "../../engine/Node.js";

/** The components of the class on every node under this one. */
export function componentsBelow<T extends Component>(
  node: Node | null,
  type: abstract new (...args: never[]) => T,
): T[] {
  if (!node) return [];
  return node.children.flatMap((child) => [...child.getComponents(type), ...componentsBelow(child, type)]);
}
