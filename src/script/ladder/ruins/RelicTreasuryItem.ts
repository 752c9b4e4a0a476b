import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { PropItem } from "../../widgets/cells/PropItem.js";
import { itemChanceText } from "./RelicRules.js";
import type { TreasuryItemRow } from "./RelicSources.js";
import { RelicTreasuryItemAuto } from "./RelicTreasuryItemAuto.js";

/** One item of the treasury preview with its chance, rounded up to a hundredth of a percent. */
export class RelicTreasuryItem extends RelicTreasuryItemAuto {
  prop: PropItem | null = null;

  setData(row: TreasuryItemRow, data: { itemProb: ReadonlyMap<number, number>; curId: number }): void {
    if (this.lb_probability) this.lb_probability.string = itemChanceText(data.itemProb.get(row.id) ?? 0);
    this.prop?.show({ id: row.id, kind: row.kind, count: 0 }, true, false);
  }
}

registerComponent("RelicTreasuryItem", RelicTreasuryItem);
