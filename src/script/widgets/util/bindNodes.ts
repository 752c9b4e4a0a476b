import type { Node } from "../../../engine/Node.js";

/** The first node below the root (depth first) named "$" + name, the marking of bound nodes in the layouts. */
export function findBound(root: Node | null | undefined, name: string): Node | null {
  if (!root) return null;
  for (const child of root.children) {
    if (child.name === `$${name}`) return child;
    const deeper = findBound(child, name);
    if (deeper) return deeper;
  }
  return null;
}

/** Shows or hides a bound node, which a layout may lack. */
export function show(node: Node | null | undefined, visible: boolean): void {
  if (node) node.active = visible;
}
