import type { Node } from "../../../src/engine/Node.js";
import type { QvList } from "../../../src/gamebase/list/QvList.js";

/** The components of one kind on the rows a list has mounted, in index order. */
export function mountedRows<C>(list: QvList | null, read: (node: Node) => C | null | undefined): C[] {
  if (!list) return [];
  return [...list.getMountedItems().entries()]
    .sort(([a], [b]) => a - b)
    .map(([, node]) => read(node))
    .filter((c): c is C => c !== null && c !== undefined);
}
