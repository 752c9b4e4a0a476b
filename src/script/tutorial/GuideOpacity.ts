import type { Node } from "../../engine/Node.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";

/** The node's opacity component, added when it has none. */
export function opacityOf(node: Node): UIOpacity {
  return node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
}
