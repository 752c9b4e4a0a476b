import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { VoidChargeItem } from "./VoidChargeItem.js";

/**
 * Fills a row of reward cells: each item reuses the cell at its position or adds one made from
 * the prefab; cells beyond the items stay hidden for later rows.
 */
export function fillChargeCells(
  holder: Node | null,
  prefab: Prefab | null,
  items: readonly ItemVo[],
  state: number,
  locked: boolean,
): void {
  if (!holder) return;
  for (const cell of holder.children) cell.active = false;
  items.forEach((item, i) => {
    let cell = holder.children[i];
    if (!cell && prefab) {
      cell = instantiate(prefab);
      holder.addChild(cell);
    }
    if (!cell) return;
    cell.active = true;
    cell.getComponent(VoidChargeItem)?.setData(item, state, locked);
  });
}
