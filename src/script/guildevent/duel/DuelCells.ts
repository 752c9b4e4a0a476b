import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";

/**
 * Fills a container with one cell per entry: cells named `item_<i>` are reused, made from the
 * template when missing, and the ones beyond the entries hidden.
 */
export function fillCells<T>(
  container: Node | null | undefined,
  template: Prefab | null | undefined,
  entries: readonly T[],
  draw: (cell: Node, entry: T, index: number) => void,
): void {
  if (!container) return;
  entries.forEach((entry, i) => {
    let cell = container.getChildByName(`item_${i}`);
    if (!cell) {
      if (!template) return;
      cell = instantiate(template);
      cell.name = `item_${i}`;
      container.addChild(cell);
    }
    cell.active = true;
    draw(cell, entry, i);
  });
  for (const child of container.children) {
    const at = /^item_(\d+)$/.exec(child.name);
    if (at && Number(at[1]) >= entries.length) child.active = false;
  }
}
