import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";

/**
 * Hides every child of the parent, then shows and fills the first `count`, each made from the
 * prefab when missing: cells are reused between drawings and never destroyed.
 */
export function fillChildren(
  parent: Node | null | undefined,
  prefab: Prefab | null | undefined,
  count: number,
  fill: (node: Node, index: number) => void,
): void {
  if (!parent) return;
  for (const child of parent.children) child.active = false;
  for (let i = 0; i < count; i++) {
    let node = parent.children[i];
    if (!node) {
      if (!prefab) return;
      node = instantiate(prefab);
      parent.addChild(node);
    }
    node.active = true;
    fill(node, i);
  }
}
