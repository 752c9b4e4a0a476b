import type { Prefab } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { VoidChargeItem } from "./VoidChargeItem.js";
import { cellsOf } from "./VoidHeroShow.js";

/** Fills a row of reward cells, one an item; cells beyond the items stay hidden for later rows. */
export function fillChargeCells(
  holder: Node | null,
  prefab: Prefab | null,
  items: readonly ItemVo[],
  state: number,
  locked: boolean,
): void {
  cellsOf(holder, prefab, items.length, (n) => n.getComponent(VoidChargeItem)).forEach((cell, i) => {
    const item = items[i];
    if (item) cell.setData(item, state, locked);
  });
}
